export { default as PageWrapper } from './PageWrapper.vue'
export type * from './types'
