/*
 * Exercises the price and stock form through its whole cycle: a stored record is loaded into form
 * texts, typed input is filtered, the form is validated, and a confirmation turns it back into a
 * record. One test feeds that record into the loader again, because the confirmed flag changes how
 * it is read. The last group checks the cards, which read the record directly and skip the form.
 * The functions are called as plain functions, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { newPriceStock, PRICE_STOCK_FIELDS, type PriceStock } from '@/formats/priceStock'
import {
  buildPriceStock,
  completePriceDecimals,
  emptyPriceNotice,
  filterIntegerInput,
  filterNoteInput,
  filterPriceInput,
  loadPriceStockForm,
  priceCards,
  validatePriceStock,
  type PriceStockForm,
} from './priceInventory'

/**
 * Starts from a complete default record, so a test names only the fields it cares about. Passing a
 * bare object to the loader instead leaves its flags missing, which is a different case from a
 * flag of 0.
 */
const record = (patch: Partial<PriceStock>): PriceStock => ({ ...newPriceStock(), ...patch })
/**
 * The order is colour card, cut sample, bulk, custom; the boolean lists in the expectations below
 * rely on it.
 */
const modes = (f: PriceStockForm) => [f.colorCard.enable, f.cutSample.enable, f.bulk.enable, f.custom.enable]

describe('loading the price and stock form', () => {
  it('opens a new product with colour card and cut sample on, units 件 and 米', () => {
    const f = loadPriceStockForm(newPriceStock(), 'add', false)
    expect(modes(f)).toEqual([true, true, false, false])
    expect([f.colorCard.priceType, f.colorCard.stockType, f.cutSample.priceType, f.cutSample.stockType]).toEqual([1, 1, 1, 1])
    // The '1' of cut sample, bulk and custom has to come from the new record itself, since the
    // loader turns a missing or zero unit of those modes into 2.
    expect([f.colorCard.unit, f.cutSample.unit, f.bulk.unit, f.custom.unit]).toEqual(['1', '1', '1', '1'])
  })

  it.each([
    // what, record, pageType, hasConfirmed, switches
    ['add forces the sample modes until a confirmation', record({ is_support_color_card: 0, is_support_bulk: 1 }), 'add', false, [true, true, true, false]],
    ['after a confirmation add keeps what was stored', record({ is_support_color_card: 0, is_support_sample: 1 }), 'add', true, [false, true, false, false]],
    ['edit forces nothing', record({ is_support_color_card: 1, is_support_sample: 0 }), 'edit', false, [true, false, false, false]],
    ['a missing flag counts as on for the sample modes only', {}, 'edit', false, [true, true, false, false]],
  ])('%s', (_, r, pageType, confirmed, switches) => {
    // In the first row bulk is on because the record says so, while the colour card is on despite
    // its 0. The last row passes {} without the defaults, so each flag is undefined: the sample
    // modes read that as on, bulk and custom as off.
    expect(modes(loadPriceStockForm(r, pageType, confirmed))).toEqual(switches)
  })

  it('brings prices to two decimals and quantities to texts, 0 as empty', () => {
    const f = loadPriceStockForm(
      record({ is_support_color_card: 1, color_card_min_price: '12.5', color_card_max_price: 0, color_card_unit_price: '0.00', color_card_stock: 0, is_support_sample: 1, sample_stock: 30, is_support_custom: 1, custom_show_min_order: 1, custom_min_order: 100, custom_max_order: 0 }),
      'edit',
      true,
    )
    // The number 0 marks an unused price and loads as empty, while '12.5' is parsed and padded to
    // '12.50'.
    expect(f.colorCard.priceRange).toEqual({ min: '12.50', max: '' })
    // The text '0.00' is not the number 0, so it survives loading. This is how a price confirmed
    // as zero stays distinct from one never filled in.
    expect(f.colorCard.singlePrice).toBe('0.00')
    // Quantities are compared after conversion to a number, so a zero in either form becomes
    // empty, unlike the price text above.
    expect(f.colorCard.stockQty).toBe('')
    expect(f.cutSample.stockQty).toBe('30')
    expect([f.custom.moqType, f.custom.moqMin, f.custom.moqMax]).toEqual([1, '100', ''])
  })

  it('shows a unit stored as 0 as 件 for the colour card and KG for the others; price types fall back by mode', () => {
    const f = loadPriceStockForm(record({ color_card_unit: 0, sample_unit: 0, bulk_unit: 0, custom_unit: 0, color_card_price_type: 0, sample_price_type: 0 }), 'edit', true)
    expect([f.colorCard.unit, f.cutSample.unit, f.bulk.unit, f.custom.unit]).toEqual(['1', '2', '2', '2'])
    // For bulk and custom 0 is a real choice, 议价, and must be kept. The sample modes number their
    // choices from 1, so a 0 there means nothing was chosen and becomes 1.
    expect([f.colorCard.priceType, f.cutSample.priceType, f.bulk.priceType, f.custom.priceType]).toEqual([1, 1, 0, 0])
  })
})

