/**
 * Draws the app's own icons as 81 x 81 RGBA PNGs with a transparent background: the tab-bar icons
 * (house, chat bubble, person; grey normal, blue selected) and the light fabric roll of empty lists;
 * and, at twice the size, the app logo (a blue tile with a woven "L"), the round tick of checkboxes, the sent
 * quote, the empty evaluation, the saved-goods card, the sent application, the rejection stamp, the saved
 * shop category, and the message centre's tiles and stamps. Shapes are tested per sample on a supersampled
 * grid, which gives the edges their anti-aliasing.
 *
 *   npx tsx scripts/draw-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { encodePng } from '../server/lib/png.ts'
import { drawHomePictures } from './home-pictures.ts'
import { drawSubAppPictures } from './sub-app-pictures.ts'
import { drawMallPictures } from './mall-pictures.ts'
import { compositePng, type Cover } from './pixels.ts'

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

// After a product is saved: a goods card, its lines, and a ticked badge over its corner.
const savedCard: Shape = union(
  minus((x, y) => Math.abs(roundedRectDistance(x, y, 12, 10, 56, 68, 8)) <= STROKE / 2, disc(58, 59, 20)),
  polyline([[22, 26], [46, 26]], 5),
  polyline([[22, 38], [38, 38]], 5),
  minus(disc(58, 59, 16), polyline([[50, 59], [56, 65], [66, 53]], 5)),
)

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
// The home page's pictures are drawn by their own module.
for (const file of drawHomePictures(outDir)) console.log(`wrote ${file}`)
for (const file of drawSubAppPictures(outDir, join(dirname(fileURLToPath(import.meta.url)), '..', 'src'))) console.log(`wrote ${file}`)
for (const file of drawMallPictures(outDir)) console.log(`wrote ${file}`)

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

// The sent quote: a sheet with a folded corner and a tick on it.
const sheetOutline: Shape = (x, y) => Math.abs(roundedRectDistance(x, y, 16, 8, 65, 73, 6)) <= STROKE / 2
const sentQuote: Shape = union(
  minus(sheetOutline, (x, y) => x > 50 && y < 23),
  polyline([[50, 8], [50, 23], [65, 23]]),
  polyline([[26, 30], [44, 30]], 4),
  polyline([[29, 48], [37, 56], [53, 40]], 7),
)
writeFileSync(join(outDir, 'save-quotation-success.png'), render(sentQuote, BLUE, 2))
console.log('wrote save-quotation-success.png')

// No evaluation yet: an empty star in a speech bubble.
function starPoints(cx: number, cy: number, outer: number, inner: number): Point[] {
  const points: Point[] = []
  for (let i = 0; i <= 10; i++) {
    const r = i % 2 === 0 ? outer : inner
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return points
}
const noEvaluation: Shape = union(minus(bubbleOutline, tailMouth), bubbleTail, polyline(starPoints(40.5, 36, 14, 6), 4))
writeFileSync(join(outDir, 'no-evaluation.png'), render(noEvaluation, LIGHT, 2))
console.log('wrote no-evaluation.png')

// --- pictures of the account pages: identity cards, enterprise records and their review stamps ----------

type Rgb = readonly [number, number, number]
/** A shape in its colour, optionally with an opacity below 1. */
type Layer = readonly [Shape, Rgb] | readonly [Shape, Rgb, number]

/** Layers drawn over each other in order, each anti-aliased on the supersampled grid. */
function renderLayers(layers: readonly Layer[], scale = 2): Buffer {
  const size = SIZE * scale
  return compositePng(size, size, (px, py) =>
    layers.map(([shape, color, opacity = 1]): Cover => {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale)) hits++
        }
      }
      return [(hits / (SAMPLES * SAMPLES)) * opacity, [color[0], color[1], color[2], 255]]
    }),
  )
}

const filledRect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => roundedRectDistance(x, y, x0, y0, x1, y1, r) <= 0
const rectOutline = (x0: number, y0: number, x1: number, y1: number, r: number, width = 4): Shape => (x, y) =>
  Math.abs(roundedRectDistance(x, y, x0, y0, x1, y1, r)) <= width / 2

