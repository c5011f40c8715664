// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test/helpers.ts'
import { settleArea } from '../lib/areas.ts'

/**
 * The tests below only read, so one server and its seeded database can serve the whole file.
 */
const server = useTestServer({ per: 'file' })

describe('/dictionaries/typeList', () => {
  it('gives the lists of the keys asked for that exist', async () => {
    const dict = await api(server.app, 'GET', '/dictionaries/typeList', { query: { type: 'demand_category,demand_expire_hour,unknown' } })
    // The route adds keys in the order the request names them and drops "unknown" without an
    // error, so the order is checked too.
    expect(Object.keys(dict.body.data.list)).toEqual(['demand_category', 'demand_expire_hour'])
    expect(dict.body.data.list.demand_expire_hour.map((e: { value: string }) => e.value)).toContain('24')
  })
})

describe('the company forms\' lists and the area tree', () => {
  it('holds the six lists of the company forms, the customer group "其他" as 172', async () => {
    const keys = 'secondary_type,company_size,found_years,budget_range,fabric_category,purchaser_secondary_type'
    const dict = await api(server.app, 'GET', '/dictionaries/typeList', { query: { type: keys } })
    // Both sides are sorted because only the set matters here. A key missing from the dictionaries
    // would be left out silently and show up as a shorter list.
    expect(Object.keys(dict.body.data.list).sort()).toEqual(keys.split(',').sort())
    expect(dict.body.data.list.secondary_type).toContainEqual({ id: 172, value: '其他' })
  })

  it('the tree covers every place the seed names, with 6-digit codes at every level', async () => {
    const res = await api(server.app, 'GET', '/dictionaries/areaTree')
    const codes: string[] = []
    // Collects the codes depth first, a parent before its children; a node without children ends
    // the recursion.
    const walk = (nodes: Array<{ code: string; children?: unknown[] }>) =>
      nodes.forEach((n) => {
        codes.push(n.code)
        walk((n.children ?? []) as typeof nodes)
      })
    walk(res.body.data.list)
    expect(codes.every((c) => /^\d{6}$/.test(c))).toBe(true)
    const places = server.app.loomora.db.prepare('SELECT province, city, area FROM businesses').all() as Array<{ province: string; city: string; area: string }>
    // A place already spelled as the tree has it must come back unchanged. The second argument of
    // expect names the place that failed.
    for (const p of places) expect(settleArea(p.province, p.city, p.area), `${p.province}/${p.city}/${p.area}`).toEqual(p)
  })
})

describe('the lists of the sample-finding application', () => {
  it('gives flat lists with ids, labels and keys, and grouped ones whose children have text values', async () => {
    const type = 'working_years,past_positions,service_ability,resident_markets,customer_types,coverage_cities'
    const { list } = (await api(server.app, 'GET', '/dictionaries/typeList', { query: { type } })).body.data
    expect(Object.keys(list)).toEqual(type.split(','))
    // Entries are found by dict_key, since the id is only required to be a number. toMatchObject
    // lets the entry carry that extra key.
    expect(list.working_years.find((e: { dict_key: string }) => e.dict_key === 'less_than_1_year')).toMatchObject({ id: expect.any(Number), value: '1年以下' })
    expect(list.past_positions.find((e: { dict_key: string }) => e.dict_key === 'fabric_shop_sales')).toBeTruthy()
    for (const key of ['past_positions', 'resident_markets']) expect(list[key].map((e: { value: string }) => e.value)).toContain('其他')
    for (const key of ['service_ability', 'coverage_cities']) {
      for (const g of list[key]) {
        expect(g).toMatchObject({ label: expect.any(String), value: expect.any(String) })
        expect(g.children.length).toBeGreaterThan(0)
        // toEqual is strict about extra fields: a child has a label and a value and nothing else,
        // while its group above also holds children.
        for (const c of g.children) expect(c).toEqual({ label: expect.any(String), value: expect.any(String) })
      }
    }
    // At least one value must be text that does not parse as a number, so callers cannot treat
    // these values as numeric ids.
    expect(list.service_ability.flatMap((g: { children: { value: string }[] }) => g.children.map((c) => c.value)).some((v: string) => Number.isNaN(Number(v)))).toBe(true)
  })
})
