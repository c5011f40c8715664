/*
 * Walks one supplier through managing the colours of a single fabric in one long browser test:
 * filtering the fabric list, reordering groups, adding a colour, previewing it, trying
 * recognition, and moving and deleting in batches. Most steps follow one pattern: start listening
 * for the server's answer, tap, await the answer, then check the screen. The server helpers read
 * groups and colours back through the API, so a saved change is confirmed apart from what the page
 * shows. The steps share one fabric and build on each other, so the expected counts run from 20 to
 * 21 to 18 and cannot be reordered.
 */
import { describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Locator, Page, Request } from 'playwright-core'
import { fingerDrag, openPhone, screenOf, tapAtRest, useStandIn, waitForRest, waitForRoute, type Session } from './harness'
import { signInWithStanding } from './standing'
import { solidPng } from '../server/lib/png.ts'
import { seedUuid } from '../server/db/seed/ids.ts'

const server = useStandIn()

const CHEN = '13800000001' // 陈锦绣 of 锦绣纺织
const LIST = 'pages/colorManage/index'
const COLORS = 'pages/colorManage/addColor'
const GROUPS = 'pages/colorManage/editGroup'
const BATCH = 'pages/colorManage/batchSelect'
/**
 * The id comes from the seed's own id function, given the kind and the article code, so rows and
 * API calls can name the fabric without looking it up first.
 */
const CHIFFON = seedUuid('fabric', 'JX-2301')

const toast = (page: Page, text: string) => page.getByTestId('rt-toast').filter({ hasText: text }).waitFor()
/**
 * Returns a promise for the next response on that path, ignoring the query string. Call it before
 * the tap that causes the request and await it afterwards; started later, it could miss a quick
 * answer and hang until the timeout. Each promise covers one response, so repeated requests need a
 * fresh call.
 */
const answered = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === '/app' + path)

/** Brings an element to the middle of its scroll area, then taps it once it is at rest. */
async function tap(target: Locator) {
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await tapAtRest(target)
}

/**
 * Reads the texts as they are now, in page order. It does not wait and gives an empty array when
 * nothing matches, so callers first wait for an element of the list.
 */
async function texts(list: Locator): Promise<string[]> {
  return (await list.allInnerTexts()).map((t) => t.trim())
}

/**
 * Returns the group names in the order the server lists them, so comparing the result also checks
 * the saved order.
 */
async function serverGroups(session: Session): Promise<string[]> {
  const res = await server.api<{ code: number; data: Array<{ group_name: string }> }>(`/app/fabrics/sku/groups-list?business_uuid=${session.business_uuid}&fabric_uuid=${CHIFFON}`, { method: 'GET', token: session.accessToken })
  assert.equal(res.code, 200)
  return res.data.map((g) => g.group_name)
}

/**
 * Reads only the first page of 50 colours, which is enough here because the whole fabric never has
 * more than 21.
 */
async function serverColors(session: Session, groupId: number | string): Promise<string[]> {
  const res = await server.api<{ code: number; data: { list: Array<{ sku_sn: string }> } }>('/app/fabrics/sku/listByGroupId', {
    token: session.accessToken,
    body: { business_uuid: session.business_uuid, fabric_uuid: CHIFFON, group_id: groupId, page: 1, page_size: 50, filter: 'ALL' },
  })
  assert.equal(res.code, 200)
  return res.data.list.map((c) => c.sku_sn)
}

/** A long press on a handle until its row is raised, a slow drag by `dy`, and the release. */
async function longPressDrag(page: Page, handle: Locator, raised: Locator, dy: number) {
  // The touch starts at the centre of the handle, in viewport coordinates, so the handle must be
  // on screen and at rest before this is called.
  const box = (await handle.boundingBox())!
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // Playwright's touchscreen offers only a tap, so the press, the moves and the release are sent
  // as separate touch events over the DevTools protocol.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    // The finger stays down until the row reports itself raised, so the press lasts as long as the
    // app requires without a fixed delay. Moving sooner could be taken for a scroll.
    await raised.waitFor()
    const steps = 12
    // Each position is computed from the start point, so no error builds up. With dy = -600 the
    // finger moves up 50 pixels a step and the twelfth step lands exactly on -600.
    for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * i) / steps }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