const PALE_BLUE: Rgb = [0xdb, 0xe7, 0xff]
const ORANGE: Rgb = [0xff, 0x7d, 0x00]
const GREEN: Rgb = [0x00, 0xb4, 0x2a]
const PALE_GREEN: Rgb = [0xd9, 0xf7, 0xe0]
const RED: Rgb = [0xe5, 0x3e, 0x3e]
const CREAM: Rgb = [0xfb, 0xf6, 0xe9]
const SOFT_GREY: Rgb = [0xc9, 0xcd, 0xd4]

// The buyer's card: a shopping bag and a magnifying glass.
const procurement: Layer[] = [
  [filledRect(12, 28, 56, 70, 6), PALE_BLUE],
  [rectOutline(12, 28, 56, 70, 6), BLUE],
  [(x, y) => y <= 29 && ring(34, 29, 10, 4)(x, y), BLUE],
  [disc(57, 53, 12), [0xff, 0xff, 0xff]],
  [ring(57, 53, 12, 5), ORANGE],
  [polyline([[65.5, 61.5], [73, 69]], 6), ORANGE],
]

// The supplier's card: a weaving mill with its roof of sheds, and a bolt of cloth.
const supply: Layer[] = [
  [filledRect(8, 34, 52, 70, 3), PALE_GREEN],
  [union(polyline([[8, 70], [8, 34], [19, 26], [19, 34], [30, 26], [30, 34], [41, 26], [41, 34], [52, 34], [52, 70], [8, 70]], 4)), GREEN],
  [union(filledRect(15, 44, 23, 52, 1), filledRect(29, 44, 37, 52, 1), filledRect(22, 58, 32, 70, 1)), GREEN],
  [disc(62, 56, 13), PALE_BLUE],
  [ring(62, 56, 13, 4), BLUE],
  [ring(62, 56, 4, 3), BLUE],
  [polyline([[62, 43], [76, 43], [76, 62]], 4), BLUE],
]

// A shop front with a striped awning, and the tick of a finished application.
const awning: Shape = (x, y) => y >= 18 && y <= 30 && x >= 10 && x <= 62 && Math.floor((x - 10) / 6.5) % 2 === 0
const shopDone: Layer[] = [
  [filledRect(14, 30, 58, 68, 3), PALE_BLUE],
  [rectOutline(14, 30, 58, 68, 3), BLUE],
  [filledRect(10, 18, 62, 30, 2), [0xa9, 0xc4, 0xff]],
  [awning, BLUE],
  [filledRect(29, 46, 43, 68, 1), BLUE],
  [minus(disc(60, 60, 15), polyline([[52, 60], [58, 66], [68, 55]], 5)), GREEN],
]

// A company building with rows of windows.
const windows: Shape = union(
  ...[30, 42, 54].flatMap((y) => [22, 34, 46].map((x) => filledRect(x, y, x + 6, y + 6, 1))),
)
const building = (color: Rgb, fill: Rgb): Layer[] => [
  [filledRect(16, 18, 65, 70, 3), fill],
  [rectOutline(16, 18, 65, 70, 3), color],
  [windows, color],
  [polyline([[8, 70], [73, 70]], 4), color],
]

const noEnterprise: Layer[] = building(SOFT_GREY, [0xf2, 0xf3, 0xf5])
const brokenEnterprise: Layer[] = [...building(SOFT_GREY, [0xf2, 0xf3, 0xf5]), [minus(disc(61, 61, 14), union(polyline([[55, 55], [67, 67]], 4), polyline([[67, 55], [55, 67]], 4))), ORANGE]]

