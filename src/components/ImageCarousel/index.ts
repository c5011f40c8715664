export { default as ImageCarousel } from './ImageCarousel.vue'
export { counterText, dotCount, itemPicture, previewFrom } from './carousel'
export type * from './types'
