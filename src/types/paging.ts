/** What a paged list hands its loader and what the loader gives back; loaders in api/ and store/ speak it. */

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
