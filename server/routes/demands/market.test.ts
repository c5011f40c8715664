// @vitest-environment node
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'
import { settleDemands } from './model.ts'

/**
 * The exact counts further down, such as one collection on a seeded demand, need data that no
 * earlier test has changed.
 */
const server = useTestServer()

/**
 * A complete form that passes the publish checks. The extra fields are spread last, so a test can
 * change one value and know that the answer comes from it.
 */
const form = (extra: Record<string, unknown> = {}) => ({
  is_publish: 1,
  desc: '找一款雪纺',
  images: ['demand-image/u/a.jpg', 'demand-image/u/v.MP4'],
  cover_image: 'demand-image/u/v.jpg',
  category_id: 103,
  weight: 120,
  width: 150,
  composition: '100%涤纶',
  address: '中国轻纺城',
  latitude: 30.0886,
  longitude: 120.4937,
  province: '330000',
  city: '330600',
  area: '330603',
  delivery_method: 2,
  expire_hour: 48,
  ...extra,
})

/**
 * Creates a demand, or edits one when the body carries its uuid. The answer is returned unchecked
 * because many tests expect a refusal.
 */
async function post(token: string, body: Record<string, unknown>) {
  return api(server.app, 'POST', '/demands/save', { token, body })
}

/**
 * Decides a review at once; in test mode a demand otherwise stays under review.
 */
const review = (uuid: string, result: 'pass' | 'fail') => server.app.inject({ method: 'POST', url: '/__test/demands/review', payload: { uuid, result } })
/**
 * Moves the server's clock and not real time, so expiry can be tested without waiting.
 */
const advance = (ms: number) => server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } })

