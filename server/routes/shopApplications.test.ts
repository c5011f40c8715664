// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests need the seeded state at their start: the second expects exactly one failed and one
 * pending shop, although the first has already left a pending one.
 */
const server = useTestServer()

const company = (key: string) => seedUuid('business', key)

/**
 * A form that passes every check, so each refusal test needs to change one field. Overrides come
 * last and win; one set to undefined vanishes when the body is turned into JSON, which is how a
 * missing field is sent. `company_name` is deliberately not the company's name, to show that it is
 * ignored.
 */
function application(overrides: Record<string, unknown> = {}) {
  return {
    business_uuid: company('qiantang'),
    company_name: '随便写的名字',
    shop_name: '钱塘丝绸馆',
    shop_logo: '/cos/loomora-1300000000/ap-shanghai/user-image/5_6.png',
    areas: ['330000', '330100', '330102'],
    province: '330000',
    city: '330100',
    area: '330102',
    address: '望江路88号',
    contact_name: '钱芳',
    contact_number: '0571-88886666',
    fabric_category: [334],
    is_have_factory: 1,
    core_customer_group: [164, 172],
    group_other: '婚纱定制',
    ...overrides,
  }
}

/**
 * Signs in on each call, so the same helper serves owners, employees and strangers by their
 * mobile.
 */
const apply = async (mobile: string, body: Record<string, unknown>) =>
  api(server.app, 'POST', '/merchant/apply', { token: (await signIn(server.app, mobile)).accessToken, body })

/**
 * Ordered by id, so the applications of a company come in the order they were made and a test can
 * compare their statuses as a list.
 */
function shopsOf(key: string) {
  return server.app.loomora.db
    .prepare('SELECT s.* FROM shops s JOIN businesses b ON b.id = s.business_id WHERE b.uuid = ? ORDER BY s.id')
    .all(company(key)) as Record<string, unknown>[]
}

describe('/merchant/apply', () => {
  it('opens a pending application of a certified company, as "/users/mine" then reports', async () => {
    const res = await apply('13800001601', application())
    // The name in the answer is the registered one, not the text sent in the form.
    expect(res.body).toMatchObject({ code: 200, data: { apply_status: 'pending', company_name: '杭州钱塘丝绸织造有限公司' } })
    // With an array, `toMatchObject` also requires the same length, so this proves a single row.
    // The two id lists are stored as JSON text, hence '[334]'.
    expect(shopsOf('qiantang')).toMatchObject([
      { shop_name: '钱塘丝绸馆', status: 'pending', area: '330102', contact_number: '0571-88886666', fabric_category: '[334]', core_customer_group: '[164,172]', group_other: '婚纱定制' },
    ])
    // Signs in again and reads "/users/mine", to check that the pending state is visible outside
    // the route that created it; a pending shop does not yet count as having one.
    const s = await signIn(server.app, '13800001601')
    const mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data).toMatchObject({ business_uuid: company('qiantang'), is_had_shop: false, shop_apply_status: 'pending' })
  })

  it('a refused application may be followed by a new one, which is again pending', async () => {
    await apply('13800001601', application())
    // A route for tests plays the reviewer, since no route used by the app's users can refuse an
    // application.
    await server.app.inject({ method: 'POST', url: '/__test/shops/review', payload: { business_uuid: company('qiantang'), result: 'fail', reason: 'LOGO模糊' } })
    const again = await apply('13800001601', application({ shop_name: '钱塘丝绸' }))
    expect(again.body.code).toBe(200)
    // The refused row stays as it was and the new application is a second row, so the history of a
    // company's attempts is kept.
    expect(shopsOf('qiantang').map((s) => s.status)).toEqual(['failed', 'pending'])
  })

  // The codes show the order of the checks: 404 for an id that matches no company, 403 for a
  // company the user does not manage or that is not certified, 400 for a shop that exists already
  // or a faulty form. The name of 7 characters is one over the limit of 6.
  it.each([
    ['a company the user is not in (a name sent for its id)', '13800001601', { business_uuid: '杭州钱塘丝绸织造有限公司' }, 404],
    ['a company of others', '13800001601', { business_uuid: company('jinxiu') }, 403],
    ['an employee of the company', '13800001606', { business_uuid: company('hongda') }, 403],
    ['a company under review', '13800001601', { business_uuid: company('hengfeng') }, 403],
    ['a company with an approved shop', '13800000001', { business_uuid: company('jinxiu') }, 400],
    ['a shop name of 7 characters', '13800001601', { shop_name: '钱塘丝绸旗舰馆' }, 400],
    ['a place of two levels', '13800001601', { area: undefined }, 400],
    ['no main category', '13800001601', { fabric_category: [] }, 400],
    ['a customer group that is no entry', '13800001601', { core_customer_group: [999] }, 400],
    ['no factory answer', '13800001601', { is_have_factory: null }, 400],
  ])('refuses %s', async (_name, mobile, overrides, code) => {
    const before = shopsOf('qiantang').length
    const res = await apply(mobile, application(overrides))
    expect(res.body.code).toBe(code)
    expect(shopsOf('qiantang').length).toBe(before)
  })

  it('refuses a second application while one is pending', async () => {
    expect((await apply('13800001601', application())).body.code).toBe(200)
    expect((await apply('13800001601', application())).body.code).toBe(400)
    // The count shows that the refused repeat left no row behind.
    expect(shopsOf('qiantang')).toHaveLength(1)
  })
})
