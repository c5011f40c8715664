/** Filter definitions of the goods lists: which filters the bar above a list shows is the server's choice. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { ServerFilterItem } from '@/types/filters'

export interface FabricFilterListQuery {
  type: 'goods'
  /** Comma-separated field keys, in the order the bar shows them. */
  show_field: string
  business_uuid: string
  shop_uuid: string
}

export function getFabricFilterList(query: FabricFilterListQuery): RequestHandle<ApiEnvelope<{ list: ServerFilterItem[] }>> {
  return httpClient.get('/fabrics/filterList', { data: query })
}
