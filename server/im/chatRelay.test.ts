// @vitest-environment node
// The relay's rules for the chat's messages: inquiry changes, role fields, groups, media, copied content,
// typing and search.
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test/helpers.ts'
import { relayClients } from '../test/relayClient.ts'
import { solidPng } from '../lib/png.ts'
import { TYPING_INTERVAL_MS } from '../../src/formats/relayProtocol.ts'
import { MAX_PICTURE_SIDE } from './messages.ts'

const server = useTestServer({ listen: true })
const { credentials, loggedIn } = relayClients(server)

/**
 * These are seeded mobiles. CHEN and HE own the two companies whose seeded shops are approved,
 * WANG owns a company without a seeded shop, and HUANG is marked is_csstaff.
 */
const CHEN = '13800000001' // supplier
const WANG = '13800000003' // purchaser
const HUANG = '13800000006' // purchaser, customer service
const HE = '13800000010' // supplier

const inquiryRecord = { businessID: 'inquiry', version: 2, status: 'pending', productName: '毛圈卫衣布', fabricName: '卫衣布', quantity: 800 }
/**
 * Builds the payload of a custom message. The record travels as a JSON string in `data`, so the
 * relay must parse it to tell which fields a change touches; description and extension lie outside
 * it and can be varied separately.
 */
const inquiry = (record: Record<string, unknown> = inquiryRecord, description = '[询价单] 毛圈卫衣布', extension = '') => ({
  data: JSON.stringify(record),
  description,
  extension,
})

/**
 * Uploads a file the way the app does and returns its object key, which a media message then
 * names. It first asks for a temporary key with the user's token, then posts a form to the bucket
 * route. `action` sets the kind of upload, and the prefix handed back ties the object to that kind
 * and user.
 */
async function upload(token: string, name: string, type: string, data: Buffer, action = 'im-media'): Promise<string> {
  const key = (await api(server.app, 'POST', '/sys/getCosTempKey', { token, body: { action } })).body.data
  const objectKey = `${key.filePrefix}/${Date.now()}_${name}`
  const boundary = '----chat' + Math.random().toString(16).slice(2)
  // The form is put together by hand from buffers, so the bytes of a PNG are sent unchanged;
  // joining them as text would corrupt them. The line break before the closing boundary belongs to
  // the delimiter, not to the file.
  const parts = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="key"\r\n\r\n${objectKey}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="x-cos-security-token"\r\n\r\n${key.token}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]
  const res = await server.app.inject({
    method: 'POST',
    url: `/cos/${key.bucket}/${key.region}/`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat(parts),
  })
  expect(res.statusCode).toBeLessThan(300)
  return objectKey
}

