/**
 * The chat engine: sits on the chat instance of the present login and keeps the shared state that the
 * chat components watch (conversation list, current conversation and its messages, own profile,
 * network state), with the services they call.
 */
import { createLogger } from '@/runtime'
import type { ChatClient } from '../chat'
import { CONVERSATION_TYPE, EVENT, type ChatEvent, type ChatMessage, type Conversation, type CustomField, type EventHandler, type EventName, type NetState, type Profile } from '../types'
import { EngineState, StoreName } from './state'

export { EngineState, StoreName, type SliceName, type SliceShapes } from './state'

const logger = createLogger('[IM Engine]')

export interface EngineLoginOptions {
  chat: ChatClient | null | undefined
  SDKAppID: string | number
  userID: string
  userSig: string
}

function copyConversation(c: Conversation): Conversation {
  return { ...c, userProfile: { ...c.userProfile } }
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
  }
}

export class ChatEngine {
  readonly state = new EngineState()
  private chat: ChatClient | null = null
  private ready = false
  private bound: Array<[EventName, EventHandler]> = []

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
    this.state.reset()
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
    on(EVENT.MESSAGE_MODIFIED, () => {
      // The objects changed in place; a new list lets watchers see it.
      this.state.update(StoreName.CHAT, 'messageList', [...this.state.getData(StoreName.CHAT, 'messageList')])
    })
    on(EVENT.SDK_NOT_READY, () => this.logout())
  }

  private showConversations(list: Conversation[]): void {
    const copies = list.map(copyConversation)
    this.state.update(StoreName.CONV, 'conversationList', copies)
    const currentID = this.state.getData(StoreName.CONV, 'currentConversationID')
    const current = currentID ? copies.find((c) => c.conversationID === currentID) : undefined
    if (current) this.state.update(StoreName.CONV, 'currentConversation', current)
  }

  private showNewMessages(messages: ChatMessage[]): void {
    const currentID = this.state.getData(StoreName.CONV, 'currentConversationID')
    const list = this.state.getData(StoreName.CHAT, 'messageList')
    const fresh = messages.filter((m) => m.conversationID === currentID && !list.includes(m))
    if (fresh.length) this.state.update(StoreName.CHAT, 'messageList', [...list, ...fresh])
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
  }

  readonly chatService = {
    /** Loads the current conversation's latest messages again. */
    getMessageList: async (): Promise<void> => {
      const chat = this.requireChat()
      const id = this.state.getData(StoreName.CONV, 'currentConversationID')
      if (!id) return
      await this.loadLatest(chat, id)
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
