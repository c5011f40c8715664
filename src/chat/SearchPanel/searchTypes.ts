/** The message-type filters of the message search, in the order they are offered. */
import type { SearchableType } from '@/services/im'

export type SearchMessageTypeKey = 'allMessage' | 'textMessage' | 'fileMessage' | 'imageMessage' | 'otherMessage'

export interface SearchMessageType {
  key: SearchMessageTypeKey
  label: string
  types: readonly SearchableType[]
}

/**
 * The freeze covers the array itself, not the entry objects inside it. The four narrower entries
 * split the first entry's eight types without overlap, 1 + 1 + 2 + 4, so a type added to one of
 * them belongs in the first as well.
 */
export const SEARCH_MESSAGE_TYPES: readonly SearchMessageType[] = Object.freeze([
  { key: 'allMessage', label: '全部', types: ['text', 'file', 'image', 'video', 'audio', 'location', 'custom', 'merged'] },
  { key: 'textMessage', label: '文本', types: ['text'] },
  { key: 'fileMessage', label: '文件', types: ['file'] },
  { key: 'imageMessage', label: '图片/视频', types: ['image', 'video'] },
  { key: 'otherMessage', label: '其他', types: ['audio', 'location', 'custom', 'merged'] },
])
