/*
 * Pins the poster geometry to worked numbers, using plain functions in place of the platform's rpx
 * conversion and text measuring, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest'
import { clampRadius, coverFit, posterLayout, posterUnit, shortenToFit } from './layout'

describe('poster layout at 390 px', () => {
  const rpx = (x: number) => (x * 390) / 750
  const u = (x: number) => posterUnit(x, rpx)
  // One design unit is 2 * 390 / 750 = 1.04 px here; the canvas sides round from 657.28 and 925.6.
  const L = posterLayout(Math.round(rpx(1264)), Math.round(rpx(1780)), u)

  it('every position on whole pixels, as the design grid derives them', () => {
    expect([L.width, L.height]).toEqual([657, 926])
    // Lengths are rounded before they are added: the logo's y is 463 - 162 / 2 = 382, the name's
    // top 382 + 162 + 29 = 573.
    expect(L).toMatchObject({
      radius: 17,
      bandHeight: 463,
      logo: { x: 248, y: 382, size: 162, radius: 17 },
      nameCenter: 329,
      nameTop: 573,
      nameFontSize: 35,
      nameMaxWidth: 645,
      qr: { x: 52, y: 681, size: 166 },
      qrFrame: 10,
      hintLeft: 239,
      hintTops: [768, 816],
      hintFontSize: 29,
    })
  })
})

describe('shortenToFit', () => {
  // At 10 per character, a width of 50 leaves room for four characters plus the ellipsis.
  const measure = (s: string) => s.length * 10
  it.each([
    ['fits whole', '锦绣面料', 40, '锦绣面料'],
    ['longest prefix with the ellipsis', '锦绣面料馆旗舰店', 50, '锦绣面料…'],
    ['nothing fits but the ellipsis', '锦绣', 15, '…'],
    ['not even the ellipsis', '锦绣', 5, '…'],
    ['empty', '', 100, ''],
  ])('%s', (_, text, max, shown) => expect(shortenToFit(text, max, measure)).toBe(shown))
})

describe('coverFit', () => {
  const band = { x: 0, y: 0, width: 600, height: 400 }
  // The tall picture first scales to 200 wide, too narrow for 600, so the scale becomes 600 / 300
  // = 2.
  it.each([
    ['wide: fills the height, cut left and right', 1200, 400, { x: -300, y: 0, width: 1200, height: 400 }],
    ['tall: fills the width, cut top and bottom', 300, 600, { x: 0, y: -400, width: 600, height: 1200 }],
    ['same shape', 300, 200, { x: 0, y: 0, width: 600, height: 400 }],
  ])('%s', (_, w, h, rect) => expect(coverFit(w, h, band)).toEqual(rect))
  it('nothing without a size', () => {
    expect(coverFit(0, 100, band)).toBeNull()
    expect(coverFit(100, 100, { ...band, height: 0 })).toBeNull()
  })
})

describe('clampRadius', () => {
  it.each([
    [100, 40, 10, 10],
    [100, 40, 30, 20],
    [100, 40, -5, 0],
  ])('%s x %s with %s → %s', (w, h, r, clamped) => expect(clampRadius(w, h, r)).toBe(clamped))
})
