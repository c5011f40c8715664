// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'
import { solidPng } from '../lib/png.ts'
import { UNREADABLE_PICTURE } from '../lib/photoSearch.ts'

const server = useTestServer()

const company = (key: string) => seedUuid('business', key)
const fabric = (no: string) => seedUuid('fabric', no)
/**
 * A colour's seed key is the fabric's number and the colour's code joined by a slash, such as
 * "YZ-101/C01".
 */
const color = (id: string) => seedUuid('color', id)
const BUYER = '13800000003' // 王建国, no supplier
const CHEN = '13800000001' // 锦绣纺织 and 汇丰布行

/**
 * Asks for the first ten rows unless the given query overrides it. The page size is called "size"
 * here, not "page_size" as in the colour list.
 */
const search = (query: Record<string, string>) => api(server.app, 'GET', '/fabrics/search', { query: { page: '1', size: '10', ...query } })

/** Puts a file in the bucket as an upload would, and gives its address on this server. */
function uploaded(key: string, bytes: Buffer): string {
  const ctx = server.app.loomora
  // The key is split at its slashes so that its parts become folders under the bucket's directory
  // on any platform.
  const file = path.join(ctx.bucketDir, ...key.split('/'))
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, bytes)
  // The file alone is not enough to imitate an upload, so the object is also entered in the table,
  // with its real size and no owner.
  ctx.db
    .prepare("INSERT INTO bucket_objects (key, user_id, action, content_type, size, etag, created_at) VALUES (?, NULL, 'user-image', 'image/png', ?, 'x', ?)")
    .run(key, bytes.length, Date.now())
  // The address has to name this server and its bucket: the cases further down expect a 400 for
  // another host or for another path on this one.
  return `http://localhost:80/cos/${ctx.settings.bucket}/${ctx.settings.region}/${key}`
}

/**
 * Reads the stored colour directly, because the test compares it with the picture and not with
 * anything in the answer. A uuid that is not in the table makes this throw.
 */
const hexOf = (skuUuid: string) => (server.app.loomora.db.prepare('SELECT hex FROM fabric_colors WHERE uuid = ?').get(skuUuid) as { hex: string }).hex

describe('/fabric-categories/tree', () => {
  it('is the goods filter\'s tree less its "全部" entries', async () => {
    const res = await api(server.app, 'GET', '/fabric-categories/tree')
    const list = res.body.data.list
    // Fixes the top-level categories and their order; a new one in the seed must be added here.
    expect(list.map((n: any) => n.title)).toEqual(['梭织', '针织', '功能面料', '毛呢'])
    expect(list[0]).toMatchObject({ id: 1, children: expect.arrayContaining([{ id: 101, title: '雪纺', children: [] }]) })
    expect(list.flatMap((n: any) => n.children).some((c: any) => c.title === '全部')).toBe(false)
  })

  it('holds every hot category under its parent', async () => {
    const tree = (await api(server.app, 'GET', '/fabric-categories/tree')).body.data.list
    const hot = (await api(server.app, 'GET', '/fabric-categories/hot')).body.data.list
    // Without this check an empty list would skip the loop below and the test would pass having
    // compared nothing.
    expect(hot.length).toBeGreaterThan(0)
    for (const chip of hot) {
      const parent = tree.find((n: any) => n.id === chip.parent_id)
      // Title and match are compared as a pair so a failure shows which category is wrong. A
      // missing parent gives undefined for both and fails the comparison instead of throwing.
      expect([parent?.title, parent?.children.some((c: any) => c.id === chip.id && c.title === chip.title)]).toEqual([chip.parent_name, true])
    }
  })
})

