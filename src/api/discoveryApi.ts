/**
 * The home page's discovery lists: hot fabric categories, recommended fabric merchants, the company
 * search, and the professional markets of a city. Thin wrappers that give back the envelope.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { HotFabricCategory, ListPage, MarketRow, SupplierCardData } from '@/types/discovery'

/** Page numbers travel as texts. */
export interface PageParams {
  page: string
  page_size: string
}

export interface BusinessSearchParams extends PageParams {
  keyword?: string
  source?: string
  city_code?: string
}

export function getHotFabricCategories(): RequestHandle<ApiEnvelope<{ list: HotFabricCategory[] }>> {
  return httpClient.get('/fabric-categories/hot')
}

export function getFabricSuppliers(params: PageParams & { source: 'all' }): RequestHandle<ApiEnvelope<ListPage<SupplierCardData>>> {
  return httpClient.get('/fabric-suppliers/list', { data: params })
}

/** GET "/businesses/search"; absent fields are not sent. */
export function searchBusinesses(params: BusinessSearchParams): RequestHandle<ApiEnvelope<ListPage<SupplierCardData>>> {
  const data: Record<string, string> = { page: params.page, page_size: params.page_size }
  if (params.keyword !== undefined) data.keyword = params.keyword
  if (params.source) data.source = params.source
  if (params.city_code) data.city_code = params.city_code
  return httpClient.get('/businesses/search', { data })
}

export function getMarketList(params: PageParams & { dict_id: number | string }): RequestHandle<ApiEnvelope<ListPage<MarketRow>>> {
  return httpClient.get('/market/list', { data: params })
}
