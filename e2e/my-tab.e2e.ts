/*
 * Drives the my tab in a browser and checks what it shows and where its taps lead for different
 * accounts. Most tests enter through openMyTab, which opens a fresh phone, signs in when given a
 * number and hands back the page, the session and the tab's screen. Expected values are fixed
 * texts, totals fetched with the session's token, or colours read from screenshots. All tests
 * share one server, while each phone has its own context, closed when its checks are done.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { openPhone, screenOf, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'
import { signInWithStanding } from './standing'
import { appGet, toast, topPage } from './quoteSteps'
import { decodePng } from '../server/lib/pngDecode.ts'

// The my tab as its users meet it: signed out, as a merchant sharing the shop, as a company without an
// open shop, as a buyer counting demands, and as finders in each state of their application.

const server = useStandIn()
const MY = 'pages/my/index'
const tabBar = (page: Page) => page.getByTestId('rt-tabbar')

/**
 * With null the phone stays signed out and the returned session is null, so only callers that pass
 * a number may rely on it. Extra device settings go to openPhone unchanged. Home is awaited again
 * after signing in, so the tap on the tab bar does not come while another page is still on top.
 */
async function openMyTab(mobile: string | null, device: Record<string, unknown> = {}) {
  const opened = await openPhone({ device })
  const { page } = opened
  await page.goto(server.url + '/')
  await waitForRoute(page, 'pages/index/home')
  const session = mobile ? await signInWithStanding(page, server, mobile) : null
  if (mobile) await waitForRoute(page, 'pages/index/home')
  await tabBar(page).getByRole('button', { name: '我的' }).tap()
  await waitForRoute(page, MY)
  return { ...opened, session, my: screenOf(page, MY) }
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the target and
 * lets callers do arithmetic without null checks. The coordinates are relative to the viewport, as
 * a screenshot's clip is.
 */
async function box(target: Locator) {
  const found = await target.boundingBox()
  if (!found) throw new Error(`${target} has no box`)
  return found
}

/** The colours a region of the screen shows, as "#rrggbb", each with how many pixels show it. */
async function coloursIn(page: Page, clip: { x: number; y: number; width: number; height: number }): Promise<Map<string, number>> {
  const shot = decodePng(await page.screenshot({ clip }))
  const seen = new Map<string, number>()
  // Each pixel takes four bytes, and the fourth, alpha, is left out of the key.
  for (let i = 0; i < shot.rgba.length; i += 4) {
    // Padding keeps each channel at two digits: 180, 40, 48 becomes "#b42830", while a channel of
    // 5 must give "05" or the string would be too short to be a colour.
    const hex = '#' + [0, 1, 2].map((c) => shot.rgba[i + c].toString(16).padStart(2, '0')).join('')
    seen.set(hex, (seen.get(hex) ?? 0) + 1)
  }
  return seen
}

/**
 * Reads the figures at once, in document order, without waiting for them to load. Call it only
 * after something else has shown that the card is in its final state.
 */
const figures = (page: Page, card: string) => screenOf(page, MY).getByTestId(card).locator('.stat-card__figure').allInnerTexts()

describe('the my tab', () => {
  it('signed out: every figure "-", the sign-in line, dimmed tiles; a counter or a tile offers the one-click login', async () => {
    const { page, context, errors } = await openPhone()
    // An init script runs before the page's own scripts, so it has to be registered before goto.
    // That is why this test repeats the opening steps: openMyTab loads the page before a caller
    // could add anything.
    await context.addInitScript(() => localStorage.setItem('__loomora_oneclick_device__', JSON.stringify({ simNumbers: ['13800000003'] })))
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await tabBar(page).getByRole('button', { name: '我的' }).tap()
    await waitForRoute(page, MY)
    const my = screenOf(page, MY)
    await my.getByTestId('my-name').filter({ hasText: '未登录，马上授权登录' }).waitFor()
    // count() does not wait, so a zero here means something only because the signed-out name line
    // was awaited first.
    assert.equal(await my.getByTestId('my-company').count(), 0)
    assert.equal(await my.getByTestId('my-invite').count(), 0)
    assert.deepEqual(await my.locator('.my__counter-figure').allInnerTexts(), ['-', '-', '-', '-'])
    assert.deepEqual(await figures(page, 'my-demand-card'), ['-', '-', '-', '-'])
    assert.deepEqual(await figures(page, 'my-quotation-card'), ['-', '-', '-', '-'])
    assert.equal(await my.getByTestId('my-quotation-badge').count(), 0)
    const dimmed = await my.locator('.my__tile-icon').evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))
    // Checks the number of tiles along with their look: one tile more or less than seven fails as
    // surely as a different opacity.
    assert.deepEqual(dimmed, Array(7).fill('0.56'))

    for (const target of [my.getByTestId('my-counter-collect_count'), my.getByTestId('my-tile-商品管理')]) {
      await tapAtRest(target)
      const sheet = page.getByTestId('oneclick-sheet')
      await waitForRest(sheet)
      assert.equal((await topPage(page)).route, MY, 'nothing opened behind the sign-in')
      await sheet.getByTestId('oneclick-close').tap()
      // The sheet must be gone before the next target is tapped, or the second round could find
      // the first round's sheet and pass without opening its own.
      await sheet.waitFor({ state: 'detached' })
    }
    assert.deepEqual(errors, [])
    await context.close()
  })

  for (const platform of ['ios', 'android']) {
    it(`signed out on ${platform}: the page's grey fills the screen from its last card down to the tab bar`, async () => {
      const { page, my, context, errors } = await openMyTab(null, { platform })
      await my.getByTestId('my-name').filter({ hasText: '未登录，马上授权登录' }).waitFor()
      const shop = await box(my.getByTestId('my-shop-card'))
      // The strip sampled between the two cards keeps 2 px away from each of them, so edge pixels
      // add no colours. If this card ended at 500 and the shop card began at 512, the strip would
      // start at 502 and be 512 - 500 - 4 = 8 px high.
      const above = await box(my.getByTestId('my-quotation-card'))
      const bar = await box(tabBar(page))
      // The page's grey as it shows between two cards.
      const grey = [...(await coloursIn(page, { x: 0, y: above.y + above.height + 2, width: 390, height: shop.y - above.y - above.height - 4 })).keys()]
      assert.equal(grey.length, 1, `one colour between the cards: ${grey}`)
      // Without this check a page left white throughout would pass, since the comparison below
      // only asks for the same colour in both places.
      assert.notEqual(grey[0], '#ffffff')
      const below = shop.y + shop.height + 2
      const seen = await coloursIn(page, { x: 0, y: below, width: 390, height: bar.y - below })
      // The region runs down to the tab bar's top edge and must hold the one grey and nothing
      // else; a single pixel of another colour adds a key and fails. The message lists the pixel
      // counts, which tell a stray line from an unfilled area.
      assert.deepEqual([...seen.keys()], grey, `below the last card: ${JSON.stringify([...seen])}`)
      assert.deepEqual(errors, [])
      await context.close()
    })
  }

  it('a merchant shares the shop: the poster shows; "保存图片" refused asks for the album, granted saves it', async () => {
    const { page, my, context, errors } = await openMyTab('13800000010', { platform: 'ios' })
    await my.getByTestId('my-company').filter({ hasText: '佛山市南海恒泰针织有限公司' }).waitFor()
    await tapAtRest(my.getByTestId('my-tile-分享店铺'))
    const sheet = page.getByTestId('share-poster-sheet')
    await sheet.getByTestId('poster-image').waitFor()
    assert.equal(await tabBar(page).isVisible(), false, 'the poster covers the tab bar')
    // naturalWidth and naturalHeight are the picture's own pixels, whatever size the sheet
    // displays it at.
    const size = await sheet.getByTestId('poster-image').evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    assert.deepEqual(size, [657, 926], 'a PNG of the canvas size')

    // The scripted value decides how the next save ends: with 2 the permission modal appears, with
    // 3 further down the picture is downloaded. It has to be set before the save button is tapped.
    await page.evaluate(() => (window as any).__loomoraDevice.permissions.script({ photoLibrary: 2 }))
    await tapAtRest(sheet.getByTestId('poster-save'))
    const modal = page.getByTestId('rt-modal')
    await modal.filter({ hasText: '需要相册权限' }).waitFor()
    await modal.getByText('保存图片需要访问相册权限，请到设置中开启').waitFor()
    await tapAtRest(modal.getByRole('button', { name: '取消' }))
    await modal.waitFor({ state: 'detached' })

    await page.evaluate(() => (window as any).__loomoraDevice.permissions.script({ photoLibrary: 3 }))
    // Listening starts before the tap and is awaited after it, because a download that began in
    // between would otherwise be missed.
    const download = page.waitForEvent('download')
    await tapAtRest(sheet.getByTestId('poster-save'))
    await toast(page).filter({ hasText: '已保存到相册' }).waitFor()
    assert.match((await download).suggestedFilename(), /^IMG_\d{4}\.png$/)
    const album = await page.evaluate(() => (window as any).__loomoraDevice.album.items().map((i: { mimeType: string }) => i.mimeType))
    // Exactly one picture also proves that the refused attempt stored nothing.
    assert.deepEqual(album, ['image/png'])

    await tapAtRest(sheet.getByRole('button', { name: '取消' }))
    await sheet.waitFor({ state: 'detached' })
    await tabBar(page).waitFor()
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('without an open shop the reminder fits the state; "立即认证" opens its page 200 ms later and the tab bar is back', async () => {
    // 刘芳 works in her personal space only: no certified company.
    const { page, my, context, errors } = await openMyTab('13800000020')
    await my.getByTestId('my-company').filter({ hasText: '您还未认证企业，' }).waitFor()
    await tapAtRest(my.getByTestId('my-tile-店铺信息'))
    const remind = page.getByTestId('store-remind-popup')
    await waitForRest(remind)
    await remind.getByText('您还没有自己店铺').waitFor()
    // Two steps, neither of them done: this is the state that separates the reminder for an
    // uncertified user from that of a certified company without a shop.
    assert.deepEqual(await remind.locator('[data-status]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.status)), ['pending', 'pending'])
    assert.equal(await tabBar(page).isVisible(), false)
    await tapAtRest(remind.getByRole('button', { name: '立即认证' }))
    // The order matters: the tab bar is looked for first, in the interval between the popup
    // closing and the registration page opening.
    await tabBar(page).waitFor()
    await waitForRoute(page, 'pages/enterprise/register')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a buyer’s figures are the totals of the demand lists; a figure opens its tab', async () => {
    const { page, my, context, session, errors } = await openMyTab('13800000003')
    const totals: string[] = []
    // The label ids stand in the order of the card's cells, because the totals are compared by
    // position. The third, 5, is also the type that the quoted figure opens below.
    for (const tab of [2, 1, 5, 6]) {
      const list = await appGet<{ total: number }>(server, session!.accessToken, `/demands/my-demands?label_id=${tab}&page=1&page_size=50`)
      // Takes the list's total rather than its length, so the figure stays right when there are
      // more demands than the 50 on one page.
      totals.push(String(list.data.total))
    }
    await page.waitForFunction((want) => [...document.querySelectorAll('[data-testid="my-demand-card"] .stat-card__figure')].map((e) => e.textContent).join() === want, totals.join())
    await tapAtRest(my.getByTestId('my-demand-quoted_count'))
    await waitForRoute(page, 'pages/demand/myDemand')
    assert.deepEqual((await topPage(page)).options, { type: '5' })
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('finders: approved staff open "已定价" as type=1; a rejected one reaches the application; others get the invitation', async () => {
    const approved = await openMyTab('13800000018')
    await approved.my.getByTestId('my-quotation-card').locator('.stat-card__head').waitFor()
    // All three conditions are needed. every() is true for an empty list, so without the first one
    // a page that has no card yet would pass; the last one waits until the "-" placeholders have
    // been replaced.
    await approved.page.waitForFunction(() => !!document.querySelector('[data-testid="my-quotation-card"]') && !document.querySelector('[data-testid="my-quotation-badge"]') && [...document.querySelectorAll('[data-testid="my-quotation-card"] .stat-card__figure')].every((e) => e.textContent !== '-'))
    await tapAtRest(approved.my.getByTestId('my-quotation-priced_count'))
    await waitForRoute(approved.page, 'pages/demand/myQuotation')
    assert.deepEqual((await topPage(approved.page)).options, { type: '1' })
    await approved.context.close()

    const rejected = await openMyTab('13800000008')
    await rejected.my.getByTestId('my-quotation-badge').filter({ hasText: '您的申请资料审核失败！ 查看>' }).waitFor()
    // The same counter that opened the list of quotations for approved staff leads a rejected user
    // to another page, so the route depends on the state of the application.
    await tapAtRest(rejected.my.getByTestId('my-quotation-priced_count'))
    await waitForRoute(rejected.page, 'pages/demand/quotation/quotation-remind-detail')
    // The option is compared as it was passed, still percent-encoded; decoded it reads
    // /pages/my/index, the tab the user came from.
    assert.equal((await topPage(rejected.page)).options.switchTabUrl, '%2Fpages%2Fmy%2Findex')
    await rejected.context.close()

    // 林晓梅's application is in review.
    const pending = await openMyTab('13800000002')
    await pending.my.getByTestId('my-quotation-badge').filter({ hasText: '您的申请正在审核中，请稍候…' }).waitFor()
    await tapAtRest(pending.my.getByTestId('my-quotation-quoted_count'))
    await toast(pending.page).filter({ hasText: '您的申请正在审核中，请稍候…' }).waitFor()
    // The toast replaces navigation here, so the page on top is still the tab.
    assert.equal((await topPage(pending.page)).route, MY)
    await pending.context.close()

    const other = await openMyTab('13800000020')
    await other.my.getByTestId('my-quotation-badge').filter({ hasText: '申请成为找版人员' }).waitFor()
    await tapAtRest(other.my.getByTestId('my-quotation-more'))
    const invite = other.page.getByTestId('quotation-remind-popup')
    await waitForRest(invite)
    assert.equal(await tabBar(other.page).isVisible(), false)
    assert.deepEqual(other.errors, [])
    await other.context.close()
  })
})
