/**
 * The listing price and stock record of a fabric, one group of fields per trade mode. The goods form
 * writes it; buyer-side screens receive the same record as `price_stock` and read it with the tables
 * here. A reader tests a mode's `is_support_*` flag first: a mode that is off has every field 0.
 */

/** The four trade modes, always handled in this order. */
export const TRADE_MODES = [
  { key: 'colorCard', prefix: 'color_card', word: '领色卡' },
  { key: 'cutSample', prefix: 'sample', word: '剪版' },
  { key: 'bulk', prefix: 'bulk', word: '大货' },
  { key: 'custom', prefix: 'custom', word: '定制' },
] as const

export type TradeModeKey = (typeof TRADE_MODES)[number]['key']
export type TradeModePrefix = (typeof TRADE_MODES)[number]['prefix']

/** A price in use is a text with two decimals ("12.50"); out of use it is the number 0. */
export type PriceValue = string | number

export interface PriceStock {
  is_support_color_card: number
  color_card_price_type: number
  color_card_min_price: PriceValue
  color_card_max_price: PriceValue
  color_card_unit_price: PriceValue
  color_card_unit: number
  color_card_stock_type: number
  color_card_stock: number
  color_card_stock_note: string
  is_support_sample: number
  sample_price_type: number
  sample_min_price: PriceValue
  sample_max_price: PriceValue
  sample_unit_price: PriceValue
  sample_unit: number
  sample_stock_type: number
  sample_stock: number
  sample_stock_note: string
  is_support_bulk: number
  bulk_price_type: number
  bulk_min_price: PriceValue
  bulk_max_price: PriceValue
  bulk_unit: number
  bulk_stock_type: number
  bulk_stock_note: string
  is_support_custom: number
  custom_price_type: number
  custom_min_price: PriceValue
  custom_max_price: PriceValue
  custom_unit: number
  custom_min_order: number
  custom_max_order: number
  custom_show_min_order: number
}

export type PriceStockField = keyof PriceStock

/** What the goods form starts a product from, in the record's field order. */
const INITIAL: PriceStock = {
  is_support_color_card: 0,
  color_card_price_type: 1,
  color_card_min_price: 0,
  color_card_max_price: 0,
  color_card_unit_price: 0,
  color_card_unit: 1,
  color_card_stock_type: 1,
  color_card_stock: 0,
  color_card_stock_note: '',
  is_support_sample: 0,
  sample_price_type: 1,
  sample_min_price: 0,
  sample_max_price: 0,
  sample_unit_price: 0,
  sample_unit: 1,
  sample_stock_type: 1,
  sample_stock: 0,
  sample_stock_note: '',
  is_support_bulk: 0,
  bulk_price_type: 0,
  bulk_min_price: 0,
  bulk_max_price: 0,
  bulk_unit: 1,
  bulk_stock_type: 1,
  bulk_stock_note: '',
  is_support_custom: 0,
  custom_price_type: 0,
  custom_min_price: 0,
  custom_max_price: 0,
  custom_unit: 1,
  custom_min_order: 0,
  custom_max_order: 0,
  custom_show_min_order: 0,
}

/** The 33 fields in wire order. */
export const PRICE_STOCK_FIELDS = Object.freeze(Object.keys(INITIAL) as PriceStockField[])

/** Fields that hold a two-decimal price text when in use. */
export const PRICE_FIELDS: ReadonlySet<PriceStockField> = new Set(PRICE_STOCK_FIELDS.filter((f) => f.endsWith('_price')))
/** Fields that hold free text. */
export const NOTE_FIELDS: ReadonlySet<PriceStockField> = new Set(PRICE_STOCK_FIELDS.filter((f) => f.endsWith('_stock_note')))

export function newPriceStock(): PriceStock {
  return { ...INITIAL }
}

export function supportField(prefix: TradeModePrefix): PriceStockField {
  return `is_support_${prefix}` as PriceStockField
}

/** Whether the record offers the mode; only the flag 1 does. */
export function supportsMode(record: Partial<PriceStock> | null | undefined, prefix: TradeModePrefix): boolean {
  return Number(record?.[supportField(prefix)]) === 1
}

/** The unit's text after "元/": the colour card sells by the piece; the others by metre or kilogram. */
export function saleUnitText(prefix: TradeModePrefix, unit: unknown): string {
  const u = Number(unit)
  if (prefix === 'color_card') return u === 1 ? '件' : ''
  return u === 1 ? '米' : u === 2 ? 'KG' : ''
}

/** The unit choices of a mode's drop-down, as form texts. */
export function saleUnitOptions(prefix: TradeModePrefix): Array<{ text: string; value: string }> {
  return prefix === 'color_card' ? [{ text: '件', value: '1' }] : [{ text: '米', value: '1' }, { text: 'KG', value: '2' }]
}
