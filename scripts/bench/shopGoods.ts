import type { Route } from 'playwright-core'
import { openPhone, waitForRoute } from '../../e2e/harness.ts'
import type { Figure } from './figure.ts'

const ROWS = 300
const SHOP = 'pages/mall/home/index'
const LIST = `section[data-route="${SHOP}"] [data-testid="paging-list"]`
const CARD = `${LIST} [data-testid="goods-card"]`

/**
 * The shop home's goods grid (two cards a line, in the paged list's virtual mode): the shop of the
 * template-2 look is opened from the merchants tab, its goods made up in the browser page by page (so
 * the figure measures the app), scrolled to their end again and again until 300 have come, then back to
 * the top a screen at a time; the cards in the page are counted at every stop. The figure is the most.
 */
export const shopGoodsRendered: Figure = {
  name: 'shop home, goods cards rendered while 300 scroll',
  async measure(ctx) {
    const server = await ctx.standIn()
    const { page, context } = await openPhone()
    try {
      await page.route('**/app/fabrics/shop-goods', (route: Route) => {
        const { page: p = 1, limit = 10, business_uuid = '' } = JSON.parse(route.request().postData() ?? '{}') as { page?: number; limit?: number; business_uuid?: string }
        const list = Array.from({ length: limit }, (_, i) => (p - 1) * limit + i)
          .filter((n) => n < ROWS)
          .map((n) => ({ fabric_uuid: `bench-goods-${n}`, business_uuid, fabric_main_image: `/app/fabrics/swatch/${['8DA2B5', 'B59F7B', '7B2D3A', 'F3EEE1'][n % 4]}.png`, name: `第${n + 1}号面料`, fabric_sn: `BN-${1000 + n}` }))
        void route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: '操作成功', msg: '操作成功', data: { list, count: ROWS } }) })
      })
      await page.goto(server.url + '/')
      await waitForRoute(page, 'pages/index/home')
      const home = page.locator('section[data-route="pages/index/home"]')
      await home.getByTestId('home-tab-fabric-merchant').tap()
      await home.getByTestId('supplier-card').filter({ hasText: '锦绣纺织' }).first().tap()
      await waitForRoute(page, SHOP)
      await page.locator(CARD).first().waitFor()
      const list = page.locator(LIST)
      let most = 0
      const count = async () => {
        const n = await page.locator(CARD).count()
        most = Math.max(most, n)
        return n
      }
      const finished = () => page.locator(`${LIST} .van-list__finished-text`).count()
      // On to the end until every page has come: the list says so under the last one.
      for (let stops = 0; stops < 100; stops++) {
        await count()
        if (await finished()) break
        const height = await list.evaluate((el) => el.scrollHeight)
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await page.waitForFunction(
          ({ selector, height }) => {
            const el = document.querySelector(selector) as HTMLElement
            return el.scrollHeight > height || !!el.querySelector('.van-list__finished-text')
          },
          { selector: LIST, height },
        )
      }
      if (!(await finished())) throw new Error('the goods did not all come')
      const total = await list.evaluate((el) => el.scrollHeight)
      for (let top = total; top >= 0; top -= 700) {
        await list.evaluate((el, t) => el.scrollTo({ top: t }), top)
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        await count()
      }
      return { value: most, unit: 'cards', note: `the most goods cards in the page while ${ROWS} goods were scrolled through and back` }
    } finally {
      await context.close()
    }
  },
}
