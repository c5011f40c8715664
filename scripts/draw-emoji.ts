/**
 * Draws the chat's emoji as small SVG files of our own: 24 emoji for texts (faces and a few signs)
 * and the three groups of big emoji (a yarn ball, a fabric swatch and a cat, each with expressions
 * and a word), written to public/static/emoji/.
 *
 *   npx tsx scripts/draw-emoji.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'
import { BIG_EMOJI_GROUPS, EMOJI_LIST } from '../src/formats/emoji.ts'

/**
 * Resolved from this script's own location, not the working directory, so the files land in the
 * same folder wherever the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'emoji')
const INK = '#5b3a1a'

/**
 * The switches in eyes() and mouth() have no default case. Under strict null checks, a kind added
 * to either union without its case is a type error, because the function could then end without
 * returning a string.
 */
type Eyes = 'dot' | 'happy' | 'wink' | 'heart' | 'closed' | 'wide' | 'sad' | 'angry' | 'shades' | 'spiral' | 'side'
type Mouth = 'smile' | 'grin' | 'open' | 'flat' | 'frown' | 'o' | 'kiss' | 'wavy' | 'tongue'

/**
 * Draws a pair of eyes centred on (cx, cy). `gap` is the distance from the centre to one eye, and
 * nearly every other measure is a multiple of `r`, so the pair scales as a whole. face() passes
 * 32, 26, 10, 3, which puts the eyes at x = 22 and x = 42 with strokes about 2.7 wide.
 */
function eyes(kind: Eyes, cx: number, cy: number, gap: number, r: number): string {
  const l = cx - gap
  const rr = cx + gap
  const stroke = `stroke="${INK}" stroke-width="${r * 0.9}" stroke-linecap="round" fill="none"`
  switch (kind) {
    case 'dot':
      return `<circle cx="${l}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${rr}" cy="${cy}" r="${r}" fill="${INK}"/>`
    case 'wide':
      return `<circle cx="${l}" cy="${cy}" r="${r * 1.7}" fill="#fff" stroke="${INK}" stroke-width="${r * 0.6}"/><circle cx="${rr}" cy="${cy}" r="${r * 1.7}" fill="#fff" stroke="${INK}" stroke-width="${r * 0.6}"/><circle cx="${l}" cy="${cy}" r="${r * 0.7}" fill="${INK}"/><circle cx="${rr}" cy="${cy}" r="${r * 0.7}" fill="${INK}"/>`
    case 'happy':
      // In SVG y grows downwards, so a control point above the ends arches the curve up. With cy =
      // 26 and r = 3 the ends lie at 29, the control point at 20 and the top of the arc at 24.5,
      // halfway between them.
      return `<path d="M${l - r * 2} ${cy + r} Q${l} ${cy - r * 2} ${l + r * 2} ${cy + r}" ${stroke}/><path d="M${rr - r * 2} ${cy + r} Q${rr} ${cy - r * 2} ${rr + r * 2} ${cy + r}" ${stroke}/>`
    case 'closed':
      // The reverse of 'happy': the control point lies below the ends, so the lids sag.
      return `<path d="M${l - r * 2} ${cy} Q${l} ${cy + r * 2} ${l + r * 2} ${cy}" ${stroke}/><path d="M${rr - r * 2} ${cy} Q${rr} ${cy + r * 2} ${rr + r * 2} ${cy}" ${stroke}/>`
    case 'wink':
      return `<circle cx="${l}" cy="${cy}" r="${r}" fill="${INK}"/><path d="M${rr - r * 2} ${cy} L${rr + r * 2} ${cy}" ${stroke}/>`
    case 'heart': {
      // One closed outline that starts and ends at the bottom tip, with one curve for each side.
      const h = (x: number) =>
        `<path d="M${x} ${cy + r * 2} C${x - r * 4} ${cy - r * 0.5} ${x - r * 1.6} ${cy - r * 3} ${x} ${cy - r} C${x + r * 1.6} ${cy - r * 3} ${x + r * 4} ${cy - r * 0.5} ${x} ${cy + r * 2}Z" fill="#e8384f"/>`
      return h(l) + h(rr)
    }
    case 'sad':
      // The brows make the mood: their inner ends are higher (3.2 r above the eye) than their
      // outer ends (2.4 r). The right brow is the left one with its x offsets negated.
      return `<circle cx="${l}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${rr}" cy="${cy}" r="${r}" fill="${INK}"/><path d="M${l - r * 2.2} ${cy - r * 2.4} L${l + r * 1.4} ${cy - r * 3.2}" ${stroke}/><path d="M${rr + r * 2.2} ${cy - r * 2.4} L${rr - r * 1.4} ${cy - r * 3.2}" ${stroke}/>`
    case 'angry':
      // Here the brows slope the other way, down towards the nose: 3.2 r above the eye outside,
      // 1.8 r inside.
      return `<circle cx="${l}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${rr}" cy="${cy}" r="${r}" fill="${INK}"/><path d="M${l - r * 2.2} ${cy - r * 3.2} L${l + r * 1.6} ${cy - r * 1.8}" ${stroke}/><path d="M${rr + r * 2.2} ${cy - r * 3.2} L${rr - r * 1.6} ${cy - r * 1.8}" ${stroke}/>`
    case 'shades':
      // The bridge joins the inner edges of the lenses, each 2.4 r from its eye's centre, so `gap`
      // must be larger than 2.4 r or the lenses overlap. In face() that is 10 against 7.2, leaving
      // a bridge from x = 29.2 to 34.8.
      return `<rect x="${l - r * 3}" y="${cy - r * 1.6}" width="${r * 5.4}" height="${r * 3.2}" rx="${r}" fill="${INK}"/><rect x="${rr - r * 2.4}" y="${cy - r * 1.6}" width="${r * 5.4}" height="${r * 3.2}" rx="${r}" fill="${INK}"/><path d="M${l + r * 2.4} ${cy - r * 0.6} L${rr - r * 2.4} ${cy - r * 0.6}" stroke="${INK}" stroke-width="${r * 0.8}"/>`
    case 'spiral': {
      // Three half circles with radii of 0.6, 1.2 and 1.8 r, each starting where the last one
      // ended: from x - 0.6 r to x + 0.6 r, back to x - 1.8 r, then out to x + 1.8 r. The minus
      // signs are literal text before the numbers, so `r` must be positive or the path would
      // contain "--".
      const s = (x: number) => `<path d="M${x} ${cy} m-${r * 0.6} 0 a${r * 0.6} ${r * 0.6} 0 1 1 ${r * 1.2} 0 a${r * 1.2} ${r * 1.2} 0 1 1 -${r * 2.4} 0 a${r * 1.8} ${r * 1.8} 0 1 1 ${r * 3.6} 0" stroke="${INK}" stroke-width="${r * 0.5}" fill="none"/>`
      return s(l) + s(rr)
    }
    case 'side':
      // The pupils move 0.8 r to the right while the brows stay centred on the eyes; that offset
      // is what makes the glance.
      return `<circle cx="${l + r * 0.8}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${rr + r * 0.8}" cy="${cy}" r="${r}" fill="${INK}"/><path d="M${l - r * 2} ${cy - r * 2.4} L${l + r * 2} ${cy - r * 2.4}" ${stroke}/><path d="M${rr - r * 2} ${cy - r * 2.4} L${rr + r * 2} ${cy - r * 2.4}" ${stroke}/>`
  }
}

