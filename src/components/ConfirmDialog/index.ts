export { default as ConfirmDialog } from './ConfirmDialog.vue'
export { useConfirmDialog } from './useConfirmDialog'
export type * from './types'
