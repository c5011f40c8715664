// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedUuid } from '../../db/seed/index.ts'
import { api, signIn, useTestServer } from '../../test/helpers.ts'

/**
 * The tests lean on seeded demands and on a clock near the seed's start: one test moves the clock
 * 25 hours on, while the sort test needs a demand that closes after 10 hours. They therefore
 * cannot share one running clock.
 */
const server = useTestServer()

type Row = { uuid: string; category_name: string; weight: number; width: number; quantity: number; expire_time: number; composition: string; identity_text: string; status: number }
/**
 * Asks for 50 rows by default so that one page holds the whole seeded feed; entries in query
 * override the defaults. The answer comes back unchecked, which lets the refusal tests read its
 * code.
 */
const feed = async (query: Record<string, string> = {}) => {
  const answer = await api(server.app, 'GET', '/demands/list', { query: { page: '1', page_size: '50', ...query } })
  return answer
}
/**
 * For queries that should succeed: it reaches straight into the list without looking at the code.
 */
const rows = async (query: Record<string, string> = {}): Promise<Row[]> => (await feed(query)).body.data.list

describe('/demands/list', () => {
  it('lists open demands only, newest first, with the card fields', async () => {
    const list = await rows()
    expect(list.length).toBeGreaterThanOrEqual(12)
    // 1 and 7 are the two statuses the feed counts as open.
    expect(list.every((d) => d.status === 1 || d.status === 7)).toBe(true)
    const uuids = list.map((d) => d.uuid)
    expect(uuids).not.toContain(seedUuid('demand', 'denim')) // expired
    expect(uuids).not.toContain(seedUuid('demand', 'rib')) // completed
    expect(list[0]).toMatchObject({ first_image: expect.stringMatching(/^\/app\/demands\/seed-picture\//), avatar: expect.any(String), user_name: expect.any(String), city_name: expect.any(String), delivery_method_text: expect.any(String) })
    const certified = list.find((d) => d.uuid === seedUuid('demand', 'feed-poplin'))!
    expect(certified.identity_text).toBe('已认证')
    // Without an approved business the field is still there, as empty text.
    expect(list.find((d) => d.uuid === seedUuid('demand', 'feed-interlock'))!.identity_text).toBe('')
  })

  // Walks one demand through the feed: absent under review, present once passed, absent again
  // after its time has run out. The draft stays out from the start.
  it('never lists a demand under review, a draft, or one that expired while listed', async () => {
    const buyer = await signIn(server.app, '13800000003')
    const saved = await api(server.app, 'POST', '/demands/save', { token: buyer.accessToken, body: { is_publish: 1, desc: '审核中的需求', images: ['demand-image/u/a.jpg'], weight: 100, width: 150, expire_hour: 24 } })
    const draft = await api(server.app, 'POST', '/demands/save', { token: buyer.accessToken, body: { is_publish: 0, desc: '草稿', images: ['demand-image/u/b.jpg'], weight: 100, width: 150 } })
    // Both saves must have worked, or the absence checks below would pass for demands that were
    // never stored.
    expect([saved.body.code, draft.body.code]).toEqual([200, 200])
    const listed = (await rows()).map((d) => d.uuid)
    expect(listed).not.toContain(saved.body.data.uuid)
    expect(listed).not.toContain(draft.body.data.uuid)
    // In test mode the review is decided through this route, so the demand cannot slip into the
    // feed by itself before the check above.
    await server.app.inject({ method: 'POST', url: '/__test/demands/review', payload: { uuid: saved.body.data.uuid, result: 'pass' } })
    expect((await rows()).map((d) => d.uuid)).toContain(saved.body.data.uuid)
    // 25 hours outlast the 24 hours the demand was saved with, and also the 20 hours of the seeded
    // one checked below.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 25 * 3600 * 1000 } })
    const later = (await rows()).map((d) => d.uuid)
    expect(later).not.toContain(saved.body.data.uuid)
    expect(later).not.toContain(seedUuid('demand', 'feed-oxford')) // closed after 20 hours
  })

  // Page 3 at size 5 starts at row (3 - 1) * 5 = 10, hence slice(10, 15). The total counts all
  // matches and not the 5 rows returned.
  it('pages with the page size and says nothing of more in the list itself', async () => {
    const all = await rows()
    const first = (await feed({ page: '1', page_size: '5' })).body.data
    const third = (await feed({ page: '3', page_size: '5' })).body.data
    expect(first.list.map((d: Row) => d.uuid)).toEqual(all.slice(0, 5).map((d) => d.uuid))
    expect(third.list.map((d: Row) => d.uuid)).toEqual(all.slice(10, 15).map((d) => d.uuid))
    expect(first.total).toBe(all.length)
  })

  // Each check gets the filtered list and the unfiltered one. The length conditions matter because
  // every() is true for an empty list, so a filter that dropped all rows would otherwise pass.
  // Unescaped, "%" would match rows without a percent sign and "_" would match any non-empty
  // composition; the two literal cases catch that.
  it.each([
    ['the recommended tab lists everything', { demand_tab: '300' }, (list: Row[], all: Row[]) => list.length === all.length],
    ['a category tab', { demand_tab: '303' }, (list: Row[]) => list.length >= 3 && list.every((d) => d.category_name === '雪纺')],
    ['composition, literally', { demand_composition: '桑蚕丝' }, (list: Row[]) => list.length >= 2 && list.every((d) => d.composition.includes('桑蚕丝'))],
    ['"%" in the composition, literally', { demand_composition: '%' }, (list: Row[]) => list.every((d) => d.composition.includes('%'))],
    ['"_" in the composition, literally', { demand_composition: '_' }, (list: Row[]) => list.length === 0],
    ['a weight range', { demand_weight: '[100,200]' }, (list: Row[]) => list.length > 0 && list.every((d) => d.weight >= 100 && d.weight <= 200)],
    ['a weight range open above', { demand_weight: '["300",""]' }, (list: Row[]) => list.length > 0 && list.every((d) => d.weight >= 300)],
    ['a width range open below', { demand_width: '[null,140]' }, (list: Row[]) => list.length > 0 && list.every((d) => d.width <= 140)],
    ['an empty range is no filter', { demand_width: '["",""]' }, (list: Row[], all: Row[]) => list.length === all.length],
    ['closing soonest', { demand_sort_type: '2' }, (list: Row[]) => list.every((d, i) => i === 0 || list[i - 1].expire_time <= d.expire_time)],
    ['largest quantity', { demand_sort_type: '3' }, (list: Row[]) => list.every((d, i) => i === 0 || Number(list[i - 1].quantity) >= Number(d.quantity))],
  ])('%s', async (_name, query, check) => {
    const all = await rows()
    const answer = await feed(query)
    expect(answer.body.code).toBe(200)
    expect(check(answer.body.data.list, all)).toBe(true)
  })

  // The ordering checks in the table above would also hold for a list that happened to be sorted
  // already. Here the same two demands have to swap places between the orders.
  it('the sorts really reorder', async () => {
    const order = async (q: Record<string, string>) => (await rows(q)).map((d) => d.uuid)
    const before = (list: string[], a: string, b: string) => list.indexOf(seedUuid('demand', a)) < list.indexOf(seedUuid('demand', b))
    // georgette closes in 10 hours and asks for 5000 m; poplin closes in 60 hours and asks for 2000 m, but came later.
    expect(before(await order({ demand_sort_type: '1' }), 'feed-poplin', 'feed-georgette')).toBe(true)
    // 10 hours left comes before 60.
    expect(before(await order({ demand_sort_type: '2' }), 'feed-georgette', 'feed-poplin')).toBe(true)
    // 5000 comes before 2000, although the other demand is newer.
    expect(before(await order({ demand_sort_type: '3' }), 'feed-georgette', 'feed-poplin')).toBe(true)
    // The order has to hold inside a category tab too, when filter and sort are combined.
    expect(before(await order({ demand_sort_type: '1', demand_tab: '302' }), 'open-knit', 'feed-terry')).toBe(true)
  })

  // Each case fails at another step of the range or choice checks: "100" is valid JSON but no
  // list, [1,2,3] has the wrong length, "[100," does not parse, and [200,100] has two valid ends
  // in the wrong order.
  it.each([
    ['a range that is no list', { demand_weight: '100' }],
    ['a range of three', { demand_weight: '[1,2,3]' }],
    ['a range that is no JSON', { demand_weight: '[100,' }],
    ['a range end that is no number', { demand_width: '["a",2]' }],
    ['a range upside down', { demand_width: '[200,100]' }],
    ['an unknown sort', { demand_sort_type: '4' }],
    ['an unknown tab', { demand_tab: '999' }],
  ])('refuses %s', async (_name, query) => {
    expect((await feed(query)).body.code).toBe(400)
  })
})
