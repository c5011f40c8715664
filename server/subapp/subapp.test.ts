// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, signIn, useTestServer } from '../test/helpers.ts'
import { LABEL_BYTES } from './label.ts'

/**
 * No options, so each test gets its own server, started before it and closed after. It never
 * listens on a port, and `server.app` throws outside a running test, so it is read inside the
 * calls.
 */
const server = useTestServer()

/**
 * Requests are injected without a network, so the `host` header alone says which hostname and port
 * a request is meant for.
 */
const get = (url: string, host: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers: { host, ...headers } })

describe('the demo sub-application', () => {
  // Each path answers on its own hostname and is a 404 elsewhere, the app's own hosts included.
  // The row with `subapp.localhost.evil.test` fails if the hostname is matched by its beginning
  // only.
  it.each([
    ['/subapp/', 'subapp.localhost:8787', 200],
    ['/subapp/', '127.0.0.1:8787', 404],
    ['/subapp/', 'hostile.localhost:8787', 404],
    ['/subapp/', 'subapp.localhost.evil.test', 404],
    ['/subapp/demo.js', 'subapp.localhost:8787', 200],
    ['/subapp/demo.js', 'localhost:8787', 404],
    ['/subapp/hostile.html', 'hostile.localhost:8787', 200],
    ['/subapp/hostile.html', 'subapp.localhost:8787', 404],
    ['/subapp/hostile.js', '127.0.0.1:8787', 404],
    ['/subapp/files/datasheet.pdf', '127.0.0.1:8787', 404],
  ])('%s on %s → %i', async (url, host, status) => {
    expect((await get(url, host)).statusCode).toBe(status)
  })

  it('loads the platform script from the app on the same port, and may be framed by the app only', async () => {
    // Nothing listens on 41234: the number exists only in the `host` header, so a fixed port in
    // the page or its headers would fail here.
    const res = await get('/subapp/', 'subapp.localhost:41234')
    expect(res.body).toContain('<script src="http://127.0.0.1:41234/runtime/webview.js"></script>')
    expect(res.body).toContain('data-hostile-page="http://hostile.localhost:41234/subapp/hostile.html"')
    expect(res.headers['content-security-policy']).toBe('frame-ancestors http://127.0.0.1:41234 http://localhost:41234')
    const hostile = await get('/subapp/hostile.html', 'hostile.localhost:41234')
    // `frame-ancestors` is checked against every ancestor of a frame, not just its parent. The
    // hostile page inside the demo page inside the app therefore needs the demo's origin and the
    // app's two.
    expect(hostile.headers['content-security-policy']).toBe('frame-ancestors http://subapp.localhost:41234 http://127.0.0.1:41234 http://localhost:41234')
  })

  it('lets only the app read its files across origins', async () => {
    const cases: Array<[string | undefined, string | undefined]> = [
      ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
      ['http://localhost:8787', 'http://localhost:8787'],
      ['http://127.0.0.1:9999', undefined],
      ['http://hostile.localhost:8787', undefined],
      ['null', undefined],
      [undefined, undefined],
    ]
    for (const [origin, allowed] of cases) {
      const res = await get('/subapp/files/fabric.png', 'subapp.localhost:8787', origin ? { origin } : {})
      // The status stays 200 for a foreign origin too; it is the absent header that makes a
      // browser keep the content from the calling page.
      expect([res.statusCode, res.headers['content-type'], res.headers['access-control-allow-origin']]).toEqual([200, 'image/png', allowed])
    }
    const pdf = await get('/subapp/files/datasheet.pdf', 'subapp.localhost:8787')
    expect(pdf.rawPayload.subarray(0, 8).toString()).toBe('%PDF-1.4')
    // The number after `startxref` is the byte offset of the cross-reference table. Using it as an
    // index into the decoded body works only while everything before the table is one byte per
    // character.
    const xref = Number(/startxref\n(\d+)/.exec(pdf.body)![1])
    expect(pdf.body.slice(xref, xref + 4)).toBe('xref')
    const clip = await get('/subapp/files/sample.mp4', 'subapp.localhost:8787')
    // An MP4 file opens with a four-byte box size, so the box type stands in bytes 4 to 7.
    expect(clip.rawPayload.subarray(4, 8).toString()).toBe('ftyp')
    // The encoded slashes keep the path from being normalised on the way, so the route itself has
    // to refuse the name.
    expect((await get('/subapp/files/..%2F..%2Fsecrets.json', 'subapp.localhost:8787')).statusCode).toBe(404)
  })

  it('answers every request of its files route with the same headers, refusals too', async () => {
    const app = 'http://127.0.0.1:8787'
    // Method, path, expected status and, in one row, extra headers. `constructor` is there because
    // a plain object inherits that name, so a bare lookup by file name would find something.
    const cases: Array<[string, string, number, Record<string, string>?]> = [
      ['GET', '/subapp/files/fabric.png', 200],
      ['HEAD', '/subapp/files/datasheet.pdf', 200],
      ['GET', '/subapp/files/missing.png', 404],
      ['HEAD', '/subapp/files/missing.png', 404],
      ['GET', '/subapp/files/..%2F..%2Fsecrets.json', 404],
      ['GET', '/subapp/files/a/fabric.png', 404],
      ['GET', '/subapp/files/', 404],
      ['GET', '/subapp/files/constructor', 404],
      ['POST', '/subapp/files/fabric.png', 405],
      ['POST', '/subapp/files/fabric.png', 415, { 'content-type': 'application/x-unknown' }],
      ['DELETE', '/subapp/files/fabric.png', 405],
      ['OPTIONS', '/subapp/files/fabric.png', 405],
    ]
    const seen = []
    for (const [method, url, , headers] of cases) {
      // The cast only satisfies the types; the row's real method is sent. Only the row with extra
      // headers carries a payload, whose unknown content type gives 415 instead of the 405 of the
      // plain POST.
      const res = await server.app.inject({ method: method as 'GET', url, headers: { host: 'subapp.localhost:8787', origin: app, ...headers }, payload: headers ? 'x' : undefined })
      const h = res.headers
      seen.push([method, url, res.statusCode, h['access-control-allow-origin'], h.vary, h['cache-control'], h['x-content-type-options']])
    }
    // Without these headers on refusals a page of the app could not read the status of a failed
    // fetch. `Vary: Origin` keeps caches from reusing an answer for another origin.
    expect(seen).toEqual(cases.map(([method, url, status]) => [method, url, status, app, 'Origin', 'no-cache', 'nosniff']))
  })

  it('hands out the label it prints', async () => {
    expect((await get('/subapp/label.json', 'subapp.localhost:8787')).json()).toEqual([...LABEL_BYTES])
  })

  it('tells whose sub-application tokens it was given, and nothing for tokens it does not know', async () => {
    const s = await signIn(server.app, '13800000002')
    const tokens = (await api(server.app, 'GET', '/saas/getSaasToken', { token: s.accessToken, query: { saas_business_id: '9', mobile: '13800000002', sys_code: 'kx_scrm' } })).body.data
    const session = async (access: string, refresh: string) =>
      (await get('/subapp/api/session', 'subapp.localhost:8787', { authorization: `Bearer ${access}`, 'x-refresh-token': refresh })).json()
    expect(await session(tokens.access_token, tokens.refresh_token)).toEqual({
      access: true,
      refresh: true,
      user_name: '林晓梅',
      company_name: '广州中大汇丰布行有限公司',
      sources_id: '10002',
      registering: false,
      sys_code: 'kx_scrm',
    })
    // Swapped tokens count for nothing: each is accepted only in its own role.
    expect(await session(tokens.refresh_token, tokens.access_token)).toMatchObject({ access: false, refresh: false, company_name: '' })
    // The marketplace's own access token is no sub-application token.
    expect(await session(s.accessToken, '')).toMatchObject({ access: false })
    // Even a valid token gets a 404 on the app's own host.
    expect((await get('/subapp/api/session', '127.0.0.1:8787', { authorization: `Bearer ${tokens.access_token}` })).statusCode).toBe(404)
  })
})
