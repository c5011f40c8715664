// @vitest-environment node
// The goods lists of the back office and the product life cycle behind their actions.
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * Set up without the per: 'file' option, because tests here change seeded products that later
 * tests need in their seeded state. HT-805, for one, is deleted in the life cycle table and is
 * expected to be there again in the batches.
 */
const server = useTestServer()

const HENGTAI = seedUuid('business', 'hengtai')
const JINXIU = seedUuid('business', 'jinxiu')
/**
 * Works out a seeded product's uuid from its code, so a test can name a product without first
 * asking a list for it.
 */
const fabric = (no: string) => seedUuid('fabric', no)
const HE = '13800000010' // 何永泰, owner of 恒泰针织
const CHEN = '13800000001' // 陈锦绣, of 锦绣纺织

/**
 * Reads a product as the server holds it, through a test route that is called without a token. Any
 * status but 200 becomes null, which the tests take to mean that the product is gone. The state
 * comes back as a word such as 'on', not as the number the list sends.
 */
const stored = async (uuid: string) => {
  const res = await server.app.inject({ method: 'GET', url: `/__test/fabrics/stored?uuid=${uuid}` })
  return res.statusCode === 200 ? res.json() : null
}

/**
 * Posts one list request with defaults for page 1, ten rows and published goods. The body is
 * spread after the defaults, so a test can override any of them, while the query goes separately
 * to show which place the company is read from. It returns the answer's body, so tests look at its
 * code and not at the HTTP status.
 */
async function search(token: string, body: Record<string, unknown>, query?: Record<string, string>) {
  const res = await api(server.app, 'POST', '/fabrics/searchGoodsList', { token, body: { page: 1, page_size: 10, fabric_status: 1, ...body }, query })
  return res.body
}

/**
 * Keeps the order of the rows, so comparing the result with toEqual checks the sorting as well as
 * which products were found.
 */
const codes = (answer: { data: { list: Array<{ fabric_sn: string }> } }) => answer.data.list.map((r) => r.fabric_sn)

