/*
 * Checks how card records are read and how the product, quote and FAQ builders fill them. A card
 * travels as JSON text in the payload's data, so several tests parse that text back to see what a
 * receiver would get, and check the one-line description separately.
 */
import { describe, expect, it } from 'vitest'
import { CustomMessageType, faqCard, faqPayload, parseCardRecord, productPayloadFromGoodsRow, quoteCard, quotePayload } from './customMessage'

describe('card records', () => {
  it('keeps the fields of a parsed record and forces its id to text', () => {
    // Only businessID goes through textOf, which turns 7 into "7"; other fields are spread
    // unchanged, so a stays a number.
    expect(parseCardRecord(JSON.stringify({ businessID: 7, a: 1 }))).toEqual({ businessID: '7', a: 1 })
  })
})

describe('product card builders', () => {
  it('builds a goods row card without a shelf name', () => {
    const payload = productPayloadFromGoodsRow({ uuid: 'f2', business_uuid: 'b2', sku_uuid: '', display_name: '毛圈卫衣布', fabric_main_image: '', width: 160, weight: '' })
    const card = JSON.parse(payload.data)
    expect(card).not.toHaveProperty('shelfName')
    expect(card).toMatchObject({ productId: 'f2', businessUuid: 'b2', productName: '毛圈卫衣布', productWidth: '160', productWeight: '', productComposition: '' })
    expect(payload.description).toBe('毛圈卫衣布')
    // A row without a name yields "", which falls through to the default description.
    expect(productPayloadFromGoodsRow({}).description).toBe('商品消息')
  })
})

describe('quote and FAQ cards', () => {
  it('fills a quote without an inquiry with the defaults, in field order', () => {
    const card = quoteCard({ unitPrice: '12.5', deliveryMethod: '快递' }, 1700)
    // toMatchObject ignores key order, so the keys are compared as a list. JSON.stringify writes
    // them in this same order, which makes it the field order of the sent text.
    expect(Object.keys(card)).toEqual([
      'businessID', 'version', 'productId', 'productName', 'productImage', 'productWidth', 'productWeight', 'productComposition',
      'quantity', 'unit', 'unitPrice', 'deliveryMethod', 'deliveryDate', 'remark', 'inquiryMessageId', 'createdAt',
    ])
    expect(card).toMatchObject({ businessID: CustomMessageType.QUOTE, productName: '面料商品', unit: '米', productId: '', quantity: '', inquiryMessageId: '' })
    const payload = quotePayload(card)
    expect(payload.description).toBe('[报价单] 面料商品 ¥12.5/米')
    expect(payload.extension).toBe('面料报价单')
  })

  it('sends only FAQ rows with a question, as typed', () => {
    const rows = [
      { question: '  ', link: 'https://a' },
      { question: ' 怎么下单 ', link: '' },
    ]
    const card = faqCard('常见问题', rows, 5)
    // Trimming only decides whether a row is kept; the stored question retains its spaces.
    expect(card.faqList).toEqual([{ question: ' 怎么下单 ', link: '' }])
    expect(faqPayload(card)).toMatchObject({ description: '[常用问题] 常见问题', extension: '客服常用问题卡片' })
    // With no usable question the builder still returns a card, with an empty list, so refusing to
    // send one is up to the caller.
    expect(faqCard('t', [{ question: ' ', link: '' }], 5).faqList).toEqual([])
  })

  it('keeps a long FAQ title whole in the card and cuts only its one-line description to what the relay keeps', () => {
    const title = '面'.repeat(600)
    const payload = faqPayload(faqCard(title, [{ question: '怎么下单', link: '' }], 5))
    expect(JSON.parse(payload.data).title).toBe(title)
    // The prefix is 7 characters, so 607 are cut to 500 and 493 of the title remain. Spreading
    // counts code points, as faqPayload does when cutting, so a surrogate pair is never split.
    expect([...payload.description]).toHaveLength(500)
    expect(payload.description.startsWith('[常用问题] 面面')).toBe(true)
  })
})