describe('inquiry changes', () => {
  // Who × status × what changes.
  it.each([
    { who: 'recipient', status: 'pending', change: 'confirm', ok: true },
    { who: 'recipient', status: 'pending', change: 'reject with a reason', ok: true },
    { who: 'sender', status: 'pending', change: 'confirm', ok: false },
    { who: 'stranger', status: 'pending', change: 'confirm', ok: false },
    { who: 'recipient', status: 'confirmed', change: 'reject with a reason', ok: false },
    { who: 'recipient', status: undefined, change: 'confirm', ok: false },
    { who: 'recipient', status: 'pending', change: 'a new quantity', ok: false },
    { who: 'recipient', status: 'pending', change: 'confirmed by another', ok: false },
    { who: 'recipient', status: 'pending', change: 'a new extension', ok: false },
    { who: 'recipient', status: 'pending', change: 'back to pending', ok: false },
    { who: 'recipient', status: 'pending', change: 'a reason on a confirm', ok: false },
  ])('$who, $status inquiry, $change: allowed $ok', async ({ who, status, change, ok }) => {
    const a = await loggedIn(WANG)
    const b = await loggedIn(HE)
    const c = await loggedIn(CHEN)
    // For the row with status undefined, JSON.stringify drops the key, so the stored card has no
    // status at all. Such a card cannot be confirmed.
    const record = { ...inquiryRecord, status }
    const sent = await a.client.request('message.send', { to: b.id, type: 'custom', payload: inquiry(record) })
    const id = sent.data.message.id
    const actor = { sender: a, recipient: b, stranger: c }[who]!
    const at = Date.now()
    // Starts from a proper confirmation in the actor's own name. The sender and the stranger thus
    // send a well-formed change and are refused for who they are. The lines below then alter this
    // record for the other rows.
    const next: Record<string, unknown> = { ...record, status: 'confirmed', confirmedAt: at, confirmedBy: actor.id }
    let extension = ''
    if (change === 'reject with a reason') Object.assign(next, { status: 'rejected', rejectReason: '价格偏高' })
    if (change === 'a new quantity') next.quantity = 1
    // The actor in this row is the recipient, so the sender's id claims the confirmation for
    // somebody else.
    if (change === 'confirmed by another') next.confirmedBy = a.id
    if (change === 'a new extension') extension = 'x'
    if (change === 'back to pending') next.status = 'pending'
    if (change === 'a reason on a confirm') next.rejectReason = 'x'
    // The description differs from the one first sent in every row, including the two allowed
    // ones, so a new description alone does not get a change refused.
    const answer = await actor.client.request('message.modify', { messageId: id, payload: inquiry(next, '[询价单] 毛圈卫衣布 - 已确认', extension) })
    expect(answer.ok === true).toBe(ok)
    // Reads the message back from the sender's side, so the check covers what the relay stored and
    // not only what it answered. After a refusal the old status must still be there.
    const stored = (await a.client.request('message.list', { peer: b.id })).data.messages.find((m: { id: string }) => m.id === id)
    expect(JSON.parse(stored.payload.data).status).toBe(ok ? next.status : status)
    for (const x of [a, b, c]) x.client.close()
  })

  // The recipient, who may answer an inquiry, tries to change only the description of a product
  // card. The refusal shows that the permission hangs on the kind of card as well as on the
  // person.
  it('changes no other card', async () => {
    const a = await loggedIn(WANG)
    const b = await loggedIn(HE)
    const card = { data: JSON.stringify({ businessID: 'product', productName: 'P' }), description: 'P', extension: '' }
    const sent = await a.client.request('message.send', { to: b.id, type: 'custom', payload: card })
    const answer = await b.client.request('message.modify', { messageId: sent.data.message.id, payload: { ...card, description: 'Q' } })
    expect(answer.error?.code).toBe('FORBIDDEN')
    a.client.close()
    b.client.close()
  })
})

describe('role fields', () => {
  // Each row is one user setting one field on their own profile. A role can be claimed as "1" only
  // where the user's standing allows it, and customer service may take the supplier role too. The
  // QR field is refused even to customer service.
  it.each([
    { who: WANG, key: 'Tag_Profile_Custom_Supplier', value: '1', ok: false, why: 'a purchaser is no supplier' },
    { who: WANG, key: 'Tag_Profile_Custom_Purchase', value: '0', ok: true, why: '"0" passes' },
    { who: WANG, key: 'Tag_Profile_Custom_CSstaff', value: '1', ok: false, why: 'no customer service' },
    { who: HE, key: 'Tag_Profile_Custom_Supplier', value: '1', ok: true, why: 'a supplier' },
    { who: HUANG, key: 'Tag_Profile_Custom_Supplier', value: '1', ok: true, why: 'customer service takes the other roles' },
    { who: HUANG, key: 'Tag_Profile_Custom_CSstaff', value: '1', ok: true, why: 'customer service' },
    { who: HUANG, key: 'Tag_Profile_Custom_qrcode', value: 'https://evil.example/qr.png', ok: false, why: 'the QR picture is the server’s' },
    { who: WANG, key: 'Tag_Profile_Custom_Purchase', value: 'yes', ok: false, why: 'only "0" or "1"' },
  ])('$why', async ({ who, key, value, ok }) => {
    const me = await loggedIn(who)
    const answer = await me.client.request('profile.update', { customFields: [{ key, value }] })
    expect(answer.ok === true).toBe(ok)
    me.client.close()
  })

  // Values set by a user last only until the next login. Here supplier is switched on and customer
  // service off; after logging in again both are back at what the account's standing gives, so the
  // reset works in both directions.
  it('a login sets the roles from the standing again', async () => {
    const huang = await loggedIn(HUANG)
    await huang.client.request('profile.update', { customFields: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }, { key: 'Tag_Profile_Custom_CSstaff', value: '0' }] })
    huang.client.close()
    const again = await loggedIn(HUANG)
    const own = (await again.client.request('profile.get')).data.profiles[0].profileCustomField
    // Compares the three roles only, in any order, so further custom fields on the profile do not
    // disturb the test.
    expect(own).toEqual(
      expect.arrayContaining([
        { key: 'Tag_Profile_Custom_CSstaff', value: '1' },
        { key: 'Tag_Profile_Custom_Purchase', value: '1' },
        { key: 'Tag_Profile_Custom_Supplier', value: '0' },
      ]),
    )
    again.client.close()
  })
})

