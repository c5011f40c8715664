/*
 * Checks the HSL, CIELAB and hex texts of colours against fixed expectations, and the fixed-point
 * rounding beneath the CIELAB text against a second implementation. That oracle works from the
 * bits of the double in integer arithmetic, so it shares no rounding code with toFixedExact.
 * Tables pin single colours and ties, while loops over colour grids look for values out of range
 * or disagreements between the two roundings.
 */
import { describe, expect, it } from 'vitest'
import { rgbToHexColor, rgbToHslText, rgbToLab, rgbToLabText, toFixedExact } from './colorValues'

/** Independent oracle: the exact binary value of `x`, rounded half away from zero, in BigInt arithmetic. */
function exactFixed(x: number, digits: number): string {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, x)
  const bits = view.getBigUint64(0)
  const negative = bits >> 63n === 1n
  const exponentBits = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & ((1n << 52n) - 1n)
  // A normal double has an implied leading 1 bit above its 52 stored ones. An exponent field of 0
  // marks zero and subnormals, which lack that bit and take the exponent of field 1.
  const mantissa = exponentBits === 0 ? fraction : fraction | (1n << 52n)
  // 1075 is the bias 1023 plus the 52 fraction bits, so the magnitude is mantissa * 2^exponent
  // with a whole mantissa: 0.125 is 2^52 * 2^-55.
  const exponent = (exponentBits === 0 ? 1 : exponentBits) - 1075
  let scaled = mantissa * 10n ** BigInt(digits)
  let units: bigint
  if (exponent >= 0) units = scaled << BigInt(exponent)
  else {
    const denominator = 1n << BigInt(-exponent)
    units = scaled / denominator
    // Doubling the remainder tests for a half without leaving integers, and >= takes ties upwards
    // in magnitude: 0.125 to 2 digits is 12.5 units, which becomes 13, then "0.13".
    if (2n * (scaled % denominator) >= denominator) units += 1n
  }
  scaled = units
  // Padding to digits + 1 leaves a digit before the point: 1 unit at 2 digits becomes "001", then
  // "0.01".
  const text = scaled.toString().padStart(digits + 1, '0')
  // Zero digits needs its own branch, because slice(0, -0) is empty and would lose the whole part.
  const body = digits ? text.slice(0, -digits) + '.' + text.slice(-digits) : text
  return (negative && x !== 0 ? '-' : '') + body
}

describe('rgbToHslText and rgbToLabText', () => {
  it.each([
    [0, 0, 0, '0,0,0', '0.00,0.00,0.00'],
    [255, 255, 255, '0,0,100', '100.00,0.01,-0.01'],
    [128, 128, 128, '0,0,50', '53.59,0.00,-0.01'],
    [10, 10, 10, '0,0,4', '2.74,0.00,-0.00'],
    [255, 0, 0, '0,100,50', '53.23,80.11,67.22'],
    [0, 255, 0, '120,100,50', '87.74,-86.18,83.18'],
    [0, 0, 255, '240,100,50', '32.30,79.20,-107.86'],
    [255, 0, 128, '330,100,50', '54.88,84.55,4.07'],
    [100, 50, 25, '20,60,25', '26.91,20.27,25.50'],
  ])('%i, %i, %i gives %s and %s', (r, g, b, hsl, lab) => {
    expect(rgbToHslText([r, g, b])).toBe(hsl)
    expect(rgbToLabText(r, g, b)).toBe(lab)
    // Decimal texts read the same as the numbers.
    expect(rgbToHslText([String(r), String(g), String(b)])).toBe(hsl)
    expect(rgbToLabText(String(r), String(g), String(b))).toBe(lab)
  })

  // These hues start negative in the red branch. [200, 40, 200] gives (40 - 200) / 160 = -1
  // sector, so -60, lifted to 300. [255, 0, 1] gives about -0.24 degrees, which rounds to 0 before
  // the lift and so must not become 360.
  it.each([
    ['red and blue equal and largest', [200, 40, 200], 300],
    ['red largest, blue just above green, rounding to zero', [255, 0, 1], 0],
    ['red largest, blue above green', [255, 10, 60], 348],
  ])('%s gives hue %i', (_, rgb, hue) => {
    expect(Number(rgbToHslText(rgb).split(',')[0])).toBe(hue)
  })

  it('never gives hue 360 and keeps every part in range', () => {
    for (let r = 0; r <= 255; r += 17) for (let g = 0; g <= 255; g += 17) for (let b = 0; b <= 255; b += 17) {
      const [h, s, l] = rgbToHslText([r, g, b]).split(',').map(Number)
      expect(h).toBeGreaterThanOrEqual(0)
      expect(h).toBeLessThan(360)
      expect(s).toBeGreaterThanOrEqual(0)
      expect(s).toBeLessThanOrEqual(100)
      expect(l).toBeGreaterThanOrEqual(0)
      expect(l).toBeLessThanOrEqual(100)
      expect(rgbToHslText([r, g, b])).not.toMatch(/-0\b/)
    }
  })
})

describe('toFixedExact', () => {
  it.each([
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.13'],
    [1.005, 2, '1.00'], // the double lies just below 1.005
    [-0.004, 2, '-0.00'],
    [-0, 2, '0.00'],
    [2.5, 0, '3'],
    [0.0625, 3, '0.063'],
  ])('%d to %i decimals is %s', (value, digits, text) => {
    expect(toFixedExact(value, digits)).toBe(text)
    // The oracle has to pass the same table, so the grid comparison below rests on more than
    // mutual agreement.
    expect(exactFixed(value, digits)).toBe(text)
  })

  it('agrees with exact rounding on the CIELAB values of a grid of colours and on awkward numbers', () => {
    const samples = [1 / 3, -2 / 3, 0.005, 0.015, 0.025, -0.035, 12.345, -99.995, 100.00499999, 1e-9, -1e-9]
    for (let r = 0; r <= 255; r += 15) for (let g = 0; g <= 255; g += 15) for (let b = 0; b <= 255; b += 15) {
      const lab = rgbToLab(r, g, b)
      samples.push(lab.l, lab.a, lab.b)
    }
    for (const x of samples) for (const d of [2, 3]) expect(toFixedExact(x, d)).toBe(exactFixed(x, d))
  })
})

describe('rgbToHexColor', () => {
  it.each([
    [{ r: 0, g: 0, b: 0 }, '#000000'],
    [{ r: 255, g: 255, b: 255 }, '#FFFFFF'],
    [{ r: 31, g: 81, b: 41 }, '#1F5129'],
    [{ r: 1, g: 10, b: 171 }, '#010AAB'],
  ])('%j is %s', (rgb, hex) => expect(rgbToHexColor(rgb)).toBe(hex))
})
