/*
 * Pins down what the route table must say. Expected titles, backgrounds, options and tab places
 * are written out here, so changing such a value in a row means changing it here too. Most checks
 * filter the table down to pairs of path and value and compare the whole result, which catches an
 * unexpected extra page as well as a missing one. One check also reads the page sources from disk,
 * and the last suites look routes up by URL.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { AppConfig } from './appConfig'
import { PAGE_PATHS, RouteTable, findRoute, resolveRouteTitle, runtimeBarTitle } from './routes'

// The pages whose bar the runtime draws, with what it shows there; every other page draws its own.
// A page without a title of its own shows the global default; an empty title stays empty.
const RUNTIME_BARS: Record<string, string> = {
  'pages/auth/bussiness-info': '注册身份',
  'pages/auth/profile': '资料修改',
  'pages/auth/protocol': 'Loomora用户协议',
  'pages/auth/store-apply': '申请开店',
  'pages/common/webview': '',
  'pages/evaluate/index': '评价',
  'pages/h5/aiDesign': 'ai 设计',
  'pages/h5/aiDesignChild': '',
  'pages/h5/childSearch': '面料查询',
  'pages/index/fabric-merchant': 'index',
  'pages/index/home-content': 'index',
  'pages/my/about': '关于我们',
  'pages/my/setting': '设置',
  'pages/store/index': '店铺信息',
  'pages/storeStyle/index': '店铺风格',
  'pages/demand/quotation/quotation-details': '代找版详情',
  'pages/index/replace-find-version/index': 'index',
}

// The pages on another background than white.
const BACKGROUNDS: Record<string, string> = {
  'pages/appCenter/appDetail': '#f5f5f5',
  'pages/auth/edit-gender': '#F6F7F9',
  'pages/auth/edit-realname': '#F6F7F9',
  'pages/auth/edit-username': '#F6F7F9',
  'pages/auth/profile': '#F6F7F9',
  'pages/colorManage/editGroup': '#F6F7F9',
  'pages/fabric/detail': 'transparent',
  'pages/im/video-play': '#000000',
  'pages/my/about': 'red',
  'pages/my/setting': 'red',
  'pages/postDemand/index': '#F6F7F9',
  'pages/mall/goods/detail': 'transparent',
  'pages/storeManagement/storeAdd/index': '#F5F7FA',
}

/** Components that draw a page's own bar. */
const OWN_BARS = ['PageNavBar', 'PageBar', 'EditPageBar', 'NavbarPageWrapper', 'PageBox', 'ChatNavBar', 'MallHeader']

/**
 * The paths are relative, so the tests must run from the project root. A route is served by a file
 * of its own name or by the index.vue in a folder of that name; the first that exists wins, and a
 * route with neither throws.
 */
function pageSource(route: string): string {
  const file = [`src/${route}.vue`, `src/${route}/index.vue`].find((f) => existsSync(f))
  if (!file) throw new Error(`no page file for ${route}`)
  return readFileSync(file, 'utf8')
}

