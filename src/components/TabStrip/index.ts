export { default as TabStrip } from './TabStrip.vue'
export type * from './types'
