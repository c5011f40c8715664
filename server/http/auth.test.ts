// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ResponseCode } from '../../src/formats/responseCode.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

const server = useTestServer()

describe('who is asking', () => {
  // The codes follow bearerToken's three results. An absent or empty header and a bare "Bearer"
  // give undefined, hence TOKEN_UNAUTHORIZED. Two tokens or another scheme give null, hence
  // TOKEN_SIGNATURE_INVALID without a token lookup. The last two cases do yield a token and are
  // turned down by checkAccessToken with that same code.
  const cases: { name: string; authorization?: string; status: number; code: number }[] = [
    { name: 'no Authorization header', status: 200, code: ResponseCode.TOKEN_UNAUTHORIZED },
    { name: 'an empty header', authorization: '', status: 200, code: ResponseCode.TOKEN_UNAUTHORIZED },
    { name: '"Bearer" without a token', authorization: 'Bearer ', status: 200, code: ResponseCode.TOKEN_UNAUTHORIZED },
    { name: 'two tokens', authorization: `Bearer ${'A'.repeat(43)} x`, status: 200, code: ResponseCode.TOKEN_SIGNATURE_INVALID },
    { name: 'another scheme', authorization: 'Basic dXNlcjpwYXNz', status: 200, code: ResponseCode.TOKEN_SIGNATURE_INVALID },
    { name: 'a malformed token', authorization: 'Bearer not-a-token', status: 200, code: ResponseCode.TOKEN_SIGNATURE_INVALID },
    {
      name: 'a well-formed token that was never issued',
      authorization: `Bearer ${'A'.repeat(43)}`,
      status: 200,
      code: ResponseCode.TOKEN_SIGNATURE_INVALID,
    },
  ]
  it.each(cases)('$name → HTTP $status, code $code', async ({ authorization, status, code }) => {
    // The header is left out altogether when the case has none, so that "no header" and "an empty
    // header" remain two different requests.
    const res = await api(server.app, 'GET', '/users/info', {
      headers: authorization === undefined ? {} : { authorization },
    })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
    expect(res.body.data).toBeNull()
    expect(typeof res.body.msg).toBe('string')
  })

  // This user's current company still lists them as an active member, so the request also gets
  // through the membership check that authHook makes after the token check.
  it('a valid token gives the user of that token', async () => {
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(res.body.code).toBe(200)
    expect(res.body.data.mobile).toBe('13800000003')
    expect(res.body.data.uuid).toBe(s.user_uuid)
  })

  // Among authHook's errors only accessExpired carries HTTP status 401; the others answer 200 with
  // a code in the body. The status therefore tells the app to refresh instead of asking for a new
  // sign-in.
  it('the refresh token of a pair is not an access token (401, so the app refreshes)', async () => {
    const s = await signIn(server.app, '13800000003')
    const res = await api(server.app, 'GET', '/users/info', { token: s.refreshToken })
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(401)
  })

  it('stores only a hash of each token', async () => {
    const s = await signIn(server.app, '13800000003')
    const rows = server.app.loomora.db.prepare('SELECT * FROM auth_tokens').all()
    // The whole table is searched as one string, so a raw token would be found in whichever column
    // it was kept.
    const dump = JSON.stringify(rows)
    expect(dump).not.toContain(s.accessToken)
    expect(dump).not.toContain(s.refreshToken)
    // Without this, an empty table would pass the two checks above. One sign-in issues a pair,
    // hence at least two rows.
    expect(rows.length).toBeGreaterThanOrEqual(2)
  })
})

