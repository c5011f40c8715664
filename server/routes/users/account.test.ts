// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * Drives the account routes over HTTP and compares the answers with the seeded accounts. A test
 * signs in by mobile number, sends the resulting access token with its request, and reads the
 * outcome from `code` in the body. Expected uuids come from `seedUuid`, so they follow from a kind
 * and a key and need no database lookup. The cases need the seed data back in place when they
 * start: one update stores 王经理, while later cases for the same user expect 衣尚王经理.
 */
const server = useTestServer()

describe('/users/info', () => {
  it('gives the UserInfo fields of the signed-in user', async () => {
    const s = await signIn(server.app, '13800000001')
    const res = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(res.body).toMatchObject({ code: 200, message: expect.any(String), msg: expect.any(String) })
    // `toEqual` pins the whole set of fields, so a column added to the view by accident fails
    // here. `demand_uuid` repeats the user's own uuid, and `isVip` has to be the boolean made from
    // `is_vip === 1`, not the stored number.
    expect(res.body.data).toEqual({
      uuid: seedUuid('user', '13800000001'),
      avatar: null,
      user_name: '锦绣陈总',
      real_name: '陈锦绣',
      gender: '2',
      birthday: '1982-06-18',
      mobile: '13800000001',
      wechat: 'jinxiu_chen',
      status: 1,
      isVip: true,
      demand_uuid: seedUuid('user', '13800000001'),
      business_uuid: seedUuid('business', 'jinxiu'),
    })
  })

  // Without a current company the view falls through to null here, whereas "/users/mine" gives an
  // empty string for the same user.
  it('a user without a company has business_uuid null', async () => {
    const s = await signIn(server.app, '13800000004')
    const res = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(res.body.data.business_uuid).toBeNull()
  })
})

describe('/users/mine', () => {
  // The rows cover the branches of the view. An approved shop blanks `shop_apply_status`
  // (13800000001); without one the latest shop's status shows (13800000002, pending), and it stays
  // empty when there are no shops at all. Being a finder outranks the company type in `userType`,
  // so 13800000006 is csstaff although `is_purchase` is true as well. Without a company, the name
  // depends on the personal space: 13800000009 gets the platform name, 13800000004 an empty one.
  const cases = [
    {
      mobile: '13800000001',
      expected: {
        company_name: '绍兴柯桥锦绣纺织有限公司',
        is_business_owner: true,
        business_role_type: 3,
        business_shop_uuid: seedUuid('shop', 'jinxiu'),
        apply_status: 'approved',
        is_had_shop: true,
        shop_apply_status: '',
        is_supplier: true,
        is_purchase: false,
        userType: 'supplier',
        image_recognition_count: 3,
      },
    },
    {
      mobile: '13800000002',
      expected: { company_name: '广州中大汇丰布行有限公司', is_had_shop: false, business_shop_uuid: '', shop_apply_status: 'pending' },
    },
    {
      mobile: '13800000006',
      expected: {
        company_name: '东莞市虎门潮衣坊服饰有限公司',
        apply_status: 'failed',
        shop_apply_status: 'failed',
        is_csstaff: true,
        is_purchase: true,
        userType: 'csstaff',
        follow_count: 2,
        collect_count: 2,
        track_count: 1,
      },
    },
    {
      mobile: '13800000003',
      expected: { apply_status: 'pending', shop_apply_status: '', is_had_shop: false, follow_count: 1, collect_count: 1, track_count: 2 },
    },
    {
      mobile: '13800000009',
      expected: { business_uuid: '', company_name: 'Loomora平台（个人）', business_role_type: null, is_business_owner: false },
    },
    { mobile: '13800000004', expected: { business_uuid: '', company_name: '', apply_status: 'unverified', userType: 'purchase' } },
  ]
  it.each(cases)('$mobile', async ({ mobile, expected }) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(res.body.code).toBe(200)
    // A partial match, so a row names just the fields its case is about.
    expect(res.body.data).toMatchObject(expected)
    expect(res.body.data.user_auth.user_uuid).toBe(s.user_uuid)
    // Checked for the rows that expect no particular counts too: a user without rows in a table
    // must get the number 0, not null or a missing field.
    for (const key of ['image_recognition_count', 'track_count', 'follow_count', 'collect_count']) {
      expect(typeof res.body.data[key]).toBe('number')
    }
  })
})

