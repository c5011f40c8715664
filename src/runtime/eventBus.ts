/**
 * App-wide event bus: synchronous, handlers run in registration order. A handler that throws is
 * logged and does not keep the others from running.
 */
import { createLogger } from './log'

type Handler = (...args: any[]) => void

const logger = createLogger('[EventBus]')
const handlers = new Map<string, Handler[]>()
const onceWrappers = new WeakMap<Handler, Handler>()

export function on(event: string, handler: Handler): void {
  const list = handlers.get(event) ?? []
  list.push(handler)
  handlers.set(event, list)
}

export function once(event: string, handler: Handler): void {
  const wrapper: Handler = (...args) => {
    off(event, wrapper)
    handler(...args)
  }
  onceWrappers.set(handler, wrapper)
  on(event, wrapper)
}

/** Without a handler every handler of the event goes; with one, only that one (also if added by `once`). */
export function off(event: string, handler?: Handler): void {
  if (!handler) {
    handlers.delete(event)
    return
  }
  const list = handlers.get(event)
  if (!list) return
  const target = onceWrappers.get(handler)
  const idx = list.findIndex((h) => h === handler || h === target)
  if (idx !== -1) list.splice(idx, 1)
  if (list.length === 0) handlers.delete(event)
}

export function emit(event: string, ...args: unknown[]): void {
  const list = handlers.get(event)
  if (!list) return
  for (const h of [...list]) {
    try {
      h(...args)
    } catch (err) {
      logger.error('handler failed for', event, err)
    }
  }
}

/** For tests: forget every handler. */
export function resetEventBus(): void {
  handlers.clear()
}
