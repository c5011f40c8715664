import { openPhone, waitForRoute } from '../../e2e/harness.ts'
import type { Figure } from './figure.ts'

const ROUTE = 'pages/fabric/searchResult'
const ROW = `section[data-route="${ROUTE}"] [data-testid="search-row"]`

/**
 * The search results' virtual list: the results page opened without a category lists every colour on
 * offer; the list is scrolled to its end again and again until 300 rows have loaded, then back to the top,
 * and the rows in the page counted at every stop. The figure is the most rows there ever were.
 */
export const searchRowsRendered: Figure = {
  name: 'search results, rows rendered while 300 scroll',
  async measure(ctx) {
    const server = await ctx.standIn()
    const { page, context } = await openPhone()
    try {
      await page.goto(`${server.url}/#/${ROUTE}`)
      await waitForRoute(page, ROUTE)
      await page.locator(ROW).first().waitFor()
      const list = page.locator(`section[data-route="${ROUTE}"] [data-testid="paging-list"]`)
      let most = 0
      let loaded = 0
      const sample = async () => {
        const counts = await page.evaluate((row) => {
          const rendered = document.querySelectorAll(row).length
          const scroller = document.querySelector(`section[data-route="pages/fabric/searchResult"] [data-testid="paging-list"]`) as HTMLElement
          return { rendered, height: scroller.scrollHeight }
        }, ROW)
        most = Math.max(most, counts.rendered)
        return counts
      }
      // To the end until 300 rows have loaded: the virtual list's height grows by a row's height per row.
      // The rows are of one height, taken once while the list is at rest: a row read while the list
      // redraws its window may already have left the page.
      const rowHeight = await page.locator(ROW).first().evaluate((el) => el.getBoundingClientRect().height)
      if (!(rowHeight > 0)) throw new Error('the first result row has no height')
      for (let stops = 0; stops < 200; stops++) {
        const before = await sample()
        loaded = Math.round(before.height / rowHeight)
        if (loaded >= 300) break
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await page.waitForFunction(
          ({ selector, height }) => {
            const el = document.querySelector(selector) as HTMLElement
            return el.scrollHeight > height || !!el.querySelector('.van-list__finished-text')
          },
          { selector: `section[data-route="${ROUTE}"] [data-testid="paging-list"]`, height: before.height },
        )
        if (await page.locator(`section[data-route="${ROUTE}"] .van-list__finished-text`).count()) break
      }
      // And back to the top, a screen at a time.
      const total = await list.evaluate((el) => el.scrollHeight)
      for (let top = total; top >= 0; top -= 700) {
        await list.evaluate((el, t) => el.scrollTo({ top: t }), top)
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        await sample()
      }
      return { value: most, unit: 'rows', note: `the most rows in the page while ${loaded} results were scrolled through and back` }
    } finally {
      await context.close()
    }
  },
}
