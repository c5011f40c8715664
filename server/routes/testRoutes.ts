// Test-only routes under /__test, registered only in test mode. They answer plain JSON (errors as
// { error } with an HTTP status) and are not counted in the request statistics.
// Later issues add their own here (reading SMS codes, messaging state, ...): one `app.<method>` each.
import fs from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { resetDatabase } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { MOBILE_PATTERN, optionalText, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { findBusinessById, findBusinessByUuid, findUserByMobile, signIn, type UserRow } from '../lib/accounts.ts'

function userByMobile(ctx: ServerContext, body: unknown): UserRow {
  const { mobile } = readInput(body, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
  const user = findUserByMobile(ctx, mobile)
  if (!user) throw notFound(`没有手机号为 ${mobile} 的用户`)
  return user
}

export function testRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    /** A fresh seed: every table wiped and seeded again, the bucket emptied, counters and clock reset. */
    app.post('/reset', async () => {
      resetDatabase(ctx.db)
      fs.rmSync(ctx.bucketDir, { recursive: true, force: true })
      fs.mkdirSync(ctx.bucketDir, { recursive: true })
      ctx.requestCounts.clear()
      ctx.clockOffsetMs = 0
      return { ok: true }
    })

    /** Signs a seeded user in without the SMS flow (as "/users/login" would). */
    app.post('/session', async (request) => {
      const user = userByMobile(ctx, request.body)
      const result = signIn(ctx, user.id)
      const business =
        result.user.current_business_id === null ? undefined : findBusinessById(ctx, result.user.current_business_id)
      return {
        accessToken: result.accessToken,
        refreshToken: result.refreshToken,
        user_uuid: result.user.uuid,
        business_uuid: business?.uuid ?? '',
        is_register: result.isRegister,
      }
    })

    /** The user's live tokens become access-expired but stay refreshable. */
    app.post('/expire-access', async (request) => {
      const user = userByMobile(ctx, request.body)
      const now = ctx.now()
      const { changes } = ctx.db
        .prepare(
          `UPDATE auth_tokens SET access_expires_at = ? WHERE user_id = ? AND revoked_at IS NULL
             AND refresh_expires_at > ? AND access_expires_at > ?`,
        )
        .run(now - 1, user.id, now, now - 1)
      return { mobile: user.mobile, expired: changes }
    })

    /** The user's live tokens pass their refresh window as well. */
    app.post('/expire-refresh', async (request) => {
      const user = userByMobile(ctx, request.body)
      const now = ctx.now()
      const { changes } = ctx.db
        .prepare(
          `UPDATE auth_tokens SET access_expires_at = MIN(access_expires_at, ?), refresh_expires_at = ?
             WHERE user_id = ? AND revoked_at IS NULL`,
        )
        .run(now - 1, now - 1, user.id)
      return { mobile: user.mobile, expired: changes }
    })

    /** The company's administrator removes the user (for the staff-removed notice). */
    app.post('/remove-member', async (request) => {
      const user = userByMobile(ctx, request.body)
      const { business_uuid } = readInput(request.body, { business_uuid: optionalText() })
      const businessId =
        business_uuid === undefined ? user.current_business_id : (findBusinessByUuid(ctx, business_uuid)?.id ?? null)
      if (businessId === null) throw notFound('企业不存在')
      const { changes } = ctx.db
        .prepare(
          "UPDATE business_members SET status = 'removed', removed_at = ? WHERE user_id = ? AND business_id = ? AND status = 'active'",
        )
        .run(ctx.now(), user.id, businessId)
      if (changes === 0) throw badRequest('该用户不是该企业的在职成员')
      return { mobile: user.mobile, business_uuid: findBusinessById(ctx, businessId)!.uuid, removed: true }
    })

    /** Requests received per path since start or the last reset: one path, or all. */
    app.get('/requests', async (request) => {
      const { path } = readInput(request.query, { path: optionalText({ max: 500 }) })
      if (path !== undefined) return { path, count: ctx.requestCounts.get(path) ?? 0 }
      return { counts: Object.fromEntries(ctx.requestCounts) }
    })

    app.delete('/requests', async () => {
      ctx.requestCounts.clear()
      return { ok: true }
    })

    /** Moves the server's clock forward (token and upload-key expiry, review delays). */
    app.post('/clock', async (request) => {
      const { advanceMs } = readInput(request.body, { advanceMs: requiredNumber({ min: 0, max: 400 * 24 * 3600 * 1000 }) })
      ctx.clockOffsetMs += Math.floor(advanceMs)
      return { offsetMs: ctx.clockOffsetMs, now: ctx.now() }
    })

    app.get('/info', async () => ({
      dataDir: ctx.dataDir,
      dbFile: ctx.dbFile,
      bucketDir: ctx.bucketDir,
      bucket: ctx.settings.bucket,
      region: ctx.settings.region,
      now: ctx.now(),
    }))
  }
}
