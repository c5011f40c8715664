/**
 * The picture viewer's zoom: two fingers spreading or closing scale the picture between 1 and
 * MAX_ZOOM; one finger moves a zoomed picture, no further than its edges reach.
 */
export const MAX_ZOOM = 4

export interface Point {
  x: number
  y: number
}

export interface Size {
  width: number
  height: number
}

export interface ZoomView {
  scale: number
  /** The picture's offset from its centred place, in CSS pixels. */
  x: number
  y: number
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}

/** The scale of a pinch: the scale it started from times how far the fingers spread, within 1..max. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number, max = MAX_ZOOM): number {
  const scale = startDistance > 0 && Number.isFinite(nowDistance) ? (startScale * nowDistance) / startDistance : startScale
  return Math.min(max, Math.max(1, scale))
}

/** An offset that keeps the scaled picture over its own frame: at most half its overflow either way. */
export function clampPan(offset: Point, scale: number, size: Size): Point {
  const limit = (length: number) => Math.max(0, (length * (scale - 1)) / 2)
  const hold = (v: number, max: number) => Math.min(max, Math.max(-max, v)) || 0
  return { x: hold(offset.x, limit(size.width)), y: hold(offset.y, limit(size.height)) }
}

/** One picture's zoom across touches. `start`, `move` and `end` take the fingers still down. */
export class ZoomGesture {
  view: ZoomView = { scale: 1, x: 0, y: 0 }
  private pinch: { distance: number; scale: number } | null = null
  private last: Point | null = null

  start(touches: readonly Point[]): void {
    this.pinch = null
    this.last = null
    if (touches.length >= 2) this.pinch = { distance: distance(touches[0]!, touches[1]!), scale: this.view.scale }
    else if (touches.length === 1) this.last = touches[0]!
  }

  /** Whether the move zoomed or moved the picture (then the page must not scroll or zoom itself). */
  move(touches: readonly Point[], size: Size): boolean {
    if (this.pinch && touches.length >= 2) {
      const scale = pinchScale(this.pinch.scale, this.pinch.distance, distance(touches[0]!, touches[1]!))
      this.view = { scale, ...clampPan(this.view, scale, size) }
      return true
    }
    if (this.last && touches.length === 1 && this.view.scale > 1) {
      const now = touches[0]!
      const moved = { x: this.view.x + now.x - this.last.x, y: this.view.y + now.y - this.last.y }
      this.last = now
      this.view = { scale: this.view.scale, ...clampPan(moved, this.view.scale, size) }
      return true
    }
    return false
  }

  /** A finger lifted: the ones left carry on, as a new start. */
  end(touches: readonly Point[]): void {
    this.start(touches)
  }

  reset(): void {
    this.view = { scale: 1, x: 0, y: 0 }
    this.pinch = null
    this.last = null
  }
}
