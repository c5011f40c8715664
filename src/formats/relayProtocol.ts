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
 * - A login is refused as well when the signature's membership of its company is no longer active, or
 *   when the signature was issued before a removal from that company; such a removal also closes the
 *   identity's live connections with CLOSE_AUTH_FAILED.
 * - After a successful login the relay pushes the messages kept for this user while no connection of
 *   theirs was open, oldest first, in one "messages" frame with `more`: at most BACKLOG_PAGE_MESSAGES
 *   messages and BACKLOG_PAGE_BYTES bytes a frame. While `more` is true the client asks for the next page
 *   with "message.backlog". Every message sent is counted delivered.
 * - A user sends (and modifies) at most SEND_RATE_PER_SECOND messages a second after a burst of SEND_BURST;
 *   over that a request is refused with RATE_LIMITED and nothing is stored. A message to an id the
 *   server never handed out is refused with NOT_FOUND.
 * - Every request of a connection, the login too, counts against the relay's request rate per connection
 *   (a server setting, more generous than the sending rate); over it a request is refused with
 *   RATE_LIMITED and the connection stays open. A login beyond the user's cap of open connections is
 *   refused with RATE_LIMITED and closed with CLOSE_TRY_LATER, as is a connection beyond the
 *   relay's cap of all connections. A search reads only the newest messages up to a server setting.
 * - The sender of a message is the logged-in user, whatever the frame says. Nobody logs in as
 *   SYSTEM_SENDER: only the server itself sends as it.
 * - Conversations are one-to-one ("C2C", named on the wire by the peer's user id) or groups ("GROUP",
 *   named by the group id); the client prefixes them ("C2C" + peer, "GROUP" + group) for the app. Only the
 *   two participants of a one-to-one conversation, and only the members of a group, send, list, read,
 *   search or are mentioned in it; a member reads what was said while they were in the group.
 * - Every message says at most MAX_TEXT_BYTES (a text its text, a card its three texts, a merged message its
 *   title and copies), else BAD_REQUEST with service code 8001.
 * - Message types: text { text, atUserList? } (mentions only of members, in groups), image { key, width,
 *   height }, video { key, snapshotKey?, duration }, file { key, fileName }, face { index, data } (a big emoji of the emoji groups), custom
 *   { data, description, extension }, merged (built by the relay). Media name a bucket object the sender
 *   uploaded under the chat media kind: a missing or foreign object is refused with service code 7004, one
 *   over 100 MB with 7005, a picture that is not one with 4004. The relay answers media with their
 *   addresses (`url`, `snapshotUrl`) and sizes.
 * - Content a sender refers to is copied by the relay from a message the sender may read, never taken
 *   from the frame: a forward ({ type: "forward", forwardOf }) copies type and payload; a merged message
 *   ({ type: "merged", payload: { title, messageIds } }) copies each message; a reply (`replyTo`) copies the
 *   quoted message's sender and one line of it.
 * - Only an inquiry card changes in place ("message.modify"), only from "pending" to "confirmed" or
 *   "rejected", only by a participant who did not send it, and only in `status`, `confirmedAt`,
 *   `confirmedBy` (the modifier), `rejectReason` and the description. Messages of SYSTEM_SENDER never change.
 * - Own profiles: the role fields (ROLE_FIELD_KEYS) follow the user's standing at each login; a client
 *   may set one to "0", and to "1" only when the standing grants it (customer service may also take the
 *   other two roles). QR_CODE_FIELD is the server's: no client writes it.
 * - "typing" reaches the peer's live connections only, is never kept, and at most once every
 *   TYPING_INTERVAL_MS per sender and peer.
 * - Each owner keeps their own settings of a conversation: pinned ones are listed first (each part newest
 *   first); deleting one hides it and clears its history up to then for the owner alone (the other side
 *   keeps theirs; what nobody may read any more leaves the relay), and a new message brings it back with
 *   what came after. Unread counts and mentions are the relay's, reset by "conversation.read".
 * - Friends are mutual and kept by the platform; no request adds one. A group is made only of the
 *   creator's friends, at most MAX_GROUP_MEMBERS with the creator.
 * - Online status ("user.status", and the "user-status" push when it changes) is told only of the
 *   user's conversation peers and friends; anyone else is reported unknown.
 *
 * Requests (data → answer data):
 *   login              { appId, userId, userSig }              → { profile, serverTime }
 *   profile.get        { userIds?: string[] } (own when absent) → { profiles: Profile[] }
 *   profile.update     { customFields: CustomField[] }          → { profile }   merged by key
 *   conversation.list  {}                                       → { conversations: WireConversation[] }
 *   conversation.read  { peer } | { groupId }                   → { conversation }
 *   message.list       { peer | groupId, before?|around?: messageId, count? }
 *                                                               → { messages (oldest first), complete, completeNewer? }
 *   message.backlog    {}                                       → { messages, more }   the next backlog page
 *   message.send       { to, conversationType?, type, payload, needReadReceipt?, offlinePushInfo?, replyTo?, forwardOf? }
 *                                                               → { message }
 *   message.modify     { messageId, payload }                   → { message }
 *   message.search     { keyword, types?, since?, peer?|groupId?, count? }
 *                                                               → { results: SearchResult[], total }
 *   typing             { to, typing }                           → { sent }
 *   group.create       { name, memberIds }                      → { group: WireGroup }
 *   group.get          { groupId }                              → { group: WireGroup }
 *   group.quit         { groupId }                              → {}
 *   group.dismiss      { groupId }                              → {}   the owner only
 *   group.removeMember { groupId, userId }                      → {}   the owner only
 *   group.list         {}                                       → { groups: WireGroup[] }   the user's groups now
 *   conversation.pin   { peer | groupId, pinned }               → { conversation }
 *   conversation.delete { peer | groupId }                      → {}
 *   friend.list        {}                                       → { friends: WireFriend[] }
 *   user.status        { userIds: string[] }                    → { statuses: UserStatus[] }
 *
 * Pushes:
 *   messages           { messages: WireMessage[], more? }   new messages to or from this user (other devices);
 *                      after login the first backlog page, `more` saying whether "message.backlog" has more
 *   messages-modified  { messages: WireMessage[] }     messages of this user's conversations changed in place
 *   conversations      { conversations: WireConversation[] }   conversations whose summary changed
 *   read-receipts      { receipts: ReadReceipt[] }     the peer (or every other member) has read up to a time
 *   typing             { peer, typing }                the peer is typing, or stopped
 *   conversation-deleted { peer, type }               another device of this user deleted a conversation
 *   user-status        { statuses: UserStatus[] }      a peer or friend came online or went offline
 *
 * An error answer may carry `serviceCode`, the messaging service's number for the refusal (SEND_ERROR_TEXTS
 * of the chat).
 */

