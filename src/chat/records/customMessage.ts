/**
 * How the app shows and offers the chat cards: the renderer's order and choice of card, the service
 * card's content, where a card goes, the product card of the chat's product, what the quote and FAQ
 * editors allow, the one status change of an inquiry, and the evaluation route. The cards themselves
 * (records, types, builders both sides write) are formats: src/formats/customMessage.ts.
 */
import {
  CustomMessageType,
  isRecord,
  parseCardRecord,
  textOf,
  type BusinessEvaluateCardData,
  type CardRecord,
  type CustomMessagePayload,
  type CustomMessageTypeName,
  type FaqEntry,
  type InquiryCardData,
  type InquiryStatus,
  type ProductCardData,
  type QuotedProductFields,
  type ServiceCardContent,
} from '@/formats/customMessage'
import { MAX_TEXT_BYTES } from '@/formats/relayProtocol'

/** The renderer's order of tests. */
export const CARD_ORDER: readonly CustomMessageTypeName[] = Object.freeze([
  'SERVICE',
  'EVALUATE',
  'ORDER',
  'LINK',
  'INQUIRY',
  'QUOTE',
  'FAQ_CARD',
  'PRODUCT',
  'BUSINESS_EVALUATE',
])

/** A preview-only type of other senders; it has no card of its own. */
export const PRODUCT_CARD_PREVIEW_TYPE = 'product_card'

// ---- reading ----

/** The service card's content: the `extension` read as a record when `data` is exactly the SERVICE value. */
export function serviceContentOf(payload: Partial<CustomMessagePayload> | null | undefined): ServiceCardContent {
  if (payload?.data !== CustomMessageType.SERVICE) return {}
  try {
    const parsed: unknown = JSON.parse(textOf(payload.extension))
    return isRecord(parsed) ? (parsed as ServiceCardContent) : {}
  } catch {
    return {}
  }
}

/** The card a payload shows, by the renderer's order; null for the fallback text. */
export function chooseCard(payload: Partial<CustomMessagePayload> | null | undefined): { type: CustomMessageTypeName; record: CardRecord } | null {
  const record = parseCardRecord(payload?.data)
  const type = CARD_ORDER.find((name) => CustomMessageType[name] === record.businessID)
  return type ? { type, record } : null
}

// ---- where a card goes ----

export interface CardTarget {
  to: string
  conversationType: 'C2C' | 'GROUP'
}

/** A conversation id as an address: "GROUP…" to that group, anything else one-to-one without "C2C". */
export function cardTarget(conversationID: string): CardTarget {
  if (conversationID.startsWith('GROUP')) return { to: conversationID.slice('GROUP'.length), conversationType: 'GROUP' }
  return { to: conversationID.startsWith('C2C') ? conversationID.slice('C2C'.length) : conversationID, conversationType: 'C2C' }
}

// ---- product cards ----

/** The product a chat was opened about (every field a text). */
export interface ProductSummary {
  id?: string
  businessUuid?: string
  skuUuid?: string
  name?: string
  image?: string
  width?: string
  weight?: string
  composition?: string
  shelf_name?: string
}

export function productCardFromSummary(info: ProductSummary): ProductCardData {
  return {
    businessID: 'product',
    businessUuid: textOf(info.businessUuid),
    productId: textOf(info.id),
    skuUuid: textOf(info.skuUuid),
    productName: textOf(info.name),
    shelfName: textOf(info.shelf_name),
    productImage: textOf(info.image),
    productWidth: textOf(info.width),
    productWeight: textOf(info.weight),
    productComposition: textOf(info.composition),
  }
}

export function productPayloadFromSummary(info: ProductSummary): CustomMessagePayload {
  return {
    data: JSON.stringify(productCardFromSummary(info)),
    description: textOf(info.shelf_name) || textOf(info.name) || '商品消息',
    extension: '',
  }
}

// ---- quote and FAQ editors ----

export const DELIVERY_METHODS: readonly string[] = Object.freeze(['快递', '物流', '自提', '送货上门'])

/** "确认报价" is offered for a positive price and a chosen delivery method. */
export function canSendQuote(unitPrice: unknown, deliveryMethod: unknown): boolean {
  // A number input may hand over a number.
  const price = typeof unitPrice === 'string' ? unitPrice.trim() : typeof unitPrice === 'number' && Number.isFinite(unitPrice) ? String(unitPrice) : ''
  if (!price || !/^\d+(\.\d+)?$|^\.\d+$/.test(price)) return false
  return Number(price) > 0 && typeof deliveryMethod === 'string' && deliveryMethod !== ''
}

