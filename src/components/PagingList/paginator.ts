/**
 * The paginator behind the paged list: the query a loader gets, what counts as a loaded page, and the
 * pages one after the other with an explicit state ('idle' | 'loading' | 'done' | 'error').
 */
import { reactive } from 'vue'
import type { PagingQuery, PagingStatus } from './types'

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
  /** From the first page again; `keepRows` leaves the shown rows until that page replaces them. */
  reload(options?: { keepRows?: boolean }): Promise<void>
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
    reload(reloadOptions = {}) {
      run++
      pending?.settle()
      pending = null
      if (!reloadOptions.keepRows) rows.splice(0, rows.length)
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
