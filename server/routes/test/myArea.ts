// Test-only routes of the my area: the account cancellations a user applied for, as stored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { notFound } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, readInput, requiredText } from '../../lib/fields.ts'
import { findUserByMobile } from '../../lib/accounts.ts'

export function myAreaTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // An unknown mobile gives 404, but a known user who never applied gets 200 with an empty
    // `rows`. The list is in order of id, so a journey can compare several applications by
    // position.
    app.get('/account-cancellations', async (request) => {
      const { mobile } = readInput(request.query, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const user = findUserByMobile(ctx, mobile)
      if (!user) throw notFound(`没有手机号为 ${mobile} 的用户`)
      return { rows: ctx.db.prepare('SELECT status, created_at FROM account_cancellations WHERE user_id = ? ORDER BY id').all(user.id) }
    })
  }
}
