export { default as UserSwitch } from './UserSwitch.vue'
export { cancelSwitch, closePicker, confirmSwitch, hostKeyOf, openPicker } from './pickerFlow'
export type * from './types'