describe('/fabrics/searchGoodsList', () => {
  it('lists the published goods newest first with their row texts, the drafts apart, never a temporary product', async () => {
    const he = await signIn(server.app, HE)
    // The temporary product has to exist before the list is read. The four codes and the total of
    // 4 below then show that it is neither listed nor counted.
    await api(server.app, 'POST', '/fabrics/addTempProduct', { token: he.accessToken, body: { business_uuid: HENGTAI } })
    const published = await search(he.accessToken, { business_uuid: HENGTAI })
    expect(published.code).toBe(200)
    expect(codes(published)).toEqual(['HT-804', 'HT-803', 'HT-802', 'HT-801'])
    expect(published.data.total).toBe(4)
    const row = published.data.list.find((r: any) => r.fabric_sn === 'HT-801')
    // toEqual compares the whole row, so a field added to the list's answer, or dropped from it,
    // fails here until this object is updated.
    expect(row).toEqual({
      uuid: fabric('HT-801'),
      fabric_sn: 'HT-801',
      name: '40支精梳棉汗布',
      display_name: 'HT-801 40支精梳棉汗布',
      fabric_main_image: '/app/fabrics/swatch/FFFFFF.png',
      sku_count: 3,
      image_recognition_count: 0,
      tags: ['supports-color-card', 'supports-sample', 'supports-bulk'],
      categories: [{ title: '汗布' }],
      color_card: { is_support: true, price: '免费' },
      sample: { is_support: true, price: '35.00元/米' },
      bulk: { is_support: true, price: '22.00-26.50元/KG' },
      custom: { is_support: false, price: '' },
      shelf_status: 1,
      shelf_status_text: '已上架',
      width: '180cm',
      weight: '160±5g/m²',
      composition: '精梳棉100%',
      business_uuid: HENGTAI,
      sku_uuid: seedUuid('color', 'HT-801/C01'),
    })
    // A draft and a product off the shelf both carry shelf_status 2 in answers. What separates
    // them is fabric_status, 2 for drafts and 1 for the rest, together with the status text.
    const drafts = await search(he.accessToken, { business_uuid: HENGTAI, fabric_status: 2 })
    expect(codes(drafts)).toEqual(['HT-806', 'HT-805'])
    expect(drafts.data.list[0]).toMatchObject({ shelf_status: 2, shelf_status_text: '草稿' })
    // A page of two, the second.
    const second = await search(he.accessToken, { business_uuid: HENGTAI, page: 2, page_size: 2 })
    // Page 2 with two rows skips HT-804 and HT-803 and gives the last two of the four. The total
    // stays 4 because it counts the matches and not the rows of the page.
    expect(codes(second)).toEqual(['HT-802', 'HT-801'])
    expect(second.data.total).toBe(4)
  })

  // Each row holds a label, the filter fields added to the request, and the codes expected in
  // order. An empty end of a range leaves that side open, so ['300', ''] means 300 and up. Two
  // trade modes must both be offered: HT-803 and HT-801 pass for colour card with bulk, HT-802
  // does not. Unknown keys are ignored and do not cause a refusal. The last row replaces the
  // newest-first order with one by price.
  it.each([
    ['on the shelf, as a number', { goods_status: 1 }, ['HT-803', 'HT-802', 'HT-801']],
    ['off the shelf, as a text', { goods_status: '2' }, ['HT-804']],
    ['"all"', { goods_status: 'all' }, ['HT-804', 'HT-803', 'HT-802', 'HT-801']],
    ['an empty text', { goods_status: '' }, ['HT-804', 'HT-803', 'HT-802', 'HT-801']],
    ['a list of both', { goods_status: [1, 2] }, ['HT-804', 'HT-803', 'HT-802', 'HT-801']],
    ['a first-level category', { goods_category: ['2'] }, ['HT-803', 'HT-802', 'HT-801']],
    ['a second-level category', { goods_category: ['201'] }, ['HT-801']],
    ['a keyword on the name', { goods_keyword: '罗纹' }, ['HT-802']],
    ['a keyword on the code', { goods_keyword: 'ht-80' }, ['HT-804', 'HT-803', 'HT-802', 'HT-801']],
    ['a LIKE wildcard taken literally', { goods_keyword: '%' }, []],
    ['one trade mode', { goods_tag: ['custom'] }, ['HT-802']],
    ['two trade modes, both offered', { goods_tag: ['color_card', 'bulk'] }, ['HT-803', 'HT-801']],
    ['a weight from 300', { goods_weight: ['300', ''] }, ['HT-803']],
    ['a width up to 150', { goods_width: ['', '150'] }, ['HT-802']],
    ['a bulk price between 30 and 40', { goods_price: [30, 40] }, ['HT-803']],
    ['a composition', { goods_composition: '氨纶' }, ['HT-804', 'HT-802']],
    ['a main fibre', { main_fiber: ['spandex'] }, ['HT-804', 'HT-802']],
    ['a code', { fabric_sn: '803' }, ['HT-803']],
    ['a craft', { craft: ['brushed'] }, ['HT-803']],
    ['a craft no product can have', { craft: ['coated'] }, []],
    ['a season', { season: ['autumn_winter'] }, ['HT-803']],
    ['a colour by name', { color: ['燕麦'] }, ['HT-803']],
    ['goods in stock', { goods_tag: ['spot'] }, ['HT-801']],
    ['keys it does not know', { shop_uuid: 'x', goods_more: 'y', anything: [1, 2] }, ['HT-804', 'HT-803', 'HT-802', 'HT-801']],
    ['by bulk price, rising', { goods_sort_type: '3' }, ['HT-801', 'HT-803', 'HT-804', 'HT-802']],
  ])('filters by %s', async (_, filter, expected) => {
    const he = await signIn(server.app, HE)
    const answer = await search(he.accessToken, { business_uuid: HENGTAI, ...filter })
    expect(answer.code).toBe(200)
    expect(codes(answer)).toEqual(expected)
    // The seeded company has four published goods and a page holds ten, so the total must equal
    // the number of rows. A count that left out one of the filters would differ here.
    expect(answer.data.total).toBe(expected.length)
  })

  it('takes the company from the query as the chat\'s product picker sends it', async () => {
    const he = await signIn(server.app, HE)
    // The body carries no company here, so the answer can only come from the one in the query.
    const answer = await search(he.accessToken, { goods_status: 1 }, { business_uuid: HENGTAI })
    expect(codes(answer)).toEqual(['HT-803', 'HT-802', 'HT-801'])
  })

  it('refuses a keyword over 50 characters, naming it as the filter bar does', async () => {
    const he = await signIn(server.app, HE)
    // Tests both sides of the limit, 51 refused and 50 accepted. The limit counts characters and
    // not bytes: 50 of these take 150 bytes in UTF-8 and still pass.
    expect(await search(he.accessToken, { business_uuid: HENGTAI, goods_keyword: '棉'.repeat(51) })).toMatchObject({ code: 400, msg: '关键词不能超过50个字符' })
    expect((await search(he.accessToken, { business_uuid: HENGTAI, goods_keyword: '棉'.repeat(50) })).code).toBe(200)
  })

  it('refuses another company\'s goods, a missing company and a temporary product\'s state', async () => {
    const chen = await signIn(server.app, CHEN)
    const he = await signIn(server.app, HE)
    const foreign = await search(chen.accessToken, { business_uuid: HENGTAI })
    expect(foreign.code).toBe(403)
    expect(foreign.data).toBeNull()
    // With a company in both places the body wins: the user's own company there gives 200 although
    // the query names a foreign one. The next line drops it from the body, so the query's company
    // counts and the answer is 403.
    expect((await search(he.accessToken, { business_uuid: HENGTAI }, { business_uuid: JINXIU })).code).toBe(200)
    expect((await search(he.accessToken, {}, { business_uuid: JINXIU })).code).toBe(403)
    expect((await search(he.accessToken, { business_uuid: '' })).code).toBe(400)
    // The value 0 is refused as bad input and not answered with an empty list, so temporary
    // products cannot be asked for through this filter.
    expect((await search(he.accessToken, { business_uuid: HENGTAI, fabric_status: 0 })).code).toBe(400)
    // 陈's own list holds none of 恒泰's goods.
    const own = await search(chen.accessToken, { business_uuid: JINXIU, goods_status: 'all' })
    expect(own.data.list.every((r: any) => r.business_uuid === JINXIU)).toBe(true)
  })
})