describe('field filters', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['1a2', '1'],
    ['abc', ''],
    ['.5', '.5'],
    ['12', '12'],
  ])('price "%s" becomes "%s"', (typed, kept) => {
    // The filter keeps the longest valid beginning and does not pick out valid characters: '1a2'
    // is cut back to '1', not joined to '12', and 'abc' shrinks until only the empty text matches.
    expect(filterPriceInput(typed)).toBe(kept)
  })

  it.each([
    ['', ''],
    ['12', '12.00'],
    ['12.', '12.00'],
    ['12.5', '12.50'],
    ['.', '.00'],
    ['0.25', '0.25'],
  ])('leaving "%s" gives "%s"', (typed, completed) => {
    // Completion works on the text alone and never parses a number. A lone '.' has its point at
    // index 0 and no decimals, so it gains two zeros and becomes '.00'.
    expect(completePriceDecimals(typed)).toBe(completed)
  })

  it('keeps digits of quantities and six characters of a note', () => {
    // Unlike the price filter, this one drops non-digits wherever they stand and joins the rest.
    expect(filterIntegerInput('1a2-3')).toBe('123')
    expect(filterNoteInput('现货按库存实时调整')).toBe('现货按库存实')
  })
})

describe('validation', () => {
  // Builds a fresh form per call, so a test can change it freely. Both sample modes start switched
  // on with the range price type and empty ends, which fails validation until a test fills them.
  const open = () => loadPriceStockForm(newPriceStock(), 'add', false)

  it('asks for both sample ranges of a new product, the cut sample last', () => {
    const v = validatePriceStock(open())
    expect(v.ok).toBe(false)
    expect(v.toasts).toEqual(['请填写领色卡价格起始值和结束值', '请填写剪版价格起始值和结束值'])
  })

  it('frames only the empty end of a colour card range', () => {
    const f = open()
    f.colorCard.priceRange = { min: '1.00', max: '' }
    f.cutSample.priceRange = { min: '1.00', max: '2.00' }
    const v = validatePriceStock(f)
    // Only the empty end is flagged, yet the toast is the same one that names both ends.
    expect(v.errors.colorCard).toEqual({ priceRangeMax: true })
    expect(v.toasts).toEqual(['请填写领色卡价格起始值和结束值'])
  })

  it('runs every test and leaves the last toast on screen', () => {
    const f = open()
    // Validation looks for empty text only, so '0' and '.00' both count as filled in and the
    // colour card raises no error.
    f.colorCard.priceRange = { min: '0', max: '.00' }
    f.cutSample.priceType = 2
    f.custom.enable = true
    f.custom.priceType = 0
    f.custom.moqType = 1
    const v = validatePriceStock(f)
    // With price type 2 only the single price is tested; the cut sample's range is still empty
    // here and goes unflagged.
    expect(v.errors.cutSample).toEqual({ singlePrice: true })
    expect(v.errors.custom).toEqual({ moqMin: true, moqMax: true })
    expect(v.toasts).toEqual(['请填写剪版单价', '请填写起订量最小值和最大值'])
  })

  it.each([
    ['colorCard', { stockType: 2 }, { stockQty: true }, '请填写领色卡库存数量'],
    ['colorCard', { stockType: 3 }, { stockRemark: true }, '请填写领色卡库存备注'],
    ['cutSample', { stockType: 2 }, { stockQty: true }, '请填写剪版库存数量'],
    ['bulk', { enable: true, priceType: 1 }, { priceRangeMin: true, priceRangeMax: true }, '请填写大货价格起始值和结束值'],
    ['bulk', { enable: true, priceType: 0, stockType: 3 }, { stockRemark: true }, '请填写大货库存备注'],
    ['custom', { enable: true, priceType: 1 }, { priceRangeMin: true, priceRangeMax: true }, '请填写定制价格起始值和结束值'],
  ] as const)('%s %o fails with %o', (key, patch, flags, toast) => {
    const f = open()
    // Filling both sample ranges first leaves the patched field as the only reason for a failure.
    f.colorCard.priceRange = { min: '1', max: '2' }
    f.cutSample.priceRange = { min: '1', max: '2' }
    Object.assign(f[key], patch)
    const v = validatePriceStock(f)
    expect(v.errors[key]).toEqual(flags)
    expect(v.toasts.at(-1)).toBe(toast)
  })

  it('does not test a switched-off mode, nor order a range', () => {
    const f = open()
    f.colorCard.enable = false
    f.cutSample.priceRange = { min: '50.00', max: '10.00' }
    // The colour card's range is empty but its mode is off, so it is skipped. The cut sample
    // passes with 50.00 above 10.00 because the two ends are not compared.
    expect(validatePriceStock(f).ok).toBe(true)
  })
})

