// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { SEED_REJECT_REASON } from '../../db/seed/organisations.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * Checks company certification from the applicant's side (listing, reading, submitting and
 * resubmitting a record) and the test-mode review that decides it. Requests go through the server,
 * and the `businesses` row is then read directly to see what was stored or left untouched. A
 * record moves from unverified to pending on submission, from pending to failed on a failing
 * review, and back to pending on resubmission. Cases change the same seeded companies, so each one
 * needs the seed state restored first.
 */
const server = useTestServer()

const company = (key: string) => seedUuid('business', key)

/**
 * Returns the whole row, so comparing a copy taken before a request with one taken after shows
 * that no column changed.
 */
function row(uuid: string) {
  return server.app.loomora.db.prepare('SELECT * FROM businesses WHERE uuid = ?').get(uuid) as Record<string, unknown>
}

/** The certification form as the app sends it (its whole form record). */
function form(overrides: Record<string, unknown> = {}) {
  // Overrides are spread last and win. Setting a key to undefined drops it from the JSON body,
  // which is how a case leaves out `area`; `areas` keeps its default codes unless it is overridden
  // too.
  return {
    company_name: '嘉兴秀洲织锦服饰有限公司',
    company_logo: '/cos/loomora-1300000000/ap-shanghai/user-image/1_2.png',
    business_license: '/cos/loomora-1300000000/ap-shanghai/user-image/3_4.png',
    address: '洪合镇毛衫城2幢',
    company_size: 302,
    found_years: 312,
    areas: ['330000', '330400', '330411'],
    province: '330000',
    city: '330400',
    area: '330411',
    ...overrides,
  }
}

describe('the records of a user', () => {
  it('lists what the user submitted, newest first, paged when asked, with their texts and reasons', async () => {
    const s = await signIn(server.app, '13800001601')
    const all = await api(server.app, 'GET', '/businesses/myBusinessList', { token: s.accessToken })
    expect(all.body.data.total).toBe(3)
    expect(all.body.data.list.map((r: { apply_status: string }) => r.apply_status)).toEqual(['failed', 'pending', 'approved'])
    expect(all.body.data.list[0]).toMatchObject({
      business_uuid: company('hengda'),
      company_name: '绍兴柯桥恒达印染有限公司',
      reject_reason: SEED_REJECT_REASON,
      company_size_text: '11-50人',
      found_years_text: '5-10年',
      province_city_area: '浙江省/绍兴市/柯桥区',
      full_address: '浙江省绍兴市柯桥区滨海工业区印染路6号',
    })
    // Page 2 of size 2 over three records holds just the third, the oldest. `toMatchObject` also
    // compares array length, so an extra row would fail here.
    const page = await api(server.app, 'GET', '/businesses/myBusinessList', { token: s.accessToken, query: { page: '2', page_size: '2' } })
    expect(page.body.data).toMatchObject({ total: 3, list: [{ apply_status: 'approved' }] })
  })

  it('a user who submitted nothing has an empty list', async () => {
    const s = await signIn(server.app, '13800001602')
    const res = await api(server.app, 'GET', '/businesses/myBusinessList', { token: s.accessToken, query: { page: '1', page_size: '10' } })
    // An exact match: a user without records gets an empty array and a zero total, not null or an
    // error.
    expect(res.body.data).toEqual({ list: [], total: 0 })
  })

  // Either membership or having submitted the record is enough to read it. The last row covers
  // someone who once belonged to the company: a past membership must not count.
  it.each([
    ['a member reads the record of a company', '13800001606', 'hongda', 200],
    ['the submitter reads a record', '13800001601', 'hengda', 200],
    ['a stranger is refused', '13800000004', 'hengda', 403],
    ['a member removed from it is refused', '13800000008', 'huifeng', 403],
  ])('/businesses/info: %s', async (_name, mobile, key, code) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/businesses/info', { token: s.accessToken, query: { business_uuid: company(key) } })
    expect(res.body.code).toBe(code)
    if (code === 200) expect(res.body.data.business_uuid).toBe(company(key))
  })
})

describe('a submitter removed from the company', () => {
  it('no longer lists, reads or resubmits its record', async () => {
    // As a removal leaves it: the membership marked removed, the user in no company until the next choice.
    const db = server.app.loomora.db
    // Fixed SQL text spliced into both updates below, so they are sure to touch the same user.
    const user = "(SELECT id FROM users WHERE mobile = '13800001601')"
    // Only the membership and the user's current company are changed. The company row still
    // records who submitted it, so this case shows that the submitter's rights end with a removal.
    db.prepare(`UPDATE business_members SET status = 'removed' WHERE user_id = ${user} AND business_id = ?`).run(row(company('hengda')).id)
    db.prepare(`UPDATE users SET current_business_id = NULL WHERE id = ${user}`).run()
    const s = await signIn(server.app, '13800001601')
    const list = await api(server.app, 'GET', '/businesses/myBusinessList', { token: s.accessToken })
    // One of the user's three seeded records drops out, and the total falls with the list instead
    // of still counting the hidden one.
    expect(list.body.data.total).toBe(2)
    expect(list.body.data.list.map((r: { business_uuid: string }) => r.business_uuid)).not.toContain(company('hengda'))
    const info = await api(server.app, 'GET', '/businesses/info', { token: s.accessToken, query: { business_uuid: company('hengda') } })
    expect(info.body.code).toBe(403)
    // Copied after the setup above, so the final comparison covers the refused update alone.
    const before = row(company('hengda'))
    const update = await api(server.app, 'POST', '/businesses/simpleUpdate', { token: s.accessToken, body: { business_uuid: company('hengda'), ...form() } })
    expect(update.body.code).toBe(403)
    expect(row(company('hengda'))).toEqual(before)
  })
})