describe('/users/update takes only the editable fields', () => {
  it('writes the profile fields and ignores uuid, mobile, status and the rest', async () => {
    const s = await signIn(server.app, '13800000003')
    // The body mixes editable fields with ones the route has to drop. The uuid belongs to another
    // user, so a route that picked its row by the body instead of the token would change the wrong
    // account. The spaces around the name test trimming, and the null for `wechat` tests that a
    // field can be cleared.
    const res = await api(server.app, 'POST', '/users/update', {
      token: s.accessToken,
      body: {
        uuid: seedUuid('user', '13800000001'),
        mobile: '13999999999',
        status: 0,
        isVip: false,
        is_csstaff: 1,
        current_business_id: 1,
        avatar: '/static/avatar.png',
        user_name: '  王经理  ',
        real_name: '王建国',
        gender: '1',
        birthday: '1978-11-10',
        wechat: null,
      },
    })
    expect(res.body.code).toBe(200)
    // Read back with a second request, so the check covers the stored row and not just the answer
    // to the update.
    const info = (await api(server.app, 'GET', '/users/info', { token: s.accessToken })).body.data
    expect(info).toMatchObject({
      uuid: seedUuid('user', '13800000003'),
      mobile: '13800000003',
      status: 1,
      isVip: true,
      avatar: '/static/avatar.png',
      user_name: '王经理',
      birthday: '1978-11-10',
      wechat: null,
    })
    // Finder status is worked out from the user's application, so `is_csstaff: 1` in the body must
    // leave it false.
    const mine = (await api(server.app, 'GET', '/users/mine', { token: s.accessToken })).body.data
    expect(mine.is_csstaff).toBe(false)
    // The user named by the body's uuid is untouched.
    const other = await signIn(server.app, '13800000001')
    const theirs = (await api(server.app, 'GET', '/users/info', { token: other.accessToken })).body.data
    expect(theirs.user_name).toBe('锦绣陈总')
  })

  // One broken rule per row. The name is one over the limit of 20, the script address fits neither
  // branch of the avatar pattern, and the climbing path has allowed characters but is stopped by
  // the pattern's ban on two dots in a row. The last row is valid JSON whose value is a string
  // instead of an object.
  const bad: { name: string; body: unknown }[] = [
    { name: 'a name of 21 characters', body: { user_name: '布'.repeat(21) } },
    { name: 'an unknown gender', body: { gender: '3' } },
    { name: 'a birthday that is no date', body: { birthday: 'yesterday' } },
    { name: 'an avatar that is a script address', body: { avatar: 'javascript:alert(1)' } },
    { name: 'an avatar path that climbs out', body: { avatar: '/static/../../etc/passwd' } },
    { name: 'a name that is a number', body: { user_name: 42 } },
    { name: 'a name with a control character', body: { user_name: 'a\u0000b' } },
    { name: 'a body that is text', body: '"hello"' },
  ]
  it.each(bad)('$name → 400, nothing written', async ({ body }) => {
    const s = await signIn(server.app, '13800000003')
    // Injected directly so that a string row goes out exactly as written, while the objects are
    // serialised here. The url therefore spells out the `/app` prefix, which the `api` calls leave
    // off.
    const res = await server.app.inject({
      method: 'POST',
      url: '/app/users/update',
      headers: { authorization: `Bearer ${s.accessToken}`, 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    })
    // A refusal still travels as HTTP 200; the error is the 400 inside the body.
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(400)
    expect(res.json().msg).toBeTruthy()
    const info = (await api(server.app, 'GET', '/users/info', { token: s.accessToken })).body.data
    // These are the seeded values, so a partial write before the refusal would show.
    expect(info.user_name).toBe('衣尚王经理')
    expect(info.gender).toBe('1')
  })

  // One address per accepted form: the app's static picture, a bucket object, and a full http
  // address, which the second branch of the pattern takes even with a port.
  it.each(['/static/avatar.png', '/cos/loomora-1300000000/ap-shanghai/user-image/u/1_2.jpg', 'http://127.0.0.1:8787/cos/b/r/k.png'])(
    'accepts the avatar %s',
    async (avatar) => {
      const s = await signIn(server.app, '13800000003')
      const res = await api(server.app, 'POST', '/users/update', { token: s.accessToken, body: { avatar } })
      expect(res.body.code).toBe(200)
      expect(res.body.data.avatar).toBe(avatar)
    },
  )

  // The other side of the limit from the 21-character row. The character takes three bytes in
  // UTF-8, so this also fails if the limit of 20 were counted in bytes.
  it('a name of 20 characters is accepted', async () => {
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'POST', '/users/update', { token: s.accessToken, body: { user_name: '布'.repeat(20) } })
    expect(res.body.code).toBe(200)
    expect(res.body.data.user_name).toBe('布'.repeat(20))
  })
})

