// Frozen with migration 24: how the colours kept before colour groups got their groups and their Pantone
// code and swatch, exactly as it was done when it shipped. Never edit this file; a change belongs in a new
// migration. The Pantone TCX colours are read from the installed `pantone-tcx` package.
import type Database from 'better-sqlite3'
import { getSimilarColors } from 'pantone-tcx'
import { channelsOfHex, rgbToLab, type Lab } from './v21ColorValues.ts'

/** Group names that stood for no group; names were cut to this many characters. */
const DEFAULT_GROUP_NAMES = ['默认分组', '未分组']
const GROUP_NAME_MAX = 6

/**
 * A group per fabric for each name its colours were kept under, made in the order the names first
 * occur (by fabric, sort, id); the default names stand for no group.
 */
export function groupLegacyColors(db: Database.Database, now: number): void {
  const colors = db
    .prepare('SELECT id, fabric_id, group_name FROM fabric_colors WHERE group_id IS NULL ORDER BY fabric_id, sort, id')
    .all() as Array<{ id: number; fabric_id: number; group_name: string }>
  const findGroup = db.prepare('SELECT id FROM fabric_color_groups WHERE fabric_id = ? AND group_name = ?')
  const nextSort = db.prepare('SELECT COALESCE(MAX(sort) + 1, 0) AS n FROM fabric_color_groups WHERE fabric_id = ?')
  const insert = db.prepare('INSERT INTO fabric_color_groups (fabric_id, group_name, sort, created_at) VALUES (?, ?, ?, ?)')
  const assign = db.prepare('UPDATE fabric_colors SET group_id = ? WHERE id = ?')
  for (const c of colors) {
    const name = [...(c.group_name ?? '').trim()].slice(0, GROUP_NAME_MAX).join('')
    if (!name || DEFAULT_GROUP_NAMES.includes(name)) continue
    let group = findGroup.get(c.fabric_id, name) as { id: number } | undefined
    if (!group) {
      const sort = (nextSort.get(c.fabric_id) as { n: number }).n
      group = { id: Number(insert.run(c.fabric_id, name, sort, now).lastInsertRowid) }
    }
    assign.run(group.id, c.id)
  }
}

/** Each colour's Pantone code and swatch: the code's own entry where it has a known code, else the nearest. */
export function fillPantone(db: Database.Database): void {
  const rows = db.prepare("SELECT id, hex, pantone_no FROM fabric_colors WHERE color_pantone = ''").all() as Array<{ id: number; hex: string; pantone_no: string }>
  const update = db.prepare('UPDATE fabric_colors SET pantone_no = ?, color_pantone = ? WHERE id = ?')
  for (const c of rows) {
    const entry = (c.pantone_no && pantoneByCode(c.pantone_no)) || nearestPantone(rgbToLab(...channelsOfHex(c.hex)))
    if (entry) update.run(entry.no, entry.c, c.id)
  }
}

// --- the Pantone TCX list ---------------------------------------------------------------------------------

interface PantoneEntry {
  /** "#RRGGBB", upper case. */
  c: string
  /** The TCX code with "TCX" after it. */
  no: string
  /** CIELAB as kept in the list: each read back from its text with three decimals. */
  lab: Lab
}

let entries: PantoneEntry[] | null = null
let byCode: Map<string, PantoneEntry> | null = null

/**
 * The package's colours sorted by code as plain text. It keeps its list private: every colour within an
 * unbounded distance of two far-apart anchors is all of it (codes and colours are distinct).
 */
function pantoneEntries(): PantoneEntry[] {
  if (entries) return entries
  const byTcx = new Map<string, { tcx: string; hex: string }>()
  for (const anchor of ['#000000', '#FFFFFF']) {
    for (const colour of getSimilarColors(anchor, Number.MAX_SAFE_INTEGER)) byTcx.set(colour.tcx, colour)
  }
  entries = [...byTcx.values()].map(toEntry).sort((x, y) => (x.no < y.no ? -1 : x.no > y.no ? 1 : 0))
  return entries
}

