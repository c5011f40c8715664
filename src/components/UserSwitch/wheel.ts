/**
 * The company picker's touch wheel as arithmetic: offsets, the rubber band past either end, the flick
 * velocity, where a release snaps to, and how each row looks by its distance from the selection row.
 *
 * The offset is in px: 0 puts the first entry on the selection row, -ROW_HEIGHT × i puts entry i there.
 */
import type { CompanyPickerEntry } from '@/store/user'

export const ROW_HEIGHT = 44
export const VISIBLE_ROWS = 7
/** Empty rows before the first entry and after the last, so every entry can reach the selection row. */
export const PAD_ROWS = 3
export const WINDOW_HEIGHT = ROW_HEIGHT * VISIBLE_ROWS
export const SELECTION_TOP = ROW_HEIGHT * PAD_ROWS
/** Share of the finger's travel applied beyond either end. */
export const RUBBER_BAND = 0.3
/** How far (px per px/ms of release speed) a flick carries on. */
export const FLICK_DISTANCE = 100
export const SNAP_TRANSITION = 'transform 0.3s cubic-bezier(0.23, 1, 0.32, 1)'
/** Rows nearer than this (in rows) to the selection show as selected. */
export const SELECTED_DISTANCE = 0.6

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  return Math.min(Math.max(index, 0), count - 1)
}

export function offsetOf(index: number): number {
  // `|| 0` keeps -0 out of styles and comparisons.
  return -ROW_HEIGHT * index || 0
}

/** The offset that shows the last entry on the selection row. */
export function minOffset(count: number): number {
  return offsetOf(Math.max(count - 1, 0))
}

/** Only a share of the travel beyond either end is applied. */
export function rubberBand(offset: number, count: number): number {
  const min = minOffset(count)
  if (offset > 0) return offset * RUBBER_BAND
  if (offset < min) return min + (offset - min) * RUBBER_BAND
  return offset
}

/** The offset while the finger moves: where the drag started plus the finger's travel, banded. */
export function dragOffset(startOffset: number, startY: number, y: number, count: number): number {
  return rubberBand(startOffset + (y - startY), count)
}

/** px per ms since the last move; the previous speed when no time has passed. */
export function moveSpeed(y: number, lastY: number, now: number, lastTime: number, previous: number): number {
  const dt = now - lastTime
  return dt > 0 ? (y - lastY) / dt : previous
}

/** The entry a release selects: the offset carried on by the flick, to the nearest row, within the list. */
export function snapIndex(offset: number, speed: number, count: number): number {
  return clampIndex(Math.round(-(offset + FLICK_DISTANCE * speed) / ROW_HEIGHT), count)
}

/** The entry to select when the list or the current application changes: the one whose value is the path. */
export function preselectIndex(entries: readonly CompanyPickerEntry[], path: string): number {
  const at = entries.findIndex((e) => e.value === path)
  return at === -1 ? 0 : at
}

/** Distance of entry `index` from the selection row, in rows (fractional while moving). */
export function rowDistance(index: number, offset: number): number {
  return index + offset / ROW_HEIGHT
}

export interface RowLook {
  /** Degrees about the horizontal axis. */
  angle: number
  /** Vertical squeeze: the cosine of the angle. */
  scaleY: number
  opacity: number
  selected: boolean
  fontWeight: 400 | 600
  /** Design units (rpx). */
  fontSize: 28 | 32
  color: '#323233' | '#c8c9cc'
}

export function rowLook(distance: number): RowLook {
  const d = Math.abs(distance)
  // Turned by 18° a row, up to a quarter turn, away from the selection on either side.
  const angle = Math.sign(distance) * Math.min(18 * d, 90) || 0
  const selected = d < SELECTED_DISTANCE
  return {
    angle,
    scaleY: Math.cos((angle * Math.PI) / 180),
    opacity: d > 3 ? 0 : Math.max(0.15, 1 - 0.22 * d),
    selected,
    fontWeight: selected ? 600 : 400,
    fontSize: selected ? 32 : 28,
    color: selected ? '#323233' : '#c8c9cc',
  }
}

/** The wheel between touches and during one. */
export interface WheelState {
  /** The selected entry. */
  index: number
  offset: number
  /** Whether the next offset change eases (a snap) or follows at once (a drag, a placement). */
  animated: boolean
  startY: number
  startOffset: number
  lastY: number
  lastTime: number
  /** px per ms, positive downwards. */
  speed: number
}

export function initialWheel(): WheelState {
  return { index: 0, offset: 0, animated: false, startY: 0, startOffset: 0, lastY: 0, lastTime: 0, speed: 0 }
}

export function placeAt(state: WheelState, index: number, count: number, animated = false): WheelState {
  const i = clampIndex(index, count)
  return { ...state, index: i, offset: offsetOf(i), animated }
}

export function touchStart(state: WheelState, y: number, now: number): WheelState {
  return { ...state, animated: false, startY: y, startOffset: state.offset, lastY: y, lastTime: now, speed: 0 }
}

export function touchMove(state: WheelState, y: number, now: number, count: number): WheelState {
  return {
    ...state,
    animated: false,
    speed: moveSpeed(y, state.lastY, now, state.lastTime, state.speed),
    lastY: y,
    lastTime: now,
    offset: dragOffset(state.startOffset, state.startY, y, count),
  }
}

export function touchEnd(state: WheelState, count: number): WheelState {
  return placeAt(state, snapIndex(state.offset, state.speed, count), count, true)
}
