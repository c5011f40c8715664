/*
 * Pins how a colour record changes when the form is used, by running the pure functions of
 * colorForm on records built from the blank start record. The cases follow a colour from picking
 * and switching, through opening the picker, to the submit checks, body and swatches. Expected
 * records are mostly spread from the input record, so an unexpected change to another field fails
 * the case too. The reference lookup is passed in, either a fake that echoes its question or the
 * real table search.
 */
import { describe, expect, it } from 'vitest'
import { findNearestReferenceColor } from '@/utils/color/referenceTable'
import type { ReferenceColor } from '@/formats/referenceColors'
import type { ColorSku } from '@/types/colorCard'
import {
  applyPick,
  applyRgb,
  applyStatus,
  editableCopy,
  formSwatches,
  newColorSku,
  pickerOpening,
  splitMacros,
  submitBody,
  submitProblem,
  type PickerTarget,
  type ReferenceLookup,
} from './colorForm'

/**
 * Only `no` and `c` are copied into a record by the form, so the other members are filler that
 * satisfies the type.
 */
const entry = (no: string, c: string): ReferenceColor => ({ l: '0.000', a: '0.000', b: '0.000', r: 0, g: 0, b1: 0, c, no })
/** A lookup that names what it was asked: the list and the channels as given. */
const fake: ReferenceLookup = (color, list) => entry(`${list}:${color.r},${color.g},${color.b}`, list === 'pantone' ? '#111111' : '#222222')
/** As the app ships: Pantone built in, no COLORO data. */
const shipped: ReferenceLookup = (color, list) => findNearestReferenceColor(color, list)

/**
 * The start record has all three switches at 1, so a case that needs a separate field has to set
 * its switch to 0 itself.
 */
const record = (patch: Partial<ColorSku> = {}): ColorSku => ({ ...newColorSku(), ...patch })
const WHITE_A1 = { r: 255, g: 255, b: 255, a: 1 }

describe('picking an RGB', () => {
  // [pantone, coloro, hsl] switches → the fields a pick of 10,20,30 fills besides rgb, lab and color.
  it.each([
    [1, 1, 1, { pantone_no: 'pantone:10,20,30', color_pantone: '#111111', coloro_no: 'coloro:10,20,30', color_coloro: '#222222', hsl: '210,50,8' }],
    [1, 0, 0, { pantone_no: 'pantone:10,20,30', color_pantone: '#111111' }],
    [0, 1, 0, { coloro_no: 'coloro:10,20,30', color_coloro: '#222222' }],
    [0, 0, 1, { hsl: '210,50,8' }],
    [1, 1, 0, { pantone_no: 'pantone:10,20,30', color_pantone: '#111111', coloro_no: 'coloro:10,20,30', color_coloro: '#222222' }],
    [0, 1, 1, { coloro_no: 'coloro:10,20,30', color_coloro: '#222222', hsl: '210,50,8' }],
    [1, 0, 1, { pantone_no: 'pantone:10,20,30', color_pantone: '#111111', hsl: '210,50,8' }],
    [0, 0, 0, {}],
  ])('switches %i %i %i', (pantone, coloro, hsl, filled) => {
    // P, C, H and the two hex texts are markers: a field still holding its marker afterwards was
    // not derived.
    const before = record({ pantone_no_status: pantone, coloro_no_status: coloro, hsl_status: hsl, pantone_no: 'P', coloro_no: 'C', hsl: 'H', color_pantone: '#aaaaaa', color_coloro: '#bbbbbb' })
    // Alpha 0.4 must leave no trace, since only r, g and b are read from the pick.
    const after = applyPick(before, 'rgb', { r: 10, g: 20, b: 30, a: 0.4 }, fake)
    const untouched = { pantone_no: 'P', color_pantone: '#aaaaaa', coloro_no: 'C', color_coloro: '#bbbbbb', hsl: 'H' }
    // Spread order matters: `filled` comes last and replaces markers. With switches 1 0 0 only the
    // Pantone pair changes, while rgb, lab and color change in each row.
    expect(after).toEqual({ ...before, ...untouched, ...filled, rgb: '10,20,30', lab: '5.95,-0.67,-8.14', color: '#0A141E' })
  })

  it('fills the journey colour from the built-in tables: Pantone from its list, COLORO empty without data', () => {
    // All switches are on here, so the old COLORO pair must be emptied rather than kept beside a
    // new RGB. The HSL comes from max 81 and min 31: lightness 112/510 is 22%, saturation 50/112
    // is 45%, hue is 60 × 2.2 = 132.
    const after = applyPick(record({ coloro_no: 'old', color_coloro: '#123456' }), 'rgb', { r: 31, g: 81, b: 41, a: 1 }, shipped)
    expect(after).toMatchObject({ rgb: '31,81,41', pantone_no: '19-6350TCX', color_pantone: '#1F5129', hsl: '132,45,22', coloro_no: '', color_coloro: '', color: '#1F5129' })
  })

  it.each([
    ['pantone', { pantone_no: 'pantone:1,2,3', color_pantone: '#111111' }],
    ['coloro', { coloro_no: 'coloro:1,2,3', color_coloro: '#222222' }],
    ['hsl', { hsl: '210,50,1' }],
  ] as const)('a separate pick for %s sets only its field', (target, filled) => {
    const before = record({ rgb: '9,9,9', lab: 'L', color: '#090909', pantone_no_status: 0, coloro_no_status: 0, hsl_status: 0 })
    // The fake would also answer for the other list, so equality with `before` shows that rgb,
    // lab, color and the remaining fields are left alone.
    expect(applyPick(before, target, { r: 1, g: 2, b: 3, a: 1 }, fake)).toEqual({ ...before, ...filled })
  })
})

