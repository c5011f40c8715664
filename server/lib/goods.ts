// A merchant's product as the goods form writes it and reads it back: the stored row, the checks of a
// saved body (only writable fields; the body is the whole product), the extended-attribute groups, the
// category tree, and the texts the buyer-side lists show.
import type { ServerContext } from '../context.ts'
import { colorValuesOfHex } from './colorTexts.ts'
import { newPriceStock, NOTE_FIELDS, PRICE_FIELDS, PRICE_STOCK_FIELDS, type PriceStock } from '../../src/formats/priceStock.ts'
import { badRequest } from './envelope.ts'
import { optionalNumber, optionalText, readInput, requiredText, type Field } from './fields.ts'
import { FABRIC_CATEGORIES, FABRIC_CATEGORY_TREE } from './filterLists.ts'
import { mediaPath, mediaUrl } from './media.ts'
import { yuan } from './shops.ts'

/**
 * Worked out by fabricStatusOf from two columns. NORMAL covers products both on and off the shelf;
 * shelfStatusOf tells those apart.
 */
export const FabricStatus = { PRE_ADD: 0, NORMAL: 1, DRAFT: 2 } as const
export const ShelfStatusCode = { NONE: 0, ON: 1, OFF: 2 } as const

/** The columns of a product row that the goods form and the lists read. */
export interface ProductRow {
  id: number
  uuid: string
  business_id: number
  business_uuid: string
  name: string
  fabric_no: string | null
  category: string | null
  composition: string | null
  width: number | null
  weight: number | null
  /**
   * Read by legacyPriceStock only when price_stock gives no record.
   */
  price_cents: number | null
  unit: string
  stock: number | null
  shelf_status: 'on' | 'off' | 'draft'
  /**
   * Non-zero outranks shelf_status in both status functions.
   */
  is_temp: number
  cover_image: string | null
  shelf_name_type: number
  category_ids: string
  weight_input_type: number
  min_weight: number | null
  max_weight: number | null
  width_input_type: number
  min_width: number | null
  max_width: number | null
  /**
   * JSON list of fibres with their percentages; when it is empty or unreadable, compositionText
   * falls back to the plain composition text.
   */
  composition_json: string
  extend_data: string
  /**
   * JSON of a price record, possibly partial; priceStockOf fills its gaps with defaults.
   */
  price_stock: string | null
  /**
   * JSON list of stored picture paths, the first source of picturesOf; cover_image stands in when
   * it yields none.
   */
  main_images: string
  main_video: string
  main_video_first_image: string
  detail_video: string
  detail_video_first_image: string
  product_introduction: string
  /** The catalogue's parameter texts and rich-text description. */
  parameters: string
  fabric_desc: string
}

/**
 * Needs a query that aliases fabrics as f and businesses as b. Results are cast to ProductRow
 * unchecked, so a column added to one must be added to the other.
 */
export const PRODUCT_COLUMNS = `f.id, f.uuid, f.business_id, b.uuid AS business_uuid, f.name, f.fabric_no, f.category, f.composition,
  f.width, f.weight, f.price_cents, f.unit, f.stock, f.shelf_status, f.is_temp, f.cover_image, f.shelf_name_type,
  f.category_ids, f.weight_input_type, f.min_weight, f.max_weight, f.width_input_type, f.min_width, f.max_width,
  f.composition_json, f.extend_data, f.price_stock, f.main_images, f.main_video, f.main_video_first_image,
  f.detail_video, f.detail_video_first_image, f.product_introduction, f.parameters, f.fabric_desc`

/**
 * Finds a product in any status, drafts and temporary ones included. The inner join means that a
 * product without its business row counts as not found.
 */
