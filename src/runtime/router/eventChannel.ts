/**
 * Event channels between a page and the page it opened: the opener hands its listeners to
 * `navigateTo({ events })` and gets the channel back; the opened page takes its end with
 * `getOpenerEventChannel()`. An event sent before the other side listens for it waits for that
 * listener, so an opener may send right after the navigation.
 */
import type { PageInstance } from './stack'
import { useCurrentPage } from './lifecycle'
import { createLogger } from '../log'

const logger = createLogger('[EventChannel]')

type Listener = (...args: any[]) => void

class Side {
  private readonly listeners = new Map<string, Array<{ fn: Listener; once: boolean }>>()
  private readonly waiting = new Map<string, unknown[][]>()

  add(event: string, fn: Listener, once: boolean): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
    const queued = this.waiting.get(event)
    if (queued) {
      this.waiting.delete(event)
      for (const args of queued) this.deliver(event, args)
    }
  }

  remove(event: string, fn?: Listener): void {
    if (!fn) return void this.listeners.delete(event)
    const list = this.listeners.get(event)?.filter((l) => l.fn !== fn) ?? []
    if (list.length) this.listeners.set(event, list)
    else this.listeners.delete(event)
  }

  deliver(event: string, args: unknown[]): void {
    const list = this.listeners.get(event)
    if (!list?.length) {
      const queued = this.waiting.get(event) ?? []
      queued.push(args)
      this.waiting.set(event, queued)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.remove(event, l.fn)
      try {
        l.fn(...args)
      } catch (err) {
        logger.error('listener failed for', event, err)
      }
    }
  }
}

/** One end of a channel: `emit` reaches the other end's listeners. */
export class EventChannel {
  constructor(
    private readonly own: Side,
    private readonly other: Side,
  ) {}

  on(event: string, fn: Listener): void {
    this.own.add(event, fn, false)
  }

  once(event: string, fn: Listener): void {
    this.own.add(event, fn, true)
  }

  off(event: string, fn?: Listener): void {
    this.own.remove(event, fn)
  }

  emit(event: string, ...args: unknown[]): void {
    this.other.deliver(event, args)
  }
}

const openerEnds = new WeakMap<PageInstance, EventChannel>()

/** Makes the channel of a navigation: the opener's end (with its listeners) and the page's end. */
export function openChannel(page: PageInstance, events: Record<string, Listener>): EventChannel {
  const openerSide = new Side()
  const pageSide = new Side()
  const openerEnd = new EventChannel(openerSide, pageSide)
  for (const [name, fn] of Object.entries(events)) if (typeof fn === 'function') openerEnd.on(name, fn)
  openerEnds.set(page, new EventChannel(pageSide, openerSide))
  return openerEnd
}

/** The calling page's end of the channel its opener made, or null when it was opened without one. */
export function getOpenerEventChannel(): EventChannel | null {
  const page = useCurrentPage()
  return page ? (openerEnds.get(page) ?? null) : null
}
