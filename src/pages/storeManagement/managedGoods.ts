/**
 * The draft box and batch listing: one list of goods with swipe actions and a manage mode in which rows
 * are selected for a batch action. Each page is a table of its actions over the same model.
 */
import { DraftHandle, FabricStatus, GoodsStatusHandle, ShelfStatus, type GoodsListQuery } from '@/types/goods'
import { PAGE_SIZE } from './goodsListRules'

// --- manage mode and the selection --------------------------------------------------------------------

export interface ManageState {
  managing: boolean
  /** Selected product uuids, in the order they were selected. */
  selected: string[]
}

export const newManageState = (): ManageState => ({ managing: false, selected: [] })

type Row = { uuid: string }

/** All selected: at least one row is loaded and as many are selected as are loaded. */
export function isAllSelected(state: ManageState, loaded: readonly Row[]): boolean {
  return loaded.length > 0 && state.selected.length === loaded.length
}

export function isSelected(state: ManageState, uuid: string): boolean {
  return state.selected.includes(uuid)
}

export function toggleRow(state: ManageState, uuid: string): ManageState {
  return { ...state, selected: isSelected(state, uuid) ? state.selected.filter((u) => u !== uuid) : [...state.selected, uuid] }
}

/** "全选": empties an all-selected page, else selects every loaded row (never rows not loaded yet). */
export function toggleAll(state: ManageState, loaded: readonly Row[]): ManageState {
  if (isAllSelected(state, loaded)) return { ...state, selected: [] }
  const missing = loaded.map((r) => r.uuid).filter((u) => !state.selected.includes(u))
  return { ...state, selected: [...state.selected, ...missing] }
}

/** "管理" or "完成": leaving the mode forgets the selection. */
export function flipMode(state: ManageState): ManageState {
  return state.managing ? { managing: false, selected: [] } : { managing: true, selected: state.selected }
}

export const leaveManage = (): ManageState => newManageState()

// --- the two pages' actions ------------------------------------------------------------------------------

export type ManagedAction = 'delete' | 'restore' | 'batchDelete' | 'listing' | 'batchListing'

export interface ManagedActionSpec {
  /** The swipe button of a single-row action; none for the batch action. */
  button?: string
  color?: string
  content: string
  confirmText: string
  success: string
  failure: string
}

export interface ManagedPageConfig {
  title: string
  /** The log line of a failed page of rows. */
  loadFailure: string
  swipe: readonly ManagedAction[]
  batch: ManagedAction
  batchButton: string
  /** The batch button's toast with nothing selected. */
  nothingSelected: string
  actions: Readonly<Partial<Record<ManagedAction, ManagedActionSpec>>>
}

const RED = '#FF0000'
const BLUE = '#3477FD'

export const DRAFT_BOX: ManagedPageConfig = Object.freeze<ManagedPageConfig>({
  title: '商品草稿箱',
  loadFailure: '查询商品草稿列表失败:',
  swipe: ['delete', 'restore'],
  batch: 'batchDelete',
  batchButton: '批量删除',
  nothingSelected: '请先选择要删除的商品',
  actions: {
    delete: { button: '删除', color: RED, content: '删除后将无法恢复，确定要删除全部选定的商品信息吗？', confirmText: '确定删除', success: '删除成功', failure: '删除失败' },
    restore: { button: '恢复', color: BLUE, content: '确认要恢复选定的商品吗？', confirmText: '确定恢复', success: '恢复成功', failure: '恢复失败' },
    batchDelete: { content: '删除后将无法恢复，确定要删除选定的商品信息吗？', confirmText: '确定删除', success: '删除成功', failure: '删除失败' },
  },
})

export const BATCH_LISTING: ManagedPageConfig = Object.freeze<ManagedPageConfig>({
  title: '商品批量上架',
  loadFailure: '查询商品列表失败:',
  swipe: ['listing'],
  batch: 'batchListing',
  batchButton: '批量上架',
  nothingSelected: '请先选择要上架的商品',
  actions: {
    listing: { button: '上架', color: BLUE, content: '确认要上架选定的商品吗？', confirmText: '确定上架', success: '上架成功', failure: '上架失败' },
    batchListing: { content: '确定要上架选定的商品吗？', confirmText: '确定上架', success: '上架成功', failure: '上架失败' },
  },
})

/** The page's list request: the drafts, or the published goods off the shelf. */
export function managedListQuery(config: ManagedPageConfig, businessUuid: string, page: number): GoodsListQuery {
  const base = { business_uuid: businessUuid, page, page_size: PAGE_SIZE }
  return config === DRAFT_BOX ? { ...base, fabric_status: FabricStatus.DRAFT } : { ...base, goods_status: ShelfStatus.OFF, fabric_status: FabricStatus.NORMAL }
}

export const isBatch = (action: ManagedAction) => action === 'batchDelete' || action === 'batchListing'

export type ManagedRequest =
  | { kind: 'delete'; body: { business_uuid: string; uuids: string[] } }
  | { kind: 'draft'; body: { business_uuid: string; uuid: string; handle: DraftHandle } }
  | { kind: 'status'; body: { business_uuid: string; uuids: string[]; handle: GoodsStatusHandle } }

/** The request of an action: on its target row, or on every selected row for a batch. */
export function managedRequest(action: ManagedAction, businessUuid: string, target: string | null, selected: readonly string[]): ManagedRequest {
  const one = target ? [target] : []
  switch (action) {
    case 'delete':
      return { kind: 'delete', body: { business_uuid: businessUuid, uuids: one } }
    case 'batchDelete':
      return { kind: 'delete', body: { business_uuid: businessUuid, uuids: [...selected] } }
    case 'restore':
      return { kind: 'draft', body: { business_uuid: businessUuid, uuid: target ?? '', handle: DraftHandle.RESTORE } }
    case 'listing':
      return { kind: 'status', body: { business_uuid: businessUuid, uuids: one, handle: GoodsStatusHandle.PUT_ON } }
    case 'batchListing':
      return { kind: 'status', body: { business_uuid: businessUuid, uuids: [...selected], handle: GoodsStatusHandle.PUT_ON } }
  }
}

/** What a successful action does besides the reload: a batch leaves manage mode with nothing selected. */
export function afterSuccess(action: ManagedAction, state: ManageState): ManageState {
  return isBatch(action) ? leaveManage() : state
}

/**
 * The analytics event after a batch delete of the draft box. Its `product_id` is the company's
 * `business_uuid`: the event names no single product when several go at once.
 */
export function trackEventOf(action: ManagedAction, businessUuid: string): { action: string; body: { product_id: string; type: 'delete' } } | null {
  return action === 'batchDelete' ? { action: 'save_product', body: { product_id: businessUuid, type: 'delete' } } : null
}
