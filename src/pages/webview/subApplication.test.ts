import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, resetFeedback } from '@/runtime'
import { waitPageInit } from '@/pageInit'
import { DEMO_SUB_APPLICATION_URL } from '@/config/settings'
import { useUserStore } from '@/store/user'
import { AppWebView } from '@/components/CommonWebView'
import { mountInPage } from '@/testing/pageHost'
import { LABEL_BYTES } from '../../../server/subapp/label.ts'
import { bluetoothPermission, type ClothesPrintOutcome } from '@/utils/permissionSDK'
import SubApplication from './subApplication.vue'

vi.mock('@/pageInit', () => {
  const waitPageInit = vi.fn(async () => undefined)
  const passPageInit = async () => waitPageInit().then(() => true, () => false)
  return { waitPageInit, passPageInit }
})
vi.mock('@/api/authApi', () => ({ getUserInfo: vi.fn(async () => undefined), getUserMine: vi.fn(async () => null) }))
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), reLaunch: vi.fn(async () => ({ ok: true, errMsg: 'reLaunch:ok' })) }))

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  vi.mocked(waitPageInit).mockReset().mockResolvedValue(undefined)
  vi.mocked(reLaunch).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
})

async function open(path: string, tokens: { access?: string; refresh?: string } = {}) {
  const store = useUserStore()
  vi.spyOn(store, 'getBusinessList').mockResolvedValue(undefined)
  store.setUserInfo({ accessToken: 'a', mobile: '13800000002', business_uuid: 'b-9' })
  store.setApplication({ path: 'ai_design-@9' })
  store.setUserInfo({ saasAccessToken: tokens.access ?? '', saasRefreshToken: tokens.refresh ?? '' })
  const page = mountInPage(SubApplication, 'pages/webview/subApplication', { attachTo: document.body })
  // Before the page has its query, no page is shown: not even the default one.
  await flushPromises()
  expect(page.wrapper.findComponent(AppWebView).exists()).toBe(false)
  page.fire('onLoad', { path })
  await flushPromises()
  return { ...page, store }
}

describe('the sub-application page', () => {
  it('shows the trusted page with the tokens in its address, and nothing else', async () => {
    const { wrapper, store } = await open(DEMO_SUB_APPLICATION_URL, { access: 'sa', refresh: 'sr' })
    const src = wrapper.findComponent(AppWebView).props('src') as string
    expect(src).toMatch(new RegExp(`^${DEMO_SUB_APPLICATION_URL.replace(/[.?]/g, '\\$&')}\\?platformType=app&token=sa&refreshToken=sr&v=\\d+$`))
    expect(wrapper.find('[data-testid="sub-app-unavailable"]').exists()).toBe(false)
    // The user record changes without its tokens: the page keeps its address (and does not reload).
    store.setUserInfo({ real_name: '林晓梅' }, { company_name: '广州中大汇丰布行有限公司' })
    await flushPromises()
    expect(wrapper.findComponent(AppWebView).props('src')).toBe(src)
    store.setUserInfo({ saasAccessToken: 'sa2', saasRefreshToken: 'sr2' })
    await flushPromises()
    expect(wrapper.findComponent(AppWebView).props('src')).toContain('token=sa2&refreshToken=sr2&v=')
    wrapper.unmount()
  })

  it.each([
    ['no tokens after the gate (an application id of 0)', DEMO_SUB_APPLICATION_URL, {}, 'resolve'],
    ['a refused token request', DEMO_SUB_APPLICATION_URL, {}, 'reject'],
    ['a page of a foreign origin, even with tokens', 'https://evil.example.test/steal', { access: 'sa', refresh: 'sr' }, 'resolve'],
    ['a look-alike of the demo', DEMO_SUB_APPLICATION_URL.replace('subapp.localhost', 'subapp.localhost.evil.test'), { access: 'sa', refresh: 'sr' }, 'resolve'],
  ] as const)('with %s: no web view, a way home', async (_name, path, tokens, gate) => {
    if (gate === 'reject') vi.mocked(waitPageInit).mockRejectedValue({ statusCode: 200, data: { code: 403 } })
    const { wrapper, store } = await open(path, tokens)
    expect(wrapper.findComponent(AppWebView).exists()).toBe(false)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-testid="sub-app-unavailable"]').text()).toContain('暂时无法打开该应用')
    await wrapper.get('[data-testid="sub-app-home"]').trigger('click')
    expect(store.application.path).toBe('main-@b-9')
    expect(store.userInfo.saasAccessToken).toBe('')
    expect(vi.mocked(reLaunch).mock.calls).toEqual([[{ url: '/pages/index/home' }]])
    wrapper.unmount()
  })

  it('shows the web view once the gate has fetched the tokens', async () => {
    let pass!: () => void
    vi.mocked(waitPageInit).mockImplementation(() => new Promise<void>((r) => (pass = r)))
    const { wrapper, store } = await open(DEMO_SUB_APPLICATION_URL)
    expect([wrapper.findComponent(AppWebView).exists(), wrapper.find('[data-testid="sub-app-unavailable"]').exists()]).toEqual([false, false])
    store.setUserInfo({ saasAccessToken: 'sa', saasRefreshToken: 'sr' })
    pass()
    await flushPromises()
    expect(wrapper.findComponent(AppWebView).exists()).toBe(true)
    wrapper.unmount()
  })

  it.each<[string, (page: Awaited<ReturnType<typeof open>>) => void]>([
    ['loads another address', ({ store }) => store.setUserInfo({ saasAccessToken: 'sa2', saasRefreshToken: 'sr2' })],
    ['closes', ({ wrapper }) => wrapper.unmount()],
  ])('when the page %s, the printer chooser shuts and the waiting print job is answered', async (_n, act) => {
    const page = await open(DEMO_SUB_APPLICATION_URL, { access: 'sa', refresh: 'sr' })
    let outcome: ClothesPrintOutcome | 'pending' = 'pending'
    void bluetoothPermission.handleClothesPrint([...LABEL_BYTES]).then((o) => (outcome = o))
    await vi.waitFor(() => expect(bluetoothPermission.state.isDeviceListVisible).toBe(true))
    act(page)
    await flushPromises()
    expect(bluetoothPermission.state.isDeviceListVisible).toBe(false)
    expect(outcome).toEqual({ outcome: 'dropped', reason: 'closed' })
    page.wrapper.unmount()
  })
})