export function findProduct(ctx: ServerContext, uuid: string): ProductRow | undefined {
  return ctx.db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM fabrics f JOIN businesses b ON b.id = f.business_id WHERE f.uuid = ?`).get(uuid) as ProductRow | undefined
}

/**
 * Parses stored JSON without throwing. Null, empty and broken text give the fallback, and so does
 * the JSON value null. The shape of the result is not checked: T is the caller's claim.
 */
export function json<T>(text: string | null | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    const v = JSON.parse(text) as unknown
    return (v ?? fallback) as T
  } catch {
    return fallback
  }
}

/**
 * The temporary flag is tested first, so a temporary row is PRE_ADD even when its shelf_status is
 * "draft".
 */
export function fabricStatusOf(row: Pick<ProductRow, 'is_temp' | 'shelf_status'>): number {
  if (row.is_temp) return FabricStatus.PRE_ADD
  return row.shelf_status === 'draft' ? FabricStatus.DRAFT : FabricStatus.NORMAL
}

/**
 * A draft that is not temporary counts as OFF here; only fabricStatusOf tells it from a product
 * taken off the shelf.
 */
export function shelfStatusOf(row: Pick<ProductRow, 'is_temp' | 'shelf_status'>): number {
  if (row.is_temp) return ShelfStatusCode.NONE
  return row.shelf_status === 'on' ? ShelfStatusCode.ON : ShelfStatusCode.OFF
}

// --- dictionaries of the form ----------------------------------------------------------------------

export const COMPOSITION_FIBRES: ReadonlyArray<{ id: number; value: string }> = [
  { id: 401, value: '棉' },
  { id: 402, value: '精梳棉' },
  { id: 403, value: '涤纶' },
  { id: 404, value: '锦纶' },
  { id: 405, value: '氨纶' },
  { id: 406, value: '麻' },
  { id: 407, value: '桑蚕丝' },
  { id: 408, value: '莱赛尔' },
  { id: 409, value: '粘胶' },
  { id: 410, value: '莫代尔' },
  { id: 411, value: '羊毛' },
  { id: 412, value: '腈纶' },
]

interface ExtendGroupSpec {
  label: string
  /**
   * The key under which the group's choice is stored, and its key in a saved body.
   */
  value: string
  type: 'select' | 'input'
  /**
   * Set for every "select" group; the code below relies on that with non-null assertions.
   */
  options?: Array<{ label: string; value: string }>
  placeholder?: string
}

/**
 * Numbers the options by position from "0". These numbers are what products store, so inserting or
 * reordering labels would change the meaning of saved choices; add new ones at the end.
 */
const opts = (...labels: string[]) => labels.map((label, i) => ({ label, value: String(i) }))
/**
 * Starts at "1" for groups without a neutral first choice, so the rule that "0" excludes all
 * others does not touch them.
 */
const optsFrom1 = (...labels: string[]) => labels.map((label, i) => ({ label, value: String(i + 1) }))

/** The twelve extended attributes; an option "0" is a group's "none". */
export const EXTEND_GROUPS: readonly ExtendGroupSpec[] = [
  { label: '工艺', value: 'craft', type: 'select', options: opts('无', '印花', '提花', '磨毛', '烫金', '压皱', '植绒', '绣花') },
  { label: '适用品类', value: 'applicable_category', type: 'select', options: optsFrom1('T恤', '卫衣', '衬衫', '连衣裙', '裤装') },
  { label: '适用季节', value: 'applicable_season', type: 'select', options: opts('四季通用', '春季', '夏季', '秋季', '冬季') },
  { label: '功能', value: 'function', type: 'select', options: opts('无', '吸湿排汗', '抗菌', '防紫外线', '防水', '抗静电', '速干', '凉感') },
  { label: '光感', value: 'light_sense', type: 'select', options: opts('无', '哑光', '半光', '亮光') },
  { label: '弹力', value: 'elasticity', type: 'select', options: opts('无弹', '微弹', '中弹', '高弹') },
  { label: '风格', value: 'style', type: 'select', options: optsFrom1('休闲', '运动', '商务', '复古', '简约', '甜美') },
  { label: '染整方式', value: 'dyeing_finishing', type: 'select', options: opts('无', '匹染', '色织', '扎染', '数码印花') },
  { label: '纱支规格', value: 'yarn_count_spec', type: 'input', placeholder: '如：40S' },
  { label: '经纬密度', value: 'warp_weft_density', type: 'input', placeholder: '如：133*72' },
  { label: '花型', value: 'pattern', type: 'input', placeholder: '如：条纹' },
  { label: '纱类/丝类', value: 'yarn_silk_type', type: 'input', placeholder: '如：精梳棉纱' },
]

/**
 * Keyed by the group's value: a list of option numbers for a "select" group, a text for an "input"
 * group.
 */
export type StoredExtendData = Record<string, string[] | string>

/** The groups as "/dictionaries/select" answers them, with this product's choices and texts. */
export function extendGroupsFor(stored: StoredExtendData) {
  return EXTEND_GROUPS.map((g) => {
    // A stored value of the wrong kind, such as a text under a "select" group, is treated as no
    // choice.
    const value = stored[g.value]
    if (g.type === 'select') {
      const chosen = Array.isArray(value) ? value : []
      // Each option is copied before its select flag is added, so the shared EXTEND_GROUPS stays
      // the same for every product.
      return { label: g.label, value: g.value, type: g.type, children: g.options!.map((o) => ({ ...o, select: chosen.includes(o.value) })) }
    }
    return { label: g.label, value: g.value, type: g.type, placeholder: g.placeholder, children: [], inputValue: typeof value === 'string' ? value : '' }
  })
}

/** The two-level platform tree of goods categories, as the goods form names its fields. */
export function categoryTree() {
  return FABRIC_CATEGORY_TREE.map((t) => ({ id: t.id, name: t.title, children: t.children.map((c) => ({ id: c.id, name: c.title })) }))
}

/**
 * Maps id to name for second-level categories only. Its keys are texts, so numeric ids must be
 * turned into text before a lookup.
 */
const SECOND_LEVEL = new Map(FABRIC_CATEGORIES.filter((c) => c.parentId !== null).map((c) => [c.id, c.name]))

/**
 * Gives the empty text for an unknown id and for a first-level one.
 */
export function categoryTitle(id: string): string {
  return SECOND_LEVEL.get(id) ?? ''
}

/** The second-level id of a category name, for rows kept before categories were chosen by id. */
export function categoryIdByName(name: string | null): string | null {
  // If two categories share a name, the first in the filter's order is taken. A null name matches
  // nothing.
  for (const [id, n] of SECOND_LEVEL) if (n === name) return id
  return null
}

// --- reading a saved body ----------------------------------------------------------------------------

const MEASURE = optionalNumber({ min: 0, max: 9999, integer: true })
/**
 * 2 means one fixed value; 0 and 1 both keep a minimum and maximum, which measureText writes as
 * "180-200" for 0 and as "190±10" for 1.
 */
const INPUT_TYPE = optionalNumber({ min: 0, max: 2, integer: true })
const MAX_CATEGORIES = 20
const MAX_FIBRES = 20
const MAX_PICTURES = 5
const MAX_INTRODUCTION = 50
const MAX_INTRODUCTION_TEXT = 200
const MAX_EXTEND_TEXT = 50

const categoryIds: Field<string[]> = (value, name) => {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
  // Counted before duplicates are dropped, so repeated ids use up the limit too.
  if (value.length > MAX_CATEGORIES) throw badRequest(`${name} 最多 ${MAX_CATEGORIES} 个`)
  const ids: string[] = []
  for (const v of value) {
    // The app may send 12 or "12". Anything else, such as 1.5 or an object, becomes the empty
    // text, which is no key of SECOND_LEVEL and is refused on the next line.
    const id = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
    if (!SECOND_LEVEL.has(id)) throw badRequest(`${name} 只能是二级分类`)
    // Repeated ids are dropped quietly, keeping the order of first appearance.
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

const compositionList: Field<Array<{ id: number; dict_value: string; percentage: number }>> = (value, name) => {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
  if (value.length > MAX_FIBRES) throw badRequest(`${name} 最多 ${MAX_FIBRES} 项`)
  const out: Array<{ id: number; dict_value: string; percentage: number }> = []
  for (const item of value) {
    if (!item || typeof item !== 'object') throw badRequest(`${name} 格式不正确`)
    const { id, percentage } = item as { id?: unknown; percentage?: unknown }
    // Compared as texts, so both 401 and "401" find the fibre; the id kept is the dictionary's
    // number.
    const fibre = COMPOSITION_FIBRES.find((f) => String(f.id) === String(id))
    if (!fibre) throw badRequest(`${name} 含有未知的成分`)
    if (out.some((o) => o.id === fibre.id)) throw badRequest(`${name} 的成分不能重复`)
    if (typeof percentage !== 'number' || !Number.isInteger(percentage) || percentage < 1 || percentage > 100) throw badRequest(`${name} 的含量必须是 1 到 100 的整数`)
    // The fibre's name is the dictionary's, whatever the body says.
    out.push({ id: fibre.id, dict_value: fibre.value, percentage })
  }
  // Only an excess is refused: 95 + 5 passes, 95 + 6 does not, and a total below 100 is accepted
  // as an incomplete list.
  if (out.reduce((s, c) => s + c.percentage, 0) > 100) throw badRequest('成分比例累加不能超过100%')
  return out
}

/**
 * Absent, null and empty all become the empty text, so mediaPath is asked only about a value that
 * was really given.
 */
const address: Field<string> = (value, name) => (value === undefined || value === null || value === '' ? '' : mediaPath(value, name))

const pictureList: Field<string[]> = (value, name) => {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') throw badRequest(`${name} 必须是文本`)
  // Blanks are dropped before the count, so "a.png, ,b.png" is two pictures and a trailing comma
  // does no harm.
  const parts = value.split(',').map((s) => s.trim()).filter(Boolean)
  if (parts.length > MAX_PICTURES) throw badRequest(`${name} 最多 ${MAX_PICTURES} 张`)
  return parts.map((p) => mediaPath(p, name))
}

const introduction: Field<Array<{ type: 'image' | 'text'; value: string }>> = (value, name) => {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
  if (value.length > MAX_INTRODUCTION) throw badRequest(`${name} 最多 ${MAX_INTRODUCTION} 项`)
  return value.map((item) => {
    // A null item is read as an empty object, so it ends in the refusal below and not in a
    // TypeError.
    const { type, value: v } = (item ?? {}) as { type?: unknown; value?: unknown }
    if (type === 'image') return { type, value: mediaPath(v, name) }
    if (type === 'text') {
      // Surrounding white space is part of the introduction and is kept. A missing text becomes an
      // empty block, so the item keeps its place in the list.
      const text = optionalText({ max: MAX_INTRODUCTION_TEXT, keepSpace: true })(v, name) ?? ''
      return { type, value: text }
    }
    throw badRequest(`${name} 的类型只能是 image 或 text`)
  })
}

const extendData: Field<StoredExtendData> = (value, name) => {
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${name} 必须是对象`)
  const source = value as Record<string, unknown>
  const out: StoredExtendData = {}
  // Driven by the known groups, so unknown keys in the body are ignored. A group left out, or
  // null, gets no key in the result.
  for (const g of EXTEND_GROUPS) {
    const v = source[g.value]
    if (v === undefined || v === null) continue
    if (g.type === 'select') {
      if (!Array.isArray(v)) throw badRequest(`${name}.${g.value} 必须是列表`)
      // Numbers become texts before duplicates are removed, so [1, "1"] is stored as ["1"].
      const values = [...new Set(v.map((x) => (typeof x === 'number' ? String(x) : x)))]
      for (const x of values) if (typeof x !== 'string' || !g.options!.some((o) => o.value === x)) throw badRequest(`${g.label}含有不可选的值`)
      // Runs after duplicates are gone: ["0", 0] passes as a single "0", while ["0", "2"] is
      // refused.
      if (values.includes('0') && values.length > 1) throw badRequest(`${g.label}选了"无"就不能再选其他`)
      out[g.value] = values as string[]
    } else {
      // Named as the form's attribute popup shows the group.
      out[g.value] = optionalText({ max: MAX_EXTEND_TEXT, label: g.label })(v, `${name}.${g.value}`) ?? ''
    }
  }
  return out
}

