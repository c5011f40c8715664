/** The pages of a list of goods: the page's query, the blocking mask over page 1, a failure logged. */
import type { Logger } from '@/runtime'
import { searchGoodsList } from '@/api/fabricApi'
import { answerRows, maskedFirstPage, type PagingQuery } from '@/components/PagingList'
import type { GoodsListItem, GoodsListQuery } from '@/types/goods'

export function goodsPageLoader(query: (page: number) => GoodsListQuery, logger: Logger, failure: string) {
  return maskedFirstPage(async (q: PagingQuery) => answerRows<GoodsListItem>(await searchGoodsList(query(q.pageNo)), 'list'), logger, failure)
}
