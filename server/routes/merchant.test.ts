// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { THEME_COLORS } from '../../src/formats/shopTheme.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * Set up without per: 'file', since the tests below store profiles and styles while others expect
 * the seeded ones, such as 恒泰 with no style of its own.
 */
const server = useTestServer()

const HENGTAI = seedUuid('business', 'hengtai')
const JINXIU = seedUuid('business', 'jinxiu')
const HUIFENG = seedUuid('business', 'huifeng')
const HE = '13800000010' // 何永泰, owner of 恒泰针织
const CHEN = '13800000001' // 陈锦绣, of 锦绣纺织 and 汇丰 (whose shop is under review)

/**
 * Returns the whole body, so a test can check the code and the data together.
 */
const info = async (token: string, business_uuid: string) => (await api(server.app, 'GET', '/merchant/info', { token, query: { business_uuid } })).body
/**
 * Reads a company's approved shop straight from the database, with all its columns. Comparing two
 * such rows shows changes that the profile route would not reveal. A company whose shop is still
 * under review gives undefined.
 */
const shopRow = (business_uuid: string) =>
  server.app.loomora.db.prepare('SELECT s.* FROM shops s JOIN businesses b ON b.id = s.business_id WHERE b.uuid = ? AND s.status = ?').get(business_uuid, 'approved') as Record<string, unknown>

describe('/merchant/info', () => {
  it('gives the members of a company its shop\'s whole profile', async () => {
    const chen = await signIn(server.app, CHEN)
    const answer = await info(chen.accessToken, JINXIU)
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({
      business_uuid: JINXIU,
      company_name: expect.any(String),
      shop_name: '锦绣面料馆',
      logo: '/app/demands/seed-picture/swatch-1.png',
      background: '/app/demands/seed-picture/swatch-4.png',
      brand_image: '/app/market/seed-picture/banner-2.png',
      qr_code: expect.stringMatching(/^\/cos\/[^/]+\/[^/]+\/seed\/chat\/qr-jinxiu\.png$/),
      contact_name: '陈锦绣',
      contact_number: '13800000001',
      desc: expect.stringContaining('柯桥'),
      content: expect.stringContaining('来样定织'),
      content_images_url: ['/app/demands/seed-picture/swatch-0.png', '/app/demands/seed-picture/swatch-2.png', '/app/demands/seed-picture/swatch-3.png'],
      shop_status: 1,
    })
    // Fetches each picture through the address in the profile. The field name passed to expect
    // appears in the failure message, so it is clear which of the four is wrong.
    for (const field of ['logo', 'background', 'brand_image', 'qr_code']) {
      const picture = await server.app.inject({ method: 'GET', url: answer.data[field] })
      expect(picture.headers['content-type'], field).toBe('image/png')
    }
  })

  // An unknown company gives the same 403 as a foreign one, not a 404. A shop under review is no
  // error for its own member: the code is 200 and the data null.
  it.each([
    ['another company\'s shop: refused', HE, JINXIU, 403],
    ['an unknown company: refused', HE, seedUuid('business', 'nobody'), 403],
    ['a shop under review: no data', CHEN, HUIFENG, 200],
  ])('%s', async (_, mobile, business, code) => {
    const s = await signIn(server.app, mobile)
    expect(await info(s.accessToken, business)).toMatchObject({ code, data: null })
  })
})

