/**
 * The merchant's road, by taps from launch: 何永泰 of 恒泰针织 adds a product with prices in two trade
 * modes and its colours in two groups with their Pantone codes, lists it, edits his shop's profile,
 * style and categories, and sees the product in his shop as a buyer does.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { fingerDrag, openPhone, screenOf, signInBySms, tapAtRest, useStandIn, waitForRest, waitForRoute } from './harness'
import { HOME, launch, scrollAndTap, tab, toast } from './roadSteps'
import { FORM, confirmSheet, fillRequiredRows, pick, saveAndWaitForPopup, sheet, tap, uploadsDone } from './goodsFormSteps'
import { peer } from './roadPeer'
import { solidPng as png } from '../server/lib/png.ts'

const server = useStandIn()

/**
 * The same number signs in on the phone and later opens the peer session, so what the server
 * returns to that peer belongs to the merchant whose taps made the data.
 */
const MERCHANT = '13800000010'
const MY = 'pages/my/index'
const LIST = 'pages/storeManagement/list'
const COLORS = 'pages/colorManage/addColor'
const GROUPS = 'pages/colorManage/editGroup'
const SHOP = 'pages/mall/home/index'

/** A tile of the my tab's shop card, from the tab bar. */
async function openTile(page: Page, tile: string, route: string): Promise<Locator> {
  // The walk starts at the tab bar, so the page on screen must show one. That is why the road
  // returns to the my tab before opening another tile.
  await tapAtRest(tab(page, '我的'))
  await waitForRoute(page, MY)
  const button = screenOf(page, MY).getByTestId(`my-tile-${tile}`)
  // A tile whose icon still carries `is-dimmed` is not tapped. If it stays dimmed, the step times
  // out here and not later at the route wait, which points to the tile itself.
  await button.locator('.my__tile-icon:not(.is-dimmed)').waitFor()
  await tapAtRest(button)
  await waitForRoute(page, route)
  return screenOf(page, route)
}

/** Picks a picture for an upload of a form and waits until it has uploaded. */
async function upload(page: Page, field: Locator, rgb: [number, number, number]): Promise<void> {
  // The wait for the file chooser is set up before the tap that opens it. Set up afterwards, it
  // could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser')
  await tapAtRest(field.locator('.van-uploader__upload'))
  await (await chooser).setFiles({ name: 'picture.png', mimeType: 'image/png', buffer: png(120, 80, rgb) })
  // The preview has to come first: before the picture is taken in there is no mask either, so the
  // check below would pass at once, with nothing uploaded.
  await field.locator('.van-uploader__preview').waitFor()
  // Polls in the browser until the field holds no uploader mask. The handle pins the DOM node
  // found now, so the field must stay mounted while its upload runs.
  await page.waitForFunction((el) => !el!.querySelector('.van-uploader__mask'), await field.elementHandle())
}

/** "新增色号" in the group shown: code, name and the colour typed into the picker; answers its Pantone code. */
async function addColour(page: Page, colors: Locator, sn: string, name: string, rgb: [number, number, number]): Promise<string> {
  // Nothing here chooses a group: the caller must already have the wanted group's tab open, or the
  // colour lands in another one.
  await tapAtRest(colors.getByTestId('add-color-new'))
  const form = page.getByTestId('color-form')
  await waitForRest(form.getByTestId('color-form-title'))
  await form.getByTestId('color-form-sn').fill(sn)
  await form.getByTestId('color-form-name').fill(name)
  const chooser = page.waitForEvent('filechooser')
  await tapAtRest(form.getByTestId('color-form-front').locator('.van-uploader__upload'))
  await (await chooser).setFiles([{ name: `${sn}.png`, mimeType: 'image/png', buffer: png(64, 64, rgb) }])
  await form.getByTestId('color-form-front').locator('.van-uploader__preview img').waitFor()
  await tapAtRest(form.getByTestId('color-form-rgb'))
  const picker = page.getByTestId('color-picker')
  await waitForRest(picker.getByTestId('color-picker-panel'))
  const channels = [['r', rgb[0]], ['g', rgb[1]], ['b', rgb[2]]] as const
  // The picker keeps the colour in its own terms: a channel the round trip moved is typed again.
  for (let pass = 0; pass < 2; pass++) {
    for (const [key, value] of channels) {
      const input = picker.getByTestId(`color-picker-${key}`)
      // Skips a channel that already reads right, compared as text because an input's value is a
      // string. For 31, 42, 84, if typing blue turned green into 41, the second pass would type
      // only green again.
      if ((await input.inputValue()) === String(value)) continue
      await input.fill(String(value))
      // Leaves the field before the next channel is read, so a correction the picker makes on blur
      // is seen by the comparisons that follow.
      await input.blur()
    }
  }
  await tapAtRest(picker.getByRole('button', { name: '确认' }))
  await picker.waitFor({ state: 'detached' })
  const pantone = form.getByTestId('color-form-pantone-input')
  // No step types into the Pantone field; it gets its value after the picker is confirmed. Waiting
  // for a value ending in TCX keeps an empty field from being read as the code.
  await page.waitForFunction((el) => /TCX$/.test((el as HTMLInputElement).value), await pantone.elementHandle())
  const code = await pantone.inputValue()
  // Listens before the confirming tap, because the response may arrive before a later listener is
  // in place. The path is compared without its query string.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/fabrics/sku/create')
  await tapAtRest(form.getByTestId('color-form-confirm'))
  // The `code` in the JSON body is asserted, since a refusal can be reported there even when the
  // HTTP request itself succeeds.
  assert.equal((await (await created).json()).code, 200)
  await toast(page).filter({ hasText: '新增成功' }).waitFor()
  await colors.locator(`[data-testid="color-item"][data-sn="${sn}"]`).waitFor()
  // The form must be gone before returning: the next call looks up the same test ids and would
  // otherwise meet the closing form.
  await form.getByTestId('color-form-title').waitFor({ state: 'hidden' })
  return code
}

