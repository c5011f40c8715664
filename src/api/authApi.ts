/**
 * Account, company and sub-application requests, and the sign-in routine. Each wrapper sends one
 * request through `httpClient` and gives back the envelope unless its comment says otherwise; the
 * requests themselves live in `accountRequests`, this module adds the routines that store what they
 * bring.
 */
import { createLogger, getCurrentPages, hideLoading, navigateBack, navigateTo, redirectTo, showLoading, switchTab } from '@/runtime'
import { httpClient, isSuccess, REFRESH_PATH, type ApiEnvelope } from '@/http/httpClient'
import { splitApplicationPath } from '@/config/subApplications'
import { applicationOf, useUserStore } from '@/store/user'
import { usePopupStore } from '@/store/popup'
import type { UserMineInfo } from '@/types/user'
import { describeFailure } from '@/utils/failureText'
import { text } from '@/utils/values'
import { getUnionLoginLogApi, type RefreshAnswer } from './accountRequests'

export * from './accountRequests'

const logger = createLogger('[UserLogin]')

/** Merges the profile into `userInfo`; gives nothing. */
export function getUserInfo(): Promise<void> {
  return useUserStore().loadUserInfo()
}

/** Merges the standing in the current company into `userMineInfo` and gives it. */
export function getUserMine(): Promise<Partial<UserMineInfo> | null> {
  return useUserStore().loadUserMine()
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

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

/**
 * Reads the standing in the company the server has as current, which settles the company and starts
 * the messaging login. For the landings where nothing else reads it (the picker's confirm and the
 * sub-application page do): without it a user who signs in and stays in the marketplace could not chat
 * until the my tab happened to show. Not waited for; a failure is only logged.
 */
function settleStanding(): void {
  useUserStore()
    .loadUserMine()
    .catch((err: unknown) => logger.warn('standing not loaded:', describeFailure(err)))
}

/** Back to the page the sign-in started from, or the home tab when there is none. */
async function returnToWhereTheUserWas(): Promise<void> {
  settleStanding()
  if (getCurrentPages().length > 1) await navigateBack({ delta: 1 })
  else await switchTab({ url: HOME_TAB })
}

/**
 * Signs in with `data` (sent as it is) and lands the user. Fails when one of its requests fails: the
 * sign-in request before anything is stored; the last-application request after the tokens, the
 * "main-@0" application and the picker entries are stored (the user stays signed in where they are).
 */
export async function userLogin(data: CodeLoginData | QuickLoginData | Record<string, unknown>, type?: string): Promise<void> {
  const env = await httpClient.post<LoginAnswer>(type === QUICK_LOGIN ? ONE_CLICK_LOGIN_PATH : LOGIN_PATH, { data })
  const token = env?.data?.access_token
  if (!isSuccess(env) || typeof token !== 'string' || !token) throw env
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
    } else {
      settleStanding()
      if (fromLoginPage) await redirectTo({ url: ONBOARDING_PAGE })
      else await navigateTo({ url: ONBOARDING_PAGE })
    }
    return
  }

  const last = await getUnionLoginLogApi()
  if (!isSuccess(last)) throw last
  const code = text(last.data?.last_login_sys_code)
  const id = text(last.data?.saas_business_id)

  if (code || id) {
    const only = entries.length === 1 ? entries[0] : undefined
    // A sub-application entry of a company still registering has no parentId either: the code tells.
    if (only && !only.parentId && splitApplicationPath(only.value).code === 'main') {
      // A single marketplace entry: the user works there, wherever the last application was.
      store.setApplication(applicationOf(only))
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
