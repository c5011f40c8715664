/** Drawing the shop poster on a page's canvas and exporting it to a PNG file. */
import { canvasToTempFilePath, createCanvasContext, getImageInfo, type CanvasDrawing, type CanvasHost, type ImageInfo } from '@/runtime/canvas'
import { rpx2px } from '@/runtime'
import { clampRadius, coverFit, posterLayout, posterUnit, shortenToFit } from './layout'

/** The canvas the poster is drawn on. */
export interface PosterRuntime {
  canvasId: string
  host: CanvasHost | null
}

export interface PosterCanvas {
  canvasPxW: number
  canvasPxH: number
}

export interface PosterData {
  storeName: string
  bgSrc: string
  logoSrc: string
  qrSrc: string
}

export const DEFAULT_STORE_NAME = '我是店铺名称'
const NAME_COLOR = '#30323D'
const HINT_COLOR = '#9A9B9D'
const HINTS = ['保存图片到相册', '分享到微信朋友圈'] as const

/** The platform's information of a picture; an empty source fails. */
export function loadImageInfo(src: string): Promise<ImageInfo> {
  if (!src) return Promise.reject(new Error('getImageInfo: empty src'))
  return getImageInfo({ src })
}

/** A rounded rectangle as a new path, its radius clamped to the shorter side. */
export function roundRectPath(ctx: Pick<CanvasDrawing, 'beginPath' | 'moveTo' | 'lineTo' | 'arc' | 'closePath'>, x: number, y: number, w: number, h: number, r: number): void {
  const radius = clampRadius(w, h, r)
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.lineTo(x + w - radius, y)
  ctx.arc(x + w - radius, y + radius, radius, -Math.PI / 2, 0)
  ctx.lineTo(x + w, y + h - radius)
  ctx.arc(x + w - radius, y + h - radius, radius, 0, Math.PI / 2)
  ctx.lineTo(x + radius, y + h)
  ctx.arc(x + radius, y + h - radius, radius, Math.PI / 2, Math.PI)
  ctx.lineTo(x, y + radius)
  ctx.arc(x + radius, y + radius, radius, Math.PI, (Math.PI * 3) / 2)
  ctx.closePath()
}

async function pictureOrNull(src: string): Promise<ImageInfo | null> {
  try {
    return await loadImageInfo(src)
  } catch {
    // A picture that cannot be loaded is left out of the poster.
    return null
  }
}

/** Draws one poster and waits until the canvas has taken it. */
export async function drawPoster(runtime: PosterRuntime, canvas: PosterCanvas, data: PosterData): Promise<void> {
  const W = canvas.canvasPxW
  const H = canvas.canvasPxH
  const u = (x: number) => posterUnit(x, rpx2px)
  const L = posterLayout(W, H, u)
  const ctx = createCanvasContext(runtime.canvasId, runtime.host)
  const [bg, logo, qr] = await Promise.all([pictureOrNull(data.bgSrc), pictureOrNull(data.logoSrc), data.qrSrc ? pictureOrNull(data.qrSrc) : Promise.resolve(null)])

  ctx.clearRect(0, 0, W, H)
  ctx.save()
  ctx.setShadow(0, u(6), u(30), 'rgba(0,0,0,0.12)')
  roundRectPath(ctx, 0, 0, W, H, L.radius)
  ctx.setFillStyle('#ffffff')
  ctx.fill()
  ctx.restore()

  ctx.save()
  roundRectPath(ctx, 0, 0, W, H, L.radius)
  ctx.clip()

  const band = { x: 0, y: 0, width: W, height: L.bandHeight }
  const fit = bg ? coverFit(bg.width, bg.height, band) : null
  if (bg && fit) {
    ctx.save()
    ctx.beginPath()
    ctx.rect(band.x, band.y, band.width, band.height)
    ctx.clip()
    ctx.drawImage(bg.path, fit.x, fit.y, fit.width, fit.height)
    ctx.restore()
  }

  if (logo) {
    ctx.save()
    roundRectPath(ctx, L.logo.x, L.logo.y, L.logo.size, L.logo.size, L.logo.radius)
    ctx.clip()
    ctx.drawImage(logo.path, L.logo.x, L.logo.y, L.logo.size, L.logo.size)
    ctx.restore()
  }

  ctx.setFillStyle(NAME_COLOR)
  ctx.setFontSize(L.nameFontSize)
  ctx.setTextAlign('center')
  ctx.setTextBaseline('top')
  const name = shortenToFit(data.storeName || DEFAULT_STORE_NAME, L.nameMaxWidth, (s) => ctx.measureText(s).width)
  ctx.fillText(name, L.nameCenter, L.nameTop)

  if (qr) {
    ctx.setFillStyle('#FFFFFF')
    ctx.fillRect(L.qr.x - L.qrFrame, L.qr.y - L.qrFrame, L.qr.size + 2 * L.qrFrame, L.qr.size + 2 * L.qrFrame)
    ctx.drawImage(qr.path, L.qr.x, L.qr.y, L.qr.size, L.qr.size)
  }

  ctx.setFillStyle(HINT_COLOR)
  ctx.setFontSize(L.hintFontSize)
  ctx.setTextAlign('left')
  ctx.setTextBaseline('top')
  ctx.fillText(HINTS[0], L.hintLeft, L.hintTops[0])
  ctx.fillText(HINTS[1], L.hintLeft, L.hintTops[1])
  ctx.restore()

  await ctx.draw()
}

/** Draws the poster and exports it as a PNG of the canvas's pixel size; gives the temporary path. */
export async function renderPosterToFile(runtime: PosterRuntime, canvas: PosterCanvas, data: PosterData): Promise<string> {
  await drawPoster(runtime, canvas, data)
  const { tempFilePath } = await canvasToTempFilePath({
    canvasId: runtime.canvasId,
    host: runtime.host,
    destWidth: canvas.canvasPxW,
    destHeight: canvas.canvasPxH,
    fileType: 'png',
    quality: 1,
  })
  return tempFilePath
}
