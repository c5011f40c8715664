/**
 * The app's chat cards as they travel: the custom message envelope, the card types (`businessID`), every
 * card record, reading a record, and the builders of the cards that the app and the stand-in server
 * (its seed) both write. How the app shows and offers cards lives in src/chat/records.
 */
import { MAX_PAYLOAD_DESCRIPTION } from './relayProtocol'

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

/** The product and the amount a quote is about: the quote card's, the quote form's and an inquiry's to quote. */
export interface QuotedProductFields {
  productId: string
  productName: string
  productImage: string
  productWidth: string
  productWeight: string
  productComposition: string
  quantity: string
  unit: string
}

export interface QuoteCardData extends CardRecord, QuotedProductFields {
  businessID: typeof CustomMessageType.QUOTE
  version: 1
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

export function isRecord(v: unknown): v is Record<string, unknown> {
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

// ---- product cards ----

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

export function productPayloadFromGoodsRow(row: GoodsRowLike): CustomMessagePayload {
  return { data: JSON.stringify(productCardFromGoodsRow(row)), description: textOf(row.display_name) || '商品消息', extension: '' }
}

// ---- quote cards ----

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
