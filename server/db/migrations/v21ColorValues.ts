// Frozen with migration 21: a colour's value texts worked out from its hex colour, exactly as they were
// computed when it shipped. Never edit this file; a change of formula belongs in a new migration.

type Rgb = [number, number, number]

export interface Lab {
  l: number
  a: number
  b: number
}

/** "#RRGGBB" to its channels; an unreadable pair reads as 0. */
export function channelsOfHex(hex: string): Rgb {
  const h = hex.replace('#', '')
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) || 0) as Rgb
}

/** Halves go towards positive infinity; a negative that rounds to zero is plain 0. */
function roundHalfUp(value: number): number {
  return Math.round(value) + 0
}

/** "h,s,l" in whole degrees and percent. */
function hslText([red, green, blue]: Rgb): string {
  const r = red / 255
  const g = green / 255
  const b = blue / 255
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const d = max - min
  let sector = 0
  if (d !== 0) {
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

function linear(channel: number): number {
  const c = channel / 255
  return c > 0.04045 ? Math.pow((c + 0.055) / 1.055, 2.4) : c / 12.92
}

const DELTA = 6 / 29

function f(t: number): number {
  return t > DELTA ** 3 ? Math.cbrt(t) : t / (3 * DELTA * DELTA) + 4 / 29
}

/** CIELAB (D65 white) of an sRGB colour. */
export function rgbToLab(red: number, green: number, blue: number): Lab {
  const r = linear(red)
  const g = linear(green)
  const b = linear(blue)
  const x = (0.4124 * r + 0.3576 * g + 0.1805 * b) / 0.95047
  const y = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 1
  const z = (0.0193 * r + 0.1192 * g + 0.9505 * b) / 1.08883
  return { l: 116 * f(y) - 16, a: 500 * (f(x) - f(y)), b: 200 * (f(y) - f(z)) }
}

/** The texts a colour keeps: rgb "r,g,b", hsl "h,s,l" and lab "L*,a*,b*" with two decimals each. */
export function colorValuesOfHex(hex: string): { rgb: string; hsl: string; lab: string } {
  const rgb = channelsOfHex(hex)
  const lab = rgbToLab(...rgb)
  return { rgb: rgb.join(','), hsl: hslText(rgb), lab: [lab.l, lab.a, lab.b].map((v) => v.toFixed(2)).join(',') }
}
