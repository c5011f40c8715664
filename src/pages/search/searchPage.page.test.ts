import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { addInterceptor, removeInterceptor, resetFeedback, showToast } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, type Answer, type TestServer } from '@/http/testServer'
import { mountInPage } from '@/testing/pageHost'
import SearchPage from './index.vue'

vi.mock('@/runtime', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/runtime')>()
  return { ...actual, showToast: vi.fn(actual.showToast) }
})

let server: TestServer
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  vi.mocked(showToast).mockClear()
  addInterceptor('request', requestInterceptor)
  server = installTestServer()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  removeInterceptor('request')
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function searchWith(answer: (call: { fail(): void }) => Answer | undefined) {
  server.handler = (call) => (call.path === '/app/businesses/search' ? answer(call) : undefined)
  const host = mountInPage(SearchPage, 'pages/search/index', { attachTo: document.body })
  host.fire('onLoad', {})
  await flushPromises()
  await host.wrapper.get('[data-testid="search-input"]').setValue('绍兴')
  await host.wrapper.get('[data-testid="search-submit"]').trigger('submit')
  await flushPromises()
  return host
}

describe('the company search', () => {
  it('its keyword field holds no more than the server takes', async () => {
    const host = mountInPage(SearchPage, 'pages/search/index', { attachTo: document.body })
    expect(host.wrapper.get('[data-testid="search-input"]').attributes('maxlength')).toBe('50')
  })

  it.each<[string, (call: { fail(): void }) => Answer | undefined, string[]]>([
    ['a refusal with the server\'s text shows that text once', () => [200, { code: 400, data: null, message: '关键词不能超过50个字符', msg: '关键词不能超过50个字符' }], ['关键词不能超过50个字符']],
    ['no answer ends on the page\'s own text', (call) => (call.fail(), undefined), ['请求异常，请稍后重试', '搜索失败']],
  ])('%s', async (_name, answer, shown) => {
    await searchWith(answer)
    expect(server.callsTo('/app/businesses/search')).toHaveLength(1)
    expect(toasts()).toEqual(shown)
  })
})
