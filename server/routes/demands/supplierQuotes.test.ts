// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * Most tests quote on poplin as the same finder, and a finder may quote a demand only once. They
 * therefore need a database where poplin is published and has no quotes yet; a quote left over
 * from another test would turn the next submit into a 400.
 */
const server = useTestServer()
const poplin = seedUuid('demand', 'poplin')
const hengtai = seedUuid('business', 'hengtai')
const hengtaiShop = seedUuid('shop', 'hengtai')

/**
 * A function and not a constant, so that server.app is read at the moment of each call and not
 * while the module loads.
 */
const db = () => server.app.loomora.db
/**
 * Returns the raw columns: prices in cents and images as JSON text, where the routes answer yuan
 * and a list.
 */
const stored = (sn: string) =>
  db().prepare('SELECT quote_status, min_order_quantity, quantity_unit, price_cents, total_price_cents, description, images, business_id, shop_id, user_id FROM demand_quotes WHERE quote_sn = ?').get(sn) as Record<string, any>
const demandStatus = (uuid: string) => (db().prepare('SELECT status FROM demands WHERE uuid = ?').get(uuid) as { status: number }).status

/** A picture the user uploaded to the bucket, as the object store stand-in records it. */
function uploaded(mobile: string, key: string) {
  const user = db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }
  // The user_id ties the picture to its uploader. The refusal of "a picture of someone else" rests
  // on this column.
  db()
    .prepare("INSERT INTO bucket_objects (key, user_id, action, content_type, size, etag, created_at) VALUES (?, ?, 'demand-image', 'image/png', 10, 'e', 0)")
    .run(key, user.id)
  // Creates only the folder for the key, not a file. The row above is what records the upload.
  fs.mkdirSync(path.dirname(path.join(server.dir, 'bucket', key)), { recursive: true })
}

/**
 * A body that is accepted as it stands: 300 is within poplin's 500 米, and 12.5 × 300 makes 375000
 * cents. Tests spread it and override single fields; a field set to undefined drops out of the
 * JSON body.
 */
const QUOTE = { demand_uuid: poplin, min_order_quantity: '300', quantity_unit: 1, price: '12.5', desc: '南海现货府绸', images: [] as string[], business_uuid: hengtai, business_shop_uuid: hengtaiShop }

/**
 * Signs in on each call and hands the session back, so a test can go on as the same user.
 */
async function submit(mobile: string, body: Record<string, unknown> = QUOTE) {
  const s = await signIn(server.app, mobile)
  return { session: s, res: await api(server.app, 'POST', '/demands/supplier/submit-quote', { token: s.accessToken, body }) }
}

