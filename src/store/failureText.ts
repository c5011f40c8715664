/** The `message` a failure carries of its own, or '' (a rejected request carries the raw answer, which has none). */
export function failureMessage(err: unknown): string {
  const m = (err as { message?: unknown } | null)?.message
  return typeof m === 'string' ? m : ''
}
