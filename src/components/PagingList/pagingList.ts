/**
 * The paged list's own logic: its settings, the query a loader gets, what counts as a loaded page,
 * the paginator behind the list and the window of rows the virtual mode draws.
 */
import { reactive } from 'vue'
import type { PagingConfig, PagingQuery, PagingStatus } from './types'

export const DEFAULT_PAGE_SIZE = 10
export const EMPTY_FABRIC_IMAGE = '/static/empty-fabric.png'

export type PagingSettings = Required<Omit<PagingConfig, 'emptyImgClass' | 'emptyViewClass'>> & Pick<PagingConfig, 'emptyImgClass' | 'emptyViewClass'>

const flag = (v: boolean | undefined, fallback: boolean) => (typeof v === 'boolean' ? v : fallback)
const positive = (v: number | undefined, fallback: number) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback)
const text = (v: string | undefined, fallback: string) => (v ? v : fallback)

export function pagingSettings(config: PagingConfig | null | undefined): PagingSettings {
  const c = config ?? {}
  return {
    pageSize: positive(c.pageSize, DEFAULT_PAGE_SIZE),
    showTime: flag(c.showTime, true),
    auto: flag(c.auto, true),
    mountedAutoLoad: flag(c.mountedAutoLoad, true),
    triggerUpdate: flag(c.triggerUpdate, true),
    noMoreText: text(c.noMoreText, '没有更多了'),
    emptyText: text(c.emptyText, '暂无数据'),
    emptyImg: text(c.emptyImg, EMPTY_FABRIC_IMAGE),
    needEmpty: flag(c.needEmpty, true),
    needEmptyImg: flag(c.needEmptyImg, false),
    emptyImgClass: c.emptyImgClass,
    emptyViewClass: c.emptyViewClass,
    hideLoadingMore: flag(c.hideLoadingMore, false),
    useVirtualList: flag(c.useVirtualList, false),
    virtualItemHeight: positive(c.virtualItemHeight, 50),
    scrollToTop: flag(c.scrollToTop, true),
    refresherEnabled: flag(c.refresherEnabled, true),
    useChatMode: flag(c.useChatMode, false),
  }
}

/** A shallow copy of the params; the page fields overwrite fields of the same name. */
export function buildQuery<P extends object>(params: P | null | undefined, pageNo: number, pageSize: number): PagingQuery<P> {
  return { ...(params ?? ({} as P)), pageNo, pageSize }
}

/** The rows of a loaded page, or null when the result does not count as one. */
export function rowsOf(result: unknown): unknown[] | null {
  if (!result || typeof result !== 'object') return null
  const list = (result as { list?: unknown }).list
  return Array.isArray(list) ? list : null
}

export interface Paginator<Row> {
  readonly state: { status: PagingStatus; pagesLoaded: number; refreshing: boolean }
  /** The live rows; pages may change or remove rows in place. */
  readonly rows: Row[]
  loadNext(): Promise<void>
  reload(): Promise<void>
  refresh(): Promise<void>
  complete(rows: Row[] | false): void
}

/**
 * Pages one after the other. A load answers with the rows or false (a failed page); a page with
 * fewer rows than the page size ends the list. A reload forgets every answer still on its way.
 */
export function createPaginator<Row>(options: {
  pageSize: number
  load: (pageNo: number, pageSize: number) => Promise<Row[] | false>
  /** Chat mode: later (older) pages go above the rows already shown. */
  prepend?: boolean
}): Paginator<Row> {
  const rows = reactive<Row[]>([]) as Row[]
  const state = reactive({ status: 'idle' as PagingStatus, pagesLoaded: 0, refreshing: false })
  let run = 0
  let pending: { run: number; pageNo: number; size: number; replace: boolean; settle: () => void } | null = null

  function apply(request: NonNullable<typeof pending>, result: Row[] | false): void {
    if (request.run !== run || pending !== request) return
    pending = null
    state.refreshing = false
    if (result === false) {
      state.status = 'error'
    } else {
      if (request.replace) rows.splice(0, rows.length, ...result)
      else if (options.prepend) rows.unshift(...result)
      else rows.push(...result)
      state.pagesLoaded = request.replace ? Math.ceil(request.size / options.pageSize) : request.pageNo
      state.status = result.length < request.size ? 'done' : 'idle'
    }
    request.settle()
  }

  function fetch(pageNo: number, size: number, replace: boolean): Promise<void> {
    return new Promise<void>((settle) => {
      const request = { run, pageNo, size, replace, settle }
      pending = request
      state.status = 'loading'
      options.load(pageNo, size).then(
        (result) => apply(request, result),
        () => apply(request, false),
      )
    })
  }

  return {
    state,
    rows,
    loadNext() {
      if (state.status === 'loading' || state.status === 'done') return Promise.resolve()
      const next = state.pagesLoaded + 1
      return fetch(next, options.pageSize, next === 1)
    },
    reload() {
      run++
      pending?.settle()
      pending = null
      rows.splice(0, rows.length)
      state.pagesLoaded = 0
      state.status = 'idle'
      return fetch(1, options.pageSize, true)
    },
    /** Asks again for every row loaded so far, as one first page, and replaces them when it comes. */
    refresh() {
      if (state.pagesLoaded === 0) return this.reload()
      run++
      pending?.settle()
      pending = null
      state.refreshing = true
      return fetch(1, state.pagesLoaded * options.pageSize, true)
    },
    complete(result) {
      if (pending) {
        apply(pending, result)
        return
      }
      const next = state.pagesLoaded + 1
      const request = { run, pageNo: next, size: options.pageSize, replace: next === 1, settle: () => {} }
      pending = request
      apply(request, result)
    },
  }
}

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
