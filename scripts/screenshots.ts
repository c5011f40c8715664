/**
 * `npm run screenshots`: the app's main pages as a signed-in buyer sees them, reached by taps from the
 * launch the way the journeys go, saved as small PNGs (the phone's size in CSS pixels) in
 * docs/screenshots/ for the README. Builds the app once, as the bench does, against a fresh stand-in.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { homeSettled, openPhone, screenOf as screen, tapAtRest, waitForRest, waitForRoute } from '../e2e/harness.ts'
import { HOME, launch, tab } from '../e2e/roadSteps.ts'
import { BenchContext } from './bench/context.ts'

const OUT = resolve(import.meta.dirname, '../docs/screenshots')
/** A seeded buyer with demands, quotes and chats. */
const BUYER = '13800000003'

/** Once what shows has come to rest: its pictures loaded, no loading mask, nothing moving. */
async function settled(page: Page, what: Locator): Promise<void> {
  await waitForRest(what)
  // Pictures on the screen only: those further down load when scrolled to.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="rt-loading"]') &&
      [...document.images].every((img) => {
        const r = img.getBoundingClientRect()
        const off = r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth || r.width === 0
        return img.complete || off || !img.checkVisibility({ visibilityProperty: true })
      }),
  )
  await waitForRest(what)
}

const ctx = new BenchContext()
const saved: string[] = []
try {
  const [server, storageState] = await Promise.all([ctx.standIn(), ctx.signedInStorage(BUYER, { standing: true, messaging: true })])
  const { page, context, errors } = await openPhone({ storageState })
  const shoot = async (name: string, what: Locator) => {
    await settled(page, what)
    const file = join(OUT, `${name}.png`)
    writeFileSync(file, await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' }))
    saved.push(file)
  }
  mkdirSync(OUT, { recursive: true })

  await launch(page, server)
  await homeSettled(page)
  const home = screen(page, HOME)
  await shoot('home', home.getByTestId('home-hot-chip').first())

  await tapAtRest(home.getByTestId('home-tab-replace-find-version'))
  const card = home.getByTestId('demand-feed-card').first()
  await shoot('demand-feed', card)

  await tapAtRest(card)
  await waitForRoute(page, 'pages/demand/detail')
  await shoot('demand-detail', screen(page, 'pages/demand/detail').locator('.detail-publisher__name'))
  await tapAtRest(screen(page, 'pages/demand/detail').getByTestId('detail-back'))
  await waitForRoute(page, HOME)

  await tapAtRest(home.getByTestId('home-tab-home-content'))
  await tapAtRest(home.getByTestId('home-all-categories'))
  await waitForRoute(page, 'pages/fabric/classify')
  const tree = screen(page, 'pages/fabric/classify')
  await tapAtRest(tree.getByTestId('classify-first').filter({ hasText: '梭织' }))
  await tapAtRest(tree.getByTestId('classify-entry').filter({ hasText: /^雪纺✓?$/ }))
  await waitForRoute(page, 'pages/fabric/searchResult')
  const results = screen(page, 'pages/fabric/searchResult')
  const row = results.getByTestId('search-row').first()
  await settled(page, row)
  await tapAtRest(row)
  await waitForRoute(page, 'pages/fabric/detail')
  await shoot('fabric-detail', screen(page, 'pages/fabric/detail').getByTestId('goods-title'))

  for (const route of ['pages/fabric/searchResult', 'pages/fabric/classify', HOME]) {
    await page.goBack()
    await waitForRoute(page, route)
  }
  await tapAtRest(tab(page, '消息'))
  await waitForRoute(page, 'pages/message/index')
  await shoot('messages', screen(page, 'pages/message/index').getByTestId('conversation-row').first())

  await tapAtRest(tab(page, '我的'))
  await waitForRoute(page, 'pages/my/index')
  await shoot('my', screen(page, 'pages/my/index').getByTestId('my-counter-collect_count'))

  if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`)
  await context.close()
} finally {
  await ctx.close()
}
for (const file of saved) console.log(`${relative(process.cwd(), file)}  ${Math.round(statSync(file).size / 1024)} kB`)