describe('/fabrics/search by category', () => {
  it('lists one row per colour of goods on the shelf, in pages, newest goods first, without a key', async () => {
    const first = await search({ parent_category_id: '1', category_id: '' })
    expect(first.body.code).toBe(200)
    const { list, count, search_list_key } = first.body.data
    // A category search can be repeated for any page, so it keeps no ranking and its key is empty.
    // Only a photo search returns one.
    expect(search_list_key).toBe('')
    expect(list).toHaveLength(10)
    expect(list[0]).toMatchObject({
      fabric_uuid: fabric('YZ-101'),
      business_uuid: company('yunzhi'),
      fabric_sku_uuid: color('YZ-101/C01'),
      fabric_sn: 'YZ-101',
      fabric_name: '乔其纱雪纺',
      fabric_sku_sn: 'C01',
      width: '150cm',
      weight: '75±5g/m²',
      composition: '涤纶100%',
      store_title: '云织面料坊',
      image_url: expect.stringMatching(/^\/app\/fabrics\/seed-picture\/front-[0-9A-F]{6}\.png$/),
    })
    // A score belongs to the photo ranking, so a category row must not carry one.
    expect(list[0].score).toBeUndefined()
    const ids = new Set<string>()
    // Reads pages of 50 until the count is covered: a count of 120 would take pages 1 to 3,
    // starting at 0, 50 and 100.
    for (let page = 1; (page - 1) * 50 < count; page++) {
      const res = await search({ parent_category_id: '1', category_id: '', page: String(page), size: '50' })
      for (const row of res.body.data.list) ids.add(row.fabric_sku_uuid)
    }
    // Equality holds only if no colour is repeated between pages and none is left out, so this
    // checks the count and the paging together.
    expect(ids.size).toBe(count)
    // Off the shelf (16姆米真丝双绉) and drafts are never listed.
    expect(ids.has(color('JX-2304/C01'))).toBe(false)
  })

  it.each([
    // The shops' older goods (mallShops.ts, one colour each) come after the suppliers' newer ones.
    ['a second-level category', { parent_category_id: '1', category_id: '101' }, ['YZ-101', 'JX-2301', 'MY-308', 'JX-2312', 'JX-2305'], 68],
    ['a hot category (its id with its parent)', { parent_category_id: '1', category_id: '106' }, ['YZ-102', 'MY-309', 'JX-2309'], 102],
    ['a first-level category\'s "全部"', { parent_category_id: '4', category_id: '' }, ['YZ-107', 'YZ-108'], 9],
    ['a category nobody sells', { parent_category_id: '2', category_id: '299' }, [], 0],
  ])('%s', async (_name, query, fabrics, count) => {
    const rows: any[] = []
    // Ten pages of 50 hold up to 500 rows, well above the largest count expected here, 102. Pages
    // past the end must still answer with an empty list, or the spread would throw.
    for (let page = 1; page <= 10; page++) rows.push(...(await search({ ...query, page: String(page), size: '50' })).body.data.list)
    // There is a row per colour, so numbers repeat. A Set keeps the first appearance of each,
    // which leaves the fabrics in the order they are listed.
    expect([...new Set(rows.map((r) => r.fabric_sn))]).toEqual(fabrics)
    expect((await search(query)).body.data.count).toBe(count)
  })

  // A size of 51 is refused, not cut down to 50 as the supplier list does with a size that is too
  // large.
  it.each([
    ['a category id that is no id', { category_id: "1 OR 1=1" }],
    ['a page size over 50', { size: '51' }],
    ['page 0', { page: '0' }],
  ])('refuses %s', async (_name, query) => expect((await search(query)).body.code).toBe(400))
})

