/**
 * The chat instance of one messaging login: readiness, events, profiles, conversations and custom
 * messages, over one relay connection that it re-opens after a network loss.
 */
import { createLogger } from '@/runtime'
import { CLOSE_AUTH_FAILED, type Profile, type PushFrame, type WireConversation, type WireMessage } from './protocol'
import { RelayConnection, RelayError, relayAddress, browserSocket, type SocketFactory } from './transport'
import {
  CONVERSATION_TYPE,
  EVENT,
  MESSAGE_TYPE,
  NET_STATE,
  type ChatEvent,
  type ChatMessage,
  type Conversation,
  type ConversationType,
  type CustomField,
  type CustomPayload,
  type EventHandler,
  type EventName,
  type NetState,
  type ReadReceipt,
} from './types'

const logger = createLogger('[IM Client]')

/** Waits between reconnection attempts (ms); the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 5000, 10000, 30000]
export const DEFAULT_MESSAGE_PAGE = 15

export interface ChatClientOptions {
  appId: string
  userID: string
  userSig: string
  /** The relay's WebSocket address; derived from the settings when not given. */
  address?: string
  socket?: SocketFactory
}

type Status = 'idle' | 'logging-in' | 'ready' | 'closed'

const C2C = CONVERSATION_TYPE.C2C

function peerOf(conversationID: unknown): string {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C)) return ''
  return conversationID.slice(C2C.length)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function payloadOf(p: Partial<CustomPayload> | undefined | null): CustomPayload {
  return { data: text(p?.data), description: text(p?.description), extension: text(p?.extension) }
}

export class ChatClient {
  private status: Status = 'idle'
  private conn: RelayConnection | null = null
  private netState: NetState = NET_STATE.DISCONNECTED
  private readonly handlers = new Map<EventName, Set<EventHandler>>()
  private readonly conversations = new Map<string, Conversation>()
  private readonly messages = new Map<string, ChatMessage>()
  private totalUnread = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private reconnectAttempt = 0
  private readonly address: string
  private readonly socket: SocketFactory

  constructor(private readonly options: ChatClientOptions) {
    this.address = options.address ?? relayAddress()
    this.socket = options.socket ?? browserSocket
  }

  // ---- session ----

  /** Connects and logs in; rejects when the relay refuses or cannot be reached. */
  async login(): Promise<void> {
    if (this.status !== 'idle') throw new RelayError('BAD_REQUEST', 'a chat instance logs in once')
    this.status = 'logging-in'
    this.setNetState(NET_STATE.CONNECTING)
    try {
      await this.connect()
      this.status = 'ready'
      this.setNetState(NET_STATE.CONNECTED)
      this.emit(EVENT.SDK_READY, undefined)
      this.announceConversations()
    } catch (err) {
      if ((this.status as Status) !== 'closed') {
        this.status = 'closed'
        this.conn?.close()
        this.conn = null
        this.setNetState(NET_STATE.DISCONNECTED)
      }
      throw err
    }
  }

  /** Ends the login; every later call fails. Never rejects. */
  async destroy(): Promise<void> {
    const wasReady = this.status === 'ready'
    this.status = 'closed'
    clearTimeout(this.reconnectTimer)
    this.conn?.close()
    this.conn = null
    this.setNetState(NET_STATE.DISCONNECTED)
    if (wasReady) this.emit(EVENT.SDK_NOT_READY, undefined)
    this.conversations.clear()
    this.messages.clear()
  }

  isReady(): boolean {
    return this.status === 'ready'
  }

  /** The signed-in user's id, "" while not logged in. */
  getLoginUser(): string {
    return this.status === 'ready' ? this.options.userID : ''
  }

  getNetState(): NetState {
    return this.netState
  }

  on(name: EventName, handler: EventHandler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: EventName, handler: EventHandler): void {
    this.handlers.get(name)?.delete(handler)
  }

  // ---- profiles ----

  async getMyProfile(): Promise<{ data: Profile }> {
    const { profiles } = await this.call<{ profiles: Profile[] }>('profile.get', {})
    if (!profiles[0]) throw new RelayError('NOT_FOUND', 'own profile missing')
    return { data: profiles[0] }
  }

