/** Choice arithmetic of the multi-select field. Values compare as numbers, so ids given as texts match. */
import type { SelectOption } from './types'

export type { SelectOption } from './types'

export function toNumbers(values: unknown): number[] {
  return Array.isArray(values) ? values.map((v) => Number(v)) : []
}

function valueOf(option: SelectOption, valueKey: string): number {
  return Number(option?.[valueKey])
}

/** The options whose value is chosen, in the order of the options. */
function chosenOptions(columns: readonly SelectOption[] | undefined, working: readonly number[], valueKey: string): SelectOption[] {
  return (columns ?? []).filter((o) => working.includes(valueOf(o, valueKey)))
}

export function chosenLabels(columns: readonly SelectOption[] | undefined, working: readonly number[], labelKey: string, valueKey: string): string[] {
  return chosenOptions(columns, working, valueKey).map((o) => {
    const label = o?.[labelKey]
    return label == null ? '' : String(label)
  })
}

/** What a confirm emits: the chosen values in the order of the options, not in the order of tapping. */
export function confirmedValues(columns: readonly SelectOption[] | undefined, working: readonly number[], valueKey: string): number[] {
  return chosenOptions(columns, working, valueKey).map((o) => valueOf(o, valueKey))
}

export function toggleValue(working: readonly number[], value: unknown): number[] {
  const n = Number(value)
  return working.includes(n) ? working.filter((v) => v !== n) : [...working, n]
}

export function isChosen(working: readonly number[], option: SelectOption, valueKey: string): boolean {
  return working.includes(valueOf(option, valueKey))
}
