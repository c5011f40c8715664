// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * Sends requests to the app-centre routes and to the route that opens a registering company, and
 * reads the database directly where the answer alone does not show the effect. The cases sign in
 * with fixed mobiles, and the expected code follows from which companies that user belongs to.
 * Changes made by one test must not reach the next: one opens company 10005, and a later one
 * expects it to be still registering.
 */
const server = useTestServer()

const apps = async (token: string) => (await api(server.app, 'GET', '/app-center/list', { token })).body.data as Array<Record<string, any>>

describe('/app-center/list and /app-center/details', () => {
  it('lists the applications in order, the AI design tool free, two paid with their codes', async () => {
    const s = await signIn(server.app, '13800000002')
    const list = await apps(s.accessToken)
    // APP003 comes before APP001 because the route orders by the `sort` column, not by type. `!!`
    // reduces the service code to whether there is one.
    expect(list.map((a) => [a.type, a.title, a.is_payment_required, !!a.customer_service])).toEqual([
      ['APP003', 'AI设计', 0, false],
      ['APP001', '面料ERP', 1, true],
      ['APP002', 'SCRM客户管理', 1, true],
      ['APP004', '服装AI助手', 0, false],
    ])
    const detail = await api(server.app, 'GET', '/app-center/details', { token: s.accessToken, query: { id: String(list[0].id) } })
    expect(detail.body.code).toBe(200)
    expect(detail.body.data).toEqual(list[0])
    // The doubled backslash is one real character: the parsed description still has a backslash
    // before each quotation mark.
    expect(detail.body.data.service_description).toContain('\\"一键生成\\"')
  })

  // 999 is a valid number without a row, hence 404; the other two fail the input check, hence 400,
  // before a query is run.
  it.each([
    ['an unknown id', { id: '999' }, 404],
    ['no id', {}, 400],
    ['an id that is no number', { id: '1 OR 1=1' }, 400],
  ])('details of %s → code %i', async (_name, query, code) => {
    const s = await signIn(server.app, '13800000002')
    expect((await api(server.app, 'GET', '/app-center/details', { token: s.accessToken, query })).body.code).toBe(code)
  })

  it('needs a signed-in user; its pictures do not', async () => {
    expect((await api(server.app, 'GET', '/app-center/list')).body.code).not.toBe(200)
    const logo = await server.app.inject({ method: 'GET', url: '/app/app-center/picture/logo-ai-design.png' })
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter, so the slice starts after
    // it.
    expect([logo.statusCode, logo.headers['content-type'], logo.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
    // The encoded slash stays within the one `:name` segment, so the route does run, with
    // `../secrets.json` as the name, and finds no picture for it.
    expect((await server.app.inject({ method: 'GET', url: '/app/app-center/picture/..%2Fsecrets.json' })).json().code).toBe(404)
  })
})

describe('/app-center/permission', () => {
  // `body` is spread after `mobile`, so a case can send another mobile than the one signed in
  // with.
  const permission = async (mobile: string, body: Record<string, unknown>) => {
    const s = await signIn(server.app, mobile)
    return { s, res: await api(server.app, 'POST', '/app-center/permission', { token: s.accessToken, body: { mobile, ...body } }) }
  }
  // The tool's code is tested in the join, not in WHERE, so a company without the tool still gives
  // a row, with `sys_code` null.
  const aiDesignOf = (sourcesId: string) =>
    server.app.loomora.db
      .prepare(`SELECT b.saas_uuid, a.sys_code FROM businesses b LEFT JOIN business_apps a ON a.business_id = b.id AND a.sys_code = 'ai_design' WHERE b.sources_id = ?`)
      .get(sourcesId) as { saas_uuid: string | null; sys_code: string | null }

  // The id may be either kind: 10002 is a source id, while 12 is found as the sub-application id
  // of company 10001. The tenant returned is the sub-application id in both cases. Company 10005
  // is still registering, which is no obstacle, as only active membership is checked.
  it.each([
    ['a company of the user by its source id, which has the tool already', '13800000002', 10002, '10002', '9'],
    ['a company of the user by its sub-application id', '13800000002', 12, '10001', '12'],
    ['a registering company of the user', '13800000005', 10005, '10005', '21'],
  ])('APP003 for %s opens under that company', async (_name, mobile, id, sourcesId, tenant) => {
    const { res } = await permission(mobile, { type: 'APP003', saas_business_id: id })
    expect(res.body).toMatchObject({ code: 200, data: { type: 2, tenant_id: tenant } })
    expect(aiDesignOf(sourcesId)).toEqual({ saas_uuid: tenant, sys_code: 'ai_design' })
  })

  it('gives a company without a sub-application id one of its own, once, and lists the tool in its company entry', async () => {
    const first = await permission('13800000003', { type: 'APP003', saas_business_id: '10003' })
    const again = await permission('13800000003', { type: 'APP003', saas_business_id: 10003 })
    const tenant = first.res.body.data.tenant_id
    // The new id is one above the highest in use (22 if that were 21), so only its form is
    // checked, not a fixed value.
    expect(tenant).toMatch(/^\d+$/)
    expect(again.res.body.data.tenant_id).toBe(tenant)
    const companies = await api(server.app, 'GET', '/businesses/list', { token: first.s.accessToken })
    const yishang = companies.body.data.list.find((c: { sources_id: string }) => c.sources_id === '10003')
    // Exactly one child, after two requests: the second one added no further entry.
    expect(yishang.saas).toEqual({ uuid: tenant, child: [{ key: 'ai_design', value: 'AI设计' }] })
  })

  // The checks run in order: form of the input (400), own mobile (403), type on offer (404), then
  // membership (403). Id 0 has a valid form and is refused only because no company of the user
  // matches it.
  it.each([
    ['the marketplace of no company (id 0)', '13800000002', { type: 'APP003', saas_business_id: 0 }, 403],
    ['a company of others', '13800000002', { type: 'APP003', saas_business_id: 10004 }, 403],
    ['a company that removed the user', '13800000008', { type: 'APP003', saas_business_id: 10002 }, 403],
    ['the personal space', '13800000009', { type: 'APP003', saas_business_id: 20009 }, 403],
    ['another mobile', '13800000002', { type: 'APP003', saas_business_id: 10002, mobile: '13800000001' }, 403],
    ['a type the centre does not offer', '13800000002', { type: 'APP999', saas_business_id: 10002 }, 404],
    ['an id that is no number', '13800000002', { type: 'APP003', saas_business_id: '9 OR 1=1' }, 400],
  ])('refuses %s', async (_name, mobile, body, code) => {
    const before = aiDesignOf('10004')
    const { res } = await permission(mobile, body)
    expect(res.body.code).toBe(code)
    expect(aiDesignOf('10004')).toEqual(before)
  })

  // Types other than APP003 are answered before the company is looked up, so id 0, refused above,
  // is accepted here.
  it('takes a request for another type and changes nothing', async () => {
    const { res } = await permission('13800000002', { type: 'APP004', saas_business_id: 0 })
    expect(res.body).toMatchObject({ code: 200, data: { type: 1, tenant_id: '' } })
    expect(res.body.message).toBeTruthy()
  })
})

describe('/saas/userRegisterLog', () => {
  const open = async (mobile: string, id: unknown) => {
    const s = await signIn(server.app, mobile)
    return { s, res: await api(server.app, 'POST', '/saas/userRegisterLog', { token: s.accessToken, body: { saas_business_id: id } }) }
  }
  const statusOf = (sourcesId: string) =>
    (server.app.loomora.db.prepare('SELECT platform_status FROM businesses WHERE sources_id = ?').get(sourcesId) as { platform_status: string }).platform_status

  it('opens a registering company for its member, who then finds its marketplace entry; again gives the same answer', async () => {
    const { s, res } = await open('13800000005', '10005')
    expect(res.body).toMatchObject({ code: 200, data: { company_name: '海宁经编新材料有限公司' } })
    expect(statusOf('10005')).toBe('opened')
    const list = (await api(server.app, 'GET', '/businesses/list', { token: s.accessToken })).body.data.list
    // The `uuid` in the list must be the one the opening returned, so that the app can find the
    // company it has just opened.
    expect(list[0]).toMatchObject({ sources_id: '10005', is_register: false, uuid: res.body.data.business_uuid })
    const again = await open('13800000005', 10005)
    expect(again.res.body).toEqual(res.body)
    // Counts the whole table, so the repeated request must not have recorded a second opening.
    expect(server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM platform_openings').get()).toEqual({ n: 1 })
  })

  // Id 21 belongs to company 10005, of which this user is a member, and the permission route would
  // accept it; this route takes source ids only.
  it.each([
    ['a company of others', '13800000002', '10005'],
    ['a company that removed the user', '13800000008', '10002'],
    ['an unknown source id', '13800000005', '99999'],
    ['a sub-application id in place of the source id', '13800000005', '21'],
  ])('refuses %s', async (_name, mobile, id) => {
    const { res } = await open(mobile, id)
    expect(res.body.code).toBe(403)
    expect(statusOf('10005')).toBe('registering')
  })

  it('needs a source id', async () => {
    expect((await open('13800000005', '')).res.body.code).toBe(400)
  })
})
