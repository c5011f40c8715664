// The merchant's goods lists ("/fabrics/searchGoodsList"): a product as a list row, and the list's
// filter as the goods filter bar sends it (definitions in fixtures/fabricFilters.json), read from a body
// and applied to rows. The fields a stored row keeps in JSON texts are filtered here rather than in SQL,
// so that one reading of each (the price record of priceStockOf, say) serves the rows and the filter.
import { saleUnitText, supportsMode, TRADE_MODES, type PriceStock, type TradeModePrefix } from '../../src/formats/priceStock.ts'
import type { ServerContext } from '../context.ts'
import { badRequest } from './envelope.ts'
import { oneOf, optionalText, type Field } from './fields.ts'
import { FABRIC_CATEGORIES } from './filterLists.ts'
import {
  categoryTitle,
  compositionOf,
  compositionText,
  json,
  picturesOf,
  priceStockOf,
  shelfStatusOf,
  weightText,
  widthText,
  type ProductRow,
  type StoredExtendData,
} from './goods.ts'

export interface ListedColor {
  color_no: string
  color_name: string
  hex: string
}

/** A product row with what a list row shows of its colours. */
export type ListedProduct = ProductRow & { created_at: number; sku_count: number; image_recognition_count: number; first_sku_uuid: string | null; colors: ListedColor[] }

// --- a row --------------------------------------------------------------------------------------------

const TAG_OF: Record<TradeModePrefix, string> = {
  color_card: 'supports-color-card',
  sample: 'supports-sample',
  bulk: 'supports-bulk',
  custom: 'supports-custom',
}

const num = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The keys of the trade modes a product offers, in the modes' order. */
export function tradeTags(record: PriceStock): string[] {
  return TRADE_MODES.filter((m) => supportsMode(record, m.prefix)).map((m) => TAG_OF[m.prefix])
}

/**
 * A mode's price as the list shows it: "免费" or "面议" by its price type, else the price or range with
 * its unit; '' when the mode is off or names no price (the list then shows its own fallback).
 */
export function priceText(record: PriceStock, prefix: TradeModePrefix): string {
  if (!supportsMode(record, prefix)) return ''
  const r = record as unknown as Record<string, unknown>
  const type = Number(r[`${prefix}_price_type`])
  const unit = saleUnitText(prefix, r[`${prefix}_unit`])
  const per = unit ? `元/${unit}` : '元'
  const cardOrSample = prefix === 'color_card' || prefix === 'sample'
  if (cardOrSample && type === 4) return '免费'
  if (cardOrSample ? type === 3 : type === 0) return '面议'
  if (cardOrSample && type === 2) {
    const p = num(r[`${prefix}_unit_price`])
    return p === null ? '' : `${String(r[`${prefix}_unit_price`])}${per}`
  }
  if (type !== 1) return ''
  const min = num(r[`${prefix}_min_price`]) === null ? '' : String(r[`${prefix}_min_price`])
  const max = num(r[`${prefix}_max_price`]) === null ? '' : String(r[`${prefix}_max_price`])
  if (!min && !max) return ''
  return `${min && max && min !== max ? `${min}-${max}` : min || max}${per}`
}

/** The name buyers see: the product's name, its code, or both, by its shelf-name mask (1 name, 2 code). */
export function displayName(row: Pick<ProductRow, 'name' | 'fabric_no' | 'shelf_name_type'>): string {
  const parts: string[] = []
  if (row.shelf_name_type & 2 && row.fabric_no) parts.push(row.fabric_no)
  if (row.shelf_name_type & 1 || parts.length === 0) parts.push(row.name)
  return parts.filter(Boolean).join(' ')
}

