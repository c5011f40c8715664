export { default as CollectToast } from './CollectToast.vue'
export type * from './types'
