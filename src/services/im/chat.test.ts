/*
 * Drives ChatClient and the chatLogin entry against a fake relay that stands in for the socket, so
 * a test can push frames, drop the connection or withhold answers. A test usually builds a client,
 * logs in, and then calls record, which collects the events raised from that moment on. What the
 * client sent is read back from the relay's sockets. Tests about time-outs and reconnecting switch
 * to a fake clock and step to the last millisecond before a limit, then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatClient, RECONNECT_DELAYS_MS } from './chat'
import { chatLogin, configureChatTransport } from './login'
import { OPEN_TIMEOUT_MS, relayAddress, REQUEST_TIMEOUT_MS } from './transport'
import { EVENT, NET_STATE, type ChatEvent, type ChatMessage, type Conversation } from './types'
import { conversation, FakeRelay, settle } from './testing/fakeRelay'

/**
 * Replaced before each test. Code in the it.each tables therefore reaches it through functions,
 * since the tables are built before a relay exists.
 */
let relay: FakeRelay

function client(sig = 'good-sig') {
  return new ChatClient({ appId: '1400000000', userID: 'me', userSig: sig, address: 'ws://relay.test/im/ws', socket: relay.factory })
}

function record(chat: ChatClient) {
  const events: ChatEvent[] = []
  // Subscribes to all event names at once and keeps them in one list in order of arrival. The
  // helper of filters that list when it is called, so it also sees events raised after record
  // returned.
  for (const name of Object.values(EVENT)) chat.on(name, (e) => events.push(e))
  return { events, of: (name: string) => events.filter((e) => e.name === name).map((e) => e.data) }
}

