/**
 * The texts a colour stores beside its RGB: HSL, CIELAB and the hex colour. Pure and stateless.
 * Kept free of app imports: the build also runs it to write the reference table's CIELAB values.
 */

/** A channel as callers hand it over: a number or its decimal text. */
export type Channel = number | string

export interface Lab {
  l: number
  a: number
  b: number
}

/** Halves go towards positive infinity; a negative that rounds to zero is plain 0. */
function roundHalfUp(value: number): number {
  return Math.round(value) + 0
}

/**
 * Fixed point rounded from the exact binary value of `value`: a tie (exactly halfway) goes away from
 * zero, and a negative value keeps its "-" when it rounds to zero ("-0.00").
 */
export function toFixedExact(value: number, digits: number): string {
  // Number#toFixed is defined on the exact value of the double, takes the larger magnitude on a tie
  // and prints the sign of any negative input; -0 is not negative and comes out unsigned.
  return value.toFixed(digits)
}

/** "h,s,l" in whole degrees and percent. */
export function rgbToHslText(rgb: readonly [Channel, Channel, Channel] | readonly Channel[]): string {
  const r = Number(rgb[0]) / 255
  const g = Number(rgb[1]) / 255
  const b = Number(rgb[2]) / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min

  let sector = 0
  if (d !== 0) {
    // On a tie red wins over green, green over blue. `%` keeps the dividend's sign, so a red hue
    // with blue above green stays negative here and is lifted by 360 below.
    if (max === r) sector = ((g - b) / d) % 6
    else if (max === g) sector = ((b - r) / d + 2) % 6
    else sector = ((r - g) / d + 4) % 6
  }
  let hue = roundHalfUp(60 * sector)
  if (hue < 0) hue += 360

  const l = (max + min) / 2
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1))
  return [hue, roundHalfUp(100 * s), roundHalfUp(100 * l)].join(',')
}

function linear(channel: Channel): number {
  const c = Number(channel) / 255
  return c > 0.04045 ? Math.pow((c + 0.055) / 1.055, 2.4) : c / 12.92
}

const DELTA = 6 / 29

function f(t: number): number {
  return t > DELTA ** 3 ? Math.cbrt(t) : t / (3 * DELTA * DELTA) + 4 / 29
}

/** CIELAB (D65 white) of an sRGB colour. */
export function rgbToLab(red: Channel, green: Channel, blue: Channel): Lab {
  const r = linear(red)
  const g = linear(green)
  const b = linear(blue)
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 1
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883
  return { l: 116 * f(y) - 16, a: 500 * (f(x) - f(y)), b: 200 * (f(y) - f(z)) }
}

/** "L*,a*,b*", each with two decimals. */
export function rgbToLabText(red: Channel, green: Channel, blue: Channel): string {
  const lab = rgbToLab(red, green, blue)
  return [lab.l, lab.a, lab.b].map((v) => toFixedExact(v, 2)).join(',')
}

function hexPair(channel: number): string {
  return channel.toString(16).padStart(2, '0').toUpperCase()
}

/** "#RRGGBB" in upper case. Callers give whole numbers from 0 to 255. */
export function rgbToHexColor(rgb: { r: number; g: number; b: number }): string {
  return '#' + hexPair(rgb.r) + hexPair(rgb.g) + hexPair(rgb.b)
}
