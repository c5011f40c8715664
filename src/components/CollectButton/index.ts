export { default as CollectButton } from './CollectButton.vue'
export { COLLECT_DEBOUNCE_MS, COLLECT_FAILED_TEXT, createCollectToggle, type CollectState, type CollectToggleDeps } from './collectToggle'
export type * from './types'
