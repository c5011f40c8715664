// Test-only routes of demands: the review outcome, and a demand as stored.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { notFound } from '../../lib/envelope.ts'
import { oneOf, readInput, requiredText } from '../../lib/fields.ts'
import { reviewDemand } from '../demands/model.ts'

export function demandTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** The review of a demand under review: "pass" publishes it, "fail" refuses it. */
    app.post('/demands/review', async (request) => {
      const { uuid, result } = readInput(request.body, { uuid: requiredText({ max: 64 }), result: oneOf(['pass', 'fail'], { required: true }) })
      const d = reviewDemand(ctx, uuid, result === 'pass')
      if (!d) throw notFound('需求不存在')
      return { uuid: d.uuid, status: d.status, expire_time: d.expire_time }
    })

    /** A demand as stored, for journeys that check what the server kept. */
    app.get('/demands/stored', async (request) => {
      const { uuid } = readInput(request.query, { uuid: requiredText({ max: 64 }) })
      const d = ctx.db.prepare('SELECT * FROM demands WHERE uuid = ?').get(uuid)
      if (!d) throw notFound('需求不存在')
      return d
    })
  }
}
