export interface MallSearchBoxProps {
  modelValue?: string
  placeholder?: string
  /** Not editable and sends no search; a tap still reports `handleClick`. */
  disabled?: boolean
}
