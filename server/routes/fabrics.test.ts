// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'
import { newPriceStock } from '../../src/formats/priceStock.ts'

/**
 * The tests call the fabric routes of one test server through api(), name seeded rows by their
 * seed keys, and read results from the envelope's code, not the HTTP status. They count on every
 * test starting from the same seed data: two of the addTempProduct cases succeed, and each expects
 * exactly one temporary row in the whole table.
 */
const server = useTestServer()

/**
 * A key the seed does not have, such as 'nobody' or 'JX-9999', still gives a uuid to send. That is
 * why the unknown cases end in the lookup (404) and not in the field check (400).
 */
const company = (key: string) => seedUuid('business', key)
const fabric = (no: string) => seedUuid('fabric', no)

/** A ServerFilterItem as the filter kit converts it: the children each type needs, in their form. */
function checkFilterItem(item: any) {
  expect(['tag', 'input', 'range', 'category', 'more', 'select']).toContain(item.type)
  expect(item.label).toEqual(expect.any(String))
  // The value is also the key that show_field names in a comma-separated list, so a comma in it
  // would make the definition impossible to pick.
  expect(item.value).toMatch(/^[a-z_]+$/)
  // Used with toEqual this means exactly a label and a value. Used with toMatchObject it allows
  // more keys, which entries carrying children or a type need.
  const option = { label: expect.any(String), value: expect.any(String) }
  if (item.type === 'tag' || item.type === 'select') {
    expect(item.children.length).toBeGreaterThan(0)
    for (const c of item.children) expect(c).toEqual(option)
  }
  if (item.type === 'category') {
    for (const top of item.children) {
      expect(top).toMatchObject(option)
      // A first-level category with nothing under it is refused; the second level is plain options
      // with no children of their own.
      expect(top.children.length).toBeGreaterThan(0)
      for (const c of top.children) expect(c).toEqual(option)
    }
  }
  if (item.type === 'more') {
    for (const field of item.children) {
      expect(['select', 'input']).toContain(field.type)
      expect(field).toMatchObject(option)
      // Only a select has options to check here. An input field needs a children array all the
      // same, because the test below reads children.length of every field in the panel.
      if (field.type === 'select') for (const c of field.children) expect(c).toEqual(option)
    }
  }
}

describe('/fabrics/filterList', () => {
  it('defines every filter type, each in its form, with the colour field in the more panel', async () => {
    const res = await api(server.app, 'GET', '/fabrics/filterList', { query: { type: 'goods' } })
    expect(res.body.code).toBe(200)
    const list = res.body.data.list
    for (const item of list) checkFilterItem(item)
    // Comparing sets ignores order and repeats but still fails when one of the six types is
    // missing, so the loop above cannot pass without having met each form.
    expect(new Set(list.map((i: any) => i.type))).toEqual(new Set(['tag', 'input', 'range', 'category', 'more', 'select']))
    const more = list.find((i: any) => i.value === 'goods_more')
    expect(more.children.map((f: any) => f.value)).toContain('color')
    // A select sub-field long enough for the panel's "更多".
    expect(Math.max(...more.children.map((f: any) => f.children.length))).toBeGreaterThan(6)
    const category = list.find((i: any) => i.type === 'category')
    expect(category).toMatchObject({ label: '品类', value: 'goods_category' })
    // filter keeps the list's order, so this fixes the order of the range filters as well as their
    // labels.
    expect(list.filter((i: any) => i.type === 'range').map((i: any) => i.label)).toEqual(['克重', '门幅', '价格'])
    expect(list.find((i: any) => i.value === 'goods_tag').children[0]).toEqual({ label: '全部', value: 'all' })
  })

  it('show_field picks the definitions, in its order, skipping unknown keys', async () => {
    const res = await api(server.app, 'GET', '/fabrics/filterList', {
      query: { type: 'goods', show_field: 'goods_more,goods_sort_type,nothing, goods_weight', business_uuid: company('jinxiu'), shop_uuid: '' },
    })
    // Four keys go in: ' goods_weight' matches after trimming, and 'nothing' matches no definition
    // and drops out. The company and the empty shop_uuid are not fields the route reads, and must
    // not make it fail.
    expect(res.body.data.list.map((i: any) => i.value)).toEqual(['goods_more', 'goods_sort_type', 'goods_weight'])
  })

  it('a type other than goods → code 400', async () => {
    expect((await api(server.app, 'GET', '/fabrics/filterList', { query: { type: 'demand' } })).body.code).toBe(400)
  })
})

