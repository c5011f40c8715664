/** Placement arithmetic of the popover: side, flipping to the opposite side, clamping, scaling origin. */
import type { PopoverAlign, PopoverSide } from './types'

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  right: number
  bottom: number
}

export interface Size {
  width: number
  height: number
}

/**
 * Lengths are in px and the reference is in window coordinates. `safeAreaPadding` is the margin
 * kept to the window's edges, while `offset` is the distance to the reference.
 */
export interface PlacementInput {
  placement: string
  reference: Rect
  content: Size
  window: Size
  safeAreaPadding: number
  offset: number
  arrowSize: number
  showArrow: boolean
  borderRadius: number
}

/**
 * `side` is the side really used, which differs from the one asked for after a flip, so an arrow
 * has to follow this value.
 */
export interface Placement {
  top: number
  left: number
  side: PopoverSide
  /** Offset of the scaling origin along the side that faces the reference. */
  originOffset: number
  transformOrigin: string
}

const SIDES: PopoverSide[] = ['top', 'bottom', 'left', 'right']
const OPPOSITE: Record<PopoverSide, PopoverSide> = { top: 'bottom', bottom: 'top', left: 'right', right: 'left' }

/**
 * One shared object: copy it before changing anything in it.
 */
export const EMPTY_RECT: Rect = { top: 0, left: 0, width: 0, height: 0, right: 0, bottom: 0 }

/**
 * Never fails: an unknown side becomes bottom and an unknown or absent alignment center, so
 * "right-middle" is right and center.
 */
export function parsePlacement(placement: string): { side: PopoverSide; align: PopoverAlign } {
  const [side, align] = String(placement || 'bottom').split('-')
  return {
    side: SIDES.includes(side as PopoverSide) ? (side as PopoverSide) : 'bottom',
    align: align === 'start' || align === 'end' ? align : 'center',
  }
}

/** A measured box in window pixels; right and bottom follow from left, top and the size. */
export function toRect(box: { top?: number; left?: number; width?: number; height?: number } | null | undefined): Rect {
  // A missing, NaN or infinite measure counts as 0, so that it cannot spread through the
  // arithmetic.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  const top = n(box?.top)
  const left = n(box?.left)
  const width = n(box?.width)
  const height = n(box?.height)
  return { top, left, width, height, right: left + width, bottom: top + height }
}

/** Keeps [pos, pos + size] inside [pad, limit - pad], preferring to line up with the reference's edges. */
function clamp(pos: number, size: number, limit: number, pad: number, refStart: number, refEnd: number): number {
  // The outer `max` comes last, so the near margin wins when the content is too large to keep
  // both.
  if (pos < pad) return Math.max(pad, Math.min(refStart, limit - pad - size))
  if (pos + size > limit - pad) return Math.min(Math.max(refEnd - size, pad), limit - pad - size)
  return pos
}

export function computePlacement(input: PlacementInput): Placement {
  const { reference: r, content, window: win, safeAreaPadding: pad, borderRadius, arrowSize } = input
  const w = content.width
  const h = content.height
  const gap = input.offset + (input.showArrow ? arrowSize : 0)
  const { side: wanted, align } = parsePlacement(input.placement)

  // The px left between content and window edge on each side; negative when the content does not
  // fit.
  const room: Record<PopoverSide, number> = {
    top: r.top - gap - h,
    bottom: win.height - r.bottom - gap - h,
    left: r.left - gap - w,
    right: win.width - r.right - gap - w,
  }
  // Flips only if the opposite side has more than the margin left. Otherwise the wanted side stays
  // and the clamping below has to move the content.
  const side = room[wanted] < pad && room[OPPOSITE[wanted]] > pad ? OPPOSITE[wanted] : wanted

  const cx = r.left + r.width / 2
  const cy = r.top + r.height / 2
  let x: number
  let y: number
  if (side === 'top' || side === 'bottom') {
    y = side === 'top' ? r.top - gap - h : r.bottom + gap
    x = align === 'start' ? r.left : align === 'end' ? r.right - w : cx - w / 2
  } else {
    x = side === 'left' ? r.left - gap - w : r.right + gap
    y = align === 'start' ? r.top : align === 'end' ? r.bottom - h : cy - h / 2
  }
  // Both axes are clamped, so content that fits on neither side can end up over the reference: a
  // top of -52 with the reference at 20 becomes 20.
  x = clamp(x, w, win.width, pad, r.left, r.right)
  y = clamp(y, h, win.height, pad, r.top, r.bottom)

  // Keeps the origin clear of the rounded corners.
  const lo = borderRadius + arrowSize
  const vertical = side === 'top' || side === 'bottom'
  const hi = (vertical ? w : h) - borderRadius - arrowSize
  // `lo` is applied last and wins on small content: a width of 20 with radius 8 and arrow 6 gives
  // `hi` = 6, and the result is 14.
  const a = Math.max(lo, Math.min(vertical ? cx - x : cy - y, hi))
  // The origin lies on the edge facing the reference, so content above it scales from its own
  // bottom edge, 100%.
  const transformOrigin = { top: `${a}px 100%`, bottom: `${a}px 0`, left: `100% ${a}px`, right: `0 ${a}px` }[side]
  return { top: y, left: x, side, originOffset: a, transformOrigin }
}

/** A number is a width in px; any text ("auto", "50%", "12rem") is used as it is. */
export function widthCss(width: string | number): string {
  return typeof width === 'number' ? `${width}px` : width
}

/**
 * The index is used only when the key is null or undefined; an empty string stays a key.
 */
export function actionKey(action: { key?: string }, index: number): string | number {
  return action.key ?? index
}
