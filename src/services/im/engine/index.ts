/**
 * The chat engine: sits on the chat instance of the present login and keeps the shared state that the
 * chat components watch (conversation list, current conversation and its messages, own profile,
 * network state), with the services they call.
 */
import { createLogger } from '@/runtime'
import type { ChatClient } from '../chat'
import {
  CONVERSATION_TYPE,
  EVENT,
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
  type NetState,
  type OfflinePushInfo,
  type Profile,
  type SearchResultGroup,
  type SearchableType,
  type UserStatusItem,
} from '../types'
import { EngineState, StoreName, type QuoteState } from './state'

export { EngineState, StoreName, type QuoteState, type SearchKind, type SliceName, type SliceShapes } from './state'

/** What a send names besides its payload. */
export interface SendOptions<P> {
  to: string
  conversationType: ConversationType
  payload: P
  needReadReceipt?: boolean
}

export interface SendExtras {
  offlinePushInfo?: OfflinePushInfo
}

/** The peer counts as typing this long after the last sign of it. */
export const TYPING_SHOWN_MS = 5000
/** While typing, the peer is told again this often. */
export const TYPING_REPEAT_MS = 3000
/** The relay passes on one typing frame a second; a stop sooner than that waits. */
const TYPING_GAP_MS = 1000

const logger = createLogger('[IM Engine]')

export interface EngineLoginOptions {
  chat: ChatClient | null | undefined
  SDKAppID: string | number
  userID: string
  userSig: string
}

function copyConversation(c: Conversation): Conversation {
  return { ...c, userProfile: { ...c.userProfile }, groupAtInfoList: [...(c.groupAtInfoList ?? [])] }
}

/** The conversation model the list's actions use: one conversation by id, and what can be done to it. */
export interface ConversationModel {
  readonly conversationID: string
  /** The record as last reported, or null when the list no longer has it. */
  readonly conversation: Conversation | null
  deleteConversation(): Promise<void>
}

function blankConversation(conversationID: string): Conversation {
  const group = conversationID.startsWith(CONVERSATION_TYPE.GROUP)
  const type = group ? CONVERSATION_TYPE.GROUP : CONVERSATION_TYPE.C2C
  return {
    conversationID,
    type,
    userProfile: { userID: group ? '' : conversationID.slice(type.length), nick: '', avatar: '' },
    unreadCount: 0,
    lastMessage: null,
    updatedAt: 0,
    peerReadTime: 0,
    isPinned: false,
    isMuted: false,
    groupAtInfoList: [],
  }
}

export class ChatEngine {
  readonly state = new EngineState()
  private chat: ChatClient | null = null
  private ready = false
  private bound: Array<[EventName, EventHandler]> = []
  private readonly logoutHooks = new Set<() => void>()
  /** The open chat is on screen: what arrives in it is read. */
  private reading = false
  private typingShown: ReturnType<typeof setTimeout> | undefined
  private typingRepeat: ReturnType<typeof setInterval> | undefined
  private typingStop: ReturnType<typeof setTimeout> | undefined
  private typingSentAt = 0
  private typingTo = ''
  private readPending = false
  /** Ids whose online status was asked for under this login. */
  private statusAsked = new Set<string>()

  /** Called at every logout (the chat's drafts go with it). */
  onLogout(hook: () => void): () => void {
    this.logoutHooks.add(hook)
    return () => this.logoutHooks.delete(hook)
  }

  async login(options: EngineLoginOptions): Promise<void> {
    const chat = options?.chat
    if (!chat || !chat.isReady()) throw new Error('chat instance not ready')
    if (!options.userID || chat.getLoginUser() !== options.userID) throw new Error('chat instance belongs to another user')
    this.logout()
    this.chat = chat
    this.bind(chat)
    this.state.update(StoreName.USER, 'netStateChange', chat.getNetState())
    this.showConversations(chat.conversationList())
    const { data } = await chat.getMyProfile()
    if (this.chat !== chat) throw new Error('logged out')
    this.state.update(StoreName.USER, 'userProfile', data)
    this.ready = true
    // Not waited for: friends and online dots come a moment after the list.
    void this.friendService.getFriendList().catch((err: unknown) => logger.warn('friend list not loaded:', (err as Error)?.message))
  }

