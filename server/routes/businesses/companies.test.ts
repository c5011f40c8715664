// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * The tests sign seeded users in by mobile number and call the company list and the company switch
 * over the server's own routes. List results are also run through a copy of the app's picker
 * logic, so the tests cover what a user would be offered and not just the raw rows. Switches are
 * judged by what "/users/mine" reports afterwards. Some tests remove members or switch companies
 * that later tests expect in their seeded state, so each test has to start from seed data.
 */
const server = useTestServer()

/**
 * Ids are derived from a kind and a key, so the tests need no literal uuids. A key without a
 * seeded row still gives a well-formed id, which serves as the unknown company below.
 */
const JINXIU = seedUuid('business', 'jinxiu')
const HUIFENG = seedUuid('business', 'huifeng')
const YISHANG = seedUuid('business', 'yishang')
const CHAOYI = seedUuid('business', 'chaoyi')
const HAINING = seedUuid('business', 'haining')

/** The company picker's entries as the app builds them from the list. */
function pickerEntries(list: any[]) {
  const entries: { label: string; value: string; is_register?: boolean }[] = []
  for (const c of list) {
    // The personal space has an empty uuid like a registering company, so it is told apart by its
    // name. A registering company gets no main entry.
    if (c.uuid || c.company_name === 'Loomora平台（个人）') {
      const label = c.company_name === 'Loomora平台（个人）' ? c.company_name : `Loomora (${c.company_name})`
      entries.push({ label, value: `main-@${c.sources_id}` })
    }
    // The personal space carries an empty saas object, so the missing child list has to count as
    // empty.
    for (const child of c.saas?.child ?? []) {
      // Only sub-application entries carry is_register; on main entries it stays undefined.
      entries.push({ label: `${child.value} (${c.company_name})`, value: `${child.key}-@${c.saas.uuid}`, is_register: c.is_register })
    }
  }
  return entries
}

describe('/businesses/list', () => {
  it('lists the personal space first, then each company with its sub-applications', async () => {
    const s = await signIn(server.app, '13800000001')
    const res = await api(server.app, 'GET', '/businesses/list', { token: s.accessToken })
    expect(res.body.code).toBe(200)
    const list = res.body.data.list
    // toEqual on the names fixes the order as well as the content.
    expect(list.map((c: any) => c.company_name)).toEqual([
      'Loomora平台（个人）',
      '绍兴柯桥锦绣纺织有限公司',
      '广州中大汇丰布行有限公司',
    ])
    expect(list[0]).toMatchObject({ uuid: '', sources_id: '20001', is_register: false, saas: {} })
    expect(list[1]).toMatchObject({
      uuid: JINXIU,
      sources_id: '10001',
      is_register: false,
      saas: { uuid: '12', child: [{ key: 'kx_fabric_erp', value: '面料ERP' }, { key: 'kx_scrm', value: 'SCRM客户管理' }] },
    })
    // Seven entries from three rows: one for the personal space, then a main entry and two
    // sub-applications for each of the two companies.
    expect(pickerEntries(list).map((e) => e.value)).toEqual([
      'main-@20001',
      'main-@10001',
      'kx_fabric_erp-@12',
      'kx_scrm-@12',
      'main-@10002',
      'kx_scrm-@9',
      'ai_design-@9',
    ])
  })

  // The landing cases of the sign-in routine, by the picker entries each seeded user gets.
  const landing: { mobile: string; isRegister: boolean; entries: number; registering: number }[] = [
    { mobile: '13800000004', isRegister: true, entries: 0, registering: 0 }, // new, no company → identity choice
    { mobile: '13800000005', isRegister: true, entries: 1, registering: 1 }, // new, one registering sub-app → enter it
    { mobile: '13800000007', isRegister: true, entries: 2, registering: 2 }, // new, two registering sub-apps → picker
    { mobile: '13800000003', isRegister: false, entries: 1, registering: 0 }, // returning, one entry → back or home
    { mobile: '13800000006', isRegister: false, entries: 4, registering: 0 }, // returning, several → picker
    { mobile: '13800000009', isRegister: false, entries: 1, registering: 0 }, // returning, personal space only
  ]
  // For the registering users both counts agree, because a company without a uuid yields nothing
  // but its sub-applications.
  it.each(landing)('$mobile: is_register $isRegister, $entries entries, $registering registering', async (c) => {
    const s = await signIn(server.app, c.mobile)
    expect(s.is_register).toBe(c.isRegister)
    const res = await api(server.app, 'GET', '/businesses/list', { token: s.accessToken })
    const entries = pickerEntries(res.body.data.list)
    expect(entries).toHaveLength(c.entries)
    // Main entries have no is_register, so the filter counts registering sub-applications only.
    expect(entries.filter((e) => e.is_register).length).toBe(c.registering)
  })

  it('a registering company is listed without uuid and with is_register', async () => {
    const s = await signIn(server.app, '13800000005')
    const res = await api(server.app, 'GET', '/businesses/list', { token: s.accessToken })
    // Compares the whole list, so an additional row or field with a value fails the test, as would
    // a uuid given out before the company is opened.
    expect(res.body.data.list).toEqual([
      {
        uuid: '',
        company_name: '海宁经编新材料有限公司',
        sources_id: '10005',
        is_register: true,
        saas: { uuid: '21', child: [{ key: 'kx_fabric_erp', value: '面料ERP' }] },
        is_current: false,
      },
    ])
  })

  it('a company the user was removed from is not listed', async () => {
    const s = await signIn(server.app, '13800000008')
    const res = await api(server.app, 'GET', '/businesses/list', { token: s.accessToken })
    // The exact list also shows that this user has no personal space row, which would add an empty
    // uuid.
    expect(res.body.data.list.map((c: any) => c.uuid)).toEqual([JINXIU])
  })
})

