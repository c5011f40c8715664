/*
 * Mounts the agreement page against a fake HTTP server and checks the request it sends, its
 * loading mask, its title and the text or empty view it ends on. A test sets the server's handler
 * first, then opens the page, since the request starts from onLoad. It then lets pending work
 * settle before reading the feedback state and the DOM. The second suite calls the page's two pure
 * helpers directly, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as runtime from '@/runtime'
import { addInterceptor, removeInterceptor, feedbackState, resetFeedback } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installTestServer, settleAll, type TestServer } from '@/http/testServer'
import { mountInPage } from '@/testing/pageHost'
import Protocol from './protocol.vue'
import { decodeQueryValue, protocolRecord } from './protocolPage'

let server: TestServer
let title: ReturnType<typeof vi.spyOn>

// The feedback state is a module-level object shared by the tests, so it is reset here; otherwise
// a mask or toast from one test could satisfy or break the next. The interceptor added here is
// taken off again in afterEach, which keeps registrations from piling up.
beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  addInterceptor('request', requestInterceptor)
  server = installTestServer()
  title = vi.spyOn(runtime, 'setNavigationBarTitle').mockReturnValue(true)
})
afterEach(() => {
  removeInterceptor('request')
  vi.unstubAllGlobals()
})

/**
 * A successful reply as a pair: the HTTP status, then the body with its own `code`. The two differ
 * in the failure test below, which has HTTP 200 around code 404.
 */
const answer = (data: unknown) => [200, { code: 200, data, message: 'ok', msg: 'ok' }] as [number, unknown]

async function open(query: Record<string, string>) {
  const host = mountInPage(Protocol, 'pages/auth/protocol')
  host.fire('onLoad', query)
  return host
}

describe('agreement text page', () => {
  it('asks for the named agreement behind a loading mask and shows its text under its own title', async () => {
    let respond!: () => void
    // Returning undefined leaves the request open, and `respond` answers it later. That gap is
    // what lets the test see the mask while loading; an immediate answer could clear it before the
    // check.
    server.handler = (call) => {
      respond = () => call.respond(...answer({ name: 'user_agreement', cn_name: 'Loomora用户协议 v2', content: '<h1>第一条</h1><p>正文</p>' }))
      return undefined
    }
    // `%5F` is an escaped underscore, so the plain `user_agreement` expected in the request
    // address shows that the query value was decoded first.
    const { wrapper } = await open({ name: 'user%5Fagreement' })
    await settleAll(2)
    expect(feedbackState.loading).toEqual({ title: '加载中...', mask: true })
    expect(server.calls[0].url).toContain('/app/users/protocol/info?name=user_agreement')
    respond()
    await settleAll()
    await flushPromises()
    expect(feedbackState.loading).toBe(null)
    expect(title).toHaveBeenCalledWith({ title: 'Loomora用户协议 v2' })
    expect(wrapper.get('[data-testid="protocol-content"]').text()).toContain('正文')
    expect(wrapper.find('[data-testid="empty-state"]').exists()).toBe(false)
  })

  // An empty agreement is still a record, so the title changes although the empty view is shown. A
  // failed request leaves the title alone.
  it('a record with empty content shows "暂无协议内容" under the record\'s title', async () => {
    server.handler = () => answer({ name: 'privacy_policy', cn_name: 'Loomora隐私政策', content: '' })
    const { wrapper } = await open({ name: 'privacy_policy' })
    await settleAll()
    await flushPromises()
    expect(title).toHaveBeenCalledWith({ title: 'Loomora隐私政策' })
    expect(wrapper.get('[data-testid="empty-state"]').text()).toBe('暂无协议内容')
    expect(wrapper.get('[data-testid="empty-state"] img').attributes('src')).toBe('/static/empty-fabric.png')
  })

  it.each([
    ['without a name', {}],
    ['with an empty name', { name: '' }],
  ])('opened %s it sends no request and shows the empty view', async (_n, query) => {
    const { wrapper } = await open(query)
    await settleAll()
    expect(server.calls).toHaveLength(0)
    expect(wrapper.find('[data-testid="empty-state"]').exists()).toBe(true)
  })

  it('a failed request keeps the first title and the empty view, and hides the mask', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    server.handler = () => [200, { code: 404, data: null, message: '协议不存在' }]
    const { wrapper } = await open({ name: 'nope' })
    await settleAll()
    await flushPromises()
    expect(title).not.toHaveBeenCalled()
    expect(feedbackState.loading).toBe(null)
    expect(wrapper.find('[data-testid="empty-state"]').exists()).toBe(true)
  })
})

describe('protocol helpers', () => {
  // `%E0%A4%A` ends in the middle of an escape, so decodeURIComponent throws and the helper
  // returns the text as written. A value that is not a string becomes an empty text.
  it.each([
    ['a%20b', 'a b'],
    ['%E5%8D%8F%E8%AE%AE', '协议'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
  ])('decodeQueryValue(%j) is %j', (v, out) => {
    expect(decodeQueryValue(v)).toBe(out)
  })

  // A list is also of type object, so it needs its own rejection to give null. In the last row the
  // number 5 becomes the text '5', while an empty or missing time becomes null and not an empty
  // text.
  it.each([
    [null, null],
    [[1], null],
    [{ cn_name: 5, content: null, create_time: '' }, { name: '', cn_name: '5', content: '', create_time: null, version: '', update_notes: '', update_time: null }],
  ])('protocolRecord(%j) is %j', (data, out) => {
    expect(protocolRecord(data)).toEqual(out)
  })
})
