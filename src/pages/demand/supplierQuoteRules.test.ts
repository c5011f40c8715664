/*
 * Checks the pure functions that turn a supplier quote into display values, mostly through tables
 * of input and expected text. No component is mounted and no state is shared, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { detailTitle, listTitle, quoteMoqText, quoteNotes, quotePriceText, quoteTotalText, showsWaitEvalStamp, startQuotationTab } from './supplierQuoteRules'

describe("the finder's quotes", () => {
  // "2" matches no tab value, so it falls back to the empty value, just as a missing type does.
  it.each<[string | undefined, string]>([
    ['3', '3'],
    ['0', '0'],
    ['', ''],
    [undefined, ''],
    ['2', ''],
  ])('type %j opens the tab %j', (type, tab) => {
    expect(startQuotationTab(type)).toBe(tab)
  })

  it.each<[Record<string, unknown>, string, string]>([
    [{ weight: 80, category_name: '雪纺', display_weight: '80g/㎡' }, '寻找80雪纺', '寻找80g/㎡雪纺'],
    [{ weight: '', category_name: '雪纺' }, '寻找雪纺', '寻找雪纺'],
    [{ weight: 120 }, '寻找120', '寻找120'],
    [{}, '寻找', '寻找'],
  ])('titles of %j', (q, list, detail) => {
    expect([listTitle(q), detailTitle(q)]).toEqual([list, detail])
  })

  // An empty fabric_desc counts as absent, so the older desc shows through.
  it.each<[Record<string, unknown>, string]>([
    [{ fabric_desc: '现货', desc: '旧' }, '现货'],
    [{ fabric_desc: '', desc: '旧' }, '旧'],
    [{}, '-'],
  ])('notes of %j', (q, notes) => {
    expect(quoteNotes(q)).toBe(notes)
  })

  it.each<[unknown, boolean]>([
    [3, true],
    ['3', true],
    [1, false],
    [4, false],
    [null, false],
  ])('the "待评价" stamp for status %j: %j', (status, shown) => {
    expect(showsWaitEvalStamp({ quote_status: status as number })).toBe(shown)
  })

  it('figures', () => {
    // The total is read from total_price, not multiplied from price and quantity.
    const q = { min_order_quantity: 1200, quote_quantity_unit_text: '千克', price: 42, quantity_unit_text: '千克', total_price: 50400 }
    expect([quoteMoqText(q), quotePriceText(q), quoteTotalText(q)]).toEqual(['1,200千克', '42.00\u00a0元/千克', '50,400.00\u00a0元'])
    expect(quotePriceText({ price: 1 })).toBe('1.00\u00a0元/-')
  })
})
