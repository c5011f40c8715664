export { default as AutoConvertUpload } from './auto-convert-upload.vue'
export { finishedAddresses, sameEntries } from './autoConvertUpload'
export type * from './types'
