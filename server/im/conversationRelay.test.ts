// @vitest-environment node
// The relay's rules for the conversation list and contacts: pins and deletes per owner, unread counts and
// mentions, friends, groups of friends, online status of peers and friends, and a group's end.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test/helpers.ts'
import { relayClients } from '../test/relayClient.ts'

/**
 * The relay is a WebSocket endpoint on the HTTP server, so its clients need a listening port; the
 * `/__test` calls go through `app.inject` and would work without one.
 */
const server = useTestServer({ listen: true })
const { loggedIn } = relayClients(server)

/**
 * WANG, HE and HUANG are together the whole membership of WANG's first group, which the group
 * history test checks before it relies on it.
 */
const WANG = '13800000003'
const HE = '13800000010'
const HUANG = '13800000006'
const XU = '13800000018' // friend of 何永泰 only
const ZHENG = '13800000009' // nobody's friend

/**
 * Gives just the type and payload, to be spread into a `message.send` request; the caller adds
 * `to` and, for a group, `conversationType`.
 */
const text = (t: string) => ({ type: 'text', payload: { text: t } })
const peersOf = (list: Array<{ peer: string }>) => list.map((c) => c.peer)

describe('pins and deletes', () => {
  it('a pin is the owner’s: pinned first for them, unchanged for the peer; unpinned it goes back by time', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const before = (await wang.client.request('conversation.list')).data.conversations
    // The bottom entry is taken because pinning it has to move it past the unpinned ones, so the
    // change of order shows. It must start unpinned, or the steps below would prove nothing.
    const last = before[before.length - 1]
    expect(last.isPinned).toBe(false)

    // The list names a group and a user alike in `peer`, but a request names a group by `groupId`,
    // so the field is chosen by the entry's type.
    const pinned = await wang.client.request('conversation.pin', { ...(last.type === 'GROUP' ? { groupId: last.peer } : { peer: last.peer }), pinned: true })
    expect(pinned.data.conversation.isPinned).toBe(true)
    const after = (await wang.client.request('conversation.list')).data.conversations
    // Pinned ones first (the seeded group is pinned too), each part newest first.
    const pins = after.filter((c: { isPinned: boolean }) => c.isPinned)
    // Comparing with the head of the list proves that no unpinned entry sits between pinned ones:
    // with flags true, false, true the filter gives entries 0 and 2, the slice 0 and 1, and the
    // check fails.
    expect(after.slice(0, pins.length)).toEqual(pins)
    expect(peersOf(pins)).toContain(last.peer)
    expect(pins.map((c: { updatedAt: number }) => c.updatedAt)).toEqual([...pins.map((c: { updatedAt: number }) => c.updatedAt)].sort((a, b) => b - a))

    const hisView = (await he.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === wang.id)
    expect(hisView.isPinned).toBe(false)

    await wang.client.request('conversation.pin', { ...(last.type === 'GROUP' ? { groupId: last.peer } : { peer: last.peer }), pinned: false })
    const unpinned = (await wang.client.request('conversation.list')).data.conversations
    // Back at the very bottom means that neither the pin nor the unpin counted as new activity in
    // the order by time.
    expect(unpinned[unpinned.length - 1].peer).toBe(last.peer)
    expect((await wang.client.request('conversation.pin', { peer: 'lm000000000000000000000000', pinned: true })).error?.code).toBe('NOT_FOUND')
    // The peer is a real conversation here, so the refusal can come from `pinned` alone: a truthy
    // string is not taken for true.
    expect((await wang.client.request('conversation.pin', { peer: he.id, pinned: 'yes' })).error?.code).toBe('BAD_REQUEST')
    wang.client.close()
    he.client.close()
  })

  it('deleting clears the owner’s view and history only; a new message brings it back with what came after', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    expect((await wang.client.request('conversation.delete', { peer: he.id })).ok).toBe(true)
    expect(peersOf((await wang.client.request('conversation.list')).data.conversations)).not.toContain(he.id)
    expect((await wang.client.request('message.list', { peer: he.id })).data.messages).toEqual([])
    // Once deleted, the conversation does not exist for its owner, so a second delete finds
    // nothing until a new message brings it back.
    expect((await wang.client.request('conversation.delete', { peer: he.id })).error?.code).toBe('NOT_FOUND')
    // His side is as it was.
    expect((await he.client.request('message.list', { peer: wang.id })).data.messages.length).toBeGreaterThan(5)
    // Search has to respect the delete too, or the cleared history could still be read by keyword.
    expect((await wang.client.request('message.search', { keyword: '汗布' })).data.results.map((r: { peer: string }) => r.peer)).not.toContain(he.id)

    await he.client.request('message.send', { to: wang.id, ...text('王经理，新到一批罗纹') })
    const back = (await wang.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === he.id)
    // The count restarts from the delete: 1 is the new message alone, whatever was unread before.
    expect(back).toMatchObject({ unreadCount: 1, lastMessage: { payload: { text: '王经理，新到一批罗纹' } } })
    expect((await wang.client.request('message.list', { peer: he.id })).data.messages.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['王经理，新到一批罗纹'])
    wang.client.close()
    he.client.close()
  })

  it('a deleted history stays kept while the peer keeps theirs, and is gone from the relay once both deleted it', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    // Counts the rows in the database, in both directions, since `message.list` shows one user's
    // view and cannot tell a hidden message from a removed one. It is a function so that every
    // call counts afresh.
    const stored = () => server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE (sender = ? AND recipient = ?) OR (sender = ? AND recipient = ?)').get(wang.id, he.id, he.id, wang.id) as { n: number }
    const kept = stored().n
    expect(kept).toBeGreaterThan(5)
    await wang.client.request('conversation.delete', { peer: he.id })
    expect(stored().n).toBe(kept)
    // This has to come after the first delete and before the second. There are then `kept` + 1
    // rows; the older ones have been deleted by both sides and go, while this one is deleted by
    // its sender alone and stays, leaving 1.
    await he.client.request('message.send', { to: wang.id, ...text('新到一批罗纹') })
    await he.client.request('conversation.delete', { peer: wang.id })
    // Only what came after 王's delete is still his to read.
    expect(stored().n).toBe(1)
    expect((await wang.client.request('message.list', { peer: he.id })).data.messages.map((m: { payload: { text: string } }) => m.payload.text)).toEqual(['新到一批罗纹'])
    expect((await he.client.request('message.list', { peer: wang.id })).data.messages).toEqual([])
    wang.client.close()
    he.client.close()
  })

  it('a group’s history leaves the relay once every member who could read it deleted it', async () => {
    const members = [await loggedIn(WANG), await loggedIn(HE), await loggedIn(HUANG)]
    const group = (await members[0].client.request('group.list')).data.groups[0]
    // A precondition: a further member who never deletes would keep the history stored, and the
    // final count could not reach 0. Both sides are sorted because the order of members does not
    // matter.
    expect(group.members.map((m: { userID: string }) => m.userID).sort()).toEqual(members.map((m) => m.id).sort())
    const inGroup = async () => (await server.app.inject({ method: 'GET', url: `/__test/im/group-messages?group=${group.groupID}` })).json().length as number
    const kept = await inGroup()
    expect(kept).toBeGreaterThan(0)
    // With three members the stored count is still `kept` before the first, second and third
    // delete, and drops to 0 after the third. In between, the next member in turn must still read
    // the full history, so a delete by one takes nothing from another.
    for (const [i, member] of members.entries()) {
      expect(await inGroup()).toBe(kept)
      expect((await member.client.request('conversation.delete', { groupId: group.groupID })).ok).toBe(true)
      if (i < members.length - 1) expect((await members[i + 1].client.request('message.list', { groupId: group.groupID, count: 50 })).data.messages.length).toBe(kept)
    }
    expect(await inGroup()).toBe(0)
    for (const m of members) m.client.close()
  })

  it('a change of a message deleted from the owner’s history is not pushed to them', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const record = { businessID: 'inquiry', version: 2, status: 'pending', productName: '毛圈卫衣布', quantity: 800 }
    const sent = await wang.client.request('message.send', { to: he.id, type: 'custom', payload: { data: JSON.stringify(record), description: '[询价单] 毛圈卫衣布', extension: '' } })
    // Moves the server's clock on so that the delete gets a later time than the message; within
    // the same millisecond it would be unclear which came first.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 10 } })
    await wang.client.request('conversation.delete', { peer: he.id })
    const answered = { ...record, status: 'confirmed', confirmedAt: Date.now(), confirmedBy: he.id }
    // The one who answers is the recipient, not the sender. His own history still holds the
    // message, so the change succeeds even though the sender has deleted it.
    const modified = await he.client.request('message.modify', { messageId: sent.data.message.id, payload: { data: JSON.stringify(answered), description: '[询价单] 毛圈卫衣布 - 已确认', extension: '' } })
    expect(modified.ok).toBe(true)
    // A later message reaches 王 while the change did not.
    await he.client.request('message.send', { to: wang.id, ...text('已确认') })
    await wang.client.waitFor((f) => f.push === 'messages' && f.data.messages[0].payload.text === '已确认')
    // A push that never comes cannot be waited for. The later message has arrived by now, so a
    // push for the earlier change would have had its chance to arrive before it.
    expect(wang.client.pushes('messages-modified')).toEqual([])
    wang.client.close()
    he.client.close()
  })
})

