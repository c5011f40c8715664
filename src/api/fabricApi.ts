/** Fabric requests of the shop goods, the user's collections and the goods form. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'

/** One goods row of a shop. */
export interface ShopGoodsItem {
  fabric_uuid: string
  business_uuid: string
  fabric_main_image?: string
  name?: string
  fabric_sn?: string
  fabric_sku_uuid?: string
  [field: string]: unknown
}

export interface ShopGoodsQuery {
  page: number
  limit: number
  business_uuid: string
  keyword?: string
  category_id?: Array<string | number>
}

export function getFabricsShopGoods(data: ShopGoodsQuery): RequestHandle<ApiEnvelope<{ list: ShopGoodsItem[]; count: number }>> {
  return httpClient.post('/fabrics/shop-goods', { data })
}

/** The fabrics the user collected. */
export function getFabricsFollowsList(params: { page: number; page_size: number }): RequestHandle<ApiEnvelope<{ list: Record<string, unknown>[]; total: number }>> {
  return httpClient.get('/fabrics/follows-list', { data: params })
}

/** Collects or uncollects one fabric; `collect_status` is the state afterwards (1 collected). */
export function toggleFabricFollow(data: { business_uuid: string; fabric_uuid: string }): RequestHandle<ApiEnvelope<{ collect_status: number } | null>> {
  return httpClient.post('/fabrics/follows-toggle', { data })
}

/** Makes an empty product record for the goods form to fill in; gives its `uuid`. */
export function addTempProduct(data: { business_uuid: string }): RequestHandle<ApiEnvelope<{ uuid: string } | null>> {
  return httpClient.post('/fabrics/addTempProduct', { data })
}
