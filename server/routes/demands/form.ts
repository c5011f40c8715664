// The demand form as the post-demand page sends it: its writable fields, the publish checks, and the
// columns they are stored in.
import { badRequest } from '../../lib/envelope.ts'
import { optionalNumber, optionalText, readInput, type Field } from '../../lib/fields.ts'
import { PLACES } from '../../lib/geo.ts'
import { mediaPath } from '../../lib/media.ts'
import { DICTIONARIES } from '../dictionaries.ts'
import { categoryName } from './model.ts'

/**
 * The dictionary holds the hours as text; they become numbers here so that includes() can match
 * the parsed field.
 */
const EXPIRE_HOURS = DICTIONARIES.demand_expire_hour.map((e) => Number(e.value))

/**
 * 0 is accepted as "not given" and is stored as null by columnsOf.
 */
const wholeParam = () => optionalNumber({ min: 0, max: 99999999, integer: true })

/**
 * A missing list becomes an empty one, so later code can read its length without a check. Every
 * entry goes through mediaPath, and one bad entry refuses the whole form.
 */
function mediaList(max: number): Field<string[]> {
  return (value, name) => {
    if (value === undefined || value === null) return []
    if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
    if (value.length > max) throw badRequest(`${name} 最多 ${max} 个`)
    return value.map((v) => mediaPath(v, name))
  }
}

/**
 * Also the list of what a client may write: a key that is absent here, such as status or
 * view_count, is not taken from the body.
 */
const FORM_FIELDS = {
  uuid: optionalText({ max: 64 }),
  business_uuid: optionalText({ max: 64 }),
  desc: optionalText({ max: 400, keepSpace: true }),
  // 0 is the negotiable quantity, as a loaded demand reports it.
  quantity: optionalNumber({ min: 0, max: 99999999, integer: true }),
  quantity_unit: optionalNumber({ min: 1, max: 2, integer: true }),
  images: mediaList(9),
  // Empty stands for no cover and skips mediaPath.
  cover_image: (v: unknown, n: string) => (v === undefined || v === null || v === '' ? '' : mediaPath(v, n)),
  category_id: optionalNumber({ min: 0, max: 1_000_000, integer: true }),
  weight: wholeParam(),
  weight_deviation: wholeParam(),
  width: wholeParam(),
  width_deviation: wholeParam(),
  composition: optionalText({ max: 50 }),
  province: optionalText({ max: 12, pattern: /^\d+$/ }),
  city: optionalText({ max: 12, pattern: /^\d+$/ }),
  area: optionalText({ max: 12, pattern: /^\d+$/ }),
  address: optionalText({ max: 200 }),
  latitude: optionalNumber({ min: -90, max: 90 }),
  longitude: optionalNumber({ min: -180, max: 180 }),
  delivery_time: optionalText({ pattern: /^\d{4}-\d{2}-\d{2}$/ }),
  delivery_method: optionalNumber({ min: 0, max: 2, integer: true }),
  expire_hour: optionalNumber({ integer: true }),
}

export type FormInput = ReturnType<typeof readForm>

export function readForm(body: unknown) {
  const f = readInput(body, FORM_FIELDS)
  // The choices come from the dictionary, so they are checked after the plain number rule. A
  // missing value passes, and columnsOf then stores 24.
  if (f.expire_hour !== undefined && !EXPIRE_HOURS.includes(f.expire_hour)) throw badRequest('expire_hour 不在可选范围内')
  return f
}

/**
 * readForm lets all of these be missing; this is the stricter set for publishing. A weight or
 * width of 0 counts as missing. The first gap found is the one reported.
 */
export function checkPublishable(f: FormInput): void {
  if (!f.images.length) throw badRequest('请上传、拍照面料照片')
  if (!f.desc?.trim()) throw badRequest('请填写需求描述')
  if (!f.weight) throw badRequest('请输入：克重')
  if (!f.width) throw badRequest('请输入：门幅')
}

export async function placeCity(code: string | undefined): Promise<string> {
  if (!code) return ''
  // An unknown code gives empty text and no error. The function is async, so callers must await
  // it.
  return PLACES.find((p) => p.city_code === code)?.city ?? ''
}

/**
 * The choice between || and ?? matters: with ||, a 0 in a measure or the quantity becomes null,
 * while ?? keeps delivery_method 0 as a real choice. Quantity 500 without a unit gets unit 1;
 * quantity 0 stores null for both quantity and unit.
 */
export function columnsOf(f: FormInput, cityName: string) {
  return {
    description: f.desc ?? '',
    category_id: f.category_id ?? 0,
    category_name: f.category_id ? categoryName(f.category_id, null) : null,
    composition: f.composition ?? '',
    width: f.width || null,
    width_deviation: f.width_deviation || null,
    weight: f.weight || null,
    weight_deviation: f.weight_deviation || null,
    quantity: f.quantity || null,
    quantity_unit: f.quantity ? (f.quantity_unit ?? 1) : null,
    expire_hour: f.expire_hour ?? 24,
    delivery_time: f.delivery_time ?? '',
    delivery_method: f.delivery_method ?? 1,
    province: f.province ?? null,
    city: f.city ?? null,
    area: f.area ?? null,
    address: f.address ?? '',
    city_name: cityName,
    latitude: f.latitude ?? 0,
    longitude: f.longitude ?? 0,
    images: JSON.stringify(f.images),
    cover_image: f.cover_image,
  }
}

type Columns = ReturnType<typeof columnsOf>
/**
 * Takes the names from a run on an almost empty form, so the list cannot drift from columnsOf.
 * This happens when the module loads: columnsOf must therefore cope with every other field being
 * undefined, or the import itself throws.
 */
export const COLUMN_NAMES = Object.keys(columnsOf({ images: [], cover_image: '' } as unknown as FormInput, '')) as (keyof Columns)[]
