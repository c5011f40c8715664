/**
 * The price and stock popup's form: loading it from a record, the field filters, the validation of
 * every switched-on mode, and the new record a confirmation builds. Also what the section shows.
 */
import { saleUnitText, supportField, TRADE_MODES, type PriceStock, type TradeModeKey, type TradeModePrefix } from '@/formats/priceStock'

export interface ModeForm {
  enable: boolean
  priceType: number
  priceRange: { min: string; max: string }
  singlePrice: string
  unit: string
  stockType: number
  stockQty: string
  stockRemark: string
  moqType: number
  moqMin: string
  moqMax: string
}

export type PriceStockForm = Record<TradeModeKey, ModeForm>

export type ModeErrorField = 'priceRangeMin' | 'priceRangeMax' | 'singlePrice' | 'stockQty' | 'stockRemark' | 'moqMin' | 'moqMax'
export type PriceStockFormErrors = Record<TradeModeKey, Partial<Record<ModeErrorField, boolean>>>

export const STOCK_NOTE_MAX = 6

export interface ChoiceRow {
  value: number
  label: string
  /** The fields the chosen row shows under its label. */
  fields?: 'range' | 'single' | 'quantity' | 'note' | 'order'
}

export interface ModeLayout {
  key: TradeModeKey
  prefix: TradeModePrefix
  title: string
  priceHeading: string
  priceChoices: ChoiceRow[]
  stockHeading: string
  stockChoices: ChoiceRow[]
  notePlaceholder: string
}

const SAMPLE_PRICES: ChoiceRow[] = [
  { value: 1, label: '价格范围', fields: 'range' },
  { value: 2, label: '设置单价', fields: 'single' },
  { value: 3, label: '议价' },
  { value: 4, label: '免费' },
]

/** Colour card and cut sample share their choices; their texts name them ("色卡", "剪版"). */
function sampleLayout(key: 'colorCard' | 'cutSample', prefix: 'color_card' | 'sample', title: string, name: string, quantityLabel: string): ModeLayout {
  return {
    key,
    prefix,
    title,
    priceHeading: `请设置${name}价格`,
    priceChoices: SAMPLE_PRICES,
    stockHeading: `请设置${name}库存`,
    stockChoices: [
      { value: 1, label: '不显示库存' },
      { value: 2, label: quantityLabel, fields: 'quantity' },
      { value: 3, label: '显示库存备注', fields: 'note' },
      { value: 4, label: '显示库存充足' },
    ],
    notePlaceholder: '示例：库存充足',
  }
}

export const MODE_LAYOUTS: readonly ModeLayout[] = [
  sampleLayout('colorCard', 'color_card', '支持领色卡', '色卡', '显示库存数量'),
  sampleLayout('cutSample', 'sample', '支持剪版', '剪版', '设置库存数量'),
  {
    key: 'bulk',
    prefix: 'bulk',
    title: '支持大货',
    priceHeading: '请设置大货价格',
    priceChoices: [
      { value: 1, label: '价格范围', fields: 'range' },
      { value: 0, label: '议价' },
    ],
    stockHeading: '请设置大货库存',
    stockChoices: [
      { value: 1, label: '不显示库存' },
      { value: 2, label: '显示有现货' },
      { value: 3, label: '显示库存备注', fields: 'note' },
    ],
    notePlaceholder: '示例：现货按库存实时调整',
  },
  {
    key: 'custom',
    prefix: 'custom',
    title: '支持定制',
    priceHeading: '请设置定制价格',
    priceChoices: [
      { value: 1, label: '价格范围', fields: 'range' },
      { value: 0, label: '显示议价' },
    ],
    stockHeading: '请设置起订量',
    stockChoices: [
      { value: 0, label: '不显示起订量' },
      { value: 1, label: '起订量', fields: 'order' },
    ],
    notePlaceholder: '',
  },
]

// --- loading ------------------------------------------------------------------------------------

const missing = (v: unknown) => v === undefined || v === null

/** A stored price as form text: none, '' and the number 0 give ''; other numbers two decimals. */
export function priceToText(v: unknown): string {
  if (missing(v) || v === '' || v === 0) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n.toFixed(2) : ''
}

const wholeToText = (v: unknown): string => (missing(v) || v === '' || Number(v) === 0 || !Number.isFinite(Number(v)) ? '' : String(Number(v)))
const typeOr = (v: unknown, fallback: number): number => (missing(v) || Number(v) === 0 || !Number.isFinite(Number(v)) ? fallback : Number(v))

function blankMode(): ModeForm {
  return { enable: false, priceType: 0, priceRange: { min: '', max: '' }, singlePrice: '', unit: '1', stockType: 1, stockQty: '', stockRemark: '', moqType: 0, moqMin: '', moqMax: '' }
}

/**
 * The form of one opening. Colour card and cut sample count a missing flag as on. In add mode, until
 * the first successful confirmation, both are switched on whatever the record says.
 */
