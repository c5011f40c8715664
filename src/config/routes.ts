/**
 * The page routes, in the order the runtime registers them. The first entry is the entry page.
 * Paths carry no leading "/"; the runtime registers each page under "/" + path and reports the
 * plain path as the page's `route`.
 */
import { AppConfig } from './appConfig'

export interface RouteEntry {
  path: string
  /** Absent: the global default title applies. An empty text stays empty. */
  titleText?: string
  /** custom: the page draws its own bar; default: the runtime draws it with the title. */
  navigationStyle: 'custom' | 'default'
  navigationBarBackgroundColor?: string
  navigationBarTitleColor?: string
  /** Page background; white when absent. */
  backgroundColor?: string
  isTabBar?: boolean
  tabBarIndex?: number
  isEntry?: boolean
  /** The back key on this page leaves the app. */
  isQuit?: boolean
  options?: RouteOptions
  queryKeys: readonly string[]
}

export interface RouteOptions {
  disableScroll?: boolean
  bounce?: 'none'
  softinputNavBar?: 'none'
  softinputMode?: 'adjustResize'
  enableBackgroundUpload?: boolean
  popGesture?: 'none'
}

type Bar = 'own' | 'runtime'
type Extra = Omit<RouteEntry, 'path' | 'titleText' | 'navigationStyle' | 'queryKeys'>

/** One row: path, title (null where the page sets none), who draws the bar, query keys, extras. */
function row(path: string, title: string | null, bar: Bar, queryKeys: readonly string[] = [], extra: Extra = {}): RouteEntry {
  const entry: RouteEntry = { path, navigationStyle: bar === 'own' ? 'custom' : 'default', queryKeys: Object.freeze([...queryKeys]) }
  if (title !== null) entry.titleText = title
  Object.assign(entry, extra)
  if (entry.options) Object.freeze(entry.options)
  return Object.freeze(entry)
}

const NONE = null
const TAB = (index: number, entry = false): Extra => ({ isTabBar: true, tabBarIndex: index, isQuit: true, ...(entry ? { isEntry: true } : {}) })
const BG = (color: string): Extra => ({ backgroundColor: color })

