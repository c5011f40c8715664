import type { SupplierQuote } from '@/types/quote'
import type { GoodsCardInfo } from './types'
import { text } from '@/utils/values'

/** The card's summary of the demand a quote answers; texts default to empty, the status to 0. */
export function goodsCardInfo(q: SupplierQuote | null | undefined, title = text(q?.title)): GoodsCardInfo {
  return {
    demand_uuid: text(q?.demand_uuid),
    title,
    image: text(q?.first_image),
    width: text(q?.width),
    weight: text(q?.weight),
    composition: text(q?.composition),
    tags: Array.isArray(q?.tags) ? q!.tags.map((t) => text(t?.name)).filter((n) => n !== '') : [],
    location: text(q?.city_name),
    demand_status: Number(q?.demand_status) || 0,
  }
}

/** "-" for a value the card has not got. */
export function orDash(v: string): string {
  return v === '' ? '-' : v
}
