export { default as GoodsNavigation } from './GoodsNavigation.vue'
export type * from './types'
