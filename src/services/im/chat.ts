/**
 * The chat instance of one messaging login: readiness, events, profiles, conversations (one-to-one and
 * groups), messages of every kind and groups, over one relay connection that it re-opens after a network
 * loss. Pictures, videos and files go to the bucket first; the message names the object.
 */
import { createLogger } from '@/runtime'
import {
  CLOSE_AUTH_FAILED,
  SERVICE_CODE,
  type BacklogPage,
  type Profile,
  type PushFrame,
  type SearchResult,
  type UserStatus,
  type WireConversation,
  type WireFriend,
  type WireGroup,
  type WireMessage,
} from '@/formats/relayProtocol'
import { RelayConnection, RelayError, relayAddress, browserSocket, type SocketFactory } from './transport'
import { messageAbstract } from '@/formats/messageAbstract'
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
  type Friend,
  type GroupInfo,
  type LocalFile,
  type MediaUploader,
  type MessagePayload,
  type MessageReference,
  type MessageType,
  type NetState,
  type OfflinePushInfo,
  type ReadReceipt,
  type SearchResultGroup,
  type SearchableType,
  type UserStatusItem,
} from './types'

const logger = createLogger('[IM Client]')

/** Waits between reconnection attempts (ms); the last one repeats. */
export const RECONNECT_DELAYS_MS: readonly number[] = [1000, 2000, 5000, 10000, 30000]
export const DEFAULT_MESSAGE_PAGE = 15
/** The largest picture, video or file a message takes. */
export const MAX_MEDIA_BYTES = 100 * 1024 * 1024

export interface ChatClientOptions {
  appId: string
  userID: string
  userSig: string
  /** The relay's WebSocket address; derived from the settings when not given. */
  address?: string
  socket?: SocketFactory
  /** Who puts media into the bucket (asked at each media send). */
  uploader?: () => MediaUploader | null
}

type Status = 'idle' | 'logging-in' | 'ready' | 'closed'

const C2C = CONVERSATION_TYPE.C2C
const GROUP = CONVERSATION_TYPE.GROUP

/** A failed send as the chat shows it: `code` the service's number when there is one, and a readable text. */
export class MessageSendError extends Error {
  constructor(
    readonly code: number | string,
    message: string,
  ) {
    super(message)
    this.name = 'MessageSendError'
  }
}

const SEND_FAILURE_TEXTS: Record<string, string> = {
  CLOSED: '网络已断开，消息发送失败',
  UNREACHABLE: '网络已断开，消息发送失败',
  NOT_LOGGED_IN: '网络已断开，消息发送失败',
  TIMEOUT: '发送超时，请稍后重试',
  RATE_LIMITED: '发送过于频繁，请稍后再试',
  NOT_FOUND: '对方或消息不存在，发送失败',
  FORBIDDEN: '没有权限发送这条消息',
  BAD_REQUEST: '消息内容无效，发送失败',
}

function sendFailure(err: unknown): MessageSendError {
  if (err instanceof MessageSendError) return err
  if (err instanceof RelayError) return new MessageSendError(err.serviceCode ?? err.code, SEND_FAILURE_TEXTS[err.code] ?? '发送失败')
  return new MessageSendError('UNKNOWN', '发送失败')
}

