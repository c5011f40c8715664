// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { ResponseCode } from '../../lib/envelope.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'
import { AgentApplyStatus } from '../../../src/formats/agentApplication.ts'

/**
 * The tests change the same seeded accounts and still expect them in their seeded state elsewhere:
 * 13800000001 applies in several tests and has no application in others. They therefore depend on
 * each test starting from fresh data.
 */
const server = useTestServer()

describe('/users/getMarketDemandsApplyStatus', () => {
  it.each([
    { name: 'an approved application', mobile: '13800000006', status: AgentApplyStatus.APPROVED },
    { name: 'a rejected application', mobile: '13800000008', status: AgentApplyStatus.REJECTED },
    { name: 'no application', mobile: '13800000001', status: AgentApplyStatus.UNAPPLIED },
  ])('$name gives status $status', async ({ mobile, status }) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus', { token: s.accessToken })
    expect(res.body).toMatchObject({ code: 200, data: { status } })
  })

  it('a pending application, and staff without an application on file', async () => {
    const db = server.app.loomora.db
    // Written straight to the table, since the reapply route would also replace the fields. The
    // row stays pending because reviews do not settle by themselves in test mode.
    db.prepare("UPDATE market_demand_applications SET status = 'pending', reject_reason = NULL WHERE mobile = '13800000008'").run()
    // With no application row, the status falls back to the staff flag, so this user counts as
    // approved. Where a row exists, its status decides and the flag is not looked at.
    db.prepare("UPDATE users SET is_csstaff = 1 WHERE mobile = '13800000001'").run()
    const statusOf = async (mobile: string) =>
      (await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus', { token: (await signIn(server.app, mobile)).accessToken })).body.data.status
    expect([await statusOf('13800000008'), await statusOf('13800000001')]).toEqual([AgentApplyStatus.PENDING, AgentApplyStatus.APPROVED])
  })

  it('needs a signed-in user', async () => {
    // No token is sent; the refusal is read from the code in the body.
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus')
    expect(res.body.code).toBe(ResponseCode.TOKEN_UNAUTHORIZED)
  })
})

describe('/users/getMarketDemandsApplyRecord', () => {
  it('gives the user their own application with its reason', async () => {
    const s = await signIn(server.app, '13800000008')
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyRecord', { token: s.accessToken })
    // `toEqual` also fails on extra keys, so this proves that the row's `status` and `updated_at`
    // are left out of the answer.
    expect(res.body.data).toEqual({
      user_uuid: seedUuid('user', '13800000008'),
      name: '孙磊',
      mobile: '13800000008',
      id_card: '330603199804161231',
      working_years: '',
      past_positions: '',
      past_positions_other: '',
      service_ability: '',
      resident_markets: '',
      resident_markets_other: '',
      customer_types: '',
      coverage_cities: '',
      reject_reason: '身份证号与姓名不一致，请核对后重新提交',
    })
  })

  it('gives null to a user without an application, never someone else’s', async () => {
    const s = await signIn(server.app, '13800000001')
    // The query names the owner of a rejected application. The route looks only at the token's
    // user, so these values must have no effect.
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyRecord', {
      token: s.accessToken,
      query: { user_uuid: seedUuid('user', '13800000008'), mobile: '13800000008' },
    })
    expect(res.body).toMatchObject({ code: 200, data: null })
  })
})

/** A complete first application of 陈锦绣 (no application on file). */
const APPLICATION = {
  name: '陈锦绣',
  mobile: '13800000001',
  id_card: '33060319820618002x',
  working_years: '303',
  past_positions: '311,316',
  past_positions_other: '布行老板',
  service_ability: 'woven-chiffon,knit-rib',
  resident_markets: '321',
  resident_markets_other: '不该留下',
  customer_types: '331,332',
  coverage_cities: '',
}

/**
 * Finds the row through the account's mobile, not the mobile written in the application, because
 * the two may differ. Gives undefined when the user has no application.
 */
const stored = (mobile: string) =>
  server.app.loomora.db
    .prepare('SELECT a.* FROM market_demand_applications a JOIN users u ON u.id = a.user_id WHERE u.mobile = ?')
    .get(mobile) as Record<string, unknown> | undefined

/**
 * Signs in as `mobile` and posts the body unchanged, so the body may name a different person than
 * the token. The session is returned for follow-up requests.
 */
async function send(path: 'applyMarketDemands' | 'reapplyMarketDemands', mobile: string, body: Record<string, unknown>) {
  const s = await signIn(server.app, mobile)
  return { s, res: await api(server.app, 'POST', `/users/${path}`, { token: s.accessToken, body }) }
}

/**
 * Asks the route rather than the table; outside test mode this request itself can settle a review
 * that is due.
 */
