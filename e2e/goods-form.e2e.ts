/*
 * Publishes, edits, copies and saves goods through the merchant's form, then compares what the
 * server stored with what was entered. The helpers at the top sign the merchant in and walk from
 * the my tab to the goods list, from which a test opens an existing product or starts a new one.
 * The detail, edit, add and copy views all share one route, so the tests tell them apart by title,
 * page count or page options. The three tests share a server but work on different products, so
 * none depends on another's saved changes.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openPhone, recordVideo, screenOf, signIn, tapAtRest, tapTab, useStandIn, waitForRest, waitForRoute, withDeadline, type Session } from './harness'
import { FORM, confirmSheet, coreRowsClearOfNavigator, pick, saveAndWaitForPopup, sheet, tap, toast, typeInto, uploadsDone } from './goodsFormSteps'
import { solidPng as png } from '../server/lib/png.ts'
import { seedUuid } from '../server/db/seed/ids.ts'

const server = useStandIn()

const HE = '13800000010' // 何永泰, owner of 恒泰针织

/**
 * Signs the merchant in as the sign-in routine leaves him: his tokens and his standing in the current
 * company ("/users/mine"), which the goods form reads its company from.
 */
async function signInMerchant(page: Page, mobile: string): Promise<Session> {
  const session = await signIn(page, server, mobile)
  await waitForRoute(page, 'pages/index/home')
  // The token of the session just opened identifies the merchant, so this call has to come after
  // signing in.
  const mine = await server.api('/app/users/mine', { method: 'GET', token: session.accessToken })
  // The reply is used as the message, so a failure shows what the server answered.
  assert.equal(mine.code, 200, JSON.stringify(mine))
  // The callback runs in the browser and can't see `mine`, so the data is handed over as an
  // argument.
  await page.evaluate((info) => {
    const saved = JSON.parse(localStorage.getItem('user') ?? '{}')
    // Fields already stored are kept, and fetched ones win where both exist: `{a: 1, b: 1}` with
    // `{b: 2}` gives `{a: 1, b: 2}`.
    saved.userMineInfo = { ...(saved.userMineInfo ?? {}), ...info }
    localStorage.setItem('user', JSON.stringify(saved))
  }, mine.data)
  // The entry was changed behind the running app's back. The reload makes the app start from the
  // stored text instead of what it holds in memory.
  await page.reload()
  await waitForRoute(page, 'pages/index/home')
  return session
}

const LIST = 'pages/storeManagement/list'

/** The my tab's "商品管理": the merchant's goods list, its rows shown. */
async function openGoodsList(page: Page) {
  const my = await tapTab(page, '我的')
  const tile = my.getByTestId('my-tile-商品管理')
  // A tile whose icon is still dimmed doesn't match this selector, so the tap waits until the
  // dimming is lifted.
  await tile.locator('.my__tile-icon:not(.is-dimmed)').waitFor()
  await tapAtRest(tile)
  await waitForRoute(page, LIST)
  const list = screenOf(page, LIST)
  // At least one row must appear, so this helper needs a company that already has goods. With an
  // empty list it would time out.
  await list.getByTestId('goods-list-row').first().waitFor()
  return list
}

/** A row of the goods list opens its product read-only. */
async function openProduct(page: Page, uuid: string) {
  const list = await openGoodsList(page)
  // Selecting by uuid, not by position, keeps the test independent of the order of the list.
  await tap(list.locator(`[data-testid="goods-list-row"][data-uuid="${uuid}"]`))
  await waitForRoute(page, FORM)
}

/** The goods list's "新增商品": a temporary product of the company, opened in add mode. */
async function startProduct(page: Page): Promise<string> {
  const list = await openGoodsList(page)
  await tapAtRest(list.getByTestId('goods-list-add'))
  await waitForRoute(page, FORM)
  // The last entry of `pages()` is the page on top, and its `options` hold the query it was opened
  // with.
  const top = (await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1))) as { options: Record<string, string> }
  assert.equal(top.options.pageType, 'add')
  // The product has an id before anything is saved. The first test uses it at the end to read back
  // the same record.
  return top.options.uuid
}

