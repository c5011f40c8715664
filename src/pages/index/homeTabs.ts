/** The home page's top tabs and the drawer's texts, as the page reads them. */
export { drawerNames } from '@/components/CommonWebView/drawerConfig'

export interface HomeTab {
  name: string
  key: 'home-content' | 'fabric-merchant' | 'professional-market' | 'replace-find-version'
  /** The tab offers `init`, called when it is chosen. */
  initOnSwitch: boolean
  /** The tab offers `init`, called at each show of the home page while it is current. */
  initOnShow: boolean
}

export const HOME_TABS: readonly HomeTab[] = Object.freeze([
  { name: '首页', key: 'home-content', initOnSwitch: true, initOnShow: true },
  { name: '面料商', key: 'fabric-merchant', initOnSwitch: false, initOnShow: true },
  { name: '专业市场', key: 'professional-market', initOnSwitch: true, initOnShow: true },
  // The feed loads by itself when it is created and keeps its state across shows.
  { name: '代找版', key: 'replace-find-version', initOnSwitch: false, initOnShow: false },
])

/** The tab a tap leads to: null when it is the current one or names none. */
export function tabAfterTap(current: number, tapped: number): number | null {
  if (tapped === current || !Number.isInteger(tapped) || tapped < 0 || tapped >= HOME_TABS.length) return null
  return tapped
}

/** What a tap on the drawer button does. */
export function drawerButtonAction(signedIn: boolean, menuLength: number): 'login' | 'empty' | 'open' {
  if (!signedIn) return 'login'
  return menuLength === 0 ? 'empty' : 'open'
}
