// @vitest-environment node
// The my area's routes: the demand counts, the shop poster's profile and QR code, followed shops, the
// browsing history and the account cancellation.
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * One server serves every block below. `server.app` is used both for requests and, through
 * `loomora.db`, to read rows the routes wrote.
 */
const server = useTestServer()
/**
 * The seeded account behind the followed shops, the history and the followed demands. The expected
 * 4 shops, 27 records and 2 demands are counts of its seed rows, so a change to that seed moves
 * them.
 */
const BUYER = '13800000020'

describe('/demands/my-demands-statistics', () => {
  // Compares two routes with each other instead of with fixed numbers, so the seed may change
  // freely as long as the statistics and the list keep counting by the same rule.
  it.each(['13800000003', '13800000006', BUYER])('each count is the my-demands total of its tab (%s)', async (mobile) => {
    const s = await signIn(server.app, mobile)
    const stats = await api(server.app, 'GET', '/demands/my-demands-statistics', { token: s.accessToken })
    expect(stats.body.code).toBe(200)
    const totals: Record<string, number> = {}
    // Pairs each count with the `label_id` of the tab it has to agree with. The list's `total` is
    // read, not the length of the page, so a page size of 50 does not cap the comparison.
    for (const [key, tab] of [['auditing_count', 2], ['published_count', 1], ['quoted_count', 5], ['completed_count', 6]] as const) {
      const list = await api(server.app, 'GET', '/demands/my-demands', { token: s.accessToken, query: { label_id: String(tab), page: '1', page_size: '50' } })
      totals[key] = list.body.data.total
    }
    // `toEqual` also fails on an extra or a missing key, so a new count in the answer needs its
    // tab added to the pairs above.
    expect(stats.body.data).toEqual(totals)
  })

  // The comparison above would also pass if both routes answered zero everywhere; this account
  // shows that something is really counted.
  it('a buyer with demands counts some', async () => {
    const s = await signIn(server.app, '13800000003')
    const stats = await api(server.app, 'GET', '/demands/my-demands-statistics', { token: s.accessToken })
    expect(Object.values(stats.body.data).some((n) => Number(n) > 0)).toBe(true)
  })
})

