import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, getSystemInfo, showModal, showToast, type SystemInfo } from '@/runtime'
import { makePhoneCall, openLocation, openAppSettings } from '@/runtime/device'
import { MapUtils } from './mapUtils'
import {
  callPhone,
  debounceAction,
  formatAmount,
  formatMessageTime,
  formatPhone,
  getDeviceOSType,
  getThumbnailUrl,
  handleUploadPermission,
  isAndroid,
  isIOS,
  isOnLoginPage,
  isRepeatedRoute,
  openAppSystemSettings,
  openShopNavigation,
} from './common'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  getSystemInfo: vi.fn(),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/runtime/device/phone', () => ({ makePhoneCall: vi.fn(() => true) }))
vi.mock('@/runtime/device/map', () => ({ openLocation: vi.fn(() => true) }))
vi.mock('@/runtime/device/settings', () => ({ openAppSettings: vi.fn() }))
vi.mock('./mapUtils', () => {
  const geocoder = vi.fn()
  return { MapUtils: { getInstance: () => ({ geocoder }) } }
})

const geocoder = vi.mocked(MapUtils.getInstance().geocoder)

function device(platform: string, system = '', appId = 'com.loomora.app'): void {
  vi.mocked(getSystemInfo).mockReturnValue({ platform, system, appId } as unknown as SystemInfo)
}

function toastTitles(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => o.title)
}

beforeEach(() => {
  vi.clearAllMocks()
  geocoder.mockReset()
  vi.mocked(makePhoneCall).mockReturnValue(true)
  vi.mocked(openLocation).mockReturnValue(true)
  vi.mocked(getCurrentPages).mockReturnValue([])
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  device('ios')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('formatters', () => {
  it.each<[unknown, string]>([
    ['13812345678', '138-1234-5678'],
    [13812345678, '138-1234-5678'],
    [' 138 1234 5678 ', '138-1234-5678'],
    ['12345', '12345'],
    ['  020-1234567 ', '020-1234567'],
    ['+8613812345678', '+8613812345678'],
    ['', ''],
    [{ n: 1 }, ''],
    [null, ''],
    [undefined, ''],
  ])('formatPhone(%j) → %j', (value, out) => {
    expect(formatPhone(value)).toBe(out)
  })

  it.each<[unknown, number | undefined, string]>([
    [1234.567, 2, '1,234.57'],
    [-1234.5, 2, '-1,234.50'],
    ['1234567.891', undefined, '1,234,567.89'],
    [0, 2, '0.00'],
    [999, 0, '999'],
    [1234567, 0, '1,234,567'],
    [12.3456, 3, '12.346'],
    [null, 0, '0.00'],
    [undefined, 4, '0.00'],
    ['', 2, '0.00'],
    ['abc', 2, '0.00'],
    ['12abc', 2, '0.00'],
    [Number.NaN, 2, '0.00'],
    [{}, 2, '0.00'],
  ])('formatAmount(%j, %j) → %j', (value, digits, out) => {
    expect(digits === undefined ? formatAmount(value) : formatAmount(value, digits)).toBe(out)
  })

  it.each<[string | null | undefined, { width?: number; height?: number } | undefined, string]>([
    ['https://cdn.test/a.jpg', undefined, 'https://cdn.test/a.jpg?imageView2/2/w/200/h/200'],
    ['https://cdn.test/a.jpg?x=1&y=2', { width: 140.7 }, 'https://cdn.test/a.jpg?imageView2/2/w/140/h/200'],
    ['/cos/b/r/k.png', { width: 0.4, height: -5 }, '/cos/b/r/k.png?imageView2/2/w/1/h/1'],
    ['https://cdn.test/a.jpg', { width: Number.NaN, height: 150 }, 'https://cdn.test/a.jpg?imageView2/2/w/200/h/150'],
    ['', undefined, ''],
    [null, undefined, ''],
  ])('getThumbnailUrl(%j, %j) → %j', (url, options, out) => {
    expect(getThumbnailUrl(url, options)).toBe(out)
  })

  it.each<[unknown, string]>([
    ['2025-03-10 09:05:00', '09:05'],
    [new Date(2025, 2, 10, 23, 59).getTime(), '23:59'],
    ['2025-03-09 23:59:59', '2025-03-09'],
    ['2024-03-10 10:00:00', '2024-03-10'],
    ['not a date', 'not a date'],
    ['', ''],
    [null, ''],
  ])('formatMessageTime(%j) on 2025-03-10 → %j', (value, out) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0, 0))
    expect(formatMessageTime(value)).toBe(out)
  })
})

