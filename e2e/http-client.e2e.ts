import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openPhone, signIn, tapTab, useStandIn, waitForRoute, withDeadline } from './harness'

const server = useStandIn()

/** What the my tab asks for on every showing, all at once. */
const ACCOUNT_REQUESTS = ['/app/users/info', '/app/users/mine', '/app/businesses/list']

describe('HTTP client against the stand-in server', () => {
  it('refreshes an expired access token once for three concurrent requests, and each caller gets its data', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const mobile = '13800000003'
    const session = await signIn(page, server, mobile)
    await waitForRoute(page, 'pages/index/home')
    const before = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).userInfo.accessToken as string)
    // A new avatar the app has not read yet: the tab shows it once its profile request has its data.
    const avatar = `${server.url}/static/empty-fabric.png`
    const changed = await server.api('/app/users/update', { token: session.accessToken, body: { avatar } })
    assert.equal(changed.code, 200, JSON.stringify(changed))

    await server.api('/__test/expire-access', { body: { mobile } })
    await server.api('/__test/requests', { method: 'DELETE' })
    // The my tab asks for the profile, the standing and the company list at once.
    const reissued = Promise.all(ACCOUNT_REQUESTS.map((path) => page.waitForResponse(async (r) => new URL(r.url()).pathname === path && (await r.json()).code === 200)))
    const my = await tapTab(page, '我的')
    await withDeadline(reissued, 30000, () => 'the three requests answered with data')
    // Each caller has its data: the profile's avatar, the standing (his company's certification is in
    // review), and the cards the company list lets load.
    await my.locator(`[data-testid="my-avatar"][src="${avatar}"]`).waitFor()
    await my.getByTestId('my-company').filter({ hasText: '审核中' }).waitFor()
    await my.locator('[data-testid="my-demand-card"] .stat-card__figure').first().filter({ hasNotText: '-' }).waitFor()

    const { counts } = await server.api<{ counts: Record<string, number> }>('/__test/requests')
    assert.equal(counts['/app/refresh'], 1, 'one refresh for the three 401 answers')
    // Each request went out twice: answered 401, then re-issued with the new token.
    for (const path of ACCOUNT_REQUESTS) assert.equal(counts[path], 2, path)

    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).userInfo)
    assert.notEqual(saved.accessToken, before)
    assert.equal(saved.accessToken, saved.refreshToken, 'the refreshed token serves as both')
    assert.equal(await page.getByTestId('rt-toast').count(), 0, 'no failure toast for re-issued calls')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
