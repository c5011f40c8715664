export { default as AreaPicker } from './AreaPicker.vue'
export { areaPathOf, areaText, isCompleteArea } from './areaPath'
export type { AreaChoice, AreaCommit, AreaNode } from './types'