describe('/businesses/changeUserBusiness', () => {
  // The refusals cover each check of the route: the form of the body (400), the company's
  // existence (404), then membership, its status and the company's platform status (403).
  const cases: { name: string; mobile: string; body: unknown; code: number }[] = [
    { name: 'a company of the user', mobile: '13800000001', body: { business_uuid: HUIFENG }, code: 200 },
    { name: 'the current company again', mobile: '13800000001', body: { business_uuid: JINXIU }, code: 200 },
    { name: 'a company of which the user is no member', mobile: '13800000001', body: { business_uuid: YISHANG }, code: 403 },
    { name: 'a company that removed the user', mobile: '13800000008', body: { business_uuid: HUIFENG }, code: 403 },
    { name: 'a company still registering', mobile: '13800000005', body: { business_uuid: HAINING }, code: 403 },
    { name: 'an unknown company', mobile: '13800000001', body: { business_uuid: seedUuid('business', 'nobody') }, code: 404 },
    { name: 'no business_uuid', mobile: '13800000001', body: {}, code: 400 },
    { name: 'an empty business_uuid', mobile: '13800000001', body: { business_uuid: '' }, code: 400 },
    { name: 'a business_uuid that is no text', mobile: '13800000001', body: { business_uuid: { $ne: 1 } }, code: 400 },
    { name: 'a body that is a list', mobile: '13800000001', body: [HUIFENG], code: 400 },
  ]
  // Each case also checks the effect: a refused switch must leave the current company as it was.
  it.each(cases)('$name → code $code', async ({ mobile, body, code }) => {
    const s = await signIn(server.app, mobile)
    // Read before the switch, as the value a refused request has to preserve.
    const before = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    const res = await api(server.app, 'POST', '/businesses/changeUserBusiness', { token: s.accessToken, body })
    // Refusals arrive with HTTP status 200 too; the outcome is in the body's code.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    const after = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    if (code === 200) expect(after.body.data.business_uuid).toBe((body as { business_uuid: string }).business_uuid)
    else expect(after.body.data.business_uuid).toBe(before.body.data.business_uuid)
  })

  it('switching changes what /users/mine and /users/info say', async () => {
    // This user is in two companies with different roles, 1 in the first and 2 in the second, so
    // the role shown must come from the membership in the current company.
    const s = await signIn(server.app, '13800000006')
    let mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data).toMatchObject({ business_uuid: CHAOYI, business_role_type: 1, is_business_owner: false })
    await api(server.app, 'POST', '/businesses/changeUserBusiness', { token: s.accessToken, body: { business_uuid: YISHANG } })
    // The same access token is used throughout: the switch takes effect without a new sign-in.
    mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data).toMatchObject({ business_uuid: YISHANG, company_name: '上海衣尚服饰有限公司', business_role_type: 2 })
    const info = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(info.body.data.business_uuid).toBe(YISHANG)
  })

  it('a user removed from the current company can still switch to another of their companies', async () => {
    const s = await signIn(server.app, '13800000001')
    // The removal comes after the sign-in, so the user holds a valid token while the current
    // company is no longer theirs.
    await server.app.inject({ method: 'POST', url: '/__test/remove-member', payload: { mobile: '13800000001', business_uuid: JINXIU } })
    const blocked = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    // Shows that the removal really blocks ordinary routes; otherwise the successful switch below
    // would prove nothing.
    expect(blocked.body.code).toBe(40301)
    const res = await api(server.app, 'POST', '/businesses/changeUserBusiness', { token: s.accessToken, body: { business_uuid: HUIFENG } })
    expect(res.body.code).toBe(200)
    const mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data.business_uuid).toBe(HUIFENG)
  })

  it('only business_uuid is read from the body', async () => {
    const s = await signIn(server.app, '13800000002')
    // The extra fields claim a higher role, ownership and another user's identity. The role must
    // still be 1 afterwards, without ownership.
    const res = await api(server.app, 'POST', '/businesses/changeUserBusiness', {
      token: s.accessToken,
      body: { business_uuid: JINXIU, role_type: 3, is_owner: 1, user_uuid: seedUuid('user', '13800000001') },
    })
    expect(res.body.code).toBe(200)
    const mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data).toMatchObject({ business_uuid: JINXIU, business_role_type: 1, is_business_owner: false })
    // The other user named in the body is untouched.
    const other = await signIn(server.app, '13800000001')
    // Signed in separately, so this reads the other user's own state and not the caller's.
    const theirs = await api(server.app, 'GET', '/users/mine', { token: other.accessToken })
    expect(theirs.body.data.business_uuid).toBe(JINXIU)
    expect(theirs.body.data.is_business_owner).toBe(true)
  })
})
