export { default as QvUpload } from './qv-upload.vue'
export { DEFAULT_LIMIT } from './qvUpload'
export type * from './types'