  /** Asks once per login for the online status of peers and friends not asked for yet. */
  private askStatuses(ids: readonly string[]): void {
    const chat = this.chat
    const fresh = [...new Set(ids)].filter((id) => id && !this.statusAsked.has(id))
    if (!chat || !fresh.length) return
    for (const id of fresh) this.statusAsked.add(id)
    chat.getUserStatus({ userIDList: fresh }).then(
      ({ data }) => {
        if (this.chat === chat) this.showStatuses(data.successUserList)
      },
      (err: unknown) => {
        for (const id of fresh) this.statusAsked.delete(id)
        logger.warn('online status not loaded:', (err as Error)?.message)
      },
    )
  }

  private showStatuses(list: readonly UserStatusItem[]): void {
    const table = { ...this.state.getData(StoreName.USER, 'userStatusList') }
    for (const s of list) if (s?.userID) table[s.userID] = { userID: s.userID, statusType: s.statusType }
    this.state.update(StoreName.USER, 'userStatusList', table)
    if (!this.state.getData(StoreName.USER, 'displayOnlineStatus')) this.state.update(StoreName.USER, 'displayOnlineStatus', true)
  }

  isReady(): boolean {
    return this.ready && !!this.chat?.isReady()
  }

  /** Drops the present chat instance and resets the shared state. */
  logout(): void {
    const chat = this.chat
    if (chat) for (const [name, handler] of this.bound) chat.off(name, handler)
    this.bound = []
    this.chat = null
    this.ready = false
    this.reading = false
    this.statusAsked = new Set()
    this.clearTyping()
    this.stopOwnTyping()
    this.state.reset()
    for (const hook of [...this.logoutHooks]) hook()
  }

  private requireChat(): ChatClient {
    if (!this.chat) throw new Error('not logged in')
    return this.chat
  }

