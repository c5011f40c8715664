// What a send frame may put into a conversation, checked field by field: the addressee (a user the server
// handed an id to, or a group the sender is in), the payload of each message type, media only as the
// sender's own bucket objects, and copies (forwards, merged messages, replies) made here from messages the
// sender may read. Also the one change in place there is: an inquiry confirmed or rejected.
import { isDeepStrictEqual } from 'node:util'
import type { ServerContext } from '../context.ts'
import { isHeldImId } from '../lib/imIdentities.ts'
import {
  GROUP_ID_PATTERN,
  MAX_AT_USERS,
  MAX_FILE_NAME,
  MAX_MERGED_MESSAGES,
  MAX_TEXT_BYTES,
  SERVICE_CODE,
  WIRE_MESSAGE_TYPES,
  type WireConversationType,
  type WireMessageType,
  type WireReply,
} from '../../src/formats/relayProtocol.ts'
import { messageAbstract } from '../../src/formats/messageAbstract.ts'
import { BIG_EMOJI_GROUPS } from '../../src/formats/emoji.ts'
import { CustomMessageType, parseCardRecord } from '../../src/formats/customMessage.ts'
import { chatMediaObject, MediaRefusal, type MediaKind } from './media.ts'
import * as store from './store.ts'
import { addressableUserId, bad, boundedText, customPayload, RelayFault, userId } from './validate.ts'

/**
 * Who is sending comes from this record, not from the frame: outgoingMessage reads no sender field
 * from the data. The id decides group membership and which messages can be read, the uuid decides
 * whose uploads can be used.
 */
export interface Sender {
  /** Messaging user id. */
  id: string
  /** uuid of the user behind it (owner of their uploads). */
  userUuid: string
}

/**
 * For GROUP `to` is a group id, for C2C a user id, so the two fields must be read together.
 */
export interface Target {
  to: string
  conversationType: WireConversationType
}

/**
 * What outgoingMessage hands on after the checks. The type is the stored one: a forward carries
 * the type of the message it copies, not "forward".
 */
export interface Outgoing {
  target: Target
  type: WireMessageType
  payload: Record<string, unknown>
  extras: store.StoredExtras
}

// Control characters other than tab and line breaks have no place in a text.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/**
 * Null, arrays and plain values become an empty record, so later field reads give undefined
 * instead of throwing and the checks of each field decide.
 */
function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The longest side a picture message may name: room for any picture a phone makes, a panorama too. */
export const MAX_PICTURE_SIDE = 65535

/**
 * A missing value counts as 0. The maximum itself is allowed: a side of 65535 passes, 65536 is
 * refused, and so are 1.5, -1 and the string "800".
 */
function wholeNumber(value: unknown, name: string, max: number): number {
  if (value === undefined || value === null) return 0
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) throw bad(`${name} must be a whole number`)
  return value
}

/** The conversation a frame addresses, checked for the sender. */
export function targetOf(ctx: ServerContext, sender: Sender, data: Record<string, unknown>): Target {
  // Only an absent conversationType means C2C; null is kept as given and refused below.
  const kind = data.conversationType === undefined ? 'C2C' : data.conversationType
  if (kind === 'GROUP') {
    if (typeof data.to !== 'string' || !GROUP_ID_PATTERN.test(data.to)) throw bad('to is not a group id')
    // The sender must be an active member now; having a well-formed group id is not enough.
    if (!store.isActiveMember(ctx.db, data.to, sender.id)) throw new RelayFault('FORBIDDEN', 'not a member of the group')
    return { to: data.to, conversationType: 'GROUP' }
  }
  if (kind !== 'C2C') throw bad('conversationType must be "C2C" or "GROUP"')
  const to = addressableUserId(data.to, 'to')
  if (to === sender.id) throw bad('to must be another user')
  // The id has passed the format check here, so NOT_FOUND means that nobody holds it.
  if (!isHeldImId(ctx, to)) throw new RelayFault('NOT_FOUND', 'no such user')
  return { to, conversationType: 'C2C' }
}

const tooLong = (what: string) => new RelayFault('BAD_REQUEST', `${what} is over 12 KB`, SERVICE_CODE.TEXT_TOO_LONG)

/**
 * Strings are counted as they are, other values as their JSON, so keys, quotes and brackets count
 * too. A null or undefined value counts as 2 bytes, the quotes of an empty JSON string.
 */
