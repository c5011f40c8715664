export { default as PageBox } from './PageBox.vue'
export type * from './types'