type State = 'on' | 'off' | 'draft' | 'temp'
/**
 * Names one seeded product for each state. 'temp' is excluded from the type because no seeded
 * product stands for it; the test makes one through the server when a row needs it.
 */
const PRODUCT_IN: Record<Exclude<State, 'temp'>, string> = { on: 'HT-801', off: 'HT-804', draft: 'HT-805' }

/**
 * Five actions share three routes. request() turns each into its path and body, so a new action
 * needs a case there and four rows in LIFE_CYCLE.
 */
type Action = 'to drafts' | 'restore' | 'put on' | 'take off' | 'delete'

/** What each action leaves of a product in each state: its new stored state, gone, or a refusal. */
const LIFE_CYCLE: Array<[Action, State, 'on' | 'off' | 'draft' | 'gone' | 'refused']> = [
  ['to drafts', 'on', 'draft'],
  ['to drafts', 'off', 'draft'],
  ['to drafts', 'draft', 'refused'],
  ['to drafts', 'temp', 'refused'],
  ['restore', 'on', 'refused'],
  ['restore', 'off', 'refused'],
  ['restore', 'draft', 'off'],
  ['restore', 'temp', 'refused'],
  ['put on', 'on', 'on'],
  ['put on', 'off', 'on'],
  ['put on', 'draft', 'refused'],
  ['put on', 'temp', 'refused'],
  ['take off', 'on', 'off'],
  ['take off', 'off', 'off'],
  ['take off', 'draft', 'refused'],
  ['take off', 'temp', 'refused'],
  ['delete', 'on', 'refused'],
  ['delete', 'off', 'refused'],
  ['delete', 'draft', 'gone'],
  ['delete', 'temp', 'refused'],
]

/**
 * Gives the path and body for one action on one product. The same handle number means different
 * things on the two routes: 2 moves a product to the drafts on handle-draft but takes it off the
 * shelf on batch-change-status. handle-draft takes a single uuid, the batch routes a list. The
 * switch covers the whole Action type, so TypeScript accepts it without a final return.
 */
function request(action: Action, uuid: string): [string, Record<string, unknown>] {
  const company = { business_uuid: HENGTAI }
  switch (action) {
    case 'to drafts':
      return ['/fabrics/handle-draft', { ...company, uuid, handle: 2 }]
    case 'restore':
      return ['/fabrics/handle-draft', { ...company, uuid, handle: 1 }]
    case 'put on':
      return ['/fabrics/batch-change-status', { ...company, uuids: [uuid], handle: 1 }]
    case 'take off':
      return ['/fabrics/batch-change-status', { ...company, uuids: [uuid], handle: 2 }]
    case 'delete':
      return ['/fabrics/batch-delete', { ...company, uuids: [uuid] }]
  }
}

