import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, hideLoading, navigateBack, navigateTo, redirectTo, reLaunch, showLoading, switchTab } from '@/runtime'
import type { ServerCall } from '@/http/testServer'
import { useApiServer } from '@/testing/apiServer'
import { PERSONAL_PLATFORM_COMPANY, installMessagingSession, useUserStore, type BusinessListItem } from '@/store/user'
import { usePopupStore } from '@/store/popup'
import { preselectIndex } from '@/components/UserSwitch/wheel'
import { userLogin } from './authApi'

const ok = { ok: true, errMsg: 'ok' }
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ok),
  redirectTo: vi.fn(async () => ok),
  navigateBack: vi.fn(async () => ok),
  switchTab: vi.fn(async () => ok),
  reLaunch: vi.fn(async () => ok),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/config/settings', async (importOriginal) => (await import('@/testing/subApplications')).withTestSubApplications(await importOriginal()))

const TOKEN = 'tok-1'
const api = useApiServer()

interface World {
  isRegister: boolean
  companies: BusinessListItem[] | 'fails'
  last?: { last_login_sys_code?: string; saas_business_id?: string | number } | null | 'fails'
  login?: [status: number, body: unknown]
}

function serve(world: World): void {
  api.server.handler = (call: ServerCall) => {
    switch (call.path) {
      case '/app/users/login':
      case '/app/users/oneClickLogin':
        return world.login ?? [200, { code: 200, data: { access_token: TOKEN, is_register: world.isRegister } }]
      case '/app/businesses/list':
        return world.companies === 'fails' ? [200, { code: 500, message: 'no' }] : [200, { code: 200, data: { list: world.companies } }]
      case '/app/saas/getUnionLoginLog':
        return world.last === 'fails' ? [200, { code: 500, message: '服务繁忙' }] : [200, { code: 200, data: world.last ?? null }]
      case '/app/saas/unionLoginLog':
        return [200, { code: 200, data: null }]
      case '/app/users/mine':
        return [200, { code: 200, data: { business_uuid: 'b-1', company_name: '公司b-1', user_auth: { user_uuid: 'u-1' } } }]
      default:
        return [200, { code: 404, message: 'unexpected ' + call.path }]
    }
  }
}

function stackOf(...routes: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(routes.map((route) => ({ route, options: {}, fullPath: '/' + route })))
}

async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  vi.clearAllMocks()
})

// Companies as "/businesses/list" gives them.
const personal = (sources_id: string): BusinessListItem => ({ uuid: '', company_name: PERSONAL_PLATFORM_COMPANY, sources_id, is_register: false, saas: {} })
const opened = (uuid: string, sources_id: string, saas: BusinessListItem['saas'] = {}): BusinessListItem => ({ uuid, company_name: '公司' + uuid, sources_id, is_register: false, saas })
const registering = (sources_id: string, saasId: string, ...apps: string[]): BusinessListItem => ({
  uuid: '',
  company_name: '注册中' + sources_id,
  sources_id,
  is_register: true,
  saas: { uuid: saasId, child: apps.map((key) => ({ key, value: key })) },
})
const sevenEntries = [
  personal('20001'),
  opened('b-jx', '10001', { uuid: '12', child: [{ key: 'kx_fabric_erp', value: '面料ERP' }, { key: 'kx_scrm', value: 'SCRM' }] }),
  opened('b-hf', '10002', { uuid: '9', child: [{ key: 'kx_scrm', value: 'SCRM' }, { key: 'ai_design', value: 'AI' }] }),
]

type Landing =
  | { kind: 'enter'; url: string }
  | { kind: 'picker'; selected: number }
  | { kind: 'replace'; url: string }
  | { kind: 'push'; url: string }
  | { kind: 'back' }
  | { kind: 'home' }

