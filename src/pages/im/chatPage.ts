/**
 * The chat page's steps: which conversation it opens, the peer fetched ahead for the header, the
 * switch to the conversation, and where closing the chat leads.
 */
import { decodeQueryValue } from '@/pages/auth/protocolPage'

export type ChatPageStatus = 'loading' | 'no-conversation' | 'login-failed' | 'switch-failed' | 'ready'

export const CHAT_STATUS_TEXT: Readonly<Record<Exclude<ChatPageStatus, 'ready'>, string>> = Object.freeze({
  loading: '加载中...',
  'no-conversation': '未找到会话',
  'login-failed': 'IM 登录失败',
  'switch-failed': '加载会话失败',
})

/** ms between the login being ready and the switch to the conversation. */
export const SWITCH_DELAY_MS = 300

export const MESSAGE_TAB = '/pages/message/index'

export interface ChatLoadSteps {
  storedConversationID(): string
  removePeerCache(): void
  ensureLogin(): Promise<boolean>
  isReady(): boolean
  /** Asks for one user's profiles; resolves the list. */
  fetchProfiles(userID: string): Promise<unknown[]>
  writePeerCache(profile: unknown): void
  storeConversationID(id: string): void
  switchConversation(id: string): Promise<void>
  wait(ms: number): Promise<void>
  warn(message: string, detail: unknown): void
}

export interface ChatLoadResult {
  status: ChatPageStatus
  conversationID: string
}

/** The conversation of the query (undecoded, as the page gets it), else the stored one. */
export function conversationToOpen(query: unknown, stored: string): string {
  return decodeQueryValue(query) || stored
}

/** The peer of a one-to-one conversation, "" for anything else. */
export function peerOf(conversationID: string): string {
  return conversationID.startsWith('C2C') ? conversationID.slice(3) : ''
}

export async function loadChat(query: unknown, steps: ChatLoadSteps): Promise<ChatLoadResult> {
  const conversationID = conversationToOpen(query, steps.storedConversationID())
  if (!conversationID) return { status: 'no-conversation', conversationID: '' }
  steps.removePeerCache()
  if (!(await steps.ensureLogin()) || !steps.isReady()) return { status: 'login-failed', conversationID }

  const peer = peerOf(conversationID)
  if (peer) {
    // Not waited for: a slow answer only means the header asks the service itself.
    void steps
      .fetchProfiles(peer)
      .then((profiles) => {
        if (profiles.length) steps.writePeerCache(profiles[0])
      })
      .catch((err: unknown) => steps.warn('[Chat] 预获取用户角色失败:', err))
  }

  steps.storeConversationID(conversationID)
  await steps.wait(SWITCH_DELAY_MS)
  try {
    await steps.switchConversation(conversationID)
  } catch (err) {
    steps.warn('[Chat] 切换会话失败:', err)
    return { status: 'switch-failed', conversationID }
  }
  return { status: 'ready', conversationID }
}

/** Closing goes back when there is a page to go back to, else opens the message tab afresh. */
export function closeChatAction(stackLength: number): 'back' | 'relaunch' {
  return stackLength > 1 ? 'back' : 'relaunch'
}
