/** Records and names the messaging client hands to the app. */
import type { CustomField, CustomPayload, Profile } from '@/formats/relayProtocol'

export type { CustomField, CustomPayload, Profile }

/** Events of a chat instance; each handler gets `{ name, data }`. */
export const EVENT = {
  SDK_READY: 'sdkReady',
  SDK_NOT_READY: 'sdkNotReady',
  /** data: the new messages (a list). */
  MESSAGE_RECEIVED: 'messageReceived',
  /** data: the messages changed in place (a list). */
  MESSAGE_MODIFIED: 'messageModified',
  /** data: the whole conversation list, newest first. */
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  /** data: the sum of the unread counts (a number). */
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'totalUnreadMessageCountUpdated',
  /** data: a list of { conversationID, peerReadTime }. */
  MESSAGE_READ_RECEIPT_RECEIVED: 'messageReadReceiptReceived',
  /** data: { state } with a NET_STATE value. */
  NET_STATE_CHANGE: 'netStateChange',
  /** data: { conversationID, typing }: the peer is typing, or stopped. */
  TYPING: 'typing',
  /** data: messages of this device whose sending state or upload progress changed (a list). */
  MESSAGE_UPDATED: 'messageUpdated',
  /** data: the friend list (a list of Friend). */
  FRIEND_LIST_UPDATED: 'friendListUpdated',
  /** data: statuses of peers and friends that changed (a list of UserStatusItem). */
  USER_STATUS_UPDATED: 'userStatusUpdated',
} as const

export type EventName = (typeof EVENT)[keyof typeof EVENT]

export interface ChatEvent<T = unknown> {
  name: EventName
  data: T
}

export type EventHandler = (event: ChatEvent<any>) => void

export const NET_STATE = {
  CONNECTED: 'connected',
  CONNECTING: 'connecting',
  DISCONNECTED: 'disconnected',
} as const

export type NetState = (typeof NET_STATE)[keyof typeof NET_STATE]

export const CONVERSATION_TYPE = { C2C: 'C2C', GROUP: 'GROUP' } as const
export type ConversationType = (typeof CONVERSATION_TYPE)[keyof typeof CONVERSATION_TYPE]

export const MESSAGE_TYPE = {
  TEXT: 'text',
  IMAGE: 'image',
  VIDEO: 'video',
  FILE: 'file',
  /** A big emoji of one of the emoji groups. */
  FACE: 'face',
  CUSTOM: 'custom',
  /** Messages forwarded together as one. */
  MERGED: 'merged',
} as const
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

/** Types a search may name; the app never sends audio or location messages. */
export type SearchableType = MessageType | 'audio' | 'location'

export interface TextPayload {
  text: string
  atUserList?: string[]
}

export interface ImagePayload {
  url: string
  width: number
  height: number
  size: number
}

export interface VideoPayload {
  url: string
  snapshotUrl: string
  /** Seconds. */
  duration: number
  size: number
}

export interface FilePayload {
  url: string
  fileName: string
  fileSize: number
}

export interface FacePayload {
  /** The emoji group. */
  index: number
  /** The emoji's key in its group. */
  data: string
}

/** One message inside a merged message, as the relay copied it. */
export interface MergedItem {
  from: string
  nick: string
  /** ms */
  time: number
  type: MessageType
  payload: MessagePayload
}

export interface MergedPayload {
  title: string
  abstractList: string[]
  messageList: MergedItem[]
}

/** The payload of any message; its fields depend on the message's type. */
export type MessagePayload = Partial<CustomPayload & TextPayload & ImagePayload & VideoPayload & FilePayload & FacePayload & MergedPayload>

/** A message quoted by a reply, as the relay copied it from the quoted message. */
export interface MessageReference {
  messageID: string
  from: string
  nick: string
  type: MessageType
  /** One line of the quoted message. */
  abstract: string
}

export type MessageStatus = 'unSend' | 'sending' | 'success' | 'fail'

/**
 * A message. One object per message id for the life of the login: a received change updates the
 * object already handed out, so a card that holds it sees the change.
 */
export interface ChatMessage {
  /** "" until sent. */
  ID: string
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  flow: 'in' | 'out'
  type: MessageType
  payload: MessagePayload
  /** ms */
  time: number
  sequence: number
  status: MessageStatus
  /** ms of the last change in place; 0 when never changed. */
  modifiedAt: number
  /** True once the peer (in a group: every other member) has read it (outgoing messages). */
  isPeerRead: boolean
  /** The sender's name and picture as the relay knows them. */
  nick?: string
  avatar?: string
  /** Whether the sender asked for read receipts. */
  needReadReceipt?: boolean
  /** The message this one replies to. */
  reply?: MessageReference | null
  /** Upload progress of a picture, video or file being sent from here, 0 to 1. */
  progress?: number
  /** The local file of a message being sent from here, shown until the upload is done. */
  localFile?: { url: string; snapshotUrl?: string } | null
  /** The message itself (the list hands it to elements that need the underlying message). */
  getMessage?: () => ChatMessage
}

/** A picked local file to send: the runtime's local path and what is known of it. */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
  width?: number
  height?: number
  /** Seconds (videos). */
  duration?: number
  /** A still frame of a video, a local path. */
  thumbPath?: string
}

/** Puts a local file into the bucket under the chat media kind; the message then names the object. */
export type MediaUploader = (file: LocalFile, onProgress: (percent: number) => void) => Promise<{ key: string; url: string }>

export interface GroupMember {
  userID: string
  nick: string
  avatar: string
  role: 'owner' | 'member'
}

export interface GroupInfo extends GroupProfile {
  members: GroupMember[]
}

export interface SearchResultGroup {
  conversationID: string
  conversationName: string
  messageCount: number
  messageList: ChatMessage[]
}

export interface OfflinePushInfo {
  title: string
  description: string
  extension: string
}

export interface GroupProfile {
  groupID: string
  name: string
  ownerID: string
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  userProfile: { userID: string; nick: string; avatar: string }
  /** Groups only. */
  groupProfile?: GroupProfile
  /** Groups: above 0 when the user is no longer in it (4 removed by the owner, 5 dismissed, 8 left). */
  operationType?: number
  unreadCount: number
  lastMessage: ChatMessage | null
  /** ms */
  updatedAt: number
  /** ms up to which the peer has read the own messages. */
  peerReadTime: number
  /** The owner's own settings: listed first, and no count shown. */
  isPinned: boolean
  isMuted: boolean
  /** Groups: the mentions of the owner since the last read. */
  groupAtInfoList: Array<{ atType: 'atMe' }>
}

/** A friend, as the platform keeps them (mutual). */
export interface Friend {
  userID: string
  remark: string
  profile: Profile
  /** Changes whenever the record does, so lists redraw it. */
  renderKey: string
}

/** `statusType`: 0 unknown, 1 online, 2 offline. */
export interface UserStatusItem {
  userID: string
  statusType: number
}

export interface ReadReceipt {
  conversationID: string
  peerReadTime: number
}

export interface LoginOptions {
  SDKAppID: string | number
  userID: string
  userSig: string
  /** Accepted for the login entry's shape; uploads go through the object store, not the relay. */
  useUploadPlugin?: boolean
  /** The host UI framework, e.g. "vue3". */
  framework?: string
}