function landing(): Landing | 'nowhere' | 'several' {
  const seen: Landing[] = []
  if (vi.mocked(reLaunch).mock.calls.length) seen.push({ kind: 'enter', url: vi.mocked(reLaunch).mock.calls[0][0].url })
  const popup = usePopupStore().popupState
  if (popup.visible) seen.push({ kind: 'picker', selected: preselectIndex(useUserStore().cascaderData, useUserStore().application.path) })
  if (vi.mocked(redirectTo).mock.calls.length) seen.push({ kind: 'replace', url: vi.mocked(redirectTo).mock.calls[0][0].url })
  if (vi.mocked(navigateTo).mock.calls.length) seen.push({ kind: 'push', url: vi.mocked(navigateTo).mock.calls[0][0].url })
  if (vi.mocked(navigateBack).mock.calls.length) seen.push({ kind: 'back' })
  if (vi.mocked(switchTab).mock.calls.length) {
    expect(vi.mocked(switchTab).mock.calls[0][0]).toEqual({ url: '/pages/index/home' })
    seen.push({ kind: 'home' })
  }
  return seen.length === 0 ? 'nowhere' : seen.length > 1 ? 'several' : seen[0]
}

function recorded(): unknown[] {
  return api.server.callsTo('/app/saas/unionLoginLog').map((c) => c.body)
}

