// Small pictures of our own making for the seeded demands: flat fabric swatches with stripes, drawn as
// PNG on request, so the bucket holds only what users uploaded.
import fs from 'node:fs'
import { createHash } from 'node:crypto'
import { encodePng } from './png.ts'
import { FABRIC_PICTURE_PREFIX, FABRIC_PICTURE_ROUTE } from './fabricPictures.ts'

/** A width × height swatch of `base` with diagonal stripes of `stripe` (RGB). */
export function swatchPng(width: number, height: number, base: [number, number, number], stripe: [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    raw[row] = 0
    for (let x = 0; x < width; x++) {
      const c = (x + y) % 16 < 4 ? stripe : base
      raw.set(c, row + 1 + x * 3)
    }
  }
  return encodePng(width, height, raw)
}

export const SEED_PICTURE_PREFIX = 'seed/demand'

const PALETTE: Array<[[number, number, number], [number, number, number]]> = [
  [[236, 226, 208], [214, 200, 176]],
  [[38, 52, 86], [60, 78, 120]],
  [[180, 40, 48], [150, 28, 36]],
  [[90, 130, 90], [70, 106, 70]],
  [[240, 240, 236], [210, 210, 204]],
  [[120, 96, 70], [96, 74, 52]],
]

/** The object key of seeded picture `n`. */
export function seedPictureKey(n: number): string {
  return `${SEED_PICTURE_PREFIX}/swatch-${n % PALETTE.length}.png`
}

const drawn = new Map<string, Buffer>()

/** The PNG of a seeded swatch by its file name ("swatch-3.png"), or null. */
export function seedPicture(name: string): Buffer | null {
  const m = /^swatch-(\d)\.png$/.exec(name)
  if (!m || Number(m[1]) >= PALETTE.length) return null
  let png = drawn.get(name)
  if (!png) {
    const [base, stripe] = PALETTE[Number(m[1])]
    png = swatchPng(96, 96, base, stripe)
    drawn.set(name, png)
  }
  return png
}

/** The one seeded clip (recorded by scripts/record-seed-video.ts): a woven twill under a light sweep. */
export const SEED_VIDEO_KEY = `${SEED_PICTURE_PREFIX}/loom.webm`

let clip: Buffer | null = null

/** The seeded clip by its file name ("loom.webm"), or null. */
export function seedVideo(name: string): Buffer | null {
  if (name !== 'loom.webm') return null
  clip ??= fs.readFileSync(new URL('../fixtures/seed-loom.webm', import.meta.url))
  return clip
}

// The seeded chat's pictures live in the bucket under this prefix, drawn on request like the swatches.
export const SEED_CHAT_PREFIX = 'seed/chat'

/** A picture that looks like a QR code (finder squares and modules from the name); it encodes nothing. */
export function qrLikePng(name: string, moduleSize = 6): Buffer {
  const n = 25
  const quiet = 4
  const side = (n + quiet * 2) * moduleSize
  const bits = createHash('sha256').update(`qr:${name}`).digest()
  const dark = (x: number, y: number): boolean => {
    const finder = (fx: number, fy: number) => {
      const dx = x - fx
      const dy = y - fy
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3))
      return ring === 3 || ring <= 1
    }
    for (const [fx, fy] of [[0, 0], [n - 7, 0], [0, n - 7]] as const) {
      const f = finder(fx, fy)
      if (f !== null) return f
      if (x >= fx - 1 && x <= fx + 7 && y >= fy - 1 && y <= fy + 7) return false
    }
    const i = y * n + x
    return ((bits[i % bits.length]! >> (i % 8)) & 1) === 1
  }
  const raw = Buffer.alloc((side * 3 + 1) * side, 255)
  for (let py = 0; py < side; py++) {
    raw[py * (side * 3 + 1)] = 0
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / moduleSize) - quiet
      const my = Math.floor(py / moduleSize) - quiet
      if (mx >= 0 && my >= 0 && mx < n && my < n && dark(mx, my)) raw.fill(24, py * (side * 3 + 1) + 1 + px * 3, py * (side * 3 + 1) + 4 + px * 3)
    }
  }
  return encodePng(side, side, raw)
}

const drawnChat = new Map<string, Buffer>()

/**
 * A seeded bucket object ("seed/chat/swatch-2.png", "seed/chat/qr-huangli.png", "seed/logo/logo-3.png"),
 * or null.
 */
export function seedObject(key: string): Buffer | null {
  if (key.startsWith(SEED_PICTURE_PREFIX + '/')) return seedPicture(key.slice(SEED_PICTURE_PREFIX.length + 1))
  // Where a company's logo is handed out as stored, the seed stores its bucket address.
  if (key.startsWith(SEED_LOGO_PREFIX + '/')) return seedLogo(key.slice(SEED_LOGO_PREFIX.length + 1))
  if (!key.startsWith(SEED_CHAT_PREFIX + '/')) return null
  const name = key.slice(SEED_CHAT_PREFIX.length + 1)
  if (/^swatch-\d\.png$/.test(name)) return seedPicture(name)
  const qr = /^qr-([a-z0-9-]{1,32})\.png$/.exec(name)
  if (!qr) return null
  let png = drawnChat.get(name)
  if (!png) drawnChat.set(name, (png = qrLikePng(qr[1])))
  return png
}

