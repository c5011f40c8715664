/** The business-opportunity requests: a company's list, one opportunity, and what a member does with one. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { BusinessOpportunity, OpportunityAction } from '@/types/businessOpportunity'

export interface OpportunityListParams {
  status: number
  page: number
  page_size: number
  business_uuid: string
}

/** The rows of the page are `data.data`. */
export function getBusinessOpportunityList(params: OpportunityListParams): RequestHandle<ApiEnvelope<{ data?: BusinessOpportunity[]; total?: number } | null>> {
  return httpClient.get('/business-opportunity/list', { data: { ...params, type: 2 } })
}

export function getBusinessOpportunityDetail(params: { business_uuid: string; business_oppo_uuid: string }): RequestHandle<ApiEnvelope<BusinessOpportunity | null>> {
  return httpClient.get('/business-opportunity/detail', { data: params })
}

/** "receive" claims one offered to the company (the message centre); "follow" marks one followed up. */
export function handleBusinessOpportunity(data: { business_oppo_uuid: string; business_uuid: string; status: OpportunityAction }): RequestHandle<ApiEnvelope<null>> {
  return httpClient.post('/business-opportunity/handle', { data })
}
