// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

const server = useTestServer()

/**
 * Gives a uuid for a key without a seeded company too, which is how the 'nobody' cases get a
 * well-formed but unknown one.
 */
const company = (key: string) => seedUuid('business', key)
const JINXIU = company('jinxiu')
const HENGTAI = company('hengtai')
// 王建国 follows 锦绣面料馆; 郑小雨 follows 恒泰针织 only.
const WANG = '13800000003'
const ZHENG = '13800000009'

/**
 * Looked up at each call instead of once at load, so it is the database of whatever server is
 * running then.
 */
const db = () => server.app.loomora.db
/**
 * Works for approved shops only: for others the query finds no row and reading id from it throws,
 * which stops the test.
 */
const shopIdOf = (business: string) =>
  (db().prepare("SELECT s.id FROM shops s JOIN businesses b ON b.id = s.business_id WHERE b.uuid = ? AND s.status = 'approved'").get(business) as { id: number }).id

describe('/merchant/sample-info', () => {
  // The last two rows use the same user in two shops, so an answer that merely said "follows
  // something" would fail one of them.
  it.each([
    ['signed out', null, JINXIU, 0],
    ['a follower of the shop', WANG, JINXIU, 1],
    ['a follower of another shop', ZHENG, JINXIU, 0],
    ['that follower in the shop they follow', ZHENG, HENGTAI, 1],
  ])('follow_status for %s', async (_name, mobile, business, status) => {
    // Without a mobile the request carries no token, and the route must still answer, with status
    // 0, instead of refusing.
    const token = mobile ? (await signIn(server.app, mobile)).accessToken : undefined
    const res = await api(server.app, 'GET', '/merchant/sample-info', { token, query: { business_uuid: business } })
    expect(res.body.code).toBe(200)
    expect(res.body.data).toMatchObject({ business_uuid: business, follow_status: status })
  })

  it("answers the shop home's summary and follows the viewer's toggle", async () => {
    const s = await signIn(server.app, ZHENG)
    // Fetches again on every call, so the check after the toggle reads the new state and not an
    // earlier answer.
    const info = async () => (await api(server.app, 'GET', '/merchant/sample-info', { token: s.accessToken, query: { business_uuid: JINXIU } })).body.data
    // Compares the complete set of keys: a field added to the answer, or taken from it, has to be
    // changed here too.
    expect(Object.keys(await info()).sort()).toEqual(['background', 'business_uuid', 'desc', 'follow_status', 'logo', 'shop_name'])
    expect(await info()).toMatchObject({ shop_name: '锦绣面料馆', desc: expect.stringContaining('柯桥') })
    // This user does not follow the shop yet, so the toggle switches it on. For a user who already
    // does, the same call would end at 0.
    await api(server.app, 'POST', '/shop/follows-toggle', { token: s.accessToken, body: { business_uuid: JINXIU } })
    expect((await info()).follow_status).toBe(1)
  })

  it.each([
    ['a shop under review', company('huifeng'), 404],
    ['a company without a shop', company('nobody'), 404],
    ['no business_uuid', undefined, 400],
  ])('%s → code %i', async (_name, business, code) => {
    // A missing business_uuid is left out of the query altogether. It fails the input check with
    // 400 before any shop is looked up; the 404 cases pass that check and fail the lookup.
    const res = await api(server.app, 'GET', '/merchant/sample-info', { query: business ? { business_uuid: business } : {} })
    expect(res.body.code).toBe(code)
  })
})

describe('/merchant/detail', () => {
  it("answers the about page's profile, pictures where the app reads them", async () => {
    // Mixes stored paths with a full URL, and puts a blank entry between two pictures. Paths
    // should come back under /cos/, the URL unchanged, and the blank dropped: three stored, two
    // answered.
    db()
      .prepare("UPDATE shops SET brand_image = 'shops/brand.png', qr_code = 'https://pic.example/qr.png', content_images_url = ? WHERE id = ?")
      .run(JSON.stringify(['shops/a.png', '', 'https://pic.example/b.png']), shopIdOf(JINXIU))
    const res = await api(server.app, 'GET', '/merchant/detail', { query: { business_uuid: JINXIU } })
    expect(res.body.code).toBe(200)
    const d = res.body.data
    expect(d).toMatchObject({ business_uuid: JINXIU, shop_name: '锦绣面料馆', contact_number: '13800000001', qr_code: 'https://pic.example/qr.png' })
    // The part between /cos/ and the stored path is left open, so the test does not depend on how
    // the media url is built there.
    expect(d.brand_image).toMatch(/^\/cos\/.+\/shops\/brand\.png$/)
    expect(d.content_images_url).toEqual([expect.stringMatching(/^\/cos\/.+\/shops\/a\.png$/), 'https://pic.example/b.png'])
    expect(d.address).toContain('中国轻纺城')
  })

  it('a shop under review is not shown', async () => {
    expect((await api(server.app, 'GET', '/merchant/detail', { query: { business_uuid: company('huifeng') } })).body.code).toBe(404)
  })
})

