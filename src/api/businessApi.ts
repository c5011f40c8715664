/**
 * Company records and their certification: a company's record, the user's submitted records, and
 * submitting one for review. Thin wrappers; callers compare `code` with 200.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { EnterpriseRecord } from '@/types/business'

export interface PagedRecords<T> {
  list: T[]
  total: number
}

/** The record of a company the user works in or submitted. */
export function getBusinessInfo(params: { business_uuid: string }): RequestHandle<ApiEnvelope<EnterpriseRecord>> {
  return httpClient.get('/businesses/info', { data: params })
}

/** The records the user submitted for certification; paged when `page` is given. */
export function getMyBusinessList(params: { page?: number; page_size?: number } = {}): RequestHandle<ApiEnvelope<PagedRecords<EnterpriseRecord>>> {
  return httpClient.get('/businesses/myBusinessList', { data: params })
}

/** Submits a company for certification (the current company when it is still unverified). */
export function simpleCreateBusiness(data: Record<string, unknown>): RequestHandle<ApiEnvelope<{ business_uuid: string }>> {
  return httpClient.post('/businesses/simpleCreate', { data })
}

/** Submits a corrected record whose review failed. */
export function simpleUpdateBusiness(data: Record<string, unknown>): RequestHandle<ApiEnvelope<{ business_uuid: string }>> {
  return httpClient.post('/businesses/simpleUpdate', { data })
}
