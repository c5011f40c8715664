/** Loaders of paged lists: the blocking mask while the first page loads, the rows of a stored answer. */
import { hideLoading, showLoading, type Logger } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import type { PagingQuery } from './types'

/** The rows under `key` of an answer with code 200 (none when absent); any other answer is thrown. */
export function answerRows<Row>(env: ApiEnvelope<Record<string, unknown> | null> | undefined, key: string): Row[] {
  if (!isSuccess(env)) throw env
  const rows = env.data?.[key]
  return Array.isArray(rows) ? (rows as Row[]) : []
}

/** A paged-list loader that shows "加载中" over the screen for page 1; a failure is logged and fails the page. */
export function maskedFirstPage<Row>(load: (q: PagingQuery) => Promise<Row[]>, logger: Logger, failure: string): (q: PagingQuery) => Promise<{ list: Row[] } | false> {
  return async (q) => {
    const first = q.pageNo === 1
    if (first) showLoading({ title: '加载中', mask: true })
    try {
      return { list: await load(q) }
    } catch (err) {
      logger.error(failure, err)
      return false
    } finally {
      if (first) hideLoading()
    }
  }
}