describe('/fabrics/search by photo', () => {
  it('ranks red colours first for a drawn red picture, scores falling, the ranking kept for the next pages', async () => {
    // The picture is a single flat red, so the colour to rank by is known: red 210, green 20, blue
    // 30.
    const url = uploaded('user-image/test/red.png', solidPng(32, 24, [210, 20, 30]))
    const first = (await search({ image_url: url })).body.data
    expect(first.search_list_key).toMatch(/^[0-9a-f]{24}$/)
    expect(first.list).toHaveLength(10)
    // Only the first three rows are held to a clear red, since later rows may be any colour the
    // shelf offers next.
    for (const row of first.list.slice(0, 3)) {
      // Takes the character pairs after the "#": "#D2141E" is cut into D2, 14 and 1E, which read
      // as 210, 20 and 30.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hexOf(row.fabric_sku_uuid).slice(i, i + 2), 16))
      expect(r, hexOf(row.fabric_sku_uuid)).toBeGreaterThan(150)
      expect(Math.max(g, b)).toBeLessThan(90)
    }
    const scores = first.list.map((r: any) => r.score)
    // Sorts a copy, because sort changes its array in place and would otherwise compare the scores
    // with themselves. Equal neighbours are allowed.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores)
    expect(scores.every((s: number) => s > 0 && s <= 1)).toBe(true)

    // The next page sends the key of the first along with the picture, so it reads on in the
    // ranking already made.
    const second = (await search({ image_url: url, page: '2', search_list_key: first.search_list_key })).body.data
    expect(second.search_list_key).toBe(first.search_list_key)
    expect(second.count).toBe(first.count)
    // scores[9] is the last score of page 1; page 2 must not begin above it.
    expect(second.list[0].score).toBeLessThanOrEqual(scores[9])
    const seen = new Set(first.list.map((r: any) => r.fabric_sku_uuid))
    expect(second.list.some((r: any) => seen.has(r.fabric_sku_uuid))).toBe(false)

    // An unknown key ranks afresh, in the same order.
    const fresh = (await search({ image_url: url, search_list_key: 'not-a-key' })).body.data
    // A key the server does not know is not an error: the picture is ranked again and a new key is
    // given.
    expect(fresh.search_list_key).not.toBe(first.search_list_key)
    // Ranking the same picture twice must give the same order, colours with equal scores included.
    expect(fresh.list.map((r: any) => r.fabric_sku_uuid)).toEqual(first.list.map((r: any) => r.fabric_sku_uuid))
  })

  it('narrowed to a category, ranks only its colours', async () => {
    const url = uploaded('user-image/test/red2.png', solidPng(8, 8, [210, 20, 30]))
    const res = (await search({ image_url: url, parent_category_id: '4', category_id: '' })).body.data
    // The same nine colours as this category has without a photo: the category decides which
    // colours are listed, and the picture only their order.
    expect(res.count).toBe(9)
    expect(new Set(res.list.map((r: any) => r.fabric_sn))).toEqual(new Set(['YZ-107', 'YZ-108']))
  })

  // The first two addresses are refused for what they are, with 400. The third is well formed for
  // this server's bucket but names no object there, hence 404.
  it.each([
    ['an address elsewhere', 'http://192.0.2.7/cos/loomora-1300000000/ap-shanghai/user-image/a.png', 400],
    ['a page of this server', 'http://localhost:80/app/users/info', 400],
    ['an object that is not in the bucket', 'http://localhost:80/cos/loomora-1300000000/ap-shanghai/user-image/none.png', 404],
  ])('refuses %s', async (_name, url, code) => expect((await search({ image_url: url })).body.code).toBe(code))

  it('a picture it cannot read gives no rows and says so', async () => {
    // The object exists and is recorded as image/png, so only reading its bytes can fail. The
    // search itself still answers 200, with a message in place of rows.
    const url = uploaded('user-image/test/broken.png', Buffer.from('this is not a picture'))
    const res = await search({ image_url: url })
    expect(res.body.code).toBe(200)
    expect(res.body.data).toEqual({ list: [], count: 0, search_list_key: '', message: UNREADABLE_PICTURE })
  })
})

