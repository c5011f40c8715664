/**
 * CSS colours of stored colour texts, built from parsed numbers only: a typed or received text never
 * reaches a style as it is, and anything unreadable shows the caller's fallback.
 */

/** The three channels of an "r,g,b" text, each a whole number from 0 to 255; null for anything else. */
export function parseRgb(value: unknown): [number, number, number] | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',').map((p) => p.trim())
  if (parts.length !== 3 || parts.some((p) => !/^\d{1,3}$/.test(p))) return null
  const channels = parts.map(Number) as [number, number, number]
  return channels.every((c) => c <= 255) ? channels : null
}

/** The picture of a colour (or a product in a colour list) that has none. */
export const NO_FABRIC_ROUND_IMAGE = '/static/images/fabric/no-fabric-round.png'

export const EMPTY_RGB_SWATCH = '#f4f4f4'
export const EMPTY_SWATCH = '#ffffff'
const HEX6 = /^#[0-9A-Fa-f]{6}$/

/** "rgb(r, g, b)" of a valid "r,g,b" text; `fallback` otherwise. */
export function rgbCss(value: unknown, fallback: string): string {
  const c = parseRgb(value)
  return c ? `rgb(${c[0]}, ${c[1]}, ${c[2]})` : fallback
}

export function hexSwatch(value: unknown): string {
  return typeof value === 'string' && HEX6.test(value) ? value : EMPTY_SWATCH
}

/** "hsl(h, s%, l%)" of an "h,s,l" text with hue 0 to 360 and percentages 0 to 100; white otherwise. */
export function hslSwatch(value: unknown): string {
  if (typeof value !== 'string') return EMPTY_SWATCH
  const parts = value.split(',').map((p) => p.trim())
  if (parts.length !== 3 || parts.some((p) => !/^\d+(\.\d+)?$/.test(p))) return EMPTY_SWATCH
  const [h, s, l] = parts.map(Number)
  if (h > 360 || s > 100 || l > 100) return EMPTY_SWATCH
  return `hsl(${h}, ${s}%, ${l}%)`
}
