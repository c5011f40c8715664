export { default as MultipleSelect } from './MultipleSelect.vue'
export type * from './types'
