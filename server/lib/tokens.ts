// Bearer tokens: random opaque strings of which only an HMAC-SHA-256 (keyed with the token pepper) is
// stored. One token can serve both as access token (until its access expiry) and as refresh token (until
// its refresh expiry); the app stores the refresh answer's `access_token` as both.
import { createHmac, randomBytes } from 'node:crypto'
import type { ServerContext } from '../context.ts'

export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/

export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url')
}

export function hashToken(ctx: ServerContext, token: string): string {
  return createHmac('sha256', ctx.secrets.tokenPepper).update(token).digest('hex')
}

export interface TokenRow {
  id: number
  session_id: number
  user_id: number
  usable_as_access: number
  access_expires_at: number
  refresh_expires_at: number
  revoked_at: number | null
  revoked_reason: string | null
}

export type AccessCheck =
  | { ok: true; token: TokenRow }
  | { ok: false; reason: 'malformed' | 'unknown' | 'revoked' | 'refresh_expired' | 'access_expired' }

function findToken(ctx: ServerContext, token: string): TokenRow | undefined {
  return ctx.db
    .prepare(
      `SELECT id, session_id, user_id, usable_as_access, access_expires_at, refresh_expires_at, revoked_at,
        revoked_reason FROM auth_tokens WHERE token_hash = ?`,
    )
    .get(hashToken(ctx, token)) as TokenRow | undefined
}

/** Checks a token presented as access token. */
export function checkAccessToken(ctx: ServerContext, token: string): AccessCheck {
  if (!TOKEN_PATTERN.test(token)) return { ok: false, reason: 'malformed' }
  const row = findToken(ctx, token)
  if (!row) return { ok: false, reason: 'unknown' }
  const now = ctx.now()
  if (row.revoked_at !== null) {
    // A token replaced by a refresh a moment ago: a request that raced the refresh gets 401, and the app
    // refreshes again with the token it now holds, instead of being signed out.
    const recentlyRotated =
      row.revoked_reason === 'rotated' && now - row.revoked_at <= ctx.settings.rotationGraceMs
    return { ok: false, reason: recentlyRotated ? 'access_expired' : 'revoked' }
  }
  if (now >= row.refresh_expires_at) return { ok: false, reason: 'refresh_expired' }
  if (!row.usable_as_access || now >= row.access_expires_at) return { ok: false, reason: 'access_expired' }
  return { ok: true, token: row }
}

interface IssueOptions {
  sessionId: number
  userId: number
  usableAsAccess?: boolean
}

function issueToken(ctx: ServerContext, o: IssueOptions): string {
  const token = newOpaqueToken()
  const now = ctx.now()
  ctx.db
    .prepare(
      `INSERT INTO auth_tokens (session_id, user_id, token_hash, usable_as_access, access_expires_at,
        refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.sessionId,
      o.userId,
      hashToken(ctx, token),
      o.usableAsAccess === false ? 0 : 1,
      o.usableAsAccess === false ? now : now + ctx.settings.accessTtlMs,
      now + ctx.settings.refreshTtlMs,
      now,
    )
  return token
}

export interface TokenPair {
  accessToken: string
  refreshToken: string
  sessionId: number
}

/**
 * Starts a session for a user: an access token and a refresh token (the refresh token is good for
 * "/refresh" only). The sign-in routes hand the access token to the app, which keeps it as both.
 */
export function startSession(ctx: ServerContext, userId: number): TokenPair {
  return ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare('INSERT INTO auth_sessions (user_id, created_at) VALUES (?, ?)')
      .run(userId, ctx.now())
    const sessionId = Number(lastInsertRowid)
    return {
      sessionId,
      accessToken: issueToken(ctx, { sessionId, userId }),
      refreshToken: issueToken(ctx, { sessionId, userId, usableAsAccess: false }),
    }
  })()
}

export type RefreshResult =
  | { ok: true; token: string; userId: number }
  | { ok: false; reason: 'malformed' | 'unknown' | 'revoked' | 'refresh_expired' }

/**
 * "/refresh": any token of a session that is still within its refresh window (an access token too) gives
 * one new token, usable both ways; every live token of that session is revoked as rotated.
 */
export function refreshSession(ctx: ServerContext, token: string): RefreshResult {
  if (!TOKEN_PATTERN.test(token)) return { ok: false, reason: 'malformed' }
  return ctx.db.transaction((): RefreshResult => {
    const row = findToken(ctx, token)
    if (!row) return { ok: false, reason: 'unknown' }
    if (row.revoked_at !== null) return { ok: false, reason: 'revoked' }
    const now = ctx.now()
    if (now >= row.refresh_expires_at) return { ok: false, reason: 'refresh_expired' }
    ctx.db
      .prepare(
        "UPDATE auth_tokens SET revoked_at = ?, revoked_reason = 'rotated' WHERE session_id = ? AND revoked_at IS NULL",
      )
      .run(now, row.session_id)
    return { ok: true, token: issueToken(ctx, { sessionId: row.session_id, userId: row.user_id }), userId: row.user_id }
  })()
}

/** Revokes every live token of a user (sign-out everywhere, account cancellation). */
export function revokeUserTokens(ctx: ServerContext, userId: number, reason: 'signed_out' | 'reset'): number {
  return ctx.db
    .prepare('UPDATE auth_tokens SET revoked_at = ?, revoked_reason = ? WHERE user_id = ? AND revoked_at IS NULL')
    .run(ctx.now(), reason, userId).changes
}