describe('where userLogin lands the user', () => {
  it.each<{
    name: string
    world: World
    stack: string[]
    stored?: { business_uuid: string }
    lands: Landing
    path: string
    log?: unknown
  }>([
    {
      name: 'new account, one application entry of a registering company: enters it at once',
      world: { isRegister: true, companies: [registering('10005', '21', 'kx_fabric_erp')] },
      stack: ['pages/index/home', 'pages/auth/login'],
      lands: { kind: 'enter', url: '/pages/webview/subApplication?path=https://erp.test/#/' },
      path: 'kx_fabric_erp-@21',
      log: { client_type: 'app', sys_code: 'kx_fabric_erp', saas_business_id: '21' },
    },
    {
      name: 'new account, two entries of a registering company: the picker',
      world: { isRegister: true, companies: [registering('10006', '23', 'kx_fabric_erp', 'kx_scrm')] },
      stack: ['pages/auth/login'],
      lands: { kind: 'picker', selected: 0 },
      path: 'main-@0',
    },
    {
      name: 'new account without a registering company, from the login page: onboarding replaces it',
      world: { isRegister: true, companies: [] },
      stack: ['pages/index/home', 'pages/auth/login'],
      lands: { kind: 'replace', url: '/pages/auth/bussiness-select' },
      path: 'main-@0',
    },
    {
      name: 'new account without a registering company, from another page: onboarding on top',
      world: { isRegister: true, companies: [opened('b-1', '10001')] },
      stack: ['pages/index/home'],
      lands: { kind: 'push', url: '/pages/auth/bussiness-select' },
      path: 'main-@0',
    },
    {
      name: 'new account whose company list fails: onboarding',
      world: { isRegister: true, companies: 'fails' },
      stack: ['pages/auth/login'],
      lands: { kind: 'replace', url: '/pages/auth/bussiness-select' },
      path: 'main-@0',
    },
    {
      name: 'returning, last application "kx_scrm" with id 9: the picker on that entry',
      world: { isRegister: false, companies: sevenEntries, last: { last_login_sys_code: 'kx_scrm', saas_business_id: 9 } },
      stack: ['pages/index/home', 'pages/auth/login'],
      lands: { kind: 'picker', selected: 5 },
      path: 'kx_scrm-@9',
    },
    {
      name: 'returning, last application id 1 beside an entry of id 12: the exact one',
      world: {
        isRegister: false,
        companies: [opened('b-a', '10001', { uuid: '12', child: [{ key: 'kx_scrm', value: 'S' }] }), opened('b-b', '10002', { uuid: '1', child: [{ key: 'kx_scrm', value: 'S' }] })],
        last: { last_login_sys_code: 'kx_scrm', saas_business_id: '1' },
      },
      stack: ['pages/auth/login'],
      lands: { kind: 'picker', selected: 3 },
      path: 'kx_scrm-@1',
    },
    {
      name: 'returning, last "main" and no company known yet: "main-@0"',
      world: { isRegister: false, companies: sevenEntries, last: { last_login_sys_code: 'main', saas_business_id: '10002' } },
      stack: ['pages/auth/login'],
      lands: { kind: 'picker', selected: 0 },
      path: 'main-@0',
    },
    {
      name: 'returning, last "main" with a stored business_uuid',
      world: { isRegister: false, companies: sevenEntries, last: { last_login_sys_code: 'main', saas_business_id: '10002' } },
      stack: ['pages/auth/login'],
      stored: { business_uuid: 'b-hf' },
      lands: { kind: 'picker', selected: 0 },
      path: 'main-@b-hf',
    },
    {
      name: 'returning, recorded, one sub-application entry: the picker',
      world: { isRegister: false, companies: [{ ...registering('10006', '23', 'kx_scrm'), is_register: false }], last: { last_login_sys_code: 'kx_scrm', saas_business_id: '23' } },
      stack: ['pages/auth/login'],
      lands: { kind: 'picker', selected: 0 },
      path: 'kx_scrm-@23',
    },
    {
      name: 'returning, recorded, one marketplace entry, from the login page over another: that entry, back',
      world: { isRegister: false, companies: [personal('20009')], last: { last_login_sys_code: 'main', saas_business_id: '20009' } },
      stack: ['pages/my/index', 'pages/auth/login'],
      lands: { kind: 'back' },
      path: 'main-@20009',
    },
    {
      name: 'returning, recorded, one marketplace entry, signed in as the only page: that entry, home',
      world: { isRegister: false, companies: [opened('b-1', '10003')], last: { last_login_sys_code: 'kx_scrm', saas_business_id: '9' } },
      stack: ['pages/auth/login'],
      lands: { kind: 'home' },
      path: 'main-@10003',
    },
    {
      name: 'returning, nothing recorded, one entry, from the login page over another: back',
      world: { isRegister: false, companies: [opened('b-1', '10003')], last: { last_login_sys_code: '', saas_business_id: '' } },
      stack: ['pages/index/home', 'pages/auth/login'],
      lands: { kind: 'back' },
      path: 'main-@0',
    },
    {
      name: 'returning, nothing recorded (no data at all), one entry, the only page: home',
      world: { isRegister: false, companies: [opened('b-1', '10003')], last: null },
      stack: ['pages/auth/login'],
      lands: { kind: 'home' },
      path: 'main-@0',
    },
    {
      name: 'returning, nothing recorded, several entries: the picker',
      world: { isRegister: false, companies: [opened('b-1', '10004', { uuid: '15', child: [{ key: 'kx_clothing_erp', value: 'E' }] }), opened('b-2', '10003')], last: {} },
      stack: ['pages/auth/login'],
      lands: { kind: 'picker', selected: 0 },
      path: 'main-@0',
    },
    {
      name: 'returning, nothing recorded, no entries: home',
      world: { isRegister: false, companies: [], last: {} },
      stack: ['pages/auth/login'],
      lands: { kind: 'home' },
      path: 'main-@0',
    },
  ])('$name', async ({ world, stack, stored, lands, path, log }) => {
    serve(world)
    stackOf(...stack)
    if (stored) useUserStore().setUserInfo(stored)
    await userLogin({ mobile: '13800000001', code: '123456', sources: 'lmra' })
    await settle()
    const store = useUserStore()
    expect(store.userInfo).toMatchObject({ accessToken: TOKEN, refreshToken: TOKEN })
    expect(landing()).toEqual(lands)
    expect(store.application.path).toBe(path)
    expect(recorded()).toEqual(log === undefined ? [] : [log])
    // Returning accounts ask for their last application, new ones do not.
    expect(api.server.callsTo('/app/saas/getUnionLoginLog')).toHaveLength(world.isRegister ? 0 : 1)
    // The picker's confirm and the sub-application page read the standing themselves; every other
    // landing has it read by the sign-in.
    expect(api.server.callsTo('/app/users/mine')).toHaveLength(lands.kind === 'enter' || lands.kind === 'picker' ? 0 : 1)
  })
})

