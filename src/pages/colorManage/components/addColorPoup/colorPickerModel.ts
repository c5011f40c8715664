/**
 * Colour model and touch arithmetic of the colour picker. Every change that goes through HSB hands
 * back the RGB of the round trip, which may differ from the given channels by a unit or two.
 */

export interface Rgba {
  r: number
  g: number
  b: number
  /** 0 to 1 */
  a: number
}

export interface Rgb {
  r: number
  g: number
  b: number
}

/** Hue 0 up to 360 degrees; saturation and brightness 0 to 100; fractions allowed. */
export interface Hsb {
  h: number
  s: number
  b: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** What the picker confirms. */
export interface ColorPickerResult {
  rgba: Rgba
  hex: string
}

/** A preset as callers may give it: missing channels read as 0. */
export interface PresetColor {
  r?: number | string
  g?: number | string
  b?: number | string
  a?: number | string
}

export const BUILT_IN_PRESETS: readonly Rgba[] = [
  [244, 67, 54, 1], [233, 30, 99, 1], [156, 39, 176, 1], [103, 58, 183, 1], [63, 81, 181, 1],
  [33, 150, 243, 1], [3, 169, 244, 1], [0, 188, 212, 1], [0, 150, 136, 1], [76, 175, 80, 1],
  [139, 195, 74, 1], [205, 220, 57, 1], [255, 235, 59, 1], [255, 193, 7, 1], [255, 152, 0, 1],
  [255, 87, 34, 1], [121, 85, 72, 1], [158, 158, 158, 1], [0, 0, 0, 0.5], [0, 0, 0, 0],
].map(([r, g, b, a]) => Object.freeze({ r, g, b, a }))

export const DEFAULT_PICKER_COLOR: Readonly<Rgba> = Object.freeze({ r: 0, g: 0, b: 0, a: 0 })

export function rgbToHsb(rgb: Rgb): Hsb {
  const { r, g, b } = rgb
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min
  const s = max === 0 ? 0 : (255 * d) / max
  let h = 0
  if (s !== 0) {
    if (r === max) h = (g - b) / d
    else if (g === max) h = 2 + (b - r) / d
    else h = 4 + (r - g) / d
    h *= 60
    if (h < 0) h += 360
  }
  return { h, s: (s * 100) / 255, b: (max * 100) / 255 }
}

export function hsbToRgb(hsb: Hsb): Rgb {
  let h = Math.round(hsb.h)
  const s = Math.round((255 * hsb.s) / 100)
  const v = Math.round((255 * hsb.b) / 100)
  if (s === 0) return { r: v, g: v, b: v }
  const max = v
  const min = ((255 - s) * v) / 255
  const step = ((h % 60) * (max - min)) / 60
  if (h === 360) h = 0
  let rgb: [number, number, number]
  if (h < 60) rgb = [max, min + step, min]
  else if (h < 120) rgb = [max - step, max, min]
  else if (h < 180) rgb = [min, max, min + step]
  else if (h < 240) rgb = [min, max - step, max]
  else if (h < 300) rgb = [min + step, min, max]
  else if (h < 360) rgb = [max, min, max - step]
  else rgb = [0, 0, 0]
  return { r: Math.round(rgb[0]), g: Math.round(rgb[1]), b: Math.round(rgb[2]) }
}

/** "#rrggbb" in lower case; alpha is not included. */
export function pickerHex(rgb: Rgb): string {
  return '#' + [rgb.r, rgb.g, rgb.b].map((c) => c.toString(16).padStart(2, '0')).join('')
}

/** The panel's ground: the pure hue at full saturation and brightness. */
export function hueGround(h: number): string {
  const { r, g, b } = hsbToRgb({ h, s: 100, b: 100 })
  return `rgb(${r}, ${g}, ${b})`
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value))
}

/** A typed channel: its leading digits; not a number gives 0; limited to 0..255. */
export function readChannelInput(text: string | number): number {
  const n = parseInt(String(text), 10)
  return Number.isNaN(n) ? 0 : clamp(n, 0, 255)
}

/** A typed alpha: a decimal; not a number gives 1; limited to 0..1. */
export function readAlphaInput(text: string | number): number {
  const n = parseFloat(String(text))
  return Number.isNaN(n) ? 1 : clamp(n, 0, 1)
}

export function presetToRgba(preset: PresetColor): Rgba {
  const channel = (v: unknown) => {
    const n = parseInt(String(v ?? 0), 10)
    return Number.isNaN(n) ? 0 : n
  }
  const a = Number(preset.a ?? 0)
  return { r: channel(preset.r), g: channel(preset.g), b: channel(preset.b), a: Number.isNaN(a) ? 0 : a }
}

/** A finger position within a touch area, as whole pixels limited to the area. */
function offsetIn(page: number, start: number, size: number): number {
  return clamp(Math.trunc(page - start), 0, size)
}

export function panelTouch(x: number, y: number, rect: Rect, hsb: Hsb): { left: number; top: number; hsb: Hsb } {
  const left = offsetIn(x, rect.left, rect.width)
  const top = offsetIn(y, rect.top, rect.height)
  return { left, top, hsb: { h: hsb.h, s: Math.trunc((100 * left) / rect.width), b: Math.trunc(100 - (100 * top) / rect.height) } }
}

export function hueTouch(x: number, rect: Rect): { left: number; h: number } {
  const left = offsetIn(x, rect.left, rect.width)
  return { left, h: Math.trunc((360 * left) / rect.width) }
}

export function alphaTouch(x: number, rect: Rect): { left: number; a: number } {
  const left = offsetIn(x, rect.left, rect.width)
  return { left, a: Math.round((left / rect.width) * 10) / 10 }
}

export interface PickerRects {
  panel: Rect
  hue: Rect
  alpha: Rect
}

export interface PickerView {
  pointer: { left: number; top: number }
  hueLeft: number
  alphaLeft: number
  rgb: Rgb
  ground: string
}

/** Where the pointer and knobs stand for a colour, and the RGB that the round trip hands back. */
export function viewFromHsb(hsb: Hsb, alpha: number, rects: PickerRects): PickerView {
  return {
    pointer: { left: Math.trunc((hsb.s * rects.panel.width) / 100), top: Math.trunc(((100 - hsb.b) * rects.panel.height) / 100) },
    hueLeft: (hsb.h / 360) * rects.hue.width,
    alphaLeft: alpha * rects.alpha.width,
    rgb: hsbToRgb(hsb),
    ground: hueGround(hsb.h),
  }
}

/** Laid out: the three areas have a size. */
export function isLaidOut(rects: PickerRects): boolean {
  return rects.panel.width > 0 && rects.panel.height > 0 && rects.hue.width > 0 && rects.alpha.width > 0
}
