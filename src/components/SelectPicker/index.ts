export { default as SelectPicker } from './SelectPicker.vue'
export { entryText, wheelStart } from './entries'
export type { SelectEntry } from './types'
