/** Small readers of values that came from outside (a server answer, storage, an event payload). */

/** A plain object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** A text as it is and a finite number as its digits; anything else is "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/**
 * A short text of a failure for the log: an error's message, a transport failure's `errMsg`, else the
 * status and codes of a refused answer. Never the whole answer, which may carry a token.
 */
export function describeFailure(err: unknown): string {
  if (err instanceof Error) return err.message
  if (!err || typeof err !== 'object') return 'unknown failure'
  const e = err as { errMsg?: unknown; statusCode?: unknown; code?: unknown; data?: unknown }
  if (typeof e.errMsg === 'string') return e.errMsg
  const data = isRecord(e.data) ? e.data : {}
  const parts = [e.statusCode, e.code, data.code, data.message].filter((v) => typeof v === 'string' || typeof v === 'number')
  return parts.join(' ') || 'unknown failure'
}
