export { default as MallFrame } from './MallFrame.vue'
export { default as MallHeader } from './MallHeader.vue'
export { themeClass } from './theme'
export type * from './types'
