/*
 * Exercises the selection state of manage mode and the two page configurations as plain functions.
 * Each function returns the next state, so the tests chain calls by passing one result into the
 * next. Selections are compared in order, because the state keeps uuids in the order they were
 * chosen.
 */
import { describe, expect, it } from 'vitest'
import { BATCH_LISTING, DRAFT_BOX, afterSuccess, flipMode, isAllSelected, managedListQuery, newManageState, toggleAll, toggleRow, type ManageState } from './managedGoods'

const rows = (...uuids: string[]) => uuids.map((uuid) => ({ uuid }))
const managing = (...selected: string[]): ManageState => ({ managing: true, selected })

describe('manage mode', () => {
  it.each<[string, ManageState, ReturnType<typeof rows>, boolean]>([
    ['no rows loaded', managing(), [], false],
    ['nothing selected', managing(), rows('a', 'b'), false],
    ['some selected', managing('a'), rows('a', 'b'), false],
    ['every loaded row selected', managing('b', 'a'), rows('a', 'b'), true],
  ])('all selected with %s: %s', (_, state, loaded, all) => {
    // "b", "a" against rows "a", "b" still counts as all selected, since the check compares
    // lengths and not order.
    expect(isAllSelected(state, loaded)).toBe(all)
  })

  it('"全选" selects every loaded row and no other, and empties an all-selected page', () => {
    const loaded = rows('a', 'b', 'c')
    // "b" keeps its place at the front and the missing "a" and "c" follow in loaded order.
    const some = toggleAll(managing('b'), loaded)
    expect(some.selected).toEqual(['b', 'a', 'c'])
    expect(toggleAll(some, loaded).selected).toEqual([])
    // A second page arrives: the page is no longer all selected, and "全选" adds only its rows.
    const more = rows('a', 'b', 'c', 'd')
    // Three selected against four loaded: the same state stops being all selected once more rows
    // arrive, so the next "全选" adds instead of emptying.
    expect(isAllSelected(some, more)).toBe(false)
    expect(toggleAll(some, more).selected).toEqual(['b', 'a', 'c', 'd'])
  })

  it('a tap selects a row or lets it go; leaving the mode forgets the selection', () => {
    let state = flipMode(newManageState())
    expect(state).toEqual({ managing: true, selected: [] })
    // Read from the inside out: "a" gives ["a"], "b" gives ["a", "b"], and the second "a" removes
    // it again.
    state = toggleRow(toggleRow(toggleRow(state, 'a'), 'b'), 'a')
    expect(state.selected).toEqual(['b'])
    expect(flipMode(state)).toEqual({ managing: false, selected: [] })
  })
})

describe('the pages\' actions', () => {
  it('a batch leaves manage mode with nothing selected; a single-row action keeps both', () => {
    expect(afterSuccess('batchListing', managing('x', 'y'))).toEqual({ managing: false, selected: [] })
    expect(afterSuccess('batchDelete', managing('x'))).toEqual({ managing: false, selected: [] })
    // restore is no batch, so the state comes back as it went in, even in the middle of a
    // selection.
    expect(afterSuccess('restore', managing('x'))).toEqual(managing('x'))
  })

  it('lists the drafts, or the published goods off the shelf', () => {
    // managedListQuery tells the pages apart by identity with DRAFT_BOX, so the constant itself
    // has to be passed; an equal copy would get the batch listing query.
    expect(managedListQuery(DRAFT_BOX, 'b', 2)).toEqual({ business_uuid: 'b', page: 2, page_size: 10, fabric_status: 2 })
    expect(managedListQuery(BATCH_LISTING, '', 1)).toEqual({ business_uuid: '', page: 1, page_size: 10, goods_status: 2, fabric_status: 1 })
  })
})