// The empty list: a building beside a certificate with its ribbon.
const registerEmpty: Layer[] = [
  ...building([0xa9, 0xc4, 0xff], PALE_BLUE).map(([s, c]) => [(x: number, y: number) => s(x + 8, y), c] as Layer),
  [filledRect(44, 34, 74, 66, 3), [0xff, 0xff, 0xff]],
  [rectOutline(44, 34, 74, 66, 3, 3), BLUE],
  [union(polyline([[50, 42], [68, 42]], 3), polyline([[50, 49], [64, 49]], 3)), [0xa9, 0xc4, 0xff]],
  [disc(63, 60, 6), ORANGE],
  [union(polyline([[60, 64], [58, 73]], 3), polyline([[66, 64], [68, 73]], 3)), ORANGE],
]

/** A round stamp: two rings and a mark in the middle. */
const stamp = (mark: Shape, color: Rgb): Layer[] => [[union(ring(40.5, 40.5, 37, 4), ring(40.5, 40.5, 30, 2), mark), color]]
const clockMark: Shape = union(ring(40.5, 40.5, 14, 4), polyline([[40.5, 32], [40.5, 41], [47, 45]], 4))
const crossMark: Shape = union(polyline([[31, 31], [50, 50]], 5), polyline([[50, 31], [31, 50]], 5))
const tickMark: Shape = polyline([[28, 41], [37, 50], [54, 31]], 5)

const registerSuccess: Layer[] = [
  [disc(40.5, 40.5, 36), PALE_GREEN],
  [minus(disc(40.5, 40.5, 26), polyline([[28, 41], [37, 50], [54, 31]], 6)), GREEN],
  [union(disc(10, 16, 3), disc(72, 12, 2.5), disc(74, 66, 3)), [0x7b, 0xe1, 0x88]],
]

// The seed's picture of a business licence: a framed certificate with lines of text and a red seal.
const demoLicence: Layer[] = [
  [filledRect(8, 4, 73, 77, 2), CREAM],
  [rectOutline(11, 7, 70, 74, 1, 2), [0xb8, 0x86, 0x3b]],
  [polyline([[28, 16], [53, 16]], 4), [0x8a, 0x6a, 0x3a]],
  [union(...[28, 36, 44, 52].map((y) => polyline([[18, y], [y === 52 ? 44 : 63, y]], 2.5))), [0x9a, 0x94, 0x8a]],
  [union(ring(55, 61, 9, 2.5), disc(55, 61, 2.5)), RED],
]

const defaultAvatar: Layer[] = [[avatar, [0xc9, 0xd6, 0xf5]]]

// A saved shop category: three category tiles on a pale disc, the last one ticked.
const categorySaved: Layer[] = [
  [disc(40.5, 40.5, 36), PALE_BLUE],
  [union(filledRect(17, 18, 37, 36, 4), filledRect(44, 18, 64, 36, 4), filledRect(17, 45, 37, 63, 4)), [0xa9, 0xc4, 0xff]],
  [minus(disc(54, 54, 14), polyline([[47, 54], [52, 59], [61, 48]], 4.5)), GREEN],
]

const pictures: Array<[string, Layer[]]> = [
  [join('images', 'auth', 'procurement.png'), procurement],
  [join('images', 'auth', 'supply.png'), supply],
  ['store-apply-icon-done.png', shopDone],
  [join('images', 'enterprise', 'no-enterprise.png'), noEnterprise],
  [join('images', 'enterprise', 'err-enterprise.png'), brokenEnterprise],
  [join('images', 'enterprise', 'register-empty.png'), registerEmpty],
  [join('images', 'enterprise', 'underReview.png'), stamp(clockMark, BLUE)],
  [join('images', 'enterprise', 'authenticationFail.png'), stamp(crossMark, ORANGE)],
  [join('images', 'enterprise', 'authenticated.png'), stamp(tickMark, GREEN)],
  [join('images', 'enterprise', 'register-suc.png'), registerSuccess],
  [join('images', 'enterprise', 'demo-licence.png'), demoLicence],
  ['default_avatar.png', defaultAvatar],
  [join('images', 'category', 'success.png'), categorySaved],
]
mkdirSync(join(outDir, 'images', 'enterprise'), { recursive: true })
mkdirSync(join(outDir, 'images', 'category'), { recursive: true })
for (const [file, layers] of pictures) {
  writeFileSync(join(outDir, file), renderLayers(layers))
  console.log(`wrote ${file}`)
}

