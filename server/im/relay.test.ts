// @vitest-environment node
import { EventEmitter } from 'node:events'
import { describe, expect, it, vi } from 'vitest'
import { issueImSig } from '../lib/imSig.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'
import { APP_ID, relayClients } from '../test/relayClient.ts'
import {
  BACKLOG_PAGE_BYTES,
  BACKLOG_PAGE_MESSAGES,
  CLOSE_AUTH_FAILED,
  LOGIN_TIMEOUT_MS,
  SEND_BURST,
  SYSTEM_SENDER,
} from '../../src/formats/relayProtocol.ts'
import { ImRelay, sendSystemNotice } from './index.ts'
import { storeMessage } from './store.ts'

/**
 * One server stands behind all three ways the tests reach it: client connections to the relay,
 * injected HTTP requests, and its database directly. That lets a test compare what a client was
 * told with what was stored.
 */
const server = useTestServer({ listen: true })
/**
 * Client.open gives a connection that has not logged in, and loggedIn gives a client together with
 * its user id. credentials fetches an id and a signature without connecting, which is how the
 * tests below get a user who is away.
 */
const { Client, credentials, loggedIn } = relayClients(server)

/** A new login of the user brings no kept messages: all were delivered. */
async function expectNothingKeptFor(mobile: string): Promise<void> {
  const again = await loggedIn(mobile)
  // Serves as a fence: anything pushed at login comes ahead of this answer. Without the wait, the
  // empty list below could only mean that a push had not arrived yet.
  await again.client.request('conversation.list')
  expect(again.client.pushes('messages')).toEqual([])
  again.client.close()
}

/**
 * The text appears twice, inside the JSON string in data and again as the description, so a card
 * weighs a little over double its text.
 */
const card = (text: string) => ({ data: JSON.stringify({ businessID: 'text_card', text }), description: text, extension: '' })
/**
 * The pending status matters: inquiryChange accepts an answer only to a card in that state. The
 * answered helper spreads this record, so the fields that must not change stay equal.
 */
const inquiryRecord = { businessID: 'inquiry', version: 2, status: 'pending', productId: 'p1', productName: '毛圈卫衣布', quantity: 800, unit: '米' }
const inquiry = (record: Record<string, unknown> = inquiryRecord, description = '[询价单] 毛圈卫衣布') => ({ data: JSON.stringify(record), description, extension: '' })
/** The inquiry as the reader's app rewrites it. */
const answered = (by: string, status: 'confirmed' | 'rejected', extra: Record<string, unknown> = {}) =>
  inquiry({ ...inquiryRecord, status, confirmedAt: Date.now(), confirmedBy: by, ...extra }, `[询价单] 毛圈卫衣布 - ${status === 'confirmed' ? '已确认' : '已拒绝'}`)

