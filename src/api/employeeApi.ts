/**
 * A company's staff: members and their roles, invitations, a member's detail, password reset and
 * removal. Thin wrappers; callers compare `code` with 200.
 */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { ResetPasswordResult, StaffDetail, StaffRecord, SuperAdminInfo } from '@/types/staff'

export interface StaffListQuery {
  business_uuid: string
  page: number
  page_size: number
  /** Left out when empty. */
  keyword?: string
}

interface MemberRef {
  business_uuid: string
  target_user_uuid: string
}

/** Invites a mobile number to join the company. */
export function inviteEmployee(data: { mobile: string; business_uuid: string }): RequestHandle<ApiEnvelope<{ invite_uuid: string } | null>> {
  return httpClient.post('/employees/invite', { data })
}

export function getEmployeeList(query: StaffListQuery): RequestHandle<ApiEnvelope<{ list: StaffRecord[]; total: number }>> {
  const data: Record<string, unknown> = { business_uuid: query.business_uuid, page: query.page, page_size: query.page_size }
  if (query.keyword) data.keyword = query.keyword
  return httpClient.get('/employees/list', { data })
}

export function getSuperAdminInfo(params: { business_uuid: string }): RequestHandle<ApiEnvelope<SuperAdminInfo>> {
  return httpClient.get('/employees/super-admin-info', { data: params })
}

export function setEmployeeRole(data: MemberRef & { role_type: number }): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/employees/role', { data })
}

export function getEmployeeDetail(params: MemberRef): RequestHandle<ApiEnvelope<StaffDetail>> {
  return httpClient.get('/employees/detail', { data: params })
}

export function resetEmployeePassword(data: MemberRef): RequestHandle<ApiEnvelope<ResetPasswordResult | null>> {
  return httpClient.post('/employees/reset-password', { data })
}

export function removeEmployee(data: MemberRef): RequestHandle<ApiEnvelope<unknown>> {
  return httpClient.post('/employees/remove', { data })
}