/**
 * Exactly two decimals and at most eight digits before the point: "12.50" matches, "12.5" and "12"
 * do not.
 */
const PRICE_TEXT = /^\d{1,8}\.\d{2}$/

const priceStockRecord: Field<PriceStock | null> = (value, name) => {
  if (value === undefined || value === null) return null
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest(`${name} 必须是对象`)
  const source = value as Record<string, unknown>
  // Starts from a complete default record, so a field missing from the body keeps its default and
  // the result has every field.
  const record = newPriceStock() as unknown as Record<string, unknown>
  for (const field of PRICE_STOCK_FIELDS) {
    const v = source[field]
    if (v === undefined) continue
    const label = `${name}.${field}`
    if (PRICE_FIELDS.has(field)) {
      // Only the number 0 is taken as a number; any other price must be a text, which keeps its
      // two decimals exactly as sent.
      if (v === 0) record[field] = 0
      else if (typeof v === 'string' && PRICE_TEXT.test(v)) record[field] = v
      else throw badRequest(`${label} 必须是两位小数的价格或 0`)
    } else if (NOTE_FIELDS.has(field)) {
      record[field] = optionalText({ max: 6 })(v, label) ?? ''
    } else {
      const flag = field.startsWith('is_support_') || field === 'custom_show_min_order'
      // Switches allow 0 or 1 and type and unit codes 0 to 4, for example bulk_unit; the remaining
      // fields are numbers up to eight digits.
      const max = flag ? 1 : /_(price_type|unit|stock_type)$/.test(field) ? 4 : 99999999
      const n = optionalNumber({ min: 0, max, integer: true })(v, label)
      // Reached with null or the empty text, which count as 0; an undefined field was skipped
      // above and keeps its default.
      record[field] = n ?? 0
    }
  }
  return record as unknown as PriceStock
}

