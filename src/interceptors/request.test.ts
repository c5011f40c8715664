/*
 * Checks how a request's options are rewritten before they leave: address and query, fixed
 * options, headers and the bearer token. Most cases call the rewrite directly and read the
 * returned options, with no network involved; the last one registers the plugin with the runtime
 * and follows a request to a stubbed `fetch`. The sign-in state sits in the Pinia store made
 * before each test, so a test is signed out until it calls `signIn`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp } from 'vue'
import { appOrigin, request, removeInterceptor, runInterceptors, type NetRequestOptions } from '@/runtime'
import { useUserStore } from '@/store/user'
import { installTestServer, settleAll } from '@/http/testServer'
import { interceptRequest, isServerAddress, resolveAddress, RequestInterceptorPlugin, type InterceptedRequestOptions } from './request'

const TOKEN = 'tok-123'

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  // The plugin's own `installed` flag outlives this removal, so within this file only the first
  // test that installs the plugin gets the hook registered.
  removeInterceptor('request')
  vi.unstubAllGlobals()
})

function signIn(): void {
  useUserStore().setUserInfo({ accessToken: TOKEN, refreshToken: TOKEN })
}

function run(options: InterceptedRequestOptions): NetRequestOptions {
  return interceptRequest(options)
}

describe('address and query', () => {
  it.each([
    { url: '/users/info', query: undefined, out: '/app/users/info' },
    { url: 'users/info', query: undefined, out: '/app/users/info' },
    { url: '/demands?page=1', query: { size: 20 }, out: '/app/demands?page=1&size=20' },
    { url: '/search', query: { q: '红 色&x=1', n: null, skip: undefined }, out: '/app/search?q=%E7%BA%A2%20%E8%89%B2%26x%3D1&n=' },
    { url: '/search', query: {}, out: '/app/search' },
    { url: 'https://cdn.example.test/a.json', query: { v: 2 }, out: 'https://cdn.example.test/a.json?v=2' },
    { url: '//cdn.example.test/a', query: undefined, out: '//cdn.example.test/a' },
  ])('$url with $query → $out', ({ url, query, out }) => {
    // In the `/demands?page=1` row the address already has a "?", so the query joins with "&". In
    // the first `/search` row `null` leaves `n=` and `undefined` leaves nothing; an empty query
    // adds no "?" at all.
    expect(run({ url, query }).url).toBe(out)
  })

  it.each([
    ['', '/x', '/app/x'],
    ['https://api.example.test', '/x', 'https://api.example.test/app/x'],
    ['https://api.example.test', 'http://other.test/x', 'http://other.test/x'],
  ])('base %j and %j → %j', (base, url, out) => {
    // The base is passed in here, so these rows do not depend on the configured server address;
    // the last one shows that an absolute address ignores it.
    expect(resolveAddress(url, base)).toBe(out)
  })

  it('sets the 30000 ms time-out and JSON parsing and drops the query field', () => {
    // Both caller values must lose: the interceptor writes its own after spreading the caller's
    // options, so 60000 becomes 30000 and `text` becomes `json`.
    const out = run({ url: '/a', query: { a: 1 }, timeout: 60000, dataType: 'text' }) as InterceptedRequestOptions
    expect(out).toMatchObject({ timeout: 30000, dataType: 'json' })
    expect(out.query).toBeUndefined()
  })
})

describe('headers', () => {
  it('a fresh 32-digit trace id per request, the JSON content type whatever the caller says', () => {
    const a = run({ url: '/a', header: { 'content-type': 'text/plain', 'X-Extra': '1' } }).header!
    const b = run({ url: '/a' }).header!
    expect(a['trace-id']).toMatch(/^[0-9a-f]{32}$/)
    expect(b['trace-id']).toMatch(/^[0-9a-f]{32}$/)
    expect(a['trace-id']).not.toBe(b['trace-id'])
    // Exact equality also proves that the caller's lower-case `content-type` is gone; left in, it
    // would stand beside `Content-Type` as a second key.
    expect(a).toEqual({ 'trace-id': a['trace-id'], 'X-Extra': '1', 'Content-Type': 'application/json; charset=utf-8' })
  })

  it('the caller may replace the trace id', () => {
    // The different letter case is deliberate: header names are compared in lower case, so
    // `Trace-Id` counts as present and no `trace-id` is generated next to it.
    const h = run({ url: '/a', header: { 'Trace-Id': 'mine' } }).header!
    expect(h['Trace-Id']).toBe('mine')
    expect(h['trace-id']).toBeUndefined()
  })

  it('signed in, the caller cannot change Authorization of a server request', () => {
    signIn()
    const h = run({ url: '/a', header: { authorization: 'tracker-token' } }).header!
    expect(h).toMatchObject({ Authorization: `Bearer ${TOKEN}` })
    // The caller's spelling has to be removed, not just outvoted, because an object can hold
    // `authorization` and `Authorization` at once.
    expect(h.authorization).toBeUndefined()
  })

  it('signed out, the caller\'s Authorization stays (the tracker\'s own token)', () => {
    const h = run({ url: '/user-actions/send', header: { Authorization: 'tracker-token' } }).header!
    expect(h.Authorization).toBe('tracker-token')
  })
})

describe('bearer token only for our server', () => {
  const origin = appOrigin()
  // An address counts as ours only when "/app" is followed by its end, "/", "?" or "#". So
  // `/application/x` fails on the "l" after "/app", and the two look-alike hosts fail because the
  // origin is not followed by "/app". The "tcb" rule looks at the address without its query, which
  // is why the search keyword keeps its token.
  it.each([
    { url: '/users/info', token: true },
    { url: `${origin}/app/users/info`, token: true },
    { url: `${origin}/app`, token: true },
    { url: `${origin}/application/x`, token: false },
    { url: `${origin}/cos/bucket/region/a.jpg`, token: false },
    { url: 'https://evil.test/app/users/info', token: false },
    { url: `${origin}.evil.test/app/x`, token: false },
    { url: `${origin}@evil.test/app/x`, token: false },
    { url: '/tcb/users', token: false },
    { url: '/search', query: { keyword: 'tcb' }, token: true },
  ])('$url $query → token $token', ({ url, query, token }) => {
    signIn()
    const h = run({ url, query }).header!
    expect(h.Authorization).toBe(token ? `Bearer ${TOKEN}` : undefined)
  })

  it.each([
    ['https://api.example.test/app/x', 'https://api.example.test', true],
    ['https://api.example.test/app?x=1', 'https://api.example.test', true],
    ['https://api.example.test.evil/app/x', 'https://api.example.test', false],
    ['https://api.example.test/other', 'https://api.example.test', false],
    ['/app/x', 'https://api.example.test', false],
    ['/app/x', '', true],
    ['//evil.test/app/x', '', false],
  ])('%s is ours with base %j: %s', (url, base, ours) => {
    // The relative `/app/x` is ours only with an empty base; once a base is set, the address must
    // begin with that base.
    expect(isServerAddress(url, base)).toBe(ours)
  })

  it('no token when signed out', () => {
    expect(run({ url: '/a' }).header!.Authorization).toBeUndefined()
  })
})

describe('plugin', () => {
  it('installs the hook once, and it acts on every request of the runtime', async () => {
    const app = createApp({})
    app.use(RequestInterceptorPlugin)
    // The second install has to do nothing. A second hook working on the first one's result would
    // see `/app/a?x=1` as a plain path and prefix it again, giving `/app/app/a?x=1`.
    RequestInterceptorPlugin.install!(app)
    const out = runInterceptors<InterceptedRequestOptions>('request', { url: '/a', query: { x: 1 } })
    expect(out && out.url).toBe('/app/a?x=1')

    signIn()
    const server = installTestServer()
    server.handler = () => [200, { code: 200 }]
    request({ url: '/user-actions/send', method: 'POST', data: { list: [] }, header: { Authorization: 'tracker' } })
    // The stubbed answer arrives through promises, so the request gets several timer turns to
    // finish before the test ends and the stub is removed.
    await settleAll()
    // Signed in, even the tracker's own token gives way to the bearer token, because its address
    // is under the API prefix.
    expect(server.calls[0]).toMatchObject({ url: '/app/user-actions/send', headers: { Authorization: `Bearer ${TOKEN}` } })
  })
})
