/** The two statistics cards of the my tab: their figures, the finder card's badge and where a tap leads. */
import { AgentApplyStatus, DemandListTab, QuoteStatus } from '@/types/demand'
import type { DemandStatistics } from '@/types/my'
import type { QuoteLabelCounts } from '@/types/quote'

/** A count as shown: its value, or "-" when the server sent none; 0 shows "0". */
export function figureText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-'
  return String(value)
}

export interface StatColumn<K extends string, T> {
  key: K
  label: string
  target: T
}

export const DEMAND_COLUMNS: readonly StatColumn<keyof DemandStatistics, DemandListTab>[] = Object.freeze([
  { key: 'auditing_count', label: '审核中', target: DemandListTab.AUDITING },
  { key: 'published_count', label: '已发布', target: DemandListTab.PUBLISHED },
  { key: 'quoted_count', label: '已报价', target: DemandListTab.QUOTE },
  { key: 'completed_count', label: '已完成', target: DemandListTab.FINISH },
])

export const QUOTE_COLUMNS: readonly StatColumn<keyof QuoteLabelCounts, QuoteStatus>[] = Object.freeze([
  { key: 'quoted_count', label: '已报价', target: QuoteStatus.QUOTED },
  { key: 'priced_count', label: '已定价', target: QuoteStatus.PRICED },
  { key: 'wait_eval_count', label: '待评价', target: QuoteStatus.WAIT_EVAL },
  { key: 'completed_count', label: '已完成', target: QuoteStatus.COMPLETED },
])

export function myDemandUrl(tab: DemandListTab): string {
  return `/pages/demand/myDemand?type=${tab}`
}

export const PENDING_APPLY_TEXT = '您的申请正在审核中，请稍候…'
const MY_TAB_URL = encodeURIComponent('/pages/my/index')

export type QuoteBadge = { kind: 'apply' | 'pending' | 'rejected'; text: string } | null

/** The finder card's badge: only once signed in and the application state has been read. */
export function quoteBadge(signedIn: boolean, loaded: boolean, status: AgentApplyStatus | null | undefined): QuoteBadge {
  if (!signedIn || !loaded) return null
  if (status === AgentApplyStatus.APPROVED) return null
  if (status === AgentApplyStatus.PENDING) return { kind: 'pending', text: PENDING_APPLY_TEXT }
  if (status === AgentApplyStatus.REJECTED) return { kind: 'rejected', text: '您的申请资料审核失败！ 查看>' }
  return { kind: 'apply', text: '申请成为找版人员' }
}

export type QuoteTap = { kind: 'navigate'; url: string } | { kind: 'toast'; text: string } | { kind: 'invite' }

/** What a tap on the finder card does for a quote status, by the application state at the time. */
export function quoteTap(status: AgentApplyStatus | null | undefined, target: QuoteStatus): QuoteTap {
  if (status === AgentApplyStatus.APPROVED) return { kind: 'navigate', url: `/pages/demand/myQuotation?type=${target}` }
  if (status === AgentApplyStatus.PENDING) return { kind: 'toast', text: PENDING_APPLY_TEXT }
  if (status === AgentApplyStatus.REJECTED) return { kind: 'navigate', url: `/pages/demand/quotation/quotation-remind-detail?switchTabUrl=${MY_TAB_URL}` }
  return { kind: 'invite' }
}

/** The application form, reached from the invitation; it returns to the my tab when done. */
export const APPLY_FORM_URL = `/pages/demand/quotation/quotation-remind?switchTabUrl=${MY_TAB_URL}`
