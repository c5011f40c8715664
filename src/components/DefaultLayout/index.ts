export { default as DefaultLayout } from './DefaultLayout.vue'
export type * from './types'
