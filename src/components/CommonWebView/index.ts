export { default as AppSwitchModal } from './AppSwitchModal.vue'
export { default as AppWebView } from './AppWebView.vue'
export { buildDrawerConfig, drawerMenuItems, drawerMessageOf, drawerNames, drawerWidth, injectionScript, DRAWER_PAGE } from './drawerConfig'
export type * from './types'