const utf8Bytes = (value: unknown) => Buffer.byteLength(typeof value === 'string' ? value : JSON.stringify(value ?? ''), 'utf8')

/**
 * Bytes of what a message says: a text its text; a card its three texts; a merged message its title and
 * copies (its summary lines repeat them); anything else (media, a big emoji) its stored record.
 */
function contentBytes(type: WireMessageType, kept: Record<string, unknown>): number {
  // Only the text itself is weighed; a mention list does not use up the limit.
  if (type === 'text') return utf8Bytes(kept.text)
  if (type === 'custom') return utf8Bytes(kept.data) + utf8Bytes(kept.description) + utf8Bytes(kept.extension)
  if (type === 'merged') return utf8Bytes(kept.title) + utf8Bytes(kept.messageList)
  return utf8Bytes(kept)
}

/** Every message, whatever its type, says at most 12 KB. */
function withinContentLimit(type: WireMessageType, kept: Record<string, unknown>): void {
  // Exactly MAX_TEXT_BYTES still passes. The text type names its field in the refusal, the others
  // speak of the whole message.
  if (contentBytes(type, kept) > MAX_TEXT_BYTES) throw tooLong(type === 'text' ? 'payload.text' : 'the message')
}

function text(payload: Record<string, unknown>, target: Target, ctx: ServerContext): Record<string, unknown> {
  const value = payload.text
  if (typeof value !== 'string' || value === '') throw bad('payload.text is required')
  // The limit is in bytes, not characters: 1,000 Chinese characters of three bytes each count as
  // 3,000. Checking here spares an oversized text the pattern scan and the member lookups.
  if (Buffer.byteLength(value, 'utf8') > MAX_TEXT_BYTES) throw tooLong('payload.text')
  if (CONTROL.test(value)) throw bad('payload.text has characters that are not allowed')
  if (payload.atUserList === undefined) return { text: value }
  // Any atUserList outside a group is refused, even an empty one.
  if (target.conversationType !== 'GROUP') throw bad('mentions are for groups')
  if (!Array.isArray(payload.atUserList) || payload.atUserList.length > MAX_AT_USERS) throw bad('atUserList must be a list of members')
  // The size limit above counts repeats; they are dropped only here, so each member is looked up
  // and kept once, in the order of first mention.
  const at = [...new Set(payload.atUserList.map((v, i) => userId(v, `atUserList[${i}]`)))]
  // One id that is not an active member refuses the whole message; it is not quietly left out.
  for (const id of at) if (!store.isActiveMember(ctx.db, target.to, id)) throw new RelayFault('FORBIDDEN', 'only members are mentioned')
  return { text: value, atUserList: at }
}

function media(ctx: ServerContext, sender: Sender, key: unknown, kind: MediaKind) {
  try {
    return chatMediaObject(ctx, key, sender.userUuid, kind)
  } catch (err) {
    // A refusal of the media check becomes an answer the client can read, with an empty or zero
    // service code left out. Any other error goes on unchanged.
    if (err instanceof MediaRefusal) throw new RelayFault('BAD_REQUEST', err.message, err.serviceCode || undefined)
    throw err
  }
}

function face(payload: Record<string, unknown>): Record<string, unknown> {
  const group = BIG_EMOJI_GROUPS.find((g) => g.emojiGroupID === payload.index)
  // The emoji must be in the list of the group that was named; one from another group is refused.
  if (!group || typeof payload.data !== 'string' || !group.list.includes(payload.data)) throw bad('payload is not a big emoji')
  return { index: group.emojiGroupID, data: payload.data }
}

function readable(ctx: ServerContext, sender: Sender, id: unknown, name: string): store.MessageRow {
  if (typeof id !== 'string' || !id) throw bad(`${name} must be a message id`)
  // The sender's id goes into the lookup, so a message is found only as this sender may see it.
  // Forwards, merged messages and replies all pass through here.
  const row = store.readableRow(ctx.db, id, sender.id)
  if (!row) throw new RelayFault('NOT_FOUND', `${name}: no such message`)
  return row
}

