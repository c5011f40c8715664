// Pictures of our own drawing for the seeded catalogue: a fabric's main pictures (a weave in its colour),
// and each colour's front, back and macro pictures. Drawn on request and kept in memory, so the bucket
// holds only what users uploaded. A name says everything the picture shows:
//
//   weave-<RRGGBB>-<pattern>.png   a main picture: pattern 0 plain, 1 twill, 2 knit, 3 herringbone
//   front-<RRGGBB>.png             a colour's face
//   back-<RRGGBB>.png              its back, duller
//   macro-<RRGGBB>-<n>.png         a close-up of its yarns, n from 1
import { encodePng } from './png.ts'

/** The stored form of these pictures; answers give them as addresses under /app. */
export const FABRIC_PICTURE_PREFIX = 'seed/fabric'
export const FABRIC_PICTURE_ROUTE = '/app/fabrics/seed-picture'

const MAIN_SIZE = 480
const COLOR_SIZE = 240

type Rgb = [number, number, number]

const shade = ([r, g, b]: Rgb, f: number): Rgb => [r, g, b].map((c) => Math.max(0, Math.min(255, Math.round(f >= 0 ? c + (255 - c) * f : c * (1 + f))))) as Rgb

function draw(size: number, paint: (x: number, y: number) => Rgb): Buffer {
  const stride = size * 3 + 1
  const raw = Buffer.alloc(stride * size)
  for (let y = 0; y < size; y++) {
    raw[y * stride] = 0
    for (let x = 0; x < size; x++) raw.set(paint(x, y), y * stride + 1 + x * 3)
  }
  return encodePng(size, size, raw)
}

/** How light each point of a weave is, from -1 (shadow) to 1 (light), at a yarn width of `w` px. */
const WEAVES: Array<(x: number, y: number, w: number) => number> = [
  // plain: over one, under one
  (x, y, w) => ((Math.floor(x / w) + Math.floor(y / w)) % 2 === 0 ? 0.5 : -0.5) * Math.sin((Math.PI * (x % w)) / w),
  // twill: diagonal ribs
  (x, y, w) => Math.sin((Math.PI * ((x + y) % (2 * w))) / (2 * w)) - 0.5,
  // knit: rows of V loops
  (x, y, w) => Math.cos((Math.PI * (Math.abs((x % (2 * w)) - w) + (y % (2 * w)))) / w) * 0.6,
  // herringbone: ribs turning every few yarns
  (x, y, w) => (Math.floor(x / (4 * w)) % 2 === 0 ? Math.sin((Math.PI * ((x + y) % (2 * w))) / (2 * w)) : Math.sin((Math.PI * ((x - y + 4096 * w) % (2 * w))) / (2 * w))) - 0.5,
]

function weave(base: Rgb, pattern: number, size: number, yarn: number, strength: number): Buffer {
  const light = WEAVES[pattern % WEAVES.length]
  return draw(size, (x, y) => shade(base, light(x, y, yarn) * strength))
}

const MAX_KEPT = 600
const drawn = new Map<string, Buffer>()

/** The PNG a picture name stands for, or null for a name of no such picture. */
export function fabricPicture(name: string): Buffer | null {
  const m = /^(weave|front|back|macro)-([0-9A-F]{6})(?:-(\d{1,2}))?\.png$/.exec(name)
  if (!m) return null
  const [, kind, hex, n] = m
  if ((kind === 'weave' || kind === 'macro') !== (n !== undefined)) return null
  const cached = drawn.get(name)
  if (cached) return cached
  const base = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb
  let png: Buffer
  if (kind === 'weave') png = weave(base, Number(n), MAIN_SIZE, 6, 0.18)
  else if (kind === 'front') png = weave(base, 0, COLOR_SIZE, 4, 0.12)
  else if (kind === 'back') png = weave(shade(base, 0.25), 1, COLOR_SIZE, 4, 0.08)
  else png = weave(base, Number(n) % WEAVES.length, COLOR_SIZE, 16 + 6 * Number(n), 0.3)
  // Any hex colour makes a name: keep the recent ones only.
  drawn.set(name, png)
  if (drawn.size > MAX_KEPT) drawn.delete(drawn.keys().next().value!)
  return png
}

export const fabricPictureKey = (name: string) => `${FABRIC_PICTURE_PREFIX}/${name}`