describe('/merchant/update', () => {
  it('stores only the fields a merchant may change, and keeps what it sends back unchanged', async () => {
    const he = await signIn(server.app, HE)
    const loaded = (await info(he.accessToken, HENGTAI)).data
    // This shop starts without a logo or a background. The update below must supply both, because
    // saving without either one is refused.
    expect([loaded.logo, loaded.background]).toEqual([null, null])
    const before = shopRow(HENGTAI)
    // Sends the loaded profile back whole, as a form would, with four fields changed and several
    // added that this route must ignore without refusing the request.
    const answer = await api(server.app, 'POST', '/merchant/update', {
      token: he.accessToken,
      body: {
        ...loaded,
        shop_name: '恒泰针织',
        logo: '/cos/bucket/region/user-image/1/logo.png',
        background: 'http://x.test/banner.png',
        address: '佛山市南海区西樵镇针织路 8 号',
        // Not the merchant's to change here.
        company_name: '别的公司',
        contact_name: '别人',
        contact_number: '13900000000',
        theme_id: 5,
        template_id: 2,
        status: 'pending',
        shop_uuid: 'x',
      },
    })
    expect(answer.body.code).toBe(200)
    const after = shopRow(HENGTAI)
    // Builds the expected row from the old one plus the four changed columns, so a change to any
    // other column fails the test. The logo is stored as a bare key:
    // '/cos/bucket/region/user-image/1/logo.png' is cut to 'user-image/1/logo.png'. The background
    // lies outside the bucket and is kept as a full address.
    expect(after).toEqual({
      ...before,
      shop_name: '恒泰针织',
      shop_logo: 'user-image/1/logo.png',
      background: 'http://x.test/banner.png',
      address: '佛山市南海区西樵镇针织路 8 号',
    })
    const reread = (await info(he.accessToken, HENGTAI)).data
    // On reading, the stored key becomes a full address again. The pattern leaves the bucket and
    // region open, because the server puts in its own and not the ones that were sent.
    expect(reread).toEqual({ ...loaded, shop_name: '恒泰针织', background: 'http://x.test/banner.png', logo: expect.stringMatching(/^\/cos\/[^/]+\/[^/]+\/user-image\/1\/logo\.png$/), address: '佛山市南海区西樵镇针织路 8 号' })
  })

  // Each patch breaks one rule of an otherwise valid profile. A name made of spaces counts as no
  // name. The texts and the picture list are one over their limits, 201 characters and 101
  // pictures.
  it.each([
    ['a name of 9 characters', { shop_name: '恒泰针织面料有限公' }],
    ['no name', { shop_name: '  ' }],
    ['no logo', { logo: '' }],
    ['no background', { background: undefined }],
    ['a logo that is no address', { logo: 'javascript:alert(1)' }],
    ['an address of 201 characters', { address: '路'.repeat(201) }],
    ['an introduction of 201 characters', { desc: '好'.repeat(201) }],
    ['101 detail pictures', { content_images_url: Array.from({ length: 101 }, (_, i) => `http://x.test/${i}.png`) }],
    ['a detail picture outside the bucket', { content_images_url: ['../secrets.json'] }],
  ])('refuses %s and keeps the profile', async (_, patch) => {
    const chen = await signIn(server.app, CHEN)
    const loaded = (await info(chen.accessToken, JINXIU)).data
    const before = shopRow(JINXIU)
    // Starts from the stored profile, which is accepted as it stands, so the 400 can only come
    // from the patched field.
    const body: Record<string, unknown> = { ...loaded, ...patch }
    // A patch value of undefined means that the field is missing. Spreading it would leave the key
    // in the body, so it is removed here.
    for (const [k, v] of Object.entries(patch)) if (v === undefined) delete body[k]
    const answer = await api(server.app, 'POST', '/merchant/update', { token: chen.accessToken, body })
    expect(answer.body.code).toBe(400)
    // Even the valid fields sent along must not have been stored.
    expect(shopRow(JINXIU)).toEqual(before)
  })

  it('refuses another company\'s shop', async () => {
    const he = await signIn(server.app, HE)
    const chen = await signIn(server.app, CHEN)
    const loaded = (await info(chen.accessToken, JINXIU)).data
    const before = shopRow(JINXIU)
    // The body is a valid profile with a valid new name, and its business_uuid names the other
    // company. Only the missing membership can cause the 403.
    expect((await api(server.app, 'POST', '/merchant/update', { token: he.accessToken, body: { ...loaded, shop_name: '改名' } })).body.code).toBe(403)
    expect(shopRow(JINXIU)).toEqual(before)
  })
})