describe('/users/im-sig', () => {
  it('gives messaging credentials for a company of the user, or for the user alone', async () => {
    const { verifyImSig } = await import('../../lib/imSig.ts')
    const s = await signIn(server.app, '13800000001')
    const company = await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: { business_uuid: s.business_uuid } })
    expect(company.body.code).toBe(200)
    const { im_user_id, user_sig } = company.body.data
    expect(im_user_id).toMatch(/^lm[0-9a-f]{24}$/)
    // The signature is opened with the server's own secret to show that it binds the id, the user
    // and the company together. The route sets the expiry seven days ahead, so checking against
    // the real time passes.
    const identity = verifyImSig(server.app.loomora.secrets.imSecret, user_sig, Date.now())
    expect(identity).toMatchObject({ im: im_user_id, u: s.user_uuid, b: s.business_uuid })
    expect(verifyImSig('another-secret-entirely', user_sig, Date.now())).toBeNull()

    // The user's own uuid in place of a company selects the personal identity, which must differ
    // from the one inside the company.
    const alone = await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: { business_uuid: s.user_uuid } })
    expect(alone.body.code).toBe(200)
    expect(alone.body.data.im_user_id).not.toBe(im_user_id)
  })

  // A company the user does not belong to and a uuid that names no company get the same 403, so
  // the answer does not tell them apart. Leaving the field out is bad input, hence 400.
  it.each([
    [{ business_uuid: seedUuid('business', 'yishang') }, 403],
    [{ business_uuid: seedUuid('user', '13800000002') }, 403],
    [{}, 400],
  ])('%j → code %i', async (query, code) => {
    const s = await signIn(server.app, '13800000001')
    const res = await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: query as Record<string, string> })
    expect(res.body.code).toBe(code)
  })
})

