// @vitest-environment node
// The demo data as a new user first meets it, on a freshly seeded database: every picture it names is
// served, colours that follow their RGB carry what the colour form looks up for it, and a fabric shows
// the same picture in the catalogue and in its shop.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../../test/helpers.ts'
import { mediaUrl } from '../../lib/media.ts'
import { nearestPantone } from '../../lib/pantone.ts'
import { channelsOfHex } from '../../lib/colorTexts.ts'
import { rgbToHslText } from '../../../src/formats/colorValues.ts'

// No template: this server migrates and seeds its own database.
const server = useTestServer({ per: 'file', databaseTemplate: undefined })

/** The client's static folder: the built app serves its files at "/static/…". */
const PUBLIC_DIR = fileURLToPath(new URL('../../../public', import.meta.url))

/** Column names that say they hold pictures (or lists of them), by their parts between underscores. */
const PICTURE_COLUMN = /(^|_)(image|images|img|imgs|logo|avatar|picture|pictures|pic|cover|icon|photo|photos|banner|background|qr|license|licence|thumb|url)(_|$)/
/** Matching names that hold addresses of something else. */
const NOT_PICTURES = new Set(['app_center_apps.url', 'app_releases.download_url'])

type Read = 'media' | 'stored'
/**
 * How answers hand a column's addresses to the app: through the media reader (`mediaUrl`) unless listed
 * here; "stored" ones reach the app as written. `where` limits a read to the rows it reaches.
 */
const READS: Record<string, Array<{ read: Read; where?: string }>> = {
  // The merchant lists read the logo through the media reader; the company's own records, which its
  // members open, as stored.
  'businesses.company_logo': [{ read: 'media' }, { read: 'stored', where: 'EXISTS (SELECT 1 FROM business_members m WHERE m.business_id = businesses.id)' }],
  'businesses.business_license': [{ read: 'stored' }],
  'users.avatar': [{ read: 'stored' }],
  'im_profiles.avatar': [{ read: 'stored' }],
  'messages.image': [{ read: 'stored' }],
  'app_center_apps.app_logo': [{ read: 'stored' }],
}

