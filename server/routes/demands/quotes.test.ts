// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * Each test needs the seeded data in its starting state: the first one moves QT202406180001 to
 * status 1, and later ones expect to find it at 0 again. Letting tests share one database would
 * make their results depend on the order they run in.
 */
const server = useTestServer()

/**
 * Reads the row straight from the database, so a test can compare what was stored with what the
 * route answered. It also supplies the numeric id the routes take, since the tests know a quote
 * only by its number. The cast hides a missing row: reading a field of an unknown number throws.
 */
function quote(sn: string) {
  return server.app.loomora.db
    .prepare('SELECT id, quote_status, priced_at FROM demand_quotes WHERE quote_sn = ?')
    .get(sn) as { id: number; quote_status: number; priced_at: number | null }
}

describe('/demands/quote/fix-price', () => {
  it('the buyer obtains a quote: it becomes PRICED and the answer carries the quoter\'s contact', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const { id } = quote('QT202406180001')
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id } })
    expect(res.body.code).toBe(200)
    // The whole answer is compared, so a field added to quoteView has to be added here too. The
    // amounts are in yuan and fit together: 500 at 8.8 is 4400. The contact number is whole
    // because priced_at is already set when the view is built.
    expect(res.body.data).toEqual({
      id,
      quote_sn: 'QT202406180001',
      quote_status: 1,
      demand_evaluated: 0,
      demand_uuid: seedUuid('demand', 'chiffon'),
      apply_status: 1,
      contact_name: '许文静',
      contact_number: '13800000018',
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      min_order_quantity: 500,
      quantity_unit: 1,
      quantity_unit_name: '米',
      price: 8.8,
      total_price: 4400,
      images: ['/app/demands/seed-picture/swatch-4.png', '/app/demands/seed-picture/swatch-0.png'],
      desc: '柯桥现货75D雪纺，米白色有库存，可先寄样。',
      user_uuid: seedUuid('user', '13800000018'),
      business_uuid: seedUuid('business', 'hengtai'),
    })
    // priced_at matters besides the status, because quoteView decides by it whether to mask the
    // number.
    expect(quote('QT202406180001')).toMatchObject({ quote_status: 1, priced_at: expect.any(Number) })
  })

  // What obtaining does in each status, for the buyer's company.
  const statuses: { sn: string; from: number; code: number; to: number }[] = [
    { sn: 'QT202406180001', from: 0, code: 200, to: 1 },
    { sn: 'QT202406180002', from: 1, code: 200, to: 1 },
    { sn: 'QT202406180003', from: 2, code: 400, to: 2 },
    { sn: 'QT202406180004', from: 3, code: 200, to: 3 },
  ]
  it.each(statuses)('a quote in status $from → code $code, then status $to', async ({ sn, from, code, to }) => {
    const buyer = await signIn(server.app, '13800000003')
    const before = quote(sn)
    expect(before.quote_status).toBe(from)
    // The id goes out as text here and as a number in the test above, so both forms that ID_FIELD
    // accepts are covered.
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id: String(before.id) } })
    expect(res.body.code).toBe(code)
    const after = quote(sn)
    expect(after.quote_status).toBe(to)
    // Obtaining a second time must keep the time of the first, and a refusal must not set one.
    // Status 0 is left out because there the time is meant to change.
    if (from !== 0) expect(after.priced_at).toBe(before.priced_at)
  })

  it.each([
    ['a user of another company', '13800000001'],
    ['a user without company', '13800000004'],
    ['the owner of a supplier company', '13800000010'],
  ])('%s may not obtain it', async (_name, mobile) => {
    const s = await signIn(server.app, mobile)
    // The quote exists, so the answer is 403 and not 404. Owning a supplier company gives no
    // rights on the demand side.
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: s.accessToken, body: { id: quote('QT202406180001').id } })
    expect(res.body.code).toBe(403)
    expect(quote('QT202406180001').quote_status).toBe(0)
  })

  // 99999 is well formed and gets as far as the lookup, hence 404. The other bodies stop at
  // ID_FIELD, which wants nothing but digits: 1.5 is a number but has a point in it.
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
    // The id is well formed and only the token is absent, so the code stands for the missing
    // sign-in and not for a bad body.
    expect((await api(server.app, 'POST', '/demands/quote/fix-price', { body: { id: 1 } })).body.code).toBe(40101)
  })

  it('after obtaining, the chat opens with the quoter\'s messaging id in the quoting company', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const obtained = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id: quote('QT202406180001').id } })
    const { user_uuid, business_uuid } = obtained.body.data
    // The buyer looks up the quoter by the two uuids from the obtained quote, while the quoter
    // asks for their own id in the same company. Equal ids mean that the buyer's chat is addressed
    // to the id the quoter gets for that company.
    const looked = await api(server.app, 'GET', '/users/im-user-id', { token: buyer.accessToken, query: { user_uuid, business_uuid } })
    const quoter = await signIn(server.app, '13800000018')
    const own = await api(server.app, 'GET', '/users/im-sig', { token: quoter.accessToken, query: { business_uuid } })
    expect(looked.body.data.im_user_id).toBe(own.body.data.im_user_id)
  })
})

