/*
 * Takes a shop owner through managing goods, setting up the shop, and having a status change
 * refused, in three separate phone sessions. Opening a tool page yields a locator for its screen,
 * and the later steps work inside that. Row actions come in two halves: the swipe leaves the
 * confirm sheet open, and a second step answers it, so a test can change something on the server
 * in between. Results on screen are compared with stored products, counted requests and tracked
 * events read outside the visible page. Many reads here do not wait, so each follows a wait for a
 * row, sheet or route.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fingerDrag, openPhone, screenOf, tapAtRest, useStandIn, waitForRest, waitForRoute, type Session } from './harness'
import { signInWithStanding } from './standing'
import { swipeLeft } from './quoteSteps'
import { FORM, fillRequiredRows, pick, saveAndWaitForPopup, toast, uploadsDone } from './goodsFormSteps'
import { solidPng as png } from '../server/lib/png.ts'
import { seedUuid } from '../server/db/seed/ids.ts'

const server = useStandIn()

const HE = '13800000010' // 何永泰, owner of 恒泰针织
const LIST = 'pages/storeManagement/list'
const DRAFTS = 'pages/storeManagement/draftBox'
const BATCH = 'pages/storeManagement/batchListing'
const MY_TAB = 'pages/my/index'

/**
 * The absolute number means little by itself; it is read before and after a step, and an equal
 * count proves that the step sent nothing to that path.
 */
const requestCount = async (path: string) => (await server.api<{ count: number }>(`/__test/requests?path=${encodeURIComponent(path)}`)).count

/** The events the tracker holds of an action: those the server received and those still queued. */
async function trackedEvents(page: Page, action: string): Promise<Array<{ action_body: Record<string, unknown> }>> {
  // An event may already have reached the server or may still sit in the page's queue, so either
  // source alone could miss it. The server's events come first in the result, which keeps earlier
  // ones ahead of queued ones.
  const stored = (await server.api<{ events: Array<{ action_body: Record<string, unknown> }> }>(`/__test/user-actions?action=${action}`)).events
  // The function runs in the browser and cannot see this scope, so the action is passed in as an
  // argument. A missing queue reads as null and is treated as empty.
  const queued = await page.evaluate((a) => (JSON.parse(localStorage.getItem('__analytics_queue__') ?? '[]') as Array<{ action: string; action_body: Record<string, unknown> }>).filter((e) => e.action === a), action)
  return [...stored, ...queued]
}

/** Opens a shop page by its tile on the my tab (reached by the tab bar unless it is shown already). */
async function openShopPage(page: Page, tile: string, route: string): Promise<Locator> {
  // The start-up picture stays over the page until the app has settled who is signed in.
  await page.locator('#splash').waitFor({ state: 'hidden' })
  const my = screenOf(page, MY_TAB)
  // count answers at once. After a save that itself returns to the my tab the screen is already
  // there, and the tab bar is left alone.
  if (!(await my.count())) {
    await tapAtRest(page.getByTestId('rt-tabbar').getByRole('button', { name: '我的' }))
    await waitForRoute(page, MY_TAB)
  }
  const button = my.getByTestId(`my-tile-${tile}`)
  // The tap is held back until the tile's icon is no longer dimmed.
  await button.locator('.my__tile-icon:not(.is-dimmed)').waitFor()
  await tapAtRest(button)
  await waitForRoute(page, route)
  return screenOf(page, route)
}

/**
 * The code is matched as part of the row's text, so one code must not be the beginning of another
 * in the same list.
 */
const rowOf = (list: Locator, testId: string, code: string) => list.getByTestId(testId).filter({ hasText: code })
/**
 * Titles come back in screen order with code and name run together: HT-8022x2棉氨罗纹 is HT-802
 * followed by 2x2棉氨罗纹.
 */
const codesIn = (list: Locator, testId: string) => list.getByTestId(testId).getByTestId('goods-row-title').allInnerTexts()

/** Swipes a row open and taps its button; the confirm sheet rises with the action's question. */
async function swipeAction(page: Page, screen: Locator, row: Locator, button: string, question: string): Promise<Locator> {
  await swipeLeft(page, row)
  // The buttons are not inside the row but beside it in the swipe cell, so the search climbs to
  // that ancestor first. The exact name keeps a longer label containing the same characters from
  // matching.
  await tapAtRest(row.locator('xpath=ancestor::div[contains(@class, "van-swipe-cell")]').getByRole('button', { name: button, exact: true }))
  const confirm = screen.getByTestId('confirm-action-popup')
  // The same sheet serves several actions, so its question is what tells that the intended one was
  // opened.
  await confirm.getByTestId('confirm-action-text').filter({ hasText: question }).waitFor()
  await waitForRest(confirm)
  return confirm
}