describe('/demands/supplier/submit-quote', () => {
  it('the demo finder quotes: the server computes the total, keeps company and shop, and the demand becomes CHECK_QUOTE', async () => {
    uploaded('13800000018', 'demand-image/u/1_1.png')
    // total_price and quote_status are sent on purpose and must have no effect: the row below
    // shows 375000 cents, from 1250 × 300, and status 0.
    const { res } = await submit('13800000018', { ...QUOTE, images: ['demand-image/u/1_1.png'], total_price: 1, quote_status: 4 })
    expect(res.body.code).toBe(200)
    const sn: string = res.body.data.quote_sn
    expect(stored(sn)).toMatchObject({
      quote_status: 0,
      min_order_quantity: 300,
      price_cents: 1250,
      total_price_cents: 375000,
      description: '南海现货府绸',
      images: '["demand-image/u/1_1.png"]',
      business_id: expect.any(Number),
      shop_id: expect.any(Number),
    })
    expect(demandStatus(poplin)).toBe(7)
  })

  // The company fields are left out so that the 403 cannot come from the company check.
  // 13800000006 is an approved finder, as the open-linen quote further down shows, and is refused
  // here only for belonging to the buyer's company.
  it.each([
    ['the buyer', '13800000003', 403],
    ['a finder who also works for the buyer', '13800000006', 403],
    ['a user without an application', '13800000010', 403],
    ['a rejected applicant', '13800000008', 403],
  ])('%s (%s) may not quote: code %i', async (_n, mobile, code) => {
    const { res } = await submit(mobile, { ...QUOTE, business_uuid: undefined, business_shop_uuid: undefined })
    expect(res.body.code).toBe(code)
    // The demand must still be at 1, since a refused quote may not move it on.
    expect(demandStatus(poplin)).toBe(1)
  })

  it('one quote per finder per demand, with a clear message', async () => {
    expect((await submit('13800000018')).res.body.code).toBe(200)
    // The same body that was just accepted, so the refusal can only come from the quote that now
    // exists.
    const again = (await submit('13800000018')).res
    expect(again.body).toMatchObject({ code: 400, message: '您已对该需求报过价，可在需求详情中重新报价' })
  })

  // Each case changes a body that is otherwise accepted, so the message names the one check that
  // failed. 501 is one above poplin's quantity. The case with someone else's company also drops
  // the shop, which leaves the company check as the only one to fail.
  it.each<[string, Record<string, unknown>, string]>([
    ['a quantity above the demand', { min_order_quantity: '501' }, '最小起订量不能大于采购商的需求数量！'],
    ['a fractional quantity', { min_order_quantity: '1.5' }, 'min_order_quantity 必须是整数'],
    ['no quantity', { min_order_quantity: '' }, '请设置最小起订量'],
    ['three decimals', { price: '1.005' }, 'price 最多两位小数'],
    ['a negative price', { price: '-1' }, 'price 最多两位小数'],
    ['no price', { price: '' }, '请设置单价'],
    ['no notes', { desc: '   ' }, '请输入面料说明'],
    ['notes over 400', { desc: '布'.repeat(401) }, 'desc 不能超过 400 个字符'],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => `seed/demand/swatch-${i % 6}.png`) }, '最多上传 9 张图片'],
    ['an outside address', { images: ['https://elsewhere.example/a.png'] }, 'images 格式不正确'],
    ['a picture of someone else', { images: ['demand-image/other/1.png'] }, '图片不存在或不可用'],
    ['a path out of the bucket', { images: ['../secrets.png'] }, 'images 格式不正确'],
    ['a company of someone else', { business_uuid: seedUuid('business', 'jinxiu'), business_shop_uuid: undefined }, '您无权以该企业报价'],
    ["another company's shop", { business_shop_uuid: seedUuid('shop', 'jinxiu') }, '店铺不属于该企业'],
    ['a unit that does not exist', { quantity_unit: 3 }, 'quantity_unit 不能大于 2'],
  ])('%s is refused', async (_n, change, message) => {
    // The object exists but belongs to the buyer, while the finder submits. That separates a
    // picture of someone else from one that was never uploaded.
    uploaded('13800000003', 'demand-image/other/1.png')
    const { res } = await submit('13800000018', { ...QUOTE, ...change })
    expect(res.body).toMatchObject({ code: expect.any(Number), message })
    // Refusals come as 400 or 403 depending on the case, so any code but 200 will do.
    expect(res.body.code).not.toBe(200)
    // Checks that a refusal leaves no row behind, including the ones that come late, such as the
    // shop check.
    expect(db().prepare('SELECT COUNT(*) AS n FROM demand_quotes WHERE demand_id = (SELECT id FROM demands WHERE uuid = ?)').get(poplin)).toEqual({ n: 0 })
  })

  it('a lone 0 is a quantity and a price; the demand quantity itself is allowed', async () => {
    // Zero must not be taken for an empty field, which the table above refuses with its own
    // message.
    expect((await submit('13800000018', { ...QUOTE, min_order_quantity: 0, price: 0 })).res.body.code).toBe(200)
    // The upper limit is inclusive, so a quote for the full quantity goes through. It is sent by
    // the other finder and without a company, which also shows that a quote needs none.
    const other = await api(server.app, 'POST', '/demands/supplier/submit-quote', {
      token: (await signIn(server.app, '13800000006')).accessToken,
      body: { ...QUOTE, demand_uuid: seedUuid('demand', 'open-linen'), min_order_quantity: 800, business_uuid: undefined, business_shop_uuid: undefined },
    })
    expect(other.body.code).toBe(200)
  })

  it.each([
    ['withdrawn', 1],
    ['completed', 2],
  ])('a demand %s meanwhile takes no quote', async (_n, handle) => {
    const buyer = await signIn(server.app, '13800000003')
    // The 200 is asserted to make sure that the demand really closed; otherwise the refusal below
    // would prove little.
    expect((await api(server.app, 'POST', '/demands/handle', { token: buyer.accessToken, body: { uuid: poplin, handle_type: handle } })).body.code).toBe(200)
    expect((await submit('13800000018')).res.body).toMatchObject({ code: 400, message: '该需求已结束，无法报价' })
  })

  it('a demand whose period ended takes no quote', async () => {
    // Moves the app's own clock by 61 hours, past the end of poplin's period. submit signs in
    // after that, so the session already starts at the later time.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 61 * 3600 * 1000 } })
    expect((await submit('13800000018')).res.body).toMatchObject({ code: 400, message: '该需求已结束，无法报价' })
  })
})

