export type { MallTabItem } from './mallTabs'
