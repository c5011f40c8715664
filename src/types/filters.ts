/** Filter definitions as a filter endpoint sends them. */

/** An option value as the server sends it. */
export type OptionValue = string | number

export interface FilterOption {
  label: string
  value: OptionValue
}

/** A second-level option; an empty value (missing, null or "") stands for the whole first-level option. */
export interface FilterCategoryChild {
  label: string
  value?: OptionValue | null
}

/** One filter definition of a filter endpoint's `data.list`. */
export interface ServerFilterItem {
  /** "tag", "input", "range", "category", "more" or "select" */
  type: string
  label: string
  /** The field key the chosen value is reported under. */
  value: string
  children?: Array<FilterOption & { children?: FilterCategoryChild[]; type?: string }>
}
