// The messaging relay on the stand-in server: the WebSocket endpoint (relay.ts) on the Fastify
// instance's HTTP server, and in test mode the route that sends system notices.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest } from '../lib/envelope.ts'
import { ImRelay } from './relay.ts'
import { RelayFault } from './validate.ts'

export { ImRelay } from './relay.ts'
export { sendSystemNotice } from './notice.ts'

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** Test mode only: POST /__test/im/notice { to_im_user_id, data: MessageNoticeData } sends a system notice. */
function imTestRoutes(relay: ImRelay) {
  return async function (app: FastifyInstance) {
    app.post('/notice', async (request) => {
      const body = record(request.body)
      try {
        return { message: relay.sendNotice(body.to_im_user_id as string, body.data) }
      } catch (err) {
        if (err instanceof RelayFault) throw badRequest(err.message)
        throw err
      }
    })
  }
}

export async function registerImRelay(app: FastifyInstance, ctx: ServerContext): Promise<ImRelay> {
  const relay = new ImRelay(ctx)
  relay.attach(app.server)
  app.addHook('preClose', async () => relay.close())
  if (ctx.testMode) await app.register(imTestRoutes(relay), { prefix: '/__test/im' })
  return relay
}
