/** The tab strip's reading of its records, its colours, and where it scrolls to centre a tab. */
import type { CategoryFieldConfig, CategoryStyleConfig, CategoryTab } from './types'

export interface ResolvedFields {
  label: string
  value: string
  key: string
  disabled: string
}

export function resolveFields(config: CategoryFieldConfig | null | undefined): ResolvedFields {
  const c = config ?? {}
  const value = c.value || 'value'
  return { label: c.label || 'label', value, key: c.key || c.value || 'value', disabled: c.disabled || 'disabled' }
}

export const DEFAULT_STYLE: Required<CategoryStyleConfig> = Object.freeze({
  activeColor: '#3477fd',
  activeBgColor: '#e5edff',
  normalColor: '#30323d',
  normalBgColor: '#fff',
  borderRadius: '12rpx',
  padding: '20rpx 50rpx',
})

export function resolveStyle(config: CategoryStyleConfig | null | undefined): Required<CategoryStyleConfig> {
  return { ...DEFAULT_STYLE, ...Object.fromEntries(Object.entries(config ?? {}).filter(([, v]) => v !== undefined && v !== '')) }
}

function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined
}

/** Shown text: the label field, else the record as text; value: the value field, else the record; key: the key field, else the position. */
export function tabsOf<R>(records: readonly R[], fields: ResolvedFields): CategoryTab<R>[] {
  return records.map((record, index) => {
    const label = field(record, fields.label)
    const value = field(record, fields.value)
    const key = field(record, fields.key)
    return {
      record,
      label: label !== undefined && label !== null ? String(label) : String(record),
      value: value !== undefined ? value : record,
      key: typeof key === 'string' || typeof key === 'number' ? key : index,
      disabled: !!field(record, fields.disabled),
    }
  })
}

export interface StripMeasure {
  /** The visible area of the strip. */
  visibleLeft: number
  visibleWidth: number
  scrollLeft: number
  /** Every tab's left edge and width, in order. */
  tabs: ReadonlyArray<{ left: number; width: number }>
}

/** The scroll offset that centres tab `index`, kept within the strip's scroll range. */
export function centringOffset(m: StripMeasure, index: number): number | null {
  const tab = m.tabs[index]
  if (!tab) return null
  const x = tab.left - m.visibleLeft
  const total = m.tabs.reduce((sum, t) => sum + t.width, 0)
  const target = x + m.scrollLeft - (m.visibleWidth - tab.width) / 2
  return Math.min(Math.max(0, target), Math.max(0, total - m.visibleWidth))
}

export type TapOutcome<R> = { kind: 'none' } | { kind: 'clear' } | { kind: 'select'; value: unknown; record: R; index: number }

/** What a tap on a tab or chip does. */
export function tapOutcome<R>(tab: CategoryTab<R> | undefined, index: number, active: boolean, allowDeselect: boolean): TapOutcome<R> {
  if (!tab || tab.disabled) return { kind: 'none' }
  if (allowDeselect && active) return { kind: 'clear' }
  return { kind: 'select', value: tab.value, record: tab.record, index }
}
