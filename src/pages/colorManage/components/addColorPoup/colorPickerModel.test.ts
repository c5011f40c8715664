/*
 * Checks the picker's arithmetic with plain numbers and rectangles, without rendering anything.
 * Conversions between RGB and HSB come first, then the reading of typed values and presets, then
 * the mapping from touches to values and from a colour back to knob positions. Expected values
 * include the rounding losses, so a change in where a step rounds or truncates shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  BUILT_IN_PRESETS,
  alphaTouch,
  hsbToRgb,
  hueTouch,
  panelTouch,
  pickerHex,
  presetToRgba,
  readAlphaInput,
  readChannelInput,
  rgbToHsb,
  viewFromHsb,
} from './colorPickerModel'

const roundTrip = (r: number, g: number, b: number) => hsbToRgb(rgbToHsb({ r, g, b }))

describe('colour model', () => {
  // The first preset loses one unit of green: its hue 4.1 rounds to 4 and its saturation to 199 of
  // 255, so green becomes 53.58 + 12.69 = 66.28, which rounds to 66.
  it.each([
    ['the first preset', [244, 67, 54], [244, 66, 54]],
    ['red largest with blue above green', [255, 0, 128], [255, 0, 128]],
    ['white', [255, 255, 255], [255, 255, 255]],
    ['black', [0, 0, 0], [0, 0, 0]],
    ['a grey', [128, 128, 128], [128, 128, 128]],
    ['pure green', [0, 255, 0], [0, 255, 0]],
    ['pure blue', [0, 0, 255], [0, 0, 255]],
  ])('%s comes back as %j', (_, [r, g, b], expected) => {
    expect(Object.values(roundTrip(r, g, b))).toEqual(expected)
  })

  it('keeps hue 330 for 255, 0, 128 and hue 0 for a grey', () => {
    expect(rgbToHsb({ r: 255, g: 0, b: 128 }).h).toBeCloseTo(329.88, 2)
    expect(Math.round(rgbToHsb({ r: 255, g: 0, b: 128 }).h)).toBe(330)
    // The brightness is written as the same expression the code evaluates, so exact equality holds
    // despite the fraction.
    expect(rgbToHsb({ r: 90, g: 90, b: 90 })).toEqual({ h: 0, s: 0, b: (90 * 100) / 255 })
  })

  it('stays within a unit or two of every colour on a grid', () => {
    for (let r = 0; r <= 255; r += 51) for (let g = 0; g <= 255; g += 51) for (let b = 0; b <= 255; b += 17) {
      const back = roundTrip(r, g, b)
      // The bound of 6 applies to the three channel differences added together, not to a single
      // channel.
      expect(Math.abs(back.r - r) + Math.abs(back.g - g) + Math.abs(back.b - b)).toBeLessThanOrEqual(6)
    }
  })

  // Hue 360 wraps to red, but 400 matches no sector and gives black. With saturation 0 the hue is
  // not consulted: brightness 40 gives 102 in all channels.
  it.each([
    [{ h: 0, s: 100, b: 100 }, [255, 0, 0]],
    [{ h: 360, s: 100, b: 100 }, [255, 0, 0]],
    [{ h: 60, s: 100, b: 100 }, [255, 255, 0]],
    [{ h: 180, s: 100, b: 50 }, [0, 128, 128]],
    [{ h: 300, s: 100, b: 100 }, [255, 0, 255]],
    [{ h: 400, s: 100, b: 100 }, [0, 0, 0]],
    [{ h: 123, s: 0, b: 40 }, [102, 102, 102]],
  ])('HSB %j gives RGB %j', (hsb, rgb) => expect(Object.values(hsbToRgb(hsb))).toEqual(rgb))

  it('writes hex in lower case with leading zeros and without alpha', () => {
    expect(pickerHex({ r: 244, g: 66, b: 54 })).toBe('#' + [244, 66, 54].map((c) => c.toString(16)).join(''))
    // These channels are all below 16, so each needs its padded zero; the case above has none that
    // do.
    expect(pickerHex({ r: 1, g: 0, b: 15 })).toBe('#01000f')
  })

  it('has the twenty presets, the last two transparent black', () => {
    expect(BUILT_IN_PRESETS).toHaveLength(20)
    expect(BUILT_IN_PRESETS[0]).toEqual({ r: 244, g: 67, b: 54, a: 1 })
    expect(BUILT_IN_PRESETS.slice(-2)).toEqual([{ r: 0, g: 0, b: 0, a: 0.5 }, { r: 0, g: 0, b: 0, a: 0 }])
  })
})

describe('typed values and presets', () => {
  it.each([
    ['300', 255], ['abc', 0], ['12px', 12], ['-5', 0], ['', 0], ['7.9', 7], [' 42', 42],
  ])('channel %j reads %i', (text, n) => expect(readChannelInput(text)).toBe(n))

  // Text that is not a number gives full opacity here, while a preset without alpha, below, gets
  // 0.
  it.each([
    ['2', 1], ['abc', 1], ['0.25', 0.25], ['-1', 0], ['', 1], ['.5', 0.5],
  ])('alpha %j reads %d', (text, n) => expect(readAlphaInput(text)).toBe(n))

  it.each([
    [{ r: '10', g: 20, b: 30, a: 0.5 }, { r: 10, g: 20, b: 30, a: 0.5 }],
    [{ r: 1 }, { r: 1, g: 0, b: 0, a: 0 }],
    [{ r: 'x', g: 2.7, b: 3, a: 1 }, { r: 0, g: 2, b: 3, a: 1 }],
  ])('preset %j is %j', (preset, rgba) => expect(presetToRgba(preset)).toEqual(rgba))
})

describe('touch arithmetic', () => {
  const panel = { left: 10, top: 100, width: 200, height: 100 }
  const bar = { left: 50, top: 0, width: 300, height: 12 }

  // Offsets are truncated before the percentages: 60.7 − 10 gives 50, and 50 of 200 is 25%.
  // Brightness runs upwards, so 25 from the top is 75. Hue 42 must pass through unchanged.
  it.each([
    ['inside', 60.7, 125.2, 50, 25, 25, 75],
    ['left of and above the panel', 0, 50, 0, 0, 0, 100],
    ['right of and below', 500, 500, 200, 100, 100, 0],
  ])('panel touch %s', (_, x, y, left, top, s, b) => {
    expect(panelTouch(x, y, panel, { h: 42, s: 0, b: 0 })).toEqual({ left, top, hsb: { h: 42, s, b } })
  })

  it.each([[50, 0, 0], [200, 150, 180], [349.9, 299, 358], [500, 300, 360]])('hue touch at %d', (x, left, h) => {
    expect(hueTouch(x, bar)).toEqual({ left, h })
  })

  // Alpha snaps to tenths: 75 of 300 is 0.25 and rounds up to 0.3, the same value as 90 of 300,
  // while `left` keeps the finger's own position.
  it.each([[50, 0, 0], [125, 75, 0.3], [140, 90, 0.3], [500, 300, 1]])('alpha touch at %d', (x, left, a) => {
    expect(alphaTouch(x, bar)).toEqual({ left, a })
  })

  it('places pointer and knobs for a colour', () => {
    const view = viewFromHsb({ h: 180, s: 50, b: 25 }, 0.5, { panel, hue: bar, alpha: bar })
    expect(view.pointer).toEqual({ left: 100, top: 75 })
    expect(view.hueLeft).toBe(150)
    expect(view.alphaLeft).toBe(150)
    expect(view.rgb).toEqual(hsbToRgb({ h: 180, s: 50, b: 25 }))
    // The ground uses the hue alone, so saturation 50 and brightness 25 do not dim it.
    expect(view.ground).toBe('rgb(0, 255, 255)')
  })
})
