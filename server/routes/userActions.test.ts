// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, bearer, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests below compare exact row counts and whole lists, so each one depends on starting with
 * no stored events or batches.
 */
const server = useTestServer()

/**
 * Builds an event with every field the tracker route stores. `extra` is spread last, so a test can
 * override any default, such as `module` or `action_body`.
 */
function event(action: string, extra: Record<string, unknown> = {}) {
  return {
    action,
    action_body: { path: 'pages/index/home', query: {} },
    time: 1718600000000,
    session_id: '01902a6e-7c1b-7000-8000-000000000001',
    user_auth: { user_uuid: 'u', business_uuid: 'b', mobile: '13800000001' },
    app_version: '1.0.3',
    device_id: 'device-1',
    page: 'index',
    module: 0,
    ...extra,
  }
}

/**
 * The body goes through JSON.stringify, which drops keys whose value is undefined. That is how the
 * "event without action" case reaches the server with no `action` key at all.
 */
async function send(body: unknown, headers: Record<string, string> = {}) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/app/user-actions/send',
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(body),
  })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Reads back what the server kept through the test route. An action narrows only `events`;
 * `batches` is complete either way.
 */
async function stored(action?: string) {
  const res = await server.app.inject({ method: 'GET', url: '/__test/user-actions', query: action ? { action } : {} })
  return res.json() as { events: any[]; batches: any[] }
}

