/*
 * Pins the card rules as tables of inputs and results: which card a payload shows, where it is
 * addressed, when the quote and FAQ editors allow sending, how an inquiry changes status and how
 * many stars a score shows. Builders write a card as JSON text in `data`, so their results are
 * parsed back before they are compared. The cases change no shared state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { CustomMessageType } from '@/formats/customMessage'
import {
  canSendFaq,
  canSendQuote,
  cardTarget,
  chooseCard,
  evaluationRoute,
  payloadFits,
  inquiryActions,
  inquiryDescription,
  productPayloadFromSummary,
  quoteInquiryRequest,
  serviceContentOf,
  starCount,
  transitionInquiry,
} from './customMessage'

describe('card records', () => {
  it.each([
    ['a product record', JSON.stringify({ businessID: 'product', productName: '棉' }), 'PRODUCT'],
    ['an inquiry record', JSON.stringify({ businessID: 'inquiry', status: 'pending' }), 'INQUIRY'],
    ['our quote value', JSON.stringify({ businessID: CustomMessageType.QUOTE }), 'QUOTE'],
    ['the bare SERVICE value', CustomMessageType.SERVICE, 'SERVICE'],
    ['a record already parsed', { businessID: 'faq_card', title: 't' }, 'FAQ_CARD'],
    ['plain text', '你好', null],
    ['bad JSON', '{"businessID": "product"', null],
    ['JSON that is no record', '["product"]', null],
    ['an unknown id', JSON.stringify({ businessID: 'product_card' }), null],
    ['no data', undefined, null],
  ])('%s', (_name, data, expected) => {
    // A payload without a card gives null, and `?.type ?? null` lets such rows share one assertion
    // with the others. The cast lets the parsed record and the undefined row through.
    expect(chooseCard({ data: data as string, description: '', extension: '' })?.type ?? null).toBe(expected)
  })

  it('reads the service content from the extension only for a service card', () => {
    const content = { title: '服务', item: [{ key: '官网', value: 'https://example.com' }] }
    expect(serviceContentOf({ data: CustomMessageType.SERVICE, extension: JSON.stringify(content) })).toEqual(content)
    // The parse error is caught inside the function, so a broken extension reads as empty content
    // instead of throwing.
    expect(serviceContentOf({ data: CustomMessageType.SERVICE, extension: 'not json' })).toEqual({})
    // The data is not exactly the SERVICE value, so the valid extension beside it is never parsed.
    expect(serviceContentOf({ data: '{}', extension: JSON.stringify(content) })).toEqual({})
  })

  // The prefix decides the type and is cut off: "GROUPgrp_9" loses five characters and leaves
  // "grp_9". An id without a prefix is kept whole and taken as one-to-one.
  it.each([
    ['C2Clm123', { to: 'lm123', conversationType: 'C2C' }],
    ['GROUPgrp_9', { to: 'grp_9', conversationType: 'GROUP' }],
    ['lm123', { to: 'lm123', conversationType: 'C2C' }],
  ])('addresses %s', (id, target) => {
    expect(cardTarget(id)).toEqual(target)
  })
})

describe('product card builders', () => {
  it('takes every field of the chat summary, described by its shelf name, name, or a fixed text', () => {
    const info = { id: 'f1', businessUuid: 'b1', skuUuid: 's1', name: 'HT-1 - 网眼布', image: 'https://x/a.png', width: '150', weight: '180', composition: '棉', shelf_name: '冰丝网眼' }
    const payload = productPayloadFromSummary(info)
    // Two fields change their names on the way: the summary's `id` becomes `productId`, and
    // `shelf_name` becomes `shelfName`.
    expect(JSON.parse(payload.data)).toEqual({
      businessID: 'product',
      businessUuid: 'b1',
      productId: 'f1',
      skuUuid: 's1',
      productName: 'HT-1 - 网眼布',
      shelfName: '冰丝网眼',
      productImage: 'https://x/a.png',
      productWidth: '150',
      productWeight: '180',
      productComposition: '棉',
    })
    expect(payload.description).toBe('冰丝网眼')
    expect(payload.extension).toBe('')
    // The fallback uses `||`, so an empty shelf name counts as missing and the product name takes
    // its place.
    expect(productPayloadFromSummary({ ...info, shelf_name: '' }).description).toBe('HT-1 - 网眼布')
    expect(productPayloadFromSummary({}).description).toBe('商品消息')
  })
})

describe('quote and FAQ editors', () => {
  // The price is trimmed, matched against a plain decimal pattern and only then compared with
  // zero. " 12.80 " becomes "12.80" and passes; "0.00" matches the pattern but is not above zero;
  // "-3" fails the pattern already, as a sign is not part of it. Numbers are turned into text
  // first and take the same path.
  it.each([
    ['', '快递', false],
    ['0', '快递', false],
    ['0.00', '快递', false],
    ['0.5', '快递', true],
    ['0.5', '', false],
    ['-3', '快递', false],
    ['abc', '快递', false],
    [' 12.80 ', '自提', true],
    [0.5, '快递', true],
    [0, '快递', false],
  ])('a price of %j with method %j enables sending: %s', (price, method, enabled) => {
    expect(canSendQuote(price, method)).toBe(enabled)
  })

  it('offers an FAQ card for a title and a question that is not empty', () => {
    const rows = [
      { question: '  ', link: 'https://a' },
      { question: ' 怎么下单 ', link: '' },
    ]
    // One row with a question is enough, and links play no part in the decision.
    expect(canSendFaq('常见问题', rows)).toBe(true)
    expect(canSendFaq('', rows)).toBe(false)
    expect(canSendFaq('标题', [{ question: '', link: '' }])).toBe(false)
  })

  it.each([
    // Three bytes a character: the extension is 24 bytes, the data 12,264 bytes brings it to 12 KB.
    { name: 'exactly 12 KB', data: '面'.repeat(4088), description: '', fits: true },
    { name: 'a byte over 12 KB', data: '面'.repeat(4088), description: 'x', fits: false },
    { name: 'a short card', data: '{}', description: '[常用问题] t', fits: true },
  ])('a card of $name fits: $fits', ({ data, description, fits }) => {
    // 4088 × 3 + 24 = 12,288 bytes, which is the limit itself and still fits. The single ASCII "x"
    // in the description makes it 12,289, which shows that all three texts count towards the sum.
    expect(payloadFits({ data, description, extension: '客服常用问题卡片' })).toBe(fits)
  })
})

describe('inquiry status', () => {
  // Shared by the tests below, which spread it or pass it as it is; a transition builds a new
  // record, so this one stays pending.
  const pending = { businessID: 'inquiry', status: 'pending', fabricName: '天丝', inquiryQuantity: 300, productId: 'p1' }

  it.each([
    ['pending', 'confirm', 'confirmed'],
    ['pending', 'reject', 'rejected'],
    ['confirmed', 'confirm', null],
    ['rejected', 'reject', null],
    [undefined, 'confirm', null],
  ] as const)('from %s a %s gives %s', (status, action, expected) => {
    // Confirmed and rejected are final, and a missing status does not move either, although its
    // label reads as pending. Time and user are passed in, so the result does not depend on a
    // clock or a login.
    const next = transitionInquiry({ ...pending, status }, action, { now: 10, by: 'lmB' })
    expect(next?.status ?? null).toBe(expected)
  })

  it('keeps every other field and writes a reason only when one is given', () => {
    const rejected = transitionInquiry(pending, 'reject', { now: 10, by: 'lmB', reason: '价格不合适' })
    expect(rejected).toEqual({ ...pending, status: 'rejected', confirmedAt: 10, confirmedBy: 'lmB', rejectReason: '价格不合适' })
    // Checked by property because `toEqual` would treat a `rejectReason` of undefined as absent;
    // an empty reason must not create the key at all.
    expect(transitionInquiry(pending, 'reject', { now: 10, by: 'lmB', reason: '' })).not.toHaveProperty('rejectReason')
    // The status is pending here, so it is the record's id alone that refuses the change.
    expect(transitionInquiry({ ...pending, businessID: 'product' }, 'confirm', { now: 1, by: 'x' })).toBeNull()
  })

  it('describes the new status by the product, the fabric, or a fixed title', () => {
    expect(inquiryDescription({ productName: '棉', fabricName: '麻' }, 'confirm')).toBe('[询价单] 棉 - 已确认')
    expect(inquiryDescription({ fabricName: '麻' }, 'reject')).toBe('[询价单] 麻 - 已拒绝')
    expect(inquiryDescription({}, 'reject')).toBe('[询价单] 面料询价 - 已拒绝')
  })

  // roles × status × sender
  it.each([
    [false, 'pending', 'peer', { confirmReject: true, quote: false }],
    [false, 'confirmed', 'peer', { confirmReject: false, quote: false }],
    [false, undefined, 'peer', { confirmReject: false, quote: false }],
    [false, 'pending', 'me', { confirmReject: false, quote: false }],
    [true, 'pending', 'peer', { confirmReject: false, quote: true }],
    [true, 'rejected', 'peer', { confirmReject: false, quote: true }],
    [true, undefined, 'peer', { confirmReject: false, quote: true }],
    [true, 'pending', 'me', { confirmReject: false, quote: false }],
  ])('supplier %s, status %s, sent by %s', (supplier, status, from, expected) => {
    // Nothing is offered on one's own card. On a peer's card a supplier may quote whatever the
    // status is, while confirm and reject need a reader who is not a supplier and a status of
    // exactly "pending".
    expect(inquiryActions({ supplier, status, chatAvailable: true, from, me: 'me' })).toEqual(expected)
  })

  it('offers nothing without a chat instance', () => {
    expect(inquiryActions({ supplier: true, status: 'pending', chatAvailable: false, from: 'peer', me: 'me' })).toEqual({ confirmReject: false, quote: false })
  })

  it('hands the quote form the inquiry under its own names only', () => {
    const message = { ID: 'm1' }
    const request = quoteInquiryRequest({ ...pending, deliveryMethod: '物流' } as never, message)
    // The fixture has `fabricName` and `inquiryQuantity`, which are not carried over:
    // `productName` and `quantity` come out empty, and the absent unit falls back to 米.
    expect(request).toMatchObject({ productId: 'p1', productName: '', quantity: '', unit: '米', deliveryMethod: '物流', messageId: 'm1' })
    // Compared by identity, since the form receives the message object itself and not a copy.
    expect(request.originalMessage).toBe(message)
  })
})

describe('evaluations', () => {
  // Scores are rounded down and then capped, so 4.9 gives 4 and 1e9 gives 5. Infinity is tested
  // for before the cap, so it counts as unreadable and gives 0, not 5.
  it.each([
    [undefined, 0],
    [-2, 0],
    [0, 0],
    [3, 3],
    [4.9, 4],
    [5, 5],
    [1e9, 5],
    ['4', 4],
    ['五', 0],
    [Infinity, 0],
  ])('a score of %j shows %i stars', (score, stars) => {
    expect(starCount(score)).toBe(stars)
  })

  it('encodes the values of the evaluation route', () => {
    // Encoding turns the "&" and "=" inside the id into %26 and %3D; left raw, they would start a
    // second parameter named x.
    expect(evaluationRoute({ quotationId: 'QT 1&x=2', evaluatorType: 1 })).toBe('/pages/evaluate/index?quotation_id=QT%201%26x%3D2&evaluator_type=1')
  })
})
