/** The colour popup's entries and the preview grid of the goods form's colour section. */
import type { ColorListEntry } from '@/types/goods'
import { text } from '@/utils/values'

export const COLOR_POPUP_PAGE_SIZE = 20

export interface ColorCardEntry {
  id: string
  imgUrl: string
  name: string
  sku_sn: string
  [field: string]: unknown
}

/** A colour of the list answer as the popup shows it; the record's own `id`, `imgUrl` and `name` win. */
export function colorCardEntry(record: Record<string, unknown>): ColorCardEntry {
  return {
    ...record,
    id: text(record.id ?? record.sku_uuid),
    imgUrl: text(record.imgUrl ?? record.sku_main_img),
    name: text(record.name ?? record.sku_name),
    sku_sn: text(record.sku_sn),
  }
}

export function colorSectionTitle(total: number): string {
  return `商品色号列表（共 ${total} 色）`
}

/** The first 13 colours, and whether a fourteenth "more" tile follows them. */
export function colorPreview(list: readonly ColorListEntry[], size = 13): { entries: ColorListEntry[]; more: boolean } {
  return { entries: list.slice(0, size), more: list.length >= size }
}

export function colorCaption(entry: { sku_sn?: string; name?: string; sku_name?: string }): string {
  return `${entry.sku_sn ?? ''} ${entry.name ?? entry.sku_name ?? ''}`
}
