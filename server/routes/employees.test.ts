// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { ResponseCode } from '../lib/envelope.ts'
import { imUserId } from '../lib/imSig.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'
import { INVITATION_RELATION_TYPE, INVITATION_TTL_MS } from './employees.ts'

/**
 * The tests change roles, invitations and memberships, and each expects the seeded state again:
 * the refused invitations count 0 rows although earlier tests have sent some.
 */
const server = useTestServer()

const HONGDA = seedUuid('business', 'hongda')
/**
 * The owner's role_type in the seed is 2, the same as an administrator's. The extra rights come
 * from is_owner, so a check on the role alone would treat the two alike.
 */
const OWNER = '13800001603'
const SUPER_ADMIN = '13800001604'
const ADMIN = '13800001605'
const EMPLOYEE = '13800001606'
const OTHER_EMPLOYEE = '13800001607'
const user = (mobile: string) => seedUuid('user', mobile)

/**
 * Signs in as the given person and sends the company's uuid along, in the query for GET and in the
 * body for POST. Data is spread last, so a test could name another company.
 */
async function as(mobile: string, method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const s = await signIn(server.app, mobile)
  return api(server.app, method, path, method === 'GET' ? { token: s.accessToken, query: { business_uuid: HONGDA, ...data } } : { token: s.accessToken, body: { business_uuid: HONGDA, ...data } })
}

/**
 * Counts the company's invitations whatever their state, which lets a refusal prove that it stored
 * nothing.
 */
