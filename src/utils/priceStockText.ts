/**
 * The buyer's texts of a fabric's price and stock per trade mode, read from its `price_stock` record,
 * and which modes the fabric detail shows a line for. Pure: the detail, the shop's goods and the
 * browsing history all read the record through these.
 */
import { text } from './values'

/** A trade mode by the prefix of its fields in the record. */
export type TradeMode = 'color_card' | 'sample' | 'bulk' | 'custom'

/** The modes in the order their lines are shown. */
export const TRADE_MODE_ORDER: readonly TradeMode[] = Object.freeze(['color_card', 'sample', 'bulk', 'custom'])

const MODE_LABELS: Readonly<Record<TradeMode, string>> = Object.freeze({
  color_card: '色卡:',
  sample: '剪版:',
  bulk: '大货:',
  custom: '定制:',
})

/** Any price and stock record as the server sends it; fields are read by name and may be missing. */
export type PriceStockSource = object | null | undefined

function field(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name]
}

/** A code as a number: a number, or a text of digits; anything else (missing, empty) is NaN. */
function code(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return Number.NaN
}

/** Set: present, not empty and not zero. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  return !(Number(value) === 0)
}

/** The unit after "元/": the colour card sells by the piece whatever its code; the others by metre or kg. */
export function unitText(mode: TradeMode, unit: unknown): string {
  if (mode === 'color_card') return '件'
  return code(unit) === 2 ? 'kg' : '米'
}

function rangeText(record: object, mode: TradeMode): string {
  const min = field(record, `${mode}_min_price`)
  const max = field(record, `${mode}_max_price`)
  const unit = unitText(mode, field(record, `${mode}_unit`))
  // Exactly as received: a number and a text are never the same end.
  if (min === max) return `¥${text(min)} 元/${unit}`
  return `¥${text(min)}~${text(max)} 元/${unit}`
}

/** The price text of one mode; the empty text when there is no record or the type has no text. */
export function formatPriceText(record: PriceStockSource, mode: TradeMode): string {
  if (!record) return ''
  const type = code(field(record, `${mode}_price_type`))
  if (mode === 'color_card' || mode === 'sample') {
    if (type === 1) return rangeText(record, mode)
    if (type === 2) return `¥${text(field(record, `${mode}_unit_price`))} 元/${unitText(mode, field(record, `${mode}_unit`))}`
    if (type === 3) return '议价'
    if (type === 4) return '免费'
    return ''
  }
  if (type === 1) return rangeText(record, mode)
  if (type === 0) return '议价'
  return ''
}

function noteText(record: object, mode: TradeMode): string {
  const note = text(field(record, `${mode}_stock_note`))
  return note ? `库存：${note}` : ''
}

/** The stock text of one mode; for custom orders the minimum order. The empty text when nothing shows. */
export function formatStockText(record: PriceStockSource, mode: TradeMode): string {
  if (!record) return ''
  if (mode === 'custom') {
    const min = field(record, 'custom_min_order')
    return isSet(field(record, 'custom_show_min_order')) && isSet(min) ? ` 最小起量：${text(min)}` : ''
  }
  const type = code(field(record, `${mode}_stock_type`))
  if (mode === 'bulk') {
    if (type === 2) return '库存：现货'
    if (type === 3) return noteText(record, mode)
    return ''
  }
  if (type === 2) return `库存：${text(field(record, `${mode}_stock`)) || 0}`
  if (type === 3) return noteText(record, mode)
  if (type === 4) return '库存：库存充足'
  return ''
}

/** A goods row's bulk price line (the shop's goods lists): the bulk price text when it sells in bulk, else ''. */
export function bulkPriceLine(record: PriceStockSource): string {
  if (!record || code(field(record, 'is_support_bulk')) !== 1) return ''
  return formatPriceText(record, 'bulk')
}

export interface TradeModeLine {
  mode: TradeMode
  label: string
  price: string
  stock: string
}

/** The lines of the fabric detail, in mode order: a mode offered whose price has a text. */
export function tradeModeLines(record: PriceStockSource): TradeModeLine[] {
  if (!record) return []
  return TRADE_MODE_ORDER.flatMap((mode) => {
    if (!isSet(field(record, `is_support_${mode}`))) return []
    const price = formatPriceText(record, mode)
    if (!price) return []
    return [{ mode, label: MODE_LABELS[mode], price, stock: formatStockText(record, mode) }]
  })
}
