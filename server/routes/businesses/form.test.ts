// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { ResponseCode } from '../../lib/envelope.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * The tests post registration forms to "/businesses/create" and "/businesses/update" and then read
 * the stored row straight from the database, which also shows columns the answers leave out. One
 * builder supplies a valid buyer's form and each test overrides just the fields it is about.
 * Creation is checked for ownership, source ids, refused values and the fields each customer type
 * keeps; updating is checked for who may do it and when a company goes back to review. Tests reuse
 * the same users and companies after changing them, so each relies on starting from seed data.
 */
const server = useTestServer()

/** The registration form as the app sends it, with `areas` and the start values of the hidden section. */
function form(overrides: Record<string, unknown> = {}) {
  // The defaults make a valid purchaser, so a refusal can be put down to the override. Overrides
  // are spread last and therefore win. `areas` repeats the three area codes as a list, and
  // business_uuid is null because the company does not exist yet.
  return {
    business_uuid: null,
    customer_type: 'purchaser',
    title: '云织',
    company_name: '杭州云织服饰有限公司',
    company_logo: '/cos/loomora-1300000000/ap-shanghai/user-image/1_2.png',
    business_license: 'https://files.example.test/license.jpg',
    company_size: 303,
    secondary_type: 181,
    found_years: 313,
    areas: ['330000', '330100', '330106'],
    address: '西湖区文三路90号',
    province: '330000',
    city: '330100',
    area: '330106',
    remark: '',
    group_other: '',
    budget_range: 322,
    is_have_factory: null,
    fabric_category: [331, 332],
    core_customer_group: [],
    ...overrides,
  }
}

/**
 * Returns the raw row: id lists are JSON text here. An unknown uuid gives undefined in spite of
 * the cast, which the refusal tests below make use of.
 */
function companyRow(uuid: string) {
  return server.app.loomora.db.prepare('SELECT * FROM businesses WHERE uuid = ?').get(uuid) as Record<string, unknown>
}

