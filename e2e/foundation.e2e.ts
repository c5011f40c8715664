import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { openPhone, signIn, stackRoutes, useStandIn, visibleRoute, waitForRoute } from './harness'

const server = useStandIn()

const device = (page: import('playwright-core').Page, js: string) => page.evaluate(`(async () => { const d = window.__loomoraDevice; ${js} })()`)

describe('app foundation in a phone-sized browser', () => {
  it('starts on the home tab with three tabs, and tapping a tab switches to it', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const tabs = page.getByTestId('rt-tabbar').locator('button')
    assert.deepEqual(await tabs.allInnerTexts(), ['首页', '消息', '我的'])
    await page.locator('#splash').waitFor({ state: 'detached' })
    // The messages tab is for signed-in users.
    await signIn(page, server, '13800000003')
    await waitForRoute(page, 'pages/index/home')

    await tabs.nth(1).tap()
    await waitForRoute(page, 'pages/message/index')
    assert.equal(await tabs.nth(1).getAttribute('aria-current'), 'page')
    await tabs.nth(2).tap()
    await waitForRoute(page, 'pages/my/index')
    await tabs.nth(0).tap()
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('stacks a page over the one below; back shows it again; relaunch leaves one page', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')

    await device(page, "await d.navigate.navigateTo({ url: '/pages/appCenter/appDetail?id=abc' })")
    await waitForRoute(page, 'pages/appCenter/appDetail')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', 'pages/appCenter/appDetail'])
    // The page below stays in the document, hidden.
    assert.equal(await page.locator('section[data-route="pages/index/home"]').count(), 1)
    assert.equal(await page.getByTestId('rt-tabbar').count(), 0, 'no tab bar over a stacked page')
    assert.match(page.url(), /#\/pages\/appCenter\/appDetail\?id=abc$/)
    // A page whose screen is not built says so.
    await page.locator('section[data-route="pages/appCenter/appDetail"]').getByTestId('page-not-available').filter({ hasText: '此页面暂未开放' }).waitFor()

    // The browser's back button is the system back key.
    await page.goBack()
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])

    // The runtime's own bar: a page it draws the bar for shows the title and a back button.
    await device(page, "await d.navigate.navigateTo({ url: '/pages/auth/profile' })")
    await waitForRoute(page, 'pages/auth/profile')
    const bar = page.locator('section[data-route="pages/auth/profile"]').getByTestId('rt-navbar')
    assert.equal(await bar.locator('h1').innerText(), '资料修改')
    await device(page, "await d.navigate.navigateTo({ url: '/pages/my/setting' })")
    await waitForRoute(page, 'pages/my/setting')
    await page.locator('section[data-route="pages/my/setting"]').getByTestId('rt-navbar').getByRole('button', { name: '返回' }).tap()
    await waitForRoute(page, 'pages/auth/profile')

    await device(page, "await d.navigate.reLaunch({ url: '/pages/my/index' })")
    await waitForRoute(page, 'pages/my/index')
    assert.deepEqual(await stackRoutes(page), ['pages/my/index'])
    assert.equal(await page.locator('section.rt-page').count(), 1)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a refused navigation leaves the stack alone', async () => {
    const { page, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const result = (await device(page, "d.refuse('navigateTo'); return await d.navigate.navigateTo({ url: '/pages/appCenter/appDetail' })")) as { ok: boolean }
    assert.equal(result.ok, false)
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.equal(await visibleRoute(page), 'pages/index/home')
    await context.close()
  })

  it('keeps persisted stores across a reload, and starts despite an unreadable stored value', async () => {
    const { page, errors, context } = await openPhone({ device: { platform: 'android', brand: 'huawei' } })
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('system') ?? 'null'))
    assert.equal(saved?.systemInfo?.platform, 'android')
    assert.equal(saved?.systemInfo?.brand, 'huawei')

    await page.evaluate(() => localStorage.setItem('system', '{"systemInfo": {broken'))
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    const rewritten = await page.evaluate(() => JSON.parse(localStorage.getItem('system') ?? 'null'))
    assert.equal(rewritten?.systemInfo?.platform, 'android')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