/** The success popup's background: a soft blue wash, lighter towards the bottom, with two pale circles. */
function renderBackground(width: number, height: number): Buffer {
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0
    for (let x = 0; x < width; x++) {
      const t = y / (height - 1)
      const glow = Math.max(0, 1 - Math.hypot(x - width * 0.85, y - height * 0.1) / (width * 0.45)) * 0.5 + Math.max(0, 1 - Math.hypot(x - width * 0.1, y - height * 0.35) / (width * 0.3)) * 0.3
      const mix = Math.min(1, (1 - t) * 0.85 + glow * 0.4)
      const o = y * stride + 1 + x * 4
      raw[o] = Math.round(255 - (255 - 0xd6) * mix)
      raw[o + 1] = Math.round(255 - (255 - 0xe4) * mix)
      raw[o + 2] = 255
      raw[o + 3] = 255
    }
  }
  return encodePng(width, height, raw, 4)
}
writeFileSync(join(outDir, 'images', 'auth', 'auth-bg-Image.png'), renderBackground(320, 240))
console.log('wrote images/auth/auth-bg-Image.png')

mkdirSync(join(outDir, 'images', 'storeManagement'), { recursive: true })
writeFileSync(join(outDir, 'images', 'storeManagement', 'save-suc.png'), render(savedCard, BLUE, 2))
console.log('wrote images/storeManagement/save-suc.png')

// An application sent: an identity card with a person on it and a tick beside.
const cardOutline: Shape = (x, y) => Math.abs(roundedRectDistance(x, y, 6, 16, 62, 60, 7)) <= STROKE / 2
const applicationSent: Shape = union(
  cardOutline,
  ring(22, 33, 6, 4),
  (x, y) => y <= 52 && ring(22, 52, 10, 4)(x, y),
  polyline([[36, 30], [52, 30]], 4),
  polyline([[36, 42], [48, 42]], 4),
  minus(disc(62, 60, 15), polyline([[55, 60], [60, 65], [69, 55]], 5)),
)
mkdirSync(join(outDir, 'images', 'demand'), { recursive: true })
writeFileSync(join(outDir, 'images', 'demand', 'quotation-success.png'), render(applicationSent, BLUE, 2))
console.log('wrote images/demand/quotation-success.png')

// The stamp of a rejected application to become sample-finding staff: the review stamp's cross, in red.
writeFileSync(join(outDir, 'images', 'demand', 'reject-stamp.png'), renderLayers(stamp(crossMark, RED)))
console.log('wrote images/demand/reject-stamp.png')

// The pictures of products without one: the light fabric roll, larger.
mkdirSync(join(outDir, 'images', 'fabric'), { recursive: true })
for (const file of [join('images', 'fabric', 'no-fabric.png'), join('images', 'default-product.png')]) {
  writeFileSync(join(outDir, file), render(fabricRoll, LIGHT, 2))
  console.log(`wrote ${file}`)
}

// --- the fabric catalogue: picture stand-ins of the colour cells, the back button over a fabric's
// pictures and the category bar's arrow ---------------------------------------------------------------

