/**
 * The core-attributes section's rules: its record, what each row shows, what its popups get and what
 * their confirms change. A measure of 0 is a value like any other; only '' means none.
 */
import type { ClassifyItem, CompositionItem, MeasureValue } from '@/types/goods'
import { MEASURES, type MeasureKind, type MeasureModel } from './measureInput'

export interface CoreAttributesGroup {
  category_id: Array<string | number>
  weight_input_type: number
  min_weight: MeasureValue
  max_weight: MeasureValue
  weight: MeasureValue
  width_input_type: number
  min_width: MeasureValue
  max_width: MeasureValue
  width: MeasureValue
  composition_json: CompositionItem[]
}

export function newCoreAttributes(): CoreAttributesGroup {
  return {
    category_id: [],
    weight_input_type: 0,
    min_weight: '',
    max_weight: '',
    weight: '',
    width_input_type: 0,
    min_width: '',
    max_width: '',
    width: '',
    composition_json: [],
  }
}

export const MODE_LABELS: Record<number, string> = { 0: '范围', 1: '浮动', 2: '固定' }

const hasValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** Halves go up. */
const roundHalfUp = (n: number) => Math.floor(n + 0.5)

export interface MeasureBox {
  /** The value shown, or '' for the grey placeholder. */
  value: string
  placeholder: string
}

/** The boxes of the weight or width row, by the record's input mode. */
export function measureBoxes(group: CoreAttributesGroup, kind: MeasureKind): MeasureBox[] {
  const f = MEASURES[kind].fields
  const mode = group[f.type]
  const show = (v: unknown) => (hasValue(v) ? String(v) : '')
  if (mode === 0) return [{ value: show(group[f.min]), placeholder: '起始值' }, { value: show(group[f.max]), placeholder: '结束值' }]
  if (mode === 1) {
    const min = group[f.min]
    const max = group[f.max]
    const both = hasValue(min) && hasValue(max)
    return [
      { value: both ? String(roundHalfUp((min + max) / 2)) : '', placeholder: '固定值' },
      { value: both ? String(roundHalfUp((max - min) / 2)) : '', placeholder: '偏差' },
    ]
  }
  return [{ value: show(group[f.fixed]), placeholder: '固定值' }]
}

export function measureSeparator(mode: number): string {
  return mode === 1 ? '±' : mode === 0 ? '-' : ''
}

/** "棉60%/涤纶40%". */
export function compositionText(list: readonly CompositionItem[] | null | undefined): string {
  return (list ?? []).map((c) => `${c.dict_value}${c.percentage}%`).join('/')
}

/** The first three category names and, beyond them, a "+N" tag. */
export function categoryTags(list: readonly ClassifyItem[]): { names: string[]; more: string } {
  return { names: list.slice(0, 3).map((c) => c.name), more: list.length > 3 ? `+${list.length - 3}` : '' }
}

/** The measure popup's model: the record's values as numbers; '' leaves a field out. */
export function measureModel(group: CoreAttributesGroup, kind: MeasureKind): MeasureModel {
  const f = MEASURES[kind].fields
  const model: MeasureModel = { [f.type]: group[f.type] }
  for (const key of [f.min, f.max, f.fixed]) {
    const v = group[key]
    if (hasValue(v)) model[key] = v
  }
  return model
}

/** The record after a measure confirm: the payload's fields, '' where the payload has none. */
export function applyMeasure(group: CoreAttributesGroup, kind: MeasureKind, payload: MeasureModel): CoreAttributesGroup {
  const f = MEASURES[kind].fields
  const value = (key: string): MeasureValue => (hasValue(payload[key]) ? (payload[key] as number) : '')
  return { ...group, [f.type]: payload[f.type] ?? 0, [f.min]: value(f.min), [f.max]: value(f.max), [f.fixed]: value(f.fixed) }
}
