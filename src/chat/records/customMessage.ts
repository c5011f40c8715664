/**
 * The app's chat cards as they travel: the custom message envelope, the card types (`businessID`), every
 * card record, the builders of the cards this app writes, the one status change of an inquiry, and
 * where a card goes. Pure and free of app imports: the stand-in server's seed and relay use it too.
 */
import { MAX_PAYLOAD_DESCRIPTION, MAX_TEXT_BYTES } from '../../services/im/protocol'

/** The three text fields of a custom message. */
export interface CustomMessagePayload {
  /** JSON text of one card record (a service card: the SERVICE value itself). */
  data: string
  description: string
  extension: string
}

/**
 * Card types, compared with `businessID`, in the order the renderer tests them. SERVICE, EVALUATE,
 * LINK and QUOTE are values of our own, agreed with the other senders (the stand-in server's seed).
 */
export const CustomMessageType = Object.freeze({
  SERVICE: 'lm_service',
  EVALUATE: 'lm_evaluate',
  ORDER: 'order',
  LINK: 'lm_link',
  INQUIRY: 'inquiry',
  QUOTE: 'lm_quote',
  FAQ_CARD: 'faq_card',
  PRODUCT: 'product',
  BUSINESS_EVALUATE: 'business_evaluate',
} as const)

export type CustomMessageTypeName = keyof typeof CustomMessageType
export type CustomMessageTypeValue = (typeof CustomMessageType)[CustomMessageTypeName]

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

export interface CardRecord {
  businessID: string
  [field: string]: unknown
}

export interface ProductCardData extends CardRecord {
  businessID: 'product'
  businessUuid: string
  productId: string
  skuUuid: string
  productName: string
  shelfName?: string
  productImage: string
  productWidth: string
  productWeight: string
  productComposition: string
}

export type InquiryStatus = 'pending' | 'confirmed' | 'rejected'

export interface InquiryCardData extends CardRecord {
  businessID: 'inquiry'
  version?: number
  status?: string
  productId?: string
  productName?: string
  fabricName?: string
  productImage?: string
  fabricImage?: string
  productWidth?: string
  productWeight?: string
  productComposition?: string
  quantity?: string | number
  inquiryQuantity?: string | number
  unit?: string
  inquiryUnit?: string
  deliveryMethod?: string
  deliveryDate?: string
  remark?: string
  inquiryRemark?: string
  confirmedAt?: number
  confirmedBy?: string
  rejectReason?: string
}

export interface QuoteCardData extends CardRecord {
  businessID: typeof CustomMessageType.QUOTE
  version: 1
  productId: string
  productName: string
  productImage: string
  productWidth: string
  productWeight: string
  productComposition: string
  quantity: string
  unit: string
  unitPrice: string
  deliveryMethod: string
  deliveryDate: string
  remark: string
  inquiryMessageId: string
  createdAt: number
  /** Never written by the app; other senders may. */
  status?: string
}

export interface FaqEntry {
  question: string
  link: string
}

export interface FaqCardData extends CardRecord {
  businessID: 'faq_card'
  version: 1
  title: string
  faqList: FaqEntry[]
  createdAt: number
}

export interface BusinessEvaluateCardData extends CardRecord {
  businessID: 'business_evaluate'
  productImage?: string
  productName?: string
  evaluateDesc?: string
  evaluateStatus?: number
  evaluatorType?: string | number
  quotationId?: string
}

export interface ServiceCardItem {
  key: string
  value: string
}

export interface ServiceCardContent {
  title?: string
  hyperlinks_text?: ServiceCardItem
  item?: ServiceCardItem[]
  description?: string
}

export interface EvaluateCardData extends CardRecord {
  score?: number
  comment?: string
}

export interface OrderCardData extends CardRecord {
  link?: string
  imageUrl?: string
  title?: string
  description?: string
  price?: string
}

export interface LinkCardData extends CardRecord {
  text?: string
  link?: string
}

// ---- reading ----

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A field as text: texts as they are, numbers written out, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

const TYPE_VALUES: ReadonlySet<string> = new Set(Object.values(CustomMessageType))

/**
 * The card record of a payload's `data`: a JSON record (or a record already), a bare card type (the
 * service card's `data` is the SERVICE value itself), else a record whose `businessID` is "".
 */
export function parseCardRecord(data: unknown): CardRecord {
  if (isRecord(data)) return { ...data, businessID: textOf(data.businessID) }
  if (typeof data !== 'string') return { businessID: '' }
  if (TYPE_VALUES.has(data)) return { businessID: data }
  try {
    const parsed: unknown = JSON.parse(data)
    if (isRecord(parsed)) return { ...parsed, businessID: textOf(parsed.businessID) }
  } catch {
    // not JSON: falls back below
  }
  return { businessID: '' }
}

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

