/**
 * The personal lists of the my area (collections, followed shops): the rows' texts and placeholders, what
 * an uncollect or unfollow answer does to the list, and the page loader with its skeleton and failure toast.
 */
import { hideLoading, showLoading, showToast, type Logger } from '@/runtime'
import { isSuccess, type ApiEnvelope } from '@/http/httpClient'
import type { PagingQuery } from '@/components/PagingList'
import { DELIVERY_METHOD_TEXTS, DemandStatus } from '@/types/demand'
import type { CollectedDemandRow, CollectedGoodsRow } from '@/types/my'
import { getThumbnailUrl } from '@/utils/common'
import { describeFailure } from '@/utils/failureText'

/** Taps of a burst after the first are ignored until this long passes without one. */
export const BURST_MS = 800

export interface TapBurst {
  /** A tap on a row's action: true when it is the first of its burst. */
  action(): boolean
  /** A tap on a row: true when no burst is under way; a tap during one belongs to it and is ignored. */
  row(): boolean
}

/**
 * The bursts of taps on a list whose rows an action removes. A burst starts with a tap on an action and
 * lasts until `wait` ms pass without a tap on the list. A row tap during a burst was aimed at the action
 * of a row that has since left, so the row that took its place does not take it.
 */
export function tapBurst(wait = BURST_MS, now: () => number = Date.now): TapBurst {
  let last = Number.NEGATIVE_INFINITY
  const during = () => now() - last < wait
  return {
    action() {
      const first = !during()
      last = now()
      return first
    },
    row() {
      if (!during()) return true
      last = now()
      return false
    },
  }
}
export const LIST_FAILED_TEXT = '获取列表数据失败'

export function dashed(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value)
}

/** The first picture's thumbnail, or '' for "暂无图片". */
export function goodsPicture(row: Pick<CollectedGoodsRow, 'fabric_main_image'>): string {
  const first = Array.isArray(row.fabric_main_image) ? row.fabric_main_image[0] : ''
  return first ? getThumbnailUrl(first) : ''
}

export function isOffShelf(row: Pick<CollectedGoodsRow, 'shelf_status'>): boolean {
  return Number(row.shelf_status) === 2
}

const INVALID_DEMAND: ReadonlySet<number> = new Set([DemandStatus.EXPIRED, DemandStatus.COMPLETED, DemandStatus.WITHDRAWN])

export function isInvalidDemand(status: unknown): boolean {
  return INVALID_DEMAND.has(Number(status))
}

export interface DemandChip {
  key: 'category' | 'delivery' | 'amount'
  text: string
}

/** The category (when given), the delivery method ('' when absent) and the amount. */
export function demandChips(row: Pick<CollectedDemandRow, 'secondary_name' | 'delivery_method' | 'quantity' | 'quantity_unit_text'>): DemandChip[] {
  const chips: DemandChip[] = []
  if (row.secondary_name) chips.push({ key: 'category', text: row.secondary_name })
  const method = row.delivery_method
  chips.push({ key: 'delivery', text: method === null || method === undefined ? '' : (DELIVERY_METHOD_TEXTS[Number(method)] ?? '') })
  chips.push({ key: 'amount', text: Number(row.quantity) === 0 ? '数量面议' : `${row.quantity}${row.quantity_unit_text ?? ''}` })
  return chips
}

export function cityText(city: unknown): string {
  return typeof city === 'string' && city ? city : '广州市'
}

/**
 * What a toggle's answer does to the row it was sent for: 0 (no longer collected or followed) removes it;
 * any other state means the row was stale (collected or followed again elsewhere) and the list is read
 * anew; none (the store has toasted a failure) leaves everything.
 */
export function afterToggle(status: number | undefined): 'remove' | 'reload' | 'none' {
  if (status === undefined) return 'none'
  return status === 0 ? 'remove' : 'reload'
}

/**
 * Takes the row out of the loaded rows (the paging list's own array, so the list shows it gone at once);
 * true when none is left.
 */
export function dropRow(rows: Array<{ id: number | string }>, id: number | string): boolean {
  const at = rows.findIndex((r) => r.id === id)
  if (at >= 0) rows.splice(at, 1)
  return rows.length === 0
}

/** A toggle behind the "取消中" mask; its status, none when the store has toasted a failure. */
export async function behindCancelMask(toggle: () => Promise<number | undefined>): Promise<number | undefined> {
  showLoading({ title: '取消中', mask: true })
  try {
    return await toggle()
  } finally {
    hideLoading()
  }
}

/** The placeholder of a list's row: picture and status mark sizes (px), the text lines' widths. */
export interface RowSkeletonShape {
  testid: string
  picture: number
  badge: number
  lines: readonly string[]
  mark: number
  foot: string
}

export const COLLECT_SKELETON: RowSkeletonShape = Object.freeze({ testid: 'collect-skeleton', picture: 105, badge: 40, lines: ['60%', '50%', '70%'], mark: 14, foot: '40%' })
export const FOLLOW_SKELETON: RowSkeletonShape = Object.freeze({ testid: 'follow-skeleton', picture: 67, badge: 48, lines: ['100%', '70%'], mark: 12, foot: '50%' })

export function shopStatusBadge(status: unknown): { text: string; paused: boolean } | null {
  const n = Number(status)
  if (n === 1) return { text: '营业中', paused: false }
  if (n === 2) return { text: '暂停营业', paused: true }
  return null
}

/**
 * A paged loader of a personal list: the skeleton stands in for page 1 while it loads; a failure is
 * logged and toasted and shows the empty view.
 */
export function personalListLoader<Row>(
  request: (q: { page: number; page_size: number }) => PromiseLike<ApiEnvelope<{ list?: Row[]; total?: number } | null>>,
  skeleton: { value: boolean },
  logger: Logger,
): (q: PagingQuery) => Promise<{ list: Row[]; total: number }> {
  return async (q) => {
    const first = q.pageNo === 1
    if (first) skeleton.value = true
    try {
      const env = await request({ page: q.pageNo, page_size: q.pageSize })
      if (!isSuccess(env)) throw env
      return { list: Array.isArray(env.data?.list) ? env.data.list : [], total: Number(env.data?.total) || 0 }
    } catch (err) {
      logger.error('获取列表失败:', describeFailure(err))
      showToast({ title: LIST_FAILED_TEXT, icon: 'none' })
      return { list: [], total: 0 }
    } finally {
      if (first) skeleton.value = false
    }
  }
}
