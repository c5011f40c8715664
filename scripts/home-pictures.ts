/**
 * The pictures of the home page, its merchant and market lists, the demand feed and the drawer of
 * applications. Each is a stack of layers; a layer is a signed distance field (negative inside, in
 * px) with a paint, so edges get their anti-aliasing from the distance alone. The shapes and paints
 * serve the shop pictures too (mall-pictures.ts).
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { compositePng, type Cover, type Rgba } from './pixels.ts'

/**
 * The size of the value matters as well as its sign: `paint` turns the last half pixel on either
 * side of zero into a soft edge, so a field that is not in pixels would blur or harden it.
 */
export type Field = (x: number, y: number) => number
/**
 * A function is evaluated at the pixel centre in canvas coordinates, not relative to the shape it
 * fills.
 */
export type Paint = Rgba | ((x: number, y: number) => Rgba)
export interface Layer {
  field: Field
  paint: Paint
}

export const BLUE: Rgba = [0x34, 0x77, 0xfd, 255]
export const PALE: Rgba = [0xe8, 0xef, 0xff, 255]
export const WHITE: Rgba = [255, 255, 255, 255]
export const GREY: Rgba = [0x4e, 0x59, 0x69, 255]
/**
 * So far inside that coverage is 1 at any pixel, which lets a paint fill the whole canvas.
 */
export const EVERYWHERE: Field = () => -1e9

export const circle = (cx: number, cy: number, r: number): Field => (x, y) => Math.hypot(x - cx, y - cy) - r

export function box(x0: number, y0: number, x1: number, y1: number, r = 0): Field {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  // Half extents of the core left after taking `r` off each side; the rounding is added back by
  // the final `- r`.
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    // The first term is the distance to the core from outside, the second the negative depth
    // within it. For `box(0, 0, 112, 112, 18)` the centre gives 0 - 38 - 18 = -56, and the corner
    // (0, 0) gives about 25.5 - 18 = 7.5, outside the rounding.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A stroke along the points, with round ends and joins. */
export function stroke(points: ReadonlyArray<readonly [number, number]>, width: number): Field {
  return (x, y) => {
    // With fewer than two points the loop does not run and the distance stays infinite, so nothing
    // is drawn.
    let best = Infinity
    for (let i = 1; i < points.length; i++) {
      const [ax, ay] = points[i - 1]!
      const [bx, by] = points[i]!
      const dx = bx - ax
      const dy = by - ay
      // Clamping to the segment makes the round ends. `|| 1` covers a repeated point: the division
      // is by 1, `t` is 0 and the segment becomes a dot instead of NaN.
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
      best = Math.min(best, Math.hypot(x - ax - t * dx, y - ay - t * dy))
    }
    return best - width / 2
  }
}

/**
 * The smallest distance wins, which is a union. The parts become one mask, so a translucent paint
 * does not darken where they overlap.
 */
export const join2 = (...fields: Field[]): Field => (x, y) => Math.min(...fields.map((f) => f(x, y)))
/**
 * Negating `hole` turns it inside out, and the maximum keeps only points inside `field` and
 * outside `hole`.
 */
export const cut = (field: Field, hole: Field): Field => (x, y) => Math.max(field(x, y), -hole(x, y))
/**
 * The band is centred on the edge, so half of it falls outside the shape: a circle of radius 38
 * with width 12 covers radii 32 to 44.
 */
export const outline = (field: Field, width: number): Field => (x, y) => Math.abs(field(x, y)) - width / 2

/** A wavy band: everything below the curve y = base + amp * sin(x / period + phase). */
export function wave(base: number, amp: number, period: number, phase: number): Field {
  // This is the vertical gap to the curve, not the true distance. The two stay close while `amp /
  // period` is small, as with 18 / 90; a steep wave would get harder edges.
  return (x, y) => base + amp * Math.sin(x / period + phase) - y
}

export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Clamped so that positions beyond either end hold the end colour. Alpha is mixed like the other
  // channels, and results are not rounded.
  const k = Math.max(0, Math.min(1, t))
  return [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * k) as unknown as Rgba
}

export function vertical(top: Rgba, bottom: Rgba, height: number): (x: number, y: number) => Rgba {
  // The gradient runs from the top of the canvas, whatever the shape. In a 200 px picture a band
  // at y = 120 starts 0.6 of the way through.
  return (_x, y) => mix(top, bottom, y / height)
}

