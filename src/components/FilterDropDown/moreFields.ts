/** Rules of the more-fields panel: option chips, input rules and the colour row. */
import type { FilterInputRule, FilterMoreField, FilterOption, OptionValue } from './types'
import { isEmptyValue, isRecord } from './filterValues'

export const COLOR_FIELD_KEY = 'color'
export const COLOR_PLACEHOLDER = '点击此处可进行色盘吸色'
const ALWAYS_SHOWN = 5

export type SectionKind = 'color' | 'select' | 'input' | 'title'

export function sectionKind(field: FilterMoreField): SectionKind {
  if (field.value === COLOR_FIELD_KEY) return 'color'
  if (field.type === 'select') return 'select'
  if (field.type === 'input') return 'input'
  return 'title'
}

export interface ChipLayout {
  /** Chips in the always-visible row. */
  chips: FilterOption[]
  /** Whether the "更多" chip closes the row. */
  moreChip: boolean
  /** Options of the area that opens while expanded (seventh on). */
  extra: FilterOption[]
  /** Whether the title row carries "收起". */
  collapseControl: boolean
}

export function chipLayout(options: readonly FilterOption[], expanded: boolean): ChipLayout {
  const long = options.length > ALWAYS_SHOWN + 1
  const collapsed = long && !expanded
  return {
    chips: options.slice(0, collapsed ? ALWAYS_SHOWN : ALWAYS_SHOWN + 1),
    moreChip: collapsed,
    extra: long ? options.slice(ALWAYS_SHOWN + 1) : [],
    collapseControl: long && expanded,
  }
}

/** The sub-field's choice after a tap on an option. */
export function tapMoreOption(current: unknown, value: OptionValue, single: boolean): OptionValue[] {
  const list: OptionValue[] = Array.isArray(current) ? current : !isEmptyValue(current) ? [current as OptionValue] : []
  const chosen = list.includes(value)
  if (single) return chosen ? [] : [value]
  return chosen ? list.filter((v) => v !== value) : [...list, value]
}

export function isMoreOptionChosen(current: unknown, value: OptionValue): boolean {
  return Array.isArray(current) && current.includes(value)
}

/** The first failing rule's message for a text, or the empty text. */
export function checkInputRules(text: unknown, rules: readonly FilterInputRule[] | undefined): string {
  if (!rules?.length) return ''
  const value = (typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)).trim()
  const limit = (rule: FilterInputRule) => Number(rule.value)
  for (const rule of rules) {
    let failed = false
    switch (rule.type) {
      case 'required':
        failed = value === ''
        break
      case 'minLength':
        failed = value !== '' && value.length < limit(rule)
        break
      case 'maxLength':
        failed = value !== '' && value.length > limit(rule)
        break
      case 'min':
        // A text that is not a number passes: NaN compares false.
        failed = value !== '' && Number(value) < limit(rule)
        break
      case 'max':
        failed = value !== '' && Number(value) > limit(rule)
        break
      case 'pattern':
        failed = value !== '' && !new RegExp(String(rule.value)).test(value)
        break
      case 'custom':
        failed = typeof rule.validator === 'function' && rule.validator(value) === false
        break
    }
    if (failed) return rule.message
  }
  return ''
}

/** Checks every input sub-field that has rules; failures are added to `errors`, passes left as they are. */
export function validateMoreInputs(
  fields: readonly FilterMoreField[],
  value: Record<string, unknown>,
  rules: Record<string, FilterInputRule[]>,
  errors: Record<string, string>,
): boolean {
  let ok = true
  for (const field of fields) {
    if (sectionKind(field) !== 'input' || !rules[field.value]?.length) continue
    const message = checkInputRules(value[field.value] ?? '', rules[field.value])
    if (message) {
      errors[field.value] = message
      ok = false
    }
  }
  return ok
}

export function moreHasValue(value: unknown): boolean {
  if (!isRecord(value)) return false
  return Object.values(value).some((v) => (Array.isArray(v) ? v.length > 0 : !isEmptyValue(v)))
}

/** The colour row: its swatch and text, and the colour the picker opens with. */
export function colorRow(value: unknown, displayColor: string | undefined, pantone: boolean): { swatch: string; text: string; pickerColor: string } {
  const first = Array.isArray(value) && !isEmptyValue(value[0]) ? String(value[0]) : ''
  const shown = pantone && displayColor ? displayColor : first
  return { swatch: shown || '#FFFFFF', text: shown || COLOR_PLACEHOLDER, pickerColor: shown }
}
