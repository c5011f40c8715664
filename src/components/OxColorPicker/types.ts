/** The colour the picker control confirms. */
export interface PickedColor {
  r: number
  g: number
  b: number
  /** 0 to 360 */
  h: number
  /** 0 to 100 */
  s: number
  /** 0 to 100 */
  l: number
  /** 0 to 1 */
  a: number
  /** "#RRGGBB", then two alpha digits when alpha is not 1. */
  hex: string
}

export type OxColorType = 'HEX' | 'RGB'

export interface OxColorChange {
  type: OxColorType
  value: string
  color: PickedColor
}
