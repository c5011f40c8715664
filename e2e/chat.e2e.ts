/*
 * Runs two browser tests of the message chat, with up to two phones signed in against one server.
 * The helpers sign a phone in, open a conversation from its message tab and send a text; the tests
 * then act on one screen and wait for the result on the other. Where the screen alone cannot prove
 * an outcome, the stored messages are read back from the server, mainly to show that nothing was
 * sent twice. Steps within a test depend on each other: each one starts from the cards, open
 * panels and counts that the earlier steps left behind.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { messagingPhone, openMessageTab, recordVideo, screenOf, tapAtRest, useStandIn, waitForRest, waitForRoute, type MessagingPhone } from './harness'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

const WANG = '13800000003'
const HE = '13800000010'
const HUANG = '13800000006'

/**
 * Wraps the body in an async function that receives the page's device object as `d` and runs it in
 * the browser. The body is source text, so it cannot see test variables: values have to be spliced
 * in as literals, which is why callers use JSON.stringify. It yields a value only if it contains a
 * `return`, as in 'return d.pages().at(-1)'.
 */
const device = (page: Page, body: string) => page.evaluate(new Function('return (async (d) => {' + body + '})(window.__loomoraDevice)') as () => Promise<unknown>)

/**
 * The token is the session's access token, lifted to the top level so that direct server calls can
 * act as this user.
 */
interface Phone extends MessagingPhone {
  token: string
}

/** A signed-in phone, logged in to messaging in the user's current company. */
async function phone(mobile: string): Promise<Phone> {
  const p = await messagingPhone(server, mobile)
  return { ...p, token: p.session.accessToken }
}

/** The message tab's row of the conversation with that peer, and the chat it opens. */
async function openChat(p: Phone, peer: string): Promise<ReturnType<typeof screenOf>> {
  // The row is found by its conversation id, which is "C2C" followed by the peer's messaging id,
  // so a conversation with that peer must already be listed.
  const tab = await openMessageTab(p.page)
  const row = tab.locator(`[data-testid="conversation-row"][data-conversation="C2C${peer}"]`)
  await row.scrollIntoViewIfNeeded()
  await tapAtRest(row)
  await waitForRoute(p.page, 'pages/im/chat')
  const chat = screenOf(p.page, 'pages/im/chat')
  // Both the panel and the list are awaited, so a caller can type or count messages as soon as
  // this returns.
  await chat.getByTestId('chat-panel').waitFor()
  await chat.getByTestId('message-list').waitFor()
  return chat
}

/**
 * Fills the input, replacing what was there, and submits with Enter. It does not wait for
 * delivery, so the caller has to wait for the text on whichever phone matters.
 */
async function sendText(chat: ReturnType<typeof screenOf>, text: string): Promise<void> {
  const input = chat.getByTestId('chat-input')
  await input.fill(text)
  await input.press('Enter')
}

/**
 * One message as the server keeps it. The payload's shape differs between messages and its `data`
 * may be absent, so readers test for it first.
 */
interface StoredMessage {
  id: string
  sender: string
  recipient: string
  type: string
  payload: any
}

/**
 * Reads the messages between two users from the test endpoint, without a token. A count taken here
 * is independent of what either phone draws, so it reveals a duplicate send.
 */
async function stored(a: string, b: string): Promise<StoredMessage[]> {
  return server.api(`/__test/im/messages?a=${a}&b=${b}`, { method: 'GET' })
}

