import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createVirtualRows, virtualWindow } from './virtualWindow'

describe('virtualWindow', () => {
  it.each([
    ['top of the list', 0, 500, 50, 300, { start: 0, end: 16, offsetTop: 0, totalHeight: 15000 }],
    ['scrolled into the middle', 5000, 500, 50, 300, { start: 95, end: 116, offsetTop: 4750, totalHeight: 15000 }],
    ['near the end', 14800, 500, 50, 300, { start: 291, end: 300, offsetTop: 14550 }],
    ['fewer rows than fit', 0, 500, 50, 3, { start: 0, end: 3, totalHeight: 150 }],
    ['a zero row height is 50', 0, 100, 0, 100, { end: 8, totalHeight: 5000 }],
  ])('%s', (_, top, height, item, count, expected) => expect(virtualWindow(top, height, item, count)).toMatchObject(expected))
})

describe('createVirtualRows', () => {
  const rows = (n: number) => reactive(Array.from({ length: n }, (_, i) => i))

  it('draws the window of the rows scrolled to, measured from where the rows start', () => {
    const list = rows(300)
    const v = createVirtualRows(list, { enabled: true, itemHeight: 40 })
    v.measure({ clientHeight: 400, scrollTop: 4120 }, 120)
    expect(v.window.value).toEqual({ start: 95, end: 116, offsetTop: 3800, totalHeight: 12000 })
    expect(v.visible.value).toEqual(list.slice(95, 116))
  })

  it('follows rows that come and go', () => {
    const list = rows(3)
    const v = createVirtualRows(list, { enabled: true, itemHeight: 40 })
    v.measure({ clientHeight: 400, scrollTop: 0 }, 0)
    expect(v.visible.value).toEqual([0, 1, 2])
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
})
