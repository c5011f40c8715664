/*
 * Sends one user messages full of markup, script links and an absurd score, and checks that the
 * app shows them as plain text. The sender talks to the relay over a raw socket, so the payloads
 * don't pass through the app's own sending code, while the receiver uses the app on a phone. Every
 * message carries script that would set `window.__pwned` to a number if it ran. Dialogs and new
 * pages are recorded as well, and all these traces must be empty after the taps.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import WebSocket from 'ws'
import { enterMessaging, openMessageTab, openPhone, screenOf, signIn, tapAtRest, useStandIn, waitForRoute } from './harness'

const server = useStandIn()

const WANG = '13800000003'
const HE = '13800000010'
const NAME = '<script>a</script>何'

/** A raw relay connection, logged in as a user with the credentials the server issues them. */
async function relayAs(mobile: string): Promise<{ send(op: string, data: Record<string, unknown>): Promise<any>; close(): void }> {
  const s = await server.api('/__test/session', { body: { mobile } })
  const sig = await server.api(`/app/users/im-sig?business_uuid=${s.business_uuid}`, { token: s.accessToken })
  // Only the leading "http" is replaced, so an "https" address would turn into "wss" with its "s"
  // kept.
  const ws = new WebSocket(server.url.replace(/^http/, 'ws') + '/im/ws')
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    // Without this a failed connection would leave the promise pending and the test hanging.
    ws.once('error', reject)
  })
  let next = 1
  // Pairs answers with requests: each request's id leads to the function that resolves its
  // promise.
  const waiting = new Map<number, (frame: any) => void>()
  ws.on('message', (raw) => {
    const frame = JSON.parse(String(raw))
    // Frames without a numeric id answer no request and are passed over, as are ids nobody waits
    // for.
    if (typeof frame.id === 'number') waiting.get(frame.id)?.(frame)
  })
  // The id is registered before the frame goes out, so its answer always finds it. A refusal
  // resolves the promise too, with `ok` not true, which is why callers check that field.
  const send = (op: string, data: Record<string, unknown>) =>
    new Promise<any>((resolve) => {
      const id = next++
      waiting.set(id, resolve)
      ws.send(JSON.stringify({ id, op, data }))
    })
  const login = await send('login', { appId: '1400000000', userId: sig.data.im_user_id, userSig: sig.data.user_sig })
  assert.equal(login.ok, true, JSON.stringify(login))
  return { send, close: () => ws.close() }
}

/**
 * Packs the record as a JSON string into `data`. The service message below is written out by hand
 * because its JSON goes into `extension` instead.
 */
const card = (record: Record<string, unknown>, description = '') => ({ data: JSON.stringify(record), description, extension: '' })

