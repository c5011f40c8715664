/** Shop following. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

/** Follows or unfollows a shop; `follow_status` is the state afterwards (1 following). */
export function toggleShopFollow(data: { business_uuid: string }): RequestHandle<ApiEnvelope<{ follow_status: number } | null>> {
  return httpClient.post('/shop/follows-toggle', { data })
}
