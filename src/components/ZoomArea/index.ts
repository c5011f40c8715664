export { default as ZoomArea } from './ZoomArea.vue'
export { MAX_SCALE, MIN_SCALE, IDENTITY, boundTransform, clampScale, dragTransform, glide, pinchTransform } from './zoomGesture'
export type * from './types'
