/*
 * Drives the tracker's engine through stored state, with the network and the page stack replaced
 * and the clock starting at T0. Requests are collected and left open, so a test decides when and
 * how a batch ends and can look at the queue while it is in flight. The timers, the in-flight flag
 * and the app hooks are module-wide, so they are reset around the tests. The cases go from
 * recording an event, through batches and retries, to sessions and heartbeats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { NetRequestOptions } from '@/runtime'

/**
 * Mock factories are moved above the imports, so the arrays they use have to be created in a
 * hoisted block as well.
 */
const net = vi.hoisted(() => ({ sent: [] as NetRequestOptions[] }))
const router = vi.hoisted(() => ({ pages: [] as Array<{ route: string; options: Record<string, string>; fullPath: string }> }))

vi.mock('@/runtime/network/request', () => ({
  request: (options: NetRequestOptions) => {
    net.sent.push(options)
    return { abort() {} }
  },
}))
vi.mock('@/runtime/router/stack', () => ({ getCurrentPages: () => router.pages.map((p) => ({ ...p })) }))

const { callAppHook, resetAppHooks } = await import('@/runtime')
const { clearStorage, getStorage, setStorage, removeStorage } = await import('@/runtime')
const core = await import('./core')
const store = await import('./storage')
const { DEFAULT_TRACK_CONFIG, createTracker, flushQueue, bindSessionLifecycle, startHeartbeat, stopHeartbeat, pageName, resetTrackerCore } = core
const { QUEUE_KEY, SESSION_KEY, TOKEN_KEY, USER_AUTH_KEY, readQueue, getSession } = store

const T0 = Date.UTC(2025, 4, 6, 8, 0, 0)
/**
 * Debug keeps `createTracker` from starting the send timer, so recorded events stay in the queue
 * to be inspected; `live` turns it off for the sending tests.
 */
const config = { ...DEFAULT_TRACK_CONFIG, endpoint: '/user-actions/send', appVersion: '1.0.3.2', debug: true }

function setPage(route: string | null, options: Record<string, string> = {}) {
  // The home page lies beneath the given one, so a tracker reading the bottom of the stack would
  // report "index" instead of "fabric". Null empties the stack, as before the first page opens.
  router.pages = route ? [{ route: 'pages/index/home', options: {}, fullPath: '/pages/index/home' }, { route, options, fullPath: '/' + route }] : []
}

function queued(n: number, from = 0) {
  const events = Array.from({ length: n }, (_, i) => ({
    action: 'product_view',
    action_body: { n: from + i },
    time: T0 + from + i,
    session_id: null,
    device_id: 'd',
    page: 'fabric',
    module: 2,
  }))
  // Written straight to storage, so neither the sampling nor the module check of `track` applies.
  // The running `n` lets a test tell which events were sent and which were kept.
  setStorage(QUEUE_KEY, events)
  return events
}

const bodyOf = (i: number) => net.sent[i].data as { list: Array<{ action: string; action_body: Record<string, unknown> }> }
/**
 * Until this or `fail` is called the batch counts as in flight, and later ticks return early.
 */
const answer = (i: number, statusCode: number, data: unknown) => net.sent[i].success!({ statusCode, header: {}, data })
const queuedNumbers = () => readQueue().map((e) => e.action_body.n)

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  clearStorage()
  // Must follow `clearStorage`, which would wipe the token; without one `track` records nothing
  // and `flushQueue` sends nothing.
  setStorage(TOKEN_KEY, 'tracker-token')
  net.sent = []
  setPage(null)
  resetTrackerCore()
  // `bindSessionLifecycle` adds handlers on each call, so those of an earlier test would otherwise
  // answer `callAppHook` too.
  resetAppHooks()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  // The interval handles belong to the fake clock, so they are cleared before the real timers come
  // back.
  resetTrackerCore()
  vi.useRealTimers()
})

