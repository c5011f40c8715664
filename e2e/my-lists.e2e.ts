/*
 * Walks a buyer through the lists and account pages behind the my tab, checking what the screen
 * shows and what the server received. openMyTab starts each scenario with a signed-in phone on
 * that tab and hands back the page, the session and the tab's screen. Request counts live on the
 * shared server, so a scenario clears them just before the action it measures and reads them
 * afterwards. Data changed by one scenario remains for the next: the first empties the collected
 * products, which is why the second resets the server before it signs in.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fingerDrag, openPhone, screenOf, tapAtRest, tapTab, useStandIn, waitForRest, waitForRoute } from './harness'
import { signInWithStanding } from './standing'
import { appGet, swipeLeft, toast, topPage } from './quoteSteps'
import { openFromFeed } from './roadSteps'
import { seedUuid } from '../server/db/seed/ids.ts'

// A buyer's own lists and account from the my tab: collections, followed shops, browsing history,
// settings with sign-out, and applying to have the account cancelled.

const server = useStandIn()
const BUYER = '13800000020'
const MY = 'pages/my/index'
const tabBar = (page: Page) => page.getByTestId('rt-tabbar')

/**
 * The counts are kept by the server for all paths together, so calling this discards everything
 * recorded before and gives the next requestCount a known starting point.
 */
async function resetRequestCounts(): Promise<void> {
  await server.api('/__test/requests', { method: 'DELETE' })
}

/**
 * The path is matched as the server sees it, with its "/app" prefix, whereas the paths given to
 * appGet in these tests leave the prefix out. Encoding keeps the slashes from disturbing the query
 * string.
 */
