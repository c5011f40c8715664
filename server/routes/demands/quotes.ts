// Quotes as the buyer sees them: the quotes of one of the user's demands ("/demands/quote/list"), one
// quote ("/demands/quote/detail") and obtaining it ("/demands/quote/fix-price"). Only the demand's owners
// see them, and the quoter's number stays masked until the quote is obtained.
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, notFound, ok } from '../../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, optionalNumber, paging, readInput, requiredText } from '../../lib/fields.ts'
import type { UserRow } from '../../lib/accounts.ts'
import { yuan } from '../../lib/shops.ts'
import { userOf } from '../../http/auth.ts'
import { UNIT_TEXTS, ownedDemand, settleDemands } from './model.ts'
import { QuoteStatus, countQuotes, findQuoteById, findQuotes, isDemandSide, maskPhone, quoteImages, type QuoteRow } from './quoteModel.ts'

export { QuoteStatus }

/** A `Quote` as the buyer sees it. */
export function quoteView(ctx: ServerContext, quote: QuoteRow) {
  // Masking depends on priced_at and not on quote_status, so the row passed in must be current:
  // one read before the quote was obtained still gives the masked number. Stored cents become yuan
  // here, for example 880 becomes 8.8.
  return {
    id: quote.id,
    quote_sn: quote.quote_sn,
    quote_status: quote.quote_status,
    demand_evaluated: quote.demand_evaluated,
    demand_uuid: quote.demand_uuid,
    apply_status: quote.business_apply_status === 'approved' ? 1 : 0,
    contact_name: quote.contact_name,
    contact_number: quote.priced_at === null ? maskPhone(quote.contact_number) : quote.contact_number,
    create_time: dayjs(quote.created_at).format('YYYY-MM-DD HH:mm:ss'),
    min_order_quantity: quote.min_order_quantity,
    quantity_unit: quote.quantity_unit,
    quantity_unit_name: UNIT_TEXTS[quote.quantity_unit] ?? '',
    price: yuan(quote.price_cents),
    total_price: yuan(quote.total_price_cents),
    images: quoteImages(ctx, quote),
    desc: quote.description,
    user_uuid: quote.user_uuid,
    business_uuid: quote.business_uuid ?? '',
  }
}

/**
 * Twelve digits at most keep Number(id) exact, far below the largest safe integer. Numbers are
 * allowed because a JSON body may carry one, while a query string brings text.
 */
const ID_FIELD = requiredText({ pattern: /^\d{1,12}$/, allowNumber: true })

/** The quote of `id` when the user owns its demand. */
function buyersQuote(ctx: ServerContext, user: UserRow, id: string): QuoteRow {
  const quote = findQuoteById(ctx, Number(id))
  if (!quote) throw notFound('报价不存在')
  if (!isDemandSide(ctx, user, quote)) throw forbidden('您无权查看该报价')
  return quote
}

export function demandQuoteRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // Runs before each handler registered here, so the handlers read quotes and demands only after
    // settleDemands has finished.
    app.addHook('preHandler', async () => settleDemands(ctx))

    app.get('/demands/quote/list', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, {
        demand_uuid: requiredText({ max: 64 }),
        quote_status: optionalNumber({ min: 0, max: 4, integer: true }),
        page: PAGE_FIELD,
        page_size: PAGE_SIZE_FIELD,
      })
      // Access is decided here. The query below filters by demand only and knows nothing of the
      // user.
      const demand = ownedDemand(ctx, user, q.demand_uuid)
      const { limit, offset } = paging(q.page, q.page_size)
      // Compared with undefined and not tested for truth, because 0 is a real status to filter by.
      // The placeholders and args must keep the same order and number. The rows and the total
      // share both, so the total counts all matches and not just the page.
      const where = q.quote_status === undefined ? 'q.demand_id = ?' : 'q.demand_id = ? AND q.quote_status = ?'
      const args = q.quote_status === undefined ? [demand.id] : [demand.id, q.quote_status]
      const rows = findQuotes(ctx, where, args, limit, offset)
      return ok({ data: rows.map((r) => quoteView(ctx, r)), total: countQuotes(ctx, where, args) })
    })

    app.get('/demands/quote/detail', async (request) => {
      const { id } = readInput(request.query, { id: ID_FIELD })
      return ok(quoteView(ctx, buyersQuote(ctx, userOf(request), id)))
    })

    // Obtaining a quote reveals the quoter's contact and makes it PRICED; obtaining it again changes nothing.
    app.post('/demands/quote/fix-price', async (request) => {
      const user = userOf(request)
      const { id } = readInput(request.body, { id: ID_FIELD })
      const quote = findQuoteById(ctx, Number(id))
      if (!quote) throw notFound('报价不存在')
      if (!isDemandSide(ctx, user, quote)) throw forbidden('您无权获取该报价')
      if (quote.quote_status === QuoteStatus.EXPIRED) throw badRequest('报价已过期，无法获取')
      // Only a QUOTED quote is written to. PRICED and the later statuses skip this block and
      // simply get the view again, with their first priced_at.
      if (quote.quote_status === QuoteStatus.QUOTED) {
        const now = ctx.now()
        // The status is repeated in the WHERE so that a row which is no longer QUOTED is left
        // alone and keeps its priced_at.
        ctx.db
          .prepare('UPDATE demand_quotes SET quote_status = ?, priced_at = ?, updated_at = ? WHERE id = ? AND quote_status = ?')
          .run(QuoteStatus.PRICED, now, now, quote.id, QuoteStatus.QUOTED)
      }
      // The row is read again because `quote` still holds the old status and a null priced_at,
      // which would send the number back masked.
      return ok(quoteView(ctx, findQuoteById(ctx, quote.id)!), '获取成功')
    })
  }
}
