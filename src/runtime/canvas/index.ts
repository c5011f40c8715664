/**
 * The canvas face (`@/runtime/canvas`): drawing on a page's canvas by id, exporting it to an image file,
 * and image information of a picture. Loaded by the pages that draw, not at start-up.
 */
export type * from './types'
export { createCanvasContext, canvasToTempFilePath } from './canvas'
export { getImageInfo } from './imageInfo'
