import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fingerDrag, openPhone, screenOf, signIn, stackRoutes, useStandIn, waitForRest, waitForRoute } from './harness'
import { seedUuid } from '../server/db/seed/ids.ts'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

/**
 * Searched on the whole page rather than in one route's section. The message after a successful
 * collect is another element, `collect-toast`, which is found inside the detail screen.
 */
const toast = (page: Page) => page.getByTestId('rt-toast')
const TREE = 'pages/fabric/classify'
const RESULTS = 'pages/fabric/searchResult'
const DETAIL = 'pages/fabric/detail'

/** The tree opened from home's "所有分类"; gives the page's screen once its columns are there. */
async function openTree(page: Page) {
  const all = screenOf(page, 'pages/index/home').getByTestId('home-all-categories')
  await all.waitFor()
  await all.tap()
  await waitForRoute(page, TREE)
  const tree = screenOf(page, TREE)
  // Arriving at the route doesn't prove that the categories are loaded, so the first column is
  // awaited before callers read the screen without waiting.
  await tree.getByTestId('classify-first').first().waitFor()
  return tree
}

/**
 * Expects an open tree and taps a first-level category, then an entry under it. It doesn't wait
 * for the results, so callers follow it with `waitForRoute`.
 */
async function chooseEntry(page: Page, first: string, entry: string) {
  // The stack can hold two trees, one under the results and one opened from them. The last is the
  // newer; with a single tree it is simply that one.
  const tree = screenOf(page, TREE).last()
  await tree.getByTestId('classify-first').filter({ hasText: first }).tap()
  // The pattern is anchored because a plain string would match any entry containing it. The
  // optional mark lets "雪纺" match both "雪纺" and "雪纺✓". The name goes in unescaped, so it must not
  // hold characters special to a regular expression.
  await tree.getByTestId('classify-entry').filter({ hasText: new RegExp(`^${entry}✓?$`) }).tap()
}

/** Swipes the list up, a finger's drag at a time, until the row is shown (rows further down load as it goes). */
async function scrollUntilShown(page: Page, list: Locator, row: Locator) {
  const box = await list.boundingBox()
  assert.ok(box)
  const x = box.x + box.width / 2
  // At most 30 drags, so a row that never loads can't keep the loop running. `isVisible` answers
  // at once without waiting, which lets a row that is already there skip the dragging.
  for (let i = 0; i < 30 && !(await row.isVisible()); i++) {
    // Read before the drag, so that the wait below can tell a list that has moved from one that
    // hasn't yet.
    const before = await list.evaluate((el) => el.scrollTop)
    // Both ends lie inside the list, half its height apart: for a box at y 100 that is 600 high,
    // the finger goes from 580 to 280.
    await fingerDrag(page, { x, y: box.y + box.height * 0.8 }, { x, y: box.y + box.height * 0.3 })
    // Moved, and no page of rows on its way.
    await page.waitForFunction(
      ({ el, before }) => el.scrollTop !== before && !el.querySelector('.van-list__loading'),
      { el: await list.elementHandle(), before },
    )
  }
  // Passes at once if the loop found the row; after 30 fruitless drags it is the step that fails.
  await row.waitFor()
}

/**
 * Asks the server which fabrics the token's user has collected. One page of 50 is enough here, as
 * the test using it collects a single fabric.
 */
async function collectedUuids(token: string): Promise<string[]> {
  const res = await server.api('/app/fabrics/follows-list?page=1&page_size=50', { method: 'GET', token })
  return res.data.list.map((r: any) => r.fabric_uuid)
}

