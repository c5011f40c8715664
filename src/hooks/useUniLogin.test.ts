import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as runtime from '@/runtime'
import { clearStorage, setDeviceProfile, feedbackState, resetFeedback } from '@/runtime'
import { getUserInfo, getUserMine, userLogin } from '@/api/authApi'
import { authorize, closeAuthView, OneClickCode } from '@/services/oneclick'
import { setOneClickDevice } from '@/services/oneclick/device'
import { useUserStore } from '@/store/user'
import { usePopupStore } from '@/store/popup'
import { authSheetStyle, humanErrorText, NETWORK_OFF_TEXT, useUniLogin } from './useUniLogin'

vi.mock('@/api/authApi', () => ({ userLogin: vi.fn(), getUserInfo: vi.fn(), getUserMine: vi.fn() }))
vi.mock('@/services/oneclick', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/oneclick')>()),
  authorize: vi.fn(),
  closeAuthView: vi.fn(),
}))

const TOKEN = { access_token: 'oc1.token', openid: 'oc-open' }
let nav: ReturnType<typeof vi.spyOn>
let top = 'pages/index/home'

function toasts(): string[] {
  return vi.mocked(runtime.showToast).mock.calls.map(([o]) => o.title)
}

beforeEach(() => {
  vi.useFakeTimers()
  clearStorage()
  setActivePinia(createPinia())
  resetFeedback()
  top = 'pages/index/home'
  nav = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  vi.spyOn(runtime, 'getCurrentPages').mockImplementation(() => [{ route: top, options: {}, fullPath: '/' + top }])
  vi.spyOn(runtime, 'showToast')
  vi.mocked(userLogin).mockReset().mockResolvedValue(undefined)
  vi.mocked(getUserInfo).mockReset().mockResolvedValue(undefined)
  vi.mocked(getUserMine).mockReset().mockResolvedValue(null)
  vi.mocked(authorize).mockReset().mockResolvedValue(TOKEN)
  vi.mocked(closeAuthView).mockReset()
  setOneClickDevice({ simNumbers: ['13800000003'] })
  setDeviceProfile({ platform: 'ios' })
})

afterEach(() => {
  setDeviceProfile(null)
  vi.useRealTimers()
})

describe('withLoginCheck', () => {
  it('runs the action with its arguments for a signed-in user and shows nothing else', async () => {
    useUserStore().setUserInfo({ accessToken: 'a' })
    const action = vi.fn((a: number, b: string) => `${a}${b}`)
    const { withLoginCheck } = useUniLogin()
    await expect(withLoginCheck(action)(1, 'x')).resolves.toBe('1x')
    expect(action).toHaveBeenCalledWith(1, 'x')
    expect([toasts(), nav.mock.calls, vi.mocked(authorize).mock.calls]).toEqual([[], [], []])
  })

  it.each([
    ['no one-click provider', { providerAvailable: false }],
    ['no provider list', { providerQueryFails: true }],
    ['mobile data off', { mobileData: false }],
  ])('for a signed-out user with %s opens the SMS-code login page without a toast', async (_name, device) => {
    setOneClickDevice(device)
    const action = vi.fn()
    const { withLoginCheck } = useUniLogin()
    await withLoginCheck(action)()
    expect(action).not.toHaveBeenCalled()
    expect(nav.mock.calls).toEqual([[{ url: '/pages/auth/login' }]])
    expect(toasts()).toEqual([])
    expect(authorize).not.toHaveBeenCalled()
  })

  it('does not run the action after a successful one-click sign-in', async () => {
    const action = vi.fn()
    const { withLoginCheck } = useUniLogin()
    const run = withLoginCheck(action)()
    await vi.runAllTimersAsync()
    await run
    expect(userLogin).toHaveBeenCalledTimes(1)
    expect(action).not.toHaveBeenCalled()
  })
})