describe('RouteTable', () => {
  it('names each page once, by its path without a leading "/" or a query, in table order with the entry page first', () => {
    // findRoute looks paths up in a Map built from the table, where a second row with the same
    // path would silently replace the first.
    expect(new Set(PAGE_PATHS).size).toBe(PAGE_PATHS.length)
    expect(PAGE_PATHS.filter((p) => !/^pages\/[\w/-]+$/.test(p))).toEqual([])
    expect(PAGE_PATHS).toEqual(RouteTable.map((r) => r.path))
    expect(PAGE_PATHS[0]).toBe(AppConfig.entryPagePath)
  })

  it('has the runtime draw the bar of exactly these pages, showing these titles', () => {
    // A row without a title shows the global default, as 'pages/index/home-content' gives 'index',
    // while the empty title of 'pages/common/webview' stays '' because ?? replaces only null and
    // undefined.
    const runtimeBars = Object.fromEntries(RouteTable.filter((r) => r.navigationStyle === 'default').map((r) => [r.path, runtimeBarTitle(r)]))
    expect(runtimeBars).toEqual(RUNTIME_BARS)
  })

  it('never shows a title on a page that draws its own bar', () => {
    expect(RouteTable.filter((r) => r.navigationStyle === 'custom' && runtimeBarTitle(r) !== null).map((r) => r.path)).toEqual([])
  })

  it('gives no page a bar of the runtime and one of its own', () => {
    const doubled = RouteTable.filter((r) => r.navigationStyle === 'default').flatMap((r) => {
      // The "<" must stand directly before the name, so PageBar does not match inside
      // <EditPageBar, and \b keeps it from matching a longer name such as <PageBarItem. Only the
      // page's own source is searched, not the components it uses.
      const drawn = OWN_BARS.filter((c) => new RegExp(`<${c}\\b`).test(pageSource(r.path)))
      // flatMap removes one level of array: the empty array drops the page, and the outer brackets
      // keep path and components together as one pair.
      return drawn.length ? [[r.path, drawn]] : []
    })
    expect(doubled).toEqual([])
  })

  it('paints these pages on their own background and every other one white', () => {
    // White is expressed by leaving the colour out; toRuntimeMeta fills in '#ffffff' for such
    // rows. A row that spelled out white would therefore fail here.
    const coloured = Object.fromEntries(RouteTable.filter((r) => r.backgroundColor !== undefined).map((r) => [r.path, r.backgroundColor]))
    expect(coloured).toEqual(BACKGROUNDS)
  })

  it('gives page options only to the chat, post-demand and sub-application pages', () => {
    const withOptions = Object.fromEntries(RouteTable.filter((r) => r.options).map((r) => [r.path, r.options]))
    expect(withOptions).toEqual({
      'pages/im/chat': { disableScroll: true, bounce: 'none', softinputNavBar: 'none', softinputMode: 'adjustResize' },
      'pages/postDemand/index': { enableBackgroundUpload: true },
      'pages/webview/subApplication': { popGesture: 'none' },
    })
  })

  it("makes the tab bar's pages, at its places, the tab pages: the back key leaves the app there and nowhere else", () => {
    const tabs = RouteTable.filter((r) => r.isTabBar)
    // The filter keeps table order, so the tab rows must stand in the table in the same order as
    // in the tab bar list: home 0, message 1, my 2.
    expect(tabs.map((r) => [r.path, r.tabBarIndex])).toEqual(AppConfig.tabBar.list.map((t, i) => [t.pagePath, i]))
    expect(tabs.every((r) => r.navigationStyle === 'custom')).toBe(true)
    // Rows outside the tab bar may carry neither an index nor the quit flag; TAB() sets these
    // together with isTabBar.
    expect(RouteTable.filter((r) => !r.isTabBar && (r.tabBarIndex !== undefined || r.isQuit)).map((r) => r.path)).toEqual([])
    expect(tabs.every((r) => r.isQuit === true)).toBe(true)
  })

  it('marks the entry page alone as the entry, and it is the first tab', () => {
    expect(RouteTable.filter((r) => r.isEntry).map((r) => r.path)).toEqual([AppConfig.entryPagePath])
    expect(findRoute(AppConfig.entryPagePath)?.tabBarIndex).toBe(0)
  })
})

describe('titles', () => {
  it.each([
    ['pages/storeManagement/storeAdd/index', '111'],
    ['pages/demand/detail', '需求详情'],
    ['pages/categoryManage/list', 'index'],
    ['pages/index/home', ''],
  ])('a page keeps its own title, or the global default without one (%s)', (path, ownTitle) => {
    // The "!" only silences the type checker: a path missing from the table would make
    // resolveRouteTitle throw on undefined.
    expect(resolveRouteTitle(findRoute(path)!)).toBe(ownTitle)
  })
})

describe('findRoute', () => {
  it.each([
    ['pages/my/index', 'pages/my/index'],
    ['/pages/my/index', 'pages/my/index'],
    ['/pages/demand/detail?uuid=1&source=x', 'pages/demand/detail'],
    ['pages/webview/subApplication?path=https://a.example/x?y=1', 'pages/webview/subApplication'],
    ['/pages/storeManagement/storeAdd/index?pageType=add', 'pages/storeManagement/storeAdd/index'],
  ])('finds %s', (url, path) => {
    expect(findRoute(url)?.path).toBe(path)
  })

  // The lookup is exact and case-sensitive, with no match on a prefix or a longer path. The inputs
  // '', '/' and '?x=1' all normalise to '', which is no key of the map.
  it.each(['pages/my', 'pages/my/index/extra', 'my/index', '', '/', '?x=1', 'pages/My/index'])('finds nothing for %j', (url) => {
    expect(findRoute(url)).toBeUndefined()
  })
})
