// Test-only routes of companies and shops: deciding a pending review, and what the server stored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, notFound } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, oneOf, optionalText, readInput, requiredText } from '../../lib/fields.ts'
import { findBusinessByUuid, findUserByMobile } from '../../lib/accounts.ts'

const REVIEW = {
  business_uuid: requiredText({ max: 64 }),
  result: oneOf(['pass', 'fail'], { required: true }),
  reason: optionalText({ max: 200 }),
}

/**
 * Returns a plugin whose handlers close over `ctx`, so every route works on the same database and
 * takes its time from `ctx.now()`. The two review routes run the same steps: validate, find the
 * company by uuid, require something pending, then write the outcome.
 */
export function organisationTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** The review of a company's pending certification: "pass" certifies it, "fail" refuses it with the reason. */
    app.post('/businesses/review', async (request) => {
      const input = readInput(request.body, REVIEW)
      const business = findBusinessByUuid(ctx, input.business_uuid)
      if (!business) throw notFound('企业不存在')
      // Only a pending certification can be decided, so a repeated review gets the bad request
      // instead of overwriting the first outcome.
      if (business.apply_status !== 'pending') throw badRequest('该企业没有待审核的认证')
      const pass = input.result === 'pass'
      // A pass always writes a null reason, even if the request carried one; a fail without a
      // reason stores null too.
      ctx.db
        .prepare('UPDATE businesses SET apply_status = ?, reject_reason = ?, reviewed_at = ?, updated_at = ? WHERE id = ?')
        .run(pass ? 'approved' : 'failed', pass ? null : (input.reason ?? null), ctx.now(), ctx.now(), business.id)
      return { business_uuid: business.uuid, apply_status: pass ? 'approved' : 'failed' }
    })

    /** The review of a company's pending shop application. */
    app.post('/shops/review', async (request) => {
      const input = readInput(request.body, REVIEW)
      const business = findBusinessByUuid(ctx, input.business_uuid)
      if (!business) throw notFound('企业不存在')
      // When several applications are pending, the newest is taken, and the higher id wins when
      // `created_at` is equal. Older ones stay pending and are found by the next call.
      const shop = ctx.db
        .prepare("SELECT id FROM shops WHERE business_id = ? AND status = 'pending' ORDER BY created_at DESC, id DESC")
        .get(business.id) as { id: number } | undefined
      if (!shop) throw badRequest('该企业没有待审核的开店申请')
      const pass = input.result === 'pass'
      ctx.db
        .prepare('UPDATE shops SET status = ?, fail_reason = ?, reviewed_at = ? WHERE id = ?')
        .run(pass ? 'approved' : 'failed', pass ? null : (input.reason ?? null), ctx.now(), shop.id)
      return { business_uuid: business.uuid, status: pass ? 'approved' : 'failed' }
    })

    /** The companies a user submitted and the shops they applied for, as stored. */
    app.get('/organisations/stored', async (request) => {
      const { mobile } = readInput(request.query, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const user = findUserByMobile(ctx, mobile)
      if (!user) throw notFound(`没有手机号为 ${mobile} 的用户`)
      // The two lists are matched independently: a shop appears under its applicant even when
      // another user submitted the company. A user with neither gets two empty arrays.
      const businesses = ctx.db.prepare('SELECT * FROM businesses WHERE submitted_by = ? ORDER BY id').all(user.id)
      const shops = ctx.db.prepare('SELECT * FROM shops WHERE applicant_id = ? ORDER BY id').all(user.id)
      return { businesses, shops }
    })
  }
}