describe('the confirmed record', () => {
  it('zeroes switched-off modes and unused fields, writes prices as two-decimal texts', () => {
    const f = loadPriceStockForm(newPriceStock(), 'add', false)
    f.colorCard.enable = false
    // Left over in a switched-off mode; the record must show 0 for both ends, as it must for the
    // cut sample's range, which price type 2 does not use.
    f.colorCard.priceRange = { min: '9', max: '9' }
    f.cutSample.priceType = 2
    f.cutSample.singlePrice = '12.5'
    f.cutSample.priceRange = { min: '1', max: '2' }
    f.cutSample.unit = '2'
    f.cutSample.stockType = 2
    f.cutSample.stockQty = '0'
    f.bulk.enable = true
    f.bulk.priceType = 1
    f.bulk.priceRange = { min: '20', max: '30.5' }
    f.bulk.stockType = 3
    f.bulk.stockRemark = '现货'
    f.custom.enable = true
    f.custom.priceType = 0
    f.custom.moqType = 1
    f.custom.moqMin = '100'
    f.custom.moqMax = '10'
    const r = buildPriceStock(f)
    // Array comparison is sensitive to order, so this pins the field order of the record. The
    // object comparison that follows ignores key order and checks only the values.
    expect(Object.keys(r)).toEqual(PRICE_STOCK_FIELDS)
    expect(r).toEqual({
      is_support_color_card: 0, color_card_price_type: 0, color_card_min_price: 0, color_card_max_price: 0, color_card_unit_price: 0, color_card_unit: 0, color_card_stock_type: 0, color_card_stock: 0, color_card_stock_note: '',
      is_support_sample: 1, sample_price_type: 2, sample_min_price: 0, sample_max_price: 0, sample_unit_price: '12.50', sample_unit: 2, sample_stock_type: 2, sample_stock: 0, sample_stock_note: '',
      is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '20.00', bulk_max_price: '30.50', bulk_unit: 1, bulk_stock_type: 3, bulk_stock_note: '现货',
      is_support_custom: 1, custom_price_type: 0, custom_min_price: 0, custom_max_price: 0, custom_unit: 1, custom_min_order: 100, custom_max_order: 10, custom_show_min_order: 1,
    })
    // The next opening after this confirmation.
    const again = loadPriceStockForm(r, 'add', true)
    // The colour card stays off only because the confirmed flag is true; with false, add mode
    // would switch it on again.
    expect(modes(again)).toEqual([false, true, true, true])
    expect(again.colorCard.unit).toBe('1')
    expect(again.cutSample.stockQty).toBe('')
  })

  it('turns text that is not a number into 0.00', () => {
    const f = loadPriceStockForm(newPriceStock(), 'add', false)
    f.colorCard.priceRange = { min: '.', max: '0' }
    // '.' converts to NaN and falls back to '0.00', while '0' is a real number formatted the same
    // way. Both are texts, whereas an unused price is the number 0.
    expect(buildPriceStock(f)).toMatchObject({ color_card_min_price: '0.00', color_card_max_price: '0.00' })
  })
})

describe('the section', () => {
  it('shows one card per offered mode with its texts', () => {
    const cards = priceCards(
      record({
        is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '12.50', color_card_stock_type: 3, color_card_stock_note: '',
        is_support_sample: 1, sample_price_type: 1, sample_min_price: '50.00', sample_max_price: '10.00', sample_unit: 2, sample_stock_type: 2, sample_stock: 0,
        is_support_bulk: 1, bulk_price_type: 0, bulk_stock_type: 2,
        is_support_custom: 1, custom_price_type: 1, custom_min_price: 0, custom_max_price: '8.00', custom_unit: 1, custom_show_min_order: 1, custom_min_order: 100, custom_max_order: 500,
      }),
    )
    expect(cards.map((c) => c.title)).toEqual(['支持领色卡', '支持剪版', '支持大货', '支持定制'])
    // Stock type 3 with an empty note falls back to 库存充足.
    expect(cards[0].rows).toEqual([{ label: '色卡价格', boxes: ['12.50'], suffix: '元/件' }, { label: '色卡库存', text: '库存充足' }])
    // Stored prices are shown as they are, so a reversed range stays reversed, and a stock of 0
    // appears as '0', not as a blank.
    expect(cards[1].rows).toEqual([{ label: '剪版价格', boxes: ['50.00', '10.00'], suffix: '元/KG' }, { label: '剪版库存', text: '0' }])
    expect(cards[2].rows).toEqual([{ label: '大货价格', text: '议价' }, { label: '大货库存', text: '现货' }])
    // A numeric 0 gives '0' without decimals, since a box does no formatting. The order row
    // appears only because custom_show_min_order is 1.
    expect(cards[3].rows).toEqual([{ label: '定制价格', boxes: ['0', '8.00'], suffix: '元/米' }, { label: '定制要求', boxes: ['100', '500'] }])
  })

  it('shows the notice when nothing is offered', () => {
    // Cards need a flag equal to 1, so a new record yields none even though the form opened from
    // it in add mode has both sample modes on.
    expect(priceCards(newPriceStock())).toEqual([])
    expect(emptyPriceNotice('detail')).toBe('暂未设置上架价格&库存！')
    expect(emptyPriceNotice('edit')).toBe('暂未设置上架价格&库存，快去编辑吧！')
  })
})
