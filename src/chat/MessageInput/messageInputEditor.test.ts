/*
 * Types into the mounted message input while a logged-in chat runs on a fake relay, then makes the
 * send fail. The typed text must end up in the message list with status fail, and not also in the
 * input or in a stored draft. Results are read from chatEngine's message list and from the frames
 * the fake sockets recorded, with settle letting pending work finish between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { ChatClient, chatEngine, StoreName } from '@/services/im'
import { conversation, FakeRelay, settle } from '@/services/im/testing/fakeRelay'
import { conversationDraftStore } from '../send/draftStore'
import MessageInputEditor from './message-input-editor.vue'

enableAutoUnmount(afterEach)

let relay: FakeRelay
let chat: ChatClient

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  relay = new FakeRelay()
  relay.conversations = [conversation('b', 10, 0), conversation('c', 5, 0)]
  chat = new ChatClient({ appId: '1400000000', userID: 'me', userSig: 'good-sig', address: 'ws://relay.test/im/ws', socket: relay.factory })
  await chat.login()
  await chatEngine.login({ chat, SDKAppID: '1400000000', userID: 'me', userSig: 'good-sig' })
  // Opening C2Cb gives the editor a conversation to send into; C2Cc is there to switch to later.
  await chatEngine.conversationService.switchConversation('C2Cb')
})
afterEach(async () => {
  chatEngine.logout()
  await chat.destroy()
})

const list = () => chatEngine.state.getData(StoreName.CHAT, 'messageList')
/**
 * Text and status together, so a text listed twice would show as two pairs.
 */
const shown = () => list().map((m) => [m.payload.text, m.status])
/** Send frames on every connection the chat opened. */
const sends = () => relay.sockets.flatMap((s) => s.sent).filter((f) => f.op === 'message.send')

/** The two ways a send fails here, and how each is over. */
const failures: Array<[string, () => void, () => void]> = [
  ['the connection is lost', () => relay.drop(), () => window.dispatchEvent(new Event('online'))],
  ['the relay refuses it', () => (relay.refuseSends = { code: 'TIMEOUT', message: 'TIMEOUT' }), () => (relay.refuseSends = null)],
]

describe('a text that cannot be sent', () => {
  it.each(failures)('when %s: it stays in the list marked failed, not also in the input; sent again it is there once', async (_n, fail, recover) => {
    const w = mount(MessageInputEditor, { props: { isMuted: false } })
    const input = w.find<HTMLInputElement>('[data-testid="chat-input"]')
    // The failure is in place before Enter is pressed, so the first send has no chance to succeed.
    fail()
    await settle()
    await input.setValue('网络断了也别丢')
    await input.trigger('keydown', { key: 'Enter' })
    await settle()

    expect(shown()).toEqual([['网络断了也别丢', 'fail']])
    expect(input.element.value).toBe('')

    recover()
    await settle()
    // A refused first attempt has already left a frame, so only frames after this point belong to
    // the resend.
    const before = sends().length
    await chatEngine.chatService.resendMessage(list()[0])
    await settle()
    expect(shown()).toEqual([['网络断了也别丢', 'success']])
    expect(sends().slice(before).map((f) => f.data.payload)).toEqual([{ text: '网络断了也别丢' }])
    expect(input.element.value).toBe('')
  })

  it('does not turn up in the draft of a conversation switched to before the send failed', async () => {
    const w = mount(MessageInputEditor, { props: { isMuted: false } })
    // The relay leaves the send unanswered, so it is still open at the switch; the drop then makes
    // it fail while C2Cc is the open conversation.
    relay.silent.add('message.send')
    await w.find('[data-testid="chat-input"]').setValue('等一下再发')
    await w.find('[data-testid="chat-input"]').trigger('keydown', { key: 'Enter' })
    await settle()
    await chatEngine.conversationService.switchConversation('C2Cc')
    relay.drop()
    await settle()
    // C2Cb is where the text was sent from; null means no draft is stored for it.
    expect(conversationDraftStore.get('C2Cb')).toBeNull()
  })
})