/**
 * The whitelist of a saved body: a key missing here is ignored by readInput, so a new form field
 * must be added to be read at all.
 */
const BODY = {
  uuid: requiredText({ max: 64 }),
  business_uuid: requiredText({ max: 64 }),
  fabric_sn: requiredText({ max: 20 }),
  name: requiredText({ max: 50 }),
  shelf_name_type: optionalNumber({ min: 1, max: 3, integer: true }),
  category_id: categoryIds,
  weight_input_type: INPUT_TYPE,
  min_weight: MEASURE,
  max_weight: MEASURE,
  weight: MEASURE,
  width_input_type: INPUT_TYPE,
  min_width: MEASURE,
  max_width: MEASURE,
  width: MEASURE,
  composition_json: compositionList,
  extend_data: extendData,
  price_stock: priceStockRecord,
  fabric_main_image: pictureList,
  main_video: address,
  main_video_first_image: address,
  detail_video: address,
  detail_video_first_image: address,
  product_introduction: introduction,
}

export type ProductBody = ReturnType<typeof readProductBody>

/** A saved body, checked field by field; a field left out is none. Status fields are not read. */
export function readProductBody(body: unknown) {
  const b = readInput(body, BODY)
  // Reduces one measure to the values its input type uses, so leftovers of another type are not
  // carried along. Type 2 with min 180, max 200 and weight 190 gives only fixed 190; types 0 and 1
  // keep the bounds and drop the fixed value.
  const measure = (kind: 'weight' | 'width') => {
    const type = b[`${kind}_input_type`] ?? 0
    const min = b[`min_${kind}`] ?? null
    const max = b[`max_${kind}`] ?? null
    const fixed = b[kind] ?? null
    if (type === 2) return { type, min: null, max: null, fixed }
    // Checked after type 2 has returned, so an unused range cannot block a fixed value. A single
    // bound is allowed.
    if (min !== null && max !== null && min > max) throw badRequest(`min_${kind} 不能大于 max_${kind}`)
    return { type, min, max, fixed: null }
  }
  // The raw measure fields of the body stay in the result; weightMeasure and widthMeasure are the
  // reduced ones.
  return { ...b, shelf_name_type: b.shelf_name_type ?? 1, weightMeasure: measure('weight'), widthMeasure: measure('width') }
}

