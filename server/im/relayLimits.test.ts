// @vitest-environment node
// What keeps one client of the relay from slowing the others: every request of a connection within a
// rate, a cap on connections of a user and of everyone, searches that read a bounded part of the history,
// and 12 KB as the most any message says.
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useTestServer } from '../test/helpers.ts'
import { APP_ID, relayClients, type Frame } from '../test/relayClient.ts'
import { CLOSE_TRY_LATER, MAX_TEXT_BYTES, WS_PATH } from '../../src/formats/relayProtocol.ts'
import { storeMessage } from './store.ts'

/**
 * The tests share this server handle. One that needs tighter limits calls `server.start` with its
 * settings before any login, so that its connections are all opened under them.
 */
const server = useTestServer({ listen: true })
const { Client, credentials, loggedIn } = relayClients(server)

const WANG = '13800000003'
const HE = '13800000010'
const CHEN = '13800000001'

/** Sends `count` frames of one op at once and gives every answer. */
async function flood(client: Awaited<ReturnType<typeof Client.open>>, op: string, data: Record<string, unknown>, count: number): Promise<Frame[]> {
  // Every request is issued before the first answer is awaited, so the frames arrive as one burst.
  // `Promise.all` keeps the answers in the order sent, and a refusal comes back as a frame with an
  // error, not as a rejection.
  return Promise.all(Array.from({ length: count }, () => client.request(op, data)))
}

describe('requests of a connection', () => {
  it.each([
    { op: 'message.search', data: { keyword: '汗布' } },
    { op: 'conversation.list', data: {} },
    { op: 'profile.get', data: {} },
  ])('a flood of $op is refused over the rate while another user is answered', async ({ op, data }) => {
    const { imRequestsPerSecond, imRequestBurst } = server.app.loomora.settings
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    // Taken from the server's clock, after both logins, so that the time measured covers the flood
    // alone.
    const started = server.app.loomora.now()
    // Deliberately not awaited: the other user's search below has to run while these 3000 requests
    // are in flight, or it would prove nothing about one client slowing another.
    const answers = flood(wang.client, op, data, 3000)
    const other = await he.client.request('message.search', { keyword: '汗布' })
    expect(other.ok).toBe(true)
    const all = await answers
    // Elapsed time bounds what the rate can add to the burst. With a rate of 10 and a burst of 20,
    // say, half a second allows at most 20 + 5 = 25 accepted requests.
    const seconds = (server.app.loomora.now() - started) / 1000
    const accepted = all.filter((f) => f.ok).length
    const refused = all.filter((f) => f.error?.code === 'RATE_LIMITED')
    // Each request ends as accepted or rate limited; any other error would leave the sum short of
    // 3000.
    expect(accepted + refused.length).toBe(3000)
    // The login spent one of the burst.
    expect(accepted).toBeLessThanOrEqual(imRequestBurst + Math.ceil(imRequestsPerSecond * seconds))
    expect(refused[0].error?.message).toBe('too many requests, slow down')
    // The rate comes back as the clock moves on; the connection was never closed.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 1000 } })
    expect((await wang.client.request(op, data)).ok).toBe(true)
    expect(wang.client.closeCode).toBeNull()
    wang.client.close()
    he.client.close()
  }, 30_000)

  it('sends count against the same rate as reads', async () => {
    // A refill of one a second is slow next to the few calls below, which is what lets the test
    // expect exact counts.
    await server.start({ listen: true, settings: { imRequestsPerSecond: 1, imRequestBurst: 5 } })
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    // Login and one typing frame leave 3 of the burst of 5 for the reads.
    expect((await wang.client.request('typing', { to: he.id, typing: true })).ok).toBe(true)
    const reads = await flood(wang.client, 'conversation.list', {}, 4)
    expect(reads.map((f) => (f.ok ? true : f.error?.code))).toEqual([true, true, true, 'RATE_LIMITED'])
    // This is the first message sent on the connection, so its refusal can only come from what the
    // login, the typing frame and the reads used up.
    expect((await wang.client.request('message.send', { to: he.id, type: 'text', payload: { text: '好' } })).error?.code).toBe('RATE_LIMITED')
    wang.client.close()
    he.client.close()
  })
})

describe('connections', () => {
  it('a user’s connection over the cap is refused at login; their others and other users go on', async () => {
    await server.start({ listen: true, settings: { imConnectionsPerUser: 2 } })
    const first = await loggedIn(WANG)
    const second = await loggedIn(WANG)
    const c = await credentials(WANG)
    // Opening succeeds even at the cap, since the relay learns whose connection it is only at
    // login. The refusal is therefore an answer to the login, followed by the close.
    const third = await Client.open()
    const answer = await third.request('login', { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig })
    expect(answer.error).toMatchObject({ code: 'RATE_LIMITED', message: 'too many connections' })
    expect(await third.closed()).toBe(CLOSE_TRY_LATER)
    expect((await first.client.request('conversation.list')).ok).toBe(true)
    const he = await loggedIn(HE)
    // Once one of the user's connections ends, a new one is taken.
    second.client.close()
    await second.client.closed()
    const again = await loginOnceFree(c)
    expect(again.ok).toBe(true)
    for (const x of [first, he]) x.client.close()
  })

  it('a connection over the cap of all connections is closed with its reason', async () => {
    await server.start({ listen: true, settings: { imConnections: 3 } })
    // Three different users fill the total, so the cap per user plays no part here.
    const open = [await loggedIn(WANG), await loggedIn(HE), await loggedIn(CHEN)]
    // A bare socket that never logs in: this cap applies to the connection itself, and the test
    // needs the close reason as well as the code. Replacing `http` also turns an `https` address
    // into `wss`.
    const ws = new WebSocket(server.address.replace(/^http/, 'ws') + WS_PATH)
    const closed = await new Promise<{ code: number; reason: string }>((resolve) => ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })))
    expect(closed).toEqual({ code: CLOSE_TRY_LATER, reason: 'too many connections' })
    expect((await open[0].client.request('conversation.list')).ok).toBe(true)
    for (const x of open) x.client.close()
  })
})