describe('login', () => {
  it('accepts the signature the server issued and answers the own profile', async () => {
    const { im_user_id, user_sig } = await credentials('13800000001')
    const client = await Client.open()
    // Nothing but the app id, the user id and the signature is sent; the profile in the answer is
    // the server's own knowledge of the user.
    const answer = await client.request('login', { appId: APP_ID, userId: im_user_id, userSig: user_sig })
    // The role fields follow the standing: a supplier, neither customer service nor a purchaser.
    expect(answer).toMatchObject({
      ok: true,
      data: {
        profile: {
          userID: im_user_id,
          nick: '锦绣陈总',
          profileCustomField: [
            { key: 'Tag_Profile_Custom_CSstaff', value: '0' },
            { key: 'Tag_Profile_Custom_Purchase', value: '0' },
            { key: 'Tag_Profile_Custom_Supplier', value: '1' },
          ],
        },
      },
    })
    client.close()
  })

  it.each<{ name: string; login: (c: { im_user_id: string; user_sig: string }, secret: string) => Record<string, unknown> }>([
    { name: 'a tampered signature', login: (c) => ({ appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig.slice(0, -2) + 'xx' }) },
    { name: 'a signature of another secret', login: (c) => ({ appId: APP_ID, userId: c.im_user_id, userSig: issueImSig('not-the-server-secret-at-all', { im: c.im_user_id, u: 'u', b: '', exp: Date.now() + 60_000 }) }) },
    { name: 'an expired signature', login: (c, secret) => ({ appId: APP_ID, userId: c.im_user_id, userSig: issueImSig(secret, { im: c.im_user_id, u: 'u', b: '', exp: Date.now() - 1 }) }) },
    { name: "another user's signature", login: (c) => ({ appId: APP_ID, userId: 'lm000000000000000000000000', userSig: c.user_sig }) },
    { name: 'no signature', login: (c) => ({ appId: APP_ID, userId: c.im_user_id }) },
    { name: 'no app id', login: (c) => ({ userId: c.im_user_id, userSig: c.user_sig }) },
    { name: 'the system sender, even with a valid signature', login: (_c, secret) => ({ appId: APP_ID, userId: SYSTEM_SENDER, userSig: issueImSig(secret, { im: SYSTEM_SENDER, u: '', b: '', exp: Date.now() + 60_000 }) }) },
  ])('refuses $name and closes the connection', async ({ login }) => {
    const c = await credentials('13800000001')
    const client = await Client.open()
    // The row gets the server's real secret, so it can sign for itself. The expired signature and
    // the one for the system sender are properly signed and must be refused for what they say, not
    // for how they are signed.
    const answer = await client.request('login', login(c, server.app.loomora.secrets.imSecret))
    // Every row expects the same code, so the answer does not tell the client which part of the
    // login was wrong.
    expect(answer).toMatchObject({ ok: false, error: { code: 'AUTH_FAILED' } })
    // The error frame comes first and the close after it, so the client can still read the reason.
    expect(await client.closed()).toBe(CLOSE_AUTH_FAILED)
  })

  it('a signature that expires as the server clock moves on is refused from then on', async () => {
    const c = await credentials('13800000001')
    // Moves the server clock on by eight days, 691,200,000 ms. The credentials are taken before
    // that, so the test relies on a signature living for less than eight days.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 8 * 24 * 3600 * 1000 } })
    const client = await Client.open()
    const answer = await client.request('login', { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig })
    expect(answer.error?.code).toBe('AUTH_FAILED')
  })

  it.each([
    { name: 'a connection that does not log in in time is closed', login: false, closed: [CLOSE_AUTH_FAILED] },
    { name: 'a logged-in connection stays', login: true, closed: [] },
  ])('$name', async ({ login, closed }) => {
    // Fetched while real timers still run. The relay is created after the switch, so its login
    // timeout is a fake timer that the test can move to the millisecond.
    const c = await credentials('13800000001')
    vi.useFakeTimers()
    try {
      const relay = new ImRelay(server.app.loomora)
      const codes: number[] = []
      const sent: string[] = []
      const ws = Object.assign(new EventEmitter(), { OPEN: 1, readyState: 1, send: (t: string) => sent.push(t), close: (code: number) => codes.push(code) })
      relay.accept(ws as never)
      // The second argument of a ws message event says whether the frame is binary; false marks it
      // as text. The login is sent before any time passes.
      if (login) ws.emit('message', Buffer.from(JSON.stringify({ id: 1, op: 'login', data: { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig } })), false)
      // Checks both sides of the limit: one millisecond before it nothing is closed, and at the
      // limit only the connection without a login is.
      vi.advanceTimersByTime(LOGIN_TIMEOUT_MS - 1)
      expect(codes).toEqual([])
      vi.advanceTimersByTime(1)
      expect(codes).toEqual(closed)
      // Makes sure that the connection stayed because its login was accepted.
      if (login) expect(JSON.parse(sent[0])).toMatchObject({ id: 1, ok: true })
    } finally {
      // Runs even when an expectation fails, since fake timers left in place would stall the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('nothing but a login is taken before a login', async () => {
    const client = await Client.open()
    // The addressee is made up, but the answer is NOT_LOGGED_IN: the missing login is noticed
    // before the address matters.
    const answer = await client.request('message.send', { to: 'lmsomeone', type: 'custom', payload: card('hi') })
    expect(answer).toMatchObject({ ok: false, error: { code: 'NOT_LOGGED_IN' } })
    expect(await client.closed()).toBe(CLOSE_AUTH_FAILED)
  })
})

describe('messages', () => {
  it("reach the peer's live connection at once, with the sender taken from the login", async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000002')
    // The from field claims to be the system sender. The answer below must still name the user who
    // logged in on this connection.
    const answer = await a.client.request('message.send', { to: b.id, type: 'custom', payload: card('hello'), from: SYSTEM_SENDER })
    expect(answer.data.message).toMatchObject({ from: a.id, to: b.id, payload: card('hello'), seq: 1 })
    const pushed = await b.client.waitFor((f) => f.push === 'messages')
    // The peer gets the very message the sender was answered with, field for field, id and seq
    // included.
    expect(pushed.data.messages).toEqual([answer.data.message])
    const conv = await b.client.waitFor((f) => f.push === 'conversations')
    // The entry is written from the receiver's side: the peer is the sender, and the new message
    // counts as unread.
    expect(conv.data.conversations[0]).toMatchObject({ peer: a.id, unreadCount: 1, lastMessage: { id: answer.data.message.id } })
    a.client.close()
    b.client.close()
  })

  it('are kept for a peer who is away and delivered once, when they next log in', async () => {
    const a = await loggedIn('13800000001')
    // Only the credentials are fetched, so this user has an id to write to but no connection.
    const away = await credentials('13800000002')
    // Each send is awaited before the next, which fixes the order that the backlog must keep.
    const first = await a.client.request('message.send', { to: away.im_user_id, type: 'custom', payload: card('one') })
    const second = await a.client.request('message.send', { to: away.im_user_id, type: 'custom', payload: card('two') })

    const b = await loggedIn('13800000002')
    // The client has asked for nothing yet: the login alone brings the kept messages.
    const backlog = await b.client.waitFor((f) => f.push === 'messages')
    expect(backlog.data.messages.map((m: { id: string }) => m.id)).toEqual([first.data.message.id, second.data.message.id])
    const list = await b.client.request('conversation.list')
    // Both messages have been delivered and still count as unread, since delivery is not reading.
    expect(list.data.conversations).toEqual([expect.objectContaining({ peer: a.id, unreadCount: 2 })])
    b.client.close()
    // Waits until the connection is really gone, so the next login cannot overlap with this one.
    await b.client.closed()
    await expectNothingKeptFor('13800000002')
    a.client.close()
  })

  it("only the two participants read or modify a conversation's messages", async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000002')
    const c = await loggedIn('13800000006')
    // An inquiry rather than a plain card, because it is the one kind of message that can be
    // modified; otherwise the change by the rightful reader further down would be refused as well.
    const sent = await a.client.request('message.send', { to: b.id, type: 'custom', payload: inquiry() })
    const id = sent.data.message.id

    // c asking for "the conversation with a" sees only what is between c and a.
    expect((await c.client.request('message.list', { peer: a.id })).data).toEqual({ messages: [], complete: true })
    // An outsider cannot use the message as a paging position either; its id gets the answer of an
    // id that does not exist.
    expect((await c.client.request('message.list', { peer: a.id, before: id })).error?.code).toBe('NOT_FOUND')
    // The payload would be a proper answer from this user, with confirmedBy set to their own id.
    // Only the missing right to read the message can refuse it, and NOT_FOUND does not reveal that
    // the message exists.
    expect((await c.client.request('message.modify', { messageId: id, payload: answered(c.id, 'confirmed') })).error?.code).toBe('NOT_FOUND')

    // Built once and kept, because answered stamps the current time: a second call could give
    // another confirmedAt and break the comparisons below.
    const confirmed = answered(b.id, 'confirmed')
    const modified = await b.client.request('message.modify', { messageId: id, payload: confirmed })
    expect(modified.data.message).toMatchObject({ id, from: a.id, payload: confirmed })
    // The author of the inquiry learns of the answer by a push, without asking for it.
    const seen = await a.client.waitFor((f) => f.push === 'messages-modified')
    expect(seen.data.messages[0]).toMatchObject({ id, payload: confirmed })
    // Read back from the store, the message keeps its id and shows the new payload: it was changed
    // in place, and no second message was added.
    expect((await a.client.request('message.list', { peer: b.id })).data.messages).toEqual([expect.objectContaining({ id, payload: confirmed })])
    expect(c.client.pushes('messages-modified')).toEqual([])
    for (const x of [a, b, c]) x.client.close()
  })
})

