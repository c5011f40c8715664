// The banner's model and look stay behind this face: they are loaded only when a notice arrives.
export { default as MessageNotifyBanner } from './MessageNotifyBanner.vue'
export { NOTICE_SENDER, batchHasNotice } from './noticeSender'
export type * from './types'
