// What the seed steps share: ids derived from names (the same after every reset, so journeys and tests
// can name them), the seed's clock, finding a row an earlier step seeded, and bucket addresses.
import { createHash } from 'node:crypto'
import type Database from 'better-sqlite3'
import { loadSettings } from '../../config.ts'

/** A stable, uuid-shaped id (RFC 9562 version 8, "custom") derived from a kind and a name. */
export function seedUuid(kind: string, name: string): string {
  const h = createHash('sha256').update(`loomora-seed:${kind}:${name}`).digest('hex')
  const variant = ((parseInt(h[16], 16) & 0x3) | 0x8).toString(16)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-8${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`
}

/** What each seed step gets: the database (inside the seed's transaction) and the seed's "now" (ms). */
export interface Seed {
  db: Database.Database
  now: number
}

export type SeedStep = (seed: Seed) => void

export const DAY = 24 * 3600 * 1000

/** The row id of a row seeded with `seedUuid(kind, name)` as its uuid. */
export function seededId(db: Database.Database, table: string, kind: string, name: string): number {
  const row = db.prepare(`SELECT id FROM "${table}" WHERE uuid = ?`).get(seedUuid(kind, name)) as { id: number } | undefined
  if (!row) throw new Error(`[seed] no ${kind} "${name}" in ${table}: is its step listed after the one that seeds it?`)
  return row.id
}

/** The bucket's address of an object key, as uploads store it: for fields handed to the app as stored. */
export function seedBucketAddress(key: string): string {
  const { bucket, region } = loadSettings()
  return `/cos/${encodeURIComponent(bucket)}/${encodeURIComponent(region)}/${key}`
}