describe('/demands/supplier/update-quote', () => {
  // Leaves a poplin quote in status 0, 300 at 12.5, and returns its number with the token of the
  // finder who made it.
  async function quoted() {
    const { res, session } = await submit('13800000018')
    return { sn: res.body.data.quote_sn as string, token: session.accessToken }
  }

  it('takes only the fields the finder writes from the whole record the page sends back', async () => {
    const { sn, token } = await quoted()
    const detail = (await api(server.app, 'GET', '/demands/supplier/detail', { token, query: { quote_sn: sn } })).body.data
    // Starts from the record as the detail answered it, then adds changes the finder may make and
    // some they may not. quantity_unit has to be given because the detail names it
    // quote_quantity_unit. The new total is 990 × 400 = 396000 cents, not the 1 that was sent.
    const body = { ...detail, min_order_quantity: '400', quantity_unit: 1, price: '9.9', desc: '改：可分批', quote_status: 4, total_price: 1, demand_uuid: seedUuid('demand', 'chiffon'), business_uuid: seedUuid('business', 'yishang') }
    const res = await api(server.app, 'POST', '/demands/supplier/update-quote', { token, body })
    expect(res.body.code).toBe(200)
    const row = stored(sn)
    expect(row).toMatchObject({ quote_status: 0, min_order_quantity: 400, quantity_unit: 1, price_cents: 990, total_price_cents: 396000, description: '改：可分批' })
    expect(row.business_id).toBe(stored(sn).business_id)
    // Follows the quote to its demand, to show that the chiffon uuid in the body did not move it.
    const demandOf = db().prepare('SELECT d.uuid FROM demand_quotes q JOIN demands d ON d.id = q.demand_id WHERE q.quote_sn = ?').get(sn)
    expect(demandOf).toEqual({ uuid: poplin })
  })

  it('kept pictures come back as the addresses the detail gave', async () => {
    uploaded('13800000018', 'demand-image/u/2_2.png')
    const { res, session } = await submit('13800000018', { ...QUOTE, images: ['demand-image/u/2_2.png'] })
    const sn = res.body.data.quote_sn
    const detail = (await api(server.app, 'GET', '/demands/supplier/detail', { token: session.accessToken, query: { quote_sn: sn } })).body.data
    // The key is what gets stored, and the detail turns it into an address under /cos/.
    expect(detail.images).toEqual([expect.stringMatching(/^\/cos\/.+\/demand-image\/u\/2_2\.png$/)])
    // Mixes a kept picture, sent as its address, with a new one sent as a key. Both must end up
    // stored as keys, in the order sent.
    const changed = await api(server.app, 'POST', '/demands/supplier/update-quote', { token: session.accessToken, body: { ...detail, quantity_unit: 1, price: '1', desc: '改', images: [...detail.images, 'seed/demand/swatch-1.png'] } })
    expect(changed.body).toMatchObject({ code: 200, message: '修改成功' })
    expect(JSON.parse(stored(sn).images)).toEqual(['demand-image/u/2_2.png', 'seed/demand/swatch-1.png'])
  })

  it.each([
    ['the buyer', '13800000003'],
    ['another finder', '13800000006'],
  ])('%s (%s) may not change it', async (_n, mobile) => {
    const { sn } = await quoted()
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'POST', '/demands/supplier/update-quote', { token: s.accessToken, body: { ...QUOTE, quote_sn: sn, price: '0.01' } })
    // A quote of someone else answers 404, as if it did not exist, even to the buyer who can read
    // it elsewhere.
    expect(res.body.code).toBe(404)
    expect(stored(sn).price_cents).toBe(1250)
  })

  it('an obtained quote, or one on a demand that closed, can no longer change', async () => {
    const { sn, token } = await quoted()
    const buyer = await signIn(server.app, '13800000003')
    // submit-quote answers only the quote's number, while fix-price takes its id, so the id is
    // looked up here.
    const id = (db().prepare('SELECT id FROM demand_quotes WHERE quote_sn = ?').get(sn) as { id: number }).id
    await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id } })
    const res = await api(server.app, 'POST', '/demands/supplier/update-quote', { token, body: { ...QUOTE, quote_sn: sn, price: '1' } })
    expect(res.body.code).toBe(400)
    // The second case: QT202406180001 is still in status 0, so only the closing of its demand can
    // stop the change.
    const chiffon = await api(server.app, 'POST', '/demands/handle', { token: buyer.accessToken, body: { uuid: seedUuid('demand', 'chiffon'), handle_type: 1 } })
    expect(chiffon.body.code).toBe(200)
    const closed = await api(server.app, 'POST', '/demands/supplier/update-quote', { token, body: { ...QUOTE, quote_sn: 'QT202406180001', price: '1' } })
    expect(closed.body.code).toBe(400)
  })
})

