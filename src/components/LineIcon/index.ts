export { default as LineIcon } from './LineIcon.vue'
export { LINE_ICONS, iconOfFontClass, isLineIcon } from './lineIcons'
export type { LineIconName, LineStroke } from './types'
