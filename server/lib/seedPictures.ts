// Small pictures of our own making for the seeded demands: flat fabric swatches with stripes, drawn as
// PNG on request, so the bucket holds only what users uploaded.
import { encodePng } from './png.ts'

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
