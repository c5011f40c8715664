export { default as EmptyState } from './EmptyState.vue'
export type * from './types'
