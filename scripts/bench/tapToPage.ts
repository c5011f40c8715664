import type { Page } from 'playwright-core'
import { homeSettled, tapAtRest, waitForRest, waitForRoute } from '../../e2e/harness.ts'
import type { BenchContext } from './context.ts'
import { below, median, type Figure } from './figure.ts'
import { CPU_SLOWDOWN, openMeasuredPhone } from './paint.ts'

const RUNS = 10
const HOME = 'pages/index/home'
const DETAIL = 'pages/demand/detail'
const screen = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

interface TapTimes {
  first: number[]
  again: number[]
}

/** The times at this machine's speed and on a phone's slower CPU. */
interface Taps {
  own: TapTimes
  phone: TapTimes
}

/**
 * A signed-in buyer on the demand feed taps a demand: from the tap's event to the demand's content
 * (its publisher's name, shown once the detail has answered) painted. Each run is a phone with nothing
 * cached: the first tap fetches the detail page's chunk, then the user goes back and taps the same
 * card again, the chunk now cached (the page itself is created anew, as on every visit).
 */
async function measureTaps(ctx: BenchContext, slowdown: number): Promise<TapTimes> {
  const [server, storageState] = await Promise.all([ctx.standIn(), ctx.signedInStorage()])
  const marks = [{ name: 'detail', selector: `section[data-route="${DETAIL}"] .detail-publisher__name` }]
  const times: TapTimes = { first: [], again: [] }
  for (let run = 0; run < RUNS; run++) {
    const { page, context, probe } = await openMeasuredPhone(marks, { storageState, slowdown })
    try {
      await page.goto(server.url + '/')
      await waitForRoute(page, HOME)
      await homeSettled(page)
      await screen(page, HOME).getByTestId('home-tab-replace-find-version').tap()
      const card = screen(page, HOME).getByTestId('demand-feed-card').first()
      for (const visit of [times.first, times.again]) {
        await waitForRest(card)
        await tapAtRest(card)
        const tap = await probe.lastTap()
        visit.push((await probe.painted('detail', tap)) - tap)
        await waitForRest(screen(page, DETAIL).getByTestId('detail-back'))
        await tapAtRest(screen(page, DETAIL).getByTestId('detail-back'))
        await waitForRoute(page, HOME)
      }
    } finally {
      await context.close()
    }
  }
  return times
}

const measured = new WeakMap<BenchContext, Promise<Taps>>()
function taps(ctx: BenchContext): Promise<Taps> {
  let times = measured.get(ctx)
  if (!times) {
    times = (async () => ({ own: await measureTaps(ctx, 1), phone: await measureTaps(ctx, CPU_SLOWDOWN) }))()
    measured.set(ctx, times)
  }
  return times
}

function tapFigure(name: string, visit: keyof TapTimes, limit: number, what: string): Figure {
  return {
    name,
    aim: below(limit, 'ms'),
    async measure(ctx) {
      const { own, phone } = await taps(ctx)
      return {
        value: Math.round(median(own[visit])),
        unit: 'ms',
        note: `feed card → demand detail, its publisher painted, ${what}; medians of ${RUNS} at this machine's speed (${Math.round(median(phone[visit]))} ms with the CPU ${CPU_SLOWDOWN}× slower)`,
      }
    },
  }
}

export const tapFirstVisit = tapFigure('tap to a page, first visit', 'first', 250, "the page's chunk fetched")
export const tapAgain = tapFigure('tap to a page, again', 'again', 100, "the page's chunk cached")