describe('a hostile peer', () => {
  it('markup in names, script links and pictures, a score of 1e9: all shown as text, nothing runs or opens', async () => {
    const he = await server.api('/__test/session', { body: { mobile: HE } })
    // Done before the other user's phone opens, so the app there meets the name with its markup
    // from the start.
    const renamed = await server.api('/app/users/update', { token: he.accessToken, body: { user_name: NAME } })
    assert.equal(renamed.code, 200, JSON.stringify(renamed))

    const { page, context, errors } = await openPhone()
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a listener is registered, Playwright leaves dialogs to it; one left unanswered would
      // block the page.
      void d.dismiss()
    })
    const opened: string[] = []
    // The phone's own page exists already and isn't reported, so any entry is a window opened
    // during the test.
    context.on('page', (p) => opened.push(p.url()))
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const wang = await signIn(page, server, WANG)
    await waitForRoute(page, 'pages/index/home')
    const wangId = await enterMessaging(page, wang)

    const peer = await relayAs(HE)
    const to = { to: wangId, type: 'custom' }
    const frames = [
      { to: wangId, type: 'text', payload: { text: '<img src=x onerror=window.__pwned=2> 看这里 javascript:window.__pwned=3' } },
      { ...to, payload: card({ businessID: 'product', shelfName: '<script>window.__pwned=4</script>', productImage: 'javascript:window.__pwned=5' }) },
      { ...to, payload: card({ businessID: 'lm_link', text: '<b onclick="window.__pwned=6">领取</b>', link: 'javascript:window.__pwned=7' }) },
      { ...to, payload: card({ businessID: 'lm_evaluate', score: 1e9, comment: '<svg onload=window.__pwned=8>' }) },
      { ...to, payload: card({ businessID: 'order', link: 'javascript:window.__pwned=9', imageUrl: 'javascript:window.__pwned=10', title: '<i>订单</i>', price: '¥1' }) },
      { ...to, payload: card({ businessID: 'faq_card', title: 'FAQ', faqList: [{ question: '<img src=x onerror=window.__pwned=11>', link: 'javascript:window.__pwned=12' }] }) },
      { ...to, payload: { data: 'lm_service', description: '', extension: JSON.stringify({ title: '<u>服务</u>', item: [{ key: '点我', value: 'javascript:window.__pwned=13' }] }) } },
    ]
    for (const frame of frames) {
      // Each message is accepted before the next is sent, which keeps their order.
      const answer = await peer.send('message.send', frame)
      assert.equal(answer.ok, true, JSON.stringify(answer))
    }
    const peerId = (await server.api(`/app/users/im-user-id?user_uuid=${he.user_uuid}&business_uuid=${he.business_uuid}`, { token: wang.accessToken })).data.im_user_id
    peer.close()

    // Her message tab lists the conversation; she opens it.
    const tab = await openMessageTab(page)
    const row = tab.locator(`[data-testid="conversation-row"][data-conversation="C2C${peerId}"]`)
    await row.scrollIntoViewIfNeeded()
    await tapAtRest(row)
    await waitForRoute(page, 'pages/im/chat')
    const chat = screenOf(page, 'pages/im/chat')
    // This card was sent last, so its appearance is the sign that the earlier messages can be
    // checked.
    await chat.getByTestId('service-card').filter({ hasText: '<u>服务</u>' }).waitFor()

    assert.equal(await chat.getByTestId('chat-title').innerText(), NAME, 'the name as text')
    // The score of 1,000,000,000 is held to 5, both in the attribute and in the number of stars
    // drawn.
    assert.equal(await chat.getByTestId('evaluate-stars').getAttribute('data-count'), '5')
    assert.equal(await chat.locator('.rating-card__star').count(), 5)
    assert.ok((await chat.getByTestId('message-text').last().innerText()).includes('<img src=x onerror=window.__pwned=2>'))
    assert.equal(await chat.getByTestId('message-link').filter({ hasText: 'javascript' }).count(), 0, 'javascript: is no link')
    // The app's own line icons are drawn as svg; any other svg came from the peer.
    assert.equal(await chat.locator('script, svg:not(.line-icon), b, u, i, [onload], [onerror], [onclick]').count(), 0, 'no markup became elements')
    assert.equal(await chat.locator('img[src^="javascript:"]').count(), 0)

    // Taps on what a link would be lead nowhere.
    await chat.getByTestId('link-card-plain').last().tap()
    await chat.getByTestId('order-card').last().tap()
    await chat.getByTestId('faq-row').last().tap()
    await chat.getByTestId('service-text').last().tap()
    await chat.getByTestId('message-text').last().tap()
    // Every tap answered by the page (it is still the chat, with nothing opened) once its input still takes a key.
    await chat.getByTestId('chat-input').fill('ok')
    assert.equal(await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1).route), 'pages/im/chat')
    // An unset value is undefined and becomes null for the strict comparison. A number here would
    // name the payload that ran: 7, for instance, is the link of the "lm_link" card.
    assert.equal(await page.evaluate(() => (window as any).__pwned ?? null), null)
    assert.deepEqual(dialogs, [])
    assert.deepEqual(opened, [])
    assert.deepEqual(errors, [])
    await context.close()
  })
})