/** "发送卡片" is offered for a title and at least one question that is not empty. */
export function canSendFaq(title: unknown, rows: readonly FaqEntry[]): boolean {
  return typeof title === 'string' && title.trim() !== '' && rows.some((r) => typeof r.question === 'string' && r.question !== '')
}

const utf8 = new TextEncoder()

/** Whether the relay takes the card: what it says (its three texts) is at most 12 KB of UTF-8. */
export function payloadFits(payload: CustomMessagePayload): boolean {
  return utf8.encode(payload.data).length + utf8.encode(payload.description).length + utf8.encode(payload.extension).length <= MAX_TEXT_BYTES
}

// ---- inquiries ----

export type InquiryAction = 'confirm' | 'reject'

export const INQUIRY_STATUS_TEXT: Readonly<Record<InquiryStatus, string>> = Object.freeze({
  pending: '待确认',
  confirmed: '已确认',
  rejected: '已拒绝',
})

/** The label of a status; an absent or unknown one reads as pending. */
export function inquiryStatusLabel(status: unknown): string {
  return status === 'confirmed' || status === 'rejected' ? INQUIRY_STATUS_TEXT[status] : INQUIRY_STATUS_TEXT.pending
}

export function inquiryTitle(record: CardView<InquiryCardData>): string {
  return textOf(record.productName) || textOf(record.fabricName) || '面料询价'
}

/**
 * The record after a confirm or a reject: only "pending" changes. Every other field keeps its value;
 * `rejectReason` is written only for a reject with a reason.
 */
export function transitionInquiry(
  record: CardRecord,
  action: InquiryAction,
  change: { now: number; by: string; reason?: string },
): InquiryCardData | null {
  if (record.businessID !== CustomMessageType.INQUIRY || record.status !== 'pending') return null
  const next: InquiryCardData = {
    ...(record as InquiryCardData),
    status: action === 'confirm' ? 'confirmed' : 'rejected',
    confirmedAt: change.now,
    confirmedBy: change.by,
  }
  if (action === 'reject' && change.reason) next.rejectReason = change.reason
  return next
}

export function inquiryDescription(record: CardView<InquiryCardData>, action: InquiryAction): string {
  return `[询价单] ${inquiryTitle(record)} - ${action === 'confirm' ? '已确认' : '已拒绝'}`
}

/** What an inquiry card offers the reader. */
export function inquiryActions(input: {
  supplier: boolean
  status: unknown
  chatAvailable: boolean
  from: string
  me: string
}): { confirmReject: boolean; quote: boolean } {
  const notOwn = input.chatAvailable && input.from !== input.me
  return { confirmReject: notOwn && !input.supplier && input.status === 'pending', quote: notOwn && input.supplier }
}

/** The payload of "quote-inquiry": the inquiry's own names only, never the alternative ones. */
export interface QuoteInquiryRequest extends QuotedProductFields {
  deliveryMethod: string
  deliveryDate: string
  messageId: string
  originalMessage: unknown
}

export function quoteInquiryRequest(record: CardView<InquiryCardData>, message: { ID: string }): QuoteInquiryRequest {
  return {
    productId: textOf(record.productId),
    productName: textOf(record.productName),
    productImage: textOf(record.productImage),
    productWidth: textOf(record.productWidth),
    productWeight: textOf(record.productWeight),
    productComposition: textOf(record.productComposition),
    quantity: textOf(record.quantity),
    unit: textOf(record.unit) || '米',
    deliveryMethod: textOf(record.deliveryMethod),
    deliveryDate: textOf(record.deliveryDate),
    messageId: message.ID,
    originalMessage: message,
  }
}

// ---- evaluations ----

export const MAX_STARS = 5

/** Whole stars of a score: none for a missing, negative or unreadable one, at most five. */
export function starCount(score: unknown): number {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(MAX_STARS, Math.floor(n))
}

export const EVALUATE_PAGE = '/pages/evaluate/index'

/** The evaluation page of a business-evaluation card, its values encoded. */
export function evaluationRoute(record: CardView<BusinessEvaluateCardData>): string {
  return `${EVALUATE_PAGE}?quotation_id=${encodeURIComponent(textOf(record.quotationId))}&evaluator_type=${encodeURIComponent(textOf(record.evaluatorType))}`
}

/** A card record as a card shows it: any field may be missing, the id is any text. */
export type CardView<T extends CardRecord> = Partial<Omit<T, 'businessID'>> & { businessID?: string; [field: string]: unknown }