describe('shop style', () => {
  it('offers the ten theme colours of the app\'s table and two templates with previews, and the shop\'s own choice', async () => {
    const chen = await signIn(server.app, CHEN)
    const he = await signIn(server.app, HE)
    const jinxiu = (await api(server.app, 'GET', '/merchant/theme', { token: chen.accessToken, query: { business_uuid: JINXIU } })).body.data
    // The expected list is built from the app's own colour table, so the two cannot drift apart
    // unnoticed. Object.entries gives the ids as texts, hence Number(id). selected marks colour 1
    // although this shop has chosen 3: the shop's own choice is found in shop_tenant_settings.
    expect(jinxiu.theme_colors.list).toEqual(Object.entries(THEME_COLORS).map(([id, primaryColor]) => ({ id: Number(id), primaryColor, selected: id === '1' })))
    expect(jinxiu.templates.list.map((t: any) => [t.id, t.is_default])).toEqual([[1, 1], [2, 0]])
    // Loads each preview to make sure its address leads to a real picture.
    for (const t of jinxiu.templates.list) {
      const res = await server.app.inject({ method: 'GET', url: t.template_url })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    }
    expect(jinxiu.shop_tenant_settings).toEqual({ has_custom_settings: true, tenant_template_id: 2, tenant_theme_id: 3 })
    const hengtai = (await api(server.app, 'GET', '/merchant/theme', { token: he.accessToken, query: { business_uuid: HENGTAI } })).body.data
    // A shop that has not chosen gets template 1 and theme 1, and has_custom_settings false tells
    // this apart from a shop that picked these two itself.
    expect(hengtai.shop_tenant_settings).toEqual({ has_custom_settings: false, tenant_template_id: 1, tenant_theme_id: 1 })
  })

  it('takes only the ids on offer; "/merchant/style" then answers the choice', async () => {
    const he = await signIn(server.app, HE)
    // Saves a style for 恒泰; the ids come from each call.
    const save = (body: Record<string, unknown>) => api(server.app, 'POST', '/merchant/style/update', { token: he.accessToken, body: { business_uuid: HENGTAI, ...body } })
    // There are two templates and ten colours, so template 3, theme 11 and theme 0 each fall just
    // outside. The other id is valid each time, so the refusal points to the bad one.
    expect((await save({ template_id: 3, theme_id: 2 })).body.code).toBe(400)
    expect((await save({ template_id: 2, theme_id: 11 })).body.code).toBe(400)
    expect((await save({ template_id: 2, theme_id: 0 })).body.code).toBe(400)
    expect((await save({ template_id: 2, theme_id: 7 })).body.code).toBe(200)
    // Sent without a token: the style can be read by visitors who have not signed in, unlike the
    // theme route, which checks membership.
    const style = (await api(server.app, 'GET', '/merchant/style', { query: { business_uuid: HENGTAI } })).body.data
    expect(style).toMatchObject({ template_id: 2, theme_id: 7 })
    const theme = (await api(server.app, 'GET', '/merchant/theme', { token: he.accessToken, query: { business_uuid: HENGTAI } })).body.data
    // After the save the theme route must give the same choice and report it as the shop's own.
    expect(theme.shop_tenant_settings).toEqual({ has_custom_settings: true, tenant_template_id: 2, tenant_theme_id: 7 })
  })

  it('refuses another company\'s style', async () => {
    const he = await signIn(server.app, HE)
    expect((await api(server.app, 'GET', '/merchant/theme', { token: he.accessToken, query: { business_uuid: JINXIU } })).body.code).toBe(403)
    // Both ids are on offer, so only the foreign company can be the reason for the refusal.
    expect((await api(server.app, 'POST', '/merchant/style/update', { token: he.accessToken, body: { business_uuid: JINXIU, template_id: 1, theme_id: 1 } })).body.code).toBe(403)
    const style = (await api(server.app, 'GET', '/merchant/style', { query: { business_uuid: JINXIU } })).body.data
    // The other shop must still have its seeded template 2 and theme 3 and not the 1 and 1 just
    // sent.
    expect(style).toMatchObject({ template_id: 2, theme_id: 3 })
  })
})
