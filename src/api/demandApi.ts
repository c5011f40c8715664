/**
 * The demand API: thin wrappers that send one request through `httpClient` and give back the
 * envelope. They neither catch nor report; the request layer toasts and rejects with the raw answer.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { ServerFilterItem } from '@/components/FilterDropDown/types'
import type { Demand, DemandForm, DemandHandleType, DemandInfo, DemandListTab, MyQuoteState } from '@/types/demand'

export function saveDemand(data: DemandForm): RequestHandle<ApiEnvelope<{ uuid: string }>> {
  return httpClient.post('/demands/save', { data })
}

export function updateCompleteDemand(data: Omit<DemandForm, 'is_publish'>): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/demands/update-complete', { data })
}

export function getMyDemandInfo(data: { uuid: string }): RequestHandle<ApiEnvelope<DemandInfo>> {
  return httpClient.get('/demands/my-demand-info', { data })
}

export interface AddressByLocation {
  address: string
  address_component: { province?: string; city: string; district?: string }
  codes: { province_code: string; city_code: string; area_code: string }
}

export function getAddressByLocation(data: { latitude: number; longitude: number }): RequestHandle<ApiEnvelope<AddressByLocation>> {
  return httpClient.get('/map/get-address-by-location', { data })
}

export function getDemandDetail(data: { uuid: string }): RequestHandle<ApiEnvelope<Demand>> {
  return httpClient.get('/demands/detail', { data })
}

export function getMyDemandDetail(data: { uuid: string }): RequestHandle<ApiEnvelope<Demand>> {
  return httpClient.get('/demands/my-demand-detail', { data })
}

export function refreshDemand(data: { uuid: string }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/demands/refresh', { data })
}

/** The uuid travels in the path, encoded, so that no character of it can change the query. */
export function getMyQuoteStatus(uuid: string): RequestHandle<ApiEnvelope<MyQuoteState>> {
  return httpClient.get(`/demands/my-quote-status?uuid=${encodeURIComponent(uuid)}`)
}

export interface CollectAnswer {
  collect_status: number
  message: string
  collect_count?: number
}

export function toggleDemandFollow(data: { demand_uuid: string }): RequestHandle<ApiEnvelope<CollectAnswer>> {
  return httpClient.post('/demands/follows-toggle', { data })
}

export function getDemandFollowsList(data: { page: number; page_size: number }): RequestHandle<ApiEnvelope<{ list: Demand[]; total: number }>> {
  return httpClient.get('/demands/follows-list', { data })
}

export function getMyDemands(data: { label_id: DemandListTab; page: number; page_size: number }): RequestHandle<ApiEnvelope<{ data: Demand[]; total?: number }>> {
  return httpClient.get('/demands/my-demands', { data })
}

export function handleDemand(data: { uuid: string; handle_type: DemandHandleType }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/demands/handle', { data })
}

/** The open-demand feed's query: page numbers, and only the filters that are set. */
export interface DemandFeedQuery {
  page: number
  page_size: number
  demand_tab?: number | string
  demand_composition?: string
  demand_sort_type?: string | number
  demand_weight?: Array<number | string>
  demand_width?: Array<number | string>
}

export function getDemandList(data: DemandFeedQuery): RequestHandle<ApiEnvelope<{ list: Demand[] }>> {
  return httpClient.get('/demands/list', { data })
}

export function getDemandFilterList(): RequestHandle<ApiEnvelope<{ list: ServerFilterItem[] }>> {
  return httpClient.get('/demands/filterList', { data: { type: 'demand' } })
}
