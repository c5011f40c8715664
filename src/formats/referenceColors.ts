/**
 * Reference colours of the trade's colour systems and the nearest-entry lookup over a list of them.
 * The app's tables live in `src/utils/color/referenceTable.ts`, loaded lazily (see `loadReferenceColors`);
 * the Pantone list is made from its package with `toPantoneReferenceColor` (pantoneReference.ts).
 */
import { ciede2000 } from './colorDifference.ts'
import { rgbToHexColor, rgbToLab, toFixedExact, type Channel, type Lab } from './colorValues.ts'
import { indexLab, nearestByCiede2000, type LabIndex } from './nearestLab.ts'

/** One entry; `b` holds CIELAB b*, so blue is `b1`. */
export interface ReferenceColor {
  /** CIELAB L*, three decimals. */
  l: string
  a: string
  b: string
  r: number
  g: number
  b1: number
  /** "#RRGGBB", upper case. */
  c: string
  /** The colour's code in its system, exactly as written. */
  no: string
}

export type ReferenceListName = 'pantone' | 'coloro'

export interface ReferenceColorTable {
  readonly pantone: readonly ReferenceColor[]
  readonly coloro: readonly ReferenceColor[]
}

/** What the lookup reads of a colour; the picker's colour carries more fields, which are ignored. */
export interface RgbLike {
  r: Channel
  g: Channel
  b: Channel
}

/** A list made ready for lookups: its entries and an index of their CIELAB, read from the texts once. */
export interface ReferenceList {
  readonly entries: readonly ReferenceColor[]
  readonly index: LabIndex
}

function entryLab(entry: ReferenceColor): Lab {
  return { l: Number(entry.l), a: Number(entry.a), b: Number(entry.b) }
}

export function prepareReferenceList(entries: readonly ReferenceColor[]): ReferenceList {
  return { entries, index: indexLab(entries.map(entryLab)) }
}

/** Lists by name, ready for lookups or as plain entries. */
export type ReferenceLists = { readonly [name in ReferenceListName]: ReferenceList | readonly ReferenceColor[] }

function labOf(color: RgbLike): Lab {
  return rgbToLab(color.r, color.g, color.b)
}

/** Smaller is nearer: CIEDE2000 between the colour and the entry's L*, a*, b*. */
export function colorDistance(color: RgbLike, entry: ReferenceColor): number {
  return ciede2000(labOf(color), entryLab(entry))
}

/**
 * The entry at the smallest `colorDistance`, the first of equals, so list order decides ties.
 * Plain entries are indexed afresh on each call: lists looked up often are prepared once beforehand.
 */
export function nearestReferenceColor(list: ReferenceList | readonly ReferenceColor[], color: RgbLike): ReferenceColor | null {
  const { entries, index } = isPrepared(list) ? list : prepareReferenceList(list)
  const best = nearestByCiede2000(index, labOf(color))
  return best === -1 ? null : entries[best]
}

function isPrepared(list: ReferenceList | readonly ReferenceColor[]): list is ReferenceList {
  return !Array.isArray(list)
}

/** The nearest entry of the named list; null for a name that is not a list of the table or an empty list. */
export function findNearestIn(table: ReferenceLists, color: RgbLike, name: string): ReferenceColor | null {
  const list = Object.prototype.hasOwnProperty.call(table, name) ? table[name as ReferenceListName] : []
  return nearestReferenceColor(list, color)
}

const HEX6 = /^#[0-9A-F]{6}$/
const DECIMAL3 = /^-?\d+\.\d{3}$/

function isChannel(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 255
}

/** True for a record in the entry form above (used on data files, which may be anything). */
export function isReferenceColor(value: unknown): value is ReferenceColor {
  if (!value || typeof value !== 'object') return false
  const e = value as Record<string, unknown>
  return (
    typeof e.l === 'string' && DECIMAL3.test(e.l) &&
    typeof e.a === 'string' && DECIMAL3.test(e.a) &&
    typeof e.b === 'string' && DECIMAL3.test(e.b) &&
    isChannel(e.r) && isChannel(e.g) && isChannel(e.b1) &&
    typeof e.c === 'string' && HEX6.test(e.c) && e.c === rgbToHexColor({ r: e.r, g: e.g, b: e.b1 }) &&
    typeof e.no === 'string' && e.no.trim() !== ''
  )
}

/** A TCX colour as the package gives it ({ tcx: "11-4101", hex: "#F7F6F2" }) in the entry form. */
export function toPantoneReferenceColor(source: { tcx: string; hex: string }): ReferenceColor {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(source.hex.trim())
  if (!match) throw new Error(`not a six-digit hex colour: ${source.hex} (${source.tcx})`)
  const [r, g, b1] = match.slice(1).map((pair) => parseInt(pair, 16))
  const lab = rgbToLab(r, g, b1)
  return {
    l: toFixedExact(lab.l, 3),
    a: toFixedExact(lab.a, 3),
    b: toFixedExact(lab.b, 3),
    r,
    g,
    b1,
    c: rgbToHexColor({ r, g, b: b1 }),
    no: source.tcx.trim() + 'TCX',
  }
}

/** Ascending by code as plain text (not locale order), as the Pantone list is kept. */
export function byCode(x: ReferenceColor, y: ReferenceColor): number {
  return x.no < y.no ? -1 : x.no > y.no ? 1 : 0
}
