/**
 * The arithmetic of the pinch-zoom area: two fingers zoom about the point between them, one finger
 * drags, a released drag glides to rest, and the content's centre never leaves the area. Points are
 * relative to the area's centre; the content is drawn translated by (x, y) and scaled about its centre.
 */
import type { ZoomPoint, ZoomTransform } from './types'

export const MIN_SCALE = 0.5
export const MAX_SCALE = 4
/** Deceleration of a glide per unit of friction, px/s². */
const DECELERATION_PER_FRICTION = 250
/** Glides slower than this (px/s) do not start. */
const MIN_GLIDE_SPEED = 50

export const IDENTITY: Readonly<ZoomTransform> = Object.freeze({ x: 0, y: 0, scale: 1 })

export function clampScale(scale: number, min = MIN_SCALE, max = MAX_SCALE): number {
  if (!Number.isFinite(scale)) return 1
  return Math.min(max, Math.max(min, scale))
}

const distance = (a: ZoomPoint, b: ZoomPoint) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: ZoomPoint, b: ZoomPoint): ZoomPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

/**
 * Zoom by the change of the fingers' distance, keeping the content point first under their middle
 * under their middle now (so the fingers also move the content).
 */
export function pinchTransform(
  start: ZoomTransform,
  from: readonly [ZoomPoint, ZoomPoint],
  to: readonly [ZoomPoint, ZoomPoint],
  limits: { min?: number; max?: number } = {},
): ZoomTransform {
  const d0 = distance(from[0], from[1])
  if (d0 === 0) return { ...start }
  const scale = clampScale((start.scale * distance(to[0], to[1])) / d0, limits.min, limits.max)
  const m0 = middle(from[0], from[1])
  const m = middle(to[0], to[1])
  // The content point under the first middle, in unscaled content units.
  const px = (m0.x - start.x) / start.scale
  const py = (m0.y - start.y) / start.scale
  return { x: m.x - px * scale, y: m.y - py * scale, scale }
}

export function dragTransform(start: ZoomTransform, from: ZoomPoint, to: ZoomPoint): ZoomTransform {
  return { x: start.x + to.x - from.x, y: start.y + to.y - from.y, scale: start.scale }
}

/** The content's centre stays inside the area. */
export function boundTransform(t: ZoomTransform, area: { width: number; height: number }): ZoomTransform {
  const hx = area.width / 2
  const hy = area.height / 2
  return { x: Math.min(hx, Math.max(-hx, t.x)), y: Math.min(hy, Math.max(-hy, t.y)), scale: t.scale }
}

/** Where a drag released at `velocity` (px/s) comes to rest, and how long it takes (ms). */
export function glide(t: ZoomTransform, velocity: ZoomPoint, friction: number): { to: ZoomTransform; ms: number } {
  const speed = Math.hypot(velocity.x, velocity.y)
  const deceleration = Math.max(friction, 0.1) * DECELERATION_PER_FRICTION
  if (!(speed >= MIN_GLIDE_SPEED)) return { to: { ...t }, ms: 0 }
  const travel = (speed * speed) / (2 * deceleration)
  return {
    to: { x: t.x + (velocity.x / speed) * travel, y: t.y + (velocity.y / speed) * travel, scale: t.scale },
    ms: Math.round((speed / deceleration) * 1000),
  }
}
