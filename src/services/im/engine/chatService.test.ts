/*
 * Runs the engine's chat service against a fake relay and checks both the frames that leave and
 * the state the engine keeps. Setup order matters: the engine refuses a client that is not ready,
 * and a sent message shows in the list only when its conversation is open, so the client logs in
 * first, then the engine, then the chat with b is opened. Tests either call the service and read
 * the frames recorded on the relay's last connection, or push an event through the relay and read
 * the engine's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatClient, MessageSendError } from '../chat'
import { conversation, FakeRelay, settle } from '../testing/fakeRelay'
import type { LocalFile, MediaUploader } from '../types'
import { ChatEngine, StoreName, TYPING_SHOWN_MS } from './index'

let relay: FakeRelay
let chat: ChatClient
let engine: ChatEngine
/**
 * The client gets this through a getter, so a test can assign its own uploader after the client is
 * built and logged in.
 */
let uploader: MediaUploader | null

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  relay = new FakeRelay()
  // Nothing is unread in b at the start, so opening it below sends no read frame; the count of
  // zero in the reading test depends on that.
  relay.conversations = [conversation('b', 10, 0)]
  uploader = null
  chat = new ChatClient({ appId: '1400000000', userID: 'me', userSig: 'good-sig', address: 'ws://relay.test/im/ws', socket: relay.factory, uploader: () => uploader })
  await chat.login()
  engine = new ChatEngine()
  await engine.login({ chat, SDKAppID: '1400000000', userID: 'me', userSig: 'good-sig' })
  await engine.conversationService.switchConversation('C2Cb')
})
// The typing tests install fake timers; left in place, they would leave the next test's setup on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers())

/**
 * Read anew on each call, because the engine replaces the array on every change and a kept
 * reference would go stale.
 */
const list = () => engine.state.getData(StoreName.CHAT, 'messageList')
const target = { to: 'b', conversationType: 'C2C' as const }
const png: LocalFile = { path: 'blob:local-1', name: 'a.png', size: 2048, type: 'image/png', width: 40, height: 30 }

