// One-click sign-in tokens. On a phone the carrier vouches for the device's own number and hands the app a
// short-lived token that the business server exchanges for that number. The stand-in plays the carrier
// too: it issues a signed token bound to a mobile number, which "/users/oneClickLogin" accepts once.
// Format: "oc1.<payload base64url>.<HMAC-SHA-256 base64url>", payload { m, exp, jti }.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { MOBILE_PATTERN } from './fields.ts'

export const ONE_CLICK_TOKEN_TTL_MS = 2 * 60 * 1000
const MAX_TOKEN_LENGTH = 512

interface Payload {
  m: string
  exp: number
  jti: string
}

// A key of its own, derived from the token pepper, so a token of one kind never verifies as another.
function key(ctx: ServerContext): Buffer {
  return createHmac('sha256', ctx.secrets.tokenPepper).update('one-click-token-key').digest()
}

function mac(ctx: ServerContext, payload: string): Buffer {
  return createHmac('sha256', key(ctx)).update(payload).digest()
}

/** The carrier's stable id of a number towards this app. */
export function oneClickOpenId(ctx: ServerContext, mobile: string): string {
  return 'oc' + createHmac('sha256', key(ctx)).update(`openid:${mobile}`).digest('hex').slice(0, 30)
}

export function issueOneClickToken(ctx: ServerContext, mobile: string): { token: string; openid: string; expiresInMs: number } {
  const payload: Payload = { m: mobile, exp: ctx.now() + ONE_CLICK_TOKEN_TTL_MS, jti: randomBytes(16).toString('base64url') }
  const body = Buffer.from(JSON.stringify(payload)).toString('base64url')
  return {
    token: `oc1.${body}.${mac(ctx, body).toString('base64url')}`,
    openid: oneClickOpenId(ctx, mobile),
    expiresInMs: ONE_CLICK_TOKEN_TTL_MS,
  }
}

export type RedeemResult = { ok: true; mobile: string } | { ok: false; reason: 'invalid' | 'expired' | 'used' }

/** Checks a token and uses it up: the mobile number it vouches for, once. */
export function redeemOneClickToken(ctx: ServerContext, token: string): RedeemResult {
  if (token.length > MAX_TOKEN_LENGTH) return { ok: false, reason: 'invalid' }
  const parts = token.split('.')
  if (parts.length !== 3 || parts[0] !== 'oc1') return { ok: false, reason: 'invalid' }
  const expected = mac(ctx, parts[1])
  const given = Buffer.from(parts[2], 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'invalid' }
  let payload: Payload
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Payload
  } catch {
    return { ok: false, reason: 'invalid' }
  }
  if (typeof payload.m !== 'string' || !MOBILE_PATTERN.test(payload.m) || typeof payload.exp !== 'number' || typeof payload.jti !== 'string') {
    return { ok: false, reason: 'invalid' }
  }
  const now = ctx.now()
  if (now >= payload.exp) return { ok: false, reason: 'expired' }
  return ctx.db.transaction((): RedeemResult => {
    ctx.db.prepare('DELETE FROM one_click_uses WHERE expires_at <= ?').run(now)
    const { changes } = ctx.db
      .prepare('INSERT INTO one_click_uses (jti, used_at, expires_at) VALUES (?, ?, ?) ON CONFLICT (jti) DO NOTHING')
      .run(payload.jti, now, payload.exp)
    return changes === 0 ? { ok: false, reason: 'used' } : { ok: true, mobile: payload.m }
  })()
}
