// What the messaging relay keeps in SQLite: profiles with custom fields, conversations per owner (one-to-
// one and groups), messages of every kind, and groups with their members. Every function takes the acting
// user's id from its caller, which has it from a verified login (or is the server itself for notices).
import { randomBytes, randomUUID } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { containsPattern } from '../lib/fields.ts'
import {
  SYSTEM_SENDER,
  type BacklogPage,
  type CustomField,
  type Profile,
  type SearchResult,
  type WireConversation,
  type WireConversationType,
  type WireFriend,
  type WireGroup,
  type WireMessage,
  type WireMessageType,
  type WirePayload,
  type WireReply,
} from '../../src/formats/relayProtocol.ts'

interface ProfileRow {
  im_user_id: string
  nick: string
  avatar: string
  custom_fields: string
}

export interface MessageRow {
  id: string
  pair_key: string
  seq: number
  sender: string
  recipient: string
  conversation_type: WireConversationType
  type: WireMessageType
  payload: string
  need_read_receipt: number
  reply: string | null
  offline_push: string | null
  created_at: number
  modified_at: number
}

interface ConversationRow {
  owner: string
  peer: string
  kind: WireConversationType
  unread_count: number
  last_message_id: string | null
  read_time: number
  updated_at: number
  pinned_at: number | null
  muted: number
  mentioned: number
  hidden: number
  cleared_at: number
}

export interface GroupRow {
  group_id: string
  name: string
  owner: string
  created_at: number
  dismissed_at: number | null
}

export interface MemberRow {
  group_id: string
  member: string
  role: 'owner' | 'member'
  joined_at: number
  left_at: number | null
  operation_type: number
}

export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

export const groupKey = (groupId: string) => `G|${groupId}`

// ---- media addresses ----

let mediaBase = '/cos/loomora-1300000000/ap-shanghai'

/** Where the bucket's objects are read: media payloads name their object, the answers give its address. */
export function setMediaBase(bucket: string, region: string): void {
  mediaBase = `/cos/${encodeURIComponent(bucket)}/${encodeURIComponent(region)}`
}

function objectUrl(key: string): string {
  return `${mediaBase}/${key.split('/').map(encodeURIComponent).join('/')}`
}

// ---- reading rows ----

function parseFields(json: string): CustomField[] {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((f): f is CustomField => !!f && typeof f.key === 'string' && typeof f.value === 'string') : []
  } catch {
    return []
  }
}

function profileOf(row: ProfileRow): Profile {
  return { userID: row.im_user_id, nick: row.nick, avatar: row.avatar, profileCustomField: parseFields(row.custom_fields) }
}

function blankProfile(userID: string): Profile {
  return { userID, nick: '', avatar: '', profileCustomField: [] }
}

function parseJson<T>(json: string | null): T | null {
  if (!json) return null
  try {
    return JSON.parse(json) as T
  } catch {
    return null
  }
}

