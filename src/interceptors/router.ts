/**
 * The navigation guard: keeps signed-out users off the message tab and refuses navigations to pages
 * whose permission keys the user lacks. It sees every navigate-to, redirect, relaunch and switch-tab
 * call; navigate-back is never intercepted by the runtime, so it always passes.
 */
import type { Plugin } from 'vue'
import { addInterceptor, createLogger, navigateTo, showToast, urlForLog, type InterceptKind, type InterceptorHook, type NavigateOptions } from '@/runtime'
import { getPagePermissionKeys } from '@/config/pageTable'
import { useUserStore } from '@/store/user'

export const MESSAGE_TAB_URL = '/pages/message/index'
export const LOGIN_URL = '/pages/auth/login'
export const GUARDED_NAVIGATIONS: readonly InterceptKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

export interface RouterGuardDeps {
  isLogin(): boolean
  userPermissionKeys(): readonly string[]
  pagePermissionKeys(path: string): readonly string[]
  openLogin(): void
  toast(title: string): void
  logger: { log(...a: unknown[]): void; warn(...a: unknown[]): void }
}

/** The page path of a navigation url: up to the first "?", without the leading "/". */
export function targetPath(url: string): string {
  const q = url.indexOf('?')
  return (q === -1 ? url : url.slice(0, q)).replace(/^\//, '')
}

export function createRouterGuard(deps: RouterGuardDeps): InterceptorHook<NavigateOptions | null | undefined> {
  return {
    invoke(args) {
      if (!args || !args.url) {
        deps.logger.warn('args 或 url 为空，跳过拦截')
        return args
      }
      const url = args.url
      // Page queries can carry addresses and ids: the log gets the path only.
      deps.logger.log('拦截导航, url:', urlForLog(url))
      const path = targetPath(url)
      if (url === MESSAGE_TAB_URL && !deps.isLogin()) {
        deps.openLogin()
        return false
      }
      const have = deps.userPermissionKeys()
      const missing = deps.pagePermissionKeys(path).filter((key) => !have.includes(key))
      if (missing.length === 0) {
        deps.logger.log('有权限，放行导航:', path)
        return args
      }
      deps.logger.warn('无权限，阻止导航:', path, '缺少权限:', missing)
      deps.toast('无权限访问')
      return false
    },
  }
}

const logger = createLogger('[Router Interceptor]')

export const routerInterceptor = createRouterGuard({
  isLogin: () => useUserStore().isLogin,
  userPermissionKeys: () => useUserStore().getUserPermissionKeys,
  pagePermissionKeys: getPagePermissionKeys,
  openLogin: () => void navigateTo({ url: LOGIN_URL }),
  toast: (title) => showToast({ title, icon: 'none' }),
  logger,
})

let installed = false

export const RouterInterceptorPlugin: Plugin = {
  install() {
    if (installed) return
    installed = true
    for (const kind of GUARDED_NAVIGATIONS) addInterceptor(kind, routerInterceptor)
  },
}
