/** The pictures of a colour card as the viewer pages through them, and where a tap on a cell opens it. */
import type { ColorCard, ColorPicture, ColorSku } from '@/types/fabric'

/** Front first (even without an address), then the back, then the macro pictures numbered from 1. */
export function previewImgList(sku: Pick<ColorSku, 'sku_main_img' | 'sku_back_img' | 'sku_macro_imgs'>): ColorPicture[] {
  const list: ColorPicture[] = [{ url: sku.sku_main_img ?? '', type: '正面图' }]
  if (sku.sku_back_img) list.push({ url: sku.sku_back_img, type: '底面图' })
  const macros = (sku.sku_macro_imgs ?? '').split(',').map((u) => u.trim()).filter(Boolean)
  macros.forEach((url, i) => list.push({ url, type: `微距图${i + 1}` }))
  return list
}

export function toColorCard(sku: ColorSku): ColorCard {
  return { ...sku, previewImgList: previewImgList(sku) }
}

export type PreviewStart =
  | { kind: 'no-picture' }
  | { kind: 'failed' }
  | { kind: 'open'; cards: ColorCard[]; index: number }

/**
 * A tap on a colour cell: a colour without a front picture has nothing to show, one whose picture
 * failed to load does nothing, any other opens the viewer over the colours whose pictures loaded.
 */
export function previewStart(cards: readonly ColorCard[], failed: ReadonlySet<string>, tapped: ColorCard): PreviewStart {
  if (!tapped.sku_main_img) return { kind: 'no-picture' }
  if (failed.has(tapped.sku_uuid)) return { kind: 'failed' }
  const shown = cards.filter((c) => !failed.has(c.sku_uuid))
  return { kind: 'open', cards: shown, index: Math.max(0, shown.findIndex((c) => c.sku_uuid === tapped.sku_uuid)) }
}

/** A tap on the picture this soon after a zoom or move is the end of that gesture, not a tap. */
export const TAP_AFTER_GESTURE_MS = 500

export function tapOpensViewer(now: number, lastGestureAt: number): boolean {
  return now - lastGestureAt >= TAP_AFTER_GESTURE_MS
}

/** The picture addresses the system viewer opens over; a colour without pictures has none. */
export function viewerUrls(card: Pick<ColorCard, 'previewImgList'> | undefined): string[] {
  return (card?.previewImgList ?? []).map((p) => p.url).filter(Boolean)
}

export interface ColorCode {
  label: string
  value: string
}

/** The viewer's codes of a colour in its four rows; a value shows "-" when empty and then copies nothing. */
export function colorCodeRows(card: ColorSku): ColorCode[][] {
  const v = (x: unknown) => (typeof x === 'string' ? x.trim() : typeof x === 'number' ? String(x) : '')
  return [
    [{ label: '', value: v(card.sku_sn) }, { label: '颜色：', value: v(card.sku_name) }],
    [{ label: '潘通色号：', value: v(card.pantone_no) }, { label: 'RGB：', value: v(card.rgb) }],
    [{ label: 'HSL：', value: v(card.hsl) }, { label: 'LAB：', value: v(card.lab) }],
    [{ label: 'COLORO色号：', value: v(card.coloro_no) }],
  ]
}
