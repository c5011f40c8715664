/** Shared state of the tag, input and range panels: a local value following the model, and a valid flag. */
import { ref, watch, type Ref } from 'vue'
import type { FilterItem } from './types'
import { deepCopy, hasFilterValue } from './filterValues'

export interface FilterItemSettings<T> {
  modelValue: T | null | undefined
  item?: FilterItem
  defaultValue: T
  checkHasValue?: (value: T) => boolean
  formatValue?: (value: T) => unknown
}

export type FilterItemEmit = ((event: 'update:modelValue', value: any) => void) & ((event: 'validate', valid: boolean) => void)

/**
 * Settings come through a getter so that each call and the watcher read the current props. Both
 * updateValue and reset write the local value before emitting, so a panel works even when no
 * parent feeds the model back.
 */
export function useFilterItem<T>(settings: () => FilterItemSettings<T>, emit: FilterItemEmit) {
  const start = settings()
  // Only the default is copied; a given model is used as it is. Falsy models such as 0 or the
  // empty text are kept, since ?? replaces only null and undefined.
  const localValue = ref(start.modelValue ?? deepCopy(start.defaultValue)) as Ref<T>
  const valid = ref(true)

  watch(
    () => settings().modelValue,
    (value) => {
      // A missing model keeps the last local value instead of falling back to the default.
      if (value !== undefined && value !== null) localValue.value = value
    },
  )

  function updateValue(value: T): void {
    localValue.value = value
    emit('update:modelValue', value)
  }

  function setValid(ok: boolean): void {
    valid.value = ok
    emit('validate', ok)
  }

  function reset(): void {
    // Copied on every reset, so later edits cannot reach the default.
    const fresh = deepCopy(settings().defaultValue)
    localValue.value = fresh
    valid.value = true
    emit('update:modelValue', fresh)
    emit('validate', true)
  }

  function getValue(): unknown {
    const format = settings().formatValue
    return format ? format(localValue.value) : localValue.value
  }

  function hasValue(): boolean {
    const check = settings().checkHasValue ?? hasFilterValue
    return check(localValue.value)
  }

  return { localValue, valid, updateValue, setValid, reset, getValue, hasValue }
}
