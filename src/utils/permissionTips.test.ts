/*
 * Checks the permission texts themselves and then the listener that `registerPermissionTips`
 * installs. A test registers with a brand, lets `simulateRequest` play a permission request with a
 * given outcome, and reads back `currentTexts()` and the mocked modal, settings and logger calls.
 * The texts change synchronously, but the settings prompt is asynchronous, so tests that look at
 * it await `flush()` first. The device module holds the texts and the listener between calls,
 * which is why it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The `vi.mock` factories below run before ordinary constants of this module are set, so the mocks
 * they use have to be created in `vi.hoisted`.
 */
const logger = vi.hoisted(() => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }))
const createLogger = vi.hoisted(() => vi.fn(() => logger))
const showModal = vi.hoisted(() => vi.fn())
const openAppSettings = vi.hoisted(() => vi.fn())

vi.mock('@/runtime', () => ({ createLogger, showModal }))
// The code under test takes `openAppSettings` from '@/runtime/device', so that module must pass on
// this function for the mock to reach it.
vi.mock('@/runtime/device/settings', () => ({ openAppSettings }))

import { PERMISSION_TIPS, registerPermissionTips } from './permissionTips'
import { currentTexts, resetPermissionTips, simulateRequest, type PermissionOutcome } from '@/runtime/device'

// Read before any test clears the mocks: the logger is made when the module loads.
const loggerTags = createLogger.mock.calls.map((c) => (c as unknown[])[0])

const P = (name: string) => `android.permission.${name}`
/**
 * Written out by hand instead of read from `PERMISSION_TIPS`, so that a permission added or
 * dropped there is noticed.
 */
const ALL = [
  'CAMERA',
  'READ_PHONE_STATE',
  'RECORD_AUDIO',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'CALL_PHONE',
  'READ_CONTACTS',
].map(P)

