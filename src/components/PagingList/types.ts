import type { PagingQuery, PagingResult } from '@/types/paging'

export type { PagingQuery, PagingResult } from '@/types/paging'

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
  /** Cells side by side in a line of the virtual list; `virtualItemHeight` is then a line's height. */
  virtualColumns?: number
  /**
   * Rows of the virtual list differ in height: each is measured when it is drawn and `virtualItemHeight`
   * only estimates the rows not drawn yet. The slot then draws each row as one element, in order, whose
   * vertical margins do not collapse with its neighbours'; one column.
   */
  virtualMeasure?: boolean
  scrollToTop?: boolean
  refresherEnabled?: boolean
  /** Newest rows at the bottom; older pages load above them. Each page's rows come in display order. */
  useChatMode?: boolean
}

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'