/** Picture addresses written inside other texts: chat records, descriptions, profile fields. */
const EMBEDDED = /(?:https?:\/\/|(?<![\w./-])\/(?:app|cos|static)\/)[^\s"'<>\\()`,]+/g
const PICTURE_FILE = /\.(png|jpe?g|gif|webp|svg)(\?|$)/i
const VIDEO_FILE = /\.(webm|mp4|mov)(\?|$)/i

function addressesIn(value: string): string[] {
  const text = value.trim()
  if (text.startsWith('[')) return (JSON.parse(text) as unknown[]).filter((v): v is string => typeof v === 'string' && v !== '')
  return text.split(',').map((v) => v.trim()).filter(Boolean)
}

interface Found {
  where: string
  address: string
}

function seededAddresses(): Found[] {
  const db = server.app.loomora.db
  const ctx = server.app.loomora
  const found: Found[] = []
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>
  for (const { name: table } of tables) {
    const columns = db.prepare(`PRAGMA table_info("${table}")`).all() as Array<{ name: string; type: string }>
    for (const { name: column, type } of columns) {
      if (type.toUpperCase() !== 'TEXT') continue
      const id = `${table}.${column}`
      const named = PICTURE_COLUMN.test(column) && !NOT_PICTURES.has(id)
      for (const { read, where } of named ? (READS[id] ?? [{ read: 'media' as const }]) : [{ read: 'stored' as const }]) {
        const rows = db.prepare(`SELECT rowid AS n, "${column}" AS v FROM "${table}" WHERE "${column}" <> ''${where ? ` AND ${where}` : ''}`).all() as Array<{ n: number; v: string }>
        for (const { n, v } of rows) {
          const addresses = named ? addressesIn(v) : [...v.matchAll(EMBEDDED)].map((m) => m[0]).filter((a) => PICTURE_FILE.test(a))
          for (const a of addresses) found.push({ where: `${id} #${n} (${read})`, address: read === 'media' ? mediaUrl(ctx, a) : a })
        }
      }
    }
  }
  return found
}

/** Why the app cannot show the picture at an address, or null when it can. */
async function problemOf(address: string): Promise<string | null> {
  let target = address
  const absolute = /^https?:\/\/([^/?#]+)(.*)$/i.exec(address)
  if (absolute) {
    // The stand-in's own origin only: the phone reaches nothing else here.
    if (!/^(localhost|127\.0\.0\.1)(:\d+)?$/i.test(absolute[1])) return 'an address outside this server'
    target = absolute[2] || '/'
  }
  if (!target.startsWith('/')) return 'not an address'
  if (target.startsWith('/static/')) {
    const file = path.join(PUBLIC_DIR, decodeURIComponent(target.split(/[?#]/)[0]))
    return file.startsWith(PUBLIC_DIR + path.sep) && fs.existsSync(file) ? null : 'no such file in public/'
  }
  const res = await server.app.inject({ method: 'GET', url: target })
  const type = String(res.headers['content-type'] ?? '')
  // Media lists (a demand's) hold videos beside the pictures.
  const kind = VIDEO_FILE.test(target) ? 'video/' : 'image/'
  return res.statusCode === 200 && type.startsWith(kind) ? null : `${res.statusCode} ${type}`
}

describe('the seeded pictures', () => {
  it('every picture the seed names is one the app can show: served with an image type, or a file of the app', async () => {
    const found = seededAddresses()
    expect(found.length).toBeGreaterThan(500)
    const problems = new Map<string, string | null>()
    for (const { address } of found) if (!problems.has(address)) problems.set(address, await problemOf(address))
    const failures = found.filter((f) => problems.get(f.address)).map((f) => `${f.where}: ${f.address} → ${problems.get(f.address)}`)
    expect(failures).toEqual([])
  })
})

describe('the seeded colours', () => {
  interface Colour {
    id: string
    hex: string
    rgb: string
    pantone_no: string
    color_pantone: string
    pantone_no_status: number
    hsl: string
    hsl_status: number
  }
  const channels = (c: Colour) => c.rgb.split(',').map(Number) as [number, number, number]
  // What each card line reads, and what the colour form gives it; the lookups' own picks, never codes.
  const LINES: Array<{ field: keyof Colour; follows: (c: Colour) => boolean; expected: (c: Colour) => string }> = [
    { field: 'rgb', follows: () => true, expected: (c) => channelsOfHex(c.hex).join(',') },
    { field: 'pantone_no', follows: (c) => c.pantone_no_status === 1, expected: (c) => nearestPantone(...channels(c))?.no ?? '' },
    { field: 'color_pantone', follows: (c) => c.pantone_no_status === 1, expected: (c) => nearestPantone(...channels(c))?.c ?? '' },
    { field: 'hsl', follows: (c) => c.hsl_status === 1, expected: (c) => rgbToHslText(channels(c)) },
  ]

  it.each(LINES)('$field: what the colour form gives a colour that follows its RGB', ({ field, follows, expected }) => {
    const colours = server.app.loomora.db
      .prepare(
        `SELECT f.fabric_no || '/' || c.color_no AS id, c.hex, c.rgb, c.pantone_no, c.color_pantone, c.pantone_no_status, c.hsl, c.hsl_status
         FROM fabric_colors c JOIN fabrics f ON f.id = c.fabric_id`,
      )
      .all() as Colour[]
    expect(colours.length).toBeGreaterThan(300)
    const wrong = colours.filter(follows).flatMap((c) => {
      const want = expected(c)
      return want !== '' && c[field] === want ? [] : [`${c.id}: ${String(c[field])} ≠ ${want}`]
    })
    expect(wrong).toEqual([])
  })
})

describe('the seeded goods', () => {
  /** Every page of a list, `size` rows at a time. */
  async function allPages(fetch: (page: number) => Promise<{ list: any[]; count: number }>, size: number): Promise<any[]> {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const { list, count } = await fetch(page)
      rows.push(...list)
      if (page * size >= count) return rows
    }
  }

  it('every fabric on the shelf shows the same picture in the catalogue and in its shop', async () => {
    const catalogue = await allPages(async (page) => (await api(server.app, 'GET', '/fabrics/search', { query: { page: String(page), size: '50' } })).body.data, 50)
    const pictureOfColour = new Map(catalogue.map((r) => [r.fabric_sku_uuid as string, r.image_url as string]))
    const onShelf = server.app.loomora.db
      .prepare(
        `SELECT f.fabric_no, f.uuid, b.uuid AS business_uuid FROM fabrics f JOIN businesses b ON b.id = f.business_id
         WHERE f.shelf_status = 'on' AND f.is_temp = 0 ORDER BY f.fabric_no`,
      )
      .all() as Array<{ fabric_no: string; uuid: string; business_uuid: string }>
    expect(onShelf.length).toBeGreaterThan(30)
    const shops = new Map<string, any[]>()
    for (const business of new Set(onShelf.map((f) => f.business_uuid))) {
      const fetchPage = async (page: number) => (await api(server.app, 'POST', '/fabrics/shop-goods', { body: { business_uuid: business, page, limit: 50 } })).body.data ?? { list: [], count: 0 }
      shops.set(business, await allPages(fetchPage, 50))
    }
    // The shop's row names the colour it is listed with; the catalogue's row of that colour is its match.
    const seen = onShelf.map((f) => {
      const goods = shops.get(f.business_uuid)!.find((g) => g.fabric_uuid === f.uuid)
      return { fabric: f.fabric_no, shop: goods?.fabric_main_image ?? '(not listed)', catalogue: pictureOfColour.get(goods?.fabric_sku_uuid) ?? '(not listed)' }
    })
    expect(seen.filter((s) => !s.shop || s.shop !== s.catalogue)).toEqual([])
  })
})
