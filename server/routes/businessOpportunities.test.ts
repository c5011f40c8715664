// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../db/seed/index.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * Exercises the opportunity routes through requests to a test server, then reads the stored row to
 * confirm what each request changed. The cases lean on seeded leads of one company: velvet, silk
 * and chiffon pending, poplin followed, denim expired, and linen offered but unclaimed. Several
 * cases follow, claim, reassign or expire these leads, so each case needs the seed state back
 * before it starts. Time is moved through the server's own clock, and expiry shows up once a later
 * request has been handled.
 */
const server = useTestServer()

const HENGTAI = seedUuid('business', 'hengtai')
const OWNER = '13800000010' // 何永泰, owner of 恒泰针织
const oppo = (key: string) => seedUuid('opportunity', key)

async function tokenOf(mobile: string): Promise<string> {
  return (await signIn(server.app, mobile)).accessToken
}

/**
 * Query values are strings, as in a real URL. The spread comes last, so a case can replace any
 * default, including the page or the company.
 */
async function list(token: string, query: Record<string, string>) {
  return api(server.app, 'GET', '/business-opportunity/list', { token, query: { type: '2', page: '1', page_size: '10', business_uuid: HENGTAI, ...query } })
}

/**
 * Here `status` is the action word ("receive" or "follow"), unlike the list's `status`, which is a
 * tab number.
 */
function handle(token: string, key: string, status: string, business_uuid = HENGTAI) {
  return api(server.app, 'POST', '/business-opportunity/handle', { token, body: { business_oppo_uuid: oppo(key), business_uuid, status } })
}

/**
 * Reads the table directly, since a reply to `handle` carries no state. A key without a row makes
 * `.state` throw instead of comparing quietly.
 */
const stateOf = (key: string) =>
  (server.app.loomora.db.prepare('SELECT state, claimed_by, claimed_at FROM business_opportunities WHERE uuid = ?').get(oppo(key)) as {
    state: string
    claimed_by: number | null
    claimed_at: number | null
  })

describe('the list of a company’s business opportunities', () => {
  it('lists the claimed ones by tab, newest claim first; one only offered is not among them', async () => {
    const token = await tokenOf(OWNER)
    const keysOf = async (status: string) => (await list(token, { status })).body.data.data.map((r: { business_oppo_uuid: string }) => r.business_oppo_uuid)
    // Status 0 adds no state filter, but the route still demands a non-null `claimed_at`, which
    // keeps linen out even here.
    expect(await keysOf('0')).toEqual(['velvet', 'silk', 'chiffon', 'poplin', 'denim'].map(oppo))
    expect(await keysOf('1')).toEqual(['velvet', 'silk', 'chiffon'].map(oppo))
    expect(await keysOf('2')).toEqual([oppo('poplin')])
    expect(await keysOf('3')).toEqual([oppo('denim')])

    const all = await list(token, { status: '0' })
    // The total comes from a separate count without the limit, so it covers the whole tab and not
    // the page.
    expect(all.body.data.total).toBe(5)
    expect(all.body.data.data[2]).toMatchObject({
      business_uuid: HENGTAI,
      status: 1,
      title: '75D雪纺连衣裙面料 3000米',
      company_name: '上海衣尚服饰有限公司',
      city_name: '上海市',
      first_image_url: expect.stringMatching(/^\/app\/demands\/seed-picture\/swatch-\d\.png$/),
    })
    expect(all.body.data.data[2].tags).toHaveLength(9)

    // Page 2 of size 3 skips velvet, silk and chiffon, leaving two of the five.
    const second = await list(token, { status: '0', page: '2', page_size: '3' })
    expect(second.body.data.data.map((r: { business_oppo_uuid: string }) => r.business_oppo_uuid)).toEqual(['poplin', 'denim'].map(oppo))
  })

  // Membership is checked before any opportunity is looked up. Chiffon exists, yet the detail
  // route answers with the same 400 or 403 as the list.
  it.each([
    { name: 'a user of another company', mobile: '13800000003', business: HENGTAI, code: 403 },
    { name: 'a member asking for no company', mobile: OWNER, business: '', code: 400 },
    { name: 'a member of 恒泰 naming another company', mobile: OWNER, business: seedUuid('business', 'yishang'), code: 403 },
  ])('$name sees nothing ($code)', async ({ mobile, business, code }) => {
    const token = await tokenOf(mobile)
    const res = await list(token, { status: '0', business_uuid: business })
    expect(res.body).toMatchObject({ code, data: null })
    const detail = await api(server.app, 'GET', '/business-opportunity/detail', { token, query: { business_uuid: business, business_oppo_uuid: oppo('chiffon') } })
    expect(detail.body.code).toBe(code)
  })

  it('a removed member sees nothing any more', async () => {
    const token = await tokenOf('13800000018')
    // This first success proves the user was a member, so the refusals below can only come from
    // the removal. The same token is kept, which shows membership is checked on each request and
    // not just at sign-in.
    expect((await list(token, { status: '0' })).body.code).toBe(200)
    server.app.loomora.db
      .prepare("UPDATE business_members SET status = 'removed' WHERE user_id = (SELECT id FROM users WHERE mobile = '13800000018')")
      .run()
    expect((await list(token, { status: '0' })).body.code).not.toBe(200)
    expect((await handle(token, 'silk', 'follow')).body.code).not.toBe(200)
    // A refused follow must also leave the row alone, not merely answer with an error.
    expect(stateOf('silk').state).toBe('pending')
  })
})