  private bind(chat: ChatClient): void {
    const on = (name: EventName, handler: EventHandler) => {
      chat.on(name, handler)
      this.bound.push([name, handler])
    }
    on(EVENT.CONVERSATION_LIST_UPDATED, (e: ChatEvent<Conversation[]>) => this.showConversations(Array.isArray(e.data) ? e.data : []))
    on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (e: ChatEvent<number>) =>
      this.state.update(StoreName.CONV, 'totalUnreadCount', typeof e.data === 'number' ? e.data : 0),
    )
    on(EVENT.NET_STATE_CHANGE, (e: ChatEvent<{ state: NetState }>) => this.state.update(StoreName.USER, 'netStateChange', e.data?.state))
    on(EVENT.MESSAGE_RECEIVED, (e: ChatEvent<ChatMessage[]>) => this.showNewMessages(Array.isArray(e.data) ? e.data : []))
    // The objects changed in place (a card, a read mark, an upload); a new list lets watchers see it.
    const refresh = () => this.state.update(StoreName.CHAT, 'messageList', [...this.state.getData(StoreName.CHAT, 'messageList')])
    on(EVENT.MESSAGE_MODIFIED, refresh)
    on(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, refresh)
    on(EVENT.MESSAGE_UPDATED, (e: ChatEvent<ChatMessage[]>) => {
      const list = this.state.getData(StoreName.CHAT, 'messageList')
      if ((Array.isArray(e.data) ? e.data : []).some((m) => list.includes(m))) refresh()
    })
    on(EVENT.TYPING, (e: ChatEvent<{ conversationID: string; typing: boolean }>) => {
      if (e.data?.conversationID !== this.state.getData(StoreName.CONV, 'currentConversationID')) return
      if (e.data.typing) this.showTyping()
      else this.clearTyping()
    })
    on(EVENT.SDK_NOT_READY, () => this.logout())
    on(EVENT.USER_STATUS_UPDATED, (e: ChatEvent<UserStatusItem[]>) => this.showStatuses(Array.isArray(e.data) ? e.data : []))
  }

  private showConversations(list: Conversation[]): void {
    const copies = list.map(copyConversation)
    this.state.update(StoreName.CONV, 'conversationList', copies)
    this.askStatuses(copies.filter((c) => c.type === CONVERSATION_TYPE.C2C).map((c) => c.userProfile.userID))
    const currentID = this.state.getData(StoreName.CONV, 'currentConversationID')
    const current = currentID ? copies.find((c) => c.conversationID === currentID) : undefined
    if (current) this.state.update(StoreName.CONV, 'currentConversation', current)
  }

  private showNewMessages(messages: ChatMessage[]): void {
    const currentID = this.state.getData(StoreName.CONV, 'currentConversationID')
    const list = this.state.getData(StoreName.CHAT, 'messageList')
    // A list positioned on an older message takes new ones only when the user returns to the newest.
    if (this.state.getData(StoreName.CHAT, 'messageSource')) return
    const fresh = messages.filter((m) => m.conversationID === currentID && !list.includes(m))
    if (!fresh.length) return
    this.state.update(StoreName.CHAT, 'messageList', [...list, ...fresh])
    if (fresh.some((m) => m.flow === 'in')) {
      this.clearTyping()
      this.readOpenConversation()
    }
  }

  /** The open chat on screen reads what arrives, once per burst of arrivals. */
  private readOpenConversation(): void {
    const chat = this.chat
    const id = this.state.getData(StoreName.CONV, 'currentConversationID')
    if (!this.reading || !chat || !id || this.readPending) return
    this.readPending = true
    queueMicrotask(() => {
      this.readPending = false
      if (this.chat !== chat || this.state.getData(StoreName.CONV, 'currentConversationID') !== id) return
      chat.setMessageRead({ conversationID: id }).catch((err: unknown) => logger.warn('mark read failed:', (err as Error)?.message))
    })
  }

  private showTyping(): void {
    clearTimeout(this.typingShown)
    this.state.update(StoreName.CHAT, 'typingStatus', true)
    this.typingShown = setTimeout(() => this.clearTyping(), TYPING_SHOWN_MS)
  }

  private clearTyping(): void {
    clearTimeout(this.typingShown)
    if (this.state.getData(StoreName.CHAT, 'typingStatus')) this.state.update(StoreName.CHAT, 'typingStatus', false)
  }

  private stopOwnTyping(): void {
    clearInterval(this.typingRepeat)
    clearTimeout(this.typingStop)
    this.typingRepeat = undefined
    this.typingTo = ''
  }

  private sendTyping(to: string, typing: boolean): void {
    const chat = this.chat
    if (!chat) return
    this.typingSentAt = Date.now()
    chat.sendTyping(to, typing).catch(() => undefined)
  }

  /** Puts a message this device sends into the open list at once, when it belongs there. */
  private showOwn(message: ChatMessage): void {
    if (message.conversationID !== this.state.getData(StoreName.CONV, 'currentConversationID')) return
    if (this.state.getData(StoreName.CHAT, 'messageSource')) return
    const list = this.state.getData(StoreName.CHAT, 'messageList')
    if (!list.includes(message)) this.state.update(StoreName.CHAT, 'messageList', [...list, message])
  }

  /** Creates, shows and sends one message; a failure stays in the list marked failed, and is thrown. */
  private async deliver(create: (chat: ChatClient) => ChatMessage, extras: SendExtras = {}): Promise<{ data: { message: ChatMessage } }> {
    const chat = this.requireChat()
    const message = create(chat)
    this.showOwn(message)
    return chat.sendMessage(message, extras)
  }

  /** The quoted message goes with a text of its conversation, and is used up by it. */
  private takeQuote(to: string, type: ConversationType): string | undefined {
    const quote = this.state.getData(StoreName.CHAT, 'quoteMessage')
    const message = quote?.message
    if (!message?.ID || message.conversationID !== `${type}${to}`) return undefined
    this.state.update(StoreName.CHAT, 'quoteMessage', null)
    return message.ID
  }

  readonly userService = {
    /** Without ids the own profile (`data` a profile); with `userIDList` those users' (`data` a list). */
    getUserProfile: async (options?: { userIDList?: string[] }): Promise<{ data: Profile | Profile[] }> => {
      const chat = this.requireChat()
      if (options && Array.isArray(options.userIDList)) return chat.getUserProfile({ userIDList: options.userIDList })
      const res = await chat.getMyProfile()
      if (this.chat === chat) this.state.update(StoreName.USER, 'userProfile', res.data)
      return res
    },

    updateMyProfile: async (options: { profileCustomField?: CustomField[] }): Promise<{ data: Profile }> => {
      const chat = this.requireChat()
      const res = await chat.updateMyProfile(options)
      if (this.chat === chat) this.state.update(StoreName.USER, 'userProfile', res.data)
      return res
    },
  }

  readonly conversationService = {
    /** Makes a conversation the current one and loads its latest messages; "" leaves the current one. */
    switchConversation: async (conversationID: string): Promise<void> => {
      const s = this.state
      s.update(StoreName.CHAT, 'messageList', [])
      s.update(StoreName.CHAT, 'nextReqMessageID', '')
      s.update(StoreName.CHAT, 'isCompleted', false)
      s.update(StoreName.CHAT, 'isCompletedNewer', true)
      s.update(StoreName.CHAT, 'messageSource', null)
      s.update(StoreName.CHAT, 'quoteMessage', null)
      this.clearTyping()
      this.stopOwnTyping()
      if (!conversationID) {
        s.update(StoreName.CONV, 'currentConversationID', '')
        s.update(StoreName.CONV, 'currentConversation', null)
        return
      }
      const chat = this.requireChat()
      const known = chat.getConversation(conversationID)
      s.update(StoreName.CONV, 'currentConversationID', conversationID)
      s.update(StoreName.CONV, 'currentConversation', known ? copyConversation(known) : blankConversation(conversationID))
      try {
        await this.loadLatest(chat, conversationID)
      } catch (err) {
        if (s.getData(StoreName.CONV, 'currentConversationID') === conversationID) {
          s.update(StoreName.CONV, 'currentConversationID', '')
          s.update(StoreName.CONV, 'currentConversation', null)
        }
        throw err
      }
      if (known && known.unreadCount > 0) {
        chat.setMessageRead({ conversationID }).catch((err: unknown) => logger.warn('mark read failed:', (err as Error)?.message))
      }
    },

    /** Reloads the conversation list from the relay. */
    getConversationList: async (): Promise<Conversation[]> => {
      const chat = this.requireChat()
      const { data } = await chat.getConversationList()
      if (this.chat === chat) this.showConversations(data.conversationList)
      return this.state.getData(StoreName.CONV, 'conversationList')
    },

    /** Pins (true) or unpins (false) a conversation for this user. */
    pinConversation: async (options: { conversationID: string; isPinned: boolean }): Promise<void> => {
      await this.requireChat().pinConversation(options)
    },

    /** Deletes a conversation with its history from this user's view; an open one is left first. */
    deleteConversation: async (conversationID: string): Promise<void> => {
      const chat = this.requireChat()
      await chat.deleteConversation(conversationID)
      if (this.chat === chat && this.state.getData(StoreName.CONV, 'currentConversationID') === conversationID) {
        await this.conversationService.switchConversation('')
      }
    },

    /** A new conversation: with one user, or a group of the members given; gives its id. */
    createConversation: async (options: { type: 'C2C'; userID: string } | { type: 'GROUP'; name: string; memberList: string[] }): Promise<string> => {
      if (options.type === CONVERSATION_TYPE.C2C) return `${CONVERSATION_TYPE.C2C}${options.userID}`
      const group = await this.groupService.createGroup({ name: options.name, memberList: options.memberList })
      return `${CONVERSATION_TYPE.GROUP}${group.groupID}`
    },
  }

  readonly chatService = {
    /** Loads the current conversation's latest messages again. */
    getMessageList: async (): Promise<void> => {
      const chat = this.requireChat()
      const id = this.state.getData(StoreName.CONV, 'currentConversationID')
      if (!id) return
      await this.loadLatest(chat, id)
    },

    /** The page of older messages before the loaded ones. */
    loadOlderMessages: async (): Promise<void> => {
      const chat = this.requireChat()
      const s = this.state
      const id = s.getData(StoreName.CONV, 'currentConversationID')
      const next = s.getData(StoreName.CHAT, 'nextReqMessageID')
      if (!id || !next || s.getData(StoreName.CHAT, 'isCompleted')) return
      const { data } = await chat.getMessageList({ conversationID: id, nextReqMessageID: next })
      if (this.chat !== chat || s.getData(StoreName.CONV, 'currentConversationID') !== id) return
      const list = s.getData(StoreName.CHAT, 'messageList')
      s.update(StoreName.CHAT, 'messageList', [...data.messageList.filter((m) => !list.includes(m)), ...list])
      s.update(StoreName.CHAT, 'nextReqMessageID', data.nextReqMessageID)
      s.update(StoreName.CHAT, 'isCompleted', data.isCompleted)
    },

    /** Puts messages into the open list (at its end, or its start), each once. */
    updateMessageList: (messages: ChatMessage[], mode: 'push' | 'unshift' = 'push'): void => {
      const id = this.state.getData(StoreName.CONV, 'currentConversationID')
      const list = this.state.getData(StoreName.CHAT, 'messageList')
      const fresh = messages.filter((m) => m && m.conversationID === id && !list.includes(m))
      if (!fresh.length) return
      this.state.update(StoreName.CHAT, 'messageList', mode === 'push' ? [...list, ...fresh] : [...fresh, ...list])
    },

    sendTextMessage: (options: SendOptions<{ text: string }>, extras?: SendExtras) =>
      this.deliver((chat) => chat.createTextMessage({ ...options, replyTo: this.takeQuote(options.to, options.conversationType) }), extras),

    sendTextAtMessage: (options: SendOptions<{ text: string; atUserList?: string[] }>, extras?: SendExtras) =>
      this.deliver((chat) => chat.createTextAtMessage({ ...options, replyTo: this.takeQuote(options.to, options.conversationType) }), extras),

    sendImageMessage: (options: SendOptions<{ file: LocalFile }>, extras?: SendExtras) => this.deliver((chat) => chat.createImageMessage(options), extras),

    sendVideoMessage: (options: SendOptions<{ file: LocalFile }>, extras?: SendExtras) => this.deliver((chat) => chat.createVideoMessage(options), extras),

    sendFileMessage: (options: SendOptions<{ file: LocalFile }>, extras?: SendExtras) => this.deliver((chat) => chat.createFileMessage(options), extras),

    sendFaceMessage: (options: SendOptions<{ index: number; data: string }>, extras?: SendExtras) => this.deliver((chat) => chat.createFaceMessage(options), extras),

    sendCustomMessage: (options: SendOptions<Partial<CustomPayload>>, extras?: SendExtras) => this.deliver((chat) => chat.createCustomMessage(options), extras),

    /** Sends a failed message again; it keeps its place in the list. */
    resendMessage: async (message: ChatMessage): Promise<void> => {
      await this.requireChat().sendMessage(message)
    },

    /** Forwards sent messages, one by one in their order, or merged into one. */
    forwardMessages: async (messages: ChatMessage[], target: { to: string; conversationType: ConversationType }, mode: 'oneByOne' | 'merged', title = '聊天记录'): Promise<void> => {
      const sent = [...messages].filter((m) => m.ID).sort((a, b) => a.time - b.time || a.sequence - b.sequence)
      if (!sent.length) return
      if (mode === 'merged') {
        await this.deliver((chat) => chat.createMergerMessage({ ...target, payload: { messageList: sent, title } }))
        return
      }
      for (const message of sent) await this.deliver((chat) => chat.createForwardMessage({ ...target, payload: { message } }))
    },

    setQuoteMessage: (message: ChatMessage | null, type: QuoteState['type'] = 'quote'): void => {
      this.state.update(StoreName.CHAT, 'quoteMessage', message ? { message, type } : null)
    },

    /** The user types in the open one-to-one chat: the peer is told, and told again while it lasts. */
    enterTypingState: (): void => {
      const conversation = this.state.getData(StoreName.CONV, 'currentConversation')
      if (!conversation || conversation.type !== CONVERSATION_TYPE.C2C) return
      const id = conversation.conversationID
      clearTimeout(this.typingStop)
      if (this.typingTo === id && this.typingRepeat) return
      this.stopOwnTyping()
      this.typingTo = id
      this.sendTyping(id, true)
      this.typingRepeat = setInterval(() => this.sendTyping(id, true), TYPING_REPEAT_MS)
    },

    leaveTypingState: (): void => {
      const id = this.typingTo
      if (!id) return
      this.stopOwnTyping()
      // The relay drops a second frame within its gap, so the stop waits for it.
      const wait = Math.max(0, TYPING_GAP_MS - (Date.now() - this.typingSentAt))
      this.typingStop = setTimeout(() => this.sendTyping(id, false), wait)
    },

    /** Shows the open conversation around one message (a search result). */
    locateMessage: async (message: ChatMessage): Promise<void> => {
      const chat = this.requireChat()
      const s = this.state
      const id = s.getData(StoreName.CONV, 'currentConversationID')
      if (!id || message.conversationID !== id || !message.ID) return
      const { data } = await chat.getMessageList({ conversationID: id, aroundMessageID: message.ID, count: 20 })
      if (this.chat !== chat || s.getData(StoreName.CONV, 'currentConversationID') !== id) return
      s.update(StoreName.CHAT, 'messageSource', data.messageList.find((m) => m.ID === message.ID) ?? message)
      s.update(StoreName.CHAT, 'messageList', data.messageList)
      s.update(StoreName.CHAT, 'nextReqMessageID', data.nextReqMessageID)
      s.update(StoreName.CHAT, 'isCompleted', data.isCompleted)
      s.update(StoreName.CHAT, 'isCompletedNewer', data.isCompletedNewer)
    },

    /** Back from a located message to the newest ones. */
    clearMessageSource: async (): Promise<void> => {
      if (!this.state.getData(StoreName.CHAT, 'messageSource')) return
      this.state.update(StoreName.CHAT, 'messageSource', null)
      this.state.update(StoreName.CHAT, 'isCompletedNewer', true)
      const chat = this.chat
      const id = this.state.getData(StoreName.CONV, 'currentConversationID')
      if (chat && id) await this.loadLatest(chat, id)
    },

    /** Whether the open chat is on screen; while it is, what arrives in it is read. */
    setActiveReading: (visible: boolean): void => {
      this.reading = visible
      if (!visible) return
      const current = this.state.getData(StoreName.CONV, 'currentConversation')
      if (current && current.unreadCount > 0) this.readOpenConversation()
    },
  }

  /** The model of one conversation, by id. */
  getConversationModel(conversationID: string): ConversationModel {
    const state = this.state
    const remove = this.conversationService.deleteConversation
    return {
      conversationID,
      get conversation() {
        return state.getData(StoreName.CONV, 'conversationList').find((c) => c.conversationID === conversationID) ?? null
      },
      deleteConversation: () => remove(conversationID),
    }
  }

  readonly friendService = {
    /** The friends as the platform keeps them; the friend slice shows them. */
    getFriendList: async (): Promise<Friend[]> => {
      const chat = this.requireChat()
      const { data } = await chat.getFriendList()
      if (this.chat !== chat) return data
      this.state.update(StoreName.FRIEND, 'friendList', data)
      this.askStatuses(data.map((f) => f.userID))
      return data
    },
  }

  readonly groupService = {
    getGroupList: async (): Promise<GroupInfo[]> => (await this.requireChat().getGroupList()).data.groupList,
    createGroup: async (options: { name: string; memberList: string[] }): Promise<GroupInfo> => (await this.requireChat().createGroup(options)).data.group,
    getGroupProfile: async (groupID: string): Promise<GroupInfo> => (await this.requireChat().getGroupProfile(groupID)).data.group,
    quitGroup: (groupID: string): Promise<void> => this.requireChat().quitGroup(groupID),
    dismissGroup: (groupID: string): Promise<void> => this.requireChat().dismissGroup(groupID),
    deleteGroupMember: (options: { groupID: string; userID: string }): Promise<void> => this.requireChat().deleteGroupMember(options),
  }

  readonly searchService = {
    searchMessages: async (options: { keyword: string; messageTypeList?: SearchableType[]; timePeriod?: number; conversationID?: string }): Promise<{
      totalCount: number
      results: SearchResultGroup[]
    }> => {
      const { data } = await this.requireChat().searchMessages(options)
      return { totalCount: data.totalCount, results: data.searchResultList }
    },
  }

  private async loadLatest(chat: ChatClient, conversationID: string): Promise<void> {
    const { data } = await chat.getMessageList({ conversationID })
    if (this.chat !== chat || this.state.getData(StoreName.CONV, 'currentConversationID') !== conversationID) return
    this.state.update(StoreName.CHAT, 'messageList', data.messageList)
    this.state.update(StoreName.CHAT, 'nextReqMessageID', data.nextReqMessageID)
    this.state.update(StoreName.CHAT, 'isCompleted', data.isCompleted)
  }
}

export const chatEngine = new ChatEngine()
