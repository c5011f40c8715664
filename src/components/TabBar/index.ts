export { default as TabBar } from './TabBar.vue'
export { MALL_TAB_ITEMS, MallTab, activeMallTab, mallTabItem } from './mallTabs'
export type * from './types'