// --- what answers show ------------------------------------------------------------------------------

/** The record of a row kept before the form: its bulk price per metre or kilogram, when it has one. */
function legacyPriceStock(row: Pick<ProductRow, 'price_cents' | 'unit'>): PriceStock {
  const record = newPriceStock()
  // Without a positive price the plain default record is returned, with no bulk price filled in.
  if (row.price_cents !== null && row.price_cents > 0) {
    const price = yuan(row.price_cents).toFixed(2)
    Object.assign(record, { is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: price, bulk_max_price: price, bulk_unit: row.unit === '千克' ? 2 : 1, bulk_stock_type: 2 })
  }
  return record
}

export function priceStockOf(row: Pick<ProductRow, 'price_stock' | 'price_cents' | 'unit'>): PriceStock {
  const stored = json<Partial<PriceStock> | null>(row.price_stock, null)
  // Stored values are laid over the defaults, so a record saved without some field still comes out
  // complete. Once a record exists, price_cents is no longer looked at.
  return stored ? { ...newPriceStock(), ...stored } : legacyPriceStock(row)
}

export function picturesOf(ctx: ServerContext, row: Pick<ProductRow, 'main_images' | 'cover_image'>): string[] {
  const list = json<unknown[]>(row.main_images, []).filter((s): s is string => typeof s === 'string' && s !== '')
  // The filter above made a new array, so adding the cover changes nothing shared.
  if (list.length === 0 && row.cover_image) list.push(row.cover_image)
  return list.map((p) => mediaUrl(ctx, p))
}