describe('unread counts and mentions', () => {
  it('the relay counts unread messages and marks a mention until the conversation is read', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const group = (await he.client.request('group.list')).data.groups[0]
    await wang.client.request('message.send', { to: group.groupID, conversationType: 'GROUP', type: 'text', payload: { text: '@恒泰何总 看下', atUserList: [he.id] } })
    // A plain message after the mention: the mark has to survive it, and both messages count as
    // unread.
    await wang.client.request('message.send', { to: group.groupID, conversationType: 'GROUP', ...text('还有色卡') })
    let mine = (await he.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === group.groupID)
    expect(mine).toMatchObject({ mentioned: true })
    // At least 2, not exactly 2, because the group may hold older messages he has not read.
    expect(mine.unreadCount).toBeGreaterThanOrEqual(2)
    // The sender is not mentioned by their own message.
    expect((await wang.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === group.groupID).mentioned).toBe(false)
    await he.client.request('conversation.read', { groupId: group.groupID })
    mine = (await he.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === group.groupID)
    expect(mine).toMatchObject({ mentioned: false, unreadCount: 0 })
    // A message without a mention leaves it unmarked.
    await wang.client.request('message.send', { to: group.groupID, conversationType: 'GROUP', ...text('好的') })
    mine = (await he.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === group.groupID)
    // Here the count can be exact, since reading has just set it to 0 and one message followed.
    expect(mine).toMatchObject({ mentioned: false, unreadCount: 1 })
    for (const c of [wang, he]) c.client.close()
  })
})

