// The application to have one's account cancelled ("/users/apply-Log-off"). The operator reviews it; the
// user stays signed in meanwhile, and a repeat while one is pending is answered as received.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { ok } from '../../lib/envelope.ts'
import { userOf } from '../../http/auth.ts'

export function cancellationRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.post('/users/apply-Log-off', async (request) => {
      const user = userOf(request)
      ctx.db
        .prepare("INSERT INTO account_cancellations (user_id, status, created_at) VALUES (?, 'pending', ?) ON CONFLICT (user_id) WHERE status = 'pending' DO NOTHING")
        .run(user.id, ctx.now())
      return ok(null, '申请已提交')
    })
  }
}
