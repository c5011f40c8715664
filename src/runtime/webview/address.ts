/**
 * Which addresses a web view may show and whom it may talk to. A view shows only http(s) pages; it
 * takes messages only from its own frame and the origin of the page it was given, and posts only to
 * that exact origin.
 */
import type { ViewAddress } from './types'

export type { ViewAddress } from './types'

/**
 * Pages of the app's own origin that run as part of the app: our own files, which the app fills by
 * evaluating scripts in them. Exactly these paths; every other page of the app's origin is sandboxed.
 */
export const TRUSTED_VIEW_PATHS: readonly string[] = Object.freeze(['/static/webview/index.html'])

/** Resolves `url` (absolute, or a path of the app's own origin) and admits only http and https. */
export function viewAddress(url: string, base: string): ViewAddress | null {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return null
  let parsed: URL
  try {
    parsed = base ? new URL(text, base) : new URL(text)
  } catch {
    return null
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  return { href: parsed.href, origin: parsed.origin, path: parsed.pathname }
}

/**
 * The frame's sandbox; null means none. A page of another origin keeps its own origin (its storage and
 * cookies work, and it still cannot reach the app). A page of the app's own origin runs without it, so
 * that no page shown in a view can read the app's storage (the signed-in user's tokens among it); only
 * the trusted paths above run unsandboxed.
 */
export function sandboxFor(viewOrigin: string, appOrigin: string, path = ''): string | null {
  const base = 'allow-scripts allow-forms'
  if (viewOrigin !== appOrigin) return `${base} allow-same-origin`
  return appOrigin && TRUSTED_VIEW_PATHS.includes(path) ? null : base
}

/** A message event counts only when it comes from the view's own frame and the expected origin. */
export function acceptsMessage(event: { source: unknown; origin: string }, frame: unknown, expectedOrigin: string): boolean {
  return !!frame && event.source === frame && event.origin === expectedOrigin
}