describe('groups', () => {
  // One group is followed through its whole life, and the steps depend on their order: messages
  // among members, attempts from outside, a removal, a member quitting and finally the dismissal.
  // The owner is WANG, who created it; CHEN stays outside throughout.
  it('only members send, read or are mentioned; a member who left reads nothing said after', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const huang = await loggedIn(HUANG)
    const chen = await loggedIn(CHEN)
    const created = await wang.client.request('group.create', { name: '秋冬针织面料群', memberIds: [he.id, huang.id] })
    const groupId = created.data.group.groupID
    // The creator becomes a member without being listed in memberIds. Both sides are sorted
    // because the order of members is not part of the rule.
    expect(created.data.group.members.map((m: { userID: string }) => m.userID).sort()).toEqual([wang.id, he.id, huang.id].sort())

    const send = (who: typeof wang, payload: Record<string, unknown>) => who.client.request('message.send', { to: groupId, conversationType: 'GROUP', type: 'text', payload })
    const hello = await send(wang, { text: '@何永泰 交期能确认下吗？', atUserList: [he.id] })
    expect(hello.data.message).toMatchObject({ conversationType: 'GROUP', to: groupId, payload: { atUserList: [he.id] } })
    await he.client.waitFor((f) => f.push === 'messages' && f.data.messages.some((m: { id: string }) => m.id === hello.data.message.id))
    await huang.client.waitFor((f) => f.push === 'messages' && f.data.messages.some((m: { id: string }) => m.id === hello.data.message.id))

    // An outsider who sends gets FORBIDDEN, but one who asks for the messages or the group gets
    // NOT_FOUND, the same answer as for something that does not exist. Mentioning an outsider is
    // refused even when the sender is a member.
    expect((await send(chen, { text: '我也来' })).error?.code).toBe('FORBIDDEN')
    expect((await send(wang, { text: '@陈', atUserList: [chen.id] })).error?.code).toBe('FORBIDDEN')
    expect((await chen.client.request('message.list', { groupId })).error?.code).toBe('NOT_FOUND')
    expect((await chen.client.request('group.get', { groupId })).error?.code).toBe('NOT_FOUND')
    expect((await send(wang, { text: '私聊不能@', atUserList: [he.id] })).ok).toBe(true)
    // The same mention of the same person was just accepted in the group. In a one-to-one message
    // the field atUserList itself is a bad request.
    expect((await wang.client.request('message.send', { to: he.id, type: 'text', payload: { text: 'hi', atUserList: [he.id] } })).error?.code).toBe('BAD_REQUEST')

    // The owner removes a member: from then on nothing reaches them, and their conversation says why.
    expect((await he.client.request('group.removeMember', { groupId, userId: huang.id })).error?.code).toBe('FORBIDDEN')
    expect((await wang.client.request('group.removeMember', { groupId, userId: huang.id })).ok).toBe(true)
    // The removed member is told by a push of the conversation with operationType 4. Waiting for
    // it makes sure the removal has reached them before the next message goes out.
    const gone = await huang.client.waitFor((f) => f.push === 'conversations' && f.data.conversations.some((c: { peer: string; operationType: number }) => c.peer === groupId && c.operationType === 4))
    expect(gone).toBeTruthy()
    const after = await send(wang, { text: '黄丽已移出' })
    expect((await send(huang, { text: '还在吗' })).error?.code).toBe('FORBIDDEN')
    // Unlike an outsider, a removed member may still list the group's messages, but the list ends
    // at the removal: the greeting from before is there, the message sent after is not.
    const seen = (await huang.client.request('message.list', { groupId })).data.messages.map((m: { id: string }) => m.id)
    expect(seen).toContain(hello.data.message.id)
    expect(seen).not.toContain(after.data.message.id)

    expect((await he.client.request('group.quit', { groupId })).ok).toBe(true)
    // An ordinary member may quit, but the owner may not and has to dismiss the group instead.
    expect((await wang.client.request('group.quit', { groupId })).error?.code).toBe('FORBIDDEN')
    expect((await wang.client.request('group.dismiss', { groupId })).ok).toBe(true)
    const list = (await wang.client.request('conversation.list')).data.conversations
    // A dismissed group stays in the conversation list, now with operationType 5, and keeps its
    // name so the entry can still be shown.
    expect(list.find((c: { peer: string }) => c.peer === groupId)).toMatchObject({ type: 'GROUP', operationType: 5, groupProfile: { name: '秋冬针织面料群' } })
    for (const x of [wang, he, huang, chen]) x.client.close()
  })

  it('refuses a group with members the server never handed an id to', async () => {
    const wang = await loggedIn(WANG)
    expect((await wang.client.request('group.create', { name: 'x', memberIds: ['lm000000000000000000000000'] })).error?.code).toBe('NOT_FOUND')
    wang.client.close()
  })
})

