export { default as PageNavBar } from './PageNavBar.vue'
export type * from './types'
