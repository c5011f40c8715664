// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test/helpers.ts'

/**
 * These tests only read, so one server for the file is enough.
 */
const server = useTestServer({ per: 'file' })

describe('/market/list and the market dictionary', () => {
  it('lists the cities, and each city its markets with their pictures', async () => {
    const dict = await api(server.app, 'GET', '/dictionaries/typeList', { query: { type: 'market,demand_tab' } })
    expect(dict.body.data.list.market.map((c: { value: string }) => c.value)).toEqual(['绍兴', '广州', '苏州'])
    expect(dict.body.data.list.demand_tab[0]).toEqual({ id: 300, value: '推荐' })
    // The city ids are taken from the dictionary's answer, so the test does not depend on their
    // numbers, only on the order of the cities.
    const [shaoxing, guangzhou] = dict.body.data.list.market
    const markets = await api(server.app, 'GET', '/market/list', { query: { dict_id: String(shaoxing.id), page: '1', page_size: '10' } })
    // Both markets of this city fit on a page of ten, so nothing more is announced.
    expect(markets.body.data.list.has_more).toBe(false)
    expect(markets.body.data.list.data.map((m: { name: string }) => m.name)).toEqual(['中国轻纺城', '柯桥北联市场'])
    const [qfc] = markets.body.data.list.data
    expect(qfc).toMatchObject({ sub_name: '东市场', source: 'kq-qfc', city: '330600', address: expect.stringContaining('柯桥') })
    // Fetches the addresses exactly as the list gave them, which ties the list to the route that
    // serves the pictures.
    for (const url of [qfc.main_image, qfc.detail_image]) {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
    // Pages of one over a city with two markets. Page 1 has shown 1 of 2, so has_more is true;
    // page 2 starts at offset 1 and reaches 2 of 2, so it is false.
    const gz = await api(server.app, 'GET', '/market/list', { query: { dict_id: String(guangzhou.id), page: '1', page_size: '1' } })
    expect(gz.body.data.list.data).toHaveLength(1)
    expect(gz.body.data.list.has_more).toBe(true)
    const gz2 = await api(server.app, 'GET', '/market/list', { query: { dict_id: String(guangzhou.id), page: '2', page_size: '1' } })
    expect(gz2.body.data.list.data[0].name).toBe('广州国际轻纺城')
    expect(gz2.body.data.list.has_more).toBe(false)
  })

  // An unknown city is a valid question with an empty answer, while a missing id is bad input. A
  // text that merely begins with a number is refused as a whole and not cut down to 401.
  it.each([
    ['an unknown city', { dict_id: '999', page: '1', page_size: '10' }, 200],
    ['no city', { page: '1', page_size: '10' }, 400],
    ['a city that is no number', { dict_id: '401 OR 1', page: '1', page_size: '10' }, 400],
  ])('answers %s with code %i', async (_name, query, code) => {
    const answer = await api(server.app, 'GET', '/market/list', { query })
    expect(answer.body.code).toBe(code)
    if (code === 200) expect(answer.body.data.list).toEqual({ data: [], has_more: false })
  })
})
