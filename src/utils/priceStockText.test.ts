/*
 * Pins the exact buyer-facing texts built from a price and stock record, mostly one table row per
 * case. The first two suites call the price and stock formatters directly with a mode, whose name
 * is the prefix of the fields read, so a row carries only the fields its branch needs. The other
 * two check the callers that look at an offer flag before asking for those texts, one for the
 * whole list of modes and one for bulk alone. The results depend on the record and mode alone, so
 * no case relies on another having run.
 */
import { describe, expect, it } from 'vitest'
import { bulkPriceLine, formatPriceText, formatStockText, tradeModeLines, type TradeMode } from './priceStockText'

describe('formatPriceText', () => {
  // The type code picks the branch: 1 is a range in every mode, 3 and 4 have a text only for
  // color_card and sample, and 0 means 议价 only for bulk and custom. Ends are compared as received,
  // so '1.00' twice gives ¥1.00 while 5 and '5' stay ¥5~5. Prices are printed as sent, so '5.00'
  // keeps its zeros.
  it.each<[string, TradeMode, Record<string, unknown>, string]>([
    ['colour card range', 'color_card', { color_card_price_type: 1, color_card_min_price: '5.00', color_card_max_price: '8.00', color_card_unit: 1 }, '¥5.00~8.00 元/件'],
    ['colour card equal ends, whatever its unit', 'color_card', { color_card_price_type: 1, color_card_min_price: 5, color_card_max_price: 5, color_card_unit: 2 }, '¥5 元/件'],
    ['ends of different kinds are a range', 'color_card', { color_card_price_type: 1, color_card_min_price: 5, color_card_max_price: '5', color_card_unit: 1 }, '¥5~5 元/件'],
    ['colour card single price', 'color_card', { color_card_price_type: 2, color_card_unit_price: '3.50' }, '¥3.50 元/件'],
    ['colour card negotiable', 'color_card', { color_card_price_type: 3 }, '议价'],
    ['colour card free', 'color_card', { color_card_price_type: 4 }, '免费'],
    ['colour card type 0', 'color_card', { color_card_price_type: 0 }, ''],
    ['cut sample single price in kg', 'sample', { sample_price_type: 2, sample_unit_price: '12.00', sample_unit: 2 }, '¥12.00 元/kg'],
    ['cut sample range in metres', 'sample', { sample_price_type: 1, sample_min_price: '10.00', sample_max_price: '15.00', sample_unit: 1 }, '¥10.00~15.00 元/米'],
    ['cut sample any other unit is metres', 'sample', { sample_price_type: 1, sample_min_price: '1.00', sample_max_price: '1.00', sample_unit: 7 }, '¥1.00 元/米'],
    ['cut sample type 0', 'sample', { sample_price_type: 0 }, ''],
    ['bulk range in kg', 'bulk', { bulk_price_type: 1, bulk_min_price: '20.00', bulk_max_price: '28.00', bulk_unit: 2 }, '¥20.00~28.00 元/kg'],
    ['bulk equal ends', 'bulk', { bulk_price_type: 1, bulk_min_price: '20.00', bulk_max_price: '20.00', bulk_unit: 1 }, '¥20.00 元/米'],
    ['bulk negotiable', 'bulk', { bulk_price_type: 0 }, '议价'],
    ['bulk type 3 has no text', 'bulk', { bulk_price_type: 3 }, ''],
    ['bulk type 4 has no text', 'bulk', { bulk_price_type: 4 }, ''],
    ['bulk without a type', 'bulk', {}, ''],
    ['custom range', 'custom', { custom_price_type: 1, custom_min_price: '30.00', custom_max_price: '45.00', custom_unit: 1 }, '¥30.00~45.00 元/米'],
    ['custom negotiable', 'custom', { custom_price_type: 0 }, '议价'],
    ['custom type 2 has no text', 'custom', { custom_price_type: 2, custom_unit_price: '9.00' }, ''],
  ])('%s', (_name, mode, record, expected) => expect(formatPriceText(record, mode)).toBe(expected))

  // The record is checked before the mode, so both families of modes give the same answer here.
  it('gives the empty text without a record', () => {
    expect(formatPriceText(null, 'bulk')).toBe('')
    expect(formatPriceText(undefined, 'color_card')).toBe('')
  })
})

