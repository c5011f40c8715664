/**
 * The pictures of the sub-application pages: the platform-opening page's background and the switch
 * icon that the web-view host puts into hosted pages (200 × 200, shown at 20 × 20). The icon also goes
 * into the app as a data address, since the host carries it into pages of other origins.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { BLUE, EVERYWHERE, PALE, WHITE, box, circle, fade, join2, paint, stroke, vertical, wave } from './home-pictures.ts'

/** Two arrows passing each other on a rounded tile: switch to another application. */
function switchIcon(): Buffer {
  const w = 14
  const arrows = join2(
    stroke([[52, 76], [148, 76]], w),
    stroke([[118, 48], [148, 76], [118, 104]], w),
    stroke([[148, 124], [52, 124]], w),
    stroke([[82, 96], [52, 124], [82, 152]], w),
  )
  return paint(200, 200, [
    { field: box(4, 4, 196, 196, 44), paint: BLUE },
    { field: arrows, paint: WHITE },
  ])
}

/** A pale sky with woven light at the top and a soft wave at the foot. */
function registerBackground(): Buffer {
  const w = 750
  const h = 1624
  const weave = (x: number, y: number) => ((x + y) % 28 < 3 || (x - y + 2 * h) % 28 < 3 ? -1 : 1)
  return paint(w, h, [
    { field: EVERYWHERE, paint: vertical(PALE, WHITE, h) },
    { field: circle(w - 40, 120, 320), paint: fade(BLUE, 0.1) },
    { field: circle(80, 360, 180), paint: fade(BLUE, 0.06) },
    { field: (x, y) => (y < 420 ? weave(x, y) : 1), paint: (_x, y) => fade(WHITE, 0.4 * Math.max(0, 1 - y / 420)) },
    { field: wave(h - 220, 30, 120, 0.8), paint: fade(BLUE, 0.07) },
    { field: wave(h - 160, 24, 90, 2.4), paint: fade(BLUE, 0.06) },
  ])
}

/** Writes the pictures under `staticDir`, and the icon's data address into the app; gives the files written. */
export function drawSubAppPictures(staticDir: string, srcDir: string): string[] {
  const icon = switchIcon()
  const files: Array<[string, Buffer | string]> = [
    [join(staticDir, 'webview/registerlmra.png'), registerBackground()],
    [join(staticDir, 'webview/app-switch.png'), icon],
    [
      join(srcDir, 'components/CommonWebView/switchIconData.ts'),
      `// Drawn by scripts/sub-app-pictures.ts (npx tsx scripts/draw-icons.ts); do not edit.\n` +
        `/** The switch icon, 200 × 200, as a data address the host carries into hosted pages. */\n` +
        `export const SWITCH_ICON_DATA_URL = 'data:image/png;base64,${icon.toString('base64')}'\n`,
    ],
  ]
  for (const [file, body] of files) writeFileSync(file, body)
  return files.map(([file]) => file)
}
