export { default as Popover } from './Popover.vue'
export type * from './types'
