// Evaluations of a quote: each side rates the other once ("/demands/quote-evaluate/create"), and both
// sides read them ("/demands/quote-evaluate/detail"). The side comes from the signed-in user, never from
// the body; an evaluation hidden by its writer reaches the other side without its text and scores.
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, notFound, ok } from '../../lib/envelope.ts'
import { optionalNumber, optionalText, readInput, requiredNumber, requiredText } from '../../lib/fields.ts'
import { userOf } from '../../http/auth.ts'
import { settleDemands } from './model.ts'
import { QuoteStatus, Side, findQuoteById, sidesOf, type QuoteRow } from './quoteModel.ts'
import { evaluatingSide } from './supplierQuotes.ts'

/**
 * One joined row: the evaluation plus the name and avatar of the user who wrote it.
 * efficiency_score is null on rows from the supply side, because the create route stores none for
 * it. is_visible is 0 or 1, and created_at comes from ctx.now(), so it is in milliseconds.
 */
interface EvaluationRow {
  evaluator_type: number
  communication_score: number
  matching_score: number
  efficiency_score: number | null
  content: string
  is_visible: number
  created_at: number
  user_uuid: string
  user_name: string | null
  real_name: string | null
  avatar: string | null
}

/**
 * The query sets no order, so callers must pick a row by evaluator_type and not by position. The
 * create route keeps this to one row per side. The inner join drops an evaluation that has no
 * matching user row.
 */
function evaluationsOf(ctx: ServerContext, quoteId: number): EvaluationRow[] {
  return ctx.db
    .prepare(
      `SELECT e.evaluator_type, e.communication_score, e.matching_score, e.efficiency_score, e.content, e.is_visible,
         e.created_at, u.uuid AS user_uuid, u.user_name, u.real_name, u.avatar
       FROM quote_evaluations e JOIN users u ON u.id = e.user_id WHERE e.quote_id = ?`,
    )
    .all(quoteId) as EvaluationRow[]
}

/** One side's evaluation; hidden from a viewer of the other side, only who wrote it and when remain. */
function evaluationView(e: EvaluationRow, viewerSides: Set<number>) {
  // A viewer who holds just the demand side and reads a supply evaluation with is_visible 0 gets
  // empty text and zeros; the supply side reads the same row in full. Given scores start at 1, so
  // 0 cannot be mistaken for a rating.
  const stripped = e.is_visible === 0 && !viewerSides.has(e.evaluator_type)
  return {
    user_uuid: e.user_uuid,
    user_name: e.user_name || e.real_name || '',
    avatar: e.avatar ?? '',
    create_time: dayjs(e.created_at).format('YYYY-MM-DD HH:mm'),
    content: stripped ? '' : e.content,
    communication_score: stripped ? 0 : e.communication_score,
    matching_score: stripped ? 0 : e.matching_score,
    efficiency_score: stripped ? 0 : (e.efficiency_score ?? 0),
    is_visible: e.is_visible,
  }
}

const SCORE = () => requiredNumber({ min: 1, max: 5, integer: true })

/**
 * Throws instead of returning undefined, so both routes can go on with a quote that surely exists.
 */
function quoteOfId(ctx: ServerContext, id: number): QuoteRow {
  const quote = findQuoteById(ctx, id)
  if (!quote) throw notFound('报价不存在')
  return quote
}

export function quoteEvaluationRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // Runs before both handlers, so status changes that have fallen due are written before a quote
    // is read.
    app.addHook('preHandler', async () => settleDemands(ctx))

    app.post('/demands/quote-evaluate/create', async (request) => {
      const user = userOf(request)
      // The body is read in two passes: the rule for efficiency_score depends on the caller's
      // side, and that is known only once the quote is loaded.
      const { quotation_id } = readInput(request.body, { quotation_id: requiredNumber({ min: 1, integer: true }) })
      const quote = quoteOfId(ctx, quotation_id)
      const side = evaluatingSide(sidesOf(ctx, user, quote))
      if (side === null) throw forbidden('您无权评价该报价')
      // COMPLETED is let through as well, so a side that has not rated yet can still do so after
      // the quote was closed.
      if (quote.quote_status !== QuoteStatus.WAIT_EVAL && quote.quote_status !== QuoteStatus.COMPLETED) throw badRequest('当前报价还不能评价')
      const f = readInput(request.body, {
        communication_score: SCORE(),
        matching_score: SCORE(),
        // The supply side sends the form's start value; it rates no efficiency.
        efficiency_score: side === Side.DEMAND ? SCORE() : optionalNumber({ min: 1, max: 5, integer: true }),
        content: optionalText({ max: 200, keepSpace: true }),
        is_visible: optionalNumber({ min: 0, max: 1, integer: true }),
      })
      const now = ctx.now()
      // The duplicate check, the insert and both updates share one transaction, so a failure in
      // any of them leaves nothing half written. A duplicate returns false before any write, and
      // the refusal is thrown outside.
      const created = ctx.db.transaction(() => {
        if (ctx.db.prepare('SELECT 1 FROM quote_evaluations WHERE quote_id = ? AND evaluator_type = ?').get(quote.id, side)) return false
        ctx.db
          .prepare(
            `INSERT INTO quote_evaluations (quote_id, evaluator_type, user_id, business_id, communication_score, matching_score,
               efficiency_score, content, is_visible, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            quote.id,
            side,
            user.id,
            side === Side.DEMAND ? quote.demand_business_id : quote.business_id,
            f.communication_score,
            f.matching_score,
            side === Side.DEMAND ? f.efficiency_score! : null,
            f.content?.trim() ?? '',
            f.is_visible ?? 1,
            now,
          )
        if (side === Side.DEMAND) ctx.db.prepare('UPDATE demand_quotes SET demand_evaluated = 1, updated_at = ? WHERE id = ?').run(now, quote.id)
        // Counted after the insert, so the new row is included. With one row per side, the first
        // evaluation gives 1 and leaves the status alone; the second gives 2 and completes the
        // quote.
        const both = (ctx.db.prepare('SELECT COUNT(*) AS n FROM quote_evaluations WHERE quote_id = ?').get(quote.id) as { n: number }).n === 2
        // The condition on WAIT_EVAL keeps this from touching a quote that is already completed.
        if (both) ctx.db.prepare('UPDATE demand_quotes SET quote_status = ?, updated_at = ? WHERE id = ? AND quote_status = ?').run(QuoteStatus.COMPLETED, now, quote.id, QuoteStatus.WAIT_EVAL)
        return true
      })()
      if (!created) throw badRequest('您已评价过该报价')
      return ok(null, '评价成功')
    })

    app.get('/demands/quote-evaluate/detail', async (request) => {
      const user = userOf(request)
      // At most 12 digits, so the later Number() stays exact.
      const { quotation_id } = readInput(request.query, { quotation_id: requiredText({ pattern: /^\d{1,12}$/, allowNumber: true }) })
      const quote = quoteOfId(ctx, Number(quotation_id))
      const sides = sidesOf(ctx, user, quote)
      if (!sides.size) throw forbidden('您无权查看该评价')
      const rows = evaluationsOf(ctx, quote.id)
      // A side that has not rated yet gives null, which the client can tell from a hidden
      // evaluation: that one still arrives as an object, with writer and time.
      const of = (s: number) => {
        const e = rows.find((r) => r.evaluator_type === s)
        return e ? evaluationView(e, sides) : null
      }
      return ok({ demander: of(Side.DEMAND), finder: of(Side.SUPPLY) })
    })
  }
}
