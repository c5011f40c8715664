import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { messagingPhone, openMessageTab, pressUntil, screenOf, tapAtRest, useStandIn, waitForRoute, type MessagingPhone, type StandIn } from './harness'

const server = useStandIn()

const WANG = '13800000003'
const HE = '13800000010'
const GOODS = 2

const phone = (mobile: string) => messagingPhone(server, mobile)
const messageTab = (p: MessagingPhone) => openMessageTab(p.page)

const row = (tab: Locator, conversationID: string) => tab.locator(`[data-testid="conversation-row"][data-conversation="${conversationID}"]`)
const badgeOf = (tab: Locator, category: number) => tab.locator(`[data-testid="category-entry"][data-category="${category}"] [data-testid="category-badge"]`)

async function requestsTo(s: StandIn, path: string): Promise<number> {
  return (await s.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count
}

describe('the message centre', () => {
  it('王建国 sees his chats live, pins and deletes one, reads a category and answers an invitation', async () => {
    const wang = await phone(WANG)
    const he = await phone(HE)
    const tab = await messageTab(wang)

    // The seeded chats: 何永泰's with the preview of the pending inquiry, 黄丽's muted with its dot, the group pinned.
    const heRow = row(tab, 'C2C' + he.imUserId)
    await heRow.getByTestId('conversation-preview').filter({ hasText: '[询价] 毛圈卫衣布 - 待确认' }).waitFor()
    const muted = tab.locator('[data-testid="conversation-row"]:has([data-testid="muted-mark"])')
    await muted.getByTestId('unread-dot').waitFor()
    assert.equal(await muted.getByTestId('unread-badge').count(), 0)
    const first = tab.getByTestId('conversation-row').first()
    assert.equal(await first.getAttribute('data-pinned'), 'yes')
    assert.match(await first.getByTestId('conversation-preview').innerText(), /可以，下单后20天内发货/)
    // The notice account's conversation belongs to the categories above, not to the chats.
    assert.equal(await tab.locator('[data-conversation="C2CMessageNotice"]').count(), 0)
    // Unread per category, as the server counts them.
    await badgeOf(tab, 1).filter({ hasText: '2' }).waitFor()
    assert.equal(await badgeOf(tab, GOODS).innerText(), '1')

    // 何永泰 writes: the row rises to the top of the unpinned ones, with its badge.
    await tapAtRest(row(await messageTab(he), 'C2C' + wang.imUserId))
    await waitForRoute(he.page, 'pages/im/chat')
    const heChat = screenOf(he.page, 'pages/im/chat')
    await heChat.getByTestId('message-list').waitFor()
    await heChat.getByTestId('chat-input').fill('王经理，罗纹布的色卡明天寄到')
    await heChat.getByTestId('chat-input').press('Enter')
    await heRow.getByTestId('unread-badge').filter({ hasText: '1' }).waitFor()
    await heRow.getByTestId('conversation-preview').filter({ hasText: '罗纹布的色卡明天寄到' }).waitFor()
    const order = await tab.getByTestId('conversation-row').evaluateAll((rows) => rows.map((r) => [r.getAttribute('data-conversation'), r.getAttribute('data-pinned')]))
    const firstUnpinned = order.find(([, pinned]) => pinned === 'no')
    assert.equal(firstUnpinned?.[0], 'C2C' + he.imUserId)

    // Opening it reads it; back on the tab the badge is gone, and 何永泰 sees "已读".
    await tapAtRest(heRow)
    await waitForRoute(wang.page, 'pages/im/chat')
    await screenOf(wang.page, 'pages/im/chat').getByText('罗纹布的色卡明天寄到').waitFor()
    await heChat.getByTestId('read-mark').last().filter({ hasText: '已读' }).waitFor()
    await tapAtRest(screenOf(wang.page, 'pages/im/chat').getByTestId('chat-back'))
    await waitForRoute(wang.page, 'pages/message/index')
    await heRow.getByTestId('unread-badge').waitFor({ state: 'detached' })

    // A long press pins it: grey and first.
    const menu = wang.page.getByTestId('actions-menu')
    const menuAtRest = wang.page.locator('[data-testid="actions-menu"][data-placed="yes"]')
    await pressUntil(wang.page, heRow, menuAtRest)
    await tapAtRest(menu.locator('[data-action="pin"]'))
    await menu.waitFor({ state: 'detached' })
    await tab.locator(`[data-testid="conversation-row"]:first-child[data-conversation="C2C${he.imUserId}"][data-pinned="yes"]`).waitFor()
    assert.equal(await heRow.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(244, 244, 244)')

    // A long press deletes it, once confirmed: gone from his list and his history, still in 何永泰's.
    await pressUntil(wang.page, heRow, menuAtRest)
    assert.deepEqual(await menu.locator('[data-action]').allInnerTexts(), ['删除会话', '取消置顶'])
    await tapAtRest(menu.locator('[data-action="delete"]'))
    const dialog = wang.page.locator('.rt-modal')
    await dialog.getByText('删除后，将清空该聊天的消息记录').waitFor()
    await tapAtRest(dialog.getByText('删除', { exact: true }))
    await heRow.waitFor({ state: 'detached' })
    const his = await server.api<Array<{ peer: string }>>(`/__test/im/conversations?owner=${he.imUserId}`)
    assert.ok(his.some((c) => c.peer === wang.imUserId), 'his conversation stays')
    const mine = await server.api<Array<{ peer: string }>>(`/__test/im/conversations?owner=${wang.imUserId}`)
    assert.ok(!mine.some((c) => c.peer === he.imUserId), 'deleted from 王建国’s list')
    await he.page.reload()
    await waitForRoute(he.page, 'pages/im/chat')
    await screenOf(he.page, 'pages/im/chat').getByText('罗纹布的色卡明天寄到').waitFor()

    // A notice sent by the server: the banner shows it and its category's badge rises.
    await server.api('/__test/messages', { body: { mobile: WANG, category: GOODS, title: '您关注的店铺上新了', content: '恒泰针织上新了3款针织面料' } })
    await tab.getByTestId('message-notify-banner').getByText('您关注的店铺上新了').waitFor()
    await badgeOf(tab, GOODS).filter({ hasText: '2' }).waitFor()

    // The category opens its list, read as it opens; back on the tab its badge is gone.
    await tapAtRest(tab.locator(`[data-testid="category-entry"][data-category="${GOODS}"]`))
    await waitForRoute(wang.page, 'pages/message/list')
    const goods = screenOf(wang.page, 'pages/message/list')
    await goods.getByTestId('message-row').filter({ hasText: '您关注的店铺上新了' }).waitFor()
    assert.equal(await goods.getByTestId('page-box-bar').innerText(), '商品消息')
    await tapAtRest(goods.getByTestId('page-box-back'))
    await waitForRoute(wang.page, 'pages/message/index')
    await badgeOf(tab, GOODS).waitFor({ state: 'detached' })

    // The system category: the invitation of 25 hours ago is refused on the phone, without a request.
    await tapAtRest(tab.locator('[data-testid="category-entry"][data-category="1"]'))
    await waitForRoute(wang.page, 'pages/message/list')
    const system = screenOf(wang.page, 'pages/message/list')
    const invitations = system.getByTestId('message-row').filter({ hasText: '企业邀请' })
    await invitations.nth(1).waitFor()
    const checksBefore = await requestsTo(server, '/app/employees/invite-check')
    await tapAtRest(invitations.nth(1))
    await wang.page.getByText('邀请已失效，如需加入请联系企业管理员重新发送邀请！').waitFor()
    assert.equal(await requestsTo(server, '/app/employees/invite-check'), checksBefore)

    // The one of an hour ago: "同意" joins 锦绣纺织, which is then among his companies.
    await tapAtRest(invitations.nth(0))
    const popup = wang.page.getByTestId('invite-popup')
    await popup.getByTestId('invite-company').filter({ hasText: '【绍兴柯桥锦绣纺织有限公司】' }).waitFor()
    await tapAtRest(popup.getByTestId('invite-accept'))
    await wang.page.getByText('已同意邀请').waitFor()
    await popup.waitFor({ state: 'detached' })
    const companies = await server.api<{ data: { list: Array<{ company_name: string }> } }>('/app/businesses/list', { token: wang.session.accessToken })
    assert.ok(companies.data.list.some((b) => b.company_name === '绍兴柯桥锦绣纺织有限公司'))
    // His company picker, the home page's drawer, offers it.
    await tapAtRest(system.getByTestId('page-box-back'))
    await waitForRoute(wang.page, 'pages/message/index')
    await tapAtRest(wang.page.getByTestId('rt-tabbar').getByText('首页'))
    await waitForRoute(wang.page, 'pages/index/home')
    const home = screenOf(wang.page, 'pages/index/home')
    // The notice of a moment ago may still be on show here; it leaves by itself.
    await home.getByTestId('message-notify-banner').waitFor({ state: 'detached' })
    await tapAtRest(home.getByTestId('home-drawer-button'))
    await home.frameLocator('[data-testid="app-switch-modal"] iframe').locator('.menu-item').filter({ hasText: 'Loomora (绍兴柯桥锦绣纺织有限公司)' }).waitFor()

    assert.deepEqual(wang.errors, [])
    assert.deepEqual(he.errors, [])
    await wang.context.close()
    await he.context.close()
  })
})