describe('publishing goods', () => {
  it('何永泰 fills in a new product section by section, jumps by the navigator, saves it and puts it on the shelf', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signInMerchant(page, HE)
    // The clip is made before the form is opened and is kept as a buffer for the main video
    // further down.
    const video = await recordVideo(page)
    const uuid = await startProduct(page)
    const form = screenOf(page, FORM)
    assert.equal(await form.getByTestId('store-add-title').innerText(), '新增商品')

    // Basic: code, name, both parts of the shelf name.
    await typeInto(form.getByTestId('basic-fabric-sn-input'), 'HT-901')
    await typeInto(form.getByTestId('basic-name-input'), '精梳棉珠地网眼布')
    await tap(form.getByTestId('shelf-name-code'))
    // The only tap was on the code, yet both parts read as pressed, so the name was chosen
    // beforehand. The pair is stored as `shelf_name_type` 3.
    assert.equal(await form.getByTestId('shelf-name-code').getAttribute('aria-pressed'), 'true')
    assert.equal(await form.getByTestId('shelf-name-name').getAttribute('aria-pressed'), 'true')

    // The colour page of the new product: no fabric card, its one group "未分组"; back returns to the form as it was.
    await tap(form.getByTestId('color-edit'))
    await waitForRoute(page, 'pages/colorManage/addColor')
    const colours = screenOf(page, 'pages/colorManage/addColor')
    await colours.getByTestId('color-group-tab').filter({ hasText: '未分组' }).waitFor()
    // `count()` doesn't wait. The group tab awaited just before shows that the page has rendered,
    // so zero cards here isn't merely an early reading.
    assert.equal(await colours.getByTestId('fabric-info-card').count(), 0)
    await tapAtRest(colours.getByRole('button', { name: '返回' }))
    await waitForRoute(page, FORM)
    assert.equal(await form.getByTestId('basic-fabric-sn-input').inputValue(), 'HT-901')
    assert.equal(await form.getByTestId('basic-name-input').inputValue(), '精梳棉珠地网眼布')

    // Core: two categories, a range weight, a floating width, two fibres.
    await tap(form.getByTestId('core-category'))
    const categories = await sheet(page, 'classify-popup')
    await categories.getByTestId('classify-parent').filter({ hasText: '针织' }).waitFor()
    await tapAtRest(categories.getByTestId('classify-parent').filter({ hasText: '针织' }))
    await tapAtRest(categories.getByTestId('classify-child').filter({ hasText: '汗布' }))
    await tapAtRest(categories.getByTestId('classify-child').filter({ hasText: '网眼布' }))
    // The badge shows 2 for the two children ticked. They come back as the stored category ids 201
    // and 204.
    await categories.getByTestId('classify-badge').filter({ hasText: '2' }).waitFor()
    await confirmSheet(categories)
    assert.deepEqual(await form.getByTestId('core-category-tag').allInnerTexts(), ['汗布', '网眼布'])

    await tap(form.getByTestId('core-weight'))
    const weight = await sheet(page, 'weight-input-popup')
    // Both ends of the range are typed as they are and stored as 150 and 170 with input type 0.
    await weight.getByTestId('measure-start').fill('150')
    await weight.getByTestId('measure-end').fill('170')
    await confirmSheet(weight)

    await tap(form.getByTestId('core-width'))
    const width = await sheet(page, 'width-input-popup')
    // This mode takes a middle value and a deviation instead of two ends. The form shows 180 and
    // 5, while the server keeps the ends: 180 - 5 = 175 and 180 + 5 = 185, with input type 1.
    await tapAtRest(width.getByTestId('measure-mode-1').locator('button'))
    await width.getByTestId('measure-floatFixed').fill('180')
    await width.getByTestId('measure-deviation').fill('5')
    await confirmSheet(width)
    assert.deepEqual(await form.getByTestId('core-width-box').allInnerTexts(), ['180', '5'])

    await tap(form.getByTestId('core-composition'))
    const composition = await sheet(page, 'composition-popup')
    // The shares add up to 100, and the form joins them into one line in the order in which they
    // were entered.
    await composition.getByTestId('composition-棉').fill('95')
    await composition.getByTestId('composition-氨纶').fill('5')
    await composition.getByTestId('composition-氨纶').blur()
    await confirmSheet(composition)
    assert.equal(await form.getByTestId('core-composition-text').innerText(), '棉95%/氨纶5%')

    // Extended: two choices and a text.
    await tap(form.getByTestId('extend-open'))
    const extended = await sheet(page, 'extended-popup')
    // The trailing 1 is the option's value, stored as `['1']` under `craft` and likewise under
    // `function`. The style group isn't touched and must come back as an empty list.
    await tapAtRest(extended.getByTestId('extend-option-craft-1'))
    await tap(extended.getByTestId('extend-option-function-1'))
    // The pattern field is brought to the middle of the sheet before it is filled.
    await extended.getByTestId('extend-input-pattern').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await extended.getByTestId('extend-input-pattern').fill('珠地')
    await confirmSheet(extended)
    await form.getByTestId('extend-cell-craft').getByText('印花').waitFor()

    // Price and stock: a colour-card unit price, no cut samples, a bulk range in KG with a stock note.
    await tap(form.getByTestId('price-edit'))
    const price = await sheet(page, 'price-inventory-popup')
    await tapAtRest(price.getByTestId('price-colorCard-price-2'))
    await price.getByTestId('price-colorCard-single').fill('12')
    // Leaving the field is what formats the number, so 12 turns into 12.00. Without the blur, the
    // next check would read the raw text.
    await price.getByTestId('price-colorCard-single').blur()
    assert.equal(await price.getByTestId('price-colorCard-single').inputValue(), '12.00')
    // This tap leaves cut samples switched off, stored as `is_support_sample` 0. The bulk fields
    // are filled after the tap on their own switch.
    await tap(price.getByTestId('price-switch-cutSample'))
    await tap(price.getByTestId('price-switch-bulk'))
    await tap(price.getByTestId('price-bulk-price-1'))
    await price.getByTestId('price-bulk-min').fill('20')
    await price.getByTestId('price-bulk-max').fill('26.5')
    await price.getByTestId('price-bulk-max').blur()
    // The option is chosen by its value: 2 is shown as KG on the card and stored as `bulk_unit` 2.
    await price.getByTestId('price-bulk-unit').selectOption('2')
    await tap(price.getByTestId('price-bulk-stock-3'))
    await price.getByTestId('price-bulk-note').fill('现货按库存实时调整')
    // Nine characters were entered and the field keeps the first six. The stored note must be the
    // same shortened text.
    assert.equal(await price.getByTestId('price-bulk-note').inputValue(), '现货按库存实')
    await confirmSheet(price)
    await form.getByTestId('price-card-bulk').getByText('元/KG').waitFor()

    // Media: two pictures and a main video through the file input.
    await pick(page, form.getByTestId('media-pictures').getByTestId('media-upload-add'), [
      { name: 'front.png', mimeType: 'image/png', buffer: png(60, 40, [220, 210, 190]) },
      { name: 'back.png', mimeType: 'image/png', buffer: png(40, 60, [90, 110, 160]) },
    ])
    // The number is the running total for the form, not for the latest pick: two pictures now,
    // then three files once the video is added.
    await uploadsDone(page, 2)
    await pick(page, form.getByTestId('media-main-video').getByTestId('media-upload-add'), [{ name: 'roll.webm', mimeType: 'video/webm', buffer: video }])
    await uploadsDone(page, 3)

    // Introduction: a text, then a picture after it.
    await tap(form.getByTestId('intro-add-text'))
    const editor = form.getByTestId('intro-editor')
    await waitForRest(editor)
    await editor.getByTestId('intro-editor-text').fill('珠地网眼，透气不闷')
    await tapAtRest(editor.getByTestId('intro-editor-confirm'))
    await form.getByTestId('intro-text').filter({ hasText: '珠地网眼' }).waitFor()
    // The wait is set up before the file is picked, because a quick response could pass before a
    // later wait began to listen. The POST filter skips other requests to the same path, such as
    // loading a picture.
    const picture = page.waitForResponse((r) => r.url().includes('/cos/') && r.request().method() === 'POST')
    await pick(page, form.getByTestId('intro-insert-image'), [{ name: 'detail.png', mimeType: 'image/png', buffer: png(80, 80, [200, 120, 60]) }])
    await picture
    await form.locator('[data-testid="intro-item"][data-kind="image"]').waitFor()

    // The navigator jumps to a section under the finger.
    const nav = form.getByTestId('sidebar-nav')
    await tapAtRest(nav.getByTestId('sidebar-nav-item').filter({ hasText: '价格' }))
    await page.waitForFunction(() => {
      // More than one form page can be in the document under this route, with the covered ones set
      // to `display: none`. The search therefore takes the one that is shown.
      const form = [...document.querySelectorAll<HTMLElement>('section[data-route="pages/storeManagement/storeAdd/index"]')].find((s) => s.style.display !== 'none')!
      const scroller = form.querySelector<HTMLElement>('[data-testid="content-scroll"]')!
      const section = form.querySelector<HTMLElement>('[data-section="module-price"]')!
      // The section counts as reached when its top lies within 2 pixels of the scroller's top, in
      // either direction. Offsets of 1.4 or -1.4 pass, 2 does not.
      return Math.abs(section.getBoundingClientRect().top - scroller.getBoundingClientRect().top) < 2
    })
    await form.locator('[data-testid="sidebar-nav-item"][aria-current="true"]').filter({ hasText: '价格' }).waitFor()
    await tapAtRest(nav.getByTestId('sidebar-nav-item').filter({ hasText: '基本' }))
    await page.waitForFunction(() => {
      const form = [...document.querySelectorAll<HTMLElement>('section[data-route="pages/storeManagement/storeAdd/index"]')].find((s) => s.style.display !== 'none')!
      // Back at the first section the scroller has to be near its top, with up to 20 pixels left
      // over.
      return form.querySelector<HTMLElement>('[data-testid="content-scroll"]')!.scrollTop < 20
    })

    // Saved, then put on the shelf from the popup.
    const popup = await saveAndWaitForPopup(page, form)
    // This count is read after the popup has been waited for, so it describes a popup that is
    // already open.
    assert.equal(await popup.getByTestId('save-success-more').count(), 1)
    await tapAtRest(popup.getByTestId('save-success-shelf'))
    await toast(page, '上架成功')
    await waitForRoute(page, LIST)

    // The record is looked up by the id taken when the product was started. It shows that the
    // temporary product itself became the real one, with `is_temp` 0, and that no second record
    // was needed.
    const stored = await server.api(`/__test/fabrics/stored?uuid=${uuid}`, { method: 'GET' })
    assert.equal(stored.is_temp, 0)
    assert.equal(stored.shelf_status, 'on')
    assert.equal(stored.fabric_no, 'HT-901')
    assert.equal(stored.name, '精梳棉珠地网眼布')
    assert.equal(stored.shelf_name_type, 3)
    assert.deepEqual(stored.category_ids, ['201', '204'])
    assert.deepEqual([stored.weight_input_type, stored.min_weight, stored.max_weight], [0, 150, 170])
    assert.deepEqual([stored.width_input_type, stored.min_width, stored.max_width], [1, 175, 185])
    assert.deepEqual(stored.composition_json, [{ id: 401, dict_value: '棉', percentage: 95 }, { id: 405, dict_value: '氨纶', percentage: 5 }])
    assert.deepEqual(stored.extend_data.craft, ['1'])
    assert.deepEqual(stored.extend_data.function, ['1'])
    assert.equal(stored.extend_data.pattern, '珠地')
    assert.deepEqual(stored.extend_data.style, [])
    assert.equal(stored.price_stock.is_support_color_card, 1)
    assert.equal(stored.price_stock.color_card_price_type, 2)
    assert.equal(stored.price_stock.color_card_unit_price, '12.00')
    assert.equal(stored.price_stock.is_support_sample, 0)
    // Prices are kept as text with two decimals, so 20 and 26.5 must come back as 20.00 and 26.50.
    assert.deepEqual([stored.price_stock.bulk_min_price, stored.price_stock.bulk_max_price, stored.price_stock.bulk_unit, stored.price_stock.bulk_stock_type, stored.price_stock.bulk_stock_note], ['20.00', '26.50', 2, 3, '现货按库存实'])
    assert.equal(stored.main_images.length, 2)
    assert.ok(stored.main_video, 'the main video is kept')
    assert.equal(stored.product_introduction.length, 2)
    // The text was added first and the picture inserted after it, and the stored introduction must
    // keep that order.
    assert.deepEqual(stored.product_introduction.map((i: { type: string }) => i.type), ['text', 'image'])
    assert.equal(stored.product_introduction[0].value, '珠地网眼，透气不闷')
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('he opens a product read-only, edits its price by "去编辑", comes back to the reloaded detail, and copies it into a new product', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const he = await signInMerchant(page, HE)
    // The id is computed from the kind and the product code, so the test needs no lookup on the
    // server.
    const source = seedUuid('fabric', 'HT-801')
    // The count runs from here to the end of the test and takes in every page that loads a detail.
    // Only the difference between two readings is meaningful, not the total.
    let detailLoads = 0
    page.on('request', (r) => {
      if (r.url().includes('/app/fabrics/productDetail')) detailLoads++
    })

    // As a row of the goods list opens it.
    await openProduct(page, source)
    // The variable is assigned again after the edit, when the detail is back on top.
    let detail = screenOf(page, FORM)
    await detail.getByTestId('basic-fabric-sn').filter({ hasText: 'HT-801' }).waitFor()
    assert.equal(await detail.getByTestId('store-add-title').innerText(), '商品详情')
    // Checked after the title, because a count of zero on a page still loading would prove
    // nothing.
    assert.equal(await detail.getByTestId('price-edit').count(), 0, 'read-only: no price editing')
    await detail.getByTestId('price-card-bulk').getByText('26.50').waitFor()
    await coreRowsClearOfNavigator(detail)

    // "预览" opens the buyer's view of the product; back returns to the detail.
    await tapAtRest(detail.getByTestId('store-add-more'))
    await tapAtRest(detail.getByTestId('popover-action').filter({ hasText: '预览' }))
    await waitForRoute(page, 'pages/fabric/detail')
    const preview = (await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1))) as { options: Record<string, string> }
    // The option on the top page shows that the preview was opened from the shop's side.
    assert.equal(preview.options.source, 'store')
    await page.goBack()
    await waitForRoute(page, FORM)

    await tapAtRest(detail.getByTestId('store-add-go-edit'))
    // The detail and the edit form share a route, so waiting for the route would pass before
    // anything had changed. The fourth page does prove the move: my, goods list, detail, edit.
    await page.waitForFunction(() => (window as any).__loomoraDevice.pages().length === 4)
    const edit = screenOf(page, FORM)
    await edit.getByTestId('store-add-title').filter({ hasText: '编辑商品' }).waitFor()
    // The old price must be on the card before the sheet is opened, so the edit starts from loaded
    // data.
    await edit.getByTestId('price-card-bulk').getByText('26.50').waitFor()
    await coreRowsClearOfNavigator(edit)
    await tap(edit.getByTestId('price-edit'))
    const price = await sheet(page, 'price-inventory-popup')
    const max = price.getByTestId('price-bulk-max')
    await max.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await max.fill('28')
    await max.blur()
    // Only the upper price was changed, to 28. The card must then show it in the two-decimal form,
    // 28.00.
    await confirmSheet(price)
    await edit.getByTestId('price-card-bulk').getByText('28.00').waitFor()
    const saved = await saveAndWaitForPopup(page, edit)
    // On the shelf already: the popup offers nothing but its close mark.
    assert.equal(await saved.locator('button.save-success__btn').count(), 0)
    // The counter is read, and the wait for the response set up, before the popup is closed,
    // because closing it triggers the reload.
    const loadsBefore = detailLoads
    const reloaded = page.waitForResponse((r) => r.url().includes('/app/fabrics/productDetail'))
    await tapAtRest(saved.getByTestId('save-success-close'))
    await reloaded
    detail = screenOf(page, FORM)
    await detail.getByTestId('store-add-title').filter({ hasText: '商品详情' }).waitFor()
    await detail.getByTestId('price-card-bulk').getByText('28.00').waitFor()
    // Compared after the new price has appeared. With three loads before, there must now be four;
    // a fifth would mean that the page had loaded twice.
    assert.equal(detailLoads, loadsBefore + 1, 'the detail page reloads once')

    // "复制新增" from the menu: the detail page gives way to a new product carrying all but code and media.
    await tapAtRest(detail.getByTestId('store-add-more'))
    const copyAction = detail.getByTestId('popover-action').filter({ hasText: '复制新增' })
    await tapAtRest(copyAction)
    // The copy opens under the same route as the detail, so the wait looks at the `copyAdd` option
    // of the top page instead.
    await page.waitForFunction(() => {
      const top = (window as any).__loomoraDevice.pages().at(-1)
      return top.route === 'pages/storeManagement/storeAdd/index' && top.options.copyAdd === '1'
    })
    const copy = screenOf(page, FORM)
    await copy.getByTestId('store-add-title').filter({ hasText: '新增商品' }).waitFor()
    assert.equal(await copy.getByTestId('basic-fabric-sn-input').inputValue(), '')
    assert.equal(await copy.getByTestId('basic-name-input').inputValue(), '40支精梳棉汗布')
    assert.deepEqual(await copy.getByTestId('core-category-tag').allInnerTexts(), ['汗布'])
    assert.equal(await copy.getByTestId('core-composition-text').innerText(), '精梳棉100%')
    // The copy carries 28.00, the price saved a moment ago, and not the 26.50 the product started
    // with.
    await copy.getByTestId('price-card-bulk').getByText('28.00').waitFor()
    assert.equal(await copy.getByTestId('color-tile').count(), 3)
    assert.equal(await copy.getByTestId('media-tile').count(), 0, 'no pictures or videos are copied')
    assert.equal(await copy.getByTestId('intro-item').count(), 2, 'the introduction is copied')

    await typeInto(copy.getByTestId('basic-fabric-sn-input'), 'HT-801B')
    await pick(page, copy.getByTestId('media-pictures').getByTestId('media-upload-add'), [{ name: 'copy.png', mimeType: 'image/png', buffer: png(50, 50, [250, 250, 250]) }])
    // One finished upload is the whole total here, because no media came over with the copy.
    await uploadsDone(page, 1)
    const popup = await saveAndWaitForPopup(page, copy)
    await tapAtRest(popup.getByTestId('save-success-close'))
    await waitForRoute(page, LIST)

    const listed = await server.api('/app/fabrics/shop-goods', { body: { business_uuid: he.business_uuid, page: 1, limit: 50, keyword: 'HT-801B' } })
    // The save popup was closed without putting the copy on the shelf, so a search of the shop's
    // goods by its code must find nothing.
    assert.equal(listed.data.count, 0, 'the copy is off the shelf until it is put on')
    // The copy's uuid was not noted down, so the record is found by the new code typed in above.
    const stored = await server.api(`/__test/fabrics/stored?fabric_no=HT-801B`, { method: 'GET' })
    assert.equal(stored.name, '40支精梳棉汗布')
    assert.equal(stored.shelf_status, 'off')
    assert.equal(stored.price_stock.bulk_max_price, '28.00')
    assert.deepEqual(stored.category_ids, ['201'])
    assert.equal(stored.main_images.length, 1)
    assert.equal(stored.main_video, '')
    assert.deepEqual(stored.extend_data.function, ['1', '6'])
    assert.equal(stored.product_introduction.length, 2)
    assert.deepEqual(errors, [])
    await context.close()
  })

  it('a save during an upload waits for it; offline, a save keeps every entry and succeeds back online', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    await signInMerchant(page, HE)
    const source = seedUuid('fabric', 'HT-802')
    // Its read-only detail from the goods list, and "去编辑" there.
    await openProduct(page, source)
    await tapAtRest(screenOf(page, FORM).getByTestId('store-add-go-edit'))
    await page.waitForFunction(() => (window as any).__loomoraDevice.pages().length === 4)
    const form = screenOf(page, FORM)
    await form.getByTestId('store-add-title').filter({ hasText: '编辑商品' }).waitFor()
    // The product opens with two finished files of its own. The picture added later brings the
    // total to three.
    await uploadsDone(page, 2)
    // Counts save requests as they leave the page, so a save the form holds back leaves this at
    // zero.
    let saves = 0
    page.on('request', (r) => {
      if (r.url().includes('/app/fabrics/saveProduct')) saves++
    })

    // An upload held back by the network: the save waits for it.
    let release!: () => void
    // The promise's callback runs at once, so `release` is set before anything can call it. The
    // `!` in the declaration tells the compiler so. `sawUpload` works the same way.
    const held = new Promise<void>((r) => (release = r))
    let sawUpload!: () => void
    const uploadSeen = new Promise<void>((r) => (sawUpload = r))
    // The handler is in place before the file is picked, so the upload can't slip past. Other
    // methods go straight through, and a POST first reports that it was seen and then waits for
    // `release`.
    await page.route('**/cos/**', async (route) => {
      if (route.request().method() !== 'POST') return route.continue()
      sawUpload()
      await held
      await route.continue()
    })
    await pick(page, form.getByTestId('media-pictures').getByTestId('media-upload-add'), [{ name: 'slow.png', mimeType: 'image/png', buffer: png(30, 30, [10, 10, 10]) }])
    // `uploadSeen` has no time limit of its own. Without the deadline, an upload that failed to
    // start would hang the test instead of failing it.
    await withDeadline(uploadSeen, 20000, () => 'the picture upload')
    await form.getByTestId('media-tile-uploading').waitFor()
    await tapAtRest(form.getByTestId('store-add-save'))
    await toast(page, '请等待上传完成')
    // Checked after the toast, when the form has already reacted to the tap.
    assert.equal(saves, 0, 'nothing is sent while a picture uploads')
    release()
    // The third file is finished only after the held request has gone through, so the handler is
    // idle when it is removed.
    await uploadsDone(page, 3)
    await page.unroute('**/cos/**')

    // Offline: the save fails and keeps every entry.
    await typeInto(form.getByTestId('basic-name-input'), '2x2棉氨罗纹（加厚）')
    // This cuts the network for the whole context, so the save has to fail in the app's own
    // request.
    await context.setOffline(true)
    await tapAtRest(form.getByTestId('store-add-save'))
    await toast(page, '网络异常')
    // No success popup may show, and the new name and all three pictures must still be in the
    // form.
    assert.equal(await form.getByTestId('save-success-popup').count(), 0)
    assert.equal(await form.getByTestId('basic-name-input').inputValue(), '2x2棉氨罗纹（加厚）')
    assert.equal(await form.getByTestId('media-tile').count(), 3)
    await context.setOffline(false)
    // The same form is saved again without retyping anything, so the stored result below comes
    // from the entries that survived the failure.
    const popup = await saveAndWaitForPopup(page, form)
    await tapAtRest(popup.getByTestId('save-success-close'))
    // Closing the popup leads from the edit form back to the detail, recognised by its title since
    // the route is unchanged.
    await screenOf(page, FORM).getByTestId('store-add-title').filter({ hasText: '商品详情' }).waitFor()
    const stored = await server.api(`/__test/fabrics/stored?uuid=${source}`, { method: 'GET' })
    assert.equal(stored.name, '2x2棉氨罗纹（加厚）')
    assert.equal(stored.main_images.length, 3)
    // The failed save while offline must not have put anything on this list either.
    assert.deepEqual(errors, [])
    await context.close()
  })
})
