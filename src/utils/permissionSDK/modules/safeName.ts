/**
 * Names for local files made from what hosted pages send: a title or a file name enters a path only
 * as a safe name part, so it can never leave the folder it is written to.
 */

// Separators, control and reserved characters, and the marks that reverse the shown text.
const UNSAFE = /[\u0000-\u001f\u007f/\\<>:"|?*\u200e\u200f\u202a-\u202e\u2066-\u2069]/g

export const NAME_PART_MAX = 40

/**
 * A text as a name part: no separators, no "..", no control or reserved characters, at most `max`
 * characters, and `fallback` when nothing is left.
 */
export function safeNamePart(text: unknown, options: { max?: number; fallback?: string } = {}): string {
  const max = options.max ?? NAME_PART_MAX
  const fallback = options.fallback ?? 'share'
  const raw = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : ''
  const cleaned = raw.replace(UNSAFE, '').replace(/\.{2,}/g, '').trim()
  return Array.from(cleaned).slice(0, max).join('').trim() || fallback
}

const lastSegment = (name: string) => name.split(/[/\\]/).pop() ?? ''

const EXTENSIONS: Array<[string, string]> = [
  ['image/jpeg', '.jpg'],
  ['image/jpg', '.jpg'],
  ['image/png', '.png'],
  ['image/gif', '.gif'],
  ['application/pdf', '.pdf'],
  ['text/plain', '.txt'],
  ['application/json', '.json'],
]

/** A name without "." gains the extension its MIME type names, when it names one of ours. */
export function completeFileName(name: string, mimeType: string | undefined): string {
  if (name.includes('.')) return name
  const type = (mimeType ?? '').toLowerCase()
  const match = EXTENSIONS.find(([t]) => type.includes(t))
  return match ? name + match[1] : name
}

/**
 * The name a hosted page gave a file, as the app stores it: its last segment, completed by its MIME
 * type, made safe, at most NAME_PART_MAX characters with its extension kept.
 */
export function storedFileName(name: string, mimeType: string | undefined, fallback = 'file'): string {
  const completed = completeFileName(lastSegment(name), mimeType)
  const dot = completed.lastIndexOf('.')
  const ext = dot > 0 ? completed.slice(dot + 1) : ''
  if (/^[A-Za-z0-9]{1,10}$/.test(ext)) {
    return `${safeNamePart(completed.slice(0, dot), { max: NAME_PART_MAX - ext.length - 1, fallback })}.${ext}`
  }
  return safeNamePart(completed, { fallback })
}
