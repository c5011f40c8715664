/**
 * Pictures and videos of a chat come from other users: they load only from web addresses (http or
 * https), from the bucket on the app's own origin, or from the server's own picture routes that stand
 * in for the bucket's seeded pictures; anything else shows the placeholder.
 */
const WEB = /^https?:\/\/[^\s"'<>\\`]+$/i
const BUCKET = /^\/(cos|app\/fabrics\/swatch|app\/demands\/seed-picture)\/(?!.*\.\.)[^\s"'<>\\`?#]+(\?[^\s"'<>\\`#]*)?$/

export function mediaAddress(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const text = url.trim()
  return WEB.test(text) || BUCKET.test(text) ? text : null
}