describe('media', () => {
  // A null code means the message is accepted; otherwise it is the service code of the refusal.
  // The text file bears a .png name and an image type, so only its bytes give it away (4004).
  // Someone else's upload and one made for another purpose both answer 7004.
  it.each([
    { name: 'a picture the sender uploaded', own: true, action: 'im-media', file: 'a.png', type: 'image/png', kind: 'image', code: null },
    { name: 'a text file sent as a picture', own: true, action: 'im-media', file: 'a.png', type: 'image/png', kind: 'image', bytes: Buffer.from('<svg onload=alert(1)>'), code: 4004 },
    { name: "another user's picture", own: false, action: 'im-media', file: 'a.png', type: 'image/png', kind: 'image', code: 7004 },
    { name: 'an upload of another kind', own: true, action: 'user-image', file: 'a.png', type: 'image/png', kind: 'image', code: 7004 },
    { name: 'a file', own: true, action: 'im-media', file: 'price.pdf', type: 'application/pdf', kind: 'file', bytes: Buffer.from('%PDF-1.4'), code: null },
  ])('$name: service code $code', async ({ own, action, file, type, kind, bytes, code }) => {
    // HE appears twice: these credentials only supply a token for uploading as another user, while
    // the login below receives the message.
    const he = await credentials(HE)
    const wang = await loggedIn(WANG)
    const other = await loggedIn(HE)
    const key = await upload(own ? wang.token : he.token, file, type, bytes ?? solidPng(8, 6, [10, 20, 30]), action)
    const payload = kind === 'file' ? { key, fileName: file } : { key, width: 8, height: 6 }
    const answer = await wang.client.request('message.send', { to: other.id, type: kind, payload })
    if (code === null) {
      expect(answer.ok).toBe(true)
      // The sender names an object key, but the stored message carries a URL in its place. The key
      // must not be left in the payload.
      expect(answer.data.message.payload.url).toMatch(/^\/cos\/[^/]+\/[^/]+\/im-media\//)
      expect(answer.data.message.payload).not.toHaveProperty('key')
    } else {
      expect(answer.error?.serviceCode).toBe(code)
    }
    wang.client.close()
    other.client.close()
  })

  // The same 8 × 6 picture is sent with each pair of sizes, and 1080 × 1920 is kept as given, so
  // the relay stores the sender's numbers without measuring the file. MAX_PICTURE_SIDE itself is
  // still accepted, one more is not. A missing size is stored as 0 × 0, while numbers written as
  // strings are refused.
  it('a picture keeps the size its sender measured; a size that is no whole number of pixels is refused', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const key = await upload(wang.token, 'pano.png', 'image/png', solidPng(8, 6, [10, 20, 30]))
    const cases: Array<[unknown, unknown, [number, number] | 'refused']> = [
      [8, 6, [8, 6]],
      [1080, 1920, [1080, 1920]],
      // A phone's panorama.
      [24000, 4000, [24000, 4000]],
      [MAX_PICTURE_SIDE, 1, [MAX_PICTURE_SIDE, 1]],
      [undefined, undefined, [0, 0]],
      [MAX_PICTURE_SIDE + 1, 10, 'refused'],
      [-1, 6, 'refused'],
      [8.5, 6, 'refused'],
      ['8', '6', 'refused'],
      [8, { px: 6 }, 'refused'],
    ]
    const seen = []
    for (const [width, height] of cases) {
      const answer = await wang.client.request('message.send', { to: he.id, type: 'image', payload: { key, width, height } })
      if (!answer.ok) {
        // Only BAD_REQUEST counts as "refused". Any other error is recorded under its own code and
        // shows up as a mismatch in the final comparison.
        seen.push(answer.error?.code === 'BAD_REQUEST' ? 'refused' : answer.error?.code)
        continue
      }
      const stored = (await he.client.request('message.list', { peer: wang.id })).data.messages.find((m: { id: string }) => m.id === answer.data.message.id)
      seen.push([stored.payload.width, stored.payload.height])
    }
    // Comparing all results at once shows every wrong size in a single failure instead of stopping
    // at the first.
    expect(seen).toEqual(cases.map(([, , kept]) => kept))
    wang.client.close()
    he.client.close()
  })

  it('a missing object is 7004, one over 100 MB 7005, a text over 12 KB 8001', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const big = await upload(wang.token, 'big.png', 'image/png', solidPng(8, 6, [10, 20, 30]))
    // What a finished upload of a larger file records; writing 100 MB here would only slow the suite.
    server.app.loomora.db.prepare('UPDATE bucket_objects SET size = ? WHERE key = ?').run(100 * 1024 * 1024 + 1, big)
    // The size recorded above is 104,857,601 bytes, one more than 100 × 1024 × 1024. The relay
    // goes by the recorded size, as the object really holds a tiny picture.
    expect((await wang.client.request('message.send', { to: he.id, type: 'image', payload: { key: big, width: 8, height: 6 } })).error?.serviceCode).toBe(7005)
    expect((await wang.client.request('message.send', { to: he.id, type: 'image', payload: { key: 'im-media/nobody/none.png' } })).error?.serviceCode).toBe(7004)
    // The limit counts bytes, not characters. This character takes three bytes in UTF-8, so 4097
    // of them make 12,291 bytes, just over 12 × 1024 = 12,288, while 4096 would fit exactly.
    expect((await wang.client.request('message.send', { to: he.id, type: 'text', payload: { text: '布'.repeat(4097) } })).error?.serviceCode).toBe(8001)
    // A control character inside the text is refused as a malformed request, without a service
    // code being expected.
    expect((await wang.client.request('message.send', { to: he.id, type: 'text', payload: { text: 'a\u0007b' } })).error?.code).toBe('BAD_REQUEST')
    wang.client.close()
    he.client.close()
  })
})

