export { default as QuotationRemindPopup } from './QuotationRemindPopup.vue'
export type * from './types'