describe('/merchant/info and /merchant/shop-qrcode', () => {
  // The expected values go into `toMatchObject` as they are: a matcher for a path starting with
  // "/app/", or a plain null. A shop without pictures must therefore answer null here, not an
  // empty text.
  const cases = [
    { name: 'logo and background', mobile: '13800000001', logo: expect.stringMatching(/^\/app\//), background: expect.stringMatching(/^\/app\//) },
    { name: 'neither', mobile: '13800000010', logo: null, background: null },
  ]
  it.each(cases)('the current company’s shop: $name', async ({ mobile, logo, background }) => {
    const s = await signIn(server.app, mobile)
    const info = await api(server.app, 'GET', '/merchant/info', { token: s.accessToken, query: { business_uuid: s.business_uuid } })
    expect(info.body.data).toMatchObject({ shop_name: expect.any(String), logo, background })
    const qr = await api(server.app, 'GET', '/merchant/shop-qrcode', { token: s.accessToken, query: { business_uuid: s.business_uuid } })
    // The address is requested exactly as the route returned it and without a token, so the route
    // has to hand out a path that works on its own, as an image source would use it.
    const address: string = qr.body.data.shop_qrcode
    const picture = await server.app.inject({ method: 'GET', url: address })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters P, N, G. Bytes 1 to 3 are read
    // so that the content itself is checked and not just the header.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  // Two outcomes to keep apart: an own company without an approved shop is answered with null
  // data, while asking for somebody else's company gives code 403.
  it('no data without an approved shop; another company’s shop is refused', async () => {
    const buyer = await signIn(server.app, '13800000003')
    expect((await api(server.app, 'GET', '/merchant/info', { token: buyer.accessToken, query: { business_uuid: buyer.business_uuid } })).body.data).toBeNull()
    // `business_uuid` is left out on purpose here: the null answer has to hold without it too.
    expect((await api(server.app, 'GET', '/merchant/shop-qrcode', { token: buyer.accessToken })).body.data).toBeNull()
    const other = await api(server.app, 'GET', '/merchant/info', { token: buyer.accessToken, query: { business_uuid: seedUuid('business', 'jinxiu') } })
    expect(other.body.code).toBe(403)
  })

  const HE = '13800000010' // of 恒泰针织 only
  const CHEN = '13800000001' // of 锦绣纺织 and 汇丰 (whose shop is under review)
  // Null data appears under both code 200 and code 403, so the code is what separates "no shop
  // yet" from "not your company". An unknown key gets the same 403 as a foreign company, which
  // keeps the answer from telling whether a company exists.
  it.each([
    ['a company of hers: its shop\'s code', CHEN, 'jinxiu', 200, { shop_qrcode: `/app/merchant/qrcode/${seedUuid('shop', 'jinxiu')}.png` }],
    ['a company of hers without an approved shop: no data', CHEN, 'huifeng', 200, null],
    ['another company: refused', HE, 'jinxiu', 403, null],
    ['an unknown company: refused', HE, 'nobody', 403, null],
  ])('the shop QR code of %s', async (_n, mobile, business, code, data) => {
    const s = await signIn(server.app, mobile)
    const qr = await api(server.app, 'GET', '/merchant/shop-qrcode', { token: s.accessToken, query: { business_uuid: seedUuid('business', business) } })
    expect(qr.body).toMatchObject({ code, data })
  })

  it('a QR picture only for an approved shop', async () => {
    // Three ways to miss: the uuid of a shop that gets no picture, a name that is no uuid, and the
    // uuid of a shop that does have a picture but with another extension. The second argument of
    // `expect` names the file in a failure.
    for (const file of [`${seedUuid('shop', 'chaoyi')}.png`, 'x.png', `${seedUuid('shop', 'jinxiu')}.svg`]) {
      const res = await server.app.inject({ method: 'GET', url: `/app/merchant/qrcode/${file}` })
      expect(res.headers['content-type'], file).not.toBe('image/png')
      // The refusal is read from the `code` in the JSON body, as for the other routes; the HTTP
      // status is not examined.
      expect(res.json().code, file).toBe(404)
    }
  })
})

describe('/shop/follows-list', () => {
  // The page arithmetic: 4 follows at 3 per page leave 1 for page 2. The names are compared as an
  // ordered list, so the sorting is checked along with the contents.
  it('newest first, open and paused shops, a bare one with empty texts; pages of the asked size', async () => {
    const s = await signIn(server.app, BUYER)
    const all = await api(server.app, 'GET', '/shop/follows-list', { token: s.accessToken, query: { page: '1', page_size: '10' } })
    expect(all.body.data.total).toBe(4)
    expect(all.body.data.list.map((r: { shop_name: string }) => r.shop_name)).toEqual(['棉雅纺织', '禾丰布业', '恒泰针织面料', '锦绣面料馆'])
    // The fields a shop has not filled in arrive as empty texts, unlike the null `logo` of
    // "/merchant/info".
    expect(all.body.data.list[0]).toMatchObject({ logo: '', desc: '', address: '', shop_status: 1, business_uuid: seedUuid('business', 'mianya') })
    expect(all.body.data.list[1]).toMatchObject({ logo: '', shop_status: 2 })
    const second = await api(server.app, 'GET', '/shop/follows-list', { token: s.accessToken, query: { page: '2', page_size: '3' } })
    expect(second.body.data.list).toHaveLength(1)
  })
})

describe('/users/history/list', () => {
  // Signs in again on each call, so a test can ask several times without handling a token.
  const history = async (query: Record<string, string>) => {
    const s = await signIn(server.app, BUYER)
    return api(server.app, 'GET', '/users/history/list', { token: s.accessToken, query })
  }
  // Adds up the records over the day groups, because `size` limits records and not days: days
  // holding 3 and 5 records count as 8.
  const records = (days: Array<{ records: unknown[] }>) => days.reduce((n, d) => n + d.records.length, 0)

  it('the first `size` records, newest first, grouped by day', async () => {
    // Empty date texts have to mean "no limit", the same as leaving the dates out, which the
    // second request below does.
    const first = await history({ from: '0', size: '20', start_date: '', end_date: '' })
    const days = first.body.data.list as Array<{ date: string; records: Array<Record<string, unknown>> }>
    expect(records(days)).toBe(20)
    // The dates are spread into a new array first because `sort` changes the array it is called
    // on. Sorting them as text gives the order in time because the days are written year first
    // with fixed widths.
    expect(days.map((d) => d.date)).toEqual([...days.map((d) => d.date)].sort().reverse())
    // A day split over two groups would pass the order check above, since equal dates sort next to
    // each other; the set catches it.
    expect(new Set(days.map((d) => d.date)).size).toBe(days.length)
    expect(days[0]!.records[0]).toMatchObject({ spu_uuid: expect.any(String), sku_uuid: expect.any(String), business_uuid: expect.any(String), price_stock: expect.objectContaining({ is_support_bulk: expect.any(Number) }) })
    // `size` is an upper limit: asking for 40 returns the 27 records there are.
    const more = await history({ from: '0', size: '40' })
    expect(records(more.body.data.list)).toBe(27)
  })

  it('every kind of bulk price is there', async () => {
    const all = await history({ from: '0', size: '40' })
    // Flattens days to records to price data, since the kinds may lie on different days.
    const stocks = (all.body.data.list as Array<{ records: Array<{ price_stock: Record<string, unknown> }> }>).flatMap((d) => d.records.map((r) => r.price_stock))
    // The four lines cover the four forms of a price: no bulk sale, bulk with price type 0, bulk
    // type 1 with equal bounds, and bulk type 1 with a real span counted in unit 2. Removing one
    // of them from the seed fails here.
    expect(stocks.some((p) => p.is_support_bulk === 0)).toBe(true)
    expect(stocks.some((p) => p.is_support_bulk === 1 && p.bulk_price_type === 0)).toBe(true)
    expect(stocks.some((p) => p.bulk_price_type === 1 && p.bulk_min_price === p.bulk_max_price)).toBe(true)
    expect(stocks.some((p) => p.bulk_price_type === 1 && p.bulk_min_price !== p.bulk_max_price && p.bulk_unit === 2)).toBe(true)
  })

  it('a range keeps whole days; a bad date or a reversed range is refused', async () => {
    const all = (await history({ from: '0', size: '40' })).body.data.list as Array<{ date: string; records: unknown[] }>
    // The second newest day is taken so that at least one newer day has to be cut off by the end
    // of the range.
    const day = all[1]!.date
    const one = await history({ from: '0', size: '40', start_date: `${day} 00:00:00`, end_date: `${day} 23:59:59` })
    // Comparing with the whole group from the unlimited answer shows that the range drops no
    // record of that day, neither at its start nor at its end.
    expect(one.body.data.list).toEqual([all[1]])
    // The refused inputs in turn: a well-formed date that is not in the calendar, a text that is
    // no date, a day without its time, a start after the end, and a negative size. The last one
    // replaces the size of 20 because `query` is spread after it.
    for (const query of [{ start_date: '2024-02-30 00:00:00' } as Record<string, string>, { start_date: "1' OR 1=1 --" }, { end_date: '2024-05-01' }, { start_date: '2024-05-03 00:00:00', end_date: '2024-05-01 23:59:59' }, { size: '-1' }]) {
      expect((await history({ from: '0', size: '20', ...query })).body.code).toBe(400)
    }
  })
})

describe('/users/apply-Log-off', () => {
  it('one pending application per user; a repeat is answered as received; the user stays signed in', async () => {
    const s = await signIn(server.app, BUYER)
    // Both calls have to answer 200: a repeat is no error for the user, although it adds nothing.
    for (let i = 0; i < 2; i++) expect((await api(server.app, 'POST', '/users/apply-Log-off', { token: s.accessToken })).body.code).toBe(200)
    // The answer is the same for the first call and the repeat, so the table itself is read to see
    // that one row came of two requests.
    const rows = server.app.loomora.db.prepare('SELECT status FROM account_cancellations WHERE user_id = (SELECT id FROM users WHERE mobile = ?)').all(BUYER)
    expect(rows).toEqual([{ status: 'pending' }])
    // The token from before the application must still work, as the application is merely pending.
    // The call after it has no token and must not succeed.
    expect((await api(server.app, 'GET', '/users/mine', { token: s.accessToken })).body.code).toBe(200)
    expect((await api(server.app, 'POST', '/users/apply-Log-off')).body.code).not.toBe(200)
  })
})

describe('/demands/follows-list', () => {
  it('rows carry their key, demand, picture, title and category; an expired one is kept', async () => {
    const s = await signIn(server.app, BUYER)
    const res = await api(server.app, 'GET', '/demands/follows-list', { token: s.accessToken, query: { page: '1', page_size: '10' } })
    expect(res.body.data.list).toHaveLength(2)
    // `demand_uuid` is compared with the row's own `uuid`, so both names have to carry the same
    // value.
    for (const row of res.body.data.list) expect(row).toMatchObject({ id: expect.any(Number), demand_uuid: row.uuid, image: expect.any(String), title: expect.any(String), secondary_name: expect.any(String) })
    // Status 5 is the expired demand; following it keeps it in the list instead of filtering it
    // out.
    expect(res.body.data.list.map((r: { status: number }) => r.status)).toContain(5)
  })
})
