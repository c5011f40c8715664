export { default as UnfollowSheet } from './UnfollowSheet.vue'
export type * from './types'
