/**
 * The messaging-route guard: the messaging pages open only for a signed-in user who holds messaging
 * credentials; anyone else is sent to the login page instead. It watches the same navigation kinds
 * as the navigation guard.
 */
import type { Plugin } from 'vue'
import { addInterceptor, createLogger, navigateTo, type InterceptorHook, type NavigateOptions } from '@/runtime'
import { useUserStore } from '@/store/user'
import { GUARDED_NAVIGATIONS, LOGIN_URL } from './router'

const logger = createLogger('[IM Router]')

export const IM_ROUTE_PAGES: readonly string[] = Object.freeze(['pages/im/index', 'pages/im/conversation', 'pages/im/chat'])

export function isIMRoute(url: string): boolean {
  return IM_ROUTE_PAGES.some((page) => url.includes(page))
}

/** True when the user may open a messaging page; otherwise opens the login page. */
export function checkIMRoute(): boolean {
  const { userInfo } = useUserStore()
  if (!userInfo.accessToken) {
    logger.log('用户未登录 app，跳转到登录页')
    void navigateTo({ url: LOGIN_URL })
    return false
  }
  const im = userInfo.imState
  if (!im || !im.user_sig || !im.im_user_id) {
    logger.log('userSig 不存在，跳转到登录页')
    void navigateTo({ url: LOGIN_URL })
    return false
  }
  return true
}

export const imRouteInterceptor: InterceptorHook<NavigateOptions> = {
  invoke(args) {
    if (!args?.url || !isIMRoute(args.url)) return args
    return checkIMRoute() ? args : false
  },
}

let installed = false

export const IMRouterInterceptorPlugin: Plugin = {
  install() {
    if (installed) return
    installed = true
    for (const kind of GUARDED_NAVIGATIONS) addInterceptor(kind, imRouteInterceptor)
  },
}