describe('/businesses/create', () => {
  it('creates the company of the signed-in user for review, with the user as its owner and current company', async () => {
    // This user has no company yet, so the new one must become the current company.
    const s = await signIn(server.app, '13800000004')
    const res = await api(server.app, 'POST', '/businesses/create', {
      token: s.accessToken,
      // Fields that are not the form's are ignored, whatever they claim.
      body: form({ apply_status: 'approved', platform_status: 'registering', saas_uuid: '99', sources_id: '10001', user_id: 1, uuid: 'mine' }),
    })
    expect(res.body).toMatchObject({ code: 200, data: { company_name: '杭州云织服饰有限公司' } })
    const uuid = res.body.data.business_uuid as string
    // The 'mine' sent as uuid in the body would not match this pattern, so the id has to be the
    // server's.
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
    // The posted 'approved', 'registering' and '99' must all have had no effect on the state
    // columns.
    expect(companyRow(uuid)).toMatchObject({
      company_name: '杭州云织服饰有限公司',
      title: '云织',
      customer_type: 'purchaser',
      platform_status: 'opened',
      apply_status: 'pending',
      saas_uuid: null,
      secondary_type: 181,
      province: '330000',
      area: '330106',
      fabric_category: '[331,332]',
      core_customer_group: '[]',
      is_have_factory: null,
    })
    // The posted source id already belongs to a seeded company.
    expect(companyRow(uuid).sources_id).not.toBe('10001')
    const mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    // Role 3 is the super administrator, so the user who registers a company holds both that role
    // and the ownership.
    expect(mine.body.data).toMatchObject({ business_uuid: uuid, is_business_owner: true, business_role_type: 3 })
    const list = await api(server.app, 'GET', '/businesses/list', { token: s.accessToken })
    // The list blanks the uuid of a company that is not opened, so finding it here also shows that
    // the company can be used while its review is pending.
    expect(list.body.data.list.map((b: { uuid: string }) => b.uuid)).toEqual([uuid])
  })

  it('a user who already works in a company keeps it as the current one', async () => {
    // The counterpart of the first test: this user already has a current company, and registering
    // another must not replace it.
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'POST', '/businesses/create', { token: s.accessToken, body: form() })
    expect(res.body.code).toBe(200)
    const mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data.business_uuid).toBe(seedUuid('business', 'yishang'))
  })

  it('gives each new company its own source id, past those of companies and personal spaces', async () => {
    const a = await signIn(server.app, '13800000004')
    const r1 = await api(server.app, 'POST', '/businesses/create', { token: a.accessToken, body: form() })
    // The second company needs a different name, since a name that is already registered is
    // refused.
    const r2 = await api(server.app, 'POST', '/businesses/create', { token: a.accessToken, body: form({ company_name: '杭州云织二厂' }) })
    // Source ids are stored as text, so they are converted before being compared as numbers.
    const [s1, s2] = [companyRow(r1.body.data.business_uuid).sources_id, companyRow(r2.body.data.business_uuid).sources_id].map(Number)
    // Personal spaces draw on the same numbers as companies, so the new id must lie above both
    // kinds. If the first company got 20010, the second has to get 20011.
    expect(s1).toBeGreaterThan(20009)
    expect(s2).toBe(s1 + 1)
  })

  // Each case spoils one thing in a valid form. The name has 51 characters where 50 are allowed,
  // and the address consists of spaces only. The last case changes city and district together, so
  // that the two fit each other and only the province is wrong.
  it.each([
    ['no company name', { company_name: '' }],
    ['no customer type', { customer_type: null }],
    ['an unknown customer type', { customer_type: 'buyer' }],
    ['no licence picture', { business_license: '' }],
    ['a script address as logo', { company_logo: 'javascript:alert(1)' }],
    ['a logo outside the app and bucket', { company_logo: '/etc/passwd' }],
    ['no secondary type', { secondary_type: null }],
    ['a secondary type that is not a number', { secondary_type: 'abc' }],
    ['an area code that is not one', { city: '33' }],
    ['no address', { address: '   ' }],
    ['a factory flag of 2', { is_have_factory: 2 }],
    ['categories that are not a list', { fabric_category: '11,12' }],
    ['a category that is not an id', { fabric_category: [11, 'x'] }],
    ['a name too long', { company_name: '长'.repeat(51) }],
    ['a company size that is no entry', { company_size: 999 }],
    ["a supplier's secondary type for a buyer", { secondary_type: 161 }],
    ['a category that is no entry', { fabric_category: [331, 999] }],
    ['a budget that is no entry', { budget_range: 301 }],
    ['a district of another city', { area: '330603' }],
    ['a city of another province', { city: '440100', area: '440105' }],
  ])('refuses %s', async (_name, overrides) => {
    const s = await signIn(server.app, '13800000004')
    const res = await api(server.app, 'POST', '/businesses/create', { token: s.accessToken, body: form(overrides) })
    expect(res.body.code).toBe(400)
    // A 400 alone would not show that nothing was stored. The default company name starts with
    // this prefix, so a row left behind under it would be counted.
    const count = server.app.loomora.db.prepare("SELECT COUNT(*) AS n FROM businesses WHERE company_name LIKE '杭州云织%'").get() as { n: number }
    expect(count.n).toBe(0)
  })

  // The message has to use the label the user sees, which depends on the customer type: the same
  // fabric_category field is named '常采购的面料品类' for a buyer and '主营面料品类' for a supplier.
  it.each([
    ["a supplier's secondary type for a buyer", { secondary_type: 161 }, '二级类型不是有效的选项'],
    ['a company size that is no entry', { company_size: 999 }, '公司规模不是有效的选项'],
    ["a buyer's category that is no entry", { fabric_category: [999] }, '常采购的面料品类不是有效的选项'],
    ["a supplier's category that is no entry", { customer_type: 'supplier', secondary_type: 162, fabric_category: [999] }, '主营面料品类不是有效的选项'],
    ['a customer group that is no entry', { customer_type: 'supplier', secondary_type: 162, core_customer_group: [181] }, '核心客户群体不是有效的选项'],
    ['a name too long', { company_name: '长'.repeat(51) }, '公司全称不能超过50个字符'],
  ])('refuses %s naming the field as the form shows it', async (_name, overrides, message) => {
    const s = await signIn(server.app, '13800000004')
    const res = await api(server.app, 'POST', '/businesses/create', { token: s.accessToken, body: form(overrides) })
    // The text goes out under both msg and message, and both must carry it.
    expect(res.body).toMatchObject({ code: 400, msg: message, message })
  })

  // The form sends the fields of both customer types, and the server keeps those that fit the
  // chosen one. For a supplier the budget 322 becomes null; for a buyer the factory flag 1 becomes
  // null and the groups [164] become '[]'. The free text '婚纱' survives with groups [164, 172],
  // where 172 is "其他", and is dropped with [164] alone.
  it.each([
    [
      'a supplier keeps no purchase budget, and its own text of "其他" with that group',
      { customer_type: 'supplier', secondary_type: 162, budget_range: 322, is_have_factory: 1, core_customer_group: [164, 172], group_other: '婚纱' },
      { budget_range: null, is_have_factory: 1, core_customer_group: '[164,172]', group_other: '婚纱' },
    ],
    [
      'a supplier without "其他" keeps no own text',
      { customer_type: 'supplier', secondary_type: 162, is_have_factory: 0, core_customer_group: [164], group_other: '婚纱' },
      { core_customer_group: '[164]', group_other: null },
    ],
    [
      'a buyer keeps no factory or customer groups',
      { is_have_factory: 1, core_customer_group: [164], group_other: '婚纱' },
      { budget_range: 322, is_have_factory: null, core_customer_group: '[]', group_other: null },
    ],
  ])('%s', async (_name, overrides, stored) => {
    const s = await signIn(server.app, '13800000004')
    const res = await api(server.app, 'POST', '/businesses/create', { token: s.accessToken, body: form(overrides) })
    expect(res.body.code).toBe(200)
    // Checked in the row, because a request with fields of the other type succeeds and its answer
    // would not show what was dropped.
    expect(companyRow(res.body.data.business_uuid)).toMatchObject(stored)
  })

  it('refuses a company name that is registered already', async () => {
    const s = await signIn(server.app, '13800000004')
    const res = await api(server.app, 'POST', '/businesses/create', { token: s.accessToken, body: form({ company_name: '上海衣尚服饰有限公司' }) })
    // A conflict has its own code, apart from the 400 for a malformed form.
    expect(res.body.code).toBe(409)
  })

  it('needs a signed-in user', async () => {
    // No token is sent; the form itself is valid, so only the missing sign-in can cause the
    // refusal.
    const res = await api(server.app, 'POST', '/businesses/create', { body: form() })
    expect(res.body.code).toBe(ResponseCode.TOKEN_UNAUTHORIZED)
  })
})