describe('one business opportunity', () => {
  it('carries who claimed it and when, and its demand with media records, place, delivery and expiry', async () => {
    const token = await tokenOf(OWNER)
    const res = await api(server.app, 'GET', '/business-opportunity/detail', { token, query: { business_uuid: HENGTAI, business_oppo_uuid: oppo('velvet') } })
    expect(res.body.code).toBe(200)
    const d = res.body.data
    expect(d).toMatchObject({ serial_no: expect.stringMatching(/^SJ\d+$/), status: 1, title: '加厚丝绒 酒红色 秋冬连衣裙', user_name: '许文静' })
    expect(d.obtain_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(d.first_image).toMatch(/swatch-2\.png$/)
    expect(d.demand).toMatchObject({ uuid: seedUuid('demand', 'velvet'), status: 1, quantity: 12000, quantity_unit: '米', delivery_method: 2, city_name: '东莞市' })
    // Order matters: the video sits between the two pictures and must keep its place, because the
    // clip is fetched below as `images[1]`.
    expect(d.demand.images.map((i: { url: string }) => i.url.split('/').at(-1))).toEqual(['swatch-2.png', 'loom.webm', 'swatch-5.png'])
    // `expire_time` is in seconds and the server clock in milliseconds, hence the factor of 1000
    // before comparing.
    expect(d.demand.expire_time * 1000).toBeGreaterThan(server.app.loomora.now() + 5 * 24 * 3600 * 1000)

    // The clip is served as a video.
    const clip = await server.app.inject({ method: 'GET', url: d.demand.images[1].url })
    expect(clip.statusCode).toBe(200)
    expect(clip.headers['content-type']).toBe('video/webm')
    expect(clip.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })

  it('one only offered to the company, or held by another, is not found', async () => {
    const token = await tokenOf(OWNER)
    // Linen's row does belong to this company, so the lookup finds it; the 404 comes from its null
    // `claimed_at`.
    const res = await api(server.app, 'GET', '/business-opportunity/detail', { token, query: { business_uuid: HENGTAI, business_oppo_uuid: oppo('linen') } })
    expect(res.body.code).toBe(404)
    // Reassigns silk behind the routes' back. The lookup matches uuid and company together, so
    // another company's lead answers 404, just like one that does not exist.
    server.app.loomora.db.prepare("UPDATE business_opportunities SET business_id = (SELECT id FROM businesses WHERE uuid = ?) WHERE uuid = ?").run(seedUuid('business', 'jinxiu'), oppo('silk'))
    expect((await handle(token, 'silk', 'follow')).body.code).toBe(404)
  })
})

describe('handling a business opportunity', () => {
  it('"follow" moves a pending one to followed, once; followed and expired ones stay', async () => {
    const token = await tokenOf(OWNER)
    expect((await handle(token, 'chiffon', 'follow')).body).toMatchObject({ code: 200, message: '跟进成功' })
    expect(stateOf('chiffon').state).toBe('followed')
    const again = await handle(token, 'chiffon', 'follow')
    expect(again.body).toMatchObject({ code: 409, message: '该商机已跟进' })
    expect((await handle(token, 'denim', 'follow')).body).toMatchObject({ code: 409, message: '商机已过期，无法跟进' })
    expect(stateOf('denim').state).toBe('expired')
    // An offered lead is neither expired nor followed, so it reaches the last check in `follow`:
    // it has to be claimed first.
    expect((await handle(token, 'linen', 'follow')).body.code).toBe(409)
    expect(stateOf('linen').state).toBe('offered')
  })

  it('"receive" claims one offered to the company in the member’s name, which then is one of its list', async () => {
    const token = await tokenOf('13800000018')
    // Taken from the server's clock, not `Date.now()`, because `claimed_at` is written from that
    // same clock.
    const before = server.app.loomora.now()
    expect((await handle(token, 'linen', 'receive')).body.code).toBe(200)
    const row = stateOf('linen')
    expect(row.state).toBe('pending')
    expect(row.claimed_by).toBe((server.app.loomora.db.prepare("SELECT id FROM users WHERE mobile = '13800000018'").get() as { id: number }).id)
    expect(row.claimed_at).toBeGreaterThanOrEqual(before)
    const pending = await list(token, { status: '1' })
    // The list runs newest claim first, so a lead claimed just now must be at index 0.
    expect(pending.body.data.data[0].business_oppo_uuid).toBe(oppo('linen'))
    expect((await handle(token, 'linen', 'receive')).body).toMatchObject({ code: 409, message: '该商机已被获取' })
    expect((await handle(token, 'denim', 'receive')).body).toMatchObject({ code: 409, message: '商机已过期' })
  })

  // Actions are compared exactly, so "FOLLOW" is not "follow". `%j` prints the value as JSON,
  // which keeps the empty string visible in the test name.
  it.each(['claim', 'FOLLOW', ''])('refuses the action %j with a message and changes nothing', async (status) => {
    const token = await tokenOf(OWNER)
    const res = await handle(token, 'silk', status)
    expect(res.body.code).toBe(400)
    expect(res.body.message).toBeTruthy()
    expect(stateOf('silk').state).toBe('pending')
  })

  it('a pending one expires with its demand’s open period (an offered one too), and then cannot be followed or claimed', async () => {
    // 真丝 ends within a day; 亚麻 within three; 丝绒 lasts a week.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 25 * 3600 * 1000 } })
    let token = await tokenOf(OWNER)
    // Moving the clock is not enough to expire silk: the hook before each route settles ended
    // demands, so this request triggers the change that the next line reads.
    expect((await handle(token, 'silk', 'follow')).body).toMatchObject({ code: 409, message: '商机已过期，无法跟进' })
    expect(stateOf('silk').state).toBe('expired')
    const expired = await list(token, { status: '3' })
    expect(expired.body.data.data.map((r: { business_oppo_uuid: string }) => r.business_oppo_uuid)).toContain(oppo('silk'))
    expect(stateOf('velvet').state).toBe('pending')
    expect(stateOf('poplin').state).toBe('followed')

    // Together with the first 25 hours this makes 97, past linen's three days (72 hours) but short
    // of velvet's week (168).
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 3 * 24 * 3600 * 1000 } })
    token = await tokenOf(OWNER)
    expect((await handle(token, 'linen', 'receive')).body).toMatchObject({ code: 409, message: '商机已过期' })
    // A followed one stays followed when its demand ends.
    expect(stateOf('poplin').state).toBe('followed')
  })
})