async function statusOf(mobile: string): Promise<number> {
  const s = await signIn(server.app, mobile)
  return (await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus', { token: s.accessToken })).body.data.status
}

describe('/users/applyMarketDemands', () => {
  it('stores the token user’s first application as pending; an "其他" text stays only beside "其他"; nationwide is empty', async () => {
    // The foreign `user_uuid` must be ignored: a first application is stored for the token's user.
    const { res } = await send('applyMarketDemands', '13800000001', { ...APPLICATION, user_uuid: seedUuid('user', '13800000008') })
    expect(res.body.code).toBe(200)
    // `past_positions` includes the "其他" entry, so its text is kept. `resident_markets` is only
    // 321, which is not that entry, so the text sent beside it is stored as ''.
    expect(stored('13800000001')).toMatchObject({
      ...APPLICATION,
      resident_markets_other: '',
      status: 'pending',
      reject_reason: null,
    })
    // Nobody else's application was touched.
    expect(stored('13800000008')).toMatchObject({ status: 'rejected' })
    expect(await statusOf('13800000001')).toBe(AgentApplyStatus.PENDING)
  })

  it.each([
    { name: 'a pending application', mobile: '13800000002' },
    { name: 'an approved application', mobile: '13800000006' },
    { name: 'a rejected application', mobile: '13800000008' },
  ])('is refused with $name on file', async ({ mobile }) => {
    // The body is valid, as fields are checked before the existing row is looked up; a bad one
    // would give 400 instead of 409. Comparing whole rows shows that not even `updated_at` moved.
    const before = stored(mobile)
    const { res } = await send('applyMarketDemands', mobile, APPLICATION)
    expect(res.body).toMatchObject({ code: 409, message: '您已提交过申请，请勿重复提交' })
    expect(stored(mobile)).toEqual(before)
  })

  it('is refused to staff made so by the platform', async () => {
    // The flag is set without an application row, so the refusal comes from the staff check and
    // not from the duplicate check.
    server.app.loomora.db.prepare("UPDATE users SET is_csstaff = 1 WHERE mobile = '13800000001'").run()
    const { res } = await send('applyMarketDemands', '13800000001', APPLICATION)
    expect(res.body.code).toBe(409)
    expect(stored('13800000001')).toBeUndefined()
  })

  // Each case changes one field of an otherwise valid application, so the message can only come
  // from that field. The limits are passed by one: 9 characters against 8 for the name, 31 against
  // 30 for the "其他" text. `woven` is refused because only child values such as `woven-chiffon`
  // count.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of nine characters', { name: '欧阳陈锦绣的姐姐' + '啊' }, '姓名不能超过8个字符'],
    ['no name', { name: '  ' }, '请输入姓名'],
    ['a mobile that starts with 12', { mobile: '12800000001' }, '请输入正确的手机号'],
    ['a mobile of ten digits', { mobile: '1380000000' }, '请输入正确的手机号'],
    ['an identity number with month 13', { id_card: '330603198213180021' }, '请输入正确的身份证号'],
    ['an identity number too short', { id_card: '33060319820618002' }, '请输入正确的身份证号'],
    ['no category', { service_ability: '' }, '请选择品类专长'],
    ['a category that is no child', { service_ability: 'woven' }, '品类专长含有无效的选项'],
    ['an unknown position id', { past_positions: '311,999' }, '曾从事的岗位含有无效的选项'],
    ['a position given as a word', { past_positions: 'sales' }, '曾从事的岗位含有无效的选项'],
    ['an unknown city', { coverage_cities: '110100' }, '市场覆盖城市含有无效的选项'],
    ['two working-years entries', { working_years: '301,302' }, '从业年限只能选择一项'],
    ['an "其他" text too long', { past_positions_other: '长'.repeat(31) }, 'past_positions_other 不能超过 30 个字符'],
  ])('refuses %s with a message and stores nothing', async (_n, change, message) => {
    const { res } = await send('applyMarketDemands', '13800000001', { ...APPLICATION, ...change })
    expect(res.body).toMatchObject({ code: 400, message })
    expect(stored('13800000001')).toBeUndefined()
  })

  it('takes an identity number ending in "X" or "x"', async () => {
    // `APPLICATION` already ends in the small "x", so the tests that send it cover that form; this
    // one covers the capital.
    const { res } = await send('applyMarketDemands', '13800000001', { ...APPLICATION, id_card: '33060319820618002X' })
    expect(res.body.code).toBe(200)
  })
})

