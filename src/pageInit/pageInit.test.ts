import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { closeSplash, getCurrentPages, holdSplash, reLaunch, clearStorage } from '@/runtime'
import { getSaasTokenApi } from '@/api/accountRequests'
import { useUserStore } from '@/store/user'
import { GATE_END_MARK, PageInit, pageInit, resetPageInit, SPLASH_CLOSE_DELAY_MS, subApplicationAddress, waitPageInit } from './index'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })),
  closeSplash: vi.fn(),
  holdSplash: vi.fn(),
}))
vi.mock('@/api/accountRequests', () => ({
  getBusinessListApi: vi.fn(),
  changeUserBusiness: vi.fn(),
  getSaasTokenApi: vi.fn(),
  getUserInfoApi: vi.fn(async () => ({ code: 200, data: null })),
  getUserMineApi: vi.fn(),
  unionLoginLog: vi.fn(),
}))
vi.mock('@/config/settings', async (importOriginal) => (await import('@/testing/subApplications')).withTestSubApplications(await importOriginal(), { aiDesign: '' }))

const HOST = 'pages/webview/subApplication'

function onPage(route: string | null) {
  vi.mocked(getCurrentPages).mockReturnValue(route === null ? [] : [{ route: 'pages/index/home', options: {}, fullPath: '' }, { route, options: {}, fullPath: '/' + route }])
}

function signedIn(path: string, extra: Record<string, unknown> = {}) {
  const store = useUserStore()
  // The application first: changing it drops sub-application tokens.
  store.setApplication({ path })
  store.setUserInfo({ accessToken: 'acc', refreshToken: 'acc', mobile: '13800000001', ...extra })
}

const saasAnswer = { code: 200, data: { access_token: 'saas-a', refresh_token: 'saas-r' } }

async function outcome(p: Promise<void>): Promise<{ state: 'resolved' } | { state: 'rejected'; reason: unknown }> {
  return p.then(
    () => ({ state: 'resolved' as const }),
    (reason: unknown) => ({ state: 'rejected' as const, reason }),
  )
}

