/**
 * A page's canvas by id: a recording drawing context committed in one go, and the export of what the
 * canvas shows to a temporary image file.
 */
import { registerFile } from '../device/files'
import type { CanvasDrawing, CanvasExportOptions, CanvasFailure, CanvasHost, TextAlign, TextBaseline } from './types'

/**
 * Measuring and drawing both build their font from this name; if they differed, measured widths
 * would not fit the drawn text.
 */
const FONT_FAMILY = 'sans-serif'

/**
 * Throws a plain object with `errMsg`, not an Error, so callers must not test with `instanceof
 * Error`. The `never` return type lets TypeScript treat a checked value as present after the call.
 */
function fail(errMsg: string): never {
  throw { errMsg } satisfies CanvasFailure
}

/** The canvas named `canvasId` among the host's elements (or the document's when there is no host). */
export function findCanvas(canvasId: string, host?: CanvasHost | null): HTMLCanvasElement | null {
  // Escaping keeps an id with quotes or backslashes from breaking the selector.
  const selector = `canvas[canvas-id="${CSS.escape(canvasId)}"]`
  const el = host?.$el
  if (el instanceof Element) {
    // `querySelector` looks only at descendants, so a host that is itself the canvas needs its own
    // test first.
    if (el.matches(selector)) return el as HTMLCanvasElement
    const inside = el.querySelector<HTMLCanvasElement>(selector)
    if (inside) return inside
  }
  // A host with several roots (or a text node first) holds its elements beside $el.
  const scope = el instanceof Node && el.parentElement ? el.parentElement : document
  return scope.querySelector<HTMLCanvasElement>(selector)
}

function loadPicture(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image not loaded'))
    img.src = path
  })
}

type Op = (ctx: CanvasRenderingContext2D, pictures: Map<string, HTMLImageElement>) => void

/**
 * Drawing calls are only queued here; nothing reaches the canvas until `draw()` replays them in
 * order. Picture loading and text measuring are the exceptions and start at the call.
 */
