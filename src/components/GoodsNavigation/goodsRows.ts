/** What a goods row shows and when the rows count as scrolled to their end. */
import type { ShopGoodsItem } from '@/api/fabricApi'
import { text } from '@/utils/values'

/** How close to the end of the rows a scroll asks for more, px. */
export const LOAD_MORE_DISTANCE = 60

/** The goods code, a blank and the name. */
export function goodsTitle(row: Pick<ShopGoodsItem, 'fabric_sn' | 'name'>): string {
  return [text(row.fabric_sn), text(row.name)].filter(Boolean).join(' ')
}

export function nearEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number } | null | undefined, distance = LOAD_MORE_DISTANCE): boolean {
  if (!box) return false
  return box.scrollTop + box.clientHeight >= box.scrollHeight - distance
}