describe('friends and groups of friends', () => {
  it('friends are mutual and come with their profiles', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const friends = (await wang.client.request('friend.list')).data.friends
    expect(friends.map((f: { userID: string }) => f.userID)).toContain(he.id)
    expect(friends.find((f: { userID: string }) => f.userID === he.id).profile).toMatchObject({ userID: he.id, nick: '恒泰何总' })
    expect((await he.client.request('friend.list')).data.friends.map((f: { userID: string }) => f.userID)).toContain(wang.id)
    const zheng = await loggedIn(ZHENG)
    // Having no friends gives an empty list, not an error.
    expect((await zheng.client.request('friend.list')).data.friends).toEqual([])
    for (const c of [wang, he, zheng]) c.client.close()
  })

  it('a group is made only of the creator’s friends', async () => {
    const wang = await loggedIn(WANG)
    const xu = await loggedIn(XU)
    const he = await loggedIn(HE)
    expect((await wang.client.request('group.create', { name: '新群', memberIds: [xu.id] })).error?.code).toBe('FORBIDDEN')
    // The same member is asked for as in the refused request, and only the creator differs, so it
    // is the friendship with the creator that decides.
    const made = await he.client.request('group.create', { name: '恒泰内部', memberIds: [xu.id] })
    expect(made.ok).toBe(true)
    expect((await xu.client.request('group.list')).data.groups.map((g: { name: string }) => g.name)).toContain('恒泰内部')
    for (const c of [wang, xu, he]) c.client.close()
  })

  it('a member removed or a group dismissed by its management ends the membership with its operation type', async () => {
    const wang = await loggedIn(WANG)
    const huang = await loggedIn(HUANG)
    const group = (await wang.client.request('group.list')).data.groups[0]
    const remove = await server.app.inject({ method: 'POST', url: '/__test/im/group-remove', payload: { groupId: group.groupID, userId: huang.id } })
    expect(remove.statusCode).toBe(200)
    // The removed member learns of it by a push of the conversation with operation type 4. The
    // wait matches both the group and the type, so other conversation pushes are passed over.
    const pushed = await huang.client.waitFor((f) => f.push === 'conversations' && f.data.conversations.some((c: { peer: string; operationType: number }) => c.peer === group.groupID && c.operationType === 4))
    expect(pushed).toBeTruthy()
    // He is no longer a member, so the relay throws a `RelayFault`, which the test route turns
    // into a 400; another kind of error would be rethrown and not pass for this.
    expect((await server.app.inject({ method: 'POST', url: '/__test/im/group-remove', payload: { groupId: group.groupID, userId: huang.id } })).statusCode).toBe(400)
    expect((await server.app.inject({ method: 'POST', url: '/__test/im/group-dismiss', payload: { groupId: group.groupID } })).statusCode).toBe(200)
    const mine = (await wang.client.request('conversation.list')).data.conversations.find((c: { peer: string }) => c.peer === group.groupID)
    // For a remaining member the dismissed group stays in the list, marked with type 5 where a
    // removal gives 4.
    expect(mine.operationType).toBe(5)
    for (const c of [wang, huang]) c.client.close()
  })
})

describe('online status', () => {
  it('is told of conversation peers and friends only, and pushed when it changes', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const xu = await loggedIn(XU)
    const statuses = (await wang.client.request('user.status', { userIds: [he.id, xu.id] })).data.statuses
    // XU is logged in as well, yet is reported as 0, because he is neither a friend nor a
    // conversation peer of the one asking. The answer follows the order of the ids asked for.
    expect(statuses).toEqual([
      { userID: he.id, statusType: 1 },
      { userID: xu.id, statusType: 0 },
    ])
    he.client.close()
    // Closing his connection is what sets off this push. For someone whose status may be told, 2
    // stands for offline, apart from the 0 above.
    const offline = await wang.client.waitFor((f) => f.push === 'user-status' && f.data.statuses[0].userID === he.id && f.data.statuses[0].statusType === 2)
    expect(offline).toBeTruthy()
    expect(xu.client.pushes('user-status').some((f) => f.data.statuses[0].userID === wang.id)).toBe(false)
    expect((await wang.client.request('user.status', { userIds: 'x' })).error?.code).toBe('BAD_REQUEST')
    wang.client.close()
    xu.client.close()
  })
})