describe('/businesses/update', () => {
  it('changes only the form fields of a company of the user, and sends it back to review', async () => {
    // This user's role has to be raised first, as an ordinary employee is refused; a case further
    // down checks just that.
    const s = await signIn(server.app, '13800000006')
    const uuid = seedUuid('business', 'chaoyi')
    // 黄丽 manages 潮衣坊 here (she is an ordinary employee in the seed).
    server.app.loomora.db
      .prepare("UPDATE business_members SET role_type = 2 WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000006') AND business_id = (SELECT id FROM businesses WHERE uuid = ?)")
      .run(uuid)
    // Taken after the role change and before the request, so any difference comes from the update.
    const before = companyRow(uuid)
    const res = await api(server.app, 'POST', '/businesses/update', {
      token: s.accessToken,
      body: form({
        business_uuid: uuid,
        company_name: '东莞市虎门潮衣坊服饰有限公司',
        customer_type: 'purchaser',
        remark: '改过',
        // Every other field of the loaded record comes back too; none of them is written.
        sources_id: '1',
        saas_uuid: '12',
        platform_status: 'registering',
        apply_status: 'approved',
        uuid: 'other',
      }),
    })
    expect(res.body).toMatchObject({ code: 200, data: { business_uuid: uuid } })
    const after = companyRow(uuid)
    // The row is still found under its old uuid, and its source id and saas uuid are compared with
    // the values read before, not with literals.
    expect(after).toMatchObject({ remark: '改过', title: '云织', sources_id: before.sources_id, saas_uuid: before.saas_uuid, platform_status: 'opened', uuid })
    // Checking the status before as well shows that the update moved it; the 'approved' in the
    // body had no say.
    expect([before.apply_status, after.apply_status]).toEqual(['failed', 'pending'])
  })

  it('a certified company stays certified', async () => {
    const s = await signIn(server.app, '13800000001')
    const uuid = seedUuid('business', 'jinxiu')
    // Only the remark is sent, so an update need not carry the whole form.
    await api(server.app, 'POST', '/businesses/update', { token: s.accessToken, body: { business_uuid: uuid, remark: '周末不发货' } })
    // The name and the status are unchanged: fields that are left out keep their values, and a
    // remark alone does not call for a new review.
    expect(companyRow(uuid)).toMatchObject({ remark: '周末不发货', apply_status: 'approved', company_name: '绍兴柯桥锦绣纺织有限公司' })
    // An emptied text clears its field; a field left out stays.
    await api(server.app, 'POST', '/businesses/update', { token: s.accessToken, body: { business_uuid: uuid, remark: '' } })
    // The empty text is stored as NULL, not as '', while the title that was not sent is still
    // there.
    expect(companyRow(uuid)).toMatchObject({ remark: null, title: '锦绣纺织' })
  })

  // The 403 cases cover a stranger, a removed member and ordinary employees of a certified and of
  // an uncertified company. Only a manager with an active membership may update.
  it.each([
    { name: 'a company of others', mobile: '13800000004', company: 'jinxiu', code: 403 },
    { name: 'a company that removed the user', mobile: '13800000008', company: 'huifeng', code: 403 },
    { name: 'an ordinary employee of the company', mobile: '13800000002', company: 'jinxiu', code: 403 },
    { name: 'an ordinary employee of an uncertified company', mobile: '13800000006', company: 'chaoyi', code: 403 },
    { name: 'an unknown company', mobile: '13800000001', company: 'nowhere', code: 404 },
  ])('refuses $name', async ({ mobile, company, code }) => {
    const s = await signIn(server.app, mobile)
    const uuid = seedUuid('business', company)
    // For the unknown company this is undefined, and it has to be undefined afterwards as well.
    const before = companyRow(uuid)
    const res = await api(server.app, 'POST', '/businesses/update', { token: s.accessToken, body: { business_uuid: uuid, remark: '改过' } })
    expect(res.body.code).toBe(code)
    // Compares the whole row, so even a changed timestamp would fail.
    expect(companyRow(uuid)).toEqual(before)
  })

  describe('a certified company edited by a manager', () => {
    // Sets a role directly in the database, since the roles needed here differ from the seeded
    // ones. It expects the membership to exist: with no matching row the UPDATE changes nothing
    // and raises no error.
    const setRole = (mobile: string, company: string, role: number) =>
      server.app.loomora.db
        .prepare(
          `UPDATE business_members SET role_type = ? WHERE user_id = (SELECT id FROM users WHERE mobile = ?)
             AND business_id = (SELECT id FROM businesses WHERE uuid = ?)`,
        )
        .run(role, mobile, seedUuid('business', company))
    // Three ways to be a manager. The same user is the owner of one company and an administrator
    // of the other.
    const managers = [
      { name: 'the owner', mobile: '13800000001', company: 'jinxiu', prepare: () => {} },
      { name: 'an administrator', mobile: '13800000001', company: 'huifeng', prepare: () => {} },
      {
        name: 'the super administrator',
        mobile: '13800000002',
        company: 'jinxiu',
        // A function, so that the roles change inside the running test and not while the table of
        // cases is being built.
        prepare: () => {
          // One super administrator a company: the owner hands the role over.
          setRole('13800000001', 'jinxiu', 2)
          setRole('13800000002', 'jinxiu', 3)
        },
      },
    ]
    // Three managers with three changes each make nine tests. A new name or a new licence sends
    // the company back to review; a new address and remark leave it approved, whoever makes the
    // change.
    it.each(managers.flatMap((m) => [
      { ...m, change: { company_name: '新名称纺织有限公司' }, status: 'pending' },
      { ...m, change: { business_license: 'https://files.example.test/new-license.jpg' }, status: 'pending' },
      { ...m, change: { address: '新地址1号', remark: '改过' }, status: 'approved' },
    ]))('$name: $change → $status', async ({ mobile, company, prepare, change, status }) => {
      // Must run before the update, which is judged by the role stored at that moment.
      prepare()
      const s = await signIn(server.app, mobile)
      const uuid = seedUuid('business', company)
      const res = await api(server.app, 'POST', '/businesses/update', { token: s.accessToken, body: { business_uuid: uuid, ...change } })
      expect(res.body.code).toBe(200)
      // The change is stored at once in either case; going back to review does not hold the new
      // values back.
      expect(companyRow(uuid)).toMatchObject({ ...change, apply_status: status })
    })

    it('the same name and licence sent again keep it certified', async () => {
      const s = await signIn(server.app, '13800000001')
      const uuid = seedUuid('business', 'jinxiu')
      // Taken from the stored row, so the values sent are exactly the current ones.
      const { company_name, business_license } = companyRow(uuid)
      await api(server.app, 'POST', '/businesses/update', { token: s.accessToken, body: { business_uuid: uuid, company_name, business_license, remark: '同名' } })
      // What counts is whether the value differs, not whether the field was sent. The app sends
      // its whole form, so otherwise every save would cost a company its certification.
      expect(companyRow(uuid)).toMatchObject({ remark: '同名', apply_status: 'approved' })
    })
  })

  it('refuses a name another company has, and a missing company id', async () => {
    const s = await signIn(server.app, '13800000001')
    // The user may edit this company, so the refusal can only come from the name, which belongs to
    // another one.
    const taken = await api(server.app, 'POST', '/businesses/update', {
      token: s.accessToken,
      body: { business_uuid: seedUuid('business', 'jinxiu'), company_name: '上海衣尚服饰有限公司' },
    })
    expect(taken.body.code).toBe(409)
    // The default form has a null business_uuid, which creating a company accepts but updating one
    // must refuse.
    const missing = await api(server.app, 'POST', '/businesses/update', { token: s.accessToken, body: form() })
    expect(missing.body.code).toBe(400)
  })
})
