import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from './user'

const server = vi.hoisted(() => ({ answers: new Map<string, () => Promise<unknown>>() }))
vi.mock('@/api/accountRequests', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/api/accountRequests')>()
  const reply = (path: string) => server.answers.get(path)?.() ?? new Promise(() => {})
  return {
    ...actual,
    getUserInfoApi: () => reply('/users/info'),
    getUserMineApi: () => reply('/users/mine'),
    changeUserBusiness: () => reply('/businesses/changeUserBusiness'),
    unionLoginLog: () => reply('/saas/unionLoginLog'),
  }
})

beforeEach(() => setActivePinia(createPinia()))

describe('changing the current application', () => {
  it.each([
    { name: 'to another sub-application', from: 'kx_fabric_erp-@12', to: 'kx_scrm-@9', kept: false },
    { name: 'to the marketplace', from: 'kx_fabric_erp-@12', to: 'main-@10001', kept: false },
    { name: 'to the same company in another application', from: 'kx_fabric_erp-@12', to: 'kx_scrm-@12', kept: false },
    { name: 'to none (sign-out)', from: 'kx_fabric_erp-@12', to: '', kept: false },
    { name: 'to the same application again', from: 'kx_fabric_erp-@12', to: 'kx_fabric_erp-@12', kept: true },
  ])('$name drops the sub-application tokens: $kept', ({ from, to, kept }) => {
    const store = useUserStore()
    store.setApplication({ path: from })
    store.setUserInfo({ accessToken: 'acc', saasAccessToken: 's-a', saasRefreshToken: 's-r', saasBusinessUuid: '12' })
    store.setApplication({ path: to, is_register: true })
    expect(store.application).toEqual({ path: to, is_register: true, parentId: '', parent_sources_id: '' })
    expect(store.userInfo).toMatchObject(
      kept ? { saasAccessToken: 's-a', saasRefreshToken: 's-r' } : { saasAccessToken: '', saasRefreshToken: '' },
    )
    // Only the tokens go; the rest of the user stays.
    expect(store.userInfo).toMatchObject({ accessToken: 'acc', saasBusinessUuid: '12' })
  })
})

describe('the company switch', () => {
  beforeEach(() => {
    server.answers.clear()
  })

  function answer(path: string, outcome: 'ok' | 'refused' | (() => Promise<unknown>)) {
    server.answers.set(path, typeof outcome === 'function' ? outcome : async () => ({ code: outcome === 'ok' ? 200 : 403, data: {} }))
  }

  function inSubApplication() {
    const store = useUserStore()
    store.setApplication({ path: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-jx', parent_sources_id: '10001' })
    store.setUserInfo({ accessToken: 'acc', saasBusinessUuid: '12', saasAccessToken: 'erp-a', saasRefreshToken: 'erp-r' })
    return store
  }

  const market = { label: 'Loomora (织造厂)', value: 'main-@10001', businessUuid: 'b-jx' }

  it.each([
    { name: 'goes through', outcome: 'ok' as const, result: true, state: 'idle', path: 'main-@10001', tokens: ['', ''], uuid: '10001' },
    { name: 'is refused', outcome: 'refused' as const, result: false, state: 'failed', path: 'kx_fabric_erp-@12', tokens: ['erp-a', 'erp-r'], uuid: '12' },
  ])('a switch that $name ends $state', async ({ outcome, result, state, path, tokens, uuid }) => {
    for (const p of ['/users/info', '/businesses/changeUserBusiness', '/saas/unionLoginLog', '/users/mine']) answer(p, 'ok')
    answer('/saas/unionLoginLog', outcome)
    const store = inSubApplication()
    const done = store.switchCompany(market)
    expect(store.switchState).toBe('switching')
    expect(store.application.path).toBe('main-@10001')
    // A second switch while one runs is refused and changes nothing.
    const second = store.switchCompany({ label: 'SCRM', value: 'kx_scrm-@9' })
    expect(store.application.path).toBe('main-@10001')
    await expect(second).resolves.toBe(false)
    await expect(done).resolves.toBe(result)
    expect(store.switchState).toBe(state)
    expect(store.application.path).toBe(path)
    expect([store.userInfo.saasAccessToken, store.userInfo.saasRefreshToken]).toEqual(tokens)
    expect(store.userInfo.saasBusinessUuid).toBe(uuid)
  })

  it('tokens of the application left by a switch that went through never come back', async () => {
    for (const p of ['/users/info', '/businesses/changeUserBusiness', '/saas/unionLoginLog', '/users/mine']) answer(p, 'ok')
    const store = inSubApplication()
    await store.switchCompany(market)
    await store.switchCompany({ label: 'ERP', value: 'kx_fabric_erp-@12', is_register: true, parentId: 'b-jx', parent_sources_id: '10001' })
    expect([store.userInfo.saasAccessToken, store.userInfo.saasRefreshToken]).toEqual(['', ''])
  })

  it('tokens fetched for the new application during a failed switch do not stay', async () => {
    let refuse!: () => void
    for (const p of ['/users/info', '/businesses/changeUserBusiness', '/users/mine']) answer(p, 'ok')
    answer('/saas/unionLoginLog', () => new Promise((resolve) => (refuse = () => resolve({ code: 403, data: null }))))
    const store = inSubApplication()
    const done = store.switchCompany({ label: 'SCRM', value: 'kx_scrm-@9' })
    store.setUserInfo({ saasAccessToken: 'scrm-a', saasRefreshToken: 'scrm-r' })
    await Promise.resolve()
    refuse()
    await done
    expect(store.application.path).toBe('kx_fabric_erp-@12')
    expect([store.userInfo.saasAccessToken, store.userInfo.saasRefreshToken]).toEqual(['erp-a', 'erp-r'])
  })
})
