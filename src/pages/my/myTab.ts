/** The my tab's rules: the company entry count, the shop-open rule, the shop tiles and the shop reminder. */
import type { BusinessListItem, UserMineInfo } from '@/types/user'

/** One per company row plus one per sub-application entry of it. */
export function companyEntryCount(list: readonly Partial<BusinessListItem>[] | null | undefined): number {
  // Null, undefined and anything else that is not an array count as no companies.
  if (!Array.isArray(list)) return 0
  let count = 0
  for (const row of list) {
    // An empty or non-object entry is skipped whole, so it does not count as a company either.
    if (!row || typeof row !== 'object') continue
    // A row without saas, or whose child is not an array, still counts as one company. A row with
    // two children counts 1 + 2 = 3.
    const children = row.saas && Array.isArray(row.saas.child) ? row.saas.child.length : 0
    count += 1 + children
  }
  return count
}

/**
 * Partial makes each flag optional, so the rule below has to give an answer for missing fields
 * too.
 */
type ShopFlags = Pick<Partial<UserMineInfo>, 'business_uuid' | 'is_had_shop' | 'shop_apply_status'>

/** Open: a company, a shop, and no shop application in flight. */
export function isShopOpen(mine: ShopFlags): boolean {
  // A missing, null or empty shop_apply_status passes, and any other text blocks, 'failed' as much
  // as 'pending'. The strict comparison makes a null or missing is_had_shop count as no shop.
  return !!mine.business_uuid && mine.is_had_shop === true && !mine.shop_apply_status
}

export type ShopTileAction = 'poster' | 'navigate'

/**
 * The action decides whether url matters: the 'poster' tile carries an empty one, the 'navigate'
 * tiles a page path.
 */
export interface ShopMenuItem {
  name: string
  icon: string
  action: ShopTileAction
  /** The page a navigating tile opens. */
  url: string
}

/**
 * Object.freeze is shallow: entries cannot be added, removed or replaced, but the tile objects
 * themselves are protected by neither the freeze nor the readonly array type.
 */
export const SHOP_MENU_ITEMS: readonly ShopMenuItem[] = Object.freeze([
  { name: '店铺风格', icon: '/static/storeStyle-icon.png', action: 'navigate', url: '/pages/storeStyle/index' },
  { name: '分享店铺', icon: '/static/shareStore-icon.png', action: 'poster', url: '' },
  { name: '店铺信息', icon: '/static/storeInfo-icon.png', action: 'navigate', url: '/pages/store/index' },
  { name: '商品管理', icon: '/static/shangping.png', action: 'navigate', url: '/pages/storeManagement/list' },
  { name: '分类管理', icon: '/static/category.png', action: 'navigate', url: '/pages/categoryManage/list' },
  { name: '色号管理', icon: '/static/color.png', action: 'navigate', url: '/pages/colorManage/index' },
  { name: '商机管理', icon: '/static/opportunityManagement-icon.png', action: 'navigate', url: '/pages/businessOpportunity/index' },
])

export type RemindStepStatus = 'done' | 'pending' | 'reviewing' | 'failed'

export interface RemindStep {
  text: string
  status: RemindStepStatus
  /**
   * Absent, not undefined, on a step without a tag, because the step helper leaves the key out.
   */
  tag?: { text: string }
}

export interface StoreRemindContent {
  title: string
  description: string
  listItems: RemindStep[]
  /**
   * Null means the reminder has a single button.
   */
  secondaryButton: { text: string } | null
  primaryButton: { text: string }
  /** '' for none. */
  primaryRoute: string
}

const NO_SHOP = '您还没有自己店铺'
const WANT_SHOP = '想拥有自己的店铺，需要完成以下操作'
const RESUBMIT = '请修改后重新提交'
const STEP_CERTIFY = '完成企业注册信息认证'
const STEP_SHOP = '提交店铺资料，完成审核'
/**
 * This object and the two tags below are shared by all reminders that use them, so changing one
 * inside a returned reminder would change later ones too.
 */
const THINK_AGAIN = { text: '再想想' }
const REVIEWING = { text: '审核中' }
const FAILED = { text: '未通过' }

/**
 * Puts the parts in their fixed shape: the certification step comes first in listItems, then the
 * shop step, and the secondary flag chooses between the shared "再想想" button and null.
 */