describe('/users/reapplyMarketDemands', () => {
  it('sends the token user’s rejected application back to review with the new fields and no reason', async () => {
    // Naming oneself in `user_uuid` is allowed; only another user's is refused.
    const { s, res } = await send('reapplyMarketDemands', '13800000008', {
      ...APPLICATION,
      name: '孙磊',
      mobile: '13800000008',
      id_card: '330603199804161231',
      user_uuid: seedUuid('user', '13800000008'),
    })
    expect(res.body.code).toBe(200)
    // Reapplying must also clear the traces of the earlier review, `reject_reason` and
    // `reviewed_at`.
    expect(stored('13800000008')).toMatchObject({ name: '孙磊', service_ability: 'woven-chiffon,knit-rib', status: 'pending', reject_reason: null, reviewed_at: null })
    const record = await api(server.app, 'GET', '/users/getMarketDemandsApplyRecord', { token: s.accessToken })
    // The stored null reason is answered as ''.
    expect(record.body.data).toMatchObject({ reject_reason: '', coverage_cities: '' })
  })

  it('refuses a user_uuid that names someone else, and changes nothing of either', async () => {
    const mine = stored('13800000008')
    const theirs = stored('13800000002')
    // The fields are valid and the sender's own application is rejected, so it could be resent;
    // only the foreign `user_uuid` stands in the way. That check comes before any write.
    const { res } = await send('reapplyMarketDemands', '13800000008', { ...APPLICATION, user_uuid: seedUuid('user', '13800000002') })
    expect(res.body).toMatchObject({ code: 403, message: '只能修改本人的申请' })
    expect([stored('13800000008'), stored('13800000002')]).toEqual([mine, theirs])
  })

  // The body is valid and names the sender, so the request gets past the 403 and 400 checks and is
  // refused for the state of the application alone.
  it.each([
    { name: 'pending', mobile: '13800000002', message: '您的申请正在审核中，请稍候' },
    { name: 'approved', mobile: '13800000006', message: '您的申请已通过审核' },
    { name: 'absent', mobile: '13800000001', message: '您还没有提交过申请' },
  ])('is refused when the application is $name', async ({ mobile, message }) => {
    const before = stored(mobile)
    const { res } = await send('reapplyMarketDemands', mobile, { ...APPLICATION, mobile, user_uuid: seedUuid('user', mobile) })
    expect(res.body).toMatchObject({ code: 409, message })
    expect(stored(mobile)).toEqual(before)
  })
})

describe('the review of an application', () => {
  // Calls the test route directly, without a token; the application is picked by the mobile in the
  // body.
  const review = (body: Record<string, unknown>) => server.app.inject({ method: 'POST', url: '/__test/agent-applications/review', payload: body })
  const mine = async (mobile: string) => {
    const s = await signIn(server.app, mobile)
    return (await api(server.app, 'GET', '/users/mine', { token: s.accessToken })).body.data
  }

  it('in test mode the test route passes it (the user becomes a finder) or rejects it with a reason', async () => {
    expect((await mine('13800000002')).is_csstaff).toBe(false)
    expect((await review({ mobile: '13800000002', result: 'pass' })).statusCode).toBe(200)
    expect(await statusOf('13800000002')).toBe(AgentApplyStatus.APPROVED)
    // Approval writes the application's status and the user's staff flag in one transaction, so
    // both must show.
    expect(await mine('13800000002')).toMatchObject({ is_csstaff: true, userType: 'csstaff' })
    // Only a pending one is reviewed.
    expect((await review({ mobile: '13800000002', result: 'fail', reason: '晚了' })).statusCode).toBe(400)
    // The late rejection matched no pending row, so the approval stands.
    expect(await statusOf('13800000002')).toBe(AgentApplyStatus.APPROVED)

    // The second half needs a fresh pending application, and this user starts with none.
    await send('applyMarketDemands', '13800000001', APPLICATION)
    await review({ mobile: '13800000001', result: 'fail', reason: '身份证照片不清晰' })
    expect(await statusOf('13800000001')).toBe(AgentApplyStatus.REJECTED)
    expect(stored('13800000001')).toMatchObject({ status: 'rejected', reject_reason: '身份证照片不清晰' })
    // The staff flag is written only on a pass, so a rejection leaves it unset.
    expect((await mine('13800000001')).is_csstaff).toBe(false)
  })

  it('outside test mode it passes once the review delay has gone by since it was sent', async () => {
    await send('applyMarketDemands', '13800000001', APPLICATION)
    const ctx = server.app.loomora
    // Changes the context object that the routes hold, so their next request sees it. With test
    // mode on, `settleDueReview` returns at once and the application would stay pending.
    Object.assign(ctx, { testMode: false })
    ctx.settings.reviewDelayMs = 3000
    expect(await statusOf('13800000001')).toBe(AgentApplyStatus.PENDING)
    // Moves the server's clock instead of waiting. The review is due once `updated_at` is at least
    // 3000 ms old, so 3001 is enough.
    ctx.clockOffsetMs += 3001
    // The profile is read before the status, so the approval has to show there without a status
    // request settling it first.
    expect((await mine('13800000001')).is_csstaff).toBe(true)
    expect(await statusOf('13800000001')).toBe(AgentApplyStatus.APPROVED)
  })
})