export function loadPriceStockForm(record: Partial<PriceStock> | null | undefined, pageType: string, hasConfirmed: boolean): PriceStockForm {
  const r = (record ?? {}) as Record<string, unknown>
  const form = {} as PriceStockForm
  for (const { key, prefix } of TRADE_MODES) {
    const m = blankMode()
    const flag = r[supportField(prefix)]
    const sampleLike = prefix === 'color_card' || prefix === 'sample'
    m.enable = sampleLike ? missing(flag) || Number(flag) === 1 : Number(flag) === 1
    const priceType = r[`${prefix}_price_type`]
    m.priceType = sampleLike ? typeOr(priceType, 1) : missing(priceType) ? 0 : Number(priceType) || 0
    m.priceRange = { min: priceToText(r[`${prefix}_min_price`]), max: priceToText(r[`${prefix}_max_price`]) }
    if (sampleLike) m.singlePrice = priceToText(r[`${prefix}_unit_price`])
    m.unit = String(typeOr(r[`${prefix}_unit`], prefix === 'color_card' ? 1 : 2))
    if (prefix !== 'custom') {
      m.stockType = typeOr(r[`${prefix}_stock_type`], 1)
      m.stockRemark = typeof r[`${prefix}_stock_note`] === 'string' ? (r[`${prefix}_stock_note`] as string) : ''
    }
    if (sampleLike) m.stockQty = wholeToText(r[`${prefix}_stock`])
    if (prefix === 'custom') {
      m.moqType = Number(r.custom_show_min_order) === 1 ? 1 : 0
      m.moqMin = wholeToText(r.custom_min_order)
      m.moqMax = wholeToText(r.custom_max_order)
    }
    form[key] = m
  }
  if (pageType === 'add' && !hasConfirmed) {
    form.colorCard.enable = true
    form.cutSample.enable = true
  }
  return form
}

export function emptyErrors(): PriceStockFormErrors {
  return { colorCard: {}, cutSample: {}, bulk: {}, custom: {} }
}

// --- field filters ------------------------------------------------------------------------------

const PRICE_PATTERN = /^\d*\.?\d{0,2}$/

/** The longest beginning of the text that is digits, at most one point and two decimals. */
export function filterPriceInput(text: string): string {
  if (PRICE_PATTERN.test(text)) return text
  for (let n = text.length - 1; n >= 0; n--) {
    const head = text.slice(0, n)
    if (PRICE_PATTERN.test(head)) return head
  }
  return ''
}

/** Leaving a price field completes it to two decimals; an empty field stays empty. */
export function completePriceDecimals(text: string): string {
  if (text === '') return ''
  const point = text.indexOf('.')
  if (point === -1) return text + '.00'
  const decimals = text.length - point - 1
  if (decimals === 0) return text + '00'
  if (decimals === 1) return text + '0'
  return text
}

export function filterIntegerInput(text: string): string {
  return text.replace(/\D/g, '')
}

export function filterNoteInput(text: string): string {
  return [...text].slice(0, STOCK_NOTE_MAX).join('')
}

// --- validation ---------------------------------------------------------------------------------

export interface PriceStockValidation {
  ok: boolean
  errors: PriceStockFormErrors
  /** The toasts of the failing tests in order; the last one is what stays on screen. */
  toasts: string[]
}

/** Every test runs, in order, without stopping at a failure; a switched-off mode is not tested. */
export function validatePriceStock(form: PriceStockForm): PriceStockValidation {
  const errors = emptyErrors()
  const toasts: string[] = []
  const fail = (key: TradeModeKey, flags: ModeErrorField[], toast: string) => {
    for (const f of flags) errors[key][f] = true
    toasts.push(toast)
  }
  for (const { key, word } of TRADE_MODES) {
    const m = form[key]
    if (!m.enable) continue
    if (m.priceType === 1 && (m.priceRange.min === '' || m.priceRange.max === '')) {
      const flags: ModeErrorField[] = []
      if (m.priceRange.min === '') flags.push('priceRangeMin')
      if (m.priceRange.max === '') flags.push('priceRangeMax')
      fail(key, flags, `请填写${word}价格起始值和结束值`)
    }
    if (key === 'colorCard' || key === 'cutSample') {
      if (m.priceType === 2 && m.singlePrice === '') fail(key, ['singlePrice'], `请填写${word}单价`)
      if (m.stockType === 2 && m.stockQty === '') fail(key, ['stockQty'], `请填写${word}库存数量`)
    }
    if (key !== 'custom' && m.stockType === 3 && m.stockRemark === '') fail(key, ['stockRemark'], `请填写${word}库存备注`)
    if (key === 'custom' && m.moqType === 1 && (m.moqMin === '' || m.moqMax === '')) {
      const flags: ModeErrorField[] = []
      if (m.moqMin === '') flags.push('moqMin')
      if (m.moqMax === '') flags.push('moqMax')
      fail(key, flags, '请填写起订量最小值和最大值')
    }
  }
  return { ok: toasts.length === 0, errors, toasts }
}

// --- the record ---------------------------------------------------------------------------------

