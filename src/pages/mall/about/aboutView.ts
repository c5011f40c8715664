/** What the about page draws of a shop's profile. */
import type { ShopDetail } from '@/types/mall'

/** The body counts as scrolled past this, px. */
export const ABOUT_SCROLL_THRESHOLD = 10

export type ContactKey = 'phone' | 'navigate' | 'wechat'

export interface ContactEntry {
  key: ContactKey
  caption: string
  /** A class of the icon font. */
  icon: string
  /** Greyed: the profile lacks what it needs (it still reacts to a tap). */
  empty: boolean
}

export function contactEntries(detail: ShopDetail): ContactEntry[] {
  return [
    { key: 'phone', caption: '电话', icon: 'icon-dianhua', empty: !detail.contact_number },
    { key: 'navigate', caption: '导航', icon: 'icon-daohang', empty: !detail.address },
    { key: 'wechat', caption: '微信', icon: 'icon-weixin', empty: !detail.qr_code },
  ]
}

/** The introduction pictures, in order, without empty entries. */
export function introductionPictures(detail: ShopDetail): string[] {
  return Array.isArray(detail.content_images_url) ? detail.content_images_url.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** The record after a profile answer: a successful one merged in; any other changes nothing. */
export function mergeDetail(record: ShopDetail, answer: { code?: unknown; data?: unknown } | null | undefined): ShopDetail {
  if (answer?.code !== 200 || !answer.data || typeof answer.data !== 'object' || Array.isArray(answer.data)) return record
  return { ...record, ...(answer.data as ShopDetail) }
}
