// Signing in: SMS codes ("/users/sendCode", "/users/login") and the carrier's one-click login
// ("/users/oneClickIssue", the carrier stand-in, and "/users/oneClickLogin"). A number that has never
// signed in gets a new account; the answer's `is_register` is true on an account's first sign-in.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, forbidden, ok, tooManyRequests } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, oneOf, optionalText, readInput, requiredText } from '../../lib/fields.ts'
import { accountOfMobile, signIn } from '../../lib/accounts.ts'
import { SMS_CODE_PATTERN, sendSmsCode, verifySmsCode, type SendRefusal, type VerifyFailure } from '../../lib/smsCodes.ts'
import { issueOneClickToken, oneClickOpenId, redeemOneClickToken } from '../../lib/oneClickTokens.ts'

const VERIFY_MESSAGES: Record<VerifyFailure, string> = {
  none: '请先获取验证码',
  expired: '验证码已过期，请重新获取',
  wrong: '验证码错误',
  too_many: '验证码错误次数过多，请重新获取',
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000))
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000))
const hours = (ms: number) => Math.max(1, Math.ceil(ms / 3_600_000))

const LOCKED_MESSAGE = (retryAfterMs: number) => `验证码错误次数过多，请${minutes(retryAfterMs)}分钟后再试`

const SEND_REFUSALS: Record<SendRefusal, (retryAfterMs: number) => string> = {
  resend: (ms) => `发送过于频繁，请${seconds(ms)}秒后再试`,
  daily: (ms) => `该手机号今日获取验证码次数已达上限，请${hours(ms)}小时后再试`,
  address: (ms) => `获取验证码过于频繁，请${minutes(ms)}分钟后再试`,
  locked: LOCKED_MESSAGE,
}

function signInAnswer(ctx: ServerContext, mobile: string) {
  const user = accountOfMobile(ctx, mobile)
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
      const sent = sendSmsCode(ctx, mobile, request.ip)
      if (!sent.ok) throw tooManyRequests(SEND_REFUSALS[sent.reason](sent.retryAfterMs))
      return ok({ expires_in: Math.floor(sent.expiresInMs / 1000) }, '验证码已发送')
    })

    app.post('/users/login', { config: { auth: 'none' } }, async (request) => {
      const input = readInput(request.body, {
        mobile: requiredText({ pattern: MOBILE_PATTERN }),
        code: requiredText({ pattern: SMS_CODE_PATTERN }),
        sources: oneOf(['lmra']),
      })
      const check = verifySmsCode(ctx, input.mobile, input.code)
      if (!check.ok && check.reason === 'locked') throw tooManyRequests(LOCKED_MESSAGE(check.retryAfterMs))
      if (!check.ok) throw badRequest(VERIFY_MESSAGES[check.reason])
      return signInAnswer(ctx, input.mobile)
    })

    // The carrier stand-in: the app's one-click sheet of dev and test builds asks here for the token of the
    // number the user chose. It vouches for any number, so it exists only in test mode or under the
    // development setting (LOOMORA_ONE_CLICK_STAND_IN=1, set by `npm run server`), never on the server
    // `npm start` runs; a real carrier's token comes from its own SDK.
    if (ctx.testMode || ctx.settings.oneClickStandIn) {
      app.post('/users/oneClickIssue', { config: { auth: 'none' } }, async (request) => {
        const { mobile } = readInput(request.body, { mobile: requiredText({ pattern: MOBILE_PATTERN }) })
        const issued = issueOneClickToken(ctx, mobile)
        return ok({ access_token: issued.token, openid: issued.openid, expires_in: Math.floor(issued.expiresInMs / 1000) })
      })
    }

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