async function confirmAction(page: Page, confirm: Locator, success: string) {
  // Fits actions that succeed: it needs both the success toast and a closed sheet. A refused
  // action leaves the sheet open, so the last test taps the button itself.
  await tapAtRest(confirm.getByTestId('confirm-action-confirm'))
  await toast(page, success)
  await confirm.waitFor({ state: 'hidden' })
}

/** The goods list's menu, opening one of its pages. */
async function openFromMenu(page: Page, list: Locator, text: string, route: string): Promise<Locator> {
  await tapAtRest(list.getByTestId('goods-list-more'))
  await tapAtRest(list.getByTestId('popover-action').filter({ hasText: text }))
  await waitForRoute(page, route)
  return screenOf(page, route)
}

/** Fills the goods form as little as a save needs and saves it: the product is published off the shelf. */
async function publishNewProduct(page: Page, code: string, name: string) {
  const form = screenOf(page, FORM)
  await fillRequiredRows(page, form, code, name, ['150', '170'])
  // The picture is generated in memory, so the test needs no image file on disk.
  await pick(page, form.getByTestId('media-pictures').getByTestId('media-upload-add'), [{ name: 'front.png', mimeType: 'image/png', buffer: png(60, 40, [236, 230, 214]) }])
  // Saving waits until the one picture has finished uploading.
  await uploadsDone(page, 1)
  const popup = await saveAndWaitForPopup(page, form)
  // Closing the popup is what leaves the form; the caller then waits for the goods list.
  await tapAtRest(popup.getByTestId('save-success-close'))
}

async function storedProduct(uuid: string) {
  // For a product that has been deleted the answer carries an error in place of the record, which
  // the draft box step relies on.
  return server.api(`/__test/fabrics/stored?uuid=${uuid}`, { method: 'GET' })
}

