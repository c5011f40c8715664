/**
 * The virtual mode of the paged list: of many rows, only those in view (and a few on each side) are
 * drawn, in a box as tall as all of them. Rows of one height are placed by arithmetic; a grid of several
 * columns is windowed by its lines, so a drawn slice always starts at the first cell of a line. Rows of
 * differing heights are measured as they are drawn, and estimated until then.
 */
import { computed, reactive, ref, toRaw, type ComputedRef } from 'vue'

export interface VirtualWindow {
  start: number
  end: number
  offsetTop: number
  totalHeight: number
}

/** Which rows a virtual list draws: those in view plus `overscan` rows on each side. */
export function virtualWindow(scrollTop: number, viewportHeight: number, itemHeight: number, count: number, overscan = 5): VirtualWindow {
  const h = itemHeight > 0 ? itemHeight : 50
  const totalHeight = count * h
  const top = Math.max(0, scrollTop)
  const first = Math.min(count, Math.floor(top / h))
  const start = Math.max(0, first - overscan)
  const visible = Math.ceil(Math.max(0, viewportHeight) / h) + 1
  const end = Math.min(count, first + visible + overscan)
  return { start, end, offsetTop: start * h, totalHeight }
}

/** Where each row starts when rows have these heights: one more entry than rows, the last the total. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i++) offsets[i + 1] = offsets[i] + heights[i]
  return offsets
}

/** The row that `y` falls in (the last row for a `y` past the end; 0 when there are none). */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 2
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (offsets[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return Math.max(0, lo)
}

/** `virtualWindow` for rows of differing heights, placed by their offsets (`rowOffsets`). */
export function measuredWindow(offsets: readonly number[], scrollTop: number, viewportHeight: number, overscan = 5): VirtualWindow {
  const count = offsets.length - 1
  const totalHeight = offsets[count] ?? 0
  if (count <= 0) return { start: 0, end: 0, offsetTop: 0, totalHeight: 0 }
  const top = Math.max(0, scrollTop)
  const first = rowAt(offsets, top)
  const last = rowAt(offsets, top + Math.max(0, viewportHeight))
  const start = Math.max(0, first - overscan)
  const end = Math.min(count, last + 1 + overscan)
  return { start, end, offsetTop: offsets[start], totalHeight }
}

/** What the list measures of its scrolling box: its height and how far the rows' top is scrolled. */
export interface ViewportMeasure {
  clientHeight: number
  scrollTop: number
}

export interface VirtualRows<Row> {
  /** In lines: with one column a line is a row. */
  readonly window: ComputedRef<VirtualWindow>
  /** The rows to draw: the window's when the mode is on, else all. */
  readonly visible: ComputedRef<Row[]>
  /** Takes the box's measures; `rowsTop` is where the rows start inside the scrolled content. */
  measure(box: ViewportMeasure, rowsTop: number): void
  /**
   * Rows of differing heights: the heights the drawn rows have, from row `first` on (a height of 0, a
   * row not laid out, is left out). Gives how much taller the rows above the view became, by which the
   * box is to be scrolled on so that what is in view stays in place; the window is taken there at once.
   */
  record(first: number, heights: readonly number[]): number
}

export interface VirtualRowsOptions {
  enabled: boolean
  /** A row's height, or a line's in a grid; with `measured` the estimate for rows not drawn yet. */
  itemHeight: number
  columns?: number
  /** Rows differ in height: each is placed by the height it had when it was last drawn (one column). */
  measured?: boolean
}

export function createVirtualRows<Row>(rows: Row[], options: VirtualRowsOptions): VirtualRows<Row> {
  const view = reactive({ scrollTop: 0, height: 0 })
  const columns = options.measured ? 1 : Math.max(1, Math.floor(options.columns ?? 1))
  const estimate = options.itemHeight > 0 ? options.itemHeight : 50
  // A measured height goes with its row, so that rows removed or changed in place keep theirs; rows
  // that are not objects go by their place.
  const byRow = new WeakMap<object, number>()
  const byIndex = new Map<number, number>()
  const measures = ref(0)
  const keyOf = (row: Row) => (row !== null && typeof row === 'object' ? (toRaw(row) as object) : null)
  const heightOf = (row: Row, i: number) => {
    const key = keyOf(row)
    return (key ? byRow.get(key) : byIndex.get(i)) ?? estimate
  }
  const offsets = computed(() => {
    void measures.value
    const heights = new Array<number>(rows.length)
    for (let i = 0; i < rows.length; i++) heights[i] = heightOf(rows[i], i)
    return rowOffsets(heights)
  })

  /** In lines of the grid: `itemHeight` is a line's height. */
  const window = computed(() =>
    options.measured
      ? measuredWindow(offsets.value, view.scrollTop, view.height)
      : virtualWindow(view.scrollTop, view.height, options.itemHeight, Math.ceil(rows.length / columns)),
  )
  const visible = computed(() => (options.enabled ? rows.slice(window.value.start * columns, window.value.end * columns) : rows))
  return {
    window,
    visible,
    measure(box, rowsTop) {
      view.height = box.clientHeight
      view.scrollTop = box.scrollTop - rowsTop
    },
    record(first, heights) {
      if (!options.measured) return 0
      const at = offsets.value
      let grewAbove = 0
      let changed = false
      heights.forEach((h, j) => {
        const i = first + j
        if (!(h > 0) || i < 0 || i >= rows.length) return
        const before = heightOf(rows[i], i)
        if (Math.abs(h - before) < 0.01) return
        const key = keyOf(rows[i])
        if (key) byRow.set(key, h)
        else byIndex.set(i, h)
        changed = true
        if (at[i] < view.scrollTop) grewAbove += h - before
      })
      if (changed) measures.value++
      // Where the box is about to be scrolled to: the rows drawn meanwhile are those the user will see.
      view.scrollTop += grewAbove
      return grewAbove
    },
  }
}
