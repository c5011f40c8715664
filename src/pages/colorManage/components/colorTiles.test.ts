/*
 * Checks that the strip of tiles and the preview's entries, each built from the same record, agree
 * on positions. A tile's number is an index into the entries, so leaving out a missing picture
 * must shift both lists alike. The remaining cases cover the scroll offset of the thumbnail strip
 * and the two text helpers of a fabric.
 */
import { describe, expect, it } from 'vitest'
import { colorCountsText, colorTiles, previewEntries, stripOffset, tradeTagLabels } from './colorTiles'

const colour = (patch: Partial<Record<'rgb' | 'sku_main_img' | 'sku_back_img' | 'sku_macro_imgs', string>> = {}) => ({
  rgb: '31,81,41',
  sku_main_img: '',
  sku_back_img: '',
  sku_macro_imgs: '',
  ...patch,
})

describe('the strip of a colour card and where each tile opens the preview', () => {
  // Expected pairs are tile kind and preview index. With a back picture but no front one, the back
  // tile gets 1 + 0 = 1 and the first close-up 1 + 0 + 1 + 0 = 2; the front placeholder keeps its
  // tile but takes no index.
  it.each([
    ['everything', { sku_main_img: 'f', sku_back_img: 'b', sku_macro_imgs: 'm1,m2' }, [['color', 0], ['front', 1], ['back', 2], ['macro', 3], ['macro', 4]]],
    ['a back picture without a front one', { sku_back_img: 'b', sku_macro_imgs: 'm1' }, [['color', 0], ['front', null], ['back', 1], ['macro', 2]]],
    ['close-ups only', { sku_macro_imgs: 'm1,m2' }, [['color', 0], ['front', null], ['macro', 1], ['macro', 2]]],
    ['a front picture only', { sku_main_img: 'f' }, [['color', 0], ['front', 1]]],
  ])('%s', (_, patch, expected) => {
    expect(colorTiles(colour(patch)).map((t) => [t.kind, t.preview])).toEqual(expected)
  })

  it('opens the preview on the entry it shows', () => {
    const record = colour({ sku_back_img: 'b', sku_macro_imgs: 'm1,m2' })
    const entries = previewEntries(record)
    for (const tile of colorTiles(record)) {
      if (tile.preview === null) continue
      const entry = entries[tile.preview]
      if (tile.kind === 'color') expect(entry.type).toBe('color')
      else expect(entry.url).toBe(tile.url)
    }
  })
})

describe('the preview entries', () => {
  it.each([
    ['all kinds', colour({ sku_main_img: 'f', sku_back_img: 'b', sku_macro_imgs: 'm1,m2' }), ['颜色:rgb(31, 81, 41)', '正面图:f', '背面图:b', '微距图:m1', '微距图:m2']],
    ['an empty rgb gives a white slide', colour({ rgb: '', sku_back_img: 'b' }), ['颜色:#ffffff', '背面图:b']],
    ['an rgb that is no colour gives white too', colour({ rgb: 'red' }), ['颜色:#ffffff']],
  ])('%s', (_, record, expected) => {
    expect(previewEntries(record).map((e) => `${e.name}:${e.color ?? e.url}`)).toEqual(expected)
  })
})

// Entry 1 gives 87.36 - 195 + 43.68 = -63.96, which is clamped to 0; entry 2 is the first to
// scroll, by 23.4 px.
describe('centring the thumbnail strip', () => {
  // Window 390 px: the pitch is 0.224 × 390 = 87.36 px.
  it.each([
    [0, 0],
    [1, 0],
    [2, 2 * 87.36 - 195 + 43.68],
    [5, 5 * 87.36 - 195 + 43.68],
  ])('entry %i → %f', (current, offset) => expect(stripOffset(current, 390)).toBeCloseTo(offset, 6))
})

describe('the fabric lines', () => {
  it('shows the known trade modes in their order, and the counts', () => {
    // Labels follow the order of TRADE_TAGS, not of the input, and the unknown key is dropped.
    expect(tradeTagLabels(['supports-custom', 'other', 'supports-color-card'])).toEqual(['支持领色卡', '支持定制'])
    expect(tradeTagLabels(undefined)).toEqual([])
    expect(colorCountsText(12, 3)).toBe('关联色号：12张 | 识图：3张')
    expect(colorCountsText(undefined, null)).toBe('关联色号：0张 | 识图：0张')
  })
})
