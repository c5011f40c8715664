export { default as SubmittedSheet } from './SubmittedSheet.vue'
export type { SubmittedSheetProps } from './types'