/** A `GoodsListItem`. */
export function goodsListRow(ctx: ServerContext, row: ListedProduct) {
  const record = priceStockOf(row)
  const offer = (prefix: TradeModePrefix) => ({ is_support: supportsMode(record, prefix), price: priceText(record, prefix) })
  const shelf = shelfStatusOf(row)
  return {
    uuid: row.uuid,
    fabric_sn: row.fabric_no ?? '',
    name: row.name,
    display_name: displayName(row),
    fabric_main_image: picturesOf(ctx, row)[0] ?? '',
    sku_count: row.sku_count,
    image_recognition_count: row.image_recognition_count,
    tags: tradeTags(record),
    categories: json<string[]>(row.category_ids, []).map((id) => ({ title: categoryTitle(id) })).filter((c) => c.title),
    color_card: offer('color_card'),
    sample: offer('sample'),
    bulk: offer('bulk'),
    custom: offer('custom'),
    shelf_status: shelf,
    shelf_status_text: row.shelf_status === 'on' ? '已上架' : row.shelf_status === 'draft' ? '草稿' : '已下架',
    width: widthText(row),
    weight: weightText(row),
    composition: compositionText(row),
    business_uuid: row.business_uuid,
    sku_uuid: row.first_sku_uuid ?? '',
  }
}

// --- the filter ---------------------------------------------------------------------------------------

interface Range {
  min: number | null
  max: number | null
}

export interface GoodsFilter {
  /** Shelf states (1 on, 2 off); empty: either. */
  shelf: number[]
  /** Second-level category ids; a first-level choice stands for all its children. Empty: any. */
  categories: string[]
  keyword?: string
  fabricSn?: string
  /** Trade modes the product must all offer. */
  modes: TradeModePrefix[]
  /** Bulk goods in stock. */
  inStock: boolean
  /** Published within the last 30 days. */
  fresh: boolean
  /** Colour names, numbers or hex values of which the product must have one. */
  colors: string[]
  weight: Range | null
  width: Range | null
  /** Of the bulk price. */
  price: Range | null
  /** Words that must each appear in the composition. */
  compositionWords: string[]
  /**
   * The option fields: null when not asked; else what the product must hold one of (an asked choice that
   * stands for nothing matches nothing). Fibre names of the composition; extended-attribute options by
   * attribute key and option value; season options.
   */
  fibres: string[] | null
  crafts: Array<[string, string]> | null
  seasons: string[] | null
  /** "1" and "2" newest first, "3" by bulk price rising, "4" falling. */
  sort: '1' | '2' | '3' | '4'
}

export const NEW_WITHIN_MS = 30 * 24 * 3600 * 1000

const MODE_OF_TAG: Record<string, TradeModePrefix> = { color_card: 'color_card', sample: 'sample', bulk: 'bulk', custom: 'custom' }

/** The filter bar's craft choices as extended-attribute options; "coated" has none and matches nothing. */
const CRAFT_OF: Record<string, Array<[string, string]>> = {
  printed: [['craft', '1']],
  jacquard: [['craft', '2']],
  brushed: [['craft', '3']],
  foil: [['craft', '4']],
  crinkle: [['craft', '5']],
  dyed: [['dyeing_finishing', '1']],
  yarn_dyed: [['dyeing_finishing', '2']],
  coated: [],
}

/** A fabric for all seasons suits either half of the year. */
const SEASONS_OF: Record<string, string[]> = {
  spring_summer: ['0', '1', '2'],
  autumn_winter: ['0', '3', '4'],
  all_season: ['0'],
}

const FIBRES_OF: Record<string, string[]> = {
  cotton: ['棉', '精梳棉'],
  linen: ['麻'],
  silk: ['桑蚕丝'],
  polyester: ['涤纶'],
  nylon: ['锦纶'],
  viscose: ['粘胶'],
  lyocell: ['莱赛尔'],
  wool: ['羊毛'],
  spandex: ['氨纶'],
}

const MAX_CHOICES = 50

