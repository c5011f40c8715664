/** The composition picker's rules: one row per fibre, whole percentages, a sum of at most 100. */
import type { CompositionItem } from '@/types/goods'
import type { DictionaryEntry } from '@/api/dictionaryApi'

export const COMPOSITION_SUM_TOAST = '成分比例累加不能超过100%，请确认输入是否有误？'

export interface CompositionRow {
  id: number | string
  dict_value: string
  /** The field's text; '' when not given. */
  percentage: string
}

/** One row per fibre in the dictionary's order, holding the model's percentage for that fibre. */
export function compositionRows(fibres: readonly DictionaryEntry[], model: readonly CompositionItem[] | null | undefined): CompositionRow[] {
  return fibres.map((fibre) => {
    const entry = (model ?? []).find((m) => String(m.id) === String(fibre.id))
    const p = entry?.percentage as unknown
    const percentage = p === undefined || p === null || p === '' ? '' : String(p)
    return { id: fibre.id, dict_value: fibre.value, percentage }
  })
}

/**
 * What a percentage field keeps of the typed text: its digits; a decimal part is dropped whole (the
 * percentages are whole numbers), so "33.9" keeps "33" rather than "339".
 */
export function percentageDigits(text: string): string {
  return text.replace(/[.,，。].*$/, '').replace(/\D/g, '')
}

/** Leaving a field: a number is rounded down to a whole one, and anything below 1 becomes 1. */
export function roundPercentage(text: string): string {
  if (text.trim() === '') return text
  const n = Number(text)
  if (!Number.isFinite(n)) return text
  return String(Math.max(1, Math.floor(n)))
}

export type CompositionConfirm = { ok: true; list: CompositionItem[] } | { ok: false; toast: string }

export function confirmComposition(rows: readonly CompositionRow[]): CompositionConfirm {
  const list = rows
    .filter((r) => r.percentage.trim() !== '')
    .map((r) => {
      const n = Number(r.percentage)
      return { id: r.id, dict_value: r.dict_value, percentage: Number.isFinite(n) ? n : 0 }
    })
  const sum = list.reduce((s, c) => s + c.percentage, 0)
  if (sum > 100) return { ok: false, toast: COMPOSITION_SUM_TOAST }
  return { ok: true, list }
}
