/*
 * Drives the home page by touch through Playwright and checks what it shows, what it asks of the
 * server and which routes end up on the stack. Each test opens its own phone context, loads the
 * root URL, moves between tabs and pages with the helpers below, and closes the context at the
 * end. Waits for a request are created before the tap that causes it and awaited afterwards, since
 * such a wait sees nothing sent earlier. Elements are mostly looked up inside the screen of their
 * route, because several pages can lie on the stack at once. The errors list from openPhone has to
 * be empty at the end of each test.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { openPhone, screenOf, signIn, stackRoutes, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'

/**
 * One server for the whole suite: pages load from its url, and a test can also call its api
 * directly to check state behind the app's back.
 */
const server = useStandIn()

const HOME = 'pages/index/home'
/**
 * Looked up on the page, not inside a screen, so the same locator works whichever route is on top.
 */
const toast = (page: Page) => page.getByTestId('rt-toast')
const home = (page: Page) => screenOf(page, HOME)
/**
 * The drawer's content lives in an iframe inside the modal, so its rows can't be reached from the
 * home locator. The frame is resolved at each use, which lets a locator be built before the drawer
 * is open.
 */
const drawerFrame = (page: Page) => home(page).frameLocator('[data-testid="app-switch-modal"] iframe')

/** The next request to an app path whose query satisfies `test`. */
function nextRequest(page: Page, path: string, test: (q: URLSearchParams) => boolean = () => true): Promise<Request> {
  // Callers pass the path without the /app prefix and must start this before the action that sends
  // the request. The path has to match exactly, with the query judged apart: '/market/list'
  // matches /app/market/list?dict_id=402 but not /app/market/list/x.
  return page.waitForRequest((r) => {
    const url = new URL(r.url())
    return url.pathname === '/app' + path && test(url.searchParams)
  })
}

/**
 * Returns once the home route is reached, not once its data has arrived, so callers wait for the
 * rows or chips they need.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(server.url + '/')
  await waitForRoute(page, HOME)
}

/**
 * Waits for the content container that carries this key, which proves the tab has changed but says
 * nothing about its list. Callers still wait for the first card or for the request.
 */
async function openTab(page: Page, key: string): Promise<void> {
  await home(page).getByTestId(`home-tab-${key}`).tap()
  await home(page).locator(`.home__content[data-tab="${key}"]`).waitFor()
}

