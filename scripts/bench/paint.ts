/**
 * When things reach the screen, read in the page itself: the paint of chosen elements (the browser's
 * element timing, which gives the frame an element was first painted in), the taps (their events'
 * times) and the moment a covering element such as the splash screen left the page. All times are on
 * the page's clock, in ms since its navigation began.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { openPhone, withDeadline } from '../../e2e/harness.ts'
import type { StorageState } from './context.ts'

/** How much slower than this machine's a phone's CPU is taken to be (about a mid-range phone). */
export const CPU_SLOWDOWN = 4

/** An element whose first paint counts, found by a selector; `name` is what its paint is reported as. */
export interface PaintMark {
  name: string
  selector: string
}

export interface PaintProbe {
  /** The first paint of a mark's element after `after` ms, once there is one. */
  painted(name: string, after?: number, timeout?: number): Promise<number>
  /** When the element a cover's selector names left the page, once it has. */
  gone(cover: string, timeout?: number): Promise<number>
  /** The time of the last tap (its click event) so far. */
  lastTap(): Promise<number>
}

/** Something that happened on the page: a mark's paint (its name), a cover's leaving ("gone:" and its selector). */
interface Moment {
  name: string
  at: number
}

interface ProbeState {
  moments: Moment[]
  /** Those waiting for a moment: each is told of every moment that comes, and says whether it was the one. */
  waiting: Set<(moment: Moment) => boolean>
  taps: number[]
  happened(moment: Moment): void
}

/**
 * Watches every page the context opens from its first script on. Elements are marked for element
 * timing as they are inserted (a mutation observer runs before the frame that paints them), so the app
 * needs no attribute of its own for the bench.
 */
export async function watchPaints(context: BrowserContext, marks: readonly PaintMark[], covers: readonly string[] = []): Promise<void> {
  await context.addInitScript(
    ({ marks, covers }) => {
      // No function bound to a name in here: the script runner wraps those in a name-keeping helper
      // that does not exist in the page.
      const state: ProbeState = {
        moments: [],
        waiting: new Set(),
        taps: [],
        happened(moment) {
          state.moments.push(moment)
          for (const waiter of state.waiting) if (waiter(moment)) state.waiting.delete(waiter)
        },
      }
      ;(window as unknown as { __benchProbe: ProbeState }).__benchProbe = state
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }>) {
          state.happened({ name: e.identifier, at: e.renderTime || e.loadTime })
        }
      }).observe({ type: 'element', buffered: true })
      const present = new Set<string>()
      // Only what was just inserted is searched, so that the watching costs the page little however
      // large it grows: the figures are the app's, not the probe's.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue
            for (const mark of marks) {
              if (node.matches(mark.selector) && !node.hasAttribute('elementtiming')) node.setAttribute('elementtiming', mark.name)
              for (const el of node.querySelectorAll(mark.selector)) if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', mark.name)
            }
          }
        }
        for (const cover of covers) {
          if (document.querySelector(cover)) present.add(cover)
          else if (present.delete(cover)) state.happened({ name: 'gone:' + cover, at: performance.now() })
        }
      }).observe(document, { childList: true, subtree: true })
      addEventListener('click', (e) => state.taps.push(e.timeStamp), true)
    },
    { marks, covers },
  )
}

export function paintProbe(page: Page): PaintProbe {
  // Told by the page's observers rather than polled, so that waiting costs the page nothing.
  const moment = (name: string, after: number, timeout: number) =>
    withDeadline(
      page.evaluate(
        ({ name, after }) =>
          new Promise<number>((resolve) => {
            const state = (window as unknown as { __benchProbe: ProbeState }).__benchProbe
            const hit = state.moments.find((m) => m.name === name && m.at > after)
            if (hit) resolve(hit.at)
            else state.waiting.add((m) => m.name === name && m.at > after && (resolve(m.at), true))
          }),
        { name, after },
      ),
      timeout,
      () => `"${name}" on the page`,
    )
  return {
    painted: (name, after = 0, timeout = 60000) => moment(name, after, timeout),
    gone: (cover, timeout = 60000) => moment('gone:' + cover, 0, timeout),
    lastTap: () => page.evaluate(() => (window as unknown as { __benchProbe: ProbeState }).__benchProbe.taps.at(-1) ?? NaN),
  }
}

/**
 * A phone with nothing cached whose paints are watched from its first script on; its CPU slowed
 * `slowdown` times through the DevTools protocol (1: this machine's own speed).
 */
export async function openMeasuredPhone(
  marks: readonly PaintMark[],
  options: { storageState?: StorageState; covers?: readonly string[]; slowdown?: number } = {},
): Promise<{ page: Page; context: BrowserContext; probe: PaintProbe; errors: string[] }> {
  const { page, context, errors } = await openPhone({ storageState: options.storageState })
  await watchPaints(context, marks, options.covers)
  const { slowdown = 1 } = options
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  return { page, context, probe: paintProbe(page), errors }
}