describe("the merchant's road", () => {
  it('adds a product with two trade modes and two colour groups, lists it, edits the shop, and sees it as a buyer', async () => {
    const { page, errors, context } = await openPhone()
    await launch(page, server)
    await tapAtRest(tab(page, '消息'))
    await signInBySms(page, server, MERCHANT)
    await waitForRoute(page, HOME)

    // "我的" → "商品管理" → "新增商品".
    const list = await openTile(page, '商品管理', LIST)
    await list.getByTestId('goods-list-row').first().waitFor()
    await tapAtRest(list.getByTestId('goods-list-add'))
    await waitForRoute(page, FORM)
    // The last entry of the page stack is the form just reached, so the uuid is read now, before
    // the colour page is opened on top. The server checks further down look the product up by it.
    const uuid = await page.evaluate(() => (window as any).__loomoraDevice.pages().at(-1).options.uuid as string)
    const form = screenOf(page, FORM)
    await fillRequiredRows(page, form, 'HT-929', '天丝棉汗布', ['160', '180'])

    // Prices in two trade modes: colour cards at a unit price, bulk by a range; no cut samples.
    await tap(form.getByTestId('price-edit'))
    const price = await sheet(page, 'price-inventory-popup')
    // Colour cards take price choice 2, which uses the single field, while bulk below takes choice
    // 1, which uses the min and max fields. The choice is tapped before its fields are filled.
    await tapAtRest(price.getByTestId('price-colorCard-price-2'))
    await price.getByTestId('price-colorCard-single').fill('15')
    await price.getByTestId('price-colorCard-single').blur()
    // These taps toggle, so the outcome depends on the starting state: cut samples go from on to
    // off and bulk from off to on. Colour cards get no tap, as they are expected to be on already;
    // the stored flags 1, 0 and 1 are asserted after saving.
    await tap(price.getByTestId('price-switch-cutSample'))
    await tap(price.getByTestId('price-switch-bulk'))
    await tap(price.getByTestId('price-bulk-price-1'))
    await price.getByTestId('price-bulk-min').fill('22')
    await price.getByTestId('price-bulk-max').fill('28')
    await price.getByTestId('price-bulk-max').blur()
    await confirmSheet(price)
    // 28 was typed and the card shows 28.00, so seeing it proves that the confirmed sheet has
    // reached the form.
    await form.getByTestId('price-card-bulk').getByText('28.00').waitFor()
    await pick(page, form.getByTestId('media-pictures').getByTestId('media-upload-add'), [{ name: 'front.png', mimeType: 'image/png', buffer: png(60, 40, [236, 230, 214]) }])
    await uploadsDone(page, 1)

    // Its colours: two groups, a colour in each, with the Pantone codes their values come nearest to.
    await tap(form.getByTestId('color-edit'))
    await waitForRoute(page, COLORS)
    const colors = screenOf(page, COLORS)
    await colors.getByTestId('color-group-tab').filter({ hasText: '未分组' }).waitFor()
    await tapAtRest(colors.getByTestId('add-color-menu'))
    await tapAtRest(page.getByTestId('popover-action').filter({ hasText: '分组设置' }))
    await waitForRoute(page, GROUPS)
    const editor = screenOf(page, GROUPS)
    const rows = editor.getByTestId('edit-group-row')
    await editor.getByTestId('edit-group-count').waitFor()
    // `count()` does not wait, so it is read only after the group counter has appeared. The groups
    // already there shift the new rows: with one present, the two added are at indexes 1 and 2.
    const before = await rows.count()
    for (const [i, name] of ['春夏浅色', '秋冬深色'].entries()) {
      await tapAtRest(editor.getByTestId('edit-group-add'))
      await rows.nth(before + i).waitFor()
      await rows.nth(before + i).getByTestId('edit-group-name').fill(name)
      await rows.nth(before + i).getByTestId('edit-group-name').blur()
    }
    await tapAtRest(editor.getByTestId('edit-group-save'))
    await toast(page).filter({ hasText: '保存成功' }).waitFor()
    await waitForRoute(page, COLORS)
    const tabs = colors.getByTestId('color-group-tab')
    const pantone: string[] = []
    for (const [group, sn, name, rgb] of [
      ['春夏浅色', 'C01', '米白', [236, 230, 214]],
      ['秋冬深色', 'C02', '藏青', [31, 42, 84]],
    ] as const) {
      // The tab's tap loads that group's colours. Waiting for this response means the group has
      // switched before a colour is added; the listener is again placed ahead of the tap.
      const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/fabrics/sku/listByGroupId')
      await tapAtRest(tabs.filter({ hasText: group }))
      await listed
      // Codes are collected in group order, so `pantone[0]` belongs to C01 and `pantone[1]` to
      // C02. The spread turns the readonly tuple into the mutable one that the parameter asks for.
      pantone.push(await addColour(page, colors, sn, name, [...rgb]))
    }
    await tapAtRest(colors.getByRole('button', { name: '返回' }))
    await waitForRoute(page, FORM)

    // Saved and put on the shelf from the popup.
    const saved = await saveAndWaitForPopup(page, form)
    await tapAtRest(saved.getByTestId('save-success-shelf'))
    await toast(page).filter({ hasText: '上架成功' }).waitFor()
    await waitForRoute(page, LIST)
    // Reads the stored product and not the screen. Prices come back as strings with two decimals,
    // so the typed 15 is compared as '15.00'.
    const product = await server.api(`/__test/fabrics/stored?uuid=${uuid}`)
    assert.equal(product.shelf_status, 'on')
    assert.deepEqual([product.price_stock.is_support_color_card, product.price_stock.color_card_unit_price], [1, '15.00'])
    assert.deepEqual([product.price_stock.is_support_bulk, product.price_stock.bulk_min_price, product.price_stock.bulk_max_price], [1, '22.00', '28.00'])
    assert.equal(product.price_stock.is_support_sample, 0)
    // The server keeps each colour in its group with its Pantone code.
    const merchant = await peer(server, MERCHANT)
    const business = merchant.session.business_uuid
    const groups = await merchant.call<Array<{ id: number; group_name: string }>>(`/fabrics/sku/groups-list?business_uuid=${business}&fabric_uuid=${uuid}`)
    const kept: string[][] = []
    // The default group is left out, as the road puts no colour in it and its entry would break
    // the exact comparison below.
    for (const g of groups.filter((g) => g.group_name !== '未分组')) {
      const skus = await merchant.call<{ list: Array<{ sku_sn: string; pantone_no: string }> }>('/fabrics/sku/listByGroupId', {
        business_uuid: business,
        fabric_uuid: uuid,
        group_id: g.id,
        page: 1,
        page_size: 50,
        filter: 'ALL',
      })
      kept.push([g.group_name, ...skus.list.map((c) => `${c.sku_sn} ${c.pantone_no}`)])
    }
    // Compares order and content: a group without its colour would be left with just its name, a
    // colour in both groups would add an entry, and a code differing from the one shown in the
    // form would not match.
    assert.deepEqual(kept, [
      ['春夏浅色', `C01 ${pantone[0]}`],
      ['秋冬深色', `C02 ${pantone[1]}`],
    ])

    // The shop: its profile, its look and a category of its own.
    await tapAtRest(list.getByTestId('page-nav-back'))
    await waitForRoute(page, MY)
    const profile = await openTile(page, '店铺信息', 'pages/store/index')
    const shopName = profile.getByTestId('store-info-shop-name').locator('input')
    await waitForRest(shopName)
    // Each upload is awaited to its end, so saving happens with both pictures already uploaded.
    await upload(page, profile.getByTestId('store-info-logo'), [30, 90, 200])
    await upload(page, profile.getByTestId('store-info-background'), [220, 232, 246])
    await shopName.fill('恒泰针织')
    await tapAtRest(profile.getByTestId('store-info-save'))
    await toast(page).filter({ hasText: '保存成功' }).waitFor()
    await waitForRoute(page, MY)

    const style = await openTile(page, '店铺风格', 'pages/storeStyle/index')
    const slides = style.getByTestId('store-style-templates')
    // The drag below uses coordinates measured once, so the slides must have stopped moving before
    // they are measured.
    await waitForRest(slides)
    const box = (await slides.boundingBox())!
    // A leftward swipe at mid-height from 80% to 20% of the width: on a 300-pixel strip the finger
    // travels 180 pixels, from 240 to 60. The next line waits until template 2 is the current one.
    await fingerDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: box.x + box.width * 0.2, y: box.y + box.height / 2 })
    await style.locator('[data-testid="store-style-template"].is-current[data-template-id="2"]').waitFor()
    await tapAtRest(style.locator('[data-testid="store-style-color"][data-theme-id="7"]'))
    await tapAtRest(style.getByTestId('store-style-save'))
    await toast(page).filter({ hasText: '保存成功' }).waitFor()
    await waitForRoute(page, MY)

    const shopCategories = await openTile(page, '分类管理', 'pages/categoryManage/list')
    await tapAtRest(shopCategories.getByTestId('category-add-first'))
    await waitForRoute(page, 'pages/categoryManage/module/create')
    const category = screenOf(page, 'pages/categoryManage/module/create')
    await tapAtRest(category.getByTestId('category-form-platform-picker'))
    const platform = page.locator('[data-testid="select-picker-popup"]:visible')
    await waitForRest(platform)
    // `exact` matters because role names otherwise match on a substring, and another category
    // containing 针织 would be found too.
    const knit = platform.getByRole('button', { name: '针织', exact: true })
    await tapAtRest(knit)
    // The tapped option becomes the selected one only after the column has moved. Confirming
    // earlier could take the option selected before it.
    await page.waitForFunction((el) => el!.classList.contains('van-picker-column__item--selected'), await knit.elementHandle())
    await tapAtRest(platform.locator('.van-picker__confirm'))
    await platform.waitFor({ state: 'hidden' })
    await category.getByTestId('category-form-title').locator('input').fill('天丝系列')
    await category.getByTestId('category-form-title').locator('input').blur()
    await tapAtRest(category.getByTestId('category-form-save'))
    const done = category.getByTestId('category-form-done')
    await done.getByText('分类添加成功').waitFor()
    await tapAtRest(done.getByTestId('category-done-finish'))
    await waitForRoute(page, 'pages/categoryManage/list')
    // The locator from before the create page still works, since Playwright looks the element up
    // anew on each use.
    await shopCategories.getByTestId('category-row').filter({ hasText: '天丝系列' }).waitFor()

    // As a buyer sees it: home's merchants, his shop, its goods search, the product with both prices.
    await tapAtRest(shopCategories.getByTestId('page-nav-back'))
    await waitForRoute(page, MY)
    await tapAtRest(tab(page, '首页'))
    await waitForRoute(page, HOME)
    const home = screenOf(page, HOME)
    await tapAtRest(home.getByTestId('home-tab-fabric-merchant'))
    // Found by the shop name saved in the profile step, so this also shows that the new name has
    // reached the buyer's home.
    const supplier = home.getByTestId('supplier-card').filter({ hasText: '恒泰针织' }).first()
    await supplier.waitFor()
    await scrollAndTap(supplier)
    await waitForRoute(page, SHOP)
    const shop = screenOf(page, SHOP)
    await shop.getByText('恒泰针织').first().waitFor()
    await tapAtRest(shop.getByTestId('mall-tab-goods'))
    await waitForRoute(page, 'pages/mall/goods/index')
    await tapAtRest(screenOf(page, 'pages/mall/goods/index').getByTestId('mall-search-box'))
    await waitForRoute(page, 'pages/mall/goods/goodsSearch')
    const search = screenOf(page, 'pages/mall/goods/goodsSearch')
    await search.getByTestId('mall-search-input').fill('HT-929')
    await search.getByTestId('mall-search-input').press('Enter')
    const found = search.getByTestId('goods-nav-row').filter({ hasText: '天丝棉汗布' })
    await tapAtRest(found)
    await waitForRoute(page, 'pages/mall/goods/detail')
    const seen = screenOf(page, 'pages/mall/goods/detail')
    await seen.getByTestId('goods-title').getByText('HT-929天丝棉汗布').waitFor()
    // Removes all whitespace, so line breaks and gaps between label and price do not matter: "色卡:
    // ¥ 15.00" becomes "色卡:¥15.00". `startsWith` then leaves any text after the price open.
    const squeeze = (t: string) => t.replace(/\s+/g, '')
    const lines = (await seen.getByTestId('trade-line').allInnerTexts()).map(squeeze)
    assert.ok(lines.some((l) => l.startsWith('色卡:¥15.00')), JSON.stringify(lines))
    assert.ok(lines.some((l) => l.startsWith('大货:¥22.00~28.00')), JSON.stringify(lines))
    // One cell for each colour added, C01 and C02, though they sit in different groups.
    assert.equal(await seen.getByTestId('color-cell').count(), 2)

    // Checked last, so errors gathered on this phone at any step of the road fail the test even
    // when the screens looked right.
    assert.deepEqual(errors, [])
    await context.close()
  })
})
