/*
 * Tests the calculations behind the group editor without a page: making rows, placing them in
 * slots, finding where a dragged row would land and checking names before a save. A drag combines
 * them in that order: the finger gives a clamped top, the top gives a drop index, and the index
 * gives the new order and the offsets of the rows.
 */
import { describe, expect, it } from 'vitest'
import { dragPositions, draggedTop, dropIndex, editorRows, initListPositions, moveRow, newRow, saveProblem, type EditorRow } from './groupEditor'

const H = 80
let n = 0
const key = () => `k${++n}`
const rows = (...names: string[]): EditorRow[] => initListPositions(names.map((name, i) => ({ ...newRow(`r${i}`), group_name: name, id: i + 1 })), H)

describe('rows from the server groups', () => {
  it('leaves "未分组" out, keeps every server field and gives each row a key', () => {
    // The key counter is shared by the tests in this file, so it is reset to make k1 and k2
    // predictable.
    n = 0
    const made = editorRows([{ id: 3, group_name: '春', sort: 1, extra: 'x' }, { id: 0, group_name: '未分组', sort: 9 }, { id: 5, group_name: '夏', sort: 2 }], key)
    expect(made).toEqual([
      { id: 3, group_name: '春', sort: 1, extra: 'x', key: 'k1', y: 0, isInputFocus: false, canDrag: false },
      { id: 5, group_name: '夏', sort: 2, key: 'k2', y: 0, isInputFocus: false, canDrag: false },
    ])
    expect(initListPositions(made.map((r) => ({ ...r, isInputFocus: true, canDrag: true })), H).map((r) => [r.y, r.isInputFocus, r.canDrag])).toEqual([[0, false, false], [80, false, false]])
  })
})

// Half a slot is added before rounding down: 120 gives (120 + 40) / 80 = 2, while 119.99 still
// gives 1. Results outside the list are clamped to 0 and 3.
describe('the drop index', () => {
  it.each([
    ['exactly half a slot below slot 1', 1 * H + H / 2, 2],
    ['a little less', 1 * H + H / 2 - 0.01, 1],
    ['at slot 0', 0, 0],
    ['above the first slot', -500, 0],
    ['beyond the last slot', 10 * H, 3],
    ['half a slot below the last', 3 * H + H / 2, 3],
  ])('%s', (_, y, index) => expect(dropIndex(y, H, 4)).toBe(index))

  it('keeps the dragged slot inside the area', () => {
    // The raw tops are 80 + 200 - 300 = -20, 80 + 600 - 300 = 380 and 110; the first two are
    // clamped to 0 and to the last slot's top, 3 × 80 = 240.
    expect([draggedTop(80, 300, 200, H, 4), draggedTop(80, 300, 600, H, 4), draggedTop(80, 300, 330, H, 4)]).toEqual([0, 240, 110])
  })
})

describe('reordering', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, order) => {
    const list = rows('a', 'b', 'c', 'd')
    expect(moveRow(list, from, to).map((r) => r.group_name)).toEqual(order)
    // The source list must stay as it was, because offsets are computed from a trial order on each
    // move.
    expect(list.map((r) => r.group_name)).toEqual(['a', 'b', 'c', 'd'])
  })

  it('makes room: each row takes the top of its place in the order a drop would give', () => {
    // Dragging "a" (slot 0) over slot 2: b and c move up, d stays; a's own value is where it would land.
    expect(dragPositions(rows('a', 'b', 'c', 'd'), 0, 2, H)).toEqual([160, 0, 80, 240])
    expect(dragPositions(rows('a', 'b', 'c', 'd'), 3, 0, H)).toEqual([80, 160, 240, 0])
  })
})

describe('the save check', () => {
  // An empty list passes, so a user can save after removing each group.
  it.each([
    ['all names blank', ['', '  '], '请输入分组名称'],
    ['one named and one empty', ['新品', ''], null],
    ['no rows at all', [], null],
  ])('%s', (_, names, toast) => expect(saveProblem(rows(...names))).toBe(toast))
})
