// @vitest-environment node
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Readable } from 'node:stream'
import { beforeEach, describe, expect, it } from 'vitest'
import { issueCosToken } from '../lib/cosToken.ts'
import { api, signIn, useTestServer } from '../test/helpers.ts'

/**
 * The tests send requests straight into the app with inject and check three places: the HTTP
 * answer, the files under `bucket` in server.dir and the bucket_objects row. The usual path is to
 * sign in, ask for a temporary key, build a form and post it to the key's bucket and region. Tests
 * that call server.start sign in again afterwards and use the new token.
 */
const server = useTestServer()
let token: string
// The token is renewed before each test. tempKey reads this variable when it is called, so a test
// that assigns a new token here also changes what later tempKey calls use.
beforeEach(async () => {
  token = (await signIn(server.app, '13800000001')).accessToken
})

/**
 * The part of the answer's data that the tests use. filePrefix has no slash at its end, so object
 * keys are built as `${filePrefix}/name`.
 */
interface TempKey {
  filePrefix: string
  bucket: string
  region: string
  token: string
}

/**
 * The default for `as` is worked out at each call and so follows the current token. Checking the
 * envelope's code here makes a refused request fail at once, not later as an undefined prefix.
 */
async function tempKey(action = 'user-image', as = token): Promise<TempKey> {
  const res = await api(server.app, 'POST', '/sys/getCosTempKey', { token: as, body: { action } })
  expect(res.body.code).toBe(200)
  return res.body.data
}

/**
 * Builds the body by hand, with the fields before the file, because the route authorises an upload
 * from the fields it has seen when the file part starts. `field` renames the file part for the
 * test of a wrong name; without `file` the form holds fields alone.
 */
function multipart(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }, field = 'file') {
  const boundary = '----loomora' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    )
  }
  // The closing delimiter carries two more dashes than the ones between parts. Every part above
  // ends with a line break because a delimiter has to start on its own line.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * The route stores the bytes as they come and takes the type from the part header, so these few
 * bytes need not form a whole picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

/**
 * Posts the PNG bytes under any key, so a test can pair one grant with another grant's path. The
 * status defaults to '200', while the route itself answers 204 when it is not asked for 200 or
 * 201.
 */
async function upload(key: TempKey, objectKey: string, opts: { headerToken?: string; fieldToken?: string | null; status?: string } = {}) {
  const fields: Record<string, string> = { key: objectKey, success_action_status: opts.status ?? '200' }
  // Three cases: undefined sends the key's own token, a string sends that string, and null leaves
  // the field out of the form.
  if (opts.fieldToken !== null) fields['x-cos-security-token'] = opts.fieldToken ?? key.token
  const form = multipart(fields, { name: 'a.png', type: 'image/png', data: PNG })
  return server.app.inject({
    method: 'POST',
    url: `/cos/${key.bucket}/${key.region}/`,
    headers: { ...form.headers, ...(opts.headerToken ? { 'x-cos-security-token': opts.headerToken } : {}) },
    payload: form.payload,
  })
}

describe('/sys/getCosTempKey', () => {
  it.each(['user-image', 'fabric-image', 'demand-image'])('%s gives a prefix of that kind for the user', async (action) => {
    const key = await tempKey(action)
    // A second sign-in with the same number finds the same account, so its uuid must be the one
    // inside the prefix.
    const s = await signIn(server.app, '13800000001')
    expect(key.filePrefix).toBe(`${action}/${s.user_uuid}`)
    expect(key.bucket).toMatch(/^[a-z0-9-]+$/)
    expect(key.region).toMatch(/^[a-z0-9-]+$/)
    expect(key.token).toMatch(/^v1\./)
  })

  // The array case holds a valid action name, which shows that the value must be a plain string
  // and not merely contain a known one.
  it.each([{}, { action: 'avatar' }, { action: ['user-image'] }])('refuses %j with 400', async (body) => {
    const res = await api(server.app, 'POST', '/sys/getCosTempKey', { token, body })
    expect(res.body.code).toBe(400)
  })

  it('needs a signed-in user', async () => {
    const res = await api(server.app, 'POST', '/sys/getCosTempKey', { body: { action: 'user-image' } })
    expect(res.body.code).toBe(40101)
  })
})