  async getUserProfile(options: { userIDList: string[] }): Promise<{ data: Profile[] }> {
    const ids = Array.isArray(options?.userIDList) ? options.userIDList.filter((id) => typeof id === 'string' && id) : []
    if (!ids.length) return { data: [] }
    const { profiles } = await this.call<{ profiles: Profile[] }>('profile.get', { userIds: ids })
    return { data: profiles }
  }

  async updateMyProfile(options: { profileCustomField?: CustomField[] }): Promise<{ data: Profile }> {
    const list = Array.isArray(options?.profileCustomField) ? options.profileCustomField : []
    const customFields = list.map((f) => ({ key: text(f?.key), value: text(f?.value) }))
    const { profile } = await this.call<{ profile: Profile }>('profile.update', { customFields })
    return { data: profile }
  }

  // ---- messages ----

  /** A message ready to send; nothing goes out until `sendMessage`. */
  createCustomMessage(options: { to: string; conversationType?: ConversationType; payload: Partial<CustomPayload> }): ChatMessage {
    const type = options?.conversationType ?? C2C
    const to = text(options?.to)
    return {
      ID: '',
      conversationID: `${type}${to}`,
      conversationType: type,
      from: this.options.userID,
      to,
      flow: 'out',
      type: MESSAGE_TYPE.CUSTOM,
      payload: payloadOf(options?.payload),
      time: 0,
      sequence: 0,
      status: 'unSend',
      modifiedAt: 0,
      isPeerRead: false,
    }
  }

  /** Sends a created message; the same object becomes the sent message. */
  async sendMessage(message: ChatMessage): Promise<{ data: { message: ChatMessage } }> {
    if (!message || (message.status !== 'unSend' && message.status !== 'fail')) throw new RelayError('BAD_REQUEST', 'not a message to send')
    if (message.conversationType !== C2C) throw new RelayError('BAD_REQUEST', 'only one-to-one conversations are available')
    message.status = 'sending'
    try {
      const answer = await this.call<{ message: WireMessage }>('message.send', { to: message.to, type: message.type, payload: message.payload })
      this.adopt(message, answer.message)
      return { data: { message } }
    } catch (err) {
      message.status = 'fail'
      throw err
    }
  }

  /** Writes a sent message's changed payload back; the object keeps its identity. */
  async modifyMessage(message: ChatMessage): Promise<{ data: { message: ChatMessage } }> {
    if (!message?.ID) throw new RelayError('BAD_REQUEST', 'the message was not sent')
    const answer = await this.call<{ message: WireMessage }>('message.modify', { messageId: message.ID, payload: payloadOf(message.payload) })
    this.adopt(message, answer.message)
    return { data: { message } }
  }

  // ---- conversations ----

  async getConversationList(): Promise<{ data: { conversationList: Conversation[] } }> {
    const { conversations } = await this.call<{ conversations: WireConversation[] }>('conversation.list', {})
    this.conversations.clear()
    for (const c of conversations) this.mergeConversation(c)
    return { data: { conversationList: this.conversationList() } }
  }

  /** The conversation list as last reported, newest first. */
  conversationList(): Conversation[] {
    return [...this.conversations.values()].sort((a, b) => b.updatedAt - a.updatedAt)
  }

  getConversation(conversationID: string): Conversation | null {
    return this.conversations.get(conversationID) ?? null
  }

  /** A page of a conversation's messages, oldest first, ending before `nextReqMessageID` when given. */
  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{
    data: { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean }
  }> {
    const peer = peerOf(options?.conversationID)
    if (!peer) throw new RelayError('BAD_REQUEST', 'only one-to-one conversations are available')
    const { messages, complete } = await this.call<{ messages: WireMessage[]; complete: boolean }>('message.list', {
      peer,
      ...(options.nextReqMessageID ? { before: options.nextReqMessageID } : {}),
      count: options.count ?? DEFAULT_MESSAGE_PAGE,
    })
    const list = messages.map((m) => this.track(m))
    return { data: { messageList: list, nextReqMessageID: complete || !list[0] ? '' : list[0].ID, isCompleted: complete } }
  }

