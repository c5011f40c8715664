// Test-only routes of accounts: sessions without the SMS flow, token expiry, removal from a company, the SMS code sent.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, notFound } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, optionalText, readInput, requiredText } from '../../lib/fields.ts'
import { findBusinessById, findBusinessByUuid, findUserByMobile, signIn, type UserRow } from '../../lib/accounts.ts'
import { removeMember } from '../../lib/membership.ts'
import { liveCodeForTest } from '../../lib/smsCodes.ts'

function userByMobile(ctx: ServerContext, body: unknown): UserRow {
  const { mobile } = readInput(body, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
  const user = findUserByMobile(ctx, mobile)
  if (!user) throw notFound(`没有手机号为 ${mobile} 的用户`)
  return user
}

export function accountTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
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
      const business =
        business_uuid === undefined
          ? user.current_business_id === null
            ? undefined
            : findBusinessById(ctx, user.current_business_id)
          : findBusinessByUuid(ctx, business_uuid)
      if (!business) throw notFound('企业不存在')
      if (!removeMember(ctx, user, business)) throw badRequest('该用户不是该企业的在职成员')
      return { mobile: user.mobile, business_uuid: business.uuid, removed: true }
    })

    /** The live SMS sign-in code last sent to a number (the stand-in sends no SMS). */
    app.get('/sms-code', async (request) => {
      const { mobile } = readInput(request.query, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const code = liveCodeForTest(ctx, mobile)
      if (code === null) throw notFound(`没有发给 ${mobile} 的有效验证码`)
      return { mobile, code }
    })
  }
}
