// SMS sign-in codes: a random six-digit code per mobile number, good for a few minutes and a few tries.
// Only an HMAC of the code is stored. The stand-in sends no SMS: outside test mode it prints the code
// on the server console; in test mode the test-only route reads it back instead.
//
// Guessing and flooding are bounded: a code voided by wrong tries or run out keeps its row, so its send
// time still holds back the next one; a number gets a limited number of codes a day and of wrong tries an
// hour across its codes; a client address gets a limited number of codes an hour, to whatever numbers.
import { createHmac, randomInt, timingSafeEqual } from 'node:crypto'
import type { ServerContext } from '../context.ts'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** The app's resend countdown is 59 s; the server refuses anything faster. */
export const SMS_RESEND_INTERVAL_MS = 60 * 1000
/** Tries for one sent code: the code is void once it was given wrong this many times. */
export const SMS_MAX_ATTEMPTS = 5
/** Codes a number gets within 24 hours. */
export const SMS_MAX_SENDS_PER_DAY = 10
/** Wrong codes a number may give within an hour, across its codes; then it is locked until the hour has passed. */
export const SMS_MAX_WRONG_PER_HOUR = 20

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS

export const SMS_CODE_PATTERN = /^\d{6}$/

interface SmsCodeRow {
  mobile: string
  code_hash: string
  attempts: number
  expires_at: number
  sent_at: number
  voided_at: number | null
}

// Test mode only: the codes as sent, for `/__test/sms-code`. Never filled outside test mode.
const sentForTest = new WeakMap<ServerContext, Map<string, string>>()

function codeHash(ctx: ServerContext, mobile: string, code: string): string {
  return createHmac('sha256', ctx.secrets.tokenPepper).update(`sms-code:${mobile}:${code}`).digest('hex')
}

function findCode(ctx: ServerContext, mobile: string): SmsCodeRow | undefined {
  return ctx.db
    .prepare('SELECT mobile, code_hash, attempts, expires_at, sent_at, voided_at FROM sms_codes WHERE mobile = ?')
    .get(mobile) as SmsCodeRow | undefined
}

/** How many rows of a window there are, and when the oldest of them leaves it (ms from now). */
function windowOf(ctx: ServerContext, sql: string, key: string, since: number, span: number, now: number) {
  const row = ctx.db.prepare(sql).get(key, since) as { n: number; first: number | null }
  return { count: row.n, clearsInMs: row.first === null ? 0 : row.first + span - now }
}

/** The number's wrong tries of the last hour; at the limit it is locked until the oldest is an hour old. */
function wrongTries(ctx: ServerContext, mobile: string, now: number) {
  return windowOf(
    ctx,
    'SELECT COUNT(*) AS n, MIN(failed_at) AS first FROM sms_failures WHERE mobile = ? AND failed_at > ?',
    mobile,
    now - HOUR_MS,
    HOUR_MS,
    now,
  )
}

export type SendRefusal = 'resend' | 'daily' | 'address' | 'locked'
export type SendResult = { ok: true; expiresInMs: number } | { ok: false; reason: SendRefusal; retryAfterMs: number }

/**
 * Issues a new code for the number, replacing any earlier one, unless one was sent just now, the number
 * had its codes of the day or is locked by wrong tries, or the client address had its codes of the hour.
 */
