/** Records and names the messaging client hands to the app. */
import type { CustomField, CustomPayload, Profile } from './protocol'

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

export const MESSAGE_TYPE = { CUSTOM: 'custom' } as const
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE]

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
  payload: CustomPayload
  /** ms */
  time: number
  sequence: number
  status: MessageStatus
  /** ms of the last change in place; 0 when never changed. */
  modifiedAt: number
  /** True once the peer has read it (outgoing messages). */
  isPeerRead: boolean
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  userProfile: { userID: string; nick: string; avatar: string }
  unreadCount: number
  lastMessage: ChatMessage | null
  /** ms */
  updatedAt: number
  /** ms up to which the peer has read the own messages. */
  peerReadTime: number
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