export function compositionOf(row: Pick<ProductRow, 'composition_json' | 'composition'>): Array<{ id: number; dict_value: string; percentage: number }> {
  return json<Array<{ id: number; dict_value: string; percentage: number }>>(row.composition_json, [])
}

/** "棉95%/氨纶5%", or the text kept before the form. */
export function compositionText(row: Pick<ProductRow, 'composition_json' | 'composition'>): string {
  const list = compositionOf(row)
  return list.length ? list.map((c) => `${c.dict_value}${c.percentage}%`).join('/') : (row.composition ?? '')
}

/** "180-200g/m²", "160±5cm", "150cm"; '' when the product has none. */
export function measureText(type: number, min: number | null, max: number | null, fixed: number | null, unit: string): string {
  // Type 2 ignores the bounds altogether, even when the row still holds some.
  if (type === 2) return fixed === null ? '' : `${fixed}${unit}`
  if (min === null && max === null) return ''
  // The middle and half the span, both rounded: 155 and 165 give "160±5cm". With one bound
  // missing, type 1 falls through to the lines below.
  if (type === 1 && min !== null && max !== null) return `${Math.round((min + max) / 2)}±${Math.round((max - min) / 2)}${unit}`
  if (min !== null && max !== null) return `${min}-${max}${unit}`
  // Exactly one bound is known here, and it is shown alone, like a fixed value.
  return `${min ?? max}${unit}`
}

export const weightText = (row: Pick<ProductRow, 'weight_input_type' | 'min_weight' | 'max_weight' | 'weight'>) => measureText(row.weight_input_type, row.min_weight, row.max_weight, row.weight, 'g/m²')
export const widthText = (row: Pick<ProductRow, 'width_input_type' | 'min_width' | 'max_width' | 'width'>) => measureText(row.width_input_type, row.min_width, row.max_width, row.width, 'cm')

