/**
 * The batch page's three actions as data (texts, request, what the colour page is told) and its
 * selection as a reducer: ticks in the order made, and "全选" that also takes the rows of later pages.
 */
import { batchDeleteSkus, batchMoveSkuGroup, batchRecognizeSkus, type SkuBatch } from '@/api/colorSkuApi'
import type { ApiEnvelope, RequestHandle } from '@/http/httpClient'
import { isRecord } from '@/utils/values'

export type BatchType = 'move_group' | 'sync_image' | 'delete_color'

export interface BatchAction {
  button: string
  /** What comes before the request: choosing the target group, a confirmation, or nothing. */
  before: 'chooseGroup' | 'confirm' | 'none'
  loading: string
  success: string
  /** The page's own toast after a failure; `fromAnswer` takes the answer's message when it has one. */
  failure: { text: string; fromAnswer: boolean } | null
  send: (batch: SkuBatch, groupId: number) => RequestHandle<ApiEnvelope<unknown>>
  /** The payload of "refreshColorList". */
  event: (groupId: number) => Record<string, unknown>
}

export const BATCH_ACTIONS: Readonly<Record<BatchType, BatchAction>> = Object.freeze({
  move_group: {
    button: '批量移动分组',
    before: 'chooseGroup',
    loading: '移动中...',
    success: '移动分组成功',
    failure: { text: '移动分组失败', fromAnswer: true },
    send: (batch, groupId) => batchMoveSkuGroup({ ...batch, group_id: groupId }),
    event: (groupId) => ({ type: 'moveGroup', group_id: groupId }),
  },
  sync_image: {
    button: '批量同步识图',
    before: 'none',
    loading: '同步中...',
    success: '同步识图成功',
    failure: { text: '同步识图失败', fromAnswer: false },
    send: (batch) => batchRecognizeSkus(batch),
    event: () => ({ type: 'autoScan' }),
  },
  delete_color: {
    button: '批量删除色号',
    before: 'confirm',
    loading: '删除中...',
    success: '删除色号成功',
    failure: null,
    send: (batch) => batchDeleteSkus(batch),
    event: () => ({ type: 'delete' }),
  },
})

export function batchActionOf(type: unknown): BatchAction | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BATCH_ACTIONS, type) ? BATCH_ACTIONS[type as BatchType] : null
}

export const EMPTY_SELECTION_TOAST = '色号至少选择一个'
export const DELETE_CONFIRM_TIPS = '删除后将无法恢复,确定要删除全部选定的商品色号吗?'
/** From the success toast to going back. */
export const LEAVE_AFTER_MS = 1000

/**
 * The page's toast after a failed action, or null. A refused answer reaches the page as the envelope
 * (a resolved answer) or wrapped in the raw answer (a rejection); a transport failure carries none.
 */
export function failureToast(action: BatchAction, failure: unknown): string | null {
  if (!action.failure) return null
  if (!action.failure.fromAnswer) return action.failure.text
  const envelope = isRecord(failure) && isRecord(failure.data) && 'code' in failure.data ? failure.data : failure
  const message = isRecord(envelope) && typeof envelope.message === 'string' ? envelope.message : ''
  return message || action.failure.text
}

// --- the selection ----------------------------------------------------------------------------------

export interface Selection {
  /** Colour uuids in the order they were ticked. */
  uuids: string[]
  /** "全选": ticked, rows of later pages join the selection. */
  all: boolean
}

export type SelectionEvent =
  | { kind: 'row'; uuid: string; ticked: boolean }
  | { kind: 'all'; ticked: boolean; loaded: readonly string[] }
  | { kind: 'page'; uuids: readonly string[] }

export const EMPTY_SELECTION: Readonly<Selection> = Object.freeze({ uuids: [], all: false })

function withAll(list: readonly string[], more: readonly string[]): string[] {
  const seen = new Set(list)
  return [...list, ...more.filter((u) => !seen.has(u) && (seen.add(u), true))]
}

export function selectionReducer(state: Selection, event: SelectionEvent): Selection {
  switch (event.kind) {
    case 'row':
      // A single row never changes "全选".
      return event.ticked ? { ...state, uuids: withAll(state.uuids, [event.uuid]) } : { ...state, uuids: state.uuids.filter((u) => u !== event.uuid) }
    case 'all':
      return event.ticked ? { all: true, uuids: withAll([], event.loaded) } : { all: false, uuids: [] }
    case 'page':
      return state.all && event.uuids.length ? { ...state, uuids: withAll(state.uuids, event.uuids) } : state
  }
}
