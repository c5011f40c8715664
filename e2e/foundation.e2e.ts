import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { homeSettled, openPhone, tapTab, screenOf, signIn, stackRoutes, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'

const server = useStandIn()

describe('app foundation in a phone-sized browser', () => {
  it('starts on the home tab with three tabs, and tapping a tab switches to it', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    // A locator is resolved anew at each use, so this one still finds the buttons after signing in
    // and switching tabs.
    const tabs = page.getByTestId('rt-tabbar').locator('button')
    // The order matters below: `nth(0)`, `nth(1)` and `nth(2)` count on home, messages and my
    // standing in this order.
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
    // A tab tap replaces the entry instead of adding one. Had the three taps pushed pages, the
    // stack would hold four routes here.
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('stacks a page over the one below; back shows it again; relaunch leaves one page', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    // 林晓梅 works in three companies: the home page's drawer switches between them.
    await signIn(page, server, '13800000002')
    await waitForRoute(page, 'pages/index/home')
    await tapTab(page, '我的')

    // The lookup is narrowed to one route's screen because several pages can be in the document at
    // once.
    await tapAtRest(screenOf(page, 'pages/my/index').getByTestId('my-settings'))
    await waitForRoute(page, 'pages/my/setting')
    assert.deepEqual(await stackRoutes(page), ['pages/my/index', 'pages/my/setting'])
    // The page below stays in the document, hidden.
    assert.equal(await page.locator('section[data-route="pages/my/index"]').count(), 1)
    assert.equal(await page.getByTestId('rt-tabbar').count(), 0, 'no tab bar over a stacked page')
    assert.match(page.url(), /#\/pages\/my\/setting$/)
    await screenOf(page, 'pages/my/setting').getByTestId('rt-navbar').waitFor()

    // The browser's back button is the system back key.
    await page.goBack()
    await waitForRoute(page, 'pages/my/index')
    assert.deepEqual(await stackRoutes(page), ['pages/my/index'])

    // The runtime's own bar: a page it draws the bar for shows the title and a back button.
    await tapAtRest(screenOf(page, 'pages/my/index').getByTestId('my-settings'))
    await waitForRoute(page, 'pages/my/setting')
    await tapAtRest(screenOf(page, 'pages/my/setting').getByTestId('setting-row-资料修改'))
    await waitForRoute(page, 'pages/auth/profile')
    const bar = screenOf(page, 'pages/auth/profile').getByTestId('rt-navbar')
    assert.equal(await bar.locator('h1').innerText(), '资料修改')
    await tapAtRest(bar.getByRole('button', { name: '返回' }))
    await waitForRoute(page, 'pages/my/setting')

    // A page's query travels in the address.
    await tapAtRest(screenOf(page, 'pages/my/setting').getByTestId('setting-row-关于我们'))
    await waitForRoute(page, 'pages/my/about')
    await tapAtRest(screenOf(page, 'pages/my/about').getByTestId('about-Loomora用户协议'))
    await waitForRoute(page, 'pages/common/webview')
    // `[^&]+` stops at the first `&`, so the web address must be escaped: a bare `&` inside it
    // would keep `&title=` from following directly.
    assert.match(page.url(), /#\/pages\/common\/webview\?url=[^&]+&title=/)
    assert.deepEqual(await stackRoutes(page), ['pages/my/index', 'pages/my/setting', 'pages/my/about', 'pages/common/webview'])
    await tapAtRest(screenOf(page, 'pages/common/webview').getByTestId('rt-navbar').getByRole('button', { name: '返回' }))
    await waitForRoute(page, 'pages/my/about')

    // Back on the tabs, each one visited: tab pages stay mounted. A company switch relaunches home alone.
    await page.goBack()
    // Waiting between the two back steps makes sure the first has landed before the second starts.
    await waitForRoute(page, 'pages/my/setting')
    await page.goBack()
    await waitForRoute(page, 'pages/my/index')
    await tapTab(page, '消息')
    await tapTab(page, '首页')
    // Home, messages and my make three sections. The settings pages stacked earlier are gone from
    // the document after going back.
    assert.equal(await page.locator('section.rt-page').count(), 3)
    await homeSettled(page)
    const home = screenOf(page, 'pages/index/home')
    await tapAtRest(home.getByTestId('home-drawer-button'))
    // The drawer is rendered inside an iframe, so its panel and menu items must be looked up in
    // that frame.
    const drawer = home.frameLocator('[data-testid="app-switch-modal"] iframe')
    await waitForRest(drawer.locator('#drawer-panel'))
    await tapAtRest(drawer.locator('.menu-item').filter({ hasText: 'Loomora (广州中大汇丰布行有限公司)' }))
    // The fallback `{}` and the `?.` keep this check false, not throwing, while no application is
    // stored.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('user') ?? '{}').application?.path === 'main-@10002')
    // Home is the route both before and after the switch, so waiting for the route alone would
    // pass on the old page. The drop from three sections to one proves the relaunch.
    await page.waitForFunction(() => document.querySelectorAll('section.rt-page').length === 1)
    await waitForRoute(page, 'pages/index/home')
    assert.deepEqual(await stackRoutes(page), ['pages/index/home'])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('keeps persisted stores across a reload, and starts despite an unreadable stored value', async () => {
    const { page, errors, context } = await openPhone({ device: { platform: 'android', brand: 'huawei' } })
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('system') ?? 'null'))
    assert.equal(saved?.systemInfo?.platform, 'android')
    assert.equal(saved?.systemInfo?.brand, 'huawei')

    // The text is cut off in mid-object, so `JSON.parse` throws on it. It is planted before the
    // reload so that the starting app meets it.
    await page.evaluate(() => localStorage.setItem('system', '{"systemInfo": {broken'))
    await page.reload()
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    // This parse would itself throw if the broken text were still there, so it also proves that
    // the entry was written afresh.
    const rewritten = await page.evaluate(() => JSON.parse(localStorage.getItem('system') ?? 'null'))
    assert.equal(rewritten?.systemInfo?.platform, 'android')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
