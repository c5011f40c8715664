// The previews of the two mini-mall templates, of our own drawing ("/app/merchant/picture/<name>.png"):
// the top of a shop home in each layout, in the carousel's 3:4, drawn on request from flat shapes.
import { drawRgb } from './seedPictures.ts'

type Rgb = [number, number, number]
type Shape = (x: number, y: number) => boolean

const WHITE: Rgb = [255, 255, 255]
const PAGE: Rgb = [245, 246, 248]
const CARD_IMAGE: Rgb = [226, 230, 236]
const LINE: Rgb = [208, 212, 218]
const ACCENT: Rgb = [255, 82, 14]
const PEACH: Rgb = [255, 190, 160]

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb

/** A rectangle with rounded corners. */
function rect(x0: number, y0: number, w: number, h: number, r = 0): Shape {
  return (x, y) => {
    if (x < x0 || y < y0 || x >= x0 + w || y >= y0 + h) return false
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - 1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - 1 - r))
    return dx * dx + dy * dy <= r * r
  }
}

const disc = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r

type Layer = [Shape, Rgb | ((x: number, y: number) => Rgb)]

/** Layers painted in order over the page colour: the last one that covers a pixel gives its colour. */
function paint(layers: readonly Layer[]): Buffer {
  return drawRgb(360, 480, (x, y) => {
    for (let i = layers.length - 1; i >= 0; i--) {
      const [shape, colour] = layers[i]!
      if (shape(x, y)) return typeof colour === 'function' ? colour(x, y) : colour
    }
    return PAGE
  })
}

/** Template 1: a banner with the logo, category chips, goods two by two. */
function templateOne(): Buffer {
  const layers: Layer[] = [
    [rect(0, 0, 360, 130), (x) => mix(ACCENT, [255, 160, 110], x / 360)],
    [disc(48, 86, 26), WHITE],
    [rect(86, 70, 120, 14, 7), WHITE],
    [rect(86, 92, 80, 10, 5), [255, 220, 200]],
  ]
  for (let i = 0; i < 4; i++) layers.push([rect(16 + i * 84, 144, 72, 26, 13), i === 0 ? ACCENT : WHITE])
  for (let row = 0; row < 2; row++) {
    for (let col = 0; col < 2; col++) {
      const x = 16 + col * 168
      const y = 184 + row * 150
      layers.push([rect(x, y, 160, 140, 10), WHITE], [rect(x + 8, y + 8, 144, 84, 6), CARD_IMAGE], [rect(x + 8, y + 102, 110, 12, 6), LINE], [rect(x + 8, y + 122, 60, 10, 5), PEACH])
    }
  }
  return paint(layers)
}

/** Template 2: a tall picture header, large category tiles, goods as a list. */
function templateTwo(): Buffer {
  const layers: Layer[] = [
    [rect(0, 0, 360, 170), (x, y) => mix([40, 52, 80], [110, 130, 170], (x + y) / 530)],
    [disc(180, 96, 30), WHITE],
    [rect(120, 138, 120, 14, 7), WHITE],
  ]
  for (let i = 0; i < 3; i++) layers.push([rect(16 + i * 112, 184, 104, 70, 10), WHITE], [rect(24 + i * 112, 192, 88, 36, 6), CARD_IMAGE], [rect(24 + i * 112, 236, 50, 10, 5), ACCENT])
  for (let i = 0; i < 3; i++) {
    const y = 268 + i * 70
    layers.push([rect(16, y, 328, 62, 10), WHITE], [rect(24, y + 7, 48, 48, 6), CARD_IMAGE], [rect(84, y + 12, 180, 12, 6), LINE], [rect(84, y + 34, 120, 10, 5), LINE], [rect(280, y + 34, 52, 18, 9), ACCENT])
  }
  return paint(layers)
}

const DRAWINGS: Record<string, () => Buffer> = { 'template-1': templateOne, 'template-2': templateTwo }

/** Where a template preview is read. */
export const templatePreviewUrl = (name: string) => `/app/merchant/picture/${name}.png`

const drawn = new Map<string, Buffer>()

/** The PNG of a template preview by its name ("template-1"), or null for a name not drawn. */
export function templatePreview(name: string): Buffer | null {
  const draw = Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : undefined
  if (!draw) return null
  let png = drawn.get(name)
  if (!png) drawn.set(name, (png = draw()))
  return png
}