describe('system notices', () => {
  // The tests compare the stored data as a JSON string, so the order of these keys matters, not
  // just their values.
  const notice = { title: '审核通过', content: '您的店铺已开通', image: '', type: 1 }

  it('the server route sends one as MessageNotice to a live connection', async () => {
    const b = await loggedIn('13800000002')
    const res = await server.app.inject({ method: 'POST', url: '/__test/im/notice', payload: { to_im_user_id: b.id, data: notice } })
    expect(res.statusCode).toBe(200)
    const pushed = await b.client.waitFor((f) => f.push === 'messages')
    // The description of a stored notice is its title, so a conversation list can show it without
    // parsing the data.
    expect(pushed.data.messages[0]).toMatchObject({ from: SYSTEM_SENDER, to: b.id, payload: { data: JSON.stringify(notice), description: '审核通过' } })
    b.client.close()
  })

  it('the seed function keeps one for a user who is away', async () => {
    const away = await credentials('13800000002')
    // Gets the database and no relay, so it only stores the notice. That is why the user is away
    // here and finds it at the next login.
    sendSystemNotice(server.app.loomora.db, away.im_user_id, notice)
    const b = await loggedIn('13800000002')
    const backlog = await b.client.waitFor((f) => f.push === 'messages')
    expect(backlog.data.messages[0]).toMatchObject({ from: SYSTEM_SENDER, payload: { data: JSON.stringify(notice) } })
    b.client.close()
  })

  it('nobody else sends as MessageNotice, writes to it, or changes its notices', async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000002')
    // Tries both field names a client might use to pose as another sender; neither may reach the
    // stored message.
    await a.client.request('message.send', { to: b.id, type: 'custom', payload: card('x'), from: SYSTEM_SENDER, sender: SYSTEM_SENDER })
    const got = await b.client.waitFor((f) => f.push === 'messages')
    expect(got.data.messages[0].from).toBe(a.id)

    // FORBIDDEN, unlike the NOT_FOUND for an id that nobody holds: the system sender is a known id
    // that users may not write to.
    expect((await a.client.request('message.send', { to: SYSTEM_SENDER, type: 'custom', payload: card('x') })).error?.code).toBe('FORBIDDEN')
    const sent = sendSystemNotice(server.app.loomora.db, a.id, notice)
    // This user is the recipient and may read the notice, so the refusal is FORBIDDEN and not the
    // NOT_FOUND that an outsider gets. Being able to read a message does not make it changeable.
    expect((await a.client.request('message.modify', { messageId: sent.id, payload: card('forged') })).error?.code).toBe('FORBIDDEN')
    a.client.close()
    b.client.close()
  })

  // The first three rows spoil the notice: an empty title, a type that is not a number, an image
  // that is a script address. The last two spoil the recipient: the reserved sender itself and an
  // id with a space in it.
  it.each([
    [{ to_im_user_id: 'lm1', data: { ...notice, title: '' } }],
    [{ to_im_user_id: 'lm1', data: { ...notice, type: 'x' } }],
    [{ to_im_user_id: 'lm1', data: { ...notice, image: 'javascript:alert(1)' } }],
    [{ to_im_user_id: SYSTEM_SENDER, data: notice }],
    [{ to_im_user_id: 'a b', data: notice }],
  ])('the route refuses %j', async (payload) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/im/notice', payload })
    // All rows give 400 over HTTP, the reserved recipient too, although a send frame to that id is
    // answered with FORBIDDEN.
    expect(res.statusCode).toBe(400)
  })
})

