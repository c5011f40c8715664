import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { messagingPhone, openAppLink, openMessageTab, screenOf, tapAtRest, useStandIn, waitForRest, waitForRoute, type MessagingPhone } from './harness'
import { seedUuid } from '../server/db/seed/ids.ts'

const server = useStandIn()

const WANG = '13800000003'
const HE = '13800000010'
const CHEN = '13800000001'

const phone = (mobile: string) => messagingPhone(server, mobile)
const messageTab = (p: MessagingPhone) => openMessageTab(p.page)

describe('claims, companies and contacts', () => {
  it('何永泰 claims an opportunity from its card; it is then one of his company’s', async () => {
    const he = await phone(HE)
    const tab = await messageTab(he)
    await tapAtRest(tab.locator('[data-testid="category-entry"][data-category="3"]'))
    await waitForRoute(he.page, 'pages/message/list')
    const list = screenOf(he.page, 'pages/message/list')
    const card = list.locator('[data-testid="business-card"][data-title="新商机：亚麻混纺衬衫面料"]')
    await card.getByTestId('card-claim').waitFor()
    assert.equal(await card.getByTestId('card-grade').innerText(), 'A 级商机')
    // Whitespace is stripped because innerText follows the layout, so a score split over lines or
    // spaced as "匹配度 92 分" still compares equal to "匹配度92分".
    assert.equal((await card.getByTestId('card-score').innerText()).replace(/\s/g, ''), '匹配度92分')
    // A lead sent without grade or score shows neither.
    const plain = list.locator('[data-testid="business-card"][data-title="新商机：天丝牛仔阔腿裤面料"]')
    // The stamp is awaited first because count() answers at once: on a card not yet rendered, both
    // zero checks below would pass without proving anything.
    await plain.getByTestId('card-stamp').waitFor()
    assert.equal(await plain.getByTestId('card-grade').count(), 0)
    assert.equal(await plain.getByTestId('card-score').count(), 0)

    await tapAtRest(card.getByTestId('card-claim'))
    const sheet = he.page.getByTestId('claim-success')
    await sheet.getByText('商机已获取，为您添加到商机列表中，请您尽快跟进！').waitFor()
    // The suffix match on data-stamp pins only the image's file name and leaves the path before it
    // free.
    await card.locator('[data-testid="card-stamp"][data-stamp$="obtained.png"]').waitFor()
    assert.equal(await card.getByTestId('card-claim').count(), 0)
    await tapAtRest(sheet.getByTestId('claim-success-ok'))
    await sheet.waitFor({ state: 'hidden' })

    const leads = await server.api<{ data: { data: Array<{ business_oppo_uuid: string; status: number }> } }>(
      `/app/business-opportunity/list?status=1&type=2&page=1&page_size=10&business_uuid=${seedUuid('business', 'hengtai')}`,
      { token: he.session.accessToken },
    )
    // If the opportunity is absent from this first page of ten, find gives undefined, which fails
    // against 1 just as a wrong status does.
    assert.equal(leads.data.data.find((r) => r.business_oppo_uuid === seedUuid('opportunity', 'linen'))?.status, 1, 'pending among 恒泰针织’s opportunities')
    assert.deepEqual(he.errors, [])
    await he.context.close()
  })

  it('陈锦绣 switches company: the tab shows the other company’s conversations', async () => {
    const chen = await phone(CHEN)
    const tab = await messageTab(chen)
    // Waiting for this company's conversation shows that the list has loaded, so the absence check
    // that follows is made on a filled list.
    await tab.getByTestId('conversation-name').filter({ hasText: '恒泰何总' }).waitFor()
    assert.equal(await tab.getByTestId('conversation-name').filter({ hasText: '衣尚王经理' }).count(), 0)

    // She changes to 汇丰布行 in the home page's drawer and comes back to the tab.
    await tapAtRest(chen.page.getByTestId('rt-tabbar').getByText('首页'))
    await waitForRoute(chen.page, 'pages/index/home')
    const home = screenOf(chen.page, 'pages/index/home')
    await tapAtRest(home.getByTestId('home-drawer-button'))
    // The drawer's content lives in an iframe, which ordinary locators on the home screen do not
    // enter.
    const drawer = home.frameLocator('[data-testid="app-switch-modal"] iframe')
    await waitForRest(drawer.locator('#drawer-panel'))
    // The wait is registered before the tap and awaited after it; registered later, it could miss
    // a quick response.
    const switched = chen.page.waitForResponse((r) => r.url().endsWith('/app/businesses/changeUserBusiness'))
    await tapAtRest(drawer.locator('.menu-item').filter({ hasText: 'Loomora (广州中大汇丰布行有限公司)' }))
    // The inner await yields the response and the outer one its parsed body, so 200 here is the
    // code inside the JSON, not the HTTP status.
    assert.equal((await (await switched).json()).code, 200)
    await home.getByTestId('app-switch-modal').waitFor({ state: 'detached' })
    await waitForRoute(chen.page, 'pages/index/home')
    await tapAtRest(chen.page.getByTestId('rt-tabbar').getByText('消息'))
    await waitForRoute(chen.page, 'pages/message/index')
    // The locator taken before the switch still serves, since Playwright resolves it again on each
    // use. The new conversation is awaited before the old one's removal, so a list that is merely
    // empty does not pass.
    await tab.getByTestId('conversation-name').filter({ hasText: '衣尚王经理' }).waitFor()
    await tab.getByTestId('conversation-name').filter({ hasText: '恒泰何总' }).waitFor({ state: 'detached' })
    // chen.imUserId was captured when the phone was opened, so a different id now shows that
    // messaging moved to another user along with the company.
    const id = await chen.page.evaluate(() => (window as any).__loomoraDevice.im.status().userID as string)
    assert.notEqual(id, chen.imUserId)
    assert.deepEqual(chen.errors, [])
    await chen.context.close()
  })

  it('on pages/im/index, "发起单聊" picks a friend and opens the chat with them', async () => {
    const wang = await phone(WANG)
    // No screen of the app leads here: the page is opened by a link from outside.
    await openAppLink(wang.page, server, '/pages/im/index')
    const screen = screenOf(wang.page, 'pages/im/index')
    await screen.getByTestId('conversation-row').first().waitFor()
    await tapAtRest(screen.getByTestId('conversation-menu'))
    const entries = screen.getByTestId('conversation-menu-list')
    await waitForRest(entries)
    await tapAtRest(entries.getByText('发起单聊'))

    const picker = screen.getByTestId('select-friend')
    await picker.getByTestId('user-select-row').filter({ hasText: '锦绣陈总' }).waitFor()
    await tapAtRest(picker.getByTestId('user-select-row').filter({ hasText: '锦绣陈总' }))
    await tapAtRest(picker.getByTestId('user-select-submit'))
    await waitForRoute(wang.page, 'pages/im/chat')
    // The last entry of the page stack is the chat just opened, and its options hold the link's
    // parameters still percent-encoded, hence the decoding below.
    const top = (await wang.page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1))) as { options: Record<string, string> }
    const opened = decodeURIComponent(top.options.conversationID)
    // No phone is opened for the friend, so the exact id is not at hand: the shape is checked,
    // "C2C" then "lm" and 24 hex digits, 29 characters in all, and the title below ties the chat
    // to the chosen friend.
    assert.match(opened, /^C2Clm[0-9a-f]{24}$/)
    const chat = screenOf(wang.page, 'pages/im/chat')
    await chat.getByTestId('chat-title').filter({ hasText: '锦绣陈总' }).waitFor()

    // pages/im/conversation, also opened by a link only, lists his conversations.
    await openAppLink(wang.page, server, '/pages/im/conversation')
    const conversations = screenOf(wang.page, 'pages/im/conversation')
    await conversations.getByTestId('conversation-name').filter({ hasText: '恒泰何总' }).waitFor()
    assert.deepEqual(wang.errors, [])
    await wang.context.close()
  })
})
