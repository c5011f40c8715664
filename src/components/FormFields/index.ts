export { default as FormRow } from './FormRow.vue'
export { default as FormText } from './FormText.vue'
export { default as FormPicture } from './FormPicture.vue'
export type { FormRowProps } from './types'
