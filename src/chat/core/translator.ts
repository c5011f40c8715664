/**
 * The chat kit's texts. A key is a namespace and the Chinese text ("chat.请输入消息"); the app
 * speaks Chinese only, so a key reads as its text, unless a text of its own is set for it.
 */
export const NAMESPACES = ['chat', 'search', 'conversation', 'contact', 'message.custom', 'emoji'] as const
export type Namespace = (typeof NAMESPACES)[number]

const own = new Map<string, string>()

export function t(key: string): string {
  const set = own.get(key)
  if (set !== undefined) return set
  // The longest namespace wins, so "message.custom." is not read as a text of "message".
  const ns = [...NAMESPACES].sort((a, b) => b.length - a.length).find((n) => key.startsWith(n + '.'))
  return ns ? key.slice(ns.length + 1) : key
}

/** A text of our own for one key (the chat kit uses it for texts that differ from the key). */
export function setText(key: string, text: string): void {
  own.set(key, text)
}