describe('expiry and refresh', () => {
  // Ends the access period of a user's tokens through a test route while leaving refresh possible,
  // so no clock has to move. The count it returns lets a test make sure that something really
  // expired.
  async function expireAccess(mobile: string) {
    const res = await server.app.inject({ method: 'POST', url: '/__test/expire-access', payload: { mobile } })
    expect(res.statusCode).toBe(200)
    return res.json() as { expired: number }
  }

  it('an access-expired token gets HTTP 401; refreshing with it gives a working new token', async () => {
    const s = await signIn(server.app, '13800000001')
    expect((await expireAccess('13800000001')).expired).toBeGreaterThan(0)

    const expired = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(expired.status).toBe(401)
    expect(expired.body.code).toBe(401)

    // The app refreshes with the token it holds as refresh token, which is its access token.
    const refreshed = await api(server.app, 'GET', '/refresh', { query: { refreshToken: s.accessToken } })
    expect(refreshed.status).toBe(200)
    expect(refreshed.body.code).toBe(200)
    const next = refreshed.body.data.access_token as string
    // The new token has the same shape as the well-formed but unknown one used above: 43
    // characters from the URL-safe base64 alphabet.
    expect(next).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(next).not.toBe(s.accessToken)

    const again = await api(server.app, 'GET', '/users/mine', { token: next })
    expect(again.body.code).toBe(200)
    // The new token is also the next refresh token (the app keeps it as both).
    const twice = await api(server.app, 'GET', '/refresh', { query: { refreshToken: next } })
    expect(twice.body.code).toBe(200)
  })

  it('the refresh token of the pair refreshes too, and rotation revokes the whole old pair', async () => {
    const s = await signIn(server.app, '13800000001')
    const refreshed = await api(server.app, 'GET', '/refresh', { query: { refreshToken: s.refreshToken } })
    expect(refreshed.body.code).toBe(200)
    // Either token of the pair can start a refresh, but one refresh uses up both. Here the refresh
    // token was spent, and the access token, which was never sent to /refresh, is refused as well.
    for (const old of [s.refreshToken, s.accessToken]) {
      const reuse = await api(server.app, 'GET', '/refresh', { query: { refreshToken: old } })
      expect(reuse.body.code).toBe(ResponseCode.TOKEN_SIGNATURE_INVALID)
    }
  })

  // A request already on its way when the refresh happened gets 401, which the app can answer by
  // retrying with the new token. After 61 seconds on the test clock the replaced token is treated
  // like an unknown one: HTTP 200 with TOKEN_SIGNATURE_INVALID.
  it('a token replaced a moment ago answers 401 as access token (a request that raced the refresh), later it is invalid', async () => {
    const s = await signIn(server.app, '13800000001')
    await api(server.app, 'GET', '/refresh', { query: { refreshToken: s.accessToken } })
    const raced = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(raced.status).toBe(401)
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 61_000 } })
    const late = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(late.status).toBe(200)
    expect(late.body.code).toBe(ResponseCode.TOKEN_SIGNATURE_INVALID)
  })

  // This is the end of the road for a session. The answer is HTTP 200 with TOKEN_EXPIRED, not 401,
  // because a 401 would send the app to /refresh, which refuses the token with the same code.
  it('past the refresh window: TOKEN_EXPIRED for requests and for /refresh', async () => {
    const s = await signIn(server.app, '13800000001')
    await server.app.inject({ method: 'POST', url: '/__test/expire-refresh', payload: { mobile: '13800000001' } })
    const req = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(req.status).toBe(200)
    expect(req.body.code).toBe(ResponseCode.TOKEN_EXPIRED)
    const ref = await api(server.app, 'GET', '/refresh', { query: { refreshToken: s.accessToken } })
    expect(ref.body.code).toBe(ResponseCode.TOKEN_EXPIRED)
  })

  it('the clock passing two hours expires access but not refresh', async () => {
    const s = await signIn(server.app, '13800000001')
    // 2 × 3600 × 1000 + 1 = 7,200,001 ms, one millisecond past two hours, so the test fails if the
    // access period grows by even a little.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 2 * 3600 * 1000 + 1 } })
    expect((await api(server.app, 'GET', '/users/info', { token: s.accessToken })).status).toBe(401)
    const ref = await api(server.app, 'GET', '/refresh', { query: { refreshToken: s.accessToken } })
    expect(ref.body.code).toBe(200)
  })

  const refreshCases: { name: string; query?: Record<string, string>; code: number }[] = [
    { name: 'no refreshToken', code: ResponseCode.TOKEN_UNAUTHORIZED },
    { name: 'an empty refreshToken', query: { refreshToken: '' }, code: ResponseCode.TOKEN_UNAUTHORIZED },
    { name: 'a malformed refreshToken', query: { refreshToken: '../../etc' }, code: ResponseCode.TOKEN_SIGNATURE_INVALID },
    { name: 'an unknown refreshToken', query: { refreshToken: 'B'.repeat(43) }, code: ResponseCode.TOKEN_SIGNATURE_INVALID },
  ]
  it.each(refreshCases)('/refresh with $name → code $code', async ({ query, code }) => {
    const res = await api(server.app, 'GET', '/refresh', { query })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(code)
  })

  it('/refresh with a repeated refreshToken parameter is refused, not a crash', async () => {
    // The query is written into the URL because an object can hold the key only once. Fastify's
    // default parser turns the repeated parameter into an array, so the route has to cope with a
    // value that is no string.
    const res = await server.app.inject({ method: 'GET', url: '/app/refresh?refreshToken=a&refreshToken=b' })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(ResponseCode.TOKEN_SIGNATURE_INVALID)
  })
})

describe('a user removed from the current company', () => {
  // The token itself stays valid throughout. What changes is the membership in the user's current
  // company, which authHook looks up again on each request, so the removal takes effect at the
  // next call without revoking anything.
  it('gets AUTH_JWT_EMPLOYEE_REMOVED with a message, and a new sign-in lets the company go', async () => {
    const s = await signIn(server.app, '13800000008')
    // Shows that the user belongs to the company before the removal, so the later refusal can only
    // come from the removal.
    const before = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(before.body.data.company_name).toBe('绍兴柯桥锦绣纺织有限公司')

    const removed = await server.app.inject({
      method: 'POST',
      url: '/__test/remove-member',
      payload: { mobile: '13800000008' },
    })
    expect(removed.statusCode).toBe(200)

    const res = await api(server.app, 'GET', '/users/mine', { token: s.accessToken })
    expect(res.status).toBe(200)
    expect(res.body.code).toBe(ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED)
    expect(res.body.message).toContain('绍兴柯桥锦绣纺织有限公司')
    expect(res.body.msg).toBe(res.body.message)

    const again = await signIn(server.app, '13800000008')
    const after = await api(server.app, 'GET', '/users/mine', { token: again.accessToken })
    expect(after.body.code).toBe(200)
    expect(after.body.data.business_uuid).toBe('')
    const list = await api(server.app, 'GET', '/businesses/list', { token: again.accessToken })
    // The seed gives this user two memberships, one of them already removed. With the other
    // removed here, no company is left to list.
    expect(list.body.data.list).toEqual([])
  })
})