describe('formatStockText', () => {
  // A stock of 0 becomes the text "0" and is printed as such; a missing one becomes "" and falls
  // back to 0, so both end as 库存：0. An empty note drops the prefix as well. Custom ignores stock
  // types and needs both its flag and a non-zero minimum; the leading space is part of its text.
  it.each<[string, TradeMode, Record<string, unknown>, string]>([
    ['colour card quantity', 'color_card', { color_card_stock_type: 2, color_card_stock: 120 }, '库存：120'],
    ['colour card quantity missing', 'color_card', { color_card_stock_type: 2 }, '库存：0'],
    ['cut sample quantity 0', 'sample', { sample_stock_type: 2, sample_stock: 0 }, '库存：0'],
    ['cut sample note', 'sample', { sample_stock_type: 3, sample_stock_note: '现货充足' }, '库存：现货充足'],
    ['colour card empty note', 'color_card', { color_card_stock_type: 3, color_card_stock_note: '' }, ''],
    ['colour card sufficient', 'color_card', { color_card_stock_type: 4 }, '库存：库存充足'],
    ['colour card not shown', 'color_card', { color_card_stock_type: 1, color_card_stock: 9 }, ''],
    ['bulk in stock', 'bulk', { bulk_stock_type: 2 }, '库存：现货'],
    ['bulk note', 'bulk', { bulk_stock_type: 3, bulk_stock_note: '预定7天' }, '库存：预定7天'],
    ['bulk empty note', 'bulk', { bulk_stock_type: 3, bulk_stock_note: '' }, ''],
    ['bulk sufficient is the colour card\'s only', 'bulk', { bulk_stock_type: 4 }, ''],
    ['bulk not shown', 'bulk', { bulk_stock_type: 1 }, ''],
    ['custom minimum order', 'custom', { custom_show_min_order: 1, custom_min_order: 500 }, ' 最小起量：500'],
    ['custom minimum order 0', 'custom', { custom_show_min_order: 1, custom_min_order: 0 }, ''],
    ['custom minimum order hidden', 'custom', { custom_show_min_order: 0, custom_min_order: 500 }, ''],
    ['custom minimum order empty', 'custom', { custom_show_min_order: 1, custom_min_order: '' }, ''],
  ])('%s', (_name, mode, record, expected) => expect(formatStockText(record, mode)).toBe(expected))

  it('gives the empty text without a record', () => expect(formatStockText(null, 'custom')).toBe(''))
})

describe('tradeModeLines', () => {
  // Every mode here is offered and has a price text, so a case that overrides one field knows that
  // field is the cause of a missing line.
  const all = {
    is_support_color_card: 1, color_card_price_type: 2, color_card_unit_price: '5.00', color_card_stock_type: 4,
    is_support_sample: 1, sample_price_type: 1, sample_min_price: '10.00', sample_max_price: '12.00', sample_unit: 1, sample_stock_type: 1,
    is_support_bulk: 1, bulk_price_type: 0, bulk_stock_type: 2,
    is_support_custom: 1, custom_price_type: 1, custom_min_price: '30.00', custom_max_price: '30.00', custom_unit: 2, custom_show_min_order: 1, custom_min_order: 300,
  }

  it('shows every offered mode with a price text, in mode order', () => {
    // The sample line stays although its stock text is empty: only an empty price text removes a
    // line.
    expect(tradeModeLines(all)).toEqual([
      { mode: 'color_card', label: '色卡:', price: '¥5.00 元/件', stock: '库存：库存充足' },
      { mode: 'sample', label: '剪版:', price: '¥10.00~12.00 元/米', stock: '' },
      { mode: 'bulk', label: '大货:', price: '议价', stock: '库存：现货' },
      { mode: 'custom', label: '定制:', price: '¥30.00 元/kg', stock: ' 最小起量：300' },
    ])
  })

  // A line goes missing in two ways: its flag is unset (0 or undefined), or its price text is
  // empty. Type 0 removes the colour card, yet the same code keeps bulk, where it reads 议价.
  it.each([
    ['a mode switched off', { ...all, is_support_sample: 0 }, ['color_card', 'bulk', 'custom']],
    ['a mode without a flag', { ...all, is_support_custom: undefined }, ['color_card', 'sample', 'bulk']],
    ['an offered bulk of type 3 (no price text)', { ...all, bulk_price_type: 3 }, ['color_card', 'sample', 'custom']],
    ['an offered colour card of type 0', { ...all, color_card_price_type: 0 }, ['sample', 'bulk', 'custom']],
  ])('leaves out %s', (_name, record, modes) => expect(tradeModeLines(record).map((l) => l.mode)).toEqual(modes))

  it('has no lines without a record', () => expect(tradeModeLines(null)).toEqual([]))
})

describe('bulkPriceLine', () => {
  // Carries no is_support_bulk, so used alone it is the record that does not say whether bulk is
  // sold.
  const range = { bulk_price_type: 1, bulk_min_price: '9.80', bulk_max_price: '11.50', bulk_unit: 1 }
  // The flag must read as exactly 1, as a number or as digits; a missing one becomes NaN and never
  // matches. This is stricter than tradeModeLines, where any non-zero flag counts, so a 2 would
  // pass there and not here.
  it.each<[string, object | null | undefined, string]>([
    ['no record', undefined, ''],
    ['not sold in bulk', { ...range, is_support_bulk: 0 }, ''],
    ['bulk not said', range, ''],
    ['sold in bulk, a range', { ...range, is_support_bulk: 1 }, '¥9.80~11.50 元/米'],
    ['sold in bulk, the flag as text', { ...range, is_support_bulk: '1' }, '¥9.80~11.50 元/米'],
    ['sold in bulk, negotiable', { is_support_bulk: 1, bulk_price_type: 0 }, '议价'],
  ])('%s', (_name, record, expected) => expect(bulkPriceLine(record)).toBe(expected))
})
