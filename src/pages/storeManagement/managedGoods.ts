/**
 * The draft box and batch listing: one list of goods with swipe actions and a manage mode in which rows
 * are selected for a batch action. Each page names which of the goods actions it offers.
 */
import { FabricStatus, ShelfStatus, type GoodsListQuery } from '@/types/goods'
import { isBatch, type GoodsAction } from './goodsActions'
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

export type ManagedAction = Extract<GoodsAction, 'delete' | 'restore' | 'batchDelete' | 'listing' | 'batchListing'>

export interface ManagedPageConfig {
  title: string
  /** The log line of a failed page of rows. */
  loadFailure: string
  swipe: readonly ManagedAction[]
  batch: ManagedAction
  batchButton: string
  /** The batch button's toast with nothing selected. */
  nothingSelected: string
}

export const DRAFT_BOX: ManagedPageConfig = Object.freeze<ManagedPageConfig>({
  title: '商品草稿箱',
  loadFailure: '查询商品草稿列表失败:',
  swipe: ['delete', 'restore'],
  batch: 'batchDelete',
  batchButton: '批量删除',
  nothingSelected: '请先选择要删除的商品',
})

export const BATCH_LISTING: ManagedPageConfig = Object.freeze<ManagedPageConfig>({
  title: '商品批量上架',
  loadFailure: '查询商品列表失败:',
  swipe: ['listing'],
  batch: 'batchListing',
  batchButton: '批量上架',
  nothingSelected: '请先选择要上架的商品',
})

/** The page's list request: the drafts, or the published goods off the shelf. */
export function managedListQuery(config: ManagedPageConfig, businessUuid: string, page: number): GoodsListQuery {
  const base = { business_uuid: businessUuid, page, page_size: PAGE_SIZE }
  return config === DRAFT_BOX ? { ...base, fabric_status: FabricStatus.DRAFT } : { ...base, goods_status: ShelfStatus.OFF, fabric_status: FabricStatus.NORMAL }
}

/** What a successful action does besides the reload: a batch leaves manage mode with nothing selected. */
export function afterSuccess(action: ManagedAction, state: ManageState): ManageState {
  return isBatch(action) ? leaveManage() : state
}
