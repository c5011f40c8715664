// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, useTestServer } from '../../test/helpers.ts'

/**
 * The cases in this file only send GET requests, so they can share one server and its seeded rows
 * without one changing what another sees.
 */
const server = useTestServer({ per: 'file' })

/**
 * Sends no token. Both list routes take optional sign-in, so the answers are those a signed-out
 * visitor gets.
 */
const get = (url: string, query: Record<string, string>) => api(server.app, 'GET', url, { query })
/**
 * The rows sit under a second "data" inside "list", next to has_more. Their order is kept, so
 * comparing with toEqual also checks the sorting.
 */
const names = (answer: Awaited<ReturnType<typeof get>>) => answer.body.data.list.data.map((r: { company_name: string }) => r.company_name)

describe('/fabric-suppliers/list', () => {
  it('pages through the opened suppliers, those with a shop first, and says when more follow', async () => {
    const first = await get('/fabric-suppliers/list', { source: 'all', page: '1', page_size: '10' })
    expect(first.body.code).toBe(200)
    expect(first.body.data.list.data).toHaveLength(10)
    expect(first.body.data.list.has_more).toBe(true)
    const rows = [...first.body.data.list.data]
    // Starts at page 2 because page 1 is already in rows, and follows has_more until a page
    // answers false.
    for (let page = 2, more = true; more; page++) {
      const next = await get('/fabric-suppliers/list', { source: 'all', page: String(page), page_size: '10' })
      rows.push(...next.body.data.list.data)
      more = next.body.data.list.has_more
      if (!more) expect(next.body.data.list.data.length).toBeLessThanOrEqual(10)
    }
    const all = rows.map((r: { company_name: string }) => r.company_name)
    expect(all.length).toBeGreaterThanOrEqual(16)
    // A company repeated on two pages would make the set smaller than the list. This depends on a
    // sort order without ties and on the shop join giving one row per company.
    expect(new Set(all).size).toBe(all.length)
    expect(all).toContain('绍兴柯桥锦绣纺织有限公司')
    // Registering companies and buyers are not suppliers on the marketplace.
    expect(all).not.toContain('海宁经编新材料有限公司')
    expect(all).not.toContain('上海衣尚服饰有限公司')
    // From the first company without a shop on, no later row may have one. If all had shops,
    // findIndex would give -1, slice(-1) would hold just the last row, and the check would fail,
    // so the seed must include a supplier without a shop.
    const firstWithout = rows.findIndex((r: { shop_uuid: string }) => !r.shop_uuid)
    expect(rows.slice(firstWithout).every((r: { shop_uuid: string }) => !r.shop_uuid)).toBe(true)
  })

  it('gives a row in the card shape, with a drawn logo that is served', async () => {
    const answer = await get('/businesses/search', { keyword: '瑞丰', page: '1', page_size: '10' })
    const [row] = answer.body.data.list.data
    // The whole row is compared, so a field added to supplierView with a value has to be added
    // here too.
    expect(row).toEqual({
      uuid: seedUuid('business', 'kq-ruifeng'),
      company_logo: expect.stringMatching(/^\/app\/businesses\/seed-logo\/logo-\d+\.png$/),
      company_name: '绍兴瑞丰化纤有限公司',
      shop_uuid: seedUuid('shop', 'kq-ruifeng'),
      secondary_type_str: '涤纶,锦纶,功能面料,四面弹,防水透湿,冰丝凉感,抗菌防臭,仿记忆,春亚纺,塔丝隆,牛津布',
      shop_desc: expect.any(String),
      shop_name: '瑞丰功能面料',
      address: '中国轻纺城东市场5楼5008号',
    })
    // The picture size is asked for in the query string, which is not part of the route's name
    // parameter, so the same logo is found with it.
    const logo = await server.app.inject({ method: 'GET', url: row.company_logo + '?imageView2/2/w/200/h/200' })
    expect(logo.statusCode).toBe(200)
    expect(logo.headers['content-type']).toBe('image/png')
    expect((await server.app.inject({ method: 'GET', url: '/app/businesses/seed-logo/../../x.png' })).statusCode).not.toBe(200)
  })

  // The codes are those in the answer's body. An oversized page is cut to at most 50 rows and
  // still answers 200, while page 0 or a size in letters is refused.
  it.each([
    ['caps the page size', { source: 'all', page: '1', page_size: '500' }, 200],
    ['refuses page 0', { source: 'all', page: '0', page_size: '10' }, 400],
    ['refuses another source', { source: 'mine', page: '1', page_size: '10' }, 400],
    ['refuses a size that is no number', { source: 'all', page: '1', page_size: 'ten' }, 400],
  ])('%s', async (_name, query, code) => {
    const answer = await get('/fabric-suppliers/list', query)
    expect(answer.body.code).toBe(code)
    if (code === 200) expect(answer.body.data.list.data.length).toBeLessThanOrEqual(50)
  })
})