export const RouteTable: readonly RouteEntry[] = Object.freeze([
  row('pages/index/home', '', 'own', [], TAB(0, true)),
  row('pages/appCenter/appCenterList', '应用中心', 'own'),
  row('pages/appCenter/appDetail', '应用详情', 'own', ['id'], BG('#f5f5f5')),
  row('pages/auth/bussiness-info', '注册身份', 'runtime', ['customer_type']),
  row('pages/auth/bussiness-select', '', 'own', ['source']),
  row('pages/auth/edit-gender', '', 'own', ['gender'], BG('#F6F7F9')),
  row('pages/auth/edit-realname', '', 'own', ['real_name'], BG('#F6F7F9')),
  row('pages/auth/edit-username', '', 'own', ['user_name'], BG('#F6F7F9')),
  row('pages/auth/login', '', 'own'),
  row('pages/auth/profile', '资料修改', 'runtime', [], BG('#F6F7F9')),
  row('pages/auth/protocol', 'Loomora用户协议', 'runtime', ['name']),
  row('pages/auth/store-apply', '申请开店', 'runtime'),
  row('pages/businessOpportunity/detail', '商机信息', 'own', ['business_oppo_uuid', 'business_uuid', 'backUrl']),
  row('pages/businessOpportunity/index', '商机管理', 'own', ['type']),
  row('pages/categoryManage/list', NONE, 'own'),
  row('pages/colorManage/addColor', '新增色号', 'own', ['fabric_uuid', 'type']),
  row('pages/colorManage/batchSelect', '批量选择', 'own', ['type', 'fabric_uuid', 'group_id']),
  row('pages/colorManage/editGroup', '编辑分组', 'own', ['fabric_uuid', 'business_uuid'], BG('#F6F7F9')),
  row('pages/colorManage/index', '色号管理', 'own'),
  row('pages/common/webview', '', 'runtime', ['url', 'title']),
  row('pages/demand/detail', '需求详情', 'own', ['uuid', 'backUrl', 'source', 'switchToHome', 'showSuccess']),
  row('pages/demand/myDemand', '我的需求', 'own', ['type']),
  row('pages/demand/myQuotation', NONE, 'own', ['type']),
  row('pages/demand/offerDetail', '报价详情', 'own', ['id']),
  row('pages/demand/offerList', '查看报价', 'own', ['demand_uuid']),
  row('pages/enterprise/list', '', 'own'),
  row('pages/enterprise/register', NONE, 'own', ['type', 'business_uuid']),
  row('pages/evaluate/index', '评价', 'runtime', ['quotation_id', 'evaluator_type']),
  row('pages/fabric/classify', '', 'own'),
  row('pages/fabric/detail', '', 'own', ['id', 'source', 'type'], BG('transparent')),
  row('pages/fabric/searchResult', '', 'own', ['actionType']),
  row('pages/h5/aiDesign', 'ai 设计', 'runtime'),
  // A runtime bar without a title: an empty one, not the global default.
  row('pages/h5/aiDesignChild', '', 'runtime'),
  row('pages/h5/childSearch', '面料查询', 'runtime'),
  row('pages/im/chat', '', 'own', ['conversationID'], {
    options: { disableScroll: true, bounce: 'none', softinputNavBar: 'none', softinputMode: 'adjustResize' },
  }),
  row('pages/im/conversation', '', 'own'),
  row('pages/im/index', '', 'own'),
  row('pages/im/shop-list', '', 'own'),
  row('pages/im/video-play', '', 'own', ['videoUrl'], BG('#000000')),
  row('pages/index/fabric-merchant', NONE, 'runtime'),
  row('pages/index/home-content', NONE, 'runtime'),
  row('pages/message/index', '', 'own', [], TAB(1)),
  row('pages/message/list', '', 'own', ['imType']),
  row('pages/my/about', '关于我们', 'runtime', [], BG('red')),
  row('pages/my/browHistory', '', 'own'),
  row('pages/my/cancelAccount', '安全中心', 'own'),
  row('pages/my/collectList', '', 'own', ['source']),
  row('pages/my/followList', '', 'own'),
  row('pages/my/index', '', 'own', [], TAB(2)),
  row('pages/my/securityCenter', '安全中心', 'own'),
  row('pages/my/setting', '设置', 'runtime', [], BG('red')),
  row('pages/postDemand/index', '', 'own', ['uuid', 'source', 'backUrl'], {
    backgroundColor: '#F6F7F9',
    options: { enableBackgroundUpload: true },
  }),
  row('pages/search/index', '', 'own', ['source', 'city_code']),
  row('pages/staffManagement/detail', NONE, 'own', ['user_uuid']),
  row('pages/staffManagement/list', NONE, 'own'),
  row('pages/store/index', '店铺信息', 'runtime'),
  row('pages/storeManagement/batchListing', '商品批量上架', 'own'),
  row('pages/storeManagement/draftBox', '商品草稿箱', 'own'),
  row('pages/storeManagement/list', NONE, 'own'),
  row('pages/storeStyle/index', '店铺风格', 'runtime'),
  row('pages/webview/registerlmra', NONE, 'own'),
  row('pages/webview/subApplication', NONE, 'own', ['path'], { options: { popGesture: 'none' } }),
  row('pages/categoryManage/module/create', NONE, 'own', ['parent_id', 'level', 'fabric_category_id', 'id', 'parent_name', 'category_id']),
  row('pages/demand/quotation/index', NONE, 'own', ['demand_uuid', 'quote_sn']),
  row('pages/demand/quotation/quotation-details', '代找版详情', 'runtime', ['quote_sn']),
  row('pages/demand/quotation/quotation-remind-detail', '', 'own', ['switchTabUrl']),
  row('pages/demand/quotation/quotation-remind', '', 'own', ['switchTabUrl', 'type']),
  row('pages/index/professional-market/professional-market', '', 'own'),
  row('pages/index/professional-market/supplier-list', '', 'own', ['source', 'city_code', 'name', 'subName', 'image']),
  row('pages/index/replace-find-version/index', NONE, 'runtime'),
  row('pages/mall/about/index', '关于', 'own'),
  row('pages/mall/goods/detail', '', 'own', [], BG('transparent')),
  row('pages/mall/goods/goodsSearch', '商品搜索', 'own'),
  row('pages/mall/goods/index', '商品', 'own'),
  row('pages/mall/home/index', '店铺首页', 'own'),
  row('pages/storeManagement/storeAdd/index', '111', 'own', ['pageType', 'uuid', 'moreAdd', 'copyAdd'], BG('#F5F7FA')),
])

/** The configuration's list of pages, in table order; the first is the entry page. */
export const PAGE_PATHS: readonly string[] = Object.freeze(RouteTable.map((r) => r.path))

const byPath = new Map(RouteTable.map((r) => [r.path, r]))

/** The route path of a navigation URL: no leading "/", no query. */
export function normalizeRoutePath(url: string): string {
  const q = url.indexOf('?')
  const path = q === -1 ? url : url.slice(0, q)
  return path.replace(/^\/+/, '')
}

/** Accepts "pages/x/y" or "/pages/x/y", with or without a query. */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(normalizeRoutePath(path))
}

/** The title of the page: its own, or the global default when it sets none. */
export function resolveRouteTitle(entry: RouteEntry): string {
  return entry.titleText ?? AppConfig.globalStyle.navigationBarTitleText
}

/** What the runtime's bar shows; null for pages that draw their own bar. */
export function runtimeBarTitle(entry: RouteEntry): string | null {
  return entry.navigationStyle === 'custom' ? null : resolveRouteTitle(entry)
}
