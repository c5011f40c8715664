import type { Component } from 'vue'
import type { FilterCategoryChild, FilterOption, OptionValue, ServerFilterItem } from '@/types/filters'

export type { FilterCategoryChild, FilterOption, OptionValue, ServerFilterItem } from '@/types/filters'

export interface FilterCategoryOption {
  label: string
  value: OptionValue
  children?: FilterCategoryChild[]
}

/** A sub-field of a "more" entry; the one keyed "color" is the colour field, whatever its type. */
export interface FilterMoreField {
  type: string
  label: string
  value: string
  children?: FilterOption[]
}

/** One entry of the filter bar. */
export interface FilterItem {
  label: string
  value: string
  component: Component
  props: Record<string, unknown>
  /** A plain option list: choosing an option applies at once, without a panel or buttons. */
  immediate: boolean
  /** "right" for the more-fields entry; the bar draws every entry in list order regardless. */
  fixed?: 'right'
  defaultValue?: unknown
  disabled?: boolean
}

/** The chosen values by field key, each in the form of its type. */
export type FilterValues = Record<string, unknown>

export interface FilterInputRule {
  type: 'required' | 'minLength' | 'maxLength' | 'min' | 'max' | 'pattern' | 'custom'
  /** The limit, or the regular expression text for "pattern". */
  value?: number | string
  message: string
  /** For "custom": true when the text is acceptable. */
  validator?: (text: string) => boolean
}

/** What the bar asks of every panel. */
export interface FilterPanelExpose {
  reset(): void
  getValue(): unknown
  hasValue(): boolean
}

/** The range panel's own value; the bar is given it as a [min, max] list. */
export interface RangeValue {
  min: string
  max: string
}

/** A row of the type table: the panel, how a server item becomes its props, and the flags. */
export interface FilterTypeConfig {
  component?: Component
  transformProps?: (item: ServerFilterItem) => Record<string, unknown>
  immediate?: boolean
  fixed?: 'right'
}

export interface TransformFilterOptions {
  /** Field key → props laid over the converted ones. */
  propsOverrides?: Record<string, Record<string, unknown>>
  /** Type → partial row laid over the table's row (or standing alone for a type the table lacks). */
  configOverrides?: Record<string, Partial<FilterTypeConfig>>
  /** Drop items of a type without a row (default) instead of throwing. */
  skipUnmatched?: boolean
}