beforeEach(() => {
  vi.clearAllMocks()
  clearStorage()
  setActivePinia(createPinia())
  resetPageInit()
  vi.mocked(getSaasTokenApi).mockResolvedValue(saasAnswer as never)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('subApplicationAddress', () => {
  it.each([
    ['kx_fabric_erp-@12', 'https://erp.test/#/'],
    ['kx_scrm-@9', 'https://ai.test/'],
    ['kx_fabric_erp-@0', ''],
    ['kx_fabric_erp-@', ''],
    ['kx_fabric_erp-@abc', ''],
    ['kx_fabric_erp', ''],
    ['main-@12', ''],
    ['erp-@12', ''],
    ['ai_design-@3', ''], // a code whose address is not set
    ['', ''],
  ])('%j → %j', (path, address) => expect(subApplicationAddress(path)).toBe(address))
})

describe('one run of the gate', () => {
  it.each<{
    name: string
    route: string | null
    path: string
    signedIn?: boolean
    saasToken?: string
    result: 'resolved' | 'rejected'
    relaunch?: string
    tokenFetches?: number
  }>([
    { name: 'a marketplace page in a sub-application: into the host page', route: 'pages/demand/detail', path: 'kx_fabric_erp-@12', result: 'rejected', relaunch: '/pages/webview/subApplication?path=https://erp.test/#/' },
    { name: 'no page yet in a sub-application: into the host page', route: null, path: 'kx_scrm-@9', result: 'rejected', relaunch: '/pages/webview/subApplication?path=https://ai.test/' },
    { name: 'the marketplace, any id', route: 'pages/demand/detail', path: 'main-@12', result: 'resolved' },
    { name: 'a sub-application with id 0 counts as the marketplace', route: 'pages/demand/detail', path: 'kx_fabric_erp-@0', result: 'resolved' },
    { name: 'a code without an address counts as the marketplace', route: 'pages/demand/detail', path: 'erp-@12', result: 'resolved' },
    { name: 'no application', route: 'pages/demand/detail', path: '', result: 'resolved' },
    { name: 'signed out with a sub-application left over', route: 'pages/demand/detail', path: 'kx_fabric_erp-@12', signedIn: false, result: 'resolved' },
    { name: 'the app centre works in either application', route: 'pages/appCenter/appCenterList', path: 'kx_fabric_erp-@12', result: 'resolved' },
    { name: 'the platform-opening page works in either application', route: 'pages/webview/registerlmra', path: 'kx_fabric_erp-@12', result: 'resolved' },
    { name: 'the login page while signed in: home', route: 'pages/auth/login', path: 'main-@0', result: 'resolved', relaunch: '/pages/index/home' },
    { name: 'the login page while signed out: stays', route: 'pages/auth/login', path: 'main-@0', signedIn: false, result: 'resolved' },
    { name: 'the host page without tokens: fetches them', route: HOST, path: 'kx_fabric_erp-@12', result: 'resolved', tokenFetches: 1 },
    { name: 'the host page with tokens: fetches none', route: HOST, path: 'kx_fabric_erp-@12', saasToken: 'held', result: 'resolved', tokenFetches: 0 },
    { name: 'the host page in the marketplace: nothing to fetch', route: HOST, path: 'main-@12', result: 'resolved', tokenFetches: 0 },
  ])('$name', async ({ route, path, signedIn: isSignedIn = true, saasToken, result, relaunch, tokenFetches = 0 }) => {
    onPage(route)
    if (isSignedIn) signedIn(path, saasToken ? { saasAccessToken: saasToken } : {})
    else useUserStore().setApplication({ path })
    const out = await outcome(waitPageInit())
    expect(out.state).toBe(result)
    if (out.state === 'rejected') expect(out.reason).toBeUndefined()
    expect(vi.mocked(reLaunch).mock.calls.map((c) => c[0].url)).toEqual(relaunch ? [relaunch] : [])
    expect(getSaasTokenApi).toHaveBeenCalledTimes(tokenFetches)
    expect(pageInit).toMatchObject({ status: 'pending', initPromise: null, error: null })
  })

  it('on the host page it sets the company id and keeps the fetched tokens', async () => {
    onPage(HOST)
    signedIn('kx_fabric_erp-@12')
    await waitPageInit()
    expect(getSaasTokenApi).toHaveBeenCalledWith({ saas_business_id: '12', mobile: '13800000001' })
    expect(useUserStore().userInfo).toMatchObject({ saasBusinessUuid: '12', saasAccessToken: 'saas-a', saasRefreshToken: 'saas-r' })
  })

  it('a failed token fetch fails the run with its error', async () => {
    onPage(HOST)
    signedIn('kx_fabric_erp-@12')
    const refused = { statusCode: 200, data: { code: 403, message: '您无权进入该企业的应用' } }
    vi.mocked(getSaasTokenApi).mockRejectedValueOnce(refused)
    await expect(waitPageInit()).rejects.toBe(refused)
    expect(pageInit.status).toBe('pending')
  })
})

describe('runs', () => {
  it('two hooks waiting at once share one run and one token fetch', async () => {
    onPage(HOST)
    signedIn('kx_fabric_erp-@12')
    let answer!: (v: unknown) => void
    vi.mocked(getSaasTokenApi).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const first = waitPageInit()
    const second = waitPageInit()
    expect(second).toBe(first)
    await Promise.resolve()
    await Promise.resolve()
    answer(saasAnswer)
    await Promise.all([first, second])
    expect(getSaasTokenApi).toHaveBeenCalledTimes(1)
  })

  it('callers of a run that redirects all stop', async () => {
    onPage('pages/demand/detail')
    signedIn('kx_fabric_erp-@12')
    const results = await Promise.all([outcome(waitPageInit()), outcome(waitPageInit())])
    expect(results.map((r) => r.state)).toEqual(['rejected', 'rejected'])
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  it('keeps no result: a wait after a run has ended starts a new run', async () => {
    onPage(HOST)
    signedIn('kx_fabric_erp-@12')
    await waitPageInit()
    useUserStore().setUserInfo({ saasAccessToken: '' })
    await waitPageInit()
    expect(getSaasTokenApi).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['completed', undefined, 'resolved'],
    ['failed', new Error('boom'), 'boom'],
    ['failed', null, '页面初始化终止，重置入口'],
  ] as const)('wait while the gate is %s (%s)', async (status, error, expected) => {
    const gate = new PageInit()
    gate.status = status
    gate.error = error
    const out = await outcome(gate.wait())
    if (expected === 'resolved') expect(out.state).toBe('resolved')
    else expect(out.state === 'rejected' && (out.reason as Error).message).toBe(expected)
  })
})

describe('splash close', () => {
  it('closes the splash 300 ms after the last run ends; a run in between puts it off', async () => {
    vi.useFakeTimers()
    onPage('pages/index/home')
    await waitPageInit()
    // The run keeps the runtime from closing the splash as the first page shows.
    expect(holdSplash).toHaveBeenCalled()
    vi.advanceTimersByTime(SPLASH_CLOSE_DELAY_MS - 100)
    expect(closeSplash).not.toHaveBeenCalled()
    // A second page waits before the close: it cancels the pending close and arms a new one when it ends.
    await waitPageInit()
    vi.advanceTimersByTime(SPLASH_CLOSE_DELAY_MS - 1)
    expect(closeSplash).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(closeSplash).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })

  it('names the end of every run on the page\'s timeline, where the delay starts', async () => {
    performance.clearMarks(GATE_END_MARK)
    onPage('pages/index/home')
    const pending = waitPageInit()
    expect(performance.getEntriesByName(GATE_END_MARK)).toHaveLength(0)
    await pending
    await waitPageInit()
    expect(performance.getEntriesByName(GATE_END_MARK)).toHaveLength(2)
  })

  it('a run that fails closes the splash too', async () => {
    vi.useFakeTimers()
    onPage('pages/demand/detail')
    signedIn('kx_fabric_erp-@12')
    await outcome(waitPageInit())
    vi.advanceTimersByTime(SPLASH_CLOSE_DELAY_MS)
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })

  it('the close is not armed while a run is still going', async () => {
    vi.useFakeTimers()
    onPage(HOST)
    signedIn('kx_fabric_erp-@12')
    let answer!: (v: unknown) => void
    vi.mocked(getSaasTokenApi).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const run = waitPageInit()
    vi.advanceTimersByTime(5000)
    expect(closeSplash).not.toHaveBeenCalled()
    answer(saasAnswer)
    await run
    vi.advanceTimersByTime(SPLASH_CLOSE_DELAY_MS)
    expect(closeSplash).toHaveBeenCalledTimes(1)
  })
})
