// A company's staff ("/employees/…"): the member list and a member's detail, roles with the hand-over of the
// one super-administrator role, invitations (sent by managers, checked and answered by the person invited),
// password resets and removal.
//
// Who may do what: the owner and the super administrator set the roles of, reset and remove any member but
// the owner and themselves; they and administrators read the list and the details and invite.
import { randomBytes, randomInt, scryptSync } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { forbidden, notFound, ok } from '../lib/envelope.ts'
import { MOBILE_PATTERN, PAGE_FIELD, PAGE_SIZE_FIELD, optionalText, paging, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { StaffRole, managesCompany, findBusinessByUuid, findMembership, findUserByUuid, type BusinessRow, type MembershipRow, type UserRow } from '../lib/accounts.ts'
import { InvitationAnswer, inviteToCompany, openInvitation, respondInvitation } from '../lib/invitations.ts'
import { removeMember } from '../lib/membership.ts'
import { userOf } from '../http/auth.ts'

const ROLE_NAMES: Record<number, string> = { 1: '普通员工', 2: '管理员', 3: '超级管理员' }
/** The roles a manager may give, in the order the app offers them. */
const GIVABLE_ROLES = [StaffRole.EMPLOYEE, StaffRole.ADMIN, StaffRole.SUPER_ADMIN]

export { INVITATION_RELATION_TYPE, INVITATION_TTL_MS } from '../lib/invitations.ts'

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'
const PASSWORD_LENGTH = 10

interface Staff {
  business: BusinessRow
  me: MembershipRow
}

const isManager = (m: MembershipRow) => m.is_owner === 1 || m.role_type === StaffRole.SUPER_ADMIN

function roleItem(role: number) {
  return { role_type: role, role_name: ROLE_NAMES[role] ?? '' }
}

/** The user's standing in the company named by the request: readers only, managers when asked. */
function staffOf(ctx: ServerContext, user: UserRow, businessUuid: string, need: 'read' | 'manage'): Staff {
  const business = findBusinessByUuid(ctx, businessUuid)
  if (!business) throw notFound('企业不存在')
  const me = findMembership(ctx, user.id, business.id)
  if (!me || me.status !== 'active') throw forbidden('您不是该企业的成员')
  if (need === 'manage' ? !isManager(me) : !managesCompany(me)) throw forbidden('您没有管理员工的权限')
  return { business, me }
}

interface MemberRow {
  user_id: number
  user_uuid: string
  avatar: string | null
  real_name: string | null
  user_name: string | null
  mobile: string
  gender: string | null
  role_type: number
  is_owner: number
  joined_at: number
}

/** The active members of the company given as @business. */
const MEMBERS = `SELECT u.id AS user_id, u.uuid AS user_uuid, u.avatar, u.real_name, u.user_name, u.mobile, u.gender,
    m.role_type, m.is_owner, m.joined_at
  FROM business_members m JOIN users u ON u.id = m.user_id
  WHERE m.business_id = @business AND m.status = 'active'`

function memberOf(ctx: ServerContext, businessId: number, userUuid: string): MemberRow | undefined {
  return ctx.db.prepare(`${MEMBERS} AND u.uuid = @uuid`).get({ business: businessId, uuid: userUuid }) as MemberRow | undefined
}

/** A manager acts on any member but the owner and themselves. */
function mayManage(me: MembershipRow, meId: number, target: MemberRow): boolean {
  return isManager(me) && target.is_owner !== 1 && target.user_id !== meId
}

function displayName(m: { real_name: string | null; user_name: string | null; mobile: string }): string {
  return m.real_name || m.user_name || m.mobile
}

/** LIKE text for a keyword: its own "%", "_" and "\" match literally. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64url')}$${scryptSync(password, salt, 32).toString('base64url')}`
}

/** Ten characters without look-alikes, at least one letter and one digit. */
export function newPassword(): string {
  for (;;) {
    let p = ''
    for (let i = 0; i < PASSWORD_LENGTH; i++) p += PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]
    if (/\d/.test(p) && /[A-Za-z]/.test(p)) return p
  }
}

const MEMBER_REF = { business_uuid: requiredText({ max: 64 }), target_user_uuid: requiredText({ max: 64 }) }

/** The member a manager acts on; refused when not in the company, the owner, or the manager. */
function managedMember(ctx: ServerContext, user: UserRow, input: { business_uuid: string; target_user_uuid: string }, refusal: string) {
  const { business, me } = staffOf(ctx, user, input.business_uuid, 'manage')
  const target = memberOf(ctx, business.id, input.target_user_uuid)
  if (!target) throw notFound('该员工不在企业中')
  if (!mayManage(me, user.id, target)) throw forbidden(refusal)
  return { business, target }
}