/** A conversation id as the wire names it: { peer } or { groupId }. */
function wireRef(conversationID: unknown): { peer: string } | { groupId: string } {
  if (typeof conversationID === 'string' && conversationID.startsWith(GROUP) && conversationID.length > GROUP.length) return { groupId: conversationID.slice(GROUP.length) }
  if (typeof conversationID === 'string' && conversationID.startsWith(C2C) && conversationID.length > C2C.length) return { peer: conversationID.slice(C2C.length) }
  throw new RelayError('BAD_REQUEST', 'not a conversation id')
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function payloadOf(p: Partial<CustomPayload> | undefined | null): CustomPayload {
  return { data: text(p?.data), description: text(p?.description), extension: text(p?.extension) }
}

/** A payload from the wire, as the app reads it. */
function wirePayload(type: MessageType, p: Record<string, unknown> | undefined): MessagePayload {
  if (type === MESSAGE_TYPE.CUSTOM) return payloadOf(p as Partial<CustomPayload>)
  return { ...(p ?? {}) } as MessagePayload
}

/** What a message waits for before its send frame: a file still to upload. */
interface PendingSend {
  file?: LocalFile
  forwardOf?: string
  mergeOf?: { title: string; messageIds: string[] }
  replyTo?: string
}

export interface CreateOptions<P> {
  to: string
  conversationType?: ConversationType
  payload: P
  needReadReceipt?: boolean
  /** A reply: the id of the quoted message. */
  replyTo?: string
}

export class ChatClient {
  private status: Status = 'idle'
  private conn: RelayConnection | null = null
  private netState: NetState = NET_STATE.DISCONNECTED
  private readonly handlers = new Map<EventName, Set<EventHandler>>()
  private readonly conversations = new Map<string, Conversation>()
  private readonly messages = new Map<string, ChatMessage>()
  /** Own messages whose send failed: the relay has no copy, so a reload of their list must keep them. */
  private readonly unsent = new Set<ChatMessage>()
  private totalUnread = 0
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private reconnectAttempt = 0
  private readonly address: string
  private readonly socket: SocketFactory
  private readonly pending = new WeakMap<ChatMessage, PendingSend>()

  constructor(private readonly options: ChatClientOptions) {
    this.address = options.address ?? relayAddress()
    this.socket = options.socket ?? browserSocket
  }

  /** A phone that loses its network loses the connection too; it comes back as the network does. */
  private readonly onOffline = () => {
    const conn = this.conn
    if (this.status !== 'ready' || !conn) return
    this.conn = null
    conn.close()
    logger.warn('network gone')
    this.setNetState(NET_STATE.DISCONNECTED)
    this.scheduleReconnect()
  }

  private readonly onOnline = () => {
    if (this.status !== 'ready' || this.conn) return
    clearTimeout(this.reconnectTimer)
    this.reconnectAttempt = 0
    void this.reconnect()
  }

  private watchNetwork(on: boolean): void {
    const w = globalThis.window
    if (!w?.addEventListener) return
    if (on) {
      w.addEventListener('offline', this.onOffline)
      w.addEventListener('online', this.onOnline)
    } else {
      w.removeEventListener('offline', this.onOffline)
      w.removeEventListener('online', this.onOnline)
    }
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
      this.watchNetwork(true)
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
    this.watchNetwork(false)
    clearTimeout(this.reconnectTimer)
    this.conn?.close()
    this.conn = null
    this.setNetState(NET_STATE.DISCONNECTED)
    if (wasReady) this.emit(EVENT.SDK_NOT_READY, undefined)
    this.conversations.clear()
    this.messages.clear()
    this.unsent.clear()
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

  private blank(type: MessageType, to: string, conversationType: ConversationType, payload: MessagePayload, needReadReceipt = false): ChatMessage {
    return {
      ID: '',
      conversationID: `${conversationType}${to}`,
      conversationType,
      from: this.options.userID,
      to,
      flow: 'out',
      type,
      payload,
      time: 0,
      sequence: 0,
      status: 'unSend',
      modifiedAt: 0,
      isPeerRead: false,
      nick: '',
      avatar: '',
      needReadReceipt,
      reply: null,
      progress: undefined,
      localFile: null,
    }
  }

  private created<P>(type: MessageType, options: CreateOptions<P>, payload: MessagePayload, pending: PendingSend = {}): ChatMessage {
    const kind = options?.conversationType ?? C2C
    const message = this.blank(type, text(options?.to), kind, payload, options?.needReadReceipt === true)
    if (options?.replyTo) {
      pending.replyTo = options.replyTo
      const quoted = this.messages.get(options.replyTo)
      if (quoted) message.reply = referenceOf(quoted)
    }
    this.pending.set(message, pending)
    return message
  }

  createTextMessage(options: CreateOptions<{ text: string }>): ChatMessage {
    return this.created(MESSAGE_TYPE.TEXT, options, { text: text(options?.payload?.text) })
  }

  createTextAtMessage(options: CreateOptions<{ text: string; atUserList?: string[] }>): ChatMessage {
    const at = Array.isArray(options?.payload?.atUserList) ? options.payload.atUserList.filter((id) => typeof id === 'string' && id) : []
    return this.created(MESSAGE_TYPE.TEXT, options, at.length ? { text: text(options?.payload?.text), atUserList: at } : { text: text(options?.payload?.text) })
  }

  private mediaMessage(type: MessageType, options: CreateOptions<{ file: LocalFile }>): ChatMessage {
    const file = options?.payload?.file
    const payload: MessagePayload =
      type === MESSAGE_TYPE.IMAGE
        ? { url: '', width: file?.width ?? 0, height: file?.height ?? 0, size: file?.size ?? 0 }
        : type === MESSAGE_TYPE.VIDEO
          ? { url: '', snapshotUrl: '', duration: Math.round(file?.duration ?? 0), size: file?.size ?? 0 }
          : { url: '', fileName: file?.name ?? '', fileSize: file?.size ?? 0 }
    const message = this.created(type, options, payload, { file })
    if (file?.path) message.localFile = { url: file.path, ...(file.thumbPath ? { snapshotUrl: file.thumbPath } : {}) }
    return message
  }

  createImageMessage(options: CreateOptions<{ file: LocalFile }>): ChatMessage {
    return this.mediaMessage(MESSAGE_TYPE.IMAGE, options)
  }

  createVideoMessage(options: CreateOptions<{ file: LocalFile }>): ChatMessage {
    return this.mediaMessage(MESSAGE_TYPE.VIDEO, options)
  }

  createFileMessage(options: CreateOptions<{ file: LocalFile }>): ChatMessage {
    return this.mediaMessage(MESSAGE_TYPE.FILE, options)
  }

  createFaceMessage(options: CreateOptions<{ index: number; data: string }>): ChatMessage {
    return this.created(MESSAGE_TYPE.FACE, options, { index: Number(options?.payload?.index), data: text(options?.payload?.data) })
  }

  /** A message ready to send; nothing goes out until `sendMessage`. */
  createCustomMessage(options: CreateOptions<Partial<CustomPayload>>): ChatMessage {
    return this.created(MESSAGE_TYPE.CUSTOM, options, payloadOf(options?.payload))
  }

  /** Several sent messages as one; the relay copies them. */
  createMergerMessage(options: CreateOptions<{ messageList: ChatMessage[]; title: string }>): ChatMessage {
    const list = (options?.payload?.messageList ?? []).filter((m) => m?.ID)
    const title = text(options?.payload?.title) || '聊天记录'
    return this.created(MESSAGE_TYPE.MERGED, options, { title, abstractList: [], messageList: [] }, { mergeOf: { title, messageIds: list.map((m) => m.ID) } })
  }

  /** One sent message, again, to another conversation; the relay copies it. */
  createForwardMessage(options: CreateOptions<{ message: ChatMessage }>): ChatMessage {
    const original = options?.payload?.message
    return this.created(original?.type ?? MESSAGE_TYPE.TEXT, options, { ...(original?.payload ?? {}) }, { forwardOf: original?.ID })
  }

  /** Tells this device's lists that a message being sent changed (status or progress). */
  private touched(message: ChatMessage): void {
    this.emit(EVENT.MESSAGE_UPDATED, [message])
  }

  /**
   * Sends a created (or failed) message; the same object becomes the sent message. Media go to the
   * bucket first, with the progress on the message. Without a connection the send fails at once.
   */
  async sendMessage(message: ChatMessage, options: { offlinePushInfo?: OfflinePushInfo } = {}): Promise<{ data: { message: ChatMessage } }> {
    if (!message || (message.status !== 'unSend' && message.status !== 'fail')) throw new RelayError('BAD_REQUEST', 'not a message to send')
    const pending = this.pending.get(message) ?? {}
    message.status = 'sending'
    message.time ||= Date.now()
    this.touched(message)
    try {
      // The phone may know of a lost network before its event has come; a frame now could be held and
      // sent later, after the user has been told it failed.
      if (globalThis.navigator?.onLine === false) this.onOffline()
      if (this.status !== 'ready' || !this.conn) throw new RelayError('CLOSED', 'not connected')
      const frame: Record<string, unknown> = { to: message.to, conversationType: message.conversationType, type: message.type, payload: message.payload }
      if (pending.file) frame.payload = await this.uploaded(message, pending.file)
      if (pending.forwardOf) Object.assign(frame, { type: 'forward', forwardOf: pending.forwardOf, payload: {} })
      if (pending.mergeOf) frame.payload = pending.mergeOf
      if (pending.replyTo) frame.replyTo = pending.replyTo
      if (message.needReadReceipt) frame.needReadReceipt = true
      if (options.offlinePushInfo) frame.offlinePushInfo = options.offlinePushInfo
      const answer = await this.call<{ message: WireMessage }>('message.send', frame)
      this.pending.delete(message)
      this.unsent.delete(message)
      this.adopt(message, answer.message)
      this.touched(message)
      return { data: { message } }
    } catch (err) {
      message.status = 'fail'
      this.unsent.add(message)
      this.touched(message)
      throw sendFailure(err)
    }
  }

  /** Puts a message's file into the bucket; the send frame then names the object. */
  private async uploaded(message: ChatMessage, file: LocalFile): Promise<Record<string, unknown>> {
    if (file.size > MAX_MEDIA_BYTES) throw new MessageSendError(SERVICE_CODE.FILE_TOO_LARGE, '文件大小超出了限制,如果上传文件,最大限制是100MB')
    const upload = this.options.uploader?.()
    if (!upload) throw new MessageSendError('NO_UPLOADER', '暂不能发送文件')
    message.progress = 0
    this.touched(message)
    const progress = (percent: number) => {
      message.progress = Math.max(0, Math.min(1, percent / 100))
      this.touched(message)
    }
    const main = await upload(file, progress)
    if (message.type === MESSAGE_TYPE.IMAGE) return { key: main.key, width: file.width ?? 0, height: file.height ?? 0 }
    if (message.type === MESSAGE_TYPE.FILE) return { key: main.key, fileName: file.name }
    let snapshotKey: string | undefined
    if (file.thumbPath) {
      try {
        snapshotKey = (await upload({ path: file.thumbPath, name: 'snapshot.png', size: 0, type: 'image/png' }, () => undefined)).key
      } catch {
        // A video goes without its still frame rather than not at all.
      }
    }
    return { key: main.key, ...(snapshotKey ? { snapshotKey } : {}), duration: Math.round(file.duration ?? 0) }
  }

  /** Writes a sent message's changed payload back; the object keeps its identity. */
  async modifyMessage(message: ChatMessage): Promise<{ data: { message: ChatMessage } }> {
    if (!message?.ID) throw new RelayError('BAD_REQUEST', 'the message was not sent')
    const answer = await this.call<{ message: WireMessage }>('message.modify', { messageId: message.ID, payload: payloadOf(message.payload as Partial<CustomPayload>) })
    this.adopt(message, answer.message)
    // The relay tells the other devices; this one's lists hear it here.
    this.emit(EVENT.MESSAGE_MODIFIED, [message])
    return { data: { message } }
  }

  /** Tells the peer this user is typing (or stopped); the relay passes on at most one a second. */
  async sendTyping(conversationID: string, typing: boolean): Promise<void> {
    const ref = wireRef(conversationID)
    if (!('peer' in ref)) return
    await this.call('typing', { to: ref.peer, typing })
  }

  /** Messages of the user's conversations (or of one) holding the keyword, grouped by conversation. */
  async searchMessages(options: { keyword: string; messageTypeList?: SearchableType[]; timePeriod?: number; conversationID?: string; count?: number }): Promise<{
    data: { totalCount: number; searchResultList: SearchResultGroup[] }
  }> {
    const query: Record<string, unknown> = { keyword: text(options?.keyword) }
    if (options?.messageTypeList) query.types = options.messageTypeList
    if (options?.timePeriod) query.since = Date.now() - options.timePeriod * 1000
    if (options?.conversationID) Object.assign(query, wireRef(options.conversationID))
    if (options?.count) query.count = options.count
    const { results, total } = await this.call<{ results: SearchResult[]; total: number }>('message.search', query)
    const list = results.map((r) => {
      const conversationID = `${r.type}${r.peer}`
      const known = this.conversations.get(conversationID)
      return {
        conversationID,
        conversationName: known ? (known.type === GROUP ? known.groupProfile?.name ?? '' : known.userProfile.nick || known.userProfile.userID) : r.peer,
        messageCount: r.count,
        messageList: r.messages.map((m) => this.track(m)),
      }
    })
    return { data: { totalCount: total, searchResultList: list } }
  }

  // ---- groups ----

  async createGroup(options: { name: string; memberList: string[] }): Promise<{ data: { group: GroupInfo } }> {
    const { group } = await this.call<{ group: WireGroup }>('group.create', { name: text(options?.name), memberIds: options?.memberList ?? [] })
    return { data: { group: { ...group } } }
  }

  async getGroupProfile(groupID: string): Promise<{ data: { group: GroupInfo } }> {
    const { group } = await this.call<{ group: WireGroup }>('group.get', { groupId: groupID })
    return { data: { group: { ...group } } }
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.call('group.quit', { groupId: groupID })
  }

  async dismissGroup(groupID: string): Promise<void> {
    await this.call('group.dismiss', { groupId: groupID })
  }

  async deleteGroupMember(options: { groupID: string; userID: string }): Promise<void> {
    await this.call('group.removeMember', { groupId: options?.groupID, userId: options?.userID })
  }

  /** The groups the user is in now. */
  async getGroupList(): Promise<{ data: { groupList: GroupInfo[] } }> {
    const { groups } = await this.call<{ groups: WireGroup[] }>('group.list', {})
    return { data: { groupList: groups.map((g) => ({ ...g })) } }
  }

  // ---- contacts ----

  async getFriendList(): Promise<{ data: Friend[] }> {
    const { friends } = await this.call<{ friends: WireFriend[] }>('friend.list', {})
    return { data: friends.map(friendOf) }
  }

  /** Online status of peers and friends; anyone else is reported unknown (0). */
  async getUserStatus(options: { userIDList: string[] }): Promise<{ data: { successUserList: UserStatusItem[] } }> {
    const ids = [...new Set((options?.userIDList ?? []).filter((id) => typeof id === 'string' && id))]
    if (!ids.length) return { data: { successUserList: [] } }
    const { statuses } = await this.call<{ statuses: UserStatus[] }>('user.status', { userIds: ids })
    return { data: { successUserList: statuses.map((s) => ({ userID: s.userID, statusType: s.statusType })) } }
  }

  // ---- conversations ----

  async getConversationList(): Promise<{ data: { conversationList: Conversation[] } }> {
    const { conversations } = await this.call<{ conversations: WireConversation[] }>('conversation.list', {})
    this.conversations.clear()
    for (const c of conversations) this.mergeConversation(c)
    return { data: { conversationList: this.conversationList() } }
  }

  /** The conversation list as last reported: pinned ones first, each part newest first. */
  conversationList(): Conversation[] {
    return [...this.conversations.values()].sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt - a.updatedAt)
  }

  /** Pins or unpins a conversation for this user. */
  async pinConversation(options: { conversationID: string; isPinned: boolean }): Promise<void> {
    const { conversation } = await this.call<{ conversation: WireConversation }>('conversation.pin', { ...wireRef(options?.conversationID), pinned: options?.isPinned === true })
    this.mergeConversation(conversation)
    this.announceConversations()
  }

  /** Deletes a conversation and its history from this user's view; the other side keeps theirs. */
  async deleteConversation(conversationID: string): Promise<void> {
    await this.call('conversation.delete', wireRef(conversationID))
    this.forgetConversation(conversationID)
  }

  private forgetConversation(conversationID: string): void {
    if (!this.conversations.delete(conversationID)) return
    for (const [id, m] of this.messages) if (m.conversationID === conversationID) this.messages.delete(id)
    // Failed sends are part of the history too: a deleted conversation never shows them again.
    for (const m of this.unsent) if (m.conversationID === conversationID) this.unsent.delete(m)
    this.announceConversations()
  }

  getConversation(conversationID: string): Conversation | null {
    return this.conversations.get(conversationID) ?? null
  }

  /**
   * A page of a conversation's messages, oldest first: ending before `nextReqMessageID` when given, or
   * around `aroundMessageID` (a message to show, with `isCompletedNewer` saying whether newer ones remain).
   */
  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; aroundMessageID?: string; count?: number }): Promise<{
    data: { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean; isCompletedNewer: boolean }
  }> {
    const ref = wireRef(options?.conversationID)
    const { messages, complete, completeNewer } = await this.call<{ messages: WireMessage[]; complete: boolean; completeNewer?: boolean }>('message.list', {
      ...ref,
      ...(options.nextReqMessageID ? { before: options.nextReqMessageID } : {}),
      ...(options.aroundMessageID ? { around: options.aroundMessageID } : {}),
      count: options.count ?? DEFAULT_MESSAGE_PAGE,
    })
    const list = messages.map((m) => this.track(m))
    if (!options.nextReqMessageID && !options.aroundMessageID) this.withUnsent(options.conversationID, list, complete)
    return {
      data: { messageList: list, nextReqMessageID: complete || !list[0] ? '' : list[0].ID, isCompleted: complete, isCompletedNewer: completeNewer !== false },
    }
  }

  /**
   * Puts the conversation's failed sends into its latest page by time, those older than the page only
   * when nothing older remains, so a failed message stays in its list (with its resend) after a reload.
   */
  private withUnsent(conversationID: string, list: ChatMessage[], complete: boolean): void {
    const from = complete ? -Infinity : (list[0]?.time ?? -Infinity)
    const failed = [...this.unsent].filter((m) => m.conversationID === conversationID && m.status === 'fail' && m.time >= from && !list.includes(m))
    if (!failed.length) return
    list.push(...failed)
    list.sort((a, b) => a.time - b.time)
  }

  /** Marks a conversation read; its unread count becomes 0. */
  async setMessageRead(options: { conversationID: string }): Promise<void> {
    const { conversation } = await this.call<{ conversation: WireConversation }>('conversation.read', wireRef(options?.conversationID))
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
    this.watchNetwork(false)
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
        this.receive(listOf<WireMessage>(data.messages))
        // The first page of the offline backlog says whether the relay keeps more.
        if (data.more === true) void this.fetchBacklog(conn)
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
      case 'typing': {
        if (typeof data.peer === 'string') this.emit(EVENT.TYPING, { conversationID: C2C + data.peer, typing: data.typing === true })
        break
      }
      case 'conversation-deleted': {
        if (typeof data.peer === 'string') this.forgetConversation((data.type === GROUP ? GROUP : C2C) + data.peer)
        break
      }
      case 'user-status': {
        const changed = listOf<UserStatus>(data.statuses).filter((s) => typeof s?.userID === 'string')
        if (changed.length) this.emit(EVENT.USER_STATUS_UPDATED, changed.map((s) => ({ userID: s.userID, statusType: s.statusType })))
        break
      }
      case 'read-receipts': {
        const receipts: ReadReceipt[] = []
        for (const r of listOf<{ peer: string; type?: string; peerReadTime: number }>(data.receipts)) {
          const conversationID = (r.type === GROUP ? GROUP : C2C) + r.peer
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

  /** Messages from the wire: each raises MESSAGE_RECEIVED once, the first time it is seen. */
  private receive(list: WireMessage[]): void {
    const fresh: ChatMessage[] = []
    for (const m of list) {
      const known = this.messages.has(m.id)
      const message = this.track(m)
      if (!known) fresh.push(message)
    }
    if (fresh.length) this.emit(EVENT.MESSAGE_RECEIVED, fresh)
  }

  /**
   * Asks for the rest of the offline backlog, a page at a time, while the relay says there is more. What
   * does not come (the connection ends, a page fails) stays with the relay for the next login.
   */
  private async fetchBacklog(conn: RelayConnection): Promise<void> {
    try {
      for (;;) {
        const page = await conn.request<BacklogPage>('message.backlog', {})
        if (this.conn !== conn || this.status === 'closed') return
        this.receive(listOf<WireMessage>(page?.messages))
        if (page?.more !== true) return
      }
    } catch (err) {
      logger.warn('backlog page not received:', err instanceof RelayError ? err.code : 'unknown')
    }
  }

  /** The one object for a message id, created or brought up to date from the wire. */
  private track(m: WireMessage): ChatMessage {
    const existing = this.messages.get(m.id)
    if (existing) {
      this.apply(existing, m)
      return existing
    }
    const message = this.blank(m.type ?? MESSAGE_TYPE.CUSTOM, '', C2C, {})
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
    const group = m.conversationType === GROUP
    const conversationID = group ? GROUP + m.to : C2C + (out ? m.to : m.from)
    const type = m.type ?? MESSAGE_TYPE.CUSTOM
    target.ID = m.id
    target.conversationID = conversationID
    target.conversationType = group ? GROUP : C2C
    target.from = m.from
    target.to = m.to
    target.flow = out ? 'out' : 'in'
    target.type = type
    target.payload = wirePayload(type, m.payload)
    target.time = m.time
    target.sequence = m.seq
    target.status = 'success'
    target.modifiedAt = m.modifiedAt
    target.nick = text(m.nick)
    target.avatar = text(m.avatar)
    target.needReadReceipt = m.needReadReceipt === true
    target.reply = m.reply ? { ...m.reply } : null
    if (target.progress !== undefined) target.progress = 1
    const conv = this.conversations.get(conversationID)
    target.isPeerRead = out && !!conv && m.time <= conv.peerReadTime
  }

  /** Replaces the record, so lists handed out before keep what they showed. */
  private mergeConversation(c: WireConversation): void {
    if (!c || typeof c.peer !== 'string') return
    const group = c.type === GROUP
    const conversationID = (group ? GROUP : C2C) + c.peer
    this.conversations.set(conversationID, {
      conversationID,
      type: group ? GROUP : C2C,
      userProfile: { userID: group ? '' : c.peer, nick: text(c.peerProfile?.nick), avatar: text(c.peerProfile?.avatar) },
      ...(group && c.groupProfile ? { groupProfile: { groupID: c.peer, name: text(c.groupProfile.name), ownerID: text(c.groupProfile.ownerID) } } : {}),
      operationType: Number.isFinite(c.operationType) ? c.operationType : 0,
      isPinned: c.isPinned === true,
      isMuted: c.isMuted === true,
      groupAtInfoList: group && c.mentioned === true ? [{ atType: 'atMe' }] : [],
      unreadCount: Number.isFinite(c.unreadCount) ? c.unreadCount : 0,
      updatedAt: Number.isFinite(c.updatedAt) ? c.updatedAt : 0,
      peerReadTime: Number.isFinite(c.peerReadTime) ? c.peerReadTime : 0,
      lastMessage: c.lastMessage ? this.track(c.lastMessage) : null,
    })
  }
}

function friendOf(f: WireFriend): Friend {
  const profile = { userID: text(f?.profile?.userID) || text(f?.userID), nick: text(f?.profile?.nick), avatar: text(f?.profile?.avatar), profileCustomField: f?.profile?.profileCustomField ?? [] }
  const remark = text(f?.remark)
  return { userID: text(f?.userID), remark, profile, renderKey: `${f?.userID}|${remark}|${profile.nick}|${profile.avatar}` }
}

/** The one line a reply shows of the message it quotes. */
function referenceOf(m: ChatMessage): MessageReference {
  return { messageID: m.ID, from: m.from, nick: m.nick ?? '', type: m.type, abstract: messageAbstract(m.type, m.payload) }
}

function listOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}
