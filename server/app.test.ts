// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { Writable } from 'node:stream'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { api, signIn, tempDir, useTestServer } from './test/helpers.ts'

/**
 * Checks what the server does around its routes: the JSON envelope of successes and refusals, the
 * delivery of a built app with its compressed copies, and what reaches the log. With `start:
 * false`, each test calls `server.start` itself, because some pass an app folder or a log stream,
 * and then sends requests through `server.app`. Tests that serve a built app write a small `dist`
 * into a temporary folder, pass it as `appDir`, compare the answers with expected headers and file
 * contents, and remove the folder at the end.
 */
const server = useTestServer({ start: false })

describe('the envelope', () => {
  it('a success has code 200 and all four fields', async () => {
    await server.start()
    const s = await signIn(server.app, '13800000001')
    const res = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    // The sorted key list must match exactly, so a fifth field would fail as much as a missing
    // one.
    expect(Object.keys(res.body).sort()).toEqual(['code', 'data', 'message', 'msg'])
    expect(res.body.code).toBe(200)
  })

  // What the framework refuses (`status`) answers with its 4xx status; what a route refuses with HTTP 200.
  const inputs: { name: string; contentType: string; payload: string | Buffer; code: number; status: number }[] = [
    { name: 'malformed JSON', contentType: 'application/json', payload: '{"action":', code: 400, status: 400 },
    { name: 'a JSON prototype attack', contentType: 'application/json', payload: '{"__proto__":{"x":1}}', code: 400, status: 400 },
    { name: 'a body that is a list', contentType: 'application/json', payload: '[1,2]', code: 400, status: 200 },
    { name: 'a body that is null', contentType: 'application/json', payload: 'null', code: 400, status: 200 },
    { name: 'an empty JSON body', contentType: 'application/json; charset=utf-8', payload: '', code: 400, status: 200 },
    { name: 'a form body', contentType: 'application/x-www-form-urlencoded', payload: 'action=user-image', code: 415, status: 415 },
    { name: 'a multipart body', contentType: 'multipart/form-data; boundary=x', payload: '--x--\r\n', code: 415, status: 415 },
    { name: 'too large a body', contentType: 'application/json', payload: JSON.stringify({ action: 'x'.repeat(2 * 1024 * 1024) }), code: 413, status: 413 },
  ]
  // `code` is read from the envelope and `status` from HTTP, and the two differ when the route
  // itself refuses: a list as body gives code 400 under HTTP 200. The oversized body is 2 MiB of
  // text plus 13 characters of JSON around it, 2,097,165 bytes in all.
  it.each(inputs)('$name → envelope code $code (HTTP $status) with a message, never a 500', async ({ contentType, payload, code, status }) => {
    await server.start()
    // Signed in, so that the refusal comes from the body and not from a missing token.
    const s = await signIn(server.app, '13800000001')
    const res = await server.app.inject({
      method: 'POST',
      url: '/app/sys/getCosTempKey',
      headers: { authorization: `Bearer ${s.accessToken}`, 'content-type': contentType },
      payload,
    })
    expect(res.statusCode).toBe(status)
    const body = res.json()
    expect(body.code).toBe(code)
    expect(body.msg).toBeTruthy()
    // The same text goes out under both names, so a client may read either.
    expect(body.message).toBe(body.msg)
    expect(body.data).toBeNull()
  })

  // The escapes fail in different ways: `%E0%A4%A` breaks off in the middle of an escape, `%zz` is
  // not hexadecimal, `%` stands alone before the query, and `%C0%AF` has two valid escapes whose
  // bytes are not valid UTF-8. No token is sent, so the answer must not depend on signing in.
  it.each(['/app/users/info%E0%A4%A', '/app/%zz', '/app/demands/detail%?uuid=x', '/app/users/%C0%AFinfo'])(
    'a malformed escape in %s is an envelope 400',
    async (url) => {
      await server.start()
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ code: 400, data: null, message: '请求地址不正确', msg: '请求地址不正确' })
    },
  )

  // The request carries no token and still gets 404, so an unknown path is not reported as a
  // sign-in problem.
  it('an unknown route under /app is an envelope 404', async () => {
    await server.start()
    const res = await server.app.inject({ method: 'GET', url: '/app/no/such/thing?x=1' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, data: null, message: '接口不存在', msg: '接口不存在' })
  })

  // With neither payload nor content type, the request still has to reach the route's own check.
  // The complaint about the absent `action` shows that: the body was read as an object without
  // that field, not refused as null or as an unsupported type.
  it('a POST without body, as the app sends some, counts as an empty object', async () => {
    await server.start()
    const s = await signIn(server.app, '13800000001')
    const res = await server.app.inject({ method: 'POST', url: '/app/sys/getCosTempKey', headers: { authorization: `Bearer ${s.accessToken}` } })
    expect(res.json()).toMatchObject({ code: 400, msg: 'action 不能为空' })
  })
})

