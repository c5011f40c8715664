/**
 * The chat engine's shared state, in named slices of keyed values. Watching a key delivers its
 * current value at once and every later value, synchronously; components may also read a key's
 * ref directly. Values are replaced, never mutated, so every change is seen.
 */
import { shallowRef, watch as vueWatch, type Ref, type ShallowRef, type WatchStopHandle } from 'vue'
import type { ChatMessage, Conversation, Friend, NetState, Profile, UserStatusItem } from '../types'

export type SearchKind = 'global' | 'conversation'

export interface QuoteState {
  message: ChatMessage | null
  type: 'quote' | 'reply'
}

export const StoreName = {
  CONV: 'conversation',
  CHAT: 'chat',
  USER: 'user',
  /** The message search of the conversation list and of a chat. */
  SEARCH: 'search',
  /** Keys the app's own chat components share. */
  CUSTOM: 'custom',
  FRIEND: 'friend',
} as const

export type SliceName = (typeof StoreName)[keyof typeof StoreName]

export interface SliceShapes {
  conversation: {
    conversationList: Conversation[]
    currentConversationID: string
    currentConversation: Conversation | null
    totalUnreadCount: number
  }
  chat: {
    /** The current conversation's loaded messages, oldest first. */
    messageList: ChatMessage[]
    nextReqMessageID: string
    /** No older messages remain. */
    isCompleted: boolean
    /** No newer messages remain (false only while the list is positioned on an older message). */
    isCompletedNewer: boolean
    /** The peer is typing. */
    typingStatus: boolean
    /** The message the next text quotes. */
    quoteMessage: QuoteState | null
    /** The message the list was positioned on (a search result), or null for the newest. */
    messageSource: ChatMessage | null
  }
  search: {
    currentSearchInputValue: { value: string; searchType: SearchKind }
    currentSearchMessageType: { value: string; searchType: SearchKind }
    currentSearchMessageTime: { value: string; searchType: SearchKind }
    currentSearchingStatus: { isSearching: boolean; searchType: SearchKind }
    isShowInConversationSearch: boolean
  }
  user: {
    userProfile: Profile | null
    netStateChange: NetState
    /** Online dots are shown once a status table has come. */
    displayOnlineStatus: boolean
    /** Online status of peers and friends, by user id. */
    userStatusList: Readonly<Record<string, UserStatusItem>>
  }
  friend: {
    friendList: Friend[]
  }
  custom: Record<string, unknown>
}

function defaults(): { [S in SliceName]: SliceShapes[S] } {
  return {
    conversation: { conversationList: [], currentConversationID: '', currentConversation: null, totalUnreadCount: 0 },
    chat: { messageList: [], nextReqMessageID: '', isCompleted: false, isCompletedNewer: true, typingStatus: false, quoteMessage: null, messageSource: null },
    search: {
      currentSearchInputValue: { value: '', searchType: 'global' },
      currentSearchMessageType: { value: 'allMessage', searchType: 'global' },
      currentSearchMessageTime: { value: 'all', searchType: 'global' },
      currentSearchingStatus: { isSearching: false, searchType: 'global' },
      isShowInConversationSearch: false,
    },
    user: { userProfile: null, netStateChange: 'disconnected', displayOnlineStatus: false, userStatusList: {} },
    friend: { friendList: [] },
    custom: {},
  }
}

type Callback = (value: any) => void

export class EngineState {
  private readonly refs = new Map<string, ShallowRef<unknown>>()
  private readonly stops = new Map<Callback, Map<string, WatchStopHandle>>()

  private refOf(slice: SliceName, key: string): ShallowRef<unknown> {
    const id = `${slice}/${key}`
    let r = this.refs.get(id)
    if (!r) {
      const initial = (defaults()[slice] as Record<string, unknown>)[key]
      r = shallowRef(initial)
      this.refs.set(id, r)
    }
    return r
  }

  getData<S extends SliceName, K extends keyof SliceShapes[S] & string>(slice: S, key: K): SliceShapes[S][K] {
    return this.refOf(slice, key).value as SliceShapes[S][K]
  }

  update<S extends SliceName, K extends keyof SliceShapes[S] & string>(slice: S, key: K, value: SliceShapes[S][K]): void {
    this.refOf(slice, key).value = value
  }

  /** A read-only ref of one key, for templates. */
  ref<S extends SliceName, K extends keyof SliceShapes[S] & string>(slice: S, key: K): Readonly<Ref<SliceShapes[S][K]>> {
    return this.refOf(slice, key) as unknown as Readonly<Ref<SliceShapes[S][K]>>
  }

  watch(slice: SliceName, callbacks: Record<string, Callback>): void {
    for (const [key, cb] of Object.entries(callbacks)) {
      if (typeof cb !== 'function') continue
      const id = `${slice}/${key}`
      let byKey = this.stops.get(cb)
      if (!byKey) this.stops.set(cb, (byKey = new Map()))
      if (byKey.has(id)) continue
      const r = this.refOf(slice, key)
      byKey.set(id, vueWatch(r, (v) => cb(v), { flush: 'sync' }))
      cb(r.value)
    }
  }

  unwatch(slice: SliceName, callbacks: Record<string, Callback>): void {
    for (const [key, cb] of Object.entries(callbacks)) {
      const byKey = this.stops.get(cb)
      const id = `${slice}/${key}`
      byKey?.get(id)?.()
      byKey?.delete(id)
      if (byKey && byKey.size === 0) this.stops.delete(cb)
    }
  }

  /** Every key back to its default; watchers stay and see the defaults. */
  reset(): void {
    const fresh = defaults() as Record<string, Record<string, unknown>>
    for (const [id, r] of this.refs) {
      const at = id.indexOf('/')
      r.value = fresh[id.slice(0, at)]?.[id.slice(at + 1)]
    }
  }
}