/** Logs in as soon as the relay has let go of a closed connection of the user (it hears the close a moment later). */
async function loginOnceFree(c: { im_user_id: string; user_sig: string }): Promise<Frame> {
  for (let attempt = 0; ; attempt++) {
    const client = await Client.open()
    const answer = await client.request('login', { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig })
    client.close()
    // Attempts run from 0 to 50, so at most 51 logins. The last refusal is returned, not thrown,
    // and the caller's assertion reports it.
    if (answer.ok || attempt === 50) return answer
    await client.closed()
  }
}

describe('search', () => {
  it('reads only the newest messages up to its scan limit', async () => {
    await server.start({ listen: true, settings: { imSearchScanRows: 50 } })
    const wang = await loggedIn(WANG)
    const he = await credentials(HE)
    const db = server.app.loomora.db
    // Stamps ahead of the clock make this the most recently active conversation, so a search
    // across all of them spends its scan budget here first.
    const at = server.app.loomora.now() + 1000
    db.transaction(() => {
      // In a conversation that starts empty this is seq 1, the fillers are 2 to 61 and the last
      // message is 62. A budget of 50 reads only seq above 62 - 50 = 12, so this match is out of
      // reach.
      storeMessage(db, he.im_user_id, wang.id, { text: '提花罗马布 旧' }, at, { type: 'text' })
      for (let i = 0; i < 60; i++) storeMessage(db, he.im_user_id, wang.id, { text: `第${i}条` }, at + 1 + i, { type: 'text' })
      storeMessage(db, he.im_user_id, wang.id, { text: '提花罗马布 新' }, at + 100, { type: 'text' })
    })()
    const found = (await wang.client.request('message.search', { keyword: '提花罗马布' })).data
    expect(found.total).toBe(1)
    expect(found.results[0].messages.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['提花罗马布 新'])
    // The same within the one conversation.
    expect((await wang.client.request('message.search', { keyword: '提花罗马布', peer: he.im_user_id })).data.total).toBe(1)
    wang.client.close()
  })
})

describe('12 KB of content', () => {
  const card = (data: string, description = '', extension = '') => ({ data, description, extension })
  // The limit counts UTF-8 bytes over the three texts together. In the last row 500 characters of
  // three bytes give 1500, so the sum is MAX - 1600 + 1500 + 101 = MAX + 1, although the character
  // count stays below the limit.
  it.each([
    { name: 'a quote card of 13,300 bytes', payload: card(JSON.stringify({ businessID: 'quote', remark: 'x'.repeat(13_260) })), refused: true },
    { name: 'a card of exactly 12 KB', payload: card('x'.repeat(MAX_TEXT_BYTES)), refused: false },
    { name: 'a card whose three texts make 12 KB and one byte', payload: card('x'.repeat(MAX_TEXT_BYTES - 1500 - 100), '布'.repeat(500), 'y'.repeat(101)), refused: true },
  ])('$name: refused $refused', async ({ payload, refused }) => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const answer = await wang.client.request('message.send', { to: he.id, type: 'custom', payload })
    if (refused) expect(answer.error).toMatchObject({ code: 'BAD_REQUEST', serviceCode: 8001 })
    else expect(answer.ok).toBe(true)
    // A refused card must not reach the recipient either, so the pushes are counted as well as the
    // answer checked.
    expect(he.client.pushes('messages').length).toBe(refused ? 0 : 1)
    wang.client.close()
    he.client.close()
  })

  it('a merged message of more than 12 KB is refused with the same code', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const ids: string[] = []
    // Each text is 2100 characters of three bytes, 6300 bytes, and passes alone; the two together
    // make 12,600, over the 12,288 of 12 KB.
    for (const t of ['甲', '乙']) ids.push((await he.client.request('message.send', { to: wang.id, type: 'text', payload: { text: t.repeat(2100) } })).data.message.id)
    const answer = await wang.client.request('message.send', { to: he.id, type: 'merged', payload: { title: '聊天记录', messageIds: ids } })
    expect(answer.error).toMatchObject({ code: 'BAD_REQUEST', serviceCode: 8001 })
    // The counterpart: the same title with only the first message stays under the limit and is
    // accepted, which ties the refusal above to size and not to the merged type or the ids.
    const one = await wang.client.request('message.send', { to: he.id, type: 'merged', payload: { title: '聊天记录', messageIds: ids.slice(0, 1) } })
    expect(one.error).toBeUndefined()
    wang.client.close()
    he.client.close()
  })
})
