/**
 * A company switch on the my tab, by taps: 陈锦绣 signs in, opens "我的", switches company on its company
 * line, and the tab's cards show the figures of the company she switched to.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, screenOf, signInBySms, tapAtRest, useStandIn, waitForRoute } from './harness'
import { HOME, chooseCompany, launch, tab } from './roadSteps'
import { appGet } from './quoteSteps'

const server = useStandIn()

const MY = 'pages/my/index'
const JINXIU = 'Loomora (绍兴柯桥锦绣纺织有限公司)'
const HUIFENG = 'Loomora (广州中大汇丰布行有限公司)'
const DEMAND_KEYS = ['auditing_count', 'published_count', 'quoted_count', 'completed_count'] as const

/**
 * Reads the token the app itself stored at sign-in, so the test's own API calls count as the same
 * user. With no 'user' entry the '{}' fallback yields undefined, and the assertion fails here
 * rather than in a later request.
 */
async function token(page: Page): Promise<string> {
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo?.accessToken as string | undefined)
  assert.ok(saved, 'signed in')
  return saved
}

/** The demand card's figures as the server counts them for the user's current company. */
async function demandFigures(accessToken: string): Promise<string[]> {
  const stats = await appGet<Record<string, number>>(server, accessToken, '/demands/my-demands-statistics')
  assert.equal(stats.code, 200)
  // The order of DEMAND_KEYS is the order of the returned strings, and cardShows compares by
  // position, so it must match the order of the card's cells. The numbers become strings because
  // the card is read as text.
  return DEMAND_KEYS.map((k) => String(stats.data[k]))
}

async function cardShows(page: Page, figures: string[]): Promise<void> {
  const card = screenOf(page, MY).getByTestId('my-demand-card')
  // Polls until the cells hold exactly the wanted texts, because the figures may still be those of
  // the previous company. The callback runs in the browser and cannot see this module's constants,
  // so the route and the figures are passed in.
  await page.waitForFunction(
    ({ route, want }) => {
      const cells = document.querySelectorAll(`section[data-route="${route}"] [data-testid="my-demand-card"] .stat-card__figure`)
      return JSON.stringify([...cells].map((c) => c.textContent?.trim())) === JSON.stringify(want)
    },
    { route: MY, want: figures },
  )
  assert.deepEqual(await card.locator('.stat-card__figure').allInnerTexts(), figures)
}

describe('switching company on the my tab', () => {
  it('the 我的需求 card follows the company switched to, without leaving the tab', async () => {
    const { page, errors, context } = await openPhone()
    await launch(page, server)
    await tapAtRest(tab(page, '消息'))
    await signInBySms(page, server, '13800000001')
    await chooseCompany(page, JINXIU)
    await waitForRoute(page, HOME)
    // Read once and used on both sides of the switch; the calls after it rely on this token still
    // being accepted.
    const accessToken = await token(page)

    await tapAtRest(tab(page, '我的'))
    await waitForRoute(page, MY)
    const my = screenOf(page, MY)
    await my.getByTestId('my-company').filter({ hasText: '绍兴柯桥锦绣纺织有限公司' }).waitFor()
    // Must be fetched before the switch, since the same request answers for the other company
    // afterwards.
    const before = await demandFigures(accessToken)
    await cardShows(page, before)

    // The other company's figures differ, or the card could not show which company it counts.
    const companies = await appGet<{ list: Array<{ uuid: string; company_name: string }> }>(server, accessToken, '/businesses/list')
    const huifeng = companies.data.list.find((c) => c.company_name === '广州中大汇丰布行有限公司')
    assert.ok(huifeng, 'a member of 汇丰布行')

    await my.getByTestId('my-company-switch').waitFor()
    await tapAtRest(my.getByTestId('my-company'))
    await chooseCompany(page, HUIFENG)
    await my.getByTestId('my-company').filter({ hasText: '广州中大汇丰布行有限公司' }).waitFor()
    // Checks the switch on the server too: the new name on the company line alone could be a
    // change in the page only.
    assert.equal((await appGet<{ business_uuid: string }>(server, accessToken, '/users/mine')).data.business_uuid, huifeng.uuid)

    const after = await demandFigures(accessToken)
    assert.notDeepEqual(after, before, 'the two companies count different demands')
    await cardShows(page, after)
    assert.equal(await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1).route), MY, 'still on the tab')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
