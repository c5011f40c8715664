/** Pure parts of the colour input: reading colour texts, and turning a picked colour into its value text. */
import { rgbToHexColor, rgbToHslText } from '@/formats/colorValues'
import type { ColorPickerResult, Rgba } from '@/pages/colorManage/components/addColorPoup/colorPickerModel'
import type { OxColorType, PickedColor } from './types'

export const DEFAULT_INNER_COLOR = '#ffffff'

export const PICKER_TITLE = '点击此处可进行色盘吸色'

const BASE_PRESETS = ['#F5222D', '#FA8C16', '#FADB14', '#8BBB11', '#52C41A', '#13A8A8', '#1677FF', '#2F54EB', '#722ED1', '#EB2F96']

export const OX_PRESETS: readonly string[] = Object.freeze([
  '#000000', '#000000E0', '#000000A6', '#00000073',
  ...BASE_PRESETS,
  ...BASE_PRESETS.map((c) => c + '4D'),
])

export type InnerColorResult = { ok: true; color: string } | { ok: false; warning: 'Invalid RGB values:' | 'Color conversion error:' }

/** The inner colour a text stands for, or why it stands for none (the inner colour then stays). */
export function innerColorFromText(text: unknown, type: OxColorType): InnerColorResult {
  if (typeof text !== 'string') return { ok: false, warning: 'Color conversion error:' }
  if (type === 'RGB') {
    const parts = text.split(',').map((p) => parseInt(p.trim(), 10))
    if (parts.length !== 3 || parts.some((n) => Number.isNaN(n) || n < 0 || n > 255)) return { ok: false, warning: 'Invalid RGB values:' }
    return { ok: true, color: rgbToHexColor({ r: parts[0], g: parts[1], b: parts[2] }) }
  }
  return { ok: true, color: text.startsWith('#') ? text : '#' + text }
}

/** The value text of a picked colour: its hex, or its three channels joined by "," (alpha dropped). */
export function valueOfPicked(picked: PickedColor, type: OxColorType): string {
  if (type !== 'RGB') return picked.hex
  const digits = picked.hex.replace('#', '').padStart(6, '0')
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).join(',')
}

/** A hex colour text ("#rgb", "#rrggbb" or "#rrggbbaa") as a picker colour; anything else is white. */
export function hexToRgba(text: string): Rgba {
  let digits = text.trim().replace(/^#/, '')
  if (/^[0-9a-f]{3}$/i.test(digits)) digits = [...digits].map((d) => d + d).join('')
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(digits)) return { r: 255, g: 255, b: 255, a: 1 }
  const pair = (i: number) => parseInt(digits.slice(i, i + 2), 16)
  const a = digits.length === 8 ? Math.round((pair(6) / 255) * 100) / 100 : 1
  return { r: pair(0), g: pair(2), b: pair(4), a }
}

/** What the picker control reports for the colour its picker confirmed. */
export function pickedColorFromResult(result: ColorPickerResult): PickedColor {
  const { r, g, b, a } = result.rgba
  const [h, s, l] = rgbToHslText([r, g, b]).split(',').map(Number)
  const alpha = a === 1 ? '' : Math.round(a * 255).toString(16).padStart(2, '0').toUpperCase()
  return { r, g, b, h, s, l, a, hex: rgbToHexColor({ r, g, b }) + alpha }
}
