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

/** `path` when it is an absolute address on one of the trusted origins; null otherwise. */
export function admittedAddress(path: unknown, origins: readonly string[]): string | null {
  if (typeof path !== 'string' || path.trim() === '') return null
  const parsed = originOf(path)
  return parsed && origins.includes(parsed.origin) ? path.trim() : null
}

/** The address of the hosted page: its base, then the platform and the user's two sub-application tokens, then a time. */
export function pageAddress(base: string, accessToken: string, refreshToken: string, now: number): string {
  const joiner = base.includes('?') ? '&' : '?'
  return `${base}${joiner}platformType=app&token=${accessToken}&refreshToken=${refreshToken}&v=${now}`
}