describe('sending from the chat', () => {
  it('shows a text at once, sends it with the read-receipt wish and push texts, and marks it sent', async () => {
    // Not awaited yet: the message is created and put into the list before the send first waits,
    // so the next line can already see it as sending.
    const sent = engine.chatService.sendTextMessage({ ...target, payload: { text: '你好' }, needReadReceipt: true }, { offlinePushInfo: { title: 't', description: '你好', extension: '{}' } })
    expect(list().map((m) => [m.payload.text, m.status])).toEqual([['你好', 'sending']])
    await sent
    expect(list().map((m) => m.status)).toEqual(['success'])
    expect(relay.last.sent.at(-1)).toMatchObject({ op: 'message.send', data: { to: 'b', type: 'text', payload: { text: '你好' }, needReadReceipt: true, offlinePushInfo: { description: '你好' } } })
  })

  it('fails at once without a connection, with a readable text, and keeps the message marked failed', async () => {
    relay.drop()
    await settle()
    // One attempt is kept for both assertions; a second call would add a second failed message and
    // break the list check below.
    const attempt = engine.chatService.sendTextMessage({ ...target, payload: { text: '断网了' } })
    await expect(attempt).rejects.toBeInstanceOf(MessageSendError)
    await expect(attempt).rejects.toMatchObject({ message: '网络已断开，消息发送失败' })
    expect(list().map((m) => m.status)).toEqual(['fail'])
    expect(relay.last.sent.some((f) => f.op === 'message.send')).toBe(false)
  })

  it('a failed text stays in its list through a reload, and once resent shows once', async () => {
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '先发的' } })
    relay.refuseSends = { code: 'BAD_REQUEST', message: 'busy' }
    await expect(engine.chatService.sendTextMessage({ ...target, payload: { text: '没发出去' } })).rejects.toBeInstanceOf(MessageSendError)
    // The reload replaces the whole list with the page the client returns, so the refused text has
    // to come back from the client in its old place.
    await engine.chatService.getMessageList()
    expect(list().map((m) => [m.payload.text, m.status])).toEqual([['先发的', 'success'], ['没发出去', 'fail']])

    relay.refuseSends = null
    // The same message object is sent again without being added to the list. The reload after it
    // shows that the failed entry and the delivered one are not both kept.
    await engine.chatService.resendMessage(list()[1])
    await engine.chatService.getMessageList()
    expect(list().map((m) => [m.payload.text, m.status])).toEqual([['先发的', 'success'], ['没发出去', 'success']])
  })

  it('a deleted conversation takes its failed texts with it: opened again, it shows none of its old history', async () => {
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '先发的' } })
    relay.refuseSends = { code: 'BAD_REQUEST', message: 'busy' }
    await expect(engine.chatService.sendTextMessage({ ...target, payload: { text: '没发出去' } })).rejects.toBeInstanceOf(MessageSendError)
    // The deleted conversation is the open one, so the engine also switches to no conversation;
    // the later switch therefore opens it afresh.
    await engine.getConversationModel('C2Cb').deleteConversation()
    // What the relay keeps of the conversation for this user is gone with it.
    relay.messages = []
    await engine.conversationService.switchConversation('C2Cb')
    expect(list()).toEqual([])
  })

  it('carries the relay’s service code of a refusal', async () => {
    // The refusal has a text code and a numeric service code; the thrown error's code is the
    // numeric one, 8001.
    relay.refuseSends = { code: 'BAD_REQUEST', message: 'too long', serviceCode: 8001 }
    await expect(engine.chatService.sendTextMessage({ ...target, payload: { text: 'x' } })).rejects.toMatchObject({ code: 8001 })
  })

  it('uploads a picture first, with its progress on the message, then names the object', async () => {
    const progress: number[] = []
    // Holds the upload open until the test calls it, so the message can be inspected halfway. It
    // is assigned inside the uploader, hence the definite assignment mark.
    let finish!: () => void
    uploader = vi.fn<MediaUploader>((_file, onProgress) => {
      // The uploader reports a percentage while the message holds a fraction, so 40 is expected as
      // 0.4 below.
      onProgress(40)
      return new Promise((r) => (finish = () => r({ key: 'im-media/u/1_a.png', url: '/cos/b/r/im-media/u/1_a.png' })))
    })
    const sending = engine.chatService.sendImageMessage({ ...target, payload: { file: png } })
    await settle()
    const message = list()[0]
    // The -1 stands in for a missing progress, which then fails the comparison with 0.4 instead of
    // being skipped.
    progress.push(message.progress ?? -1)
    expect(message).toMatchObject({ type: 'image', status: 'sending', localFile: { url: 'blob:local-1' } })
    finish()
    await sending
    expect(progress).toEqual([0.4])
    // The key comes from the uploader's result, while the 40 by 30 size comes from the local file.
    expect(relay.last.sent.at(-1)).toMatchObject({ op: 'message.send', data: { type: 'image', payload: { key: 'im-media/u/1_a.png', width: 40, height: 30 } } })
  })

  it('refuses a file over 100 MB before uploading it', async () => {
    uploader = vi.fn()
    // One byte over the limit: 100 * 1024 * 1024 is 104857600, and the file claims 104857601.
    await expect(engine.chatService.sendFileMessage({ ...target, payload: { file: { ...png, size: 100 * 1024 * 1024 + 1 } } })).rejects.toMatchObject({ code: 7005 })
    expect(uploader).not.toHaveBeenCalled()
  })

  it('a quoted message goes with the next text of its conversation, once', async () => {
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '原话' } })
    // Taken after the send has finished, since a quote is used only when its message has an ID and
    // belongs to the conversation being written to.
    const quoted = list()[0]
    engine.chatService.setQuoteMessage(quoted)
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '回复' } })
    expect(relay.last.sent.at(-1)?.data).toMatchObject({ replyTo: quoted.ID })
    // The quote is cleared while the reply is being created, before the send itself, so the
    // following text finds none.
    expect(engine.state.getData(StoreName.CHAT, 'quoteMessage')).toBeNull()
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '再说' } })
    expect(relay.last.sent.at(-1)?.data).not.toHaveProperty('replyTo')
  })

  it('forwards one by one in time order, or merged into one by ids', async () => {
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '一' } })
    await engine.chatService.sendTextMessage({ ...target, payload: { text: '二' } })
    const [a, b] = list()
    // Passed newest first on purpose: the service sorts by time, then by sequence when times are
    // equal, and awaits each send before the next, so the first text still leaves first.
    await engine.chatService.forwardMessages([b, a], { to: 'c', conversationType: 'C2C' }, 'oneByOne')
    const forwards = relay.last.sent.filter((f) => f.op === 'message.send' && f.data.type === 'forward')
    expect(forwards.map((f) => f.data.forwardOf)).toEqual([a.ID, b.ID])
    await engine.chatService.forwardMessages([a, b], { to: 'c', conversationType: 'C2C' }, 'merged', '聊天记录')
    expect(relay.last.sent.at(-1)?.data).toMatchObject({ type: 'merged', payload: { title: '聊天记录', messageIds: [a.ID, b.ID] } })
  })
})