export const WS_PATH = '/im/ws'
export const MAX_FRAME_BYTES = 64 * 1024
export const LOGIN_TIMEOUT_MS = 10_000

/** The user id of system notices; reserved for the server. */
export const SYSTEM_SENDER = 'MessageNotice'

/** Close codes of the relay (application range). */
export const CLOSE_AUTH_FAILED = 4001
export const CLOSE_PROTOCOL = 4002
/** Over a cap of connections: the client's reconnect comes back later. */
export const CLOSE_TRY_LATER = 1013

export const USER_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/
export const CUSTOM_FIELD_KEY_PATTERN = /^Tag_Profile_Custom_[A-Za-z0-9_]{1,32}$/
export const MAX_CUSTOM_FIELDS = 20
export const MAX_CUSTOM_FIELD_VALUE = 500
export const MAX_PAYLOAD_DATA = 16_000
export const MAX_PAYLOAD_DESCRIPTION = 500
export const MAX_PAYLOAD_EXTENSION = 4_000
export const MAX_PROFILE_IDS = 100
export const MAX_LIST_COUNT = 50
/** A backlog page: at most this many messages, and a frame of at most this many bytes. */
export const BACKLOG_PAGE_MESSAGES = 100
export const BACKLOG_PAGE_BYTES = 1024 * 1024
/** Messages a user may send (or modify) a second, after a burst of SEND_BURST. */
export const SEND_RATE_PER_SECOND = 20
export const SEND_BURST = 40

/** What a message says: at most 12 KB of UTF-8. */
export const MAX_TEXT_BYTES = 12 * 1024
export const MAX_AT_USERS = 50
export const MAX_GROUP_MEMBERS = 50
export const MAX_GROUP_NAME = 30
export const MAX_MERGED_MESSAGES = 30
export const MAX_FILE_NAME = 200
export const MAX_SEARCH_RESULTS = 50
export const TYPING_INTERVAL_MS = 1000
/** Group ids: never a user id (those the server hands out start with "lm"). */
export const GROUP_ID_PATTERN = /^grp_[a-f0-9]{16}$/

/** Profile fields of the marketplace roles, and the customer-service QR picture the server keeps. */
export const ROLE_FIELD_KEYS = Object.freeze({
  csstaff: 'Tag_Profile_Custom_CSstaff',
  purchase: 'Tag_Profile_Custom_Purchase',
  supplier: 'Tag_Profile_Custom_Supplier',
} as const)
export const QR_CODE_FIELD = 'Tag_Profile_Custom_qrcode'