describe('profiles', () => {
  it('custom fields are set by key, others kept; peers read them', async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000002')
    // Sets the field once so that the next update meets an existing value: the result must hold a
    // single Level entry with "3", not one for each update.
    await a.client.request('profile.update', { customFields: [{ key: 'Tag_Profile_Custom_Level', value: '2' }] })
    const after = await a.client.request('profile.update', { customFields: [{ key: 'Tag_Profile_Custom_Level', value: '3' }, { key: 'Tag_Profile_Custom_Supplier', value: '0' }] })
    // The comparison covers the order too. The three role fields stay in front although the update
    // named Level first, and the two that were not sent are kept.
    expect(after.data.profile.profileCustomField).toEqual([
      { key: 'Tag_Profile_Custom_CSstaff', value: '0' },
      { key: 'Tag_Profile_Custom_Purchase', value: '0' },
      { key: 'Tag_Profile_Custom_Supplier', value: '0' },
      { key: 'Tag_Profile_Custom_Level', value: '3' },
    ])
    // An id without a profile is left out of the answer and does not fail the request for the
    // others.
    const seen = await b.client.request('profile.get', { userIds: [a.id, 'lmnobody'] })
    expect(seen.data.profiles).toEqual([after.data.profile])
    // A key that is not a custom profile field is refused, so the nick cannot be changed by this
    // way in.
    expect((await a.client.request('profile.update', { customFields: [{ key: 'nick', value: 'x' }] })).error?.code).toBe('BAD_REQUEST')
    a.client.close()
    b.client.close()
  })
})

