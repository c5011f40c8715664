/**
 * Account, company and sub-application requests. Each wrapper sends one request through
 * `httpClient` and gives back the envelope unless its comment says otherwise.
 */
import { setStorage } from '@/runtime/storage'
import { httpClient, REFRESH_PATH, ResponseCode, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import { useUserStore, type BusinessListItem, type UserInfo, type UserMineInfo } from '@/store/user'

/** Read by the analytics tracker. */
export const ANALYTICS_USER_AUTH_KEY = '__analytics_user__auth'
export const ANALYTICS_TOKEN_KEY = '__analytics_token__'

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

function isSuccess<T>(env: ApiEnvelope<T> | undefined): env is ApiEnvelope<T> {
  return env?.code === ResponseCode.SUCCESS
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Merges the profile into `userInfo`; gives nothing. */
export async function getUserInfo(): Promise<void> {
  const env = await httpClient.get<Partial<UserInfo>>('/users/info')
  if (isSuccess(env) && isRecord(env.data)) useUserStore().setUserInfo(env.data)
}

/** Merges the standing in the current company into `userMineInfo` and gives it. */
export async function getUserMine(): Promise<Partial<UserMineInfo> | null> {
  const env = await httpClient.get<Partial<UserMineInfo>>('/users/mine')
  if (!isSuccess(env) || !isRecord(env.data)) return null
  const store = useUserStore()
  store.setUserInfo({}, env.data)
  if (env.data.user_auth) setStorage(ANALYTICS_USER_AUTH_KEY, env.data.user_auth)
  if (store.userInfo.accessToken) setStorage(ANALYTICS_TOKEN_KEY, store.userInfo.accessToken)
  return env.data
}

export function getBusinessListApi(): RequestHandle<ApiEnvelope<{ list?: BusinessListItem[] }>> {
  return httpClient.get('/businesses/list')
}

export function changeUserBusiness(data: { business_uuid: string }): RequestHandle<ApiEnvelope> {
  return httpClient.post('/businesses/changeUserBusiness', { data })
}

/**
 * Asks for a new access token with the stored refresh token (in the query, as the server
 * expects) and keeps the answer's token as both tokens.
 */
export async function refreshAccessToken(): Promise<ApiEnvelope<RefreshAnswer>> {
  const store = useUserStore()
  const env = await httpClient.get<RefreshAnswer>(REFRESH_PATH, { data: { refreshToken: store.userInfo.refreshToken } })
  if (isSuccess(env)) {
    const token = env.data?.access_token
    if (typeof token !== 'string' || !token) throw new Error('refresh answer without access_token')
    store.setUserInfo({ accessToken: token, refreshToken: token })
  }
  return env
}

export function getSaasTokenApi(params: SaasTokenParams): RequestHandle<ApiEnvelope<SaasTokenAnswer>> {
  const data: Record<string, string> = { saas_business_id: params.saas_business_id, mobile: params.mobile }
  if (params.sys_code) data.sys_code = params.sys_code
  return httpClient.get('/saas/getSaasToken', { data })
}

export function unionLoginLog(data: UnionLoginLogParams): RequestHandle<ApiEnvelope> {
  return httpClient.post('/saas/unionLoginLog', { data })
}
