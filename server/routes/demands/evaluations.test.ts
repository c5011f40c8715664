// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

const server = useTestServer()
/**
 * A function rather than a value, so that `server.app` is looked up when a test runs and not while
 * the file loads.
 */
const db = () => server.app.loomora.db
const quote = (sn: string) => db().prepare('SELECT id, quote_status, demand_evaluated FROM demand_quotes WHERE quote_sn = ?').get(sn) as { id: number; quote_status: number; demand_evaluated: number }
/**
 * Takes the seed's key, such as chiffon, and derives the uuid from it, so no uuid has to be
 * written out in the tests.
 */
const demandStatus = (key: string) => (db().prepare('SELECT status FROM demands WHERE uuid = ?').get(seedUuid('demand', key)) as { status: number }).status

/**
 * A body that passes validation for the demand side. Tests override single fields, so a refusal
 * can be traced to the field they changed.
 */
const SCORES = { communication_score: 4, matching_score: 3, efficiency_score: 5, content: '沟通顺畅', is_visible: 1 }

/**
 * `body` is spread last and therefore wins over `SCORES`. An explicit undefined counts too: `{
 * efficiency_score: undefined }` replaces the 5 and is how a test leaves the field out.
 */
async function evaluate(mobile: string, sn: string, body: Record<string, unknown> = {}) {
  const s = await signIn(server.app, mobile)
  return api(server.app, 'POST', '/demands/quote-evaluate/create', { token: s.accessToken, body: { quotation_id: quote(sn).id, ...SCORES, ...body } })
}

async function detail(mobile: string, sn: string) {
  const s = await signIn(server.app, mobile)
  return api(server.app, 'GET', '/demands/quote-evaluate/detail', { token: s.accessToken, query: { quotation_id: String(quote(sn).id) } })
}

describe('the quote life cycle', () => {
  it('a demand whose period ends: its quote not obtained expires, an obtained one waits for evaluations', async () => {
    expect([quote('QT202406180001').quote_status, quote('QT202406180002').quote_status]).toEqual([0, 1])
    // Moves the server's clock by 49 hours, one hour past two full days, instead of waiting.
    // Signing in follows the jump, so the token is not already 49 hours old when it is used.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 49 * 3600 * 1000 } })
    const buyer = await signIn(server.app, '13800000003')
    // The answer is not looked at. The request stands between the jump and the checks because
    // `quote` and `demandStatus` read the tables directly and pass through no route.
    await api(server.app, 'GET', '/demands/my-demands', { token: buyer.accessToken, query: { label_id: '0' } })
    expect([demandStatus('chiffon'), demandStatus('silk')]).toEqual([5, 5])
    // The outcome depends on whether the quote was obtained: QUOTED (0) goes to EXPIRED (2),
    // PRICED (1) goes to WAIT_EVAL (3).
    expect([quote('QT202406180001').quote_status, quote('QT202406180002').quote_status]).toEqual([2, 3])
  })

  // The columns are the `handle_type` sent and the demand status it leads to. Together with the 5
  // of an ended period, a demand has three endings here, and its quotes settle the same way in
  // each.
  it.each([
    ['withdrawn', 1, 4],
    ['completed', 2, 6],
  ])('a demand %s settles its quotes at once', async (_n, handle, status) => {
    const buyer = await signIn(server.app, '13800000003')
    for (const key of ['chiffon', 'silk']) {
      const res = await api(server.app, 'POST', '/demands/handle', { token: buyer.accessToken, body: { uuid: seedUuid('demand', key), handle_type: handle } })
      expect(res.body.code).toBe(200)
      expect(demandStatus(key)).toBe(status)
    }
    // Neither the clock nor a list request comes in between, so handling the demand must itself
    // have settled the quotes.
    expect([quote('QT202406180001').quote_status, quote('QT202406180002').quote_status]).toEqual([2, 3])
  })

  it('an expired quote can no longer be obtained', async () => {
    const buyer = await signIn(server.app, '13800000003')
    // Withdrawing the demand expires the quote through the API, so the refusal is tested on a
    // status the server set, not on a seeded one.
    await api(server.app, 'POST', '/demands/handle', { token: buyer.accessToken, body: { uuid: seedUuid('demand', 'chiffon'), handle_type: 1 } })
    const res = await api(server.app, 'POST', '/demands/quote/fix-price', { token: buyer.accessToken, body: { id: quote('QT202406180001').id } })
    expect(res.body.code).toBe(400)
  })

  it('waiting for evaluations, the quote is completed once both sides have evaluated', async () => {
    expect((await evaluate('13800000003', 'QT202406180004')).body.code).toBe(200)
    // `demand_evaluated` follows the demand side alone: it turns 1 with the buyer's evaluation,
    // while the status stays 3 until the quoter's arrives and makes it 4.
    expect(quote('QT202406180004')).toMatchObject({ quote_status: 3, demand_evaluated: 1 })
    expect((await evaluate('13800000018', 'QT202406180004')).body.code).toBe(200)
    expect(quote('QT202406180004')).toMatchObject({ quote_status: 4, demand_evaluated: 1 })
  })
})