describe('the bucket', () => {
  it('stores an upload under its key and serves it back, ignoring the image-view query', async () => {
    const key = await tempKey()
    const objectKey = `${key.filePrefix}/12345678_1700000000000.png`
    const res = await upload(key, objectKey)
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
    // The key is also the path below the bucket folder, so the stored file can be read directly
    // and compared byte for byte.
    expect(fs.readFileSync(path.join(server.dir, 'bucket', objectKey))).toEqual(PNG)

    // The query is not part of the wildcard path parameter, so the route looks up the same key and
    // returns the picture unscaled.
    const read = await server.app.inject({ method: 'GET', url: `/cos/${key.bucket}/${key.region}/${objectKey}?imageView2/2/w/200/h/200` })
    expect(read.statusCode).toBe(200)
    expect(read.headers['content-type']).toBe('image/png')
    expect(read.rawPayload).toEqual(PNG)

    const row = server.app.loomora.db.prepare('SELECT action, size, content_type FROM bucket_objects WHERE key = ?').get(objectKey)
    expect(row).toEqual({ action: 'user-image', size: PNG.length, content_type: 'image/png' })
  })

  // The route compares with the exact strings '200' and '201'; whatever else is sent ends in 204.
  it.each([
    ['200', 200],
    ['201', 201],
    ['204', 204],
    ['', 204],
  ])('success_action_status "%s" → HTTP %i', async (status, expected) => {
    const key = await tempKey()
    const res = await upload(key, `${key.filePrefix}/1_2.png`, { status })
    expect(res.statusCode).toBe(expected)
  })

  // With the field left out, authorize falls back to the header's token.
  it('accepts the token in the header alone', async () => {
    const key = await tempKey()
    const res = await upload(key, `${key.filePrefix}/1_2.png`, { fieldToken: null, headerToken: key.token })
    expect(res.statusCode).toBe(200)
  })

  it('refuses bad tokens with 403 and stores nothing', async () => {
    const key = await tempKey()
    // The token is three parts joined by dots: a version, a base64url JSON payload and a
    // signature.
    const [v, payload, sig] = key.token.split('.')
    const forged = JSON.parse(Buffer.from(payload, 'base64url').toString())
    // The forged payload widens the grant from one user's folder to everything under user-image,
    // so the key used below would fit its prefix.
    forged.prefix = 'user-image'
    // In order: no token at all in form, a signature with its last two characters replaced, a
    // changed payload under the old signature, and a well-formed, unexpired token signed with
    // another secret.
    const bad = [
      'nonsense',
      `${v}.${payload}.${sig.slice(0, -2)}AA`,
      `${v}.${Buffer.from(JSON.stringify(forged)).toString('base64url')}.${sig}`,
      issueCosToken('another-secret-of-some-length', { ...forged, exp: Date.now() + 60_000 }),
    ]
    for (const t of bad) {
      const res = await upload(key, `${key.filePrefix}/1_2.png`, { fieldToken: t })
      expect(res.statusCode, t).toBe(403)
      expect(res.headers['content-type']).toContain('application/xml')
    }
    const none = await upload(key, `${key.filePrefix}/1_2.png`, { fieldToken: null })
    expect(none.statusCode).toBe(403)
    // The form still carries the good token here. The header's token is checked before the body is
    // read, so the good one in the form does not rescue the request.
    const differing = await upload(key, `${key.filePrefix}/1_2.png`, { headerToken: 'other' })
    expect(differing.statusCode).toBe(403)
    // The folder is made only after authorisation, so its absence shows that none of these
    // attempts got that far.
    expect(fs.existsSync(path.join(server.dir, 'bucket', key.filePrefix))).toBe(false)
  })

  it('refuses an expired token', async () => {
    const key = await tempKey()
    // Moves the server's clock on by 1,860,000 ms. The test relies on the token's lifetime being
    // shorter than these 31 minutes.
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 31 * 60 * 1000 } })
    const res = await upload(key, `${key.filePrefix}/1_2.png`)
    expect(res.statusCode).toBe(403)
    expect(res.body).toContain('expired')
  })

  it('a token is good only under its own prefix', async () => {
    const mine = await tempKey('user-image')
    const other = await tempKey('user-image', (await signIn(server.app, '13800000002')).accessToken)
    expect((await upload(mine, `${other.filePrefix}/1_2.png`)).statusCode).toBe(403)
    // Same user, other action: the prefixes differ in their first segment, so a grant for one kind
    // of picture does not cover another.
    const fabric = await tempKey('fabric-image')
    expect((await upload(mine, `${fabric.filePrefix}/1_2.png`)).statusCode).toBe(403)
    // The key begins with the same characters as the prefix but goes on with "x" where a slash is
    // due. A plain startsWith on the prefix without the slash would let it through.
    expect((await upload(mine, `${mine.filePrefix}x/1_2.png`)).statusCode).toBe(403)
    // This is 400 and not 403 because the key's name is checked before its prefix, and a key
    // ending in a slash already fails there.
    expect((await upload(mine, `${mine.filePrefix}/`)).statusCode).toBe(400)
  })

  // A form field is not percent-decoded, so the fourth entry puts the slash in itself and sends
  // `${prefix}/../escape.png`. The first entry climbs three levels from `action/uuid`, which would
  // land beside the bucket folder. The backslash entries cover platforms where that character
  // separates folders.
  const traversal = (prefix: string) => [
    `${prefix}/../../../escape.png`,
    `${prefix}/../${'x'}.png`,
    `${prefix}/a/..`,
    `${prefix}/..%2fescape.png`.replace('%2f', '/'),
    `${prefix}/a\\..\\..\\escape.png`,
    `${prefix}\\..\\escape.png`,
    `/${prefix}/abs.png`,
    `/etc/passwd`,
    `${prefix}//double.png`,
    `${prefix}/./dot.png`,
    `${prefix}/.hidden`,
    `${prefix}/nul\u0000.png`,
    `C:${prefix}/drive.png`,
  ]
  it('refuses keys that leave the prefix or the bucket, and writes nothing outside it', async () => {
    const key = await tempKey()
    for (const k of traversal(key.filePrefix)) {
      const res = await upload(key, k)
      // Both statuses are right: a malformed name gives 400, while a well-formed key outside the
      // grant gives 403. The key is passed as the message so a failure shows which entry got
      // through.
      expect([400, 403], k).toContain(res.statusCode)
    }
    expect(fs.existsSync(path.join(server.dir, 'escape.png'))).toBe(false)
    expect(fs.existsSync(path.join(server.dir, 'bucket', 'escape.png'))).toBe(false)
    // An empty listing is stricter than looking for escape.png: it also rules out temporary files
    // and empty folders left by a refused upload.
    expect(fs.readdirSync(path.join(server.dir, 'bucket'))).toEqual([])
  })

  it('reads refuse traversal too', async () => {
    // The file sits beside the bucket folder, one level above the objects, so a single step up
    // from the bucket would reach it.
    fs.writeFileSync(path.join(server.dir, 'secret.txt'), 'secret')
    const key = await tempKey()
    const urls = [
      `/cos/${key.bucket}/${key.region}/../secret.txt`,
      `/cos/${key.bucket}/${key.region}/%2e%2e/secret.txt`,
      `/cos/${key.bucket}/${key.region}/..%2fsecret.txt`,
      `/cos/${key.bucket}/${key.region}/a/%2e%2e%2f%2e%2e%2fsecret.txt`,
      `/cos/${key.bucket}/${key.region}/..%5csecret.txt`,
    ]
    for (const url of urls) {
      const res = await server.app.inject({ method: 'GET', url })
      // The word is both the file's content and part of its name, so an error answer may not echo
      // the requested path either.
      expect(res.body, url).not.toContain('secret')
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400)
    }
  })

  it('a missing object is 404; an unknown bucket is 404', async () => {
    const key = await tempKey()
    expect((await server.app.inject({ method: 'GET', url: `/cos/${key.bucket}/${key.region}/${key.filePrefix}/none.png` })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: `/cos/other-1/${key.region}/${key.filePrefix}/none.png` })).statusCode).toBe(404)
    // The form has neither a token nor a file, yet the answer is 404, because the bucket is
    // checked before anything in the request body.
    const res = await server.app.inject({ method: 'POST', url: `/cos/other-1/${key.region}/`, ...multipart({ key: 'x' }) })
    expect(res.statusCode).toBe(404)
  })

  it('refuses an upload above the size limit with 413', async () => {
    await server.start({ settings: { uploadLimitBytes: 1024 } })
    // The server was started anew with other settings, so the shared token is replaced before
    // tempKey uses it.
    token = (await signIn(server.app, '13800000001')).accessToken
    const key = await tempKey()
    // The body of a little over 4 KB is far below the 1 MiB allowed for the form around the file,
    // so the length checks pass. It is the count of file bytes, 4096 against 1024, that refuses
    // it.
    const form = multipart(
      { key: `${key.filePrefix}/big.png`, 'x-cos-security-token': key.token },
      { name: 'big.png', type: 'image/png', data: Buffer.alloc(4096, 1) },
    )
    const res = await server.app.inject({ method: 'POST', url: `/cos/${key.bucket}/${key.region}/`, ...form })
    expect(res.statusCode).toBe(413)
    expect(res.body).toContain('EntityTooLarge')

    // Chat media have a limit of their own (100 MB), above the general one.
    const media = await tempKey('im-media')
    const chatForm = multipart(
      { key: `${media.filePrefix}/clip.mp4`, 'x-cos-security-token': media.token },
      { name: 'clip.mp4', type: 'video/mp4', data: Buffer.alloc(4096, 1) },
    )
    // The same 4096 bytes now pass, since the limit follows the action in the grant. The form asks
    // for no status, hence 204.
    expect((await server.app.inject({ method: 'POST', url: `/cos/${media.bucket}/${media.region}/`, ...chatForm })).statusCode).toBe(204)
  })

  /** A form whose file is generated as it is read, counting the bytes that were pulled from it. */
  function lazyForm(fields: Record<string, string>, fileBytes: number) {
    const boundary = '----loomoraLazy'
    const head = Buffer.concat([
      ...Object.entries(fields).map(([k, v]) => Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
    ])
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
    // The exact length of the whole body, for tests that declare it truthfully.
    const total = head.length + fileBytes + tail.length
    const chunk = Buffer.alloc(64 * 1024, 7)
    let sent = 0
    let fileSent = 0
    const stream = new Readable({
      // Each call pushes one piece: the head, then file chunks, then the tail, then null for the
      // end. The stream calls it only when it wants more data, so `sent` shows how far the server
      // really read, plus a little read-ahead.
      read() {
        if (sent === 0) {
          sent += head.length
          this.push(head)
        } else if (fileSent < fileBytes) {
          // The last chunk is cut to fit: 8 MiB + 13 bytes gives 128 full chunks of 64 KiB and one
          // of 13 bytes.
          const n = Math.min(chunk.length, fileBytes - fileSent)
          fileSent += n
          sent += n
          this.push(chunk.subarray(0, n))
        } else if (sent < total) {
          sent += tail.length
          this.push(tail)
        } else this.push(null)
      },
    })
    return { stream, total, pulled: () => sent, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  // Lists files at any depth and leaves folders out. Temporary uploads are files too, so a
  // leftover would show up here.
  const bucketFiles = (): string[] => {
    const dir = path.join(server.dir, 'bucket')
    return fs.existsSync(dir) ? (fs.readdirSync(dir, { recursive: true }) as string[]).filter((f) => fs.statSync(path.join(dir, f)).isFile()) : []
  }

  // Each body (12 MB) is far larger than what the server may read of it before refusing it (readMb).
  it.each([
    { name: 'a bad token in the header', tokenIn: 'header', token: 'nonsense', declare: true, limit: 50, status: 403, readMb: 0.5 },
    { name: 'a bad token in the form', tokenIn: 'form', token: 'nonsense', declare: true, limit: 50, status: 403, readMb: 0.5 },
    { name: 'a declared length above the limit', tokenIn: 'header', token: 'good', declare: true, limit: 1, status: 413, readMb: 0.5 },
    { name: 'a declared length above the limit (token in the form)', tokenIn: 'form', token: 'good', declare: true, limit: 1, status: 413, readMb: 0.5 },
    { name: 'no declared length, a body above the limit', tokenIn: 'form', token: 'good', declare: false, limit: 1, status: 413, readMb: 1.5 },
    { name: 'a declared length that lies', tokenIn: 'header', token: 'good', declare: 'lie', limit: 1, status: 413, readMb: 1.5 },
  ] as const)('refuses $name without reading the body and leaves no file', async ({ tokenIn, token, declare, limit, status, readMb }) => {
    // With a limit of 50 the 12 MiB body would fit, so only the token can cause the refusal; with
    // a limit of 1 the token is good and only the size can.
    await server.start({ settings: { uploadLimitBytes: limit * 1024 * 1024 } })
    const signedIn = (await signIn(server.app, '13800000001')).accessToken
    const key = await tempKey('user-image', signedIn)
    const used = token === 'good' ? key.token : token
    const fields: Record<string, string> = { key: `${key.filePrefix}/big.mp4`, success_action_status: '200' }
    if (tokenIn === 'form') fields['x-cos-security-token'] = used
    const form = lazyForm(fields, 12 * 1024 * 1024)
    const headers: Record<string, string> = { ...form.headers, ...(tokenIn === 'header' ? { 'x-cos-security-token': used } : {}) }
    if (declare === true) headers['content-length'] = String(form.total)
    // A claim of 2048 bytes passes the check of the declared length, so the server has to notice
    // the excess by counting what arrives.
    if (declare === 'lie') headers['content-length'] = '2048'
    const res = await server.app.inject({ method: 'POST', url: `/cos/${key.bucket}/${key.region}/`, headers, payload: form.stream })
    expect(res.statusCode).toBe(status)
    // The rest of the body stays unread, so the connection cannot be used for a further request.
    expect(res.headers.connection).toBe('close')
    // With a limit of 1 MiB, 16 chunks of 64 KiB just reach it and the 17th goes over, so the
    // cases that must count bytes are allowed 1.5 MiB. The others are refused before file data is
    // written and get 0.5.
    expect(form.pulled()).toBeLessThan(readMb * 1024 * 1024)
    expect(bucketFiles()).toEqual([])
    expect(fs.existsSync(path.join(server.dir, 'bucket', key.filePrefix))).toBe(false)
  })

  it('streams a large upload to its key intact', async () => {
    const key = await tempKey('im-media')
    const form = lazyForm({ key: `${key.filePrefix}/clip.mp4`, 'x-cos-security-token': key.token, success_action_status: '200' }, 8 * 1024 * 1024 + 13)
    const res = await server.app.inject({ method: 'POST', url: `/cos/${key.bucket}/${key.region}/`, headers: form.headers, payload: form.stream })
    expect(res.statusCode).toBe(200)
    const stored = fs.readFileSync(path.join(server.dir, 'bucket', key.filePrefix, 'clip.mp4'))
    expect(stored.length).toBe(8 * 1024 * 1024 + 13)
    expect(stored.every((b) => b === 7)).toBe(true)
    // The hash is computed anew from the file on disk, so it ties together the stored bytes, the
    // quoted ETag header and the unquoted value in the row.
    const etag = createHash('md5').update(stored).digest('hex')
    expect(res.headers.etag).toBe(`"${etag}"`)
    expect(server.app.loomora.db.prepare('SELECT size, etag FROM bucket_objects WHERE key = ?').get(`${key.filePrefix}/clip.mp4`)).toEqual({ size: stored.length, etag })
    // The one entry must be the final name, which shows that the temporary file was renamed and
    // not copied.
    expect(bucketFiles()).toEqual([path.join(key.filePrefix, 'clip.mp4')])
  })

  it('refuses malformed forms with 400', async () => {
    const key = await tempKey()
    const url = `/cos/${key.bucket}/${key.region}/`
    // Key and token are good, so the form gets through authorisation and fails only for want of a
    // file.
    const noFile = multipart({ key: `${key.filePrefix}/1.png`, 'x-cos-security-token': key.token })
    expect((await server.app.inject({ method: 'POST', url, ...noFile })).statusCode).toBe(400)
    const wrongField = multipart({ key: `${key.filePrefix}/1.png`, 'x-cos-security-token': key.token }, { name: 'a.png', type: 'image/png', data: PNG }, 'upload')
    expect((await server.app.inject({ method: 'POST', url, ...wrongField })).statusCode).toBe(400)
    const truncated = multipart({ key: `${key.filePrefix}/1.png` }, { name: 'a.png', type: 'image/png', data: PNG })
    // The first 60 bytes end inside the first part's header. This form has no token, so 400
    // instead of 403 shows that the broken form is noticed before the token is looked at.
    const cut = await server.app.inject({ method: 'POST', url, headers: truncated.headers, payload: truncated.payload.subarray(0, 60) })
    expect(cut.statusCode).toBe(400)
    const noBoundary = await server.app.inject({ method: 'POST', url, headers: { 'content-type': 'multipart/form-data' }, payload: 'x' })
    expect(noBoundary.statusCode).toBe(400)
    // An object payload is sent as JSON, so the route receives no raw stream and refuses the
    // request.
    const json = await server.app.inject({ method: 'POST', url, payload: { key: 'x' } })
    expect(json.statusCode).toBe(400)
  })

  it('serves an uploaded HTML or SVG file as a download, never as a page of the app origin', async () => {
    const key = await tempKey()
    for (const [name, type] of [
      ['x.html', 'text/html'],
      ['x.svg', 'image/svg+xml'],
    ]) {
      const objectKey = `${key.filePrefix}/${name}`
      const form = multipart(
        { key: objectKey, 'x-cos-security-token': key.token, success_action_status: '200' },
        { name, type, data: Buffer.from('<script>alert(1)</script>') },
      )
      expect((await server.app.inject({ method: 'POST', url: `/cos/${key.bucket}/${key.region}/`, ...form })).statusCode).toBe(200)
      const read = await server.app.inject({ method: 'GET', url: `/cos/${key.bucket}/${key.region}/${objectKey}` })
      // Neither type is on the inline list, and a stored type that is specific is not overruled by
      // the file's extension, so both fall back to the generic type.
      expect(read.headers['content-type']).toBe('application/octet-stream')
      expect(read.headers['content-disposition']).toBe('attachment')
      expect(read.headers['content-security-policy']).toContain('sandbox')
      expect(read.headers['x-content-type-options']).toBe('nosniff')
    }
  })
})