describe('finding a fabric in the catalogue', () => {
  it('a new user walks the tree to the results and back, opens a fabric with its prices, parameters and colour cards, and previews a colour', async () => {
    const { page, errors, context } = await openPhone()
    // The carrier's number, for the app's own document only: the description's web view has no storage of its own.
    await context.addInitScript(() => {
      // Init scripts run before the page's own scripts, so this must be registered ahead of
      // `goto`. They also run in child frames, which the comparison with `window.top` leaves out.
      if (window.top === window) localStorage.setItem('__loomora_oneclick_device__', JSON.stringify({ simNumbers: ['13800000004'] }))
    })
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')

    // The tree opens on the first category with its first child marked, "全部" above it unmarked.
    const tree = await openTree(page)
    assert.equal(await tree.locator('[data-testid="classify-first"].is-current').innerText(), '梭织')
    const entries = tree.getByTestId('classify-entry')
    assert.equal(await entries.first().innerText(), '全部')
    // Only the start is compared, since a chosen entry can carry a ✓ after its name.
    assert.match(await tree.locator('[data-testid="classify-entry"].is-chosen').innerText(), /^雪纺/)

    await entries.first().tap()
    await waitForRoute(page, RESULTS)
    // A locator is resolved anew at each use, so this one still serves when the results come back
    // for another category.
    const results = screenOf(page, RESULTS)
    await results.getByTestId('search-heading').getByText('梭织 · 全部').waitFor()
    await results.getByTestId('search-row').first().waitFor()
    assert.match(await results.getByTestId('search-row').first().innerText(), /YZ-101乔其纱雪纺/)

    // The category bar, another entry: the same results page comes back for it.
    await results.getByTestId('search-category-bar').tap()
    // The tree opened from home is still mounted under the results. Until the second one exists,
    // `.last()` would pick that older tree.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/fabric/classify"]').length === 2)
    const again = screenOf(page, TREE).last()
    // The new tree opens with the entry marked that the results were showing, not with the default
    // "雪纺" seen at the start.
    await again.locator('[data-testid="classify-entry"].is-chosen').getByText('全部').waitFor()
    await chooseEntry(page, '针织', '罗纹')
    await waitForRoute(page, RESULTS)
    // The results page was already in the stack, so its route says nothing about its content. The
    // new heading and a row of the new category show that it has switched.
    await results.getByTestId('search-heading').getByText('针织 · 罗纹').waitFor()
    await results.getByTestId('search-row').filter({ hasText: 'RY-208' }).first().waitFor()
    // One tree is left in the stack: choosing an entry removed the second tree instead of piling
    // another results page on top.
    assert.deepEqual(await stackRoutes(page), ['pages/index/home', TREE, RESULTS])

    await results.getByTestId('search-category-bar').tap()
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/fabric/classify"]').length === 2)
    await chooseEntry(page, '梭织', '雪纺')
    await waitForRoute(page, RESULTS)
    await results.getByTestId('search-heading').getByText('梭织 · 雪纺').waitFor()
    const row = results.getByTestId('search-row').first()
    await row.getByText('YZ-101乔其纱雪纺').waitFor()
    // `count` doesn't wait, so this zero means something only because the row above has already
    // been awaited.
    assert.equal(await results.getByTestId('search-similarity').count(), 0, 'no similarity outside a photo search')

    // The detail: pictures, the trade-mode lines, the parameters, the colour cards.
    await row.tap()
    await waitForRoute(page, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.getByTestId('goods-title').getByText('YZ-101乔其纱雪纺').waitFor()
    assert.equal(await detail.getByTestId('goods-picture').count() >= 4, true)
    // `innerText` brings along the line breaks and spaces of the layout. With all of them removed,
    // "剪版:" and its price compare as one run of text however they are wrapped.
    const squeeze = (t: string) => t.replace(/\s+/g, '')
    assert.deepEqual((await detail.getByTestId('trade-line').allInnerTexts()).map(squeeze), ['色卡:免费库存：库存充足', '剪版:¥12.00元/米库存：800', '大货:¥8.50~11.00元/米库存：现货', '定制:¥9.00元/米最小起量：3000'])
    await detail.getByTestId('supplier-name').getByText('云织面料坊').waitFor()

    await detail.getByTestId('goods-params').tap()
    const params = detail.getByTestId('params-popup')
    await waitForRest(params)
    assert.equal(await params.getByTestId('params-row').count(), 13)
    assert.equal(await params.getByTestId('params-row').first().innerText(), '门幅\n150cm')
    await params.getByTestId('params-ok').tap()
    // Hidden is enough here, whether the popup stays in the document or not; the colour preview
    // and the login sheet are required to leave it.
    await params.waitFor({ state: 'hidden' })

    const cells = detail.getByTestId('color-cell')
    await cells.first().waitFor()
    // The first load brings 20 of the 45 colours named in the heading. A single tap on "more" must
    // bring the other 25, after which the button goes.
    assert.equal(await cells.count(), 20)
    await detail.getByTestId('goods-colors').getByText('色卡（45）').waitFor()
    await detail.getByTestId('colors-more').tap()
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/fabric/detail"] [data-testid="color-cell"]').length === 45)
    assert.equal(await detail.getByTestId('colors-more').count(), 0, 'every colour is loaded')

    // A colour opens the preview; a swipe moves on; "RGB：" copies.
    await cells.first().tap()
    const preview = detail.getByTestId('color-preview')
    await preview.waitFor()
    // Bound to the active mark and not to one slide: after the swipe the same locator means the
    // next colour, C02.
    const active = preview.locator('[data-testid="color-slide"][data-active="1"]')
    await active.getByTestId('color-codes').getByText('C01').waitFor()
    assert.equal(await active.getByTestId('color-thumb').count(), 5, 'front, back and three close-ups')
    const codes = await active.getByTestId('color-codes').boundingBox()
    assert.ok(codes)
    // A leftward drag of 320 pixels, from x 350 to x 30, at half the height of the code row.
    await fingerDrag(page, { x: 350, y: codes.y + codes.height / 2 }, { x: 30, y: codes.y + codes.height / 2 })
    await active.getByTestId('color-codes').getByText('C02').waitFor()
    // Empties the record of device calls, so the list read after the tap can hold only what the
    // tap caused.
    await page.evaluate(() => (window as any).__loomoraDevice.clearCalls())
    const rgb = active.locator('[data-testid="color-code"][data-label="RGB："]')
    const rgbText = await rgb.innerText()
    assert.match(rgbText, /^\d+,\d+,\d+$/)
    await rgb.tap()
    await toast(page).getByText('复制成功').waitFor()
    const copies = await page.evaluate(() => (window as any).__loomoraDevice.calls('setClipboardData'))
    // The record keeps the length of the copied text, not the text: "12,34,56" would appear as 8.
    // Comparing whole lists also proves that exactly one copy was made.
    assert.deepEqual(copies.map((c: any) => c.args), [{ length: rgbText.length }])
    await preview.getByTestId('color-preview-close').tap()
    await preview.waitFor({ state: 'detached' })

    // A link in the description opens in the web-view page, never in the app's own window.
    await detail.getByTestId('goods-description').getByRole('link', { name: '面料说明' }).tap()
    await waitForRoute(page, 'pages/common/webview')
    // The last entry is the page on top of the app's stack. Its address option is percent-encoded,
    // hence the decoding before the comparison.
    const opened = await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1).options.url)
    assert.equal(decodeURIComponent(opened), 'https://example.com/loomora/georgette')
    // The browser window itself must still be on the app's origin, which shows that the link
    // didn't navigate it away.
    assert.equal(new URL(page.url()).origin, server.url)
    await screenOf(page, 'pages/common/webview').getByTestId('rt-navbar').getByRole('button', { name: '返回' }).tap()
    await waitForRoute(page, DETAIL)

    // Signed out, collecting offers the one-click login and stores nothing.
    await detail.getByTestId('goods-collect').tap()
    const sheet = page.getByTestId('oneclick-sheet')
    await sheet.waitFor()
    await sheet.getByTestId('oneclick-close').tap()
    await sheet.waitFor({ state: 'detached' })
    assert.equal(await detail.getByTestId('goods-collect-count').innerText(), '0')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signed in, a buyer searches by a photo of a red fabric and finds the red colours first', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signIn(page, server, '13800000004')
    await waitForRoute(page, 'pages/index/home')

    const card = screenOf(page, 'pages/index/home').getByTestId('home-photo-search')
    await card.waitFor()
    // The wait begins before the tap; started afterwards, it could miss a chooser that had already
    // opened.
    const chooser = page.waitForEvent('filechooser')
    await card.tap()
    await (await chooser).setFiles([{ name: 'red.png', mimeType: 'image/png', buffer: png(64, 48, [205, 25, 35]) }])
    await toast(page).getByText('上传成功').waitFor()
    await waitForRoute(page, RESULTS)
    const results = screenOf(page, RESULTS)
    await results.getByTestId('search-heading').getByText('全部分类').waitFor()
    await results.getByTestId('search-similarity').first().waitFor()
    const badges = (await results.getByTestId('search-similarity').allInnerTexts()).map((t) => {
      // Gives the bare number, so "相似度92.5%" becomes 92.5. A badge in any other form fails with
      // its own text as the message.
      const m = /^相似度(\d+(?:\.\d+)?)%$/.exec(t)
      assert.ok(m, t)
      return Number(m[1])
    })
    assert.ok(badges.length >= 5)
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. 91, 88, 90 would sort to 91, 90, 88 and fail; equal neighbours pass.
    assert.deepEqual([...badges].sort((a, b) => b - a), badges, 'in falling order')
    assert.ok(badges[0] > 80, `the best match is close: ${badges[0]}%`)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('signed in, a buyer collects a fabric; one taken off the shelf meanwhile shows its strip and cannot be collected', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const buyer = await signIn(page, server, '13800000004')
    await waitForRoute(page, 'pages/index/home')

    await openTree(page)
    await chooseEntry(page, '梭织', '雪纺')
    await waitForRoute(page, RESULTS)
    const results = screenOf(page, RESULTS)
    const first = results.getByTestId('search-row').first()
    await first.getByText('YZ-101乔其纱雪纺').waitFor()
    await first.tap()
    await waitForRoute(page, DETAIL)
    const detail = screenOf(page, DETAIL)
    await detail.getByTestId('goods-title').getByText('YZ-101乔其纱雪纺').waitFor()
    const count = detail.getByTestId('goods-collect-count')
    // The test relies on the difference, not on a fixed figure, so collects already counted for
    // this fabric don't matter.
    const before = Number(await count.innerText())
    await detail.getByTestId('goods-collect').tap()
    // The count below is read once without waiting, so the success message has to come first.
    await detail.getByTestId('collect-toast').getByText('收藏成功').waitFor()
    assert.equal(Number(await count.innerText()), before + 1)
    // Comparing the whole list shows that this fabric is stored and that the buyer has no other.
    assert.deepEqual(await collectedUuids(buyer.accessToken), [seedUuid('fabric', 'YZ-101')])

    // Back on the list, the merchant takes a fabric of it off the shelf; the buyer opens it.
    await detail.getByTestId('goods-back').tap()
    await waitForRoute(page, RESULTS)
    const merchant = await server.api('/__test/session', { body: { mobile: '13800000001' } })
    const jx = results.getByTestId('search-row').filter({ hasText: 'JX-230175D雪纺' }).first()
    // The row must be loaded before the status changes, so that the buyer taps an entry the list
    // fetched while the fabric was still on the shelf.
    await scrollUntilShown(page, results.getByTestId('paging-list'), jx)
    const off = await server.api('/app/fabrics/batch-change-status', {
      token: merchant.accessToken,
      body: { business_uuid: seedUuid('business', 'jinxiu'), uuids: [seedUuid('fabric', 'JX-2301')], handle: 2 },
    })
    assert.equal(off.code, 200, JSON.stringify(off))
    await jx.tap()
    // Waits until one detail page is left, so that `screenOf` can't mean the fabric viewed
    // earlier.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/fabric/detail"]').length === 1)
    const offDetail = screenOf(page, DETAIL)
    await offDetail.getByTestId('off-shelf').getByText('商品已经下架啦~去瞧瞧别的吧~').waitFor()
    const others = await offDetail.getByTestId('goods-collect-count').innerText()
    await offDetail.getByTestId('goods-collect').tap()
    await toast(page).getByText('该商品已下架，无法收藏').waitFor()
    assert.equal(await offDetail.getByTestId('goods-collect-count').innerText(), others)
    assert.equal(await offDetail.getByTestId('goods-collect').getAttribute('data-collected'), '0')
    // The single entry is the fabric collected earlier, so the refused tap added nothing on the
    // server either.
    assert.equal((await collectedUuids(buyer.accessToken)).length, 1, 'nothing more stored')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
