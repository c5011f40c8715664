/*
 * Drives the merchant shop pages in a phone-sized browser, from a merchant's card on the home page
 * through following, goods, search and the about page, and back again. Each scenario opens a phone
 * of its own and closes its context at the end, while the one `server` is shared by them all. A
 * step that should send a request starts listening before the tap and awaits the answer after it.
 * Results are then checked on the screen, through the server's API and in the calls recorded by
 * the page's device object. Steps within a scenario build on each other, so their order matters.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { openPhone, pressUntil, screenOf, signIn, stackRoutes, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'

const server = useStandIn()

/**
 * These strings are compared whole with the entries of `stackRoutes`, so they must match the app's
 * routes exactly. The follow check that runs inside the browser spells the shop's route out again,
 * because it can't see `SHOP`; change both together.
 */
const HOME = 'pages/index/home'
const SHOP = 'pages/mall/home/index'
const GOODS = 'pages/mall/goods/index'
const SEARCH = 'pages/mall/goods/goodsSearch'
const DETAIL = 'pages/mall/goods/detail'
const ABOUT = 'pages/mall/about/index'
const JINXIU = '锦绣纺织'
const MEIYA = '美雅布业'
// A shop with no profile of its own: no QR code, no introduction pictures.
const YUNJIN = '云锦纺织'

/**
 * A locator looks the element up again at each use, so the same call serves to wait for a toast,
 * to wait until it is gone, and to prove there is none.
 */
const toast = (page: Page) => page.getByTestId('rt-toast')
/**
 * `js` becomes the body of an async function in the page. It has to say `return` itself to give a
 * value back, or the result is undefined, and that value must survive serialization. `T` is only a
 * cast; nothing checks it.
 */
const device = <T>(page: Page, js: string) => page.evaluate(`(async () => { const d = window.__loomoraDevice; ${js} })()`) as Promise<T>

/** The next request to an app path that satisfies `test`. */
function nextRequest(page: Page, path: string, test: (r: Request) => boolean = () => true): Promise<Request> {
  // The pathname must be equal as a whole: the query is ignored, and `/merchant/sample-info`
  // matches `/app/merchant/sample-info` but nothing below it. Only requests sent after this call
  // are seen, so call it before the tap that causes the request.
  return page.waitForRequest((r) => new URL(r.url()).pathname === '/app' + path && test(r))
}
/**
 * A request without a body reads as an empty object, so a filter on `keyword` simply doesn't match
 * instead of throwing in the parser.
 */
const body = (r: Request) => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>