describe('/fabrics/shop-goods', () => {
  async function goods(body: Record<string, unknown>) {
    // The case's body is spread last, so its own page or limit replaces the default.
    return api(server.app, 'POST', '/fabrics/shop-goods', { body: { page: 1, limit: 10, ...body } })
  }

  it('lists the shop\'s goods on the shelf, newest first, as ShopGoodsItem rows', async () => {
    const res = await goods({ business_uuid: company('jinxiu') })
    expect(res.body.code).toBe(200)
    // The count covers all matches, not the page: ten rows here and two on page 2 make 12.
    expect(res.body.data.count).toBe(12)
    // The order follows creation time, not the goods code, which is why JX-2303 comes before
    // JX-2313. JX-2304 is absent because it is off the shelf.
    expect(res.body.data.list.map((r: any) => r.fabric_sn)).toEqual(['JX-2303', 'JX-2302', 'JX-2301', 'JX-2313', 'JX-2312', 'JX-2311', 'JX-2310', 'JX-2309', 'JX-2308', 'JX-2307'])
    expect(res.body.data.list[2]).toEqual({
      fabric_uuid: fabric('JX-2301'),
      business_uuid: company('jinxiu'),
      fabric_main_image: '/app/fabrics/seed-picture/front-F3EEE1.png',
      name: '75D雪纺',
      fabric_sn: 'JX-2301',
      fabric_sku_uuid: seedUuid('color', 'JX-2301/C01'),
      category_name: '雪纺',
      composition: '涤纶100%',
      width: '150cm',
      weight: '85g/m²',
      // A fabric kept before the goods form: its one bulk price per metre, in stock.
      price_stock: { ...newPriceStock(), is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '8.50', bulk_max_price: '8.50', bulk_unit: 1, bulk_stock_type: 2 },
    })
  })

  // Leave count out only when the page holds every match, since sns.length then stands in for it.
  // With page 2 and limit 2 the offset is 2, giving the third and fourth rows, JX-2301 and
  // JX-2313. 'jx-2302' finds JX-2302 because SQLite's LIKE ignores ASCII case, and '%_' finds
  // nothing because both characters are matched literally; as wildcards they would match all 12.
  const cases: { name: string; body: Record<string, unknown>; sns: string[]; count?: number }[] = [
    { name: 'page 2 of 2 rows a page', body: { business_uuid: company('jinxiu'), page: 2, limit: 2 }, sns: ['JX-2301', 'JX-2313'], count: 12 },
    { name: 'the last page, shorter', body: { business_uuid: company('jinxiu'), page: 2 }, sns: ['JX-2306', 'JX-2305'], count: 12 },
    { name: 'a page past the end', body: { business_uuid: company('jinxiu'), page: 5 }, sns: [], count: 12 },
    { name: 'a keyword in the name', body: { business_uuid: company('jinxiu'), keyword: '雪纺' }, sns: ['JX-2301', 'JX-2312', 'JX-2305'] },
    { name: 'a keyword in the goods code', body: { business_uuid: company('jinxiu'), keyword: 'jx-2302' }, sns: ['JX-2302'] },
    { name: 'a keyword of LIKE wildcards only', body: { business_uuid: company('jinxiu'), keyword: '%_' }, sns: [] },
    { name: 'a keyword of an off-shelf fabric', body: { business_uuid: company('jinxiu'), keyword: 'JX-2304' }, sns: [] },
    // Category ids are the shop's own (shopMall.test.ts): platform ids name none of them.
    { name: 'platform category ids', body: { business_uuid: company('jinxiu'), category_id: ['102', 105] }, sns: [], count: 0 },
    { name: 'an empty category list', body: { business_uuid: company('hengtai'), category_id: [] }, sns: ['HT-803', 'HT-802', 'HT-801'] },
  ]
  it.each(cases)('$name', async ({ body, sns, count }) => {
    const res = await goods(body)
    expect(res.body.code).toBe(200)
    expect(res.body.data.list.map((r: any) => r.fabric_sn)).toEqual(sns)
    expect(res.body.data.count).toBe(count ?? sns.length)
  })

  // The 400 cases fail while the input is read, the 404 cases at the shop lookup after it. A
  // pending shop answers like an unknown company, so a buyer cannot tell the two apart.
  it.each([
    ['a company whose shop is pending (its fabrics are drafts)', { business_uuid: company('huifeng') }, 404],
    ['an unknown company', { business_uuid: company('nobody') }, 404],
    ['no business_uuid', {}, 400],
    ['a category id that is no id', { business_uuid: company('jinxiu'), category_id: ["1' OR '1'='1"] }, 400],
    ['a page size over 50', { business_uuid: company('jinxiu'), limit: 51 }, 400],
    ['page 0', { business_uuid: company('jinxiu'), page: 0 }, 400],
  ])('%s → code %i', async (_name, body, code) => {
    // Posted without the goods() helper, so most cases send no page or limit. That the first two
    // reach 404 shows both may be left out.
    const res = await api(server.app, 'POST', '/fabrics/shop-goods', { body })
    expect(res.body.code).toBe(code)
  })
})

