// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newPriceStock, type PriceStock } from '../../src/formats/priceStock.ts'
import { ApiError } from './envelope.ts'
import { displayName, priceText, readGoodsFilter } from './goodsList.ts'

/**
 * Lays the patch over a fresh default record, so a case names only the fields its result depends
 * on.
 */
const record = (patch: Partial<PriceStock>): PriceStock => ({ ...newPriceStock(), ...patch })

// Price type codes depend on the mode: for colour cards and samples 2 is a single price, 3
// negotiable and 4 free, while bulk and custom use 0 for negotiable. Type 1 is a range in all
// four. Amounts are printed as stored, so '22.00' keeps its decimals, but a value that is not
// above zero counts as no price.
describe('priceText', () => {
  it.each([
    ['a mode that is off', record({ bulk_price_type: 1, bulk_min_price: '20.00' }), 'bulk', ''],
    ['a free colour card', record({ is_support_color_card: 1, color_card_price_type: 4 }), 'color_card', '免费'],
    ['a negotiable cut sample', record({ is_support_sample: 1, sample_price_type: 3 }), 'sample', '面议'],
    ['negotiable bulk', record({ is_support_bulk: 1, bulk_price_type: 0 }), 'bulk', '面议'],
    ['a colour card at one price', record({ is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '10.00' }), 'color_card', '10.00元/件'],
    ['a single price without its value', record({ is_support_sample: 1, sample_price_type: 2, sample_unit_price: 0 }), 'sample', ''],
    ['a bulk range per kilogram', record({ is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '22.00', bulk_max_price: '26.50', bulk_unit: 2 }), 'bulk', '22.00-26.50元/KG'],
    ['a range of one price', record({ is_support_custom: 1, custom_price_type: 1, custom_min_price: '30.00', custom_max_price: '30.00' }), 'custom', '30.00元/米'],
    ['a range with one end', record({ is_support_bulk: 1, bulk_price_type: 1, bulk_max_price: '18.00' }), 'bulk', '18.00元/米'],
    ['a range without prices', record({ is_support_bulk: 1, bulk_price_type: 1 }), 'bulk', ''],
  ] as const)('%s', (_, r, prefix, text) => expect(priceText(r, prefix)).toBe(text))
})

// The mask is read bit by bit and the code is put before the name, so 3 (1 + 2) gives 'HT-1 汗布'.
describe('displayName', () => {
  it.each([
    [1, '汗布'],
    [2, 'HT-1'],
    [3, 'HT-1 汗布'],
  ])('shelf-name mask %s', (mask, text) => expect(displayName({ name: '汗布', fabric_no: 'HT-1', shelf_name_type: mask })).toBe(text))

  // Mask 2 lacks the name bit; with a null code nothing has been collected, and that empty list is
  // what brings the name in.
  it('falls back to the name when the code it should show is missing', () => {
    expect(displayName({ name: '汗布', fabric_no: null, shelf_name_type: 2 })).toBe('汗布')
  })
})

describe('readGoodsFilter', () => {
  it('reads the bar\'s values: a first-level category stands for its children, "all" for no state, unknown options for nothing', () => {
    const f = readGoodsFilter({
      goods_status: ['all', 1],
      goods_category: ['2', 101, ''],
      goods_tag: ['color_card', 'bulk', 'unknown'],
      goods_weight: ['150', ''],
      goods_width: { min: '', max: 160 },
      goods_composition: '棉80%/化纤20%',
      craft: ['coated'],
      season: ['autumn_winter'],
      goods_sort_type: 3,
      something_else: { deep: true },
    })
    // One 'all' anywhere in the list overrides the states beside it, here the 1.
    expect(f.shelf).toEqual([])
    // '2' is replaced by its five children, 101 has none and stays itself, and the blank is
    // dropped.
    expect(f.categories).toEqual(['201', '202', '203', '204', '205', '101'])
    expect(f.modes).toEqual(['color_card', 'bulk'])
    // A lone first entry is the lower end; the blank second one leaves the top open.
    expect(f.weight).toEqual({ min: 150, max: null })
    expect(f.width).toEqual({ min: null, max: 160 })
    // Digits, '%' and '/' all act as separators, so the percentages vanish and only the fibre
    // words remain.
    expect(f.compositionWords).toEqual(['棉', '化纤'])
    // "coated" was asked and stands for no attribute: it matches nothing rather than everything.
    expect(f.crafts).toEqual([])
    // '0' is the all-season option, which either half of the year accepts.
    expect(f.seasons).toEqual(['0', '3', '4'])
    // Null means the field was not asked and passesFilter skips it, whereas the empty crafts list
    // above rejects every row.
    expect(f.fibres).toBeNull()
    expect(f.sort).toBe('3')
  })

  // Malformed values throw, unlike the unknown tag above, which is silently dropped.
  it.each([
    ['a shelf state of 3', { goods_status: 3 }],
    ['a range the wrong way round', { goods_weight: [200, 100] }],
    ['a negative range end', { goods_price: [-1, 10] }],
    ['a range of three', { goods_width: [1, 2, 3] }],
    ['a category that is no id', { goods_category: ['1 OR 1=1'] }],
    ['a tag that is an object', { goods_tag: [{ a: 1 }] }],
    ['an unknown sort', { goods_sort_type: '9' }],
  ])('refuses %s', (_, body) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readGoodsFilter(body)).toThrow(ApiError)
  })
})
