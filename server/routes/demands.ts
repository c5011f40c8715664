// The demand marketplace, so far: the demand feed's filter definitions ("/demands/filterList") and the
// buyer obtaining a quote ("/demands/quote/fix-price"). The demand API proper joins this family.
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import { oneOf, readInput, requiredText } from '../lib/fields.ts'
import { canWorkIn, findBusinessById, type UserRow } from '../lib/accounts.ts'
import { DEMAND_FILTERS } from '../lib/filterLists.ts'
import { yuan } from '../lib/shops.ts'
import { userOf } from '../http/auth.ts'

/** QuoteStatus */
export const QuoteStatus = { QUOTED: 0, PRICED: 1, EXPIRED: 2, WAIT_EVAL: 3, COMPLETED: 4 } as const

/**
 * `quoteView` falls back to an empty name for a code that has no entry here, so a new unit needs
 * its line in this table.
 */
const QUANTITY_UNIT_NAMES: Record<number, string> = { 1: '米', 2: '千克' }

/**
 * One quote joined with its demand, quoter and company. The names must match the columns and
 * aliases selected in `findQuote`, since the cast there is unchecked. A null `demand_business_id`
 * marks a demand published by a person; a null `business_uuid` marks a quote without a company.
 */
interface QuoteRow {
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
  created_at: number
  demand_uuid: string
  demand_business_id: number | null
  demand_user_id: number
  user_uuid: string
  business_uuid: string | null
  business_apply_status: string | null
}

/**
 * The inner joins make a quote without its demand or user row count as not found. The company is
 * left-joined so that quotes given without one still come back.
 */
function findQuote(ctx: ServerContext, id: number): QuoteRow | undefined {
  return ctx.db
    .prepare(
      `SELECT q.id, q.quote_sn, q.quote_status, q.demand_evaluated, q.min_order_quantity, q.quantity_unit,
         q.price_cents, q.total_price_cents, q.description, q.contact_name, q.contact_number, q.created_at,
         d.uuid AS demand_uuid, d.business_id AS demand_business_id, d.user_id AS demand_user_id,
         u.uuid AS user_uuid, b.uuid AS business_uuid, b.apply_status AS business_apply_status
       FROM demand_quotes q
         JOIN demands d ON d.id = q.demand_id
         JOIN users u ON u.id = q.user_id
         LEFT JOIN businesses b ON b.id = q.business_id
       WHERE q.id = ?`,
    )
    .get(id) as QuoteRow | undefined
}

/** The demand's owner is its company (any active member acts for it), else its publisher. */
function ownsDemandOf(ctx: ServerContext, user: UserRow, quote: QuoteRow): boolean {
  // For a company's demand the publisher has no right of their own: from here on, `canWorkIn`
  // alone decides.
  if (quote.demand_business_id === null) return quote.demand_user_id === user.id
  const business = findBusinessById(ctx, quote.demand_business_id)
  return business !== undefined && canWorkIn(ctx, user.id, business)
}

/** A `Quote` as the buyer sees it. */
export function quoteView(quote: QuoteRow) {
  // Turns stored values into the answer's forms: cents become yuan, so 440000 goes out as 4400,
  // the approval text becomes 1 or 0, and a missing company becomes an empty string. `create_time`
  // is formatted in the server's local time zone.
  return {
    id: quote.id,
    quote_sn: quote.quote_sn,
    quote_status: quote.quote_status,
    demand_evaluated: quote.demand_evaluated,
    demand_uuid: quote.demand_uuid,
    apply_status: quote.business_apply_status === 'approved' ? 1 : 0,
    contact_name: quote.contact_name,
    contact_number: quote.contact_number,
    create_time: dayjs(quote.created_at).format('YYYY-MM-DD HH:mm:ss'),
    min_order_quantity: quote.min_order_quantity,
    quantity_unit: quote.quantity_unit,
    quantity_unit_name: QUANTITY_UNIT_NAMES[quote.quantity_unit] ?? '',
    price: yuan(quote.price_cents),
    total_price: yuan(quote.total_price_cents),
    images: [] as string[],
    desc: quote.description,
    user_uuid: quote.user_uuid,
    business_uuid: quote.business_uuid ?? '',
  }
}

export function demandRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/demands/filterList', { config: { auth: 'optional' } }, async (request) => {
      // Called for its check only, the result is dropped: a type other than demand throws and is
      // answered with 400.
      readInput(request.query, { type: oneOf(['demand']) })
      return ok({ list: DEMAND_FILTERS })
    })

    // Obtaining a quote reveals the quoter's contact and makes it PRICED; obtaining it again changes nothing.
    app.post('/demands/quote/fix-price', async (request) => {
      const user = userOf(request)
      // At most 12 digits, so `Number(id)` below is exact.
      const { id } = readInput(request.body, { id: requiredText({ pattern: /^\d{1,12}$/, allowNumber: true }) })
      const quote = findQuote(ctx, Number(id))
      if (!quote) throw notFound('报价不存在')
      // Ownership is checked before expiry, so an outsider gets 403 even for an expired quote and
      // learns nothing of its status.
      if (!ownsDemandOf(ctx, user, quote)) throw forbidden('您无权获取该报价')
      if (quote.quote_status === QuoteStatus.EXPIRED) throw badRequest('报价已过期，无法获取')
      // PRICED, WAIT_EVAL and COMPLETED skip the update and still get the full view.
      if (quote.quote_status === QuoteStatus.QUOTED) {
        const now = ctx.now()
        // The status is repeated in the WHERE clause so that a quote which has already left QUOTED
        // keeps its status and `priced_at`.
        ctx.db
          .prepare('UPDATE demand_quotes SET quote_status = ?, priced_at = ?, updated_at = ? WHERE id = ? AND quote_status = ?')
          .run(QuoteStatus.PRICED, now, now, quote.id, QuoteStatus.QUOTED)
      }
      // Read again because `quote` still holds the status from before the update; returning it
      // would answer 0 where the row now says 1.
      return ok(quoteView(findQuote(ctx, quote.id)!), '获取成功')
    })
  }
}