describe('userLogin', () => {
  it('sends the form unchanged to "/users/login", and the one-click data to "/users/oneClickLogin"', async () => {
    serve({ isRegister: false, companies: [], last: {} })
    stackOf('pages/auth/login')
    const form = { mobile: '13800000001', code: '123456', sources: 'lmra' }
    await userLogin(form)
    const quick = { access_token: 'carrier', openid: 'oc1', sources: 'lmra', appid: '__APP__' }
    await userLogin(quick, 'quickLogin')
    expect(api.server.callsTo('/app/users/login').map((c) => [c.method, c.body])).toEqual([['POST', form]])
    expect(api.server.callsTo('/app/users/oneClickLogin').map((c) => [c.method, c.body])).toEqual([['POST', quick]])
  })

  it('shows "加载中..." without blocking touches while the entries load, and hides it after', async () => {
    serve({ isRegister: false, companies: [], last: {} })
    stackOf('pages/auth/login')
    await userLogin({ mobile: '13800000001', code: '123456', sources: 'lmra' })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: false })
    expect(hideLoading).toHaveBeenCalled()
    const listCall = api.server.callsTo('/app/businesses/list')[0]
    expect(listCall.headers.Authorization).toBe('Bearer ' + TOKEN)
  })

  it.each<{ name: string; login: [number, unknown] }>([
    { name: 'a refused sign-in', login: [200, { code: 400, message: '验证码错误' }] },
    { name: 'a sign-in answer without a token', login: [200, { code: 200, data: { is_register: false } }] },
    { name: 'a failed request', login: [500, 'oops'] },
  ])('$name fails before anything is stored', async ({ login }) => {
    serve({ isRegister: false, companies: [], last: {}, login })
    stackOf('pages/auth/login')
    useUserStore().setApplication({ path: 'kx_scrm-@9' })
    await expect(userLogin({ mobile: '13800000001', code: '000000', sources: 'lmra' })).rejects.toBeDefined()
    expect(useUserStore().userInfo.accessToken).toBeNull()
    expect(useUserStore().application.path).toBe('kx_scrm-@9')
    expect(api.server.callsTo('/app/businesses/list')).toHaveLength(0)
    expect(landing()).toBe('nowhere')
  })

  it('a failed last-application request fails after the tokens, "main-@0" and the entries are stored', async () => {
    serve({ isRegister: false, companies: sevenEntries, last: 'fails' })
    stackOf('pages/index/home', 'pages/auth/login')
    await expect(userLogin({ mobile: '13800000001', code: '123456', sources: 'lmra' })).rejects.toMatchObject({ statusCode: 200 })
    const store = useUserStore()
    expect(store.isLogin).toBe(true)
    expect(store.application.path).toBe('main-@0')
    expect(store.cascaderData).toHaveLength(7)
    expect(landing()).toBe('nowhere')
  })

  it('a user who stays in the marketplace is logged in to messaging in the company the server has as current', async () => {
    serve({ isRegister: false, companies: [opened('b-1', '10003')], last: {} })
    stackOf('pages/index/home', 'pages/auth/login')
    const signature = vi.fn(async () => ({ code: 200, data: { user_sig: 'sig-b1', im_user_id: 'im-b1' }, message: 'ok', msg: 'ok' }))
    const login = vi.fn(async () => true)
    installMessagingSession({ signature, login, logout: async () => {} })
    await userLogin({ mobile: '13800000001', code: '123456', sources: 'lmra' })
    await settle()
    expect(useUserStore().userMineInfo.business_uuid).toBe('b-1')
    expect(signature).toHaveBeenCalledWith('b-1')
    expect(useUserStore().userInfo.imState).toEqual({ user_sig: 'sig-b1', im_user_id: 'im-b1' })
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('a failed standing read leaves the user signed in where the routine landed them', async () => {
    serve({ isRegister: false, companies: [opened('b-1', '10003')], last: {} })
    const handler = api.server.handler
    api.server.handler = (call) => (call.path === '/app/users/mine' ? [500, 'down'] : handler?.(call))
    stackOf('pages/index/home', 'pages/auth/login')
    await userLogin({ mobile: '13800000001', code: '123456', sources: 'lmra' })
    await settle()
    expect(useUserStore().isLogin).toBe(true)
    expect(landing()).toEqual({ kind: 'back' })
  })

  it('a new sign-in drops the sub-application tokens of the application before it', async () => {
    serve({ isRegister: false, companies: [opened('b-1', '10003')], last: {} })
    stackOf('pages/auth/login')
    useUserStore().setApplication({ path: 'kx_scrm-@9' })
    useUserStore().setUserInfo({ saasAccessToken: 'old-a', saasRefreshToken: 'old-r' })
    await userLogin({ mobile: '13800000001', code: '123456', sources: 'lmra' })
    expect(useUserStore().userInfo).toMatchObject({ saasAccessToken: '', saasRefreshToken: '' })
  })
})
