/**
 * The virtual mode of the paged list: of many rows of one height, only those in view (and a few on
 * each side) are drawn, in a box as tall as all of them. A grid of several columns is windowed by its
 * lines, so a drawn slice always starts at the first cell of a line.
 */
import { computed, reactive, type ComputedRef } from 'vue'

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
}

export function createVirtualRows<Row>(rows: Row[], options: { enabled: boolean; itemHeight: number; columns?: number }): VirtualRows<Row> {
  const view = reactive({ scrollTop: 0, height: 0 })
  const columns = Math.max(1, Math.floor(options.columns ?? 1))
  /** In lines of the grid: `itemHeight` is a line's height. */
  const window = computed(() => virtualWindow(view.scrollTop, view.height, options.itemHeight, Math.ceil(rows.length / columns)))
  const visible = computed(() => (options.enabled ? rows.slice(window.value.start * columns, window.value.end * columns) : rows))
  return {
    window,
    visible,
    measure(box, rowsTop) {
      view.height = box.clientHeight
      view.scrollTop = box.scrollTop - rowsTop
    },
  }
}