/** A stored payload as it travels: media get their addresses, custom cards their three texts. */
function payloadOf(type: WireMessageType, json: string): WirePayload {
  const p = parseJson<Record<string, unknown>>(json) ?? {}
  switch (type) {
    case 'custom':
      return { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') }
    case 'image':
    case 'file':
    case 'video': {
      const { key, snapshotKey, ...rest } = p
      const out: WirePayload = { ...rest, url: typeof key === 'string' ? objectUrl(key) : '' }
      if (type === 'video') out.snapshotUrl = typeof snapshotKey === 'string' ? objectUrl(snapshotKey) : ''
      return out
    }
    default:
      return p
  }
}

function messageById(db: DB, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined
}

/** A stored message as it travels, with its sender's present name and picture. */
export function messageOf(db: DB, row: MessageRow): WireMessage {
  const sender = row.sender === SYSTEM_SENDER ? undefined : getProfiles(db, [row.sender])[0]
  return {
    id: row.id,
    from: row.sender,
    to: row.recipient,
    conversationType: row.conversation_type,
    type: row.type,
    payload: payloadOf(row.type, row.payload),
    time: row.created_at,
    seq: row.seq,
    modifiedAt: row.modified_at,
    nick: sender?.nick ?? '',
    avatar: sender?.avatar ?? '',
    needReadReceipt: row.need_read_receipt === 1,
    reply: parseJson<WireReply>(row.reply),
  }
}

/** The stored payload itself (media by key), for the relay's copies. */
export function storedPayload(row: MessageRow): Record<string, unknown> {
  return parseJson<Record<string, unknown>>(row.payload) ?? {}
}

// ---- profiles ----

export interface Standing {
  csstaff: boolean
  purchase: boolean
  supplier: boolean
}

/** The marketplace roles a user's standing in the company of a messaging id grants. */
export function standingOf(db: DB, identity: { userUuid: string; businessUuid: string }): Standing {
  const user = db.prepare('SELECT is_csstaff FROM users WHERE uuid = ?').get(identity.userUuid) as { is_csstaff: number } | undefined
  const business = identity.businessUuid
    ? (db.prepare('SELECT customer_type FROM businesses WHERE uuid = ?').get(identity.businessUuid) as { customer_type: string } | undefined)
    : undefined
  return {
    csstaff: user?.is_csstaff === 1,
    supplier: business?.customer_type === 'supplier',
    purchase: !business || business.customer_type === 'purchaser',
  }
}

/** The role fields a standing writes into a profile. */
export function roleFields(standing: Standing, keys: Readonly<Record<keyof Standing, string>>): CustomField[] {
  return (Object.keys(keys) as Array<keyof Standing>).map((role) => ({ key: keys[role], value: standing[role] ? '1' : '0' }))
}

/** On each login: the profile exists, with the name and picture the business server holds for the user. */
export function touchProfile(db: DB, imUserId: string, identity: { userUuid: string; businessUuid: string }, now: number): Profile {
  const user = db.prepare('SELECT user_name, real_name, avatar FROM users WHERE uuid = ?').get(identity.userUuid) as
    | { user_name: string | null; real_name: string | null; avatar: string | null }
    | undefined
  db.prepare(
    `INSERT INTO im_profiles (im_user_id, user_uuid, business_uuid, nick, avatar, last_login_at, updated_at)
       VALUES (@id, @u, @b, @nick, @avatar, @now, @now)
     ON CONFLICT (im_user_id) DO UPDATE SET user_uuid = @u, business_uuid = @b, nick = @nick, avatar = @avatar,
       last_login_at = @now`,
  ).run({
    id: imUserId,
    u: identity.userUuid,
    b: identity.businessUuid,
    nick: user?.user_name ?? user?.real_name ?? '',
    avatar: user?.avatar ?? '',
    now,
  })
  return getProfiles(db, [imUserId])[0]
}

/** Profiles of the given ids that exist, in the order asked. */
export function getProfiles(db: DB, ids: readonly string[]): Profile[] {
  const get = db.prepare('SELECT im_user_id, nick, avatar, custom_fields FROM im_profiles WHERE im_user_id = ?')
  const out: Profile[] = []
  for (const id of new Set(ids)) {
    const row = get.get(id) as ProfileRow | undefined
    if (row) out.push(profileOf(row))
  }
  return out
}

/** Sets the given custom fields of the own profile; fields not given keep their values. */
export function updateCustomFields(db: DB, imUserId: string, fields: readonly CustomField[], maxFields: number, now: number): Profile | 'too-many' {
  return db.transaction(() => {
    const row = db.prepare('SELECT custom_fields FROM im_profiles WHERE im_user_id = ?').get(imUserId) as { custom_fields: string } | undefined
    const merged = parseFields(row?.custom_fields ?? '[]')
    for (const f of fields) {
      const at = merged.findIndex((m) => m.key === f.key)
      if (at >= 0) merged[at] = { key: f.key, value: f.value }
      else merged.push({ key: f.key, value: f.value })
    }
    if (merged.length > maxFields) return 'too-many' as const
    db.prepare('UPDATE im_profiles SET custom_fields = ?, updated_at = ? WHERE im_user_id = ?').run(JSON.stringify(merged), now, imUserId)
    return getProfiles(db, [imUserId])[0] ?? blankProfile(imUserId)
  })()
}

// ---- messages ----

/** A new message: the conversation shows it (a deleted one comes back), counts it unread, notes a mention. */
function upsertConversation(db: DB, owner: string, peer: string, kind: WireConversationType, messageId: string, now: number, addUnread: number, mentioned = false): void {
  db.prepare(
    `INSERT INTO im_conversations (owner, peer, kind, unread_count, last_message_id, updated_at, mentioned) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (owner, peer) DO UPDATE SET unread_count = unread_count + excluded.unread_count,
       last_message_id = excluded.last_message_id, updated_at = excluded.updated_at, hidden = 0,
       mentioned = MAX(mentioned, excluded.mentioned)`,
  ).run(owner, peer, kind, addUnread, messageId, now, mentioned ? 1 : 0)
}

/** The members a group text names with "@". */
function mentionedIn(payload: object, type: WireMessageType | undefined): Set<string> {
  const list = type === 'text' ? (payload as { atUserList?: unknown }).atUserList : undefined
  return new Set(Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [])
}

export interface StoredExtras {
  type?: WireMessageType
  /** Group messages: to the group's present members. */
  conversationType?: WireConversationType
  needReadReceipt?: boolean
  reply?: WireReply | null
  offlinePush?: { title: string; description: string; extension: string } | null
}

/**
 * Keeps a message from `sender` to a user (or, with conversationType "GROUP", to a group). The sender's
 * conversation shows it; every recipient's counts it unread. The system sender has no conversation.
 */
export function storeMessage(db: DB, sender: string, recipient: string, payload: object, now: number, extras: StoredExtras = {}): WireMessage {
  const kind = extras.conversationType ?? 'C2C'
  return db.transaction(() => {
    const key = kind === 'GROUP' ? groupKey(recipient) : pairKey(sender, recipient)
    const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM im_messages WHERE pair_key = ?').get(key) as { seq: number }
    const id = randomUUID()
    db.prepare(
      `INSERT INTO im_messages (id, pair_key, seq, sender, recipient, conversation_type, type, payload, need_read_receipt, reply, offline_push, created_at)
         VALUES (@id, @key, @seq, @sender, @recipient, @kind, @type, @payload, @receipt, @reply, @push, @now)`,
    ).run({
      id,
      key,
      seq,
      sender,
      recipient,
      kind,
      type: extras.type ?? 'custom',
      payload: JSON.stringify(payload),
      receipt: extras.needReadReceipt ? 1 : 0,
      reply: extras.reply ? JSON.stringify(extras.reply) : null,
      push: extras.offlinePush ? JSON.stringify(extras.offlinePush) : null,
      now,
    })
    if (kind === 'GROUP') {
      const pending = db.prepare('INSERT OR IGNORE INTO im_group_deliveries (message_id, recipient) VALUES (?, ?)')
      const mentions = mentionedIn(payload, extras.type)
      for (const member of activeMembers(db, recipient)) {
        upsertConversation(db, member, recipient, 'GROUP', id, now, member === sender ? 0 : 1, member !== sender && mentions.has(member))
        if (member !== sender) pending.run(id, member)
      }
    } else {
      if (sender !== SYSTEM_SENDER) upsertConversation(db, sender, recipient, 'C2C', id, now, 0)
      upsertConversation(db, recipient, sender, 'C2C', id, now, 1)
    }
    return messageOf(db, messageById(db, id)!)
  })()
}

/**
 * The next page of the messages that no connection of the recipient has received yet, oldest first: at
 * most `maxCount` messages and `maxBytes` bytes of their JSON (always at least one message when any).
 */
export function undeliveredPage(db: DB, recipient: string, maxCount: number, maxBytes: number): BacklogPage {
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT m.* FROM im_messages m WHERE m.recipient = @r AND m.conversation_type = 'C2C' AND m.delivered_at IS NULL
         UNION ALL
         SELECT m.* FROM im_group_deliveries d JOIN im_messages m ON m.id = d.message_id WHERE d.recipient = @r
       ) ORDER BY created_at, seq LIMIT @n`,
    )
    .all({ r: recipient, n: maxCount + 1 }) as MessageRow[]
  const messages: WireMessage[] = []
  let bytes = 0
  for (const row of rows.slice(0, maxCount)) {
    const message = messageOf(db, row)
    const size = Buffer.byteLength(JSON.stringify(message)) + 1
    if (messages.length > 0 && bytes + size > maxBytes) break
    messages.push(message)
    bytes += size
  }
  return { messages, more: rows.length > messages.length }
}

/** The recipient's connection has these messages now. */
export function markDelivered(db: DB, recipient: string, ids: readonly string[], now: number): void {
  const direct = db.prepare("UPDATE im_messages SET delivered_at = ? WHERE id = ? AND recipient = ? AND conversation_type = 'C2C' AND delivered_at IS NULL")
  const group = db.prepare('DELETE FROM im_group_deliveries WHERE message_id = ? AND recipient = ?')
  db.transaction(() => {
    for (const id of ids) {
      direct.run(now, id, recipient)
      group.run(id, recipient)
    }
  })()
}

/** ms before which the owner deleted the conversation's history (0: never). */
function clearedAt(db: DB, owner: string, peer: string): number {
  return (db.prepare('SELECT cleared_at FROM im_conversations WHERE owner = ? AND peer = ?').get(owner, peer) as { cleared_at: number } | undefined)?.cleared_at ?? 0
}

/**
 * Whether a user may read a stored message: a participant, or a member of the group at that time; never
 * what came before they deleted the conversation.
 */
export function mayRead(db: DB, row: MessageRow, user: string): boolean {
  if (row.conversation_type === 'C2C') {
    if (row.sender !== user && row.recipient !== user) return false
    return row.created_at > clearedAt(db, user, row.sender === user ? row.recipient : row.sender)
  }
  const m = memberRow(db, row.recipient, user)
  return !!m && m.joined_at <= row.created_at && (m.left_at === null || row.created_at <= m.left_at) && row.created_at > clearedAt(db, user, row.recipient)
}

/** A stored message the user may read; anyone else gets nothing. */
export function readableRow(db: DB, id: string, user: string): MessageRow | null {
  const row = messageById(db, id)
  return row && mayRead(db, row, user) ? row : null
}

/** A message as one who may read it sees it; anyone else gets nothing. */
export function messageForParticipant(db: DB, id: string, user: string): WireMessage | null {
  const row = readableRow(db, id, user)
  return row ? messageOf(db, row) : null
}

/** Writes a new custom payload; the caller has checked that the user may. */
export function modifyMessage(db: DB, id: string, payload: Record<string, unknown>, now: number): WireMessage {
  const row = messageById(db, id)!
  // Strictly increasing, so every change can be told from the one before.
  const modifiedAt = Math.max(now, row.modified_at + 1)
  db.prepare('UPDATE im_messages SET payload = ?, modified_at = ? WHERE id = ?').run(JSON.stringify(payload), modifiedAt, id)
  return messageOf(db, messageById(db, id)!)
}

export interface ConversationRef {
  kind: WireConversationType
  /** The peer's user id, or the group id. */
  peer: string
}

/** The rows of a conversation a user may read: one-to-one all of it, a group what fell in their time. */
function readableRange(db: DB, user: string, ref: ConversationRef): { key: string; from: number; to: number } | null {
  // Deleting a conversation cleared what came up to then, for its owner alone.
  const cleared = clearedAt(db, user, ref.peer) + 1
  if (ref.kind === 'C2C') return { key: pairKey(user, ref.peer), from: cleared, to: Number.MAX_SAFE_INTEGER }
  const m = memberRow(db, ref.peer, user)
  if (!m) return null
  return { key: groupKey(ref.peer), from: Math.max(m.joined_at, cleared), to: m.left_at ?? Number.MAX_SAFE_INTEGER }
}

/**
 * Up to `count` messages of a conversation, oldest first: before a given one (or the newest), or around
 * one (half before it, it, and the rest after it). Null when the given message is not of the conversation
 * or the user may not read the group.
 */
export function listMessages(
  db: DB,
  user: string,
  ref: ConversationRef,
  count: number,
  at: { before?: string; around?: string } = {},
): { messages: WireMessage[]; complete: boolean; completeNewer?: boolean } | null {
  const range = readableRange(db, user, ref)
  if (!range) return null
  const pivotId = at.before ?? at.around
  let pivot: MessageRow | undefined
  if (pivotId) {
    pivot = messageById(db, pivotId)
    if (!pivot || pivot.pair_key !== range.key) return null
  }
  const older = db.prepare('SELECT * FROM im_messages WHERE pair_key = ? AND seq < ? AND created_at BETWEEN ? AND ? ORDER BY seq DESC LIMIT ?')
  if (at.around && pivot) {
    if (pivot.created_at < range.from || pivot.created_at > range.to) return null
    const half = Math.floor(count / 2)
    const newer = count - half - 1
    const before = older.all(range.key, pivot.seq, range.from, range.to, half + 1) as MessageRow[]
    const after = db
      .prepare('SELECT * FROM im_messages WHERE pair_key = ? AND seq > ? AND created_at BETWEEN ? AND ? ORDER BY seq ASC LIMIT ?')
      .all(range.key, pivot.seq, range.from, range.to, newer + 1) as MessageRow[]
    return {
      messages: [...before.slice(0, half).reverse(), pivot, ...after.slice(0, newer)].map((r) => messageOf(db, r)),
      complete: before.length <= half,
      completeNewer: after.length <= newer,
    }
  }
  const rows = older.all(range.key, pivot ? pivot.seq : Number.MAX_SAFE_INTEGER, range.from, range.to, count + 1) as MessageRow[]
  return { messages: rows.slice(0, count).reverse().map((r) => messageOf(db, r)), complete: rows.length <= count }
}

// ---- conversations ----

/** The owner's conversation as listed; none when deleted from their view. */
export function conversationOf(db: DB, owner: string, peer: string): WireConversation | null {
  const row = db.prepare('SELECT * FROM im_conversations WHERE owner = ? AND peer = ? AND hidden = 0').get(owner, peer) as ConversationRow | undefined
  return row ? viewConversation(db, row) : null
}

/** ms up to which everyone else of a conversation has read the owner's messages. */
function othersReadTime(db: DB, row: ConversationRow): number {
  if (row.kind === 'C2C') {
    const peerRow = db.prepare('SELECT read_time FROM im_conversations WHERE owner = ? AND peer = ?').get(row.peer, row.owner) as { read_time: number } | undefined
    return peerRow?.read_time ?? 0
  }
  const others = activeMembers(db, row.peer).filter((m) => m !== row.owner)
  if (!others.length) return 0
  const read = db.prepare('SELECT read_time FROM im_conversations WHERE owner = ? AND peer = ?')
  return Math.min(...others.map((m) => (read.get(m, row.peer) as { read_time: number } | undefined)?.read_time ?? 0))
}

function viewConversation(db: DB, row: ConversationRow): WireConversation {
  const stored = row.last_message_id ? messageById(db, row.last_message_id) : undefined
  // A last message from before a deletion is no longer the owner's to see.
  const last = stored && stored.created_at > row.cleared_at ? stored : undefined
  const base = {
    peer: row.peer,
    type: row.kind,
    unreadCount: row.unread_count,
    lastMessage: last ? messageOf(db, last) : null,
    updatedAt: row.updated_at,
    peerReadTime: othersReadTime(db, row),
    isPinned: row.pinned_at !== null,
    isMuted: row.muted === 1,
    mentioned: row.mentioned === 1,
  }
  if (row.kind === 'GROUP') {
    const group = groupOf(db, row.peer)
    const member = memberRow(db, row.peer, row.owner)
    return {
      ...base,
      peerProfile: { nick: group?.name ?? '', avatar: '' },
      groupProfile: { groupID: row.peer, name: group?.name ?? '', ownerID: group?.owner ?? '' },
      operationType: member?.left_at !== null && member?.left_at !== undefined ? member.operation_type : 0,
    }
  }
  const profile = getProfiles(db, [row.peer])[0] ?? blankProfile(row.peer)
  return { ...base, peerProfile: { nick: profile.nick, avatar: profile.avatar }, operationType: 0 }
}

/** The owner's conversations: pinned ones first, each part newest first; deleted ones not. */
export function listConversations(db: DB, owner: string): WireConversation[] {
  const rows = db
    .prepare('SELECT * FROM im_conversations WHERE owner = ? AND hidden = 0 ORDER BY pinned_at IS NULL, updated_at DESC')
    .all(owner) as ConversationRow[]
  return rows.map((r) => viewConversation(db, r))
}

/** The owner has read the conversation up to now; null when there is no such conversation. */
export function markRead(db: DB, owner: string, peer: string, now: number): WireConversation | null {
  const { changes } = db.prepare('UPDATE im_conversations SET unread_count = 0, mentioned = 0, read_time = ? WHERE owner = ? AND peer = ?').run(now, owner, peer)
  return changes ? conversationOf(db, owner, peer) : null
}

/** Pins or unpins the owner's conversation; null when there is none. */
export function pinConversation(db: DB, owner: string, peer: string, pinned: boolean, now: number): WireConversation | null {
  const { changes } = db.prepare('UPDATE im_conversations SET pinned_at = ? WHERE owner = ? AND peer = ? AND hidden = 0').run(pinned ? now : null, owner, peer)
  return changes ? conversationOf(db, owner, peer) : null
}

/**
 * Deletes the conversation from the owner's view: hidden, unpinned, nothing unread, and its history up to
 * now gone for the owner alone (the peer keeps theirs); what nobody may read any more is removed. False
 * when there is none.
 */
export function deleteConversation(db: DB, owner: string, peer: string, now: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('UPDATE im_conversations SET hidden = 1, pinned_at = NULL, unread_count = 0, mentioned = 0, cleared_at = ? WHERE owner = ? AND peer = ? AND hidden = 0 RETURNING kind')
      .get(now, owner, peer) as { kind: WireConversationType } | undefined
    if (!row) return false
    forgetUnreadable(db, owner, { kind: row.kind, peer })
    return true
  })()
}

/** Removes the messages of a conversation that nobody may read any more: everyone who could has deleted them. */
function forgetUnreadable(db: DB, owner: string, ref: ConversationRef): void {
  if (ref.kind === 'C2C') {
    // The system sender keeps no history of its own.
    const peerCleared = ref.peer === SYSTEM_SENDER ? Number.MAX_SAFE_INTEGER : clearedAt(db, ref.peer, owner)
    db.prepare('DELETE FROM im_messages WHERE pair_key = ? AND created_at <= ? AND created_at <= ?').run(pairKey(owner, ref.peer), clearedAt(db, owner, ref.peer), peerCleared)
    return
  }
  db.prepare(
    `DELETE FROM im_messages WHERE pair_key = @key AND NOT EXISTS (
       SELECT 1 FROM im_group_members g LEFT JOIN im_conversations c ON c.owner = g.member AND c.peer = g.group_id
       WHERE g.group_id = @group AND g.joined_at <= im_messages.created_at AND (g.left_at IS NULL OR im_messages.created_at <= g.left_at)
         AND im_messages.created_at > COALESCE(c.cleared_at, 0))`,
  ).run({ key: groupKey(ref.peer), group: ref.peer })
}

/** Whether the message is the last one of a conversation of `owner` (its summary then changes with it). */
export function isLastMessageOf(db: DB, owner: string, peer: string, messageId: string): boolean {
  return !!db.prepare('SELECT 1 FROM im_conversations WHERE owner = ? AND peer = ? AND last_message_id = ?').get(owner, peer, messageId)
}

// ---- groups ----

export function groupOf(db: DB, groupId: string): GroupRow | null {
  return (db.prepare('SELECT * FROM im_groups WHERE group_id = ?').get(groupId) as GroupRow | undefined) ?? null
}

export function memberRow(db: DB, groupId: string, user: string): MemberRow | null {
  return (db.prepare('SELECT * FROM im_group_members WHERE group_id = ? AND member = ?').get(groupId, user) as MemberRow | undefined) ?? null
}

export function isActiveMember(db: DB, groupId: string, user: string): boolean {
  const m = memberRow(db, groupId, user)
  return !!m && m.left_at === null && groupOf(db, groupId)?.dismissed_at === null
}

export function activeMembers(db: DB, groupId: string): string[] {
  return (db.prepare('SELECT member FROM im_group_members WHERE group_id = ? AND left_at IS NULL ORDER BY joined_at, member').all(groupId) as { member: string }[]).map((r) => r.member)
}

export function createGroup(db: DB, owner: string, name: string, members: readonly string[], now: number): string {
  return db.transaction(() => {
    const groupId = `grp_${randomBytes(8).toString('hex')}`
    db.prepare('INSERT INTO im_groups (group_id, name, owner, created_at) VALUES (?, ?, ?, ?)').run(groupId, name, owner, now)
    const add = db.prepare('INSERT INTO im_group_members (group_id, member, role, joined_at) VALUES (?, ?, ?, ?)')
    const listed = db.prepare("INSERT INTO im_conversations (owner, peer, kind, updated_at) VALUES (?, ?, 'GROUP', ?) ON CONFLICT (owner, peer) DO NOTHING")
    for (const member of new Set([owner, ...members])) {
      add.run(groupId, member, member === owner ? 'owner' : 'member', now)
      listed.run(member, groupId, now)
    }
    return groupId
  })()
}

export function groupView(db: DB, group: GroupRow): WireGroup {
  const members = db.prepare('SELECT member, role FROM im_group_members WHERE group_id = ? AND left_at IS NULL ORDER BY joined_at, member').all(group.group_id) as Array<{
    member: string
    role: 'owner' | 'member'
  }>
  const profiles = new Map(getProfiles(db, members.map((m) => m.member)).map((p) => [p.userID, p]))
  return {
    groupID: group.group_id,
    name: group.name,
    ownerID: group.owner,
    members: members.map((m) => ({ userID: m.member, nick: profiles.get(m.member)?.nick ?? '', avatar: profiles.get(m.member)?.avatar ?? '', role: m.role })),
  }
}

/** Members leave: `operationType` 4 removed by the owner, 5 the group dismissed, 8 left by themselves. */
export function endMembership(db: DB, groupId: string, members: readonly string[], operationType: number, now: number): void {
  const leave = db.prepare('UPDATE im_group_members SET left_at = ?, operation_type = ? WHERE group_id = ? AND member = ? AND left_at IS NULL')
  const touch = db.prepare('UPDATE im_conversations SET updated_at = ? WHERE owner = ? AND peer = ?')
  const undelivered = db.prepare('DELETE FROM im_group_deliveries WHERE recipient = ? AND message_id IN (SELECT id FROM im_messages WHERE pair_key = ?)')
  db.transaction(() => {
    for (const member of members) {
      leave.run(now, operationType, groupId, member)
      touch.run(now, member, groupId)
      undelivered.run(member, groupKey(groupId))
    }
  })()
}

export function dismissGroup(db: DB, groupId: string, now: number): string[] {
  const members = activeMembers(db, groupId)
  db.transaction(() => {
    endMembership(db, groupId, members, 5, now)
    db.prepare('UPDATE im_groups SET dismissed_at = ? WHERE group_id = ?').run(now, groupId)
  })()
  return members
}

/** The groups a user is an active member of, oldest first. */
export function groupsOfMember(db: DB, member: string): GroupRow[] {
  return db
    .prepare(
      `SELECT g.* FROM im_groups g JOIN im_group_members m ON m.group_id = g.group_id
       WHERE m.member = ? AND m.left_at IS NULL AND g.dismissed_at IS NULL ORDER BY g.created_at, g.group_id`,
    )
    .all(member) as GroupRow[]
}

// ---- friends and who may see whom ----

/** Makes two users friends of each other (the platform's seed and tests; no request does). */
export function addFriends(db: DB, a: string, b: string, now: number, remarks: { a?: string; b?: string } = {}): void {
  const add = db.prepare('INSERT INTO im_friends (owner, friend, remark, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (owner, friend) DO NOTHING')
  add.run(a, b, remarks.a ?? '', now)
  add.run(b, a, remarks.b ?? '', now)
}

export function areFriends(db: DB, owner: string, other: string): boolean {
  return !!db.prepare('SELECT 1 FROM im_friends WHERE owner = ? AND friend = ?').get(owner, other)
}

export function listFriends(db: DB, owner: string): WireFriend[] {
  const rows = db.prepare('SELECT friend, remark FROM im_friends WHERE owner = ? ORDER BY created_at, friend').all(owner) as Array<{ friend: string; remark: string }>
  const profiles = new Map(getProfiles(db, rows.map((r) => r.friend)).map((p) => [p.userID, p]))
  return rows.map((r) => ({ userID: r.friend, remark: r.remark, profile: profiles.get(r.friend) ?? blankProfile(r.friend) }))
}

/** Whether `owner` may know `other`'s online status: a one-to-one peer of theirs, or a friend. */
export function seesStatusOf(db: DB, owner: string, other: string): boolean {
  if (areFriends(db, owner, other)) return true
  return !!db.prepare("SELECT 1 FROM im_conversations WHERE owner = ? AND peer = ? AND kind = 'C2C'").get(owner, other)
}

/** Everyone who may know `user`'s online status. */
export function statusWatchersOf(db: DB, user: string): string[] {
  const rows = db
    .prepare("SELECT owner FROM im_friends WHERE friend = @u UNION SELECT owner FROM im_conversations WHERE peer = @u AND kind = 'C2C'")
    .all({ u: user }) as { owner: string }[]
  return rows.map((r) => r.owner).filter((o) => o !== user && o !== SYSTEM_SENDER)
}

// ---- search ----

/** Hits one search answers at most. */
const SEARCH_MAX_HITS = 500

/**
 * Messages of the user's conversations (or of one) whose text, file name, card description or merged
 * title holds the keyword, newest first, grouped by conversation. Groups count only what fell in the
 * user's time as a member; nothing counts from before the user deleted a conversation. A search reads at
 * most `scanRows` messages: the newest of each conversation, the most recently active conversations first.
 */
export function searchMessages(
  db: DB,
  user: string,
  query: { keyword: string; types: readonly string[]; since: number; only?: ConversationRef; count: number; scanRows: number },
): { results: SearchResult[]; total: number } {
  const refs: ConversationRef[] = query.only
    ? [query.only]
    : (db.prepare('SELECT peer, kind FROM im_conversations WHERE owner = ? AND hidden = 0 ORDER BY updated_at DESC').all(user) as Array<{ peer: string; kind: WireConversationType }>).map(
        (c) => ({ kind: c.kind, peer: c.peer }),
      )
  const newest = db.prepare('SELECT MAX(seq) AS seq FROM im_messages WHERE pair_key = ?')
  // The range on (pair_key, seq) bounds the rows read; the readable range and the match filter within them.
  const hitsIn = db.prepare(
    `SELECT * FROM im_messages
     WHERE pair_key = @key AND seq > @floor
       AND created_at BETWEEN @from AND @to
       AND created_at >= @since
       AND type IN (SELECT value FROM json_each(@types))
       AND (json_extract(payload, '$.text') LIKE @kw ESCAPE '\\'
         OR json_extract(payload, '$.fileName') LIKE @kw ESCAPE '\\'
         OR json_extract(payload, '$.description') LIKE @kw ESCAPE '\\'
         OR json_extract(payload, '$.title') LIKE @kw ESCAPE '\\')
     ORDER BY seq DESC LIMIT @limit`,
  )
  const params = { kw: containsPattern(query.keyword), since: query.since, types: JSON.stringify(query.types), limit: SEARCH_MAX_HITS }
  let budget = query.scanRows
  const rows: MessageRow[] = []
  for (const ref of refs) {
    if (budget <= 0) break
    const range = readableRange(db, user, ref)
    if (!range) continue
    const top = (newest.get(range.key) as { seq: number | null }).seq ?? 0
    const read = Math.min(top, budget)
    budget -= read
    if (read > 0) rows.push(...(hitsIn.all({ ...params, key: range.key, floor: top - read, from: range.from, to: range.to }) as MessageRow[]))
  }
  rows.sort((a, b) => b.created_at - a.created_at || b.seq - a.seq)
  rows.length = Math.min(rows.length, SEARCH_MAX_HITS)
  const groups = new Map<string, SearchResult>()
  for (const row of rows) {
    const peer = row.conversation_type === 'GROUP' ? row.recipient : row.sender === user ? row.recipient : row.sender
    const id = `${row.conversation_type}${peer}`
    let result = groups.get(id)
    if (!result) groups.set(id, (result = { peer, type: row.conversation_type, count: 0, messages: [] }))
    result.count++
    if (result.messages.length < query.count) result.messages.push(messageOf(db, row))
  }
  return { results: [...groups.values()], total: rows.length }
}