  /** Marks a conversation read; its unread count becomes 0. */
  async setMessageRead(options: { conversationID: string }): Promise<void> {
    const peer = peerOf(options?.conversationID)
    if (!peer) throw new RelayError('BAD_REQUEST', 'only one-to-one conversations are available')
    const { conversation } = await this.call<{ conversation: WireConversation }>('conversation.read', { peer })
    this.mergeConversation(conversation)
    this.announceConversations()
  }

  // ---- inside ----

  private async call<T>(op: Parameters<RelayConnection['request']>[0], data: Record<string, unknown>): Promise<T> {
    if (this.status !== 'ready' || !this.conn) throw new RelayError('NOT_LOGGED_IN', 'not logged in')
    return this.conn.request<T>(op, data)
  }

  /** Opens a connection, logs in on it and loads the conversation list. */
  private async connect(): Promise<void> {
    const conn = new RelayConnection(
      this.address,
      { onPush: (frame) => this.onPush(conn, frame), onLost: (code) => this.onLost(conn, code) },
      this.socket,
    )
    this.conn = conn
    await conn.open()
    this.assertOpen(conn)
    await conn.request<{ profile: Profile }>('login', {
      appId: this.options.appId,
      userId: this.options.userID,
      userSig: this.options.userSig,
    })
    this.assertOpen(conn)
    const { conversations } = await conn.request<{ conversations: WireConversation[] }>('conversation.list', {})
    this.assertOpen(conn)
    this.conversations.clear()
    for (const c of conversations) this.mergeConversation(c)
  }

  private assertOpen(conn: RelayConnection): void {
    if (this.status === 'closed' || this.conn !== conn) throw new RelayError('CLOSED', 'logged out')
  }

  private onLost(conn: RelayConnection, code: number): void {
    if (this.conn !== conn) return
    this.conn = null
    if (this.status !== 'ready') return
    if (code === CLOSE_AUTH_FAILED) return this.endSession()
    logger.warn('connection lost, reconnecting')
    this.setNetState(NET_STATE.DISCONNECTED)
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    const delay = RECONNECT_DELAYS_MS[Math.min(this.reconnectAttempt, RECONNECT_DELAYS_MS.length - 1)]
    this.reconnectAttempt++
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = setTimeout(() => void this.reconnect(), delay)
  }

  private async reconnect(): Promise<void> {
    if (this.status !== 'ready') return
    this.setNetState(NET_STATE.CONNECTING)
    try {
      await this.connect()
      this.reconnectAttempt = 0
      this.setNetState(NET_STATE.CONNECTED)
      this.announceConversations()
    } catch (err) {
      if (this.status !== 'ready') return
      this.conn?.close()
      this.conn = null
      if (err instanceof RelayError && err.code === 'AUTH_FAILED') return this.endSession()
      this.setNetState(NET_STATE.DISCONNECTED)
      this.scheduleReconnect()
    }
  }

  /** The relay no longer accepts this login (its signature expired): the instance stops being ready. */
  private endSession(): void {
    logger.warn('login no longer accepted')
    this.status = 'closed'
    clearTimeout(this.reconnectTimer)
    this.conn?.close()
    this.conn = null
    this.setNetState(NET_STATE.DISCONNECTED)
    this.emit(EVENT.SDK_NOT_READY, undefined)
  }

  private setNetState(state: NetState): void {
    if (this.netState === state) return
    this.netState = state
    this.emit(EVENT.NET_STATE_CHANGE, { state })
  }

  private emit(name: EventName, data: unknown): void {
    const set = this.handlers.get(name)
    if (!set) return
    const event: ChatEvent = { name, data }
    for (const handler of [...set]) {
      try {
        handler(event)
      } catch (err) {
        logger.error('event handler failed:', name, err)
      }
    }
  }

  private announceConversations(): void {
    this.emit(EVENT.CONVERSATION_LIST_UPDATED, this.conversationList())
    let total = 0
    for (const c of this.conversations.values()) total += c.unreadCount
    if (total !== this.totalUnread) {
      this.totalUnread = total
      this.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
    }
  }

