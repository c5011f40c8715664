export { default as MessageNotifyBanner } from './MessageNotifyBanner.vue'
export { NOTICE_SENDER, MESSAGE_LIST_PATH, noticeEntries, messageListUrl } from './notifyBanner'
export type * from './types'
