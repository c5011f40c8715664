// The notice's sheet stays behind this face: it is loaded only when a notice shows.
export { default as StaffRemovedPopup } from './StaffRemovedPopup.vue'
export { REMOVE_ENTERPRISE_EVENT, removedNoticeText } from './staffRemovedNotice'
export type * from './types'