describe('/businesses/simpleCreate', () => {
  it('certifies the current company of its owner when it was never submitted, reading only the form', async () => {
    const s = await signIn(server.app, '13800001602')
    // The row count is compared again after the request: certifying an existing company must fill
    // in its row, not add a second one.
    const before = (server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number }).n
    const res = await api(server.app, 'POST', '/businesses/simpleCreate', {
      token: s.accessToken,
      body: form({ apply_status: 'approved', reject_reason: 'x', submitted_by: 1, platform_status: 'registering' }),
    })
    // The body asked for "approved", yet the reply says pending. The uuid is that of the user's
    // existing company, although the form never named one.
    expect(res.body).toMatchObject({ code: 200, data: { business_uuid: company('zhijin'), apply_status: 'pending' } })
    // Had the extra fields been read, `reject_reason` would be "x" and `platform_status`
    // "registering". Form fields such as `company_size` are stored as sent.
    expect(row(company('zhijin'))).toMatchObject({ apply_status: 'pending', reject_reason: null, platform_status: 'opened', company_size: 302, area: '330411' })
    expect((server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM businesses').get() as { n: number }).n).toBe(before)
    const list = await api(server.app, 'GET', '/businesses/myBusinessList', { token: s.accessToken })
    // The same user's list is empty in the seed; submitting is what puts the company into it.
    expect(list.body.data.list.map((r: { business_uuid: string }) => r.business_uuid)).toEqual([company('zhijin')])
  })

  it('a user whose current company is certified already registers a new company, owning it', async () => {
    const s = await signIn(server.app, '13800001601')
    const res = await api(server.app, 'POST', '/businesses/simpleCreate', { token: s.accessToken, body: form({ company_name: '杭州钱塘第二织造有限公司' }) })
    expect(res.body.code).toBe(200)
    const uuid = res.body.data.business_uuid as string
    // The certified company must stay as it is, so a second submission has to produce a different
    // uuid.
    expect(uuid).not.toBe(company('qiantang'))
    expect(row(uuid)).toMatchObject({ apply_status: 'pending', platform_status: 'opened' })
    const mine = server.app.loomora.db
      .prepare('SELECT m.role_type, m.is_owner FROM business_members m JOIN businesses b ON b.id = m.business_id WHERE b.uuid = ?')
      .all(uuid)
    // `toEqual` on the whole array means exactly one membership exists, so the new company starts
    // with its owner and nobody else.
    expect(mine).toEqual([{ role_type: 3, is_owner: 1 }])
  })

  // Each row spoils one field of an otherwise valid form, so the 400 can be traced to that field.
  // In the second, district 330603 is paired with city 330400, to which it does not belong.
  it.each([
    ['a two-level place in a city with districts', { area: undefined }],
    ['a district of another city', { area: '330603' }],
    ['a company size that is no entry', { company_size: 9 }],
    ['a logo that is no picture address', { company_logo: 'javascript:alert(1)' }],
    ['no licence', { business_license: '' }],
  ])('refuses %s', async (_name, overrides) => {
    const s = await signIn(server.app, '13800001602')
    const res = await api(server.app, 'POST', '/businesses/simpleCreate', { token: s.accessToken, body: form(overrides) })
    expect(res.body.code).toBe(400)
    // A refused form must not start a review: the company stays unverified, not pending.
    expect(row(company('zhijin')).apply_status).toBe('unverified')
  })

  it('a city without districts is a whole place', async () => {
    const s = await signIn(server.app, '13800001602')
    // Leaving out `area` is refused above for city 330400 but accepted here, where the city code
    // itself is stored as the area. The default `areas` still lists the other place, so the stored
    // values show that the single fields decide.
    const res = await api(server.app, 'POST', '/businesses/simpleCreate', { token: s.accessToken, body: form({ city: '441900', province: '440000', area: undefined }) })
    expect(res.body.code).toBe(200)
    expect(row(company('zhijin'))).toMatchObject({ province: '440000', city: '441900', area: '441900' })
  })
})

describe('/businesses/simpleUpdate', () => {
  /** The whole loaded record comes back, review state included; only the form is read. */
  async function resubmit(mobile: string, key: string, overrides: Record<string, unknown> = {}) {
    const s = await signIn(server.app, mobile)
    // The record is always loaded as its submitter, whoever resubmits it. A caller who may not
    // read it would otherwise get no record to send back, and the case would no longer test the
    // update's own permission check.
    const info = await api(server.app, 'GET', '/businesses/info', { token: (await signIn(server.app, '13800001601')).accessToken, query: { business_uuid: company(key) } })
    // The loaded record has the place as three separate codes; the form also carries them as a
    // list, so it is rebuilt here.
    const record = { ...info.body.data, areas: [info.body.data.province, info.body.data.city, info.body.data.area] }
    return api(server.app, 'POST', '/businesses/simpleUpdate', { token: s.accessToken, body: { ...record, ...overrides } })
  }

  it('sends a failed record back to review with its corrections, never taking its state from the body', async () => {
    // The body claims "approved" with an empty reason. The stored row must instead say pending
    // with a null reason, so both are set by the server.
    const res = await resubmit('13800001601', 'hengda', { address: '滨海工业区印染路8号', apply_status: 'approved', reject_reason: '' })
    expect(res.body).toMatchObject({ code: 200, data: { apply_status: 'pending' } })
    expect(row(company('hengda'))).toMatchObject({ apply_status: 'pending', reject_reason: null, address: '滨海工业区印染路8号' })
  })

  it('takes a failed record from its submitter who has since become a plain member', async () => {
    const db = server.app.loomora.db
    // Strips ownership and admin rank but keeps the membership, so having submitted the record is
    // the only ground left for accepting the update.
    db.prepare("UPDATE business_members SET role_type = 1, is_owner = 0 WHERE user_id = (SELECT id FROM users WHERE mobile = '13800001601') AND business_id = ?").run(row(company('hengda')).id)
    const res = await resubmit('13800001601', 'hengda', { address: '滨海工业区印染路9号' })
    expect(res.body).toMatchObject({ code: 200, data: { apply_status: 'pending' } })
    expect(row(company('hengda'))).toMatchObject({ apply_status: 'pending', address: '滨海工业区印染路9号' })
  })

  // Role 2 is the admin and role 1 the plain member. Neither submitted the record, so rank alone
  // decides.
  it.each([
    ['an admin who did not submit it may resubmit', 2, 200],
    ['a plain member who did not submit it may not', 1, 403],
  ])('another member of the company: %s', async (_name, role, code) => {
    // The insert below finds the user by mobile, so that user's row has to exist by then.
    await signIn(server.app, '13800000004')
    const db = server.app.loomora.db
    db.prepare("INSERT INTO business_members (business_id, user_id, role_type, joined_at) VALUES (?, (SELECT id FROM users WHERE mobile = '13800000004'), ?, 0)")
      .run(row(company('hengda')).id, role)
    const before = row(company('hengda'))
    const res = await resubmit('13800000004', 'hengda', { address: '滨海工业区印染路10号' })
    expect(res.body.code).toBe(code)
    // The accepted case must store the new address; the refused one must leave every column as it
    // was.
    if (code === 200) expect(row(company('hengda'))).toMatchObject({ apply_status: 'pending', address: '滨海工业区印染路10号' })
    else expect(row(company('hengda'))).toEqual(before)
  })

  // The codes tell two refusals apart: 400 when the submitter's own record is not in a state to be
  // resubmitted, 403 when the caller has no right to it.
  it.each([
    ['a record under review', '13800001601', 'hengfeng', 400],
    ['a certified record', '13800001601', 'qiantang', 400],
    ['a failed record of someone else', '13800000004', 'hengda', 403],
  ])('refuses %s', async (_name, mobile, key, code) => {
    const before = row(company(key))
    const res = await resubmit(mobile, key, { address: '改过的地址' })
    expect(res.body.code).toBe(code)
    // Comparing the full row also catches a refused request that changed the address or restarted
    // the review.
    expect(row(company(key))).toEqual(before)
  })
})

describe('test-mode review', () => {
  it('decides a pending certification', async () => {
    // Called directly and without a token. This endpoint answers with plain JSON, so the result is
    // read from the reply itself and not from a `data` field.
    const fail = await server.app.inject({ method: 'POST', url: '/__test/businesses/review', payload: { business_uuid: company('hengfeng'), result: 'fail', reason: '名称与执照不符' } })
    expect(fail.json()).toEqual({ business_uuid: company('hengfeng'), apply_status: 'failed' })
    expect(row(company('hengfeng'))).toMatchObject({ apply_status: 'failed', reject_reason: '名称与执照不符' })
    // The record has already failed, so there is nothing pending to decide and even a "pass" is
    // refused. It would have to be resubmitted first.
    const again = await server.app.inject({ method: 'POST', url: '/__test/businesses/review', payload: { business_uuid: company('hengfeng'), result: 'pass' } })
    // The refusal is checked on the HTTP status here, whereas the cases above read `code` from the
    // reply body.
    expect(again.statusCode).toBe(400)
  })
})
