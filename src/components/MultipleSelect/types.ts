/** Public types of the multiple-choice select. */

/** One option; its label and value sit under the keys the select is given. */
export type SelectOption = Record<string, unknown>

export interface MultipleSelectProps {
  modelValue?: Array<number | string>
  columns?: SelectOption[]
  labelKey?: string
  valueKey?: string
  title?: string
  placeholder?: string
  separator?: string
}
