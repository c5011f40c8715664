/** Notices among the chat kit's own pieces (not app-wide): a send started, the list should scroll. */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export const KIT_EVENTS = Object.freeze({ SEND_MESSAGE: 'sendMessage' } as const)

export function onKitEvent(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => set!.delete(fn)
}

export function emitKitEvent(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}