describe('the merchant back office', () => {
  it('何永泰 filters his goods, adds one by the form, and walks it through the draft box, batch listing and the shelf', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signInWithStanding(page, server, HE)
    await waitForRoute(page, 'pages/index/home')

    const list = await openShopPage(page, '商品管理', LIST)
    await rowOf(list, 'goods-list-row', 'HT-801').waitFor()
    // The order is part of the check. HT-805 and HT-806 are absent because they are drafts, and
    // they turn up in the draft box later.
    assert.deepEqual(await codesIn(list, 'goods-list-row'), ['HT-804冰丝凉感网眼布', 'HT-803毛圈卫衣布', 'HT-8022x2棉氨罗纹', 'HT-80140支精梳棉汗布'])
    await rowOf(list, 'goods-list-row', 'HT-801').getByText('色卡：免费').waitFor()

    // By status: only what is off the shelf; "重置" brings every row back.
    const panel = list.locator('.van-dropdown-item__content:visible')
    await tapAtRest(list.getByTestId('filter-title-goods_status'))
    await waitForRest(panel)
    await tapAtRest(panel.getByRole('button', { name: '已下架', exact: true }))
    // Waiting starts before the tap, or a quick answer could be missed. The condition on the
    // status lets other searches of the same list pass by, such as one without a filter.
    const filtered = page.waitForResponse((r) => r.url().includes('/app/fabrics/searchGoodsList') && r.request().postDataJSON()?.goods_status?.[0] === '2')
    await tapAtRest(panel.getByRole('button', { name: '确定' }))
    await filtered
    // The answer arrives before the rows are redrawn, and codesIn does not wait, so a row that
    // must vanish is watched first.
    await list.getByTestId('goods-list-row').filter({ hasText: 'HT-802' }).waitFor({ state: 'detached' })
    assert.deepEqual(await codesIn(list, 'goods-list-row'), ['HT-804冰丝凉感网眼布'])
    await tapAtRest(list.getByTestId('filter-title-goods_status'))
    await waitForRest(panel)
    await tapAtRest(panel.getByRole('button', { name: '重置' }))
    await rowOf(list, 'goods-list-row', 'HT-801').waitFor()
    // The closing panel's shade lies over the bottom bar until it has gone.
    await list.locator('.van-dropdown-item:visible').first().waitFor({ state: 'hidden' })

    // "新增商品": a new product in the form; saved, it comes back to the list off the shelf.
    await tapAtRest(list.getByTestId('goods-list-add'))
    await waitForRoute(page, FORM)
    // The new product's id is already among the options of the page on top of the stack, before
    // anything is saved. It is kept to find the product later in the store, in the batch request
    // and in the events.
    const made = await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1).options as Record<string, string>)
    assert.equal(made.pageType, 'add')
    await publishNewProduct(page, 'HT-910', '珠地网眼布')
    await waitForRoute(page, LIST)
    const fresh = rowOf(list, 'goods-list-row', 'HT-910')
    await fresh.getByTestId('goods-row-badge').filter({ hasText: '已下架' }).waitFor()

    // Into the draft box, and back out of it.
    await confirmAction(page, await swipeAction(page, list, fresh, '移到草稿箱', '确定要将该商品移到草稿箱吗？'), '已移到草稿箱')
    await fresh.waitFor({ state: 'detached' })
    assert.equal((await storedProduct(made.uuid)).shelf_status, 'draft')
    const drafts = await openFromMenu(page, list, '商品草稿箱', DRAFTS)
    await rowOf(drafts, 'managed-goods-row', 'HT-910').waitFor()
    assert.deepEqual(await codesIn(drafts, 'managed-goods-row'), ['HT-910珠地网眼布', 'HT-806华夫格针织布', 'HT-805竹节棉平纹汗布'])
    // Restoring puts the product back off the shelf, not on it, which is why it shows up in batch
    // listing below.
    await confirmAction(page, await swipeAction(page, drafts, rowOf(drafts, 'managed-goods-row', 'HT-910'), '恢复', '确认要恢复选定的商品吗？'), '恢复成功')
    await rowOf(drafts, 'managed-goods-row', 'HT-910').waitFor({ state: 'detached' })

    // Manage mode: another draft deleted for good.
    await tapAtRest(drafts.getByTestId('managed-goods-manage').filter({ hasText: '管理' }))
    const bar = drafts.getByTestId('managed-goods-bar')
    await waitForRest(bar)
    // Pressed with nothing ticked, the button answers with a toast. The confirm sheet comes once a
    // row is chosen.
    await tapAtRest(bar.getByTestId('managed-goods-batch'))
    await toast(page, '请先选择要删除的商品')
    await tapAtRest(rowOf(drafts, 'managed-goods-row', 'HT-805'))
    await bar.getByTestId('managed-goods-count').filter({ hasText: '已勾选 1 个' }).waitFor()
    await tapAtRest(bar.getByTestId('managed-goods-batch'))
    // This sheet is raised by the bar and not by a swipe, so the waits that swipeAction would do
    // are done here before confirming.
    const deletion = drafts.getByTestId('confirm-action-popup')
    await deletion.getByTestId('confirm-action-text').filter({ hasText: '删除后将无法恢复，确定要删除选定的商品信息吗？' }).waitFor()
    await waitForRest(deletion)
    await confirmAction(page, deletion, '删除成功')
    await rowOf(drafts, 'managed-goods-row', 'HT-805').waitFor({ state: 'detached' })
    // Manage mode ends by itself after the deletion, taking its bar along.
    await bar.waitFor({ state: 'detached' })
    assert.deepEqual(await codesIn(drafts, 'managed-goods-row'), ['HT-806华夫格针织布'])
    // The record is gone altogether, unlike the move to the draft box, which kept it with another
    // shelf_status.
    assert.ok((await storedProduct(seedUuid('fabric', 'HT-805'))).error, 'the draft is gone')
    await tapAtRest(drafts.getByTestId('page-nav-back'))
    await waitForRoute(page, LIST)

    // Batch listing: both products off the shelf put on at once.
    await rowOf(list, 'goods-list-row', 'HT-910').waitFor()
    const batch = await openFromMenu(page, list, '商品批量上架', BATCH)
    await rowOf(batch, 'managed-goods-row', 'HT-804').waitFor()
    // The restored product joins the one that was off the shelf from the start, which makes the
    // two that 全选 is expected to tick.
    assert.deepEqual(await codesIn(batch, 'managed-goods-row'), ['HT-910珠地网眼布', 'HT-804冰丝凉感网眼布'])
    await tapAtRest(batch.getByTestId('managed-goods-manage'))
    const batchBar = batch.getByTestId('managed-goods-bar')
    await waitForRest(batchBar)
    await tapAtRest(batchBar.getByTestId('managed-goods-all'))
    await batchBar.getByTestId('managed-goods-count').filter({ hasText: '已勾选 2 个' }).waitFor()
    // Caught before the tap and read after the success, so the request body can be compared with
    // the rows that were ticked.
    const listing = page.waitForRequest((r) => r.url().includes('/app/fabrics/batch-change-status'))
    await tapAtRest(batchBar.getByTestId('managed-goods-batch'))
    const listed = batch.getByTestId('confirm-action-popup')
    await listed.getByTestId('confirm-action-text').filter({ hasText: '确定要上架选定的商品吗？' }).waitFor()
    await waitForRest(listed)
    await confirmAction(page, listed, '上架成功')
    const body = (await listing).postDataJSON()
    // Both id lists are sorted because the order of ticking does not matter. The spread copies the
    // sent array first, since sort changes its array in place. A handle of 1 puts goods on the
    // shelf, and 2 takes them off.
    assert.deepEqual([body.handle, [...body.uuids].sort()], [1, [made.uuid, seedUuid('fabric', 'HT-804')].sort()])
    await batch.getByTestId('paging-list-empty').waitFor()
    assert.equal(await batch.getByTestId('managed-goods-manage').count(), 0, 'nothing left to manage')
    await tapAtRest(batch.getByTestId('page-nav-back'))
    await waitForRoute(page, LIST)

    // On the shelf now: off it and on again by swipe and sheet, each change recorded.
    const shelved = rowOf(list, 'goods-list-row', 'HT-910')
    await shelved.getByTestId('goods-row-badge').filter({ hasText: '已上架' }).waitFor()
    await confirmAction(page, await swipeAction(page, list, shelved, '下架', '确定要下架该商品吗？'), '下架成功')
    await shelved.getByTestId('goods-row-badge').filter({ hasText: '已下架' }).waitFor()
    await confirmAction(page, await swipeAction(page, list, shelved, '上架', '确定要上架该商品吗？'), '上架成功')
    await shelved.getByTestId('goods-row-badge').filter({ hasText: '已上架' }).waitFor()
    assert.equal((await storedProduct(made.uuid)).shelf_status, 'on')
    // Narrowed to the new product by the first id in the event, as a swipe changes one product at
    // a time.
    const changes = (await trackedEvents(page, 'product_status_change')).filter((e) => (e.action_body.uuids as string[])?.[0] === made.uuid)
    // The order follows the two swipes: taken off gives 2, put on again gives 1.
    assert.deepEqual(changes.map((e) => e.action_body.handle), [2, 1])
    // Counted without the filter on purpose. The two swipes account for both events, so an event
    // from the batch listing would make three.
    assert.equal((await trackedEvents(page, 'product_status_change')).length, 2, 'the batch listing records no event')
    const deletions = await trackedEvents(page, 'save_product')
    // Other saves may be recorded under this action too, so one matching event is enough. Its
    // product_id holds the company's id, not that of the deleted draft.
    assert.ok(deletions.some((e) => e.action_body.type === 'delete' && e.action_body.product_id === seedUuid('business', 'hengtai')), 'the batch delete is recorded under the company')

    // A row opens the product read-only; back on the list, its own back goes to the my tab.
    await tapAtRest(shelved)
    await waitForRoute(page, FORM)
    const detail = screenOf(page, FORM)
    // Adding and viewing share one route, so the title is what tells the read-only page apart.
    await detail.getByTestId('store-add-title').filter({ hasText: '商品详情' }).waitFor()
    await tapAtRest(detail.getByTestId('store-add-back'))
    await waitForRoute(page, LIST)
    await tapAtRest(list.getByTestId('page-nav-back'))
    await waitForRoute(page, MY_TAB)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('he edits his shop\'s profile, chooses its look and sorts its goods into categories of his own', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const he: Session = await signInWithStanding(page, server, HE)
    await waitForRoute(page, 'pages/index/home')
    const info = async () => (await server.api(`/app/merchant/info?business_uuid=${he.business_uuid}`, { method: 'GET', token: he.accessToken })).data
    // A snapshot from before the first change, used after saving to show that fields this test
    // leaves alone keep their values.
    const stored = await info()

    // The profile: without a logo "保存" says so and sends nothing.
    const profile = await openShopPage(page, '店铺信息', 'pages/store/index')
    const name = profile.getByTestId('store-info-shop-name').locator('input')
    await waitForRest(name)
    assert.equal(await name.inputValue(), '恒泰针织面料')
    // Read before the tap and compared after both error texts are up, by which time the check of
    // the form has had its outcome.
    const updates = await requestCount('/app/merchant/update')
    await tapAtRest(profile.getByTestId('store-info-save'))
    await profile.getByTestId('store-info-logo').getByTestId('form-row-error').filter({ hasText: '请上传logo' }).waitFor()
    await profile.getByTestId('store-info-background').getByTestId('form-row-error').filter({ hasText: '请上传店铺背景' }).waitFor()
    assert.equal(await requestCount('/app/merchant/update'), updates, 'nothing was sent')

    const logo = profile.getByTestId('store-info-logo')
    // The file chooser opens during the tap, so the wait for it has to be in place beforehand.
    const chooser = page.waitForEvent('filechooser')
    await tapAtRest(logo.locator('.van-uploader__upload'))
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png(80, 80, [30, 90, 200]) })
    await logo.locator('.van-uploader__preview').waitFor()
    // Vant's uploader lays a mask over the preview while a file is uploading or has failed, so the
    // preview alone does not mean the upload is done. The function runs in the browser and
    // therefore gets an element handle instead of a locator.
    await page.waitForFunction((el) => !el!.querySelector('.van-uploader__mask'), await logo.elementHandle())
    await logo.getByTestId('form-row-error').waitFor({ state: 'detached' })
    // No background either: the second required picture.
    const background = profile.getByTestId('store-info-background')
    const backgroundChooser = page.waitForEvent('filechooser')
    await tapAtRest(background.locator('.van-uploader__upload'))
    await (await backgroundChooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: png(160, 90, [220, 232, 246]) })
    await background.locator('.van-uploader__preview').waitFor()
    await page.waitForFunction((el) => !el!.querySelector('.van-uploader__mask'), await background.elementHandle())
    // Ten characters go in and the first eight remain, so the last two are cut off.
    await name.fill('恒泰针织恒泰针织面料')
    assert.equal(await name.inputValue(), '恒泰针织恒泰针织', 'at most 8 characters')
    await name.fill('恒泰针织')
    const address = profile.getByTestId('store-info-address').locator('textarea')
    await address.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await address.fill('佛山市南海区西樵镇针织路 8 号')
    await tapAtRest(profile.getByTestId('store-info-save'))
    await toast(page, '保存成功')
    // Saving returns to the my tab by itself, so the next openShopPage goes straight to its tile.
    await waitForRoute(page, MY_TAB)
    const saved = await info()
    assert.equal(saved.shop_name, '恒泰针织')
    assert.equal(saved.address, '佛山市南海区西樵镇针织路 8 号')
    // The stored address must lie under the upload path, which shows that the file went to storage
    // and not merely into a local preview.
    assert.match(saved.logo, /\/cos\/.+\/user-image\/.+\.png$/)
    assert.match(saved.background, /\/cos\/.+\/user-image\/.+\.png$/)
    // Saving the profile must not blank what was not edited, so each of these fields is compared
    // with the snapshot.
    for (const field of ['company_name', 'brand_image', 'qr_code', 'contact_name', 'contact_number', 'desc', 'content', 'content_images_url']) {
      assert.deepEqual(saved[field], stored[field], `${field} is kept`)
    }

    // The look: the second template and the seventh colour.
    const style = await openShopPage(page, '店铺风格', 'pages/storeStyle/index')
    const slides = style.getByTestId('store-style-templates')
    await waitForRest(slides)
    // The drag moves by one slide from wherever the strip stands, so the starting template is made
    // certain first.
    await style.locator('[data-testid="store-style-template"].is-current[data-template-id="1"]').waitFor()
    const box = (await slides.boundingBox())!
    // A leftward drag at half height from 80% to 20% of the width: on a strip 300 wide starting at
    // 0 the finger goes from 240 to 60.
    await fingerDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 })
    await style.locator('[data-testid="store-style-template"].is-current[data-template-id="2"]').waitFor()
    await tapAtRest(style.locator('[data-testid="store-style-color"][data-theme-id="7"]'))
    await style.locator('[data-testid="store-style-color"][data-theme-id="7"][aria-pressed="true"]').waitFor()
    await tapAtRest(style.getByTestId('store-style-save'))
    await toast(page, '保存成功')
    await waitForRoute(page, MY_TAB)
    // Read back from the server without a token, so the check does not lean on what the page
    // displays.
    const look = await server.api(`/app/merchant/style?business_uuid=${he.business_uuid}`, { method: 'GET' })
    assert.deepEqual([look.data.template_id, look.data.theme_id], [2, 7])

    // Categories: none yet; a first level tied to 针织, then a child under it.
    const categories = await openShopPage(page, '分类管理', 'pages/categoryManage/list')
    await categories.getByText('暂无数据').waitFor()
    await tapAtRest(categories.getByTestId('category-add-first'))
    const created = await fillCategory(page, { platform: '针织', name: '针织现货' })
    // A first-level category has no parent and shows a dash pair; the child added below shows the
    // name of the row it was started from.
    assert.equal(await created.getByTestId('category-form-parent').innerText(), '--')
    await finishCategory(page, created, '分类添加成功')
    const top = categories.getByTestId('category-row').filter({ hasText: '针织现货' })
    await top.waitFor()
    await tapAtRest(top.getByTestId('category-row-head'))
    // Expanded before the child is added, so that the return from the form can show whether the
    // list keeps its open row.
    await top.locator('[aria-expanded="true"]').waitFor()
    await categoryMenu(page, top.getByTestId('category-more'), '添加子分类')
    const child = await fillCategory(page, { platform: '汗布', name: '精梳汗布' })
    assert.equal(await child.getByTestId('category-form-parent').innerText(), '针织现货')
    await finishCategory(page, child, '分类添加成功')
    // Back on the list: the row is still expanded, with its new child.
    await top.getByTestId('category-child').filter({ hasText: '精梳汗布' }).waitFor()
    assert.equal(await top.getByTestId('category-row-head').getAttribute('aria-expanded'), 'true')

    // The child renamed, then deleted.
    await categoryMenu(page, top.getByTestId('category-child-more'), '编辑')
    const edit = screenOf(page, 'pages/categoryManage/module/create')
    await edit.getByText('编辑分类').waitFor()
    const title = edit.getByTestId('category-form-title').locator('input')
    // The form opens first and gets its old name afterwards. Typing before that name is in could
    // be undone by the late value.
    await page.waitForFunction((el) => (el as HTMLInputElement).value === '精梳汗布', await title.elementHandle())
    await title.fill('精梳棉汗布')
    await title.blur()
    // The last argument marks an edit, for which the closing popup must not offer to add another.
    await finishCategory(page, edit, '分类编辑成功', true)
    await top.getByTestId('category-child').filter({ hasText: '精梳棉汗布' }).waitFor()
    await categoryMenu(page, top.getByTestId('category-child-more'), '删除')
    const sheetBox = categories.getByTestId('confirm-action-popup')
    await sheetBox.getByTestId('confirm-action-text').filter({ hasText: '确定要删除分类"精梳棉汗布"吗？' }).waitFor()
    await waitForRest(sheetBox)
    await confirmAction(page, sheetBox, '删除成功')
    await top.getByTestId('category-child').waitFor({ state: 'detached' })
    const tree = await server.api(`/app/fabrics/getFabricShopCategory?business_uuid=${he.business_uuid}`, { method: 'GET' })
    // One category is left with no children, so the deletion reached the server. The 2 is the
    // platform category that choosing 针织 tied it to.
    assert.deepEqual(tree.data.map((c: { name: string; fabric_category_id: number; _child: unknown[] }) => [c.name, c.fabric_category_id, c._child.length]), [['针织现货', 2, 0]])
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('removed from his company meanwhile, his "上架" is refused: no success, no event, the row stays', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const he = await signInWithStanding(page, server, HE)
    await waitForRoute(page, 'pages/index/home')
    const target = seedUuid('fabric', 'HT-801')
    // Taken off the shelf through the server directly, so the row offers 上架 and the page itself
    // has recorded no change for it.
    const off = await server.api('/app/fabrics/batch-change-status', { token: he.accessToken, body: { business_uuid: he.business_uuid, uuids: [target], handle: 2 } })
    assert.equal(off.code, 200)
    // Later compared with the count after the refusal. Events that cannot be sent because of the
    // blocked route stay in the queue, and trackedEvents counts those too, so a wrongly recorded
    // one would still be noticed.
    const eventsBefore = (await trackedEvents(page, 'product_status_change')).length

    // The tracker's batches would meet the removal first and have the app say so over the sheet.
    await page.route('**/app/user-actions/**', (route) => route.abort())
    const list = await openShopPage(page, '商品管理', LIST)
    const row = rowOf(list, 'goods-list-row', 'HT-801')
    await row.getByTestId('goods-row-badge').filter({ hasText: '已下架' }).waitFor()
    const confirm = await swipeAction(page, list, row, '上架', '确定要上架该商品吗？')
    // Done while the sheet is already open: the page still offers the action, and the refusal has
    // to come from the server.
    await server.api('/__test/remove-member', { body: { mobile: HE } })
    const answered = page.waitForResponse((r) => r.url().includes('/app/fabrics/batch-change-status'))
    await tapAtRest(confirm.getByTestId('confirm-action-confirm'))
    await answered
    await toast(page, '上架失败')
    // count looks once, so it is asked after the failure toast has appeared, when the outcome is
    // known.
    assert.equal(await page.getByTestId('rt-toast').filter({ hasText: '上架成功' }).count(), 0)
    assert.ok(await confirm.isVisible(), 'the sheet stays open')
    assert.equal((await trackedEvents(page, 'product_status_change')).length, eventsBefore, 'no event')
    // Store and row must agree that nothing changed: the product is still off the shelf, and its
    // badge was not switched ahead of the answer.
    assert.equal((await storedProduct(target)).shelf_status, 'off')
    assert.equal(await row.getByTestId('goods-row-badge').innerText(), '已下架')
    assert.deepEqual(errors, [])
    await context.close()
  })
})

