import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { assertUncovered, messagingPhone, openAppLink, openPhone, screenOf, tapAtRest, useStandIn, waitForRoute } from './harness'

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

async function sendNotice(to: string, title: string): Promise<void> {
  const res = await server.api('/__test/im/notice', { body: { to_im_user_id: to, data: { title, content: '请查看', image: '', type: 1 } } })
  assert.ok(res.message?.id, `notice not sent: ${JSON.stringify(res)}`)
}

describe('messaging', () => {
  it('logs a signed-in user in at launch, hears a system notice, and follows a company switch', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')

    // Signed in as the app keeps a user: tokens and the messaging credentials the server issued.
    const mobile = '13800000001'
    const session = await server.api<{ accessToken: string; refreshToken: string; user_uuid: string; business_uuid: string }>('/__test/session', { body: { mobile } })
    const issued = await server.api<{ code: number; data: IMState }>(`/app/users/im-sig?business_uuid=${session.business_uuid}`, { token: session.accessToken })
    assert.equal(issued.code, 200)
    await page.evaluate(
      ({ s, mobile, imState }) => {
        const saved = JSON.parse(localStorage.getItem('user') ?? '{}')
        saved.userInfo = { ...(saved.userInfo ?? {}), accessToken: s.accessToken, refreshToken: s.refreshToken, mobile, uuid: s.user_uuid, imState }
        localStorage.setItem('user', JSON.stringify(saved))
      },
      { s: session, mobile, imState: issued.data },
    )
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await waitForMessagingUser(page, issued.data.im_user_id)

    // A system notice sent through the server reaches the app as "im:message-received".
    await sendNotice(issued.data.im_user_id, '店铺审核通过')
    await page.waitForFunction(() => ((window as any).__loomoraDevice.im.received() as Received[]).length > 0)
    assert.deepEqual(await noticeTitles(page), ['店铺审核通过'])

    // Switching company: out of messaging, and in again under the new company's credentials.
    const companies = await server.api<{ data: { list: Array<{ uuid: string; company_name: string }> } }>('/app/businesses/list', { token: session.accessToken })
    const other = companies.data.list.find((c) => c.uuid && c.uuid !== session.business_uuid)
    assert.ok(other, 'the user has a second company')
    const expected = await server.api<{ data: IMState }>(`/app/users/im-sig?business_uuid=${other.uuid}`, { token: session.accessToken })
    assert.notEqual(expected.data.im_user_id, issued.data.im_user_id)
    await page.evaluate(({ uuid, name }) => (window as any).__loomoraDevice.im.switchCompany(uuid, name), { uuid: other.uuid, name: other.company_name })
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
    const wang = await messagingPhone(server, '13800000003')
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
