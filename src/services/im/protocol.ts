/**
 * Wire protocol between the messaging client (src/services/im) and the stand-in server's messaging
 * relay (server/im), over one WebSocket at "/im/ws". Both sides import this file; it holds types and
 * constants only, so it runs in the browser and in Node alike.
 *
 * Frames are JSON text, one object each, at most MAX_FRAME_BYTES.
 *
 *   client → relay   request   { id: number, op: Op, data: object }
 *   relay → client   answer    { id, ok: true, data } | { id, ok: false, error: { code: ErrorCode, message } }
 *   relay → client   push      { push: PushKind, data: object }
 *
 * Session rules:
 * - The first request must be "login" within LOGIN_TIMEOUT_MS of the connection opening. A refused
 *   login (bad or expired signature, a user id the signature does not vouch for, a reserved id) is
 *   answered with AUTH_FAILED and the relay closes with CLOSE_AUTH_FAILED; any other request before
 *   login is answered with NOT_LOGGED_IN and closed the same way.
 * - After a successful login the relay pushes, in one "messages" frame, every message kept for this
 *   user while no connection of theirs was open, and counts them delivered.
 * - The sender of a message is the logged-in user, whatever the frame says. Nobody logs in as
 *   SYSTEM_SENDER: only the server itself sends as it.
 * - Conversations are one-to-one. A conversation is named on the wire by the peer's user id; the client
 *   prefixes it ("C2C" + peer) for the app. Only its two participants list, read or modify its messages.
 * - Messages of SYSTEM_SENDER cannot be modified by anyone.
 *
 * Requests (data → answer data):
 *   login              { appId, userId, userSig }              → { profile, serverTime }
 *   profile.get        { userIds?: string[] } (own when absent) → { profiles: Profile[] }
 *   profile.update     { customFields: CustomField[] }          → { profile }   merged by key
 *   conversation.list  {}                                       → { conversations: WireConversation[] }
 *   conversation.read  { peer }                                 → { conversation }
 *   message.list       { peer, before?: messageId, count? }     → { messages (oldest first), complete }
 *   message.send       { to, type: "custom", payload }          → { message }
 *   message.modify     { messageId, payload }                   → { message }
 *
 * Pushes:
 *   messages           { messages: WireMessage[] }     new messages to or from this user (other devices)
 *   messages-modified  { messages: WireMessage[] }     messages of this user's conversations changed in place
 *   conversations      { conversations: WireConversation[] }   conversations whose summary changed
 *   read-receipts      { receipts: ReadReceipt[] }     a peer has read this user's messages
 */

export const WS_PATH = '/im/ws'
export const MAX_FRAME_BYTES = 64 * 1024
export const LOGIN_TIMEOUT_MS = 10_000

/** The user id of system notices; reserved for the server. */
export const SYSTEM_SENDER = 'MessageNotice'

/** Close codes of the relay (application range). */
export const CLOSE_AUTH_FAILED = 4001
export const CLOSE_PROTOCOL = 4002

export const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/
export const CUSTOM_FIELD_KEY_PATTERN = /^Tag_Profile_Custom_[A-Za-z0-9_]{1,32}$/
export const MAX_CUSTOM_FIELDS = 20
export const MAX_CUSTOM_FIELD_VALUE = 500
export const MAX_PAYLOAD_DATA = 16_000
export const MAX_PAYLOAD_DESCRIPTION = 500
export const MAX_PAYLOAD_EXTENSION = 4_000
export const MAX_PROFILE_IDS = 100
export const MAX_LIST_COUNT = 50

export type Op =
  | 'login'
  | 'profile.get'
  | 'profile.update'
  | 'conversation.list'
  | 'conversation.read'
  | 'message.list'
  | 'message.send'
  | 'message.modify'

export type PushKind = 'messages' | 'messages-modified' | 'conversations' | 'read-receipts'

export type ErrorCode = 'AUTH_FAILED' | 'NOT_LOGGED_IN' | 'BAD_REQUEST' | 'FORBIDDEN' | 'NOT_FOUND' | 'INTERNAL'

export interface CustomField {
  key: string
  value: string
}

export interface Profile {
  userID: string
  nick: string
  avatar: string
  profileCustomField: CustomField[]
}

export interface CustomPayload {
  /** JSON text of a card record. */
  data: string
  description: string
  extension: string
}

export interface WireMessage {
  id: string
  from: string
  to: string
  type: 'custom'
  payload: CustomPayload
  /** ms, the relay's clock. */
  time: number
  /** Increasing per conversation. */
  seq: number
  /** ms of the last modification, 0 when never modified. */
  modifiedAt: number
}

export interface WireConversation {
  peer: string
  unreadCount: number
  lastMessage: WireMessage | null
  /** ms */
  updatedAt: number
  /** ms up to which the peer has read this user's messages, 0 when never. */
  peerReadTime: number
  peerProfile: Pick<Profile, 'nick' | 'avatar'>
}

export interface ReadReceipt {
  peer: string
  peerReadTime: number
}

export interface RequestFrame {
  id: number
  op: Op
  data: Record<string, unknown>
}

export type AnswerFrame =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; error: { code: ErrorCode; message: string } }

export interface PushFrame {
  push: PushKind
  data: Record<string, unknown>
}
