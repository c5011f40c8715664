/** The detail rows of the inquiry and quote cards, each only when its value is present. */
import { textOf, type InquiryCardData, type QuoteCardData } from '@/formats/customMessage'
import type { CardView } from '@/chat/records'

/**
 * Quantity, unit and remark are read under their plain names first, then under their
 * inquiry-prefixed ones. Quantity 500 with unit 米 gives "500米"; a unit without a quantity gives no
 * row.
 */
export function inquiryRows(d: CardView<InquiryCardData>): Array<[string, string]> {
  const quantity = textOf(d.quantity) || textOf(d.inquiryQuantity)
  const unit = textOf(d.unit) || textOf(d.inquiryUnit)
  const rows: Array<[string, string]> = [
    ['需求数量', quantity ? quantity + unit : ''],
    ['发货方式', textOf(d.deliveryMethod)],
    ['交期', textOf(d.deliveryDate)],
    ['备注', textOf(d.remark) || textOf(d.inquiryRemark)],
  ]
  return rows.filter(([, v]) => v)
}

/**
 * The third entry is true for the unit price alone. A price of 12 with no unit reads "¥12/米".
 */
export function quoteRows(d: CardView<QuoteCardData>): Array<[string, string, boolean]> {
  const unit = textOf(d.unit) || '米'
  const rows: Array<[string, string, boolean]> = [
    ['需求数量', textOf(d.quantity) ? textOf(d.quantity) + unit : '', false],
    ['单价', textOf(d.unitPrice) ? `¥${textOf(d.unitPrice)}/${unit}` : '', true],
    ['发货方式', textOf(d.deliveryMethod), false],
    ['交期', textOf(d.deliveryDate), false],
    ['备注', textOf(d.remark), false],
  ]
  return rows.filter(([, v]) => v)
}

/** When the status was set, in local time: "03-05 09:07". */
export function confirmedAtText(at: unknown): string {
  // A missing, zero, negative or non-finite time gives empty text instead of a 1970 date or "NaN".
  if (typeof at !== 'number' || !Number.isFinite(at) || at <= 0) return ''
  const d = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth counts from 0, hence the + 1.
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
