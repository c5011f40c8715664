// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * Both blocks share this server; the second one also reads its database directly to see what was
 * stored.
 */
const server = useTestServer()

describe('/saas/getSaasToken', () => {
  // The cases follow the order of the route's checks. Badly formed input gives 400 before any
  // lookup; after that a foreign mobile, a company without an active membership and an application
  // the company lacks each give 403. Mobile 13800000001 reaches companies 9 and 12, but
  // "kx_fabric_erp" belongs to 12 alone, which is why the same code passes once and fails once.
  const cases: { name: string; mobile: string; query: Record<string, string>; code: number }[] = [
    { name: 'a sub-application of a company of the user', mobile: '13800000001', query: { saas_business_id: '9', mobile: '13800000001' }, code: 200 },
    {
      name: 'with the application code',
      mobile: '13800000001',
      query: { saas_business_id: '12', mobile: '13800000001', sys_code: 'kx_fabric_erp' },
      code: 200,
    },
    {
      name: 'a registering company (entered right after sign-in)',
      mobile: '13800000005',
      query: { saas_business_id: '21', mobile: '13800000005' },
      code: 200,
    },
    { name: 'another mobile', mobile: '13800000001', query: { saas_business_id: '9', mobile: '13800000002' }, code: 403 },
    { name: 'a company of others', mobile: '13800000001', query: { saas_business_id: '15', mobile: '13800000001' }, code: 403 },
    { name: 'a company that removed the user', mobile: '13800000008', query: { saas_business_id: '9', mobile: '13800000008' }, code: 403 },
    {
      name: 'an application the company does not use',
      mobile: '13800000001',
      query: { saas_business_id: '9', mobile: '13800000001', sys_code: 'kx_fabric_erp' },
      code: 403,
    },
    { name: 'an unknown application code', mobile: '13800000001', query: { saas_business_id: '9', mobile: '13800000001', sys_code: 'erp' }, code: 400 },
    { name: 'no saas_business_id', mobile: '13800000001', query: { mobile: '13800000001' }, code: 400 },
    { name: 'a saas_business_id that is no number', mobile: '13800000001', query: { saas_business_id: "9' OR 1=1", mobile: '13800000001' }, code: 400 },
    { name: 'a malformed mobile', mobile: '13800000001', query: { saas_business_id: '9', mobile: '12345' }, code: 400 },
  ]
  it.each(cases)('$name → code $code', async ({ mobile, query, code }) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/saas/getSaasToken', { token: s.accessToken, query })
    // Refusals also travel with HTTP status 200; the result is in the body's `code`.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    if (code === 200) {
      // 43 characters of the URL-safe alphabet are what 32 bytes give in unpadded base64: 256 bits
      // at 6 per character make 42.7, rounded up.
      expect(res.body.data.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/)
      expect(res.body.data.refresh_token).toMatch(/^[A-Za-z0-9_-]{43}$/)
      expect(res.body.data.access_token).not.toBe(res.body.data.refresh_token)
    }
  })
})

describe('/saas/unionLoginLog and /saas/getUnionLoginLog', () => {
  // Asks with id "0", which stands for any company, so the newest entry comes back whichever
  // application it was for.
  const lastLog = async (token: string) =>
    (await api(server.app, 'GET', '/saas/getUnionLoginLog', { token, query: { saas_business_id: '0' } })).body.data

  // The state before anything is recorded in a test. A user without entries gets two empty texts,
  // not null, so the sign-in code can read the fields without a check.
  const seeded: { mobile: string; code: string; id: string }[] = [
    { mobile: '13800000001', code: 'kx_scrm', id: '9' }, // returning, recorded sub-application
    { mobile: '13800000002', code: 'main', id: '10002' }, // returning, "main"
    { mobile: '13800000003', code: '', id: '' }, // returning, nothing recorded
    { mobile: '13800000009', code: 'main', id: '20009' }, // personal space only, "main"
  ]
  it.each(seeded)('$mobile: last application "$code" "$id"', async ({ mobile, code, id }) => {
    const s = await signIn(server.app, mobile)
    expect(await lastLog(s.accessToken)).toEqual({ last_login_sys_code: code, saas_business_id: id })
  })

  // The id means different things by code: with "main" it is a source id such as 10003 or the
  // personal 20001, with a sub-application it is the company's sub-application id such as 9 or 12.
  // The refused rows therefore include ids that are valid for another user or another application.
  const records: { name: string; mobile: string; body: Record<string, unknown>; code: number }[] = [
    { name: 'a sub-application entry', mobile: '13800000003', body: { client_type: 'app', sys_code: 'kx_scrm', saas_business_id: '9' }, code: 403 },
    { name: 'own marketplace entry', mobile: '13800000003', body: { client_type: 'app', sys_code: 'main', saas_business_id: '10003' }, code: 200 },
    { name: 'an id sent as a number', mobile: '13800000001', body: { client_type: 'app', sys_code: 'kx_fabric_erp', saas_business_id: 12 }, code: 200 },
    { name: 'the personal space', mobile: '13800000001', body: { client_type: 'app', sys_code: 'main', saas_business_id: '20001' }, code: 200 },
    { name: 'someone else’s personal space', mobile: '13800000001', body: { client_type: 'app', sys_code: 'main', saas_business_id: '20009' }, code: 403 },
    { name: 'an application the company does not use', mobile: '13800000001', body: { client_type: 'app', sys_code: 'ai_design', saas_business_id: '12' }, code: 403 },
    { name: 'an unknown code', mobile: '13800000001', body: { client_type: 'app', sys_code: 'erp', saas_business_id: '12' }, code: 400 },
    { name: 'no client_type', mobile: '13800000001', body: { sys_code: 'main', saas_business_id: '10001' }, code: 400 },
  ]
  it.each(records)('recording $name → code $code', async ({ mobile, body, code }) => {
    const s = await signIn(server.app, mobile)
    // Read before the call so that a refusal can be shown to leave the last entry as it was,
    // whatever the seed holds for this user.
    const before = await lastLog(s.accessToken)
    const res = await api(server.app, 'POST', '/saas/unionLoginLog', { token: s.accessToken, body })
    expect(res.body.code).toBe(code)
    const after = await lastLog(s.accessToken)
    // `String` is needed for the case that sends the number 12: the log stores and returns the id
    // as the text "12".
    if (code === 200) expect(after).toEqual({ last_login_sys_code: body.sys_code, saas_business_id: String(body.saas_business_id) })
    else expect(after).toEqual(before)
  })

  // The body adds a user id, a user uuid and a time of its own. The stored row has to take the
  // user from the token and the time from the server.
  it('records for the signed-in user only, whatever the body names', async () => {
    const s = await signIn(server.app, '13800000003')
    await api(server.app, 'POST', '/saas/unionLoginLog', {
      token: s.accessToken,
      body: { client_type: 'app', sys_code: 'main', saas_business_id: '10003', user_id: 1, user_uuid: 'x', created_at: 0 },
    })
    const rows = server.app.loomora.db
      .prepare("SELECT u.mobile, l.created_at FROM union_login_logs l JOIN users u ON u.id = l.user_id WHERE l.saas_business_id = '10003'")
      .all() as { mobile: string; created_at: number }[]
    // Exactly one row is expected, so this also relies on the seed having no entry with source id
    // 10003.
    expect(rows.map((r) => r.mobile)).toEqual(['13800000003'])
    expect(rows[0].created_at).toBeGreaterThan(0)
  })
})
