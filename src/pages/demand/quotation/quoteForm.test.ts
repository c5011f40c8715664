/*
 * Checks the quote form's rules as plain functions, following a form through its life: filled from
 * a quote or a demand, shown in rows and a total, edited through the keypad, checked, and turned
 * into a request body. The functions return their results instead of drawing or sending anything,
 * so no component or mock is needed. Two fixtures serve most cases: a complete new form and a
 * loaded quote.
 */
import { describe, expect, it } from 'vitest'
import type { SupplierQuote } from '@/types/quote'
import {
  applyKeypad,
  emptyQuoteForm,
  formFromQuote,
  keypadOpening,
  moqRowText,
  priceRowText,
  requestBody,
  submitBlock,
  totalText,
  withDemandQuantity,
  type QuoteFormState,
} from './quoteForm'

/**
 * Complete enough to pass the checks before sending in new mode, so a case blanks just the fields
 * it is about.
 */
const filled = (over: Partial<QuoteFormState> = {}): QuoteFormState => ({
  ...emptyQuoteForm('d-1'),
  min_order_quantity: '500',
  price: '8.8',
  desc: '现货',
  ...over,
})

/**
 * Mixes a numeric quantity with a price given as text, since the form must hold both as text. The
 * unit sits under quote_quantity_unit here but under quantity_unit in the form.
 */
const LOADED: SupplierQuote = {
  quote_sn: 'QT1',
  quote_id: 7,
  quote_status: 0,
  demand_uuid: 'd-1',
  min_order_quantity: 300,
  quote_quantity_unit: 2,
  quote_quantity_unit_text: '千克',
  price: '12.50',
  total_price: '3750.00',
  fabric_desc: '旧说明',
  images: ['https://cdn.example/a.png', 'https://cdn.example/b.png'],
  title: '寻找80雪纺',
}

describe('the total', () => {
  // Amounts are multiplied in whole fen: 3 × 0.1 is 3 × 10 = 30 fen, shown as 0.30. For "12." the
  // missing decimals are padded to 00, so 500 × 1200 fen gives 6,000.00. Text that is empty or not
  // a plain decimal gives 0.00 instead of throwing.
  it.each<[string, string, string]>([
    ['500', '8.8', '4,400.00'],
    ['3', '0.1', '0.30'],
    ['1', '0.07', '0.07'],
    ['0', '12', '0.00'],
    ['1000000', '9999999.99', '9,999,999,990,000.00'],
    ['', '8.8', '0.00'],
    ['500', '', '0.00'],
    ['500', '12.', '6,000.00'],
    ['abc', '1', '0.00'],
  ])('%s × %s = %s', (moq, price, total) => {
    expect(totalText(moq, price)).toBe(total)
  })
})

describe('the rows', () => {
  // Empty and "0" differ for the quantity: empty asks the user to set it, "0" is shown as a set
  // value. The price row makes no such difference and shows an empty price as 0.00.
  it.each<[Partial<QuoteFormState>, string, string]>([
    [{ min_order_quantity: '' }, '去设置', '8.80 元'],
    [{ min_order_quantity: '12000', quantity_unit: 1 }, '12,000 米', '8.80 元'],
    [{ min_order_quantity: '0', quantity_unit: 2, price: '' }, '0 千克', '0.00 元'],
  ])('%j', (over, moq, price) => {
    const f = filled(over)
    expect([moqRowText(f), priceRowText(f)]).toEqual([moq, price])
  })
})

describe('loading the form', () => {
  it('a change starts from the quote: its quantity and unit, notes and pictures by address', () => {
    const f = formFromQuote(LOADED)
    expect(f).toMatchObject({ demand_uuid: 'd-1', min_order_quantity: '300', quantity_unit: 2, price: '12.50', desc: '旧说明' })
    expect(f.images).toEqual([
      { type: 'image', url: 'https://cdn.example/a.png', dir: 'https://cdn.example/a.png' },
      { type: 'image', url: 'https://cdn.example/b.png', dir: 'https://cdn.example/b.png' },
    ])
  })

  // Only a unit equal to 2 reads as kilograms; a missing or unknown one falls back to 1.
  it.each<[unknown, number]>([
    [2, 2],
    [1, 1],
    [undefined, 1],
    [9, 1],
  ])('a quote unit of %j reads as %j', (unit, expected) => {
    expect(formFromQuote({ ...LOADED, quote_quantity_unit: unit as number }).quantity_unit).toBe(expected)
  })

  it('a new quote takes the demand quantity and unit; a negotiable demand leaves it unset', () => {
    expect(withDemandQuantity(emptyQuoteForm('d'), { quantity: 500, quantity_unit: 2 })).toMatchObject({ min_order_quantity: '500', quantity_unit: 2 })
    // Without a quantity the form comes back unchanged, so the demand's unit 2 is not taken over
    // either.
    expect(withDemandQuantity(emptyQuoteForm('d'), { quantity: 0, quantity_unit: 2 })).toMatchObject({ min_order_quantity: '', quantity_unit: 1 })
    // "0" is a non-empty string and so truthy; it counts as no quantity only because it is
    // converted to a number first.
    expect(withDemandQuantity(emptyQuoteForm('d'), { quantity: '0' })).toMatchObject({ min_order_quantity: '' })
  })
})

