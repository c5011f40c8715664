/*
 * Covers the engine's state store by itself, then the engine's life from login through switching
 * conversations to the end of the chat instance. The setup logs in only the chat client; each
 * engine test calls the login helper when it needs it, so the state before login can be checked
 * too. Relay data a test depends on has to be in place before the call that loads it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatClient } from '../chat'
import { conversation, FakeRelay } from '../testing/fakeRelay'
import type { Conversation } from '../types'
import { ChatEngine, EngineState, StoreName } from './index'

let relay: FakeRelay
let chat: ChatClient
let engine: ChatEngine

beforeEach(async () => {
  relay = new FakeRelay()
  relay.profiles.set('me', { userID: 'me', nick: 'Me', avatar: '', profileCustomField: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }] })
  relay.conversations = [conversation('b', 10, 2)]
  chat = new ChatClient({ appId: '1400000000', userID: 'me', userSig: 'good-sig', address: 'ws://relay.test/im/ws', socket: relay.factory })
  await chat.login()
  engine = new ChatEngine()
})

const login = () => engine.login({ chat, SDKAppID: '1400000000', userID: 'me', userSig: 'good-sig' })

describe('engine state', () => {
  it('watching gives the current value at once and every change after, until unwatched', () => {
    const state = new EngineState()
    const seen: unknown[] = []
    // Kept in a constant because the same function is passed to watch and later to unwatch.
    const cb = (v: unknown) => seen.push(v)
    // Set before watching, so the first value seen is this one, handed over by the watch call
    // itself.
    state.update(StoreName.CONV, 'currentConversationID', 'C2Ca')
    state.watch(StoreName.CONV, { currentConversationID: cb })
    state.update(StoreName.CONV, 'currentConversationID', 'C2Cb')
    // A change in another slice must not reach the watcher, and neither must the update made after
    // unwatching.
    state.update(StoreName.CUSTOM, 'activeConversation', 'x')
    state.unwatch(StoreName.CONV, { currentConversationID: cb })
    state.update(StoreName.CONV, 'currentConversationID', 'C2Cc')
    expect(seen).toEqual(['C2Ca', 'C2Cb'])
    state.reset()
    expect(state.getData(StoreName.CONV, 'currentConversationID')).toBe('')
  })
})

describe('chat engine', () => {
  it('is ready after its login, with the conversation list and the own profile in its state', async () => {
    expect(engine.isReady()).toBe(false)
    await login()
    expect(engine.isReady()).toBe(true)
    expect(engine.state.getData(StoreName.USER, 'userProfile')).toMatchObject({ userID: 'me', nick: 'Me' })
    expect(engine.state.getData(StoreName.CONV, 'conversationList').map((c: Conversation) => c.conversationID)).toEqual(['C2Cb'])
    // The user is compared with the client's login before the engine drops its present session, so
    // this refusal leaves that session in place.
    await expect(engine.login({ chat, SDKAppID: '1', userID: 'someone-else', userSig: 'x' })).rejects.toThrow()
  })

  it('the user service reads the own profile, others by id, and writes custom fields', async () => {
    await login()
    relay.profiles.set('b', { userID: 'b', nick: 'B', avatar: '', profileCustomField: [] })
    expect((await engine.userService.getUserProfile()).data).toMatchObject({ userID: 'me' })
    // With a list of ids the data is an array, even for a single id; without one it is a single
    // profile.
    expect((await engine.userService.getUserProfile({ userIDList: ['b'] })).data).toEqual([relay.profiles.get('b')])
    const fields = [{ key: 'Tag_Profile_Custom_Purchase', value: '1' }]
    await engine.userService.updateMyProfile({ profileCustomField: fields })
    // The state takes the whole profile the client returns, and the custom field from the setup is
    // no longer in it.
    expect(engine.state.getData(StoreName.USER, 'userProfile')?.profileCustomField).toEqual(fields)
  })

  it('switching makes a conversation current for every watcher and loads its messages; new ones are appended', async () => {
    await login()
    relay.messages = [relay.wire('b', 'me', 'earlier')]
    const current: unknown[] = []
    engine.state.watch(StoreName.CONV, { currentConversation: (c: Conversation | null) => current.push(c?.conversationID ?? null) })
    await engine.conversationService.switchConversation('C2Cb')
    // The null comes from the watch call, which reports the current value at once; the switch adds
    // the second entry.
    expect(current).toEqual([null, 'C2Cb'])
    expect(engine.state.getData(StoreName.CHAT, 'messageList').map((m) => m.payload.data)).toEqual(['earlier'])
    // Opening b marks it read because it starts with 2 unread; with none, the switch would send no
    // read frame.
    expect(relay.last.sent.some((f) => f.op === 'conversation.read' && f.data.peer === 'b')).toBe(true)

    relay.push('messages', { messages: [relay.wire('b', 'me', 'now'), relay.wire('c', 'me', 'elsewhere')] })
    // The message from c is left out since only those of the open conversation are appended. The
    // push updates the state synchronously, so no wait is needed.
    expect(engine.state.getData(StoreName.CHAT, 'messageList').map((m) => m.payload.data)).toEqual(['earlier', 'now'])

    // An empty id clears the messages and the current conversation without asking the relay for
    // anything.
    await engine.conversationService.switchConversation('')
    expect(current.at(-1)).toBeNull()
    expect(engine.state.getData(StoreName.CHAT, 'messageList')).toEqual([])
    // A group's messages are asked for by its id; an id that names no conversation is refused.
    await engine.conversationService.switchConversation('GROUPg1')
    expect(relay.last.sent.some((f) => f.op === 'message.list' && f.data.groupId === 'g1')).toBe(true)
    // The id is made current before its messages load; when the load fails, the engine clears it
    // again, ending with no conversation open instead of returning to the group.
    await expect(engine.conversationService.switchConversation('nobody')).rejects.toThrow()
    expect(engine.state.getData(StoreName.CONV, 'currentConversationID')).toBe('')
  })

  it('resets when the chat instance ends', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await login()
    // The engine is not told directly: it listens for the client's not-ready event and logs itself
    // out, which puts the shared state back to its initial values.
    await chat.destroy()
    expect(engine.isReady()).toBe(false)
    expect(engine.state.getData(StoreName.CONV, 'conversationList')).toEqual([])
    expect(engine.state.getData(StoreName.USER, 'userProfile')).toBeNull()
  })
})