export function fade(c: Rgba, alpha: number): Rgba {
  // Replaces the alpha of `c` rather than scaling it: 0.55 gives 140 even if `c` was already
  // translucent.
  return [c[0], c[1], c[2], Math.round(alpha * 255)]
}

export function paint(width: number, height: number, layers: Layer[]): Buffer {
  return compositePng(width, height, (px, py) => {
    // Distances are taken at the pixel centre, which the half-pixel ramp below relies on.
    const x = px + 0.5
    const y = py + 0.5
    return layers.map((layer): Cover => {
      // An edge through the pixel centre gives 0.5; a distance of 0.2 gives 0.3, and half a pixel
      // or more outside gives 0.
      const coverage = Math.max(0, Math.min(1, 0.5 - layer.field(x, y)))
      return [coverage, coverage === 0 ? [0, 0, 0, 0] : typeof layer.paint === 'function' ? layer.paint(x, y) : layer.paint]
    })
  })
}

// A person: head and shoulders.
const person = (cx: number, cy: number, s: number): Field => join2(circle(cx, cy - 0.22 * s, 0.2 * s), cut(circle(cx, cy + 0.62 * s, 0.42 * s), box(cx - s, cy + 0.62 * s, cx + s, cy + 2 * s)))

// A storefront: awning, body and door, centred on (cx, cy), s wide.
export function storefront(cx: number, cy: number, s: number, w: number): Field {
  // Proportions follow `s`, but the stroke width `w` is in pixels and reaches `w / 2` beyond them.
  // With `s` 60 and `cy` 58, the height is 48 and the shop runs from y = 34 to 82.
  const h = s * 0.8
  const x0 = cx - s / 2
  const x1 = cx + s / 2
  const top = cy - h / 2
  return join2(
    outline(box(x0 + s * 0.08, top + h * 0.3, x1 - s * 0.08, cy + h / 2, s * 0.04), w),
    stroke([[x0, top + h * 0.3], [x0 + s * 0.1, top], [x1 - s * 0.1, top], [x1, top + h * 0.3], [x0, top + h * 0.3]], w),
    outline(box(cx - s * 0.13, cy + h * 0.05, cx + s * 0.13, cy + h / 2, 0), w),
  )
}

// A skyline of a market: buildings of different heights standing on `ground`.
function skyline(x0: number, ground: number, unit: number): Field {
  // Building heights in multiples of `unit`. Each building is 1.1 units wide on a step of 1.3,
  // which leaves gaps of 0.2.
  const heights = [3.2, 4.6, 2.6, 5.4, 3.8, 2.2, 4.2, 3]
  return join2(...heights.map((h, i) => box(x0 + i * unit * 1.3, ground - h * unit, x0 + i * unit * 1.3 + unit * 1.1, ground + 1, unit * 0.12)))
}

