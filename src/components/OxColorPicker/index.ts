export { default as OxColorPicker } from './OxColorPicker.vue'
export { OX_PRESETS, hexToRgba } from './colorValue'
export type * from './types'