describe('/fabrics/info and /fabrics/sku/list', () => {
  // Without a token the request is a signed-out visitor's. The fabric and its company are both
  // named, and they must belong together.
  const info = (no: string, business: string, token?: string) =>
    api(server.app, 'GET', '/fabrics/info', { token, query: { fabric_uuid: fabric(no), business_uuid: company(business) } })

  it('gives a fabric\'s detail: pictures, thirteen parameters, prices, description and the viewer\'s collect state', async () => {
    const buyer = await signIn(server.app, BUYER)
    const res = await info('JX-2301', 'jinxiu', buyer.accessToken)
    // The expected count is read from the table, so the test does not depend on how many collects
    // the seed holds.
    const { n } = server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM fabric_collects WHERE fabric_id = (SELECT id FROM fabrics WHERE uuid = ?)').get(fabric('JX-2301')) as { n: number }
    expect(res.body.data).toMatchObject({ fabric_sn: 'JX-2301', name: '75D雪纺', business_name: '锦绣面料馆', shelf_status: 1, collect_status: 1, collect_count: n })
    // A second fabric, asked for signed out, which is why its collect_status is 0 further down.
    const yz = (await info('YZ-101', 'yunzhi')).body.data
    expect(Object.keys(yz.parameters)).toHaveLength(13)
    // Each parameter must be a text with something in it; an empty or null value would fail.
    expect(Object.values(yz.parameters).every((v) => typeof v === 'string' && v !== '')).toBe(true)
    expect(yz.parameters).toMatchObject({ width: '150cm', weight: '75±5g/m²', composition: '涤纶100%', brand: '云织' })
    expect(yz.fabric_main_image).toHaveLength(4)
    expect(yz.price_stock).toMatchObject({ is_support_color_card: 1, color_card_price_type: 4, custom_min_order: 3000 })
    expect(yz.fabric_desc).toContain('<img src="/app/fabrics/seed-picture/')
    expect(yz.collect_status).toBe(0)
    // Fetches the first picture to show that the address in the answer leads to an image, not just
    // that it looks right.
    const picture = await server.app.inject({ method: 'GET', url: yz.fabric_main_image[0] })
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
  })

  // The value works as a mask: 1 shows the name, 2 the code, and 3, being 1 + 2, shows both with
  // the code first.
  it.each([
    ['the name', 1, '75D雪纺'],
    ['the code', 2, 'JX-2301'],
    ['the code and the name', 3, 'JX-2301 75D雪纺'],
  ])('gives the name shown on the shelf: %s', async (_name, mask, shown) => {
    const db = server.app.loomora.db
    const { was } = db.prepare('SELECT shelf_name_type AS was FROM fabrics WHERE uuid = ?').get(fabric('JX-2301')) as { was: number }
    db.prepare('UPDATE fabrics SET shelf_name_type = ? WHERE uuid = ?').run(mask, fabric('JX-2301'))
    // The old value is put back even when the expectation fails, so later cases still find this
    // fabric as it was.
    try {
      expect((await info('JX-2301', 'jinxiu')).body.data.shelf_name).toBe(shown)
    } finally {
      db.prepare('UPDATE fabrics SET shelf_name_type = ? WHERE uuid = ?').run(was, fabric('JX-2301'))
    }
  })

  it('follows a collect and its removal in the viewer\'s state and the count', async () => {
    const buyer = await signIn(server.app, '13800000009')
    // One request serves both ways: the first call collects the fabric and the second removes it.
    // The test therefore needs a user who has not collected it beforehand.
    const toggle = () => api(server.app, 'POST', '/fabrics/follows-toggle', { token: buyer.accessToken, body: { business_uuid: company('yunzhi'), fabric_uuid: fabric('YZ-102') } })
    // Later counts are compared with this one, so only the change matters: up by one after
    // collecting, back to the start after removal.
    const before = (await info('YZ-102', 'yunzhi', buyer.accessToken)).body.data
    expect((await toggle()).body.data.collect_status).toBe(1)
    expect((await info('YZ-102', 'yunzhi', buyer.accessToken)).body.data).toMatchObject({ collect_status: 1, collect_count: before.collect_count + 1 })
    // Another viewer sees the count, not this viewer's state.
    expect((await info('YZ-102', 'yunzhi')).body.data).toMatchObject({ collect_status: 0, collect_count: before.collect_count + 1 })
    expect((await toggle()).body.data.collect_status).toBe(0)
    expect((await info('YZ-102', 'yunzhi', buyer.accessToken)).body.data).toMatchObject({ collect_status: 0, collect_count: before.collect_count })
  })

  // The detail of an off-shelf fabric is there for anyone (it says it is off the shelf); its colours only
  // for its own company. A draft is there only for its own company.
  it.each([
    ['an off-shelf fabric, to another company', 'JX-2304', 'jinxiu', BUYER, 200, 'none'],
    ['an off-shelf fabric, signed out', 'JX-2304', 'jinxiu', undefined, 200, 'none'],
    ['an off-shelf fabric, to its own company', 'JX-2304', 'jinxiu', CHEN, 200, 'all'],
    ['an on-shelf fabric, signed out', 'JX-2301', 'jinxiu', undefined, 200, 'all'],
    ['a draft, to another company', 'HF-501', 'huifeng', BUYER, 404, 404],
    ['a draft, signed out', 'HF-501', 'huifeng', undefined, 404, 404],
    ['a draft, to its own company (the preview)', 'HF-501', 'huifeng', CHEN, 200, 'all'],
    ['a fabric named with another company', 'JX-2301', 'hengtai', undefined, 404, 'all'],
  ] as const)('%s → %i, colours: %s', async (_name, no, business, mobile, code, colours) => {
    // A row without a mobile number runs signed out.
    const token = mobile ? (await signIn(server.app, mobile)).accessToken : undefined
    const res = await info(no, business, token)
    expect(res.body.code).toBe(code)
    if (no === 'JX-2304' && code === 200) expect(res.body.data.shelf_status).toBe(2)
    // The colour list is asked for by fabric only, without a company. That is why the fabric named
    // with another company gives 404 for its detail and still lists its colours.
    const page = await api(server.app, 'GET', '/fabrics/sku/list', { token, query: { fabric_uuid: fabric(no), page: '1', page_size: '20' } })
    const { n } = server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM fabric_colors WHERE fabric_id = (SELECT id FROM fabrics WHERE uuid = ?)').get(fabric(no)) as { n: number }
    // If the fabric had no colours, "none" and "all" would look the same and the rows would prove
    // nothing.
    expect(n).toBeGreaterThan(0)
    // A draft's colours answer 404 to outsiders, while an off-shelf fabric's answer 200 with an
    // empty list. For "all" the total is the full number and the list stops at the page size: 45
    // colours would give a total of 45 and 20 rows.
    if (colours === 404) expect(page.body.code).toBe(404)
    else expect([page.body.code, page.body.data.total, page.body.data.list.length]).toEqual(colours === 'all' ? [200, n, Math.min(n, 20)] : [200, 0, 0])
  })

  it('lists the colours with their pictures and values; one without a picture has none', async () => {
    const page = (no: string) => api(server.app, 'GET', '/fabrics/sku/list', { query: { fabric_uuid: fabric(no), page: '1', page_size: '20' } })
    const full = (await page('YZ-101')).body.data
    expect(full.total).toBe(45)
    expect(full.list).toHaveLength(20)
    const first = full.list[0]
    expect(first.sku_back_img).toMatch(/^\/app\/fabrics\/seed-picture\/back-/)
    // The close-up pictures come as one text, joined by commas, not as a list.
    expect(first.sku_macro_imgs.split(',')).toHaveLength(3)
    // Only the form of the colour values is checked. The lab value may start with a minus sign and
    // has two decimals, unlike the whole numbers in rgb and hsl.
    expect(first).toMatchObject({ rgb: expect.stringMatching(/^\d+,\d+,\d+$/), hsl: expect.stringMatching(/^\d+,\d+,\d+$/), lab: expect.stringMatching(/^-?\d+\.\d\d,/), pantone_no: expect.stringMatching(/TCX$/) })
    // The colour is looked up by its code within the first 20 rows, so it must stay on the first
    // page.
    const bare = (await page('YZ-103')).body.data.list.find((c: any) => c.sku_sn === 'C03')
    expect(bare.sku_main_img).toBe('')
  })
})