async function requestCount(path: string): Promise<number> {
  return (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count
}

/**
 * The home route is awaited once after loading and again after signing in, so the tab bar is
 * tapped only when the signed-in home page is up. The returned screen is a locator, and it still
 * works when a scenario leaves the my tab and comes back.
 */
async function openMyTab(mobile: string) {
  const opened = await openPhone()
  const { page } = opened
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  const session = await signInWithStanding(page, server, mobile)
  await waitForRoute(page, 'pages/index/home')
  await tabBar(page).getByRole('button', { name: '我的' }).tap()
  await waitForRoute(page, MY)
  return { ...opened, session, my: screenOf(page, MY) }
}

/** Every toast text and every dialog shown from now on, in the order they appear. */
async function watchFeedback(page: Page): Promise<() => Promise<string[]>> {
  // The list is kept on window, so it lasts only as long as the loaded document. A second call
  // puts a new array there while the first observer goes on filling its own, so a reader must be
  // used before watching starts again.
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__seenFeedback = [])
    // An observer reacts to each batch of DOM changes, so a toast that comes and goes between two
    // checks of the test is still recorded.
    new MutationObserver(() => {
      const toast = document.querySelector('[data-testid="rt-toast"]')?.textContent?.trim()
      // One toast can cause several mutations; comparing with the last entry records it once. The
      // same text is recorded again only after something else has been added in between.
      if (toast && seen[seen.length - 1] !== toast) seen.push(toast)
      const dialog = document.querySelector('[data-testid="confirm-dialog"]')
      // A dialog may sit in the DOM without being displayed, so only a visible one counts, and
      // each distinct text is kept once however often the page changes around it.
      if (dialog?.checkVisibility() && !seen.includes(dialog.textContent ?? '')) seen.push(dialog.textContent ?? '')
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  // A function is returned because evaluate hands back a copy: each call fetches the list as it
  // stands at that moment.
  return () => page.evaluate(() => (window as any).__seenFeedback as string[])
}

/** The first row swiped open, then its "取消收藏" double-tapped by one finger, as a hurried user does. */
async function doubleTapUncollect(page: Page, list: Locator, row: string): Promise<void> {
  const cell = list.locator('.van-swipe-cell').first()
  await swipeLeft(page, cell.getByTestId(row))
  const action = cell.getByTestId('collect-uncollect')
  // The action slides in with the swipe, and a box measured while it moves would give a point it
  // has already left.
  await waitForRest(action)
  // The position is measured once, before either tap. The locator starts from the first cell, so
  // after a removal it would resolve to the next row instead of the spot the finger is on.
  const box = await action.boundingBox()
  // boundingBox gives null for an element that is not visible, and the assertion also narrows the
  // type for the arithmetic below.
  assert.ok(box, 'the action is on screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // Touchscreen taps go to a point, not to an element, without waiting for anything to be ready.
  // The second therefore lands on whatever occupies that spot by then, including a row that has
  // moved up.
  await page.touchscreen.tap(x, y)
  await page.touchscreen.tap(x, y)
}

describe('the buyer’s lists', () => {
  it('collections: an off-shelf product says so; two quick "取消收藏" send one request; the last row leaves "暂无数据"', async () => {
    const { page, my, context, errors } = await openMyTab(BUYER)
    await my.getByTestId('my-counter-collect_count').locator('.my__counter-figure').filter({ hasText: '2' }).waitFor()
    await tapAtRest(my.getByTestId('my-counter-collect_count'))
    await waitForRoute(page, 'pages/my/collectList')
    const list = screenOf(page, 'pages/my/collectList')
    const rows = list.getByTestId('collect-goods-row')
    // Waiting for index 1 means both collected products are rendered before they are told apart by
    // "已下架".
    await rows.nth(1).waitFor()
    const offShelf = rows.filter({ hasText: '已下架' })
    await tapAtRest(offShelf)
    await toast(page).filter({ hasText: '商品已下架' }).waitFor()
    assert.equal((await topPage(page)).route, 'pages/my/collectList')

    const first = rows.filter({ hasNotText: '已下架' })
    await swipeLeft(page, first)
    const action = list.getByTestId('collect-uncollect').first()
    await waitForRest(action)
    // Counting starts here, after the swipe. Both clicks then run inside one evaluate callback, so
    // no response can be handled between them; two separate Playwright taps would leave time for
    // the first answer to arrive.
    await resetRequestCounts()
    // Two taps in quick succession, the second before the first has been answered.
    await action.evaluate((el) => {
      ;(el as HTMLElement).click()
      ;(el as HTMLElement).click()
    })
    await toast(page).filter({ hasText: '已取消收藏' }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="collect-goods-row"]').length === 1)
    // The row count alone would not reveal a repeated call, so the server is asked: two clicks
    // must have produced exactly one toggle.
    assert.equal(await requestCount('/app/fabrics/follows-toggle'), 1)

    // Once the toast has gone, a tap is a new one.
    await toast(page).waitFor({ state: 'hidden' })
    // One product is left, the off-shelf one, so removing it is also the check that an emptied
    // list shows its placeholder.
    await swipeLeft(page, rows.first())
    await tapAtRest(list.getByTestId('collect-uncollect').first())
    await list.getByText('暂无数据').waitFor()
    await list.getByTestId('collect-tab-replace_demand').tap()
    await list.getByTestId('collect-demand-row').filter({ hasText: '已失效' }).waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a double tap on "取消收藏" removes that row only; the row that takes its place takes no tap, on both tabs', async () => {
    // From the seed: an on-shelf product above an off-shelf one, an open demand above an expired one.
    await server.api('/__test/reset', { method: 'POST' })
    const { page, my, context, session, errors } = await openMyTab(BUYER)
    await tapAtRest(my.getByTestId('my-counter-collect_count'))
    await waitForRoute(page, 'pages/my/collectList')
    const list = screenOf(page, 'pages/my/collectList')
    const goods = list.getByTestId('collect-goods-row')
    await goods.nth(1).filter({ hasText: '已下架' }).waitFor()
    // The second row's id is noted before anything is removed, because it is the one that must
    // survive the double tap.
    const offShelf = await goods.nth(1).getAttribute('data-uuid')

    // Watching begins before the taps, so whatever the second tap might bring up is recorded as
    // well.
    const seenGoods = await watchFeedback(page)
    await resetRequestCounts()
    await doubleTapUncollect(page, list, 'collect-goods-row')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="collect-goods-row"]').length === 1)
    // Waiting until the toast has gone leaves room for a late effect of the second tap to show
    // itself before the record is compared.
    await toast(page).waitFor({ state: 'hidden' })
    // The whole record is compared: had the second tap opened the off-shelf row that moved up, its
    // "商品已下架" would stand here as a second entry, and so would a confirmation dialog.
    assert.deepEqual(await seenGoods(), ['已取消收藏'])
    assert.equal((await topPage(page)).route, 'pages/my/collectList')
    assert.equal(await requestCount('/app/fabrics/follows-toggle'), 1)
    const fabrics = await appGet<{ list: { fabric_uuid: string }[] }>(server, session!.accessToken, '/fabrics/follows-list?page=1&page_size=10')
    // The server's list must hold just the noted product, which shows that the toggle hit the
    // first row and was not applied to its neighbour.
    assert.deepEqual(fabrics.data.list.map((r) => r.fabric_uuid), [offShelf])

    await list.getByTestId('collect-tab-replace_demand').tap()
    const demands = list.getByTestId('collect-demand-row')
    await demands.nth(1).filter({ hasText: '已失效' }).waitFor()
    const expired = await demands.nth(1).getAttribute('data-uuid')
    // The demand tab gets a fresh record, so the toast from the product tab does not appear in the
    // comparison below.
    const seenDemands = await watchFeedback(page)
    await resetRequestCounts()
    await doubleTapUncollect(page, list, 'collect-demand-row')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="collect-demand-row"]').length === 1)
    await toast(page).waitFor({ state: 'hidden' })
    assert.deepEqual(await seenDemands(), ['已取消收藏'])
    assert.equal((await topPage(page)).route, 'pages/my/collectList')
    assert.equal(await requestCount('/app/demands/follows-toggle'), 1)
    const kept = await appGet<{ list: { demand_uuid: string }[] }>(server, session!.accessToken, '/demands/follows-list?page=1&page_size=10')
    assert.deepEqual(kept.data.list.map((r) => r.demand_uuid), [expired])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('from a demand detail, going back from the collections updates its collect state', async () => {
    const { page, context, errors } = await openMyTab(BUYER)
    // An open demand she has not collected.
    const uuid = seedUuid('demand', 'poplin')
    // openMyTab ends on the my tab, while the demand is opened from the home feed.
    await tapTab(page, '首页')
    const detail = await openFromFeed(page, uuid)
    const button = detail.getByTestId('collect-button')
    await tapAtRest(button)
    // The selector is tied to the detail page's own section, so a collect button on another page
    // in the document cannot satisfy it.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/demand/detail"] [data-testid="collect-button"]')?.getAttribute('data-collected') === '1')
    await tapAtRest(page.getByTestId('collect-toast-view-all'))
    await waitForRoute(page, 'pages/my/collectList')
    const list = screenOf(page, 'pages/my/collectList')
    const row = list.locator(`[data-testid="collect-demand-row"][data-uuid="${uuid}"]`)
    await swipeLeft(page, row)
    // The first uncollect button is used, so this step relies on the demand just collected
    // standing at the top of the list. The wait by uuid that follows confirms that it was this row
    // that went.
    await tapAtRest(list.getByTestId('collect-uncollect').first())
    await page.waitForFunction((u) => !document.querySelector(`[data-testid="collect-demand-row"][data-uuid="${u}"]`), uuid)
    await list.getByTestId('page-nav-back').tap()
    await waitForRoute(page, 'pages/demand/detail')
    // The detail page is returned to, not reloaded, so "0" here means the change made in the list
    // reached a page that was already open.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/demand/detail"] [data-testid="collect-button"]')?.getAttribute('data-collected') === '0')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('followed shops: unfollowing through the sheet; a paused shop says so', async () => {
    const { page, my, context, errors } = await openMyTab(BUYER)
    await tapAtRest(my.getByTestId('my-counter-follow_count'))
    await waitForRoute(page, 'pages/my/followList')
    const list = screenOf(page, 'pages/my/followList')
    const rows = list.getByTestId('follow-row')
    // Index 3 stands for four rows. The badge texts are read at once and without retrying, so they
    // must all be there first.
    await rows.nth(3).waitFor()
    assert.deepEqual(await list.getByTestId('follow-badge').allInnerTexts(), ['营业中', '暂停营业', '营业中', '营业中'])
    await swipeLeft(page, rows.first())
    await tapAtRest(list.getByTestId('follow-unfollow').first())
    const sheet = page.getByTestId('unfollow-sheet')
    // The sheet's text is awaited at rest so that the confirm button is not tapped while the sheet
    // is still sliding in.
    await waitForRest(sheet.getByText('是否取消关注'))
    await resetRequestCounts()
    await tapAtRest(sheet.getByTestId('unfollow-confirm'))
    await toast(page).filter({ hasText: '已取消关注' }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="follow-row"]').length === 3)
    assert.equal(await requestCount('/app/shop/follows-toggle'), 1)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('history: 20, then 40 at the bottom; a range filters; clearing it starts over', async () => {
    const { page, my, context, errors } = await openMyTab(BUYER)
    // The counts are cleared before the history is opened, so that the request for its first page
    // is included in the total checked below.
    await resetRequestCounts()
    await tapAtRest(my.getByTestId('my-counter-track_count'))
    await waitForRoute(page, 'pages/my/browHistory')
    const history = screenOf(page, 'pages/my/browHistory')
    const records = history.getByTestId('history-record')
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-record"]').length === 20)
    await history.getByText('我的轨迹（27）').waitFor()
    assert.ok((await history.getByTestId('history-price').count()) > 0, 'bulk prices shown')
    assert.ok((await history.getByTestId('history-price').allInnerTexts()).includes('议价'))

    // The finger pushes the page up until its bottom is reached.
    for (let i = 0; i < 8 && (await records.count()) < 27; i++) {
      // Each drag moves the finger 500 pixels up, from 700 to 200. The loop ends as soon as 27
      // records are present and gives up after eight drags, so a list that stops loading fails at
      // the wait below instead of looping on.
      await fingerDrag(page, { x: 200, y: 700 }, { x: 200, y: 200 })
      await waitForRest(records.last())
    }
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-record"]').length === 27)
    await history.getByTestId('history-no-more').waitFor()
    // Two pages make up the total, 20 and then 7. A third request would mean that reaching the
    // bottom had asked for more after the end.
    assert.equal(await requestCount('/app/users/history/list'), 2)

    const days = await history.locator('.history__date').allInnerTexts()
    await history.getByTestId('history-range').scrollIntoViewIfNeeded()
    await tapAtRest(history.getByTestId('history-range'))
    const calendar = page.locator('.van-calendar')
    await waitForRest(calendar)
    // Going through Number drops a leading zero: a date ending in "07" becomes 7, the way the
    // calendar writes its day cells.
    const day = Number(days[1]!.slice(-2))
    // The pattern is anchored at both ends so that 7 does not also match 17 or 27, and disabled
    // days are left out because they cannot be chosen.
    const cells = calendar.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: new RegExp(`^${day}$`) })
    // The same day number can occur in several months, and the last match is the latest month in
    // which that day is still selectable.
    await tapAtRest(cells.last())
    // Tapping the start day a second time makes it the end day too, giving a range of a single
    // day.
    await tapAtRest(calendar.locator('.van-calendar__day--start'))
    await tapAtRest(calendar.locator('.van-calendar__confirm'))
    await history.getByTestId('history-range').filter({ hasText: `${days[1]} 至 ${days[1]}` }).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-day"]').length === 1)
    assert.equal(await history.locator('.history__date').innerText(), days[1])

    // Both the calendar and its overlay must be gone first, since either could cover the clear
    // button and take the tap.
    await calendar.waitFor({ state: 'hidden' })
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    await tapAtRest(history.getByTestId('history-range-clear'))
    await history.getByTestId('history-range').filter({ hasText: '筛选浏览时间' }).waitFor()
    // A count of 20, not 27, shows that clearing the range loads the list from its first page
    // again.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="history-record"]').length === 20)
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('settings and the account', () => {
  it('signed out two rows; a cancellation shows its popup, the user still signed in and the application stored; "退出登录" ends on the my tab', async () => {
    const { page, my, context, session, errors } = await openMyTab(BUYER)
    await tapAtRest(my.getByTestId('my-settings'))
    await waitForRoute(page, 'pages/my/setting')
    const setting = screenOf(page, 'pages/my/setting')
    await tapAtRest(setting.getByTestId('setting-row-安全中心'))
    await waitForRoute(page, 'pages/my/securityCenter')
    await tapAtRest(screenOf(page, 'pages/my/securityCenter').getByTestId('security-cancel'))
    await waitForRoute(page, 'pages/my/cancelAccount')
    const cancel = screenOf(page, 'pages/my/cancelAccount')
    await tapAtRest(cancel.getByTestId('cancel-apply'))
    const sheet = page.getByTestId('cancel-sheet')
    await waitForRest(sheet.getByText('确定要申请注销当前用户账号吗？'))
    await tapAtRest(sheet.getByTestId('cancel-confirm'))
    const done = page.getByTestId('cancel-success')
    await done.getByText('账号注销申请提交成功').waitFor()
    await sheet.waitFor({ state: 'hidden' })
    // The sheet and its overlay are waited out separately, so that nothing left over from them
    // lies above the success popup's button.
    await page.locator('.van-overlay').waitFor({ state: 'hidden' })
    await tapAtRest(done.locator('.dialog__btn--primary'))
    await done.waitFor({ state: 'detached' })
    assert.equal((await topPage(page)).route, 'pages/my/cancelAccount')
    const stored = await server.api<{ rows: unknown[] }>(`/__test/account-cancellations?mobile=${BUYER}`)
    assert.equal(stored.rows.length, 1)
    // The session's token is tried on a request of its own, because the page staying open would
    // not prove that the server still accepts the user.
    assert.equal((await appGet(server, session!.accessToken, '/users/mine')).code, 200, 'still signed in')

    // Back to the settings, where "退出登录" ends the session.
    await page.goBack()
    // Each step back is followed by its route, since the second goBack must start from the
    // security page to end on the settings.
    await waitForRoute(page, 'pages/my/securityCenter')
    await page.goBack()
    await waitForRoute(page, 'pages/my/setting')
    const top = screenOf(page, 'pages/my/setting')
    await tapAtRest(top.getByTestId('setting-logout'))
    await tapAtRest(page.getByTestId('logout-confirm'))
    await waitForRoute(page, MY)
    await toast(page).filter({ hasText: '退出登录成功' }).waitFor()
    // This is the locator obtained while signed in; it resolves again and now finds the signed-out
    // name on the same tab.
    await my.getByTestId('my-name').filter({ hasText: '未登录，马上授权登录' }).waitFor()
    await tapAtRest(my.getByTestId('my-settings'))
    await waitForRoute(page, 'pages/my/setting')
    // Taking only the span that is a row's first direct child gives the labels without any other
    // text in the row. The comparison with the full list then also rules out "安全中心", which was
    // there while signed in.
    const rows = await screenOf(page, 'pages/my/setting').locator('.setting__row > span:first-child').allInnerTexts()
    assert.deepEqual(rows, ['关于我们', '意见反馈'])
    assert.equal(await screenOf(page, 'pages/my/setting').getByTestId('setting-logout').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })
})
