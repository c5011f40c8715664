export { default as VideoPreview } from './video-preview.vue'
export type * from './types'
