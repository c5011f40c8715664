// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { api, bearer, signIn, useTestServer } from '../test/helpers.ts'

/**
 * Checks the app's update information and the package downloads, using the `/__test` routes to set
 * releases, write packages and reset both. Some cases also put files straight into the downloads
 * folder, so that a refusal cannot be explained by the file being absent. Each test counts on
 * starting without releases or packages, as several expect an empty answer or an empty folder
 * without clearing anything first.
 */
const server = useTestServer()

const release = {
  version: '1.1.0',
  update_content: '1. 新增找版需求报价\n2. 修复已知问题',
  download_url: 'http://127.0.0.1:8787/downloads/loomora-1.1.0.apk',
}

/**
 * A `record` of null clears the platform's release. The raw response is returned, so a refusal
 * here shows as HTTP status 400, whereas `/sys/getAppInfo` is judged by the `code` in its body.
 */
async function setRelease(device_type: string, record: unknown) {
  return server.app.inject({ method: 'POST', url: '/__test/app-info', payload: { device_type, record } })
}

describe('/sys/getAppInfo', () => {
  it.each(['android', 'ios', 'harmony'])('%s: {} while no release is offered', async (device_type) => {
    const res = await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type } })
    expect(res.body).toMatchObject({ code: 200, data: {} })
  })

  it('offers the release set for a platform, to that platform only, until it is cleared', async () => {
    expect((await setRelease('android', release)).statusCode).toBe(200)
    const android = await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'android', version: '1.0.3' } })
    expect(android.body.code).toBe(200)
    // `is_force` and `release_time` are not part of the record sent; the server fills them in, and
    // the time can only be checked by its type.
    expect(android.body.data).toEqual({ device_type: 'android', ...release, is_force: 0, release_time: expect.any(Number) })
    expect((await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'ios' } })).body.data).toEqual({})

    // A second release for the same platform replaces the first.
    await setRelease('android', { ...release, version: '1.2.0' })
    expect((await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'android' } })).body.data.version).toBe('1.2.0')
    await setRelease('android', null)
    expect((await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'android' } })).body.data).toEqual({})
  })

  it('answers signed out and with a token it cannot use alike', async () => {
    await setRelease('ios', { version: '2.0.0' })
    // Three ways of not being signed in: no header, a bearer token of the wrong form (11
    // characters where 43 are required) and a header without a scheme. None may turn this public
    // answer into a 401.
    for (const headers of [{}, bearer('not-a-token'), { authorization: 'garbage' }]) {
      const res = await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'ios' }, headers })
      expect(res.body.code).toBe(200)
      expect(res.body.data.version).toBe('2.0.0')
    }
  })

  // A missing, an unknown and an empty platform are all errors, unlike a known platform without a
  // release, which gets code 200.
  it.each<Record<string, string>>([{}, { device_type: 'windows' }, { device_type: '' }])('%j → code 400', async (query) => {
    const res = await api(server.app, 'GET', '/sys/getAppInfo', { query })
    expect(res.body.code).toBe(400)
  })

  it.each([
    ['a version that is no version', { version: 'latest' }],
    ['a download address of another scheme', { ...release, download_url: 'javascript:alert(1)' }],
    ['no version', { update_content: 'x' }],
  ])('/__test/app-info refuses %s', async (_name, record) => {
    expect((await setRelease('android', record)).statusCode).toBe(400)
    // A refused record must not be kept, not even in part.
    expect((await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'android' } })).body.data).toEqual({})
  })
})

