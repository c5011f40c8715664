/**
 * The account, company and sub-application requests themselves: one request each, the envelope given
 * back, no store touched. `authApi` offers them together with the routines that store what they bring.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { BusinessListItem, UserInfo, UserMineInfo } from '@/types/user'
import type { AgentApplication, AgentApplicationRecord } from '@/types/agentApplication'

export type { AgentApplication, AgentApplicationRecord }

export interface RefreshAnswer {
  access_token: string
}

export interface SaasTokenAnswer {
  access_token: string
  refresh_token: string
}

export interface SaasTokenParams {
  saas_business_id: string
  mobile: string
  sys_code?: string
}

export interface UnionLoginLogParams {
  client_type: 'app'
  sys_code: string
  saas_business_id: string
}

export function getBusinessListApi(): RequestHandle<ApiEnvelope<{ list?: BusinessListItem[] }>> {
  return httpClient.get('/businesses/list')
}

export function changeUserBusiness(data: { business_uuid: string }): RequestHandle<ApiEnvelope> {
  return httpClient.post('/businesses/changeUserBusiness', { data })
}

export function getSaasTokenApi(params: SaasTokenParams): RequestHandle<ApiEnvelope<SaasTokenAnswer>> {
  const data: Record<string, string> = { saas_business_id: params.saas_business_id, mobile: params.mobile }
  if (params.sys_code) data.sys_code = params.sys_code
  return httpClient.get('/saas/getSaasToken', { data })
}

export function unionLoginLog(data: UnionLoginLogParams): RequestHandle<ApiEnvelope> {
  return httpClient.post('/saas/unionLoginLog', { data })
}

/** The company registration form as the registration page sends it (and, when editing, every field of the loaded record). */
export interface BusinessRegistrationForm {
  business_uuid?: string | null
  customer_type: 'purchaser' | 'supplier' | null
  title: string
  company_name: string
  company_logo: string
  business_license: string
  company_size: number | null
  secondary_type: number | null
  found_years: number | null
  areas: string[]
  address: string
  province: string | null
  city: string | null
  area: string | null
  remark: string
  group_other: string
  budget_range: number | null
  is_have_factory: 0 | 1 | null
  fabric_category: number[]
  core_customer_group: number[]
  [field: string]: unknown
}

/** A new company of the user; callers read `code`. */
export function createBusiness(data: BusinessRegistrationForm): RequestHandle<ApiEnvelope<{ business_uuid: string; company_name: string }>> {
  return httpClient.post('/businesses/create', { data })
}

/** Updates the company named by the form's `business_uuid`; callers read `code`. */
export function updateBusiness(data: BusinessRegistrationForm): RequestHandle<ApiEnvelope<{ business_uuid: string }>> {
  return httpClient.post('/businesses/update', { data })
}

export interface UnionLoginLogAnswer {
  last_login_sys_code?: string
  saas_business_id?: string | number
}

/** The application the user entered last; "0" asks across all of the user's companies. */
export function getUnionLoginLogApi(): RequestHandle<ApiEnvelope<UnionLoginLogAnswer | null>> {
  return httpClient.get('/saas/getUnionLoginLog', { data: { saas_business_id: '0' } })
}

/** `data` is the user's application, or null when there is none. */
export function getMarketDemandsApplyRecord(): RequestHandle<ApiEnvelope<AgentApplicationRecord | null>> {
  return httpClient.get('/users/getMarketDemandsApplyRecord')
}

/** A first application; the user is the signed-in one. */
export function applyMarketDemands(data: Omit<AgentApplication, 'user_uuid'>): RequestHandle<ApiEnvelope<null>> {
  return httpClient.post('/users/applyMarketDemands', { data })
}

/** A rejected application, corrected, with the `user_uuid` of the record read back. */
export function reapplyMarketDemands(data: AgentApplication & { user_uuid: string }): RequestHandle<ApiEnvelope<null>> {
  return httpClient.post('/users/reapplyMarketDemands', { data })
}

/** `status` in `data` is the application's state; absent means none. */
export function getMarketDemandsApplyStatus(): RequestHandle<ApiEnvelope<{ status?: number } | null>> {
  return httpClient.get('/users/getMarketDemandsApplyStatus')
}

/** The profile of the signed-in user. */
export function getUserInfoApi(): RequestHandle<ApiEnvelope<Partial<UserInfo>>> {
  return httpClient.get('/users/info')
}

/** The signed-in user's standing in the current company. */
export function getUserMineApi(): RequestHandle<ApiEnvelope<Partial<UserMineInfo>>> {
  return httpClient.get('/users/mine')
}
