/** Names of the fields of a tab record. */
export interface CategoryFieldConfig {
  label?: string
  value?: string
  key?: string
  disabled?: string
}

export interface CategoryStyleConfig {
  activeColor?: string
  activeBgColor?: string
  normalColor?: string
  normalBgColor?: string
  borderRadius?: string
  padding?: string
}

/** What the strip makes of one record. */
export interface CategoryTab<R = unknown> {
  record: R
  label: string
  value: unknown
  key: string | number
  disabled: boolean
}
