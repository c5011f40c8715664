// Test-only routes of the sample-finding applications: the platform's review, and an application as stored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, notFound } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, oneOf, optionalText, readInput, requiredText } from '../../lib/fields.ts'
import { findUserByMobile } from '../../lib/accounts.ts'
import { reviewApplication } from '../users/marketDemandsApply.ts'

export function agentApplicationTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** The review of the user's pending application: "pass" makes them a finder, "fail" rejects it with the reason. */
    app.post('/agent-applications/review', async (request) => {
      const { mobile, result, reason } = readInput(request.body, {
        mobile: requiredText({ pattern: MOBILE_PATTERN }),
        result: oneOf(['pass', 'fail'], { required: true }),
        reason: optionalText({ max: 200 }),
      })
      const user = findUserByMobile(ctx, mobile)
      if (!user) throw notFound(`没有手机号为 ${mobile} 的用户`)
      if (!reviewApplication(ctx, user.id, result === 'pass', reason)) throw badRequest('该用户没有待审核的申请')
      return { mobile, result }
    })

    /** The user's application as stored, for journeys that check what the server kept. */
    app.get('/agent-applications/stored', async (request) => {
      const { mobile } = readInput(request.query, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const row = ctx.db
        .prepare('SELECT a.* FROM market_demand_applications a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?')
        .get(mobile)
      if (!row) throw notFound('没有申请')
      return row
    })
  }
}