describe('debounceAction', () => {
  afterEach(() => vi.useRealTimers())

  // Taps at these times (ms) with their argument; the wait is 500 ms.
  const BURST: Array<[number, string]> = [[0, 'a'], [300, 'b'], [799, 'c'], [1400, 'd']]

  it.each([
    ['leading only (the default)', undefined, [[0, 'a'], [1400, 'd']]],
    ['leading only', { leading: true, trailing: false }, [[0, 'a'], [1400, 'd']]],
    ['trailing only', { leading: false, trailing: true }, [[1299, 'c'], [1900, 'd']]],
    ['both edges: a lone tap runs once', { leading: true, trailing: true }, [[0, 'a'], [1299, 'c'], [1400, 'd']]],
    ['neither', { leading: false, trailing: false }, []],
  ] as const)('%s', (_, options, expected) => {
    vi.useFakeTimers()
    const runs: Array<[number, string]> = []
    const start = Date.now()
    const tap = debounceAction((v: string) => runs.push([Date.now() - start, v]), 500, options)
    let now = 0
    for (const [at, v] of BURST) {
      vi.advanceTimersByTime(at - now)
      now = at
      tap(v)
    }
    vi.advanceTimersByTime(2000)
    expect(runs).toEqual(expected)
  })
})

describe('pages and device type', () => {
  const p = (route: string) => ({ route })
  const R = 'pages/fabric/searchResult'
  it.each<[unknown, string | undefined, boolean]>([
    [[p(R), p('x'), p(R)], undefined, true],
    [[p('a'), p(R), p('x'), p(R)], undefined, true],
    [[p(R), p(R)], undefined, false],
    [[p(R), p(R), p('x')], undefined, false],
    [[p('c'), p('x'), p('c')], 'c', true],
    [[p('c'), p('x'), p('c')], undefined, false],
    ['not a list', undefined, false],
  ])('isRepeatedRoute(%j, %j) → %s', (pages, route, out) => {
    expect(route === undefined ? isRepeatedRoute(pages) : isRepeatedRoute(pages, route)).toBe(out)
  })

  it.each([
    [[{ route: 'pages/index/home' }, { route: 'pages/auth/login' }], true],
    [[{ route: 'pages/auth/login' }, { route: 'pages/index/home' }], false],
    [[], false],
  ])('isOnLoginPage with %j → %s', (pages, out) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages.map((x) => ({ ...x, options: {}, fullPath: '/' + x.route })))
    expect(isOnLoginPage()).toBe(out)
  })

  it.each([
    ['ios', '', 'ios'],
    ['harmony', '', 'harmony'],
    ['android', 'HarmonyOS 4.2', 'harmony'],
    ['android', 'harmonyos', 'harmony'],
    ['android', 'Android 14', 'android'],
    ['windows', '', 'unknown'],
  ])('platform %s, system %j → %s', (platform, system, out) => {
    device(platform, system)
    expect(getDeviceOSType()).toBe(out)
    expect([isIOS(), isAndroid()]).toEqual([out === 'ios', out === 'android'])
  })

  it('a failing system information gives "unknown" and is logged', () => {
    vi.mocked(getSystemInfo).mockImplementation(() => {
      throw new Error('no runtime')
    })
    expect(getDeviceOSType()).toBe('unknown')
    expect(console.error).toHaveBeenCalledWith('[设备工具]', '获取系统类型失败：', 'no runtime')
  })
})