describe('colour cards', () => {
  it('陈锦绣 keeps the colours of 75D雪纺: groups, a new colour with its values, the preview, recognition and the batch actions', async () => {
    const { page, errors, context } = await openPhone()
    await page.goto(server.url + '/')
    await waitForRoute(page, 'pages/index/home')
    const session = await signInWithStanding(page, server, CHEN)
    await waitForRoute(page, 'pages/index/home')

    // Colour management, from the my tab's tile "色号管理".
    await page.getByTestId('rt-tabbar').getByRole('button', { name: '我的' }).tap()
    await waitForRoute(page, 'pages/my/index')
    // The listener is set up before the tap, because the list may request its first page while the
    // route is still changing.
    const firstPage = answered(page, '/fabrics/searchGoodsList')
    await tapAtRest(screenOf(page, 'pages/my/index').getByTestId('my-tile-色号管理'))
    await waitForRoute(page, LIST)
    await firstPage
    const list = screenOf(page, LIST)
    const chiffon = list.locator(`[data-testid="color-goods-row"][data-uuid="${CHIFFON}"]`)
    await chiffon.waitFor()
    assert.equal(await chiffon.getByTestId('color-goods-chip').innerText(), '已上架')
    assert.equal(await chiffon.getByTestId('color-goods-counts').innerText(), '关联色号：20张 | 识图：2张')
    // At least one fabric has to be off the shelf already, otherwise the filter below would have
    // nothing to show.
    assert.ok((await texts(list.getByTestId('color-goods-chip'))).includes('已下架'))

    // The status filter: taken off the shelf only; "重置" brings every row back.
    const panel = list.locator('.van-dropdown-item__content:visible')
    await tapAtRest(list.getByTestId('filter-title-goods_status'))
    await waitForRest(panel)
    await tapAtRest(panel.getByRole('button', { name: '已下架', exact: true }))
    let filtered = answered(page, '/fabrics/searchGoodsList')
    await tapAtRest(panel.getByRole('button', { name: '确定' }))
    assert.deepEqual((await filtered).request().postDataJSON().goods_status, ['2'])
    await chiffon.waitFor({ state: 'detached' })
    // The set folds equal chips together. A single entry therefore proves that no other status is
    // listed and also that the list is not empty.
    assert.deepEqual([...new Set(await texts(list.getByTestId('color-goods-chip')))], ['已下架'])
    await tapAtRest(list.getByTestId('filter-title-goods_status'))
    await waitForRest(panel)
    filtered = answered(page, '/fabrics/searchGoodsList')
    // Resetting sends the request and closes the panel by itself, with no tap on the confirm
    // button as there was when filtering.
    await tapAtRest(panel.getByRole('button', { name: '重置' }))
    assert.equal((await filtered).request().postDataJSON().fabric_status, 1)
    await panel.waitFor({ state: 'hidden' })
    await chiffon.waitFor()

    // The colours of 75D雪纺: the fabric card, its groups, the first one's colours.
    await tap(chiffon)
    await waitForRoute(page, COLORS)
    const colors = screenOf(page, COLORS)
    await colors.getByTestId('color-item').first().waitFor()
    // The article code and the name are adjacent in the element's text, so "JX-2301" and "75D雪纺"
    // read as one run.
    assert.match(await colors.getByTestId('fabric-info-name').innerText(), /JX-230175D雪纺/)
    assert.equal(await colors.getByTestId('fabric-info-counts').innerText(), '关联色号：20张 | 识图：2张')
    const tabs = colors.getByTestId('color-group-tab')
    // Seven real groups, followed by the tab for colours without a group. The group editor lists
    // only the seven.
    assert.deepEqual(await texts(tabs), ['春夏新色', '经典基础', '莫兰迪', '大地色', '糖果色', '深色系', '撞色', '未分组'])
    assert.equal(await colors.getByTestId('add-color-total').innerText().then((t) => t.replace(/\s+/g, ' ')), '色号 当前色号 12 个')

    // "分组设置": "新品" added, dragged first, saved; the tabs and the server follow.
    await tapAtRest(colors.getByTestId('add-color-menu'))
    await tapAtRest(page.getByTestId('popover-action').filter({ hasText: '分组设置' }))
    await waitForRoute(page, GROUPS)
    const editor = screenOf(page, GROUPS)
    // Index 6 is the seventh row; waiting for it ensures that all the groups have loaded before
    // the count is read and a row is added.
    await editor.getByTestId('edit-group-row').nth(6).waitFor()
    assert.equal(await editor.getByTestId('edit-group-count').innerText(), '当前有7个分组')
    await tapAtRest(editor.getByTestId('edit-group-add'))
    const rows = editor.getByTestId('edit-group-row')
    await rows.nth(7).waitFor()
    await rows.nth(7).getByTestId('edit-group-name').fill('新品')
    await rows.nth(7).getByTestId('edit-group-name').blur()
    // The distance between the tops of two neighbouring rows is the row height plus any gap, which
    // is the length of one move in the list.
    const slot = (await rows.nth(1).boundingBox())!.y - (await rows.nth(0).boundingBox())!.y
    await rows.nth(7).scrollIntoViewIfNeeded()
    await waitForRest(rows.nth(7))
    // The new row is eighth and has to climb seven places. The extra quarter carries it clearly
    // past the first one: with a slot of 60 pixels the drag is -420 - 15 = -435.
    await longPressDrag(page, rows.nth(7).getByTestId('edit-group-handle'), editor.locator('.edit-group__slot.is-active'), -7 * slot - slot / 4)
    // The names are input values, which text locators do not see, so they are read in the page.
    // The drag is over only when the new name is first and no row is still raised.
    await page.waitForFunction(() => {
      const names = [...document.querySelectorAll<HTMLInputElement>('section[data-route="pages/colorManage/editGroup"] [data-testid="edit-group-name"]')]
      return names[0]?.value === '新品' && !document.querySelector('.edit-group__slot.is-active')
    })
    // "保存" tapped twice in quick succession: one save, and the second tap stays on the editor.
    let saves = 0
    const countSave = (r: Request) => {
      if (new URL(r.url()).pathname === '/app/fabrics/sku/groups-save') saves++
    }
    // Counting starts before the first tap, so every save request caused by the double tap is
    // included.
    page.on('request', countSave)
    const saved = answered(page, '/fabrics/sku/groups-save')
    const save = editor.getByTestId('edit-group-save')
    await waitForRest(save)
    // The button's position is taken beforehand because the second tap goes to raw coordinates. A
    // locator tap would wait for the button to be ready, and the two taps would no longer be
    // quick.
    const at = (await save.boundingBox())!
    // A double tap: the second tap comes at once, whether the save has been answered or not.
    await tapAtRest(save)
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2)
    assert.equal((await (await saved).json()).code, 200)
    await toast(page, '保存成功')
    await waitForRoute(page, COLORS)
    // The tabs still show the old order until they reload, and reading texts does not wait, so the
    // new first tab is awaited here.
    await page.waitForFunction(() => document.querySelector('section[data-route="pages/colorManage/addColor"] [data-testid="color-group-tab"]')?.textContent?.trim() === '新品')
    assert.deepEqual(await texts(tabs), ['新品', '春夏新色', '经典基础', '莫兰迪', '大地色', '糖果色', '深色系', '撞色', '未分组'])
    assert.deepEqual(await serverGroups(session), ['新品', '春夏新色', '经典基础', '莫兰迪', '大地色', '糖果色', '深色系', '撞色', '未分组'])
    page.off('request', countSave)
    // The counter is read only after the save was answered and the tabs have changed, which gives
    // a second request time to show up.
    assert.equal(saves, 1)
    // The group shown stays the one it was, now second.
    assert.equal(await tabs.nth(1).getAttribute('aria-pressed'), 'true')
    // Back on the colour page, the first tap on the menu opens it.
    await tapAtRest(colors.getByTestId('add-color-menu'))
    await waitForRest(page.getByTestId('popover-action').filter({ hasText: '分组设置' }))
    await tapAtRest(page.getByTestId('popover-overlay'))
    // The overlay has to be gone before the next step, or it would catch the tap meant for the
    // tab.
    await page.getByTestId('popover-overlay').waitFor({ state: 'detached' })

    // "新增色号" in the new group: code, name, a front picture, RGB 31,81,41 typed in the picker.
    let reloaded = answered(page, '/fabrics/sku/listByGroupId')
    await tapAtRest(tabs.nth(0))
    await reloaded
    await tapAtRest(colors.getByTestId('add-color-new'))
    const form = page.getByTestId('color-form')
    await waitForRest(form.getByTestId('color-form-title'))
    assert.equal(await form.getByTestId('color-form-title').innerText(), '新增色号')
    await form.getByTestId('color-form-sn').fill('C21')
    await form.getByTestId('color-form-name').fill('松绿')
    // The file chooser is a one-time event, so waiting for it begins before the tap that opens it.
    const chooser = page.waitForEvent('filechooser')
    await tapAtRest(form.getByTestId('color-form-front').locator('.van-uploader__upload'))
    await (await chooser).setFiles([{ name: 'c21.png', mimeType: 'image/png', buffer: solidPng(64, 64, [31, 81, 41]) }])
    await form.getByTestId('color-form-front').locator('.van-uploader__preview img').waitFor()
    await tapAtRest(form.getByTestId('color-form-rgb'))
    const picker = page.getByTestId('color-picker')
    await waitForRest(picker.getByTestId('color-picker-panel'))
    for (const [key, value] of [['r', '31'], ['g', '81'], ['b', '41']] as const) {
      await picker.getByTestId(`color-picker-${key}`).fill(value)
      // Leaving the field makes the picker take over the typed number before the next channel is
      // filled.
      await picker.getByTestId(`color-picker-${key}`).blur()
    }
    // The picker shows the colour it keeps; a channel that moved by the round trip is typed again.
    for (const [key, value] of [['r', '31'], ['g', '81'], ['b', '41']] as const) {
      if ((await picker.getByTestId(`color-picker-${key}`).inputValue()) !== value) {
        await picker.getByTestId(`color-picker-${key}`).fill(value)
        await picker.getByTestId(`color-picker-${key}`).blur()
      }
    }
    await tapAtRest(picker.getByRole('button', { name: '确认' }))
    await picker.waitFor({ state: 'detached' })
    // The Pantone code is filled in by the app and may come after the picker has closed, so its
    // value is awaited instead of read once.
    await page.waitForFunction(() => (document.querySelector('[data-testid="color-form-pantone-input"]') as HTMLInputElement | null)?.value === '19-6350TCX')
    assert.equal(await form.getByTestId('color-form-rgb').innerText(), '31,81,41')
    // Worked out for 31,81,41: the largest channel is 81 and the smallest 31. Lightness is
    // 112/510, about 22%; saturation is 50/112, about 45%; hue is 120 + 60 × (41 - 31)/50 = 132.
    assert.equal(await form.getByTestId('color-form-hsl-input').inputValue(), '132,45,22')
    assert.equal(await form.getByTestId('color-form-pantone-swatch').evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(31, 81, 41)')
    const created = answered(page, '/fabrics/sku/create')
    // One tap causes two requests, the creation and then the reload of the group, so both
    // listeners must exist before it.
    reloaded = answered(page, '/fabrics/sku/listByGroupId')
    await tapAtRest(form.getByTestId('color-form-confirm'))
    assert.equal((await (await created).json()).code, 200)
    await toast(page, '新增成功')
    await reloaded
    const card = colors.locator('[data-testid="color-item"][data-sn="C21"]')
    await card.waitFor()
    await form.getByTestId('color-form-title').waitFor({ state: 'hidden' })
    await tap(card.getByTestId('color-item-values-toggle'))
    // COLORO stays empty because the form was never given a value for it.
    assert.deepEqual(await texts(card.getByTestId('color-item-values').locator('span')), ['RGB：31,81,41', '潘通色号：19-6350TCX', 'COLORO：', 'HSL：132,45,22'])
    await colors.getByTestId('fabric-info-counts').filter({ hasText: '关联色号：21张' }).waitFor()

    // The preview: the colour first, a swipe to its front picture.
    await tapAtRest(card.getByTestId('color-tile-color'))
    const preview = page.getByTestId('preview-color')
    await waitForRest(preview.getByTestId('preview-slide').first())
    // Two slides: the colour itself and the front picture uploaded above.
    assert.equal(await preview.getByTestId('preview-position').innerText(), '1/2')
    const stage = (await preview.getByTestId('preview-slide').first().boundingBox())!
    // The finger goes left from 80% to 10% of the slide's width, so a slide 400 pixels wide is
    // dragged by 280 pixels, far enough to turn to the next one.
    await fingerDrag(page, { x: stage.x + stage.width * 0.8, y: stage.y + stage.height / 2 }, { x: stage.x + stage.width * 0.1, y: stage.y + stage.height / 2 }, { steps: 6, stepMs: 16, restMs: 0 })
    await preview.getByTestId('preview-position').filter({ hasText: '2/2' }).waitFor()
    await tapAtRest(preview.getByTestId('preview-close'))
    await preview.waitFor({ state: 'detached' })

    // Recognition for C03, which has no front picture: refused, and the switch turns back.
    reloaded = answered(page, '/fabrics/sku/listByGroupId')
    // Index 1 is the group that was first before the new one was dragged ahead of it.
    await tapAtRest(tabs.nth(1))
    await reloaded
    const c03 = colors.locator('[data-testid="color-item"][data-sn="C03"]')
    await c03.waitFor()
    const scan = c03.getByTestId('color-item-scan')
    assert.equal(await scan.getAttribute('aria-checked'), 'false')
    await tap(scan)
    await toast(page, '色号 C03 缺少正面图，无法识图')
    // The switch was off to begin with, so this check means something only after the toast has
    // shown that the attempt was refused.
    await page.waitForFunction(() => document.querySelector('[data-testid="color-item"][data-sn="C03"] [data-testid="color-item-scan"]')?.getAttribute('aria-checked') === 'false')

    // "批量移动分组": C01 and C02 into "新品".
    await tapAtRest(colors.getByTestId('add-color-menu'))
    await tapAtRest(page.getByTestId('popover-action').filter({ hasText: '批量移动分组' }))
    await waitForRoute(page, BATCH)
    const batch = screenOf(page, BATCH)
    await batch.getByTestId('batch-row').first().waitFor()
    await tapAtRest(batch.locator('[data-testid="batch-row"][data-sn="C01"]').locator('.batch-row__names'))
    await tapAtRest(batch.locator('[data-testid="batch-row"][data-sn="C02"]').locator('.batch-row__names'))
    assert.equal(await batch.getByTestId('batch-count').innerText(), '已选色号 2个')
    await tapAtRest(batch.getByTestId('batch-action'))
    // Filtered to the visible sheet, since more than one page may hold such a sheet in the
    // document.
    const chooserSheet = page.getByTestId('group-select').filter({ visible: true })
    await waitForRest(chooserSheet)
    const moved = answered(page, '/fabrics/sku/batchMoveGroup')
    await tapAtRest(chooserSheet.getByTestId('group-select-cell').filter({ hasText: '新品' }))
    assert.equal((await (await moved).json()).code, 200)
    await toast(page, '移动分组成功')
    await waitForRoute(page, COLORS)
    reloaded = answered(page, '/fabrics/sku/listByGroupId')
    await tapAtRest(tabs.nth(0))
    await reloaded
    // The group has been empty until now, so one of the moved colours is awaited before the whole
    // order is read.
    await colors.locator('[data-testid="color-item"][data-sn="C02"]').waitFor()
    assert.deepEqual(await colors.getByTestId('color-item').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.sn)), ['C01', 'C02', 'C21'])

    // "批量删除色号" in "新品": all three, confirmed; gone from the list and the server, the counts follow.
    await tapAtRest(colors.getByTestId('add-color-menu'))
    await tapAtRest(page.getByTestId('popover-action').filter({ hasText: '批量删除色号' }))
    await waitForRoute(page, BATCH)
    const deleting = screenOf(page, BATCH)
    // All three rows must have loaded before everything is selected, since the count expected
    // below is 3.
    await deleting.getByTestId('batch-row').nth(2).waitFor()
    await tapAtRest(deleting.getByTestId('batch-all'))
    assert.equal(await deleting.getByTestId('batch-count').innerText(), '已选色号 3个')
    await tapAtRest(deleting.getByTestId('batch-action'))
    const dialog = page.getByTestId('confirm-dialog').filter({ visible: true })
    await waitForRest(dialog)
    assert.match(await dialog.innerText(), /删除后将无法恢复/)
    const deleted = answered(page, '/fabrics/sku/batchDelete')
    await tapAtRest(dialog.getByTestId('confirm-dialog-confirm'))
    assert.equal((await (await deleted).json()).code, 200)
    await toast(page, '删除色号成功')
    await waitForRoute(page, COLORS)
    await colors.getByTestId('paging-list-empty').waitFor()
    // The fabric had 21 colours after the addition, and deleting three leaves 18. Moving colours
    // between groups did not change the total.
    await colors.getByTestId('fabric-info-counts').filter({ hasText: '关联色号：18张' }).waitFor()
    // The server gave the new group its id on saving, so it is looked up by name. The assertion
    // that it is found relies on a group outliving its last colour.
    const newGroup = (await server.api<{ data: Array<{ id: number; group_name: string }> }>(`/app/fabrics/sku/groups-list?business_uuid=${session.business_uuid}&fabric_uuid=${CHIFFON}`, { method: 'GET', token: session.accessToken })).data.find((g) => g.group_name === '新品')!
    assert.deepEqual(await serverColors(session, newGroup.id), [])

    assert.deepEqual(errors, [])
    await context.close()
  })
})
