// @vitest-environment node
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { issueImSig } from '../lib/imSig.ts'
import { api, signIn, startTestServer, type TestServer } from '../test/helpers.ts'
import { CLOSE_AUTH_FAILED, LOGIN_TIMEOUT_MS, SYSTEM_SENDER, WS_PATH } from '../../src/services/im/protocol.ts'
import { ImRelay, sendSystemNotice } from './index.ts'

let server: TestServer
let url: string

beforeEach(async () => {
  server = await startTestServer()
  await server.app.listen({ port: 0, host: '127.0.0.1' })
  const address = server.app.server.address()
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${WS_PATH}`
})
afterEach(async () => {
  await server.close()
})

const APP_ID = '1400000000'

interface Frame {
  id?: number
  ok?: boolean
  data?: any
  error?: { code: string; message: string }
  push?: string
}

/** A raw relay connection that records every frame it receives. */
class Client {
  readonly frames: Frame[] = []
  closeCode: number | null = null
  private nextId = 1
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => this.frames.push(JSON.parse(raw.toString())))
    ws.on('close', (code) => (this.closeCode = code))
  }

  static async open(): Promise<Client> {
    const ws = new WebSocket(url)
    const client = new Client(ws)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return client
  }

  async request(op: string, data: Record<string, unknown> = {}): Promise<Frame> {
    const id = this.nextId++
    this.ws.send(JSON.stringify({ id, op, data }))
    return this.waitFor((f) => f.id === id)
  }

  async waitFor(test: (f: Frame) => boolean, timeoutMs = 2000): Promise<Frame> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const hit = this.frames.find(test)
      if (hit) return hit
      if (Date.now() > deadline) throw new Error(`no such frame; got ${JSON.stringify(this.frames)}`)
      await new Promise((r) => setTimeout(r, 10))
    }
  }

  pushes(kind: string): Frame[] {
    return this.frames.filter((f) => f.push === kind)
  }

  async closed(): Promise<number> {
    for (let i = 0; i < 200 && this.closeCode === null; i++) await new Promise((r) => setTimeout(r, 10))
    return this.closeCode ?? -1
  }

  close(): void {
    this.ws.close()
  }
}

/** The credentials the server issues to a seeded user in their current company. */
async function credentials(mobile: string): Promise<{ im_user_id: string; user_sig: string }> {
  const s = await signIn(server.app, mobile)
  const res = await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: { business_uuid: s.business_uuid || s.user_uuid } })
  return res.body.data
}

async function loggedIn(mobile: string): Promise<{ client: Client; id: string }> {
  const { im_user_id, user_sig } = await credentials(mobile)
  const client = await Client.open()
  const answer = await client.request('login', { appId: APP_ID, userId: im_user_id, userSig: user_sig })
  expect(answer.ok).toBe(true)
  return { client, id: im_user_id }
}

const card = (text: string) => ({ data: JSON.stringify({ businessID: 'text_card', text }), description: text, extension: '' })

describe('login', () => {
  it('accepts the signature the server issued and answers the own profile', async () => {
    const { im_user_id, user_sig } = await credentials('13800000001')
    const client = await Client.open()
    const answer = await client.request('login', { appId: APP_ID, userId: im_user_id, userSig: user_sig })
    expect(answer).toMatchObject({ ok: true, data: { profile: { userID: im_user_id, nick: '锦绣陈总', profileCustomField: [] } } })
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
    const answer = await client.request('login', login(c, server.app.loomora.secrets.imSecret))
    expect(answer).toMatchObject({ ok: false, error: { code: 'AUTH_FAILED' } })
    expect(await client.closed()).toBe(CLOSE_AUTH_FAILED)
  })

  it('a signature that expires as the server clock moves on is refused from then on', async () => {
    const c = await credentials('13800000001')
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 8 * 24 * 3600 * 1000 } })
    const client = await Client.open()
    const answer = await client.request('login', { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig })
    expect(answer.error?.code).toBe('AUTH_FAILED')
  })

  it.each([
    { name: 'a connection that does not log in in time is closed', login: false, closed: [CLOSE_AUTH_FAILED] },
    { name: 'a logged-in connection stays', login: true, closed: [] },
  ])('$name', async ({ login, closed }) => {
    const c = await credentials('13800000001')
    vi.useFakeTimers()
    try {
      const relay = new ImRelay(server.app.loomora)
      const codes: number[] = []
      const sent: string[] = []
      const ws = Object.assign(new EventEmitter(), { OPEN: 1, readyState: 1, send: (t: string) => sent.push(t), close: (code: number) => codes.push(code) })
      relay.accept(ws as never)
      if (login) ws.emit('message', Buffer.from(JSON.stringify({ id: 1, op: 'login', data: { appId: APP_ID, userId: c.im_user_id, userSig: c.user_sig } })), false)
      vi.advanceTimersByTime(LOGIN_TIMEOUT_MS - 1)
      expect(codes).toEqual([])
      vi.advanceTimersByTime(1)
      expect(codes).toEqual(closed)
      if (login) expect(JSON.parse(sent[0])).toMatchObject({ id: 1, ok: true })
    } finally {
      vi.useRealTimers()
    }
  })

  it('nothing but a login is taken before a login', async () => {
    const client = await Client.open()
    const answer = await client.request('message.send', { to: 'lmsomeone', type: 'custom', payload: card('hi') })
    expect(answer).toMatchObject({ ok: false, error: { code: 'NOT_LOGGED_IN' } })
    expect(await client.closed()).toBe(CLOSE_AUTH_FAILED)
  })
})

describe('messages', () => {
  it("reach the peer's live connection at once, with the sender taken from the login", async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000003')
    const answer = await a.client.request('message.send', { to: b.id, type: 'custom', payload: card('hello'), from: SYSTEM_SENDER })
    expect(answer.data.message).toMatchObject({ from: a.id, to: b.id, payload: card('hello'), seq: 1 })
    const pushed = await b.client.waitFor((f) => f.push === 'messages')
    expect(pushed.data.messages).toEqual([answer.data.message])
    const conv = await b.client.waitFor((f) => f.push === 'conversations')
    expect(conv.data.conversations[0]).toMatchObject({ peer: a.id, unreadCount: 1, lastMessage: { id: answer.data.message.id } })
    a.client.close()
    b.client.close()
  })

  it('are kept for a peer who is away and delivered once, when they next log in', async () => {
    const a = await loggedIn('13800000001')
    const away = await credentials('13800000003')
    const first = await a.client.request('message.send', { to: away.im_user_id, type: 'custom', payload: card('one') })
    const second = await a.client.request('message.send', { to: away.im_user_id, type: 'custom', payload: card('two') })

    const b = await loggedIn('13800000003')
    const backlog = await b.client.waitFor((f) => f.push === 'messages')
    expect(backlog.data.messages.map((m: { id: string }) => m.id)).toEqual([first.data.message.id, second.data.message.id])
    const list = await b.client.request('conversation.list')
    expect(list.data.conversations).toEqual([expect.objectContaining({ peer: a.id, unreadCount: 2 })])
    b.client.close()
    await b.client.closed()

    const again = await loggedIn('13800000003')
    await again.client.request('conversation.list')
    expect(again.client.pushes('messages')).toEqual([])
    again.client.close()
    a.client.close()
  })

  it("only the two participants read or modify a conversation's messages", async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000003')
    const c = await loggedIn('13800000006')
    const sent = await a.client.request('message.send', { to: b.id, type: 'custom', payload: card('private') })
    const id = sent.data.message.id

    // c asking for "the conversation with a" sees only what is between c and a.
    expect((await c.client.request('message.list', { peer: a.id })).data).toEqual({ messages: [], complete: true })
    expect((await c.client.request('message.list', { peer: a.id, before: id })).error?.code).toBe('NOT_FOUND')
    expect((await c.client.request('message.modify', { messageId: id, payload: card('forged') })).error?.code).toBe('NOT_FOUND')

    const modified = await b.client.request('message.modify', { messageId: id, payload: card('confirmed') })
    expect(modified.data.message).toMatchObject({ id, from: a.id, payload: card('confirmed') })
    const seen = await a.client.waitFor((f) => f.push === 'messages-modified')
    expect(seen.data.messages[0]).toMatchObject({ id, payload: card('confirmed') })
    expect((await a.client.request('message.list', { peer: b.id })).data.messages).toEqual([expect.objectContaining({ id, payload: card('confirmed') })])
    expect(c.client.pushes('messages-modified')).toEqual([])
    for (const x of [a, b, c]) x.client.close()
  })
})

describe('system notices', () => {
  const notice = { title: '审核通过', content: '您的店铺已开通', image: '', type: 1 }

  it('the server route sends one as MessageNotice to a live connection', async () => {
    const b = await loggedIn('13800000003')
    const res = await server.app.inject({ method: 'POST', url: '/__test/im/notice', payload: { to_im_user_id: b.id, data: notice } })
    expect(res.statusCode).toBe(200)
    const pushed = await b.client.waitFor((f) => f.push === 'messages')
    expect(pushed.data.messages[0]).toMatchObject({ from: SYSTEM_SENDER, to: b.id, payload: { data: JSON.stringify(notice), description: '审核通过' } })
    b.client.close()
  })

  it('the seed function keeps one for a user who is away', async () => {
    const away = await credentials('13800000003')
    sendSystemNotice(server.app.loomora.db, away.im_user_id, notice)
    const b = await loggedIn('13800000003')
    const backlog = await b.client.waitFor((f) => f.push === 'messages')
    expect(backlog.data.messages[0]).toMatchObject({ from: SYSTEM_SENDER, payload: { data: JSON.stringify(notice) } })
    b.client.close()
  })

  it('nobody else sends as MessageNotice, writes to it, or changes its notices', async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000003')
    await a.client.request('message.send', { to: b.id, type: 'custom', payload: card('x'), from: SYSTEM_SENDER, sender: SYSTEM_SENDER })
    const got = await b.client.waitFor((f) => f.push === 'messages')
    expect(got.data.messages[0].from).toBe(a.id)

    expect((await a.client.request('message.send', { to: SYSTEM_SENDER, type: 'custom', payload: card('x') })).error?.code).toBe('FORBIDDEN')
    const sent = sendSystemNotice(server.app.loomora.db, a.id, notice)
    expect((await a.client.request('message.modify', { messageId: sent.id, payload: card('forged') })).error?.code).toBe('FORBIDDEN')
    a.client.close()
    b.client.close()
  })

  it.each([
    [{ to_im_user_id: 'lm1', data: { ...notice, title: '' } }],
    [{ to_im_user_id: 'lm1', data: { ...notice, type: 'x' } }],
    [{ to_im_user_id: 'lm1', data: { ...notice, image: 'javascript:alert(1)' } }],
    [{ to_im_user_id: SYSTEM_SENDER, data: notice }],
    [{ to_im_user_id: 'a b', data: notice }],
  ])('the route refuses %j', async (payload) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/im/notice', payload })
    expect(res.statusCode).toBe(400)
  })
})

describe('profiles', () => {
  it('custom fields are set by key, others kept; peers read them', async () => {
    const a = await loggedIn('13800000001')
    const b = await loggedIn('13800000003')
    await a.client.request('profile.update', { customFields: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }] })
    const after = await a.client.request('profile.update', { customFields: [{ key: 'Tag_Profile_Custom_Purchase', value: '1' }, { key: 'Tag_Profile_Custom_Supplier', value: '0' }] })
    expect(after.data.profile.profileCustomField).toEqual([
      { key: 'Tag_Profile_Custom_Supplier', value: '0' },
      { key: 'Tag_Profile_Custom_Purchase', value: '1' },
    ])
    const seen = await b.client.request('profile.get', { userIds: [a.id, 'lmnobody'] })
    expect(seen.data.profiles).toEqual([after.data.profile])
    expect((await a.client.request('profile.update', { customFields: [{ key: 'nick', value: 'x' }] })).error?.code).toBe('BAD_REQUEST')
    a.client.close()
    b.client.close()
  })
})
