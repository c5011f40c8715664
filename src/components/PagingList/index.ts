export { default as PagingList } from './PagingList.vue'
export { answerRows, maskedFirstPage } from './pagedRows'
export type * from './types'
export { createPaginator, type Paginator } from './paginator'
