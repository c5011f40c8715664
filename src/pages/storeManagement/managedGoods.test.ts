import { describe, expect, it } from 'vitest'
import {
  BATCH_LISTING,
  DRAFT_BOX,
  afterSuccess,
  flipMode,
  isAllSelected,
  managedListQuery,
  managedRequest,
  newManageState,
  toggleAll,
  toggleRow,
  trackEventOf,
  type ManageState,
} from './managedGoods'

const rows = (...uuids: string[]) => uuids.map((uuid) => ({ uuid }))
const managing = (...selected: string[]): ManageState => ({ managing: true, selected })

describe('manage mode', () => {
  it.each<[string, ManageState, ReturnType<typeof rows>, boolean]>([
    ['no rows loaded', managing(), [], false],
    ['nothing selected', managing(), rows('a', 'b'), false],
    ['some selected', managing('a'), rows('a', 'b'), false],
    ['every loaded row selected', managing('b', 'a'), rows('a', 'b'), true],
  ])('all selected with %s: %s', (_, state, loaded, all) => {
    expect(isAllSelected(state, loaded)).toBe(all)
  })

  it('"全选" selects every loaded row and no other, and empties an all-selected page', () => {
    const loaded = rows('a', 'b', 'c')
    const some = toggleAll(managing('b'), loaded)
    expect(some.selected).toEqual(['b', 'a', 'c'])
    expect(toggleAll(some, loaded).selected).toEqual([])
    // A second page arrives: the page is no longer all selected, and "全选" adds only its rows.
    const more = rows('a', 'b', 'c', 'd')
    expect(isAllSelected(some, more)).toBe(false)
    expect(toggleAll(some, more).selected).toEqual(['b', 'a', 'c', 'd'])
  })

  it('a tap selects a row or lets it go; leaving the mode forgets the selection', () => {
    let state = flipMode(newManageState())
    expect(state).toEqual({ managing: true, selected: [] })
    state = toggleRow(toggleRow(toggleRow(state, 'a'), 'b'), 'a')
    expect(state.selected).toEqual(['b'])
    expect(flipMode(state)).toEqual({ managing: false, selected: [] })
  })
})

describe('the pages\' actions', () => {
  it.each([
    ['delete', DRAFT_BOX, 'u', [], { kind: 'delete', body: { business_uuid: 'b', uuids: ['u'] } }, '删除成功', '删除失败'],
    ['restore', DRAFT_BOX, 'u', [], { kind: 'draft', body: { business_uuid: 'b', uuid: 'u', handle: 1 } }, '恢复成功', '恢复失败'],
    ['batchDelete', DRAFT_BOX, null, ['x', 'y'], { kind: 'delete', body: { business_uuid: 'b', uuids: ['x', 'y'] } }, '删除成功', '删除失败'],
    ['listing', BATCH_LISTING, 'u', [], { kind: 'status', body: { business_uuid: 'b', uuids: ['u'], handle: 1 } }, '上架成功', '上架失败'],
    ['batchListing', BATCH_LISTING, null, ['x', 'y', 'z'], { kind: 'status', body: { business_uuid: 'b', uuids: ['x', 'y', 'z'], handle: 1 } }, '上架成功', '上架失败'],
  ] as const)('%s sends its request and has its texts', (action, page, target, selected, request, success, failure) => {
    expect(managedRequest(action, 'b', target, selected)).toEqual(request)
    expect(page.actions[action]).toMatchObject({ success, failure })
  })

  it('a batch leaves manage mode with nothing selected; a single-row action keeps both', () => {
    expect(afterSuccess('batchListing', managing('x', 'y'))).toEqual({ managing: false, selected: [] })
    expect(afterSuccess('batchDelete', managing('x'))).toEqual({ managing: false, selected: [] })
    expect(afterSuccess('restore', managing('x'))).toEqual(managing('x'))
  })

  it('only a batch delete is recorded, under the company\'s id', () => {
    expect(trackEventOf('batchDelete', 'b-1')).toEqual({ action: 'save_product', body: { product_id: 'b-1', type: 'delete' } })
    for (const a of ['delete', 'restore', 'listing', 'batchListing'] as const) expect(trackEventOf(a, 'b-1')).toBeNull()
  })

  it('lists the drafts, or the published goods off the shelf', () => {
    expect(managedListQuery(DRAFT_BOX, 'b', 2)).toEqual({ business_uuid: 'b', page: 2, page_size: 10, fabric_status: 2 })
    expect(managedListQuery(BATCH_LISTING, '', 1)).toEqual({ business_uuid: '', page: 1, page_size: 10, goods_status: 2, fabric_status: 1 })
  })
})