export function createCanvasContext(canvasId: string, host?: CanvasHost | null): CanvasDrawing {
  const ops: Op[] = []
  // Keyed by path, so a picture drawn several times loads once. A failed load is kept as null.
  const pictures = new Map<string, Promise<HTMLImageElement | null>>()
  let fontSize = 10
  let measurer: CanvasRenderingContext2D | null = null

  const record = (op: Op) => ops.push(op)
  const font = (px: number) => `${px}px ${FONT_FAMILY}`

  return {
    clearRect: (x, y, w, h) => record((c) => c.clearRect(x, y, w, h)),
    save: () => record((c) => c.save()),
    restore: () => record((c) => c.restore()),
    beginPath: () => record((c) => c.beginPath()),
    closePath: () => record((c) => c.closePath()),
    moveTo: (x, y) => record((c) => c.moveTo(x, y)),
    lineTo: (x, y) => record((c) => c.lineTo(x, y)),
    arc: (x, y, r, s, e, ccw) => record((c) => c.arc(x, y, r, s, e, ccw)),
    rect: (x, y, w, h) => record((c) => c.rect(x, y, w, h)),
    clip: () => record((c) => c.clip()),
    fill: () => record((c) => c.fill()),
    fillRect: (x, y, w, h) => record((c) => c.fillRect(x, y, w, h)),
    setFillStyle: (color) => record((c) => void (c.fillStyle = color)),
    setShadow: (ox, oy, blur, color) =>
      record((c) => {
        c.shadowOffsetX = ox
        c.shadowOffsetY = oy
        c.shadowBlur = blur
        c.shadowColor = color
      }),
    drawImage(path, x, y, w, h) {
      // The catch is attached at once, so a failed load cannot surface as an unhandled rejection
      // before `draw()` awaits it.
      if (!pictures.has(path)) pictures.set(path, loadPicture(path).catch(() => null))
      record((c, loaded) => {
        const img = loaded.get(path)
        // A picture that did not load is skipped, and the rest of the drawing still appears.
        if (img) c.drawImage(img, x, y, w, h)
      })
    },
    setFontSize(px) {
      // Set immediately as well as queued, because `measureText` answers before the queue is
      // replayed and needs the current size.
      fontSize = px
      record((c) => void (c.font = font(px)))
    },
    setTextAlign: (align: TextAlign) => record((c) => void (c.textAlign = align)),
    setTextBaseline: (baseline: TextBaseline) => record((c) => void (c.textBaseline = baseline)),
    fillText: (text, x, y) => record((c) => c.fillText(text, x, y)),
    measureText(text) {
      measurer ??= findCanvas(canvasId, host)?.getContext('2d') ?? document.createElement('canvas').getContext('2d')
      if (!measurer) return { width: 0 }
      // The measurer may be the visible canvas's own context, so its font is put back afterwards.
      measurer.save()
      measurer.font = font(fontSize)
      const width = measurer.measureText(text).width
      measurer.restore()
      return { width }
    },
    async draw() {
      const canvas = findCanvas(canvasId, host)
      const ctx = canvas?.getContext('2d')
      // Checked before the queue is emptied, so a failed call leaves the recorded operations in
      // place for a later `draw()`.
      if (!canvas || !ctx) fail(`drawCanvas:fail canvas ${canvasId} not found`)
      const loaded = new Map<string, HTMLImageElement>()
      // Awaited one after another, but the loads are already running, so the wait is about as long
      // as the slowest one.
      for (const [path, picture] of pictures) {
        const img = await picture
        if (img) loaded.set(path, img)
      }
      // Takes the operations and empties the queue in one step, so the next `draw()` replays only
      // what is recorded from now on.
      const drawn = ops.splice(0)
      ctx.save()
      // With the identity transform, the clear below covers the whole bitmap whatever scale or
      // offset the context carries.
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, canvas.width, canvas.height)
      ctx.restore()
      // Keeps styles, clips and transforms set by the drawing from leaking into the next one.
      ctx.save()
      for (const op of drawn) op(ctx, loaded)
      ctx.restore()
      // The canvas has taken the drawing once the next frame is due.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    },
  }
}

/** What the canvas shows, scaled to the destination size, as a temporary image file. */
export async function canvasToTempFilePath(options: CanvasExportOptions): Promise<{ tempFilePath: string }> {
  const source = findCanvas(options.canvasId, options.host)
  if (!source) fail(`canvasToTempFilePath:fail canvas ${options.canvasId} not found`)
  // A canvas needs at least one pixel to be exported: 0.4 rounds to 0 and is raised to 1, while
  // 299.6 becomes 300.
  const width = Math.max(1, Math.round(options.destWidth))
  const height = Math.max(1, Math.round(options.destHeight))
  const target = document.createElement('canvas')
  target.width = width
  target.height = height
  const ctx = target.getContext('2d')
  if (!ctx) fail('canvasToTempFilePath:fail no 2d context')
  ctx.drawImage(source, 0, 0, width, height)
  const type = options.fileType === 'jpg' ? 'image/jpeg' : 'image/png'
  let blob: Blob | null
  try {
    // `toBlob` throws synchronously on a tainted canvas; inside the executor that becomes a
    // rejection, which the catch below receives. A quality of 0 is kept, since only a missing one
    // becomes 1.
    blob = await new Promise<Blob | null>((resolve) => target.toBlob(resolve, type, options.quality ?? 1))
  } catch (err) {
    // A tainted canvas refuses to be read.
    return fail(`canvasToTempFilePath:fail ${err instanceof Error ? err.message : 'export refused'}`)
  }
  // `toBlob` reports an image it cannot encode by passing null instead of throwing.
  if (!blob) fail('canvasToTempFilePath:fail export refused')
  return { tempFilePath: registerFile(blob) }
}