describe('the offline backlog', () => {
  it('2,000 messages of 15 KB arrive in pages of at most 100 messages and 1 MB, every one of them, once', async () => {
    const sender = await credentials('13800000001')
    const away = await credentials('13800000002')
    const db = server.app.loomora.db
    const ids: string[] = []
    // The function that transaction returns is called at once, so all 2,000 inserts share one
    // commit. Writing straight to the store also avoids the rate limit that a connected sender
    // would meet.
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) {
        // The number in front makes every text different, and the padding brings each to exactly
        // 15,000 characters. With the text in both data and description a message takes over
        // 30,000 bytes, so about 33 fit into 1 MB: the byte limit ends these pages, long before
        // 100 messages.
        const text = `${i}:`.padEnd(15_000, 'x')
        ids.push(storeMessage(db, sender.im_user_id, away.im_user_id, card(text), Date.now()).id)
      }
    })()
    const b = await loggedIn('13800000002')
    const first = await b.client.waitFor((f) => f.push === 'messages')
    expect(first.data.more).toBe(true)
    const got: string[] = first.data.messages.map((m: { id: string }) => m.id)
    let more = true
    // Only the first page is pushed. The client asks for each further one and stops at the page
    // that says there is no more.
    while (more) {
      const page = await b.client.request('message.backlog')
      expect(page.ok).toBe(true)
      got.push(...page.data.messages.map((m: { id: string }) => m.id))
      more = page.data.more
    }
    // Equal lists prove three things at once: nothing is lost, nothing comes twice, and the order
    // of sending is kept.
    expect(got).toEqual(ids)
    // Pages come in two forms, the pushed first one and the answers to requests; both must respect
    // the message limit.
    const pages = b.client.frames.filter((f) => f.push === 'messages' || Array.isArray(f.data?.messages))
    for (const page of pages) expect(page.data.messages.length).toBeLessThanOrEqual(BACKLOG_PAGE_MESSAGES)
    // Measures every frame this client received, so the limit holds for the whole frame and not
    // just for the messages inside it.
    expect(Math.max(...b.client.sizes)).toBeLessThanOrEqual(BACKLOG_PAGE_BYTES)
    // All delivered: the next login brings nothing, and asking again gives an empty last page.
    expect((await b.client.request('message.backlog')).data).toEqual({ messages: [], more: false })
    b.client.close()
    await b.client.closed()
    await expectNothingKeptFor('13800000002')
  }, 60_000)

  it('a short backlog comes in one frame that says there is no more', async () => {
    const a = await loggedIn('13800000001')
    const away = await credentials('13800000002')
    await a.client.request('message.send', { to: away.im_user_id, type: 'custom', payload: card('one') })
    const b = await loggedIn('13800000002')
    const backlog = await b.client.waitFor((f) => f.push === 'messages')
    // With more set to false in the first frame, the client need not ask for another page.
    expect(backlog.data).toMatchObject({ messages: [expect.objectContaining({ payload: card('one') })], more: false })
    a.client.close()
    b.client.close()
  })
})

