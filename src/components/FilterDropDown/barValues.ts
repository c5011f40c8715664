/** The bar's bookkeeping: held values, validity, and the values it reports. */
import type { DropdownItemOption } from 'vant'
import type { FilterItem, FilterPanelExpose, FilterValues, OptionValue } from './types'
import { deepCopy, hasFilterValue, isEmptyValue } from './filterValues'

export type PanelLike = Partial<FilterPanelExpose> | null | undefined

/** Entries new to the bar get their default value and start valid; keys that left keep their values. */
export function seedEntries(list: readonly FilterItem[], held: Record<string, unknown>, validity: Record<string, boolean>): void {
  for (const item of list) {
    if (!(item.value in held) && item.defaultValue !== undefined) held[item.value] = deepCopy(item.defaultValue)
    if (!(item.value in validity)) validity[item.value] = true
  }
}

/**
 * Every entry's value in list order: its drawn panel's own, else the held value. Copies, so that a page
 * reshaping what it received cannot change what the panels hold.
 */
export function collectValues(list: readonly FilterItem[], held: Record<string, unknown>, panels: Record<string, PanelLike>): FilterValues {
  const values: FilterValues = {}
  for (const item of list) {
    const panel = panels[item.value]
    values[item.value] = deepCopy(typeof panel?.getValue === 'function' ? panel.getValue() : held[item.value])
  }
  return values
}

/** Whether "确定" highlights the entry: the panel's own test, else the held value's. */
export function panelHasValue(panel: PanelLike, heldValue: unknown): boolean {
  return typeof panel?.hasValue === 'function' ? panel.hasValue() : hasFilterValue(heldValue)
}

/** Whether a picked option of a select entry highlights it. */
export function selectApplied(value: unknown): boolean {
  return !isEmptyValue(value)
}

/** The control's option list for a select entry. */
export function selectOptions(item: FilterItem): DropdownItemOption[] {
  const options = (item.props.options as Array<{ label: string; value: OptionValue }> | undefined) ?? []
  return options.map((o) => ({ text: o.label, value: o.value, disabled: item.disabled || undefined }))
}
