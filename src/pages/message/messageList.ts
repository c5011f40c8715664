/**
 * The message list's rules: its category from the query and its title, which rows are invitations and
 * whether one is still in time, and what a business card shows (stamp, header, grade chip, match badge,
 * action) from its custom data.
 */
import dayjs from 'dayjs'
import { CardStatus, FinderStatus, INVITATION_RELATION_TYPE, QUOTE_RECOMMENDATION_TYPE } from '@/formats/messageCentre'
import type { MessageCustomData, MessageRecord } from '@/types/message'
import { text } from '@/utils/values'
import { getMessageCategoryLabel, messageListIcon } from './categories'

export const INVITATION_LIFETIME_HOURS = 24
export const INVITATION_EXPIRED_TEXT = '邀请已失效，如需加入请联系企业管理员重新发送邀请！'
export const OPPORTUNITY_EXPIRED_TEXT = '商机已过期'
/** The tab the back arrow goes to. */
export const MESSAGE_TAB = '/pages/message/index'

export const STAMPS = Object.freeze({
  obtained: '/static/images/message/obtained.png',
  quoted: '/static/images/message/quotationed.png',
  expired: '/static/images/message/expired.png',
})
export const QUOTATION_ICON = '/static/images/message/quotation.png'

/** The category of the query's `imType` as a number; NaN without one. */
export function categoryOfQuery(imType: unknown): number {
  return typeof imType === 'string' && imType.trim() !== '' ? Number(imType) : NaN
}

export function listTitle(category: number): string {
  return getMessageCategoryLabel(category) || '消息通知'
}

/** `relation_type` 4, as a number or a text. */
export function isInvitation(row: Pick<MessageRecord, 'relation_type'>): boolean {
  const r = row.relation_type
  return (typeof r === 'number' || typeof r === 'string') && String(r).trim() !== '' && Number(r) === INVITATION_RELATION_TYPE
}

/** Whether the invitation's 24 hours from `create_time` are over at `now` (ms); an unreadable time leaves it to the server. */
export function invitationExpired(createTime: unknown, now: number): boolean {
  if (typeof createTime !== 'string' && typeof createTime !== 'number') return false
  const sent = dayjs(createTime)
  if (!sent.isValid()) return false
  return sent.add(INVITATION_LIFETIME_HOURS, 'hour').isBefore(dayjs(now))
}

/** Numbers as the server may send them, as a number or its text; NaN for anything else. */
function num(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

export type CardAction = 'quote' | 'claim' | null

export interface BusinessCardView {
  isQuoteRecommendation: boolean
  stamp: string
  headerIcon: string
  headerLabel: string
  /** The grade chip; null without a grade. */
  grade: string | null
  /** The match badge's score; null without one. */
  score: string | null
  /** The panels answer "商机已过期". */
  expired: boolean
  action: CardAction
}

/** What a business card shows; `rowType` is the row's own category. */
export function businessCardView(data: MessageCustomData | null | undefined, rowType: unknown): BusinessCardView {
  const d = data ?? {}
  const isQuote = num(d.type) === QUOTE_RECOMMENDATION_TYPE
  const status = num(d.status)
  const finder = num(d.finder_status)
  let stamp = ''
  if (isQuote) stamp = finder === FinderStatus.EXPIRED ? STAMPS.expired : finder === FinderStatus.QUOTED ? STAMPS.quoted : ''
  else stamp = status === CardStatus.OBTAINED ? STAMPS.obtained : status === CardStatus.EXPIRED ? STAMPS.expired : ''
  const grade = text(d.business_oppo_grade).trim()
  const degree = num(d.origin_matched_degree)
  let action: CardAction = null
  if (isQuote) action = finder === FinderStatus.OPEN ? 'quote' : null
  else action = status === CardStatus.OBTAINED || status === CardStatus.EXPIRED ? null : 'claim'
  return {
    isQuoteRecommendation: isQuote,
    stamp,
    headerIcon: isQuote ? QUOTATION_ICON : messageListIcon(rowType),
    headerLabel: isQuote ? '报价推荐' : getMessageCategoryLabel(rowType),
    grade: grade === '' ? null : grade,
    score: Number.isFinite(degree) && degree > 0 ? String(degree) : null,
    expired: status === CardStatus.EXPIRED,
    action,
  }
}

/** A fabric name cut to its first 8 characters followed by "..." when longer; "-" when empty. */
export function cutName(name: unknown, max = 8): string {
  const chars = [...text(name)]
  if (chars.length === 0) return '-'
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : chars.join('')
}

/** "-" stands for an empty value. */
export function orDash(v: unknown): string {
  const t = text(v).trim()
  return t === '' ? '-' : t
}

export function demandDetailUrl(demandUuid: unknown): string {
  return `/pages/demand/detail?uuid=${encodeURIComponent(text(demandUuid))}`
}

export function quoteFormUrl(demandUuid: unknown): string {
  return `/pages/demand/quotation/index?demand_uuid=${encodeURIComponent(text(demandUuid))}`
}
