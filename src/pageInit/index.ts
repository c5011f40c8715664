/**
 * The page-initialisation gate. Every page that loads data waits on it first: it makes the app show the
 * application the user works in (a hosted sub-application replaces any marketplace page), fetches the
 * sub-application tokens on the host page, sends a signed-in user away from the login page, and closes
 * the splash screen once the first run has ended (a first page that never waits on it has the runtime
 * close the splash as it shows).
 *
 * The gate keeps no result between runs: concurrent callers share one run, and a caller that comes after
 * it has ended starts a new one.
 */
import { SPLASH_FADE_MS, closeSplash, createLogger, getCurrentPages, holdSplash, reLaunch, type Logger } from '@/runtime'
import { splitApplicationPath, subApplicationUrl } from '@/config/subApplications'
import { useUserStore } from '@/store/user'
import { describeFailure } from '@/utils/failureText'
import { GATE_END_MARK, SPLASH_CLOSE_DELAY_MS } from './splashTiming'

const logger = createLogger('[PageInit]')

export const SUB_APPLICATION_PAGE = 'pages/webview/subApplication'
export const LOGIN_PAGE = 'pages/auth/login'
export const HOME_PAGE = '/pages/index/home'
/** Pages that work in either application. */
const FREE_PAGES: readonly string[] = ['pages/appCenter/appCenterList', 'pages/webview/registerlmra']

export { SPLASH_CLOSE_DELAY_MS, GATE_END_MARK }

export type PageInitStatus = 'pending' | 'completed' | 'failed'

let splashTimer: ReturnType<typeof setTimeout> | null = null

function cancelSplashClose(): void {
  if (splashTimer !== null) clearTimeout(splashTimer)
  splashTimer = null
}

function armSplashClose(): void {
  cancelSplashClose()
  globalThis.performance?.mark?.(GATE_END_MARK)
  // Counted from the run's end: a timer that fires late shortens the fade, never the user's wait.
  const goneBy = performance.now() + SPLASH_CLOSE_DELAY_MS + SPLASH_FADE_MS
  splashTimer = setTimeout(() => {
    splashTimer = null
    closeSplash({ goneBy })
  }, SPLASH_CLOSE_DELAY_MS)
}

/** The address of the application path's code, when the path names a sub-application with a non-zero id. */
export function subApplicationAddress(path: string): string {
  const { code, id } = splitApplicationPath(path)
  if (!code) return ''
  const n = Number(id)
  if (id.trim() === '' || !Number.isFinite(n) || n === 0) return ''
  return subApplicationUrl(code)
}

export class PageInit {
  status: PageInitStatus = 'pending'
  initPromise: Promise<void> | null = null
  error: unknown = null

  /** Resolves when the page may load its data; fails when the gate moved the user elsewhere or a step failed. */
  wait(): Promise<void> {
    if (this.status === 'completed') return Promise.resolve()
    if (this.status === 'failed') return Promise.reject(this.error ?? new Error('页面初始化终止，重置入口'))
    if (!this.initPromise) this.initPromise = this.runInitialize()
    return this.initPromise
  }

  async runInitialize(): Promise<void> {
    cancelSplashClose()
    holdSplash()
    try {
      await this.check()
      this.status = 'completed'
    } catch (err) {
      this.status = 'failed'
      this.error = err
      throw err
    } finally {
      this.initPromise = null
      this.status = 'pending'
      this.error = null
      armSplashClose()
    }
  }

  private async check(): Promise<void> {
    const pages = getCurrentPages()
    const route = pages[pages.length - 1]?.route ?? ''
    const store = useUserStore()
    if (FREE_PAGES.includes(route)) return

    const path = store.application.path ?? ''
    const address = subApplicationAddress(path)
    const signedIn = !!store.userInfo.accessToken

    if (signedIn && route === SUB_APPLICATION_PAGE && address) {
      await store.ensureSubApplicationTokens()
      logger.log('已获取子应用token，继续加载子应用')
      return
    }
    if (signedIn && address && route !== SUB_APPLICATION_PAGE && !path.includes('main-@')) {
      logger.log('切换到子应用')
      void reLaunch({ url: `/${SUB_APPLICATION_PAGE}?path=${address}` })
      // No error value: the page that asked only has to stop.
      throw undefined
    }
    if (route === LOGIN_PAGE && signedIn) void reLaunch({ url: HOME_PAGE })
  }
}

export const pageInit = new PageInit()

/** Awaited by every page that loads data, first thing in its load, show or mount hook. */
export function waitPageInit(): Promise<void> {
  return pageInit.wait()
}

/** Awaits the gate for a page: false, after the page's log line, when the page must load nothing. */
export async function passPageInit(pageLogger: Logger): Promise<boolean> {
  try {
    await waitPageInit()
    return true
  } catch (err) {
    pageLogger.log('页面初始化失败,终止执行:', describeFailure(err))
    return false
  }
}

/**
 * The gate for a page hook that stops when it fails: true once passed; false, after the log line, when
 * the gate failed.
 */
export async function pageReady(logger: Pick<Logger, 'error'>): Promise<boolean> {
  try {
    await waitPageInit()
    return true
  } catch (err) {
    logger.error('页面初始化失败,终止执行:', err)
    return false
  }
}

/** For tests: the gate at rest and no splash close pending. */
export function resetPageInit(): void {
  cancelSplashClose()
  pageInit.status = 'pending'
  pageInit.initPromise = null
  pageInit.error = null
}

export { logoutApp } from './logoutApp'