describe('a switch changed', () => {
  it.each([
    // target, value, stored rgb → fields changed
    ['pantone', 1, '12,34,56', { pantone_no_status: 1, pantone_no: 'pantone:12,34,56', color_pantone: '#111111' }],
    ['coloro', 1, '12,34,56', { coloro_no_status: 1, coloro_no: 'coloro:12,34,56', color_coloro: '#222222' }],
    ['hsl', 1, '12,34,56', { hsl_status: 1, hsl: '210,65,13' }],
    ['pantone', 1, '', { pantone_no_status: 1 }],
    ['hsl', 1, '', { hsl_status: 1 }],
    ['coloro', 0, '12,34,56', { coloro_no_status: 0 }],
    ['hsl', 0, '12,34,56', { hsl_status: 0 }],
  ] as const)('%s to %i with rgb "%s"', (target, value, rgb, changed) => {
    // The markers separate two outcomes: switching on with an RGB overwrites the field, while
    // switching off, or on with an empty rgb, returns early and changes just the switch.
    const before = record({ rgb, pantone_no_status: 0, coloro_no_status: 0, hsl_status: 0, pantone_no: 'P', coloro_no: 'C', hsl: 'H', lab: 'L', color: '#0C2238' })
    expect(applyStatus(before, target, value, fake)).toEqual({ ...before, ...changed })
  })

  it('hands the lookup the stored texts, and COLORO without data empties its fields', () => {
    const seen: unknown[] = []
    // The comma expression records the question and then answers null. Channels arrive as texts
    // because the stored rgb is split at its commas, unlike a pick, which passes numbers, so a
    // lookup must accept both.
    applyStatus(record({ rgb: '12,34,56', pantone_no_status: 0 }), 'pantone', 1, (c, list) => (seen.push([c, list]), null))
    expect(seen).toEqual([[{ r: '12', g: '34', b: '56' }, 'pantone']])
    expect(applyStatus(record({ rgb: '12,34,56', coloro_no_status: 0, coloro_no: 'x', color_coloro: '#000000' }), 'coloro', 1, shipped)).toMatchObject({ coloro_no: '', color_coloro: '' })
  })
})

describe('opening the picker', () => {
  // The last two columns are independent: a colour is returned even when nothing opens. Stored rgb
  // is read for the RGB target alone, so the Pantone and HSL rows with 12,34,56 still get the
  // current picker colour back.
  it.each<[string, Partial<ColorSku>, PickerTarget, { r: number; g: number; b: number; a: number }, boolean]>([
    ['the RGB box on a stored colour starts there', { rgb: '12,34,56' }, 'rgb', { r: 12, g: 34, b: 56, a: 1 }, true],
    ['the RGB box without a colour keeps the picker colour', { rgb: '' }, 'rgb', WHITE_A1, true],
    ['a following Pantone swatch opens nothing', { rgb: '12,34,56', pantone_no_status: 1 }, 'pantone', WHITE_A1, false],
    ['a following COLORO swatch opens nothing', { coloro_no_status: 1 }, 'coloro', WHITE_A1, false],
    ['a following HSL swatch opens nothing', { hsl_status: 1 }, 'hsl', WHITE_A1, false],
    ['a separate HSL swatch opens on the picker colour', { rgb: '12,34,56', hsl_status: 0 }, 'hsl', WHITE_A1, true],
  ])('%s', (_, patch, target, color, opens) => {
    expect(pickerOpening(record(patch), target, WHITE_A1)).toEqual({ color, opens })
  })
})