describe('the life cycle', () => {
  // Runs the 20 rows of the table, five actions by four states. An action that finds its result
  // already reached, such as putting on a product that is on, counts as a success and not as a
  // refusal.
  it.each(LIFE_CYCLE)('%s a product %s: %s', async (action, state, outcome) => {
    const he = await signIn(server.app, HE)
    const uuid =
      state === 'temp'
        ? (await api(server.app, 'POST', '/fabrics/addTempProduct', { token: he.accessToken, body: { business_uuid: HENGTAI } })).body.data.uuid
        : fabric(PRODUCT_IN[state])
    // Taken after a temporary product has been made and before the action is sent, so the
    // comparison below shows the effect of the action alone.
    const before = await stored(uuid)
    const [path, body] = request(action, uuid)
    const answer = await api(server.app, 'POST', path, { token: he.accessToken, body })
    const after = await stored(uuid)
    if (outcome === 'refused') {
      expect(answer.body.code).toBe(400)
      // A refusal must leave the entire stored record as it was, not just its state.
      expect(after).toEqual(before)
      return
    }
    expect(answer.body.code).toBe(200)
    if (outcome === 'gone') {
      expect(after).toBeNull()
      expect(answer.body.data).toEqual({ uuids: [uuid], deleted: 1 })
      // Deleting a product must also close the way to its colours: their list answers 404 once the
      // product is gone.
      const colours = await api(server.app, 'GET', '/fabrics/sku/list', { token: he.accessToken, query: { fabric_uuid: uuid } })
      expect(colours.body.code).toBe(404)
    } else {
      // The stored state uses the same words as the table, so the outcome can be compared
      // directly. is_temp must still be 0 after the change.
      expect(after).toMatchObject({ shelf_status: outcome, is_temp: 0 })
      // The two routes answer in different shapes. handle-draft gives one uuid with both numbers,
      // and its shelf_status is 2 either way, since a restored product comes back off the shelf.
      // Restoring a draft therefore gives fabric_status 1 and shelf_status 2. batch-change-status
      // gives the list of uuids and 1 for on or 2 for off.
      expect(answer.body.data).toMatchObject(path === '/fabrics/handle-draft' ? { uuid, fabric_status: outcome === 'draft' ? 2 : 1, shelf_status: 2 } : { uuids: [uuid], shelf_status: outcome === 'on' ? 1 : 2 })
    }
  })
})

describe('batches', () => {
  // In each row the first product would be accepted on its own and the second is the one that
  // spoils the batch. A route that worked through the list and stopped at the bad entry would
  // already have changed the first. A product in the wrong state gives 400, an unknown or foreign
  // one 404.
  it.each([
    ['put on, with a draft among them', '/fabrics/batch-change-status', [fabric('HT-804'), fabric('HT-805')], { handle: 1 }, 400],
    ['take off, with another company\'s product', '/fabrics/batch-change-status', [fabric('HT-801'), fabric('JX-2301')], { handle: 2 }, 404],
    ['delete, with a published product among the drafts', '/fabrics/batch-delete', [fabric('HT-805'), fabric('HT-801')], {}, 400],
    ['delete, with an unknown uuid', '/fabrics/batch-delete', [fabric('HT-805'), 'no-such-product'], {}, 404],
  ])('%s: changes none', async (_, path, uuids, extra, code) => {
    const he = await signIn(server.app, HE)
    const before = await Promise.all(uuids.map(stored))
    const answer = await api(server.app, 'POST', path, { token: he.accessToken, body: { business_uuid: HENGTAI, uuids, ...extra } })
    expect(answer.body.code).toBe(code)
    // Compares the stored records in the order of the uuids. The unknown uuid reads as null both
    // times, so it does not disturb the comparison.
    expect(await Promise.all(uuids.map(stored))).toEqual(before)
  })

  it('acts on every product named at once', async () => {
    const he = await signIn(server.app, HE)
    const t = he.accessToken
    const on = await api(server.app, 'POST', '/fabrics/batch-change-status', { token: t, body: { business_uuid: HENGTAI, uuids: [fabric('HT-804'), fabric('HT-801')], handle: 1 } })
    // HT-801 was on the shelf already and is still named in the answer, which repeats the uuids in
    // the order they were sent.
    expect(on.body.data).toEqual({ uuids: [fabric('HT-804'), fabric('HT-801')], shelf_status: 1 })
    expect((await stored(fabric('HT-804'))).shelf_status).toBe('on')
    const gone = await api(server.app, 'POST', '/fabrics/batch-delete', { token: t, body: { business_uuid: HENGTAI, uuids: [fabric('HT-805'), fabric('HT-806')] } })
    expect(gone.body.data).toEqual({ uuids: [fabric('HT-805'), fabric('HT-806')], deleted: 2 })
    // The two deleted products were the company's only drafts, so the list must be empty and its
    // total 0.
    expect((await search(t, { business_uuid: HENGTAI, fabric_status: 2 })).data).toEqual({ list: [], total: 0 })
  })

  it('refuses a company the user does not work in, even for its own products', async () => {
    const chen = await signIn(server.app, CHEN)
    // The product does belong to the named company and is a draft, so it could be deleted. The 403
    // therefore comes from the user's missing membership.
    const answer = await api(server.app, 'POST', '/fabrics/batch-delete', { token: chen.accessToken, body: { business_uuid: HENGTAI, uuids: [fabric('HT-805')] } })
    expect(answer.body.code).toBe(403)
    expect(await stored(fabric('HT-805'))).not.toBeNull()
  })
})