// Company logos and market pictures of the seeded discovery lists, drawn on request like the swatches.
export const SEED_LOGO_PREFIX = 'seed/logo'
export const SEED_MARKET_PREFIX = 'seed/market'

type Rgb = [number, number, number]

const LOGO_COLOURS: Rgb[] = [
  [52, 119, 253],
  [0, 150, 136],
  [233, 99, 66],
  [123, 97, 255],
  [245, 166, 35],
  [38, 52, 86],
  [214, 51, 108],
  [76, 140, 74],
]

/** A picture drawn pixel by pixel from a colour function. */
export function drawRgb(width: number, height: number, colour: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(colour(x, y), row + 1 + x * 3)
  }
  return encodePng(width, height, raw)
}

const WHITE: Rgb = [255, 255, 255]

/** Logo `n`: a tile of its colour with a woven mark (a different weave for each of four kinds). */
function logoPng(n: number): Buffer {
  const base = LOGO_COLOURS[n % LOGO_COLOURS.length]
  const kind = n % 4
  return drawRgb(120, 120, (x, y) => {
    const dx = x - 60
    const dy = y - 60
    if (Math.max(Math.abs(dx), Math.abs(dy)) > 34) return base
    const mark =
      kind === 0
        ? (x >> 3) % 2 === 0 !== ((y >> 3) % 2 === 0) // basket weave
        : kind === 1
          ? Math.abs(dx) + Math.abs(dy) < 34 && (Math.abs(dx) + Math.abs(dy)) % 12 < 6 // diamonds
          : kind === 2
            ? Math.hypot(dx, dy) < 34 && Math.hypot(dx, dy) % 12 < 6 // rings
            : (y + Math.round(6 * Math.sin(x / 6))) % 12 < 5 // waves
    return mark ? WHITE : base
  })
}

/** Market picture `n`: a skyline of stalls under a sky of its colour; banners are wider and taller. */
function marketPng(n: number, banner: boolean): Buffer {
  const [w, h] = banner ? [750, 446] : [240, 180]
  const sky = LOGO_COLOURS[n % LOGO_COLOURS.length]
  const unit = w / 12
  return drawRgb(w, h, (x, y) => {
    const i = Math.floor(x / unit)
    const top = h * (0.35 + 0.3 * (((i * 7 + n * 3) % 5) / 5))
    const inBuilding = x % unit > unit * 0.12 && y > top
    if (inBuilding) return (Math.floor(y / (unit * 0.4)) + i) % 3 === 0 ? [250, 236, 180] : [236, 240, 248]
    const t = y / h
    return [Math.round(sky[0] + (255 - sky[0]) * t * 0.7), Math.round(sky[1] + (255 - sky[1]) * t * 0.7), Math.round(sky[2] + (255 - sky[2]) * t * 0.7)]
  })
}

export const seedLogoKey = (n: number) => `${SEED_LOGO_PREFIX}/logo-${n}.png`
export const seedMarketKeys = (n: number) => ({ main: `${SEED_MARKET_PREFIX}/item-${n}.png`, detail: `${SEED_MARKET_PREFIX}/banner-${n}.png` })

/** The PNG of a seeded logo by its file name ("logo-3.png"), or null. */
export function seedLogo(name: string): Buffer | null {
  const m = /^logo-(\d{1,2})\.png$/.exec(name)
  if (!m) return null
  let png = drawn.get(`logo/${name}`)
  if (!png) drawn.set(`logo/${name}`, (png = logoPng(Number(m[1]))))
  return png
}

/** The PNG of a seeded market picture ("item-2.png", "banner-2.png"), or null. */
export function seedMarketPicture(name: string): Buffer | null {
  const m = /^(item|banner)-(\d{1,2})\.png$/.exec(name)
  if (!m) return null
  let png = drawn.get(`market/${name}`)
  if (!png) drawn.set(`market/${name}`, (png = marketPng(Number(m[2]), m[1] === 'banner')))
  return png
}

/** The address a seeded picture is served at, by its storage key; null for any other key. */
export function seededPictureUrl(key: string): string | null {
  for (const [prefix, route] of [
    [SEED_PICTURE_PREFIX, '/app/demands/seed-picture'],
    [SEED_LOGO_PREFIX, '/app/businesses/seed-logo'],
    [SEED_MARKET_PREFIX, '/app/market/seed-picture'],
    [FABRIC_PICTURE_PREFIX, FABRIC_PICTURE_ROUTE],
  ] as const) {
    if (key.startsWith(prefix + '/')) return `${route}/${key.slice(prefix.length + 1)}`
  }
  return null
}