/** One value or a list of them, as texts; '' and null are no value. */
function choices(value: unknown, name: string): string[] {
  if (value === undefined || value === null || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  if (list.length > MAX_CHOICES) throw badRequest(`${name} 最多 ${MAX_CHOICES} 项`)
  const out: string[] = []
  for (const v of list) {
    if (v === null || v === '') continue
    if (typeof v === 'number' && Number.isFinite(v)) out.push(String(v))
    else if (typeof v === 'string' && v.length <= 64) out.push(v.trim())
    else throw badRequest(`${name} 格式不正确`)
  }
  return out.filter(Boolean)
}

/** `goods_status` as a number, a text or a list; "all" (or nothing) leaves the shelf state open. */
const shelfStates: Field<number[]> = (value, name) => {
  const list = choices(value, name)
  if (list.includes('all')) return []
  return [...new Set(list.map((v) => {
    if (v !== '1' && v !== '2') throw badRequest(`${name} 只能是 1、2 或 all`)
    return Number(v)
  }))]
}

const CATEGORY_IDS = new Set(FABRIC_CATEGORIES.map((c) => c.id))

const categories: Field<string[]> = (value, name) => {
  const out = new Set<string>()
  for (const id of choices(value, name)) {
    if (!/^\d{1,10}$/.test(id)) throw badRequest(`${name} 格式不正确`)
    if (!CATEGORY_IDS.has(id)) continue
    const children = FABRIC_CATEGORIES.filter((c) => c.parentId === id)
    if (children.length) children.forEach((c) => out.add(c.id))
    else out.add(id)
  }
  return [...out]
}

/** [min, max] (or {min, max}), each a number, a numeric text or empty; null when both are empty. */
const range: Field<Range | null> = (value, name) => {
  if (value === undefined || value === null || value === '') return null
  let pair: unknown[]
  if (Array.isArray(value)) pair = value
  else if (typeof value === 'object') pair = [(value as Record<string, unknown>).min, (value as Record<string, unknown>).max]
  else throw badRequest(`${name} 格式不正确`)
  if (pair.length > 2) throw badRequest(`${name} 格式不正确`)
  const side = (v: unknown): number | null => {
    if (v === undefined || v === null || v === '') return null
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
    if (!Number.isFinite(n) || n < 0) throw badRequest(`${name} 必须是不小于 0 的数字`)
    return n
  }
  const min = side(pair[0])
  const max = side(pair[1])
  if (min === null && max === null) return null
  if (min !== null && max !== null && min > max) throw badRequest(`${name} 的起始值不能大于结束值`)
  return { min, max }
}

const composition: Field<string[]> = (value, name) => {
  const text = optionalText({ max: 50 })(value, name)
  return text ? text.split(/[\s,，/、;；%\d.]+/).filter(Boolean) : []
}

/** The filter part of a list body: the known filter keys; everything else in the body is ignored. */
export function readGoodsFilter(body: Record<string, unknown>): GoodsFilter {
  const get = (key: string) => (Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined)
  const keyword = optionalText({ max: 50, label: '关键词' })(get('goods_keyword'), 'goods_keyword')
  const fabricSn = optionalText({ max: 20 })(get('fabric_sn'), 'fabric_sn')
  const tags = choices(get('goods_tag'), 'goods_tag')
  return {
    shelf: shelfStates(get('goods_status'), 'goods_status'),
    categories: categories(get('goods_category'), 'goods_category'),
    ...(keyword ? { keyword } : {}),
    ...(fabricSn ? { fabricSn } : {}),
    modes: [...new Set(tags.map((t) => MODE_OF_TAG[t]).filter((m): m is TradeModePrefix => !!m))],
    inStock: tags.includes('spot'),
    fresh: tags.includes('new'),
    colors: choices(get('color'), 'color'),
    weight: range(get('goods_weight'), 'goods_weight'),
    width: range(get('goods_width'), 'goods_width'),
    price: range(get('goods_price'), 'goods_price'),
    compositionWords: composition(get('goods_composition'), 'goods_composition'),
    fibres: optionField(choices(get('main_fiber'), 'main_fiber'), (f) => FIBRES_OF[f] ?? []),
    crafts: optionField(choices(get('craft'), 'craft'), (c) => CRAFT_OF[c] ?? []),
    seasons: optionField(choices(get('season'), 'season'), (s) => SEASONS_OF[s] ?? []),
    sort: oneOf(['1', '2', '3', '4'])(typeof get('goods_sort_type') === 'number' ? String(get('goods_sort_type')) : get('goods_sort_type'), 'goods_sort_type') ?? '1',
  }
}

function optionField<T>(asked: string[], meaning: (value: string) => T[]): T[] | null {
  return asked.length ? asked.flatMap(meaning) : null
}

function measureRange(type: number, min: number | null, max: number | null, fixed: number | null): Range | null {
  if (type === 2) return fixed === null ? null : { min: fixed, max: fixed }
  if (min === null && max === null) return null
  return { min: min ?? max, max: max ?? min }
}

/** Whether a product's range meets the asked one; a product without the measure never does. */
function meets(own: Range | null, asked: Range | null): boolean {
  if (!asked) return true
  if (!own || own.min === null || own.max === null) return false
  return (asked.min === null || own.max >= asked.min) && (asked.max === null || own.min <= asked.max)
}

function bulkPriceRange(record: PriceStock): Range | null {
  if (!supportsMode(record, 'bulk') || Number(record.bulk_price_type) !== 1) return null
  const min = num(record.bulk_min_price)
  const max = num(record.bulk_max_price)
  if (min === null && max === null) return null
  return { min: min ?? max, max: max ?? min }
}

/**
 * Whether a row passes the parts of the filter kept in JSON texts; the SQL query has applied the
 * company, the states, the keyword and the code.
 */
export function passesFilter(row: ListedProduct, f: GoodsFilter, now: number): boolean {
  if (f.fresh && now - row.created_at >= NEW_WITHIN_MS) return false
  if (f.colors.length) {
    const named = (c: ListedColor, w: string) => c.hex.toUpperCase() === w.toUpperCase() || c.color_no.toUpperCase() === w.toUpperCase() || c.color_name.includes(w)
    if (!row.colors.some((c) => f.colors.some((w) => named(c, w)))) return false
  }
  if (f.categories.length) {
    const own = json<string[]>(row.category_ids, [])
    if (!own.some((id) => f.categories.includes(id))) return false
  }
  const record = priceStockOf(row)
  if (!f.modes.every((m) => supportsMode(record, m))) return false
  if (f.inStock && !(supportsMode(record, 'bulk') && Number(record.bulk_stock_type) === 2)) return false
  if (!meets(measureRange(row.weight_input_type, row.min_weight, row.max_weight, row.weight), f.weight)) return false
  if (!meets(measureRange(row.width_input_type, row.min_width, row.max_width, row.width), f.width)) return false
  if (!meets(bulkPriceRange(record), f.price)) return false
  if (f.compositionWords.length) {
    const text = compositionText(row)
    if (!f.compositionWords.every((w) => text.includes(w))) return false
  }
  if (f.fibres) {
    const fibres = compositionOf(row).map((c) => c.dict_value)
    if (!f.fibres.some((name) => fibres.includes(name))) return false
  }
  const extend = json<StoredExtendData>(row.extend_data, {})
  const has = (key: string, value: string) => {
    const chosen = extend[key]
    return Array.isArray(chosen) && chosen.includes(value)
  }
  if (f.crafts && !f.crafts.some(([key, value]) => has(key, value))) return false
  if (f.seasons && !f.seasons.some((value) => has('applicable_season', value))) return false
  return true
}

/** Rows in the order asked for; a product without a bulk price goes last when sorting by price. */
export function sortRows(rows: ListedProduct[], sort: GoodsFilter['sort']): ListedProduct[] {
  const newest = (a: ListedProduct, b: ListedProduct) => b.created_at - a.created_at || b.id - a.id
  if (sort === '1' || sort === '2') return [...rows].sort(newest)
  const price = (r: ListedProduct) => bulkPriceRange(priceStockOf(r))?.min ?? null
  const sign = sort === '3' ? 1 : -1
  return [...rows].sort((a, b) => {
    const pa = price(a)
    const pb = price(b)
    if (pa === null || pb === null) return pa === pb ? newest(a, b) : pa === null ? 1 : -1
    return (pa - pb) * sign || newest(a, b)
  })
}
