import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { assertUncovered, openAppLink, openPhone, screenOf, signInBySms, tapAtRest, tapTab, useStandIn, waitForRoute } from './harness'
import { HOME, chooseCompany, launch, tab } from './roadSteps'

const server = useStandIn()

interface IMState {
  user_sig: string
  im_user_id: string
}

interface Received {
  messages: Array<{ from: string; payload: { data: string } }>
  count: number
  timestamp: number
}

const JINXIU = '绍兴柯桥锦绣纺织有限公司'
const HUIFENG = '广州中大汇丰布行有限公司'

const status = (page: Page) =>
  page.evaluate(() => (window as any).__loomoraDevice.im.status() as { loggedIn: boolean; ready: boolean; userID: string })

async function waitForMessagingUser(page: Page, userID: string): Promise<void> {
  await page.waitForFunction((id) => {
    const s = (window as any).__loomoraDevice?.im?.status()
    return !!s && s.ready && s.loggedIn && s.userID === id
  }, userID)
}

/** Notices the app has re-announced as "im:message-received", by title. */
async function noticeTitles(page: Page): Promise<string[]> {
  const received = (await page.evaluate(() => (window as any).__loomoraDevice.im.received())) as Received[]
  return received.flatMap((r) => r.messages.filter((m) => m.from === 'MessageNotice').map((m) => JSON.parse(m.payload.data).title as string))
}

/** The app opened afresh, signed in by SMS code from the message tab, back on the home tab. */
async function signedInByTaps(page: Page, mobile: string, company?: string): Promise<void> {
  await launch(page, server)
  await tapAtRest(tab(page, '消息'))
  await signInBySms(page, server, mobile)
  if (company) await chooseCompany(page, `Loomora (${company})`)
  await waitForRoute(page, HOME)
}

/** The access token the app keeps for the signed-in user. */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').userInfo?.accessToken as string | undefined)
  assert.ok(token, 'signed in')
  return token
}

async function sendNotice(to: string, title: string): Promise<void> {
  const res = await server.api('/__test/im/notice', { body: { to_im_user_id: to, data: { title, content: '请查看', image: '', type: 1 } } })
  assert.ok(res.message?.id, `notice not sent: ${JSON.stringify(res)}`)
}

describe('messaging', () => {
  it('logs a signed-in user in at launch, hears a system notice, and follows a company switch', async () => {
    const { page, errors, context } = await openPhone()
    // 陈锦绣 signs in on the login page and chooses 锦绣纺织 in the picker her two companies bring up.
    await signedInByTaps(page, '13800000001', JINXIU)
    const accessToken = await storedToken(page)
    const companies = await server.api<{ data: { list: Array<{ uuid: string; company_name: string }> } }>('/app/businesses/list', { token: accessToken })
    const jinxiu = companies.data.list.find((c) => c.company_name === JINXIU)
    const huifeng = companies.data.list.find((c) => c.company_name === HUIFENG)
    assert.ok(jinxiu && huifeng, 'a member of both companies')
    const issued = await server.api<{ code: number; data: IMState }>(`/app/users/im-sig?business_uuid=${jinxiu.uuid}`, { token: accessToken })
    assert.equal(issued.code, 200)
    await waitForMessagingUser(page, issued.data.im_user_id)

    // Opened again, the app logs the signed-in user in to messaging at launch.
    await page.reload()
    await waitForRoute(page, HOME)
    await waitForMessagingUser(page, issued.data.im_user_id)

    // A system notice sent through the server reaches the app as "im:message-received".
    await sendNotice(issued.data.im_user_id, '店铺审核通过')
    await page.waitForFunction(() => ((window as any).__loomoraDevice.im.received() as Received[]).length > 0)
    assert.deepEqual(await noticeTitles(page), ['店铺审核通过'])

    // Switching company on the my tab: out of messaging, and in again under the new company's credentials.
    const expected = await server.api<{ data: IMState }>(`/app/users/im-sig?business_uuid=${huifeng.uuid}`, { token: accessToken })
    assert.notEqual(expected.data.im_user_id, issued.data.im_user_id)
    const my = await tapTab(page, '我的')
    await my.getByTestId('my-company').filter({ hasText: JINXIU }).waitFor()
    await my.getByTestId('my-company-switch').waitFor()
    await tapAtRest(my.getByTestId('my-company'))
    await chooseCompany(page, `Loomora (${HUIFENG})`)
    await my.getByTestId('my-company').filter({ hasText: HUIFENG }).waitFor()
    await waitForMessagingUser(page, expected.data.im_user_id)
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).userInfo.imState as IMState)
    assert.equal(saved.im_user_id, expected.data.im_user_id)

    // The old messaging user is logged out: its notice stays on the server; the new one's arrives.
    await sendNotice(issued.data.im_user_id, '发给旧企业')
    await sendNotice(expected.data.im_user_id, '发给新企业')
    await page.waitForFunction(() =>
      ((window as any).__loomoraDevice.im.received() as Received[]).some((r) => r.messages.some((m) => m.payload.data.includes('发给新企业'))),
    )
    assert.deepEqual(await noticeTitles(page), ['店铺审核通过', '发给新企业'])
    assert.equal((await status(page)).userID, expected.data.im_user_id)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a search of all messages from the conversation screen covers the list, whole, and a hit opens its chat', async () => {
    const wang = await openPhone()
    await signedInByTaps(wang.page, '13800000003')
    await openAppLink(wang.page, server, '/pages/im/index')
    const screen = screenOf(wang.page, 'pages/im/index')
    const firstRow = screen.getByTestId('conversation-row').first()
    await firstRow.waitFor()

    const input = screen.getByTestId('search-input')
    await input.fill('汗布')
    await input.press('Enter')
    const hit = screen.getByTestId('search-hit').filter({ hasText: '汗布不错。罗纹和卫衣布也想看看价格。' })
    await hit.waitFor()
    // The results take the screen: nothing of the list shows through, and no filter row is cut.
    const panel = screen.getByTestId('search-panel')
    await assertUncovered(panel)
    assert.deepEqual(await panel.boundingBox(), { x: 0, y: 0, width: 390, height: 844 })
    await assertUncovered(screen.getByTestId('search-types'))
    await assertUncovered(screen.getByTestId('search-times'))
    assert.deepEqual(await screen.getByTestId('search-times').locator('.search-panel__chip').allInnerTexts(), ['全部', '一天内', '三天内', '一周内'])
    await assertUncovered(hit)

    await tapAtRest(hit)
    await waitForRoute(wang.page, 'pages/im/chat')
    await screenOf(wang.page, 'pages/im/chat').getByTestId('message-text').filter({ hasText: '汗布不错。罗纹和卫衣布也想看看价格。' }).waitFor()
    await wang.page.goBack()
    await waitForRoute(wang.page, 'pages/im/index')
    await assertUncovered(firstRow)
    assert.deepEqual(wang.errors, [])
    await wang.context.close()
  })
})