/** A merged message: copies of messages the sender may read, in the order given. */
function merged(ctx: ServerContext, sender: Sender, payload: Record<string, unknown>): Record<string, unknown> {
  const title = boundedText(payload.title, 'payload.title', 50) || '聊天记录'
  const ids = payload.messageIds
  // Checked before the loop, so a frame causes at most MAX_MERGED_MESSAGES lookups.
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_MERGED_MESSAGES) throw bad(`payload.messageIds must list 1 to ${MAX_MERGED_MESSAGES} messages`)
  const messageList = ids.map((id, i) => {
    // The first id that cannot be read fails the whole merge. Repeated ids are not dropped: the
    // same id twice gives two copies.
    const wire = store.messageOf(ctx.db, readable(ctx, sender, id, `payload.messageIds[${i}]`))
    return { from: wire.from, nick: wire.nick, time: wire.time, type: wire.type, payload: wire.payload }
  })
  // At most three summary lines: five messages give the first three. An empty nick falls back to
  // the user id.
  const abstractList = messageList.slice(0, 3).map((m) => `${m.nick || m.from}：${messageAbstract(m.type, m.payload)}`)
  const out = { title, abstractList, messageList }
  return out
}

function offlinePushOf(value: unknown): store.StoredExtras['offlinePush'] {
  // Null means that no push text was given. Any other value that is not an object is read as one
  // without fields.
  if (value === undefined || value === null) return null
  const v = record(value)
  return {
    title: boundedText(v.title, 'offlinePushInfo.title', 100),
    description: boundedText(v.description, 'offlinePushInfo.description', 200),
    extension: boundedText(v.extension, 'offlinePushInfo.extension', 1000),
  }
}

/** Checks a send frame and gives what to keep. */
export function outgoingMessage(ctx: ServerContext, sender: Sender, data: Record<string, unknown>): Outgoing {
  // The addressee comes first because the text check needs it for mentions and the reply check for
  // the conversation.
  const target = targetOf(ctx, sender, data)
  const payload = record(data.payload)
  let type: WireMessageType
  let kept: Record<string, unknown>
  switch (data.type) {
    case 'text':
      type = 'text'
      kept = text(payload, target, ctx)
      break
    case 'image': {
      const object = media(ctx, sender, payload.key, 'image')
      type = 'image'
      // The size is taken from the stored object, while width and height are the sender's word,
      // held only to their range.
      kept = { key: object.key, width: wholeNumber(payload.width, 'payload.width', MAX_PICTURE_SIDE), height: wholeNumber(payload.height, 'payload.height', MAX_PICTURE_SIDE), size: object.size }
      break
    }
    case 'video': {
      const object = media(ctx, sender, payload.key, 'video')
      // An absent or empty snapshotKey means a video without a cover. Any other value must pass as
      // an image of the sender's own.
      const snapshot = payload.snapshotKey === undefined || payload.snapshotKey === '' ? null : media(ctx, sender, payload.snapshotKey, 'image')
      type = 'video'
      kept = { key: object.key, ...(snapshot ? { snapshotKey: snapshot.key } : {}), duration: wholeNumber(payload.duration, 'payload.duration', 36000), size: object.size }
      break
    }
    case 'file': {
      const object = media(ctx, sender, payload.key, 'file')
      const fileName = boundedText(payload.fileName, 'payload.fileName', MAX_FILE_NAME, { required: true })
      // Slashes of both kinds are refused, so the name cannot carry a path.
      if (/[/\\]/.test(fileName)) throw bad('payload.fileName must be a file name')
      type = 'file'
      kept = { key: object.key, fileName, fileSize: object.size }
      break
    }
    case 'face':
      type = 'face'
      kept = face(payload)
      break
    case 'custom':
      type = 'custom'
      // Gets the raw payload rather than the record above, so customPayload judges what was really
      // sent.
      kept = { ...customPayload(data.payload) }
      break
    case 'merged':
      type = 'merged'
      kept = merged(ctx, sender, payload)
      break
    case 'forward': {
      // Both type and payload come from the stored row and the frame's own payload is ignored. The
      // right to read the message is what counts here; the media ownership check is not run again.
      const row = readable(ctx, sender, data.forwardOf, 'forwardOf')
      type = row.type
      kept = store.storedPayload(row)
      break
    }
    default:
      throw bad(`type must be one of ${[...WIRE_MESSAGE_TYPES, 'forward'].join(', ')}`)
  }
  // Placed after the switch so that it covers every type, forwards and merged messages included.
  withinContentLimit(type, kept)
  let reply: WireReply | null = null
  if (data.replyTo !== undefined) {
    const row = readable(ctx, sender, data.replyTo, 'replyTo')
    // In a group the recipient is the group. Between two users the pair key is compared, so a
    // reply can quote either side's message.
    const sameConversation = row.conversation_type === target.conversationType && (target.conversationType === 'GROUP' ? row.recipient === target.to : row.pair_key === store.pairKey(sender.id, target.to))
    if (!sameConversation) throw bad('replyTo must be a message of this conversation')
    const quoted = store.messageOf(ctx.db, row)
    // The quote is built from the stored message, never from text in the frame. Spreading the
    // abstract cuts it at 100 code points, so an emoji made of two UTF-16 units is not split.
    reply = { messageID: quoted.id, from: quoted.from, nick: quoted.nick, type: quoted.type, abstract: [...messageAbstract(quoted.type, quoted.payload)].slice(0, 100).join('') }
  }
  if (data.needReadReceipt !== undefined && typeof data.needReadReceipt !== 'boolean') throw bad('needReadReceipt must be true or false')
  return { target, type, payload: kept, extras: { type, conversationType: target.conversationType, needReadReceipt: data.needReadReceipt === true, reply, offlinePush: offlinePushOf(data.offlinePushInfo) } }
}

