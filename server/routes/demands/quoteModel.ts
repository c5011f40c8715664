// The quote record: its statuses, who may see it and from which side, its pictures and the fields both
// the quote form and its change read. The buyer's routes: quotes.ts; the finder's: supplierQuotes.ts;
// evaluations: evaluations.ts. A demand that closes settles its quotes in the database itself (the
// trigger of migration 11), so every way a demand closes — expiry, complete, withdraw — does it.
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, notFound } from '../../lib/envelope.ts'
import type { UserRow } from '../../lib/accounts.ts'
import { SEED_PICTURE_PREFIX } from '../../lib/seedPictures.ts'
import type { Field } from '../../lib/fields.ts'
import { objectKeyProblem } from '../../lib/bucketKeys.ts'
import { mediaUrl, ownsDemand } from './model.ts'

export const QuoteStatus = { QUOTED: 0, PRICED: 1, EXPIRED: 2, WAIT_EVAL: 3, COMPLETED: 4 } as const

/** evaluator_type: the demand side rates the quoter, the supply side (the quoter) rates the buyer. */
export const Side = { DEMAND: 1, SUPPLY: 2 } as const
export type Side = (typeof Side)[keyof typeof Side]

export interface QuoteRow {
  id: number
  quote_sn: string
  quote_status: number
  demand_evaluated: number
  min_order_quantity: number
  quantity_unit: number
  price_cents: number
  total_price_cents: number
  description: string
  contact_name: string
  contact_number: string
  images: string
  created_at: number
  priced_at: number | null
  user_id: number
  business_id: number | null
  demand_id: number
  demand_uuid: string
  demand_status: number
  demand_business_id: number | null
  demand_user_id: number
  user_uuid: string
  business_uuid: string | null
  business_apply_status: string | null
  shop_uuid: string | null
}

const QUOTE_SELECT = `
  SELECT q.id, q.quote_sn, q.quote_status, q.demand_evaluated, q.min_order_quantity, q.quantity_unit,
    q.price_cents, q.total_price_cents, q.description, q.contact_name, q.contact_number, q.images, q.created_at,
    q.priced_at, q.user_id, q.business_id, q.demand_id,
    d.uuid AS demand_uuid, d.status AS demand_status, d.business_id AS demand_business_id, d.user_id AS demand_user_id,
    u.uuid AS user_uuid, b.uuid AS business_uuid, b.apply_status AS business_apply_status, s.uuid AS shop_uuid
  FROM demand_quotes q
    JOIN demands d ON d.id = q.demand_id
    JOIN users u ON u.id = q.user_id
    LEFT JOIN businesses b ON b.id = q.business_id
    LEFT JOIN shops s ON s.id = q.shop_id`

export function findQuoteById(ctx: ServerContext, id: number): QuoteRow | undefined {
  return ctx.db.prepare(`${QUOTE_SELECT} WHERE q.id = ? AND d.deleted_at IS NULL`).get(id) as QuoteRow | undefined
}

export function findQuoteBySn(ctx: ServerContext, sn: string): QuoteRow | undefined {
  return ctx.db.prepare(`${QUOTE_SELECT} WHERE q.quote_sn = ? AND d.deleted_at IS NULL`).get(sn) as QuoteRow | undefined
}

/** Quotes of a list query: the part after WHERE and its arguments. */
export function findQuotes(ctx: ServerContext, where: string, args: unknown[], limit: number, offset: number): QuoteRow[] {
  return ctx.db
    .prepare(`${QUOTE_SELECT} WHERE d.deleted_at IS NULL AND ${where} ORDER BY q.created_at DESC, q.id DESC LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as QuoteRow[]
}

export function countQuotes(ctx: ServerContext, where: string, args: unknown[]): number {
  const row = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM demand_quotes q JOIN demands d ON d.id = q.demand_id WHERE d.deleted_at IS NULL AND ${where}`)
    .get(...args) as { n: number }
  return row.n
}

export function isDemandSide(ctx: ServerContext, user: UserRow, q: QuoteRow): boolean {
  return ownsDemand(ctx, user, { business_id: q.demand_business_id, user_id: q.demand_user_id })
}

