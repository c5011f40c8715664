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

/**
 * Test mode only: POST /__test/im/notice { to_im_user_id, data: MessageNoticeData } sends a system notice;
 * GET /__test/im/messages?a=&b= lists what is kept between two users; GET /__test/im/groups?member= a
 * member's groups and GET /__test/im/group-messages?group= what is kept in one; GET /__test/im/conversations?owner=
 * a user's conversation list as the relay gives it; POST /__test/im/group-remove { groupId, userId } and
 * /__test/im/group-dismiss { groupId } stand in for a group's management, which the app does not offer.
 */
function imTestRoutes(relay: ImRelay) {
  return async function (app: FastifyInstance) {
    // The messages kept between two users, oldest first, as stored (media by key): journeys check them.
    app.get('/messages', async (request) => {
      const q = record(request.query)
      if (typeof q.a !== 'string' || typeof q.b !== 'string') throw badRequest('a and b are required')
      return relay.storedBetween(q.a, q.b)
    })

    // A member's groups, and what is kept in one, as stored: journeys check them.
    app.get('/groups', async (request) => {
      const q = record(request.query)
      if (typeof q.member !== 'string') throw badRequest('member is required')
      return relay.groupsOf(q.member)
    })

    app.get('/group-messages', async (request) => {
      const q = record(request.query)
      if (typeof q.group !== 'string') throw badRequest('group is required')
      return relay.storedInGroup(q.group)
    })

    app.get('/conversations', async (request) => {
      const q = record(request.query)
      if (typeof q.owner !== 'string') throw badRequest('owner is required')
      return relay.conversationsOf(q.owner)
    })

    const asBadRequest = (fn: () => void) => {
      try {
        fn()
        return { ok: true }
      } catch (err) {
        if (err instanceof RelayFault) throw badRequest(err.message)
        throw err
      }
    }

    app.post('/group-remove', async (request) => {
      const body = record(request.body)
      return asBadRequest(() => relay.removeGroupMember(String(body.groupId ?? ''), String(body.userId ?? '')))
    })

    app.post('/group-dismiss', async (request) => {
      const body = record(request.body)
      return asBadRequest(() => relay.dismissGroup(String(body.groupId ?? '')))
    })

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
  ctx.sendNotice = (to, data) => void relay.sendNotice(to, data)
  app.addHook('preClose', async () => relay.close())
  if (ctx.testMode) await app.register(imTestRoutes(relay), { prefix: '/__test/im' })
  return relay
}