/**
 * Keys of the card record that the comparison in inquiryChange passes over; status, confirmedAt,
 * confirmedBy and rejectReason then get checks of their own.
 */
const INQUIRY_CHANGES = new Set(['status', 'confirmedAt', 'confirmedBy', 'rejectReason'])

/**
 * The one change in place: a pending inquiry confirmed or rejected by a reader who did not send it. Only
 * `status`, `confirmedAt`, `confirmedBy` (the modifier), `rejectReason` and the description may change.
 */
export function inquiryChange(row: store.MessageRow, modifier: string, value: unknown): Record<string, unknown> {
  const forbidden = (message: string) => new RelayFault('FORBIDDEN', message)
  if (row.type !== 'custom') throw forbidden('only an inquiry card changes')
  const before = store.storedPayload(row)
  const old = parseCardRecord(before.data)
  if (old.businessID !== CustomMessageType.INQUIRY) throw forbidden('only an inquiry card changes')
  // An answer is final: once the status is confirmed or rejected, a second change stops here.
  if (old.status !== 'pending') throw forbidden('the inquiry is no longer pending')
  if (row.sender === modifier) throw forbidden('the sender does not answer their own inquiry')
  const next = customPayload(value)
  if (next.extension !== before.extension) throw forbidden('the extension does not change')
  let parsed: unknown
  try {
    parsed = JSON.parse(next.data)
  } catch {
    throw bad('payload.data must be a card record')
  }
  // Valid JSON that is not an object, such as a list, becomes an empty record and then fails the
  // comparison on businessID.
  const card = record(parsed)
  // Walks the keys of both records, so a dropped field is caught as well as an added one. Leaving
  // out a quantity of 800 compares 800 with undefined, and sending "800" as a string differs too.
  for (const key of new Set([...Object.keys(old), ...Object.keys(card)])) {
    if (INQUIRY_CHANGES.has(key)) continue
    if (!isDeepStrictEqual(old[key], card[key])) throw forbidden(`${key} does not change`)
  }
  if (card.status !== 'confirmed' && card.status !== 'rejected') throw forbidden('status goes to "confirmed" or "rejected"')
  // Holds for a rejection as well: confirmedBy names whoever answered, whichever way.
  if (card.confirmedBy !== modifier) throw forbidden('confirmedBy is the one who answers')
  // JSON has no Infinity, but a number such as 1e999 parses to it, hence the check for a finite
  // value.
  if (typeof card.confirmedAt !== 'number' || !Number.isFinite(card.confirmedAt) || card.confirmedAt <= 0) throw bad('confirmedAt must be a time')
  if (card.rejectReason !== undefined) {
    if (card.status !== 'rejected') throw forbidden('only a rejection has a reason')
    boundedText(card.rejectReason, 'rejectReason', 200)
  }
  // The rewritten card, with its new description and reason, must fit the same limit as a new
  // message.
  withinContentLimit('custom', { ...next })
  return { ...next }
}
