import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import {
  assertUncovered,
  messagingPhone,
  openAppLink,
  openFromSettings,
  openMessageTab,
  openPhone,
  screenOf,
  stackRoutes,
  tapAtRest,
  useStandIn,
  waitForRest,
  waitForRoute,
} from './harness'
import { signInWithStanding } from './standing'

// The runtime's paths the other journeys do not take: the back key over the picture viewer and its
// pinch, a page that cannot be fetched offline, a runtime bar without a title, and sheets' close marks.

const server = useStandIn()

const DETAIL = 'pages/fabric/detail'

/** Two fingers on the picture, moving apart from `from` to `to` px between them, then lifted. */
async function pinch(page: Page, target: Locator, from: number, to: number): Promise<void> {
  // Measured once, before the fingers go down, so the gesture stays centred on where the picture
  // was at the start even while it grows. A second pinch measures the picture afresh.
  const box = await target.boundingBox()
  assert.ok(box, 'the picture has a box')
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  // The ids stay 0 and 1 through the whole gesture, so each move continues the same two touches. A
  // gap of 80 puts the fingers 40 px to either side of the centre.
  const fingers = (gap: number) => [
    { x: cx - gap / 2, y: cy, id: 0 },
    { x: cx + gap / 2, y: cy, id: 1 },
  ]
  // Playwright's own touchscreen only taps, so a gesture of two fingers goes through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) })
    const steps = 8
    // The gap grows evenly and the last step lands exactly on the target: from 80 to 160 the moves
    // are at 90, 100 and so on up to 160. The zoom asked for is the ratio of the two gaps, here 2.
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from + ((to - from) * i) / steps) })
    // An end event carries no touch points; the empty list lifts both fingers at once.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** Home → "所有分类" → "全部" → the first fabric's detail, its colours shown. */
async function openFabricDetail(page: Page): Promise<Locator> {
  await tapAtRest(screenOf(page, 'pages/index/home').getByTestId('home-all-categories'))
  await waitForRoute(page, 'pages/fabric/classify')
  const tree = screenOf(page, 'pages/fabric/classify')
  await tapAtRest(tree.getByTestId('classify-entry').first())
  await waitForRoute(page, 'pages/fabric/searchResult')
  // Found by its text, so its place among the results does not matter. If several rows hold that
  // text, `first()` keeps the locator to one element, as Playwright refuses to act on several.
  const row = screenOf(page, 'pages/fabric/searchResult').getByTestId('search-row').filter({ hasText: 'YZ-101乔其纱雪纺' }).first()
  await tapAtRest(row)
  await waitForRoute(page, DETAIL)
  const detail = screenOf(page, DETAIL)
  await detail.getByTestId('color-cell').first().waitFor()
  return detail
}