const FAINT: Rgb = [0xf2, 0xf3, 0xf5]
const fabricDir = join(outDir, 'images', 'fabric')
mkdirSync(fabricDir, { recursive: true })
const wholeDisc: Shape = disc(40.5, 40.5, 40.5)
// A folded swatch: a sheet with a turned corner and two weave lines.
const swatch: Shape = union(
  minus(rectOutline(24, 22, 57, 59, 4, 5), (x, y) => x > 46 && y > 48),
  polyline([[46, 59], [46, 48], [57, 48]], 5),
  polyline([[31, 33], [50, 33]], 4),
  polyline([[31, 41], [44, 41]], 4),
)
const fabricPictures: Array<[string, Layer[]]> = [
  // No picture, on a faint disc for the round colour cells.
  ['no-fabric-round.png', [[wholeDisc, FAINT], [swatch, LIGHT]]],
  // Loading: three dots.
  ['load-fabric.png', [[wholeDisc, FAINT], [union(disc(26, 40.5, 5), disc(40.5, 40.5, 5), disc(55, 40.5, 5)), LIGHT]]],
  // Failed: the swatch crossed out.
  ['err-fabric.png', [[wholeDisc, FAINT], [swatch, LIGHT], [polyline([[22, 22], [59, 59]], 5), LIGHT]]],
  // The category bar's arrow.
  ['arrow-down.png', [[polyline([[24, 32], [40.5, 50], [57, 32]], 7), [0x99, 0x99, 0x99]]]],
]
for (const [file, layers] of fabricPictures) {
  writeFileSync(join(fabricDir, file), renderLayers(layers))
  console.log(`wrote images/fabric/${file}`)
}
// The back button over the fabric's pictures: a white arrow on a dimmed disc.
writeFileSync(join(outDir, 'back-icon.png'), renderLayers([[wholeDisc, [0, 0, 0], 0.35], [polyline([[46, 24], [30, 40.5], [46, 57]], 7), [0xff, 0xff, 0xff]]]))
console.log('wrote back-icon.png')

// --- the message centre: the categories' tiles (large on the tab, small on the list rows), the quote
// recommendation's tile and the business cards' stamps ------------------------------------------------

const PURPLE: Rgb = [0x72, 0x4d, 0xf5]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const messageDir = join(outDir, 'images', 'message')
mkdirSync(messageDir, { recursive: true })
const iconTile = (color: Rgb, glyph: Shape): Layer[] => [[filledRect(4, 4, 77, 77, 18), color], [glyph, WHITE]]
const bell: Shape = union(
  (x, y) => y <= 36 && disc(40.5, 36, 15)(x, y),
  filledRect(25.5, 36, 55.5, 52, 0),
  filledRect(19, 50, 62, 56, 3),
  disc(40.5, 61, 5),
  disc(40.5, 20, 3.5),
)
const bag: Shape = union(filledRect(20, 32, 61, 64, 5), (x, y) => y <= 32 && ring(40.5, 32, 9, 4)(x, y))
const briefcase: Shape = union(filledRect(16, 30, 65, 62, 5), (x, y) => y <= 31 && rectOutline(31, 21, 50, 35, 3, 4)(x, y))
const yuan: Shape = union(polyline([[29, 22], [40.5, 38], [52, 22]], 6), polyline([[40.5, 38], [40.5, 60]], 6), polyline([[30, 42], [51, 42]], 5), polyline([[30, 51], [51, 51]], 5))
const quotedMark: Shape = union(rectOutline(30, 25, 51, 56, 3, 4), polyline([[34, 41], [39, 46], [47, 36]], 4))
const categoryTiles: Array<[string, Layer[]]> = [
  ['system-notice', iconTile(BLUE, bell)],
  ['goods-notice', iconTile(ORANGE, bag)],
  ['business-notice', iconTile(GREEN, briefcase)],
]
const messagePictures: Array<[string, Layer[], number]> = [
  ...categoryTiles.map(([name, layers]): [string, Layer[], number] => [`${name}.png`, layers, 2]),
  // The list rows' small tiles keep the file names the rows have always asked for.
  ...categoryTiles.map(([name, layers]): [string, Layer[], number] => [`${name === 'goods-notice' ? 'good-notice' : name}-1.png`, layers, 1]),
  ['quotation.png', iconTile(PURPLE, yuan), 1],
  ['obtained.png', stamp(tickMark, GREEN), 2],
  ['quotationed.png', stamp(quotedMark, BLUE), 2],
  ['expired.png', stamp(clockMark, SOFT_GREY), 2],
]
for (const [file, layers, scale] of messagePictures) {
  writeFileSync(join(messageDir, file), renderLayers(layers, scale))
  console.log(`wrote images/message/${file}`)
}

// The my area's pictures.
await import('./draw-my-area.ts')
