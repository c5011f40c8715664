import { describe, expect, it } from 'vitest'
import { AppConfig } from './appConfig'
import { PAGE_PATHS, RouteTable, findRoute, resolveRouteTitle, runtimeBarTitle, type RouteEntry } from './routes'

// path | title ("(empty)" = '', "(none)" = not set) | who draws the bar | query keys
const EXPECTED_ROWS = [
  'pages/index/home | (empty) | own | ',
  'pages/appCenter/appCenterList | 应用中心 | own | ',
  'pages/appCenter/appDetail | 应用详情 | own | id',
  'pages/auth/bussiness-info | 注册身份 | runtime | customer_type',
  'pages/auth/bussiness-select | (empty) | own | source',
  'pages/auth/edit-gender | (empty) | own | gender',
  'pages/auth/edit-realname | (empty) | own | real_name',
  'pages/auth/edit-username | (empty) | own | user_name',
  'pages/auth/login | (empty) | own | ',
  'pages/auth/profile | 资料修改 | runtime | ',
  'pages/auth/protocol | Loomora用户协议 | runtime | name',
  'pages/auth/store-apply | 申请开店 | runtime | ',
  'pages/businessOpportunity/detail | 商机信息 | own | business_oppo_uuid,business_uuid,backUrl',
  'pages/businessOpportunity/index | 商机管理 | own | type',
  'pages/categoryManage/list | (none) | own | ',
  'pages/colorManage/addColor | 新增色号 | own | fabric_uuid,type',
  'pages/colorManage/batchSelect | 批量选择 | own | type,fabric_uuid,group_id',
  'pages/colorManage/editGroup | 编辑分组 | own | fabric_uuid,business_uuid',
  'pages/colorManage/index | 色号管理 | own | ',
  'pages/common/webview | (empty) | runtime | url,title',
  'pages/demand/detail | 需求详情 | own | uuid,backUrl,source,switchToHome,showSuccess',
  'pages/demand/myDemand | 我的需求 | own | type',
  'pages/demand/myQuotation | (none) | own | type',
  'pages/demand/offerDetail | 报价详情 | own | id',
  'pages/demand/offerList | 查看报价 | own | demand_uuid',
  'pages/enterprise/list | (empty) | own | ',
  'pages/enterprise/register | (none) | own | type,business_uuid',
  'pages/evaluate/index | 评价 | runtime | quotation_id,evaluator_type',
  'pages/fabric/classify | (empty) | own | ',
  'pages/fabric/detail | (empty) | own | id,source,type',
  'pages/fabric/searchResult | (empty) | own | actionType',
  'pages/h5/aiDesign | ai 设计 | runtime | ',
  'pages/h5/aiDesignChild | (empty) | runtime | ',
  'pages/h5/childSearch | 面料查询 | runtime | ',
  'pages/im/chat | (empty) | own | conversationID',
  'pages/im/conversation | (empty) | own | ',
  'pages/im/index | (empty) | own | ',
  'pages/im/shop-list | (empty) | own | ',
  'pages/im/video-play | (empty) | own | videoUrl',
  'pages/index/fabric-merchant | (none) | runtime | ',
  'pages/index/home-content | (none) | runtime | ',
  'pages/message/index | (empty) | own | ',
  'pages/message/list | (empty) | own | imType',
  'pages/my/about | 关于我们 | runtime | ',
  'pages/my/browHistory | (empty) | own | ',
  'pages/my/cancelAccount | 安全中心 | own | ',
  'pages/my/collectList | (empty) | own | source',
  'pages/my/followList | (empty) | own | ',
  'pages/my/index | (empty) | own | ',
  'pages/my/securityCenter | 安全中心 | own | ',
  'pages/my/setting | 设置 | runtime | ',
  'pages/postDemand/index | (empty) | own | uuid,source,backUrl',
  'pages/search/index | (empty) | own | source,city_code',
  'pages/staffManagement/detail | (none) | own | user_uuid',
  'pages/staffManagement/list | (none) | own | ',
  'pages/store/index | 店铺信息 | runtime | ',
  'pages/storeManagement/batchListing | 商品批量上架 | own | ',
  'pages/storeManagement/draftBox | 商品草稿箱 | own | ',
  'pages/storeManagement/list | (none) | own | ',
  'pages/storeStyle/index | 店铺风格 | runtime | ',
  'pages/webview/registerlmra | (none) | own | ',
  'pages/webview/subApplication | (none) | own | path',
  'pages/categoryManage/module/create | (none) | own | parent_id,level,fabric_category_id,id,parent_name,category_id',
  'pages/demand/quotation/index | (none) | own | demand_uuid,quote_sn',
  'pages/demand/quotation/quotation-details | 代找版详情 | runtime | quote_sn',
  'pages/demand/quotation/quotation-remind-detail | (empty) | own | switchTabUrl',
  'pages/demand/quotation/quotation-remind | (empty) | own | switchTabUrl,type',
  'pages/index/professional-market/professional-market | (empty) | own | ',
  'pages/index/professional-market/supplier-list | (empty) | own | source,city_code,name,subName,image',
  'pages/index/replace-find-version/index | (none) | runtime | ',
  'pages/mall/about/index | 关于 | own | ',
  'pages/mall/goods/detail | (empty) | own | ',
  'pages/mall/goods/goodsSearch | 商品搜索 | own | ',
  'pages/mall/goods/index | 商品 | own | ',
  'pages/mall/home/index | 店铺首页 | own | ',
  'pages/storeManagement/storeAdd/index | 111 | own | pageType,uuid,moreAdd,copyAdd',
]

interface ExpectedRow {
  path: string
  title: string | undefined
  bar: 'own' | 'runtime'
  queryKeys: string[]
}

