// Invitations to join a company as an employee: sent to a mobile number (also one that signs up only
// later), answered once by the person invited within 24 hours. The invitation reaches them as a system
// message of the message centre (relation type 4) with its notice.
import { randomUUID } from 'node:crypto'
import type { ServerContext } from '../context.ts'
import { INVITATION_RELATION_TYPE, MessageCategory } from '../../src/formats/messageCentre.ts'
import { StaffRole, accountOfMobile, findBusinessById, findMembership, type BusinessRow, type UserRow } from './accounts.ts'
import { badRequest, conflict, forbidden, notFound } from './envelope.ts'
import { createMessage } from './messages.ts'

export { INVITATION_RELATION_TYPE }

export const INVITATION_TTL_MS = 24 * 3600 * 1000

export const INVITATION_EXPIRED = '邀请已失效，如需加入请联系企业管理员重新发送邀请！'

export const InvitationAnswer = { ACCEPT: 1, DECLINE: 2 } as const
export type InvitationAnswer = (typeof InvitationAnswer)[keyof typeof InvitationAnswer]

interface InvitationRow {
  id: number
  uuid: string
  business_id: number
  invitee_id: number
  status: 'pending' | 'accepted' | 'refused'
  created_at: number
  expires_at: number
}

/** Invites the holder of a number to the company; the invitation's uuid. */
export function inviteToCompany(ctx: ServerContext, inviter: UserRow, business: BusinessRow, mobile: string): string {
  if (business.platform_status !== 'opened') throw forbidden('该企业尚未开通平台')
  return ctx.db.transaction(() => {
    const invitee = accountOfMobile(ctx, mobile)
    if (invitee.status !== 1) throw badRequest('该账号不可用，无法邀请')
    if (findMembership(ctx, invitee.id, business.id)?.status === 'active') throw badRequest('该用户已是企业成员')
    const now = ctx.now()
    const open = ctx.db
      .prepare("SELECT 1 FROM employee_invitations WHERE business_id = ? AND invitee_id = ? AND status = 'pending' AND expires_at > ?")
      .get(business.id, invitee.id, now)
    if (open) throw badRequest('已邀请该用户，请等待对方处理')
    const uuid = randomUUID()
    ctx.db
      .prepare('INSERT INTO employee_invitations (uuid, business_id, inviter_id, invitee_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(uuid, business.id, inviter.id, invitee.id, now, now + INVITATION_TTL_MS)
    createMessage(
      ctx,
      { user: invitee },
      {
        category: MessageCategory.SystemInfo,
        title: '企业邀请',
        content: `${business.company_name}邀请您加入企业，请在24小时内处理`,
        relationType: INVITATION_RELATION_TYPE,
        customData: { invite_uuid: uuid, company_name: business.company_name },
      },
    )
    return uuid
  })()
}

/** The user's own invitation that can still be answered; a failure names why it cannot. */
export function openInvitation(ctx: ServerContext, user: UserRow, uuid: string): { invitation: InvitationRow; business: BusinessRow } {
  const invitation = ctx.db.prepare('SELECT * FROM employee_invitations WHERE uuid = ?').get(uuid) as InvitationRow | undefined
  // Someone else's invitation is as unknown to this user as one that does not exist.
  if (!invitation || invitation.invitee_id !== user.id) throw notFound('邀请不存在')
  if (invitation.status !== 'pending') throw conflict('该邀请已被处理')
  if (ctx.now() >= invitation.expires_at) throw conflict(INVITATION_EXPIRED)
  const business = findBusinessById(ctx, invitation.business_id)
  if (!business || business.platform_status !== 'opened') throw conflict('该企业暂不可加入')
  return { invitation, business }
}

/** Answers the invitation once: accepting makes the user an employee of the company (again, after a removal). */
export function respondInvitation(ctx: ServerContext, user: UserRow, uuid: string, answer: InvitationAnswer): BusinessRow {
  return ctx.db.transaction(() => {
    const { invitation, business } = openInvitation(ctx, user, uuid)
    const now = ctx.now()
    ctx.db
      .prepare("UPDATE employee_invitations SET status = ?, answered_at = ? WHERE id = ? AND status = 'pending'")
      .run(answer === InvitationAnswer.ACCEPT ? 'accepted' : 'refused', now, invitation.id)
    if (answer === InvitationAnswer.ACCEPT) {
      const member = findMembership(ctx, user.id, business.id)
      if (!member) {
        ctx.db
          .prepare("INSERT INTO business_members (business_id, user_id, role_type, is_owner, status, joined_at) VALUES (?, ?, ?, 0, 'active', ?)")
          .run(business.id, user.id, StaffRole.EMPLOYEE, now)
      } else if (member.status !== 'active') {
        ctx.db
          .prepare("UPDATE business_members SET status = 'active', role_type = ?, joined_at = ?, removed_at = NULL WHERE business_id = ? AND user_id = ?")
          .run(StaffRole.EMPLOYEE, now, business.id, user.id)
      }
    }
    return business
  })()
}
