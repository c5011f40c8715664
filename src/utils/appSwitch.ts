/**
 * What the drawer of applications does: the switch to a chosen application (the marketplace of a
 * company, or a hosted sub-application with its tokens) and the dispatch of the drawer page's messages.
 * The home page and the sub-application page host the same drawer and share both.
 */
import { createLogger, hideLoading, navigateTo, reLaunch, showLoading, showTabBar, showToast, switchTab } from '@/runtime'
import { getSaasTokenApi } from '@/api/authApi'
import { describeFailure } from '@/utils/failureText'
import { logoutApp } from '@/pageInit/logoutApp'
import { splitApplicationPath, subApplicationUrl } from '@/config/subApplications'
import { saasTokensOf, useUserStore } from '@/store/user'
import type { DrawerMenuItem, DrawerMessage } from '@/components/CommonWebView/types'

const logger = createLogger('[AppSwitch]')

export const HOME_URL = '/pages/index/home'
export const SUB_APPLICATION_URL = '/pages/webview/subApplication'
export const APP_CENTER_URL = '/pages/appCenter/appCenterList'
export const REGISTER_URL = '/pages/webview/registerlmra'
export const MY_TAB_URL = '/pages/my/index'

export type SwitchOutcome = 'home' | 'sub-application' | 'failed' | 'busy'

export interface SwitchDeps {
  toggleBussiness(item: DrawerMenuItem): Promise<void>
  /** The user's standing in the company the server now has as current. */
  loadStanding(): Promise<unknown>
  fetchSaasToken(params: { saas_business_id: string; mobile: string; sys_code: string }): PromiseLike<{ code?: number; data?: { access_token?: string; refresh_token?: string } | null }>
  mobile(): string
  setApplication(record: { path: string; is_register: boolean; parentId: string; parent_sources_id: string }): void
  setSaasTokens(tokens: { saasAccessToken: string; saasRefreshToken: string; saasBusinessUuid: string }): void
  addressOf(code: string): string
  reLaunch(url: string): unknown
}

function storeDeps(): SwitchDeps {
  const store = useUserStore()
  return {
    toggleBussiness: (item) => store.toggleBussiness(item),
    loadStanding: () => store.loadUserMine(),
    fetchSaasToken: (params) => getSaasTokenApi(params),
    mobile: () => store.userInfo.mobile ?? '',
    setApplication: (record) => store.setApplication(record),
    setSaasTokens: (tokens) => store.setUserInfo(tokens),
    addressOf: subApplicationUrl,
    reLaunch: (url) => reLaunch({ url }),
  }
}

let switching = false

/**
 * Switches to the application of a menu row and relaunches into it. The company switch on the server
 * comes first and is awaited: when it fails nothing else changes and nothing is relaunched. Tokens of a
 * sub-application are written after the application is set, since setting another application drops
 * the previous one's tokens.
 */
export async function switchApplication(item: DrawerMenuItem, deps: SwitchDeps = storeDeps()): Promise<SwitchOutcome> {
  if (switching) return 'busy'
  switching = true
  const { code, id } = splitApplicationPath(item.path)
  showLoading({ title: '切换中...' })
  let tokens: { saasAccessToken: string; saasRefreshToken: string; saasBusinessUuid: string } | null = null
  try {
    try {
      await deps.toggleBussiness(item)
    } catch (err) {
      logger.error('切换企业失败:', describeFailure(err))
      hideLoading()
      showToast({ title: '切换失败，请重试', icon: 'none' })
      return 'failed'
    }
    if (code === 'main' && item.uuid) {
      // The rest of the app acts for the company the server switched to, messaging included.
      await deps.loadStanding().catch((err: unknown) => logger.warn('企业身份未刷新:', describeFailure(err)))
    }
    if (code !== 'main') {
      try {
        const env = await deps.fetchSaasToken({ saas_business_id: id, mobile: deps.mobile(), sys_code: code })
        const issued = saasTokensOf(env)
        if (issued) tokens = { ...issued, saasBusinessUuid: id }
      } catch (err) {
        // The switch goes on with the tokens the user already holds.
        logger.warn('获取子应用token失败:', describeFailure(err))
      }
    }
    hideLoading()
    deps.setApplication({ path: item.path, is_register: item.is_register, parentId: item.parentId, parent_sources_id: item.parent_sources_id })
    if (tokens) deps.setSaasTokens(tokens)
    if (item.path.includes('main-@')) {
      await deps.reLaunch(HOME_URL)
      return 'home'
    }
    const address = deps.addressOf(code)
    if (!address) {
      await deps.reLaunch(HOME_URL)
      return 'home'
    }
    await deps.reLaunch(`${SUB_APPLICATION_URL}?path=${address}`)
    return 'sub-application'
  } finally {
    switching = false
  }
}

/** What a host of the drawer offers to the dispatch. */
export interface DrawerHostActions {
  toggleDrawer(): void
  menuItems(): readonly DrawerMenuItem[]
  switchApplication(item: DrawerMenuItem): Promise<unknown>
  logout(): Promise<void>
  navigateTo(url: string): unknown
  switchTab(url: string): unknown
  showTabBar(): void
  toast(title: string): void
}

export function defaultHostActions(drawer: { toggle(): void }, menuItems: () => readonly DrawerMenuItem[]): DrawerHostActions {
  return {
    toggleDrawer: () => drawer.toggle(),
    menuItems,
    switchApplication: (item) => switchApplication(item),
    logout: logoutApp,
    navigateTo: (url) => navigateTo({ url }),
    switchTab: (url) => switchTab({ url }),
    showTabBar,
    toast: (title) => showToast({ title, icon: 'none', duration: 2000 }),
  }
}

function query(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}

/** Acts on one message of the drawer page. */
export async function handleDrawerMessage(message: DrawerMessage, host: DrawerHostActions): Promise<void> {
  switch (message.type) {
    case 'drawer-background-click':
      host.toggleDrawer()
      host.showTabBar()
      return
    case 'app-center-click':
      await host.navigateTo(APP_CENTER_URL)
      return
    case 'drawer-logout-click':
      try {
        await host.logout()
      } catch (err) {
        logger.warn('退出登录异常:', describeFailure(err))
      }
      await host.switchTab(MY_TAB_URL)
      host.toast('退出登录成功')
      return
    case 'menu-item-click': {
      const index = message.index
      const items = host.menuItems()
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= items.length) return
      await host.switchApplication(items[index])
      return
    }
    case 'app-register-click': {
      const item = message.activeItem ?? {}
      await host.navigateTo(`${REGISTER_URL}?sources_id=${query(item.parent_sources_id)}&parent_id=${query(item.parentId)}`)
      return
    }
    default:
      return
  }
}