describe('handleQuickLogin', () => {
  it.each([
    [{ mobileData: false }, '数据网络未开启', OneClickCode.NO_MOBILE_DATA],
    [{ providerAvailable: false }, '一键登录服务不支持', undefined],
    [{ providerQueryFails: true }, '获取一键登录服务失败', undefined],
  ])('%j: the login page shows the network toast, stays, and keeps the failure %s', async (device, message, code) => {
    top = 'pages/auth/login'
    setOneClickDevice(device)
    const hook = useUniLogin(true)
    await hook.handleQuickLogin()
    expect(toasts()).toEqual([NETWORK_OFF_TEXT])
    expect(vi.mocked(runtime.showToast).mock.calls[0][0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(nav).not.toHaveBeenCalled()
    expect(hook.loginError.value).toEqual(code === undefined ? { message } : { code, message })
    expect(hook.isLoading.value).toBe(false)
    expect(feedbackState.loading).toBe(null)
  })

  it('a pre-login failure with the closed-page code shows no toast', async () => {
    const hook = useUniLogin()
    vi.spyOn(await import('@/services/oneclick'), 'preLogin').mockRejectedValueOnce({ code: OneClickCode.USER_CLOSED, errMsg: 'x', resultMsg: '已关闭' })
    await hook.handleQuickLogin()
    expect(toasts()).toEqual([])
    expect(hook.loginError.value).toEqual({ code: OneClickCode.USER_CLOSED, message: '已关闭' })
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('a sign-in from the home tab on %s: user information re-read %s, sheet closed, "登录成功" after 300 ms', async (platform, reread) => {
    setDeviceProfile({ platform })
    const hook = useUniLogin()
    const run = hook.handleQuickLogin()
    expect(hook.isLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(authorize).toHaveBeenCalledWith(authSheetStyle(false))
    expect(userLogin).toHaveBeenCalledWith({ ...TOKEN, sources: 'lmra', appid: 'com.loomora.app' }, 'quickLogin')
    expect(closeAuthView).toHaveBeenCalledTimes(1)
    expect(getUserInfo).toHaveBeenCalledTimes(reread ? 1 : 0)
    expect(getUserMine).toHaveBeenCalledTimes(reread ? 1 : 0)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(299)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await run
    expect(toasts()).toEqual(['登录成功'])
    expect(hook.isLoading.value).toBe(false)
  })

  it.each([
    ['on the login page', 'pages/auth/login', false],
    ['with the company picker open', 'pages/index/home', true],
  ])('on iOS %s it does not re-read the user', async (_name, route, pickerOpen) => {
    top = route
    if (pickerOpen) usePopupStore().openPopup()
    const hook = useUniLogin(true)
    const run = hook.handleQuickLogin()
    await vi.runAllTimersAsync()
    await run
    expect(getUserInfo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['登录成功'])
  })

  it('a failed sign-in request after the authorisation shows no "登录成功" and closes the sheet', async () => {
    vi.mocked(userLogin).mockRejectedValueOnce({ statusCode: 200, data: { code: 400, message: '一键登录凭证无效，请重试' } })
    const hook = useUniLogin()
    const run = hook.handleQuickLogin()
    await vi.runAllTimersAsync()
    await run
    expect(toasts()).toEqual([])
    expect(closeAuthView).toHaveBeenCalled()
    expect(nav).not.toHaveBeenCalled()
    expect(hook.isLoading.value).toBe(false)
  })

  it.each([
    ['"验证码登录" from another page', OneClickCode.SWITCH_TO_CODE_LOGIN, 'pages/index/home', true],
    ['"验证码登录" on the login page', OneClickCode.SWITCH_TO_CODE_LOGIN, 'pages/auth/login', false],
    ['closing the sheet', OneClickCode.USER_CLOSED, 'pages/index/home', false],
  ])('%s: the sheet closes; the login page opens: %s', async (_name, code, route, opensLogin) => {
    top = route
    vi.mocked(authorize).mockRejectedValueOnce({ code, errMsg: 'oneClickLogin:fail 用户选择' })
    const hook = useUniLogin()
    await hook.handleQuickLogin()
    expect(closeAuthView).toHaveBeenCalled()
    expect(userLogin).not.toHaveBeenCalled()
    expect(nav.mock.calls).toEqual(opensLogin ? [[{ url: '/pages/auth/login' }]] : [])
    expect(toasts()).toEqual([])
    expect(hook.loginError.value).toBe(null)
  })
})

describe('helpers', () => {
  it.each([
    ['oneClickLogin:fail 用户取消登录', ' 用户取消登录'],
    ['login:fail: 授权失败(ABC)', ' 授权失败()'],
    ['', ''],
  ])('humanErrorText(%j) is %j', (input, out) => {
    expect(humanErrorText(input)).toBe(out)
  })

  it('the sheet shows the two agreements on the content host, and its box starts as the flag says', () => {
    expect(authSheetStyle(true, 'https://content.example.test').agreement).toMatchObject({
      checkedAtStart: true,
      documents: [
        { title: 'Loomora用户协议', url: 'https://content.example.test/app_system_file/ptxy.html' },
        { title: 'Loomora隐私政策', url: 'https://content.example.test/app_system_file/privacy.html' },
      ],
    })
    expect(authSheetStyle(false).agreement.checkedAtStart).toBe(false)
  })

  it('navigateToProtocol opens the agreement text page by name', () => {
    useUniLogin().navigateToProtocol('user_agreement')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/auth/protocol?name=user_agreement' })
  })
})