describe('the keypad from the form', () => {
  // The first case sets the two units against each other: the form says 米, yet the demand's 千克 is
  // shown because the demand has a quantity. Without a quantity, or before the demand has arrived,
  // the form's own unit is used.
  it.each<[string, Parameters<typeof keypadOpening>, { value: string; unit: string }]>([
    ['moq on a demand with a quantity shows the demand unit', ['moq', filled({ quantity_unit: 1 }), { quantity: 500, quantity_unit_text: '千克' }], { value: '500', unit: '千克' }],
    ['moq on a negotiable demand shows the form unit', ['moq', filled({ quantity_unit: 2 }), { quantity: 0, quantity_unit_text: '' }], { value: '500', unit: '千克' }],
    ['moq before the demand arrived', ['moq', filled({ min_order_quantity: '' }), null], { value: '', unit: '米' }],
    ['price', ['price', filled(), { quantity: 500, quantity_unit_text: '米' }], { value: '8.8', unit: '' }],
  ])('%s', (_n, args, expected) => {
    expect(keypadOpening(...args)).toEqual(expected)
  })

  it.each<[Parameters<typeof applyKeypad>[1], Partial<QuoteFormState>]>([
    [{ mode: 'moq', value: '30', moqUnit: '千克' }, { min_order_quantity: '30', quantity_unit: 2 }],
    [{ mode: 'moq', value: '30', moqUnit: '米' }, { min_order_quantity: '30', quantity_unit: 1 }],
    [{ mode: 'moq', value: '', moqUnit: '' }, { min_order_quantity: '', quantity_unit: 2 }],
    [{ mode: 'price', value: '9.9', moqUnit: '' }, { price: '9.9', quantity_unit: 2 }],
  ])('confirm %j', (result, expected) => {
    // Every case starts from unit 2, so a result of 2 after an empty unit text shows that the unit
    // was left alone, and 1 shows that it was changed.
    expect(applyKeypad(filled({ quantity_unit: 2 }), result)).toMatchObject(expected)
  })
})

describe('the checks before sending, in order', () => {
  // Several forms break more than one rule, which pins the order. The change without its quote
  // also has pictures pending, the form without notes also lacks a quantity, and the one without a
  // quantity also lacks a price. Notes of spaces alone count as missing, whereas "0" passes
  // because only empty text is refused.
  it.each<[string, QuoteFormState, 'new' | 'change', boolean, ReturnType<typeof submitBlock>]>([
    ['a change without its quote', emptyQuoteForm(), 'change', false, { kind: 'toast', text: '报价信息未加载，无法提交' }],
    ['a picture still uploading', filled({ desc: '' }), 'new', false, { kind: 'toast', text: '请等待上传完成' }],
    ['no notes', filled({ desc: '  ', min_order_quantity: '' }), 'new', true, { kind: 'toast', text: '请输入面料说明' }],
    ['no quantity opens its keypad', filled({ min_order_quantity: '', price: '' }), 'new', true, { kind: 'keypad', mode: 'moq', text: '请设置最小起订量' }],
    ['no price opens its keypad', filled({ price: '' }), 'new', true, { kind: 'keypad', mode: 'price', text: '请设置单价' }],
    ['a lone 0 passes', filled({ min_order_quantity: '0', price: '0' }), 'new', true, null],
    ['a loaded change passes', { ...formFromQuote(LOADED) }, 'change', true, null],
  ])('%s', (_n, form, mode, uploaded, expected) => {
    expect(submitBlock(form, mode, uploaded)).toEqual(expected)
  })
})

describe('the request body', () => {
  it('a new quote sends the form with pictures as object keys, and the company only when there is one', () => {
    // The second picture has no dir, so its address is sent in its place.
    const f = filled({ images: [{ type: 'image', url: 'https://cos/x/k1.png', dir: 'demand/k1.png' }, { type: 'image', url: 'https://cos/x/k2.png' }] })
    // The empty shop id must be left out of the body altogether; sent as empty text, it would fail
    // this comparison.
    expect(requestBody(f, 'new', { business_uuid: 'b-1', business_shop_uuid: '' })).toEqual({
      demand_uuid: 'd-1',
      min_order_quantity: '500',
      quantity_unit: 1,
      price: '8.8',
      desc: '现货',
      images: ['demand/k1.png', 'https://cos/x/k2.png'],
      business_uuid: 'b-1',
    })
    expect(requestBody(f, 'new', {})).not.toHaveProperty('business_uuid')
  })

  it('a change sends the loaded record with the edited fields over it: kept pictures as addresses, new ones as keys', () => {
    const f = applyKeypad(formFromQuote(LOADED), { mode: 'price', value: '11', moqUnit: '' })
    // Drops the first loaded picture and adds a new one. The kept picture goes back as its address
    // because loading set its dir to that address; the new one has an object key.
    f.images = [...f.images.slice(1), { type: 'image', url: 'https://cos/x/new.png', dir: 'demand/new.png' }]
    f.desc = '新说明'
    const body = requestBody(f, 'change', { business_uuid: 'b-1', business_shop_uuid: 's-1' })
    // The edited fields are spread over the loaded quote, so title and quote_id survive untouched.
    // The new notes go out as desc, which is why fabric_desc still holds the old text beside them.
    expect(body).toMatchObject({
      quote_sn: 'QT1',
      quote_id: 7,
      title: '寻找80雪纺',
      demand_uuid: 'd-1',
      min_order_quantity: '300',
      quantity_unit: 2,
      price: '11',
      desc: '新说明',
      fabric_desc: '旧说明',
      images: ['https://cdn.example/b.png', 'demand/new.png'],
      business_uuid: 'b-1',
      business_shop_uuid: 's-1',
    })
  })
})