describe('submitting', () => {
  const full = { sku_sn: 'C01', sku_name: '米白', rgb: '1,2,3', sku_main_img: 'a.png' }
  // Rows with two gaps fix the order of the checks: with name and RGB both empty, the name's toast
  // wins. The row of blanks passes because texts are compared with the empty string without
  // trimming.
  it.each([
    [{}, '请输入色号'],
    [{ ...full, sku_sn: '' }, '请输入色号'],
    [{ ...full, sku_name: '', rgb: '' }, '请输入颜色名'],
    [{ ...full, rgb: '', sku_main_img: '' }, '请输入RGB'],
    [{ ...full, sku_main_img: '' }, '请上传正面图'],
    [{ ...full, sku_sn: '  ' }, null],
    [full, null],
  ])('%o → %s', (patch, toast) => {
    expect(submitProblem(record(patch))).toBe(toast)
  })

  it('saves into the host fabric and shown group with the close-ups joined', () => {
    // The old group, fabric and close-ups are there to be overridden; the host's values must be
    // spread after the record. The uuid and id must survive, as the whole record is sent.
    const edited = record({ ...full, uuid: 'u-1', id: 7, image_recognition_status: 1, group_id: 3, fabric_uuid: 'old', sku_macro_imgs: 'stale' })
    const host = { business_uuid: 'b-1', fabric_uuid: 'f-1', group_id: 12 }
    expect(submitBody(edited, host, ['m1', 'm2', 'm3'])).toEqual({ ...edited, ...host, sku_macro_imgs: 'm1,m2,m3' })
    expect(submitBody(edited, host, []).sku_macro_imgs).toBe('')
  })

  // An empty text must give an empty list, whereas a plain split at commas would give one empty
  // entry.
  it.each([
    ['', []],
    ['m1', ['m1']],
    ['m1,m2,m3', ['m1', 'm2', 'm3']],
  ])('close-ups of "%s"', (text, list) => expect(splitMacros(text)).toEqual(list))

  it('edits a copy: the listed record stays as it was', () => {
    const listed = record({ ...full, extra: { deep: 1 } })
    // The nested `extra` is what tests the depth of the copy: with a shallow spread, setting
    // `deep` to 2 would also change the listed record.
    const copy = editableCopy(listed)
    ;(copy.extra as { deep: number }).deep = 2
    copy.sku_sn = 'X'
    expect(listed).toMatchObject({ sku_sn: 'C01', extra: { deep: 1 } })
  })
})

describe('swatches', () => {
  // An unusable text falls back to the same ground as an empty one: #f4f4f4 for RGB, #ffffff for
  // the others. That covers a five-digit hex, a channel of 256 and a hue of 400.
  it.each([
    [{}, { rgb: '#f4f4f4', pantone: '#ffffff', coloro: '#ffffff', hsl: '#ffffff' }],
    [{ rgb: '31,81,41', color_pantone: '#1F5129', color_coloro: '#3D3B40', hsl: '132,45,22' }, { rgb: 'rgb(31, 81, 41)', pantone: '#1F5129', coloro: '#3D3B40', hsl: 'hsl(132, 45%, 22%)' }],
    // Typed or stored texts that are no colour never reach a style.
    [{ rgb: '1,2,3);background:url(x)', color_pantone: 'red;x', color_coloro: '#12345', hsl: '1,2,3%);x' }, { rgb: '#f4f4f4', pantone: '#ffffff', coloro: '#ffffff', hsl: '#ffffff' }],
    [{ rgb: '256,0,0', hsl: '400,20,20' }, { rgb: '#f4f4f4', pantone: '#ffffff', coloro: '#ffffff', hsl: '#ffffff' }],
  ])('%o', (patch, swatches) => expect(formSwatches(record(patch))).toEqual(swatches))
})

describe('applyRgb', () => {
  it('never touches the switches themselves or fields outside the colour', () => {
    const before = record({ sku_sn: 'C1', pantone_no_status: 1, coloro_no_status: 0, hsl_status: 1 })
    // Called directly, this derives from the triple but does not write the `rgb` text itself;
    // applyPick stores that before calling it.
    const after = applyRgb(before, [0, 0, 0], fake)
    expect(after).toMatchObject({ sku_sn: 'C1', pantone_no_status: 1, coloro_no_status: 0, hsl_status: 1, lab: '0.00,0.00,0.00', color: '#000000', hsl: '0,0,0' })
  })
})
