/**
 * The carrier's one-click phone-number login for pages: one attempt at a time per use, signing in
 * through `userLogin` with the carrier's token. `withLoginCheck` puts it in front of any action that
 * needs a signed-in user; where one-click login cannot start, the SMS-code login page opens instead.
 */
import { readonly, ref } from 'vue'
import { createLogger, getCurrentPages, getSystemInfo, hideLoading, navigateTo, showLoading, showToast } from '@/runtime'
import { settings } from '@/config/settings'
import { AGREEMENT_DOCUMENTS, agreementUrl } from '@/utils/agreements'
import { userLogin, getUserInfo, getUserMine } from '@/api/authApi'
import { useUserStore } from '@/store/user'
import { usePopupStore } from '@/store/popup'
import { authorize, closeAuthView, getProviders, isOneClickFailure, ONE_CLICK_PROVIDER, preLogin as carrierPreLogin, type AuthResult, type AuthSheetStyle } from '@/services/oneclick'

const logger = createLogger('[UniLogin]')

/**
 * Kept without a leading slash because `isOnLoginPage` compares it with a page's `route`;
 * `LOGIN_PAGE_URL` adds the slash for navigation.
 */
export const LOGIN_PAGE_ROUTE = 'pages/auth/login'
const LOGIN_PAGE_URL = '/' + LOGIN_PAGE_ROUTE
export const PROTOCOL_PAGE_URL = '/pages/auth/protocol'
export const NETWORK_OFF_TEXT = '网络未开启，无法使用一键登录'
export const CODE_SWITCH_TO_CODE_LOGIN = 30002
export const CODE_USER_CLOSED = 30003
const TOAST_MS = 2000
const SUCCESS_TOAST_DELAY_MS = 300

export { AGREEMENT_DOCUMENTS, agreementUrl }

/** The look of the carrier's sheet; only the agreement box's first state varies. */
export function authSheetStyle(agreed: boolean, contentHost: string = settings.contentHost): AuthSheetStyle {
  return {
    fullScreen: true,
    background: '#ffffff',
    backgroundImage: '',
    logo: { src: '/static/qv-logo.png', width: 164, height: 164 },
    numberFontSize: 48,
    confirmText: '本机号码一键登录',
    otherLogin: { shown: true, text: '验证码登录' },
    agreement: {
      checkedAtStart: agreed,
      checkedImage: '/static/checked.png',
      boxSize: 16,
      lead: '我已阅读并同意',
      tail: '并使用本机号码登录',
      documents: AGREEMENT_DOCUMENTS.map((d) => ({ title: d.title, url: agreementUrl(d.path, contentHost) })),
    },
  }
}

/** What a failed step leaves behind. */
export interface LoginFailure {
  code?: number
  message: string
}

/** The runtime's error text without Latin letters and colons: the part meant for people. */
export function humanErrorText(errMsg: string): string {
  // Digits, spaces and other punctuation stay: 'fail:用户取消2' becomes '用户取消2'.
  return errMsg.replace(/[A-Za-z:]/g, '')
}

/**
 * Turns any thrown value, null included, into a `LoginFailure`. Only a numeric `code` is kept,
 * since later checks compare it strictly with numbers. `errMsg` wins over `message` and loses its
 * Latin letters, while `message` is taken unchanged: { code: '7', errMsg: 'fail:超时' } gives {
 * message: '超时' }, with no `code` key.
 */
function failureOf(err: unknown, fallback: string): LoginFailure {
  if (isOneClickFailure(err)) return { code: err.code, message: humanErrorText(err.errMsg) || fallback }
  const e = err as { code?: unknown; errMsg?: unknown; message?: unknown } | null
  const code = typeof e?.code === 'number' ? e.code : undefined
  const text = typeof e?.errMsg === 'string' ? humanErrorText(e.errMsg) : typeof e?.message === 'string' ? e.message : ''
  return { ...(code === undefined ? {} : { code }), message: text || fallback }
}

function topRoute(): string {
  const pages = getCurrentPages()
  // An empty page stack gives '', which never equals the login route.
  return pages[pages.length - 1]?.route ?? ''
}

