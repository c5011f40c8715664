// Changes of membership that reach beyond the membership row.
import type { ServerContext } from '../context.ts'
import type { BusinessRow, UserRow } from './accounts.ts'
import { revokeImIdentity } from './imIdentities.ts'

/**
 * Removes an active member from a company: the membership ends, and the messaging signatures of the
 * member's identity in that company are revoked (its live relay connections dropped). False when the
 * user was no active member.
 */
export function removeMember(ctx: ServerContext, user: UserRow, business: BusinessRow): boolean {
  const { changes } = ctx.db
    .prepare("UPDATE business_members SET status = 'removed', removed_at = ? WHERE user_id = ? AND business_id = ? AND status = 'active'")
    .run(ctx.now(), user.id, business.id)
  if (changes === 0) return false
  revokeImIdentity(ctx, user.uuid, business.uuid)
  return true
}