/** The sides the user is on for this quote: the demand's owners, and the quoter. */
export function sidesOf(ctx: ServerContext, user: UserRow, q: QuoteRow): Set<Side> {
  const sides = new Set<Side>()
  if (isDemandSide(ctx, user, q)) sides.add(Side.DEMAND)
  if (q.user_id === user.id) sides.add(Side.SUPPLY)
  return sides
}

/** The quote of `sn` when the user is one of its two sides. */
export function quoteOfSides(ctx: ServerContext, user: UserRow, sn: string): { quote: QuoteRow; sides: Set<Side> } {
  const quote = findQuoteBySn(ctx, sn)
  if (!quote) throw notFound('报价不存在')
  const sides = sidesOf(ctx, user, quote)
  if (!sides.size) throw forbidden('您无权查看该报价')
  return { quote, sides }
}

/** "138****0011": the buyer sees the quoter's number only once the quote is obtained. */
export function maskPhone(number: string): string {
  const n = number.trim()
  if (n.length <= 7) return n.replace(/./g, '*')
  return `${n.slice(0, 3)}****${n.slice(-4)}`
}

export function quoteImages(ctx: ServerContext, q: Pick<QuoteRow, 'images'>): string[] {
  try {
    const list = JSON.parse(q.images)
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string').map((k) => mediaUrl(ctx, k)) : []
  } catch {
    return []
  }
}

// --- what the quote form sends ------------------------------------------------------------------------

export const MAX_QUOTE_PICTURES = 9
/** The keypad types ten characters at most. */
const MAX_QUANTITY = 9_999_999_999
const PRICE = /^\d{1,10}(\.\d{1,2})?$/

/** A whole minimum order quantity, as a number or its text. */
export const quantityField: Field<number> = (value, name) => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') throw badRequest('请设置最小起订量')
  if (!/^\d+$/.test(text)) throw badRequest(`${name} 必须是整数`)
  const n = Number(text)
  if (n > MAX_QUANTITY) throw badRequest(`${name} 过大`)
  return n
}

/** A unit price of at least 0 with at most two decimals, as whole fen. */
export const priceField: Field<number> = (value, name) => {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') throw badRequest('请设置单价')
  if (!PRICE.test(text)) throw badRequest(`${name} 最多两位小数`)
  const [whole, fraction = ''] = text.split('.')
  return Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
}

/**
 * The pictures of a quote: object keys in the bucket, or the addresses this server gave for them (a
 * change sends the kept pictures back as the detail showed them). Nothing else reaches the buyer's page.
 */
export function pictureListField(ctx: ServerContext, user: UserRow): Field<string[]> {
  const bucketPrefix = `/cos/${ctx.settings.bucket}/${ctx.settings.region}/`
  const seedPrefix = '/app/demands/seed-picture/'
  return (value, name) => {
    if (value === undefined || value === null) return []
    if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
    if (value.length > MAX_QUOTE_PICTURES) throw badRequest(`最多上传 ${MAX_QUOTE_PICTURES} 张图片`)
    return value.map((v) => {
      if (typeof v !== 'string' || !v.trim()) throw badRequest(`${name} 格式不正确`)
      const text = v.trim()
      if (text.startsWith(seedPrefix)) {
        const key = `${SEED_PICTURE_PREFIX}/${text.slice(seedPrefix.length)}`
        if (objectKeyProblem(key)) throw badRequest(`${name} 格式不正确`)
        return key
      }
      const key = text.startsWith(bucketPrefix) ? decodeURI(text.slice(bucketPrefix.length)) : text
      if (objectKeyProblem(key)) throw badRequest(`${name} 格式不正确`)
      if (!key.startsWith(SEED_PICTURE_PREFIX + '/') && !isOwnPicture(ctx, user, key)) throw badRequest('图片不存在或不可用')
      return key
    })
  }
}

const PICTURE_FILE = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i

/** A picture in the bucket that this user uploaded, or one already shown with a quote of theirs. */
function isOwnPicture(ctx: ServerContext, user: UserRow, key: string): boolean {
  const upload = ctx.db.prepare('SELECT content_type FROM bucket_objects WHERE key = ? AND user_id = ?').get(key, user.id) as { content_type: string } | undefined
  if (upload) return upload.content_type.startsWith('image/') || PICTURE_FILE.test(key)
  return !!ctx.db.prepare('SELECT 1 FROM demand_quotes q, json_each(q.images) j WHERE q.user_id = ? AND j.value = ?').get(user.id, key)
}