/**
 * Draws a mouth in proportion to `w`, which is half the width of a smile: with cx = 32 and w = 11
 * it runs from x = 21 to 43. `cy` is the height of a smile's corners rather than the middle of the
 * shape, so most kinds hang below it.
 */
function mouth(kind: Mouth, cx: number, cy: number, w: number): string {
  const stroke = `stroke="${INK}" stroke-width="${w * 0.14}" stroke-linecap="round" fill="none"`
  switch (kind) {
    case 'smile':
      return `<path d="M${cx - w} ${cy} Q${cx} ${cy + w * 0.9} ${cx + w} ${cy}" ${stroke}/>`
    case 'grin':
      // The red shape must come second, since SVG paints in document order and the dark mouth
      // would cover it.
      return `<path d="M${cx - w} ${cy - w * 0.1} Q${cx} ${cy + w * 1.3} ${cx + w} ${cy - w * 0.1}Z" fill="${INK}"/><path d="M${cx - w * 0.55} ${cy + w * 0.55} Q${cx} ${cy + w * 0.95} ${cx + w * 0.55} ${cy + w * 0.55}Z" fill="#e8384f"/>`
    case 'open':
      return `<ellipse cx="${cx}" cy="${cy + w * 0.3}" rx="${w * 0.7}" ry="${w * 0.5}" fill="${INK}"/>`
    case 'flat':
      return `<path d="M${cx - w * 0.8} ${cy + w * 0.2} L${cx + w * 0.8} ${cy + w * 0.2}" ${stroke}/>`
    case 'frown':
      return `<path d="M${cx - w} ${cy + w * 0.6} Q${cx} ${cy - w * 0.3} ${cx + w} ${cy + w * 0.6}" ${stroke}/>`
    case 'o':
      return `<ellipse cx="${cx}" cy="${cy + w * 0.3}" rx="${w * 0.35}" ry="${w * 0.45}" fill="${INK}"/>`
    case 'kiss':
      // Two curves stacked one below the other, both bulging to the right, like a small "3".
      return `<path d="M${cx - w * 0.2} ${cy - w * 0.1} Q${cx + w * 0.5} ${cy + w * 0.15} ${cx - w * 0.1} ${cy + w * 0.35} Q${cx + w * 0.5} ${cy + w * 0.55} ${cx - w * 0.2} ${cy + w * 0.8}" ${stroke}/>`
    case 'wavy':
      // Each `t` mirrors the previous control point, so the bumps alternate up and down. Four
      // steps of 0.5 w cover the 2 w from corner to corner.
      return `<path d="M${cx - w} ${cy + w * 0.3} q${w * 0.25} -${w * 0.4} ${w * 0.5} 0 t${w * 0.5} 0 t${w * 0.5} 0 t${w * 0.5} 0" ${stroke}/>`
    case 'tongue':
      return `<path d="M${cx - w} ${cy} Q${cx} ${cy + w * 0.8} ${cx + w} ${cy}" ${stroke}/><path d="M${cx - w * 0.35} ${cy + w * 0.35} Q${cx} ${cy + w * 1.2} ${cx + w * 0.35} ${cy + w * 0.35}Z" fill="#e8384f"/>`
  }
}

