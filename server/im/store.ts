// What the messaging relay keeps in SQLite: profiles with custom fields, one-to-one conversations per
// owner, and their messages. Every function takes the acting user's id from its caller, which has it
// from a verified login (or is the server itself for system notices).
import { randomUUID } from 'node:crypto'
import type { DB } from '../db/index.ts'
import {
  SYSTEM_SENDER,
  type CustomField,
  type CustomPayload,
  type Profile,
  type WireConversation,
  type WireMessage,
} from '../../src/services/im/protocol.ts'

interface ProfileRow {
  im_user_id: string
  nick: string
  avatar: string
  custom_fields: string
}

interface MessageRow {
  id: string
  pair_key: string
  seq: number
  sender: string
  recipient: string
  type: 'custom'
  payload: string
  created_at: number
  modified_at: number
}

interface ConversationRow {
  owner: string
  peer: string
  unread_count: number
  last_message_id: string | null
  read_time: number
  updated_at: number
}

export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`
}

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

function payloadOf(json: string): CustomPayload {
  try {
    const p = JSON.parse(json) as Partial<CustomPayload>
    return { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') }
  } catch {
    return { data: '', description: '', extension: '' }
  }
}

export function messageOf(row: MessageRow): WireMessage {
  return {
    id: row.id,
    from: row.sender,
    to: row.recipient,
    type: row.type,
    payload: payloadOf(row.payload),
    time: row.created_at,
    seq: row.seq,
    modifiedAt: row.modified_at,
  }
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

function messageById(db: DB, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM im_messages WHERE id = ?').get(id) as MessageRow | undefined
}

function upsertConversation(db: DB, owner: string, peer: string, messageId: string, now: number, addUnread: number): void {
  db.prepare(
    `INSERT INTO im_conversations (owner, peer, unread_count, last_message_id, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (owner, peer) DO UPDATE SET unread_count = unread_count + excluded.unread_count,
       last_message_id = excluded.last_message_id, updated_at = excluded.updated_at`,
  ).run(owner, peer, addUnread, messageId, now)
}

/**
 * Keeps a message from `sender` to `recipient`. The sender's conversation shows it; the recipient's
 * counts it unread. The system sender has no conversation of its own.
 */
export function storeMessage(db: DB, sender: string, recipient: string, payload: CustomPayload, now: number): WireMessage {
  return db.transaction(() => {
    const key = pairKey(sender, recipient)
    const { seq } = db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM im_messages WHERE pair_key = ?').get(key) as { seq: number }
    const id = randomUUID()
    db.prepare(
      `INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at)
         VALUES (?, ?, ?, ?, ?, 'custom', ?, ?)`,
    ).run(id, key, seq, sender, recipient, JSON.stringify(payload), now)
    if (sender !== SYSTEM_SENDER) upsertConversation(db, sender, recipient, id, now, 0)
    upsertConversation(db, recipient, sender, id, now, 1)
    return messageOf(messageById(db, id)!)
  })()
}

/** Messages of the recipient that no connection of theirs has received yet, oldest first. */
export function undelivered(db: DB, recipient: string): WireMessage[] {
  const rows = db
    .prepare('SELECT * FROM im_messages WHERE recipient = ? AND delivered_at IS NULL ORDER BY created_at, seq')
    .all(recipient) as MessageRow[]
  return rows.map(messageOf)
}

export function markDelivered(db: DB, ids: readonly string[], now: number): void {
  const mark = db.prepare('UPDATE im_messages SET delivered_at = ? WHERE id = ? AND delivered_at IS NULL')
  db.transaction(() => {
    for (const id of ids) mark.run(now, id)
  })()
}

/** A message as one of its two participants may see it; anyone else gets nothing. */
export function messageForParticipant(db: DB, id: string, user: string): WireMessage | null {
  const row = messageById(db, id)
  if (!row || (row.sender !== user && row.recipient !== user)) return null
  return messageOf(row)
}

/** Writes a new payload; the caller has checked that the user may. */
export function modifyMessage(db: DB, id: string, payload: CustomPayload, now: number): WireMessage {
  const row = messageById(db, id)!
  // Strictly increasing, so every change can be told from the one before.
  const modifiedAt = Math.max(now, row.modified_at + 1)
  db.prepare('UPDATE im_messages SET payload = ?, modified_at = ? WHERE id = ?').run(JSON.stringify(payload), modifiedAt, id)
  return messageOf(messageById(db, id)!)
}

/** Up to `count` messages between the two users before the given one (or the newest), oldest first. */
export function listMessages(db: DB, user: string, peer: string, count: number, beforeId?: string): { messages: WireMessage[]; complete: boolean } | null {
  const key = pairKey(user, peer)
  let beforeSeq = Number.MAX_SAFE_INTEGER
  if (beforeId) {
    const before = messageById(db, beforeId)
    if (!before || before.pair_key !== key) return null
    beforeSeq = before.seq
  }
  const rows = db
    .prepare('SELECT * FROM im_messages WHERE pair_key = ? AND seq < ? ORDER BY seq DESC LIMIT ?')
    .all(key, beforeSeq, count + 1) as MessageRow[]
  const complete = rows.length <= count
  return { messages: rows.slice(0, count).reverse().map(messageOf), complete }
}

export function conversationOf(db: DB, owner: string, peer: string): WireConversation | null {
  const row = db.prepare('SELECT * FROM im_conversations WHERE owner = ? AND peer = ?').get(owner, peer) as ConversationRow | undefined
  return row ? viewConversation(db, row) : null
}

function viewConversation(db: DB, row: ConversationRow): WireConversation {
  const last = row.last_message_id ? messageById(db, row.last_message_id) : undefined
  const peerRow = db.prepare('SELECT read_time FROM im_conversations WHERE owner = ? AND peer = ?').get(row.peer, row.owner) as
    | { read_time: number }
    | undefined
  const profile = getProfiles(db, [row.peer])[0] ?? blankProfile(row.peer)
  return {
    peer: row.peer,
    unreadCount: row.unread_count,
    lastMessage: last ? messageOf(last) : null,
    updatedAt: row.updated_at,
    peerReadTime: peerRow?.read_time ?? 0,
    peerProfile: { nick: profile.nick, avatar: profile.avatar },
  }
}

export function listConversations(db: DB, owner: string): WireConversation[] {
  const rows = db.prepare('SELECT * FROM im_conversations WHERE owner = ? ORDER BY updated_at DESC').all(owner) as ConversationRow[]
  return rows.map((r) => viewConversation(db, r))
}

/** The owner has read the conversation up to now; null when there is no such conversation. */
export function markRead(db: DB, owner: string, peer: string, now: number): WireConversation | null {
  const { changes } = db.prepare('UPDATE im_conversations SET unread_count = 0, read_time = ? WHERE owner = ? AND peer = ?').run(now, owner, peer)
  return changes ? conversationOf(db, owner, peer) : null
}

/** Whether the message is the last one of a conversation of `owner` (its summary then changes with it). */
export function isLastMessageOf(db: DB, owner: string, peer: string, messageId: string): boolean {
  return !!db.prepare('SELECT 1 FROM im_conversations WHERE owner = ? AND peer = ? AND last_message_id = ?').get(owner, peer, messageId)
}
