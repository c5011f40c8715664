/**
 * What a row of the conversation list shows: name, picture, the preview of the last message (the app's
 * cards by their `businessID`), its time, the unread mark, the draft or mention mark, and the row's look.
 */
import type { ChatMessage, Conversation } from '@/services/im'
import { messageAbstract } from '@/formats/messageAbstract'
import { t } from '../core/translator'
import { CustomMessageType } from '@/formats/customMessage'
import { inquiryStatusLabel, inquiryTitle } from '../records/customMessage'

export const DEFAULT_AVATAR = '/static/default_avatar.png'
export const DRAFT_MARK = 'chat.[草稿]'
export const MENTION_MARK = 'conversation.[有人@我]'

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function conversationName(c: Conversation): string {
  if (c.type === 'GROUP') return c.groupProfile?.name || c.userProfile.nick || c.groupProfile?.groupID || c.conversationID.slice(5)
  return c.userProfile.nick || c.userProfile.userID
}

export function conversationAvatar(c: Conversation): string {
  return c.userProfile.avatar || DEFAULT_AVATAR
}

export function peerOf(c: Conversation): string {
  return c.type === 'C2C' ? c.userProfile.userID : ''
}

/** A product card of the older kind, which other senders still send. */
const PRODUCT_CARD = 'product_card'

/** The preview of one of the app's cards, by its `businessID`; null for a record that is no card of the table. */
function cardPreview(record: Record<string, unknown>): string | null {
  const field = (key: string, fallback: string) => text(record[key]) || fallback
  switch (record.businessID) {
    case CustomMessageType.INQUIRY:
      return `[询价] ${inquiryTitle(record)} - ${inquiryStatusLabel(record.status)}`
    case CustomMessageType.FAQ_CARD:
      return `[常用问题] ${field('title', '请问有什么可以帮到您？')}`
    case PRODUCT_CARD:
      return `[商品] ${field('productName', '商品卡片')}`
    case CustomMessageType.PRODUCT:
      return `[商品卡片] ${field('productName', '商品消息')}`
    case CustomMessageType.ORDER:
      return `[订单] ${field('title', '订单消息')}`
    case CustomMessageType.BUSINESS_EVALUATE:
      return `[评价卡片] ${field('productName', '商品评价')}`
    default:
      return null
  }
}

/** The plain text of a message, one line for display. */
function plainText(m: ChatMessage): string {
  return messageAbstract(m.type, m.payload).replace(/\s*[\r\n]+\s*/g, ' ')
}

/** The preview of a conversation's last message; empty without one. */
export function getConversationPreview(last: ChatMessage | null | undefined): string {
  if (!last) return ''
  try {
    if (last.type === 'custom') {
      const payload = last.payload ?? {}
      let record: unknown = payload.data
      if (typeof record === 'string') {
        try {
          record = JSON.parse(record)
        } catch {
          record = null
        }
      }
      if (isRecord(record) && record.businessID !== undefined) {
        const card = cardPreview(record)
        if (card !== null) return card
        if (text(record.description)) return text(record.description)
      }
      if (text(payload.description)) return text(payload.description)
    }
    return plainText(last)
  } catch {
    try {
      return plainText(last)
    } catch {
      return ''
    }
  }
}

/** A count as a badge shows it: "99+" above 99. */
export const countText = (n: number): string => (n > 99 ? '99+' : String(n))

export type UnreadMark = { kind: 'count'; text: string } | { kind: 'dot' } | null

export function unreadMark(c: Pick<Conversation, 'unreadCount' | 'isMuted'>): UnreadMark {
  const n = Number.isFinite(c.unreadCount) ? c.unreadCount : 0
  if (n <= 0) return null
  if (c.isMuted) return { kind: 'dot' }
  return { kind: 'count', text: countText(n) }
}

/** The red mark before the preview: a draft (not on the open conversation), else a group's mention. */
export function rowMark(c: Conversation, currentConversationID: string, draft: string | null | undefined): string {
  if (draft && c.conversationID !== currentConversationID) return t(DRAFT_MARK)
  if (c.type === 'GROUP' && c.groupAtInfoList?.length) return t(MENTION_MARK)
  return ''
}

export interface RowLook {
  pinned: boolean
  current: boolean
}

export function rowLook(c: Conversation, currentConversationID: string): RowLook {
  return { pinned: c.isPinned === true, current: !!currentConversationID && c.conversationID === currentConversationID }
}

const pad = (n: number) => String(n).padStart(2, '0')
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The time of the last message: today "HH:mm", yesterday "昨天", this week the weekday, else the date. */
export function lastMessageTime(c: Pick<Conversation, 'lastMessage'>, now: number = Date.now()): string {
  const at = c.lastMessage?.time
  if (!at || !Number.isFinite(at)) return ''
  const then = new Date(at)
  const today = new Date(now)
  const startOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const days = Math.round((startOf(today) - startOf(then)) / 86_400_000)
  if (days <= 0) return `${pad(then.getHours())}:${pad(then.getMinutes())}`
  if (days === 1) return '昨天'
  if (days < 7) return WEEKDAYS[then.getDay()]
  if (then.getFullYear() === today.getFullYear()) return `${pad(then.getMonth() + 1)}/${pad(then.getDate())}`
  return `${then.getFullYear()}/${pad(then.getMonth() + 1)}/${pad(then.getDate())}`
}

/** The notice account's conversation belongs to the message centre, not to the chats. */
export function isChatConversation(c: Conversation, systemSender: string): boolean {
  return !(c.type === 'C2C' && c.userProfile.userID === systemSender)
}