describe('guards', () => {
  it('a login that fails inside the relay answers an error frame and takes nothing down', async () => {
    // Must come before the database is made to fail, since issuing credentials needs it.
    const c = await credentials('13800000001')
    // A relay of its own, so its connections can be counted apart, but built on the server's
    // context, so the failing database below is the one it uses.
    const relay = new ImRelay(server.app.loomora)
    const sent: string[] = []
    const ws = Object.assign(new EventEmitter(), { OPEN: 1, readyState: 1, send: (t: string) => sent.push(t), close: () => {}, terminate: () => {} })
    relay.accept(ws as never)
    // From here on each attempt to prepare a statement throws, which makes the login fail midway
    // and not at a check that expects bad input.
    vi.spyOn(server.app.loomora.db, 'prepare').mockImplementation(() => {
      throw new Error('disk I/O error')
    })
    const frame = Buffer.from(JSON.stringify({ id: 1, op: 'login', data: { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig } }))
    // Keeps an expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // An emitter runs its listeners at once, so an error that escaped the relay's handler would
    // surface in this call.
    expect(() => ws.emit('message', frame, false)).not.toThrow()
    // Read straight after the emit with no wait, so the error answer has to be sent while the
    // frame is being handled. It carries the id of the request and a general code, not the
    // database error.
    expect(JSON.parse(sent[0])).toMatchObject({ id: 1, ok: false, error: { code: 'INTERNAL' } })
    // A login that failed midway must not leave its connection listed under the user.
    expect(relay.connectionsOf(c.im_user_id)).toBe(0)
    relay.close()
  })

  it(`a sender gets a burst of ${SEND_BURST} and then the steady rate; what is over it is refused and not stored`, async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000002')
    // All 100 go out without waiting for answers, so they arrive faster than the steady rate can
    // make up for.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => a.client.request('message.send', { to: b.id, type: 'custom', payload: card(`m${i}`) })),
    )
    const accepted = answers.filter((f) => f.ok).length
    const refused = answers.filter((f) => f.error?.code === 'RATE_LIMITED').length
    // No third outcome: each message is either accepted or refused for its rate, and none fails
    // for another reason.
    expect(accepted + refused).toBe(100)
    expect(accepted).toBeGreaterThanOrEqual(SEND_BURST)
    // The margin of 20 allows for what the steady rate adds while the 100 frames are handled; an
    // exact count would depend on the speed of the machine.
    expect(accepted).toBeLessThan(SEND_BURST + 20)
    const stored = server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender = ?').get(a.id) as { n: number }
    // Compares the rows with the answers, so a refused message that was stored anyway would show
    // up.
    expect(stored.n).toBe(accepted)
    // Another sender is not held up; the first is served again once the clock has moved on.
    expect((await b.client.request('message.send', { to: a.id, type: 'custom', payload: card('reply') })).ok).toBe(true)
    // The limit follows the server clock, so moving it on by one second frees the sender without a
    // real wait.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 1000 } })
    expect((await a.client.request('message.send', { to: b.id, type: 'custom', payload: card('later') })).ok).toBe(true)
    a.client.close()
    b.client.close()
  })

  it('a message to an id nobody holds is refused and not stored; an id handed out to write to is taken', async () => {
    const a = await loggedIn('13800000001')
    // Built like a real id, so the refusal is NOT_FOUND for an id without a holder and not a
    // complaint about its form.
    const nobody = 'lm' + '0'.repeat(24)
    expect((await a.client.request('message.send', { to: nobody, type: 'custom', payload: card('x') })).error?.code).toBe('NOT_FOUND')
    expect(server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE recipient = ?').get(nobody)).toEqual({ n: 0 })
    // 郑小雨 has never logged in to the relay; the server gives her id to whoever writes to her.
    const s = await signIn(server.app, '13800000001')
    const { im_user_id } = (
      await api(server.app, 'GET', '/users/im-user-id', { token: s.accessToken, query: { user_uuid: (await signIn(server.app, '13800000009')).user_uuid } })
    ).body.data
    // Accepted although the addressee has never connected: what counts is that the server has
    // given out the id.
    expect((await a.client.request('message.send', { to: im_user_id, type: 'custom', payload: card('hi') })).ok).toBe(true)
    a.client.close()
  })
})

