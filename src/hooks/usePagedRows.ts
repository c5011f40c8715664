/**
 * Rows loaded page by page from a list that says whether more pages follow (`has_more`). The page
 * number moves on only with a page that arrived, so a failed or refused page is asked for again next
 * time instead of being skipped. A first-page load supersedes a load still on its way.
 */
import { reactive } from 'vue'
import { isSuccess } from '@/http/envelope'

export interface PageAnswer<Row> {
  rows: Row[]
  hasMore: boolean
}

export interface PagedRowsState<Row> {
  rows: Row[]
  /** The last page that arrived; 0 before the first. */
  page: number
  hasMore: boolean
  loading: boolean
}

export interface PagedRows<Row> {
  readonly state: PagedRowsState<Row>
  /** Loads page 1 and replaces the rows with it; `clear` empties them at once. */
  loadFirst(options?: { clear?: boolean }): Promise<void>
  /** Loads the next page, only while more pages follow and nothing is loading. */
  loadNext(): Promise<void>
}

/**
 * `fetchPage` answers a page, or null when the server answered without one (nothing changes); a
 * rejection goes to `onFailure` and changes nothing either.
 */
export function createPagedRows<Row>(fetchPage: (page: number) => Promise<PageAnswer<Row> | null>, onFailure: (err: unknown) => void = () => {}): PagedRows<Row> {
  const state = reactive({ rows: [] as Row[], page: 0, hasMore: true, loading: false }) as PagedRowsState<Row>
  let run = 0

  async function load(page: number, replace: boolean): Promise<void> {
    const mine = ++run
    state.loading = true
    try {
      const answer = await fetchPage(page)
      if (mine !== run || !answer) return
      if (replace) state.rows.splice(0, state.rows.length, ...answer.rows)
      else state.rows.push(...answer.rows)
      state.page = page
      state.hasMore = answer.hasMore
    } catch (err) {
      if (mine === run) onFailure(err)
    } finally {
      if (mine === run) state.loading = false
    }
  }

  return {
    state,
    loadFirst(options = {}) {
      if (options.clear) {
        state.rows.splice(0, state.rows.length)
        state.page = 0
        state.hasMore = true
      }
      return load(1, true)
    },
    loadNext() {
      if (!state.hasMore || state.loading) return Promise.resolve()
      return load(state.page + 1, false)
    },
  }
}

/** The rows and `has_more` of a home-tab list answer ({ list: { data, has_more } }); null when it has none. */
export function pageOfListAnswer<Row>(data: unknown): PageAnswer<Row> {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  const inner = list && typeof list === 'object' ? (list as { data?: unknown; has_more?: unknown }) : undefined
  return { rows: Array.isArray(inner?.data) ? (inner.data as Row[]) : [], hasMore: inner?.has_more === true }
}

/** The page of a home-tab list answer when the server answered with success; otherwise null, after `refused` heard its message. */
export function successPage<Row>(env: unknown, refused: (message: string) => void = () => {}): PageAnswer<Row> | null {
  const answer = env as { code?: unknown; data?: unknown; message?: unknown } | null | undefined
  if (isSuccess(answer)) return pageOfListAnswer<Row>(answer.data)
  refused(typeof answer?.message === 'string' ? answer.message : '')
  return null
}