function isOnLoginPage(): boolean {
  return topRoute() === LOGIN_PAGE_ROUTE
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useUniLogin(agreed = false) {
  const isLoading = ref(false)
  const loginError = ref<LoginFailure | null>(null)
  // Built once per use, so `agreed` is fixed here and every `uniLogin` call passes the same
  // object.
  const style = authSheetStyle(agreed)

  /** Provider check; the loading indicator stays up for pre-login when it passes. */
  async function oauthLogin(): Promise<void> {
    // Both failing exits hide the indicator themselves; on success `preLogin` takes it over and
    // hides it, so a caller running this step alone must hide it.
    showLoading({ title: '', mask: true })
    let providers: string[]
    try {
      providers = (await getProviders('oauth')).providers
    } catch (err) {
      hideLoading()
      logger.warn('获取一键登录服务失败', failureOf(err, '').message)
      throw { message: '获取一键登录服务失败' } satisfies LoginFailure
    }
    if (!providers.includes(ONE_CLICK_PROVIDER)) {
      hideLoading()
      throw { message: '一键登录服务不支持' } satisfies LoginFailure
    }
  }

  async function preLogin(): Promise<void> {
    showLoading({ title: '', mask: true })
    try {
      await carrierPreLogin()
      logger.log('预登录成功')
    } catch (err) {
      const e = (err ?? {}) as { code?: unknown; description?: unknown; resultMsg?: unknown }
      // The first non-empty string wins: { description: '', resultMsg: 'x' } gives 'x'.
      const message = (typeof e.description === 'string' && e.description) || (typeof e.resultMsg === 'string' && e.resultMsg) || '数据网络未开启'
      const f: LoginFailure = { ...(typeof e.code === 'number' ? { code: e.code } : {}), message }
      logger.log('预登录失败', f)
      throw f
    } finally {
      hideLoading()
    }
  }

  function uniLogin(): Promise<AuthResult> {
    return authorize(style)
  }

  // Sign-in failures are handled here and the promise still resolves, so a caller cannot tell
  // success from its settling. Only failures of the first two steps reach `onFail` and
  // `loginError`; later ones are logged.
  async function handleQuickLogin(showFailureToast = true, onFail?: (failure: LoginFailure) => void): Promise<void> {
    loginError.value = null
    isLoading.value = true
    try {
      try {
        await oauthLogin()
        await preLogin()
      } catch (err) {
        // The cast holds because both steps throw plain `LoginFailure` records.
        const f = err as LoginFailure
        onFail?.(f)
        logger.log(NETWORK_OFF_TEXT, f)
        loginError.value = f
        // The toast text is the same for every cause; the specific message is in `loginError`. A
        // user who closed the sheet gets no toast.
        if (f.code !== CODE_USER_CLOSED && showFailureToast) showToast({ title: NETWORK_OFF_TEXT, icon: 'none', duration: TOAST_MS })
        return
      }

      try {
        let auth: AuthResult
        try {
          auth = await uniLogin()
        } catch (err) {
          // No token was obtained, so the sheet is closed here and the error passes to the outer
          // catch without reaching `userLogin`.
          closeAuthView()
          throw err
        }
        // Read before the request, because the top page may change while it is awaited.
        const fromLoginPage = isOnLoginPage()
        let signedIn = false
        try {
          await userLogin({ access_token: auth.access_token, openid: auth.openid, sources: 'lmra', appid: getSystemInfo().appId }, 'quickLogin')
          signedIn = true
        } finally {
          if (getSystemInfo().platform === 'ios' && !fromLoginPage && !usePopupStore().popupState.visible) {
            // Neither refresh is awaited, and each catches its own error, so a failed one cannot
            // delay or undo the sign-in.
            getUserInfo().catch((e: unknown) => logger.warn('用户信息刷新失败', failureOf(e, '').message))
            getUserMine().catch((e: unknown) => logger.warn('用户身份刷新失败', failureOf(e, '').message))
          }
          // Being in the `finally`, this closes the sheet when `userLogin` fails too; `signedIn`
          // then keeps the success toast away.
          closeAuthView()
          await wait(SUCCESS_TOAST_DELAY_MS)
          if (signedIn) showToast({ title: '登录成功', icon: 'none', duration: TOAST_MS })
        }
      } catch (err) {
        const f = failureOf(err, '一键登录失败')
        logger.warn('一键登录未完成:', f.message)
        // Opens the SMS-code page for this code only, and not when it is already on top, which
        // would stack a second copy.
        if (f.code === CODE_SWITCH_TO_CODE_LOGIN && !isOnLoginPage()) void navigateTo({ url: LOGIN_PAGE_URL })
      }
    } finally {
      isLoading.value = false
    }
  }

  function withLoginCheck<A extends unknown[], R>(action: (...args: A) => R, showFailureToast = false) {
    return async (...args: A): Promise<Awaited<R> | undefined> => {
      logger.log('操作前校验登录状态')
      // The token is read at each call, not when the action is wrapped. Without one the action
      // does not run, even if the login then succeeds: the caller gets undefined and the user has
      // to trigger it again.
      if (useUserStore().userInfo.accessToken) return await action(...args)
      await handleQuickLogin(showFailureToast, () => void navigateTo({ url: LOGIN_PAGE_URL }))
      return undefined
    }
  }

  function navigateToProtocol(name: string): void {
    // Encoding keeps the name a single query value: 'a&b' is sent as 'a%26b'.
    void navigateTo({ url: `${PROTOCOL_PAGE_URL}?name=${encodeURIComponent(name)}` })
  }

  return {
    isLoading: readonly(isLoading),
    loginError: readonly(loginError),
    handleQuickLogin,
    withLoginCheck,
    navigateToProtocol,
    oauthLogin,
    preLogin,
    uniLogin,
  }
}