describe('a removal from the company', () => {
  // A function because the server's database is to be read inside a test, not while the suite is
  // being set up. pluck makes get return the bare uuid instead of a row.
  const JINXIU = () => server.app.loomora.db.prepare("SELECT uuid FROM businesses WHERE title = '锦绣纺织'").pluck().get() as string

  it("drops the member's live connection and revokes the company's signature", async () => {
    const c = await credentials('13800000008')
    const live = await Client.open()
    // The login has to succeed first. A refused login closes with the same code as the removal, so
    // without this check the close below would prove nothing.
    expect((await live.request('login', { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig })).ok).toBe(true)
    const removed = await server.app.inject({ method: 'POST', url: '/__test/remove-member', payload: { mobile: '13800000008', business_uuid: JINXIU() } })
    expect(removed.statusCode).toBe(200)
    expect(await live.closed()).toBe(CLOSE_AUTH_FAILED)
    const again = await Client.open()
    // The signature that worked a moment ago fails on a new connection, so the removal does more
    // than cut the live one.
    expect((await again.request('login', { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig })).error?.code).toBe('AUTH_FAILED')
    // Taken back later, the member logs in with a signature issued after that.
    server.app.loomora.db.prepare("UPDATE business_members SET status = 'active', removed_at = NULL WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000008') AND business_id = (SELECT id FROM businesses WHERE uuid = ?)").run(JINXIU())
    // Puts a second between the removal and the new signature, so that the new one clearly counts
    // as issued later.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 1000 } })
    const fresh = await credentials('13800000008')
    const back = await Client.open()
    expect((await back.request('login', { appId: APP_ID, userId: fresh.im_user_id, userSig: fresh.user_sig })).ok).toBe(true)
    back.close()
  })

  it('a signature of a membership no longer active is refused at login; the personal one still logs in', async () => {
    const company = await credentials('13800000008')
    const s = await signIn(server.app, '13800000008')
    // Passing the user's own uuid in place of a company's gives the personal signature.
    const personal = (await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: { business_uuid: s.user_uuid } })).body.data
    // Changes the row directly and bypasses the removal route, so the refusal below must come from
    // the login looking at the membership itself.
    server.app.loomora.db.prepare("UPDATE business_members SET status = 'removed' WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000008')").run()
    const refused = await Client.open()
    expect((await refused.request('login', { appId: APP_ID, userId: company.im_user_id, userSig: company.user_sig })).error?.code).toBe('AUTH_FAILED')
    const ok = await Client.open()
    // The same person still gets in with the personal signature: losing a membership shuts out the
    // company identity, not the user.
    expect((await ok.request('login', { appId: APP_ID, userId: personal.im_user_id, userSig: personal.user_sig })).ok).toBe(true)
    ok.close()
  })
})
