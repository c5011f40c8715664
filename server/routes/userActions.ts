// Tracked user actions: the tracker's batches ("/user-actions/send") and single reports such as a fabric
// click ("/user-actions/create").
//
// The tracker keeps a batch queued on any answer but success and sends it again and again, so a batch it
// could have built is always taken: whatever the token (a signed-in user's "Bearer <access token>", the
// tracker's bare token, an expired one, none), the events are stored, with the user only when the bearer
// token is a valid access token. Odd field values are stored as absent rather than refused; only a body
// that is no batch at all (no list, too many events, an event without action) is refused.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, ok } from '../lib/envelope.ts'
import { optionalText, readInput, requiredNumber, requiredText, type Field } from '../lib/fields.ts'
import { findUserById } from '../lib/accounts.ts'
import { checkAccessToken } from '../lib/tokens.ts'
import { bearerToken } from '../http/auth.ts'

export const MAX_BATCH_EVENTS = 50

interface StoredEvent {
  action: string
  action_body: string
  module: number
  time: number | null
  session_id: string | null
  user_auth: string | null
  app_version: string | null
  device_id: string | null
  page: string | null
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function shortText(value: unknown, max: number): string | null {
  return typeof value === 'string' ? value.slice(0, max) : null
}

function readEvent(value: unknown, index: number): StoredEvent {
  const action = isRecord(value) ? value.action : undefined
  if (typeof action !== 'string' || action.trim() === '') throw badRequest(`list[${index}].action 不能为空`)
  const e = value as Record<string, unknown>
  return {
    action: action.trim().slice(0, 100),
    action_body: JSON.stringify(isRecord(e.action_body) ? e.action_body : {}),
    module: Number.isSafeInteger(e.module) ? (e.module as number) : 0,
    time: typeof e.time === 'number' && Number.isFinite(e.time) ? Math.floor(e.time) : null,
    session_id: shortText(e.session_id, 100),
    user_auth: isRecord(e.user_auth) ? JSON.stringify(e.user_auth) : null,
    app_version: shortText(e.app_version, 50),
    device_id: shortText(e.device_id, 200),
    page: shortText(e.page, 200),
  }
}

const eventList: Field<StoredEvent[]> = (value, name) => {
  if (!Array.isArray(value)) throw badRequest(`${name} 必须是事件列表`)
  if (value.length > MAX_BATCH_EVENTS) throw badRequest(`${name} 最多 ${MAX_BATCH_EVENTS} 个事件`)
  return value.map(readEvent)
}

/** The `action_body` of a single report: only the ids it may carry. */
const reportBody: Field<Record<string, string>> = (value, name) => {
  if (value === undefined || value === null) return {}
  if (!isRecord(value)) throw badRequest(`${name} 必须是一个对象`)
  const ids = readInput(value, {
    business_uuid: optionalText({ max: 64 }),
    sku_uuid: optionalText({ max: 64 }),
    spu_uuid: optionalText({ max: 64 }),
  })
  return Object.fromEntries(Object.entries(ids).filter(([, v]) => v !== undefined)) as Record<string, string>
}

/** The user of a valid bearer access token, else null (never an error). */
function trackedUserId(ctx: ServerContext, request: FastifyRequest): number | null {
  const token = bearerToken(request)
  if (typeof token !== 'string') return null
  const check = checkAccessToken(ctx, token)
  if (!check.ok) return null
  const user = findUserById(ctx, check.token.user_id)
  return user && user.status === 1 ? user.id : null
}

export function userActionRoutes(ctx: ServerContext) {
  const insertEvent = ctx.db.prepare(`
    INSERT INTO user_actions (batch_id, source, user_id, action, action_body, module, time, session_id, user_auth,
      app_version, device_id, page, received_at)
    VALUES (@batch_id, @source, @user_id, @action, @action_body, @module, @time, @session_id, @user_auth,
      @app_version, @device_id, @page, @received_at)
  `)

  return async function (app: FastifyInstance) {
    app.post('/user-actions/send', { config: { auth: 'none' } }, async (request) => {
      const { list } = readInput(request.body, { list: eventList })
      if (list.length === 0) return ok({ count: 0 })
      const userId = trackedUserId(ctx, request)
      const now = ctx.now()
      ctx.db.transaction(() => {
        const { lastInsertRowid } = ctx.db
          .prepare('INSERT INTO user_action_batches (user_id, event_count, received_at) VALUES (?, ?, ?)')
          .run(userId, list.length, now)
        for (const event of list) {
          insertEvent.run({ ...event, batch_id: Number(lastInsertRowid), source: 'send', user_id: userId, received_at: now })
        }
      })()
      return ok({ count: list.length })
    })

    app.post('/user-actions/create', { config: { auth: 'optional' } }, async (request) => {
      const input = readInput(request.body, {
        module: requiredNumber({ min: 0, max: 1000, integer: true }),
        action: requiredText({ max: 100 }),
        action_body: reportBody,
      })
      insertEvent.run({
        batch_id: null,
        source: 'create',
        user_id: request.auth?.user.id ?? null,
        action: input.action,
        action_body: JSON.stringify(input.action_body),
        module: input.module,
        time: null,
        session_id: null,
        user_auth: null,
        app_version: null,
        device_id: null,
        page: null,
        received_at: ctx.now(),
      })
      return ok(null)
    })
  }
}
