// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { api, startTestServer, tempDir, useTestServer } from '../../test/helpers.ts'
import {
  SMS_CODE_TTL_MS,
  SMS_MAX_ATTEMPTS,
  SMS_MAX_SENDS_PER_DAY,
  SMS_MAX_WRONG_PER_HOUR,
  SMS_RESEND_INTERVAL_MS,
} from '../../lib/smsCodes.ts'
import { ONE_CLICK_TOKEN_TTL_MS } from '../../lib/oneClickTokens.ts'

/**
 * Exercises both ways to sign in, by SMS code and by one-click token, together with the limits on
 * sending and guessing codes. A test asks for a code, reads it back through the `/__test/sms-code`
 * route and posts it to the login route; time limits are reached by moving the server's clock
 * through `/__test/clock` instead of waiting. The limits are imported or read from the server's
 * settings, so the loops follow when they change. Codes, failures and clock live in the shared
 * server, and tests reuse 13800000001 at once, which works only if no earlier send is remembered.
 */
const server = useTestServer()

/**
 * `mobile` is typed unknown so that malformed values can be sent. `remoteAddress` sets the client
 * address the per-address limit counts by.
 */
const sendCode = (mobile: unknown, remoteAddress?: string) => api(server.app, 'POST', '/users/sendCode', { body: { mobile }, remoteAddress })
const login = (body: Record<string, unknown>) => api(server.app, 'POST', '/users/login', { body })
const oneClickLogin = (body: Record<string, unknown>) => api(server.app, 'POST', '/users/oneClickLogin', { body })

/**
 * Gives the status along with the code, because a 404 here is how tests see that a number has no
 * usable code.
 */
async function liveCode(mobile: string): Promise<{ status: number; code?: string }> {
  const res = await server.app.inject({ method: 'GET', url: '/__test/sms-code', query: { mobile } })
  return { status: res.statusCode, code: res.json().code }
}

/**
 * Moves the server's clock forward; nothing in the test process waits.
 */
async function advance(ms: number) {
  await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: ms } })
}

/**
 * Insists that the send succeeds. A second call for the same number therefore fails here unless
 * the resend interval has been passed with `advance` first.
 */
async function codeFor(mobile: string): Promise<string> {
  expect((await sendCode(mobile)).body.code).toBe(200)
  const { code } = await liveCode(mobile)
  return code!
}

