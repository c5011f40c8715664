import { describe, expect, it } from 'vitest'
import PANTONE from 'virtual:pantone-tcx-reference'
import { findNearestReferenceColor } from './referenceTable'
import { nearestReferenceColor, prepareReferenceList, type RgbLike } from '@/formats/referenceColors'

// The Pantone entry at the least ΔE00 from each colour in a scan of the whole table: the corners and
// the middle of every edge and face of the RGB cube, the greys next to black, white and the middle,
// common colours between them, and the colours of the first and the last entry.
const PICKS: Array<[RgbLike['r'], RgbLike['g'], RgbLike['b'], string]> = [
  [0, 0, 0, '19-3911TCX'],
  [0, 0, 128, '19-3847TCX'],
  [0, 0, 255, '19-4316TCX'],
  [0, 128, 0, '17-0145TCX'],
  [0, 128, 128, '17-5024TCX'],
  [0, 128, 255, '17-4041TCX'],
  [0, 255, 0, '15-0545TCX'],
  [0, 255, 128, '14-0156TCX'],
  [0, 255, 255, '13-5313TCX'],
  [128, 0, 0, '19-1555TCX'],
  [128, 0, 128, '19-3336TCX'],
  [128, 0, 255, '18-4417TCX'],
  [128, 128, 0, '18-0537TCX'],
  [128, 128, 128, '17-1504TCX'],
  [128, 128, 255, '16-4031TCX'],
  [128, 255, 0, '14-0340TCX'],
  [128, 255, 128, '13-0220TCX'],
  [128, 255, 255, '14-4620TCX'],
  [255, 0, 0, '17-1563TCX'],
  [255, 0, 128, '17-2033TCX'],
  [255, 0, 255, '17-4408TCX'],
  [255, 128, 0, '15-1335TCX'],
  [255, 128, 128, '16-1632TCX'],
  [255, 128, 255, '16-3118TCX'],
  [255, 255, 0, '12-0643TCX'],
  [255, 255, 128, '12-0719TCX'],
  [255, 255, 255, '11-4101TCX'],
  [1, 1, 1, '19-3911TCX'],
  [254, 254, 254, '11-4101TCX'],
  [127, 127, 127, '17-1504TCX'],
  [245, 222, 179, '11-0619TCX'],
  [220, 20, 60, '18-1660TCX'],
  [75, 0, 130, '19-3748TCX'],
  [64, 224, 208, '14-5420TCX'],
  [139, 69, 19, '18-1246TCX'],
  [255, 215, 0, '14-0760TCX'],
  [112, 128, 144, '17-4018TCX'],
  [250, 128, 114, '16-1543TCX'],
  [0, 100, 0, '18-0135TCX'],
  ['200', '180', '160', '15-1309TCX'],
  [231, 223, 216, '11-0002TCX'],
  [31, 81, 41, '19-6350TCX'],
]

describe('nearest Pantone colour over the whole table', () => {
  it.each(PICKS)('rgb(%s, %s, %s) picks %s', (r, g, b, code) => {
    expect(findNearestReferenceColor({ r, g, b }, 'pantone')?.no).toBe(code)
    expect(nearestReferenceColor(PANTONE, { r, g, b })?.no).toBe(code)
  })
})

describe('a list prepared once', () => {
  it('picks what the plain entries pick, also on ties (the earlier entry) and for no entries', () => {
    const prepared = prepareReferenceList(PANTONE)
    for (const [r, g, b, code] of PICKS) expect(nearestReferenceColor(prepared, { r, g, b })?.no).toBe(code)
    const twice = [PANTONE[5], { ...PANTONE[5], no: 'same colour, later' }]
    const colour = { r: PANTONE[5].r, g: PANTONE[5].g, b: PANTONE[5].b1 }
    expect(nearestReferenceColor(prepareReferenceList(twice), colour)).toBe(twice[0])
    expect(nearestReferenceColor(prepareReferenceList([]), colour)).toBeNull()
  })
})