describe('the system picture viewer', () => {
  it('zooms on a pinch, and the back key closes it and leaves the pages under it', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await page.locator('#splash').waitFor({ state: 'detached' })
    const detail = await openFabricDetail(page)

    const cell = detail.getByTestId('color-cell').first()
    // Up from under the page's bottom bar.
    await cell.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await tapAtRest(cell)
    const colours = detail.getByTestId('color-preview')
    const slide = colours.locator('[data-testid="color-slide"][data-active="1"]')
    // The active slide's picture has to be loaded before the tap that opens the viewer on it.
    await slide.locator('[data-testid="lazy-image"][data-phase="loaded"]').first().waitFor()
    await tapAtRest(slide.getByTestId('color-picture'))
    const viewer = page.getByTestId('rt-preview')
    await viewer.getByText('1 / 5').waitFor()
    const picture = viewer.getByTestId('rt-preview-image')
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // asked for too. The width measured next is the base of each zoom check below.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await picture.elementHandle())
    await waitForRest(picture)
    const before = await picture.boundingBox()
    assert.ok(before)

    // Two fingers spread to twice their distance: the picture doubles, and the viewer stays.
    await pinch(page, picture, 80, 160)
    // Polled rather than read once, so the picture may still be settling after the fingers lift.
    // With a starting width of 390 px, anything strictly between 779 and 781 passes.
    await page.waitForFunction(([el, w]) => Math.abs((el as Element).getBoundingClientRect().width - 2 * (w as number)) < 1, [await picture.elementHandle(), before.width] as const)
    await viewer.getByText('1 / 5').waitFor()
    // Spread far apart, it stops at four times.
    await pinch(page, picture, 40, 380)
    // The gap grows 9.5 times (40 to 380) on a picture already doubled, which without a limit
    // would give 19 times. The expected width is still counted from the unzoomed one.
    await page.waitForFunction(([el, w]) => Math.abs((el as Element).getBoundingClientRect().width - 4 * (w as number)) < 1, [await picture.elementHandle(), before.width] as const)

    // The back key closes the viewer; the pages and the colour viewer under it stay.
    const stack = await stackRoutes(page)
    // The viewer adds no route of its own, so the stack read while it is open lists just the four
    // pages.
    assert.deepEqual(stack, ['pages/index/home', 'pages/fabric/classify', 'pages/fabric/searchResult', DETAIL])
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    assert.deepEqual(await stackRoutes(page), stack)
    await colours.waitFor()

    // Opened again, it starts unzoomed.
    await tapAtRest(slide.getByTestId('color-picture'))
    await viewer.getByText('1 / 5').waitFor()
    await waitForRest(picture)
    // Both widths are rounded, since boxes can have fractions of a pixel.
    assert.equal(Math.round((await picture.boundingBox())!.width), Math.round(before.width))
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('a page whose code cannot be fetched', () => {
  it('offline, a tap on a conversation tells the user; back online, the same tap opens the chat', async () => {
    const { page, errors, context } = await messagingPhone(server, '13800000003')
    const tab = await openMessageTab(page)
    const row = tab.getByTestId('conversation-row').first()

    // The connection is cut only once the row is known, so the list itself has loaded and the tap
    // is what meets the missing network.
    await context.setOffline(true)
    await tapAtRest(row)
    await page.getByTestId('rt-toast').filter({ hasText: '网络异常，请检查网络后重试' }).waitFor()
    assert.deepEqual(await stackRoutes(page), ['pages/message/index'])

    await context.setOffline(false)
    // The first toast must be gone before the second tap, so that it is not mistaken for an answer
    // to that tap.
    await page.getByTestId('rt-toast').waitFor({ state: 'detached' })
    await tapAtRest(row)
    await waitForRoute(page, 'pages/im/chat')
    await screenOf(page, 'pages/im/chat').getByTestId('message-list').waitFor()
    assert.deepEqual(await stackRoutes(page), ['pages/message/index', 'pages/im/chat'])
    assert.deepEqual(errors, [])
    await context.close()
  })
})

describe('the runtime bar of a page without a title', () => {
  it('shows no title, not the default one', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await openAppLink(page, server, '/pages/h5/aiDesign')
    await tapAtRest(screenOf(page, 'pages/h5/aiDesign').getByRole('button', { name: '跳转到二级页面' }))
    await waitForRoute(page, 'pages/h5/aiDesignChild')
    const child = screenOf(page, 'pages/h5/aiDesignChild')
    await child.getByText('二级页面').waitFor()
    const bar = child.getByTestId('rt-navbar')
    // Waiting for the back button shows that the bar is drawn before its title is read.
    await bar.getByRole('button', { name: '返回' }).waitFor()
    // `innerText` waits for the heading to exist, so this passes on an empty `h1`, not on a bar
    // that lacks one.
    assert.equal(await bar.locator('h1').innerText(), '')
    assert.deepEqual(errors, [])
    await context.close()
  })
})

/** The × of a sheet lies wholly within the sheet and the window, uncovered; a tap on it closes the sheet. */
async function closeByMark(sheet: Locator): Promise<void> {
  const mark = sheet.locator('.van-popup__close-icon')
  await assertUncovered(mark)
  // Both boxes are read together and compared in window coordinates, so the sheet must already be
  // at rest; callers wait for that first. Touching edges count as inside.
  const [markBox, sheetBox] = await Promise.all([mark.boundingBox(), sheet.boundingBox()])
  assert.ok(markBox && sheetBox)
  assert.ok(
    markBox.x >= sheetBox.x && markBox.y >= sheetBox.y && markBox.x + markBox.width <= sheetBox.x + sheetBox.width && markBox.y + markBox.height <= sheetBox.y + sheetBox.height,
    `the × ${JSON.stringify(markBox)} lies outside its sheet ${JSON.stringify(sheetBox)}`,
  )
  await tapAtRest(mark)
  // "hidden" is met by a sheet taken out of the document as well as by one kept there unseen.
  await sheet.waitFor({ state: 'hidden' })
}

/** Signed in with the user's standing, from the my tab's settings, the row of that text; gives its page. */
async function openSignedIn(mobile: string, row: string, route: string) {
  const opened = await openPhone()
  await opened.page.goto(server.url + '/')
  await waitForRoute(opened.page, 'pages/index/home')
  await signInWithStanding(opened.page, server, mobile)
  await waitForRoute(opened.page, 'pages/index/home')
  return { ...opened, screen: await openFromSettings(opened.page, row, route) }
}

describe('close marks of sheets', () => {
  it('the staff confirm and account sheets close by their ×', async () => {
    const { page, errors, context, screen: list } = await openSignedIn('13800001603', '员工管理', 'pages/staffManagement/list')
    await tapAtRest(list.getByTestId('staff-row').filter({ hasText: '曹敏' }).getByTestId('staff-view'))
    await waitForRoute(page, 'pages/staffManagement/detail')
    const detail = screenOf(page, 'pages/staffManagement/detail')
    await detail.getByTestId('staff-detail-name').filter({ hasText: '曹敏' }).waitFor()

    const ask = detail.getByTestId('staff-confirm-popup')
    await tapAtRest(detail.getByTestId('staff-reset'))
    // The sheet must stop sliding before `closeByMark` compares its boxes.
    await waitForRest(ask.getByTestId('staff-confirm-button'))
    await closeByMark(ask)

    // The × closed the question without an answer, so it is asked again; the account sheet comes
    // after the confirmation.
    await tapAtRest(detail.getByTestId('staff-reset'))
    await tapAtRest(ask.getByTestId('staff-confirm-button').filter({ hasText: '立即重置' }))
    const account = detail.getByTestId('staff-account-popup')
    await waitForRest(account.getByTestId('staff-account-password'))
    await closeByMark(account)
    // `count` does not wait: it tells that no toast is showing at this moment.
    assert.equal(await page.getByTestId('rt-toast').count(), 0)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('the company registration\'s "资料提交成功" sheet closes by its × and leads back to the list', async () => {
    const { page, errors, context, screen: list } = await openSignedIn('13800001601', '我的企业', 'pages/enterprise/list')
    await tapAtRest(list.getByTestId('enterprise-row').first())
    await waitForRoute(page, 'pages/enterprise/register')
    await tapAtRest(screenOf(page, 'pages/enterprise/register').getByTestId('register-button').filter({ hasText: '去编辑' }))
    // The edit page has the same route as the page it opens over, so waiting for the route would
    // be met at once by the first. Two sections with that route show that the second has arrived.
    await page.waitForFunction(() => document.querySelectorAll('section[data-route="pages/enterprise/register"]').length === 2)
    const edit = screenOf(page, 'pages/enterprise/register')
    await edit.getByTestId('page-bar').getByText('编辑').waitFor()
    const address = edit.getByTestId('field-address').locator('input')
    // The address is filled in after the page shows; submitting waits until it holds a value.
    await page.waitForFunction((el) => (el as HTMLInputElement).value !== '', await address.elementHandle())
    await tapAtRest(edit.getByTestId('register-button').filter({ hasText: '重新提交认证' }))
    const done = edit.getByTestId('success-popup')
    await waitForRest(done.getByText('资料提交成功'))
    await closeByMark(done)
    await waitForRoute(page, 'pages/enterprise/list')
    assert.deepEqual(errors, [])
    await context.close()
  })
})
