/**
 * A text message as items to show: text, emoji pictures and, with link highlighting on, web addresses
 * that may be tapped. Only http(s) addresses become links; everything else stays text.
 */
import { EMOJI_KEY_TABLE } from '@/formats/emoji'

export type MessageTextItem =
  | { name: 'text'; text: string }
  | { name: 'url'; text: string; url: string }
  | { name: 'img'; src: string; emojiKey: string; type?: 'custom' }

export interface AddressSegment {
  type: 'text' | 'url'
  text: string
  url?: string
}

// An address runs until white space, markup quotes or Chinese punctuation.
const ADDRESS = /https?:\/\/[^\s<>"'`\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65，。！？；：、（）【】《》“”‘’]+/gi
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?)\]}]+$/

/** Splits a text at its http(s) addresses; a text without one is a single text segment. */
export function splitAddresses(text: string): AddressSegment[] {
  const segments: AddressSegment[] = []
  let at = 0
  for (const match of text.matchAll(ADDRESS)) {
    let address = match[0]
    const trailing = TRAILING.exec(address)
    if (trailing) address = address.slice(0, address.length - trailing[0].length)
    if (!/^https?:\/\/[^/?#]+/i.test(address)) continue
    const start = match.index
    if (start > at) segments.push({ type: 'text', text: text.slice(at, start) })
    segments.push({ type: 'url', text: address, url: address })
    at = start + address.length
  }
  if (at < text.length) segments.push({ type: 'text', text: text.slice(at) })
  return segments
}

const EMOJI_TOKEN = /\[[^[\]]+\]/g

/** The text with its emoji keys as pictures; unknown bracketed words stay text. */
export function textWithEmoji(text: string, table: ReadonlyMap<string, string> = EMOJI_KEY_TABLE): MessageTextItem[] {
  const items: MessageTextItem[] = []
  let at = 0
  for (const match of text.matchAll(EMOJI_TOKEN)) {
    const src = table.get(match[0])
    if (!src) continue
    if (match.index > at) items.push({ name: 'text', text: text.slice(at, match.index) })
    items.push({ name: 'img', src, emojiKey: match[0] })
    at = match.index + match[0].length
  }
  if (at < text.length) items.push({ name: 'text', text: text.slice(at) })
  return items
}

/** With highlighting on, text items are split into text and address items. */
export function highlightAddresses(items: readonly MessageTextItem[], enabled: boolean): MessageTextItem[] {
  if (!enabled) return [...items]
  return items.flatMap((item): MessageTextItem[] => {
    if (item.name !== 'text' || !item.text) return [item]
    const segments = splitAddresses(item.text)
    if (!segments.length) return [item]
    return segments.map((s) => (s.type === 'url' && s.url ? { name: 'url', text: s.text, url: s.url } : { name: 'text', text: s.text }))
  })
}

export function messageTextItems(text: string, enableURLHighlight: boolean): MessageTextItem[] {
  return highlightAddresses(textWithEmoji(text), enableURLHighlight)
}

export const WEBVIEW_PAGE = '/pages/common/webview'

/** The app's web-view page for an address, the address encoded whole. */
export function webViewRoute(address: string): string {
  return `${WEBVIEW_PAGE}?url=${encodeURIComponent(address)}`
}
