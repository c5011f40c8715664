/** The markets tab and the supplier list: the city list, the chosen city, and the supplier list's layout. */
import type { MarketRow } from '@/types/discovery'
import { decodeQueryValue } from '@/pages/auth/protocolPage'
import { isRecord } from '@/utils/values'

export interface MarketCity {
  id: number | string
  name: string
}

export interface CityListResult {
  cities: MarketCity[]
  /** The member of the answer's list the cities were taken from, when it was not the list itself or `market`. */
  usedKey?: string
}

function cityOf(entry: unknown): MarketCity {
  const e = isRecord(entry) ? entry : {}
  const name = typeof e.value === 'string' && e.value ? e.value : typeof e.name === 'string' && e.name ? e.name : ''
  return { id: e.id as number | string, name }
}

/**
 * The cities of a market-dictionary answer: its list when that is a list, else its `market` member,
 * else its first member that is a non-empty list. Null when the answer has none.
 */
export function citiesOfAnswer(env: unknown): CityListResult | null {
  if (!isRecord(env) || env.code !== 200 || !isRecord(env.data) || env.data.list === undefined || env.data.list === null) return null
  const list = env.data.list
  if (Array.isArray(list)) return list.length ? { cities: list.map(cityOf) } : null
  if (!isRecord(list)) return null
  if (Array.isArray(list.market) && list.market.length) return { cities: list.market.map(cityOf) }
  for (const key of Object.keys(list)) {
    const member = list[key]
    if (Array.isArray(member) && member.length) return { cities: member.map(cityOf), usedKey: key }
  }
  return null
}

/** The saved city index when it names a city of the list, else 0 (which is then saved). */
export function cityIndexFor(saved: unknown, count: number): { index: number; save: boolean } {
  if (typeof saved === 'number' && Number.isInteger(saved) && saved >= 0 && saved < count) return { index: saved, save: false }
  return { index: 0, save: true }
}

/** The expand button shows only when the names do not fit beside it. */
export function needsExpandButton(barWidth: number | undefined, rowWidth: number | undefined): boolean {
  if (barWidth === undefined || rowWidth === undefined) return false
  return rowWidth > barWidth - 64
}

/** The supplier list of a market, as the markets tab opens it. */
export function supplierListUrl(row: Partial<MarketRow>): string {
  const t = (v: unknown) => (typeof v === 'string' ? v : '')
  return (
    '/pages/index/professional-market/supplier-list' +
    `?source=${t(row.source)}&city_code=${t(row.city)}` +
    `&name=${encodeURIComponent(t(row.name))}&subName=${encodeURIComponent(t(row.sub_name))}&image=${encodeURIComponent(t(row.detail_image))}`
  )
}

export interface MarketOfPage {
  source: string
  cityCode: string
  name: string
  subName: string
  image: string
}

/** The market a supplier list shows, from its query; broken escapes are kept as written. */
export function marketOfQuery(query: Record<string, string | undefined>): MarketOfPage {
  return {
    source: query.source ?? '',
    cityCode: query.city_code ?? '',
    name: decodeQueryValue(query.name),
    subName: decodeQueryValue(query.subName),
    image: decodeQueryValue(query.image),
  }
}

export interface SupplierListLayout {
  navBarHeight: number
  bannerHeight: number
  /** Scrolled beyond this, the search bar is fixed under the navigation bar. */
  threshold: number
}

export function supplierListLayout(windowWidth: number, statusBarHeight: number): SupplierListLayout {
  const r = windowWidth / 750
  const navBarHeight = Math.round(88 * r)
  const bannerHeight = 446 * r
  return { navBarHeight, bannerHeight, threshold: bannerHeight - statusBarHeight - navBarHeight }
}

/** What the supplier list shows at a scroll offset. */
export function supplierListScroll(offset: number, threshold: number): { navBar: boolean; fixedSearch: boolean } {
  return { navBar: offset > 10, fixedSearch: offset > threshold }
}

/** The search page within a market; source and city go as they are. */
export function marketSearchUrl(market: Pick<MarketOfPage, 'source' | 'cityCode'>): string {
  return `/pages/search/index?source=${market.source}&city_code=${market.cityCode}`
}
