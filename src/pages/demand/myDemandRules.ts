/** The my-demands page: its tabs, each row's chip, swipe actions and their effects, and the sheets' requests. */
import { DemandHandleType, DemandListTab, DemandRowAction, DemandStatus, type Demand } from '@/types/demand'

export interface DemandTab {
  text: string
  value: DemandListTab
}

export const MY_DEMAND_TABS: readonly DemandTab[] = [
  { text: '全部', value: DemandListTab.ALL },
  { text: '审核中', value: DemandListTab.AUDITING },
  { text: '已发布', value: DemandListTab.PUBLISHED },
  { text: '已报价', value: DemandListTab.QUOTE },
  { text: '已完成', value: DemandListTab.FINISH },
]

/** The tab a `type` names, else the first. */
export function startTab(type: string | undefined): DemandListTab {
  // Values are compared as text after trimming, so " 5 " finds tab 5 while "05" finds nothing. The
  // undefined check also keeps trim from being called on a missing type.
  const t = MY_DEMAND_TABS.find((tab) => type !== undefined && type !== '' && String(tab.value) === type.trim())
  return t ? t.value : MY_DEMAND_TABS[0].value
}

export const MY_DEMAND_PAGE = '/pages/demand/myDemand'

/** This page's address on a tab, encoded, as rows hand it on. */
export function backAddress(tab: DemandListTab): string {
  // For tab 5 this gives "%2Fpages%2Fdemand%2FmyDemand%3Ftype%3D5", which fits into another
  // address as a single parameter value.
  return encodeURIComponent(`${MY_DEMAND_PAGE}?type=${tab}`)
}

export function rowDetailUrl(row: Pick<Demand, 'uuid'>, tab: DemandListTab): string {
  // backAddress is already encoded and goes in as it is; encoding it again would leave escapes in
  // the address after one decoding.
  return `/pages/demand/detail?uuid=${encodeURIComponent(row.uuid)}&backUrl=${backAddress(tab)}&source=my`
}

/**
 * The members' values are the button labels themselves, so what swipeActions returns is both the
 * action's identity and its text.
 */
const { DELETE, PUBLISH, EDIT, WITHDRAW, REPUBLISH, CHECKQUOTE } = DemandRowAction

/** The swipe actions of a row, left to right. */
export function swipeActions(row: Pick<Demand, 'status' | 'has_quote'>): DemandRowAction[] {
  // Number lets a status sent as text match as well. An undefined status becomes NaN, matches no
  // case and gets no actions.
  switch (Number(row.status)) {
    case DemandStatus.DRAFT:
      return [PUBLISH, DELETE]
    case DemandStatus.AUDITING:
    case DemandStatus.PUBLISHED:
      return [WITHDRAW, EDIT]
    case DemandStatus.AUDIT_FAILED:
    case DemandStatus.WITHDRAWN:
      return [DELETE, REPUBLISH]
    case DemandStatus.EXPIRED:
      // An expired demand can be published again in either case; viewing quotes is offered only if
      // it has some.
      return row.has_quote ? [REPUBLISH, CHECKQUOTE] : [REPUBLISH]
    case DemandStatus.COMPLETED:
    case DemandStatus.CHECK_QUOTE:
      return [CHECKQUOTE]
    default:
      return []
  }
}

export function actionColor(action: DemandRowAction): string {
  if (action === DELETE) return '#FF0000'
  if (action === WITHDRAW) return '#999999'
  // Every action other than delete and withdraw shares this blue, including one added later
  // without a branch here.
  return '#3477FD'
}

export interface ChipLook {
  color: string
  background: string
}

/**
 * AUDIT_FAILED and CHECK_QUOTE have no case and take the grey default, as does an unknown status.
 */
export function statusChip(status: unknown): ChipLook {
  switch (Number(status)) {
    case DemandStatus.COMPLETED:
      return { color: '#00BB6B', background: '#CFF4E4' }
    case DemandStatus.AUDITING:
    case DemandStatus.DRAFT:
      return { color: '#FF8200', background: '#FEEAD6' }
    case DemandStatus.EXPIRED:
    case DemandStatus.WITHDRAWN:
      return { color: '#fff', background: '#C7C7C7' }
    case DemandStatus.PUBLISHED:
      return { color: '#3477FD', background: '#EFF2FA' }
    default:
      return { color: '#999999', background: '#F5F5F5' }
  }
}

/**
 * Only navigation carries an address. The other two kinds leave it to the page to ask for
 * confirmation, which is where the sheet requests below come in.
 */
export type ActionEffect = { kind: 'navigate'; url: string } | { kind: 'delete' } | { kind: 'withdraw' }

/**
 * The three actions that lead to the posting page differ only in source: "draft", "edit" or
 * "republish". The tab goes into backUrl, so the way back leads to the list the user came from.
 */
function postDemandUrl(row: Pick<Demand, 'uuid'>, source: string, tab: DemandListTab): string {
  return `/pages/postDemand/index?uuid=${encodeURIComponent(row.uuid)}&source=${source}&backUrl=${backAddress(tab)}`
}

/**
 * There is no default on purpose of the return type: with strict null checks, an action added to
 * the enum without a case here fails to compile.
 */
export function actionEffect(action: DemandRowAction, row: Pick<Demand, 'uuid'>, tab: DemandListTab): ActionEffect {
  switch (action) {
    case PUBLISH:
      return { kind: 'navigate', url: postDemandUrl(row, 'draft', tab) }
    case EDIT:
      return { kind: 'navigate', url: postDemandUrl(row, 'edit', tab) }
    case REPUBLISH:
      return { kind: 'navigate', url: postDemandUrl(row, 'republish', tab) }
    case CHECKQUOTE:
      // This address names the parameter demand_uuid rather than uuid and carries no backUrl, so
      // the tab plays no part in it.
      return { kind: 'navigate', url: `/pages/demand/offerList?demand_uuid=${encodeURIComponent(row.uuid)}` }
    case DELETE:
      return { kind: 'delete' }
    case WITHDRAW:
      return { kind: 'withdraw' }
  }
}

/** One request of the sheets, with what it says on success and on failure. */
export interface SheetRequest {
  /**
   * The label of the button that sends the request; the handleType beside it is what the server
   * acts on.
   */
  text: string
  handleType: DemandHandleType
  success: string
  log: string
  failure: string
}

/**
 * With the page's delete sheet this sends handle_type 3 for the row's uuid, and a failure shows
 * the failure text as the toast.
 */
export const DELETE_REQUEST: SheetRequest = { text: '确定删除', handleType: DemandHandleType.DELETE, success: '删除成功', log: '删除需求失败:', failure: '删除失败' }

/**
 * The order is the order of the choices in the withdraw sheet. Both take the demand off the
 * market, but the second marks it as completed (handle_type 2) and so has its own messages.
 */
export const WITHDRAW_REQUESTS: readonly SheetRequest[] = [
  { text: '暂时不找了', handleType: DemandHandleType.WITHDRAW, success: '撤回成功', log: '撤回需求失败:', failure: '撤回失败' },
  { text: '已找到面料', handleType: DemandHandleType.COMPLETE, success: '操作成功', log: '完成需求失败:', failure: '操作失败' },
]