/** On the category form: a platform category from the picker and a name; saved, the popup shows. */
async function fillCategory(page: Page, entry: { platform: string; name: string }): Promise<Locator> {
  await waitForRoute(page, 'pages/categoryManage/module/create')
  const form = screenOf(page, 'pages/categoryManage/module/create')
  // Serves first-level categories and children alike, as both use the same form. It hands the form
  // back filled but unsaved, so the caller can look at the parent before finishCategory saves.
  const picker = form.getByTestId('category-form-platform-picker')
  await picker.waitFor()
  await tapAtRest(picker)
  const popup = page.locator('[data-testid="select-picker-popup"]:visible')
  await waitForRest(popup)
  const option = popup.getByRole('button', { name: entry.platform, exact: true })
  await option.tap()
  await waitForRest(option)
  // A tapped option first slides into the middle of the column. Confirming before it is marked as
  // selected could take over the earlier choice.
  await page.waitForFunction((el) => el!.classList.contains('van-picker-column__item--selected'), await option.elementHandle())
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
  await form.getByTestId('category-form-platform-picker').filter({ hasText: entry.platform }).waitFor()
  const title = form.getByTestId('category-form-title').locator('input')
  await title.fill(entry.name)
  // Leaving the field lets whatever it does on blur happen before the save button is pressed.
  await title.blur()
  return form
}

async function finishCategory(page: Page, form: Locator, title: string, editing = false) {
  await tapAtRest(form.getByTestId('category-form-save'))
  const done = form.getByTestId('category-form-done')
  await done.getByText(title).waitFor()
  await waitForRest(done)
  // After adding, the popup offers to add another; after an edit it does not. count does not wait,
  // hence the wait for the popup to settle just before.
  assert.equal(await done.getByTestId('category-done-again').count(), editing ? 0 : 1)
  await tapAtRest(done.getByTestId('category-done-finish'))
  await waitForRoute(page, 'pages/categoryManage/list')
}

async function categoryMenu(page: Page, more: Locator, action: string) {
  await tapAtRest(more)
  const menu = page.locator('[data-testid="popover-content"]:visible')
  await waitForRest(menu)
  await tapAtRest(menu.getByTestId('popover-action').filter({ hasText: action }))
  // Adding and editing lead to the form, while 删除 stays on the list and raises a confirm sheet, so
  // there is no route to wait for.
  if (action !== '删除') await waitForRoute(page, 'pages/categoryManage/module/create')
}
