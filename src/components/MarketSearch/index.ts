export { default as MarketSearch } from './MarketSearch.vue'
export type * from './types'