describe('/fabrics/follows-toggle and /fabrics/follows-list', () => {
  // Page numbers are strings here because they travel in the query string; the result is the
  // envelope itself.
  async function list(token: string, query: Record<string, string> = { page: '1', page_size: '10' }) {
    return (await api(server.app, 'GET', '/fabrics/follows-list', { token, query })).body
  }
  // Company and fabric are separate keys so that a test can pair a fabric with a company that does
  // not own it.
  async function toggle(token: string, business: string, no: string) {
    return (await api(server.app, 'POST', '/fabrics/follows-toggle', { token, body: { business_uuid: company(business), fabric_uuid: fabric(no) } })).body
  }

  it('lists the user\'s collections newest first, off-shelf ones with shelf_status 2', async () => {
    const s = await signIn(server.app, '13800000009')
    const body = await list(s.accessToken)
    expect(body.code).toBe(200)
    expect(body.data.total).toBe(3)
    // The order is that of collecting alone: the one fabric still on the shelf comes last.
    expect(body.data.list.map((r: any) => [r.fabric_name, r.shelf_status, r.shop_name])).toEqual([
      ['冰丝凉感网眼布', 2, '恒泰针织面料'],
      ['16姆米真丝双绉', 2, '锦绣面料馆'],
      ['毛圈卫衣布', 1, '恒泰针织面料'],
    ])
    // The picture is a list of at most one here, where shop-goods gives a plain string.
    expect(body.data.list[2]).toEqual({
      id: expect.any(Number),
      business_uuid: company('hengtai'),
      fabric_uuid: fabric('HT-803'),
      fabric_main_image: ['/app/fabrics/swatch/D8CBB3.png'],
      fabric_name: '毛圈卫衣布',
      shelf_status: 1,
      width: '180-185cm',
      weight: '330g/m²',
      composition: '棉80%/涤纶20%',
      shop_name: '恒泰针织面料',
    })
    // Page 2 of size 2 skips two rows and leaves the third, while the total stays 3.
    const page2 = await list(s.accessToken, { page: '2', page_size: '2' })
    expect(page2.data.list.map((r: any) => r.fabric_name)).toEqual(['毛圈卫衣布'])
    expect(page2.data.total).toBe(3)
  })

  it('collects, then uncollects; the list and the my tab count follow along', async () => {
    const s = await signIn(server.app, '13800000004')
    // The user must start with no collections, otherwise the counts of 1 and 0 below would not
    // come from these toggles.
    expect((await list(s.accessToken)).data).toEqual({ list: [], total: 0 })
    expect(await toggle(s.accessToken, 'hengtai', 'HT-801')).toMatchObject({ code: 200, data: { collect_status: 1 }, message: '收藏成功' })
    expect((await list(s.accessToken)).data.list.map((r: any) => r.fabric_uuid)).toEqual([fabric('HT-801')])
    // The my tab counts through a route of its own, so it is checked next to the list.
    const mine = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(mine.body.data.collect_count).toBe(1)
    // The same request as before now takes the other branch: the route is told no direction and
    // goes by what is stored.
    expect(await toggle(s.accessToken, 'hengtai', 'HT-801')).toMatchObject({ code: 200, data: { collect_status: 0 } })
    expect((await list(s.accessToken)).data.total).toBe(0)
  })

  it('an off-shelf fabric can be uncollected but not collected again', async () => {
    const s = await signIn(server.app, '13800000009')
    // JX-2304 is one of this user's three seeded collections, so the first toggle removes it even
    // though it is off the shelf.
    expect((await toggle(s.accessToken, 'jinxiu', 'JX-2304')).data).toEqual({ collect_status: 0 })
    const again = await toggle(s.accessToken, 'jinxiu', 'JX-2304')
    // The code is 400, not the 404 of a draft: an off-shelf fabric is known to exist but cannot be
    // taken.
    expect(again.code).toBe(400)
    // Three less the one removed is two, so the refused second toggle added nothing.
    expect((await list(s.accessToken)).data.total).toBe(2)
  })

  it.each([
    ['a draft fabric', 'huifeng', 'HF-501', 404],
    ['a fabric named with another company', 'hengtai', 'JX-2301', 404],
    ['an unknown fabric', 'jinxiu', 'JX-9999', 404],
  ])('%s → code %i, nothing collected', async (_name, business, no, code) => {
    const s = await signIn(server.app, '13800000004')
    expect((await toggle(s.accessToken, business, no)).code).toBe(code)
    // This user has no seeded collections, so a total of 0 proves the refused toggle stored
    // nothing.
    expect((await list(s.accessToken)).data.total).toBe(0)
  })

  // Each body leaves out one of the two uuids, so neither can be worked out from the other.
  it.each([
    [{ business_uuid: company('jinxiu') }, 400],
    [{ fabric_uuid: fabric('JX-2301') }, 400],
  ])('%j → code %i', async (body, code) => {
    const s = await signIn(server.app, '13800000004')
    expect((await api(server.app, 'POST', '/fabrics/follows-toggle', { token: s.accessToken, body })).body.code).toBe(code)
  })

  it('each user sees only their own collections; signed out there are none to see', async () => {
    const a = await signIn(server.app, '13800000006')
    const b = await signIn(server.app, '13800000003')
    expect((await list(a.accessToken)).data.list.map((r: any) => r.fabric_uuid)).toEqual([fabric('HT-801'), fabric('JX-2302')])
    expect((await list(b.accessToken)).data.list.map((r: any) => r.fabric_uuid)).toEqual([fabric('JX-2301')])
    // A signed-out request is answered with the sign-in code, not with an empty list.
    expect((await api(server.app, 'GET', '/fabrics/follows-list', { query: { page: '1', page_size: '10' } })).body.code).toBe(40101)
  })
})