describe('copied content', () => {
  it('forwards, merges and quotes only messages the sender may read, copied by the relay', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const chen = await loggedIn(CHEN)
    const original = await he.client.request('message.send', { to: wang.id, type: 'text', payload: { text: '这款汗布现货充足' } })
    const id = original.data.message.id

    // The sender adds a text of their own to the forward. The relay ignores it and copies the
    // original's type and payload, but the copy is from the person who forwards it.
    const forwarded = await wang.client.request('message.send', { to: chen.id, type: 'forward', forwardOf: id, payload: { text: '伪造的内容' } })
    expect(forwarded.data.message).toMatchObject({ from: wang.id, to: chen.id, type: 'text', payload: { text: '这款汗布现货充足' } })

    // The forged messageList is dropped in the same way: the relay builds the list from
    // messageIds, and each entry keeps its original author. The title is the sender's to choose.
    const merged = await wang.client.request('message.send', { to: chen.id, type: 'merged', payload: { title: '与恒泰的聊天', messageIds: [id], messageList: [{ text: 'forged' }] } })
    expect(merged.data.message.payload).toMatchObject({ title: '与恒泰的聊天', messageList: [{ from: he.id, type: 'text', payload: { text: '这款汗布现货充足' } }] })
    expect(merged.data.message.payload.abstractList[0]).toContain('这款汗布现货充足')

    // The sender gives only an id; the relay fills in author, nick, type and abstract. Because
    // toEqual is exact, an added field in the quote would fail here as well.
    const reply = await wang.client.request('message.send', { to: he.id, type: 'text', payload: { text: '好的' }, replyTo: id })
    expect(reply.data.message.reply).toEqual({ messageID: id, from: he.id, nick: '恒泰何总', type: 'text', abstract: '这款汗布现货充足' })

    // A stranger cannot reach the message in any of these ways.
    for (const frame of [
      { to: wang.id, type: 'forward', forwardOf: id },
      { to: wang.id, type: 'merged', payload: { messageIds: [id] } },
      { to: wang.id, type: 'text', payload: { text: 'x' }, replyTo: id },
    ]) {
      // CHEN has by now received a forwarded copy of this text, yet the original's id remains out
      // of reach. Having a copy gives no access to the conversation it came from, and the answer
      // is NOT_FOUND, as for an unknown id.
      expect((await chen.client.request('message.send', frame)).error?.code).toBe('NOT_FOUND')
    }
    // A reply quotes only its own conversation.
    expect((await wang.client.request('message.send', { to: chen.id, type: 'text', payload: { text: 'x' }, replyTo: id })).error?.code).toBe('BAD_REQUEST')
    for (const x of [wang, he, chen]) x.client.close()
  })
})

