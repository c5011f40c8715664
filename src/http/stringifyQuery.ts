/**
 * Query text of a flat object: "key=value" pairs joined by "&", keys and values percent-encoded so
 * that no value can add a parameter of its own. An undefined value is left out, null is written
 * empty, a nested value as its JSON text.
 */
export type QueryObject = Record<string, unknown>

export function stringifyQuery(query: QueryObject | null | undefined): string {
  if (!query || typeof query !== 'object') return ''
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => {
      const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`
    })
    .join('&')
}
