/** Quote actions shared by the buyer's quote pages: the status chip and its action, chat, obtain, evaluate. */
import { defineStore } from 'pinia'
import { createLogger, hideLoading, navigateTo, showLoading, showToast } from '@/runtime'
import { isSuccess } from '@/http/httpClient'
import { fixQuotePrice } from '@/api/quoteApi'
import { getIMUserId } from '@/api/imApi'
import { toIM } from '@/utils/toIM'
import { refusalText } from '@/utils/failureText'

const logger = createLogger('[Demand]')

/**
 * Both status fields may arrive as a number, a numeric text or null, so compare them through `is`,
 * not with `===`. The index signature lets callers pass their whole list row.
 */
export interface QuoteRow {
  id?: number | string
  quote_sn?: string
  quote_status?: number | string | null
  demand_evaluated?: number | string | null
  business_uuid?: string
  user_uuid?: string
  [field: string]: unknown
}

/**
 * Each handler given here replaces the store's own action for that state. `openGetQuoteModal` has
 * no counterpart in the store, so without it the action of status 0 does nothing.
 */
export interface QuoteHandlers {
  openGetQuoteModal?: (row: QuoteRow) => void
  handleChat?: (row: QuoteRow) => void
  handleEvaluate?: (row: QuoteRow) => void
  handleCheckEvaluate?: (row: QuoteRow) => void
}

/**
 * `action` is always callable and already bound to its row, so a page can call it even when
 * `actionText` is empty.
 */
export interface QuoteStatusConfig {
  text: string
  actionText: string
  color: { background: string; color: string }
  action: () => void
}

export type GetQuoteResult = { success: true } | { success: false; message: string }

/** A number, or a text that reads as that number ("1" matches 1; an empty text matches nothing). */
function is(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  // `Number('')` and `Number('  ')` are both 0, so without the trim check a blank status would
  // read as status 0.
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n
}

const nothing = () => {}

export function evaluateUrl(row: QuoteRow): string {
  // A row without `quote_sn` still gives a URL, ending in an empty `quotation_id`.
  return `/pages/evaluate/index?quotation_id=${encodeURIComponent(String(row.quote_sn ?? ''))}`
}

/** The chip and action of a quote on the buyer's side: the first matching row wins. */
export function statusConfigOf(row: QuoteRow, handlers: QuoteHandlers, own: Required<Omit<QuoteHandlers, 'openGetQuoteModal'>>): QuoteStatusConfig {
  const s = row?.quote_status
  const evaluated = row?.demand_evaluated
  // Picks the caller's handler before the store's own and binds the row; with neither, the result
  // is the shared no-op.
  const use = (h: ((r: QuoteRow) => void) | undefined, fallback: ((r: QuoteRow) => void) | null) => {
    const fn = h ?? fallback
    return fn ? () => fn(row) : nothing
  }
  if (is(s, 0)) return { text: '未获取', actionText: '获取报价', color: { background: '#F5F5F5', color: '#999999' }, action: use(handlers.openGetQuoteModal, null) }
  if (is(s, 1)) return { text: '已获取', actionText: '聊一聊', color: { background: '#CFF4E4', color: '#00BB6B' }, action: use(handlers.handleChat, own.handleChat) }
  if (is(s, 2)) return { text: '已过期', actionText: '', color: { background: '#c7c7c7', color: '#ffffff' }, action: nothing }
  // Statuses 3 and 4 are told apart only by `demand_evaluated`. Status "4" with "0" gives 待评价,
  // while 3 with 2 or with no value falls through to the blank chip below.
  if (is(s, 3) || is(s, 4)) {
    if (is(evaluated, 0)) return { text: '待评价', actionText: '立即评价', color: { background: '#FEEAD6', color: '#FF8200' }, action: use(handlers.handleEvaluate, own.handleEvaluate) }
    if (is(evaluated, 1)) return { text: '已评价', actionText: '查看评价', color: { background: '#CFF4E4', color: '#00BB6B' }, action: use(handlers.handleCheckEvaluate, own.handleCheckEvaluate) }
  }
  return { text: '', actionText: '', color: { background: '#F5F5F5', color: '#999999' }, action: nothing }
}

export const useDemandStore = defineStore('demand', () => {
  async function handleChat(row: QuoteRow): Promise<void> {
    // Checked before the mask goes up, so this early return has no mask to take down.
    if (!row?.user_uuid) {
      showToast({ title: '对方缺少IM用户信息', icon: 'none' })
      return
    }
    showLoading({ title: '加载中', mask: true })
    try {
      const res = await getIMUserId({ user_uuid: row.user_uuid, business_uuid: row.business_uuid })
      // The mask comes down before the chat opens or a toast shows; the catch does the same for a
      // request that failed before reaching this line.
      hideLoading()
      const id = res?.data?.im_user_id
      // Awaited inside the try, so a rejection from `toIM` also ends in the log and toast below.
      if (id) await toIM({ id })
      else showToast({ title: '获取IM用户信息失败', icon: 'none' })
    } catch (err) {
      hideLoading()
      logger.error('获取IM用户信息失败:', err)
      showToast({ title: '获取IM用户信息失败', icon: 'none' })
    }
  }

  /** Obtains a quote; never rejects. */
  async function handleGetQuote(id: number | string): Promise<GetQuoteResult> {
    try {
      const res = await fixQuotePrice({ id })
      // Success needs data as well as a good code: code 200 with null data and the message 报价已过期
      // returns `success: false` with that text.
      if (isSuccess(res) && res.data) return { success: true }
      const message = res.message || '获取失败'
      showToast({ title: message, icon: 'none' })
      return { success: false, message }
    } catch (err) {
      logger.error('获取报价操作异常:', err)
      const message = refusalText(err, '获取报价失败')
      showToast({ title: message, icon: 'none' })
      return { success: false, message }
    }
  }

  function handleEvaluate(row: QuoteRow): void {
    void navigateTo({ url: evaluateUrl(row) })
  }

  function handleCheckEvaluate(row: QuoteRow): void {
    void navigateTo({ url: evaluateUrl(row) })
  }

  function getStatusConfig(row: QuoteRow, handlers: QuoteHandlers = {}): QuoteStatusConfig {
    // The wrapper drops the promise of `handleChat`, as a chip action returns nothing to wait for.
    return statusConfigOf(row, handlers, { handleChat: (r) => void handleChat(r), handleEvaluate, handleCheckEvaluate })
  }

  return { handleChat, handleGetQuote, handleEvaluate, handleCheckEvaluate, getStatusConfig }
})