describe('typing', () => {
  // Three requests lead to two pushes: the first passes, the second falls within the interval and
  // answers sent: false, and the third passes after the wait.
  it('reaches the peer only, at most once a second, and is never kept', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const chen = await loggedIn(CHEN)
    expect((await wang.client.request('typing', { to: he.id, typing: true })).data).toEqual({ sent: true })
    expect((await wang.client.request('typing', { to: he.id, typing: true })).data).toEqual({ sent: false })
    await he.client.waitFor((f) => f.push === 'typing' && f.data.peer === wang.id && f.data.typing === true)
    await new Promise((r) => setTimeout(r, TYPING_INTERVAL_MS))
    expect((await wang.client.request('typing', { to: he.id, typing: false })).data).toEqual({ sent: true })
    await he.client.waitFor((f) => f.push === 'typing' && f.data.typing === false)
    // Counted only after the push for typing: false has arrived, so the suppressed second request
    // would show as a third entry if it had been delivered.
    expect(he.client.pushes('typing')).toHaveLength(2)
    expect(chen.client.pushes('typing')).toEqual([])
    expect(wang.client.pushes('typing')).toEqual([])
    he.client.close()
    const back = await loggedIn(HE)
    // A complete request and answer after the new login gives a kept typing notice the chance to
    // arrive before the check that there is none.
    await back.client.request('conversation.list')
    expect(back.client.pushes('typing')).toEqual([])
    for (const x of [wang, back, chen]) x.client.close()
  })
})

describe('search', () => {
  // Both messages contain the keyword, but WANG took part in one conversation only and finds that
  // one. HE could read both and narrows the search to one peer.
  it('finds only what the searcher may read', async () => {
    const wang = await loggedIn(WANG)
    const he = await loggedIn(HE)
    const chen = await loggedIn(CHEN)
    await he.client.request('message.send', { to: wang.id, type: 'text', payload: { text: '罗纹布 100% 现货' } })
    await chen.client.request('message.send', { to: he.id, type: 'text', payload: { text: '罗纹布要多少' } })
    const mine = await wang.client.request('message.search', { keyword: '罗纹布' })
    expect(mine.data.results.map((r: { peer: string }) => r.peer)).toEqual([he.id])
    expect(mine.data.total).toBe(1)
    const inOne = await he.client.request('message.search', { keyword: '罗纹布', peer: chen.id })
    expect(inOne.data.results).toEqual([expect.objectContaining({ peer: chen.id, count: 1 })])
    // The text "100% 现货" is within WANG's reach and would match, so the zero comes from limiting
    // the types to images.
    expect((await wang.client.request('message.search', { keyword: '100%', types: ['image'] })).data.total).toBe(0)
    // "%" and "_" are searched for as such.
    expect((await wang.client.request('message.search', { keyword: '_' })).data.total).toBe(0)
    for (const x of [wang, he, chen]) x.client.close()
  })
})
