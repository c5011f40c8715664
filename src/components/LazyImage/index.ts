export { default as LazyImage } from './LazyImage.vue'
export { imagePhaseAfter } from './imagePhase'
export type * from './types'