describe('the demand life cycle', () => {
  // Follows one demand through its states in order; each step needs the state left by the one
  // before.
  it('publish → AUDITING → review → PUBLISHED with expiry from the hours → EXPIRED; republish makes a new one', async () => {
    let buyer = await signIn(server.app, '13800000003')
    const saved = await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))
    expect(saved.body.code).toBe(200)
    const uuid = saved.body.data.uuid
    let detail = await api(server.app, 'GET', '/demands/my-demand-detail', { token: buyer.accessToken, query: { uuid } })
    // 2 is under review. The owner can read the demand in this state.
    expect(detail.body.data.status).toBe(2)
    // The stored key comes back as a path under /cos/, with the upper-case extension unchanged.
    expect(detail.body.data.images[1]).toMatch(/^\/cos\/.+\/demand-image\/u\/v\.MP4$/)

    const other = await signIn(server.app, '13800000009')
    // Someone else gets 404 and not 403, as if the demand did not exist.
    expect((await api(server.app, 'GET', '/demands/detail', { token: other.accessToken, query: { uuid } })).body.code).toBe(404)

    expect((await review(uuid, 'pass')).json().status).toBe(1)
    detail = await api(server.app, 'GET', '/demands/detail', { token: other.accessToken, query: { uuid } })
    expect(detail.body.data.status).toBe(1)
    // The clock is read after the review, so a moment may have passed since the expiry was set.
    // The checks therefore accept 172800 seconds or up to 5 fewer.
    const nowSec = Math.floor(server.app.loomora.now() / 1000)
    expect(detail.body.data.expire_time - nowSec).toBeGreaterThan(48 * 3600 - 5)
    expect(detail.body.data.expire_time - nowSec).toBeLessThanOrEqual(48 * 3600)
    // Counts the one successful look by another user: neither the owner's own read nor the refused
    // one before the review has added to it.
    expect(detail.body.data.view_count).toBe(1)

    // One second past the 48 hours.
    await advance(48 * 3600 * 1000 + 1000)
    // The tokens have run out meanwhile as well.
    buyer = await signIn(server.app, '13800000003')
    detail = await api(server.app, 'GET', '/demands/my-demand-detail', { token: buyer.accessToken, query: { uuid } })
    // 5 is expired; no call besides this read was needed to get there.
    expect(detail.body.data.status).toBe(5)

    const info = (await api(server.app, 'GET', '/demands/my-demand-info', { token: buyer.accessToken, query: { uuid } })).body.data
    // The info route gives each picture as an object, while the save route takes a list of texts.
    const images = info.images.map((i: { image: string }) => i.image)
    // An undefined uuid is left out of the JSON body, so this save creates a new demand instead of
    // editing the expired one.
    const again = await post(buyer.accessToken, { ...info, images, is_publish: 1, uuid: undefined, id: undefined, business_uuid: buyer.business_uuid })
    expect(again.body.code).toBe(200)
    expect(again.body.data.uuid).not.toBe(uuid)
    const stored = server.app.loomora.db.prepare('SELECT status FROM demands WHERE uuid = ?').get(again.body.data.uuid) as { status: number }
    // The new demand starts under review again; it does not inherit the earlier approval.
    expect(stored.status).toBe(2)
  })

  // Calls settleDemands directly, so no request is needed to set the review off.
  it('outside test mode the review happens by itself after the delay', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const uuid = (await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))).body.data.uuid
    const ctx = server.app.loomora
    // Changes the running server's own context; from here on settleDemands passes reviews by time.
    Object.assign(ctx, { testMode: false })
    ctx.settings.reviewDelayMs = 3000
    settleDemands(ctx)
    // Hardly any time has passed since the save, less than the 3000 ms delay, so the demand is
    // still under review.
    expect((ctx.db.prepare('SELECT status FROM demands WHERE uuid = ?').get(uuid) as { status: number }).status).toBe(2)
    // 3001 ms on top of the time already passed puts it just beyond the delay.
    ctx.clockOffsetMs += 3001
    settleDemands(ctx)
    expect((ctx.db.prepare('SELECT status FROM demands WHERE uuid = ?').get(uuid) as { status: number }).status).toBe(1)
  })

  // Columns: name, status before, handle_type sent, status expected after. Withdrawing is
  // handle_type 1 and leads to 4; completing is 2 and leads to 6.
  it.each<[string, number, number, number]>([
    ['withdraw under review', 2, 1, 4],
    ['complete under review', 2, 2, 6],
  ])('%s', async (_n, _from, handle, to) => {
    const buyer = await signIn(server.app, '13800000003')
    const uuid = (await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))).body.data.uuid
    expect((await api(server.app, 'POST', '/demands/handle', { token: buyer.accessToken, body: { uuid, handle_type: handle } })).body.code).toBe(200)
    expect((server.app.loomora.db.prepare('SELECT status FROM demands WHERE uuid = ?').get(uuid) as { status: number }).status).toBe(to)
  })

  it('only a draft, a refused or a withdrawn demand can be deleted, and only by its owner', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const other = await signIn(server.app, '13800000009')
    const uuid = (await post(buyer.accessToken, form({ is_publish: 0, business_uuid: buyer.business_uuid }))).body.data.uuid
    // The stranger has to try first: once the owner has deleted the demand, there is nothing left
    // to be forbidden.
    expect((await api(server.app, 'POST', '/demands/handle', { token: other.accessToken, body: { uuid, handle_type: 3 } })).body.code).toBe(403)
    expect((await api(server.app, 'POST', '/demands/handle', { token: buyer.accessToken, body: { uuid, handle_type: 3 } })).body.code).toBe(200)
    // After the deletion even the owner gets 404.
    expect((await api(server.app, 'GET', '/demands/my-demand-info', { token: buyer.accessToken, query: { uuid } })).body.code).toBe(404)
  })
})