async function requestCount(path: string): Promise<number> {
  // The count comes from the server, not from the page. Unlike in `nextRequest`, callers pass the
  // path with its `/app` prefix.
  return (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count
}

/** From the merchants tab of the home page, the shop of the company whose name holds `name`; gives its company's uuid. */
async function openShop(page: Page, name: string): Promise<string> {
  // A fresh page isn't at the server's address yet, and `||` then skips asking it for its stack. A
  // page with another screen on top of the home page is loaded anew from the root, which drops
  // that stack.
  if (!page.url().startsWith(server.url) || (await stackRoutes(page)).at(-1) !== HOME) {
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
  }
  const home = screenOf(page, HOME)
  await home.getByTestId('home-tab-fabric-merchant').tap()
  // The tab's content must have changed before cards are looked up, or a card could be sought in
  // the tab that is just leaving.
  await home.locator('.home__content[data-tab="fabric-merchant"]').waitFor()
  const card = home.getByTestId('supplier-card').filter({ hasText: name }).first()
  await card.waitFor()
  // Listening starts before the tap; a request sent during the page change would otherwise be
  // missed and the wait would time out.
  const shown = nextRequest(page, '/merchant/sample-info')
  await card.tap()
  await waitForRoute(page, SHOP)
  const asked = await shown
  // `response()` gives null for a failed request rather than throwing, so it is the wait for a
  // card or the empty picture that proves the shop has loaded.
  await asked.response()
  // Its first page of goods, or the empty picture of a shop without any.
  await screenOf(page, SHOP).locator('[data-testid="goods-card"], [data-testid="paging-list-empty"]').first().waitFor()
  // The uuid is taken from the query the app itself sent. Without that parameter the result is an
  // empty string, not an error.
  return new URL(asked.url()).searchParams.get('business_uuid') ?? ''
}

/**
 * The browser reports computed colours as `rgb(r, g, b)` whatever notation the stylesheet uses, so
 * expected values are written in that form. The property name travels as an argument because the
 * callback runs in the page and can't read this scope.
 */
const colour = (page: Page, route: string, selector: string, property: 'color' | 'backgroundColor') =>
  screenOf(page, route).locator(selector).first().evaluate((el, p) => getComputedStyle(el)[p as 'color'], property)

describe('a merchant\'s shop', () => {
  it('a new user opens the template-2 shop from the merchants tab, in the shop\'s blue; signed out, "关 注" offers the sign-in and stores nothing', async () => {
    const { page, errors, context } = await openPhone()
    // An init script runs before the page's own scripts on each load, so it has to be registered
    // before the first `goto` for the app to find this entry when it starts.
    await context.addInitScript(() => localStorage.setItem('__loomora_oneclick_device__', JSON.stringify({ simNumbers: ['13800000004'] })))
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
    await openShop(page, JINXIU)
    const shop = screenOf(page, SHOP)
    await shop.getByText('猜你喜欢').waitFor()
    // `count()` doesn't wait. Zero means something here only because the text above has already
    // appeared, which shows that the shop is drawn.
    assert.equal(await shop.getByText('新品').count(), 0)
    assert.equal(await shop.getByText('进店下单').count(), 0)
    assert.ok((await shop.locator('[data-testid="goods-grid-flat"]').count()) === 1, 'flat cards')
    const card = shop.getByTestId('goods-card').first()
    assert.equal(await card.evaluate((el) => getComputedStyle(el).boxShadow), 'none')
    assert.equal(await card.evaluate((el) => getComputedStyle(el).borderRadius), '0px')
    // Theme 3 on the tab bar: the active tab's text and icon.
    assert.equal(await colour(page, SHOP, '[data-testid="mall-tab-home"] .mall-tabbar__text', 'color'), 'rgb(4, 108, 233)')
    assert.equal(await colour(page, SHOP, '[data-testid="mall-tab-home"] .mall-tabbar__icon', 'color'), 'rgb(4, 108, 233)')

    // Taken as a baseline before the tap, since the server is shared: the check below asks that
    // the number stays the same, not that it is zero.
    const follows = await requestCount('/app/shop/follows-toggle')
    await tapAtRest(shop.getByTestId('follow-button'))
    const sheet = page.getByTestId('oneclick-sheet')
    await sheet.waitFor()
    await sheet.getByTestId('oneclick-close').tap()
    // The count is read only after the sheet has left the page, so a follow request sent while it
    // was opening or closing would be included.
    await sheet.waitFor({ state: 'detached' })
    assert.equal(await requestCount('/app/shop/follows-toggle'), follows, 'no follow request')
    assert.equal(await shop.getByTestId('follow-button').innerText(), '关 注')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signed in, a buyer follows the shop, finds goods by category and by search, opens one, and reaches the shop from its about page', async () => {
    const { page, errors, context } = await openPhone({ device: { platform: 'ios' } })
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
    // 郑小雨 follows 恒泰针织 only.
    const session = await signIn(page, server, '13800000009')
    // The uuid is needed for the direct reads of the server below, both for the follow status and
    // for the search log.
    const jinxiu = await openShop(page, JINXIU)
    const shop = screenOf(page, SHOP)
    // A function rather than a value, because the status is read afresh after each change: 1 once
    // followed, 0 once unfollowed. It uses the buyer's own token, so it shows that account's
    // status.
    const sampleInfo = async () => (await server.api(`/app/merchant/sample-info?business_uuid=${jinxiu}`, { token: session.accessToken })).data

    // Follow: one tap, "关注成功！", the button turns over, the server has it; then unfollow on the sheet.
    const button = shop.getByTestId('follow-button')
    const toggled = nextRequest(page, '/shop/follows-toggle')
    await tapAtRest(button)
    // The answer must have arrived before the server is asked for the new status.
    await (await toggled).response()
    await toast(page).filter({ hasText: '关注成功！' }).waitFor()
    // This runs in the browser, so it uses a plain selector, limited to the shop's own section.
    // Polling is needed because the label may change a little after the toast.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/mall/home/index"] [data-testid="follow-button"]')?.textContent?.trim() === '已关注')
    assert.equal((await sampleInfo()).follow_status, 1)
    // Taps within 800 ms of the last count once: the buyer taps again after the toast is gone.
    await toast(page).filter({ hasText: '关注成功！' }).waitFor({ state: 'hidden' })
    await tapAtRest(button)
    const unfollow = page.getByTestId('unfollow-sheet')
    await waitForRest(unfollow)
    assert.match(await unfollow.innerText(), /是否取消关注/)
    // On a followed shop the button only opens the sheet; the status changes after this
    // confirmation.
    await tapAtRest(unfollow.getByTestId('unfollow-confirm'))
    await toast(page).filter({ hasText: '已取消关注' }).waitFor()
    await unfollow.waitFor({ state: 'hidden' })
    assert.equal((await sampleInfo()).follow_status, 0)

    // "商品": the first level with children asks for its children's ids, a chip for its own id alone.
    const categories = nextRequest(page, '/fabrics/getFabricShopCategory')
    await tapAtRest(shop.getByTestId('mall-tab-goods'))
    await waitForRoute(page, GOODS)
    // Three waits in a row: for the request, for its response, for the parsed body. The `!` holds
    // only if the request didn't fail.
    const tree = (await (await (await categories).response())!.json()).data as Array<{ id: number; name: string; _child: Array<{ id: number; name: string }> }>
    const goods = screenOf(page, GOODS)
    // Rows on screen mean the page's first goods request is over. Otherwise the listener set up
    // below could catch that one instead of the request for the category.
    await goods.getByTestId('goods-nav-row').first().waitFor()
    // Three children give the later steps a second child to pick. The `!` only quiets the
    // compiler; the assertion after it turns a missing category into a readable failure.
    const parent = tree.find((c) => c._child.length === 3)!
    assert.ok(parent, 'a first-level category with three children')
    const byParent = nextRequest(page, '/fabrics/shop-goods')
    await tapAtRest(goods.getByTestId('goods-nav-category').filter({ hasText: parent.name }))
    assert.deepEqual(body(await byParent).category_id, parent._child.map((c) => c.id))
    // Chip 0 is "全部", so chip 1 is the first child. Waiting for it matters because
    // `allInnerTexts()` reads what is there at once.
    await goods.getByTestId('goods-nav-chip').nth(1).waitFor()
    assert.deepEqual(await goods.getByTestId('goods-nav-chip').allInnerTexts(), ['全部', ...parent._child.map((c) => c.name)])
    assert.equal(await colour(page, GOODS, '[data-testid="goods-nav-marker"]', 'backgroundColor'), 'rgb(4, 108, 233)')
    const byChip = nextRequest(page, '/fabrics/shop-goods')
    // Index 1 among the children is the second child, which is the third chip on screen. Its
    // request must carry a list of one id, not a bare number.
    await tapAtRest(goods.getByTestId('goods-nav-chip').filter({ hasText: parent._child[1]!.name }))
    assert.deepEqual(body(await byChip).category_id, [parent._child[1]!.id])
    assert.equal(await colour(page, GOODS, '[data-testid="mall-search-button"]', 'backgroundColor'), 'rgb(4, 108, 233)')

    // The search box opens the goods search: a code finds rows, its chip shows after, "清除成功" clears it.
    await tapAtRest(goods.getByTestId('mall-search-box'))
    await waitForRoute(page, SEARCH)
    const search = screenOf(page, SEARCH)
    await search.getByText('历史记录').waitFor()
    // The history has to start empty, since the check after two searches expects exactly those two
    // entries.
    assert.equal(await search.getByTestId('search-history-chip').count(), 0)
    assert.equal(await search.locator('[data-testid="mall-tab-home"][aria-current="page"]').count(), 1, 'the goods search marks "首页"')
    await search.getByTestId('mall-search-input').fill('JX-23')
    // The filter on the keyword passes over goods requests for anything else, such as one sent
    // when the search page opened.
    const found = nextRequest(page, '/fabrics/shop-goods', (r) => body(r).keyword === 'JX-23')
    await search.getByTestId('mall-search-input').press('Enter')
    await (await found).response()
    await search.getByTestId('goods-nav-row').first().waitFor()
    assert.ok((await search.getByTestId('goods-nav-row').count()) >= 10)
    const nothing = nextRequest(page, '/fabrics/shop-goods', (r) => body(r).keyword === '不存在的面料')
    await search.getByTestId('mall-search-input').fill('不存在的面料')
    // This search is sent with the button and the one before with Enter, so both ways are covered.
    await tapAtRest(search.getByTestId('mall-search-button'))
    await (await nothing).response()
    await search.getByTestId('search-history-chip').filter({ hasText: '不存在的面料' }).waitFor()
    // Newest first. The search that found nothing is kept in the history as well.
    assert.deepEqual(await search.getByTestId('search-history-chip').allInnerTexts(), ['不存在的面料', 'JX-23'])
    await tapAtRest(search.getByTestId('search-history-clear'))
    const dialog = page.getByTestId('rt-modal')
    await dialog.filter({ hasText: '确认清除历史搜索吗？' }).waitFor()
    const cleared = nextRequest(page, '/fabrics/clearFabricShopSearchLog')
    await tapAtRest(dialog.getByRole('button', { name: '确定' }))
    await (await cleared).response()
    await toast(page).filter({ hasText: '清除成功' }).waitFor()
    assert.equal(await search.getByTestId('search-history-chip').count(), 0)
    // Chips gone from the screen could be a change of the page alone; the empty log shows that the
    // server has cleared them too.
    const log = await server.api(`/app/fabrics/getFabricShopSearchLog?business_uuid=${jinxiu}`, { token: session.accessToken })
    assert.deepEqual(log.data, [])

    // A chip of the history searches again; a row opens the goods detail, which has no "进店逛逛".
    await search.getByTestId('mall-search-input').fill('JX-2301')
    await search.getByTestId('mall-search-input').press('Enter')
    const row = search.getByTestId('goods-nav-row').filter({ hasText: 'JX-2301' })
    await row.waitFor()
    await tapAtRest(row)
    await waitForRoute(page, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.getByText('75D雪纺').first().waitFor()
    assert.equal(await detail.getByText('进店逛逛').count(), 0)
    // Each step back takes one page off: the detail, then the search. The `goods` locator made
    // earlier still works, because it finds its elements anew.
    await page.goBack()
    await waitForRoute(page, SEARCH)
    await page.goBack()
    await waitForRoute(page, GOODS)

    // "关于": the phone and the map (recorded calls), the QR popup, and a long press saves the picture.
    await tapAtRest(goods.getByTestId('mall-tab-about'))
    await waitForRoute(page, ABOUT)
    const about = screenOf(page, ABOUT)
    await about.getByText('锦绣面料馆').waitFor()
    // Index 2 is the third picture, so at least three have to be shown.
    await about.getByTestId('about-picture').nth(2).waitFor()
    // Calls recorded so far are dropped, so that the waits and the list below count only the two
    // taps that follow.
    await device(page, 'd.clearCalls()')
    await tapAtRest(about.getByTestId('about-phone'))
    await tapAtRest(about.getByTestId('about-navigate'))
    // The map call may come some time after its tap. Reading the list before it has been recorded
    // would find the phone call alone.
    await page.waitForFunction(() => (window as any).__loomoraDevice.calls('openLocation').length === 1)
    const calls = await device<Array<{ name: string; args: any }>>(page, "return d.calls().filter((c) => ['makePhoneCall', 'openLocation'].includes(c.name))")
    assert.deepEqual(calls.map((c) => c.name), ['makePhoneCall', 'openLocation'])
    assert.equal(calls[0]!.args.phoneNumber, '13800000001')
    assert.equal(calls[1]!.args.name, '锦绣面料馆')

    // Scripted before the save, because the answer decides how it ends: here the picture lands in
    // the album, while the scenario with the refused album scripts 2.
    await device(page, 'd.permissions.script({ photoLibrary: 3 })')
    await tapAtRest(about.getByTestId('about-wechat'))
    const popup = about.getByTestId('qr-popup')
    await waitForRest(popup)
    await pressUntil(page, about.getByTestId('qr-picture'), page.getByTestId('rt-action-sheet'))
    const menu = page.getByTestId('rt-action-sheet')
    assert.match(await menu.innerText(), /菜单/)
    await tapAtRest(menu.getByRole('button', { name: '保存图片' }))
    await toast(page).filter({ hasText: '图片保存成功' }).waitFor()
    // After a successful save the popup closes by itself; after a refused one it stays open.
    await popup.waitFor({ state: 'detached' })
    const album = await device<string[]>(page, 'return d.album.items().map((i) => i.path)')
    assert.equal(album.length, 1)

    // The tabs replaced one another: one step back is the merchants tab.
    assert.deepEqual(await stackRoutes(page), [HOME, ABOUT])
    // The shop and the goods list were replaced by the tab that followed, and search and detail
    // were left by going back. One step is therefore enough, and the home page still shows the
    // merchants tab.
    await tapAtRest(about.getByTestId('mall-header-back'))
    await waitForRoute(page, HOME)
    await screenOf(page, HOME).locator('.home__content[data-tab="fabric-merchant"]').waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the template-1 shop shows "新品" and its menu, which leads to the goods', async () => {
    const { page, errors, context } = await openPhone()
    // Needs no `goto` before it: on a fresh page `openShop` loads the home page itself.
    await openShop(page, MEIYA)
    const shop = screenOf(page, SHOP)
    await shop.getByText('新品').waitFor()
    // The reverse of the template-2 shop: "新品" is shown there never and here always, "猜你喜欢" the
    // other way round.
    assert.equal(await shop.getByText('猜你喜欢').count(), 0)
    assert.equal(await colour(page, SHOP, '[data-testid="mall-tab-home"] .mall-tabbar__text', 'color'), 'rgb(255, 82, 14)')
    await tapAtRest(shop.getByTestId('shop-menu-goods'))
    await waitForRoute(page, GOODS)
    await screenOf(page, GOODS).getByTestId('goods-nav-row').first().waitFor()
    // A shop without categories of its own: "全部" alone.
    assert.deepEqual(await screenOf(page, GOODS).getByTestId('goods-nav-category').allInnerTexts(), ['全部'])
    // Reached through the menu, the goods page still takes the shop's place in the stack, just as
    // with a tap on the tab bar.
    assert.deepEqual(await stackRoutes(page), [HOME, GOODS])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('when the album is refused, saving opens the settings with no toast; a shop without a QR code says "暂无二维码"', async () => {
    const { page, errors, context } = await openPhone({ device: { platform: 'ios' } })
    await openShop(page, JINXIU)
    await tapAtRest(screenOf(page, SHOP).getByTestId('mall-tab-about'))
    await waitForRoute(page, ABOUT)
    const about = screenOf(page, ABOUT)
    await about.getByText('锦绣面料馆').waitFor()
    // The photo library refused, as in the phone's settings.
    await device(page, 'd.permissions.script({ photoLibrary: 2 }); d.clearCalls()')
    await tapAtRest(about.getByTestId('about-wechat'))
    await waitForRest(about.getByTestId('qr-popup'))
    await pressUntil(page, about.getByTestId('qr-picture'), page.getByTestId('rt-action-sheet'))
    const menu = page.getByTestId('rt-action-sheet')
    await tapAtRest(menu.getByRole('button', { name: '保存图片' }))
    // Opening the settings follows the refusal with some delay, so the recorded call is polled for
    // before its arguments are read.
    await page.waitForFunction(() => (window as any).__loomoraDevice.calls('openAppSettings').length === 1)
    assert.deepEqual((await device<Array<{ args: unknown }>>(page, "return d.calls('openAppSettings')"))[0]!.args, { url: 'app-settings:' })
    // The page adds no toast of its own: the notice shown is the phone's, standing for its settings page.
    await page.getByTestId('rt-system-notice').filter({ hasText: '将打开系统设置中本应用的权限页面' }).waitFor()
    // Read after the system notice has appeared, so a toast shown along with it would be found.
    // The two have different test ids and can't be confused.
    assert.deepEqual(await toast(page).allInnerTexts(), [])
    assert.equal(await about.getByTestId('qr-popup').count(), 1, 'the popup stays')
    assert.deepEqual(await device(page, 'return d.album.items()'), [])

    // One step back from the about page is the home page, so the next `openShop` goes on from
    // there without loading the app again.
    await page.goBack()
    await waitForRoute(page, HOME)
    await openShop(page, YUNJIN)
    await tapAtRest(screenOf(page, SHOP).getByTestId('mall-tab-about'))
    await waitForRoute(page, ABOUT)
    // The `about` locator from the first shop now finds the second shop's page, since it is tied
    // to the route and not to an element.
    await about.getByText('暂无数据').waitFor()
    await tapAtRest(about.getByTestId('about-wechat'))
    await toast(page).filter({ hasText: '暂无二维码' }).waitFor()
    // Counted once the toast is up, which shows that the tap was handled and opened no popup.
    assert.equal(await about.getByTestId('qr-popup').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a fabric\'s "进店逛逛" opens its supplier\'s shop, whose goods open the shop\'s detail without it; back returns to the fabric', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
    const all = screenOf(page, HOME).getByTestId('home-all-categories')
    await all.waitFor()
    await all.tap()
    await waitForRoute(page, 'pages/fabric/classify')
    const tree = screenOf(page, 'pages/fabric/classify')
    await tapAtRest(tree.getByTestId('classify-entry').first())
    await waitForRoute(page, 'pages/fabric/searchResult')
    const row = screenOf(page, 'pages/fabric/searchResult').getByTestId('search-row').filter({ hasText: 'YZ-101' }).first()
    await tapAtRest(row)
    await waitForRoute(page, 'pages/fabric/detail')
    const fabric = screenOf(page, 'pages/fabric/detail')
    await fabric.getByTestId('supplier-name').getByText('云织面料坊').waitFor()
    const openShopButton = fabric.getByTestId('open-shop')
    await openShopButton.scrollIntoViewIfNeeded()
    // Set up before the tap, as the shop asks for its summary while it opens.
    const summary = nextRequest(page, '/merchant/sample-info')
    await tapAtRest(openShopButton)
    await waitForRoute(page, SHOP)
    await (await summary).response()
    const shop = screenOf(page, SHOP)
    await shop.getByText('云织面料坊').first().waitFor()
    const card = shop.getByTestId('goods-card').first()
    // The card's text starts with the goods' name: "A\nB" gives "A". It is read before the tap, to
    // be found again as the title of the detail.
    const name = (await card.innerText()).split('\n')[0]!
    await tapAtRest(card)
    await waitForRoute(page, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.getByTestId('goods-title').getByText(name).waitFor()
    await detail.getByTestId('supplier-name').getByText('云织面料坊').waitFor()
    // The supplier's name is already shown, so the block that could hold the button is drawn and
    // its absence counts.
    assert.equal(await detail.getByTestId('open-shop').count(), 0)
    // Here the shop is put on top of the fabric instead of replacing it, and its detail on top of
    // the shop, so all six pages are in the stack.
    assert.deepEqual(await stackRoutes(page), [HOME, 'pages/fabric/classify', 'pages/fabric/searchResult', 'pages/fabric/detail', SHOP, DETAIL])
    await page.goBack()
    await waitForRoute(page, SHOP)
    // The first step back uses the browser, this one the shop's own header; either must remove
    // exactly one page.
    await tapAtRest(shop.getByTestId('mall-header-back'))
    await waitForRoute(page, 'pages/fabric/detail')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a followed shop opened from "我的关注" and unfollowed there leaves the list on the way back', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, HOME)
    // 王建国 follows 锦绣面料馆 alone.
    await signIn(page, server, '13800000003')
    await page.getByTestId('rt-tabbar').getByRole('button', { name: '我的' }).tap()
    await waitForRoute(page, 'pages/my/index')
    await tapAtRest(screenOf(page, 'pages/my/index').getByTestId('my-counter-follow_count'))
    await waitForRoute(page, 'pages/my/followList')
    const list = screenOf(page, 'pages/my/followList')
    // The same locator is used once more after the return, to see that the row has gone.
    const row = list.getByTestId('follow-row').filter({ hasText: '锦绣面料馆' })
    await tapAtRest(row)
    await waitForRoute(page, SHOP)
    const shop = screenOf(page, SHOP)
    const button = shop.getByTestId('follow-button')
    // The label must say followed before the tap. The same button on a shop that isn't followed
    // would send a follow instead of opening the sheet.
    await button.getByText('已关注').waitFor()
    await tapAtRest(button)
    const sheet = page.getByTestId('unfollow-sheet')
    await waitForRest(sheet.getByText('是否取消关注'))
    await tapAtRest(sheet.getByTestId('unfollow-confirm'))
    await toast(page).filter({ hasText: '已取消关注' }).waitFor()
    await button.getByText('关 注').waitFor()
    // The header is tapped only after the sheet is out of sight, so that the tap doesn't meet the
    // sheet.
    await sheet.waitFor({ state: 'hidden' })
    await tapAtRest(shop.getByTestId('mall-header-back'))
    await waitForRoute(page, 'pages/my/followList')
    // The list isn't reloaded by the test, so the row can go only if the app updates it on the way
    // back. It was the only one, hence the empty text below.
    await row.waitFor({ state: 'detached' })
    await list.getByText('暂无数据').waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })
})

