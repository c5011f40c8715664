// Messaging identities on the server side: the ids handed out (a message may go only to one of them),
// whether a signature's identity still holds (its user, its membership, no revocation since it was
// issued), and revoking an identity's signatures when its member leaves the company.
import type { ServerContext } from '../context.ts'
import { canWorkIn, findBusinessById, findBusinessByUuid, findUserByUuid, type UserRow } from './accounts.ts'
import { imUserId, type ImIdentity } from './imSig.ts'

/** Emitted on `ctx.events` with the messaging id whose signatures were revoked (the relay drops it). */
export const IM_IDENTITY_REVOKED = 'im-identity-revoked'

/** Records a messaging id handed out, for a user in a company ("" for the personal space). */
export function recordImId(ctx: ServerContext, id: string, userUuid: string, businessUuid: string): void {
  ctx.db
    .prepare('INSERT INTO im_ids (im_user_id, user_uuid, business_uuid, issued_at) VALUES (?, ?, ?, ?) ON CONFLICT (im_user_id) DO NOTHING')
    .run(id, userUuid, businessUuid, ctx.now())
}

export function isHeldImId(ctx: ServerContext, id: string): boolean {
  return ctx.db.prepare('SELECT 1 FROM im_ids WHERE im_user_id = ?').get(id) !== undefined
}

/**
 * Whether a verified signature still vouches for its user: the user is active, the company membership it
 * names is active, and no revocation of the id came after the signature was issued.
 */
export function identityHolds(ctx: ServerContext, identity: ImIdentity): boolean {
  if (typeof identity.u !== 'string' || typeof identity.b !== 'string') return false
  const user = findUserByUuid(ctx, identity.u)
  if (!user || user.status !== 1) return false
  if (identity.b !== '') {
    const business = findBusinessByUuid(ctx, identity.b)
    if (!business || !canWorkIn(ctx, user.id, business)) return false
  }
  if (imUserId(user.uuid, identity.b || null) !== identity.im) return false
  const revoked = ctx.db.prepare('SELECT revoked_at FROM im_sig_revocations WHERE im_user_id = ?').get(identity.im) as
    | { revoked_at: number }
    | undefined
  return !revoked || (typeof identity.iat === 'number' && identity.iat > revoked.revoked_at)
}

/** Every signature of the identity issued until now stops logging in, and its live connections are dropped. */
export function revokeImIdentity(ctx: ServerContext, userUuid: string, businessUuid: string): void {
  const id = imUserId(userUuid, businessUuid || null)
  const now = ctx.now()
  ctx.db
    .prepare('INSERT INTO im_sig_revocations (im_user_id, revoked_at) VALUES (?, ?) ON CONFLICT (im_user_id) DO UPDATE SET revoked_at = excluded.revoked_at')
    .run(id, now)
  ctx.events.emit(IM_IDENTITY_REVOKED, id)
}

/** The messaging identity a user is reached at now: in their current company, else in their own space. */
export function currentImUserId(ctx: ServerContext, user: UserRow): string {
  const current = user.current_business_id === null ? undefined : findBusinessById(ctx, user.current_business_id)
  return imUserId(user.uuid, current && canWorkIn(ctx, user.id, current) ? current.uuid : null)
}