describe('the supplier\'s contact', () => {
  // check only tells whether the contact may be shown, and must not unlock it; fetchContact is the
  // request that does.
  const check = (token?: string) => api(server.app, 'GET', '/fabrics/business/check', { token, query: { fabric_uuid: fabric('JX-2301'), business_uuid: company('jinxiu') } })
  const fetchContact = (token?: string) => api(server.app, 'GET', '/fabrics/business/fetch', { token, query: { fabric_uuid: fabric('JX-2301'), business_uuid: company('jinxiu') } })

  it('withholds the mobile until the viewer asks for it, and from then on shows it', async () => {
    const buyer = await signIn(server.app, BUYER)
    const signedOut = (await check()).body.data
    // The whole answer is compared, so a mobile number slipping into the signed-out answer would
    // fail here.
    expect(signedOut).toEqual({ business: { name: '锦绣面料馆', address: expect.stringContaining('柯桥') }, flag: 0 })
    expect((await check(buyer.accessToken)).body.data.flag).toBe(0)
    // Checked a second time, after the first check, to show that looking does not count as asking.
    expect((await check(buyer.accessToken)).body.data.business.mobile).toBeUndefined()
    const fetched = await fetchContact(buyer.accessToken)
    expect(fetched.body.data).toMatchObject({ mobile: '13800000001', contact_name: '陈锦绣' })
    // The same check as before the fetch now gives flag 1 and the number, so the request was
    // remembered for this buyer.
    expect((await check(buyer.accessToken)).body.data).toMatchObject({ flag: 1, business: { mobile: '13800000001' } })
    // Asked once, for this buyer only.
    const other = await signIn(server.app, '13800000009')
    expect((await check(other.accessToken)).body.data.flag).toBe(0)
  })

  it('shows it at once to someone who works there; a signed-out fetch is refused', async () => {
    const chen = await signIn(server.app, CHEN)
    // No fetch comes first: working at the company is enough to see the number.
    expect((await check(chen.accessToken)).body.data).toMatchObject({ flag: 1, business: { mobile: '13800000001' } })
    // Any code other than 200 passes; the test does not fix which refusal is given.
    expect((await fetchContact()).body.code).not.toBe(200)
  })
})

