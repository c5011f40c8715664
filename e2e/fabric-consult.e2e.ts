/*
 * Walks a phone-sized browser from the home page to a collected fabric and checks its consult
 * button for two kinds of user. Both tests sign in on a fresh phone, then share one helper that
 * goes through the collections and hands back the detail screen. For a buyer the button must open
 * a chat with the supplier, carrying the fabric along; for the supplier itself it must be
 * disabled. Expected ids come from the seed function and the server's API, so the page is compared
 * with the data behind it.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, screenOf, signIn, stackRoutes, tapAtRest, useStandIn, waitForRoute } from './harness'
import { seedUuid } from '../server/db/seed/ids.ts'

const server = useStandIn()

const HOME = 'pages/index/home'
const DETAIL = 'pages/fabric/detail'
const CHAT = 'pages/im/chat'
/** 王建国 of 衣尚服饰, a buyer who collected JX-2301. */
const BUYER = '13800000003'
/** 陈锦绣, owner of 锦绣纺织, whose JX-2301 the buyer asks about. */
const SUPPLIER = '13800000001'

const MY = 'pages/my/index'
const COLLECTIONS = 'pages/my/collectList'
const JX_2301 = seedUuid('fabric', 'JX-2301')
const JINXIU = seedUuid('business', 'jinxiu')

/** "我的", its collections, and there JX-2301; gives its detail once the record shows. */
async function openCollectedFabric(page: Page) {
  await waitForRoute(page, HOME)
  await page.locator('#splash').waitFor({ state: 'detached' })
  await tapAtRest(page.getByTestId('rt-tabbar').getByRole('button', { name: '我的' }))
  await waitForRoute(page, MY)
  const counter = screenOf(page, MY).getByTestId('my-counter-collect_count')
  // The figure must start with 1 to 9, so an empty counter or "0" keeps waiting while "12" passes.
  // The user therefore needs at least one collected fabric before this helper runs.
  await counter.locator('.my__counter-figure').filter({ hasText: /^[1-9]/ }).waitFor()
  await tapAtRest(counter)
  await waitForRoute(page, COLLECTIONS)
  await tapAtRest(screenOf(page, COLLECTIONS).getByTestId('collect-goods-row').filter({ hasText: '75D雪纺' }))
  await waitForRoute(page, DETAIL)
  const detail = screenOf(page, DETAIL)
  // The number and the name sit in the title with nothing between them: "JX-2301" followed by
  // "75D雪纺".
  await detail.getByTestId('goods-title').getByText('JX-230175D雪纺').waitFor()
  return detail
}

describe('consulting a supplier about a fabric', () => {
  it('a buyer taps 在线咨询 on a fabric: the chat with its supplier opens with the fabric floating, ready to send', async () => {
    const { page, errors } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
    const session = await signIn(page, server, BUYER)
    const detail = await openCollectedFabric(page)

    const consult = detail.getByTestId('goods-consult')
    assert.equal(await consult.isEnabled(), true)
    assert.equal(await consult.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(52, 119, 253)')
    await tapAtRest(consult)
    await waitForRoute(page, CHAT)
    // Only the top two routes matter here: the chat has to lie on the detail, not replace it.
    assert.deepEqual((await stackRoutes(page)).slice(-2), [DETAIL, CHAT])

    // The chat is the one with the company's owner there.
    const supplier = await server.api<{ data: { im_user_id: string } }>(`/app/users/im-user-id?business_uuid=${JINXIU}`, { method: 'GET', token: session.accessToken })
    // The last entry is the page on top, the chat. Its option is decoded before the comparison, so
    // an id of "u1" would have to read "C2Cu1".
    const opened = await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1).options.conversationID as string)
    assert.equal(decodeURIComponent(opened), `C2C${supplier.data.im_user_id}`)

    const chat = screenOf(page, CHAT)
    const card = chat.getByTestId('floating-product-card')
    await card.waitFor()
    // Titled by the name the fabric has on the shelf.
    assert.match(await card.innerText(), /(^|\n)75D雪纺\n/)
    await card.getByTestId('floating-send').waitFor()
    assert.deepEqual(errors, [])
  })

  it('the supplier on its own fabric: 在线咨询 shows at 40 % and cannot be tapped', async () => {
    const { page, errors } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
    const session = await signIn(page, server, SUPPLIER)
    // The owner keeps an eye on the own fabric among the collections.
    await server.api('/app/fabrics/follows-toggle', { body: { business_uuid: JINXIU, fabric_uuid: JX_2301 }, token: session.accessToken })
    // The follow has to be stored first, since the helper looks for this fabric's row in the
    // collections.
    const detail = await openCollectedFabric(page)

    const consult = detail.getByTestId('goods-consult')
    // Polls the element, because the button may turn disabled only after the title shows; a single
    // read could come too early.
    await page.waitForFunction((el) => (el as HTMLButtonElement).disabled, await consult.elementHandle())
    assert.equal(await consult.evaluate((el) => getComputedStyle(el).opacity), '0.4')
    // The rest of the detail is live: the fabric can be collected.
    assert.equal(await detail.getByTestId('goods-collect').isEnabled(), true)
    // The whole stack is compared: the tab switch left no home page beneath, and no chat was
    // opened.
    assert.deepEqual(await stackRoutes(page), [MY, COLLECTIONS, DETAIL])
    assert.deepEqual(errors, [])
  })
})
