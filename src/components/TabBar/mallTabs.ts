/** The shop's own three tabs (the app's tab bar is the runtime's) and which one a shop page marks. */

export const MallTab = Object.freeze({ Home: 'home', Goods: 'goods', About: 'about' } as const)
export type MallTab = (typeof MallTab)[keyof typeof MallTab]

export interface MallTabItem {
  pagePath: string
  /** A class of the icon font; drawn as the line icon of that name. */
  iconPath: string
  text: string
  key: MallTab
}

/** In display order. */
export const MALL_TAB_ITEMS: readonly MallTabItem[] = Object.freeze([
  { key: MallTab.Home, text: '首页', pagePath: '/pages/mall/home/index', iconPath: 'icon-shouye_weixuanzhong' },
  { key: MallTab.Goods, text: '商品', pagePath: '/pages/mall/goods/index', iconPath: 'icon-shangpin' },
  { key: MallTab.About, text: '关于', pagePath: '/pages/mall/about/index', iconPath: 'icon-guanyu' },
])

/** The tab of the top page's route (given without its leading "/"); "首页" for a shop page that is no tab. */
export function activeMallTab(route: string | undefined | null): MallTab {
  const path = '/' + (route ?? '')
  return MALL_TAB_ITEMS.find((item) => item.pagePath === path)?.key ?? MallTab.Home
}

export function mallTabItem(key: MallTab): MallTabItem | undefined {
  return MALL_TAB_ITEMS.find((item) => item.key === key)
}