describe('the search log of a shop', () => {
  // The log is filled as a side effect of listing a shop's goods with a keyword, so these tests
  // search first and then read it.
  const search = (token: string | undefined, keyword: unknown, business = JINXIU) =>
    api(server.app, 'POST', '/fabrics/shop-goods', { token, body: { business_uuid: business, page: 1, limit: 10, keyword } })
  // Checks the code itself, which makes reading the log signed out a success with an empty list,
  // not an error.
  const log = async (token: string | undefined, business = JINXIU) => {
    const res = await api(server.app, 'GET', '/fabrics/getFabricShopSearchLog', { token, query: { business_uuid: business } })
    expect(res.body.code).toBe(200)
    return (res.body.data as Array<{ keyword: string }>).map((e) => e.keyword)
  }

  it("keeps each user's own keywords per shop, newest first, without repeats, at most 10", async () => {
    const wang = (await signIn(server.app, WANG)).accessToken
    const zheng = (await signIn(server.app, ZHENG)).accessToken
    // Traced: the first 雪纺 is logged, JX-23 is trimmed and goes in front, the two blanks succeed
    // but log nothing, and the repeated 雪纺 moves back to the front. That leaves 雪纺, JX-23.
    for (const k of ['雪纺', ' JX-23 ', '', '   ', '雪纺']) expect((await search(wang, k)).body.code).toBe(200)
    await search(zheng, '棉麻')
    await search(wang, '汗布', HENGTAI)
    // A signed-out search belongs to nobody: it must show neither in the signed-out log nor in
    // either user's.
    await search(undefined, '真丝')
    expect(await log(wang)).toEqual(['雪纺', 'JX-23'])
    expect(await log(zheng)).toEqual(['棉麻'])
    expect(await log(wang, HENGTAI)).toEqual(['汗布'])
    expect(await log(undefined)).toEqual([])

    // Two keywords are already there, so eleven more make thirteen. The cap of ten keeps k11 down
    // to k2, and k1 falls off with the two older ones.
    for (let i = 1; i <= 11; i++) await search(wang, `k${i}`)
    expect(await log(wang)).toEqual(['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'])
  })

  it('clears only the asking user\'s log of that shop', async () => {
    const wang = (await signIn(server.app, WANG)).accessToken
    const zheng = (await signIn(server.app, ZHENG)).accessToken
    await search(wang, '雪纺')
    await search(wang, '汗布', HENGTAI)
    await search(zheng, '棉麻')
    // Aimed at one shop whoever asks, so the log kept for the other shop shows whether clearing
    // spreads.
    const clear = (token: string | undefined) => api(server.app, 'POST', '/fabrics/clearFabricShopSearchLog', { token, body: { business_uuid: JINXIU } })
    const res = await clear(wang)
    expect([res.body.code, res.body.data.clear]).toEqual([200, true])
    expect(await log(wang)).toEqual([])
    expect(await log(wang, HENGTAI)).toEqual(['汗布'])
    expect(await log(zheng)).toEqual(['棉麻'])
    // Signed out there is nothing of theirs to clear.
    expect((await clear(undefined)).body.data.clear).toBe(true)
    // Were a signed-out clear to drop the user condition, this log would be empty now.
    expect(await log(zheng)).toEqual(['棉麻'])
  })

  it.each([
    ['GET', '/fabrics/getFabricShopSearchLog', company('huifeng'), 404],
    ['POST', '/fabrics/clearFabricShopSearchLog', company('nobody'), 404],
    ['POST', '/fabrics/clearFabricShopSearchLog', '', 400],
  ] as const)('%s %s of %s → code %i', async (method, url, business, code) => {
    const s = await signIn(server.app, WANG)
    const input = { business_uuid: business }
    // The GET route reads its input from the query and the POST route from the body, so the same
    // input is placed by method.
    const res = await api(server.app, method, url, method === 'GET' ? { token: s.accessToken, query: input } : { token: s.accessToken, body: input })
    expect(res.body.code).toBe(code)
  })
})

