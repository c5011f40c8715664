/**
 * Restoring a persisted store: what storage gives back is read field by field against the store's
 * defaults, so that a value of the wrong shape (left by an older version, or edited by hand) never
 * reaches the app nor is written back. Inside a record, a field whose default is null takes any stored
 * value, and fields the defaults do not name (every field "/users/info" returns, say) are kept as
 * stored. A store field that starts empty (null) holds a record once set, and takes nothing else. A
 * store may name the fields of a record that start null but hold only a text once set (a picture's
 * address, a token): anything else stored there restores as null.
 */
import { isRecord } from '@/utils/values'

function copy<T>(value: T): T {
  return value === null || typeof value !== 'object' ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** One field: the stored value when it has the default's kind, else (a copy of) the default. */
export function restoreField(fallback: unknown, stored: unknown): unknown {
  if (stored === undefined || stored === null) return copy(fallback)
  if (fallback === null || fallback === undefined) return stored
  if (Array.isArray(fallback)) return Array.isArray(stored) ? stored : copy(fallback)
  if (isRecord(fallback)) {
    if (!isRecord(stored)) return copy(fallback)
    const out: Record<string, unknown> = { ...stored }
    for (const key of Object.keys(fallback)) out[key] = restoreField(fallback[key], stored[key])
    return out
  }
  return typeof stored === typeof fallback ? stored : copy(fallback)
}

/** Per state key, the fields of its record that hold a text or null. */
export type TextFields = Readonly<Record<string, readonly string[]>>

/** A whole store's state restored against its defaults; keys the defaults do not have are left out. */
export function restoreState(defaults: Record<string, unknown>, stored: Record<string, unknown>, textFields: TextFields = {}): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(defaults)) {
    const fallback = defaults[key]
    const value = stored[key]
    const restored = fallback === null && !isRecord(value) ? null : restoreField(fallback, value)
    const texts = textFields[key]
    if (texts && isRecord(restored)) for (const field of texts) if (restored[field] !== undefined && typeof restored[field] !== 'string') restored[field] = null
    out[key] = restored
  }
  return out
}
