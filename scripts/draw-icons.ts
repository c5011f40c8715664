/**
 * Draws the app's own icons as 81 x 81 RGBA PNGs with a transparent background: the tab-bar icons
 * (house, chat bubble, person; grey normal, blue selected) and the light fabric roll of empty lists;
 * and, at twice the size, the app logo (a blue tile with a woven "L") and the round tick of checkboxes. Shapes are tested per sample
 * on a supersampled grid, which gives the edges their anti-aliasing.
 *
 *   npx tsx scripts/draw-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { encodePng } from '../server/lib/png.ts'

const SIZE = 81
const SAMPLES = 6 // per axis
const STROKE = 6
const GREY = [0x6c, 0x6c, 0x6e] as const
const BLUE = [0x34, 0x77, 0xfd] as const
const LIGHT = [0xc9, 0xcd, 0xd4] as const

type Point = readonly [number, number]
type Shape = (x: number, y: number) => boolean

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy))
}

/** A polyline drawn with round joins and caps. */
function polyline(points: readonly Point[], width = STROKE): Shape {
  return (x, y) => {
    for (let i = 1; i < points.length; i++) {
      if (segmentDistance(x, y, points[i - 1]!, points[i]!) <= width / 2) return true
    }
    return false
  }
}

function ring(cx: number, cy: number, r: number, width = STROKE): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2
}

function disc(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) <= r
}

/** Signed distance to a rounded rectangle: negative inside. */
function roundedRectDistance(x: number, y: number, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y))
}

function minus(shape: Shape, hole: Shape): Shape {
  return (x, y) => shape(x, y) && !hole(x, y)
}

const house: Shape = union(
  polyline([[12, 39], [40.5, 14], [69, 39]]),
  polyline([[21, 35], [21, 67], [60, 67], [60, 35]]),
  polyline([[34.5, 67], [34.5, 51], [46.5, 51], [46.5, 67]]),
)

const bubbleOutline: Shape = (x, y) => Math.abs(roundedRectDistance(x, y, 12, 15, 69, 57, 13)) <= STROKE / 2
const bubbleTail: Shape = polyline([[25, 57], [21, 69], [39, 57]])
// The tail opens into the bubble: clear the bubble's edge between the tail's two sides.
const tailMouth: Shape = (x, y) => y > 53 && y < 60 && x > 27 && x < 36
const chat: Shape = union(
  minus(bubbleOutline, tailMouth),
  bubbleTail,
  disc(28.5, 36, 3.8),
  disc(40.5, 36, 3.8),
  disc(52.5, 36, 3.8),
)

const shoulders: Shape = (x, y) => y <= 69 && ring(40.5, 69, 24)(x, y)
const person: Shape = union(ring(40.5, 27, 12), shoulders, polyline([[16.5, 69], [64.5, 69]]))

// A bolt of cloth: a roll seen end-on, with its length unrolled to the right.
const fabricRoll: Shape = union(
  ring(24, 40.5, 14),
  ring(24, 40.5, 4, 4),
  polyline([[24, 26.5], [66, 26.5], [66, 62], [30, 62]]),
  polyline([[46, 38], [58, 38]], 4),
  polyline([[46, 48], [58, 48]], 4),
)

/** `scale` renders the 81-unit drawing on a grid that many times finer. */
// The logo: a rounded tile with an "L" and a crossing thread cut out of it, like a weave.
const tile: Shape = (x, y) => roundedRectDistance(x, y, 2, 2, 79, 79, 18) <= 0
const logoCut: Shape = union(
  polyline([[28, 20], [28, 58], [56, 58]], 10),
  polyline([[18, 40], [46, 40]], 4),
  polyline([[46, 24], [46, 46]], 4),
)
const logo: Shape = minus(tile, logoCut)

// The ticked box: a disc with the tick cut out of it.
const tickedBox: Shape = minus(disc(40.5, 40.5, 39), polyline([[21, 42], [35, 55], [60, 28]], 8))

// The stand-in avatar: a person cut out of a disc.
const avatar: Shape = minus(disc(40.5, 40.5, 40), union(disc(40.5, 31, 13), (x, y) => y > 50 && Math.hypot(x - 40.5, y - 76) <= 27))

function render(shape: Shape, [r, g, b]: readonly [number, number, number], scale = 1): Buffer {
  const size = SIZE * scale
  const stride = size * 4 + 1
  const raw = Buffer.alloc(stride * size)
  for (let py = 0; py < size; py++) {
    raw[py * stride] = 0 // filter: none
    for (let px = 0; px < size; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale)) hits++
        }
      }
      const o = py * stride + 1 + px * 4
      const alpha = Math.round((255 * hits) / (SAMPLES * SAMPLES))
      // Fully transparent pixels stay black so the file compresses well; the colour is irrelevant there.
      if (alpha > 0) {
        raw[o] = r
        raw[o + 1] = g
        raw[o + 2] = b
      }
      raw[o + 3] = alpha
    }
  }
  return encodePng(size, size, raw, 4)
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
mkdirSync(outDir, { recursive: true })

const icons: Array<[string, Shape]> = [
  ['home', house],
  ['im', chat],
  ['my', person],
]
for (const [name, shape] of icons) {
  const selected = `selected${name[0]!.toUpperCase()}${name.slice(1)}`
  writeFileSync(join(outDir, `${name}.png`), render(shape, GREY))
  writeFileSync(join(outDir, `${selected}.png`), render(shape, BLUE))
  console.log(`wrote ${name}.png and ${selected}.png`)
}
writeFileSync(join(outDir, 'empty-fabric.png'), render(fabricRoll, LIGHT))
console.log('wrote empty-fabric.png')
mkdirSync(join(outDir, 'images', 'auth'), { recursive: true })
for (const file of ['qv-logo.png', join('images', 'auth', 'logo.png')]) {
  writeFileSync(join(outDir, file), render(logo, BLUE, 2))
  console.log(`wrote ${file}`)
}
writeFileSync(join(outDir, 'checked.png'), render(tickedBox, BLUE, 2))
console.log('wrote checked.png')
writeFileSync(join(outDir, 'avatar.png'), render(avatar, LIGHT, 2))
console.log('wrote avatar.png')