describe('/demands/quote-evaluate/create', () => {
  // The two sides differ: a colleague in the buyer's company may evaluate for the demand, but on
  // the supply side the quoter acts in person and even the company's owner is refused.
  it.each([
    ['the buyer', '13800000003', 200, 1],
    ["the buyer's colleague", '13800000006', 200, 1],
    ['the quoter', '13800000018', 200, 2],
    ["the quoter's company owner", '13800000010', 403, null],
    ['a stranger', '13800000001', 403, null],
  ])('%s (%s): code %i, stored as side %j', async (_n, mobile, code, side) => {
    // The wrong side is sent on purpose, 2 for the buyer and 1 for the quoter. The stored side
    // must come from who is signed in, not from the body.
    const res = await evaluate(mobile, 'QT202406180004', { evaluator_type: side === 1 ? 2 : 1 })
    expect(res.body.code).toBe(code)
    const rows = db().prepare('SELECT evaluator_type FROM quote_evaluations WHERE quote_id = ?').all(quote('QT202406180004').id)
    // A refused attempt must leave no row behind, and an accepted one exactly one.
    expect(rows).toEqual(side === null ? [] : [{ evaluator_type: side }])
  })

  // These are statuses 0, 1 and 2. An obtained quote has to wait until its demand has ended.
  it.each([
    ['a quote still open', 'QT202406180001'],
    ['an obtained quote on an open demand', 'QT202406180002'],
    ['an expired quote', 'QT202406180003'],
  ])('%s cannot be evaluated', async (_n, sn) => {
    expect((await evaluate('13800000003', sn)).body).toMatchObject({ code: 400, message: '当前报价还不能评价' })
  })

  // QT202406180005 holds the demand side's evaluation and QT202406180006 the quoter's as well, so
  // each caller here repeats their own.
  it('once per side, with a clear message', async () => {
    expect((await evaluate('13800000003', 'QT202406180005')).body).toMatchObject({ code: 400, message: '您已评价过该报价' })
    expect((await evaluate('13800000018', 'QT202406180006')).body).toMatchObject({ code: 400, message: '您已评价过该报价' })
  })

  // Values just past the limits: scores are whole numbers from 1 to 5, the text has at most 200
  // characters, and visibility is at most 1.
  it.each<[string, Record<string, unknown>, string]>([
    ['a score of 0', { communication_score: 0 }, 'communication_score 不能小于 1'],
    ['a score of 6', { matching_score: 6 }, 'matching_score 不能大于 5'],
    ['a fractional score', { matching_score: 4.5 }, 'matching_score 必须是整数'],
    ['no efficiency from the demand side', { efficiency_score: undefined }, 'efficiency_score 不能为空'],
    ['content over 200', { content: '好'.repeat(201) }, 'content 不能超过 200 个字符'],
    ['a visibility of 2', { is_visible: 2 }, 'is_visible 不能大于 1'],
  ])('%s is refused', async (_n, change, message) => {
    // Sent as the buyer, because efficiency is required from the demand side only.
    expect((await evaluate('13800000003', 'QT202406180004', change)).body).toMatchObject({ code: 400, message })
  })

  it('the supply side rates no efficiency; an empty text is allowed', async () => {
    // The efficiency score sent by the quoter is dropped, not refused: 5 goes in and null is
    // stored.
    expect((await evaluate('13800000018', 'QT202406180004', { efficiency_score: 5, content: '' })).body.code).toBe(200)
    expect(db().prepare('SELECT efficiency_score, content FROM quote_evaluations WHERE quote_id = ?').get(quote('QT202406180004').id)).toEqual({ efficiency_score: null, content: '' })
  })
})

describe('/demands/quote-evaluate/detail', () => {
  it('a hidden evaluation reaches the other side without its text and scores', async () => {
    const buyerView = (await detail('13800000003', 'QT202406180006')).body.data
    expect(buyerView.demander).toMatchObject({ user_uuid: seedUuid('user', '13800000003'), content: '两款都寄了样，比对方便。', communication_score: 4, efficiency_score: 4, is_visible: 1 })
    // Hidden still shows who evaluated and when. The zeros cannot be mistaken for real scores,
    // which start at 1.
    expect(buyerView.finder).toEqual({
      user_uuid: seedUuid('user', '13800000018'),
      user_name: '找版小许',
      avatar: '',
      create_time: expect.any(String),
      content: '',
      communication_score: 0,
      matching_score: 0,
      efficiency_score: 0,
      is_visible: 0,
    })
    const finderView = (await detail('13800000018', 'QT202406180006')).body.data
    // The author of the hidden evaluation reads it in full, so the blanking depends on the reader
    // and the stored row is untouched.
    expect(finderView.finder).toMatchObject({ content: '需求描述可以再具体些。', communication_score: 3, matching_score: 4, is_visible: 0 })
  })

  // Null means nothing was submitted, while a hidden evaluation arrives as an object with blanked
  // fields; callers can tell the two apart.
  it('a side not yet evaluated comes as null', async () => {
    const res = await detail('13800000018', 'QT202406180005')
    expect(res.body.data).toMatchObject({ demander: { content: '样布很快寄到，颜色和克重都对得上。' }, finder: null })
  })

  // Reading follows the same line as writing: the quoter may, the owner of the quoter's company
  // may not.
  it.each([
    ['the buyer', '13800000003', 200],
    ['the quoter', '13800000018', 200],
    ["the quoter's company owner", '13800000010', 403],
    ['a stranger', '13800000009', 403],
  ])('%s (%s) reads them: code %i', async (_n, mobile, code) => {
    expect((await detail(mobile, 'QT202406180006')).body.code).toBe(code)
  })

  it('the user record names the user as evaluations do', async () => {
    const s = await signIn(server.app, '13800000003')
    const info = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    // The same uuid goes by `demand_uuid` in the user record and `user_uuid` in an evaluation;
    // matching them lets a client recognise its own side.
    expect(info.body.data.demand_uuid).toBe((await detail('13800000003', 'QT202406180006')).body.data.demander.user_uuid)
  })
})