describe('a fabric click', () => {
  it('files the fabric in the signed-in user\'s browsing history, once a day, with its colour', async () => {
    const s = await signIn(server.app, '13800000004')
    const report = { module: 2, action: 1, action_body: { business_uuid: company('yunzhi'), spu_uuid: fabric('YZ-101'), sku_uuid: color('YZ-101/C02') } }
    // The same report is sent twice and accepted both times, though only one history row may come
    // of it.
    for (let i = 0; i < 2; i++) expect((await api(server.app, 'POST', '/user-actions/create', { token: s.accessToken, body: report })).body.code).toBe(200)
    // The same report without a token must add nothing to this user's history. Its answer is not
    // checked.
    await api(server.app, 'POST', '/user-actions/create', { body: report })
    // Reads the user's whole history, so the user must start with none. The LEFT JOIN keeps a row
    // whose colour is missing, which would then show as null and fail, not vanish.
    const rows = server.app.loomora.db
      .prepare('SELECT f.uuid AS fabric, c.uuid AS color FROM browse_history h JOIN users u ON u.id = h.user_id JOIN fabrics f ON f.id = h.fabric_id LEFT JOIN fabric_colors c ON c.id = h.fabric_color_id WHERE u.mobile = ?')
      .all('13800000004')
    expect(rows).toEqual([{ fabric: fabric('YZ-101'), color: color('YZ-101/C02') }])
  })
})
