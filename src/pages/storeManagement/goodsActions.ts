/**
 * What a merchant does to published goods and drafts, on one row or on a selection: one table of the
 * actions (swipe button, confirm sheet, result texts), the request each sends and the analytics event
 * each records. The goods list, the draft box and batch listing each offer a few of them.
 */
import { DraftHandle, GoodsStatusHandle } from '@/types/goods'

export type GoodsAction = 'toDraft' | 'onShelf' | 'offShelf' | 'delete' | 'restore' | 'listing' | 'batchDelete' | 'batchListing'

export interface GoodsActionSpec {
  /** The swipe button of a single-row action; none for a batch action. */
  button?: string
  color?: string
  content: string
  confirmText: string
  success: string
  failure: string
}

const RED = '#FF0000'
const BLUE = '#3477FD'

export const GOODS_ACTIONS: Readonly<Record<GoodsAction, Readonly<GoodsActionSpec>>> = Object.freeze({
  toDraft: { button: '移到草稿箱', color: RED, content: '确定要将该商品移到草稿箱吗？', confirmText: '确定', success: '已移到草稿箱', failure: '操作失败' },
  onShelf: { button: '上架', color: BLUE, content: '确定要上架该商品吗？', confirmText: '确定上架', success: '上架成功', failure: '上架失败' },
  offShelf: { button: '下架', color: RED, content: '确定要下架该商品吗？', confirmText: '确定下架', success: '下架成功', failure: '下架失败' },
  delete: { button: '删除', color: RED, content: '删除后将无法恢复，确定要删除全部选定的商品信息吗？', confirmText: '确定删除', success: '删除成功', failure: '删除失败' },
  restore: { button: '恢复', color: BLUE, content: '确认要恢复选定的商品吗？', confirmText: '确定恢复', success: '恢复成功', failure: '恢复失败' },
  listing: { button: '上架', color: BLUE, content: '确认要上架选定的商品吗？', confirmText: '确定上架', success: '上架成功', failure: '上架失败' },
  batchDelete: { content: '删除后将无法恢复，确定要删除选定的商品信息吗？', confirmText: '确定删除', success: '删除成功', failure: '删除失败' },
  batchListing: { content: '确定要上架选定的商品吗？', confirmText: '确定上架', success: '上架成功', failure: '上架失败' },
})

export const isBatch = (action: GoodsAction) => action === 'batchDelete' || action === 'batchListing'

/** The swipe buttons of single-row actions, keyed by action. */
export function swipeButtons<A extends GoodsAction>(actions: readonly A[]): Array<{ key: A; text: string; color?: string }> {
  return actions.map((key) => ({ key, text: GOODS_ACTIONS[key].button ?? '', color: GOODS_ACTIONS[key].color }))
}

export type GoodsRequest =
  | { kind: 'delete'; body: { business_uuid: string; uuids: string[] } }
  | { kind: 'draft'; body: { business_uuid: string; uuid: string; handle: DraftHandle } }
  | { kind: 'status'; body: { business_uuid: string; uuids: string[]; handle: GoodsStatusHandle } }

/** The request of an action: on its target row, or on every selected row for a batch. */
export function goodsRequest(action: GoodsAction, businessUuid: string, target: string | null, selected: readonly string[] = []): GoodsRequest {
  const one = target ? [target] : []
  const status = (uuids: string[], handle: GoodsStatusHandle): GoodsRequest => ({ kind: 'status', body: { business_uuid: businessUuid, uuids, handle } })
  const draft = (handle: DraftHandle): GoodsRequest => ({ kind: 'draft', body: { business_uuid: businessUuid, uuid: target ?? '', handle } })
  switch (action) {
    case 'toDraft':
      return draft(DraftHandle.TO_DRAFTS)
    case 'restore':
      return draft(DraftHandle.RESTORE)
    case 'onShelf':
    case 'listing':
      return status(one, GoodsStatusHandle.PUT_ON)
    case 'offShelf':
      return status(one, GoodsStatusHandle.TAKE_OFF)
    case 'batchListing':
      return status([...selected], GoodsStatusHandle.PUT_ON)
    case 'delete':
      return { kind: 'delete', body: { business_uuid: businessUuid, uuids: one } }
    case 'batchDelete':
      return { kind: 'delete', body: { business_uuid: businessUuid, uuids: [...selected] } }
  }
}

export type GoodsActionEvent =
  | { action: 'product_status_change'; body: { handle: GoodsStatusHandle; business_uuid: string; uuids: string[] } }
  | { action: 'save_product'; body: { product_id: string; type: 'delete' } }

/**
 * The analytics event of a succeeded action: a shelf change from the goods list, or a batch delete of the
 * draft box. The delete's `product_id` is the company's `business_uuid`: the event names no single
 * product when several go at once.
 */
export function goodsActionEvent(action: GoodsAction, request: GoodsRequest): GoodsActionEvent | null {
  if ((action === 'onShelf' || action === 'offShelf') && request.kind === 'status') {
    return { action: 'product_status_change', body: { handle: request.body.handle, business_uuid: request.body.business_uuid, uuids: request.body.uuids } }
  }
  if (action === 'batchDelete') return { action: 'save_product', body: { product_id: request.body.business_uuid, type: 'delete' } }
  return null
}
