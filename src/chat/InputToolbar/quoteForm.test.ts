/*
 * Checks the quote form's plain functions without mounting anything: an inquiry's fields go into
 * an empty form, the form becomes the values a quote card is built from, and picked date parts
 * become text.
 */
import { describe, expect, it } from 'vitest'
import { dateText, emptyQuoteForm, prefillQuoteForm, quoteValuesOf } from './quoteForm'
import { quoteCard } from '@/formats/customMessage'

describe('quote form', () => {
  it('fills from an inquiry and moves the picker to a known method', () => {
    const message = { ID: 'm9' }
    const form = prefillQuoteForm(emptyQuoteForm(), { productName: '罗纹', quantity: '300', unit: '', deliveryMethod: '自提', deliveryDate: '2025-04-01', messageId: 'm9', originalMessage: message })
    // The empty unit falls back to 米, and methodIndex 2 is the place of 自提 in DELIVERY_METHODS.
    expect(form).toMatchObject({ productName: '罗纹', quantity: '300', unit: '米', deliveryMethod: '自提', methodIndex: 2, deliveryDate: '2025-04-01', inquiryMessageId: 'm9' })
    // toBe asks for the very same object: the form holds the message by reference.
    expect(form.inquiryMessage).toBe(message)
  })

  it('keeps a method that is none of the four as text and leaves the picker where it was', () => {
    // Starting at 1 rather than the default 0 tells a picker left alone from one that was reset.
    const start = { ...emptyQuoteForm(), methodIndex: 1 }
    expect(prefillQuoteForm(start, { deliveryMethod: '海运' })).toMatchObject({ deliveryMethod: '海运', methodIndex: 1 })
  })

  it('sends what the form holds, without the picker and the message', () => {
    const form = { ...prefillQuoteForm(emptyQuoteForm(), { productName: '罗纹', messageId: 'm1', originalMessage: {} }), unitPrice: '12', deliveryMethod: '快递' }
    const values = quoteValuesOf(form)
    expect(values).not.toHaveProperty('inquiryMessage')
    expect(quoteCard(values, 1)).toMatchObject({ productName: '罗纹', unitPrice: '12', inquiryMessageId: 'm1' })
  })

  it('writes picked dates with two-digit months and days', () => {
    expect(dateText(['2025', '3', '5'])).toBe('2025-03-05')
  })
})
