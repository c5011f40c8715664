// Temporary security tokens of the object store stand-in: a signed statement "this user may put objects
// under this prefix of this bucket until then". Format: "v1.<payload base64url>.<HMAC-SHA-256 base64url>".
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export interface CosGrant {
  /** uuid of the user the token was issued to. */
  user: string
  /** Upload kind the token was issued for. */
  action: string
  bucket: string
  region: string
  /** Keys must start with this prefix followed by "/". */
  prefix: string
  /** Expiry, ms since the epoch. */
  exp: number
}

function sign(secret: string, payload: string): Buffer {
  return createHmac('sha256', secret).update(`cos-token:${payload}`).digest()
}

export function issueCosToken(secret: string, grant: CosGrant): string {
  const payload = Buffer.from(JSON.stringify({ ...grant, n: randomBytes(8).toString('hex') })).toString('base64url')
  return `v1.${payload}.${sign(secret, payload).toString('base64url')}`
}

export type CosTokenCheck = { ok: true; grant: CosGrant } | { ok: false; reason: 'malformed' | 'signature' | 'expired' }

export function verifyCosToken(secret: string, token: unknown, now: number): CosTokenCheck {
  if (typeof token !== 'string' || token.length > 4096) return { ok: false, reason: 'malformed' }
  const parts = token.split('.')
  if (parts.length !== 3 || parts[0] !== 'v1' || !/^[A-Za-z0-9_-]+$/.test(parts[1]) || !/^[A-Za-z0-9_-]+$/.test(parts[2])) {
    return { ok: false, reason: 'malformed' }
  }
  const expected = sign(secret, parts[1])
  const given = Buffer.from(parts[2], 'base64url')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' }
  let grant: CosGrant
  try {
    grant = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as CosGrant
  } catch {
    return { ok: false, reason: 'malformed' }
  }
  if (
    typeof grant.prefix !== 'string' ||
    typeof grant.bucket !== 'string' ||
    typeof grant.region !== 'string' ||
    typeof grant.user !== 'string' ||
    typeof grant.exp !== 'number'
  ) {
    return { ok: false, reason: 'malformed' }
  }
  if (now >= grant.exp) return { ok: false, reason: 'expired' }
  return { ok: true, grant }
}
