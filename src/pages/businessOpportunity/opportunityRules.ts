/** The business-opportunity pages' rules: tabs, the masked buyer, tag chips, the demand's texts, the count-down and opening the demand. */
import { formatAmount } from '@/utils/common'
import { DELIVERY_METHOD_TEXTS, DemandStatus } from '@/types/demand'
import { OpportunityStatus, type BusinessOpportunity, type OpportunityDemand } from '@/types/businessOpportunity'
import type { TabStripItem } from '@/components/TabStrip'

export const OPPORTUNITY_TABS: readonly TabStripItem<number>[] = [
  { text: '全部', value: OpportunityStatus.ALL },
  { text: '待跟进', value: OpportunityStatus.PENDING },
  { text: '已跟进', value: OpportunityStatus.FOLLOWED },
  { text: '已过期', value: OpportunityStatus.EXPIRED },
]

export const LIST_PAGE = '/pages/businessOpportunity/index'
export const DETAIL_PAGE = '/pages/businessOpportunity/detail'

/** The starting tab of the list: the query's `type` when it names a tab, else "全部". */
export function startTab(type: string | undefined): number {
  const n = Number(type)
  return type !== undefined && type !== '' && OPPORTUNITY_TABS.some((t) => t.value === n) ? n : OpportunityStatus.ALL
}

/** The detail of a row, whose back button returns to the list on the tab it was opened from. */
export function detailUrl(row: Pick<BusinessOpportunity, 'business_oppo_uuid' | 'business_uuid'>, tab: number): string {
  const back = encodeURIComponent(`${LIST_PAGE}?type=${tab}`)
  return `${DETAIL_PAGE}?business_oppo_uuid=${encodeURIComponent(row.business_oppo_uuid)}&business_uuid=${encodeURIComponent(row.business_uuid)}&backUrl=${back}`
}

/** The buyer as a lead shows it: a short name whole; a longer one keeps two characters at each end. */
export function maskCompanyName(name: string | null | undefined): string {
  const chars = [...(name ?? '')]
  if (!chars.length) return ''
  if (chars.length <= 4) return chars.join('')
  const stars = Math.min(Math.max(chars.length - 4, 4), 8)
  return chars.slice(0, 2).join('') + '*'.repeat(stars) + chars.slice(-2).join('')
}

export const SHOWN_TAGS = 6

/** At most six tags, then "+N" for the rest. */
export function tagChips(tags: unknown): { shown: string[]; more: string } {
  const list = Array.isArray(tags) ? tags.filter((t): t is string => typeof t === 'string' && t !== '') : []
  return { shown: list.slice(0, SHOWN_TAGS), more: list.length > SHOWN_TAGS ? `+${list.length - SHOWN_TAGS}` : '' }
}

export const NEGOTIABLE = '面议'

/** "面议" for no quantity, else the quantity with thousands separators directly followed by its unit. */
export function quantityText(d: Pick<OpportunityDemand, 'quantity' | 'quantity_unit'> | undefined): string {
  const q = Number(d?.quantity)
  if (d?.quantity === undefined || d.quantity === null || d.quantity === '' || !Number.isFinite(q) || q === 0) return NEGOTIABLE
  const decimals = Number.isInteger(q) ? 0 : Math.min(String(q).split('.')[1]?.length ?? 0, 2)
  return `${formatAmount(q, decimals)}${d.quantity_unit ?? ''}`
}

export function deliveryTimeText(d: OpportunityDemand | undefined): string {
  return d?.delivery_time || NEGOTIABLE
}

/** 1 "自提", 2 "配送", anything else "面议". */
export function deliveryMethodText(d: OpportunityDemand | undefined): string {
  const m = d?.delivery_method
  return (m === 1 || m === 2 ? DELIVERY_METHOD_TEXTS[m] : undefined) ?? NEGOTIABLE
}

export function placeText(d: OpportunityDemand | undefined): string {
  return d?.city_name || '-'
}

/** Hours not capped at a day and not padded. */
export function countdownFormat(hours: number, minutes: number): string {
  return `${hours} 小时 ${minutes} 分`
}

/** The count-down runs when the demand ends, and that end lies ahead or the opportunity has expired. */
export function startsCountdown(o: Pick<BusinessOpportunity, 'status' | 'demand'>, nowSec: number): boolean {
  const end = Number(o.demand?.expire_time)
  if (!o.demand?.expire_time || !Number.isFinite(end)) return false
  return end > Math.floor(nowSec) || Number(o.status) === OpportunityStatus.EXPIRED
}

export type OpenDemand = { kind: 'toast'; text: string } | { kind: 'navigate'; url: string }

/** What "商机标题" does: the demand's detail, unless the lead or its demand has ended. */
export function openDemand(o: Pick<BusinessOpportunity, 'status' | 'demand'>): OpenDemand {
  if (Number(o.status) === OpportunityStatus.EXPIRED) return { kind: 'toast', text: '商机已过期' }
  const uuid = o.demand?.uuid
  if (!uuid) return { kind: 'toast', text: '缺少需求id' }
  if (Number(o.demand?.status) === DemandStatus.EXPIRED) return { kind: 'toast', text: '商机对应需求已过期' }
  return { kind: 'navigate', url: `/pages/demand/detail?uuid=${encodeURIComponent(uuid)}` }
}

/** The addresses of the demand's media, in order. */
export function mediaOf(o: Pick<BusinessOpportunity, 'demand'>): string[] {
  const images = o.demand?.images
  return Array.isArray(images) ? images.map((i) => (typeof i === 'string' ? i : i?.url)).filter((u): u is string => typeof u === 'string' && u !== '') : []
}

export const isPending = (o: Pick<BusinessOpportunity, 'status'> | null | undefined) => Number(o?.status) === OpportunityStatus.PENDING
export const isExpired = (o: Pick<BusinessOpportunity, 'status'> | null | undefined) => Number(o?.status) === OpportunityStatus.EXPIRED
