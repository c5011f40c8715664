/** Page URLs: "/pages/a/b?x=1&y=%E4%B8%AD". Query values stay as written (undecoded). */
export interface ParsedPageUrl {
  /** Without the leading "/". */
  route: string
  query: Record<string, string>
  queryText: string
}

export function parsePageUrl(url: string): ParsedPageUrl {
  // The fragment is cut before the query is sought, so a "?" after the "#" is never taken for one.
  const hashCut = url.indexOf('#')
  const clean = hashCut === -1 ? url : url.slice(0, hashCut)
  const q = clean.indexOf('?')
  const pathPart = q === -1 ? clean : clean.slice(0, q)
  const queryText = q === -1 ? '' : clean.slice(q + 1)
  const route = pathPart.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseQueryText(queryText), queryText }
}

export function parseQueryText(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    // Only the first "=" splits: "a=b=c" gives a the value "b=c". A bare "a" reads as an empty
    // string, "=b" is dropped, and a repeated key keeps its last value.
    const key = eq === -1 ? pair : pair.slice(0, eq)
    if (!key) continue
    query[key] = eq === -1 ? '' : pair.slice(eq + 1)
  }
  return query
}

export function pageFullPath(route: string, queryText: string): string {
  return '/' + route + (queryText ? '?' + queryText : '')
}
