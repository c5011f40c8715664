// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests count on starting from the seeded follows: one below removes the only follow of
 * 13800000003, and a later one expects that user to have 1 again.
 */
const server = useTestServer()

const company = (key: string) => seedUuid('business', key)

describe('/merchant/style', () => {
  // A case without a style is an expected failure. Pending, rejected, missing and unknown shops
  // all answer 404, so a caller cannot tell them apart.
  const cases: { name: string; business_uuid?: string; code: number; style?: object }[] = [
    { name: 'a styled shop', business_uuid: company('jinxiu'), code: 200, style: { theme_id: 3, template_id: 2 } },
    { name: 'a shop with the default look', business_uuid: company('hengtai'), code: 200, style: { theme_id: 1, template_id: 1 } },
    { name: 'a company whose shop is pending', business_uuid: company('huifeng'), code: 404 },
    { name: 'a company whose shop failed review', business_uuid: company('chaoyi'), code: 404 },
    { name: 'a company without a shop', business_uuid: company('yishang'), code: 404 },
    { name: 'an unknown company', business_uuid: company('nobody'), code: 404 },
    { name: 'no business_uuid', code: 400 },
  ]
  it.each(cases)('$name → code $code', async ({ business_uuid, code, style }) => {
    const res = await api(server.app, 'GET', '/merchant/style', { query: business_uuid ? { business_uuid } : {} })
    expect(res.body.code).toBe(code)
    if (style) {
      // Compares the whole answer, so an extra field fails as well. Here shop_uuid only has to be
      // text; the signed-in test below checks its value.
      expect(res.body.data).toEqual({ business_uuid, shop_uuid: expect.any(String), ...style })
    } else {
      // A failed request still has a data field, which is null.
      expect(res.body.data).toBeNull()
    }
  })

  it('a signed-in buyer reads it as well', async () => {
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/merchant/style', { token: s.accessToken, query: { business_uuid: company('jinxiu') } })
    expect(res.body.data).toMatchObject({ shop_uuid: seedUuid('shop', 'jinxiu'), theme_id: 3 })
  })
})

describe('/shop/follows-toggle', () => {
  // Reads the count through the API and not from the table, so the figure on the user's own page
  // is tested along with the toggle.
  async function followCount(token: string): Promise<number> {
    return (await api(server.app, 'GET', '/users/mine', { token })).body.data.follow_count
  }

  it('follows, then unfollows; the my tab count follows along', async () => {
    const s = await signIn(server.app, '13800000009')
    // The seed gives this user one follow, of another shop, so the count runs 1, 2, 1.
    expect(await followCount(s.accessToken)).toBe(1)
    const on = await api(server.app, 'POST', '/shop/follows-toggle', { token: s.accessToken, body: { business_uuid: company('jinxiu') } })
    expect(on.body).toMatchObject({ code: 200, data: { follow_status: 1, business_uuid: company('jinxiu') }, message: '关注成功' })
    expect(await followCount(s.accessToken)).toBe(2)
    const off = await api(server.app, 'POST', '/shop/follows-toggle', { token: s.accessToken, body: { business_uuid: company('jinxiu') } })
    expect(off.body).toMatchObject({ code: 200, data: { follow_status: 0 }, message: '已取消关注' })
    expect(await followCount(s.accessToken)).toBe(1)
  })

  it('unfollows a shop followed in the seed', async () => {
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'POST', '/shop/follows-toggle', { token: s.accessToken, body: { business_uuid: company('jinxiu') } })
    expect(res.body.data.follow_status).toBe(0)
    // It was this user's only follow, so none is left.
    expect(await followCount(s.accessToken)).toBe(0)
  })

  // Each case is refused before the toggle writes anything, so the seeded count of 1 must survive.
  // The array case shows that a value of the wrong type is rejected, not turned into text.
  it.each([
    ['a company whose shop is pending', { business_uuid: company('huifeng') }, 404],
    ['a company without a shop', { business_uuid: company('yishang') }, 404],
    ['an unknown company', { business_uuid: company('nobody') }, 404],
    ['no business_uuid', {}, 400],
    ['a business_uuid that is no text', { business_uuid: ['x'] }, 400],
  ])('%s → code %i, nothing followed', async (_name, body, code) => {
    const s = await signIn(server.app, '13800000009')
    const res = await api(server.app, 'POST', '/shop/follows-toggle', { token: s.accessToken, body })
    expect(res.body.code).toBe(code)
    expect(await followCount(s.accessToken)).toBe(1)
  })

  it('needs a signed-in user, and touches only that user\'s follows', async () => {
    const anonymous = await api(server.app, 'POST', '/shop/follows-toggle', { body: { business_uuid: company('jinxiu') } })
    // Being signed out has its own code in the body, distinct from the 400 and 404 of bad input.
    expect(anonymous.body.code).toBe(40101)
    const s = await signIn(server.app, '13800000009')
    const other = await signIn(server.app, '13800000003')
    // The body also names another user, by uuid and by id. The route takes the user from the token
    // only, so the other's count stays 1 while the caller's goes from 1 to 2.
    await api(server.app, 'POST', '/shop/follows-toggle', {
      token: s.accessToken,
      body: { business_uuid: company('jinxiu'), user_uuid: other.user_uuid, user_id: 3 },
    })
    expect(await followCount(other.accessToken)).toBe(1)
    expect(await followCount(s.accessToken)).toBe(2)
  })
})