/**
 * The next number up, wrapped and padded, so it is six digits and differs from the right code:
 * 012345 gives 012346, and 999999 wraps to 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
const HOUR = 3600 * 1000

describe('/users/sendCode', () => {
  it.each([
    ['no number', undefined],
    ['too short', '1380000000'],
    ['second digit 2', '12800000001'],
    ['a number, not text', 13800000001],
    ['with letters', '1380000000a'],
  ])('refuses %s', async (_name, mobile) => {
    const res = await sendCode(mobile)
    expect(res.body.code).toBe(400)
    // The bad inputs resemble this number, and one is the same digits as a JSON number. The 404
    // shows that none was repaired or converted into it and sent a code.
    expect((await liveCode('13800000001')).status).toBe(404)
  })

  it('issues a random six-digit code per number, readable only through the test route', async () => {
    const mobiles = ['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006']
    const codes: string[] = []
    for (const m of mobiles) {
      const res = await sendCode(m)
      expect(res.body).toMatchObject({ code: 200, data: { expires_in: SMS_CODE_TTL_MS / 1000 } })
      // The answer to the sender must not leak the code, so no free-standing run of six digits may
      // appear anywhere in it.
      expect(JSON.stringify(res.body)).not.toMatch(/\b\d{6}\b/)
      codes.push((await liveCode(m)).code!)
    }
    for (const c of codes) expect(c).toMatch(/^\d{6}$/)
    // Two random codes may coincide, so the test asks just that the six are not all the same,
    // which for random codes fails with a chance of about one in 10^30.
    expect(new Set(codes).size).toBeGreaterThan(1)
  })

  it('refuses a second code within the resend interval, and sends one after it', async () => {
    await sendCode('13800000001')
    // One second short of the interval, so the message must name exactly one remaining second. The
    // next step of 1000 ms lands on the interval itself, which already counts as passed.
    await advance(SMS_RESEND_INTERVAL_MS - 1000)
    const again = await sendCode('13800000001')
    expect(again.body.code).toBe(429)
    expect(again.body.message).toContain('1秒后再试')
    await advance(1000)
    expect((await sendCode('13800000001')).body.code).toBe(200)
  })

  it('a new code replaces the old one', async () => {
    await sendCode('13800000001')
    // Without this step the second send would be refused and no replacement would exist.
    await advance(SMS_RESEND_INTERVAL_MS)
    const second = await codeFor('13800000001')
    expect((await login({ mobile: '13800000001', code: second, sources: 'lmra' })).body.code).toBe(200)
  })
})

describe('/users/login', () => {
  it.each([
    { name: 'a returning account', mobile: '13800000001', isRegister: false },
    { name: 'a new account of the seed', mobile: '13800000004', isRegister: true },
  ])('signs in $name with its code (is_register $isRegister)', async ({ mobile, isRegister }) => {
    const code = await codeFor(mobile)
    const res = await login({ mobile, code, sources: 'lmra' })
    expect(res.body.code).toBe(200)
    // `toEqual` allows no further field in the answer, and the token must be 43 URL-safe
    // characters.
    expect(res.body.data).toEqual({ access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), is_register: isRegister, expires_in: expect.any(Number) })
    // Using the token on a signed-in route proves that it works and that it belongs to the number
    // that logged in.
    const info = await api(server.app, 'GET', '/users/info', { token: res.body.data.access_token })
    expect(info.body.data.mobile).toBe(mobile)
  })

  it('a new account is registered only on its first sign-in', async () => {
    const first = await login({ mobile: '13800000007', code: await codeFor('13800000007'), sources: 'lmra' })
    // Steps past the resend interval so that `codeFor` can get a second code for the same number.
    await advance(SMS_RESEND_INTERVAL_MS)
    const second = await login({ mobile: '13800000007', code: await codeFor('13800000007'), sources: 'lmra' })
    expect([first.body.data.is_register, second.body.data.is_register]).toEqual([true, false])
  })

  it('a number never seen before gets a new account, without a company', async () => {
    const mobile = '13912345678'
    const res = await login({ mobile, code: await codeFor(mobile), sources: 'lmra' })
    expect(res.body.data.is_register).toBe(true)
    const token = res.body.data.access_token
    const info = await api(server.app, 'GET', '/users/info', { token })
    // A new account is named after the last four digits of its number, here 5678 from 13912345678,
    // and starts without a current company.
    expect(info.body.data).toMatchObject({ mobile, user_name: '用户5678', business_uuid: null })
    const list = await api(server.app, 'GET', '/businesses/list', { token })
    expect(list.body.data.list).toEqual([])
  })

  it('a code serves one sign-in', async () => {
    const code = await codeFor('13800000001')
    expect((await login({ mobile: '13800000001', code })).body.code).toBe(200)
    // The second try gets the same message as a number that was never sent a code: a used code is
    // gone, not merely marked as wrong.
    const again = await login({ mobile: '13800000001', code })
    expect(again.body).toMatchObject({ code: 400, message: '请先获取验证码' })
  })

  it('a code of another number does not sign in', async () => {
    const code = await codeFor('13800000002')
    // This number needs a code of its own. Without one the refusal would say that no code was
    // requested, and the comparison between codes would go untested.
    await sendCode('13800000001')
    const res = await login({ mobile: '13800000001', code })
    // The two codes are random: in the rare case they agree, this is the right code.
    if ((await liveCode('13800000001')).code !== code) expect(res.body).toMatchObject({ code: 400, message: '验证码错误' })
  })

  // `prepare` is a function so that its requests run inside the test, not while the table is being
  // built.
  it.each([
    { name: 'without a code sent', prepare: async () => '123456', message: '请先获取验证码' },
    {
      name: 'after the code expired',
      prepare: async () => {
        const code = await codeFor('13800000001')
        // Advancing by exactly the lifetime is enough: a code is already expired at that moment.
        await advance(SMS_CODE_TTL_MS)
        return code
      },
      message: '验证码已过期，请重新获取',
    },
  ])('refuses a sign-in $name', async ({ prepare, message }) => {
    const code = await prepare()
    const res = await login({ mobile: '13800000001', code })
    expect(res.body).toMatchObject({ code: 400, message, data: null })
  })

  // `sources` may be left out, as other tests do, but a value that is given must be a known one:
  // `lmra` passes and `other` is refused.
  it.each([
    ['a code of five digits', { mobile: '13800000001', code: '12345' }],
    ['a code with letters', { mobile: '13800000001', code: '12a456' }],
    ['no code', { mobile: '13800000001' }],
    ['a malformed number', { mobile: '1380000000', code: '123456' }],
    ['another source', { mobile: '13800000001', code: '123456', sources: 'other' }],
  ])('refuses %s as bad input', async (_name, body) => {
    // A code has to be live beforehand, so that the last check can show it survived the bad input.
    await sendCode('13800000001')
    expect((await login(body)).body.code).toBe(400)
    // Bad input does not count against the code.
    expect((await liveCode('13800000001')).status).toBe(200)
  })

  it(`voids the code after ${SMS_MAX_ATTEMPTS} wrong tries, so the right one no longer signs in`, async () => {
    const code = await codeFor('13800000001')
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    const messages: string[] = []
    // The tries run one after another because the order of the messages matters: the last
    // permitted try is the one that voids the code and says so, the ones before it just report a
    // wrong code.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) messages.push((await login({ mobile: '13800000001', code: wrong })).body.message)
    expect(messages).toEqual([...Array(SMS_MAX_ATTEMPTS - 1).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
    // After voiding, the right code is treated as if none had been sent.
    expect((await login({ mobile: '13800000001', code })).body).toMatchObject({ code: 400, message: '请先获取验证码' })
  })

  it('a wrong try short of the limit leaves the right code usable', async () => {
    const code = await codeFor('13800000001')
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    await login({ mobile: '13800000001', code: wrong })
    expect((await login({ mobile: '13800000001', code })).body.code).toBe(200)
  })
})

describe('limits against guessing and flooding', () => {
  it('a code voided by wrong tries keeps its send time: no new code within the resend interval', async () => {
    const code = await codeFor('13800000001')
    // Uses up the tries on purpose. If voiding also erased the send time, wrong guesses would be a
    // way around the resend interval.
    for (let i = 0; i < SMS_MAX_ATTEMPTS; i++) await login({ mobile: '13800000001', code: wrongOf(code) })
    const again = await sendCode('13800000001')
    expect(again.body).toMatchObject({ code: 429, data: null })
    expect(again.body.message).toMatch(/秒后再试$/)
    await advance(SMS_RESEND_INTERVAL_MS)
    expect((await sendCode('13800000001')).body.code).toBe(200)
  })

  it('an expired code keeps its send time and stays void', async () => {
    const code = await codeFor('13800000001')
    await advance(SMS_CODE_TTL_MS)
    expect((await login({ mobile: '13800000001', code })).body.message).toBe('验证码已过期，请重新获取')
    // Repeated on purpose: the first refusal must not remove the record, or this answer would
    // change to the one for a number without a code.
    expect((await login({ mobile: '13800000001', code })).body.message).toBe('验证码已过期，请重新获取')
    // Looks into the table directly, since the send time that the resend interval depends on is
    // not part of the login answers.
    const row = server.app.loomora.db.prepare("SELECT sent_at FROM sms_codes WHERE mobile = '13800000001'").get()
    expect(row).toEqual({ sent_at: expect.any(Number) })
  })

  it(`at most ${SMS_MAX_SENDS_PER_DAY} codes a day per number`, async () => {
    for (let i = 0; i < SMS_MAX_SENDS_PER_DAY; i++) {
      expect((await sendCode('13800000001')).body.code, `send ${i + 1}`).toBe(200)
      // Also runs after the last send, so the refusal that follows comes from the daily limit and
      // not from the resend interval. The message check confirms which limit answered.
      await advance(SMS_RESEND_INTERVAL_MS)
    }
    const refused = await sendCode('13800000001')
    expect(refused.body).toMatchObject({ code: 429, data: null })
    expect(refused.body.message).toMatch(/^该手机号今日获取验证码次数已达上限，请\d+小时后再试$/)
    // Another number is not held up, and the number is served again a day after its first send.
    expect((await sendCode('13800000002')).body.code).toBe(200)
    // The loop has already moved the clock by one interval per send. Taking that off 24 hours
    // brings it to one day after the first send, when that send stops counting.
    await advance(24 * HOUR - SMS_MAX_SENDS_PER_DAY * SMS_RESEND_INTERVAL_MS)
    expect((await sendCode('13800000001')).body.code).toBe(200)
  })

  it('a client address sends a limited number of codes an hour, to whatever numbers', async () => {
    const limit = server.app.loomora.settings.smsSendsPerAddressHour
    // Builds a different valid number for each index, 13900000000 for 0 and 13900000012 for 12, so
    // the limits per number stay out of the way.
    const mobile = (i: number) => `139${String(i).padStart(8, '0')}`
    for (let i = 0; i < limit; i++) expect((await sendCode(mobile(i), '203.0.113.7')).body.code, `send ${i + 1}`).toBe(200)
    const refused = await sendCode(mobile(limit), '203.0.113.7')
    expect(refused.body).toMatchObject({ code: 429, data: null })
    expect(refused.body.message).toMatch(/^获取验证码过于频繁，请\d+分钟后再试$/)
    // The number just refused is served from another address, which shows that the refusal was
    // tied to the address and left the number free.
    expect((await sendCode(mobile(limit), '203.0.113.8')).body.code).toBe(200)
    await advance(HOUR)
    expect((await sendCode(mobile(limit + 1), '203.0.113.7')).body.code).toBe(200)
  })

  it(`at most ${SMS_MAX_WRONG_PER_HOUR} wrong tries per number an hour, across codes`, async () => {
    let code = ''
    for (let tries = 0; tries < SMS_MAX_WRONG_PER_HOUR; tries++) {
      // A code is void after `SMS_MAX_ATTEMPTS` wrong tries, so a fresh one is needed at that step
      // to go on counting. The hourly count must carry over from code to code, and the clock steps
      // in between have to stay within the hour.
      if (tries % SMS_MAX_ATTEMPTS === 0) {
        await advance(SMS_RESEND_INTERVAL_MS)
        code = await codeFor('13800000001')
      }
      // Even the try that reaches the limit is answered as a wrong code; the 429 starts with the
      // next request.
      expect((await login({ mobile: '13800000001', code: wrongOf(code) })).body.code).toBe(400)
    }
    // Clears the resend interval first, so that the 429 can come just from the wrong tries.
    await advance(SMS_RESEND_INTERVAL_MS)
    const send = await sendCode('13800000001')
    expect(send.body).toMatchObject({ code: 429, data: null })
    expect(send.body.message).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/)
    // Neither a code sent before the lock nor a new one signs in until the hour has passed.
    expect((await liveCode('13800000001')).status).toBe(404)
    // A full hour after the last wrong try, the earlier failures have left the window as well, and
    // both sending and signing in work again.
    await advance(HOUR)
    code = await codeFor('13800000001')
    expect((await login({ mobile: '13800000001', code })).body.code).toBe(200)
  })

  it('a locked number refuses even the right code', async () => {
    const db = server.app.loomora.db
    // The code is fetched before the failures are added, because a locked number is refused a new
    // one.
    const code = await codeFor('13800000001')
    const insert = db.prepare('INSERT INTO sms_failures (mobile, failed_at) VALUES (?, ?)')
    // Failures are written straight into the table, so the code itself has no wrong tries and is
    // still live. The refusal then has to come from the lock. They are stamped with the server's
    // clock, the one the hour is measured by.
    for (let i = 0; i < SMS_MAX_WRONG_PER_HOUR; i++) insert.run('13800000001', server.app.loomora.now())
    const res = await login({ mobile: '13800000001', code })
    expect(res.body).toMatchObject({ code: 429 })
    expect(res.body.message).toMatch(/^验证码错误次数过多，请\d+分钟后再试$/)
  })
})

describe('outside test mode', () => {
  it('prints the code on the console, has no test route, and the printed code signs in', async () => {
    // A separate server with its own data directory, because test mode is set at start and the
    // shared server runs with it on.
    const dev = await startTestServer({ testMode: false, dataDir: tempDir() })
    // Records the output and keeps it off the real console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      await api(dev.app, 'POST', '/users/sendCode', { body: { mobile: '13800000003' } })
      const printed = log.mock.calls.map((c) => c.join(' ')).find((line) => line.includes('13800000003'))
      // The word boundaries keep the pattern from matching six digits inside the eleven-digit
      // mobile number on the same line. If nothing was printed, `code` is undefined and the next
      // check fails.
      const code = printed?.match(/\b(\d{6})\b/)?.[1]
      expect(code).toMatch(/^\d{6}$/)
      expect((await dev.app.inject({ method: 'GET', url: '/__test/sms-code', query: { mobile: '13800000003' } })).statusCode).toBe(404)
      const res = await api(dev.app, 'POST', '/users/login', { body: { mobile: '13800000003', code } })
      expect(res.body.code).toBe(200)
    } finally {
      // In `finally`, so that a failed check does not leave the console muted or the server
      // running for later tests.
      log.mockRestore()
      await dev.close()
    }
  })

  it('test mode prints no code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await sendCode('13800000003')
    const { code } = await liveCode('13800000003')
    // Searches the text of the recorded calls for the code that the test route handed out.
    expect(log.mock.calls.flat().join(' ')).not.toContain(code!)
  })
})

describe('the one-click stand-in issuer', () => {
  // Just the value `1` switches the issuer on; another non-empty value such as `yes` counts as
  // off.
  it.each([
    { name: 'outside test mode', env: {}, code: 404 },
    { name: 'outside test mode with another value of the setting', env: { LOOMORA_ONE_CLICK_STAND_IN: 'yes' }, code: 404 },
    { name: 'under the development setting', env: { LOOMORA_ONE_CLICK_STAND_IN: '1' }, code: 200 },
  ])('$name answers code $code', async ({ env, code }) => {
    const dev = await startTestServer({ testMode: false, dataDir: tempDir(), env })
    try {
      const res = await api(dev.app, 'POST', '/users/oneClickIssue', { body: { mobile: '13800000003' } })
      expect(res.body.code).toBe(code)
      if (code === 200) {
        // Goes to the server started for this row. The `login` and `oneClickLogin` helpers above
        // are bound to the shared server and would not test this one's token.
        const login = await api(dev.app, 'POST', '/users/oneClickLogin', { body: { access_token: res.body.data.access_token } })
        expect(login.body.code).toBe(200)
      }
    } finally {
      await dev.close()
    }
  })
})

describe('one-click sign-in', () => {
  // Checks the issue itself, so a later refusal in a test can be put down to the login step.
  const issue = async (mobile: string) => {
    const res = await api(server.app, 'POST', '/users/oneClickIssue', { body: { mobile } })
    expect(res.body.code).toBe(200)
    return res.body.data as { access_token: string; openid: string; expires_in: number }
  }

  it('exchanges an issued token once for a sign-in of its number', async () => {
    const { access_token, openid, expires_in } = await issue('13800000003')
    expect(expires_in).toBe(ONE_CLICK_TOKEN_TTL_MS / 1000)
    const res = await oneClickLogin({ access_token, openid, sources: 'lmra', appid: '__LOOMORA__' })
    expect(res.body).toMatchObject({ code: 200, data: { is_register: false } })
    const info = await api(server.app, 'GET', '/users/info', { token: res.body.data.access_token })
    expect(info.body.data.mobile).toBe('13800000003')
    // The same token and openid a second time: the token is spent by its first sign-in and from
    // then on counts as invalid, not expired.
    expect((await oneClickLogin({ access_token, openid })).body).toMatchObject({ code: 400, message: '一键登录凭证无效，请重试' })
  })

  // Two issues for one number follow each other without moving the clock, and each yields its own
  // token while the openid stays the same.
  it('the openid of a number is stable and differs between numbers', async () => {
    const [a, b, c] = [await issue('13800000003'), await issue('13800000003'), await issue('13800000004')]
    expect(a.openid).toBe(b.openid)
    expect(a.openid).not.toBe(c.openid)
    expect(a.access_token).not.toBe(b.access_token)
  })

  it('refuses an expired token', async () => {
    const { access_token } = await issue('13800000003')
    // The lifetime ends exactly at this moment. The message differs from the one for an invalid
    // token.
    await advance(ONE_CLICK_TOKEN_TTL_MS)
    expect((await oneClickLogin({ access_token })).body).toMatchObject({ code: 400, message: '一键登录已过期，请重试' })
  })

  it('refuses a token whose number was changed, a forged one, another openid, and a session token', async () => {
    const { access_token, openid } = await issue('13800000003')
    // A token has three parts separated by dots: the prefix `oc1`, a base64url JSON payload and a
    // code over it. The payload can be read and rewritten without the key, so the protection lies
    // in the last part.
    const [, payload, mac] = access_token.split('.')
    const changed = JSON.parse(Buffer.from(payload, 'base64url').toString())
    // Puts another number in the payload but keeps the old third part, which no longer fits the
    // changed content.
    changed.m = '13800000001'
    const swapped = `oc1.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.${mac}`
    const sessionToken = (await server.app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '13800000001' } })).json().accessToken
    // Genuine, but for another number: sent together with the first openid it must fail, since
    // token and openid have to belong together.
    const other = await issue('13800000004')
    for (const body of [
      { access_token: swapped },
      { access_token: `oc1.${payload}.${'A'.repeat(43)}` },
      { access_token: sessionToken },
      { access_token: 'x'.repeat(600) },
      { access_token: other.access_token, openid },
    ]) {
      // The label tells which body failed, cut to 60 characters because one token is 600 long.
      expect((await oneClickLogin(body)).body.code, JSON.stringify(body).slice(0, 60)).toBe(400)
    }
    // The genuine token is still good.
    expect((await oneClickLogin({ access_token, openid })).body.code).toBe(200)
  })

  it.each([['no number', {}], ['a malformed number', { mobile: '2380000000' }]])('issue refuses %s', async (_n, body) => {
    expect((await api(server.app, 'POST', '/users/oneClickIssue', { body })).body.code).toBe(400)
  })

  it('a disabled account cannot sign in', async () => {
    // Disabled directly in the database. The issuer still hands out a token for the number, so the
    // account's status has to be checked at sign-in, and the answer is 403 instead of the 400 for
    // a bad token.
    server.app.loomora.db.prepare("UPDATE users SET status = 0 WHERE mobile = '13800000003'").run()
    const { access_token } = await issue('13800000003')
    expect((await oneClickLogin({ access_token })).body).toMatchObject({ code: 403 })
  })
})