export function sendSmsCode(ctx: ServerContext, mobile: string, clientAddress: string): SendResult {
  const now = ctx.now()
  return ctx.db.transaction((): SendResult => {
    ctx.db.prepare('DELETE FROM sms_sends WHERE sent_at <= ?').run(now - DAY_MS)
    ctx.db.prepare('DELETE FROM sms_failures WHERE failed_at <= ?').run(now - HOUR_MS)

    const wrong = wrongTries(ctx, mobile, now)
    if (wrong.count >= SMS_MAX_WRONG_PER_HOUR) return { ok: false, reason: 'locked', retryAfterMs: wrong.clearsInMs }
    const earlier = findCode(ctx, mobile)
    if (earlier && now - earlier.sent_at < SMS_RESEND_INTERVAL_MS) {
      return { ok: false, reason: 'resend', retryAfterMs: SMS_RESEND_INTERVAL_MS - (now - earlier.sent_at) }
    }
    const today = windowOf(
      ctx,
      'SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends WHERE mobile = ? AND sent_at > ?',
      mobile,
      now - DAY_MS,
      DAY_MS,
      now,
    )
    if (today.count >= SMS_MAX_SENDS_PER_DAY) return { ok: false, reason: 'daily', retryAfterMs: today.clearsInMs }
    const fromAddress = windowOf(
      ctx,
      'SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends WHERE client_address = ? AND sent_at > ?',
      clientAddress,
      now - HOUR_MS,
      HOUR_MS,
      now,
    )
    if (fromAddress.count >= ctx.settings.smsSendsPerAddressHour) {
      return { ok: false, reason: 'address', retryAfterMs: fromAddress.clearsInMs }
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    ctx.db
      .prepare(
        `INSERT INTO sms_codes (mobile, code_hash, attempts, expires_at, sent_at, voided_at) VALUES (?, ?, 0, ?, ?, NULL)
         ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, attempts = 0,
           expires_at = excluded.expires_at, sent_at = excluded.sent_at, voided_at = NULL`,
      )
      .run(mobile, codeHash(ctx, mobile, code), now + SMS_CODE_TTL_MS, now)
    ctx.db.prepare('INSERT INTO sms_sends (mobile, client_address, sent_at) VALUES (?, ?, ?)').run(mobile, clientAddress, now)
    if (ctx.testMode) {
      let codes = sentForTest.get(ctx)
      if (!codes) sentForTest.set(ctx, (codes = new Map()))
      codes.set(mobile, code)
    } else {
      console.log(`[sms] ${mobile} 的登录验证码：${code}（${SMS_CODE_TTL_MS / 60000} 分钟内有效）`)
    }
    return { ok: true, expiresInMs: SMS_CODE_TTL_MS }
  })()
}

export type VerifyFailure = 'none' | 'expired' | 'wrong' | 'too_many'
export type VerifyResult = { ok: true } | { ok: false; reason: VerifyFailure } | { ok: false; reason: 'locked'; retryAfterMs: number }

/**
 * Checks a code. A right code is used up; a wrong one counts against the code and the number, and the
 * last allowed wrong one voids the code, so a code cannot be guessed by trying. A number locked by its
 * wrong tries of the hour is refused without looking at the code.
 */
export function verifySmsCode(ctx: ServerContext, mobile: string, code: string): VerifyResult {
  return ctx.db.transaction((): VerifyResult => {
    const now = ctx.now()
    const wrong = wrongTries(ctx, mobile, now)
    if (wrong.count >= SMS_MAX_WRONG_PER_HOUR) return { ok: false, reason: 'locked', retryAfterMs: wrong.clearsInMs }
    const row = findCode(ctx, mobile)
    if (!row) return { ok: false, reason: 'none' }
    if (now >= row.expires_at) return { ok: false, reason: 'expired' }
    if (row.voided_at !== null) return { ok: false, reason: 'none' }
    const given = Buffer.from(codeHash(ctx, mobile, code), 'hex')
    const expected = Buffer.from(row.code_hash, 'hex')
    if (given.length === expected.length && timingSafeEqual(given, expected)) {
      ctx.db.prepare('DELETE FROM sms_codes WHERE mobile = ?').run(mobile)
      return { ok: true }
    }
    ctx.db.prepare('INSERT INTO sms_failures (mobile, failed_at) VALUES (?, ?)').run(mobile, now)
    const attempts = row.attempts + 1
    if (attempts >= SMS_MAX_ATTEMPTS) {
      ctx.db.prepare('UPDATE sms_codes SET attempts = ?, voided_at = ? WHERE mobile = ?').run(attempts, now, mobile)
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
  if (!row || row.voided_at !== null || ctx.now() >= row.expires_at) return null
  if (wrongTries(ctx, mobile, ctx.now()).count >= SMS_MAX_WRONG_PER_HOUR) return null
  return sentForTest.get(ctx)?.get(mobile) ?? null
}