export function drawHomePictures(staticDir: string): string[] {
  // Pictures are collected first and written in one loop at the end; the string case is for the
  // SVG, which is text.
  const files: Array<[string, Buffer | string]> = []
  const w = 694

  // The background fades from opaque to transparent, so the lower edge of the picture has no
  // visible seam.
  files.push([
    'webview/top.png',
    paint(w, 266, [
      { field: EVERYWHERE, paint: vertical(fade(PALE, 1), fade(PALE, 0), 266) },
      { field: circle(w - 60, 20, 150), paint: fade(BLUE, 0.1) },
      { field: circle(w - 10, 120, 90), paint: fade(BLUE, 0.08) },
    ]),
  ])
  files.push([
    'webview/bottom.png',
    paint(w, 200, [
      { field: wave(120, 18, 90, 0.6), paint: vertical(fade(PALE, 0), fade(PALE, 1), 200) },
      { field: wave(150, 14, 70, 2.2), paint: fade(BLUE, 0.08) },
    ]),
  ])
  files.push(['webview/qv.png', paint(124, 124, [{ field: circle(62, 62, 62), paint: PALE }, { field: person(62, 66, 70), paint: BLUE }])])
  files.push([
    'webview/appCenter.png',
    paint(66, 66, [
      { field: box(8, 8, 30, 30, 6), paint: BLUE },
      { field: box(36, 8, 58, 30, 6), paint: fade(BLUE, 0.55) },
      { field: box(8, 36, 30, 58, 6), paint: fade(BLUE, 0.55) },
      { field: circle(47, 47, 11), paint: BLUE },
    ]),
  ])
  files.push([
    'webview/exit.png',
    paint(66, 66, [
      { field: stroke([[36, 12], [14, 12], [14, 54], [36, 54]], 5), paint: GREY },
      { field: stroke([[28, 33], [56, 33]], 5), paint: GREY },
      { field: stroke([[46, 22], [57, 33], [46, 44]], 5), paint: GREY },
    ]),
  ])
  files.push(['supplier-img.png', paint(112, 112, [{ field: box(0, 0, 112, 112, 18), paint: PALE }, { field: storefront(56, 58, 60, 6), paint: BLUE }])])
  files.push([
    'supplier-shop.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
      '<path d="M3 9.5 5 4h14l2 5.5H3z" fill="none" stroke="#3477fd" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M4.5 9.5V20h15V9.5" fill="none" stroke="#3477fd" stroke-width="2" stroke-linejoin="round"/>' +
      '<path d="M9.5 20v-5.5h5V20" fill="none" stroke="#3477fd" stroke-width="2" stroke-linejoin="round"/></svg>\n',
  ])
  files.push([
    'market-item.png',
    paint(240, 180, [
      { field: box(0, 0, 240, 180, 16), paint: vertical([0xdf, 0xe9, 0xff, 255], [0xc4, 0xd7, 0xff, 255], 180) },
      { field: skyline(22, 150, 18), paint: fade(BLUE, 0.55) },
      { field: box(0, 150, 240, 180, 0), paint: fade(BLUE, 0.25) },
    ]),
  ])
  // The wave crests and troughs lie between y = 344 and 376, above the skyline's ground at 380, so
  // drawing it last covers the feet of the buildings.
  files.push([
    'market-banner.png',
    paint(750, 446, [
      { field: EVERYWHERE, paint: vertical([0x34, 0x77, 0xfd, 255], [0x8f, 0xb6, 0xff, 255], 446) },
      { field: circle(640, 70, 120), paint: fade(WHITE, 0.12) },
      { field: skyline(60, 380, 56), paint: fade(WHITE, 0.22) },
      { field: wave(360, 16, 80, 1.2), paint: fade(WHITE, 0.3) },
    ]),
  ])
  files.push([
    'supplier-back.png',
    paint(64, 64, [{ field: circle(32, 32, 30), paint: [0, 0, 0, 90] }, { field: stroke([[36, 20], [24, 32], [36, 44]], 5), paint: WHITE }]),
  ])
  files.push([
    'images/home/error-image.png',
    paint(300, 300, [
      { field: EVERYWHERE, paint: [0xf2, 0xf3, 0xf5, 255] },
      { field: outline(box(100, 105, 200, 195, 10), 6), paint: [0xc9, 0xcd, 0xd4, 255] },
      { field: circle(128, 132, 9), paint: [0xc9, 0xcd, 0xd4, 255] },
      { field: stroke([[108, 185], [140, 152], [160, 170], [176, 158], [196, 180]], 6), paint: [0xc9, 0xcd, 0xd4, 255] },
      { field: stroke([[96, 100], [204, 200]], 6), paint: [0xc9, 0xcd, 0xd4, 255] },
    ]),
  ])
  files.push([
    'images/home/send.png',
    paint(48, 48, [
      { field: stroke([[6, 22], [42, 7], [30, 42], [22, 27], [6, 22]], 3.6), paint: WHITE },
      { field: stroke([[22, 27], [42, 7]], 3.6), paint: WHITE },
    ]),
  ])

  // The handle starts about 39.6 px from the lens centre, inside the ring's band of 32 to 44, so
  // the two join without a gap.
  files.push([
    'images/home/empty-search.png',
    paint(240, 240, [
      { field: circle(120, 120, 100), paint: [0xee, 0xf3, 0xff, 255] },
      { field: outline(circle(108, 106, 38), 12), paint: [0xa9, 0xc2, 0xf7, 255] },
      { field: stroke([[136, 134], [168, 166]], 16), paint: [0xa9, 0xc2, 0xf7, 255] },
    ]),
  ])

  for (const [name, data] of files) {
    const target = join(staticDir, name)
    // Names carry subfolders that may not exist yet, and `writeFileSync` does not create them.
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, data)
  }
  // Names relative to `staticDir`, in the order written.
  return files.map(([name]) => name)
}