/**
 * allInnerTexts reads at once and gives an empty array when nothing matches, so the list must
 * already have been waited for.
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((t) => t.trim())
}

describe('home page', () => {
  it('a new user lands on home with four tabs and the hot categories; a tab comes back anew', async () => {
    const { page, errors, context } = await openPhone()
    // Started before the navigation because home asks for the hot categories while it loads;
    // started after openHome it could miss the request and time out.
    const hot = nextRequest(page, '/fabric-categories/hot')
    await openHome(page)
    await hot
    assert.deepEqual(await texts(home(page).getByRole('tab')), ['首页', '面料商', '专业市场', '代找版'])
    const chips = home(page).getByTestId('home-hot-chip')
    await chips.first().waitFor()
    // Just the first three chips are compared, so the server may hold more categories without
    // breaking the test.
    assert.deepEqual((await texts(chips)).slice(0, 3), ['雪纺', '棉麻', '真丝'])
    assert.deepEqual(await stackRoutes(page), [HOME])

    // Merchants, home, merchants again: the list is asked for from its first page each time.
    let firstPages = 0
    // Registered before the first visit to the merchants tab, so both visits are counted. The
    // page=1 condition leaves out requests for further pages that scrolling might cause.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname === '/app/fabric-suppliers/list' && url.searchParams.get('page') === '1') firstPages++
    })
    await openTab(page, 'fabric-merchant')
    await home(page).getByTestId('supplier-card').first().waitFor()
    await openTab(page, 'home-content')
    await chips.first().waitFor()
    // Created after the first visit's cards have shown, so it is the second visit that has to
    // satisfy it.
    const again = nextRequest(page, '/fabric-suppliers/list', (q) => q.get('page') === '1')
    await openTab(page, 'fabric-merchant')
    await again
    await home(page).getByTestId('supplier-card').first().waitFor()
    // One would mean the tab came back with its old list; three would mean a visit asked for the
    // first page twice.
    assert.equal(firstPages, 2)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('面料商: the company search refuses a blank keyword, finds companies by name and opens only a company with a shop', async () => {
    const { page, errors, context } = await openPhone()
    await openHome(page)
    await openTab(page, 'fabric-merchant')
    await home(page).getByTestId('market-search').tap()
    await waitForRoute(page, 'pages/search/index')
    const search = screenOf(page, 'pages/search/index')
    const input = search.getByTestId('search-input')

    // Three spaces rather than an empty field: the input has a value, yet it counts as blank and
    // must be refused.
    await input.fill('   ')
    await search.getByTestId('search-submit').tap()
    await toast(page).filter({ hasText: '请输入搜索内容' }).waitFor()

    // The keyword condition ties the wait to this search, so a request sent for the blank keyword
    // could not satisfy it.
    const asked = nextRequest(page, '/businesses/search', (q) => q.get('keyword') === '柯桥' && q.get('source') === 'all')
    await input.fill('柯桥')
    await search.getByTestId('search-submit').tap()
    await asked
    // The end marker shows that the results have been drawn, which matters because texts reads the
    // names without waiting.
    await search.getByTestId('search-no-more').waitFor()
    const names = await texts(search.getByTestId('supplier-card-name'))
    // The length is checked as well because every is true for an empty array. The JSON message
    // shows the names found when the check fails.
    assert.ok(names.length >= 5 && names.every((n) => n.includes('柯桥')), JSON.stringify(names))
    assert.equal(await search.getByTestId('search-submit').count(), 0, 'no "搜索" button beside results')

    // The keyboard's search key starts the next search.
    await input.fill('华美')
    await input.press('Enter')
    // The cards of the last search may still be on screen, so both the count and the name have to
    // fit before going on. The selector is bound to the search route because home, lying under it,
    // shows supplier cards with the same test ids.
    await page.waitForFunction(() => {
      const cards = document.querySelectorAll('section[data-route="pages/search/index"] [data-testid="supplier-card-name"]')
      return cards.length === 1 && cards[0].textContent?.includes('华美')
    })
    await search.getByTestId('supplier-card').tap()
    await toast(page).filter({ hasText: '该供应商暂无店铺' }).waitFor()
    // The toast alone would not prove that nothing opened, so the top of the stack is checked too.
    assert.equal((await stackRoutes(page)).at(-1), 'pages/search/index')

    await input.fill('锦绣')
    await input.press('Enter')
    await page.waitForFunction(() => {
      const cards = document.querySelectorAll('section[data-route="pages/search/index"] [data-testid="supplier-card-name"]')
      return cards.length === 1 && cards[0].textContent?.includes('锦绣')
    })
    await search.getByTestId('supplier-card').tap()
    await waitForRoute(page, 'pages/mall/home/index')
    // The shop is put on top of the search page, so going back from it would lead to the results
    // and then home.
    assert.deepEqual(await stackRoutes(page), [HOME, 'pages/search/index', 'pages/mall/home/index'])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('专业市场: another city, a market with no suppliers, the city kept, a supplier list paged to its end, and failures that keep the rows', async () => {
    const { page, errors, context } = await openPhone()
    await openHome(page)
    await openTab(page, 'professional-market')
    // Locators are resolved anew at each use, so tab and markets keep working after the tab has
    // been left and built again further down.
    const tab = home(page).getByTestId('professional-market')
    const markets = tab.getByTestId('market-item')
    await markets.first().waitFor()
    assert.deepEqual(await texts(tab.getByTestId('market-city')), ['绍兴', '广州', '苏州'])
    assert.deepEqual(await texts(markets.locator('.market-tab__name')), ['中国轻纺城', '柯桥北联市场'])

    // Tapping the second city has to send its own dict_id, 402, and start from page 1.
    const guangzhou = nextRequest(page, '/market/list', (q) => q.get('dict_id') === '402' && q.get('page') === '1')
    await tab.getByTestId('market-city').nth(1).tap()
    await guangzhou
    // A market of the new city must be visible before the next tap, since the rows of 绍兴 may stay
    // until the answer comes.
    await tab.locator('.market-tab__name', { hasText: '中大布匹市场' }).waitFor()
    await tab.locator('.market-tab__item', { hasText: '广州国际轻纺城' }).tap()
    await waitForRoute(page, 'pages/index/professional-market/supplier-list')
    const empty = screenOf(page, 'pages/index/professional-market/supplier-list')
    await empty.getByText('暂无供应商数据').waitFor()
    await empty.getByTestId('supplier-list-back').tap()
    await waitForRoute(page, HOME)

    // Another tab and back: a new markets tab, on the city chosen before.
    await openTab(page, 'home-content')
    // No city is tapped this time, so a request with dict_id 402 shows that the choice outlived
    // the tab. With the choice lost, the tab would ask for the first city and this wait would time
    // out.
    const back = nextRequest(page, '/market/list', (q) => q.get('dict_id') === '402')
    await openTab(page, 'professional-market')
    await back
    await tab.locator('.market-tab__city--current', { hasText: '广州' }).waitFor()

    await tab.getByTestId('market-city').nth(0).tap()
    await tab.locator('.market-tab__name', { hasText: '中国轻纺城' }).waitFor()
    await tab.locator('.market-tab__item', { hasText: '中国轻纺城' }).tap()
    await waitForRoute(page, 'pages/index/professional-market/supplier-list')
    const list = screenOf(page, 'pages/index/professional-market/supplier-list')
    const cards = list.getByTestId('supplier-card')
    // Exactly ten rows means the first page is complete before the second is made to fail. The
    // route in the selector keeps the supplier cards of other screens out of the count.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/index/professional-market/supplier-list"] [data-testid="supplier-card"]').length === 10)

    // The second page fails once: the ten rows stay, and the next try asks for that page again.
    await page.route('**/app/businesses/search?*page=2*', (route) => route.abort())
    // The wait is satisfied when the request is sent, even though the route handler then aborts
    // it; the toast below shows that the app noticed the failure.
    const failing = nextRequest(page, '/businesses/search', (q) => q.get('page') === '2')
    // Bringing the last row into view is what makes the list ask for its next page.
    await cards.last().scrollIntoViewIfNeeded()
    await failing
    await toast(page).filter({ hasText: '加载失败' }).waitFor()
    assert.equal(await cards.count(), 10)
    // Must come before the next scroll, or the retry would be aborted as well.
    await page.unroute('**/app/businesses/search?*page=2*')
    // The last card is already in view, so scrolling to it again would do nothing. Going up to the
    // search box first makes the next scroll a real movement that can trigger loading.
    await list.locator('.supplier-list__search').scrollIntoViewIfNeeded()
    // Still page 2: a failed load must not move the page number on, or the rows of that page would
    // be skipped. The source and city have to be the same market's as well.
    const retried = nextRequest(page, '/businesses/search', (q) => q.get('page') === '2' && q.get('source') === 'kq-qfc' && q.get('city_code') === '330600')
    await cards.last().scrollIntoViewIfNeeded()
    await retried
    await list.getByTestId('supplier-list-no-more').waitFor()
    // Ten rows from the first page and one from the second. Twenty or more would point to the
    // first page having been added again.
    assert.equal(await cards.count(), 11)
    await list.getByTestId('supplier-list-nav').getByRole('button', { name: '返回' }).tap()
    await waitForRoute(page, HOME)

    // Back on home the markets are asked for again; when that fails the rows shown stay.
    await tab.locator('.market-tab__name', { hasText: '中国轻纺城' }).waitFor()
    // Set while home is on top, so the request that fails is the one sent on the next return from
    // a supplier list.
    await page.route('**/app/market/list?*', (route) => route.abort())
    await markets.first().tap()
    await waitForRoute(page, 'pages/index/professional-market/supplier-list')
    await list.getByTestId('supplier-list-back').tap()
    await toast(page).filter({ hasText: '加载失败' }).waitFor()
    await waitForRoute(page, HOME)
    // These are the names shown before the failure: the rows must be neither emptied nor replaced
    // by an error state.
    assert.deepEqual(await texts(markets.locator('.market-tab__name')), ['中国轻纺城', '柯桥北联市场'])
    await page.unroute('**/app/market/list?*')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('代找版: a category tab and a weight filter change what the server is asked; a card opens the detail, whose back returns home', async () => {
    const { page, errors, context } = await openPhone()
    await openHome(page)
    // Opening the tab without touching a category has to ask for demand_tab 300, which belongs to
    // "推荐".
    const recommended = nextRequest(page, '/demands/list', (q) => q.get('demand_tab') === '300')
    await openTab(page, 'replace-find-version')
    await recommended
    const feed = home(page).getByTestId('demand-feed')
    const cards = feed.getByTestId('demand-feed-card')
    await cards.first().waitFor()
    // isVisible answers at once, so this relies on the cards having been waited for; before that
    // the filters could be absent just because the feed was not drawn.
    assert.equal(await feed.getByTestId('demand-feed-filters').isVisible(), false, 'no filters on "推荐"')

    // The panel of all categories: its design-unit padding and corners reach the screen as px.
    await tapAtRest(feed.getByTestId('category-expand'))
    const categories = feed.getByTestId('category-panel')
    // Measured while the panel is still moving or scaling, the rectangles below would give passing
    // values.
    await waitForRest(categories)
    // The function runs in the browser and can't use variables of this test. Insets are rounded to
    // one decimal because rectangles may carry tiny fractions, so a padding of 16.64px is expected
    // as an inset of 16.6.
    const look = await categories.evaluate((panel) => {
      const chips = panel.querySelector('.category-nav__chips')!
      const chip = chips.querySelector('[data-testid="category-chip"]')!
      const [box, first] = [chips.getBoundingClientRect(), chip.getBoundingClientRect()]
      const css = getComputedStyle(chip)
      return { padding: getComputedStyle(chips).padding, inset: [first.left - box.left, first.top - box.top].map((d) => Math.round(d * 10) / 10), radius: css.borderRadius, chipPadding: css.padding }
    })
    assert.deepEqual(look, { padding: '16.64px', inset: [16.6, 16.6], radius: '6.24px', chipPadding: '10.4px 26px' })
    await tapAtRest(feed.getByTestId('category-collapse'))
    // The next tap is on a category tab, so the panel has to be gone from the page first.
    await categories.waitFor({ state: 'detached' })

    // A change of category must begin again at page 1, not go on from wherever the previous list
    // had got to.
    const chiffon = nextRequest(page, '/demands/list', (q) => q.get('demand_tab') === '303' && q.get('page') === '1')
    await feed.getByTestId('category-tab').filter({ hasText: '雪纺' }).tap()
    await chiffon
    await feed.getByTestId('demand-feed-filters').waitFor()
    // Cards of "推荐" may remain until the answer arrives, so this polls until every card's first
    // line names the category. The length check keeps an emptied list from passing.
    await page.waitForFunction(() => {
      const lines = [...document.querySelectorAll('[data-testid="demand-feed-card"] .feed-card__line:first-child')].map((e) => e.textContent)
      return lines.length > 0 && lines.every((t) => t === '分类：雪纺')
    })

    await feed.getByTestId('filter-title-demand_weight').tap()
    // The visible condition picks the panel of the filter just opened, in case the other filters
    // have panels in the page too.
    const panel = feed.locator('.van-dropdown-item__content:visible')
    await waitForRest(panel)
    await panel.getByTestId('filter-range-min').fill('60')
    await panel.getByTestId('filter-range-max').fill('80')
    // The range goes out as a JSON array of strings, lower bound first. The wait is created after
    // both fields are filled, so the confirm button is what must send it.
    const weighed = nextRequest(page, '/demands/list', (q) => q.get('demand_tab') === '303' && q.get('demand_weight') === '["60","80"]')
    await tapAtRest(panel.getByRole('button', { name: '确定' }))
    await weighed
    // The pattern accepts 60 to 80 with both ends, and an optional tolerance after the number: 72
    // ± 5g/m² passes by its 72, while 59 or 81 fails.
    await page.waitForFunction(() => {
      const lines = [...document.querySelectorAll('[data-testid="demand-feed-card"] .feed-card__line:nth-child(2)')].map((e) => e.textContent ?? '')
      return lines.length > 0 && lines.every((t) => /^克重：(6\d|7\d|80)( ± \d+)?g\/m²$/.test(t))
    })

    const card = cards.first()
    // Read before the tap, so that the detail page can be compared with the very card that was
    // tapped.
    const uuid = await card.getAttribute('data-uuid')
    await card.tap()
    await waitForRoute(page, 'pages/demand/detail')
    const detail = screenOf(page, 'pages/demand/detail')
    await detail.getByTestId('demand-detail').waitFor()
    // The last entry of pages() is the page on top. Its uuid option is decoded before the
    // comparison because it can be held in URL-encoded form.
    const top = (await page.evaluate(() => (window as any).__loomoraDevice.pages())).at(-1) as { options: Record<string, string> }
    assert.equal(decodeURIComponent(top.options.uuid), uuid)
    await detail.getByTestId('detail-back').tap()
    await waitForRoute(page, HOME)
    assert.deepEqual(await stackRoutes(page), [HOME])
    // The filters are hidden on "推荐", so seeing them after the return shows that home kept the
    // chosen category.
    await feed.getByTestId('demand-feed-filters').waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signed out, the drawer button opens the login page and "去发布需求" offers the one-click login', async () => {
    const { page, errors, context } = await openPhone()
    // An init script runs before the page's own scripts on each load, so it has to be added before
    // openHome for the app to find the SIM number.
    await context.addInitScript(() => {
      localStorage.setItem('__loomora_oneclick_device__', JSON.stringify({ simNumbers: ['13800000004'] }))
    })
    await openHome(page)
    await home(page).getByTestId('home-drawer-button').tap()
    await waitForRoute(page, 'pages/auth/login')
    assert.equal(await home(page).getByTestId('app-switch-modal').count(), 0, 'no drawer for a signed-out user')
    await page.goBack()
    await waitForRoute(page, HOME)

    await openTab(page, 'replace-find-version')
    await home(page).getByTestId('post-demand-card').tap()
    const sheet = page.getByTestId('oneclick-sheet')
    await sheet.waitFor()
    // The first three and last four digits stay readable and the four between them are masked.
    assert.equal(await sheet.getByTestId('oneclick-number').innerText(), '138****0004')
    await sheet.getByTestId('oneclick-close').tap()
    await sheet.waitFor({ state: 'detached' })
    assert.deepEqual(await stackRoutes(page), [HOME], 'the post-demand page is not opened by that tap')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a returning user of three companies switches company in the drawer and signs out there', async () => {
    const { page, errors, context } = await openPhone()
    await openHome(page)
    const session = await signIn(page, server, '13800000001')
    await waitForRoute(page, HOME)
    // The route can be reached while the loading element is still up, so the drawer is opened
    // after it has gone.
    await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))

    await home(page).getByTestId('home-drawer-button').tap()
    const rows = drawerFrame(page).locator('.menu-item')
    await rows.first().waitFor()
    await waitForRest(drawerFrame(page).locator('#drawer-panel'))
    const names = await texts(rows)
    // The menu holds other rows too, hence the filter on the prefix. The order counts: the
    // personal entry first, then the two companies.
    assert.deepEqual(names.filter((n) => n.startsWith('Loomora')), ['Loomora平台（个人）', 'Loomora (绍兴柯桥锦绣纺织有限公司)', 'Loomora (广州中大汇丰布行有限公司)'])
    assert.equal(await page.getByTestId('rt-tabbar').count(), 0, 'the tab bar hides while the drawer is open')

    // Waits for the answer rather than the request, because its code is checked before going on.
    const switched = page.waitForResponse((r) => r.url().endsWith('/app/businesses/changeUserBusiness'))
    await rows.filter({ hasText: 'Loomora (广州中大汇丰布行有限公司)' }).tap()
    assert.equal((await (await switched).json()).code, 200)
    await home(page).getByTestId('app-switch-modal').waitFor({ state: 'detached' })
    await waitForRoute(page, HOME)
    const companies = await server.api<{ data: { list: Array<{ uuid: string; company_name: string }> } }>('/app/businesses/list', { token: session.accessToken })
    const huifeng = companies.data.list.find((c) => c.company_name === '广州中大汇丰布行有限公司')!
    // Asked of the server with the session's token, so the check does not rest on what the app
    // displays.
    const mine = await server.api(`/app/users/mine`, { token: session.accessToken })
    assert.equal(mine.data.business_uuid, huifeng.uuid, "the server's current company changed")

    // The relaunched home names the company in the drawer and marks its row.
    await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))
    await home(page).getByTestId('home-drawer-button').tap()
    await drawerFrame(page).locator('#drawer-company').filter({ hasText: 'Loomora (广州中大汇丰布行有限公司)' }).waitFor()
    await drawerFrame(page).locator('.menu-item.active').filter({ hasText: 'Loomora (广州中大汇丰布行有限公司)' }).waitFor()

    await drawerFrame(page).locator('#drawer-logout').tap()
    await toast(page).filter({ hasText: '退出登录成功' }).waitFor()
    await waitForRoute(page, 'pages/my/index')
    // A missing user record becomes an empty object, and the next line turns an absent token into
    // null, so both a cleared record and a null token count as signed out.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'))
    assert.equal(stored.userInfo?.accessToken ?? null, null)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the background of the drawer closes it and gives the tab bar back; so does the back key', async () => {
    const { page, errors, context } = await openPhone()
    await openHome(page)
    await signIn(page, server, '13800000002')
    await waitForRoute(page, HOME)
    await page.waitForFunction(() => !document.querySelector('[data-testid="rt-loading"]'))
    const modal = home(page).getByTestId('app-switch-modal')
    const tabBar = page.getByTestId('rt-tabbar')

    await home(page).getByTestId('home-drawer-button').tap()
    await waitForRest(drawerFrame(page).locator('#drawer-panel'))
    // boundingBox gives null for an element that isn't visible; the drawer has come to rest by
    // now, so a box is expected.
    const box = (await modal.boundingBox())!
    // The strip right of the panel is the drawer's background.
    await page.touchscreen.tap(box.width - 20, box.height / 2)
    await modal.waitFor({ state: 'detached' })
    await tabBar.waitFor()

    await home(page).getByTestId('home-drawer-button').tap()
    await waitForRest(drawerFrame(page).locator('#drawer-panel'))
    // With the drawer open, back has to close it and stay on home; the stack check below would
    // show a page lost or added.
    await page.goBack()
    await modal.waitFor({ state: 'detached' })
    await tabBar.waitFor()
    assert.deepEqual(await stackRoutes(page), [HOME])
    assert.deepEqual(errors, [])
    await context.close()
  })
})
