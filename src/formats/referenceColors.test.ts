/*
 * Runs the reference-colour lookup on a small hand-made table, checks what counts as a well-formed
 * entry, and holds the list built into the app against the `pantone-tcx` package. The table's
 * entries go through the same converter as the real list, so their CIELAB texts and codes take the
 * real form. The last group compares the virtual module's content with a list generated afresh
 * during the test, then recomputes each entry's CIELAB from its own channels.
 */
import { describe, expect, it } from 'vitest'
import { getSimilarColors } from 'pantone-tcx'
import PANTONE from 'virtual:pantone-tcx-reference'
import { pantoneReferenceColors } from './pantoneReference.ts'
import { rgbToHexColor, rgbToLab, toFixedExact } from './colorValues'
import {
  byCode,
  colorDistance,
  findNearestIn,
  isReferenceColor,
  nearestReferenceColor,
  toPantoneReferenceColor,
  type ReferenceColor,
  type ReferenceColorTable,
} from './referenceColors'

/**
 * Takes the code without its suffix: the converter appends `TCX`, so '11-0601' is found as
 * '11-0601TCX'. Blue is `b1` because `b` holds CIELAB b*.
 */
function entry(no: string, r: number, g: number, b1: number): ReferenceColor {
  return toPantoneReferenceColor({ tcx: no, hex: rgbToHexColor({ r, g, b: b1 }) })
}

// A small table: two entries share one colour, as happens in the real lists.
const FIXTURE: ReferenceColorTable = {
  pantone: [entry('11-0601', 244, 245, 240), entry('12-1404', 219, 203, 189), entry('13-1107', 219, 203, 189), entry('19-4005', 35, 31, 32)],
  coloro: [],
}

describe('nearest reference colour on a fixture table', () => {
  it.each([
    ['white', { r: 255, g: 255, b: 255 }, '11-0601TCX'],
    ['near black', { r: 20, g: 20, b: 20 }, '19-4005TCX'],
    ['the shared colour: the earlier entry wins the tie', { r: 219, g: 203, b: 189 }, '12-1404TCX'],
    ['near the shared colour', { r: 215, g: 200, b: 190 }, '12-1404TCX'],
    ['channels as decimal texts', { r: '219', g: '203', b: '189' }, '12-1404TCX'],
  ])('%s', (_, color, code) => {
    expect(findNearestIn(FIXTURE, color, 'pantone')?.no).toBe(code)
  })

  // The extra `l` and `a` share their names with an entry's CIELAB fields, yet only the channels
  // may count. Distances are compared, not codes, so an equally near entry would also pass.
  it('takes the entry at the smallest distance, whatever else the colour carries', () => {
    const picked = { r: 90, g: 80, b: 70, h: 30, s: 12, l: 31, a: 1, hex: '#5A5046' }
    const best = findNearestIn(FIXTURE, picked, 'pantone')!
    for (const e of FIXTURE.pantone) expect(colorDistance(picked, best)).toBeLessThanOrEqual(colorDistance(picked, e))
  })

  // 'toString' is inherited by every plain object, so a bare property read would yield a function
  // instead of a list. 'coloro' does exist but has no entries.
  it.each([['an unknown list', 'ral'], ['a name from the prototype', 'toString'], ['an empty list', 'coloro']])('%s gives null', (_, name) => {
    expect(findNearestIn(FIXTURE, { r: 1, g: 2, b: 3 }, name)).toBeNull()
  })

  it('the distance is zero for the entry\'s own colour and grows away from it', () => {
    const e = FIXTURE.pantone[1]
    // Only the entry's CIELAB written to three decimals stands between them.
    expect(colorDistance({ r: e.r, g: e.g, b: e.b1 }, e)).toBeLessThan(1e-3)
    // Red goes from 219 to 229 and to 221, both still within 255.
    expect(colorDistance({ r: e.r + 10, g: e.g, b: e.b1 }, e)).toBeGreaterThan(colorDistance({ r: e.r + 2, g: e.g, b: e.b1 }, e))
    expect(nearestReferenceColor([], { r: 0, g: 0, b: 0 })).toBeNull()
  })
})

