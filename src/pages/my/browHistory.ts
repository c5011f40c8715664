/**
 * The browsing history's rules: how many records to ask for next, whether more may exist, the dates a
 * chosen range sends, the bulk price text of a record and the picture of a record without its own.
 */
import type { BrowseHistoryDay } from '@/types/my'
import type { PriceStock } from '@/formats/priceStock'
import { formatPriceText } from '@/utils/priceStockText'

export const HISTORY_STEP = 20
/** Shown for a record without a picture, or one whose picture does not load. */
export const NO_FABRIC_IMAGE = '/static/images/fabric/no-fabric.png'
/** The loading flag is cleared this long after a request has ended. */
export const LOADING_LINGER_MS = 300

export function loadedCount(days: readonly BrowseHistoryDay[]): number {
  return days.reduce((sum, day) => sum + (Array.isArray(day?.records) ? day.records.length : 0), 0)
}

/** More may exist while the server filled the last request. */
export function mayHaveMore(days: readonly BrowseHistoryDay[], size: number): boolean {
  return loadedCount(days) >= size
}

/** Reaching the bottom loads more only when nothing is loading and the last request was filled. */
export function shouldLoadMore(loading: boolean, days: readonly BrowseHistoryDay[], size: number): boolean {
  return !loading && mayHaveMore(days, size)
}

/** The range as sent: whole days, or "" when none is chosen. */
export function rangeDates(time: readonly string[] | null | undefined): { start_date: string; end_date: string } {
  const [start, end] = Array.isArray(time) && time.length === 2 ? time : ['', '']
  return { start_date: start ? `${start} 00:00:00` : '', end_date: end ? `${end} 23:59:59` : '' }
}

export function rangeText(time: readonly string[] | null | undefined): string {
  return Array.isArray(time) && time.length === 2 ? `${time[0]} 至 ${time[1]}` : '筛选浏览时间'
}

/** A record's bulk price, by the trade-mode price rule: a range or one price per metre or kg, "议价", or ''. */
export function bulkPriceText(priceStock: Partial<PriceStock> | null | undefined): string {
  return formatPriceText(priceStock, 'bulk')
}

export function showsBulkPrice(priceStock: Partial<PriceStock> | null | undefined): boolean {
  return Number(priceStock?.is_support_bulk) === 1
}
