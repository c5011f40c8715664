/** The sample finder's quote pages: the list's tabs, a quote's demand title, figures and notes. */
import { formatAmount } from '@/utils/common'
import type { SupplierQuote } from '@/types/quote'
import { QuoteStatus } from '@/types/demand'

export interface QuotationTab {
  text: string
  value: string
}

/** No tab for expired quotes. */
export const QUOTATION_TABS: readonly QuotationTab[] = [
  { text: '全部', value: '' },
  { text: '已报价', value: '0' },
  { text: '已定价', value: '1' },
  { text: '待评价', value: '3' },
  { text: '已完成', value: '4' },
]

/** The tab whose value equals `type` as a text; an empty or unknown `type` opens "全部". */
export function startQuotationTab(type: string | undefined): string {
  return QUOTATION_TABS.find((t) => t.value === (type ?? ''))?.value ?? ''
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== ''

/** "寻找" followed by the weight and the category name, each only when there is one. */
export function seekingTitle(weight: unknown, categoryName: unknown): string {
  return ['寻找', filled(weight) ? String(weight) : '', filled(categoryName) ? String(categoryName) : ''].join('')
}

export function listTitle(q: Pick<SupplierQuote, 'weight' | 'category_name'>): string {
  return seekingTitle(q.weight, q.category_name)
}

/** The details page prefers the display form of the weight. */
export function detailTitle(q: Pick<SupplierQuote, 'display_weight' | 'weight' | 'category_name'>): string {
  return seekingTitle(filled(q.display_weight) ? q.display_weight : q.weight, q.category_name)
}

const NBSP = '\u00a0'

export function quoteMoqText(q: Pick<SupplierQuote, 'min_order_quantity' | 'quote_quantity_unit_text'>): string {
  return `${formatAmount(q.min_order_quantity, 0)}${q.quote_quantity_unit_text ?? ''}`
}

export function quotePriceText(q: Pick<SupplierQuote, 'price' | 'quantity_unit_text'>): string {
  return `${formatAmount(q.price)}${NBSP}元/${filled(q.quantity_unit_text) ? q.quantity_unit_text : '-'}`
}

export function quoteTotalText(q: Pick<SupplierQuote, 'total_price'>): string {
  return `${formatAmount(q.total_price)}${NBSP}元`
}

export function quoteNotes(q: Pick<SupplierQuote, 'fabric_desc' | 'desc'>): string {
  if (filled(q.fabric_desc)) return String(q.fabric_desc)
  if (filled(q.desc)) return String(q.desc)
  return '-'
}

export function showsWaitEvalStamp(q: Pick<SupplierQuote, 'quote_status'>): boolean {
  return q.quote_status !== null && q.quote_status !== undefined && Number(q.quote_status) === QuoteStatus.WAIT_EVAL
}

export function quotationDetailsUrl(q: Pick<SupplierQuote, 'quote_sn'>): string {
  return `/pages/demand/quotation/quotation-details?quote_sn=${encodeURIComponent(q.quote_sn)}`
}
