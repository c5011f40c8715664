/**
 * Which pages the sub-application host may show with the user's tokens, and the address it gives them.
 * Tokens go only to the origin of a configured sub-application address served over https, and in dev
 * and test builds to the demo's origin too; any other address (a launch link can carry one) gets none.
 */

/** The exact origin of an absolute http(s) address without user-info; null for anything else. */
function originOf(url: string): URL | null {
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return null
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null
  if (parsed.username || parsed.password) return null
  return parsed
}

/** The origins tokens may go to: each configured https address's, and the demo's when there is one. */
export function trustedOrigins(configured: readonly string[], demo = ''): string[] {
  const out = new Set<string>()
  for (const url of configured) {
    const parsed = url ? originOf(url) : null
    if (parsed?.protocol === 'https:') out.add(parsed.origin)
  }
  const demoUrl = demo ? originOf(demo) : null
  if (demoUrl) out.add(demoUrl.origin)
  return [...out]
}

/**
 * Raw text that parsers read apart: a backslash (a separator to some, a plain character to others), any
 * control character (some drop them, some stop at them) and user-info before the host. A web
 * view that read such an address otherwise than this check does could carry the tokens elsewhere.
 */
const AMBIGUOUS = /[\\\u0000-\u001f\u007f]/
const USER_INFO = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*@/i

/**
 * The address to open when `path` is an absolute address on one of the trusted origins, as the parser
 * wrote it back (what was checked is what is opened); null otherwise.
 */
export function admittedAddress(path: unknown, origins: readonly string[]): string | null {
  if (typeof path !== 'string') return null
  const raw = path.trim()
  if (raw === '' || AMBIGUOUS.test(raw) || USER_INFO.test(raw)) return null
  const parsed = originOf(raw)
  return parsed && origins.includes(parsed.origin) ? parsed.href : null
}

/** The address of the hosted page: its base, then the platform and the user's two sub-application tokens, then a time. */
export function pageAddress(base: string, accessToken: string, refreshToken: string, now: number): string {
  const joiner = base.includes('?') ? '&' : '?'
  return `${base}${joiner}platformType=app&token=${accessToken}&refreshToken=${refreshToken}&v=${now}`
}