describe("/fabrics/shop-goods by the shop's own categories", () => {
  /** Two levels of 锦绣面料馆's categories, tied to platform ones; and one of 恒泰针织's. */
  function categories() {
    const now = Date.now()
    // Rows are written straight to the table, past the checks of the save route. The sort is 0 for
    // all of them.
    const insert = db().prepare('INSERT INTO shop_categories (shop_id, parent_id, title, fabric_category_id, sort, created_at, updated_at) VALUES (?, ?, ?, ?, 0, ?, ?)')
    const add = (shop: number, parent: number | null, title: string, platform: number) => Number(insert.run(shop, parent, title, platform, now, now).lastInsertRowid)
    const jinxiu = shopIdOf(JINXIU)
    // Inserted first, because the two second levels need its id as their parent.
    const woven = add(jinxiu, null, '梭织现货', 1)
    return {
      woven,
      chiffon: add(jinxiu, woven, '雪纺系列', 101),
      linen: add(jinxiu, woven, '棉麻系列', 102),
      functional: add(jinxiu, null, '功能面料', 3),
      knit: add(shopIdOf(HENGTAI), null, '针织', 2),
    }
  }
  // Takes one page of 50, while platformSns has no limit, so the two can agree only as long as a
  // case matches at most 50 fabrics.
  const sns = async (business: string, category_id: unknown) => {
    const res = await api(server.app, 'POST', '/fabrics/shop-goods', { body: { business_uuid: business, page: 1, limit: 50, category_id } })
    expect(res.body.code).toBe(200)
    return (res.body.data.list as Array<{ fabric_sn: string; business_uuid: string }>).map((r) => r.fabric_sn)
  }
  // Works out the expected list from the tables, without the route: fabrics on the shelf and not
  // temporary, newest first. EXISTS lists a fabric once even when it is in several of the
  // categories, and the CAST lets ids stored as numbers match the text ids passed in.
  const platformSns = (business: string, ids: string[]) =>
    (
      db()
        .prepare(
          `SELECT f.fabric_no FROM fabrics f JOIN businesses b ON b.id = f.business_id
           WHERE b.uuid = ? AND f.shelf_status = 'on' AND f.is_temp = 0
             AND EXISTS (SELECT 1 FROM json_each(f.category_ids) j WHERE CAST(j.value AS TEXT) IN (SELECT value FROM json_each(?)))
           ORDER BY f.created_at DESC, f.id DESC`,
        )
        .all(business, JSON.stringify(ids)) as Array<{ fabric_no: string }>
    ).map((r) => r.fabric_no)

  it('maps each to the platform category it is tied to, a first level to all its children', async () => {
    const c = categories()
    const chiffon = platformSns(JINXIU, ['101'])
    // Without this, two empty lists would be equal and the comparison below would prove nothing.
    expect(chiffon.length).toBeGreaterThan(0)
    expect(await sns(JINXIU, [c.chiffon])).toEqual(chiffon)
    // An id may come as text or as a number, and several ids give the union of their fabrics.
    expect(await sns(JINXIU, [String(c.chiffon), c.linen])).toEqual(platformSns(JINXIU, ['101', '102']))
    // The shop made second levels for 101 and 102 only, yet the first level reaches everything
    // under platform category 1, 103 to 106 included.
    expect(await sns(JINXIU, [c.woven])).toEqual(platformSns(JINXIU, ['1', '101', '102', '103', '104', '105', '106']))
    expect(await sns(JINXIU, [c.functional])).toEqual(platformSns(JINXIU, ['3', '301', '302', '303', '304']))
  })

  it("reads no platform ids and no other shop's categories", async () => {
    const c = categories()
    // A platform id that is no category of the shop's.
    expect(await sns(JINXIU, ['101'])).toEqual([])
    expect(await sns(JINXIU, [c.knit])).toEqual([])
    // The same id finds goods in its own shop, so the empty answer above comes from the shop not
    // matching, not from a category without goods.
    expect((await sns(HENGTAI, [c.knit])).length).toBeGreaterThan(0)
  })
})