describe('writes are checked', () => {
  // Each case spoils one field of a form that would otherwise be accepted. A foreign company is a
  // matter of rights and gives 403; the rest are bad input and give 400.
  it.each<[string, Record<string, unknown>, number]>([
    ['another company', { business_uuid: seedUuid('business', 'jinxiu') }, 403],
    ['a key that leaves the bucket', { images: ['../../etc/passwd'] }, 400],
    ['a script address', { images: ['javascript:alert(1)'] }, 400],
    ['an expiry not in the dictionary', { expire_hour: 5 }, 400],
    ['no media', { images: [] }, 400],
  ])('%s is refused', async (_n, extra, code) => {
    const buyer = await signIn(server.app, '13800000003')
    // extra comes after business_uuid, so the first case can replace the buyer's own company.
    expect((await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid, ...extra }))).body.code).toBe(code)
  })

  // Unlike the public detail route, which hides an unpublished demand behind 404, both editing
  // routes answer a stranger with 403.
  it('another user cannot edit or read a demand for editing', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const other = await signIn(server.app, '13800000009')
    const uuid = (await post(buyer.accessToken, form({ is_publish: 0, business_uuid: buyer.business_uuid }))).body.data.uuid
    expect((await post(other.accessToken, form({ uuid, is_publish: 0 }))).body.code).toBe(403)
    expect((await api(server.app, 'GET', '/demands/my-demand-info', { token: other.accessToken, query: { uuid } })).body.code).toBe(403)
  })

  it('a user may post only so many new demands a minute; others and edits are not held up', async () => {
    // Starts the server again with a limit of 3, low enough to reach in a few posts.
    await server.start({ settings: { demandPostsPerUserMinute: 3 } })
    const buyer = await signIn(server.app, '13800000003')
    const answers = []
    // Posts one after another, alternating draft (even i) and published (odd i), so both kinds are
    // seen to use up the same allowance.
    for (let i = 0; i < 5; i++) answers.push((await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid, is_publish: i % 2 }))).body)
    expect(answers.map((a) => a.code)).toEqual([200, 200, 200, 429, 429])
    const refused = (await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))).body
    // 60 seconds / 3 posts = 20 seconds until one more post is allowed.
    expect(refused.msg).toBe('发布需求过于频繁，请20秒后再试')
    expect(refused.message).toBe(refused.msg)
    // Refused posts must leave no row. The time condition keeps the user's seeded demands out of
    // the count.
    expect(server.app.loomora.db.prepare('SELECT COUNT(*) AS n FROM demands WHERE user_id = (SELECT id FROM users WHERE mobile = ?) AND created_at >= ?').get('13800000003', server.app.loomora.now() - 60_000)).toEqual({ n: 3 })

    // Saving as a draft is no way round the limit.
    expect((await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid, is_publish: 0 }))).body.code).toBe(429)
    // answers[0] is a draft, as i was 0. Editing it works although the allowance is used up, since
    // only new demands count.
    const edit = await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid, is_publish: 0, uuid: answers[0].data.uuid, desc: '改过的草稿' }))
    expect(edit.body.code).toBe(200)
    const other = await signIn(server.app, '13800000009')
    // The allowance belongs to the user, so another one is not affected.
    expect((await post(other.accessToken, form({ is_publish: 0 }))).body.code).toBe(200)

    // 20 seconds give back one post and not all three: the next save passes and the one after it
    // is refused again.
    await advance(20_000)
    expect((await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))).body.code).toBe(200)
    expect((await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))).body.code).toBe(429)
  })

  it('only the writable fields are taken', async () => {
    const buyer = await signIn(server.app, '13800000003')
    // Sends three fields that the form does not list.
    const uuid = (await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid, status: 1, view_count: 999, expire_time: 1 }))).body.data.uuid
    const row = server.app.loomora.db.prepare('SELECT status, view_count, expire_time FROM demands WHERE uuid = ?').get(uuid)
    // Status 1 would have skipped the review. expire_time stays null because it is set when the
    // review passes, not when the demand is saved.
    expect(row).toEqual({ status: 2, view_count: 0, expire_time: null })
  })
})

describe("what a demand's status tells", () => {
  // Two routes that reveal something of a demand's status, under one signature, so the tests below
  // can run the same checks on both. Leaving out the token asks as a signed-out viewer.
  const asks = {
    refresh: (uuid: string, token?: string) => api(server.app, 'POST', '/demands/refresh', { token, body: { uuid } }),
    quoteStatus: (uuid: string, token?: string) => api(server.app, 'GET', '/demands/my-quote-status', { token, query: { uuid } }),
  }

  // Two hidden demands times two kinds of viewer make four refusals per route.
  it.each(Object.keys(asks) as (keyof typeof asks)[])('%s: another company\'s draft or demand under review is not found; its owner sees it', async (ask) => {
    const buyer = await signIn(server.app, '13800000003')
    const draft = (await post(buyer.accessToken, form({ is_publish: 0, business_uuid: buyer.business_uuid }))).body.data.uuid
    const reviewing = (await post(buyer.accessToken, form({ business_uuid: buyer.business_uuid }))).body.data.uuid
    const outsider = await signIn(server.app, '13800000001')
    for (const uuid of [draft, reviewing]) {
      for (const token of [outsider.accessToken, undefined]) {
        const res = await asks[ask](uuid, token)
        // The second argument of expect names the demand and viewer in a failure, which the loops
        // would otherwise leave unclear.
        expect(res.body, `${uuid} ${token ? 'signed in' : 'signed out'}`).toMatchObject({ code: 404, data: null })
      }
      // Shows that the 404 above came from who was asking, and not from a demand that is missing.
      expect((await asks[ask](uuid, buyer.accessToken)).body.code).toBe(200)
    }
  })

  // The counterpart of the test above: once a demand is published, neither route needs a token.
  it.each(Object.keys(asks) as (keyof typeof asks)[])('%s: a published demand answers anyone', async (ask) => {
    const outsider = await signIn(server.app, '13800000001')
    for (const token of [outsider.accessToken, undefined]) expect((await asks[ask](seedUuid('demand', 'open-linen'), token)).body.code).toBe(200)
  })
})

