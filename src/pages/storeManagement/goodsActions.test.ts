/*
 * Checks the action table, the request builder, the swipe buttons and the event builder against
 * written-out expectations. The first table runs each action through goodsRequest and its entry in
 * GOODS_ACTIONS, so a changed text or handle shows up under that action's name. The last table
 * feeds the output of goodsRequest into goodsActionEvent, the order the code needs, since the
 * event copies its fields from the finished request. Everything here is pure, so no mocks or setup
 * are needed.
 */
import { describe, expect, it } from 'vitest'
import { GOODS_ACTIONS, goodsActionEvent, goodsRequest, isBatch, swipeButtons, type GoodsAction } from './goodsActions'
import { BATCH_LISTING, DRAFT_BOX } from './managedGoods'
import { swipeActionsOf } from './goodsListRules'

describe('the goods actions', () => {
  // A single-row action acts on row "u", a batch on the selection ["x", "y"].
  it.each<[GoodsAction, string | undefined, unknown, [string, string, string, string]]>([
    ['toDraft', '移到草稿箱', { kind: 'draft', body: { business_uuid: 'b', uuid: 'u', handle: 2 } }, ['确定要将该商品移到草稿箱吗？', '确定', '已移到草稿箱', '操作失败']],
    ['onShelf', '上架', { kind: 'status', body: { business_uuid: 'b', uuids: ['u'], handle: 1 } }, ['确定要上架该商品吗？', '确定上架', '上架成功', '上架失败']],
    ['offShelf', '下架', { kind: 'status', body: { business_uuid: 'b', uuids: ['u'], handle: 2 } }, ['确定要下架该商品吗？', '确定下架', '下架成功', '下架失败']],
    ['delete', '删除', { kind: 'delete', body: { business_uuid: 'b', uuids: ['u'] } }, ['删除后将无法恢复，确定要删除全部选定的商品信息吗？', '确定删除', '删除成功', '删除失败']],
    ['restore', '恢复', { kind: 'draft', body: { business_uuid: 'b', uuid: 'u', handle: 1 } }, ['确认要恢复选定的商品吗？', '确定恢复', '恢复成功', '恢复失败']],
    ['listing', '上架', { kind: 'status', body: { business_uuid: 'b', uuids: ['u'], handle: 1 } }, ['确认要上架选定的商品吗？', '确定上架', '上架成功', '上架失败']],
    ['batchDelete', undefined, { kind: 'delete', body: { business_uuid: 'b', uuids: ['x', 'y'] } }, ['删除后将无法恢复，确定要删除选定的商品信息吗？', '确定删除', '删除成功', '删除失败']],
    ['batchListing', undefined, { kind: 'status', body: { business_uuid: 'b', uuids: ['x', 'y'], handle: 1 } }, ['确定要上架选定的商品吗？', '确定上架', '上架成功', '上架失败']],
  ])('%s: its button, its request and its texts', (action, button, request, [content, confirmText, success, failure]) => {
    // A batch gets a null target, while both kinds get the selection, so a single-row action that
    // wrongly used "x" and "y" would fail here.
    const batch = isBatch(action)
    expect(goodsRequest(action, 'b', batch ? null : 'u', ['x', 'y'])).toEqual(request)
    expect(GOODS_ACTIONS[action].button).toBe(button)
    // A partial match, because the spec also holds button and color; the button is compared on the
    // line above.
    expect(GOODS_ACTIONS[action]).toMatchObject({ content, confirmText, success, failure })
  })

  it('each page\'s swipe offers single-row actions with buttons, and its batch is a batch', () => {
    for (const page of [DRAFT_BOX, BATCH_LISTING]) {
      // swipeButtons turns a missing button text into '', so the empty-text check catches an
      // action listed for swiping without a button of its own.
      expect(swipeButtons(page.swipe).every((b) => b.text !== '' && !isBatch(b.key))).toBe(true)
      expect(isBatch(page.batch)).toBe(true)
    }
  })

  it('a goods-list row\'s buttons are its actions, in red and blue', () => {
    expect(swipeButtons(swipeActionsOf({ shelf_status: 1 }))).toEqual([
      { key: 'toDraft', text: '移到草稿箱', color: '#FF0000' },
      { key: 'offShelf', text: '下架', color: '#FF0000' },
    ])
    // Index 1 is the shelf action, since toDraft comes first in both states.
    expect(swipeButtons(swipeActionsOf({ shelf_status: 2 }))[1]).toEqual({ key: 'onShelf', text: '上架', color: '#3477FD' })
  })

  it.each<[GoodsAction, unknown]>([
    ['onShelf', { action: 'product_status_change', body: { handle: 1, business_uuid: 'b-1', uuids: ['u'] } }],
    ['offShelf', { action: 'product_status_change', body: { handle: 2, business_uuid: 'b-1', uuids: ['u'] } }],
    // The delete names no single product when several go at once: its id is the company's.
    ['batchDelete', { action: 'save_product', body: { product_id: 'b-1', type: 'delete' } }],
    ['toDraft', null],
    ['delete', null],
    ['restore', null],
    ['listing', null],
    ['batchListing', null],
  ])('%s records %j', (action, event) => {
    // For batchDelete the request holds uuids ["x"], yet the event carries only "b-1". listing and
    // batchListing build the same kind of request as onShelf but record null, so the action
    // decides and not the request kind.
    expect(goodsActionEvent(action, goodsRequest(action, 'b-1', isBatch(action) ? null : 'u', ['x']))).toEqual(event)
  })
})