describe('/user-actions/send', () => {
  it('stores a signed-in user\'s batch, every field of every event, with the batch it came in', async () => {
    const s = await signIn(server.app, '13800000001')
    // The middle event has its own module and body, so checking `events[1]` below also shows that
    // values are not mixed up between the events of a batch.
    const list = [event('page_view'), event('page_depth', { module: 2, action_body: { depth: 25, product_id: 'p1' } }), event('page_heartbeat')]
    const res = await send({ list }, bearer(s.accessToken))
    expect(res).toEqual({ status: 200, body: expect.objectContaining({ code: 200 }) })
    const { events, batches } = await stored()
    expect(batches).toEqual([{ id: expect.any(Number), user_uuid: s.user_uuid, event_count: 3, received_at: expect.any(Number) }])
    expect(events.map((e) => e.action)).toEqual(['page_view', 'page_depth', 'page_heartbeat'])
    expect(events[1]).toMatchObject({
      batch: batches[0].id,
      source: 'send',
      user_uuid: s.user_uuid,
      action_body: { depth: 25, product_id: 'p1' },
      module: 2,
      time: 1718600000000,
      session_id: '01902a6e-7c1b-7000-8000-000000000001',
      user_auth: { user_uuid: 'u', business_uuid: 'b', mobile: '13800000001' },
      app_version: '1.0.3',
      device_id: 'device-1',
      page: 'index',
    })
  })

  it('keeps the events of each batch apart', async () => {
    await send({ list: [event('a1'), event('a2')] })
    await send({ list: [event('b1')] })
    const { events, batches } = await stored()
    // The test route orders batches by id, so the first entry is the batch sent first, and its id
    // can be matched against the events.
    expect(batches.map((b) => b.event_count)).toEqual([2, 1])
    expect(events.map((e) => [e.action, e.batch])).toEqual([
      ['a1', batches[0].id],
      ['a2', batches[0].id],
      ['b1', batches[1].id],
    ])
  })

  // Whatever the token, a well-formed batch is taken (the tracker would resend it forever otherwise);
  // only a valid bearer access token names the user.
  const tokens: { name: string; headers: (token: string) => Record<string, string>; expire?: boolean; named: boolean }[] = [
    { name: 'a valid bearer access token', headers: (t) => bearer(t), named: true },
    { name: 'no Authorization header', headers: () => ({}), named: false },
    { name: 'the bare tracker token without "Bearer"', headers: (t) => ({ authorization: t }), named: false },
    { name: 'an unknown bearer token', headers: () => bearer('x'.repeat(43)), named: false },
    { name: 'a malformed header', headers: () => ({ authorization: 'Basic dXNlcjpwdw==' }), named: false },
    { name: 'an expired access token', headers: (t) => bearer(t), expire: true, named: false },
  ]
  it.each(tokens)('$name → HTTP 200, code 200, stored', async ({ headers, expire, named }) => {
    // Every case signs in first, even those that send no token, so a null user comes from the
    // header and not from a missing session.
    const s = await signIn(server.app, '13800000003')
    // The token is expired after it was issued, so this case sends one that the server knows but
    // no longer accepts.
    if (expire) await server.app.inject({ method: 'POST', url: '/__test/expire-access', payload: { mobile: '13800000003' } })
    const res = await send({ list: [event('page_view')] }, headers(s.accessToken))
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(200)
    const { events } = await stored()
    expect(events).toHaveLength(1)
    // An event stored without a user id finds no row in the joined users table, which gives a null
    // `user_uuid`.
    expect(events[0].user_uuid).toBe(named ? s.user_uuid : null)
  })

  const malformed: { name: string; body: unknown }[] = [
    { name: 'no list', body: {} },
    { name: 'a list that is an object', body: { list: { action: 'page_view' } } },
    { name: 'a list that is text', body: { list: 'page_view' } },
    { name: 'more than the tracker sends (20 events and a heartbeat)', body: { list: Array.from({ length: 22 }, () => event('page_view')) } },
    { name: 'an event without action', body: { list: [event('page_view'), { ...event('x'), action: undefined }] } },
    { name: 'an event with an empty action', body: { list: [event('  ')] } },
    { name: 'an event with a numeric action', body: { list: [{ ...event('x'), action: 7 }] } },
    { name: 'an event that is no object', body: { list: ['page_view'] } },
    { name: 'a body that is a list', body: [event('page_view')] },
  ]
  it.each(malformed)('$name → code 400, nothing stored', async ({ body }) => {
    const s = await signIn(server.app, '13800000001')
    const res = await send(body, bearer(s.accessToken))
    // A refusal still has HTTP status 200; the 400 is the `code` in the response body.
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(400)
    // The whole list is validated before the transaction starts, so a good event ahead of a bad
    // one is not stored either.
    expect(await stored()).toEqual({ events: [], batches: [] })
  })

  it('takes a full batch of the tracker (20 events and a heartbeat); an empty list is answered and stores nothing', async () => {
    // 21 events is exactly `MAX_BATCH_EVENTS`, and the malformed cases include 22, so together
    // they pin both sides of the limit.
    expect((await send({ list: Array.from({ length: 21 }, (_, i) => event(`e${i}`)) })).body.code).toBe(200)
    expect((await stored()).events).toHaveLength(21)
    expect((await send({ list: [] })).body.code).toBe(200)
    // Still one batch: the handler answers an empty list before it looks up the user or writes
    // anything.
    expect((await stored()).batches).toHaveLength(1)
  })

  it('stores odd field values as absent instead of refusing the batch', async () => {
    // Each value has the wrong type for its field. The array is no record, so `action_body` falls
    // back to '{}'; the text '2' is no integer, so `module` becomes 0; the others become null.
    const odd = { action: 'page_end', action_body: [1, 2], time: 'now', session_id: 42, user_auth: 'x', module: '2', page: null }
    expect((await send({ list: [odd] })).body.code).toBe(200)
    const [e] = (await stored()).events
    expect(e).toMatchObject({ action: 'page_end', action_body: {}, time: null, session_id: null, user_auth: null, module: 0, page: null })
  })

  it('an action_body above 8 KB is not stored: the event is kept without it, and the database does not grow', async () => {
    const db = server.app.loomora.db
    // Counts the pages in use: free pages are subtracted, so space the database has already
    // released does not count as growth.
    const pages = () => (db.pragma('page_count', { simple: true }) as number) - (db.pragma('freelist_count', { simple: true }) as number)
    // The filler alone is 8192 bytes, so the braces, keys and path push the JSON text over the
    // limit.
    const big = { path: 'pages/index/home', filler: 'x'.repeat(8 * 1024) }
    // The JSON text with an empty filler is 24 characters, which leaves 8168 for the filler and
    // makes exactly 8192. All characters are ASCII, so the length equals the byte count that the
    // server measures.
    const exact = { path: 'p', filler: 'y'.repeat(8 * 1024 - JSON.stringify({ path: 'p', filler: '' }).length) }
    expect(JSON.stringify(exact)).toHaveLength(8 * 1024)
    expect((await send({ list: [event('first')] })).body.code).toBe(200)
    const before = pages()
    for (let i = 0; i < 20; i++) {
      // 20 batches of 21 make the 420 events checked below. With the sends before and after the
      // loop, 22 batches go out without a user, so the anonymous limit has to leave room for them.
      const res = await send({ list: Array.from({ length: 21 }, () => event('big', { action_body: big, user_auth: { blob: 'z'.repeat(8 * 1024) } })) })
      expect(res.body.code).toBe(200)
    }
    // 420 events of 16 KB each would be over 6 MB; what is kept of them fits in a few dozen pages.
    expect((pages() - before) * (db.pragma('page_size', { simple: true }) as number)).toBeLessThan(512 * 1024)
    const events = (await stored('big')).events
    expect(events).toHaveLength(420)
    // Both oversized fields are dropped separately: the body becomes an empty object and
    // `user_auth`, over its own limit of 1024 bytes, becomes null. The session id shows that the
    // rest of the event survives.
    expect(events[0]).toMatchObject({ action_body: {}, user_auth: null, session_id: expect.any(String) })
    expect((await send({ list: [event('exact', { action_body: exact })] })).body.code).toBe(200)
    // A body of exactly the limit is kept whole, because the size check is inclusive.
    expect((await stored('exact')).events[0].action_body).toEqual(exact)
  })

  it('batches without a signed-in user are limited per client address; a signed-in user is not held up', async () => {
    // Read from the settings, so the test follows the configured limit.
    const limit = server.app.loomora.settings.trackerAnonymousBatchesPerMinute
    const from = (address: string) =>
      server.app.inject({ method: 'POST', url: '/app/user-actions/send', payload: { list: [event('page_view')] }, remoteAddress: address })
    // The limiter's burst equals `limit`, so this loop uses it up and the next batch from the same
    // address is refused. It refills at limit / 60 per second, so the loop has to finish before
    // another batch is allowed.
    for (let i = 0; i < limit; i++) expect((await from('203.0.113.9')).json().code, `batch ${i + 1}`).toBe(200)
    const refused = (await from('203.0.113.9')).json()
    expect(refused).toMatchObject({ code: 429, data: null, message: '上报过于频繁，请稍后再试' })
    expect((await from('203.0.113.10')).json().code).toBe(200)
    const s = await signIn(server.app, '13800000001')
    // Sent from the address that was just refused: with a user id the handler does not consult the
    // limiter.
    const signedIn = await server.app.inject({
      method: 'POST',
      url: '/app/user-actions/send',
      headers: bearer(s.accessToken),
      payload: { list: [event('page_view')] },
      remoteAddress: '203.0.113.9',
    })
    expect(signedIn.json().code).toBe(200)
    // `limit` batches from the first address, one from the second and one signed in. The refused
    // batch is thrown out before the transaction, so it leaves no row.
    expect((await stored()).batches).toHaveLength(limit + 2)
    // The limiter is given `ctx.now()`, so moving the test clock by a minute refills it without
    // waiting.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 60_000 } })
    expect((await from('203.0.113.9')).json().code).toBe(200)
  })

  it('the test route filters by action', async () => {
    await send({ list: [event('page_view'), event('page_end'), event('page_view')] })
    expect((await stored('page_view')).events.map((e) => e.action)).toEqual(['page_view', 'page_view'])
  })
})