beforeEach(() => {
  relay = new FakeRelay()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// Done here and not at the end of a test, so a failed assertion cannot leave the fake clock in
// place for the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('relay address', () => {
  // A base address wins over the page's origin, and the origin is used when the base is empty.
  // http becomes ws and https becomes wss, and a trailing slash is not doubled. With nothing to go
  // on, or a scheme such as ftp, the answer is an empty string.
  it.each([
    ['', 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787/im/ws'],
    ['', 'https://app.example.test', 'wss://app.example.test/im/ws'],
    ['https://api.example.test', 'http://localhost:5173', 'wss://api.example.test/im/ws'],
    ['http://10.0.0.2:8787/', '', 'ws://10.0.0.2:8787/im/ws'],
    ['', '', ''],
    ['ftp://x.test', '', ''],
  ])('base %j on origin %j → %j', (base, origin, out) => {
    expect(relayAddress(base, origin)).toBe(out)
  })
})

describe('login', () => {
  it('becomes ready with the conversation list and names the signed-in user', async () => {
    relay.conversations = [conversation('b', 10, 2), conversation('c', 30, 1)]
    const chat = client()
    // Recording starts before login here, because the connecting state and the first list are
    // raised while login runs.
    const { of } = record(chat)
    expect(chat.getLoginUser()).toBe('')
    await chat.login()
    expect(chat.isReady()).toBe(true)
    expect(chat.getLoginUser()).toBe('me')
    expect(relay.last.sent[0]).toMatchObject({ op: 'login', data: { appId: '1400000000', userId: 'me', userSig: 'good-sig' } })
    expect(of(EVENT.SDK_READY)).toHaveLength(1)
    // The relay lists b first, but c comes first in the event: 30 is later than 10.
    expect((of(EVENT.CONVERSATION_LIST_UPDATED)[0] as Conversation[]).map((c) => c.conversationID)).toEqual(['C2Cc', 'C2Cb'])
    // The total is the sum over conversations, 2 + 1 = 3, and is raised a single time during
    // login.
    expect(of(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toEqual([3])
    expect(of(EVENT.NET_STATE_CHANGE)).toEqual([{ state: NET_STATE.CONNECTING }, { state: NET_STATE.CONNECTED }])
  })

  it.each([
    ['a refused signature', () => client('bad'), 'AUTH_FAILED'],
    ['an unreachable relay', () => ((relay.reachable = false), client()), 'UNREACHABLE'],
  ])('%s rejects and leaves the instance not ready', async (_name, make, code) => {
    // The client is made inside the test, after the relay is set up. The unreachable case also
    // turns the relay off at this point, before login opens a socket.
    const chat = make()
    await expect(chat.login()).rejects.toMatchObject({ code })
    expect(chat.isReady()).toBe(false)
    expect(chat.getLoginUser()).toBe('')
  })

  // The second case gets past the login frame and stalls on the conversation list, which shows
  // that login is not complete until that list has arrived.
  it.each([
    ['a connection that never opens', () => (relay.hangOpen = true), OPEN_TIMEOUT_MS],
    ['a request without an answer', () => relay.silent.add('conversation.list'), REQUEST_TIMEOUT_MS],
  ])('%s fails after its time-out', async (_name, arrange, limit) => {
    vi.useFakeTimers()
    arrange()
    const chat = client()
    let outcome: string | undefined
    // Awaiting login here would hang, because its time-out runs on the clock this test moves by
    // hand. Handling both outcomes also keeps the rejection from going unhandled.
    void chat.login().then(() => (outcome = 'ok'), (e: { code: string }) => (outcome = e.code))
    // One millisecond before the limit the login must still be pending, and the next one must end
    // it.
    await vi.advanceTimersByTimeAsync(limit - 1)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe('TIMEOUT')
    expect(chat.isReady()).toBe(false)
  })

  it('the login entry: a logout cancels a login still connecting; a new login replaces the old one', async () => {
    configureChatTransport({ address: 'ws://relay.test/im/ws', socket: relay.factory })
    // Left unawaited so that logout arrives while the connection is still being made. The context
    // is already there when login returns its promise, which is why the next line can read the
    // client.
    const pending = chatLogin.login({ SDKAppID: 1400000000, userID: 'me', userSig: 'good-sig' })
    const chat = chatLogin.getContext()!.chat
    await chatLogin.logout()
    await expect(pending).rejects.toMatchObject({ code: 'CLOSED' })
    expect(chat.isReady()).toBe(false)
    expect(chatLogin.getContext()).toBeNull()

    await chatLogin.login({ SDKAppID: 1400000000, userID: 'me', userSig: 'good-sig' })
    // Kept so that the replaced client can be checked after the entry points to the new one. The
    // second login comes without a logout, so the entry itself has to shut the first client down.
    const first = chatLogin.getContext()!.chat
    await chatLogin.login({ SDKAppID: 1400000000, userID: 'other', userSig: 'good-sig' })
    expect(first.isReady()).toBe(false)
    expect(chatLogin.getContext()!.chat.getLoginUser()).toBe('other')
    // chatLogin is shared by the whole module, so the session is ended before the bad parameters
    // are tried.
    await chatLogin.logout()
    await expect(chatLogin.login({ SDKAppID: '', userID: 'me', userSig: 'x' })).rejects.toMatchObject({ code: 'BAD_REQUEST' })
  })
})

describe('events and messages', () => {
  it('new messages raise MESSAGE_RECEIVED once each, as records of their conversation', async () => {
    const chat = client()
    await chat.login()
    // Recording after login leaves out the events of the login itself, so the counts below belong
    // to the pushes alone.
    const { of } = record(chat)
    const m1 = relay.wire('b', 'me', '{"a":1}')
    relay.push('messages', { messages: [m1] })
    // The same message id a second time raises nothing, and neither does the empty page after it.
    // Three pushes therefore give one event.
    relay.push('messages', { messages: [m1] })
    relay.push('messages', { messages: [] })
    const received = of(EVENT.MESSAGE_RECEIVED) as ChatMessage[][]
    expect(received).toHaveLength(1)
    expect(received[0][0]).toMatchObject({ ID: m1.id, from: 'b', conversationID: 'C2Cb', flow: 'in', payload: { data: '{"a":1}' }, status: 'success' })
  })

  it('a backlog that comes in pages is asked for page by page until the relay has no more', async () => {
    const chat = client()
    await chat.login()
    const { of } = record(chat)
    // Three pages of two messages: the first is pushed, the other two wait at the relay to be
    // asked for.
    const pages = [0, 1, 2].map(() => [relay.wire('b', 'me', 'x'), relay.wire('c', 'me', 'y')])
    relay.backlog = pages.slice(1)
    relay.push('messages', { messages: pages[0], more: true })
    await settle()
    // Two requests fetch three pages: the first page leads to the second, the second to the third,
    // and the last one ends the chain.
    expect(relay.last.sent.filter((f) => f.op === 'message.backlog')).toHaveLength(2)
    const received = (of(EVENT.MESSAGE_RECEIVED) as ChatMessage[][]).flat().map((m) => m.ID)
    expect(received).toEqual(pages.flat().map((m) => m.id))
    // A page without `more` asks for nothing.
    relay.push('messages', { messages: [relay.wire('b', 'me', 'z')] })
    // Gives a wrongly sent request time to show up before the count is taken again.
    await settle()
    expect(relay.last.sent.filter((f) => f.op === 'message.backlog')).toHaveLength(2)
  })

  it('a backlog page that fails to come is left for the next login; the chat stays ready', async () => {
    const chat = client()
    await chat.login()
    // With null the page request fails. One request is expected afterwards, so the failure is not
    // retried on this connection.
    relay.backlog = null
    relay.push('messages', { messages: [relay.wire('b', 'me', 'x')], more: true })
    await settle()
    expect(relay.last.sent.filter((f) => f.op === 'message.backlog')).toHaveLength(1)
    expect(chat.isReady()).toBe(true)
  })

  it('a change in place updates the object already handed out', async () => {
    const chat = client()
    await chat.login()
    const { of } = record(chat)
    const m = relay.wire('b', 'me', 'old')
    relay.push('messages', { messages: [m] })
    const held = (of(EVENT.MESSAGE_RECEIVED)[0] as ChatMessage[])[0]
    relay.push('messages-modified', { messages: [{ ...m, payload: { data: 'new', description: 'd', extension: '' }, modifiedAt: 9 }] })
    expect(held.payload.data).toBe('new')
    // Identity matters here, not just equal content: code that kept the message sees the new
    // payload without looking it up again.
    expect((of(EVENT.MESSAGE_MODIFIED)[0] as ChatMessage[])[0]).toBe(held)
  })

  it('conversation changes give the whole list and a new total only when it changed; receipts mark own messages read', async () => {
    relay.conversations = [conversation('b', 10, 1)]
    const chat = client()
    await chat.login()
    const { of } = record(chat)
    // c has nothing unread, so the total stays at 1 and no total is raised. The next push takes b
    // from 1 to 4, which raises 4 and moves b to the front, as 30 is later than 20.
    relay.push('conversations', { conversations: [conversation('c', 20, 0)] })
    relay.push('conversations', { conversations: [conversation('b', 30, 4)] })
    expect((of(EVENT.CONVERSATION_LIST_UPDATED) as Conversation[][]).map((l) => l.map((c) => `${c.conversationID}:${c.unreadCount}`))).toEqual([
      ['C2Cc:0', 'C2Cb:1'],
      ['C2Cb:4', 'C2Cc:0'],
    ])
    expect(of(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toEqual([4])

    const sent = await chat.sendMessage(chat.createCustomMessage({ to: 'b', payload: { data: 'x' } }))
    // The read time equals the message's own time, so the boundary counts as read.
    relay.push('read-receipts', { receipts: [{ peer: 'b', peerReadTime: sent.data.message.time }] })
    expect(of(EVENT.MESSAGE_READ_RECEIPT_RECEIVED)).toEqual([[{ conversationID: 'C2Cb', peerReadTime: sent.data.message.time }]])
    expect(sent.data.message.isPeerRead).toBe(true)
  })

  it('a created message becomes the sent one, and is modified in place', async () => {
    const chat = client()
    await chat.login()
    const message = chat.createCustomMessage({ to: 'b', conversationType: 'C2C', payload: { data: '{"businessID":"product_card"}', description: '[商品]' } })
    // The ID stays empty until the relay has assigned one. Without a group type, the conversation
    // id is C2C followed by the recipient.
    expect(message).toMatchObject({ ID: '', status: 'unSend', conversationID: 'C2Cb', flow: 'out' })
    const answer = await chat.sendMessage(message)
    // sendMessage fills in the object it was given and hands the same one back, so a message
    // already on display takes on its ID and status.
    expect(answer.data.message).toBe(message)
    expect(message).toMatchObject({ ID: 'm1', status: 'success', from: 'me', to: 'b' })
    expect(relay.last.sent.at(-1)).toMatchObject({ op: 'message.send', data: { to: 'b', type: 'custom', payload: { data: '{"businessID":"product_card"}', description: '[商品]', extension: '' } } })

    // The payload is replaced by a copy with new data, so the description stays part of what is
    // sent.
    message.payload = { ...message.payload, data: '{"status":"confirmed"}' }
    const modified = await chat.modifyMessage(message)
    expect(modified.data.message).toBe(message)
    expect(relay.messages[0].payload.data).toBe('{"status":"confirmed"}')
    // A message that already went out is refused, which keeps it from being sent twice.
    await expect(chat.sendMessage(message)).rejects.toMatchObject({ code: 'BAD_REQUEST' })
    // A group is addressed by its id, with the conversation type.
    const toGroup = chat.createCustomMessage({ to: 'g1', conversationType: 'GROUP', payload: {} })
    expect(toGroup.conversationID).toBe('GROUPg1')
    await chat.sendMessage(toGroup)
    expect(relay.last.sent.at(-1)).toMatchObject({ op: 'message.send', data: { to: 'g1', conversationType: 'GROUP', type: 'custom' } })
    expect(toGroup.conversationID).toBe('GROUPg1')
  })
})

describe('network loss', () => {
  it('reconnects after the waits of the schedule and logs in again', async () => {
    // The fake clock has to be in place before the connection drops, or the reconnect wait would
    // run in real time.
    vi.useFakeTimers()
    const chat = client()
    await chat.login()
    const { of } = record(chat)
    relay.reachable = false
    relay.drop()
    // Advancing by zero lets pending callbacks run without using up any of the first wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(of(EVENT.NET_STATE_CHANGE)).toEqual([{ state: NET_STATE.DISCONNECTED }])
    expect(relay.sockets).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] - 1)
    expect(relay.sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(relay.sockets).toHaveLength(2) // unreachable: the next wait is the second one

    relay.reachable = true
    // The failed attempt moved the schedule on, so the second wait applies although the relay can
    // be reached again.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[1] - 1)
    expect(relay.sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(relay.sockets).toHaveLength(3)
    // A new socket knows nothing of the old session, so login is again the first frame on it.
    expect(relay.last.sent[0]).toMatchObject({ op: 'login', data: { userId: 'me' } })
    expect(chat.isReady()).toBe(true)
    expect(of(EVENT.NET_STATE_CHANGE).at(-1)).toEqual({ state: NET_STATE.CONNECTED })
  })

  it('a login the relay no longer accepts ends the session', async () => {
    vi.useFakeTimers()
    const chat = client()
    await chat.login()
    const { of } = record(chat)
    // The client still holds the old signature, so the reconnect opens a socket and its login is
    // refused.
    relay.validSig = 'rotated'
    relay.drop()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0])
    expect(chat.isReady()).toBe(false)
    expect(of(EVENT.SDK_NOT_READY)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    // The two sockets are the first one and the refused attempt. Unlike an unreachable relay, a
    // refused login is not tried again, even after a minute.
    expect(relay.sockets).toHaveLength(2)
  })

  it('after destroy nothing reconnects and every call fails', async () => {
    vi.useFakeTimers()
    const chat = client()
    await chat.login()
    // The drop comes first, so destroy also has to call off a reconnect that the loss would
    // otherwise bring.
    relay.drop()
    await chat.destroy()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(relay.sockets).toHaveLength(1)
    await expect(chat.getConversationList()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' })
    await settle()
  })
})