/** A row of the shop's goods search, the fields a card takes. */
export interface GoodsRowLike {
  uuid?: string
  business_uuid?: string
  sku_uuid?: string
  display_name?: string
  fabric_main_image?: string
  width?: string | number
  weight?: string | number
  composition?: string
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

export function productCardFromGoodsRow(row: GoodsRowLike): ProductCardData {
  return {
    businessID: 'product',
    businessUuid: textOf(row.business_uuid),
    productId: textOf(row.uuid),
    skuUuid: textOf(row.sku_uuid),
    productName: textOf(row.display_name),
    productImage: textOf(row.fabric_main_image),
    productWidth: textOf(row.width),
    productWeight: textOf(row.weight),
    productComposition: textOf(row.composition),
  }
}

export function productPayloadFromSummary(info: ProductSummary): CustomMessagePayload {
  return {
    data: JSON.stringify(productCardFromSummary(info)),
    description: textOf(info.shelf_name) || textOf(info.name) || '商品消息',
    extension: '',
  }
}

export function productPayloadFromGoodsRow(row: GoodsRowLike): CustomMessagePayload {
  return { data: JSON.stringify(productCardFromGoodsRow(row)), description: textOf(row.display_name) || '商品消息', extension: '' }
}

// ---- quote cards ----

export const DELIVERY_METHODS: readonly string[] = Object.freeze(['快递', '物流', '自提', '送货上门'])

export interface QuoteFormValues {
  productId?: string
  productName?: string
  productImage?: string
  productWidth?: string
  productWeight?: string
  productComposition?: string
  quantity?: string | number
  unit?: string
  unitPrice: string | number
  deliveryMethod: string
  deliveryDate?: string
  remark?: string
  inquiryMessageId?: string
}

/** "确认报价" is offered for a positive price and a chosen delivery method. */
export function canSendQuote(unitPrice: unknown, deliveryMethod: unknown): boolean {
  // A number input may hand over a number.
  const price = typeof unitPrice === 'string' ? unitPrice.trim() : typeof unitPrice === 'number' && Number.isFinite(unitPrice) ? String(unitPrice) : ''
  if (!price || !/^\d+(\.\d+)?$|^\.\d+$/.test(price)) return false
  return Number(price) > 0 && typeof deliveryMethod === 'string' && deliveryMethod !== ''
}

export function quoteCard(form: QuoteFormValues, now: number): QuoteCardData {
  return {
    businessID: CustomMessageType.QUOTE,
    version: 1,
    productId: textOf(form.productId),
    productName: textOf(form.productName) || '面料商品',
    productImage: textOf(form.productImage),
    productWidth: textOf(form.productWidth),
    productWeight: textOf(form.productWeight),
    productComposition: textOf(form.productComposition),
    quantity: textOf(form.quantity),
    unit: textOf(form.unit) || '米',
    unitPrice: String(form.unitPrice).trim(),
    deliveryMethod: form.deliveryMethod,
    deliveryDate: textOf(form.deliveryDate),
    remark: textOf(form.remark),
    inquiryMessageId: textOf(form.inquiryMessageId),
    createdAt: now,
  }
}

export function quotePayload(card: QuoteCardData): CustomMessagePayload {
  return {
    data: JSON.stringify(card),
    description: `[报价单] ${card.productName || '面料商品'} ¥${card.unitPrice}/${card.unit}`,
    extension: '面料报价单',
  }
}

// ---- FAQ cards ----

/** "发送卡片" is offered for a title and at least one question that is not empty. */
export function canSendFaq(title: unknown, rows: readonly FaqEntry[]): boolean {
  return typeof title === 'string' && title.trim() !== '' && rows.some((r) => typeof r.question === 'string' && r.question !== '')
}

export function faqCard(title: string, rows: readonly FaqEntry[], now: number): FaqCardData {
  return {
    businessID: 'faq_card',
    version: 1,
    title,
    faqList: rows.filter((r) => r.question.trim() !== '').map((r) => ({ question: r.question, link: r.link })),
    createdAt: now,
  }
}

/** The description is only the card's one-line summary: a title longer than the relay keeps there is cut in it, never in the card. */
export function faqPayload(card: FaqCardData): CustomMessagePayload {
  const description = [...`[常用问题] ${card.title}`].slice(0, MAX_PAYLOAD_DESCRIPTION).join('')
  return { data: JSON.stringify(card), description, extension: '客服常用问题卡片' }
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
export interface QuoteInquiryRequest {
  productId: string
  productName: string
  productImage: string
  productWidth: string
  productWeight: string
  productComposition: string
  quantity: string
  unit: string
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
