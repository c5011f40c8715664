// The demand record as more than its routes read it: its statuses, its row and its pictures.
import type { ServerContext } from '../context.ts'
import { mediaUrl } from './media.ts'

export const DemandStatus = { DRAFT: 0, PUBLISHED: 1, AUDITING: 2, AUDIT_FAILED: 3, WITHDRAWN: 4, EXPIRED: 5, COMPLETED: 6, CHECK_QUOTE: 7 } as const
export const OPEN: number[] = [DemandStatus.PUBLISHED, DemandStatus.CHECK_QUOTE]

export interface DemandRow {
  id: number
  uuid: string
  business_id: number | null
  user_id: number
  status: number
  description: string
  category_id: number
  category_name: string | null
  composition: string | null
  width: number | null
  width_deviation: number | null
  weight: number | null
  weight_deviation: number | null
  quantity: number | null
  quantity_unit: number | null
  expire_hour: number | null
  expire_time: number | null
  delivery_time: string
  delivery_method: number
  province: string | null
  city: string | null
  area: string | null
  address: string
  city_name: string
  latitude: number
  longitude: number
  images: string
  cover_image: string
  view_count: number
  submitted_at: number | null
  created_at: number
  updated_at: number
}

export function imagesOf(d: Pick<DemandRow, 'images'>): string[] {
  try {
    const list = JSON.parse(d.images)
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : []
  } catch {
    return []
  }
}

const VIDEO = /\.(mp4|mov|avi|webm|mkv|flv|m4v)$/i

/** The address of the demand's first picture (a video is no picture), or the empty text. */
export function firstPictureOf(ctx: ServerContext, d: Pick<DemandRow, 'images'>): string {
  return imagesOf(d).map((p) => mediaUrl(ctx, p)).find((u) => !VIDEO.test(u.split('?')[0])) ?? ''
}