/**
 * Wraps shapes in a standalone square document. The namespace is required for a browser to show
 * the file as an image. `body` goes in unescaped, so it must already be valid markup.
 */
function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>\n`
}

/**
 * The yellow face on a 64-unit canvas. `extra` is painted last, over the eyes and mouth, and has
 * to use the coordinates of that canvas.
 */
function face(e: Eyes, m: Mouth, extra = ''): string {
  return svg(
    64,
    `<circle cx="32" cy="32" r="29" fill="#ffcc4d" stroke="#e0a526" stroke-width="2"/>${eyes(e, 32, 26, 10, 3)}${mouth(m, 32, 40, 11)}${extra}`,
  )
}

/**
 * These extras have fixed positions that fit the disc of face(), centred at x = 32; the cheeks sit
 * 17 units to either side of it.
 */
const BLUSH = '<ellipse cx="15" cy="37" rx="5" ry="3" fill="#f49a9a" opacity=".8"/><ellipse cx="49" cy="37" rx="5" ry="3" fill="#f49a9a" opacity=".8"/>'
/**
 * A drop on the right side only; `cry` adds its mirror image, starting at x = 17 where this one
 * starts at 47, both 15 from the centre.
 */
const TEAR = '<path d="M47 30 q4 8 0 11 q-4 -3 0 -11Z" fill="#5bb5f0"/>'
const SWEAT = '<path d="M50 10 q5 9 0 12 q-5 -3 0 -12Z" fill="#5bb5f0"/>'
const ZZZ = `<text x="44" y="16" font-family="sans-serif" font-size="12" font-weight="bold" fill="${INK}">z</text>`

/**
 * Keyed by the emoji's file name without ".svg"; the loop over EMOJI_LIST below looks drawings up
 * by that key. An entry that the list doesn't name is built but not written. `angry` assembles its
 * own face because face() fixes the disc's colour.
 */
const SMALL: Record<string, string> = {
  smile: face('dot', 'smile'),
  grin: face('dot', 'grin'),
  laugh: face('happy', 'grin'),
  shy: face('closed', 'smile', BLUSH),
  wink: face('wink', 'tongue'),
  love: face('heart', 'grin'),
  kiss: face('closed', 'kiss', BLUSH),
  think: face('side', 'flat', `<circle cx="46" cy="48" r="6" fill="#f0b43a" stroke="#e0a526" stroke-width="1.5"/>`),
  doubt: face('side', 'wavy', `<text x="44" y="18" font-family="sans-serif" font-size="16" font-weight="bold" fill="#3477fd">?</text>`),
  surprise: face('wide', 'o'),
  sad: face('sad', 'frown'),
  cry: face('closed', 'open', TEAR + '<path d="M17 30 q-4 8 0 11 q4 -3 0 -11Z" fill="#5bb5f0"/>'),
  angry: svg(64, `<circle cx="32" cy="32" r="29" fill="#ff8a4c" stroke="#d9602a" stroke-width="2"/>${eyes('angry', 32, 28, 10, 3)}${mouth('frown', 32, 42, 10)}`),
  cool: face('shades', 'smile'),
  sleep: face('closed', 'o', ZZZ),
  dizzy: face('spiral', 'wavy'),
  sweat: face('happy', 'smile', SWEAT),
  awkward: face('dot', 'wavy', SWEAT),
  heart: svg(64, '<path d="M32 56 C6 38 8 14 22 12 C28 11 31 15 32 19 C33 15 36 11 42 12 C56 14 58 38 32 56Z" fill="#e8384f"/>'),
  star: svg(64, '<path d="M32 6 L39 24 L58 24 L43 36 L49 55 L32 44 L15 55 L21 36 L6 24 L25 24Z" fill="#ffcc4d" stroke="#e0a526" stroke-width="2" stroke-linejoin="round"/>'),
  sun: svg(
    64,
    `${Array.from({ length: 8 }, (_, i) => {
      const a = (i * Math.PI) / 4
      return `<path d="M${32 + Math.cos(a) * 18} ${32 + Math.sin(a) * 18} L${32 + Math.cos(a) * 28} ${32 + Math.sin(a) * 28}" stroke="#f5a623" stroke-width="5" stroke-linecap="round"/>`
    }).join('')}<circle cx="32" cy="32" r="14" fill="#ffcc4d" stroke="#f5a623" stroke-width="2"/>`,
  ),
  flower: svg(
    64,
    `<path d="M32 40 L32 60" stroke="#3f9b4b" stroke-width="4"/>${Array.from({ length: 5 }, (_, i) => {
      const a = (i * 2 * Math.PI) / 5 - Math.PI / 2
      return `<circle cx="${32 + Math.cos(a) * 11}" cy="${26 + Math.sin(a) * 11}" r="9" fill="#f47ab0"/>`
    }).join('')}<circle cx="32" cy="26" r="6" fill="#ffcc4d"/>`,
  ),
  gift: svg(64, '<rect x="10" y="26" width="44" height="30" rx="3" fill="#e8384f"/><rect x="7" y="18" width="50" height="10" rx="2" fill="#f25d6e"/><rect x="29" y="18" width="6" height="38" fill="#ffcc4d"/><path d="M32 18 C22 6 12 14 22 18 M32 18 C42 6 52 14 42 18" stroke="#ffcc4d" stroke-width="4" fill="none"/>'),
  check: svg(64, '<circle cx="32" cy="32" r="28" fill="#3f9b4b"/><path d="M19 33 L28 42 L46 22" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" fill="none"/>'),
}

/**
 * Captions of the big emoji, picked by position. There are 18, as many as there are expressions,
 * so within a group the pairs of word and face start repeating at the 19th picture.
 */
const WORDS = ['好的', '收到', '谢谢', '在吗', '稍等', '没问题', '加油', '辛苦了', '早上好', '晚安', '哈哈', '赞', '发货啦', '到货了', '便宜点', '合作愉快', '再见', '请查收']
const EXPRESSIONS: Array<[Eyes, Mouth]> = [
  ['dot', 'smile'],
  ['happy', 'grin'],
  ['wink', 'tongue'],
  ['dot', 'o'],
  ['closed', 'smile'],
  ['wide', 'open'],
  ['heart', 'smile'],
  ['side', 'flat'],
  ['sad', 'frown'],
  ['happy', 'smile'],
  ['dot', 'grin'],
  ['shades', 'smile'],
  ['closed', 'kiss'],
  ['angry', 'flat'],
  ['spiral', 'wavy'],
  ['wide', 'o'],
  ['happy', 'open'],
  ['dot', 'wavy'],
]

/**
 * A pill across the bottom of the 120-unit canvas, from x = 14 to 106, with the text anchored at
 * its middle, x = 60. The pill doesn't grow with the word: four characters at size 15 take about
 * 60 of its 92 units.
 */
function caption(word: string): string {
  return `<rect x="14" y="92" width="92" height="24" rx="12" fill="#fff" stroke="${INK}" stroke-width="2"/><text x="60" y="109" text-anchor="middle" font-family="sans-serif" font-size="15" font-weight="bold" fill="${INK}">${word}</text>`
}

/** A ball of yarn with a loose end. */
function yarn(i: number): string {
  // The index alone decides face, colour and word, so the same position gives the same picture on
  // every run. The other two groups shift their indexes so that equal positions don't look alike:
  // at 0 this one takes expression 0 and word 0, the swatch 5 and 3, the cat 9 and 7.
  const [e, m] = EXPRESSIONS[i % EXPRESSIONS.length]
  // Steps of 37 degrees keep neighbours clearly apart in colour; position 10 wraps from 370 to 10.
  const hue = (i * 37) % 360
  return svg(
    120,
    `<path d="M96 70 q14 6 8 18 q-6 10 4 16" stroke="hsl(${hue},60%,45%)" stroke-width="4" fill="none" stroke-linecap="round"/>` +
      `<circle cx="58" cy="52" r="38" fill="hsl(${hue},70%,70%)" stroke="hsl(${hue},60%,45%)" stroke-width="3"/>` +
      `<path d="M26 40 Q58 20 90 44 M24 58 Q58 36 94 62 M34 80 Q62 58 88 78" stroke="hsl(${hue},60%,50%)" stroke-width="3" fill="none"/>` +
      eyes(e, 58, 48, 14, 4) +
      mouth(m, 58, 62, 12) +
      caption(WORDS[i % WORDS.length]),
  )
}

/** A square of fabric with pinked edges. */
function swatch(i: number): string {
  const [e, m] = EXPRESSIONS[(i + 5) % EXPRESSIONS.length]
  const hue = (200 + i * 23) % 360
  // Eight teeth, each 10 wide and 6 high, along the top edge. The first goes through (27, 14) to
  // (32, 20) and the last ends at (102, 20), exactly where the right side starts down.
  const teeth = Array.from({ length: 8 }, (_, k) => `L${22 + k * 10 + 5} 14 L${22 + (k + 1) * 10} 20`).join(' ')
  return svg(
    120,
    `<path d="M22 20 ${teeth} L102 86 L22 86Z" fill="hsl(${hue},55%,72%)" stroke="hsl(${hue},45%,45%)" stroke-width="3" stroke-linejoin="round"/>` +
      `<path d="M22 38 L102 38 M22 58 L102 58" stroke="hsl(${hue},45%,60%)" stroke-width="2" stroke-dasharray="5 4"/>` +
      eyes(e, 62, 46, 14, 4) +
      mouth(m, 62, 62, 12) +
      caption(WORDS[(i + 3) % WORDS.length]),
  )
}

/** A round cat face. */
function cat(i: number): string {
  const [e, m] = EXPRESSIONS[(i + 9) % EXPRESSIONS.length]
  // Four furs in rotation, so position 4 has the first one again.
  const fur = ['#f2a65a', '#9aa5b1', '#f4e1c1', '#5f5f6b'][i % 4]
  return svg(
    120,
    `<path d="M26 40 L30 10 L52 28Z M94 40 L90 10 L68 28Z" fill="${fur}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>` +
      `<ellipse cx="60" cy="54" rx="40" ry="34" fill="${fur}" stroke="${INK}" stroke-width="3"/>` +
      `<path d="M18 58 L36 60 M18 68 L36 64 M102 58 L84 60 M102 68 L84 64" stroke="${INK}" stroke-width="2"/>` +
      eyes(e, 60, 48, 15, 4) +
      mouth(m, 60, 64, 11) +
      caption(WORDS[(i + 7) % WORDS.length]),
  )
}