describe('chatting about a deal', () => {
  it('buyer and supplier settle a deal in one chat; both phones show the same state at once', async () => {
    const wang = await phone(WANG)
    const he = await phone(HE)
    // Both chats are open before anything is sent, so later messages have to arrive live instead
    // of being loaded with the history.
    const heChat = await openChat(he, wang.imUserId)
    const wangChat = await openChat(wang, he.imUserId)

    // The seeded history: a text with a link, a picture, a product card, a quote, a FAQ card and a pending inquiry.
    await wangChat.getByTestId('faq-card').waitFor()
    // Exactly one inquiry is pending. The quote step below finds its card by that status alone and
    // would be ambiguous with two.
    assert.equal(await wangChat.locator('[data-testid="inquiry-card"][data-status="pending"]').count(), 1)

    // A text with an https link, live on the other phone.
    const address = 'https://hengtai.example.com/catalog?season=2025ss&type=knit'
    await sendText(wangChat, `看下这个 ${address} 谢谢`)
    // hasText matches a substring, so this only proves that the link contains the address. The
    // exact comparison follows when the link is opened.
    const link = heChat.getByTestId('message-link').filter({ hasText: address })
    await link.waitFor()

    // A picture, uploaded to the bucket first. The seeded history has one already: wait for the new one.
    const pictures = heChat.locator('[data-testid="message-image"] img[src*="/cos/"]')
    // nth() counts from zero, so the old count is the index of the first new picture: with one
    // picture present, nth(1) is the second.
    const picturesBefore = await pictures.count()
    // The file is queued before the tool is tapped, so that it is there when the app asks for
    // media.
    await device(wang.page, `d.media.queue([{ name: 'swatch.png', type: 'image/png', base64: ${JSON.stringify(png(40, 30, [200, 60, 60]).toString('base64'))} }])`)
    await tapAtRest(wangChat.getByTestId('open-tools'))
    await tapAtRest(wangChat.getByTestId('toolbar-图片'))
    await pictures.nth(picturesBefore).waitFor()

    // The link opens the web-view page with the whole address.
    await link.tap()
    await waitForRoute(he.page, 'pages/common/webview')
    const top = (await device(he.page, 'return d.pages().at(-1)')) as { options: Record<string, string> }
    // The page option is percent-encoded. Comparing the decoded value in full shows that the
    // `&type=knit` part was not split off as an option of its own.
    assert.equal(decodeURIComponent(top.options.url), address)
    // The phone's back key.
    await he.page.goBack()
    await waitForRoute(he.page, 'pages/im/chat')

    // "已读" settles on the buyer's phone once the supplier has seen the messages.
    await wangChat.getByTestId('read-mark').last().filter({ hasText: '已读' }).waitFor()
    // The locator is resolved anew while waiting, so the first unread mark is detached only when
    // no unread mark is left.
    await wangChat.getByTestId('read-mark').filter({ hasText: '未读' }).first().waitFor({ state: 'detached' })

    // A product card from "店铺商品".
    await tapAtRest(heChat.getByTestId('open-tools'))
    await tapAtRest(heChat.getByTestId('toolbar-商品'))
    await waitForRoute(he.page, 'pages/im/shop-list')
    const picker = screenOf(he.page, 'pages/im/shop-list')
    const row = picker.getByTestId('goods-row').filter({ hasText: '2x2棉氨罗纹' })
    await tapAtRest(row.getByTestId('goods-send'))
    await waitForRoute(he.page, 'pages/im/chat')
    await wangChat.getByTestId('product-card').filter({ hasText: '2x2棉氨罗纹' }).waitFor()

    // A quote from the inquiry: a double tap sends one card; the inquiry is confirmed on both phones.
    const inquiry = heChat.locator('[data-testid="inquiry-card"][data-status="pending"]')
    await tapAtRest(inquiry.getByTestId('inquiry-quote'))
    const form = he.page.getByTestId('quote-form')
    await waitForRest(form)
    await form.getByTestId('quote-price').fill('36.5')
    // Quotes are recognised by a marker inside the payload's data string. Messages without such a
    // string give undefined and drop out. Counting first allows for the quote in the seeded
    // history.
    const quotesBefore = (await stored(wang.imUserId, he.imUserId)).filter((m) => m.payload?.data?.includes('"lm_quote"')).length
    await form.getByTestId('quote-send').dblclick()
    // The confirmed state is awaited on both phones before the quotes are counted; an earlier
    // count could miss even the first one.
    await wangChat.locator('[data-testid="inquiry-card"][data-status="confirmed"]').waitFor()
    await heChat.locator('[data-testid="inquiry-card"][data-status="confirmed"]').waitFor()
    const quotes = (await stored(wang.imUserId, he.imUserId)).filter((m) => m.payload?.data?.includes('"lm_quote"'))
    assert.equal(quotes.length, quotesBefore + 1, 'one quote for a double tap')
    assert.equal(await wangChat.getByTestId('quote-card').filter({ hasText: '¥36.5/米' }).count(), 1)

    // A video plays on the other phone.
    const clip = await recordVideo(wang.page)
    await device(wang.page, `d.media.queue([{ name: 'clip.webm', type: 'video/webm', base64: ${JSON.stringify(clip.toString('base64'))} }])`)
    // The tools panel was opened on this phone for the picture and is expected to be still open,
    // so the video tool is tapped directly.
    await tapAtRest(wangChat.getByTestId('toolbar-视频'))
    const video = heChat.getByTestId('message-video').last()
    await video.getByTestId('video-play-icon').waitFor()
    await video.tap()
    await waitForRoute(he.page, 'pages/im/video-play')
    // A readyState of 2 or more means that the current frame has been decoded, so this proves
    // playable data and not just a video element on the page.
    await he.page.waitForFunction(() => {
      const v = document.querySelector('section[data-route="pages/im/video-play"] video') as HTMLVideoElement | null
      return !!v && v.readyState >= 2
    })
    await he.page.goBack()
    await waitForRoute(he.page, 'pages/im/chat')

    // Offline: a text toasts and stays in the list marked failed, not also in the input; back online
    // "重新发送" sends it once, and each phone shows it once.
    const before = (await stored(wang.imUserId, he.imUserId)).length
    await wang.context.setOffline(true)
    // The app notices the lost network a little later than the browser does. Sending before its
    // own state changes could take the online path.
    await wang.page.waitForFunction(() => (window as any).__loomoraDevice.im.netState() === 'disconnected')
    await sendText(wangChat, '网络断了也别丢')
    await wang.page.getByTestId('rt-toast').waitFor()
    const offlineText = (chat: ReturnType<typeof screenOf>) => chat.getByTestId('message-row').filter({ hasText: '网络断了也别丢' })
    await offlineText(wangChat).getByTestId('message-failed').waitFor()
    assert.equal(await wangChat.getByTestId('chat-input').inputValue(), '')
    await wang.context.setOffline(false)
    await wang.page.waitForFunction(() => (window as any).__loomoraDevice.im.netState() === 'connected')
    await tapAtRest(offlineText(wangChat).getByTestId('message-failed'))
    await tapAtRest(wang.page.getByTestId('rt-action-sheet').getByText('重新发送'))
    await heChat.getByTestId('message-text').filter({ hasText: '网络断了也别丢' }).waitFor()
    await offlineText(wangChat).getByTestId('message-failed').waitFor({ state: 'detached' })
    // A read mark in place of the failure mark shows that the message went out. Only then are the
    // rows counted, once per phone and once on the server.
    await offlineText(wangChat).getByTestId('read-mark').waitFor()
    assert.equal(await offlineText(wangChat).count(), 1)
    assert.equal(await offlineText(heChat).count(), 1)
    assert.equal((await stored(wang.imUserId, he.imUserId)).length, before + 1)

    assert.deepEqual(wang.errors, [])
    assert.deepEqual(he.errors, [])
    await wang.context.close()
    await he.context.close()
  })

  it("a buyer rejects customer service's inquiry with a reason, stored so, and sees her card with its QR picture", async () => {
    const wang = await phone(WANG)
    // The buyer's own token is used to look up the messaging id of the customer service user, who
    // needs no phone in this test.
    const huang = await server.api(`/app/users/im-user-id?user_uuid=${await uuidOf(HUANG)}&business_uuid=${await companyOf(HUANG)}`, { method: 'GET', token: wang.token })
    const chat = await openChat(wang, huang.data.im_user_id)
    await tapAtRest(chat.getByTestId('cs-card-button'))
    await wang.page.getByTestId('cs-card-qr').waitFor()
    await wang.page.getByTestId('cs-card').getByText('×').tap()

    const inquiry = chat.locator('[data-testid="inquiry-card"][data-status="pending"]')
    await tapAtRest(inquiry.getByTestId('inquiry-reject'))
    const modal = wang.page.getByTestId('rt-modal')
    await waitForRest(modal)
    await modal.locator('input').fill('价格超出预算')
    await modal.getByText('确定').tap()
    await chat.getByTestId('inquiry-rejected-line').filter({ hasText: '价格超出预算' }).waitFor()

    const rows = await stored(wang.imUserId, huang.data.im_user_id)
    // Payload data can be missing or plain text, so only strings starting with a brace are parsed.
    // The first inquiry record found is the one checked.
    const record = rows.filter((m) => m.payload.data?.startsWith('{')).map((m) => JSON.parse(m.payload.data)).find((r) => r.businessID === 'inquiry')
    assert.equal(record.status, 'rejected')
    assert.equal(record.rejectReason, '价格超出预算')
    // `confirmedBy` names whoever answered the inquiry, so it holds the buyer's id for a rejection
    // too.
    assert.equal(record.confirmedBy, wang.imUserId)
    assert.deepEqual(wang.errors, [])
    await wang.context.close()
  })
})

/**
 * Asks the test session endpoint for a session of that mobile number and keeps only the user id.
 */
async function uuidOf(mobile: string): Promise<string> {
  return (await server.api<{ user_uuid: string }>('/__test/session', { body: { mobile } })).user_uuid
}

async function companyOf(mobile: string): Promise<string> {
  return (await server.api<{ business_uuid: string }>('/__test/session', { body: { mobile } })).business_uuid
}
