export { default as CategoryNavBar } from './CategoryNavBar.vue'
export { centringOffset, resolveFields, resolveStyle, tabsOf, tapOutcome } from './tabRecords'
export type * from './types'
