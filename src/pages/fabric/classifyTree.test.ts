/*
 * Drives the two-column state through its exported functions, without a page. `openTree` or
 * `selectFirstLevel` fills the entries and shows the first slice, `reachEnd` schedules the next
 * one, and `chooseEntry` turns a shown entry into the stored selection. Each case builds its own
 * state, because these functions change it in place, while `TREE` is shared and only read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FabricCategoryNode } from '@/types/fabric'
import { chooseEntry, createClassifyState, footerText, openTree, reachEnd, selectFirstLevel, SLICE_DELAY_MS } from './classifyTree'

const children = (n: number, base: number) => Array.from({ length: n }, (_, i) => ({ id: base + i, title: `子类${i + 1}` }))

/**
 * The second category has 25 children, so with "全部" it holds 26 entries, one more than a slice.
 * The last two categories tell an empty child list from an absent one.
 */
const TREE: FabricCategoryNode[] = [
  { id: 1, title: '梭织', children: [{ id: 101, title: '雪纺' }, { id: 102, title: '棉麻' }] },
  { id: 2, title: '针织', children: children(25, 201) },
  { id: 3, title: '无纺', children: [] },
  { id: 4, title: '毛呢' },
]

describe('opening the tree', () => {
  it('without a selection: the first category, its first real child chosen, "全部" shown first', () => {
    const s = createClassifyState()
    openTree(s, TREE, {})
    expect([s.currentId, s.currentTitle, s.chosenId, s.chosenTitle]).toEqual([1, '梭织', 101, '雪纺'])
    expect(s.shown.map((e) => e.title)).toEqual(['全部', '雪纺', '棉麻'])
    expect(footerText(s)).toBe('没有更多数据了')
  })

  // In the last column a list is compared with the titles shown, a number with the count of all
  // entries. The second case needs the number: it has 26 entries, but the first slice shows only
  // 25.
  it.each([
    ['a stored child', { parent_id: 1, id: 102, parent_name: '梭织', title: '棉麻', isAll: false }, '1', 102, ['全部', '雪纺', '棉麻']],
    ['a stored "全部" (ids as texts)', { parent_id: '2', id: '-1', parent_name: '针织', title: '全部', isAll: true }, '2', '-1', 26],
    ['a category without children', { parent_id: 3, id: '-1', parent_name: '无纺', title: '全部', isAll: true }, '3', '-1', ['全部']],
    ['a parent not in the tree', { parent_id: 99, id: 9901, parent_name: '旧分类', title: '旧子类' }, '99', '9901', ['全部']],
  ])('restores %s', (_name, selected, currentId, chosenId, shown) => {
    const s = createClassifyState()
    openTree(s, TREE, selected)
    expect(String(s.currentId)).toBe(currentId)
    expect(String(s.chosenId)).toBe(String(chosenId))
    expect(s.currentTitle).toBe(selected.parent_name)
    if (typeof shown === 'number') expect(s.entries).toHaveLength(shown)
    else expect(s.shown.map((e) => e.title)).toEqual(shown)
  })

  // `openTree` returns before it reads the selection, so the stored ids do not reach the state and
  // the initial values stay.
  it('leaves everything empty for an empty tree', () => {
    const s = createClassifyState()
    openTree(s, [], { parent_id: 1, id: 101, parent_name: '梭织', title: '雪纺' })
    expect([s.tree, s.entries, s.shown, s.currentId]).toEqual([[], [], [], ''])
  })
})

describe('tapping a first-level category', () => {
  it.each([
    ['without children', TREE[2]],
    ['with children absent', TREE[3]],
  ])('%s: no entries, nothing chosen, "暂无数据" at once, also when the column is at its end', (_name, node) => {
    const s = createClassifyState()
    openTree(s, TREE, {})
    selectFirstLevel(s, node)
    // Opening the tree had chosen child 101; the tap replaces that id with 0, so no earlier choice
    // stays marked.
    expect([s.entries, s.shown, s.chosenId, footerText(s)]).toEqual([[], [], 0, '暂无数据'])
    // The shorter column is at its end at once, and the page reports that as a scroll.
    expect(reachEnd(s, () => {})).toBe(false)
    expect([s.pending, footerText(s)]).toEqual([false, '暂无数据'])
  })
})

describe('slices of 25', () => {
  // `reachEnd` takes `setTimeout` as a default argument, looked up at each call, so the fake timer
  // is used once it is installed here.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('25 children: "全部" and 24 first, the last one 500 ms after the end is reached, once', () => {
    const s = createClassifyState()
    openTree(s, TREE, {})
    selectFirstLevel(s, TREE[1])
    // The first slice covers indexes 0 to 24. "全部" takes index 0, so index 24 is child 24, and 25
    // < 26 leaves `more` true.
    expect(s.shown).toHaveLength(25)
    expect(s.shown[24].title).toBe('子类24')
    expect([s.more, footerText(s)]).toEqual([true, ''])

    expect(reachEnd(s)).toBe(true)
    expect(footerText(s)).toBe('加载中...')
    // A second end while the slice is pending appends nothing more.
    expect(reachEnd(s)).toBe(false)
    vi.advanceTimersByTime(SLICE_DELAY_MS - 1)
    expect(s.shown).toHaveLength(25)
    vi.advanceTimersByTime(1)
    expect(s.shown.map((e) => e.title).slice(-2)).toEqual(['子类24', '子类25'])
    // The second slice ends at 50, past the 26 entries, so `more` turns false and later ends
    // schedule nothing.
    expect([s.pending, s.more, footerText(s)]).toEqual([false, false, '没有更多数据了'])

    expect(reachEnd(s)).toBe(false)
    vi.runAllTimers()
    expect(s.shown).toHaveLength(26)
  })

  it('a new category drops the slices shown', () => {
    const s = createClassifyState()
    openTree(s, TREE, { parent_id: 2, id: '-1', parent_name: '针织', title: '全部', isAll: true })
    reachEnd(s)
    vi.runAllTimers()
    expect(s.shown).toHaveLength(26)
    selectFirstLevel(s, TREE[0])
    // Two slices had moved `sliceNo` to 3. Without the reset the new category would be cut from
    // index 50 and show nothing; after it, one slice shows 3 entries and leaves `sliceNo` at 2.
    expect([s.shown.length, s.sliceNo, s.more]).toEqual([3, 2, false])
  })
})

describe('choosing an entry', () => {
  // The index points into `shown`, where 0 is "全部" and 2 the second child. Opening had chosen the
  // child at index 1, so both cases really change the choice.
  it.each([
    ['"全部"', 0, { parent_id: 1, id: '-1', parent_name: '梭织', title: '全部', isAll: true }],
    ['a child', 2, { parent_id: 1, id: 102, parent_name: '梭织', title: '棉麻', isAll: false }],
  ])('%s gives the selection of its category', (_name, index, selection) => {
    const s = createClassifyState()
    openTree(s, TREE, {})
    expect(chooseEntry(s, s.shown[index])).toEqual(selection)
    expect([s.chosenId, s.chosenTitle]).toEqual([selection.id, selection.title])
  })
})
