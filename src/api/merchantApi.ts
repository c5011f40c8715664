/** Shop style requests. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

/** A shop's look: its theme colour and its page template. */
export interface ShopStyle {
  theme_id: number
  template_id: number
  [field: string]: unknown
}

export function getMerchantStyle(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopStyle | null>> {
  return httpClient.get<ShopStyle | null>('/merchant/style', { data: params })
}