const invitationsOfHongda = () =>
  (server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM employee_invitations WHERE business_id = (SELECT id FROM businesses WHERE uuid = ?)').get(HONGDA) as { n: number }).n

/**
 * Reads the role from the table rather than from an answer, so a test sees what was really saved.
 * It throws for a number that has no membership in the company.
 */
function roleOf(mobile: string): number {
  return (
    server.app.loomora.db
      .prepare('SELECT m.role_type FROM business_members m JOIN users u ON u.id = m.user_id JOIN businesses b ON b.id = m.business_id WHERE u.mobile = ? AND b.uuid = ?')
      .get(mobile, HONGDA) as { role_type: number }
  ).role_type
}

describe('/employees/list', () => {
  it('lists the members, owner first, with what the viewer may give each', async () => {
    const res = await as(OWNER, 'GET', '/employees/list', { page: 1, page_size: 10 })
    expect(res.body.data.total).toBe(5)
    const rows = res.body.data.list as Array<{ mobile: string; is_business_owner: boolean; roles: { role_type: number }[]; editable_roles: { role_type: number; role_name: string }[] }>
    // Ownership sorts before role, which puts the owner with role 2 above the super administrator
    // with role 3. The two employees tie on role and fall back to the joining time, then the user
    // id.
    expect(rows.map((r) => [r.mobile, r.roles[0].role_type])).toEqual([
      [OWNER, 2],
      [SUPER_ADMIN, 3],
      [ADMIN, 2],
      [EMPLOYEE, 1],
      [OTHER_EMPLOYEE, 1],
    ])
    // Nobody edits the owner, and here the viewer is the owner as well, so the list of roles to
    // give is empty.
    expect(rows[0]).toMatchObject({ is_business_owner: true, editable_roles: [] })
    expect(rows[1].editable_roles).toEqual([
      { role_type: 1, role_name: '普通员工' },
      { role_type: 2, role_name: '管理员' },
      { role_type: 3, role_name: '超级管理员' },
    ])
  })

  // The flags follow the order of the list: owner, super administrator, administrator, then the
  // two employees.
  it.each([
    ['the super administrator edits all but the owner and themselves', SUPER_ADMIN, [false, false, true, true, true]],
    ['an administrator reads but edits nobody', ADMIN, [false, false, false, false, false]],
  ])('%s', async (_name, mobile, editable) => {
    const res = await as(mobile, 'GET', '/employees/list')
    expect(res.body.data.list.map((r: { editable_roles: unknown[] }) => r.editable_roles.length > 0)).toEqual(editable)
  })

  // All five numbers start with 1380000160, so "0160" finds everyone. An unescaped "%" would do
  // the same, but as a literal character it occurs in no name or number. The keyword is trimmed
  // before the pattern is built.
  it.each([
    ['a name', '冯', [EMPLOYEE]],
    ['part of a mobile number', '0160', [OWNER, SUPER_ADMIN, ADMIN, EMPLOYEE, OTHER_EMPLOYEE]],
    ['the wildcard of a pattern, matched as a character', '%', []],
    ['spaces around a name', ' 唐悦 ', [ADMIN]],
  ])('finds members by %s', async (_name, keyword, mobiles) => {
    const res = await as(OWNER, 'GET', '/employees/list', { keyword })
    expect(res.body.data.list.map((r: { mobile: string }) => r.mobile)).toEqual(mobiles)
  })

  it('refuses an employee and a stranger', async () => {
    // Two different checks answer 403: the employee is a member without the right to read the
    // list, the stranger has no membership at all.
    expect((await as(EMPLOYEE, 'GET', '/employees/list')).body.code).toBe(403)
    expect((await as('13800000004', 'GET', '/employees/list')).body.code).toBe(403)
  })
})

describe('/employees/role', () => {
  it('makes an employee an administrator', async () => {
    const res = await as(OWNER, 'POST', '/employees/role', { target_user_uuid: user(EMPLOYEE), role_type: 2 })
    expect(res.body).toMatchObject({ code: 200, data: { role_type: 2, role_name: '管理员' } })
    expect(roleOf(EMPLOYEE)).toBe(2)
  })

  it('hands the super-administrator role over: the former one becomes an employee', async () => {
    const before = await as(OWNER, 'GET', '/employees/super-admin-info')
    expect(before.body.data).toEqual({ has_super_admin: true, super_admin_name: '许强' })
    const res = await as(OWNER, 'POST', '/employees/role', { target_user_uuid: user(ADMIN), role_type: 3 })
    expect(res.body.code).toBe(200)
    // The former holder drops from 3 to 1, not to administrator, while the target rises from 2 to
    // 3. Both updates run in one transaction.
    expect([roleOf(SUPER_ADMIN), roleOf(ADMIN)]).toEqual([1, 3])
    expect((await as(OWNER, 'GET', '/employees/super-admin-info')).body.data).toEqual({ has_super_admin: true, super_admin_name: '唐悦' })
  })

  it('a super administrator who hands the role over keeps working as an employee', async () => {
    // The caller demotes themselves with this request. The permission check runs before the
    // transaction, so losing the role midway does not stop the hand-over.
    await as(SUPER_ADMIN, 'POST', '/employees/role', { target_user_uuid: user(EMPLOYEE), role_type: 3 })
    expect([roleOf(SUPER_ADMIN), roleOf(EMPLOYEE)]).toEqual([1, 3])
  })

  // The codes show which check refuses. A role outside 1 to 3 fails while the input is read (400),
  // a target outside the company is not found (404), and a caller without the right or a protected
  // target is forbidden (403).
  it.each([
    ['role 0', OWNER, { target_user_uuid: user(EMPLOYEE), role_type: 0 }, 400],
    ['a role past the last', OWNER, { target_user_uuid: user(EMPLOYEE), role_type: 4 }, 400],
    ['the owner as target', SUPER_ADMIN, { target_user_uuid: user(OWNER), role_type: 1 }, 403],
    ['oneself as target', SUPER_ADMIN, { target_user_uuid: user(SUPER_ADMIN), role_type: 2 }, 403],
    ['an administrator setting roles', ADMIN, { target_user_uuid: user(EMPLOYEE), role_type: 2 }, 403],
    ['a user outside the company', OWNER, { target_user_uuid: user('13800000004'), role_type: 2 }, 404],
  ])('refuses %s', async (_name, mobile, body, code) => {
    // The roles are taken before and after the request, so a refusal that had already demoted
    // someone would be noticed.
    const roles = [OWNER, SUPER_ADMIN, ADMIN, EMPLOYEE].map(roleOf)
    expect((await as(mobile, 'POST', '/employees/role', body)).body.code).toBe(code)
    expect([OWNER, SUPER_ADMIN, ADMIN, EMPLOYEE].map(roleOf)).toEqual(roles)
  })
})

describe('/employees/invite', () => {
  it('invites a registered number for 24 hours, with a system notice to where the person works now', async () => {
    // Inviting needs only the right to read the staff list, so an administrator may do it although
    // they cannot set roles.
    const res = await as(ADMIN, 'POST', '/employees/invite', { mobile: '13800000003' })
    expect(res.body.code).toBe(200)
    const db = server.app.loomora.db
    const invitation = db.prepare('SELECT * FROM employee_invitations WHERE uuid = ?').get(res.body.data.invite_uuid) as Record<string, number>
    expect(invitation.expires_at - invitation.created_at).toBe(INVITATION_TTL_MS)
    // 王建国 works in 衣尚服饰: the notice goes to that messaging identity, from the system sender.
    const to = imUserId(user('13800000003'), seedUuid('business', 'yishang'))
    const notice = db.prepare("SELECT sender, payload FROM im_messages WHERE recipient = ? AND sender = 'MessageNotice'").get(to) as { sender: string; payload: string }
    // The payload is JSON whose data field is itself a JSON string, hence the two parses.
    const data = JSON.parse(JSON.parse(notice.payload).data)
    expect(data).toMatchObject({ relation_type: INVITATION_RELATION_TYPE, custom_data: { invite_uuid: res.body.data.invite_uuid, company_name: '石狮市宏达面料有限公司' } })
  })

  it('a person without a company is reached in their own space', async () => {
    expect((await as(OWNER, 'POST', '/employees/invite', { mobile: '13800000004' })).body.code).toBe(200)
    // Passing null for the company gives the identity a person has outside any company; the notice
    // must land there exactly once.
    const to = imUserId(user('13800000004'), null)
    expect(server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM im_messages WHERE recipient = ?').get(to)).toEqual({ n: 1 })
  })

  // The first two fail on the form of the number. The third is a well-formed number and is refused
  // because its holder already belongs to the company; all three answer 400.
  it.each([
    ['a number of ten digits', OWNER, '1380000000'],
    ['a number starting with 12', OWNER, '12800000004'],
    ['a member of the company', OWNER, EMPLOYEE],
  ])('refuses %s', async (_name, mobile, invited) => {
    expect((await as(mobile, 'POST', '/employees/invite', { mobile: invited })).body.code).toBe(400)
    expect(invitationsOfHongda()).toBe(0)
  })

  it('invites a number nobody has signed up with yet: its account waits for the first sign-in', async () => {
    expect((await as(OWNER, 'POST', '/employees/invite', { mobile: '13912345678' })).body.code).toBe(200)
    expect(invitationsOfHongda()).toBe(1)
    const account = server.app.loomora.db.prepare("SELECT first_login_at FROM users WHERE mobile = '13912345678'").get()
    // The invitation itself creates the user row. Without one, get would return undefined and fail
    // here, and the null marks an account that has not signed in yet.
    expect(account).toEqual({ first_login_at: null })
  })

  // The employee's refused attempt must leave nothing open, or the owner's invitation would fail.
  // The second one comes from another manager, so an open invitation blocks the whole company and
  // not just its sender.
  it('refuses an employee, and a second invitation while the first is open', async () => {
    expect((await as(EMPLOYEE, 'POST', '/employees/invite', { mobile: '13800000004' })).body.code).toBe(403)
    expect((await as(OWNER, 'POST', '/employees/invite', { mobile: '13800000004' })).body.code).toBe(200)
    expect((await as(ADMIN, 'POST', '/employees/invite', { mobile: '13800000004' })).body.code).toBe(400)
  })
})

describe('a member: detail, password reset and removal', () => {
  it('tells the viewer what they may do with the member', async () => {
    const owner = await as(OWNER, 'GET', '/employees/detail', { target_user_uuid: user(OTHER_EMPLOYEE) })
    // Gender is stored as text and answered as a number, and the account is the mobile number.
    expect(owner.body.data).toMatchObject({
      real_name: '曹敏',
      gender: 2,
      account: OTHER_EMPLOYEE,
      mobile_bound: true,
      company_name: '石狮市宏达面料有限公司',
      roles: [{ role_type: 1, role_name: '普通员工' }],
      can_remove: true,
      can_reset_password: true,
    })
    const admin = await as(ADMIN, 'GET', '/employees/detail', { target_user_uuid: user(OTHER_EMPLOYEE) })
    // Both flags come from the same rule that guards the actions, so an administrator can open the
    // detail but is offered neither action.
    expect(admin.body.data).toMatchObject({ can_remove: false, can_reset_password: false })
    const ofOwner = await as(SUPER_ADMIN, 'GET', '/employees/detail', { target_user_uuid: user(OWNER) })
    expect(ofOwner.body.data).toMatchObject({ is_business_owner: true, can_remove: false, can_reset_password: false })
  })

  it('a reset answers a new password once and keeps only its hash', async () => {
    const first = await as(OWNER, 'POST', '/employees/reset-password', { target_user_uuid: user(OTHER_EMPLOYEE) })
    const second = await as(OWNER, 'POST', '/employees/reset-password', { target_user_uuid: user(OTHER_EMPLOYEE) })
    const { account, password } = first.body.data as { account: string; password: string }
    expect(account).toBe(OTHER_EMPLOYEE)
    // The lookaheads demand at least one digit and one letter among the ten characters;
    // newPassword draws again until both are present.
    expect(password).toMatch(/^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9]{10}$/)
    expect(second.body.data.password).not.toBe(password)
    const stored = server.app.loomora.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(OTHER_EMPLOYEE) as { password_hash: string }
    expect(stored.password_hash).toMatch(/^scrypt\$/)
    // The second reset has replaced the first hash, so the stored value is compared with the
    // second password.
    expect(stored.password_hash).not.toContain(second.body.data.password)
  })

  it('a removed member meets the staff-removed answer on the next request', async () => {
    // The token must be issued while the person is still a member. The later request reuses it
    // directly, since the helper would sign in again.
    const member = await signIn(server.app, OTHER_EMPLOYEE)
    expect((await as(OWNER, 'POST', '/employees/remove', { target_user_uuid: user(OTHER_EMPLOYEE) })).body.code).toBe(200)
    const next = await api(server.app, 'GET', '/users/mine', { token: member.accessToken })
    expect(next.body.code).toBe(ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED)
    // Its messaging identity in the company logs in no more.
    const revoked = server.app.loomora.db.prepare('SELECT 1 AS n FROM im_sig_revocations WHERE im_user_id = ?').get(imUserId(user(OTHER_EMPLOYEE), HONGDA))
    // The query selects a constant, so a row means the identity was revoked and undefined would
    // mean it was not.
    expect(revoked).toEqual({ n: 1 })
    const list = await as(OWNER, 'GET', '/employees/list')
    expect(list.body.data.list.map((r: { mobile: string }) => r.mobile)).not.toContain(OTHER_EMPLOYEE)
  })

  // The administrator is stopped before the target is looked up. The super administrator passes
  // that step and fails on the owner or on themselves, and the last target is in no company.
  it.each([
    ['/employees/remove', ADMIN, user(EMPLOYEE), 403],
    ['/employees/remove', SUPER_ADMIN, user(OWNER), 403],
    ['/employees/reset-password', SUPER_ADMIN, user(SUPER_ADMIN), 403],
    ['/employees/reset-password', OWNER, user('13800000004'), 404],
  ])('%s by %s of %s is refused', async (path, mobile, target, code) => {
    expect((await as(mobile, 'POST', path, { target_user_uuid: target })).body.code).toBe(code)
    // Only removals of the last minute count, in any company, so a membership removed earlier
    // would not disturb the result.
    expect(server.app.loomora.db.prepare("SELECT COUNT(*) AS n FROM business_members WHERE status = 'removed' AND removed_at > ?").get(Date.now() - 60000)).toEqual({ n: 0 })
  })
})