describe('settings and permissions', () => {
  it.each([
    ['ios', { url: 'app-settings:' }],
    ['android', { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.loomora.app' }],
    ['harmony', { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.loomora.app' }],
  ])('openAppSystemSettings on %s', (platform, target) => {
    device(platform)
    openAppSystemSettings()
    expect(openAppSettings).toHaveBeenCalledWith(target)
  })

  it.each<{ name: string; err: { code?: number; errMsg?: string }; platform: string; confirm: boolean; modal: boolean; toast: string[]; settings: boolean }>([
    { name: 'camera refused, iOS, confirm', err: { code: 12, errMsg: 'chooseImage:fail No Permission' }, platform: 'ios', confirm: true, modal: true, toast: ['请在设置中开启相机权限'], settings: false },
    { name: 'camera refused, Android, confirm', err: { code: 12, errMsg: 'chooseImage:fail No Permission' }, platform: 'android', confirm: true, modal: true, toast: [], settings: true },
    { name: 'camera refused, cancel', err: { code: 12, errMsg: 'chooseImage:fail No Permission' }, platform: 'android', confirm: false, modal: true, toast: [], settings: false },
    { name: 'other code', err: { code: 11, errMsg: 'chooseImage:fail No Permission' }, platform: 'ios', confirm: true, modal: false, toast: [], settings: false },
    { name: 'user cancelled the pick', err: { code: 12, errMsg: 'chooseImage:fail cancel' }, platform: 'ios', confirm: true, modal: false, toast: [], settings: false },
  ])('handleUploadPermission: $name', async ({ err, platform, confirm, modal, toast, settings }) => {
    device(platform)
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    await handleUploadPermission(err)
    expect(vi.mocked(showModal).mock.calls).toEqual(
      modal ? [[expect.objectContaining({ title: '提示', content: '相机权限未开启，请前往设置。', showCancel: true, confirmText: '前往设置' })]] : [],
    )
    expect(toastTitles()).toEqual(toast)
    expect(vi.mocked(openAppSettings).mock.calls.length > 0).toBe(settings)
  })
})

describe('callPhone', () => {
  it.each<[unknown, string[], boolean]>([
    ['', ['暂无有效联系电话'], false],
    [null, ['暂无有效联系电话'], false],
    ['   ', ['暂无有效联系电话'], false],
    ['020-12345678', ['手机号格式不正确'], false],
    ['12345678901', ['手机号格式不正确'], false],
    [' 13812345678 ', [], true],
    [13812345678, [], true],
  ])('callPhone(%j)', (number, toasts, dialled) => {
    callPhone(number)
    expect(toastTitles()).toEqual(toasts)
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual(dialled ? [[{ phoneNumber: '13812345678' }]] : [])
    for (const [o] of vi.mocked(showToast).mock.calls) expect(o).toMatchObject({ icon: 'none', duration: 2000 })
  })

  it('a failing dial is logged and toasted', () => {
    vi.mocked(makePhoneCall).mockReturnValueOnce(false)
    callPhone('13812345678')
    expect(toastTitles()).toEqual(['拨号失败，请手动拨打'])
    expect(console.error).toHaveBeenCalledWith('[拨号异常]', '拨打电话失败：', expect.any(String))
  })
})

describe('openShopNavigation', () => {
  it.each<{ name: string; shop: unknown; nameKey?: string; geocode?: unknown; toast: string[]; opened?: unknown }>([
    { name: 'no shop', shop: null, toast: ['暂无有效店铺地址'] },
    { name: 'not a record', shop: 'addr', toast: ['暂无有效店铺地址'] },
    { name: 'no address', shop: { name: 'A' }, toast: ['暂无有效店铺地址'] },
    { name: 'no coordinates', shop: { address: '广州' }, geocode: { address: '广州' }, toast: ['地址解析失败，无法获取经纬度'] },
    { name: 'text coordinates', shop: { address: '广州' }, geocode: { latitude: '23', longitude: '113' }, toast: ['地址解析失败，无法获取经纬度'] },
    {
      name: 'named by the default key: the address',
      shop: { address: '  广州市海珠区  ' },
      geocode: { latitude: 23.1, longitude: 113.3 },
      toast: [],
      opened: { latitude: 23.1, longitude: 113.3, name: '广州市海珠区', address: '广州市海珠区' },
    },
    {
      name: 'named by a given key',
      shop: { address: '广州', shop_name: '布行' },
      nameKey: 'shop_name',
      geocode: { latitude: 23.1, longitude: 113.3 },
      toast: [],
      opened: { latitude: 23.1, longitude: 113.3, name: '布行', address: '广州' },
    },
    {
      name: 'a missing name falls back to the address',
      shop: { address: '广州' },
      nameKey: 'shop_name',
      geocode: { latitude: 23.1, longitude: 113.3 },
      toast: [],
      opened: { latitude: 23.1, longitude: 113.3, name: '广州', address: '广州' },
    },
  ])('$name', async ({ shop, nameKey, geocode, toast, opened }) => {
    if (geocode) geocoder.mockResolvedValueOnce(geocode as never)
    await openShopNavigation(shop, nameKey)
    expect(toastTitles()).toEqual(toast)
    expect(vi.mocked(openLocation).mock.calls).toEqual(opened ? [[opened]] : [])
    if (geocode) expect(geocoder).toHaveBeenCalledWith({ address: String((shop as { address: string }).address).trim() })
  })

  it('a failing geocoder is logged and toasted', async () => {
    geocoder.mockRejectedValueOnce(new Error('地图SDK未初始化，请先调用init方法'))
    await openShopNavigation({ address: '广州' })
    expect(toastTitles()).toEqual(['导航失败，请稍后重试'])
    expect(console.error).toHaveBeenCalledWith('[导航异常]', '打开地图导航失败：', '地图SDK未初始化，请先调用init方法')
  })
})
