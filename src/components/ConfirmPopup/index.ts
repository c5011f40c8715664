export { default as ConfirmPopup } from './ConfirmPopup.vue'
export type * from './types'