function content(
  title: string,
  description: string,
  certify: RemindStep,
  shop: RemindStep,
  secondary: boolean,
  primary: string,
  route: string,
): StoreRemindContent {
  return {
    title,
    description,
    listItems: [certify, shop],
    secondaryButton: secondary ? THINK_AGAIN : null,
    primaryButton: { text: primary },
    primaryRoute: route,
  }
}

/** What the shop reminder shows: by the certification first, then by the shop application. */
export function storeRemindContent(applyStatus: unknown, shopApplyStatus: unknown): StoreRemindContent {
  const step = (text: string, status: RemindStepStatus, tag?: { text: string }): RemindStep => (tag ? { text, status, tag } : { text, status })
  // The three open certification states return before the shop application is looked at, so their
  // shop step stays 'pending' whatever that status says. For example, 'unverified' with a 'failed'
  // shop still leads to the registration page.
  if (applyStatus === 'unverified')
    return content(NO_SHOP, WANT_SHOP, step(STEP_CERTIFY, 'pending'), step(STEP_SHOP, 'pending'), true, '立即认证', '/pages/enterprise/register')
  if (applyStatus === 'pending')
    return content(NO_SHOP, WANT_SHOP, step(STEP_CERTIFY, 'reviewing', REVIEWING), step(STEP_SHOP, 'pending'), false, '我知道了', '')
  if (applyStatus === 'failed')
    return content(NO_SHOP, RESUBMIT, step(STEP_CERTIFY, 'failed', FAILED), step(STEP_SHOP, 'pending'), true, '去查看', '/pages/enterprise/list')
  // From here on the certification step is shown as 'done'. That holds for 'approved' and equally
  // for an empty or unknown status, since nothing above matched it.
  if (shopApplyStatus === 'pending')
    return content(NO_SHOP, WANT_SHOP, step(STEP_CERTIFY, 'done'), step(STEP_SHOP, 'reviewing', REVIEWING), false, '我知道了', '')
  if (shopApplyStatus === 'failed')
    return content('店铺审核未通过', RESUBMIT, step(STEP_CERTIFY, 'done'), step(STEP_SHOP, 'failed', FAILED), true, '去修改', '/pages/auth/store-apply')
  // Takes whatever shop status is left, an empty or unknown one included, and invites the user to
  // open a shop.
  return content(NO_SHOP, WANT_SHOP, step(STEP_CERTIFY, 'done'), step(STEP_SHOP, 'pending'), true, '立即开店', '/pages/auth/store-apply')
}

/** The reminder's primary button opens its route this long after the reminder closed. */
export const REMIND_ROUTE_DELAY_MS = 200

/**
 * Only the approved kind carries a name, so a reader must check kind before using it.
 */
export type CompanyLine =
  | { kind: 'approved'; name: string }
  | { kind: 'pending' }
  | { kind: 'failed' }
  | { kind: 'unverified' }
  | { kind: 'none' }

/**
 * The signed-in check comes first, so a company record still held after signing out yields 'none',
 * even if it says approved.
 */
export function companyLine(signedIn: boolean, mine: Pick<Partial<UserMineInfo>, 'apply_status' | 'company_name'>): CompanyLine {
  if (!signedIn) return { kind: 'none' }
  switch (mine.apply_status) {
    case 'approved':
      return { kind: 'approved', name: mine.company_name ?? '' }
    case 'pending':
    case 'failed':
    case 'unverified':
      // The status doubles as the kind, so a further status needs both a case here and a member in
      // CompanyLine; until then it ends as 'none'.
      return { kind: mine.apply_status }
    default:
      return { kind: 'none' }
  }
}

export const DEFAULT_AVATAR = '/static/default_avatar.png'

export interface CounterCell {
  /**
   * A closed set of keys, so a misspelt counter in the cells below fails to compile.
   */
  key: 'image_recognition_count' | 'track_count' | 'follow_count' | 'collect_count'
  label: string
  /** '' for none. */
  url: string
}

export const COUNTER_CELLS: readonly CounterCell[] = Object.freeze([
  { key: 'image_recognition_count', label: '识图次数', url: '' },
  { key: 'track_count', label: '历史浏览', url: '/pages/my/browHistory' },
  { key: 'follow_count', label: '我的关注', url: '/pages/my/followList' },
  { key: 'collect_count', label: '我的收藏', url: '/pages/my/collectList' },
])