describe('the buyer reads the quotes of a demand', () => {
  const chiffon = seedUuid('demand', 'chiffon')

  // The list checks access through ownedDemand and the detail through isDemandSide. Running both
  // with the same expected code keeps the two in agreement. The quoter is refused on these routes
  // and reads the quote through "/demands/supplier/detail" instead.
  it.each([
    ['the publisher', '13800000003', 200],
    ['another member of the publishing company', '13800000006', 200],
    ['the quoter', '13800000018', 403],
    ['the owner of the quoting company', '13800000010', 403],
    ['a user without company', '13800000004', 403],
  ])('%s (%s) lists them: code %i', async (_name, mobile, code) => {
    const s = await signIn(server.app, mobile)
    const list = await api(server.app, 'GET', '/demands/quote/list', { token: s.accessToken, query: { demand_uuid: chiffon, page: '1', page_size: '10' } })
    expect(list.body.code).toBe(code)
    const detail = await api(server.app, 'GET', '/demands/quote/detail', { token: s.accessToken, query: { id: String(quote('QT202406180001').id) } })
    expect(detail.body.code).toBe(code)
    if (code === 200) expect(list.body.data).toMatchObject({ total: 1, data: [{ quote_sn: 'QT202406180001', images: expect.any(Array) }] })
  })

  it('the number is masked until the quote is obtained, then shown whole', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const { id } = quote('QT202406180001')
    // Reading the detail must not count as obtaining: 13800000018 stays 138****0018 until
    // fix-price has set priced_at.
    const before = await api(server.app, 'GET', '/demands/quote/detail', { token: buyer.accessToken, query: { id: String(id) } })
    expect(before.body.data.contact_number).toBe('138****0018')
    await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id } })
    const after = await api(server.app, 'GET', '/demands/quote/detail', { token: buyer.accessToken, query: { id: String(id) } })
    expect(after.body.data.contact_number).toBe('13800000018')
  })

  // The demand has one seeded quote, in status 0. Filtering by '0' must therefore work like any
  // other value, and a status without quotes gives an empty list, not an error.
  it.each<[Record<string, string>, number[]]>([
    [{}, [0]],
    [{ quote_status: '0' }, [0]],
    [{ quote_status: '1' }, []],
  ])('the filter %j lists statuses %j', async (filter, statuses) => {
    const buyer = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/demands/quote/list', { token: buyer.accessToken, query: { demand_uuid: chiffon, ...filter } })
    expect(res.body.data.data.map((q: { quote_status: number }) => q.quote_status)).toEqual(statuses)
  })

  // 7 is above the highest status the filter takes, 4. The second uuid is well formed but belongs
  // to no demand, so it passes the field check and fails at the lookup.
  it.each([
    [{ demand_uuid: chiffon, quote_status: '7' }, 400],
    [{ demand_uuid: seedUuid('demand', 'nothing') }, 404],
    [{}, 400],
  ])('%j → code %i', async (query, code) => {
    const buyer = await signIn(server.app, '13800000003')
    expect((await api(server.app, 'GET', '/demands/quote/list', { token: buyer.accessToken, query })).body.code).toBe(code)
  })
})
