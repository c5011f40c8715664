/**
 * The shop poster's geometry on its 632 x 890 design grid (one design unit is 2 rpx), the fit of the
 * background picture into its band, the shortening of a long shop name and the rounded-corner clamp.
 * Pure: the drawing reads every position from here.
 */

/** Canvas size in rpx. */
export const POSTER_CANVAS_RPX = Object.freeze({ width: 1264, height: 1780 })

/** A design length in canvas pixels, given the platform's rpx-to-px conversion. */
export function posterUnit(x: number, rpxToPx: (rpx: number) => number): number {
  return Math.round(2 * rpxToPx(x))
}

export interface Box {
  x: number
  y: number
  size: number
}

export interface PosterLayout {
  width: number
  height: number
  radius: number
  bandHeight: number
  logo: Box & { radius: number }
  nameCenter: number
  nameTop: number
  nameFontSize: number
  nameMaxWidth: number
  qr: Box
  qrFrame: number
  hintLeft: number
  hintTops: [number, number]
  hintFontSize: number
}

/** Every position of the poster for a canvas of `width` x `height` pixels. */
export function posterLayout(width: number, height: number, u: (x: number) => number): PosterLayout {
  const bandHeight = u(445)
  const logoSize = u(156)
  const logoY = Math.round(bandHeight - logoSize / 2)
  const nameTop = Math.round(logoY + logoSize + u(28))
  const qrSize = u(160)
  const qrY = Math.round(nameTop + u(104))
  const hint1 = Math.round(qrY + u(84))
  return {
    width,
    height,
    radius: u(16),
    bandHeight,
    logo: { x: Math.round((width - logoSize) / 2), y: logoY, size: logoSize, radius: u(16) },
    nameCenter: Math.round(width / 2),
    nameTop,
    nameFontSize: u(34),
    nameMaxWidth: u(620),
    qr: { x: u(50), y: qrY, size: qrSize },
    qrFrame: u(10),
    hintLeft: Math.round(u(50) + qrSize + u(20)),
    hintTops: [hint1, Math.round(hint1 + u(46))],
    hintFontSize: u(28),
  }
}

export const ELLIPSIS = '…'

/** The text whole when it fits `maxWidth`; else its longest prefix that fits with "…" after it. */
export function shortenToFit(text: string, maxWidth: number, measure: (s: string) => number): string {
  if (!text) return ''
  if (measure(text) <= maxWidth) return text
  let low = 0
  let high = text.length
  while (low < high) {
    const mid = Math.ceil((low + high) / 2)
    if (measure(text.slice(0, mid) + ELLIPSIS) <= maxWidth) low = mid
    else high = mid - 1
  }
  return text.slice(0, low) + ELLIPSIS
}

export interface DrawRect {
  x: number
  y: number
  width: number
  height: number
}

/**
 * A picture scaled to fill the band without distortion and centred both ways, so what overflows is cut
 * equally on both sides; null when the picture or the band has no size.
 */
export function coverFit(imageWidth: number, imageHeight: number, band: DrawRect): DrawRect | null {
  if (!(imageWidth > 0 && imageHeight > 0 && band.width > 0 && band.height > 0)) return null
  let scale = band.height / imageHeight
  if (imageWidth * scale < band.width) scale = band.width / imageWidth
  const width = imageWidth * scale
  const height = imageHeight * scale
  return { x: band.x + (band.width - width) / 2, y: band.y + (band.height - height) / 2, width, height }
}

/** A corner radius within 0 and half of the shorter side. */
export function clampRadius(width: number, height: number, radius: number): number {
  return Math.max(0, Math.min(radius, Math.min(width, height) / 2))
}
