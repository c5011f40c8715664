// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed.ts'
import { ResponseCode } from '../lib/envelope.ts'
import { api, signIn, startTestServer, type TestServer } from '../test/helpers.ts'
import { AGENT_APPLY_STATUS } from './marketDemandsApply.ts'

let server: TestServer
// Every test gets its own server because one of them rewrites an application and a user in the
// database. The others count on the seeded rows, whatever order they run in.
beforeEach(async () => {
  server = await startTestServer()
})
// Closes the server of the test that has just ended, before the next one replaces it in the shared
// variable.
afterEach(async () => {
  await server.close()
})

describe('/users/getMarketDemandsApplyStatus', () => {
  // The seed covers approved, rejected and no application. The pending state is not among these
  // users and is made by hand in the next test.
  it.each([
    { name: 'an approved application', mobile: '13800000006', status: AGENT_APPLY_STATUS.APPROVED },
    { name: 'a rejected application', mobile: '13800000008', status: AGENT_APPLY_STATUS.REJECTED },
    { name: 'no application', mobile: '13800000001', status: AGENT_APPLY_STATUS.UNAPPLIED },
  ])('$name gives status $status', async ({ mobile, status }) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus', { token: s.accessToken })
    expect(res.body).toMatchObject({ code: 200, data: { status } })
  })

  it('a pending application, and staff without an application on file', async () => {
    const db = server.app.loomora.db
    // Turns the rejected application into a pending one and clears its reason, so the row looks
    // like one still waiting for a decision.
    db.prepare("UPDATE market_demand_applications SET status = 'pending', reject_reason = NULL WHERE mobile = '13800000008'").run()
    // This user has no application, so the answer must come from the staff flag alone: UNAPPLIED
    // without it, as the table above shows, and APPROVED with it.
    db.prepare("UPDATE users SET is_csstaff = 1 WHERE mobile = '13800000001'").run()
    // Signs the user in anew for each call and gives just the status number.
    const statusOf = async (mobile: string) =>
      (await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus', { token: (await signIn(server.app, mobile)).accessToken })).body.data.status
    expect([await statusOf('13800000008'), await statusOf('13800000001')]).toEqual([AGENT_APPLY_STATUS.PENDING, AGENT_APPLY_STATUS.APPROVED])
  })

  it('needs a signed-in user', async () => {
    // Sent without a token; the refusal must carry the code for a missing sign-in.
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyStatus')
    expect(res.body.code).toBe(ResponseCode.TOKEN_UNAUTHORIZED)
  })
})

describe('/users/getMarketDemandsApplyRecord', () => {
  it('gives the user their own application with its reason', async () => {
    const s = await signIn(server.app, '13800000008')
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyRecord', { token: s.accessToken })
    // toEqual also proves what is left out: the application's status is not part of the record.
    // user_uuid does not come from the application row but is added from the signed-in user.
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
    // The query names another user who does have an application. The route goes by the token
    // alone, so the answer must still be null.
    const res = await api(server.app, 'GET', '/users/getMarketDemandsApplyRecord', {
      token: s.accessToken,
      query: { user_uuid: seedUuid('user', '13800000008'), mobile: '13800000008' },
    })
    expect(res.body).toMatchObject({ code: 200, data: null })
  })
})