describe('track', () => {
  it('records nothing without a tracker token', () => {
    removeStorage(TOKEN_KEY)
    const tracker = createTracker(config)
    tracker.track('page_view', { path: 'x' })
    tracker.track('product_view', {}, 2)
    expect(getStorage(QUEUE_KEY)).toBeUndefined()
  })

  // Without a module code an action passes if it is in AUTO_ACTIONS, and then gets 0. A code that
  // is given is kept even for those, as 5 for page_depth. The page_view row does not depend on
  // chance: its default rate is 1 and `Math.random()` stays below 1.
  it.each([
    { action: 'product_view', module: undefined, recorded: false, moduleCode: undefined },
    { action: 'product_view', module: 2, recorded: true, moduleCode: 2 },
    { action: 'page_end', module: undefined, recorded: true, moduleCode: 0 },
    { action: 'page_view', module: undefined, recorded: true, moduleCode: 0 },
    { action: 'session_end', module: undefined, recorded: true, moduleCode: 0 },
    { action: 'page_depth', module: 5, recorded: true, moduleCode: 5 },
  ])('$action with module $module: recorded $recorded', ({ action, module, recorded, moduleCode }) => {
    createTracker(config).track(action, {}, module)
    const list = readQueue()
    expect(list.length).toBe(recorded ? 1 : 0)
    if (recorded) expect(list[0].module).toBe(moduleCode)
    else expect(warn).toHaveBeenCalledWith('[Track SDK]', `module is required for action "${action}"`)
  })

  it('builds the event from the page, the session, the user and the device', () => {
    setPage('pages/fabric/detail', { id: '7' })
    setStorage(USER_AUTH_KEY, { user_uuid: 'u-1' })
    setStorage(SESSION_KEY, { id: 's-1', startAt: T0, visibleAt: T0, duration: 0, isVisible: true })
    // Moved on after the session was stored, so the event's time can be told from the session's
    // start.
    vi.setSystemTime(T0 + 1234)
    createTracker(config).track('product_view', { product_id: 'p' }, 2)
    const [event] = readQueue()
    expect(event).toEqual({
      action: 'product_view',
      action_body: { product_id: 'p' },
      time: T0 + 1234,
      session_id: 's-1',
      user_auth: { user_uuid: 'u-1' },
      app_version: '1.0.3.2',
      device_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      page: 'fabric',
      module: 2,
    })
  })

  it('takes the session id it is given, else null; leaves user_auth out when none is stored', () => {
    const tracker = createTracker(config)
    tracker.track('a', {}, 1, 'given')
    tracker.track('b', {}, 1)
    const [a, b] = readQueue()
    expect([a.session_id, b.session_id]).toEqual(['given', null])
    // Looks for the key itself, because `toEqual` would treat a missing `user_auth` and an
    // undefined one alike.
    expect('user_auth' in b).toBe(false)
    expect(b.action_body).toEqual({})
  })

  it.each([
    ['pages/fabric/detail', 'fabric'],
    ['pages/index/home', 'index'],
    ['home', 'home'],
    ['', ''],
    [undefined, ''],
  ])('page of route %j is %j', (route, page) => {
    expect(pageName(route)).toBe(page)
  })

  // The draw must be strictly below the rate: 0.29 records, 0.3 does not. page_end has no rate, so
  // it is recorded in every row.
  it.each([
    { random: 0.29, recorded: true },
    { random: 0.3, recorded: false },
    { random: 0.99, recorded: false },
  ])('samples an action with rate 0.3 at random $random: recorded $recorded', ({ random, recorded }) => {
    vi.spyOn(Math, 'random').mockReturnValue(random)
    const tracker = createTracker({ ...config, sampleRate: { page_view: 0.3 } })
    tracker.track('page_view', {})
    tracker.track('page_end', {})
    expect(readQueue().map((e) => e.action)).toEqual(recorded ? ['page_view', 'page_end'] : ['page_end'])
  })
})

