// The photo search: the picture a buyer uploaded is read from the server's own bucket (never fetched from
// an address), its mean colour compared with every colour on offer by CIEDE2000, and the ranking kept
// under a key so that later pages of the same search read the same order.
import fs from 'node:fs'
import { randomBytes } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { ciede2000 } from '../../src/formats/colorDifference.ts'
import { rgbToLab, type Lab } from '../../src/formats/colorValues.ts'
import { fileOfKey, objectKeyProblem } from './bucketKeys.ts'
import { badRequest, notFound } from './envelope.ts'
import { decodePng, meanColor, PngError } from './pngDecode.ts'

/** Largest picture read, bytes and pixels. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024
const MAX_PICTURE_PIXELS = 25_000_000
/** The distance at which the score has fallen to one half. */
const HALF_SCORE_DISTANCE = 25

export const UNREADABLE_PICTURE = '无法识别该图片，请换一张清晰的面料图片'

/** This server's host as the request named it, written as an address of that scheme writes it. */
function ownHost(protocol: string, host: string | undefined): string | null {
  if (!host) return null
  try {
    return new URL(`${protocol}//${host}`).host
  } catch {
    return null
  }
}

/**
 * The object key an address names in this server's bucket: "/cos/<bucket>/<region>/<key>", on its own
 * or on this server's host. Anything else is refused.
 */
export function bucketKeyOf(ctx: ServerContext, address: string, host: string | undefined): string {
  const refused = badRequest('image_url 必须是本站上传的图片')
  let url: URL
  try {
    url = new URL(address, 'http://stand-in.invalid')
  } catch {
    throw refused
  }
  const relative = url.host === 'stand-in.invalid' && address.startsWith('/')
  if (!relative && ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.host !== ownHost(url.protocol, host))) throw refused
  const prefix = `/cos/${encodeURIComponent(ctx.settings.bucket)}/${encodeURIComponent(ctx.settings.region)}/`
  if (!url.pathname.startsWith(prefix)) throw refused
  let key: string
  try {
    key = url.pathname.slice(prefix.length).split('/').map(decodeURIComponent).join('/')
  } catch {
    throw refused
  }
  if (objectKeyProblem(key)) throw refused
  return key
}

/** The mean colour of the uploaded picture, or null when it cannot be read as a picture. */
export function pictureColor(ctx: ServerContext, key: string): [number, number, number] | null {
  const file = fileOfKey(ctx.bucketDir, key)
  const known = ctx.db.prepare('SELECT size FROM bucket_objects WHERE key = ?').get(key) as { size: number } | undefined
  let size = -1
  try {
    size = file ? fs.statSync(file).size : -1
  } catch {
    size = -1
  }
  if (!file || !known || size < 0) throw notFound('图片不存在')
  if (size > MAX_PICTURE_BYTES) return null
  try {
    return meanColor(decodePng(fs.readFileSync(file), { maxPixels: MAX_PICTURE_PIXELS }))
  } catch (err) {
    if (err instanceof PngError) return null
    throw err
  }
}

/** 1 for the same colour, falling towards 0 as the distance grows; four decimals. */
export function similarity(distance: number): number {
  return Math.round((1 / (1 + Math.max(0, distance) / HALF_SCORE_DISTANCE)) * 10000) / 10000
}

/** A colour's CIELAB: its "L,a,b" text when it has one, else from its RGB. */
export function labOf(color: { lab?: string | null; rgb: [number, number, number] }): Lab {
  const parts = (color.lab ?? '').split(',').map(Number)
  if (parts.length === 3 && parts.every(Number.isFinite)) return { l: parts[0], a: parts[1], b: parts[2] }
  return rgbToLab(...color.rgb)
}

export interface Ranked {
  id: number
  score: number
}

/** Nearest first by ΔE00; equal distances keep the order given. */
export function rankByColor(target: [number, number, number], colors: ReadonlyArray<{ id: number; lab: Lab }>): Ranked[] {
  const lab = rgbToLab(...target)
  return colors
    .map((c, i) => ({ id: c.id, distance: ciede2000(lab, c.lab), i }))
    .sort((x, y) => x.distance - y.distance || x.i - y.i)
    .map((r) => ({ id: r.id, score: similarity(r.distance) }))
}

interface KeptRanking {
  /** What the ranking was made for: the picture and the category filter. */
  subject: string
  ranking: Ranked[]
  keptAt: number
}

/** Rankings by their keys, the oldest dropped first; a key past its time or for another subject is unknown. */
export class RankingStore {
  private readonly kept = new Map<string, KeptRanking>()
  constructor(private readonly options: { max: number; ttlMs: number }) {}

  keep(subject: string, ranking: Ranked[], now: number): string {
    const key = randomBytes(12).toString('hex')
    this.kept.set(key, { subject, ranking, keptAt: now })
    while (this.kept.size > this.options.max) this.kept.delete(this.kept.keys().next().value!)
    return key
  }

  find(key: string, subject: string, now: number): Ranked[] | null {
    const entry = key ? this.kept.get(key) : undefined
    if (!entry || entry.subject !== subject) return null
    if (now - entry.keptAt > this.options.ttlMs) {
      this.kept.delete(key)
      return null
    }
    return entry.ranking
  }
}