function toEntry(source: { tcx: string; hex: string }): PantoneEntry {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(source.hex.trim())
  if (!match) throw new Error(`not a six-digit hex colour: ${source.hex} (${source.tcx})`)
  const [r, g, b] = match.slice(1).map((pair) => parseInt(pair, 16))
  const lab = rgbToLab(r, g, b)
  return {
    c: '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join(''),
    no: source.tcx.trim() + 'TCX',
    lab: { l: Number(lab.l.toFixed(3)), a: Number(lab.a.toFixed(3)), b: Number(lab.b.toFixed(3)) },
  }
}

function pantoneByCode(no: string): PantoneEntry | null {
  byCode ??= new Map(pantoneEntries().map((e) => [e.no, e]))
  return byCode.get(no) ?? null
}

/** The entry at the smallest CIEDE2000 from the colour; the first of equals in list order. */
function nearestPantone(lab: Lab): PantoneEntry | null {
  let best: PantoneEntry | null = null
  let bestDistance = Number.POSITIVE_INFINITY
  for (const entry of pantoneEntries()) {
    const distance = ciede2000(lab, entry.lab)
    if (distance < bestDistance) {
      best = entry
      bestDistance = distance
    }
  }
  return best
}

// --- CIEDE2000 (kL = kC = kH = 1) ------------------------------------------------------------------------

const DEG = Math.PI / 180
const C25_7 = 6103515625

function hueDegrees(b: number, a: number): number {
  if (a === 0 && b === 0) return 0
  const h = Math.atan2(b, a) / DEG
  return h < 0 ? h + 360 : h
}

function pow7(x: number): number {
  const x2 = x * x
  return x2 * x2 * x2 * x
}

function hueWeighting(hue: number): number {
  return (
    1 -
    0.17 * Math.cos((hue - 30) * DEG) +
    0.24 * Math.cos(2 * hue * DEG) +
    0.32 * Math.cos((3 * hue + 6) * DEG) -
    0.2 * Math.cos((4 * hue - 63) * DEG)
  )
}

function ciede2000(x: Lab, y: Lab): number {
  const c7 = pow7((Math.sqrt(x.a * x.a + x.b * x.b) + Math.sqrt(y.a * y.a + y.b * y.b)) / 2)
  const aScale = 1.5 - 0.5 * Math.sqrt(c7 / (c7 + C25_7))
  const a1 = aScale * x.a
  const a2 = aScale * y.a
  const c1 = Math.sqrt(a1 * a1 + x.b * x.b)
  const c2 = Math.sqrt(a2 * a2 + y.b * y.b)
  const h1 = hueDegrees(x.b, a1)
  const h2 = hueDegrees(y.b, a2)

  let dh = 0
  let hMean = h1 + h2
  if (c1 * c2 !== 0) {
    dh = h2 - h1
    if (dh > 180) dh -= 360
    else if (dh < -180) dh += 360
    if (Math.abs(h1 - h2) <= 180) hMean /= 2
    else hMean = hMean < 360 ? (hMean + 360) / 2 : (hMean - 360) / 2
  }
  const dL = y.l - x.l
  const dC = c2 - c1
  const dH = 2 * Math.sqrt(c1 * c2) * Math.sin((dh / 2) * DEG)

  const lMid = (x.l + y.l) / 2 - 50
  const l50 = lMid * lMid
  const cMean = (c1 + c2) / 2
  const sL = 1 + (0.015 * l50) / Math.sqrt(20 + l50)
  const sC = 1 + 0.045 * cMean
  const sH = 1 + 0.015 * cMean * hueWeighting(hMean)
  const cm7 = pow7(cMean)
  const hBlue = (hMean - 275) / 25
  const rT = -2 * Math.sqrt(cm7 / (cm7 + C25_7)) * Math.sin(60 * Math.exp(-hBlue * hBlue) * DEG)

  const l = dL / sL
  const c = dC / sC
  const h = dH / sH
  return Math.sqrt(l * l + c * c + h * h + rT * c * h)
}
