/** What a loader receives: every field of the list's `params`, with the page asked for. */
export type PagingQuery<P extends object = Record<string, unknown>> = P & {
  /** Counted from 1. */
  pageNo: number
  pageSize: number
}

/** What a loader resolves with. Only an object whose `list` is an array counts as a loaded page. */
export interface PagingResult<Row = unknown> {
  list: Row[]
  /** Accepted and ignored: the list ends when a page brings fewer rows than the page size. */
  total?: number
}

export type PagingLoader<Row = any, P extends object = Record<string, any>> = (query: PagingQuery<P>) => Promise<PagingResult<Row> | unknown>

/** Settings of a paged list, read once when it is created. */
export interface PagingConfig {
  pageSize?: number
  showTime?: boolean
  auto?: boolean
  mountedAutoLoad?: boolean
  triggerUpdate?: boolean
  noMoreText?: string
  emptyText?: string
  emptyImg?: string
  needEmpty?: boolean
  needEmptyImg?: boolean
  emptyImgClass?: string
  emptyViewClass?: string
  hideLoadingMore?: boolean
  useVirtualList?: boolean
  virtualItemHeight?: number
  scrollToTop?: boolean
  refresherEnabled?: boolean
  /** Newest rows at the bottom; older pages load above them. Each page's rows come in display order. */
  useChatMode?: boolean
}

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'
