// Messaging credentials: the server issues each user, per company (or for the personal space), a
// messaging user id and a signature the messaging relay checks. Signature format:
// "v1.<payload base64url>.<HMAC-SHA-256 base64url>", payload { im, u, b, exp, iat } (ids, expiry and issue in ms).
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'

export interface ImIdentity {
  /** Messaging user id. */
  im: string
  /** uuid of the user. */
  u: string
  /** uuid of the company, "" for the personal space. */
  b: string
  exp: number
  /** When it was issued (ms); absent in signatures issued before revocations existed. */
  iat?: number
}

/** The messaging user id of a user in a company (or in the personal space): stable, 26 characters. */
export function imUserId(userUuid: string, businessUuid: string | null): string {
  return 'lm' + createHash('sha256').update(`im:${userUuid}:${businessUuid ?? ''}`).digest('hex').slice(0, 24)
}

function mac(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(`im-sig:${payload}`).digest()
}

export function issueImSig(secret: string, identity: ImIdentity): string {
  const payload = Buffer.from(JSON.stringify(identity)).toString('base64url')
  return `v1.${payload}.${mac(secret, payload).toString('base64url')}`
}

/** The identity a signature vouches for, or null when it is forged, malformed or expired. */
export function verifyImSig(secret: string, sig: unknown, now: number): ImIdentity | null {
  if (typeof sig !== 'string' || sig.length > 4096) return null
  const parts = sig.split('.')
  if (parts.length !== 3 || parts[0] !== 'v1') return null
  const expected = mac(secret, parts[1])
  const given = Buffer.from(parts[2], 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  try {
    const identity = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as ImIdentity
    if (typeof identity.im !== 'string' || typeof identity.exp !== 'number' || now >= identity.exp) return null
    return identity
  } catch {
    return null
  }
}
