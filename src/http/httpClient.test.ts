import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addInterceptor, eventBus, removeInterceptor, showToast } from '@/runtime'
import { requestInterceptor } from '@/interceptors/request'
import { installSession } from '@/interceptors/session'
import { useUserStore } from '@/store/user'
import { useStaffRemovedPopupStore } from '@/store/staffRemovedPopup'
import { httpClient, resetHttpClientState, resetSessionPort, ResponseCode, answerToastText } from './httpClient'
import { httpCancel } from './httpCancel'
import { installTestServer, settleAll, track, type Answer, type TestServer } from './testServer'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn() }))
// The messaging side is not under test here; a company change must not reach the network.

const OLD = 'old-access-token'
const NEW = 'new-access-token'

let server: TestServer

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([o]) => o.title)
}

function signIn(refreshToken: string | null = OLD): void {
  useUserStore().setUserInfo({ accessToken: OLD, refreshToken })
}

beforeEach(() => {
  setActivePinia(createPinia())
  installSession()
  addInterceptor('request', requestInterceptor)
  server = installTestServer()
  vi.mocked(showToast).mockClear()
})

afterEach(() => {
  removeInterceptor('request')
  eventBus.resetEventBus()
  resetHttpClientState()
  resetSessionPort()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const ok = (data: unknown): Answer => [200, { code: 200, data, message: 'ok', msg: 'ok' }]
const expired: Answer = [401, { code: 401, data: null, message: 'token:已过期', msg: 'token:已过期' }]

interface Row {
  name: string
  answer: Answer
  refreshToken?: string | null
  noticeShowing?: boolean
  refresh?: Answer
  reissue?: Answer
  settle: 'resolve' | 'reject'
  value?: unknown
  toasts: string[]
  cleared: boolean
  refreshCalls: number
  reissues: number
  event?: unknown
  tokenAfter?: string | null
}

const rows: Row[] = [
  { name: '2xx code 200', answer: ok({ n: 1 }), settle: 'resolve', value: { code: 200, data: { n: 1 } }, toasts: [], cleared: false, refreshCalls: 0, reissues: 0 },
  ...[ResponseCode.TOKEN_UNAUTHORIZED, ResponseCode.TOKEN_EXPIRED, ResponseCode.TOKEN_SIGNATURE_INVALID].map(
    (code): Row => ({ name: `2xx token code ${code}`, answer: [200, { code, data: null, message: 'm' }], settle: 'resolve', value: { code }, toasts: [], cleared: true, refreshCalls: 0, reissues: 0 }),
  ),
  {
    name: 'employee removed, notice hidden',
    answer: [200, { code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, data: null, message: '您已被移出企业' }],
    settle: 'resolve',
    value: { code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED },
    toasts: [],
    cleared: false,
    refreshCalls: 0,
    reissues: 0,
    event: { msg: '您已被移出企业' },
  },
  {
    name: 'employee removed, notice showing',
    noticeShowing: true,
    answer: [200, { code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, data: null, message: '您已被移出企业' }],
    settle: 'resolve',
    value: { code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED },
    toasts: [],
    cleared: false,
    refreshCalls: 0,
    reissues: 0,
    event: null,
  },
  { name: 'business failure, last part of msg', answer: [200, { code: 500, msg: '操作失败:库存:不足', message: 'other' }], settle: 'reject', toasts: ['不足'], cleared: false, refreshCalls: 0, reissues: 0 },
  { name: 'message without msg', answer: [200, { code: 400, message: '参数错误' }], settle: 'reject', toasts: ['参数错误'], cleared: false, refreshCalls: 0, reissues: 0 },
  { name: 'HTML error page', answer: [502, '<html>Bad Gateway</html>'], settle: 'reject', toasts: ['请求异常'], cleared: false, refreshCalls: 0, reissues: 0 },
  { name: 'non-2xx status with code 200', answer: [500, { code: 200 }], settle: 'reject', toasts: ['请求异常'], cleared: false, refreshCalls: 0, reissues: 0 },
  { name: '401 signed out: no refresh', refreshToken: null, answer: expired, settle: 'reject', toasts: ['已过期'], cleared: false, refreshCalls: 0, reissues: 0 },
  {
    name: 'status 401, refresh ok: settles with the re-issue',
    answer: expired,
    refresh: ok({ access_token: NEW }),
    reissue: ok({ again: true }),
    settle: 'resolve',
    value: { code: 200, data: { again: true } },
    toasts: [],
    cleared: false,
    refreshCalls: 1,
    reissues: 1,
    tokenAfter: NEW,
  },
  {
    name: '2xx with code 401 takes the refresh road',
    answer: [200, { code: 401, message: '过期' }],
    refresh: ok({ access_token: NEW }),
    reissue: ok({ again: true }),
    settle: 'resolve',
    value: { data: { again: true } },
    toasts: [],
    cleared: false,
    refreshCalls: 1,
    reissues: 1,
    tokenAfter: NEW,
  },
  {
    name: 're-issue answered 401 again: no second refresh',
    answer: expired,
    refresh: ok({ access_token: NEW }),
    reissue: expired,
    settle: 'reject',
    toasts: ['已过期'],
    cleared: false,
    refreshCalls: 1,
    reissues: 1,
    tokenAfter: NEW,
  },
  {
    name: 'refresh answered with a token code',
    answer: expired,
    refresh: [200, { code: ResponseCode.TOKEN_EXPIRED, message: 'expired' }],
    settle: 'reject',
    toasts: ['登录已过期，请重新登录', '已过期'],
    cleared: true,
    refreshCalls: 1,
    reissues: 0,
  },
  {
    name: 'refresh fails with a server error',
    answer: expired,
    refresh: [500, '<html>oops</html>'],
    settle: 'reject',
    toasts: ['请求异常', '登录已过期，请重新登录', '已过期'],
    cleared: false,
    refreshCalls: 1,
    reissues: 0,
    tokenAfter: OLD,
  },
  {
    name: 'refresh itself answered 401: no refresh of the refresh',
    answer: expired,
    refresh: [401, { code: 401, msg: 'refresh:invalid' }],
    settle: 'reject',
    toasts: ['invalid', '登录已过期，请重新登录', '已过期'],
    cleared: false,
    refreshCalls: 1,
    reissues: 0,
    tokenAfter: OLD,
  },
]

describe('answer check and refresh road', () => {
  it.each(rows)('$name', async (row) => {
    signIn(row.refreshToken === undefined ? OLD : row.refreshToken)
    useStaffRemovedPopupStore().showConfirmToast = !!row.noticeShowing
    const events: unknown[] = []
    eventBus.on('RemoveEnterprise', (p: unknown) => events.push(p))
    server.handler = (call) => {
      if (call.path === '/app/refresh') return row.refresh
      return server.callsTo('/app/orders').length === 1 ? row.answer : row.reissue
    }

    const outcome = track(httpClient.post('/orders', { data: { n: 1 } }))
    await settleAll()

    expect(outcome.state).toBe(row.settle === 'resolve' ? 'resolved' : 'rejected')
    if (row.settle === 'resolve') expect(outcome.value).toMatchObject(row.value as object)
    else expect(outcome.reason).toMatchObject({ statusCode: row.reissue && row.reissues ? row.reissue[0] : row.answer[0] })
    expect(toasts()).toEqual(row.toasts)
    expect(useUserStore().userInfo.accessToken === null).toBe(row.cleared)
    expect(server.callsTo('/app/refresh')).toHaveLength(row.refreshCalls)
    expect(server.callsTo('/app/orders')).toHaveLength(1 + row.reissues)
    if (row.event !== undefined) expect(events).toEqual(row.event === null ? [] : [row.event])
    if (row.tokenAfter !== undefined) {
      expect(useUserStore().userInfo).toMatchObject({ accessToken: row.tokenAfter, refreshToken: row.tokenAfter })
    }
    if (row.reissues) expect(server.callsTo('/app/orders')[1].headers.Authorization).toBe(`Bearer ${NEW}`)
  })

  it('sends the stored refresh token to "/refresh" and keeps the answer as both tokens', async () => {
    signIn('the-refresh-token')
    server.handler = (call) => (call.path === '/app/refresh' ? ok({ access_token: NEW }) : server.callsTo('/app/a').length === 1 ? expired : ok(1))
    await httpClient.get('/a')
    const refresh = server.callsTo('/app/refresh')[0]
    expect(refresh.method).toBe('GET')
    expect(new URL(refresh.url, 'http://localhost:3000').searchParams.get('refreshToken')).toBe('the-refresh-token')
    expect(useUserStore().userInfo).toMatchObject({ accessToken: NEW, refreshToken: NEW })
  })

  it.each([
    ['a:b:c', 'c'],
    ['no colon', 'no colon'],
    ['ends with:', '请求异常'],
  ])('toast text of %j is %j', (msg, shown) => {
    expect(answerToastText({ code: 500, msg })).toBe(shown)
  })
})

describe('single-flight refresh', () => {
  async function threeExpired(order: number[]) {
    signIn()
    const calls = [track(httpClient.get('/r/0')), track(httpClient.get('/r/1')), track(httpClient.get('/r/2'))]
    await vi.waitFor(() => expect(server.pending()).toHaveLength(3))
    const first = [...server.calls]
    for (const i of order) {
      first[i].respond(...expired)
      await settleAll(3)
    }
    return calls
  }

  it('three 401 answers start one refresh; each re-issue runs once, in answer order, and settles its caller', async () => {
    const calls = await threeExpired([1, 0, 2])
    expect(server.callsTo('/app/refresh')).toHaveLength(1)
    expect(calls.map((c) => c.state)).toEqual(['pending', 'pending', 'pending'])
    expect(server.calls).toHaveLength(4)

    server.pending('/app/refresh')[0].respond(...ok({ access_token: NEW }))
    await vi.waitFor(() => expect(server.calls).toHaveLength(7))
    const reissued = server.calls.slice(4)
    expect(reissued.map((c) => c.path)).toEqual(['/app/r/1', '/app/r/0', '/app/r/2'])
    expect(reissued.every((c) => c.headers.Authorization === `Bearer ${NEW}`)).toBe(true)
    expect(new Set(server.calls.map((c) => c.headers['trace-id'])).size).toBe(7)

    for (const c of reissued) c.respond(...ok(c.path))
    await settleAll()
    expect(calls.map((c) => c.value?.data)).toEqual(['/app/r/0', '/app/r/1', '/app/r/2'])
    expect(toasts()).toEqual([])
  })

  it('after a failed refresh every waiting call is rejected with its own answer; the expiry toast shows once', async () => {
    const calls = await threeExpired([2, 1, 0])
    server.pending('/app/refresh')[0].respond(200, { code: 500, msg: 'refresh failed' })
    await settleAll()
    expect(calls.map((c) => c.state)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(calls.map((c) => (c.reason as { statusCode: number }).statusCode)).toEqual([401, 401, 401])
    expect(toasts().filter((t) => t === '登录已过期，请重新登录')).toHaveLength(1)
    expect(server.calls).toHaveLength(4)
    expect(useUserStore().userInfo.accessToken).toBe(OLD)
  })

  it('a 401 that arrives after the refresh has already renewed the token is only re-issued', async () => {
    signIn()
    const a = track(httpClient.get('/a'))
    const b = track(httpClient.get('/b'))
    await vi.waitFor(() => expect(server.pending()).toHaveLength(2))
    server.pending('/app/a')[0].respond(...expired)
    await vi.waitFor(() => expect(server.pending('/app/refresh')).toHaveLength(1))
    server.pending('/app/refresh')[0].respond(...ok({ access_token: NEW }))
    await vi.waitFor(() => expect(server.pending('/app/a')).toHaveLength(1))
    server.pending('/app/b')[0].respond(...expired)
    await vi.waitFor(() => expect(server.pending('/app/b')).toHaveLength(1))
    expect(server.callsTo('/app/refresh')).toHaveLength(1)
    server.pending('/app/a')[0].respond(...ok('a'))
    server.pending('/app/b')[0].respond(...ok('b'))
    await settleAll()
    expect([a.value?.data, b.value?.data]).toEqual(['a', 'b'])
  })
})

describe('transport failures', () => {
  it('no answer: toast and rejection with the failure record', async () => {
    server.handler = (call) => {
      call.fail('Failed to fetch')
      return undefined
    }
    const out = track(httpClient.get('/x'))
    await settleAll()
    expect(out.state).toBe('rejected')
    expect(out.reason).toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(toasts()).toEqual(['请求异常，请稍后重试'])
  })

  it('times out after 30000 ms', async () => {
    vi.useFakeTimers()
    const out = track(httpClient.get('/slow'))
    await vi.advanceTimersByTimeAsync(29999)
    expect(out.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(out.state).toBe('rejected')
    expect(out.reason).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('an aborted call shows the toast and never settles', async () => {
    const handle = httpClient.get('/x')
    const out = track(handle)
    await vi.waitFor(() => expect(server.pending()).toHaveLength(1))
    handle.abort()
    await settleAll()
    expect(out.state).toBe('pending')
    expect(toasts()).toEqual(['请求异常，请稍后重试'])
  })
})

describe('duplicate cancellation', () => {
  it('an identical request with ignoreCancelToken aborts the pending one; the newer goes on', async () => {
    server.handler = () => undefined
    const opts = { data: { q: 1 }, ignoreCancelToken: true }
    const first = track(httpClient.get('/list', opts))
    const second = track(httpClient.get('/list', opts))
    await settleAll()
    expect(httpCancel.pendingRequests.size).toBe(1)
    const live = server.pending('/app/list')
    expect(live).toHaveLength(1)
    live[0].respond(...ok('fresh'))
    await settleAll()
    expect(first.state).toBe('pending')
    expect(second.value?.data).toBe('fresh')
    expect(httpCancel.pendingRequests.size).toBe(0)
  })

  it.each([
    [{ url: '/users/info', method: 'GET', data: { a: 1 } }, 'GET:/users/info?&{"a":1}'],
    [{ url: '/p', method: 'POST', query: { k: 'a b' }, data: { x: [1] } }, 'POST:/p?k=a%20b&{"x":[1]}'],
    [{ url: '/p', method: 'GET' }, 'GET:/p?&'],
  ])('key of %j is %s', (options, key) => {
    expect(httpCancel.generateKey(options)).toBe(key)
  })
})

describe('shorthands and logs', () => {
  it('caller options win over the shorthand url and method', async () => {
    server.handler = () => ok(null)
    await httpClient.get('/a', { url: '/b', method: 'POST' })
    expect(server.calls[0]).toMatchObject({ path: '/app/b', method: 'POST' })
  })

  it('no log line carries a token or a query', async () => {
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
    }
    signIn('secret-refresh')
    server.handler = (call) => (call.path === '/app/refresh' ? ok({ access_token: 'secret-new' }) : server.calls.length === 1 ? expired : ok(1))
    await httpClient.get('/search', { query: { keyword: 'hidden-word' }, ignoreCancelToken: true })
    const dup = httpClient.get('/dup', { data: { token: 'secret-body' }, ignoreCancelToken: true })
    httpClient.get('/dup', { data: { token: 'secret-body' }, ignoreCancelToken: true }).then(() => undefined)
    void dup
    await settleAll()
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [OLD, 'secret-refresh', 'secret-new', 'hidden-word', 'secret-body', 'refreshToken=']) {
      expect(lines.join('\n')).not.toContain(secret)
    }
  })
})