describe('/businesses/search', () => {
  // "%" and "_" are wildcards in LIKE: unescaped, either would match any non-empty company name
  // instead of none. The source and city rows show that filters add up: gz-zhongda has three
  // companies in 440100 and none in 330600.
  it.each([
    ['"%" matched literally', { keyword: '%' }, []],
    ['"_" matched literally', { keyword: '_' }, []],
    ['a market and city', { source: 'gz-zhongda', city_code: '440100' }, ['广州中大汇丰布行有限公司', '广州立信布行有限公司', '广州豪珠纺织有限公司']],
    ['a market without suppliers', { source: 'gz-textile', city_code: '440100' }, []],
    ['a market in another city', { source: 'gz-zhongda', city_code: '330600' }, []],
    ['a name within a market', { keyword: '布行', source: 'gz-zhongda' }, ['广州中大汇丰布行有限公司', '广州立信布行有限公司']],
    ['"all" as the source', { keyword: '嘉禾', source: 'all' }, ['绍兴嘉禾针织有限公司']],
    ['a company that is not opened', { keyword: '海宁' }, []],
  ])('finds by %s', async (_name, query, out) => {
    const answer = await get('/businesses/search', { page: '1', page_size: '20', ...query })
    expect(answer.body.code).toBe(200)
    expect(names(answer)).toEqual(out)
  })

  it('refuses a keyword over 50 characters, naming it as the search box does', async () => {
    // 51 characters is the first length refused and 50 the last one taken. The message carries the
    // field's label, not its parameter name.
    const answer = await get('/businesses/search', { page: '1', page_size: '20', keyword: '纺'.repeat(51) })
    expect(answer.body).toMatchObject({ code: 400, msg: '关键词不能超过50个字符' })
    expect((await get('/businesses/search', { page: '1', page_size: '20', keyword: '纺'.repeat(50) })).body.code).toBe(200)
  })

  it('finds by a part of the name, only names that hold it', async () => {
    const found = names(await get('/businesses/search', { keyword: '柯桥', page: '1', page_size: '50' }))
    // arrayContaining allows further matches in any order; the check after it makes sure that no
    // returned name lacks the keyword.
    expect(found).toEqual(expect.arrayContaining(['绍兴柯桥锦绣纺织有限公司', '绍兴柯桥云锦纺织有限公司', '柯桥美雅布业有限公司', '柯桥天意蕾丝有限公司', '柯桥华美提花有限公司', '柯桥兰亭布艺有限公司']))
    expect(found.every((n: string) => n.includes('柯桥'))).toBe(true)
  })

  it('pages the market of eleven suppliers and tells a company without a shop', async () => {
    // With eleven matches and ten to a page, page 1 starts at offset 0 and leaves one row over;
    // page 2 starts at offset 10, holds that row and reports nothing more.
    const first = await get('/businesses/search', { source: 'kq-qfc', city_code: '330600', page: '1', page_size: '10' })
    const second = await get('/businesses/search', { source: 'kq-qfc', city_code: '330600', page: '2', page_size: '10' })
    expect(first.body.data.list).toMatchObject({ has_more: true })
    expect(second.body.data.list.data).toHaveLength(1)
    expect(second.body.data.list.has_more).toBe(false)
    const huamei = (await get('/businesses/search', { keyword: '华美', page: '1', page_size: '10' })).body.data.list.data[0]
    // A missing shop comes out as empty texts, not null.
    expect(huamei).toMatchObject({ shop_uuid: '', shop_name: '', company_name: '柯桥华美提花有限公司' })
  })

  // The city code must consist of digits from start to end, so one with anything after the digits
  // is refused as a whole rather than shortened to its number.
  it.each([
    ['a city code that is not digits', { city_code: "330600' OR 1=1 --" }],
    ['a keyword that is too long', { keyword: '面'.repeat(51) }],
  ])('refuses %s', async (_name, query) => {
    expect((await get('/businesses/search', { page: '1', page_size: '10', ...query })).body.code).toBe(400)
  })
})
