// Pictures of the app centre, of our own drawing and drawn on request: each application's logo tile,
// the customer-service code of the paid ones (a square code of the usual look, with its three corner
// marks), and the banner in the AI design description.
import { createHash } from 'node:crypto'
import { drawRgb as draw } from './seedPictures.ts'

type Rgb = [number, number, number]

const WHITE: Rgb = [255, 255, 255]

/** A tile of `base` with a white woven cross in the middle. */
function logo(base: Rgb, accent: Rgb): Buffer {
  const n = 120
  return draw(n, n, (x, y) => {
    const inX = x > 30 && x < 90
    const inY = y > 30 && y < 90
    const weft = inX && y > 52 && y < 68
    const warp = inY && x > 52 && x < 68
    if (weft || warp) return (x + y) % 8 < 4 ? WHITE : accent
    return base
  })
}

/** A square code: 29 modules a side with the three corner marks, its other modules taken from the name's hash. */
function code(name: string): Buffer {
  const modules = 29
  const scale = 8
  const quiet = 4
  const side = (modules + quiet * 2) * scale
  const bits = createHash('sha256').update(`loomora-app-center:${name}`).digest()
  const finder = (mx: number, my: number) => {
    for (const [ox, oy] of [[0, 0], [modules - 7, 0], [0, modules - 7]] as const) {
      const dx = mx - ox
      const dy = my - oy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return 0
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring === 1 ? 0 : 1
      }
    }
    return -1
  }
  return draw(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - quiet
    const my = Math.floor(y / scale) - quiet
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return WHITE
    const fixed = finder(mx, my)
    const i = my * modules + mx
    const on = fixed === -1 ? (bits[i % bits.length] >> (i % 8)) & 1 : fixed
    return on ? [20, 24, 32] : WHITE
  })
}

/** A wide banner: a blue-to-violet ground with a fine diagonal weave. */
function banner(): Buffer {
  const w = 600
  const h = 300
  return draw(w, h, (x, y) => {
    const t = x / w
    const base: Rgb = [Math.round(52 + 80 * t), Math.round(119 - 40 * t), Math.round(253 - 30 * t)]
    return (x + y) % 12 < 2 || (x - y + 1200) % 12 < 2 ? [Math.min(255, base[0] + 40), Math.min(255, base[1] + 40), 255] : base
  })
}

const PICTURES: Record<string, () => Buffer> = {
  'logo-fabric-erp.png': () => logo([52, 119, 253], [180, 205, 255]),
  'logo-scrm.png': () => logo([0, 168, 112], [170, 235, 210]),
  'logo-ai-design.png': () => logo([124, 77, 255], [214, 200, 255]),
  'logo-clothing-ai.png': () => logo([255, 125, 0], [255, 214, 170]),
  'qr-fabric-erp.png': () => code('fabric-erp'),
  'qr-scrm.png': () => code('scrm'),
  'ai-design-banner.png': banner,
}

export const APP_CENTER_PICTURE_PATH = '/app/app-center/picture'

const drawn = new Map<string, Buffer>()

/** The PNG of an app-centre picture by its file name, or null. */
export function appCenterPicture(name: string): Buffer | null {
  const make = Object.prototype.hasOwnProperty.call(PICTURES, name) ? PICTURES[name] : undefined
  if (!make) return null
  let png = drawn.get(name)
  if (!png) {
    png = make()
    drawn.set(name, png)
  }
  return png
}
