// The user's browsing history ("/users/history/list"): the first `size` views from `from`, newest first,
// grouped by day, optionally within whole days from `start_date` to `end_date`.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, ok } from '../../lib/envelope.ts'
import { optionalText, readInput } from '../../lib/fields.ts'
import { mediaUrl } from '../../lib/media.ts'
import { priceStockOf } from '../../lib/goods.ts'
import { userOf } from '../../http/auth.ts'

/**
 * A larger `size` is cut down to this without an error: 999 reads at most 500 rows.
 */
const MAX_SIZE = 500
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A "YYYY-MM-DD HH:mm:ss" of the server's clock as ms; a malformed or impossible one is refused. */
function instant(text: string | undefined, name: string): number | null {
  // An absent or empty date means no bound. The null reaches the query, where `? IS NULL` switches
  // that condition off.
  if (!text) return null
  const m = DATE_TIME.exec(text)
  // `Date` rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March, so the
  // month read back no longer matches and the text is refused. Minute or second 60 could roll over
  // within the same day, which the date comparison would miss, hence the separate range checks.
  const at = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : null
  if (!m || !at || at.getMonth() !== +m[2] - 1 || at.getDate() !== +m[3] || +m[4] > 23 || +m[5] > 59 || +m[6] > 59) throw badRequest(`${name} 格式不正确`)
  return at.getTime()
}

/**
 * Takes one to six digits, so signs, decimals and spaces are refused; an empty text counts as
 * absent and gives the fallback.
 */
function count(text: string | undefined, name: string, fallback: number): number {
  if (text === undefined || text === '') return fallback
  if (!/^\d{1,6}$/.test(text)) throw badRequest(`${name} 格式不正确`)
  return Number(text)
}

/**
 * Uses local time, as `instant` does, so the day headings agree with the bounds the caller sent.
 */
function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * `sku_uuid` and `business_uuid` are null when their LEFT JOIN finds nothing; the view is still
 * listed, with '' in their place.
 */
interface ViewRow {
  viewed_at: number
  spu_uuid: string
  sku_uuid: string | null
  business_uuid: string | null
  cover_image: string | null
  main_images: string | null
  price_stock: string | null
  price_cents: number | null
  unit: string
}

/**
 * The first entry of the `main_images` JSON list if it is a non-empty string, else the cover, else
 * ''.
 */
function firstPicture(row: ViewRow): string {
  try {
    const list = JSON.parse(row.main_images ?? '[]') as unknown
    if (Array.isArray(list) && typeof list[0] === 'string' && list[0]) return list[0]
  } catch {
    // A broken list falls back to the cover.
  }
  return row.cover_image ?? ''
}

export function historyRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/users/history/list', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, {
        start_date: optionalText({ max: 19 }),
        end_date: optionalText({ max: 19 }),
        from: optionalText({ max: 6 }),
        size: optionalText({ max: 6 }),
      })
      const start = instant(q.start_date, 'start_date')
      const end = instant(q.end_date, 'end_date')
      if (start !== null && end !== null && start > end) throw badRequest('开始时间不能晚于结束时间')
      const from = count(q.from, 'from', 0)
      // A size of 0 is allowed and gives an empty list.
      const size = Math.min(count(q.size, 'size', 20), MAX_SIZE)
      // Ends are whole seconds: the end second is included.
      const rows = ctx.db
        .prepare(
          `SELECT h.viewed_at, f.uuid AS spu_uuid, c.uuid AS sku_uuid, b.uuid AS business_uuid, f.cover_image, f.main_images,
                  f.price_stock, f.price_cents, f.unit
           FROM browse_history h JOIN fabrics f ON f.id = h.fabric_id
           LEFT JOIN fabric_colors c ON c.id = h.fabric_color_id
           LEFT JOIN businesses b ON b.id = f.business_id
           WHERE h.user_id = ? AND (? IS NULL OR h.viewed_at >= ?) AND (? IS NULL OR h.viewed_at < ? + 1000)
           ORDER BY h.viewed_at DESC, h.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, start, start, end, end, size, from) as ViewRow[]
      const days: Array<{ date: string; records: unknown[] }> = []
      // Rows come newest first, so views of one day are adjacent and comparing with the last group
      // is enough. Paging counts views, not days: a day cut by `size` appears again, under the
      // same date, on the next page.
      for (const r of rows) {
        const date = dayOf(r.viewed_at)
        let day = days[days.length - 1]
        if (!day || day.date !== date) days.push((day = { date, records: [] }))
        const picture = firstPicture(r)
        day.records.push({
          spu_uuid: r.spu_uuid,
          sku_uuid: r.sku_uuid ?? '',
          business_uuid: r.business_uuid ?? '',
          image_url: picture ? mediaUrl(ctx, picture) : '',
          price_stock: priceStockOf(r),
        })
      }
      return ok({ list: days })
    })
  }
}
