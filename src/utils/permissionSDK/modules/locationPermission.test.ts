import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setDeviceProfile, showModal, showToast } from '@/runtime'
import { getLocation, getLocationAuthorization, isLocationServiceEnabled, openAppSettings, resetPermissions } from '@/runtime/device'
import { LocationPermission } from './locationPermission'

// The position's own road, with the device's answers and the dialogs scripted; the hosted pages' guide
// is tested on the runtime itself in cameraLocationPermission.test.ts.
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/runtime/device/location', () => ({ getLocation: vi.fn(), getLocationAuthorization: vi.fn(), isLocationServiceEnabled: vi.fn() }))
vi.mock('@/runtime/device/settings', () => ({ openAppSettings: vi.fn() }))

function toastTitles(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => o.title)
}

let location: LocationPermission
const getCurrentLocation = () => location.getCurrentLocation()

beforeEach(() => {
  vi.clearAllMocks()
  // Answers queued by a test that ended early must not reach the next one.
  vi.mocked(getLocation).mockReset()
  vi.mocked(isLocationServiceEnabled).mockReturnValue(true)
  vi.mocked(getLocationAuthorization).mockReturnValue('not determined')
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  resetPermissions()
  setDeviceProfile(null)
  location = new LocationPermission('android')
})

describe('getCurrentLocation', () => {
  const here = { latitude: 23.1, longitude: 113.3, speed: 0, accuracy: 10, altitude: 0, verticalAccuracy: 0, horizontalAccuracy: 10 }

  it('concurrent callers share one request; a call after it settled starts another', async () => {
    let answer!: (v: typeof here) => void
    vi.mocked(getLocation).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const a = getCurrentLocation()
    const b = getCurrentLocation()
    expect(b).toBe(a)
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(console.log).toHaveBeenCalledWith('[定位]', '📍 检测到正在进行的定位请求，复用该请求')
    answer(here)
    await expect(Promise.all([a, b])).resolves.toEqual([here, here])

    vi.mocked(getLocation).mockResolvedValueOnce({ ...here, latitude: 1 })
    await expect(getCurrentLocation()).resolves.toMatchObject({ latitude: 1 })
    expect(getLocation).toHaveBeenCalledTimes(2)
  })

  it('concurrent callers share a failure too', async () => {
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' })
    const a = getCurrentLocation()
    const b = getCurrentLocation()
    await expect(a).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
    await expect(b).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
    expect(toastTitles()).toEqual(['getLocation:fail timeout'])
  })

  it.each([
    ['getLocation:fail timeout', 'getLocation:fail timeout'],
    ['', '获取位置失败'],
  ])('a failure %j that is no permission failure toasts %j for 2000 ms and rejects', async (errMsg, shown) => {
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg })
    await expect(getCurrentLocation()).rejects.toEqual({ errMsg })
    expect(showToast).toHaveBeenCalledWith({ title: shown, icon: 'none', duration: 2000 })
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each<{ name: string; errMsg: string; service: boolean; auth: 'authorized' | 'denied' | 'not determined'; confirm?: boolean; modal?: string; outcome: string | 'position'; settings?: boolean; platform?: 'ios' }>([
    { name: 'service off, 知道了', errMsg: 'getLocation:fail system permission denied', service: false, auth: 'authorized', confirm: true, modal: '系统定位服务未开启', outcome: '系统定位服务未开启' },
    { name: 'service off, 取消', errMsg: 'getLocation:fail system permission denied', service: false, auth: 'authorized', confirm: false, modal: '系统定位服务未开启', outcome: '用户取消' },
    { name: 'app denied, 前往设置', errMsg: 'getLocation:fail auth deny', service: true, auth: 'denied', confirm: true, modal: '应用定位权限未开启', outcome: '需要用户手动开启定位权限', settings: true },
    { name: 'app denied, 取消', errMsg: 'getLocation:fail auth deny', service: true, auth: 'denied', confirm: false, modal: '应用定位权限未开启', outcome: '用户拒绝授权' },
    { name: 'authorised: asks again', errMsg: 'getLocation:fail 权限 check', service: true, auth: 'authorized', outcome: 'position' },
    { name: 'not asked yet: asks again', errMsg: 'getLocation:fail authorize no response', service: true, auth: 'not determined', outcome: 'position' },
    { name: 'iOS, app denied, 前往设置', platform: 'ios', errMsg: 'getLocation:fail auth deny', service: true, auth: 'denied', confirm: true, modal: '应用定位权限未开启', outcome: '需要用户手动开启定位权限', settings: true },
    { name: 'iOS, not asked yet: asks again', platform: 'ios', errMsg: 'getLocation:fail authorize no response', service: true, auth: 'not determined', outcome: 'position' },
  ])('permission road: $name', async ({ errMsg, service, auth, confirm, modal, outcome, settings, platform }) => {
    if (platform) {
      setDeviceProfile({ platform })
      location = new LocationPermission(platform)
    }
    vi.mocked(isLocationServiceEnabled).mockReturnValue(service)
    vi.mocked(getLocationAuthorization).mockReturnValue(auth)
    vi.mocked(showModal).mockResolvedValue({ confirm: !!confirm, cancel: !confirm })
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg }).mockResolvedValueOnce(here)

    const run = getCurrentLocation()
    if (outcome === 'position') await expect(run).resolves.toEqual(here)
    else await expect(run).rejects.toThrow(outcome)

    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.title)).toEqual(modal ? [modal] : [])
    expect(getLocation).toHaveBeenCalledTimes(outcome === 'position' ? 2 : 1)
    expect(vi.mocked(openAppSettings).mock.calls.length > 0).toBe(!!settings)
    expect(showToast).not.toHaveBeenCalled()

    // The running request is forgotten whatever happened.
    vi.mocked(getLocation).mockResolvedValueOnce(here)
    await expect(getCurrentLocation()).resolves.toEqual(here)
  })

  it('the second ask failing rejects with its failure', async () => {
    vi.mocked(getLocationAuthorization).mockReturnValue('authorized')
    vi.mocked(getLocation).mockRejectedValueOnce({ errMsg: 'getLocation:fail permission' }).mockRejectedValueOnce({ errMsg: 'getLocation:fail timeout' })
    await expect(getCurrentLocation()).rejects.toEqual({ errMsg: 'getLocation:fail timeout' })
  })
})
