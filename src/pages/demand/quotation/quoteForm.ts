/**
 * The quote form's rules: the form from a loaded quote or from the demand, the rows' texts and the
 * total, the keypad's opening and confirmation, the checks before sending, and the request body by
 * mode (a new quote, or a change of the finder's own quote).
 */
import { formatAmount } from '@/utils/common'
import type { MediaRecord } from '@/pages/postDemand/components/uplaod/types'
import type { QuoteRequestBody, SupplierQuote } from '@/types/quote'
import { QuantityUnit, type Demand } from '@/types/demand'
import type { KeypadMode } from './components/keypad'

export type QuoteFormMode = 'new' | 'change'

/** The notes hold at most this many characters, as the server takes them. */
export const NOTES_MAX_LENGTH = 400

export interface QuoteFormState {
  demand_uuid: string
  min_order_quantity: string
  quantity_unit: QuantityUnit
  price: string
  desc: string
  images: MediaRecord[]
  /** Change mode: the loaded quote, whose other fields go back with the edited ones over them. */
  loaded: SupplierQuote | null
}

export function emptyQuoteForm(demandUuid = ''): QuoteFormState {
  return { demand_uuid: demandUuid, min_order_quantity: '', quantity_unit: QuantityUnit.Meter, price: '', desc: '', images: [], loaded: null }
}

const numberText = (v: unknown) => (v === undefined || v === null || v === '' ? '' : String(v))

/** A change starts from the quote: its quantity and unit, its notes, and its pictures by address. */
export function formFromQuote(q: SupplierQuote): QuoteFormState {
  return {
    demand_uuid: q.demand_uuid ?? '',
    min_order_quantity: numberText(q.min_order_quantity),
    quantity_unit: Number(q.quote_quantity_unit) === QuantityUnit.Kilogram ? QuantityUnit.Kilogram : QuantityUnit.Meter,
    price: numberText(q.price),
    desc: q.fabric_desc ?? '',
    images: (Array.isArray(q.images) ? q.images : []).filter((u) => typeof u === 'string' && u).map((url) => ({ type: 'image' as const, url, dir: url })),
    loaded: q,
  }
}

function demandQuantity(d: Pick<Demand, 'quantity'> | null | undefined): number {
  const n = Number(d?.quantity)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** No demand yet, or one without a quantity: any quantity and either unit may be quoted. */
export function isNegotiable(d: Pick<Demand, 'quantity'> | null | undefined): boolean {
  return demandQuantity(d) === 0
}

export function keypadDemandQuantity(d: Pick<Demand, 'quantity'> | null | undefined): number {
  return demandQuantity(d)
}

/** A new quote on a demand with a quantity starts with that quantity and unit. */
export function withDemandQuantity(form: QuoteFormState, d: Pick<Demand, 'quantity' | 'quantity_unit'>): QuoteFormState {
  const q = demandQuantity(d)
  if (!q) return form
  return { ...form, min_order_quantity: String(q), quantity_unit: Number(d.quantity_unit) === QuantityUnit.Kilogram ? QuantityUnit.Kilogram : QuantityUnit.Meter }
}

export const unitText = (u: QuantityUnit | number) => (Number(u) === QuantityUnit.Meter ? '米' : '千克')

export function moqRowText(form: Pick<QuoteFormState, 'min_order_quantity' | 'quantity_unit'>): string {
  return form.min_order_quantity === '' ? '去设置' : `${formatAmount(form.min_order_quantity, 0)} ${unitText(form.quantity_unit)}`
}

export function priceRowText(form: Pick<QuoteFormState, 'price'>): string {
  return `${formatAmount(form.price)} 元`
}

const DECIMAL = /^\d+(\.\d*)?$/

/** Quantity times price, worked out in fen so that 0.1 × 3 reads 0.30; "0.00" unless both are numbers. */
export function totalText(moq: string, price: string): string {
  if (!DECIMAL.test(moq) || !DECIMAL.test(price)) return '0.00'
  const [whole, fraction = ''] = price.split('.')
  const fen = BigInt(whole) * 100n + BigInt((fraction + '00').slice(0, 2))
  const total = fen * BigInt(moq.split('.')[0])
  // Digits beyond the second decimal of the price (the keypad types none) are cut, not rounded.
  const yuan = `${total / 100n}.${(total % 100n).toString().padStart(2, '0')}`
  return formatAmount(yuan)
}

/** What the keypad starts with when it opens for a mode. */
export function keypadOpening(mode: KeypadMode, form: QuoteFormState, d: Pick<Demand, 'quantity' | 'quantity_unit_text'> | null): { value: string; unit: string } {
  if (mode === 'price') return { value: form.price, unit: '' }
  const unit = demandQuantity(d) && d?.quantity_unit_text ? d.quantity_unit_text : unitText(form.quantity_unit)
  return { value: form.min_order_quantity, unit }
}

export function applyKeypad(form: QuoteFormState, r: { mode: KeypadMode; value: string; moqUnit: string }): QuoteFormState {
  if (r.mode === 'price') return { ...form, price: r.value }
  const next = { ...form, min_order_quantity: r.value }
  if (r.moqUnit) next.quantity_unit = r.moqUnit === '米' ? QuantityUnit.Meter : QuantityUnit.Kilogram
  return next
}

export type SubmitBlock = { kind: 'toast'; text: string } | { kind: 'keypad'; mode: KeypadMode; text: string }

/** The checks before sending, in order; the first that fails stops the submit. */
export function submitBlock(form: QuoteFormState, mode: QuoteFormMode, allUploaded: boolean): SubmitBlock | null {
  if (mode === 'change' && !form.loaded?.quote_sn) return { kind: 'toast', text: '报价信息未加载，无法提交' }
  if (!allUploaded) return { kind: 'toast', text: '请等待上传完成' }
  if (!form.desc.trim()) return { kind: 'toast', text: '请输入面料说明' }
  if (form.min_order_quantity === '') return { kind: 'keypad', mode: 'moq', text: '请设置最小起订量' }
  if (form.price === '') return { kind: 'keypad', mode: 'price', text: '请设置单价' }
  return null
}

/** A picture goes as its object key when it has one, else as its address. */
export function pictureTexts(images: readonly MediaRecord[]): string[] {
  return images.map((m) => m.dir || m.url).filter((s): s is string => !!s)
}

export function requestBody(form: QuoteFormState, mode: QuoteFormMode, business: { business_uuid?: string; business_shop_uuid?: string }): QuoteRequestBody {
  const edited: QuoteRequestBody = {
    demand_uuid: form.demand_uuid,
    min_order_quantity: form.min_order_quantity,
    quantity_unit: form.quantity_unit,
    price: form.price,
    desc: form.desc,
    images: pictureTexts(form.images),
  }
  if (business.business_uuid) edited.business_uuid = business.business_uuid
  if (business.business_shop_uuid) edited.business_shop_uuid = business.business_shop_uuid
  if (mode === 'new' || !form.loaded) return edited
  return { ...form.loaded, ...edited, quote_sn: form.loaded.quote_sn }
}