describe('/downloads/:file', () => {
  it('serves a package written by /__test/app-package with its length', async () => {
    const made = await server.app.inject({ method: 'POST', url: '/__test/app-package', payload: { file: 'loomora-1.1.0.apk', bytes: 300000 } })
    expect(made.json()).toEqual({ file: 'loomora-1.1.0.apk', bytes: 300000, path: '/downloads/loomora-1.1.0.apk' })
    const res = await server.app.inject({ method: 'GET', url: '/downloads/loomora-1.1.0.apk' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-length']).toBe('300000')
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    expect(res.rawPayload.length).toBe(300000)
    // The length checks would also pass for a body of zeros; this one looks at the content.
    expect(res.rawPayload[252]).toBe(1)
  })

  it('a package of 0 bytes is served empty; a missing one is 404', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/app-package', payload: { file: 'empty.apk', bytes: 0 } })
    const empty = await server.app.inject({ method: 'GET', url: '/downloads/empty.apk' })
    expect(empty.statusCode).toBe(200)
    expect(empty.headers['content-length']).toBe('0')
    expect((await server.app.inject({ method: 'GET', url: '/downloads/missing.apk' })).statusCode).toBe(404)
  })

  // Secrets and the database sit in the data folder, one level above the packages.
  it.each([
    ['a dot-file', '/downloads/.hidden'],
    ['an encoded climb to the secrets', '/downloads/..%2Fsecrets.json'],
    ['an encoded slash', '/downloads/a%2Fb.apk'],
    ['an encoded backslash', '/downloads/..%5Csecrets.json'],
    ['a space', '/downloads/a%20b.apk'],
  ])('refuses %s', async (_name, url) => {
    // The file really exists, so the 400 comes from its name; a missing file would give 404.
    fs.writeFileSync(path.join(server.dir, 'downloads', '.hidden'), 'x')
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(400)
    // This field name would show up in the body if the stored secrets were sent.
    expect(res.body).not.toContain('tokenPepper')
  })

  // `%2e%2e` counts as `..` in a URL and may be resolved before routing, so the request can end at
  // different routes. The test therefore asks only that nothing is served, not for one particular
  // status.
  it.each(['/downloads/..', '/downloads/%2E%2E', '/downloads/%2e%2e/secrets.json'])('%s reaches no file of the data folder', async (url) => {
    const res = await server.app.inject({ method: 'GET', url })
    expect(res.statusCode).not.toBe(200)
    expect(res.body).not.toContain('tokenPepper')
  })

  it('a path below the folder is not served', async () => {
    // Made without `recursive`, so the downloads folder must already be there.
    fs.mkdirSync(path.join(server.dir, 'downloads', 'sub'))
    fs.writeFileSync(path.join(server.dir, 'downloads', 'sub', 'a.apk'), 'x')
    // An unencoded slash makes a second segment, which `/downloads/:file` does not match; `sub`
    // alone does match, but names a folder, not a file.
    expect((await server.app.inject({ method: 'GET', url: '/downloads/sub/a.apk' })).statusCode).toBe(404)
    expect((await server.app.inject({ method: 'GET', url: '/downloads/sub' })).statusCode).toBe(404)
  })

  // The last size is 67,108,865 bytes, one more than 64 MiB.
  it.each([
    [{ file: '../secrets.json', bytes: 1 }],
    [{ file: '.profile', bytes: 1 }],
    [{ file: 'a.apk', bytes: -1 }],
    [{ file: 'a.apk', bytes: 1.5 }],
    [{ file: 'a.apk', bytes: 64 * 1024 * 1024 + 1 }],
  ])('/__test/app-package refuses %j', async (payload) => {
    const res = await server.app.inject({ method: 'POST', url: '/__test/app-package', payload })
    expect(res.statusCode).toBe(400)
    // Checked on disk, because a refusal must not leave an empty or partial file behind.
    expect(fs.readdirSync(path.join(server.dir, 'downloads'))).toEqual([])
  })

  // Packages are files and releases are records, so the reset is checked for each separately.
  it('/__test/reset removes the packages and the releases', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/app-package', payload: { file: 'a.apk', bytes: 10 } })
    await setRelease('android', release)
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await server.app.inject({ method: 'GET', url: '/downloads/a.apk' })).statusCode).toBe(404)
    expect((await api(server.app, 'GET', '/sys/getAppInfo', { query: { device_type: 'android' } })).body.data).toEqual({})
    // Signing in still works after the reset.
    await signIn(server.app, '13800000001')
  })
})
