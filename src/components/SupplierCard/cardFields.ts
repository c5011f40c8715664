/** What a company card shows of its row. */
import { getThumbnailUrl } from '@/utils/common'
import type { BusinessTypeChips } from './types'

export const SUPPLIER_LOGO_FALLBACK = '/static/supplier-img.png'
export const MAX_TYPE_CHIPS = 8

/** The business types split at ",": blank entries dropped, the others kept as written; at most `max` shown. */
export function businessTypeChips(types: unknown, max = MAX_TYPE_CHIPS): BusinessTypeChips {
  const all = typeof types === 'string' ? types.split(',').filter((t) => t.trim() !== '') : []
  return { shown: all.slice(0, max), rest: Math.max(0, all.length - max) }
}

export function supplierLogo(logo: unknown): string {
  return typeof logo === 'string' && logo ? getThumbnailUrl(logo) : SUPPLIER_LOGO_FALLBACK
}

export function companyNameText(name: unknown): string {
  return typeof name === 'string' && name ? name : '-'
}