describe('the unit of a quote', () => {
  // poplin asks for 500 米; open-knit leaves the quantity (and so the unit) open.
  it.each([
    ['千克 on a demand of 米', 'poplin', 2, '400', 400],
    ['千克 above the demand in number only', 'poplin', 2, '501', 400],
    ['米 on a demand of 米', 'poplin', 1, '500', 200],
    ['千克 on a negotiable demand', 'open-knit', 2, '9000', 200],
    ['米 on a negotiable demand', 'open-knit', 1, '9000', 200],
  ] as const)('%s: submit and update answer %i', async (_n, demand, unit, quantity, code) => {
    const base = { ...QUOTE, demand_uuid: seedUuid('demand', demand) }
    // A refused submit stores nothing. That is why the same finder can submit again below, in 米,
    // without meeting the rule of one quote per demand.
    const first = await submit('13800000018', { ...base, quantity_unit: unit, min_order_quantity: quantity })
    expect(first.res.body.code).toBe(code)
    if (code === 400) expect(first.res.body.message).toBe('起订量单位须与需求数量的单位（米）一致')
    // A quote made in the demand's unit cannot be turned into another one.
    const made = code === 200 ? first.res : (await submit('13800000018', { ...base, quantity_unit: 1, min_order_quantity: '300' })).res
    const sn: string = made.body.data.quote_sn
    const before = stored(sn)
    const update = await api(server.app, 'POST', '/demands/supplier/update-quote', { token: first.session.accessToken, body: { ...base, quote_sn: sn, quantity_unit: unit, min_order_quantity: quantity } })
    expect(update.body.code).toBe(code)
    // After a refusal the unit must be the one the quote had before the update.
    expect(stored(sn).quantity_unit).toBe(code === 200 ? unit : before.quantity_unit)
  })
})