describe('/fabrics/addTempProduct', () => {
  it('pre-creates a draft of the company\'s shop that no list shows', async () => {
    const s = await signIn(server.app, '13800000001')
    const res = await api(server.app, 'POST', '/fabrics/addTempProduct', { token: s.accessToken, body: { business_uuid: company('jinxiu') } })
    expect(res.body.code).toBe(200)
    const uuid = res.body.data.uuid
    expect(uuid).toMatch(/^[0-9a-f-]{36}$/)
    // The row is read from the database because no route used here lists drafts. The inner joins
    // also check the stored ids: with a wrong business_id or shop_id the row would differ or be
    // undefined.
    const row = server.app.loomora.db
      .prepare('SELECT b.uuid AS business_uuid, f.shelf_status, f.is_temp, s.uuid AS shop_uuid FROM fabrics f JOIN businesses b ON b.id = f.business_id JOIN shops s ON s.id = f.shop_id WHERE f.uuid = ?')
      .get(uuid)
    expect(row).toEqual({ business_uuid: company('jinxiu'), shelf_status: 'draft', is_temp: 1, shop_uuid: seedUuid('shop', 'jinxiu') })
    const second = await api(server.app, 'POST', '/fabrics/addTempProduct', { token: s.accessToken, body: { business_uuid: company('jinxiu') } })
    // An unfinished draft is not reused; each call makes a new product.
    expect(second.body.data.uuid).not.toBe(uuid)
    const shopGoods = await api(server.app, 'POST', '/fabrics/shop-goods', { body: { business_uuid: company('jinxiu'), page: 1, limit: 10 } })
    // Two drafts exist by now, and the count is still the 12 of the seed.
    expect(shopGoods.body.data.count).toBe(12)
    // A temporary product is hidden by is_temp even from the member who created it.
    expect((await api(server.app, 'POST', '/fabrics/follows-toggle', { token: s.accessToken, body: { business_uuid: company('jinxiu'), fabric_uuid: uuid } })).body.code).toBe(404)
  })

  // 404 is kept for a company that does not exist. 403 covers both a user who does not work there
  // and a company without an approved shop.
  const cases: { name: string; mobile: string; business: string; code: number }[] = [
    { name: 'an employee of the company', mobile: '13800000002', business: 'jinxiu', code: 200 },
    { name: 'the owner of a second shop', mobile: '13800000010', business: 'hengtai', code: 200 },
    { name: 'a user of another company', mobile: '13800000003', business: 'jinxiu', code: 403 },
    { name: 'a member removed from the company', mobile: '13800000008', business: 'huifeng', code: 403 },
    { name: 'a company whose shop is pending', mobile: '13800000002', business: 'huifeng', code: 403 },
    { name: 'an unknown company', mobile: '13800000001', business: 'nobody', code: 404 },
  ]
  it.each(cases)('$name → code $code', async ({ mobile, business, code }) => {
    const s = await signIn(server.app, mobile)
    // Counts the temporary rows of all companies, so it relies on the seed holding none.
    const count = () => (server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM fabrics WHERE is_temp = 1').get() as { n: number }).n
    const res = await api(server.app, 'POST', '/fabrics/addTempProduct', { token: s.accessToken, body: { business_uuid: company(business) } })
    expect(res.body.code).toBe(code)
    // Checked for refusals too: a 403 or 404 must come before the insert and leave no row behind.
    expect(count()).toBe(code === 200 ? 1 : 0)
  })
})
