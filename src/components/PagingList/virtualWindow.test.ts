/*
 * Checks the virtual list from its arithmetic up to its reactive state. The first groups pass
 * numbers straight to `virtualWindow`, `measuredWindow` and `rowOffsets`. The last builds rows
 * with `createVirtualRows`, gives it a box through `measure`, which has to come before the window
 * means anything, and then reads `window` and `visible`. For rows of differing heights, `record`
 * feeds back what was drawn, and the tests follow how the total, the window and the scroll
 * correction change.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createVirtualRows, measuredWindow, rowOffsets, virtualWindow } from './virtualWindow'

describe('virtualWindow', () => {
  // In the middle case 5000 / 50 makes row 100 the first in view. 500 / 50 + 1 = 11 rows cover the
  // view, so with 5 spare rows on each side the window is 95 to 116 and starts at 95 * 50 = 4750.
  // `end` is exclusive.
  it.each([
    ['top of the list', 0, 500, 50, 300, { start: 0, end: 16, offsetTop: 0, totalHeight: 15000 }],
    ['scrolled into the middle', 5000, 500, 50, 300, { start: 95, end: 116, offsetTop: 4750, totalHeight: 15000 }],
    ['near the end', 14800, 500, 50, 300, { start: 291, end: 300, offsetTop: 14550 }],
    ['fewer rows than fit', 0, 500, 50, 3, { start: 0, end: 3, totalHeight: 150 }],
    ['a zero row height is 50', 0, 100, 0, 100, { end: 8, totalHeight: 5000 }],
  ])('%s', (_, top, height, item, count, expected) => expect(virtualWindow(top, height, item, count)).toMatchObject(expected))
})

describe('measuredWindow', () => {
  // Rows 0..99 of 100 px, then 100..199 of 20 px: 10,000 px, then 2,000.
  const mixed = rowOffsets([...Array(100).fill(100), ...Array(100).fill(20)])
  // At 9900 the view begins in row 99 and its bottom, 10,400, falls in row 120, 400 px into the 20
  // px rows. With 5 spare rows on each side that gives 94 to 126. A position past the end counts
  // as the last row, 199, hence a start of 194.
  it.each([
    ['top of the list', mixed, 0, 500, { start: 0, end: 11, offsetTop: 0, totalHeight: 12_000 }],
    ['among the tall rows', mixed, 5050, 500, { start: 45, end: 61, offsetTop: 4500 }],
    ['where tall rows give way to short ones', mixed, 9900, 500, { start: 94, end: 126, offsetTop: 9400 }],
    ['among the short rows, more of them drawn', mixed, 11_000, 500, { start: 145, end: 181, offsetTop: 10_900 }],
    ['scrolled past the end', mixed, 50_000, 500, { start: 194, end: 200, offsetTop: 11_880 }],
    ['above the top (a pull)', mixed, -80, 500, { start: 0, end: 11, offsetTop: 0 }],
    ['no rows', rowOffsets([]), 0, 500, { start: 0, end: 0, offsetTop: 0, totalHeight: 0 }],
  ])('%s', (_, offsets, top, height, expected) => expect(measuredWindow(offsets, top, height)).toMatchObject(expected))

  it('rowOffsets: where each row starts, and the total last', () => {
    expect(rowOffsets([10, 30, 5])).toEqual([0, 10, 40, 45])
  })
})

describe('createVirtualRows', () => {
  // Each row equals its own index, so a slice shows which rows were drawn. The array is reactive
  // because the computed window has to notice later changes to it.
  const rows = (n: number) => reactive(Array.from({ length: n }, (_, i) => i))

  it('draws the window of the rows scrolled to, measured from where the rows start', () => {
    const list = rows(300)
    const v = createVirtualRows(list, { enabled: true, itemHeight: 40 })
    // The rows start 120 px into the content, so they are scrolled by 4120 - 120 = 4000 px, which
    // is row 100 at 40 px.
    v.measure({ clientHeight: 400, scrollTop: 4120 }, 120)
    expect(v.window.value).toEqual({ start: 95, end: 116, offsetTop: 3800, totalHeight: 12000 })
    expect(v.visible.value).toEqual(list.slice(95, 116))
  })

  it('follows rows that come and go', () => {
    const list = rows(3)
    const v = createVirtualRows(list, { enabled: true, itemHeight: 40 })
    v.measure({ clientHeight: 400, scrollTop: 0 }, 0)
    expect(v.visible.value).toEqual([0, 1, 2])
    // No new `measure` call is needed: the window depends on the length of the reactive array.
    list.push(3, 4)
    expect(v.visible.value).toEqual([0, 1, 2, 3, 4])
    expect(v.window.value.totalHeight).toBe(200)
  })

  it('windows a grid by its lines, each slice starting on a line', () => {
    const list = rows(301)
    const v = createVirtualRows(list, { enabled: true, itemHeight: 200, columns: 2 })
    v.measure({ clientHeight: 700, scrollTop: 20_000 + 600 }, 600)
    // Lines 95 to 109 of 151: cells 190 to 219.
    expect(v.window.value).toEqual({ start: 95, end: 110, offsetTop: 19_000, totalHeight: 30_200 })
    expect(v.visible.value).toEqual(list.slice(190, 220))
    v.measure({ clientHeight: 700, scrollTop: 40_000 }, 600)
    expect(v.visible.value.at(-1)).toBe(300)
    expect(v.visible.value[0]! % 2).toBe(0)
  })

  it('with the mode off every row is drawn', () => {
    const list = rows(300)
    const v = createVirtualRows(list, { enabled: false, itemHeight: 40 })
    v.measure({ clientHeight: 400, scrollTop: 4000 }, 0)
    expect(v.visible.value).toHaveLength(300)
  })

  describe('rows of differing heights', () => {
    // Objects, unlike the numbers above, carry their measured height with them by identity instead
    // of by place.
    const objects = (n: number) => reactive(Array.from({ length: n }, (_, i) => ({ id: i })))

    it('places rows not drawn yet by the estimate and drawn ones by their heights', () => {
      const list = objects(300)
      const v = createVirtualRows(list, { enabled: true, itemHeight: 100, measured: true })
      v.measure({ clientHeight: 500, scrollTop: 0 }, 0)
      // The bottom of the view, 500, is exactly where row 5 starts, so row 5 counts as in view and
      // 5 more follow it.
      expect(v.window.value).toEqual({ start: 0, end: 11, offsetTop: 0, totalHeight: 30_000 })
      expect(v.record(0, Array(11).fill(40))).toBe(0)
      // Eleven rows of 40 px: twelve rows reach into the view now, and the total follows.
      expect(v.window.value).toEqual({ start: 0, end: 17, offsetTop: 0, totalHeight: 30_000 - 11 * 60 })
      expect(v.visible.value[16]).toBe(list[16])
    })

    it('gives how much the rows above the view grew, and leaves out rows not laid out', () => {
      const list = objects(300)
      const v = createVirtualRows(list, { enabled: true, itemHeight: 100, measured: true })
      v.measure({ clientHeight: 500, scrollTop: 10_000 }, 0)
      expect(v.window.value.start).toBe(95)
      // Rows 95..99 lie above the view (100 is its first); row 100 and those under it do not count.
      expect(v.record(95, [130, 130, 130, 130, 0, 90, 250])).toBe(120)
      // Rows 95 to 98 add 4 * 30, row 99 keeps its estimate because it came as 0, row 100 loses 10
      // and row 101 gains 150.
      expect(v.window.value.totalHeight).toBe(30_000 + 120 - 10 + 150)
      // The window is taken where the box is to be scrolled: row 100 is still the first in view.
      expect(v.window.value).toMatchObject({ start: 95, offsetTop: 9500 })
      // The position moved on by 120 to 10,120, which is where row 100 now starts: 9500 + 4 * 130
      // + 100.
      expect(v.visible.value[5]).toBe(list[100])
      // The same heights again change nothing.
      expect(v.record(95, [130, 130, 130, 130, 0, 90, 250])).toBe(0)
    })

    it('a row keeps its height when rows before it are removed, and rows put in its place have none', () => {
      const list = objects(10)
      const v = createVirtualRows(list, { enabled: true, itemHeight: 100, measured: true })
      v.measure({ clientHeight: 2000, scrollTop: 0 }, 0)
      v.record(0, [10, 20, 30, 40, 50, 60, 70, 80, 90, 100])
      // The rows left over are the same objects, so their heights are found again although their
      // indexes shifted by two.
      list.splice(0, 2)
      expect(v.window.value.totalHeight).toBe(30 + 40 + 50 + 60 + 70 + 80 + 90 + 100)
      // The new objects have the ids of old ones but were never measured, so both count with the
      // estimate of 100.
      list.splice(0, list.length, ...objects(2))
      expect(v.window.value.totalHeight).toBe(200)
    })
  })
})
