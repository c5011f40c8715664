import { BARE_PATH } from './context.ts'
import { atMost, median, type Figure } from './figure.ts'
import { CPU_SLOWDOWN, openMeasuredPhone } from './paint.ts'

const RUNS = 10
const SPLASH = '#splash'

/**
 * The home page's content seen from a cold load, against the bare page: a signed-in user with nothing
 * cached opens each; the content counts as seen once the first hot-category chip (data from the server,
 * the same request on both) is painted and nothing covers it any more: the app's splash screen has
 * left. The runs alternate between the two pages.
 */
export const homeColdLoad: Figure = {
  name: 'home content, cold load',
  aim: atMost(1.3, '× bare'),
  async measure(ctx) {
    const [server, storageState] = await Promise.all([ctx.standIn(), ctx.signedInStorage(), ctx.bare()])
    const marks = [
      { name: 'home', selector: '[data-testid="home-hot-chip"]' },
      { name: 'bare', selector: '[data-testid="bare-hot-chip"]' },
    ]
    const load = async (url: string, mark: string) => {
      const { page, context, probe } = await openMeasuredPhone(marks, { storageState, covers: [SPLASH], slowdown: CPU_SLOWDOWN })
      try {
        await page.goto(url)
        // The splash leaves after the page's first initialisation; the bare page has none.
        const [painted, uncovered] = await Promise.all([probe.painted(mark), mark === 'home' ? probe.gone(SPLASH) : 0])
        return { painted, seen: Math.max(painted, uncovered) }
      } finally {
        await context.close()
      }
    }
    const home: Array<{ painted: number; seen: number }> = []
    const bare: number[] = []
    for (let run = 0; run < RUNS; run++) {
      bare.push((await load(server.url + BARE_PATH, 'bare')).seen)
      home.push(await load(server.url + '/', 'home'))
    }
    const homeSeen = median(home.map((h) => h.seen))
    const barePainted = median(bare)
    const ms = (v: number) => `${Math.round(v)} ms`
    return {
      value: Math.round((homeSeen / barePainted) * 100) / 100,
      unit: '× bare',
      note: `home ${ms(homeSeen)} (chips painted at ${ms(median(home.map((h) => h.painted)))}, under the splash until it left), bare ${ms(barePainted)}; medians of ${RUNS}, CPU ${CPU_SLOWDOWN}× slower`,
    }
  },
}
