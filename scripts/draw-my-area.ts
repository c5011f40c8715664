/**
 * Draws the my area's pictures: the seven shop tiles, the shop reminder, the poster's default logo and
 * background and its save icon, the collections' shop mark, the service QR card and the security
 * centre's pictures. Each is a few shapes, anti-aliased on a supersampled grid.
 *
 *   npx tsx scripts/draw-my-area.ts      (draw-icons.ts runs it too)
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { compositePng, type Cover } from './pixels.ts'

/**
 * Colour channels from 0 to 255. There is no alpha here; `render` adds a fixed 255.
 */
type Rgb = readonly [number, number, number]
/**
 * A yes-or-no test of whether a point lies in the figure, in grid units rather than output pixels,
 * with y growing downwards.
 */
type Shape = (x: number, y: number) => boolean
/**
 * Stacks list the background first and the marks that sit on it after.
 */
type Layer = readonly [Shape, Rgb]

const BLUE: Rgb = [0x34, 0x77, 0xfd]
const PALE: Rgb = [0xdb, 0xe7, 0xff]
const ORANGE: Rgb = [0xff, 0x7d, 0x00]
const RED: Rgb = [0xe5, 0x3e, 0x3e]
const GREEN: Rgb = [0x00, 0xb4, 0x2a]
const WHITE: Rgb = [0xff, 0xff, 0xff]
const INK: Rgb = [0x1d, 0x21, 0x29]
const GREY: Rgb = [0xc9, 0xcd, 0xd4]
/**
 * Samples along one side of a pixel, so 4 means 16 tests a pixel and edge coverage in steps of
 * 1/16. The cost grows with the square of this number.
 */
const SAMPLES = 4

const disc = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * `r` is the middle of the band and `w` is split evenly around it: `ring(24, 24, 11, 3.5)` covers
 * distances 9.25 to 12.75 from the centre.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
function box(x0: number, y0: number, x1: number, y1: number, r = 0): Shape {
  return (x, y) => {
    // `dx` and `dy` measure how far the point lies outside the box shrunk by `r`, so only corners
    // are rounded. For `box(2, 2, 46, 46, 12)`, (2, 24) gives 12 and 0, and 144 <= 144 is in; the
    // corner (2, 2) gives 12 and 12, and 288 is out. With `r` 0 both are 0 within the bounds.
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= r * r
  }
}
function line(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    // Position of the nearest point along the segment, clamped to 0..1 so that the ends come out
    // round. The two ends must differ: equal ends give 0 / 0, the NaN fails the comparison below,
    // and nothing is drawn.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2
  }
}
/**
 * Merges shapes into one mask, so where they overlap a pixel is counted once and the layer keeps a
 * single coverage.
 */
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))

/** Layers on a `size` x `height` grid drawn at `scale` pixels a unit, each pixel sampled SAMPLES² times. */
function render(layers: readonly Layer[], size: number, scale: number, height = size): Buffer {
  // The canvas is in pixels while shapes are in units: a 48 grid at scale 2 gives 96 x 96.
  return compositePng(size * scale, height * scale, (px, py) =>
    layers.map(([shape, color]): Cover => {
      // Samples sit at 0.125, 0.375, 0.625 and 0.875 of the pixel on each axis, then are divided
      // by `scale` to get back to units.
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) for (let sx = 0; sx < SAMPLES; sx++) if (shape((px + (sx + 0.5) / SAMPLES) / scale, (py + (sy + 0.5) / SAMPLES) / scale)) hits++
      // Coverage is a fraction, so 8 hits of 16 give 0.5. The colour stays opaque and only the
      // coverage softens an edge.
      return [hits / (SAMPLES * SAMPLES), [color[0], color[1], color[2], 255]]
    }),
  )
}

/** A tile icon: a pale rounded square with a blue mark on a 48 grid. */
const tile = (mark: Shape, accent: Rgb = BLUE): Layer[] => [[box(2, 2, 46, 46, 12), PALE], [mark, accent]]

/**
 * Each entry holds the path under the output folder, the layers, the width in units, the scale
 * and, for pictures that are not square, the height in units. In the card's 6 x 6 pattern, `(i *
 * 7) % 3 === 0` holds for i = 0, 3, 6 and so on, which gives those cells zero width and leaves
 * gaps.
 */