describe('/user-actions/create', () => {
  // The module equals that of `FABRIC_CLICK` but the action does not, so these reports are stored
  // as events without touching the browsing history.
  const report = { module: 2, action: 'click_fabric', action_body: { business_uuid: 'b-1', sku_uuid: '', spu_uuid: 'f-1' } }

  it('stores the report with the signed-in user and only the ids of its body', async () => {
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'POST', '/user-actions/create', {
      token: s.accessToken,
      body: { ...report, action_body: { ...report.action_body, mobile: '13800000001', price: 1 }, user_id: 1 },
    })
    expect(res.body.code).toBe(200)
    const { events, batches } = await stored()
    // A single report writes no batch row, and its event has a null batch.
    expect(batches).toEqual([])
    expect(events).toEqual([
      expect.objectContaining({
        batch: null,
        source: 'create',
        user_uuid: s.user_uuid,
        module: 2,
        action: 'click_fabric',
        action_body: { business_uuid: 'b-1', spu_uuid: 'f-1' },
      }),
    ])
  })

  it('takes a report without a user', async () => {
    expect((await api(server.app, 'POST', '/user-actions/create', { body: report })).body.code).toBe(200)
    // Authentication is optional on this route, so a request without a token is stored with no
    // user.
    expect((await stored()).events[0].user_uuid).toBeNull()
  })

  it.each([
    ['no module', { action: 'click_fabric' }],
    ['a module that is no whole number', { ...report, module: 1.5 }],
    ['no action', { module: 2 }],
    ['an action_body that is a list', { ...report, action_body: ['b-1'] }],
    ['an id that is no text', { ...report, action_body: { business_uuid: { $gt: '' } } }],
  ])('%s → code 400, nothing stored', async (_name, body) => {
    const res = await api(server.app, 'POST', '/user-actions/create', { body })
    expect(res.body.code).toBe(400)
    // Validation throws before the insert, so a refused report leaves no event behind.
    expect((await stored()).events).toEqual([])
  })
})
