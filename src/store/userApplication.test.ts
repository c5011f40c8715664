import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from './user'

vi.mock('@/utils/imLogin', () => ({ ensureIMLogin: vi.fn(async () => false), logoutIM: vi.fn(async () => {}), getIMUserSig: vi.fn(() => new Promise(() => {})) }))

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