describe('sending', () => {
  const live = { ...config, debug: false }

  // The queue shrinks 45, 25, 5, 0, and the batches carry 20 + 1, 20 + 1 and 5 + 1 entries, the
  // extra one being the heartbeat of the page on show.
  it('sends every 10000 ms: 20 events plus one heartbeat per batch until the queue is empty', () => {
    queued(45)
    setPage('pages/fabric/detail', { id: '7' })
    createTracker(live)
    vi.advanceTimersByTime(9999)
    expect(net.sent).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(net.sent).toHaveLength(1)
    expect(net.sent[0]).toMatchObject({ url: '/user-actions/send', method: 'POST', header: { Authorization: 'tracker-token' } })
    const list = bodyOf(0).list
    expect(list).toHaveLength(21)
    expect(list.slice(0, 20).map((e) => e.action_body.n)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect(list[20]).toMatchObject({ action: 'page_heartbeat', action_body: { path: 'pages/fabric/detail', query: { id: '7' } }, module: 0, page: 'fabric' })

    answer(0, 200, { code: 200, data: null })
    expect(readQueue()).toHaveLength(25)
    // The heartbeat is built for the request and never queued, so a delivered batch takes exactly
    // its 20 stored events away.
    expect(readQueue().some((e) => e.action === 'page_heartbeat')).toBe(false)

    vi.advanceTimersByTime(10000)
    expect(bodyOf(1).list).toHaveLength(21)
    answer(1, 200, { code: 200 })
    vi.advanceTimersByTime(10000)
    expect(bodyOf(2).list).toHaveLength(6)
    answer(2, 201, { code: 200 })
    expect(readQueue()).toEqual([])
    // An empty queue sends nothing although a page shows: a heartbeat does not cause a request of
    // its own.
    vi.advanceTimersByTime(10000)
    expect(net.sent).toHaveLength(3)
  })

  it('adds no heartbeat without a current page', () => {
    queued(3)
    flushQueue(live)
    expect(bodyOf(0).list.map((e) => e.action)).toEqual(['product_view', 'product_view', 'product_view'])
  })

  it('sends nothing without a token or with an empty queue, and leaves the queue as it was', () => {
    createTracker(live)
    vi.advanceTimersByTime(10000)
    // The first tick found an empty queue. From here there are events but no token, and the next
    // three ticks leave them in place.
    queued(2)
    removeStorage(TOKEN_KEY)
    vi.advanceTimersByTime(30000)
    expect(net.sent).toHaveLength(0)
    expect(queuedNumbers()).toEqual([0, 1])
  })

  it('starts no timer in debug mode, and only one timer however many trackers are made', () => {
    queued(1)
    createTracker(config)
    vi.advanceTimersByTime(20000)
    expect(net.sent).toHaveLength(0)
    createTracker(live)
    // `startSendTimer` returns early once a timer runs, so the timer keeps the configuration of
    // the first live tracker.
    createTracker(live)
    vi.advanceTimersByTime(10000)
    expect(net.sent).toHaveLength(1)
  })

  // Acceptance needs both a 2xx status and the number 200 as `code`. The 502 row fails on its
  // status, the text '200' on the strict comparison, and the HTML string because it is not an
  // object.
  it.each([
    { name: 'a server error', statusCode: 500, data: { code: 500, message: 'x' } },
    { name: 'a 2xx answer whose envelope is not 200', statusCode: 200, data: { code: 401, message: 'expired' } },
    { name: 'an error status with a 200 envelope', statusCode: 502, data: { code: 200 } },
    { name: 'a body that is not an envelope', statusCode: 200, data: '<html>gateway</html>' },
    { name: 'a code given as text', statusCode: 200, data: { code: '200' } },
  ])('keeps the batch after $name and sends it again on the next tick', ({ statusCode, data }) => {
    queued(3)
    createTracker(live)
    vi.advanceTimersByTime(10000)
    answer(0, statusCode, data)
    // Sending only reads the queue, so a refused batch needs no restoring; the answer just frees
    // the next tick to take the same first events.
    expect(queuedNumbers()).toEqual([0, 1, 2])
    vi.advanceTimersByTime(10000)
    expect(bodyOf(1).list.map((e) => e.action_body.n)).toEqual([0, 1, 2])
  })

  it('keeps the batch when the request fails without an answer', () => {
    queued(2)
    createTracker(live)
    vi.advanceTimersByTime(10000)
    // A failure must clear the in-flight flag as an answer does, or the second request below would
    // never go out.
    net.sent[0].fail!({ errMsg: 'request:fail timeout' })
    expect(queuedNumbers()).toEqual([0, 1])
    vi.advanceTimersByTime(10000)
    expect(bodyOf(1).list.map((e) => e.action_body.n)).toEqual([0, 1])
  })

  it('keeps one batch in flight: ticks during a send do nothing, events queued meanwhile stay', () => {
    queued(25)
    const tracker = createTracker(live)
    vi.advanceTimersByTime(10000)
    // Joins the queue behind 20 to 24 while 0 to 19 are in flight. The answer then removes those
    // 20 alone, which leaves six events for the next batch.
    tracker.track('late', { n: 100 }, 1)
    vi.advanceTimersByTime(20000)
    expect(net.sent).toHaveLength(1)
    answer(0, 200, { code: 200 })
    expect(queuedNumbers()).toEqual([20, 21, 22, 23, 24, 100])
    vi.advanceTimersByTime(10000)
    expect(net.sent).toHaveLength(2)
    expect(bodyOf(1).list.map((e) => e.action_body.n)).toEqual([20, 21, 22, 23, 24, 100])
  })
})

describe('session and heartbeat', () => {
  it('one session per stay in the foreground, ended with its duration when the app hides', () => {
    setPage('pages/index/home')
    const tracker = createTracker(config)
    bindSessionLifecycle(config, tracker)

    callAppHook('show')
    const first = getSession()!
    expect(first).toEqual({ id: expect.any(String), startAt: T0, visibleAt: T0, duration: 0, isVisible: true })
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-/)

    // Shorter than the 15000 ms heartbeat, so no beat comes between the two events checked by
    // position below.
    vi.advanceTimersByTime(7000)
    tracker.track('product_view', {}, 2)
    callAppHook('hide')
    expect(getSession()).toBeNull()
    const events = readQueue()
    expect(events[0].session_id).toBe(first.id)
    // The session is removed before session_end is tracked, so its id has to be passed along;
    // looked up in storage it would be null.
    expect(events[1]).toMatchObject({ action: 'session_end', action_body: { duration_ms: 7000, start_at: T0 }, session_id: first.id, module: 0 })

    vi.advanceTimersByTime(60000)
    callAppHook('show')
    const second = getSession()!
    expect(second.id).not.toBe(first.id)
    expect(second.startAt).toBe(T0 + 67000)
  })

  it('takes up a session left by an app that ended in the foreground, counting from its old visibleAt', () => {
    // A session still marked visible is left untouched by the show. Hiding 1000 ms later gives
    // 2000 + (T0 + 1000 - (T0 - 3000)) = 6000 ms.
    const left = { id: 'old', startAt: T0 - 5000, visibleAt: T0 - 3000, duration: 2000, isVisible: true }
    setStorage(SESSION_KEY, left)
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    bindSessionLifecycle(config, createTracker(config))
    callAppHook('show')
    expect(getSession()).toEqual(left)
    expect(log).not.toHaveBeenCalledWith('[Track SDK]', 'sdk startSession')
    vi.advanceTimersByTime(1000)
    callAppHook('hide')
    expect(readQueue()[0]).toMatchObject({ action: 'session_end', action_body: { duration_ms: 6000, start_at: T0 - 5000 }, session_id: 'old' })
  })

  it('marks a stored hidden session visible from now', () => {
    // The 4000 ms already counted are kept and `visibleAt` becomes now, so the hidden time is not
    // added to the duration.
    setStorage(SESSION_KEY, { id: 'h', startAt: T0 - 9000, visibleAt: null, duration: 4000, isVisible: false })
    bindSessionLifecycle(config, createTracker(config))
    callAppHook('show')
    expect(getSession()).toEqual({ id: 'h', startAt: T0 - 9000, visibleAt: T0, duration: 4000, isVisible: true })
  })

  it('beats every 15000 ms in the foreground with the current page, and stops in the background', () => {
    setPage('pages/fabric/detail', { id: '9' })
    bindSessionLifecycle(config, createTracker(config))
    callAppHook('show')
    vi.advanceTimersByTime(14999)
    expect(readQueue()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(15000)
    const beats = readQueue()
    expect(beats).toHaveLength(2)
    expect(beats[0]).toMatchObject({ action: 'page_heartbeat', action_body: { path: 'pages/fabric/detail', query: { id: '9' } }, module: 0 })
    callAppHook('hide')
    vi.advanceTimersByTime(60000)
    // Hiding stops the beat before it records session_end, so another 60000 ms add nothing.
    expect(readQueue().map((e) => e.action)).toEqual(['page_heartbeat', 'page_heartbeat', 'session_end'])
  })

  it('beats every 5000 ms when no interval is given, only while a page shows, and restarts rather than doubles', () => {
    const tracker = createTracker(config)
    startHeartbeat(tracker)
    vi.advanceTimersByTime(5000)
    // The timer did fire, but without a page on the stack there is nothing to report.
    expect(readQueue()).toHaveLength(0)
    setPage('pages/my/index')
    // Starting again clears the first timer. If both ran, 10000 ms would bring four beats instead
    // of two.
    startHeartbeat(tracker)
    vi.advanceTimersByTime(10000)
    expect(readQueue()).toHaveLength(2)
    stopHeartbeat()
    vi.advanceTimersByTime(10000)
    expect(readQueue()).toHaveLength(2)
  })
})
