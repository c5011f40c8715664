/** The search panel's state rules: which search it is, whether it shows, and what a reset leaves. */
import type { SearchMessageTypeKey } from './searchTypes'

export type SearchType = 'global' | 'conversation'

export interface SearchTime {
  key: 'all' | 'day' | 'threeDays' | 'week'
  label: string
  /** Seconds back from now; 0 is any time. */
  period: number
}

export const SEARCH_TIMES: readonly SearchTime[] = Object.freeze([
  { key: 'all', label: '全部', period: 0 },
  { key: 'day', label: '一天内', period: 24 * 3600 },
  { key: 'threeDays', label: '三天内', period: 3 * 24 * 3600 },
  { key: 'week', label: '一周内', period: 7 * 24 * 3600 },
])

export const DEFAULT_SEARCH_TIME: SearchTime = SEARCH_TIMES[0]

/** The message type a fresh search of each kind starts with. */
export const DEFAULT_MESSAGE_TYPE: Readonly<Record<SearchType, SearchMessageTypeKey>> = Object.freeze({ global: 'allMessage', conversation: 'allMessage' })

/** With a conversation open the search is the conversation's; shown when global, or when asked for. */
export function searchMode(conversationID: string, propType: SearchType, shownInConversation: boolean): { type: SearchType; visible: boolean } {
  const type: SearchType = conversationID ? 'conversation' : propType
  return { type, visible: type === 'global' || shownInConversation }
}
