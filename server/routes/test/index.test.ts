// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { api, signIn, tempDir, useTestServer } from '../../test/helpers.ts'

/**
 * Not started here: each test in the second block starts it for itself, while those in the first
 * build their own server.
 */
const server = useTestServer({ start: false })

/**
 * Each pair is spread into the arguments of one generated test, so a line added here is a further
 * case.
 */
const TEST_ROUTES: [string, string][] = [
  ['POST', '/__test/reset'],
  ['POST', '/__test/session'],
  ['POST', '/__test/expire-access'],
  ['POST', '/__test/expire-refresh'],
  ['POST', '/__test/remove-member'],
  ['POST', '/__test/clock'],
  ['GET', '/__test/requests?path=/app/refresh'],
  ['DELETE', '/__test/requests'],
  ['GET', '/__test/info'],
  ['GET', '/__test/user-actions'],
  ['POST', '/__test/app-info'],
  ['POST', '/__test/app-package'],
]

describe('outside test mode', () => {
  it.each(TEST_ROUTES)('%s %s does not exist', async (method, url) => {
    const dataDir = tempDir()
    // Built with no mention of test mode, on a data folder of its own.
    const app = await buildServer({ dataDir, appDir: path.join(dataDir, 'none') })
    try {
      // The mobile belongs to a seeded user on purpose. With an unknown number "/session" itself
      // would answer 404, and the status could not tell a missing route from a missing user.
      const res = await app.inject({ method: method as 'GET', url, payload: method === 'GET' ? undefined : { mobile: '13800000001' } })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('accessToken')
    } finally {
      // The server is closed before its data folder is deleted, so it no longer uses the files
      // being removed.
      await app.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('in test mode', () => {
  it('/__test/session signs a seeded user in; unknown or malformed mobiles are refused', async () => {
    await server.start()
    const s = await signIn(server.app, '13800000002')
    expect(s).toMatchObject({ user_uuid: expect.any(String), business_uuid: expect.any(String), is_register: false })
    expect(s.accessToken).not.toBe(s.refreshToken)
    const unknown = await server.app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '13900000000' } })
    expect(unknown.statusCode).toBe(404)
    const malformed = await server.app.inject({ method: 'POST', url: '/__test/session', payload: { mobile: '123' } })
    // A well-formed number without a user gets as far as the lookup and gives 404; "123" fails the
    // pattern before any lookup and gives 400.
    expect(malformed.statusCode).toBe(400)
    // A first sign-in is reported as such once.
    expect((await signIn(server.app, '13800000004')).is_register).toBe(true)
    expect((await signIn(server.app, '13800000004')).is_register).toBe(false)
  })

  it('/__test/requests counts requests per path, without the query', async () => {
    await server.start()
    const s = await signIn(server.app, '13800000001')
    await server.app.inject({ method: 'POST', url: '/__test/expire-access', payload: { mobile: '13800000001' } })
    expect((await api(server.app, 'GET', '/users/info', { token: s.accessToken })).status).toBe(401)
    // The access token is passed where a refresh token belongs, and the outcome is not checked:
    // the request only has to be counted.
    await api(server.app, 'GET', '/refresh', { query: { refreshToken: s.accessToken } })
    const one = await server.app.inject({ method: 'GET', url: '/__test/requests?path=/app/refresh' })
    expect(one.json()).toEqual({ path: '/app/refresh', count: 1 })
    const all = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json()
    // An exact match, so it also shows that the "/__test" calls made above (session,
    // expire-access, requests) leave no entry in the counts.
    expect(all.counts).toEqual({ '/app/users/info': 1, '/app/refresh': 1 })
    await server.app.inject({ method: 'DELETE', url: '/__test/requests' })
    expect((await server.app.inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual({ counts: {} })
  })

  it('/__test/reset restores the seed, empties the bucket and ends sessions', async () => {
    await server.start()
    const s = await signIn(server.app, '13800000003')
    await api(server.app, 'POST', '/users/update', { token: s.accessToken, body: { user_name: '新名字' } })
    // Written straight to disk, with no upload involved, so that the reset has a file to remove.
    fs.writeFileSync(path.join(server.dir, 'bucket', 'leftover.png'), 'x')
    const res = await server.app.inject({ method: 'POST', url: '/__test/reset' })
    expect(res.statusCode).toBe(200)
    // `readdirSync` throws on a missing folder, so this checks that the bucket was recreated as
    // well as emptied.
    expect(fs.readdirSync(path.join(server.dir, 'bucket'))).toEqual([])
    const old = await api(server.app, 'GET', '/users/info', { token: s.accessToken })
    expect(old.body.code).toBe(40103)
    const again = await signIn(server.app, '13800000003')
    const info = await api(server.app, 'GET', '/users/info', { token: again.accessToken })
    // The seeded name is back in place of the one saved before the reset.
    expect(info.body.data.user_name).toBe('衣尚王经理')
  })

  it('/__test/remove-member refuses a user who is not an active member', async () => {
    await server.start()
    const res = await server.app.inject({ method: 'POST', url: '/__test/remove-member', payload: { mobile: '13800000004' } })
    // The request names no company, so the route falls back on the user's current one. None is
    // found, hence 404; the 400 for someone who is not a member comes later, from `removeMember`.
    expect(res.statusCode).toBe(404)
  })
})
