/**
 * Account, company and sub-application requests, and the sign-in routine. Each wrapper sends one
 * request through `httpClient` and gives back the envelope unless its comment says otherwise.
 */
import { getCurrentPages, hideLoading, navigateBack, navigateTo, redirectTo, showLoading, switchTab } from '@/runtime'
import { httpClient, REFRESH_PATH, ResponseCode, type ApiEnvelope, type RequestHandle } from '@/http/httpClient'
import { setTrackToken, setUserAuth } from '@/lib/track-sdk/storage'
import { splitApplicationPath, useUserStore, type BusinessListItem, type CompanyPickerEntry, type UserInfo, type UserMineInfo } from '@/store/user'
import { usePopupStore } from '@/store/popup'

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
  // The tracker records and sends only with these two.
  if (isRecord(env.data.user_auth)) setUserAuth(env.data.user_auth)
  if (store.userInfo.accessToken) setTrackToken(store.userInfo.accessToken)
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

/** The user's application to become sample-finding staff, as sent and as read back. */
export interface AgentApplicationRecord {
  user_uuid?: string
  name: string
  mobile: string
  id_card: string
  working_years: string
  past_positions: string
  past_positions_other: string
  service_ability: string
  resident_markets: string
  resident_markets_other: string
  customer_types: string
  coverage_cities: string
  reject_reason?: string
  [field: string]: unknown
}

/** `data` is the user's application, or null when there is none. */
export function getMarketDemandsApplyRecord(): RequestHandle<ApiEnvelope<AgentApplicationRecord | null>> {
  return httpClient.get('/users/getMarketDemandsApplyRecord')
}

/** `status` in `data` is the application's state; absent means none. */
export function getMarketDemandsApplyStatus(): RequestHandle<ApiEnvelope<{ status?: number } | null>> {
  return httpClient.get('/users/getMarketDemandsApplyStatus')
}

// --- sign-in ---------------------------------------------------------------------------------------

/** The carrier's one-click login; any other type is the SMS-code login. */
export const QUICK_LOGIN = 'quickLogin'
export const LOGIN_PATH = '/users/login'
export const ONE_CLICK_LOGIN_PATH = '/users/oneClickLogin'

const LOGIN_ROUTE = 'pages/auth/login'
const ONBOARDING_PAGE = '/pages/auth/bussiness-select'
const HOME_TAB = '/pages/index/home'

/** What the SMS-code login sends. */
export interface CodeLoginData {
  mobile: string
  code: string
  sources: 'lmra'
}

/** What the one-click login sends: the carrier's token and id, and the app's own id. */
export interface QuickLoginData {
  access_token: string
  openid: string
  sources: 'lmra'
  appid: string
}

export interface LoginAnswer {
  access_token: string
  is_register: boolean
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/** Back to the page the sign-in started from, or the home tab when there is none. */
async function returnToWhereTheUserWas(): Promise<void> {
  if (getCurrentPages().length > 1) await navigateBack({ delta: 1 })
  else await switchTab({ url: HOME_TAB })
}

function entryApplication(entry: CompanyPickerEntry) {
  return {
    path: entry.value,
    is_register: entry.is_register ?? false,
    parentId: entry.parentId ?? '',
    parent_sources_id: entry.parent_sources_id ?? '',
  }
}

/**
 * Signs in with `data` (sent as it is) and lands the user. Fails when one of its requests fails: the
 * sign-in request before anything is stored; the last-application request after the tokens, the
 * "main-@0" application and the picker entries are stored (the user stays signed in where they are).
 */
export async function userLogin(data: CodeLoginData | QuickLoginData | Record<string, unknown>, type?: string): Promise<void> {
  const env = await httpClient.post<LoginAnswer>(type === QUICK_LOGIN ? ONE_CLICK_LOGIN_PATH : LOGIN_PATH, { data })
  const token = env?.data?.access_token
  if (env?.code !== ResponseCode.SUCCESS || typeof token !== 'string' || !token) throw env
  const isRegister = env.data.is_register === true

  const store = useUserStore()
  // The only token the answer gives; "/refresh" is later called with it.
  store.setUserInfo({ accessToken: token, refreshToken: token })
  const fromLoginPage = topRoute() === LOGIN_ROUTE
  store.setApplication({ path: 'main-@0' })

  showLoading({ title: '加载中...', mask: false })
  try {
    await store.getBusinessList()
  } finally {
    hideLoading()
  }
  const entries = store.cascaderData
  const popup = usePopupStore()

  if (isRegister) {
    if (entries.some((e) => e.is_register === true)) {
      if (entries.length === 1) await store.defaultEnterSubApplication()
      else popup.openPopup()
    } else if (fromLoginPage) {
      await redirectTo({ url: ONBOARDING_PAGE })
    } else {
      await navigateTo({ url: ONBOARDING_PAGE })
    }
    return
  }

  const last = await getUnionLoginLogApi()
  if (last?.code !== ResponseCode.SUCCESS) throw last
  const code = text(last.data?.last_login_sys_code)
  const id = text(last.data?.saas_business_id)

  if (code || id) {
    const only = entries.length === 1 ? entries[0] : undefined
    // A sub-application entry of a company still registering has no parentId either: the code tells.
    if (only && !only.parentId && splitApplicationPath(only.value).code === 'main') {
      // A single marketplace entry: the user works there, wherever the last application was.
      store.setApplication(entryApplication(only))
      await returnToWhereTheUserWas()
      return
    }
    const businessUuid = text(store.userInfo.business_uuid)
    store.setApplication({ path: `${code}-@${code === 'main' ? businessUuid || 0 : id}` })
    popup.openPopup()
    return
  }

  if (entries.length > 1) {
    popup.openPopup()
    return
  }
  await returnToWhereTheUserWas()
}
