// SMS sign-in codes: a random six-digit code per mobile number, good for a few minutes and a few tries.
// Only an HMAC of the code is stored. The stand-in sends no SMS: outside test mode it prints the code
// on the server console; in test mode the test-only route reads it back instead.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerContext } from '../context.ts'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** The app's resend countdown is 59 s; the server refuses anything faster. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
/** Tries for one sent code: the code is void once it was given wrong this many times. */
export const SMS_MAX_ATTEMPTS = 5

export const SMS_CODE_PATTERN = /^\d{6}$/

interface SmsCodeRow {
  mobile: string
  code_hash: string
  attempts: number
  expires_at: number
  sent_at: number
}

// Test mode only: the codes as sent, for `/__test/sms-code`. Never filled outside test mode.
const sentForTest = new WeakMap<ServerContext, Map<string, string>>()

function codeHash(ctx: ServerContext, mobile: string, code: string): string {
  return createHmac('sha256', ctx.secrets.tokenPepper).update(`sms-code:${mobile}:${code}`).digest('hex')
}

function findCode(ctx: ServerContext, mobile: string): SmsCodeRow | undefined {
  return ctx.db
    .prepare('SELECT mobile, code_hash, attempts, expires_at, sent_at FROM sms_codes WHERE mobile = ?')
    .get(mobile) as SmsCodeRow | undefined
}

export type SendResult = { ok: true; expiresInMs: number } | { ok: false; retryAfterMs: number }

/** Issues a new code for the number, replacing any earlier one, unless one was sent just now. */
export function sendSmsCode(ctx: ServerContext, mobile: string): SendResult {
  const now = ctx.now()
  const earlier = findCode(ctx, mobile)
  if (earlier && now - earlier.sent_at < SMS_RESEND_INTERVAL_MS) {
    return { ok: false, retryAfterMs: SMS_RESEND_INTERVAL_MS - (now - earlier.sent_at) }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, code_hash, attempts, expires_at, sent_at) VALUES (?, ?, 0, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
         expires_at = excluded.expires_at, sent_at = excluded.sent_at`,
    )
    .run(mobile, codeHash(ctx, mobile, code), now + SMS_CODE_TTL_MS, now)
  if (ctx.testMode) {
    let codes = sentForTest.get(ctx)
    if (!codes) sentForTest.set(ctx, (codes = new Map()))
    codes.set(mobile, code)
  } else {
    console.log(`[sms] ${mobile} 的登录验证码：${code}（${SMS_CODE_TTL_MS / 60000} 分钟内有效）`)
  }
  return { ok: true, expiresInMs: SMS_CODE_TTL_MS }
}

export type VerifyFailure = 'none' | 'expired' | 'wrong' | 'too_many'

/**
 * Checks a code. A right code is used up; a wrong one counts against the code, and the last allowed
 * wrong one voids it, so a code cannot be guessed by trying.
 */
export function verifySmsCode(ctx: ServerContext, mobile: string, code: string): { ok: true } | { ok: false; reason: VerifyFailure } {
  return ctx.db.transaction((): { ok: true } | { ok: false; reason: VerifyFailure } => {
    const row = findCode(ctx, mobile)
    if (!row) return { ok: false, reason: 'none' }
    if (ctx.now() >= row.expires_at) {
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
      return { ok: false, reason: 'expired' }
    }
    const given = Buffer.from(codeHash(ctx, mobile, code), 'hex')
    const expected = Buffer.from(row.code_hash, 'hex')
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
      return { ok: true }
    }
    const attempts = row.attempts + 1
    if (attempts >= SMS_MAX_ATTEMPTS) {
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
      return { ok: false, reason: 'too_many' }
    }
    ctx.db.prepare('UPDATE sms_codes SET attempts = ? WHERE mobile = ?').run(attempts, mobile)
    return { ok: false, reason: 'wrong' }
  })()
}

/** Test mode: the live code last sent to the number, or null (none sent, used up, voided or expired). */
export function liveCodeForTest(ctx: ServerContext, mobile: string): string | null {
  if (!ctx.testMode) return null
  const row = findCode(ctx, mobile)
  if (!row || ctx.now() >= row.expires_at) return null
  return sentForTest.get(ctx)?.get(mobile) ?? null
}
