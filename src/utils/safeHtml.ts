/**
 * HTML that came from the server or from other users, made safe to render: no scripts, no event
 * handlers, no style sheets or form controls, and links only to http(s), mail, phone or in-page
 * addresses.
 */
import DOMPurify from 'dompurify'

const SAFE_URI = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i

/** The text itself, escaped: what a page shows where no sanitiser can run. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function sanitizeHtml(html: unknown, purifier: Pick<typeof DOMPurify, 'isSupported' | 'sanitize'> = DOMPurify): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without a working DOM the purifier hands its input back untouched; show the markup as text instead.
  if (!purifier.isSupported) return escapeText(html)
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    ALLOWED_URI_REGEXP: SAFE_URI,
  })
}

/** The address of a link the user may follow out of rich text: absolute http(s) only. */
export function webLink(href: unknown): string | null {
  if (typeof href !== 'string') return null
  const text = href.trim()
  return /^https?:\/\/[^\s]+$/i.test(text) ? text : null
}