const pictures: Array<[string, Layer[], number, number, number?]> = [
  ['storeStyle-icon.png', tile(union(ring(24, 24, 11, 3.5), disc(19, 20, 2.5), disc(28, 19, 2.5), disc(30, 28, 2.5))), 48, 2],
  ['shareStore-icon.png', tile(union(disc(16, 24, 4), disc(31, 15, 4), disc(31, 33, 4), line(16, 24, 31, 15, 3), line(16, 24, 31, 33, 3))), 48, 2],
  ['storeInfo-icon.png', tile(union(box(14, 20, 34, 36, 2), line(11, 20, 37, 20, 3.5), line(14, 14, 34, 14, 3), line(20, 28, 28, 28, 3))), 48, 2],
  ['shangping.png', tile(union(box(13, 18, 35, 36, 3), ring(24, 18, 6, 3))), 48, 2],
  ['category.png', tile(union(box(12, 12, 22, 22, 3), box(26, 12, 36, 22, 3), box(12, 26, 22, 36, 3), box(26, 26, 36, 36, 3))), 48, 2],
  ['color.png', tile(union(disc(19, 19, 6), disc(29, 19, 6), disc(24, 28, 6)), ORANGE), 48, 2],
  ['opportunityManagement-icon.png', tile(union(line(12, 34, 20, 24, 3.5), line(20, 24, 27, 29, 3.5), line(27, 29, 36, 15, 3.5), disc(36, 15, 3))), 48, 2],
  ['store-remind.png', [[box(10, 30, 70, 72, 6), PALE], [box(6, 18, 74, 32, 4), BLUE], [box(32, 48, 48, 72, 3), WHITE], [disc(62, 16, 10), ORANGE], [line(62, 10, 62, 17, 3), WHITE], [disc(62, 21.5, 1.6), WHITE]], 80, 2],
  [join('images', 'store', 'defaultLogo.png'), [[box(0, 0, 80, 80, 12), BLUE], [union(line(26, 22, 26, 58, 7), line(26, 58, 54, 58, 7)), WHITE]], 80, 3],
  [join('images', 'store', 'defaultBg.png'), [[box(0, 0, 160, 112), PALE], [disc(130, 10, 40), [0xc6, 0xd8, 0xff]], [disc(20, 100, 34), [0xe8, 0xf0, 0xff]], [union(...[30, 50, 70, 90].map((y) => line(0, y, 160, y - 24, 2))), [0xd0, 0xdf, 0xff]]], 160, 4, 112],
  [join('images', 'store', 'install.png'), [[disc(24, 24, 22), PALE], [union(line(24, 12, 24, 29, 3.5), line(17, 23, 24, 30, 3.5), line(31, 23, 24, 30, 3.5), line(14, 35, 34, 35, 3.5)), BLUE]], 48, 2],
  ['cf-icon.png', [[box(2, 6, 22, 22, 3), BLUE], [box(4, 2, 20, 8, 2), BLUE], [box(9, 13, 15, 22, 1), WHITE]], 24, 2],
  ['business-card.png', [[box(0, 0, 120, 120, 8), WHITE], ...[[8, 8], [80, 8], [8, 80]].map(([x, y]) => [union(box(x!, y!, x! + 32, y! + 32, 2)), INK] as Layer), ...[[8, 8], [80, 8], [8, 80]].map(([x, y]) => [box(x! + 5, y! + 5, x! + 27, y! + 27, 1), WHITE] as Layer), ...[[8, 8], [80, 8], [8, 80]].map(([x, y]) => [box(x! + 10, y! + 10, x! + 22, y! + 22, 1), INK] as Layer), [union(...Array.from({ length: 36 }, (_, i) => box(46 + (i % 6) * 12, 46 + Math.floor(i / 6) * 12, 46 + (i % 6) * 12 + ((i * 7) % 3 === 0 ? 0 : 9), 46 + Math.floor(i / 6) * 12 + 9))), INK], [disc(60, 60, 10), BLUE]], 120, 3],
  [join('images', 'my', 'cancel-account.png'), [[disc(40, 40, 36), PALE], [union(disc(40, 30, 10), box(22, 44, 58, 62, 10)), BLUE], [disc(58, 56, 11), RED], [line(53, 56, 63, 56, 3.5), WHITE]], 80, 2],
  [join('images', 'my', 'security-centre.png'), [[box(0, 0, 160, 100, 12), PALE], [(x, y) => y >= 16 && y <= 84 && Math.abs(x - 80) <= 28 - Math.max(0, y - 56) * 0.9, BLUE], [union(line(66, 50, 76, 60, 6), line(76, 60, 96, 40, 6)), WHITE], [disc(130, 24, 8), GREEN], [disc(28, 76, 6), GREY]], 160, 2, 100],
]

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
// `writeFileSync` creates no folders, so a picture placed in a new subfolder needs that folder
// added here. The recursive call also creates `outDir` itself.
for (const dir of ['store', 'my']) mkdirSync(join(outDir, 'images', dir), { recursive: true })
for (const [file, layers, size, scale, height] of pictures) {
  writeFileSync(join(outDir, file), render(layers, size, scale, height ?? size))
  console.log(`wrote ${file}`)
}
