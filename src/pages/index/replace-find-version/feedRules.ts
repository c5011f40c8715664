/** The demand feed's rules: what one page asks the server for, the filters the bar applies, and the cards' texts. */
import type { DemandFeedQuery } from '@/api/demandApi'
import type { FilterValues } from '@/components/FilterDropDown/types'
import type { DictionaryEntry } from '@/api/dictionaryApi'
import type { Demand } from '@/types/demand'

export const RECOMMEND_TAB = '推荐'

export interface AppliedFilters {
  demand_sort_type: string | number
  demand_weight: Array<string | number>
  demand_width: Array<string | number>
  demand_composition: string
}

export function emptyFilters(): AppliedFilters {
  return { demand_sort_type: '', demand_weight: [], demand_width: [], demand_composition: '' }
}

export const FILTER_OVERRIDES = {
  demand_weight: { unit: 'g/m²' },
  demand_width: { unit: 'cm' },
  demand_composition: { placeholder: '示例：棉80%/化纤20%' },
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)
}

/** The bar's confirmed values, each back to its empty start value when missing or empty. */
export function appliedFromConfirm(values: FilterValues | null | undefined): AppliedFilters {
  const v = values ?? {}
  const start = emptyFilters()
  const range = (x: unknown) => (Array.isArray(x) && !isEmpty(x) ? [...x] : [])
  return {
    demand_sort_type: isEmpty(v.demand_sort_type) || (typeof v.demand_sort_type !== 'string' && typeof v.demand_sort_type !== 'number') ? start.demand_sort_type : v.demand_sort_type,
    demand_weight: range(v.demand_weight),
    demand_width: range(v.demand_width),
    demand_composition: typeof v.demand_composition === 'string' ? v.demand_composition : start.demand_composition,
  }
}

/** One page of the feed: the tab when one is active, and only the filters that are set. */
export function feedQuery(page: number, pageSize: number, tabId: number | string, filters: AppliedFilters): DemandFeedQuery {
  const q: DemandFeedQuery = { page, page_size: pageSize }
  if (tabId !== 0 && tabId !== '' && tabId !== undefined && tabId !== null) q.demand_tab = tabId
  if (filters.demand_composition) q.demand_composition = filters.demand_composition
  if (filters.demand_sort_type !== '') q.demand_sort_type = filters.demand_sort_type
  if (filters.demand_weight.length) q.demand_weight = [...filters.demand_weight]
  if (filters.demand_width.length) q.demand_width = [...filters.demand_width]
  return q
}

/** The filter bar shows on every tab but the recommended one. */
export function showsFilterBar(tab: Partial<Pick<DictionaryEntry, 'value'>> | null | undefined): boolean {
  return !!tab?.value && tab.value !== RECOMMEND_TAB
}

export function isRecommendTab(tab: Partial<Pick<DictionaryEntry, 'value'>> | null | undefined): boolean {
  return tab?.value === RECOMMEND_TAB
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'
}

function measure(label: string, value: unknown, deviation: unknown, unit: string): string {
  const base = value === undefined || value === null ? '' : String(value)
  return `${label}${base}${isSet(deviation) ? ` ± ${deviation}` : ''}${unit}`
}

/** The texts of a feed card. */
export function feedCardTexts(d: Partial<Demand>) {
  return {
    category: `分类：${d.category_name || '暂无'}`,
    weight: measure('克重：', d.weight, d.weight_deviation, 'g/m²'),
    width: measure('门幅：', d.width, d.width_deviation, 'cm'),
    quantity: Number(d.quantity) === 0 || d.quantity === undefined || d.quantity === null || d.quantity === '' ? '数量面议' : `${d.quantity}${d.quantity_unit_text ?? ''}`,
    certified: d.identity_text === '已认证',
  }
}

/** The detail of a demand opened from the feed; its back action returns to the home tab. */
export function feedDetailUrl(uuid: string): string {
  return `/pages/demand/detail?uuid=${encodeURIComponent(uuid)}&switchToHome=true`
}

/**
 * A feed card's sizes: its picture in design units (750 across) over a body of fixed lines, and the gap
 * between the grid's lines. DemandFeedCard's styles are drawn to them.
 */
export const FEED_CARD = { pictureRpx: 296, bodyPx: 125, gapPx: 10 }

/** The grid's line heights in whole px, for a picture `picturePx` high: the virtual list places lines by `line`. */
export function feedGridLines(picturePx: number): { card: number; line: number } {
  const card = Math.round(picturePx + FEED_CARD.bodyPx)
  return { card, line: card + FEED_CARD.gapPx }
}
