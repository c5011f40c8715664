/*
 * Exercises geocoding through the shared map instance with the HTTP request replaced by a mock, so
 * the server's answers and failures are set per case. The instance must be initialised with an
 * acceptable key before it geocodes, and the cases follow that order from a rejected early call to
 * a completed one. Outcomes are checked on two channels, the returned promise and the optional
 * callbacks, which have to agree on failures. The last group makes the loading of the map client
 * itself fail and then recover.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/http/httpClient'
import { MapUtils } from './mapUtils'

// The envelope helpers stay real and only the request function and the response code are replaced,
// so a case feeds in a plain envelope such as code 200 with data.
vi.mock('@/http/httpClient', async () => ({ ...(await vi.importActual<typeof import('@/http/envelope')>('@/http/envelope')), httpClient: { get: vi.fn() }, ResponseCode: { SUCCESS: 200 } }))

const KEY = 'ABCDE-12345-FGHIJ-67890-KLMNO-PQRST'
const get = vi.mocked(httpClient.get)

beforeEach(() => {
  // The instance is shared, so without this reset a key accepted in one case would still count in
  // the next, and the cases that expect an uninitialised map would depend on their order.
  MapUtils.resetInstance()
  get.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('MapUtils', () => {
  it('is one shared instance', () => {
    expect(MapUtils.getInstance()).toBe(MapUtils.getInstance())
  })

  it('geocoder before init rejects', async () => {
    await expect(MapUtils.getInstance().geocoder({ address: '广州' })).rejects.toThrow('地图SDK未初始化，请先调用init方法')
    expect(get).not.toHaveBeenCalled()
  })

  it.each(['', 'abcde-12345', 'WRONG'])('init with the key %j fails, is logged without the key and stays uninitialised', async (key) => {
    const map = MapUtils.getInstance()
    map.init({ key })
    expect(map.isInitialized).toBe(false)
    expect(console.error).toHaveBeenCalledWith('[MapUtils]', '腾讯地图SDK初始化失败:', expect.any(String))
    // Serialising the recorded calls searches all their arguments, not just the message. An empty
    // key is left out because any text contains the empty string.
    if (key) expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain(key)
    await expect(map.geocoder({ address: 'x' })).rejects.toThrow('地图SDK未初始化')
  })

  it('init once; a second call does nothing', () => {
    const map = MapUtils.getInstance()
    map.init({ key: KEY })
    map.init({ key: '' })
    expect(map.isInitialized).toBe(true)
    expect(console.error).not.toHaveBeenCalled()
  })

  it('geocodes through the server and resolves with the simplified result; callbacks run', async () => {
    get.mockResolvedValueOnce({ code: 200, data: { lat: 23.1, lng: 113.3, address: '广州市' } } as never)
    const map = MapUtils.getInstance()
    map.init({ key: KEY })
    const success = vi.fn()
    const complete = vi.fn()
    await expect(map.geocoder({ address: '广州市', success, complete })).resolves.toEqual({ latitude: 23.1, longitude: 113.3, address: '广州市' })
    expect(get).toHaveBeenCalledWith('/map/geocoder', { data: { address: '广州市' } })
    // The success callback receives status 0 with a nested location, while the promise gives flat
    // latitude and longitude: 23.1 arrives as lat in one and latitude in the other.
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ status: 0, result: { location: { lat: 23.1, lng: 113.3 }, address: '广州市' } }), expect.anything())
    expect(complete).toHaveBeenCalledTimes(1)
  })

  // The answers are wrapped in functions because the table is built before beforeEach runs, and
  // its mockReset would wipe an answer queued that early. The expected status comes from the
  // envelope's code (404), from statusCode (500), or is -1 when the failure carries neither.
  it.each([
    ['a failure envelope', () => get.mockResolvedValueOnce({ code: 404, data: null, message: '地址无法解析' } as never), { status: 404, message: '地址无法解析' }],
    ['a rejected request', () => get.mockRejectedValueOnce({ statusCode: 500, data: { message: 'down' } }), { status: 500, message: 'down' }],
    ['no answer', () => get.mockRejectedValueOnce({ errMsg: 'request:fail timeout' }), { status: -1, message: 'request:fail timeout' }],
  ])('%s rejects and calls fail and complete', async (_name, arrange, failure) => {
    arrange()
    const map = MapUtils.getInstance()
    map.init({ key: KEY })
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(map.geocoder({ address: 'x', fail, complete })).rejects.toEqual(failure)
    expect(fail).toHaveBeenCalledWith(failure)
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('the map client, loaded with the first geocoding', () => {
  it('a client whose code cannot be fetched fails the geocoding as the service would, and is fetched again next time', async () => {
    const map = MapUtils.getInstance()
    map.init({ key: KEY })
    // The cast reaches a method the public type does not offer. Only the first call rejects,
    // standing in for a failed dynamic import.
    const load = vi.spyOn(map as unknown as { clientFor: () => Promise<unknown> }, 'clientFor').mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(map.geocoder({ address: 'x', fail, complete })).rejects.toEqual({ status: -1, message: 'Failed to fetch dynamically imported module' })
    expect(fail).toHaveBeenCalledWith({ status: -1, message: 'Failed to fetch dynamically imported module' })
    expect(complete).toHaveBeenCalledTimes(1)
    // The real loader returns on the same, still initialised instance, so the second geocoding
    // succeeds only if the earlier failure left nothing behind that blocks it.
    load.mockRestore()
    get.mockResolvedValueOnce({ code: 200, data: { lat: 1, lng: 2, address: 'x' } } as never)
    await expect(map.geocoder({ address: 'x' })).resolves.toEqual({ latitude: 1, longitude: 2, address: 'x' })
  })
})
