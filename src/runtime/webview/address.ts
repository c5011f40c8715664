/**
 * Which addresses a web view may show and whom it may talk to. A view shows only http(s) pages; it
 * takes messages only from its own frame and the origin of the page it was given, and posts only to
 * that exact origin.
 */

export interface ViewAddress {
  /** The absolute address to load. */
  href: string
  /** Its origin: the only one whose messages are taken and to which messages are posted. */
  origin: string
}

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
  return { href: parsed.href, origin: parsed.origin }
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its storage and cookies work,
 * and it still cannot reach the app). A page of the app's own origin runs without it, so that no page
 * shown in a view can read the app's storage (the signed-in user's tokens among it).
 */
export function sandboxFor(viewOrigin: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms'
  return viewOrigin === appOrigin ? base : `${base} allow-same-origin`
}

/** A message event counts only when it comes from the view's own frame and the expected origin. */
export function acceptsMessage(event: { source: unknown; origin: string }, frame: unknown, expectedOrigin: string): boolean {
  return !!frame && event.source === frame && event.origin === expectedOrigin
}
