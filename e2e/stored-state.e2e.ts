import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, screenOf, signIn, stackRoutes, tapAtRest, useStandIn, waitForRoute } from './harness'
import { signInFromMessageTab } from './quoteSteps'

// A stored user of a broken shape (here its profile null, as an older version could leave it) must
// neither stop the app from starting nor come back on every later start.

const server = useStandIn()

const tab = (page: Page, name: string) => page.getByTestId('rt-tabbar').getByRole('button', { name })
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))

describe('a broken stored user', () => {
  it('the app starts, its tabs and the post-demand page open, and signing in works and stores a sound user', async () => {
    const { page, errors, context } = await openPhone()
    const mobile = '13800000003'
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signIn(page, server, mobile)
    await waitForRoute(page, 'pages/index/home')

    // The stored user loses its profile; the reload happens in the same task, before the app could
    // write anything of its own.
    const reloaded = page.waitForEvent('load')
    await page.evaluate(() => {
      localStorage.setItem('user', JSON.stringify({ userInfo: null }))
      location.reload()
    })
    await reloaded
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })

    // Signed out now: "我的" opens its tab, "消息" asks for the sign-in first.
    await tab(page, '我的').tap()
    await waitForRoute(page, 'pages/my/index')
    await tab(page, '首页').tap()
    await waitForRoute(page, 'pages/index/home')

    await signInFromMessageTab(page, server, mobile)
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])

    // The post-demand page reads the user and asks for the position: it opens with its form and place.
    await page.evaluate(() => (window as any).__loomoraDevice.location.script({ authorization: 'authorized', position: { latitude: 30.09, longitude: 120.49 } }))
    const home = screenOf(page, 'pages/index/home')
    await tapAtRest(home.getByTestId('home-tab-replace-find-version'))
    await tapAtRest(home.getByTestId('post-demand-card'))
    await waitForRoute(page, 'pages/postDemand/index')
    const post = screenOf(page, 'pages/postDemand/index')
    await post.getByTestId('post-demand-desc').waitFor()
    await post.getByTestId('cell-place').getByText('绍兴市').waitFor()
    await page.goBack()
    await waitForRoute(page, 'pages/index/home')

    // The user written back is whole: a profile with the session's tokens, never the broken shape.
    const user = await storedUser(page)
    assert.equal(typeof user.userInfo, 'object')
    assert.ok(user.userInfo?.accessToken, 'signed in')
    assert.deepEqual(user.userInfo.userBtnPermission, ['operation:user:create', 'operation:user:update'])
    const info = await server.api<{ data: { mobile: string } }>('/app/users/info', { token: user.userInfo.accessToken })
    assert.equal(info.data.mobile, mobile)

    // Signed in, every tab opens.
    await tab(page, '消息').tap()
    await waitForRoute(page, 'pages/message/index')
    await tab(page, '我的').tap()
    await waitForRoute(page, 'pages/my/index')
    await tab(page, '首页').tap()
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
