import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, clearStorage, getStorage } from '@/runtime'
import { changeUserBusiness, getBusinessListApi, getSaasTokenApi, getUserInfoApi, unionLoginLog } from '@/api/accountRequests'
import { createStore } from './index'
import { buildPickerEntries, installMessagingSession, PERSONAL_PLATFORM_COMPANY, useUserStore, type BusinessListItem, type IMState, type MessagingSession } from './user'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })) }))
vi.mock('@/api/accountRequests', () => ({
  getBusinessListApi: vi.fn(),
  changeUserBusiness: vi.fn(),
  getSaasTokenApi: vi.fn(),
  getUserInfoApi: vi.fn(),
  getUserMineApi: vi.fn(),
  unionLoginLog: vi.fn(),
}))
vi.mock('@/config/settings', async (importOriginal) => (await import('@/testing/subApplications')).withTestSubApplications(await importOriginal()))

const envelope = (data: unknown, code = 200) => ({ code, data, message: 'ok' })

// The messaging the store is given: credentials by identity, the login and the logout.
const getIMUserSig = vi.fn<MessagingSession['signature']>()
const ensureIMLogin = vi.fn<MessagingSession['login']>()
const logoutIM = vi.fn<MessagingSession['logout']>()

beforeEach(() => {
  vi.clearAllMocks()
  clearStorage()
  setActivePinia(createPinia())
  installMessagingSession({ signature: getIMUserSig, login: ensureIMLogin, logout: logoutIM })
  logoutIM.mockResolvedValue(undefined)
  ensureIMLogin.mockResolvedValue(true)
  vi.mocked(unionLoginLog).mockResolvedValue(envelope(null) as never)
})

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

const personal: BusinessListItem = { uuid: '', company_name: PERSONAL_PLATFORM_COMPANY, sources_id: 1, is_register: false, saas: {} }
const twoApps: BusinessListItem = {
  uuid: 'b-2',
  company_name: '织造厂',
  sources_id: 7,
  is_register: true,
  saas: { uuid: 12, child: [{ key: 'kx_fabric_erp', value: '面料ERP' }, { key: 'kx_scrm', value: 'SCRM' }] },
}

