export { default as VersionUpdateDialog } from './VersionUpdateDialog.vue'
export type * from './types'
