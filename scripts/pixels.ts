/**
 * Pictures made of layers laid over each other: for each pixel every layer gives how much of it it
 * covers and its colour (with alpha); the layers are composited in order over transparency.
 */
import { encodePng } from '../server/lib/png.ts'

export type Rgba = readonly [number, number, number, number]

/** One layer at one pixel: the share of the pixel it covers (0 to 1) and its colour. */
export type Cover = readonly [coverage: number, color: Rgba]

export function compositePng(width: number, height: number, coversAt: (px: number, py: number) => Iterable<Cover>): Buffer {
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let py = 0; py < height; py++) {
    raw[py * stride] = 0 // filter: none
    for (let px = 0; px < width; px++) {
      let r = 0
      let g = 0
      let b = 0
      let a = 0
      for (const [coverage, c] of coversAt(px, py)) {
        const sa = (c[3] / 255) * coverage
        if (sa <= 0) continue
        const out = sa + a * (1 - sa)
        r = (c[0] * sa + r * a * (1 - sa)) / out
        g = (c[1] * sa + g * a * (1 - sa)) / out
        b = (c[2] * sa + b * a * (1 - sa)) / out
        a = out
      }
      // Fully transparent pixels stay black so the file compresses well; the colour is irrelevant there.
      const o = py * stride + 1 + px * 4
      if (a > 0) {
        raw[o] = Math.round(r)
        raw[o + 1] = Math.round(g)
        raw[o + 2] = Math.round(b)
      }
      raw[o + 3] = Math.round(a * 255)
    }
  }
  return encodePng(width, height, raw, 4)
}
