/** Value tests and copies shared by the filter bar and its panels. */
import { rpxToPxInCss } from '@/runtime'
import { isRecord } from '@/utils/values'

export { isRecord }

export const EMPTY_FABRIC_IMAGE = '/static/empty-fabric.png'

/** Missing, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Whether a value counts as chosen. */
export function hasFilterValue(value: unknown): boolean {
  if (isEmptyValue(value)) return false
  if (Array.isArray(value)) return value.some((v) => !isEmptyValue(v))
  if (typeof value === 'object') return Object.values(value as object).some((v) => !isEmptyValue(v))
  return true
}

/** A deep copy of plain records and lists, so that panels never share one. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepCopy) as T
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = deepCopy(v)
    return out as T
  }
  return value
}

/** A size that may be in design units ("700rpx") as CSS in px; other lengths pass unchanged. */
export function cssLength(size: string): string {
  return rpxToPxInCss(size)
}
