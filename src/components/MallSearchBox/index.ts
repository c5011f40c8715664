export { default as MallSearchBox } from './MallSearchBox.vue'
export type * from './types'
