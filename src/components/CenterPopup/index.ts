export { default as CenterPopup } from './CenterPopup.vue'
export { boxStyle } from './look'
export type * from './types'
