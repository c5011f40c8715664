/** The app centre's requests, and the opening of a registering company on the platform. */
import { httpClient, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import type { AppCenterApp, AppPermissionAnswer, AppPermissionRequest } from '@/types/appCenter'

export function getAppCenterList(): RequestHandle<ApiEnvelope<AppCenterApp[]>> {
  return httpClient.get('/app-center/list')
}

export function getAppCenterDetail(id: string): RequestHandle<ApiEnvelope<AppCenterApp>> {
  return httpClient.get('/app-center/details', { data: { id } })
}

export function requestAppPermission(data: AppPermissionRequest): RequestHandle<ApiEnvelope<AppPermissionAnswer>> {
  return httpClient.post('/app-center/permission', { data })
}

/** Opens the company with this source id on the platform. */
export function userRegisterLog(data: { saas_business_id: string }): RequestHandle<ApiEnvelope> {
  return httpClient.post('/saas/userRegisterLog', { data })
}