// Creating the subfolder recursively also creates OUT itself, and does nothing if both exist.
// Files from earlier runs are overwritten by name, not cleared.
mkdirSync(join(OUT, 'big'), { recursive: true })
for (const e of EMOJI_LIST) {
  const id = e.file.replace(/\.svg$/, '')
  const drawing = SMALL[id]
  // The Record type claims a string for any key, so a missing drawing shows up only here, at run
  // time. Files written before the throw stay on disk.
  if (!drawing) throw new Error(`no drawing for ${id}`)
  writeFileSync(join(OUT, e.file), drawing)
}
/**
 * Keyed by emojiGroupID. A new group needs its drawer here, because the call below throws when the
 * lookup finds none.
 */
const drawers: Record<number, (i: number) => string> = { 1: yarn, 2: swatch, 3: cat }
for (const group of BIG_EMOJI_GROUPS) {
  // `i` is the key's place in its group's list, so reordering that list or inserting a key changes
  // the pictures of the keys that move.
  group.list.forEach((key, i) => writeFileSync(join(OUT, 'big', `${key}.svg`), drawers[group.emojiGroupID](i)))
}
console.log(`drew ${EMOJI_LIST.length} emoji and ${BIG_EMOJI_GROUPS.reduce((n, g) => n + g.list.length, 0)} big emoji into ${OUT}`)
