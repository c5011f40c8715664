// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed.ts'
import { api, signIn, startTestServer, type TestServer } from '../test/helpers.ts'

/**
 * Each test starts its own server and closes it afterwards. The tests count on this: several of
 * them price QT202406180001, while others expect to find it at status 0 again, whatever ran
 * before.
 */
let server: TestServer
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(async () => {
  await server.close()
})

/**
 * Reads the row straight from the database instead of through a route, because `priced_at` is not
 * part of any answer checked here. The cast leaves out the no-row case, so a number absent from
 * the seed fails on the first property access.
 */
function quote(sn: string) {
  return server.app.loomora.db
    .prepare('SELECT id, quote_status, priced_at FROM demand_quotes WHERE quote_sn = ?')
    .get(sn) as { id: number; quote_status: number; priced_at: number | null }
}

describe('/demands/filterList', () => {
  it('gives the fields the demand feed applies, each in its form', async () => {
    const res = await api(server.app, 'GET', '/demands/filterList', { query: { type: 'demand' } })
    expect(res.body.code).toBe(200)
    // The comparison is ordered: moving a filter within the list breaks this test as much as
    // renaming one.
    expect(res.body.data.list.map((i: any) => [i.value, i.type, i.label])).toEqual([
      ['demand_sort_type', 'select', '排序'],
      ['demand_weight', 'range', '克重'],
      ['demand_width', 'range', '门幅'],
      ['demand_composition', 'input', '成分'],
    ])
    // The first entry is the select, whose options must have a label and a value, both strings.
    for (const c of res.body.data.list[0].children) expect(c).toEqual({ label: expect.any(String), value: expect.any(String) })
  })

  it('a type other than demand → code 400', async () => {
    // The code is read from the answer's body, not from the HTTP status.
    expect((await api(server.app, 'GET', '/demands/filterList', { query: { type: 'goods' } })).body.code).toBe(400)
  })
})

describe('/demands/quote/fix-price', () => {
  it('the buyer obtains a quote: it becomes PRICED and the answer carries the quoter\'s contact', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const { id } = quote('QT202406180001')
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id } })
    expect(res.body.code).toBe(200)
    // Prices are in yuan and agree with the quantity: 500 × 8.8 = 4400. `apply_status` 0 means
    // that the quoting company is not approved.
    expect(res.body.data).toEqual({
      id,
      quote_sn: 'QT202406180001',
      quote_status: 1,
      demand_evaluated: 0,
      demand_uuid: seedUuid('demand', 'chiffon'),
      apply_status: 0,
      contact_name: '黄丽',
      contact_number: '13800000006',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      min_order_quantity: 500,
      quantity_unit: 1,
      quantity_unit_name: '米',
      price: 8.8,
      total_price: 4400,
      images: [],
      desc: '柯桥现货75D雪纺，米白色有库存，可先寄样。',
      user_uuid: seedUuid('user', '13800000006'),
      business_uuid: seedUuid('business', 'chaoyi'),
    })
    expect(quote('QT202406180001')).toMatchObject({ quote_status: 1, priced_at: expect.any(Number) })
  })

  // What obtaining does in each status, for the buyer's company.
  const statuses: { sn: string; from: number; code: number; to: number }[] = [
    { sn: 'QT202406180001', from: 0, code: 200, to: 1 },
    { sn: 'QT202406180002', from: 1, code: 200, to: 1 },
    { sn: 'QT202406180003', from: 2, code: 400, to: 2 },
    { sn: 'QT202406180004', from: 3, code: 200, to: 3 },
  ]
  // The id goes out as a string here and as a number in the test above, so both accepted forms
  // stay covered.
  it.each(statuses)('a quote in status $from → code $code, then status $to', async ({ sn, from, code, to }) => {
    const buyer = await signIn(server.app, '13800000003')
    const before = quote(sn)
    expect(before.quote_status).toBe(from)
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id: String(before.id) } })
    expect(res.body.code).toBe(code)
    const after = quote(sn)
    expect(after.quote_status).toBe(to)
    // Obtaining again must keep the first `priced_at`. Status 0 is left out because that is the
    // case where the time gets written.
    if (from !== 0) expect(after.priced_at).toBe(before.priced_at)
  })

  it.each([
    ['a user of another company', '13800000001'],
    ['a user without company', '13800000004'],
    ['the owner of a supplier company', '13800000010'],
  ])('%s may not obtain it', async (_name, mobile) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: s.accessToken, body: { id: quote('QT202406180001').id } })
    expect(res.body.code).toBe(403)
    // A refusal has to come before the update, so the status is checked as well as the code.
    expect(quote('QT202406180001').quote_status).toBe(0)
  })

  // 99999 is well formed and gets as far as the lookup, hence 404. The others fail the digits-only
  // pattern or lack the id, hence 400; in 1.5 it is the dot that fails.
  it.each([
    [{ id: 99999 }, 404],
    [{}, 400],
    [{ id: 'abc' }, 400],
    [{ id: '1 OR 1=1' }, 400],
    [{ id: 1.5 }, 400],
  ])('%j → code %i', async (body, code) => {
    const buyer = await signIn(server.app, '13800000003')
    expect((await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body })).body.code).toBe(code)
    expect(quote('QT202406180001').quote_status).toBe(0)
  })

  it('needs a signed-in user', async () => {
    expect((await api(server.app, 'POST', '/demands/quote/fix-price', { body: { id: 1 } })).body.code).toBe(40101)
  })

  // Ties two routes together: the uuids in the fix-price answer must work unchanged as the query
  // for the messaging id. The id the buyer looks up is then compared with the one the quoter gets
  // when signed in to the same company.
  it('after obtaining, the chat opens with the quoter\'s messaging id in the quoting company', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const obtained = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id: quote('QT202406180001').id } })
    const { user_uuid, business_uuid } = obtained.body.data
    const looked = await api(server.app, 'GET', '/users/im-user-id', { token: buyer.accessToken, query: { user_uuid, business_uuid } })
    const quoter = await signIn(server.app, '13800000006')
    const own = await api(server.app, 'GET', '/users/im-sig', { token: quoter.accessToken, query: { business_uuid } })
    expect(looked.body.data.im_user_id).toBe(own.body.data.im_user_id)
  })
})
