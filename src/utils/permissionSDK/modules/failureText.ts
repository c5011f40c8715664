/** Failures of the platform as the texts the device services show and report. */

/** A platform failure as text: the text itself, an error's message, a record's `errMsg` or `message`; '' for none. */
export function failureText(err: unknown): string {
  if (typeof err === 'string') return err
  if (err instanceof Error) return err.message
  const e = err as { errMsg?: unknown; message?: unknown } | null
  if (typeof e?.errMsg === 'string') return e.errMsg
  if (typeof e?.message === 'string') return e.message
  return err === undefined || err === null ? '' : String(err)
}