/** A price text as stored: two decimals, "0.00" when it is not a number. */
export function priceText(text: string): string {
  const n = Number(text)
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

const wholeOrZero = (text: string): number => {
  const n = Number(text)
  return text.trim() !== '' && Number.isFinite(n) ? n : 0
}

/** The new record: a switched-off mode is all 0 with an empty note; unused fields of a mode are 0. */
export function buildPriceStock(form: PriceStockForm): PriceStock {
  const r: Record<string, number | string> = {}
  for (const { key, prefix } of TRADE_MODES) {
    const m = form[key]
    const on = m.enable
    const sampleLike = prefix === 'color_card' || prefix === 'sample'
    r[`is_support_${prefix}`] = on ? 1 : 0
    r[`${prefix}_price_type`] = on ? m.priceType : 0
    r[`${prefix}_min_price`] = on && m.priceType === 1 ? priceText(m.priceRange.min) : 0
    r[`${prefix}_max_price`] = on && m.priceType === 1 ? priceText(m.priceRange.max) : 0
    if (sampleLike) r[`${prefix}_unit_price`] = on && m.priceType === 2 ? priceText(m.singlePrice) : 0
    r[`${prefix}_unit`] = on ? wholeOrZero(m.unit) : 0
    if (prefix !== 'custom') r[`${prefix}_stock_type`] = on ? m.stockType : 0
    if (sampleLike) r[`${prefix}_stock`] = on && m.stockType === 2 ? wholeOrZero(m.stockQty) : 0
    if (prefix !== 'custom') r[`${prefix}_stock_note`] = on && m.stockType === 3 ? m.stockRemark : ''
    if (prefix === 'custom') {
      const shown = on && m.moqType === 1
      r.custom_min_order = shown ? wholeOrZero(m.moqMin) : 0
      r.custom_max_order = shown ? wholeOrZero(m.moqMax) : 0
      r.custom_show_min_order = shown ? 1 : 0
    }
  }
  // Field order of the wire record: the mode blocks above already follow it.
  return r as unknown as PriceStock
}

// --- what the section shows ---------------------------------------------------------------------

export interface PriceCardRow {
  label: string
  /** Boxes holding stored values, with "-" between two of them; or a plain text. */
  boxes?: string[]
  text?: string
  /** "元/" and the unit, after the boxes. */
  suffix?: string
}

export interface PriceCard {
  key: TradeModeKey
  title: string
  rows: PriceCardRow[]
}

const CARD_TEXTS: Record<TradeModeKey, { price: string; stock: string }> = {
  colorCard: { price: '色卡价格', stock: '色卡库存' },
  cutSample: { price: '剪版价格', stock: '剪版库存' },
  bulk: { price: '大货价格', stock: '大货库存' },
  custom: { price: '定制价格', stock: '' },
}

/** A box shows the stored value unchanged, or 0 when it is missing, empty or zero. */
export function boxText(v: unknown): string {
  if (missing(v) || v === '' || Number(v) === 0) return '0'
  return String(v)
}

/** One card per offered mode, in mode order; none when no mode is offered. */
export function priceCards(record: Partial<PriceStock> | null | undefined): PriceCard[] {
  const r = (record ?? {}) as Record<string, unknown>
  const cards: PriceCard[] = []
  for (const layout of MODE_LAYOUTS) {
    const { key, prefix, title } = layout
    if (Number(r[supportField(prefix)]) !== 1) continue
    const texts = CARD_TEXTS[key]
    const type = Number(r[`${prefix}_price_type`])
    const suffix = `元/${saleUnitText(prefix, r[`${prefix}_unit`])}`
    const range = { label: texts.price, boxes: [boxText(r[`${prefix}_min_price`]), boxText(r[`${prefix}_max_price`])], suffix }
    let price: PriceCardRow
    if (prefix === 'color_card' || prefix === 'sample') {
      if (type === 1) price = range
      else if (type === 2) price = { label: texts.price, boxes: [boxText(r[`${prefix}_unit_price`])], suffix }
      else price = { label: texts.price, text: type === 3 ? '议价' : '免费' }
    } else {
      price = type === 1 ? range : { label: texts.price, text: '议价' }
    }
    const rows = [price]
    const stockType = Number(r[`${prefix}_stock_type`])
    const note = typeof r[`${prefix}_stock_note`] === 'string' && r[`${prefix}_stock_note`] ? (r[`${prefix}_stock_note`] as string) : '库存充足'
    if (prefix === 'color_card' || prefix === 'sample') {
      const text = stockType === 1 ? '不显示' : stockType === 2 ? boxText(r[`${prefix}_stock`]) : stockType === 3 ? note : '库存充足'
      rows.push({ label: texts.stock, text })
    } else if (prefix === 'bulk') {
      rows.push({ label: texts.stock, text: stockType === 1 ? '不显示' : stockType === 2 ? '现货' : note })
    } else if (Number(r.custom_show_min_order) === 1) {
      rows.push({ label: '定制要求', boxes: [boxText(r.custom_min_order), boxText(r.custom_max_order)] })
    }
    cards.push({ key, title, rows })
  }
  return cards
}

export function emptyPriceNotice(pageType: string): string {
  return pageType === 'detail' ? '暂未设置上架价格&库存！' : '暂未设置上架价格&库存，快去编辑吧！'
}
