export { default as ActionConfirmSheet } from './ActionConfirmSheet.vue'
export { SHEET_DELAY_MS, SUCCESS_TOAST_DELAY_MS, useConfirmedAction } from './confirmedAction'
export type * from './types'
