/** The business header's record, made from the summary a chat was opened with. */
import type { ChatBusinessInfo } from '@/utils/toIM'

export const DEFAULT_PRODUCT_IMAGE = '/static/images/default-product.png'

export interface BusinessHeaderRecord {
  name: string
  image: string
  location: string
  companyName: string
  companyType: string
  quantity: string
  dealRate: string
  matchScore: string
  tags: string[]
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function businessHeaderRecord(info: ChatBusinessInfo): BusinessHeaderRecord {
  return {
    name: text(info.title) || text(info.name),
    image: text(info.first_image_url) || text(info.image),
    location: text(info.location) || text(info.area),
    companyName: text(info.companyName) || text(info.customerName),
    companyType: text(info.companyType),
    quantity: text(info.quantity),
    dealRate: text(info.dealRate),
    matchScore: text(info.matchScore),
    tags: Array.isArray(info.tags) ? info.tags.map(text).filter(Boolean) : [],
  }
}

export interface BusinessTag {
  text: string
  /** The match score, shown in the theme colour. */
  highlight?: boolean
}

/** The tag row: the given tags, else the company type, quantity, deal rate and match score that are present. */
export function businessTags(r: BusinessHeaderRecord): BusinessTag[] {
  if (r.tags.length) return r.tags.map((t) => ({ text: t }))
  const row: BusinessTag[] = []
  if (r.companyType) row.push({ text: r.companyType })
  if (r.quantity) row.push({ text: r.quantity })
  if (r.dealRate) row.push({ text: `成交率：${r.dealRate}` })
  if (r.matchScore) row.push({ text: ` 匹配度：${r.matchScore}分 `, highlight: true })
  return row
}
