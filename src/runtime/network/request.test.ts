/*
 * Checks the request service against a stubbed global `fetch`, so no request leaves the test
 * process. The cases go through a promise wrapper that settles on either callback, or build the
 * same promise by hand when they need the task, which lets one expectation compare successes and
 * failures alike. They cover the shape of an answer, where GET and POST data ends up, rewriting by
 * an interceptor, and the two ways a pending request is cut short. Interceptors, stubbed globals
 * and fake timers outlive a single test, so they are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { request, type NetRequestOptions, type RequestFailure, type RequestSuccess } from './request'
import { addInterceptor, removeInterceptor } from '../interceptors'

afterEach(() => {
  removeInterceptor('request')
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function run(options: NetRequestOptions): Promise<RequestSuccess | RequestFailure> {
  // Both callbacks resolve, so a failed request arrives as an { errMsg } value and not as a
  // rejection.
  return new Promise((resolve) => {
    request({ ...options, success: resolve, fail: resolve })
  })
}

function stubFetch(body: string, status = 200) {
  const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response(body, { status, headers: { 'x-one': '1' } }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('request service', () => {
  it.each([
    { name: 'JSON body parsed', body: '{"code":200}', status: 200, data: { code: 200 } },
    { name: 'non-JSON kept as text', body: '<html>bad</html>', status: 502, data: '<html>bad</html>' },
  ])('answers any status with statusCode, header and data: $name', async ({ body, status, data }) => {
    stubFetch(body, status)
    expect(await run({ url: 'http://x/a' })).toEqual({ statusCode: status, header: expect.objectContaining({ 'x-one': '1' }), data })
  })

  it('sends GET data as query parameters and POST data as JSON', async () => {
    const f = stubFetch('{}')
    await run({ url: 'http://x/a?z=1', data: { q: '中 文', n: 2, skip: undefined } })
    await run({ url: 'http://x/b', method: 'POST', data: { q: 1 } })
    // The URL already has a query, so the data joins with "&"; the undefined `skip` is dropped and
    // the space becomes %20, not "+".
    expect(f.mock.calls[0][0]).toBe('http://x/a?z=1&q=%E4%B8%AD%20%E6%96%87&n=2')
    expect(f.mock.calls[1][1]).toMatchObject({ method: 'POST', body: '{"q":1}' })
  })

  it('lets the interceptor rewrite every request', async () => {
    const f = stubFetch('{}')
    addInterceptor<NetRequestOptions>('request', { invoke: (o) => ({ ...o, url: 'http://base' + o.url, header: { ...o.header, 'x-t': 't' } }) })
    await run({ url: '/p' })
    expect(f.mock.calls[0][0]).toBe('http://base/p')
    expect(f.mock.calls[0][1].headers).toEqual({ 'x-t': 't' })
  })

  it.each([
    { name: 'abort', act: (t: { abort(): void }) => t.abort(), errMsg: 'request:fail abort' },
    { name: 'timeout', act: () => vi.advanceTimersByTime(1000), errMsg: 'request:fail timeout' },
  ])('fails with $errMsg on $name', async ({ act, errMsg }) => {
    vi.useFakeTimers()
    // This fetch never answers and rejects only when its signal aborts, so the message depends on
    // what aborted it: the task or the 1000 ms timer.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const out = new Promise((resolve) => {
      const task = request({ url: 'http://x', timeout: 1000, success: resolve, fail: resolve })
      act(task)
    })
    expect(await out).toEqual({ errMsg })
  })
})