export function employeeRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/employees/list', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, {
        business_uuid: requiredText({ max: 64 }),
        keyword: optionalText({ max: 50, keepSpace: true, label: '关键词' }),
        page: PAGE_FIELD,
        page_size: PAGE_SIZE_FIELD,
      })
      const { business, me } = staffOf(ctx, user, q.business_uuid, 'read')
      const { limit, offset } = paging(q.page, q.page_size)
      const keyword = q.keyword?.trim() ? likePattern(q.keyword.trim()) : null
      const filter = keyword ? " AND (u.real_name LIKE @kw ESCAPE '\\' OR u.user_name LIKE @kw ESCAPE '\\' OR u.mobile LIKE @kw ESCAPE '\\')" : ''
      const params = keyword ? { business: business.id, kw: keyword } : { business: business.id }
      const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM (${MEMBERS}${filter})`).get(params) as { total: number }
      const rows = ctx.db
        .prepare(`${MEMBERS}${filter} ORDER BY m.is_owner DESC, m.role_type DESC, m.joined_at, u.id LIMIT @limit OFFSET @offset`)
        .all({ ...params, limit, offset }) as MemberRow[]
      const list = rows.map((r) => ({
        user_uuid: r.user_uuid,
        avatar: r.avatar ?? '',
        real_name: displayName(r),
        mobile: r.mobile,
        is_business_owner: r.is_owner === 1,
        roles: [roleItem(r.role_type)],
        editable_roles: mayManage(me, user.id, r) ? GIVABLE_ROLES.map(roleItem) : [],
      }))
      return ok({ list, total })
    })

    app.get('/employees/super-admin-info', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      const { business } = staffOf(ctx, user, business_uuid, 'read')
      const sa = ctx.db.prepare(`${MEMBERS} AND m.role_type = 3`).get({ business: business.id }) as MemberRow | undefined
      return ok({ has_super_admin: !!sa, super_admin_name: sa ? displayName(sa) : '' })
    })

    // Giving the super-administrator role hands it over: the former one becomes an employee, in the same
    // transaction, so a company never has two.
    app.post('/employees/role', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, { ...MEMBER_REF, role_type: requiredNumber({ min: 1, max: 3, integer: true }) })
      const { business, target } = managedMember(ctx, user, input, '不能修改该成员的角色')
      ctx.db.transaction(() => {
        if (input.role_type === StaffRole.SUPER_ADMIN) {
          ctx.db
            .prepare("UPDATE business_members SET role_type = 1 WHERE business_id = ? AND role_type = 3 AND status = 'active' AND user_id <> ?")
            .run(business.id, target.user_id)
        }
        ctx.db.prepare('UPDATE business_members SET role_type = ? WHERE business_id = ? AND user_id = ?').run(input.role_type, business.id, target.user_id)
      })()
      return ok(roleItem(input.role_type), '设置成功')
    })

    app.post('/employees/invite', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, { mobile: requiredText({ pattern: MOBILE_PATTERN }), business_uuid: requiredText({ max: 64 }) })
      const { business } = staffOf(ctx, user, input.business_uuid, 'read')
      const uuid = inviteToCompany(ctx, user, business, input.mobile)
      return ok({ invite_uuid: uuid }, '邀请成功')
    })

    // The person invited checks their invitation before answering: it is theirs, unanswered and in time.
    app.post('/employees/invite-check', async (request) => {
      const { invitation_uuid } = readInput(request.body, { invitation_uuid: requiredText({ max: 64 }) })
      openInvitation(ctx, userOf(request), invitation_uuid)
      return ok({ valid: true })
    })

    app.post('/employees/invite-respond', async (request) => {
      const input = readInput(request.body, {
        invitation_uuid: requiredText({ max: 64 }),
        result: requiredNumber({ min: 1, max: 2, integer: true }),
      })
      const business = respondInvitation(ctx, userOf(request), input.invitation_uuid, input.result as InvitationAnswer)
      return input.result === InvitationAnswer.ACCEPT ? ok({ business_uuid: business.uuid }, '已加入企业') : ok(null, '已拒绝邀请')
    })

    app.get('/employees/detail', async (request) => {
      const user = userOf(request)
      const input = readInput(request.query, MEMBER_REF)
      const { business, me } = staffOf(ctx, user, input.business_uuid, 'read')
      const target = memberOf(ctx, business.id, input.target_user_uuid)
      if (!target) throw notFound('该员工不在企业中')
      const gender = target.gender === '1' ? 1 : target.gender === '2' ? 2 : 0
      const manage = mayManage(me, user.id, target)
      return ok({
        user_uuid: target.user_uuid,
        business_uuid: business.uuid,
        avatar: target.avatar ?? '',
        real_name: displayName(target),
        gender,
        gender_text: gender === 1 ? '男' : gender === 2 ? '女' : '',
        mobile: target.mobile,
        mobile_bound: !!target.mobile,
        account: target.mobile,
        company_name: business.company_name,
        is_business_owner: target.is_owner === 1,
        roles: [roleItem(target.role_type)],
        can_remove: manage,
        can_reset_password: manage,
      })
    })

    // The new password is answered once; only its hash is kept, and it is written to no log.
    app.post('/employees/reset-password', async (request) => {
      const user = userOf(request)
      const { target } = managedMember(ctx, user, readInput(request.body, MEMBER_REF), '不能重置该成员的密码')
      const password = newPassword()
      ctx.db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(password), ctx.now(), target.user_id)
      return ok({ account: target.mobile, password }, '重置成功')
    })

    // The removed member's next request in this company meets the staff-removed answer.
    app.post('/employees/remove', async (request) => {
      const user = userOf(request)
      const { business, target } = managedMember(ctx, user, readInput(request.body, MEMBER_REF), '不能移除该成员')
      // The member's messaging identity in the company goes with the membership.
      removeMember(ctx, findUserByUuid(ctx, target.user_uuid)!, business)
      return ok(null, '移除成功')
    })
  }
}