/** Service codes of refusals. */
export const SERVICE_CODE = Object.freeze({ NOT_A_PICTURE: 4004, FILE_MISSING: 7004, FILE_TOO_LARGE: 7005, TEXT_TOO_LONG: 8001 } as const)

export const WIRE_MESSAGE_TYPES = ['text', 'image', 'video', 'file', 'face', 'custom', 'merged'] as const
export type WireMessageType = (typeof WIRE_MESSAGE_TYPES)[number]
export type WireConversationType = 'C2C' | 'GROUP'

export type Op =
  | 'login'
  | 'profile.get'
  | 'profile.update'
  | 'conversation.list'
  | 'conversation.read'
  | 'message.list'
  | 'message.backlog'
  | 'message.send'
  | 'message.modify'
  | 'message.search'
  | 'typing'
  | 'group.create'
  | 'group.get'
  | 'group.quit'
  | 'group.dismiss'
  | 'group.removeMember'
  | 'group.list'
  | 'conversation.pin'
  | 'conversation.delete'
  | 'friend.list'
  | 'user.status'

export type PushKind = 'messages' | 'messages-modified' | 'conversations' | 'read-receipts' | 'typing' | 'conversation-deleted' | 'user-status'

export type ErrorCode = 'AUTH_FAILED' | 'NOT_LOGGED_IN' | 'BAD_REQUEST' | 'FORBIDDEN' | 'NOT_FOUND' | 'RATE_LIMITED' | 'INTERNAL'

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

/** A payload as it travels; its fields depend on the message type (see the rules above). */
export type WirePayload = Record<string, unknown>

/** The quoted message of a reply, as the relay copied it. */
export interface WireReply {
  messageID: string
  from: string
  nick: string
  type: WireMessageType
  abstract: string
}

export interface WireMessage {
  id: string
  from: string
  /** The peer's user id, or the group id. */
  to: string
  conversationType: WireConversationType
  type: WireMessageType
  payload: WirePayload
  /** ms, the relay's clock. */
  time: number
  /** Increasing per conversation. */
  seq: number
  /** ms of the last modification, 0 when never modified. */
  modifiedAt: number
  /** The sender's name and picture as the relay knows them. */
  nick: string
  avatar: string
  needReadReceipt: boolean
  reply: WireReply | null
}

export interface WireGroup {
  groupID: string
  name: string
  ownerID: string
  members: Array<{ userID: string; nick: string; avatar: string; role: 'owner' | 'member' }>
}

export interface WireConversation {
  /** The peer's user id, or the group id. */
  peer: string
  type: WireConversationType
  unreadCount: number
  lastMessage: WireMessage | null
  /** ms */
  updatedAt: number
  /** ms up to which the peer (in a group: every other member) has read this user's messages, 0 when never. */
  peerReadTime: number
  peerProfile: Pick<Profile, 'nick' | 'avatar'>
  /** Groups only. */
  groupProfile?: { groupID: string; name: string; ownerID: string }
  /** Groups: above 0 when the user is no longer in it (4 removed by the owner, 5 dismissed, 8 left). */
  operationType: number
  /** The owner's own settings: listed first, and no count shown. */
  isPinned: boolean
  isMuted: boolean
  /** Groups: a message since the last read names the owner with "@". */
  mentioned: boolean
}

export interface WireFriend {
  userID: string
  remark: string
  profile: Profile
}

/** `statusType`: 0 unknown, 1 online, 2 offline. */
export interface UserStatus {
  userID: string
  statusType: 0 | 1 | 2
}

export const USER_STATUS = Object.freeze({ UNKNOWN: 0, ONLINE: 1, OFFLINE: 2 } as const)

export interface SearchResult {
  /** The peer's user id, or the group id. */
  peer: string
  type: WireConversationType
  count: number
  messages: WireMessage[]
}

/** A page of the offline backlog: the push after login, and the answer of "message.backlog". */
export interface BacklogPage {
  messages: WireMessage[]
  more: boolean
}

export interface ReadReceipt {
  /** The peer's user id, or the group id. */
  peer: string
  type?: WireConversationType
  peerReadTime: number
}

export interface RequestFrame {
  id: number
  op: Op
  data: Record<string, unknown>
}

export type AnswerFrame =
  | { id: number; ok: true; data: unknown }
  | { id: number; ok: false; error: { code: ErrorCode; message: string; serviceCode?: number } }

export interface PushFrame {
  push: PushKind
  data: Record<string, unknown>
}