/**
 * A zero timeout runs after the pending promise callbacks, so by then the modal's answer, and the
 * catch for a failing one, have been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  resetPermissionTips()
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps implementations; without this line the answer or
  // rejection set by one test would carry over to the next.
  showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('PERMISSION_TIPS', () => {
  const TIP = /^<h4 style="font-size: 40px;">([^<]+)<\/h4><span style="color: #cccccc;">([^<]+)<\/span>$/

  it.each([
    ['CAMERA', '相机权限', 'Loomora需要使用相机功能，以便您拍摄面料照片上传，方便您快速发布面料信息'],
    ['READ_PHONE_STATE', '设备信息权限', 'Loomora需要获取设备信息，用于设备识别和用户身份验证，不会获取您的个人隐私信息'],
    ['RECORD_AUDIO', '麦克风权限', 'Loomora需要使用麦克风，以便您发送语音消息，方便与供应商进行沟通'],
    ['ACCESS_FINE_LOCATION', '位置权限', 'Loomora需要获取您的位置信息，以便您在发布需求时选择收货地址，方便供应商准确配送'],
    ['ACCESS_COARSE_LOCATION', '位置权限', 'Loomora需要获取您的位置信息，以便您在发布需求时选择收货地址，方便供应商准确配送'],
    ['READ_EXTERNAL_STORAGE', '存储权限', 'Loomora需要访问存储空间，以便您选择面料图片上传、保存面料图片，方便您管理面料素材'],
    ['WRITE_EXTERNAL_STORAGE', '存储权限', 'Loomora需要访问存储空间，以便您选择面料图片上传、保存面料图片，方便您管理面料素材'],
    ['CALL_PHONE', '拨打电话权限', 'Loomora需要拨打电话功能，用于直接联系供应商，方便您快速沟通'],
    ['READ_CONTACTS', '通讯录权限', 'Loomora需要访问通讯录，以便您添加供应商联系人，方便您快速联系供应商'],
  ])('%s: a 40px level-4 heading "%s", then the explanation in #cccccc', (name, title, explanation) => {
    // The pattern is anchored at both ends and its groups exclude "<", so extra markup gives no
    // match, and `undefined` then fails the comparison.
    const match = TIP.exec(PERMISSION_TIPS[P(name)]!)
    expect(match?.slice(1)).toEqual([title, explanation])
  })

  it('has exactly the nine permissions', () => {
    expect(Object.keys(PERMISSION_TIPS).sort()).toEqual([...ALL].sort())
  })
})

describe('registerPermissionTips', () => {
  it('sets all nine texts and logs every callback under its tag', () => {
    registerPermissionTips('xiaomi')
    expect(currentTexts()).toEqual(PERMISSION_TIPS)
    simulateRequest([P('CAMERA')], { [P('CAMERA')]: 'granted' })
    expect(loggerTags).toEqual(['[PermissionTips]'])
    expect(logger.log.mock.calls.map((c) => c[0])).toEqual(['onRequest', 'onConfirm', 'onComplete'])
  })

  // `stillExplained` lists the permissions whose texts remain after the request, and `modal` says
  // whether the settings prompt appears.
  type Case = [brand: string | null, outcome: Record<string, PermissionOutcome>, stillExplained: string[], modal: boolean]
  const cameraDenied = { [P('CAMERA')]: 'denied', [P('RECORD_AUDIO')]: 'granted' } as const
  const locationDenied = { [P('ACCESS_FINE_LOCATION')]: 'denied', [P('ACCESS_COARSE_LOCATION')]: 'denied' } as const
  const allGranted = Object.fromEntries(ALL.map((p) => [p, 'granted'])) as Record<string, PermissionOutcome>
  const without = (...names: string[]) => ALL.filter((p) => !names.map(P).includes(p))

  // Narrowing needs the brand to equal "huawei" in any letter case, so "huaweii" changes nothing.
  // Texts and modal are decided separately: the first looks at the nine known permissions, the
  // second at every value in the outcome.
  it.each<Case>([
    ['huawei', cameraDenied, without('CAMERA'), true],
    ['HUAWEI', cameraDenied, without('CAMERA'), true],
    ['Huawei', locationDenied, without('ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION'), true],
    ['huawei', allGranted, ALL, false],
    // Permissions missing from the outcome count as not denied.
    ['huawei', { [P('CALL_PHONE')]: 'granted' }, ALL, false],
    ['huawei', {}, ALL, false],
    // A denied permission without a text still means part of the app is shut off.
    ['huawei', { 'android.permission.POST_NOTIFICATIONS': 'denied' }, ALL, true],
    ['xiaomi', cameraDenied, ALL, false],
    ['xiaomi', locationDenied, ALL, false],
    ['', cameraDenied, ALL, false],
    [null, cameraDenied, ALL, false],
    ['huaweii', cameraDenied, ALL, false],
  ])('brand %j, outcome %j: texts for %j, modal %s', async (brand, outcome, stillExplained, modal) => {
    registerPermissionTips(brand)
    simulateRequest(Object.keys(outcome), outcome)
    await flush()
    expect(Object.keys(currentTexts()).sort()).toEqual([...stillExplained].sort())
    for (const name of stillExplained) expect(currentTexts()[name]).toBe(PERMISSION_TIPS[name])
    if (modal) {
      // One prompt per completed request, even when both location permissions are denied in it.
      expect(showModal).toHaveBeenCalledTimes(1)
      expect(showModal).toHaveBeenCalledWith({
        title: '权限提示',
        content: '部分权限已被拒绝，请前往设置中开启以获得完整体验',
        showCancel: false,
        confirmText: '去设置',
      })
    } else {
      expect(showModal).not.toHaveBeenCalled()
    }
  })

  it('narrows from the full list on each completed request', async () => {
    registerPermissionTips('huawei')
    simulateRequest([P('CAMERA')], { [P('CAMERA')]: 'denied' })
    simulateRequest([P('CALL_PHONE')], { [P('CALL_PHONE')]: 'denied' })
    await flush()
    // The second outcome does not mention CAMERA, and narrowing starts from `PERMISSION_TIPS`
    // rather than from the current texts, so the camera text dropped by the first request is back.
    expect(Object.keys(currentTexts()).sort()).toEqual(without('CALL_PHONE').sort())
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  // Even with the cancel button hidden, the answer may come without `confirm`, and then the
  // settings stay closed.
  it.each([
    [{ confirm: true, cancel: false }, 1],
    [{ confirm: false, cancel: false }, 0],
  ])('opens the app settings only on confirm (%j)', async (answer, opened) => {
    showModal.mockResolvedValue(answer)
    registerPermissionTips('huawei')
    simulateRequest([P('CAMERA')], { [P('CAMERA')]: 'denied' })
    await flush()
    expect(openAppSettings).toHaveBeenCalledTimes(opened)
  })

  it('logs a failing modal instead of leaving it unhandled', async () => {
    showModal.mockRejectedValue(new Error('no host'))
    registerPermissionTips('huawei')
    simulateRequest([P('CAMERA')], { [P('CAMERA')]: 'denied' })
    await flush()
    expect(openAppSettings).not.toHaveBeenCalled()
    expect(logger.error).toHaveBeenCalledTimes(1)
  })

  // A second registration has to replace the first listener; if both stayed, one denial would
  // prompt twice.
  it('keeps one listener when registered twice', async () => {
    registerPermissionTips('huawei')
    registerPermissionTips('huawei')
    simulateRequest([P('CAMERA')], { [P('CAMERA')]: 'denied' })
    await flush()
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})
