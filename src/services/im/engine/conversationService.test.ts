/*
 * Checks the conversation list, friends and online statuses that the engine keeps, starting from a
 * relay filled before login. The engine copies what the client reports into its state, so the
 * tests change something through the service or by a relay push and then read the state again. No
 * conversation is open after the setup; a test that needs one switches to it first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ChatClient } from '../chat'
import { conversation, FakeRelay, settle } from '../testing/fakeRelay'
import { ChatEngine, StoreName } from './index'

let relay: FakeRelay
let chat: ChatClient
let engine: ChatEngine

const ids = () => engine.state.getData(StoreName.CONV, 'conversationList').map((c) => c.conversationID)

beforeEach(async () => {
  relay = new FakeRelay()
  relay.profiles.set('me', { userID: 'me', nick: 'Me', avatar: '', profileCustomField: [] })
  // The second argument orders the list, newest first: b at 30 comes before c at 20, while d at 10
  // still leads because it is pinned.
  relay.conversations = [conversation('b', 30), conversation('c', 20, 3), { ...conversation('d', 10), isPinned: true, isMuted: true }]
  relay.friends = [{ userID: 'f', remark: '老友', profile: { userID: 'f', nick: 'F', avatar: '', profileCustomField: [] } }]
  relay.online = new Set(['b', 'f'])
  chat = new ChatClient({ appId: '1400000000', userID: 'me', userSig: 'good-sig', address: 'ws://relay.test/im/ws', socket: relay.factory })
  await chat.login()
  engine = new ChatEngine()
  await engine.login({ chat, SDKAppID: '1400000000', userID: 'me', userSig: 'good-sig' })
  // The engine's login does not wait for friends and online statuses, so they are given time to
  // arrive before a test reads them.
  await settle()
})

describe('the conversation list of the engine', () => {
  it('lists pinned conversations first, each part newest first, with their own settings', () => {
    expect(ids()).toEqual(['C2Cd', 'C2Cb', 'C2Cc'])
    expect(engine.state.getData(StoreName.CONV, 'conversationList')[0]).toMatchObject({ isPinned: true, isMuted: true })
  })

  it('pins and unpins through the relay; the list follows', async () => {
    await engine.conversationService.pinConversation({ conversationID: 'C2Cc', isPinned: true })
    expect(relay.last.sent.find((f) => f.op === 'conversation.pin')?.data).toEqual({ peer: 'c', pinned: true })
    // Both c and d are pinned now, so time decides between them: 20 comes before 10. The engine's
    // pin call writes no state itself; the new order arrives with the client's list update.
    expect(ids()).toEqual(['C2Cc', 'C2Cd', 'C2Cb'])
    await engine.conversationService.pinConversation({ conversationID: 'C2Cc', isPinned: false })
    expect(ids()).toEqual(['C2Cd', 'C2Cb', 'C2Cc'])
  })

  it('a deleted conversation leaves the list, and is left when it was open', async () => {
    await engine.conversationService.switchConversation('C2Cb')
    // Deleting the open conversation also switches the engine to none, which empties the current
    // id.
    await engine.getConversationModel('C2Cb').deleteConversation()
    expect(ids()).toEqual(['C2Cd', 'C2Cc'])
    expect(engine.state.getData(StoreName.CONV, 'currentConversationID')).toBe('')
    // Another device deleted one: it goes here too.
    relay.push('conversation-deleted', { peer: 'c', type: 'C2C' })
    expect(ids()).toEqual(['C2Cd'])
    // The model looks its record up in the list at each read, so it gives null once the
    // conversation is gone.
    expect(engine.getConversationModel('C2Cc').conversation).toBeNull()
  })

  it('keeps the friends and the online status of peers and friends, updated as the relay pushes', () => {
    expect(engine.state.getData(StoreName.FRIEND, 'friendList')).toEqual([expect.objectContaining({ userID: 'f', remark: '老友', renderKey: expect.any(String) })])
    expect(engine.state.getData(StoreName.USER, 'displayOnlineStatus')).toBe(true)
    const table = engine.state.getData(StoreName.USER, 'userStatusList')
    // The relay has b and f online, which gives them 1, and c and d get 2. The ids come from two
    // sources, the one-to-one peers in the list and the friends.
    expect(Object.fromEntries(Object.entries(table).map(([id, s]) => [id, s.statusType]))).toEqual({ b: 1, c: 2, d: 2, f: 1 })
    // A push is merged into a copy of the table, so ids it does not name keep their status.
    relay.push('user-status', { statuses: [{ userID: 'b', statusType: 2 }] })
    expect(engine.state.getData(StoreName.USER, 'userStatusList').b.statusType).toBe(2)
    // Each id is asked for once per login.
    expect(relay.last.sent.filter((f) => f.op === 'user.status').flatMap((f) => f.data.userIds as string[]).sort()).toEqual(['b', 'c', 'd', 'f'])
  })

  it('reloads the list from the relay', async () => {
    // Added on the relay without any push, so only the explicit reload can bring it in. At 40 it
    // is the newest, yet stays behind the pinned d.
    relay.conversations.push(conversation('e', 40))
    await engine.conversationService.getConversationList()
    expect(ids()).toEqual(['C2Cd', 'C2Ce', 'C2Cb', 'C2Cc'])
  })
})
