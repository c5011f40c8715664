// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, useTestServer } from '../test/helpers.ts'

/**
 * One server serves the whole file, which is enough because these tests only read.
 */
const server = useTestServer({ per: 'file' })

describe('/map/geocoder', () => {
  // Each row is an address, the title expected and the area code expected. The code can be finer
  // than the title: an address in 越城区 is answered with the title of the city, 绍兴市, but with the
  // district's code 330602.
  const known: [string, string, string][] = [
    ['浙江省绍兴市柯桥区中国轻纺城东市场', '中国轻纺城', '330603'],
    ['柯桥', '中国轻纺城', '330603'],
    ['绍兴市越城区', '绍兴市', '330602'],
    ['广州中大布匹市场', '中大布匹市场', '440105'],
    ['广州市天河区', '广州市', '440104'],
    ['上海 南外滩轻纺面料市场', '南外滩轻纺面料市场', '310101'],
    ['东莞虎门富民时装城', '虎门富民时装城', '441900'],
    ['海宁皮革城', '海宁中国皮革城', '330481'],
  ]
  it.each(known)('%s → %s', async (address, title, areaCode) => {
    const res = await api(server.app, 'GET', '/map/geocoder', { query: { address } })
    expect(res.body.code).toBe(200)
    expect(res.body.data.title).toBe(title)
    expect(res.body.data.codes.area_code).toBe(areaCode)
    // The coordinates are sent under two pairs of names, which must agree.
    expect(res.body.data.lat).toBe(res.body.data.latitude)
    expect(res.body.data.lng).toBe(res.body.data.longitude)
    expect(typeof res.body.data.address).toBe('string')
  })

  // An address that is not recognised gives 404, while an empty, missing or too long one gives
  // 400. The last has 201 characters, one over the limit of 200.
  it.each([
    [{ address: '火星基地一号' }, 404],
    [{ address: '' }, 400],
    [{}, 400],
    [{ address: '柯'.repeat(201) }, 400],
  ])('%j → code %i', async (query, code) => {
    const res = await api(server.app, 'GET', '/map/geocoder', { query: query as Record<string, string> })
    // Failures travel in the body's code; the HTTP status stays 200.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
    expect(res.body.msg).toBeTruthy()
  })
})

describe('/map/get-address-by-location', () => {
  // Both spellings of the coordinates are accepted, the long names and lat with lng.
  it.each([
    [{ latitude: '30.09', longitude: '120.49' }, '中国轻纺城'],
    [{ lat: '23.097', lng: '113.29' }, '中大布匹市场'],
    [{ latitude: '31.2', longitude: '121.5' }, '南外滩轻纺面料市场'],
    [{ latitude: '39.9', longitude: '116.4' }, '常熟服装城'], // Beijing: far from all, the nearest still answers
  ])('%j → nearest %s', async (query, title) => {
    const res = await api(server.app, 'GET', '/map/get-address-by-location', { query })
    expect(res.body.code).toBe(200)
    expect(res.body.data.title).toBe(title)
    expect(res.body.data.address_component.city).toBeTruthy()
    expect(res.body.data.codes.province_code).toMatch(/^\d{6}$/)
    expect(typeof res.body.data.distance_km).toBe('number')
  })

  // Covers no coordinates, one without the other, a latitude just past 90, and a text that is not
  // a number.
  it.each<Record<string, string>>([{}, { latitude: '30' }, { latitude: '91', longitude: '120' }, { latitude: 'north', longitude: '120' }])(
    '%j → 400',
    async (query) => {
      const res = await api(server.app, 'GET', '/map/get-address-by-location', { query })
      expect(res.body.code).toBe(400)
    },
  )
})

describe('/map/nearby-places', () => {
  it('places near a point, the nearest first', async () => {
    const places = await api(server.app, 'GET', '/map/nearby-places', { query: { latitude: '30.09', longitude: '120.49' } })
    // Uses the same point as the first row above, so both routes must agree on the nearest place.
    expect(places.body.data.list[0].title).toBe('中国轻纺城')
  })
})