describe('reference entry form', () => {
  it('converts a TCX colour with CIELAB to three decimals and an upper-case colour', () => {
    const e = toPantoneReferenceColor({ tcx: '19-6350', hex: '#1f5129' })
    const lab = rgbToLab(31, 81, 41)
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(e)).toEqual(['l', 'a', 'b', 'r', 'g', 'b1', 'c', 'no'])
    expect(e).toEqual({ l: toFixedExact(lab.l, 3), a: toFixedExact(lab.a, 3), b: toFixedExact(lab.b, 3), r: 31, g: 81, b1: 41, c: '#1F5129', no: '19-6350TCX' })
    expect(() => toPantoneReferenceColor({ tcx: '11-0000', hex: '#fff' })).toThrow(/hex colour/)
  })

  // Most rejected cases change one field of the valid entry. Its colour #EEDDD5 spells 238, 221,
  // 213; #EEDDD6 would need a blue of 214.
  it.each([
    ['an entry', { l: '89.420', a: '4.930', b: '6.090', r: 238, g: 221, b1: 213, c: '#EEDDD5', no: '002-89-05' }, true],
    ['a negative zero', { l: '0.000', a: '-0.000', b: '0.000', r: 0, g: 0, b1: 0, c: '#000000', no: 'x' }, true],
    ['two decimals', { l: '89.42', a: '4.930', b: '6.090', r: 238, g: 221, b1: 213, c: '#EEDDD5', no: 'x' }, false],
    ['a colour not of its channels', { l: '89.420', a: '4.930', b: '6.090', r: 238, g: 221, b1: 213, c: '#EEDDD6', no: 'x' }, false],
    ['a lower-case colour', { l: '89.420', a: '4.930', b: '6.090', r: 238, g: 221, b1: 213, c: '#eeddd5', no: 'x' }, false],
    ['a channel out of range', { l: '89.420', a: '4.930', b: '6.090', r: 256, g: 221, b1: 213, c: '#EEDDD5', no: 'x' }, false],
    ['no code', { l: '89.420', a: '4.930', b: '6.090', r: 238, g: 221, b1: 213, c: '#EEDDD5', no: ' ' }, false],
    ['not a record', '002-89-05', false],
  ])('%s: %s', (_, value, ok) => expect(isReferenceColor(value)).toBe(ok))
})

describe('the Pantone list made at build time', () => {
  it('is what the build script makes of the package, every colour of it once, ordered by code', () => {
    expect(PANTONE).toEqual(pantoneReferenceColors())
    // Grey is neither of the anchors the list is built from, so a colour they missed could show up
    // here.
    const packageCodes = new Set(getSimilarColors('#808080', Number.MAX_SAFE_INTEGER).map((c) => c.tcx + 'TCX'))
    expect(new Set(PANTONE.map((e) => e.no))).toEqual(packageCodes)
    // Sets drop repeats, so only the length shows that no code occurs twice.
    expect(PANTONE.length).toBe(packageCodes.size)
    // Sorts a copy, since `sort` would reorder the shared list in place and then compare it with
    // itself.
    expect([...PANTONE].sort(byCode)).toEqual(PANTONE)
  })

  it('holds every entry in the entry form, CIELAB by the app\'s own conversion', () => {
    for (const e of PANTONE) {
      expect(isReferenceColor(e)).toBe(true)
      expect(e.no).toMatch(/^\d{2}-\d{4}TCX$/)
      const lab = rgbToLab(e.r, e.g, e.b1)
      expect([e.l, e.a, e.b]).toEqual([lab.l, lab.a, lab.b].map((v) => toFixedExact(v, 3)))
    }
  })
})
