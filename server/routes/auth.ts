// Signing in: SMS codes ("/users/sendCode", "/users/login") and the carrier's one-click login
// ("/users/oneClickIssue", the carrier stand-in, and "/users/oneClickLogin"). A number that has never
// signed in gets a new account; the answer's `is_register` is true on an account's first sign-in.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ApiError, badRequest, forbidden, ok } from '../lib/envelope.ts'
import { MOBILE_PATTERN, oneOf, optionalText, readInput, requiredText } from '../lib/fields.ts'
import { findUserByMobile, signIn, type UserRow } from '../lib/accounts.ts'
import { SMS_CODE_PATTERN, sendSmsCode, verifySmsCode, type VerifyFailure } from '../lib/smsCodes.ts'
import { issueOneClickToken, oneClickOpenId, redeemOneClickToken } from '../lib/oneClickTokens.ts'

const TOO_MANY_REQUESTS = 429

const VERIFY_MESSAGES: Record<VerifyFailure, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  too_many: '验证码错误次数过多，请重新获取',
}

/** The account of a number, made on its first sign-in. */
function accountFor(ctx: ServerContext, mobile: string): UserRow {
  const existing = findUserByMobile(ctx, mobile)
  if (existing) return existing
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO users (uuid, mobile, user_name, status, is_vip, created_at, updated_at)
       VALUES (?, ?, ?, 1, 1, ?, ?) ON CONFLICT (mobile) DO NOTHING`,
    )
    .run(randomUUID(), mobile, `用户${mobile.slice(-4)}`, now, now)
  return findUserByMobile(ctx, mobile)!
}

function signInAnswer(ctx: ServerContext, mobile: string) {
  const user = accountFor(ctx, mobile)
  if (user.status !== 1) throw forbidden('该账号不可用')
  const result = signIn(ctx, user.id)
  return ok(
    { access_token: result.accessToken, is_register: result.isRegister, expires_in: Math.floor(ctx.settings.accessTtlMs / 1000) },
    '登录成功',
  )
}

export function authRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.post('/users/sendCode', { config: { auth: 'none' } }, async (request) => {
      const { mobile } = readInput(request.body, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const sent = sendSmsCode(ctx, mobile)
      if (!sent.ok) {
        throw new ApiError(TOO_MANY_REQUESTS, `发送过于频繁，请${Math.ceil(sent.retryAfterMs / 1000)}秒后再试`)
      }
      return ok({ expires_in: Math.floor(sent.expiresInMs / 1000) }, '验证码已发送')
    })

    app.post('/users/login', { config: { auth: 'none' } }, async (request) => {
      const input = readInput(request.body, {
        mobile: requiredText({ pattern: MOBILE_PATTERN }),
        code: requiredText({ pattern: SMS_CODE_PATTERN }),
        sources: oneOf(['lmra']),
      })
      const check = verifySmsCode(ctx, input.mobile, input.code)
      if (!check.ok) throw badRequest(VERIFY_MESSAGES[check.reason])
      return signInAnswer(ctx, input.mobile)
    })

    // The carrier stand-in: the app's one-click sheet asks here for the token of the number the user chose.
    // The stand-in server runs only in development and test mode, so this route is never part of a real
    // business server; a real carrier's token comes from its own SDK.
    app.post('/users/oneClickIssue', { config: { auth: 'none' } }, async (request) => {
      const { mobile } = readInput(request.body, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
      const issued = issueOneClickToken(ctx, mobile)
      return ok({ access_token: issued.token, openid: issued.openid, expires_in: Math.floor(issued.expiresInMs / 1000) })
    })

    app.post('/users/oneClickLogin', { config: { auth: 'none' } }, async (request) => {
      const input = readInput(request.body, {
        access_token: requiredText({ max: 512 }),
        openid: optionalText({ max: 64 }),
        sources: oneOf(['lmra']),
        appid: optionalText({ max: 64 }),
      })
      const redeemed = redeemOneClickToken(ctx, input.access_token)
      if (!redeemed.ok) {
        throw badRequest(redeemed.reason === 'expired' ? '一键登录已过期，请重试' : '一键登录凭证无效，请重试')
      }
      if (input.openid !== undefined && input.openid !== oneClickOpenId(ctx, redeemed.mobile)) {
        throw badRequest('一键登录凭证无效，请重试')
      }
      return signInAnswer(ctx, redeemed.mobile)
    })
  }
}