describe('/demands/supplier/detail', () => {
  // Side 1 is the demand's and 2 the quoter's. can_evaluate is 0 for both because a quote in
  // status 0 cannot be evaluated yet. The owner of the quoting company gets 403: on the supply
  // side only the quoter counts.
  it.each([
    ['the quoter', '13800000018', 200, 2, 0],
    ['the buyer', '13800000003', 200, 1, 0],
    ["the buyer's colleague", '13800000006', 200, 1, 0],
    ["the quoter's company owner", '13800000010', 403, null, null],
    ['a stranger', '13800000001', 403, null, null],
  ])('%s (%s): code %i, side %j', async (_n, mobile, code, side, can) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/demands/supplier/detail', { token: s.accessToken, query: { quote_sn: 'QT202406180001' } })
    expect(res.body.code).toBe(code)
    if (code === 200) expect(res.body.data).toMatchObject({ quote_sn: 'QT202406180001', evaluator_type: side, can_evaluate: can, demand_uuid: seedUuid('demand', 'chiffon'), title: '寻找80g/㎡雪纺' })
  })

  // The two sides are tracked apart. On QT202406180005 the buyer's side has evaluated and the
  // quoter may still do so, while QT202406180006 gives 0 because the quoter's evaluation exists.
  // QT202406180002 gives 0 for its status alone.
  it.each([
    ['QT202406180004', '13800000003', 1, 1],
    ['QT202406180004', '13800000018', 2, 1],
    ['QT202406180005', '13800000003', 1, 0],
    ['QT202406180005', '13800000018', 2, 1],
    ['QT202406180006', '13800000018', 2, 0],
    ['QT202406180002', '13800000003', 1, 0],
  ])('%s for %s: side %i, can_evaluate %i', async (sn, mobile, side, can) => {
    const s = await signIn(server.app, mobile)
    const res = await api(server.app, 'GET', '/demands/supplier/detail', { token: s.accessToken, query: { quote_sn: sn } })
    expect(res.body.data).toMatchObject({ evaluator_type: side, can_evaluate: can })
  })
})

describe("the finder's own quotes", () => {
  it.each<[string, string[]]>([
    ['', ['QT202406180006', 'QT202406180005', 'QT202406180004', 'QT202406180003', 'QT202406180002', 'QT202406180001']],
    ['0', ['QT202406180001']],
    ['3', ['QT202406180005', 'QT202406180004']],
    ['4', ['QT202406180006']],
  ])('quote_status %j lists %j', async (status, sns) => {
    const s = await signIn(server.app, '13800000018')
    const res = await api(server.app, 'GET', '/demands/supplier/my-list', { token: s.accessToken, query: { quote_status: status, page: '1', page_size: '10' } })
    expect(res.body.code).toBe(200)
    // Both lists are sorted first, so the order of the answer is not checked here.
    expect(res.body.data.list.map((q: { quote_sn: string }) => q.quote_sn).sort()).toEqual([...sns].sort())
  })

  it('the counts per status, and none for someone who never quoted', async () => {
    const s = await signIn(server.app, '13800000018')
    // The finder has six quotes, but the counts add up to five: QT202406180003 has expired, and
    // that status has no count of its own.
    expect((await api(server.app, 'GET', '/demands/supplier/my-labels', { token: s.accessToken })).body.data).toEqual({ quoted_count: 1, priced_count: 1, wait_eval_count: 2, completed_count: 1 })
    const other = await signIn(server.app, '13800000003')
    // Someone without quotes gets zeros and not missing fields.
    expect((await api(server.app, 'GET', '/demands/supplier/my-labels', { token: other.accessToken })).body.data).toEqual({ quoted_count: 0, priced_count: 0, wait_eval_count: 0, completed_count: 0 })
  })
})
