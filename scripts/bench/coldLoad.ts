import { SPLASH_CLOSE_DELAY_MS, GATE_END_MARK } from '../../src/pageInit/splashTiming.ts'
import { SPLASH_FADE_MS } from '../../src/runtime/ui/splash.ts'
import type { BenchContext } from './context.ts'
import { BARE_PATH } from './context.ts'
import { atMost, median, type Figure } from './figure.ts'
import { CPU_SLOWDOWN, openMeasuredPhone } from './paint.ts'

const RUNS = 10
const SPLASH = '#splash'

interface HomeLoad {
  /** The first hot-category chip painted. */
  painted: number
  /** The splash left the page. */
  gone: number
  /** The last end of a run of the page-initialisation gate before the splash left. */
  gateEnd: number
  /** Requests the page made before the chips were painted, the page itself included. */
  requests: number
}

interface ColdLoads {
  home: HomeLoad[]
  /** The bare page's chip painted. */
  bare: number[]
}

/**
 * The home page's content seen from a cold load, against the bare page: a signed-in user with nothing
 * cached opens each, and the first hot-category chip (data from the server, the same request on both)
 * is watched for its paint; on home, also the splash screen's leaving, the gate's last run before it,
 * and the requests made until the chips painted. The runs alternate between the two pages. One set of
 * runs serves every figure below.
 */
async function measureColdLoads(ctx: BenchContext): Promise<ColdLoads> {
  const [server, storageState] = await Promise.all([ctx.standIn(), ctx.signedInStorage(), ctx.bare()])
  const marks = [
    { name: 'home', selector: '[data-testid="home-hot-chip"]' },
    { name: 'bare', selector: '[data-testid="bare-hot-chip"]' },
  ]
  const open = async <T>(url: string, read: (probe: Awaited<ReturnType<typeof openMeasuredPhone>>) => Promise<T>): Promise<T> => {
    const phone = await openMeasuredPhone(marks, { storageState, covers: [SPLASH], slowdown: CPU_SLOWDOWN })
    try {
      await phone.page.goto(url)
      return await read(phone)
    } finally {
      await phone.context.close()
    }
  }
  const loads: ColdLoads = { home: [], bare: [] }
  for (let run = 0; run < RUNS; run++) {
    loads.bare.push(await open(server.url + BARE_PATH, ({ probe }) => probe.painted('bare')))
    loads.home.push(
      await open(server.url + '/', async ({ page, probe }) => {
        const [painted, gone] = await Promise.all([probe.painted('home'), probe.gone(SPLASH)])
        const { gateEnd, requests } = await page.evaluate(
          ({ painted, gone, mark }) => ({
            gateEnd: Math.max(-1, ...performance.getEntriesByName(mark).map((e) => e.startTime).filter((t) => t <= gone)),
            requests: 1 + performance.getEntriesByType('resource').filter((e) => e.startTime < painted).length,
          }),
          { painted, gone, mark: GATE_END_MARK },
        )
        if (gateEnd < 0) throw new Error('the gate never ended a run before the splash left')
        return { painted, gone, gateEnd, requests }
      }),
    )
  }
  return loads
}

const measured = new WeakMap<BenchContext, Promise<ColdLoads>>()
function coldLoads(ctx: BenchContext): Promise<ColdLoads> {
  let loads = measured.get(ctx)
  if (!loads) {
    loads = measureColdLoads(ctx)
    measured.set(ctx, loads)
  }
  return loads
}

const ms = (v: number) => `${Math.round(v)} ms`
const ratio = (v: number, to: number) => Math.round((v / to) * 100) / 100
const how = `medians of ${RUNS} cold loads of each, CPU ${CPU_SLOWDOWN}× slower`

export const homeColdLoad: Figure = {
  name: 'home content, cold load',
  aim: atMost(1.3, '× bare'),
  async measure(ctx) {
    const { home, bare } = await coldLoads(ctx)
    const seen = median(home.map((h) => Math.max(h.painted, h.gone)))
    return {
      value: ratio(seen, median(bare)),
      unit: '× bare',
      note: `home seen at ${ms(seen)} (chips painted and the splash gone), bare ${ms(median(bare))}; ${how}`,
    }
  },
}

export const homeChipsPainted: Figure = {
  name: 'home chips painted, cold load',
  aim: atMost(1.5, '× bare'),
  async measure(ctx) {
    const { home, bare } = await coldLoads(ctx)
    const painted = median(home.map((h) => h.painted))
    return { value: ratio(painted, median(bare)), unit: '× bare', note: `chips painted at ${ms(painted)} (under the splash until it left), bare ${ms(median(bare))}; ${how}` }
  },
}

export const homeSplashGone: Figure = {
  name: 'home splash gone, cold load',
  async measure(ctx) {
    const { home, bare } = await coldLoads(ctx)
    const gone = median(home.map((h) => h.gone))
    return { value: ratio(gone, median(bare)), unit: '× bare', note: `splash gone at ${ms(gone)}, bare chips painted at ${ms(median(bare))}; ${how}` }
  },
}

export const splashAfterGate: Figure = {
  name: 'splash gone after the gate ends',
  aim: atMost(SPLASH_CLOSE_DELAY_MS + SPLASH_FADE_MS, 'ms'),
  async measure(ctx) {
    const { home } = await coldLoads(ctx)
    const after = home.map((h) => h.gone - h.gateEnd)
    return {
      value: Math.round(median(after)),
      unit: 'ms',
      note: `from the gate's last run ending to the splash leaving (its ${SPLASH_CLOSE_DELAY_MS} ms delay and ${SPLASH_FADE_MS} ms fade); most ${ms(Math.max(...after))}; ${how}`,
    }
  },
}

export const requestsBeforeChips: Figure = {
  name: 'requests before the chips paint',
  async measure(ctx) {
    const { home } = await coldLoads(ctx)
    const counts = home.map((h) => h.requests)
    return { value: median(counts), unit: 'requests', note: `the page, its files and its server calls, until home's chips painted; from ${Math.min(...counts)} to ${Math.max(...counts)} over ${RUNS} cold loads` }
  },
}
