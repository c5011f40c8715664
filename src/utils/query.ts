/** Page query values arrive as written in the address; pages read them decoded. */
export function queryValue(query: Record<string, string | undefined> | null | undefined, key: string): string {
  const raw = query?.[key]
  if (raw === undefined || raw === null) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    // A stray "%" that is no escape: the value as written.
    return raw
  }
}
