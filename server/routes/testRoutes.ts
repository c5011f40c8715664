// Test-only routes under /__test, registered only in test mode. They answer plain JSON (errors as
// { error } with an HTTP status) and are not counted in the request statistics.
// Later issues add their own here (reading SMS codes, messaging state, ...): one `app.<method>` each.
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { resetDatabase } from '../db/index.ts'
import { badRequest, notFound } from '../lib/envelope.ts'
import { MOBILE_PATTERN, oneOf, optionalNumber, optionalText, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { findBusinessById, findBusinessByUuid, findUserByMobile, signIn, type UserRow } from '../lib/accounts.ts'
import { isPackageName } from './downloads.ts'
import { DEVICE_TYPES } from './sysAndMap.ts'
import { liveCodeForTest } from '../lib/smsCodes.ts'
import { reviewDemand } from './demandMarket.ts'

const MAX_PACKAGE_BYTES = 64 * 1024 * 1024
const PACKAGE_FILL = Uint8Array.from({ length: 251 }, (_, i) => i)

function parseJson(text: string | null): unknown {
  return text === null ? null : JSON.parse(text)
}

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
      fs.rmSync(ctx.downloadsDir, { recursive: true, force: true })
      fs.mkdirSync(ctx.downloadsDir, { recursive: true })
      ctx.requestCounts.clear()
      ctx.clockOffsetMs = 0
      return { ok: true }
    })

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

    /** The tracked events, oldest first, each with the batch it came in (null: a single report); or one action's. */
    app.get('/user-actions', async (request) => {
      const { action } = readInput(request.query, { action: optionalText({ max: 100 }) })
      const events = ctx.db
        .prepare(
          `SELECT a.id, a.batch_id, a.source, u.uuid AS user_uuid, a.action, a.action_body, a.module, a.time,
             a.session_id, a.user_auth, a.app_version, a.device_id, a.page, a.received_at
           FROM user_actions a LEFT JOIN users u ON u.id = a.user_id
           WHERE (@action IS NULL OR a.action = @action) ORDER BY a.id`,
        )
        .all({ action: action ?? null }) as Record<string, unknown>[]
      const batches = ctx.db
        .prepare(
          `SELECT b.id, u.uuid AS user_uuid, b.event_count, b.received_at
           FROM user_action_batches b LEFT JOIN users u ON u.id = b.user_id ORDER BY b.id`,
        )
        .all()
      return {
        events: events.map(({ batch_id, action_body, user_auth, ...rest }) => ({
          ...rest,
          batch: batch_id,
          action_body: parseJson(action_body as string),
          user_auth: parseJson(user_auth as string | null),
        })),
        batches,
      }
    })

    /** Sets (record) or clears (null) the release that "/sys/getAppInfo" offers for a platform. */
    app.post('/app-info', async (request) => {
      const body = request.body as Record<string, unknown> | undefined
      const { device_type } = readInput(body, { device_type: oneOf(DEVICE_TYPES, { required: true }) })
      const record = body?.record
      if (record === null || record === undefined) {
        ctx.db.prepare('DELETE FROM app_releases WHERE device_type = ?').run(device_type)
        return { device_type, record: null }
      }
      const r = readInput(record, {
        version: requiredText({ max: 32, pattern: /^v?\d+(\.\d+){0,3}$/i }),
        update_content: optionalText({ max: 2000 }),
        download_url: optionalText({ max: 1000, pattern: /^(https?:\/\/|\/)\S*$/ }),
        is_force: optionalNumber({ min: 0, max: 1, integer: true }),
      })
      ctx.db
        .prepare(
          `INSERT INTO app_releases (device_type, version, update_content, download_url, is_force, released_at)
           VALUES (@device_type, @version, @update_content, @download_url, @is_force, @released_at)
           ON CONFLICT (device_type) DO UPDATE SET version = excluded.version, update_content = excluded.update_content,
             download_url = excluded.download_url, is_force = excluded.is_force, released_at = excluded.released_at`,
        )
        .run({
          device_type,
          version: r.version,
          update_content: r.update_content ?? '',
          download_url: r.download_url ?? '',
          is_force: r.is_force ?? 0,
          released_at: ctx.now(),
        })
      return { device_type, record: r }
    })

    /** Writes a package of `bytes` bytes under /downloads, for a download with progress. */
    app.post('/app-package', async (request) => {
      const { file, bytes } = readInput(request.body, {
        file: requiredText({ max: 128 }),
        bytes: requiredNumber({ min: 0, max: MAX_PACKAGE_BYTES, integer: true }),
      })
      if (!isPackageName(file)) throw badRequest('file 格式不正确')
      const target = path.join(ctx.downloadsDir, file)
      const tmp = `${target}.writing`
      fs.writeFileSync(tmp, Buffer.alloc(bytes, PACKAGE_FILL))
      fs.renameSync(tmp, target)
      return { file, bytes, path: `/downloads/${file}` }
    })

    /** The live SMS sign-in code last sent to a number (the stand-in sends no SMS). */
    app.get('/sms-code', async (request) => {
      const { mobile } = readInput(request.query, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const code = liveCodeForTest(ctx, mobile)
      if (code === null) throw notFound(`没有发给 ${mobile} 的有效验证码`)
      return { mobile, code }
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