describe('collecting, quote state and pictures', () => {
  // A published demand from the seed. The quote state test below relies on who its publisher is.
  const open = seedUuid('demand', 'open-linen')

  // One route both adds and removes, so the same call sent twice must end where it began, at count
  // 0.
  it('toggles a collection and counts it; the list shows it', async () => {
    const viewer = await signIn(server.app, '13800000003')
    const on = await api(server.app, 'POST', '/demands/follows-toggle', { token: viewer.accessToken, body: { demand_uuid: open } })
    expect(on.body.data).toMatchObject({ collect_status: 1, collect_count: 1 })
    const list = await api(server.app, 'GET', '/demands/follows-list', { token: viewer.accessToken, query: { page: '1', page_size: '10' } })
    // The exact list also shows that the viewer had collected nothing before.
    expect(list.body.data.list.map((d: { uuid: string }) => d.uuid)).toEqual([open])
    const detail = await api(server.app, 'GET', '/demands/detail', { token: viewer.accessToken, query: { uuid: open } })
    expect(detail.body.data).toMatchObject({ collect_status: 1, collect_count: 1 })
    const off = await api(server.app, 'POST', '/demands/follows-toggle', { token: viewer.accessToken, body: { demand_uuid: open } })
    expect(off.body.data).toMatchObject({ collect_status: 0, collect_count: 0 })
  })

  it('the quote state knows the publisher and the signed-out viewer', async () => {
    const publisher = await signIn(server.app, '13800000009')
    const other = await signIn(server.app, '13800000003')
    const q = (token?: string) => api(server.app, 'GET', '/demands/my-quote-status', { token, query: { uuid: open } })
    // Nobody here has quoted, so number and status are null; the publisher flag is answered all
    // the same.
    expect((await q(publisher.accessToken)).body.data).toEqual({ quote_sn: null, quote_status: null, is_demand_publisher: true })
    expect((await q(other.accessToken)).body.data.is_demand_publisher).toBe(false)
    // Without a token the route still answers, with false, rather than asking for a sign-in.
    expect((await q()).body.data.is_demand_publisher).toBe(false)
  })

  it('seeded pictures are drawn and served, and the bucket stays empty', async () => {
    const detail = await api(server.app, 'GET', '/demands/detail', { query: { uuid: open } })
    expect(detail.body.data.images).toHaveLength(3)
    // The address in the detail is a path on this server, so it can be requested just as it
    // stands.
    const res = await server.app.inject({ method: 'GET', url: detail.body.data.images[0] })
    expect(res.statusCode).toBe(200)
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    // Serving a seeded picture must not write a file into the bucket.
    expect(fs.readdirSync(server.app.loomora.bucketDir)).toEqual([])
    // %2F is an encoded slash, so the name decodes to a path one folder up; it has to end in 404
    // and not in a file.
    expect((await server.app.inject({ method: 'GET', url: '/app/demands/seed-picture/..%2Fsecrets.json' })).json().code).toBe(404)
  })
})

describe('/demands/filterList', () => {
  // The values are the query names that the feed route reads, so a rename there has to be made
  // here as well. The comparison also fixes their order.
  it('gives the fields the demand feed applies, each in its form', async () => {
    const res = await api(server.app, 'GET', '/demands/filterList', { query: { type: 'demand' } })
    expect(res.body.code).toBe(200)
    expect(res.body.data.list.map((i: any) => [i.value, i.type, i.label])).toEqual([
      ['demand_sort_type', 'select', '排序'],
      ['demand_weight', 'range', '克重'],
      ['demand_width', 'range', '门幅'],
      ['demand_composition', 'input', '成分'],
    ])
    // The choices of the sort field. Their values must be text, since the feed accepts the sort as
    // '1', '2' or '3'.
    for (const c of res.body.data.list[0].children) expect(c).toEqual({ label: expect.any(String), value: expect.any(String) })
  })

  // An unknown type is refused instead of being answered with an empty list.
  it('a type other than demand → code 400', async () => {
    expect((await api(server.app, 'GET', '/demands/filterList', { query: { type: 'goods' } })).body.code).toBe(400)
  })
})
