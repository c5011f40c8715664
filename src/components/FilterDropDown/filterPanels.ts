/** Pure rules of the tag and range panels. */
import type { OptionValue, RangeValue } from './types'
import { isRecord, text } from '@/utils/values'

/** The chosen list after a tap on an option chip. */
export function tapTag(current: unknown, value: OptionValue, multiple: boolean): OptionValue[] {
  const list = Array.isArray(current) ? (current as OptionValue[]) : []
  const chosen = list.includes(value)
  if (multiple) return chosen ? list.filter((v) => v !== value) : [...list, value]
  return chosen ? [] : [value]
}

export function isTagChosen(current: unknown, value: OptionValue): boolean {
  return Array.isArray(current) && current.includes(value)
}

/** "全部" is chosen while nothing else is. */
export function isAllChosen(current: unknown): boolean {
  return !Array.isArray(current) || current.length === 0
}

export function emptyRange(): RangeValue {
  return { min: '', max: '' }
}

/** The two texts of a range value; anything that is not a record reads as two empty texts. */
export function rangeOf(value: unknown): RangeValue {
  if (!isRecord(value)) return emptyRange()
  return { min: text(value.min), max: text(value.max) }
}

/** Valid unless both sides are given and the minimum, read as a decimal, exceeds the maximum. */
export function isRangeValid(range: RangeValue): boolean {
  if (range.min === '' || range.max === '') return true
  return !(parseFloat(range.min) > parseFloat(range.max))
}

/** The bar's form: [min, max] when either side is given, else an empty list. */
export function rangeFilterValue(value: unknown): string[] {
  const { min, max } = rangeOf(value)
  return min !== '' || max !== '' ? [min, max] : []
}

export function rangeHasValue(value: unknown): boolean {
  return rangeFilterValue(value).length > 0
}
