/** What a goods row of the back office's lists shows: its title, shelf badge, trade-mode chips and lines. */
import type { GoodsListItem, TradeModeOffer } from '@/types/goods'
import { ShelfStatus } from '@/types/goods'

type Mode = 'color_card' | 'sample' | 'bulk' | 'custom'

const MODES: ReadonlyArray<{ key: Mode; chip: string; label: string; fallback: string }> = [
  { key: 'color_card', chip: '支持领色卡', label: '色卡', fallback: '免费' },
  { key: 'sample', chip: '支持剪版', label: '剪版', fallback: '面议' },
  { key: 'bulk', chip: '支持大货', label: '大货', fallback: '面议' },
  { key: 'custom', chip: '支持定制', label: '定制', fallback: '面议' },
]

/** What a row reads of a `GoodsListItem`; every field may be missing. */
export interface GoodsRowData {
  fabric_sn?: string
  name?: string
  fabric_main_image?: string
  sku_count?: number
  categories?: GoodsListItem['categories']
  shelf_status?: number
  shelf_status_text?: string
  color_card?: Partial<TradeModeOffer> | null
  sample?: Partial<TradeModeOffer> | null
  bulk?: Partial<TradeModeOffer> | null
  custom?: Partial<TradeModeOffer> | null
}

const supported = (row: GoodsRowData, mode: Mode) => row[mode]?.is_support === true

/** Code and name with nothing between them; '' when both are empty. */
export function titleText(row: GoodsRowData): string {
  return `${row.fabric_sn ?? ''}${row.name ?? ''}`
}

export interface ShelfBadge {
  text: string
  on: boolean
}

export function shelfBadge(row: GoodsRowData): ShelfBadge {
  const on = Number(row.shelf_status) === ShelfStatus.ON
  return { text: row.shelf_status_text || (on ? '已上架' : '已下架'), on }
}

/** One chip per offered trade mode, in the fixed order. */
export function modeChips(row: GoodsRowData): string[] {
  return MODES.filter((m) => supported(row, m.key)).map((m) => m.chip)
}

/** A mode's price: its own text, or the fallback when it names none ('' or "0"). */
export function priceOf(row: GoodsRowData, mode: Mode): string {
  const price = row[mode]?.price
  const fallback = MODES.find((m) => m.key === mode)!.fallback
  return price === undefined || price === null || price === '' || price === '0' ? fallback : String(price)
}

function half(row: GoodsRowData, mode: Mode): string {
  if (!supported(row, mode)) return ''
  return `${MODES.find((m) => m.key === mode)!.label}：${priceOf(row, mode)}`
}

/** The row's lines of two halves; a half left out is '', a line with both halves empty is left out. */
export function rowLines(row: GoodsRowData): Array<[string, string]> {
  const titles = (row.categories ?? []).map((c) => c?.title).filter((t): t is string => !!t)
  const lines: Array<[string, string]> = [
    [`关联色号：${Number(row.sku_count) || 0} 张`, `所属分类：${titles.length ? titles.join('、') : '-'}`],
    [half(row, 'color_card'), half(row, 'sample')],
    [half(row, 'bulk'), half(row, 'custom')],
  ]
  return lines.filter(([a, b]) => a !== '' || b !== '')
}
