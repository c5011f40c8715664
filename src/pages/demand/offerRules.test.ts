/*
 * Checks the texts, buttons and list queries of the buyer's quote pages as pure functions of a
 * quote. The quote helper builds a loaded record, and each case overrides only the fields it is
 * about. One table runs the same quote through phoneText, contactButton and showsBottomBar,
 * because these three must agree on what a given status allows.
 */
import { describe, expect, it } from 'vitest'
import { emptyQuote, type Quote } from '@/types/quote'
import { contactButton, detailMoqText, detailPriceText, detailTotalText, listMoqText, listPriceText, listTotalText, phoneText, quoteListQuery, quotePageOf, showsBottomBar } from './offerRules'

/**
 * The empty quote has the id -1, which means not loaded; the id 5 makes it a loaded one. Overrides
 * come last, so a case can set -1 again.
 */
const quote = (over: Partial<Quote>): Quote => ({ ...emptyQuote(), id: 5, contact_number: '13800000011', ...over })

describe("the buyer's quote detail: phone text and buttons", () => {
  // A status of 0 leaves the number exactly as sent, while the others group eleven digits as
  // 3-4-4. The text '4' shows that statuses are compared as numbers, and loading removes the
  // button and the bar but not the phone text.
  it.each<[string, Partial<Quote>, boolean, string, string | null, boolean]>([
    // name, quote, loading → phone text, contact button, bottom bar
    ['quoted: the masked number as sent, "查看联系信息"', { quote_status: 0, contact_number: '138****0011' }, false, '138****0011', ' 查看联系信息 ', true],
    ['priced: grouped, "拨打"', { quote_status: 1 }, false, '138-0000-0011', ' 拨打 ', true],
    ['waiting for evaluation: "拨打"', { quote_status: 3 }, false, '138-0000-0011', ' 拨打 ', true],
    ['completed: "拨打"', { quote_status: '4' as never }, false, '138-0000-0011', ' 拨打 ', true],
    ['expired: no button, no bar', { quote_status: 2 }, false, '138-0000-0011', null, false],
    ['while loading: nothing to tap', { quote_status: 1 }, true, '138-0000-0011', null, false],
    ['a record that did not load offers nothing', { id: -1, quote_status: 0, contact_number: '' }, false, '', null, false],
    ['a number that is not 11 digits is shown trimmed', { quote_status: 1, contact_number: ' 0571-8888 ' }, false, '0571-8888', ' 拨打 ', true],
  ])('%s', (_n, over, loading, phone, button, bar) => {
    const q = quote(over)
    expect(phoneText(q)).toBe(phone)
    // The spaces around the labels are part of the expected text; a missing button is compared as
    // null.
    expect(contactButton(q, loading)?.text ?? null).toBe(button)
    expect(showsBottomBar(q, loading)).toBe(bar)
  })
})

describe('the quote list', () => {
  // "0" is a real filter and must be sent; only the empty text stands for all quotes.
  it.each<[string, Record<string, unknown>]>([
    ['', { page: 1, page_size: 10, demand_uuid: 'd' }],
    ['0', { page: 1, page_size: 10, demand_uuid: 'd', quote_status: '0' }],
    ['3', { page: 1, page_size: 10, demand_uuid: 'd', quote_status: '3' }],
  ])('the tab %j sends %j', (status, expected) => {
    expect(quoteListQuery('d', status, 1, 10)).toEqual(expected)
  })

  it('missing rows or total count as an empty page', () => {
    expect(quotePageOf(null)).toEqual({ list: [], total: 0 })
    // Rows that are not an array are discarded, rather than passed on to the list.
    expect(quotePageOf({ data: 'x' })).toEqual({ list: [], total: 0 })
    expect(quotePageOf({ data: [{ id: 1 }], total: 4 })).toEqual({ list: [{ id: 1 }], total: 4 })
  })

  it('row and detail figures', () => {
    // The prices are texts here, as the server may send them, and still come out with two
    // decimals: '8.8' becomes 8.80.
    const q = quote({ min_order_quantity: 12000, quantity_unit_name: '米', price: '8.8', total_price: '105600' })
    expect([listMoqText(q), listPriceText(q), listTotalText(q)]).toEqual(['起订量：12,000 米', '8.80 元/米', ' ¥105,600.00'])
    // The detail texts join figure and unit with a non-breaking space so that they stay on one
    // line; the list texts use an ordinary space.
    expect([detailMoqText(q), detailPriceText(q), detailTotalText(q)]).toEqual(['12,000米', '8.80\u00a0元/米', '105,600.00\u00a0元'])
  })
})