describe('picker entries', () => {
  it.each<{ name: string; companies: BusinessListItem[]; entries: unknown[] }>([
    {
      name: 'personal platform company and a company with two applications',
      companies: [personal, twoApps],
      entries: [
        { label: PERSONAL_PLATFORM_COMPANY, value: 'main-@1', businessUuid: '' },
        { label: 'Loomora (织造厂)', value: 'main-@7', businessUuid: 'b-2' },
        { label: '面料ERP (织造厂)', value: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-2', parent_sources_id: '7' },
        { label: 'SCRM (织造厂)', value: 'kx_scrm-@12', is_register: true, parentId: 'b-2', parent_sources_id: '7' },
      ],
    },
    {
      name: 'a company without uuid that is not the personal one: only its applications',
      companies: [{ company_name: '外部', sources_id: null, saas: { uuid: 'u9', child: [{ key: 'ai_design', value: 'AI' }] } }],
      entries: [{ label: 'AI (外部)', value: 'ai_design-@u9', is_register: false, parentId: '', parent_sources_id: '' }],
    },
    {
      name: 'saas absent, empty or without child still gives the marketplace entry',
      companies: [
        { uuid: 'a', company_name: 'A', sources_id: 'sa' },
        { uuid: 'b', company_name: 'B', sources_id: 'sb', saas: null },
        { uuid: 'c', company_name: 'C', sources_id: 'sc', saas: { uuid: 'x' } },
      ],
      entries: [
        { label: 'Loomora (A)', value: 'main-@sa', businessUuid: 'a' },
        { label: 'Loomora (B)', value: 'main-@sb', businessUuid: 'b' },
        { label: 'Loomora (C)', value: 'main-@sc', businessUuid: 'c' },
      ],
    },
    { name: 'no companies', companies: [], entries: [] },
  ])('$name', ({ companies, entries }) => {
    expect(buildPickerEntries(companies)).toEqual(entries)
  })

  it('getBusinessList fills both lists, and a failure leaves an empty picker and the old company list', async () => {
    const store = useUserStore()
    vi.mocked(getBusinessListApi).mockResolvedValueOnce(envelope({ list: [twoApps] }) as never)
    await store.getBusinessList()
    expect(store.cascaderData).toHaveLength(3)
    expect(store.businessListData).toEqual([twoApps])

    vi.mocked(getBusinessListApi).mockRejectedValueOnce({ statusCode: 500, data: 'x' })
    await expect(store.getBusinessList()).resolves.toBeUndefined()
    expect(store.cascaderData).toEqual([])
    expect(store.businessListData).toEqual([twoApps])

    vi.mocked(getBusinessListApi).mockResolvedValueOnce(envelope({}) as never)
    await store.getBusinessList()
    expect([store.cascaderData, store.businessListData]).toEqual([[], []])
  })

  it('setCascaderData and setBusinessListData ignore anything but a list', () => {
    const store = useUserStore()
    store.setCascaderData([{ label: 'x', value: 'main-@1' }])
    store.setCascaderData('nope')
    store.setBusinessListData({ list: [] })
    expect(store.cascaderData).toEqual([{ label: 'x', value: 'main-@1' }])
    expect(store.businessListData).toEqual([])
  })
})

describe('application', () => {
  it.each([
    [{ path: 'kx_scrm-@9' }, { path: 'kx_scrm-@9', is_register: false, parentId: '', parent_sources_id: '' }],
    [{ path: 'kx_scrm-@9', is_register: true, parentId: 'p', parent_sources_id: 's' }, { path: 'kx_scrm-@9', is_register: true, parentId: 'p', parent_sources_id: 's' }],
    [{}, { path: '', is_register: false, parentId: '', parent_sources_id: '' }],
  ])('setApplication(%j) after a full record gives %j', (part, expected) => {
    const store = useUserStore()
    store.setApplication({ path: 'x-@1', is_register: true, parentId: 'old', parent_sources_id: 'old' })
    store.setApplication(part)
    expect(store.application).toEqual(expected)
  })

  it('clearApplication returns to the marketplace of the current company and empties the sub-application tokens', () => {
    const store = useUserStore()
    store.setUserInfo({ business_uuid: 'b-5', saasAccessToken: 'sa', saasRefreshToken: 'sr' })
    store.setApplication({ path: 'kx_scrm-@9', is_register: true })
    store.clearApplication()
    expect(store.application).toEqual({ path: 'main-@b-5', is_register: false, parentId: '', parent_sources_id: '' })
    expect(store.userInfo).toMatchObject({ saasAccessToken: '', saasRefreshToken: '' })
  })

  it('defaultEnterSubApplication records the entry, keeps its id and opens the host page', async () => {
    const store = useUserStore()
    store.setCascaderData([{ label: 'ERP', value: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-2', parent_sources_id: '7' }])
    await store.defaultEnterSubApplication()
    expect(unionLoginLog).toHaveBeenCalledWith({ client_type: 'app', sys_code: 'kx_fabric_erp', saas_business_id: '12' })
    expect(store.userInfo.saasBusinessUuid).toBe('12')
    expect(store.application).toEqual({ path: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-2', parent_sources_id: '7' })
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/webview/subApplication?path=https://erp.test/#/' })
  })

  it('defaultEnterSubApplication ignores a failed record and opens nothing for a code without an address', async () => {
    const store = useUserStore()
    vi.mocked(unionLoginLog).mockRejectedValueOnce({ statusCode: 500 })
    store.setCascaderData([{ label: 'Loomora (A)', value: 'main-@3', businessUuid: 'a' }])
    await store.defaultEnterSubApplication()
    await flush()
    expect(store.application.path).toBe('main-@3')
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('drawer company change and sub-application tokens', () => {
  it.each([
    { item: { path: 'main-@3', uuid: 'b-3', name: 'A' }, changes: true },
    { item: { path: 'main-@3', uuid: '', name: 'A' }, changes: false },
    { item: { path: 'kx_scrm-@9', uuid: 'b-3', name: 'SCRM' }, changes: false },
  ])('toggleBussiness $item', async ({ item, changes }) => {
    vi.mocked(changeUserBusiness).mockResolvedValue(envelope(null) as never)
    const store = useUserStore()
    await store.toggleBussiness(item)
    expect(vi.mocked(changeUserBusiness).mock.calls).toEqual(changes ? [[{ business_uuid: 'b-3' }]] : [])
    expect(store.userInfo.subCompanyName).toBe(item.name)
  })

  it('toggleBussiness fails with the company change and leaves the name', async () => {
    vi.mocked(changeUserBusiness).mockRejectedValueOnce({ statusCode: 200, data: { code: 500 } })
    const store = useUserStore()
    await expect(store.toggleBussiness({ path: 'main-@1', uuid: 'b', name: 'New' })).rejects.toMatchObject({ statusCode: 200 })
    expect(store.userInfo.subCompanyName).toBeNull()
  })

  it('getSaasToken reads the profile first when the mobile is missing, then keeps both tokens', async () => {
    const store = useUserStore()
    store.setUserInfo({ saasBusinessUuid: '12' })
    vi.mocked(getUserInfoApi).mockResolvedValueOnce(envelope({ mobile: '13800138000' }) as never)
    vi.mocked(getSaasTokenApi).mockResolvedValueOnce(envelope({ access_token: 'sa', refresh_token: 'sr' }) as never)
    await store.getSaasToken()
    expect(getSaasTokenApi).toHaveBeenCalledWith({ saas_business_id: '12', mobile: '13800138000' })
    expect(store.userInfo).toMatchObject({ saasAccessToken: 'sa', saasRefreshToken: 'sr' })
  })

  it.each([
    ['a refusal', { code: 403, data: null, message: '无权' }],
    ['an expired token the client resolves', { code: 401001, data: null }],
    ['a success without the refresh token', { code: 200, data: { access_token: 'sa', refresh_token: '' } }],
    ['a success without tokens', { code: 200, data: null }],
  ])('getSaasToken keeps no tokens from %s, and fails', async (_name, answer) => {
    const store = useUserStore()
    store.setUserInfo({ mobile: '13800138000', saasAccessToken: '', saasRefreshToken: '' })
    vi.mocked(getSaasTokenApi).mockResolvedValueOnce(answer as never)
    await expect(store.getSaasToken()).rejects.toEqual(answer)
    expect(store.userInfo).toMatchObject({ saasAccessToken: '', saasRefreshToken: '' })
  })

  it('getSaasToken fails with the request failure', async () => {
    const store = useUserStore()
    store.setUserInfo({ mobile: '13800138000' })
    vi.mocked(getSaasTokenApi).mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await expect(store.getSaasToken()).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(getUserInfoApi).not.toHaveBeenCalled()
  })
})

describe('getters', () => {
  it.each([
    [{ accessToken: 'a', refreshToken: 'r', isVip: true }, ['logined', 'vip'], true],
    [{ accessToken: 'a', refreshToken: '', isVip: true }, ['vip'], true],
    [{ accessToken: '', refreshToken: 'r', isVip: false }, [], false],
    [{ accessToken: 'a', refreshToken: 'r', isVip: false }, ['logined'], true],
  ])('%j → keys %j, isLogin %s', (info, keys, isLogin) => {
    const store = useUserStore()
    store.setUserInfo(info)
    expect(store.getUserPermissionKeys).toEqual(keys)
    expect(store.isLogin).toBe(isLogin)
  })

  it('button permissions default to the two user keys and come back after clearUserInfo', () => {
    const store = useUserStore()
    store.setUserInfo({ userBtnPermission: [], accessToken: 'a' }, { business_uuid: '' , company_name: 'X' })
    store.clearUserInfo()
    expect(store.getUserBtnPermission).toEqual(['operation:user:create', 'operation:user:update'])
    expect(store.userInfo.accessToken).toBeNull()
    expect(store.userMineInfo.company_name).toBe('')
  })
})

describe('messaging identity change', () => {
  const sig = (id: string) => envelope({ user_sig: `sig-${id}`, im_user_id: `im-${id}` })

  beforeEach(() => {
    getIMUserSig.mockImplementation(((id: string) => Promise.resolve(sig(id))) as never)
  })

  it.each<{ name: string; calls: Array<Record<string, unknown>>; fetched: string[]; logouts: number }>([
    { name: 'the same company twice fetches once', calls: [{ business_uuid: 'b1' }, { business_uuid: 'b1' }], fetched: ['b1'], logouts: 0 },
    { name: 'a new company logs out first, then fetches', calls: [{ business_uuid: 'b1' }, { business_uuid: 'b2' }], fetched: ['b1', 'b2'], logouts: 1 },
    { name: 'without a company the user id serves', calls: [{ user_auth: { user_uuid: 'u1' } }], fetched: ['u1'], logouts: 0 },
    { name: 'the company wins over the user id', calls: [{ business_uuid: 'b1', user_auth: { user_uuid: 'u1' } }], fetched: ['b1'], logouts: 0 },
    { name: 'neither field: nothing happens', calls: [{ company_name: 'x' }, {}], fetched: [], logouts: 0 },
  ])('$name', async ({ calls, fetched, logouts }) => {
    const store = useUserStore()
    for (const mine of calls) {
      store.setUserInfo({}, mine)
      await flush()
    }
    expect(getIMUserSig.mock.calls.map(([id]) => id)).toEqual(fetched)
    expect(logoutIM).toHaveBeenCalledTimes(logouts)
    expect(ensureIMLogin).toHaveBeenCalledTimes(fetched.length)
    if (fetched.length) expect(store.userInfo.imState).toEqual(sig(fetched[fetched.length - 1]).data)
  })

  it('logs out before it fetches the new credentials', async () => {
    const order: string[] = []
    logoutIM.mockImplementation(async () => void order.push('logout'))
    getIMUserSig.mockImplementation(((id: string) => (order.push(`sig ${id}`), Promise.resolve(sig(id)))) as never)
    const store = useUserStore()
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    store.setUserInfo({}, { business_uuid: 'b2' })
    await flush()
    expect(order).toEqual(['sig b1', 'logout', 'sig b2'])
  })

  it('a failed fetch forgets the identity, so the next call tries again; the caller never fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    getIMUserSig.mockRejectedValueOnce({ statusCode: 500, data: { message: 'down' } })
    const store = useUserStore()
    expect(() => store.setUserInfo({}, { business_uuid: 'b1' })).not.toThrow()
    await flush()
    expect(store.userInfo.imState).toBeUndefined()
    expect(ensureIMLogin).not.toHaveBeenCalled()
    expect(error.mock.calls.some((c) => c.includes('获取 userSig 失败:'))).toBe(true)
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    expect(getIMUserSig).toHaveBeenCalledTimes(2)
    expect(logoutIM).not.toHaveBeenCalled()
    expect(store.userInfo.imState).toEqual(sig('b1').data)
  })

  it('clearUserInfo ends the messaging login and forgets the identity: the same company afterwards fetches again', async () => {
    const store = useUserStore()
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    store.clearUserInfo()
    expect(logoutIM).toHaveBeenCalledTimes(1)
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    expect(getIMUserSig).toHaveBeenCalledTimes(2)
    expect(logoutIM).toHaveBeenCalledTimes(1)
  })

  it.each<{ name: string; saved: IMState | undefined; logouts: number }>([
    { name: 'credentials of another messaging user: that login ends first', saved: { user_sig: 'sig-old', im_user_id: 'im-old' }, logouts: 1 },
    { name: 'the same messaging user: the login goes on', saved: { user_sig: 'sig-b1', im_user_id: 'im-b1' }, logouts: 0 },
    { name: 'no saved credentials', saved: undefined, logouts: 0 },
  ])('the first company after a launch, $name', async ({ saved, logouts }) => {
    const order: string[] = []
    logoutIM.mockImplementation(async () => void order.push('logout'))
    ensureIMLogin.mockImplementation(async () => (order.push(`login ${store.userInfo.imState?.im_user_id}`), true))
    const store = useUserStore()
    store.setUserInfo({ imState: saved })
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    expect(order).toEqual([...Array(logouts).fill('logout'), 'login im-b1'])
  })

  it("while a new company's credentials are fetched, the previous ones are gone", async () => {
    const store = useUserStore()
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    let answer!: (v: unknown) => void
    getIMUserSig.mockImplementationOnce((() => new Promise((r) => (answer = r))) as never)
    store.setUserInfo({}, { business_uuid: 'b2' })
    await flush()
    expect(store.userInfo.imState).toBeUndefined()
    answer(sig('b2'))
    await flush()
    expect(store.userInfo.imState).toEqual(sig('b2').data)
  })

  it('credentials that arrive after a sign-out are dropped', async () => {
    let answer!: (v: unknown) => void
    getIMUserSig.mockImplementationOnce((() => new Promise((r) => (answer = r))) as never)
    const store = useUserStore()
    store.setUserInfo({}, { business_uuid: 'b1' })
    await flush()
    store.clearUserInfo()
    answer(sig('b1'))
    await flush()
    expect(store.userInfo.imState).toBeUndefined()
    expect(ensureIMLogin).not.toHaveBeenCalled()
  })
})

describe('persistence', () => {
  it('keeps the whole store under "user"', async () => {
    const pinia = createStore()
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const store = useUserStore()
    store.setUserInfo({ accessToken: 'a', refreshToken: 'r' })
    store.setApplication({ path: 'main-@0' })
    await flush()
    expect(getStorage<Record<string, unknown>>('user')).toMatchObject({
      userInfo: { accessToken: 'a', refreshToken: 'r' },
      application: { path: 'main-@0' },
      cascaderData: [],
    })

    // A later launch restores it.
    const next = createStore()
    createApp({}).use(next)
    setActivePinia(next)
    expect(useUserStore().isLogin).toBe(true)
    expect(useUserStore().userInfo.isVip).toBe(true)
  })
})
