/** Fabric requests of the catalogue, the shop goods, the user's collections, the goods form, the goods lists and the shop's categories. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type {
  ClassifyNode,
  ColorSkuRow,
  DraftHandle,
  FabricProduct,
  FabricProductDetail,
  GoodsListItem,
  GoodsListQuery,
  GoodsStatusHandle,
  SaveProductResult,
} from '@/types/goods'
import type { PlatformCategory, ShopCategory, ShopCategoryDetail, ShopCategoryForm } from '@/types/shop'
import type { FabricCategoryNode, FabricContact, FabricInfo, FabricSearchPage, FabricSearchQuery } from '@/types/fabric'
import type { ShopSearchLogEntry } from '@/types/mall'
import type { PriceStock } from '@/formats/priceStock'

/** One goods row of a shop. */
export interface ShopGoodsItem {
  fabric_uuid: string
  business_uuid: string
  fabric_main_image?: string
  name?: string
  fabric_sn?: string
  fabric_sku_uuid?: string
  /** The whole price and stock record; the goods page shows its bulk price. */
  price_stock?: Partial<PriceStock> | null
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

/** The viewer's earlier searches in the shop, newest first. */
export function getFabricShopSearchLog(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopSearchLogEntry[]>> {
  return httpClient.get('/fabrics/getFabricShopSearchLog', { data: params })
}

/** Forgets the viewer's searches in the shop; `clear` says it did. */
export function clearFabricShopSearchLog(data: { business_uuid: string }): RequestHandle<ApiEnvelope<{ clear: boolean } | null>> {
  return httpClient.post('/fabrics/clearFabricShopSearchLog', { data })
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

// --- the goods form ------------------------------------------------------------------------------

/** The merchant's own product, for the goods form to fill in. */
export function getProductDetail(params: { fabric_uuid: string }): RequestHandle<ApiEnvelope<FabricProductDetail>> {
  return httpClient.get('/fabrics/productDetail', { data: params })
}

/** Saves the whole product; a field left out is stored as none. */
export function saveProduct(body: FabricProduct): RequestHandle<ApiEnvelope<SaveProductResult | null>> {
  return httpClient.post('/fabrics/saveProduct', { data: body })
}

/** One page of a fabric's colours; `data.total` counts them all. */
export function getFabricSkuList(params: { fabric_uuid: string; page: number; page_size: number }): RequestHandle<ApiEnvelope<{ list: ColorSkuRow[]; total: number }>> {
  return httpClient.get('/fabrics/sku/list', { data: params })
}

/** The two-level category tree a product may be filed under. */
export function getFabricCategorySelect(params: { fabric_uuid: string; business_uuid: string }): RequestHandle<ApiEnvelope<ClassifyNode[]>> {
  return httpClient.get('/fabric-categories/select', { data: params })
}

// --- the goods lists -----------------------------------------------------------------------------

export type { GoodsListItem }

/**
 * One page of the company's products, newest first unless sorted; `data.total` counts them all. The
 * company goes in the body, or (as the chat's product picker sends it) in the address's query.
 */
export function searchGoodsList(
  data: GoodsListQuery | Record<string, unknown>,
  query?: { business_uuid: string },
): RequestHandle<ApiEnvelope<{ list: GoodsListItem[]; total: number }>> {
  return httpClient.post('/fabrics/searchGoodsList', query ? { data, query } : { data })
}

/** Moves a product into the draft box (`handle` 2) or restores it (1). */
export function handleFabricDraft(data: { business_uuid: string; uuid: string; handle: DraftHandle }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/handle-draft', { data })
}

/** Puts products on the shelf (`handle` 1) or takes them off (2). */
export function batchChangeFabricStatus(data: { business_uuid: string; uuids: string[]; handle: GoodsStatusHandle }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/batch-change-status', { data })
}

/** Deletes products of the draft box for good, with their colours. */
export function batchDeleteFabrics(data: { business_uuid: string; uuids: string[] }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/batch-delete', { data })
}

// --- the shop's own categories ------------------------------------------------------------------

/** The shop's first-level categories with their children under `_child`; `data` is the list itself. */
export function getFabricShopCategory(params: { business_uuid: string }): RequestHandle<ApiEnvelope<ShopCategory[]>> {
  return httpClient.get('/fabrics/getFabricShopCategory', { data: params })
}

export function getFabricShopCategoryDetail(params: { id: string; business_uuid: string }): RequestHandle<ApiEnvelope<ShopCategoryDetail | null>> {
  return httpClient.get('/fabrics/getFabricShopCategoryDetail', { data: params })
}

/** Adds a category, or edits the one whose `id` the body carries. */
export function saveFabricShopCategory(data: ShopCategoryForm): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/saveFabricShopCategory', { data })
}

/** Deletes a category; a first-level one goes with its children. */
export function deleteFabricShopCategory(data: { id: string; business_uuid: string }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/fabrics/deleteFabricShopCategory', { data })
}

/** The platform categories under one ("0": the top level). */
export function getFabricCategoryChildren(params: { parent_id: string }): RequestHandle<ApiEnvelope<{ list: PlatformCategory[] }>> {
  return httpClient.get('/fabric-categories/children', { data: params })
}

// --- the buyer's catalogue --------------------------------------------------------------------------

/** The platform's two-level category tree. */
export function getFabricCategoryTree(): RequestHandle<ApiEnvelope<{ list: FabricCategoryNode[] }>> {
  return httpClient.get('/fabric-categories/tree')
}

/** One page of the fabric search (a category, a hot category or a photo). */
export function searchFabrics(data: FabricSearchQuery): RequestHandle<ApiEnvelope<FabricSearchPage>> {
  return httpClient.get('/fabrics/search', { data: { ...data } })
}

export function getFabricInfo(params: { fabric_uuid: string; business_uuid: string }): RequestHandle<ApiEnvelope<FabricInfo>> {
  return httpClient.get('/fabrics/info', { data: params })
}

/** The supplier's contact, and in `flag` whether the viewer sees it at once. */
export function checkFabricBusiness(params: { business_uuid: string; fabric_uuid: string }): RequestHandle<ApiEnvelope<{ business: FabricContact; flag: number }>> {
  return httpClient.get('/fabrics/business/check', { data: params })
}

/** Shows the supplier's contact to the viewer, from now on. */
export function fetchFabricBusiness(params: { business_uuid: string; fabric_uuid: string }): RequestHandle<ApiEnvelope<FabricContact>> {
  return httpClient.get('/fabrics/business/fetch', { data: params })
}
