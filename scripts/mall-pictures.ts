/**
 * The pictures of the shop pages: the header and brand picture of a shop without one, the logo of a shop
 * without one (round for the shop home, framed for the about page), the shop home's menu entries and the
 * empty picture of the shop's lists. Drawn with the shapes of the home pictures.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { BLUE, EVERYWHERE, PALE, WHITE, box, circle, cut, fade, join2, outline, paint, storefront, stroke, vertical, wave } from './home-pictures.ts'

const LIGHT = [0xc9, 0xcd, 0xd4, 255] as const
const FAINT = [0xf2, 0xf3, 0xf5, 255] as const

// An "i" in a circle: about the shop.
const about = (cx: number, cy: number, r: number, w: number) =>
  join2(outline(circle(cx, cy, r), w), stroke([[cx, cy - r * 0.05], [cx, cy + r * 0.5]], w), circle(cx, cy - r * 0.42, w * 0.65))
// A shopping bag with its handle.
const bag = (cx: number, cy: number, s: number, w: number) =>
  join2(
    outline(box(cx - s * 0.38, cy - s * 0.2, cx + s * 0.38, cy + s * 0.46, s * 0.06), w),
    cut(outline(circle(cx, cy - s * 0.2, s * 0.2), w), box(cx - s, cy - s * 0.2, cx + s, cy + s)),
  )

export function drawMallPictures(staticDir: string): string[] {
  const files: Array<[string, Buffer]> = [
    [
      'images/mall/bg-empty.png',
      paint(750, 460, [
        { field: EVERYWHERE, paint: vertical([0xdf, 0xe9, 0xff, 255], [0xf4, 0xf7, 0xff, 255], 460) },
        { field: circle(650, 60, 170), paint: fade(BLUE, 0.08) },
        { field: circle(90, 420, 140), paint: fade(BLUE, 0.06) },
        { field: wave(380, 14, 90, 0.8), paint: fade(WHITE, 0.6) },
        { field: storefront(375, 210, 220, 12), paint: fade(BLUE, 0.35) },
      ]),
    ],
    ['images/mall/mall-logo-empty.png', paint(120, 120, [{ field: circle(60, 60, 60), paint: PALE }, { field: storefront(60, 62, 64, 6), paint: BLUE }])],
    ['images/about/logo-empty.png', paint(136, 136, [{ field: box(0, 0, 136, 136, 20), paint: PALE }, { field: storefront(68, 70, 72, 6), paint: BLUE }])],
    [
      'images/mall/mall-goods.png',
      paint(92, 92, [{ field: box(0, 0, 92, 92, 24), paint: vertical([0x5b, 0x93, 0xff, 255], BLUE, 92) }, { field: bag(46, 46, 52, 5), paint: WHITE }]),
    ],
    [
      'images/mall/mall-about.png',
      paint(92, 92, [{ field: box(0, 0, 92, 92, 24), paint: vertical([0xff, 0xb4, 0x5c, 255], [0xff, 0x8a, 0x1f, 255], 92) }, { field: about(46, 46, 22, 5), paint: WHITE }]),
    ],
    [
      'images/mall/mall-empty.png',
      paint(360, 360, [
        { field: circle(180, 180, 150), paint: FAINT },
        { field: box(110, 150, 250, 250, 14), paint: WHITE },
        { field: outline(box(110, 150, 250, 250, 14), 8), paint: LIGHT },
        { field: stroke([[110, 150], [140, 112], [220, 112], [250, 150]], 8), paint: LIGHT },
        { field: stroke([[150, 196], [210, 196]], 8), paint: LIGHT },
      ]),
    ],
  ]
  for (const [name, data] of files) {
    const target = join(staticDir, name)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, data)
  }
  return files.map(([name]) => name)
}