describe('/users/im-user-id', () => {
  /** The id "/users/im-sig" gives that user for that company (or their own uuid). */
  async function ownId(mobile: string, business_uuid: string | null): Promise<string> {
    const s = await signIn(server.app, mobile)
    // A null company becomes the user's own uuid, which "/users/im-sig" reads as the personal
    // space.
    const res = await api(server.app, 'GET', '/users/im-sig', { token: s.accessToken, query: { business_uuid: business_uuid ?? s.user_uuid } })
    return res.body.data.im_user_id
  }

  // `query` is a function because the user's uuid is derived from `mobile` inside the test. The
  // last two rows must lead to the same id: a missing `business_uuid` and the user's own uuid both
  // mean the personal space.
  const found: { name: string; mobile: string; business: string | null; query: (user: string, business: string | null) => Record<string, string> }[] = [
    { name: 'in their current company', mobile: '13800000006', business: seedUuid('business', 'chaoyi'), query: (u, b) => ({ user_uuid: u, business_uuid: b! }) },
    { name: 'in another company of theirs', mobile: '13800000006', business: seedUuid('business', 'yishang'), query: (u, b) => ({ user_uuid: u, business_uuid: b! }) },
    { name: 'in the personal space, by their own uuid', mobile: '13800000009', business: null, query: (u) => ({ user_uuid: u, business_uuid: u }) },
    { name: 'in the personal space, without business_uuid', mobile: '13800000009', business: null, query: (u) => ({ user_uuid: u }) },
  ]
  it.each(found)('the id another user has $name', async ({ mobile, business, query }) => {
    const asker = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/users/im-user-id', { token: asker.accessToken, query: query(seedUuid('user', mobile), business) })
    expect(res.body.code).toBe(200)
    // `ownId` runs after the lookup, so the route has to produce the id before that user has asked
    // for credentials in this test.
    expect(res.body.data.im_user_id).toBe(await ownId(mobile, business))
  })

  // Each row breaks one link between a user and a company. The answer is still a success with
  // empty data, so the asker is not told which link failed.
  const none: { name: string; query: Record<string, string> }[] = [
    { name: 'a company the user is no member of', query: { user_uuid: seedUuid('user', '13800000006'), business_uuid: seedUuid('business', 'jinxiu') } },
    { name: 'a company that removed the user', query: { user_uuid: seedUuid('user', '13800000008'), business_uuid: seedUuid('business', 'huifeng') } },
    { name: 'a company still registering', query: { user_uuid: seedUuid('user', '13800000005'), business_uuid: seedUuid('business', 'haining') } },
    { name: 'an unknown company', query: { user_uuid: seedUuid('user', '13800000006'), business_uuid: seedUuid('business', 'nobody') } },
    { name: 'an unknown user', query: { user_uuid: seedUuid('user', '13900000000'), business_uuid: seedUuid('business', 'chaoyi') } },
  ]
  it.each(none)('no id for $name', async ({ query }) => {
    const asker = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/users/im-user-id', { token: asker.accessToken, query })
    expect(res.body).toMatchObject({ code: 200, data: {} })
    // This line does the real work: an empty object in `toMatchObject` accepts whatever fields
    // `data` has.
    expect(res.body.data.im_user_id).toBeUndefined()
  })

  // With just a company given, the route picks an active member, owner first, so the result must
  // equal the id the owner gets for that company. The first column serves the test title.
  it.each([
    ['锦绣纺织', 'jinxiu', '13800000001'],
    ['汇丰布行', 'huifeng', '13800000002'],
  ])('without user_uuid: the id %s gives its owner there', async (_name, business, owner) => {
    const asker = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/users/im-user-id', { token: asker.accessToken, query: { business_uuid: seedUuid('business', business) } })
    expect(res.body.code).toBe(200)
    expect(res.body.data.im_user_id).toBe(await ownId(owner, seedUuid('business', business)))
  })

  // The route answers with empty data both for a company it cannot find and for one whose
  // `platform_status` is not `opened`.
  it.each([
    ['a company still registering', 'haining'],
    ['an unknown company', 'nobody'],
  ])('without user_uuid: no id for %s', async (_name, business) => {
    const asker = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/users/im-user-id', { token: asker.accessToken, query: { business_uuid: seedUuid('business', business) } })
    expect(res.body).toMatchObject({ code: 200, data: {} })
    expect(res.body.data.im_user_id).toBeUndefined()
  })

  it('needs user_uuid or business_uuid, and a signed-in user', async () => {
    const asker = await signIn(server.app, '13800000003')
    const missing = await api(server.app, 'GET', '/users/im-user-id', { token: asker.accessToken, query: {} })
    expect(missing.body.code).toBe(400)
    // The query is a valid one, so the missing token is the sole reason for the refusal.
    const anonymous = await api(server.app, 'GET', '/users/im-user-id', { query: { user_uuid: seedUuid('user', '13800000006') } })
    expect(anonymous.body.code).toBe(40101)
  })
})
