/**
 * Rules of the colour form: its start record, which picker a tap opens, what a picked colour or a
 * switch turned on fills in, the submit checks and the body. Pure: the reference lookup is handed in,
 * since its table loads lazily.
 */
import type { ColorSku } from '@/types/colorCard'
import { rgbToHexColor, rgbToHslText, rgbToLabText } from '@/formats/colorValues'
import type { ReferenceColor, RgbLike } from '@/formats/referenceColors'
import { EMPTY_RGB_SWATCH, hexSwatch, hslSwatch, parseRgb, rgbCss } from '@/utils/color/swatches'
import { splitMacros } from '../colorTiles'
import type { Rgba } from './colorPickerModel'

export { splitMacros }

/** The nearest entry of a reference list; null without one (the COLORO list is empty unless configured). */
export type ReferenceLookup = (color: RgbLike, list: 'pantone' | 'coloro') => ReferenceColor | null

export const CODE_MAX_LENGTH = 8
export const NAME_MAX_LENGTH = 8
export const MAX_MACRO_IMAGES = 9
export const SUBMIT_WAIT_MS = 1000

/** A new colour: every field in its start value, in the record's order. */
export function newColorSku(): ColorSku {
  return {
    hsl_status: 1,
    pantone_no_status: 1,
    coloro_no_status: 1,
    color: '',
    sku_name: '',
    coloro_no: '',
    color_pantone: '',
    rgb: '',
    hsl: '',
    sku_main_img: '',
    sku_back_img: '',
    sku_macro_imgs: '',
    business_uuid: '',
    fabric_uuid: '',
    sku_sn: '',
    group_id: '',
    pantone_no: '',
    lab: '',
    color_coloro: '',
    sort: 0,
  }
}

/** What the picker is opened for. */
export type PickerTarget = 'rgb' | 'pantone' | 'coloro' | 'hsl'
export type DerivedTarget = Exclude<PickerTarget, 'rgb'>

export const STATUS_FIELD: Readonly<Record<DerivedTarget, 'pantone_no_status' | 'coloro_no_status' | 'hsl_status'>> = Object.freeze({
  pantone: 'pantone_no_status',
  coloro: 'coloro_no_status',
  hsl: 'hsl_status',
})

const follows = (record: ColorSku, target: DerivedTarget) => record[STATUS_FIELD[target]] === 1

/**
 * A tap on the RGB box or a swatch: the picker starts on the stored RGB for the RGB target, and a field
 * that follows the RGB opens nothing.
 */
export function pickerOpening(record: ColorSku, target: PickerTarget, current: Rgba): { color: Rgba; opens: boolean } {
  const stored = target === 'rgb' ? parseRgb(record.rgb) : null
  const color = stored ? { r: stored[0], g: stored[1], b: stored[2], a: 1 } : current
  return { color, opens: target === 'rgb' || !follows(record, target) }
}

function pantoneOf(color: RgbLike, find: ReferenceLookup): Pick<ColorSku, 'pantone_no' | 'color_pantone'> {
  const entry = find(color, 'pantone')
  return { pantone_no: entry?.no ?? '', color_pantone: entry?.c ?? '' }
}

function coloroOf(color: RgbLike, find: ReferenceLookup): Pick<ColorSku, 'coloro_no' | 'color_coloro'> {
  const entry = find(color, 'coloro')
  return { coloro_no: entry?.no ?? '', color_coloro: entry?.c ?? '' }
}

/** A new RGB: the following fields derived from it, CIELAB and the hex colour always. */
export function applyRgb(record: ColorSku, [r, g, b]: readonly [number, number, number], find: ReferenceLookup): ColorSku {
  const color = { r, g, b }
  return {
    ...record,
    ...(follows(record, 'pantone') ? pantoneOf(color, find) : {}),
    ...(follows(record, 'coloro') ? coloroOf(color, find) : {}),
    ...(follows(record, 'hsl') ? { hsl: rgbToHslText([r, g, b]) } : {}),
    lab: rgbToLabText(r, g, b),
    color: rgbToHexColor(color),
  }
}

/** The picker confirmed a colour for its target; alpha never counts. */
export function applyPick(record: ColorSku, target: PickerTarget, rgba: Rgba, find: ReferenceLookup): ColorSku {
  const { r, g, b } = rgba
  switch (target) {
    case 'rgb':
      return applyRgb({ ...record, rgb: [r, g, b].join(',') }, [r, g, b], find)
    case 'pantone':
      return { ...record, ...pantoneOf({ r, g, b }, find) }
    case 'coloro':
      return { ...record, ...coloroOf({ r, g, b }, find) }
    case 'hsl':
      return { ...record, hsl: rgbToHslText([r, g, b]) }
  }
}

/**
 * A switch set to `value`: turned on with an RGB stored, its field follows that RGB at once; otherwise
 * the field keeps its value (and becomes editable when off).
 */
export function applyStatus(record: ColorSku, target: DerivedTarget, value: number, find: ReferenceLookup): ColorSku {
  const next = { ...record, [STATUS_FIELD[target]]: value }
  if (value !== 1 || !record.rgb) return next
  const [r, g, b] = record.rgb.split(',')
  if (target === 'hsl') return { ...next, hsl: rgbToHslText([r, g, b]) }
  return { ...next, ...(target === 'pantone' ? pantoneOf({ r, g, b }, find) : coloroOf({ r, g, b }, find)) }
}

/** The checks of "确定", in order: the first empty field's toast. */
export const SUBMIT_CHECKS: ReadonlyArray<readonly [keyof ColorSku, string]> = Object.freeze([
  ['sku_sn', '请输入色号'],
  ['sku_name', '请输入颜色名'],
  ['rgb', '请输入RGB'],
  ['sku_main_img', '请上传正面图'],
] as const)

/** The toast of the first missing field, or null. A text of blanks counts as filled. */
export function submitProblem(record: ColorSku): string | null {
  for (const [field, toast] of SUBMIT_CHECKS) {
    const v = record[field]
    if (typeof v !== 'string' || v === '') return toast
  }
  return null
}

export interface FormHost {
  business_uuid: string
  fabric_uuid: string
  group_id: string | number
}

/** What is sent: the whole record, saved into the host's fabric and shown group, with its close-ups. */
export function submitBody(record: ColorSku, host: FormHost, macros: readonly string[]): ColorSku {
  return {
    ...record,
    business_uuid: host.business_uuid,
    fabric_uuid: host.fabric_uuid,
    group_id: host.group_id,
    sku_macro_imgs: macros.join(','),
  }
}

/** A copy of a listed colour to edit, untouched by the edits until the list reloads. */
export function editableCopy(record: ColorSku): ColorSku {
  return { ...newColorSku(), ...(JSON.parse(JSON.stringify(record)) as ColorSku) }
}

export function formSwatches(record: ColorSku): Record<PickerTarget, string> {
  return {
    rgb: rgbCss(record.rgb, EMPTY_RGB_SWATCH),
    pantone: hexSwatch(record.color_pantone),
    coloro: hexSwatch(record.color_coloro),
    hsl: hslSwatch(record.hsl),
  }
}