describe('serving the built app', () => {
  // Lays out `dist` as the app folder with two bait files: `secret.txt` beside it, reachable only
  // by climbing out, and `.env` inside it, which must be refused though it lies in the served
  // folder. Returns the parent, so callers pass `dist` themselves and remove the whole tree.
  function makeApp() {
    const root = tempDir('loomora-app-')
    fs.mkdirSync(path.join(root, 'dist', 'assets'), { recursive: true })
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), '<!doctype html><title>Loomora</title>')
    fs.writeFileSync(path.join(root, 'dist', 'assets', 'index-abc123.js'), 'console.log(1)')
    fs.writeFileSync(path.join(root, 'dist', 'logo.png'), 'png')
    fs.writeFileSync(path.join(root, 'dist', '.env'), 'SECRET=1')
    fs.writeFileSync(path.join(root, 'secret.txt'), 'top secret')
    return root
  }

  it('serves index.html at "/" only, assets with long caching, and nothing outside the app folder', async () => {
    const root = makeApp()
    await server.start({ appDir: path.join(root, 'dist') })
    const index = await server.app.inject({ method: 'GET', url: '/' })
    expect(index.statusCode).toBe(200)
    expect(index.body).toContain('<title>Loomora</title>')
    // index.html keeps its name from build to build while it points at hashed files, so a browser
    // has to ask again before reusing it.
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(index.headers['content-type']).toContain('text/html')

    const asset = await server.app.inject({ method: 'GET', url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    // A hashed name changes with its content, so the file may be kept for a year without asking.
    // `logo.png` has no hash and gets one hour, so that a replaced picture shows up soon.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    const other = await server.app.inject({ method: 'GET', url: '/logo.png' })
    expect(other.headers['cache-control']).toBe('public, max-age=3600')

    // Hash routing: no fallback to index.html for other paths.
    expect((await server.app.inject({ method: 'GET', url: '/pages/index/home' })).statusCode).toBe(404)

    // The climbs out of the folder are written plainly and with `%2e` for the dot, `%2f` for the
    // slash and `%5c` for the backslash, since a check made before decoding would miss the escaped
    // forms.
    for (const url of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/.env', '/assets/..%5c..%5csecret.txt']) {
      const res = await server.app.inject({ method: 'GET', url })
      // Any refusal from 400 up will do, as the exact status may depend on where the path is
      // stopped. The body checks also rule out an error text that repeats the requested path,
      // because that path contains "secret" itself.
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
      expect(res.body, url).not.toContain('secret')
      expect(res.body, url).not.toContain('SECRET')
    }
    fs.rmSync(root, { recursive: true, force: true })
  })

  it('the app page and its files may be framed by the app alone and are never sniffed', async () => {
    const root = makeApp()
    await server.start({ appDir: path.join(root, 'dist') })
    for (const url of ['/', '/assets/index-abc123.js', '/logo.png']) {
      const res = await server.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      // `'self'` lets pages of the same origin frame the answer and no others. The header is
      // expected on scripts and pictures as well as on the page.
      expect(res.headers['content-security-policy'], url).toBe("frame-ancestors 'self'")
    }
    fs.rmSync(root, { recursive: true, force: true })
  })

  // A build with the .br and .gz copies the build step writes beside its text files (none for pictures).
  const builtFiles: Record<string, string> = {
    'index.html': `<!doctype html><title>Loomora</title>${'<link rel="modulepreload" href="/assets/page.js">'.repeat(40)}`,
    'assets/index-abc123.js': 'export const greeting = () => console.log("Loomora");\n'.repeat(60),
    'assets/index-abc123.css': '.van-button{color:#1989fa;padding:0 16px}\n'.repeat(60),
    'static/emoji/smile.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<circle cx="8" cy="8" r="6"/>'.repeat(40)}</svg>`,
    'static/webview/index.html': `<!doctype html><title>web view</title>${'<p>page</p>'.repeat(80)}`,
  }
  const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
  // Writes both copies beside each text file but none beside the picture, as the build step would
  // leave them. Returns `dist` itself, unlike `makeApp`, so tests remove its parent folder.
  function makeCompressedApp() {
    const dir = path.join(tempDir('loomora-app-'), 'dist')
    for (const [file, text] of Object.entries(builtFiles)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true })
      fs.writeFileSync(path.join(dir, file), text)
      fs.writeFileSync(path.join(dir, file + '.br'), zlib.brotliCompressSync(text))
      fs.writeFileSync(path.join(dir, file + '.gz'), zlib.gzipSync(text))
    }
    fs.writeFileSync(path.join(dir, 'static', 'logo.png'), PNG)
    return dir
  }
  // Undoes the encoding named in the answer's header; without one the body is taken as it came.
  const decoded = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body

  const HOUR = 'public, max-age=3600'
  const YEAR = 'public, max-age=31536000, immutable'
  // The cache rule follows the kind of file and not just its folder: the page under
  // `/static/webview/` is `no-cache` like the main one, while its neighbours in `static` get an
  // hour. The type must be that of the original file, not of the `.br` or `.gz` actually read.
  it.each([
    { url: '/', file: 'index.html', type: 'text/html; charset=utf-8', cache: 'no-cache', compressed: true },
    { url: '/assets/index-abc123.js', file: 'assets/index-abc123.js', type: 'application/javascript; charset=utf-8', cache: YEAR, compressed: true },
    { url: '/assets/index-abc123.css', file: 'assets/index-abc123.css', type: 'text/css; charset=utf-8', cache: YEAR, compressed: true },
    { url: '/static/emoji/smile.svg', file: 'static/emoji/smile.svg', type: 'image/svg+xml', cache: HOUR, compressed: true },
    { url: '/static/webview/index.html', file: 'static/webview/index.html', type: 'text/html; charset=utf-8', cache: 'no-cache', compressed: true },
    { url: '/static/logo.png', file: 'static/logo.png', type: 'image/png', cache: HOUR, compressed: false },
  ])('$url is sent in the encoding the client accepts, typed and cached as its file', async ({ url, file, type, cache, compressed }) => {
    const dir = makeCompressedApp()
    await server.start({ appDir: dir })
    const original = fs.readFileSync(path.join(dir, file))
    // Pairs of Accept-Encoding and the encoding expected. br wins whenever it is accepted, even
    // when listed after gzip. `br;q=0` forbids it, so gzip is next; `*;q=0` forbids everything not
    // named, which leaves the plain file. `deflate` alone also gets the plain file, as no such
    // copy exists.
    for (const [acceptEncoding, expected] of [
      ['br, gzip', 'br'],
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
      ['identity;q=1, *;q=0', undefined],
      ['deflate', undefined],
    ] as const) {
      const res = await server.app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })
      // The picture has no copies, so it is expected plain whatever the client accepts.
      const encoding = compressed ? expected : undefined
      const what = `${url} with ${acceptEncoding ?? 'no Accept-Encoding'}`
      expect(res.statusCode, what).toBe(200)
      expect(res.headers['content-encoding'], what).toBe(encoding)
      expect(res.headers['content-type'], what).toBe(type)
      // Expected on plain answers too: a shared cache that stored one without it could hand that
      // answer to clients asking for another encoding, or the reverse.
      expect(res.headers.vary, what).toBe('accept-encoding')
      expect(res.headers['cache-control'], what).toBe(cache)
      expect(res.headers['content-security-policy'], what).toBe("frame-ancestors 'self'")
      // The length has to be that of the bytes sent. The original's length on a compressed body
      // would leave the client waiting for bytes that do not come.
      expect(Number(res.headers['content-length']), what).toBe(res.rawPayload.length)
      if (encoding) expect(res.rawPayload.length, what).toBeLessThan(original.length)
      expect(decoded(res.rawPayload, encoding).equals(original), what).toBe(true)
    }
    // `dir` is the `dist` inside the temporary folder, so its parent is what has to go.
    fs.rmSync(path.dirname(dir), { recursive: true, force: true })
  })

  // The client accepts both encodings throughout, so what is sent depends on the files present: br
  // if it is there, then gzip, then the plain file. `sent` is both the expected header and the way
  // to decode the body, and undefined stands for no encoding.
  it.each([
    { url: '/', file: 'index.html', absent: ['.br'], sent: 'gzip' },
    { url: '/', file: 'index.html', absent: ['.br', '.gz'], sent: undefined },
    { url: '/assets/index-abc123.js', file: 'assets/index-abc123.js', absent: ['.br'], sent: 'gzip' },
    { url: '/assets/index-abc123.js', file: 'assets/index-abc123.js', absent: ['.gz'], sent: 'br' },
    { url: '/assets/index-abc123.js', file: 'assets/index-abc123.js', absent: ['.br', '.gz'], sent: undefined },
  ])('$url without the copies $absent is sent as $sent', async ({ url, file, absent, sent }) => {
    const dir = makeCompressedApp()
    for (const suffix of absent) fs.rmSync(path.join(dir, file + suffix))
    await server.start({ appDir: dir })
    const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(sent)
    expect(res.headers.vary).toBe('accept-encoding')
    expect(decoded(res.rawPayload, sent).equals(fs.readFileSync(path.join(dir, file)))).toBe(true)
    fs.rmSync(path.dirname(dir), { recursive: true, force: true })
  })

  // Length, validator and range must describe the same bytes. If HEAD or a range were answered
  // from the plain file, a client joining parts would mix two representations.
  it('HEAD and ranges answer for the compressed copy that a GET sends', async () => {
    const dir = makeCompressedApp()
    await server.start({ appDir: dir })
    const headers = { 'accept-encoding': 'br, gzip' }
    for (const [url, file] of [['/', 'index.html'], ['/assets/index-abc123.js', 'assets/index-abc123.js']]) {
      const copy = fs.readFileSync(path.join(dir, file + '.br'))
      const get = await server.app.inject({ method: 'GET', url, headers })
      const head = await server.app.inject({ method: 'HEAD', url, headers })
      expect(head.statusCode, url).toBe(200)
      expect(head.rawPayload.length, url).toBe(0)
      for (const name of ['content-encoding', 'content-type', 'content-length', 'vary', 'cache-control', 'etag']) {
        expect(head.headers[name], `${url} ${name}`).toBe(get.headers[name])
      }
      // The length is checked against the `.br` file on disk, since HEAD and GET agreeing with
      // each other would not show that both are right.
      expect(Number(head.headers['content-length']), url).toBe(copy.length)

      // A range is one of the representation sent, the brotli bytes (its length, its validator).
      const part = await server.app.inject({ method: 'GET', url, headers: { ...headers, range: 'bytes=10-49' } })
      expect(part.statusCode, url).toBe(206)
      expect(part.headers['content-encoding'], url).toBe('br')
      // The total after the slash is the size of the brotli copy, not of the original. Both ends
      // of a byte range are included, so 10-49 is 40 bytes, while `subarray` leaves out its end
      // and needs 50.
      expect(part.headers['content-range'], url).toBe(`bytes 10-49/${copy.length}`)
      expect(part.headers.etag, url).toBe(get.headers.etag)
      expect(part.rawPayload.equals(copy.subarray(10, 50)), url).toBe(true)
    }
    fs.rmSync(path.dirname(dir), { recursive: true, force: true })
  })

  // Here the packed bytes are the file asked for, so no content-encoding may be set; with one, the
  // browser would unpack them and could treat the result as the script or page.
  it('a compressed copy asked for by its own name is a download, never a script or a page', async () => {
    const dir = makeCompressedApp()
    await server.start({ appDir: dir })
    for (const url of ['/assets/index-abc123.js.br', '/assets/index-abc123.js.gz', '/index.html.br']) {
      const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-encoding'], url).toBeUndefined()
      // Either generic type will do, as the `.gz` file may be reported as gzip. Together with
      // `nosniff` it keeps a browser from running the content as a script.
      expect(res.headers['content-type'], url).toMatch(/^application\/(octet-stream|gzip)$/)
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
    }
    fs.rmSync(path.dirname(dir), { recursive: true, force: true })
  })

  // `static/webview` does contain an index.html, which is served under its full name, so the 404
  // shows that a folder's address does not lead to it, with or without the closing slash.
  // `/assets/` has none and must not list its files instead.
  it("no folder but the app's own answers with its index.html, plain or compressed", async () => {
    const dir = makeCompressedApp()
    await server.start({ appDir: dir })
    for (const url of ['/static/webview/', '/static/webview', '/assets/']) {
      const res = await server.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } })
      expect(res.statusCode, url).toBe(404)
      expect(res.body, url).not.toContain('web view')
    }
    fs.rmSync(path.dirname(dir), { recursive: true, force: true })
  })

  // No `appDir` is passed, so there is nothing to serve: the answer is 503 with the build command,
  // not a bare 404.
  it('without a built app, "/" says how to build it', async () => {
    await server.start()
    const res = await server.app.inject({ method: 'GET', url: '/' })
    expect(res.statusCode).toBe(503)
    expect(res.body).toContain('npm run build')
  })
})

describe('logging', () => {
  it('logs method and path only: never the query, a token or a signature', async () => {
    const lines: string[] = []
    // Collects the log in memory. `done` has to be called after each chunk, or the stream would
    // hold back the following ones.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk))
        done()
      },
    })
    await server.start({ logger: true, logStream: stream })
    const s = await signIn(server.app, '13800000001')
    // The tokens are put where the log could pick them up: in the query of a refresh call, in the
    // query and header of an ordinary call, and a signature on an unknown route. The answers are
    // not checked; only the log lines they leave matter.
    await server.app.inject({ method: 'GET', url: `/app/refresh?refreshToken=${s.accessToken}` })
    await server.app.inject({ method: 'GET', url: `/app/users/info?token=${s.refreshToken}`, headers: { authorization: `Bearer ${s.accessToken}` } })
    await server.app.inject({ method: 'GET', url: `/app/missing?sig=abcdefsignature` })
    const log = lines.join('')
    // Proves that requests were logged at all; on an empty log the negative checks below would
    // pass without meaning anything.
    expect(log).toContain('/app/refresh')
    expect(log).not.toContain(s.accessToken)
    expect(log).not.toContain(s.refreshToken)
    expect(log).not.toContain('abcdefsignature')
    // Stricter than looking for the known values: with no question mark anywhere in the log, no
    // request was written with its query, whatever the parameter was called.
    expect(log).not.toContain('?')
  })
})
