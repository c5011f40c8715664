import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openPhone, signIn, useStandIn, waitForRoute } from './harness'

const server = useStandIn()

describe('HTTP client against the stand-in server', () => {
  it('refreshes an expired access token once for three concurrent requests, and each caller gets its data', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const mobile = '13800000003'
    await signIn(page, server, mobile)
    await waitForRoute(page, 'pages/index/home')
    const before = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).userInfo.accessToken as string)

    await server.api('/__test/expire-access', { body: { mobile } })
    await server.api('/__test/requests', { method: 'DELETE' })
    await page.evaluate(() => (window as any).__loomoraDevice.navigate.navigateTo({ url: '/dev/http-check' }))
    await waitForRoute(page, 'dev/http-check')
    await page.getByTestId('send-three').tap()
    await page.getByTestId('results').locator('li').nth(2).waitFor()

    const results = await page.getByTestId('results').locator('li').allInnerTexts()
    assert.deepEqual(results, ['/users/info 200 data', '/users/mine 200 data', '/businesses/list 200 data'])
    const { counts } = await server.api<{ counts: Record<string, number> }>('/__test/requests')
    assert.equal(counts['/app/refresh'], 1, 'one refresh for the three 401 answers')
    // Each request went out twice: answered 401, then re-issued with the new token.
    for (const path of ['/app/users/info', '/app/users/mine', '/app/businesses/list']) assert.equal(counts[path], 2, path)

    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('user')!).userInfo)
    assert.notEqual(saved.accessToken, before)
    assert.equal(saved.accessToken, saved.refreshToken, 'the refreshed token serves as both')
    assert.equal(await page.getByTestId('rt-toast').count(), 0, 'no failure toast for re-issued calls')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