/** A colour row with the columns the colour lists read. */
export interface ColorRow {
  id?: number
  uuid: string
  color_no: string
  color_name: string
  /**
   * colorView works out rgb, hsl and lab from this when the row has none of its own.
   */
  hex: string
  group_name: string
  group_id?: number | null
  sort?: number
  sku_main_img?: string | null
  sku_back_img?: string | null
  /**
   * Several stored paths in one text, separated by commas.
   */
  sku_macro_imgs?: string | null
  rgb?: string | null
  hsl?: string | null
  lab?: string | null
  pantone_no?: string | null
  coloro_no?: string | null
  color_pantone?: string | null
  color_coloro?: string | null
  hsl_status?: number
  pantone_no_status?: number
  coloro_no_status?: number
  image_recognition_status?: number
}

/** The name a colour is listed under: its group's, or "未分组" for none. */
export const UNGROUPED_NAME = '未分组'

/** The colour columns `colorView` reads, for a SELECT on `fabric_colors` (aliased `c`). */
export const COLOR_COLUMNS = `c.id, c.uuid, c.color_no, c.color_name, c.hex, c.group_id, c.sort, c.sku_main_img, c.sku_back_img,
  c.sku_macro_imgs, c.rgb, c.hsl, c.lab, c.pantone_no, c.coloro_no, c.color_pantone, c.color_coloro, c.hsl_status,
  c.pantone_no_status, c.coloro_no_status, c.image_recognition_status,
  COALESCE((SELECT g.group_name FROM fabric_color_groups g WHERE g.id = c.group_id), '${UNGROUPED_NAME}') AS group_name`

/** The order every colour list shows: by group as the merchant ordered them, "未分组" last, then in the group. */
export const COLOR_ORDER = `ORDER BY (SELECT g.sort FROM fabric_color_groups g WHERE g.id = c.group_id) IS NULL,
  (SELECT g.sort FROM fabric_color_groups g WHERE g.id = c.group_id), c.sort, c.id`

/**
 * A colour (`ColorSku`) as the lists show it: its stored pictures and values (those it lacks from its hex
 * colour). `uuid` and `sku_uuid` are one id; `group_id` 0 is "未分组".
 */
export function colorView(ctx: ServerContext, c: ColorRow) {
  // Computed for every colour but used per value: a stored rgb, hsl or lab wins unless it is null
  // or empty.
  const derived = colorValuesOfHex(c.hex)
  // A missing picture stays the empty text, so mediaUrl is called only with a stored path.
  const picture = (stored: string | null | undefined) => (stored ? mediaUrl(ctx, stored) : '')
  return {
    id: c.id ?? 0,
    uuid: c.uuid,
    sku_uuid: c.uuid,
    sku_sn: c.color_no,
    sku_name: c.color_name,
    sku_main_img: picture(c.sku_main_img),
    sku_back_img: picture(c.sku_back_img),
    sku_macro_imgs: (c.sku_macro_imgs ?? '').split(',').map((p) => p.trim()).filter(Boolean).map(picture).join(','),
    color: c.hex,
    rgb: c.rgb || derived.rgb,
    hsl: c.hsl || derived.hsl,
    lab: c.lab || derived.lab,
    pantone_no: c.pantone_no ?? '',
    color_pantone: c.color_pantone ?? '',
    coloro_no: c.coloro_no ?? '',
    color_coloro: c.color_coloro ?? '',
    hsl_status: c.hsl_status ?? 1,
    pantone_no_status: c.pantone_no_status ?? 1,
    coloro_no_status: c.coloro_no_status ?? 1,
    image_recognition_status: c.image_recognition_status ?? 0,
    group_id: c.group_id ?? 0,
    group_name: c.group_name,
    sort: c.sort ?? 0,
  }
}