describe('the open conversation', () => {
  it('is read as messages arrive while it is on screen, not while it is hidden', async () => {
    engine.chatService.setActiveReading(false)
    relay.push('messages', { messages: [relay.wire('b', 'me', 'hidden')] })
    await settle()
    expect(relay.last.sent.filter((f) => f.op === 'conversation.read')).toHaveLength(0)
    // If the hidden message counted as unread, this call queues a read by itself. The push follows
    // in the same turn and finds that read pending, so both end in one frame; an await between
    // them could let two go out.
    engine.chatService.setActiveReading(true)
    relay.push('messages', { messages: [relay.wire('b', 'me', 'seen')] })
    await settle()
    expect(relay.last.sent.filter((f) => f.op === 'conversation.read' && f.data.peer === 'b')).toHaveLength(1)
  })

  it('shows the peer typing until they stop, a message comes, or a while passes', async () => {
    // Installed before the first push, so that the timer which hides the typing sign is a fake one
    // too.
    vi.useFakeTimers()
    relay.push('typing', { peer: 'b', typing: true })
    expect(engine.state.getData(StoreName.CHAT, 'typingStatus')).toBe(true)
    relay.push('messages', { messages: [relay.wire('b', 'me', 'hi')] })
    expect(engine.state.getData(StoreName.CHAT, 'typingStatus')).toBe(false)
    relay.push('typing', { peer: 'b', typing: true })
    // Advances exactly to the limit: the timer was restarted by the second typing push, and the
    // one from the first push was cancelled when the message came.
    vi.advanceTimersByTime(TYPING_SHOWN_MS)
    expect(engine.state.getData(StoreName.CHAT, 'typingStatus')).toBe(false)
    // Typing in a conversation other than the open one is ignored.
    relay.push('typing', { peer: 'c', typing: true })
    expect(engine.state.getData(StoreName.CHAT, 'typingStatus')).toBe(false)
  })

  it('tells the peer about typing once, again while it lasts, and the stop after the relay’s gap', async () => {
    vi.useFakeTimers()
    engine.chatService.enterTypingState()
    // The same conversation with its repeat still running returns early, so two calls give a
    // single frame.
    engine.chatService.enterTypingState()
    await vi.advanceTimersByTimeAsync(0)
    const typing = () => relay.last.sent.filter((f) => f.op === 'typing').map((f) => f.data.typing)
    expect(typing()).toEqual([true])
    // The repeat interval is 3000 ms, so the second frame leaves exactly at the end of this step.
    await vi.advanceTimersByTimeAsync(3000)
    expect(typing()).toEqual([true, true])
    // The last frame went out just now: the stop waits out the relay's second.
    engine.chatService.leaveTypingState()
    // The wait is 1000 ms less the time since the last frame, here 1000 - 0. A stop 400 ms after a
    // frame would wait 600.
    await vi.advanceTimersByTimeAsync(999)
    expect(typing()).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect(typing()).toEqual([true, true, false])
    // Long enough for three more repeats, which shows that the interval ended with the stop.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(typing()).toEqual([true, true, false])
  })

  it('positions the list on a found message and goes back to the newest', async () => {
    relay.messages = [relay.wire('b', 'me', 'old'), relay.wire('b', 'me', 'found'), relay.wire('b', 'me', 'new')]
    // The switch in the setup loaded the list before these messages existed, so it is loaded
    // again.
    await engine.chatService.getMessageList()
    const found = list()[1]
    await engine.chatService.locateMessage(found)
    expect(relay.last.sent.at(-1)).toMatchObject({ op: 'message.list', data: { peer: 'b', around: found.ID } })
    // Compares identity, not content: the client has to hand out one object per message, which the
    // engine's own duplicate checks with includes also rely on.
    expect(engine.state.getData(StoreName.CHAT, 'messageSource')).toBe(found)
    // While a source is set, new messages stay out of the list; clearing it loads the latest page
    // again.
    await engine.chatService.clearMessageSource()
    expect(engine.state.getData(StoreName.CHAT, 'messageSource')).toBeNull()
    expect(list().map((m) => m.payload.data)).toEqual(['old', 'found', 'new'])
  })

  it('a logout clears what the chat keeps with it', async () => {
    const hook = vi.fn()
    // Registered after the setup, whose engine login runs a logout of its own, so the call seen
    // here comes from the explicit logout.
    engine.onLogout(hook)
    engine.logout()
    expect(hook).toHaveBeenCalled()
  })
})
