/**
 * State of the two-level category panel. In single mode one second-level value is chosen; in multiple
 * mode each first-level option keeps the set of its chosen children, in the order they were chosen.
 * A child with an empty value stands for its whole first-level option.
 */
import type { FilterCategoryChild, FilterCategoryOption, OptionValue } from './types'
import { isEmptyValue } from './filterValues'

type ChildValue = OptionValue | null | undefined

export interface CategoryState {
  active: OptionValue | null
  chosen: ChildValue
  /** First-level value → chosen child values (multiple mode). */
  sets: Map<OptionValue, OptionValue[]>
}

export function createCategoryState(): CategoryState {
  return { active: null, chosen: null, sets: new Map() }
}

function firstChildValue(option: FilterCategoryOption | undefined): ChildValue {
  return option?.children?.length ? option.children[0].value : null
}

export function activeOption(state: CategoryState, options: readonly FilterCategoryOption[]): FilterCategoryOption | undefined {
  return options.find((o) => o.value === state.active)
}

/** The panel's value: the chosen child, else the active first-level value; or every set, set after set. */
export function categoryValue(state: CategoryState, multiple: boolean): ChildValue[] {
  if (multiple) return [...state.sets.values()].flat()
  if (!isEmptyValue(state.chosen)) return [state.chosen]
  if (!isEmptyValue(state.active)) return [state.active]
  return []
}

export function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i])
}

/** Takes a model list in. Single mode ignores a missing or empty list. */
export function readCategoryModel(state: CategoryState, model: unknown, options: readonly FilterCategoryOption[], multiple: boolean): void {
  const list = Array.isArray(model) ? model : []
  if (multiple) {
    state.sets = new Map()
    for (const v of list) {
      if (isEmptyValue(v)) continue
      for (const option of options) {
        const child = option.children?.find((c) => !isEmptyValue(c.value) && String(c.value) === String(v))
        if (child) {
          const set = state.sets.get(option.value) ?? []
          if (!set.includes(child.value as OptionValue)) set.push(child.value as OptionValue)
          state.sets.set(option.value, set)
          break
        }
      }
    }
    if (state.active === null && state.sets.size) state.active = state.sets.keys().next().value as OptionValue
    return
  }
  if (!list.length) return
  const v = list[0] as ChildValue
  const first = options.find((o) => o.value === v)
  if (first) {
    state.active = first.value
    state.chosen = firstChildValue(first)
    return
  }
  state.chosen = v
  if (!isEmptyValue(v)) {
    const holder = options.find((o) => o.children?.some((c) => c.value === v))
    if (holder) state.active = holder.value
  } else if (state.active === null && options.length) {
    state.active = options[0].value
  }
}

/** Options arrived: the first becomes active when none is. True when the value is to be emitted. */
export function optionsArrived(state: CategoryState, options: readonly FilterCategoryOption[], multiple: boolean): boolean {
  if (!options.length || state.active !== null) return false
  state.active = options[0].value
  if (multiple) return false
  state.chosen = firstChildValue(options[0])
  return true
}

/** A tap on a first-level option. True when the value is to be emitted. */
export function tapFirstLevel(state: CategoryState, option: FilterCategoryOption, multiple: boolean): boolean {
  state.active = option.value
  if (multiple) return false
  state.chosen = firstChildValue(option)
  return true
}

/** A tap on a child of the active option; always emits. */
export function tapChild(state: CategoryState, child: FilterCategoryChild, multiple: boolean): void {
  if (!multiple) {
    state.chosen = child.value
    return
  }
  if (state.active === null) return
  if (isEmptyValue(child.value)) {
    state.sets.delete(state.active)
    return
  }
  const value = child.value as OptionValue
  const set = state.sets.get(state.active) ?? []
  const next = set.includes(value) ? set.filter((v) => v !== value) : [...set, value]
  if (next.length) state.sets.set(state.active, next)
  else state.sets.delete(state.active)
}

export function isChildChosen(state: CategoryState, child: FilterCategoryChild, multiple: boolean): boolean {
  if (!multiple) return child.value === state.chosen
  const set = state.active === null ? undefined : state.sets.get(state.active)
  if (isEmptyValue(child.value)) return !set?.length
  return !!set?.includes(child.value as OptionValue)
}

/** Multiple mode: how many children of an option are chosen (0 shows no badge). */
export function chosenCount(state: CategoryState, option: FilterCategoryOption): number {
  return state.sets.get(option.value)?.length ?? 0
}

export function resetCategory(state: CategoryState, options: readonly FilterCategoryOption[], multiple: boolean): void {
  state.active = options.length ? options[0].value : null
  if (multiple) state.sets = new Map()
  else state.chosen = firstChildValue(options[0])
}

export function categoryHasValue(state: CategoryState, multiple: boolean): boolean {
  if (multiple) return state.sets.size > 0
  return !isEmptyValue(state.chosen) || !isEmptyValue(state.active)
}
