/*
 * Follows a mention in a group chat from the typed "@" to the message the server stores. The test
 * first fetches the ids of the user, the group and the member to be mentioned, because the
 * conversation row and the final check are built on them. It then picks the member from the sheet,
 * sends the text and reads the group's messages back.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { enterMessaging, openMessageTab, openPhone, screenOf, signIn, tapAtRest, useStandIn, waitForRoute } from './harness'

const server = useStandIn()

describe('a group chat', () => {
  it('shows the mentions, and "@" offers the members; the one chosen is mentioned', async () => {
    const { page, context, errors } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const wang = await signIn(page, server, '13800000003')
    await waitForRoute(page, 'pages/index/home')
    const me = await enterMessaging(page, wang)
    const he = await server.api('/__test/session', { body: { mobile: '13800000010' } })
    const heId = (await server.api(`/app/users/im-user-id?user_uuid=${he.user_uuid}&business_uuid=${he.business_uuid}`, { token: wang.accessToken })).data.im_user_id
    // Lists only groups this user belongs to and picks one by name; if none has that name, the
    // test stops here with an error.
    const groupId: string = await server.api(`/__test/im/groups?member=${me}`, { method: 'GET' }).then((list: Array<{ group_id: string; name: string }>) => list.find((g) => g.name === '秋冬针织面料群')!.group_id)

    const tab = await openMessageTab(page)
    const row = tab.locator(`[data-testid="conversation-row"][data-conversation="GROUP${groupId}"]`)
    await row.scrollIntoViewIfNeeded()
    await tapAtRest(row)
    await waitForRoute(page, 'pages/im/chat')
    const chat = screenOf(page, 'pages/im/chat')
    await chat.getByTestId('chat-title').getByText('秋冬针织面料群').waitFor()
    await chat.getByTestId('message-text').filter({ hasText: '@恒泰何总 @虎门黄丽' }).waitFor()

    const input = chat.getByTestId('chat-input')
    await input.tap()
    // Typed key by key, so the closing "@" arrives as a keystroke of its own, which brings up the
    // member sheet.
    await input.pressSequentially('交期确认了吗 @')
    const sheet = page.getByTestId('rt-action-sheet')
    await tapAtRest(sheet.getByText('恒泰何总'))
    // The name is added behind the "@" already typed, so the text holds one "@", not two.
    assert.equal(await input.inputValue(), '交期确认了吗 @恒泰何总')
    await input.press('Enter')
    await chat.getByTestId('message-text').filter({ hasText: '交期确认了吗 @恒泰何总' }).waitFor()
    const rows = await server.api(`/__test/im/group-messages?group=${groupId}`, { method: 'GET' })
    // The visible text carries only a name; the stored list must hold the member's messaging id,
    // and no one else's.
    assert.deepEqual(rows.at(-1).payload.atUserList, [heId])
    assert.deepEqual(errors, [])
    await context.close()
  })
})