function parseRow(text: string): ExpectedRow {
  const [path, title, bar, keys] = text.split('|').map((c) => c.trim())
  return {
    path: path!,
    title: title === '(none)' ? undefined : title === '(empty)' ? '' : title,
    bar: bar as 'own' | 'runtime',
    queryKeys: keys ? keys.split(',') : [],
  }
}

const expected = EXPECTED_ROWS.map(parseRow)
const byNumber = (n: number): RouteEntry => RouteTable[n - 1]!

describe('RouteTable', () => {
  it('holds the 76 pages in order with their titles, bar and query keys', () => {
    expect(RouteTable).toHaveLength(76)
    expect(RouteTable.map((r) => r.path)).toEqual(expected.map((e) => e.path))
    RouteTable.forEach((r, i) => {
      const e = expected[i]!
      expect({ path: r.path, title: r.titleText, hasTitle: 'titleText' in r }).toEqual({
        path: e.path,
        title: e.title,
        hasTitle: e.title !== undefined,
      })
      expect(r.navigationStyle, r.path).toBe(e.bar === 'own' ? 'custom' : 'default')
      expect([...r.queryKeys], r.path).toEqual(e.queryKeys)
    })
  })

  it('has no duplicate paths', () => {
    expect(new Set(PAGE_PATHS).size).toBe(PAGE_PATHS.length)
  })

  it.each([
    [3, '#f5f5f5'],
    [6, '#F6F7F9'],
    [7, '#F6F7F9'],
    [8, '#F6F7F9'],
    [10, '#F6F7F9'],
    [18, '#F6F7F9'],
    [30, 'transparent'],
    [39, '#000000'],
    [44, 'red'],
    [51, 'red'],
    [52, '#F6F7F9'],
    [72, 'transparent'],
    [76, '#F5F7FA'],
  ])('row %i has the page background %s', (n, color) => {
    expect(byNumber(n).backgroundColor).toBe(color)
  })

  it('leaves every other page on the default (white) background', () => {
    const coloured = new Set([3, 6, 7, 8, 10, 18, 30, 39, 44, 51, 52, 72, 76])
    const others = RouteTable.filter((_, i) => !coloured.has(i + 1))
    expect(others.filter((r) => r.backgroundColor !== undefined).map((r) => r.path)).toEqual([])
  })

  it('gives page options only to the chat, post-demand and sub-application pages', () => {
    const withOptions = Object.fromEntries(RouteTable.filter((r) => r.options).map((r) => [r.path, r.options]))
    expect(withOptions).toEqual({
      'pages/im/chat': { disableScroll: true, bounce: 'none', softinputNavBar: 'none', softinputMode: 'adjustResize' },
      'pages/postDemand/index': { enableBackgroundUpload: true },
      'pages/webview/subApplication': { popGesture: 'none' },
    })
  })

  it('flags the three tab pages, with the home page alone as the entry', () => {
    const flagged = RouteTable.map((r, i) => ({ n: i + 1, r })).filter(({ r }) => r.isTabBar || r.isEntry || r.isQuit)
    expect(flagged.map(({ n, r }) => [n, r.tabBarIndex, !!r.isTabBar, !!r.isEntry, !!r.isQuit])).toEqual([
      [1, 0, true, true, true],
      [42, 1, true, false, true],
      [49, 2, true, false, true],
    ])
    expect(RouteTable.filter((r) => r.tabBarIndex !== undefined && !r.isTabBar)).toEqual([])
  })

  it('agrees with the tab bar of the app configuration', () => {
    for (const [index, tab] of AppConfig.tabBar.list.entries()) {
      expect(findRoute(tab.pagePath)?.tabBarIndex).toBe(index)
    }
  })

  it('lists the pages in table order with the entry page first', () => {
    expect(PAGE_PATHS).toEqual(expected.map((e) => e.path))
    expect(PAGE_PATHS[0]).toBe(AppConfig.entryPagePath)
  })
})

describe('titles', () => {
  it.each([40, 41, 70])('row %i has a runtime bar without a title and shows the default "index"', (n) => {
    const r = byNumber(n)
    expect(r.navigationStyle).toBe('default')
    expect(r.titleText).toBeUndefined()
    expect(resolveRouteTitle(r)).toBe('index')
    expect(runtimeBarTitle(r)).toBe('index')
  })

  it.each([
    [20, 'pages/common/webview'],
    [33, 'pages/h5/aiDesignChild'],
  ])('keeps the empty title of row %i (%s) empty', (n, path) => {
    const r = byNumber(n)
    expect(r.path).toBe(path)
    expect(r.navigationStyle).toBe('default')
    expect(runtimeBarTitle(r)).toBe('')
  })

  it.each([
    ['pages/storeManagement/storeAdd/index', '111'],
    ['pages/demand/detail', '需求详情'],
    ['pages/categoryManage/list', 'index'],
    ['pages/index/home', ''],
  ])('never shows the title of a page that draws its own bar (%s)', (path, ownTitle) => {
    const r = findRoute(path)!
    expect(r.navigationStyle).toBe('custom')
    expect(resolveRouteTitle(r)).toBe(ownTitle)
    expect(runtimeBarTitle(r)).toBeNull()
  })

  it('shows every runtime-bar page its own title when it has one', () => {
    const shown = RouteTable.filter((r) => r.navigationStyle === 'default' && r.titleText).map((r) => [r.path, runtimeBarTitle(r)])
    expect(shown).toEqual(
      expected.filter((e) => e.bar === 'runtime' && e.title).map((e) => [e.path, e.title]),
    )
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

  it.each(['pages/my', 'pages/my/index/extra', 'my/index', '', '/', '?x=1', 'pages/My/index'])('finds nothing for %j', (url) => {
    expect(findRoute(url)).toBeUndefined()
  })
})
