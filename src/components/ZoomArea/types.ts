/** Public types of the pinch-zoom area. */

export interface ZoomAreaProps {
  /** Smallest and largest zoom. */
  minScale?: number
  maxScale?: number
  /** How fast a released drag comes to rest; larger stops sooner. */
  friction?: number
  /** A new value puts the content back at its start (a new picture). */
  resetKey?: string | number
}

export interface ZoomTransform {
  x: number
  y: number
  scale: number
}

export interface ZoomPoint {
  x: number
  y: number
}
