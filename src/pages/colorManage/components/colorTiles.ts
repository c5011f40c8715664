/**
 * What the colour cards show of a colour: its strip of tiles (the colour, then its pictures), where
 * each tile opens the preview, the preview's entries and the centring of its thumbnail strip.
 */
import type { ColorSku } from '@/types/colorCard'
import { EMPTY_SWATCH, rgbCss } from '@/utils/color/swatches'

/** The close-up addresses of a stored text. */
export function splitMacros(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',').filter((a) => a !== '') : []
}

const has = (v: unknown) => typeof v === 'string' && v !== ''

export type TileKind = 'color' | 'front' | 'back' | 'macro'

export interface ColorTile {
  kind: TileKind
  label: string
  /** The picture's address; empty for the colour and for a missing front picture. */
  url: string
  /** The preview entry it opens; null for the placeholder of a missing front picture. */
  preview: number | null
}

/**
 * The card's strip: the colour, the front picture (or its placeholder), the back picture when there is
 * one, one tile per close-up. The preview lists only what exists, so the positions skip what is missing.
 */
export function colorTiles(record: Pick<ColorSku, 'sku_main_img' | 'sku_back_img' | 'sku_macro_imgs'>): ColorTile[] {
  const front = has(record.sku_main_img) ? 1 : 0
  const back = has(record.sku_back_img) ? 1 : 0
  const tiles: ColorTile[] = [
    { kind: 'color', label: '颜色图', url: '', preview: 0 },
    { kind: 'front', label: '正面图', url: front ? record.sku_main_img : '', preview: front ? 1 : null },
  ]
  if (back) tiles.push({ kind: 'back', label: '底面图', url: record.sku_back_img, preview: 1 + front })
  splitMacros(record.sku_macro_imgs).forEach((url, i) => tiles.push({ kind: 'macro', label: '微距图', url, preview: 1 + front + back + i }))
  return tiles
}

export interface PreviewEntry {
  name: string
  type: 'color' | 'image'
  /** A CSS colour (colour entries). */
  color?: string
  /** The picture's address (image entries). */
  url?: string
}

/** The preview's slides: the colour (white without an RGB), then the pictures the colour has. */
export function previewEntries(record: Pick<ColorSku, 'rgb' | 'sku_main_img' | 'sku_back_img' | 'sku_macro_imgs'>): PreviewEntry[] {
  const entries: PreviewEntry[] = [{ name: '颜色', type: 'color', color: rgbCss(record.rgb, EMPTY_SWATCH) }]
  if (has(record.sku_main_img)) entries.push({ name: '正面图', type: 'image', url: record.sku_main_img })
  if (has(record.sku_back_img)) entries.push({ name: '背面图', type: 'image', url: record.sku_back_img })
  for (const url of splitMacros(record.sku_macro_imgs)) entries.push({ name: '微距图', type: 'image', url })
  return entries
}

/** Tile pitch of the preview's strip: a 144 rpx tile and a 24 rpx gap of a 750 rpx screen. */
export const STRIP_PITCH = 168 / 750

/** The strip's scroll offset that brings the current tile to the middle, never before the start. */
export function stripOffset(current: number, windowWidth: number): number {
  const pitch = STRIP_PITCH * windowWidth
  return Math.max(0, current * pitch - windowWidth / 2 + pitch / 2)
}

/** Swiping between slides stops while the shown slide is zoomed in beyond this. */
export const SWIPE_LOCK_SCALE = 1.05
export const PREVIEW_MIN_SCALE = 1
export const PREVIEW_MAX_SCALE = 6

/** The trade modes of a fabric in the cards' order, with their labels. */
export const TRADE_TAGS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['supports-color-card', '支持领色卡'],
  ['supports-sample', '支持剪版'],
  ['supports-bulk', '支持大货'],
  ['supports-custom', '支持定制'],
] as const)

export function tradeTagLabels(tags: unknown): string[] {
  const list = Array.isArray(tags) ? tags : []
  return TRADE_TAGS.filter(([key]) => list.includes(key)).map(([, label]) => label)
}

/** "关联色号：3张 | 识图：1张". */
export function colorCountsText(skuCount: unknown, recognitionCount: unknown): string {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
  return `关联色号：${n(skuCount)}张 | 识图：${n(recognitionCount)}张`
}