  private onPush(conn: RelayConnection, frame: PushFrame): void {
    if (this.conn !== conn || this.status === 'closed') return
    const data = frame.data
    switch (frame.push) {
      case 'messages': {
        const fresh: ChatMessage[] = []
        for (const m of listOf<WireMessage>(data.messages)) {
          const known = this.messages.has(m.id)
          const message = this.track(m)
          if (!known) fresh.push(message)
        }
        if (fresh.length) this.emit(EVENT.MESSAGE_RECEIVED, fresh)
        break
      }
      case 'messages-modified': {
        const changed = listOf<WireMessage>(data.messages).map((m) => this.track(m))
        if (changed.length) this.emit(EVENT.MESSAGE_MODIFIED, changed)
        break
      }
      case 'conversations': {
        for (const c of listOf<WireConversation>(data.conversations)) this.mergeConversation(c)
        if (this.status === 'ready') this.announceConversations()
        break
      }
      case 'read-receipts': {
        const receipts: ReadReceipt[] = []
        for (const r of listOf<{ peer: string; peerReadTime: number }>(data.receipts)) {
          const conversationID = C2C + r.peer
          const conv = this.conversations.get(conversationID)
          if (conv) this.conversations.set(conversationID, { ...conv, peerReadTime: Math.max(conv.peerReadTime, r.peerReadTime) })
          for (const m of this.messages.values()) {
            if (m.conversationID === conversationID && m.flow === 'out' && m.time <= r.peerReadTime) m.isPeerRead = true
          }
          receipts.push({ conversationID, peerReadTime: r.peerReadTime })
        }
        if (receipts.length) this.emit(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, receipts)
        break
      }
    }
  }

  /** The one object for a message id, created or brought up to date from the wire. */
  private track(m: WireMessage): ChatMessage {
    const existing = this.messages.get(m.id)
    if (existing) {
      this.apply(existing, m)
      return existing
    }
    const message = this.createCustomMessage({ to: '', payload: m.payload })
    this.apply(message, m)
    this.messages.set(m.id, message)
    return message
  }

  /** A sent message takes its id from the relay and becomes the one object for that id. */
  private adopt(message: ChatMessage, m: WireMessage): void {
    const other = this.messages.get(m.id)
    this.apply(message, m)
    this.messages.set(m.id, message)
    if (other && other !== message) {
      for (const [id, c] of this.conversations) if (c.lastMessage === other) this.conversations.set(id, { ...c, lastMessage: message })
    }
  }

  private apply(target: ChatMessage, m: WireMessage): void {
    const me = this.options.userID
    const out = m.from === me
    const peer = out ? m.to : m.from
    target.ID = m.id
    target.conversationID = C2C + peer
    target.conversationType = C2C
    target.from = m.from
    target.to = m.to
    target.flow = out ? 'out' : 'in'
    target.type = MESSAGE_TYPE.CUSTOM
    target.payload = payloadOf(m.payload)
    target.time = m.time
    target.sequence = m.seq
    target.status = 'success'
    target.modifiedAt = m.modifiedAt
    const conv = this.conversations.get(C2C + peer)
    target.isPeerRead = out && !!conv && m.time <= conv.peerReadTime
  }

  /** Replaces the record, so lists handed out before keep what they showed. */
  private mergeConversation(c: WireConversation): void {
    if (!c || typeof c.peer !== 'string') return
    const conversationID = C2C + c.peer
    this.conversations.set(conversationID, {
      conversationID,
      type: C2C,
      userProfile: { userID: c.peer, nick: text(c.peerProfile?.nick), avatar: text(c.peerProfile?.avatar) },
      unreadCount: Number.isFinite(c.unreadCount) ? c.unreadCount : 0,
      updatedAt: Number.isFinite(c.updatedAt) ? c.updatedAt : 0,
      peerReadTime: Number.isFinite(c.peerReadTime) ? c.peerReadTime : 0,
      lastMessage: c.lastMessage ? this.track(c.lastMessage) : null,
    })
  }
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
