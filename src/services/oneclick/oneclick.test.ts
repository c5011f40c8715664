import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { addInterceptor, removeInterceptor, clearStorage } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, settleAll, track } from '@/http/testServer'
import { authSheetStyle } from '@/hooks/useUniLogin'
import { createAuthSession, maskMobile, AGREEMENT_HINT } from './authSession'
import { oneClickDevice, setOneClickDevice } from './device'
import { authorize, closeAuthView, getProviders, isAuthViewShown, OneClickCode, ONE_CLICK_PROVIDER, preLogin } from './index'

beforeEach(() => {
  clearStorage()
  setActivePinia(createPinia())
})
afterEach(() => {
  closeAuthView()
  vi.unstubAllGlobals()
})

describe('maskMobile', () => {
  it.each([
    ['13800000003', '138****0003'],
    ['19912345678', '199****5678'],
    ['12345', '*****'],
  ])('%s → %s', (n, masked) => {
    expect(maskMobile(n)).toBe(masked)
  })
})

describe('provider list and pre-login on the scripted device', () => {
  it.each([
    [{}, { providers: [ONE_CLICK_PROVIDER] }, null],
    [{ providerAvailable: false }, { providers: [] }, null],
    [{ providerQueryFails: true }, null, { errMsg: 'getProvider:fail 服务暂不可用' }],
  ])('device %j: providers %j, failure %j', async (device, list, fails) => {
    setOneClickDevice(device)
    const out = track(getProviders('oauth'))
    await settleAll(1)
    if (fails) expect(out.reason).toMatchObject(fails)
    else expect(out.value).toMatchObject(list!)
  })

  it.each([
    [{ simNumbers: ['13800000003'] }, null],
    [{ simNumbers: ['13800000003'], mobileData: false }, { code: OneClickCode.NO_MOBILE_DATA, description: '数据网络未开启' }],
    [{ simNumbers: [] }, { code: OneClickCode.NO_SIM }],
  ])('device %j: pre-login failure %j', async (device, fails) => {
    setOneClickDevice(device)
    const out = track(preLogin())
    await settleAll(1)
    if (fails) expect(out.reason).toMatchObject(fails)
    else expect(out.state).toBe('resolved')
  })

  it('keeps only real numbers and known switches from the scripted settings', () => {
    setOneClickDevice({ simNumbers: ['13800000003', 'x', '12000000000'], mobileData: 'no' as never })
    expect(oneClickDevice()).toMatchObject({ simNumbers: ['13800000003'], mobileData: true })
    setOneClickDevice(null)
    expect(oneClickDevice().simNumbers).toEqual([])
  })
})

describe('authorisation session', () => {
  const session = (agreed: boolean, issueToken = vi.fn(async (m: string) => ({ access_token: 'tok-' + m, openid: 'oc1' }))) => ({
    issueToken,
    s: createAuthSession({ style: authSheetStyle(agreed, '/content'), numbers: ['13800000003', '13900000009'], issueToken }),
  })

  it('offers the numbers masked and gives the token of the chosen one once the agreement is ticked', async () => {
    const { s, issueToken } = session(false)
    expect(s.state.numbers).toEqual(['138****0003', '139****0009'])
    s.choose(1)
    await s.confirm()
    expect(s.state.hint).toBe(AGREEMENT_HINT)
    expect(issueToken).not.toHaveBeenCalled()
    s.toggleAgreement()
    await s.confirm()
    await expect(s.result).resolves.toEqual({ access_token: 'tok-13900000009', openid: 'oc1' })
    expect(issueToken.mock.calls).toEqual([['13900000009']])
    // Waiting to be closed: further taps change nothing.
    expect(s.state.busy).toBe(true)
    s.otherLogin()
    s.close()
    await s.confirm()
    expect(issueToken).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['close', OneClickCode.USER_CLOSED, 'oneClickLogin:fail 用户取消登录'],
    ['otherLogin', OneClickCode.SWITCH_TO_CODE_LOGIN, 'oneClickLogin:fail 用户选择其他登录方式'],
    ['abandon', OneClickCode.USER_CLOSED, 'oneClickLogin:fail 用户取消登录'],
  ] as const)('%s settles with code %i', async (action, code, errMsg) => {
    const { s } = session(true)
    s[action]()
    await expect(s.result).rejects.toEqual({ code, errMsg })
  })

  it('a refused token request fails with its own code', async () => {
    const { s } = session(true, vi.fn(async () => Promise.reject(new Error('x'))))
    await s.confirm()
    await expect(s.result).rejects.toMatchObject({ code: OneClickCode.TOKEN_FAILED })
    expect(s.state.busy).toBe(false)
  })

  it('shows an agreement document over the sheet and back', () => {
    const { s } = session(true)
    s.read(1)
    expect(s.state.reading).toEqual({ title: 'Loomora隐私政策', url: '/content/app_system_file/privacy.html' })
    s.stopReading()
    expect(s.state.reading).toBe(null)
  })
})

describe('the sheet on screen', () => {
  beforeEach(() => addInterceptor('request', requestInterceptor))
  afterEach(() => removeInterceptor('request'))

  const q = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

  it('asks the server for the token of the shown number and stays until closed', async () => {
    setOneClickDevice({ simNumbers: ['13800000003'] })
    const server = installTestServer()
    server.handler = (call) => (call.path === '/app/users/oneClickIssue' ? [200, { code: 200, data: { access_token: 'oc1.t', openid: 'oc-id' }, message: 'ok' }] : undefined)
    const result = track(authorize(authSheetStyle(true, '/content')))
    await nextTick()
    expect(q('oneclick-number')?.textContent).toBe('138****0003')
    expect(q('oneclick-agree')?.getAttribute('aria-checked')).toBe('true')
    q('oneclick-confirm')!.click()
    await settleAll()
    expect(server.callsTo('/app/users/oneClickIssue')[0].body).toEqual({ mobile: '13800000003' })
    expect(result.value).toEqual({ access_token: 'oc1.t', openid: 'oc-id' })
    expect(isAuthViewShown()).toBe(true)
    closeAuthView()
    expect(q('oneclick-sheet')).toBe(null)
  })

  it('closing by the user takes the sheet away at once; a second sheet is refused while one shows', async () => {
    setOneClickDevice({ simNumbers: ['13800000003'] })
    const first = track(authorize(authSheetStyle(false, '/content')))
    const second = track(authorize(authSheetStyle(false, '/content')))
    await settleAll(1)
    expect(second.reason).toMatchObject({ code: OneClickCode.SHEET_BUSY })
    q('oneclick-close')!.click()
    await settleAll(1)
    expect(first.reason).toMatchObject({ code: OneClickCode.USER_CLOSED })
    expect(q('oneclick-sheet')).toBe(null)
  })
})
