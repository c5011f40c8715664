// Tracked user actions: the tracker's batches ("/user-actions/send") and single reports such as a fabric
// click ("/user-actions/create"), which also files the fabric in a signed-in user's browsing history.
//
// The tracker keeps a batch queued on any answer but success and sends it again and again, so a batch it
// could have built is always taken: whatever the token (a signed-in user's "Bearer <access token>", the
// tracker's bare token, an expired one, none), the events are stored, with the user only when the bearer
// token is a valid access token. Odd field values are stored as absent rather than refused, and so is an
// `action_body` or `user_auth` too large to keep; only a body that is no batch at all (no list, more events
// than the tracker sends, an event without action) is refused. The route takes no user, so batches without
// a signed-in user are limited per client address (refused with 429 until the address has its turn again).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, ok, tooManyRequests } from '../lib/envelope.ts'
import { RateLimiter } from '../lib/rateLimit.ts'
import { optionalText, readInput, requiredNumber, requiredText, type Field } from '../lib/fields.ts'
import { findUserById } from '../lib/accounts.ts'
import { checkAccessToken } from '../lib/tokens.ts'
import { bearerToken } from '../http/auth.ts'

/** The tracker's batch: its 20 queued events and the heartbeat of the page shown that goes with each send. */
export const MAX_BATCH_EVENTS = 20 + 1
/** Largest `action_body` kept, as JSON text (bytes). */
export const MAX_ACTION_BODY_BYTES = 8 * 1024
/** Largest `user_auth` kept, as JSON text (bytes); the tracker's holds three ids. */
const MAX_USER_AUTH_BYTES = 1024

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

/** A record as JSON text when it fits in `max` bytes, else null (stored as absent). */
function boundedJson(value: unknown, max: number): string | null {
  if (!isRecord(value)) return null
  const text = JSON.stringify(value)
  return Buffer.byteLength(text) <= max ? text : null
}

function readEvent(value: unknown, index: number): StoredEvent {
  const action = isRecord(value) ? value.action : undefined
  if (typeof action !== 'string' || action.trim() === '') throw badRequest(`list[${index}].action 不能为空`)
  const e = value as Record<string, unknown>
  return {
    action: action.trim().slice(0, 100),
    action_body: boundedJson(e.action_body, MAX_ACTION_BODY_BYTES) ?? '{}',
    module: Number.isSafeInteger(e.module) ? (e.module as number) : 0,
    time: typeof e.time === 'number' && Number.isFinite(e.time) ? Math.floor(e.time) : null,
    session_id: shortText(e.session_id, 100),
    user_auth: boundedJson(e.user_auth, MAX_USER_AUTH_BYTES),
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

/** The report of a buyer opening a fabric: module and action codes agreed with the app. */
export const FABRIC_CLICK = Object.freeze({ module: 2, action: '1' })

/**
 * A fabric click of a signed-in user: the fabric (named with its company, and visible to anyone) goes to
 * the top of their browsing history with the colour it was opened on, once a day (the history lists its
 * views by day).
 */
function fileBrowsing(ctx: ServerContext, userId: number, body: Record<string, string>): void {
  const fabric = ctx.db
    .prepare(
      `SELECT f.id FROM fabrics f JOIN businesses b ON b.id = f.business_id
       WHERE f.uuid = ? AND b.uuid = ? AND f.is_temp = 0 AND f.shelf_status <> 'draft'`,
    )
    .get(body.spu_uuid ?? '', body.business_uuid ?? '') as { id: number } | undefined
  if (!fabric) return
  const color = body.sku_uuid
    ? (ctx.db.prepare('SELECT id FROM fabric_colors WHERE uuid = ? AND fabric_id = ?').get(body.sku_uuid, fabric.id) as { id: number } | undefined)
    : undefined
  ctx.db.transaction(() => {
    const now = ctx.now()
    const today = new Date(now).setHours(0, 0, 0, 0)
    ctx.db.prepare('DELETE FROM browse_history WHERE user_id = ? AND fabric_id = ? AND viewed_at >= ?').run(userId, fabric.id, today)
    ctx.db.prepare('INSERT INTO browse_history (user_id, fabric_id, fabric_color_id, viewed_at) VALUES (?, ?, ?, ?)').run(userId, fabric.id, color?.id ?? null, now)
  })()
}

export function userActionRoutes(ctx: ServerContext) {
  const insertEvent = ctx.db.prepare(`
    INSERT INTO user_actions (batch_id, source, user_id, action, action_body, module, time, session_id, user_auth,
      app_version, device_id, page, received_at)
    VALUES (@batch_id, @source, @user_id, @action, @action_body, @module, @time, @session_id, @user_auth,
      @app_version, @device_id, @page, @received_at)
  `)

  const anonymousBatches = new RateLimiter({
    perSecond: ctx.settings.trackerAnonymousBatchesPerMinute / 60,
    burst: ctx.settings.trackerAnonymousBatchesPerMinute,
  })

  return async function (app: FastifyInstance) {
    app.post('/user-actions/send', { config: { auth: 'none' } }, async (request) => {
      const { list } = readInput(request.body, { list: eventList })
      if (list.length === 0) return ok({ count: 0 })
      const userId = trackedUserId(ctx, request)
      const now = ctx.now()
      if (userId === null && !anonymousBatches.take(request.ip, now)) throw tooManyRequests('上报过于频繁，请稍后再试')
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
        action: requiredText({ max: 100, allowNumber: true }),
        action_body: reportBody,
      })
      const userId = request.auth?.user.id ?? null
      insertEvent.run({
        batch_id: null,
        source: 'create',
        user_id: userId,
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
      if (userId !== null && input.module === FABRIC_CLICK.module && input.action === FABRIC_CLICK.action) fileBrowsing(ctx, userId, input.action_body)
      return ok(null)
    })
  }
}
