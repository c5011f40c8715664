/** The buyer's quote pages: tabs, the list loader's query and page, the row and detail texts, and what the detail offers. */
import { formatAmount, formatPhone } from '@/utils/common'
import { QuoteStatus } from '@/types/demand'
import type { Quote } from '@/types/quote'
import type { QuoteListQuery } from '@/api/quoteApi'

export interface OfferTab {
  text: string
  value: string
}

export const OFFER_TABS: readonly OfferTab[] = [
  { text: '全部', value: '' },
  { text: '已获取', value: '1' },
  { text: '未获取', value: '0' },
  { text: '待评价', value: '3' },
]

/** The request of one page of the list; "全部" sends no `quote_status` at all. */
export function quoteListQuery(demandUuid: string, quoteStatus: string, pageNo: number, pageSize: number): QuoteListQuery {
  const q: QuoteListQuery = { page: pageNo, page_size: pageSize, demand_uuid: demandUuid }
  if (quoteStatus !== '') q.quote_status = quoteStatus
  return q
}

/** Missing rows or total count as an empty page. */
export function quotePageOf(data: { data?: unknown; total?: unknown } | null | undefined): { list: Quote[]; total: number } {
  const list = Array.isArray(data?.data) ? (data!.data as Quote[]) : []
  const total = typeof data?.total === 'number' ? data.total : 0
  return { list, total }
}

const unit = (q: Pick<Quote, 'quantity_unit_name'>) => q.quantity_unit_name ?? ''

export function listMoqText(q: Pick<Quote, 'min_order_quantity' | 'quantity_unit_name'>): string {
  return `起订量：${formatAmount(q.min_order_quantity, 0)} ${unit(q)}`
}

export function listPriceText(q: Pick<Quote, 'price' | 'quantity_unit_name'>): string {
  return `${formatAmount(q.price)} 元/${unit(q)}`
}

export function listTotalText(q: Pick<Quote, 'total_price'>): string {
  return ` ¥${formatAmount(q.total_price)}`
}

const NBSP = '\u00a0'

export function detailMoqText(q: Pick<Quote, 'min_order_quantity' | 'quantity_unit_name'>): string {
  return `${formatAmount(q.min_order_quantity, 0)}${unit(q)}`
}

export function detailPriceText(q: Pick<Quote, 'price' | 'quantity_unit_name'>): string {
  return `${formatAmount(q.price)}${NBSP}元/${unit(q)}`
}

export function detailTotalText(q: Pick<Quote, 'total_price'>): string {
  return `${formatAmount(q.total_price)}${NBSP}元`
}

const isStatus = (q: Pick<Quote, 'quote_status'>, s: number) => Number(q.quote_status) === s

/** Until the quote is obtained the number is shown as the server sent it (masked); afterwards grouped. */
export function phoneText(q: Pick<Quote, 'quote_status' | 'contact_number'>): string {
  return isStatus(q, QuoteStatus.QUOTED) ? (q.contact_number ?? '') : formatPhone(q.contact_number)
}

/** A record that did not load (the empty one, id -1) offers nothing. */
export function isLoadedQuote(q: Pick<Quote, 'id'>): boolean {
  return Number(q.id) !== -1
}

export type DetailView = 'loading' | 'record' | 'failed'

/** What the detail shows: the record once one has arrived (a reload keeps it), before that the wait, then the failure. */
export function detailView(q: Pick<Quote, 'id'>, loading: boolean): DetailView {
  if (isLoadedQuote(q)) return 'record'
  return loading ? 'loading' : 'failed'
}

export type ContactButton = { kind: 'view'; text: ' 查看联系信息 ' } | { kind: 'dial'; text: ' 拨打 ' } | null

/** The button on the phone line: none while loading, for an expired quote or for a record that did not load. */
export function contactButton(q: Pick<Quote, 'id' | 'quote_status'>, loading: boolean): ContactButton {
  if (loading || !isLoadedQuote(q) || isStatus(q, QuoteStatus.EXPIRED)) return null
  return isStatus(q, QuoteStatus.QUOTED) ? { kind: 'view', text: ' 查看联系信息 ' } : { kind: 'dial', text: ' 拨打 ' }
}

export function showsBottomBar(q: Pick<Quote, 'id' | 'quote_status'>, loading: boolean): boolean {
  return !loading && isLoadedQuote(q) && !isStatus(q, QuoteStatus.EXPIRED)
}

export function offerDetailUrl(q: Pick<Quote, 'id'>): string {
  return `/pages/demand/offerDetail?id=${encodeURIComponent(String(q.id))}`
}
