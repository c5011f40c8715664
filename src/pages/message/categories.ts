/**
 * The message centre's categories as the "消息" tab and the message list show them: labels, icons, the
 * unread count of each, and the addresses of their lists.
 */
import { MESSAGE_CATEGORIES, MessageCategory } from '@/formats/messageCentre'
import type { UnreadCountItem } from '@/types/message'

export const MESSAGE_CATEGORY_LABELS: Readonly<Record<MessageCategory, string>> = Object.freeze({
  [MessageCategory.SystemInfo]: '系统消息',
  [MessageCategory.GoodsInfo]: '商品消息',
  [MessageCategory.BusinessInfo]: '商机消息',
})

/** The label of a category number; empty text for anything else (a text "1" included). */
export function getMessageCategoryLabel(category: unknown): string {
  return typeof category === 'number' && Object.prototype.hasOwnProperty.call(MESSAGE_CATEGORY_LABELS, category)
    ? MESSAGE_CATEGORY_LABELS[category as MessageCategory]
    : ''
}

const TAB_ICONS: Readonly<Record<MessageCategory, string>> = {
  [MessageCategory.SystemInfo]: '/static/images/message/system-notice.png',
  [MessageCategory.GoodsInfo]: '/static/images/message/goods-notice.png',
  [MessageCategory.BusinessInfo]: '/static/images/message/business-notice.png',
}

export interface MessageCategoryEntry {
  category: MessageCategory
  label: string
  icon: string
}

/** The three entries of the tab, in order. */
export const MESSAGE_CATEGORY_ENTRIES: readonly MessageCategoryEntry[] = Object.freeze(
  MESSAGE_CATEGORIES.map((category) => Object.freeze({ category, label: MESSAGE_CATEGORY_LABELS[category], icon: TAB_ICONS[category] })),
)

/** The row icons of the message list, by the row's own category. */
export const MESSAGE_LIST_ICONS: Readonly<Record<MessageCategory, string>> = Object.freeze({
  [MessageCategory.SystemInfo]: '/static/images/message/system-notice-1.png',
  [MessageCategory.GoodsInfo]: '/static/images/message/good-notice-1.png',
  [MessageCategory.BusinessInfo]: '/static/images/message/business-notice-1.png',
})

export function messageListIcon(category: unknown): string {
  return typeof category === 'number' && Object.prototype.hasOwnProperty.call(MESSAGE_LIST_ICONS, category) ? MESSAGE_LIST_ICONS[category as MessageCategory] : ''
}

/**
 * A category's unread count: that of the first item whose `type` is the category's number (a `type`
 * sent as text matches nothing); 0 without one, without a count, or before the first answer.
 */
export function categoryUnreadCount(items: readonly UnreadCountItem[] | null | undefined, category: MessageCategory): number {
  const item = (items ?? []).find((i) => i && i.type === category)
  const n = item?.unread_count
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function categoryListUrl(category: MessageCategory): string {
  return `/pages/message/list?imType=${category}`
}
