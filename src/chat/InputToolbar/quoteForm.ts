/** The quote form's values: empty when opened from the toolbar, filled from an inquiry when asked to quote it. */
import { DELIVERY_METHODS, type QuoteInquiryRequest } from '@/chat/records'
import { textOf, type QuotedProductFields, type QuoteFormValues } from '@/formats/customMessage'

export interface QuoteFormState extends QuotedProductFields {
  inquiryMessageId: string
  inquiryMessage: unknown
  unitPrice: string | number
  deliveryMethod: string
  deliveryDate: string
  remark: string
  /** Position of the method picker. */
  methodIndex: number
}

export function emptyQuoteForm(): QuoteFormState {
  return {
    productId: '',
    productName: '',
    productImage: '',
    productWidth: '',
    productWeight: '',
    productComposition: '',
    quantity: '',
    unit: '米',
    inquiryMessageId: '',
    inquiryMessage: null,
    unitPrice: '',
    deliveryMethod: '',
    deliveryDate: '',
    remark: '',
    methodIndex: 0,
  }
}

/** The form filled from an inquiry; a method that is none of the four is kept as text, the picker stays. */
export function prefillQuoteForm(state: QuoteFormState, request: Partial<QuoteInquiryRequest>): QuoteFormState {
  const next: QuoteFormState = {
    ...state,
    productId: textOf(request.productId),
    productName: textOf(request.productName),
    productImage: textOf(request.productImage),
    productWidth: textOf(request.productWidth),
    productWeight: textOf(request.productWeight),
    productComposition: textOf(request.productComposition),
    quantity: textOf(request.quantity),
    unit: textOf(request.unit) || '米',
    inquiryMessageId: textOf(request.messageId),
    inquiryMessage: request.originalMessage ?? null,
  }
  const method = textOf(request.deliveryMethod)
  if (method) {
    next.deliveryMethod = method
    const at = DELIVERY_METHODS.indexOf(method)
    if (at >= 0) next.methodIndex = at
  }
  const date = textOf(request.deliveryDate)
  if (date) next.deliveryDate = date
  return next
}

export function quoteValuesOf(state: QuoteFormState): QuoteFormValues {
  const { inquiryMessage: _m, methodIndex: _i, ...values } = state
  return values
}

/** A date picker's parts as the date text "2025-03-05". */
export function dateText(parts: readonly string[]): string {
  return parts.map((p, i) => (i === 0 ? p : p.padStart(2, '0'))).join('-')
}
