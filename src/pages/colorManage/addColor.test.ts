/*
 * Mounts the colour page in a page host against a test server and checks what it requests, shows,
 * emits and navigates to. The set-up puts routes, groups, the business id and navigation spies in
 * place; open then fires onLoad with a query and waits for the page to settle. Tests steer the
 * page by replacing a route or the shared groups, then clicking or emitting an event on the bus.
 * Requests are read back from the server's log, which also holds those of the opening, so reloads
 * are measured as differences or by the latest entry.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { eventBus, feedbackState } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { resetPageInit } from '@/pageInit'
import { useUserStore } from '@/store/user'
import AddColor from './addColor.vue'
import { envelope, flush, usePageServer, type Routes } from '@/testing/pageServer'

const ROUTE = 'pages/colorManage/addColor'
/**
 * The patch is spread last and so overrides any default. The number feeds every identifier:
 * colour(3) has uuid 'u-3' and sku_sn 'C03'. By default there are no pictures and recognition is
 * off, which the recognition and preview cases build on.
 */
const colour = (n: number, patch: Record<string, unknown> = {}) => ({
  uuid: `u-${n}`,
  sku_uuid: `u-${n}`,
  id: n,
  sku_sn: `C0${n}`,
  sku_name: `色${n}`,
  rgb: '31,81,41',
  hsl: '132,45,22',
  pantone_no: '19-6350TCX',
  coloro_no: '',
  sku_main_img: '',
  sku_back_img: '',
  sku_macro_imgs: '',
  image_recognition_status: 0,
  ...patch,
})

/**
 * The groups route reads this variable when it is called, so assigning a new array is enough to
 * change what the next group load returns.
 */
let groups: Array<{ id: number; group_name: string; sort: number }>

/**
 * The callback uses `page` itself, so it can run only after usePageServer has returned. Tests
 * replace both routes and groups, which is why both are set anew here.
 */
const page = usePageServer(() => {
  resetPageInit()
  groups = [
    { id: 4, group_name: '春', sort: 0 },
    { id: 5, group_name: '夏', sort: 1 },
    { id: 0, group_name: '未分组', sort: 2 },
  ]
  // Colour 1 has no front picture and colour 2 has one; the recognition case relies on that order.
  Object.assign(page.routes, {
    '/app/fabrics/sku/groups-list': () => envelope(groups),
    '/app/fabrics/sku/productDetail': () => envelope({ fabric_main_image: '', fabric_sn: 'JX-1', name: '雪纺', tags: ['supports-bulk'], sku_count: 2, image_recognition_count: 0 }),
    '/app/fabrics/sku/listByGroupId': () => envelope({ total: 2, list: [colour(1), colour(2, { sku_main_img: 'https://x.test/f.png' })] }),
    '/app/fabrics/sku/recog-status': () => envelope(),
  } satisfies Routes)
  // This id has to come back as `business_uuid` in the body of the list request.
  useUserStore().userMineInfo.business_uuid = 'b-1'
  // Both navigation calls are answered with success without leaving the page, so the tests can
  // inspect the arguments.
  vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' } as never)
  vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' } as never)
})

/**
 * Mounts the page and drives it as far as its first loads. `tabs` and `lists` are functions, not
 * values, because the tabs are rendered again and the log grows while a test runs.
 */
async function open(query: Record<string, string>) {
  const host = mountInPage(AddColor, ROUTE, { attachTo: document.body })
  host.fire('onLoad', query)
  await flush()
  const w = host.wrapper
  const tabs = () => w.findAll('[data-testid="color-group-tab"]')
  const lists = () => page.server.callsTo('/app/fabrics/sku/listByGroupId').map((c) => c.body as Record<string, unknown>)
  return { host, w, tabs, lists }
}

describe('opening', () => {
  it('from the colour list: the fabric card, the first group current, its colours', async () => {
    const { w, tabs, lists } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    expect(w.find('[data-testid="fabric-info-counts"]').text()).toBe('关联色号：2张 | 识图：0张')
    expect(tabs().map((t) => t.text())).toEqual(['春', '夏', '未分组'])
    // Comparing the whole array also proves that opening makes exactly one list request: page 1 of
    // group 4, the first tab.
    expect(lists()).toEqual([{ business_uuid: 'b-1', fabric_uuid: 'f-1', group_id: 4, page_size: 10, page: 1, filter: 'ALL' }])
    expect(w.findAll('[data-testid="color-item"]')).toHaveLength(2)
    expect(feedbackState.loading).toBeNull()
  })

  it('from the goods form: no card, and "fromAddColor" on the back key and on the back arrow', async () => {
    const { host, w } = await open({ fabric_uuid: 'f-1', type: 'storeAdd' })
    expect(w.find('[data-testid="fabric-info-card"]').exists()).toBe(false)
    // The card is not merely hidden: its request is not made either.
    expect(page.server.callsTo('/app/fabrics/sku/productDetail')).toHaveLength(0)
    const heard = vi.fn()
    eventBus.on('fromAddColor', heard)
    expect(host.fire('onBackPress', { from: 'backbutton' })).toEqual([false])
    expect(heard).toHaveBeenCalledTimes(1)
    // The replaced back key fires the page's own hook, as a real press would. The count then rises
    // from 1 to 2; if the arrow also emitted the event by itself, it would be 3.
    const pressed = vi.spyOn(runtime, 'pressBackKey').mockImplementation(async (from) => {
      host.fire('onBackPress', { from })
      return 'back'
    })
    await w.find('[data-testid="page-nav-back"]').trigger('click')
    expect(pressed).toHaveBeenCalledWith('navigateBack')
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it('from the colour list: no "fromAddColor" on the way back', async () => {
    const { host } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    const heard = vi.fn()
    eventBus.on('fromAddColor', heard)
    host.fire('onBackPress', { from: 'backbutton' })
    expect(heard).not.toHaveBeenCalled()
  })

  it('stops after a failed group load, and loads nothing without a fabric', async () => {
    // The failure has to be in place before opening, because the groups are loaded as part of it.
    page.routes['/app/fabrics/sku/groups-list'] = () => envelope(null, 500, '失败')
    await open({ fabric_uuid: 'f-1', type: 'color_list' })
    expect(page.server.callsTo('/app/fabrics/sku/listByGroupId')).toHaveLength(0)
    expect(feedbackState.loading).toBeNull()
    // The first opening has already filled the log, so its length is the baseline: an opening
    // without `fabric_uuid` must add nothing at all.
    const before = page.server.calls.length
    await open({ type: 'color_list' })
    expect(page.server.calls.length).toBe(before)
  })
})

describe('the menu, the groups and the changes of other pages', () => {
  it('opens the batch page of the current group', async () => {
    const { w } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    // Moving to the second tab first shows that the address carries the current group, 5, and not
    // the first one, 4.
    await w.findAll('[data-testid="color-group-tab"]')[1].trigger('click')
    await flush()
    await w.find('[data-testid="popover-reference"]').trigger('click')
    await flush()
    const entries = w.findAll('[data-testid="popover-action"]')
    await entries[1].trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/colorManage/batchSelect?type=move_group&fabric_uuid=f-1&group_id=5' })
  })

  it('after "refreshGroupList" the current group keeps its tab at its new place, and the list reloads 500 ms later', async () => {
    const { host, tabs, lists } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    await host.wrapper.findAll('[data-testid="color-group-tab"]')[1].trigger('click')
    await flush()
    // The new group goes in front, so 夏 moves from index 1 to index 2. A page that remembered the
    // index instead of the id would now highlight 春.
    groups = [{ id: 9, group_name: '新品', sort: 0 }, ...groups]
    eventBus.emit('refreshGroupList')
    await flush()
    expect(tabs().map((t) => [t.text(), t.attributes('aria-pressed')])).toEqual([['新品', 'false'], ['春', 'false'], ['夏', 'true'], ['未分组', 'false']])
    // The baseline is taken after the groups have reloaded. Waiting 499 ms must add no list
    // request, and one more millisecond completes the delay of 500 ms.
    const count = lists().length
    await flush(499)
    expect(lists()).toHaveLength(count)
    await flush(1)
    expect(lists().at(-1)).toMatchObject({ group_id: 5 })
  })

  it('after "refreshGroupList" without the current group, the first group becomes current', async () => {
    const { tabs, lists } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    // Group 4 is the current one after opening; once it is removed, 5 is both the first tab and
    // the group the delayed reload must ask for.
    groups = groups.filter((g) => g.id !== 4)
    eventBus.emit('refreshGroupList')
    await flush(500)
    expect(tabs()[0].attributes('aria-pressed')).toBe('true')
    expect(lists().at(-1)).toMatchObject({ group_id: 5 })
  })

  // Columns: event type, list reloads, card reloads. A move leaves the card alone, and an unknown
  // type reloads nothing.
  it.each([
    ['moveGroup', 1, 0],
    ['autoScan', 1, 1],
    ['delete', 1, 1],
    ['other', 0, 0],
  ])('"refreshColorList" of type %s reloads the list %i and the card %i times', async (type, listReloads, cardReloads) => {
    const { lists } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    const before = [lists().length, page.server.callsTo('/app/fabrics/sku/productDetail').length]
    // No tab has group 7, yet the reloads still happen. They also come without the 500 ms delay
    // that "refreshGroupList" has.
    eventBus.emit('refreshColorList', { type, group_id: 7 })
    await flush()
    expect([lists().length - before[0], page.server.callsTo('/app/fabrics/sku/productDetail').length - before[1]]).toEqual([listReloads, cardReloads])
  })
})

describe('a group whose colours fail to load', () => {
  it('shows its failure and retry under the highlighted tab, never the colours of the group before; an edit after the retry saves into that group', async () => {
    // The set-up has no update route; the edit at the end of this test needs one.
    page.routes['/app/fabrics/sku/update'] = () => envelope()
    const { w, tabs, lists } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    const items = () => w.findAll('[data-testid="color-item"]')
    expect(items()).toHaveLength(2)

    // The route fails only after the first group has loaded, so two colours of group 4 are on
    // screen when the second tab is pressed. They have to go although nothing replaces them.
    page.routes['/app/fabrics/sku/listByGroupId'] = () => envelope(null, 500, '服务繁忙')
    await tabs()[1].trigger('click')
    await flush()
    expect(tabs()[1].attributes('aria-pressed')).toBe('true')
    expect(items()).toHaveLength(0)
    expect(w.find('[data-testid="add-color-total"]').exists()).toBe(false)
    // While an edit button of the former group remained, its colour could be saved under the group
    // now highlighted.
    expect(w.find('[data-testid="color-item-edit"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重试')

    page.routes['/app/fabrics/sku/listByGroupId'] = () => envelope({ total: 1, list: [colour(3, { sku_main_img: 'https://x.test/f3.png' })] })
    // This is the error line of Vant's list; pressing it runs the load again, which must ask for
    // page 1 of group 5 and not for a following page.
    await w.find('.van-list__error-text').trigger('click')
    await flush()
    expect(lists().at(-1)).toMatchObject({ group_id: 5, page: 1 })
    expect(items().map((i) => i.attributes('data-sn'))).toEqual(['C03'])
    expect(w.find('[data-testid="add-color-total"]').text()).toContain('当前色号 1 个')

    await w.find('[data-testid="color-item-edit"]').trigger('click')
    await flush()
    await w.find('[data-testid="color-form-confirm"]').trigger('click')
    await flush()
    const saved = page.server.callsTo('/app/fabrics/sku/update').map((c) => c.body as Record<string, unknown>)
    expect(saved).toHaveLength(1)
    // The colour in the answer carries no group, so the 5 must come from the current tab.
    expect(saved[0]).toMatchObject({ uuid: 'u-3', group_id: 5 })
  })
})

describe('a colour card', () => {
  it('turns recognition on with its toast and a new card; a refusal turns the switch back', async () => {
    const { w } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    // Looked up afresh at each use, so the state read is the one after the latest rendering.
    const scan = () => w.findAll('[data-testid="color-item-scan"]')
    await scan()[1].trigger('click')
    await flush()
    // The new status travels in the request's address, not in its body.
    expect(page.server.callsTo('/app/fabrics/sku/recog-status').at(-1)?.url).toContain('image_recognition_status=1')
    expect(feedbackState.toast).toMatchObject({ title: '已开启', icon: 'success' })
    expect(scan()[1].attributes('aria-checked')).toBe('true')

    // Colour 1 has no front picture, and here the server refuses it. The toast shows the server's
    // own message, and the switch must end up off again.
    page.routes['/app/fabrics/sku/recog-status'] = () => envelope(null, 400, '色号 C01 缺少正面图，无法识图')
    await scan()[0].trigger('click')
    await flush()
    expect(feedbackState.toast?.title).toBe('色号 C01 缺少正面图，无法识图')
    expect(scan()[0].attributes('aria-checked')).toBe('false')
  })

  it('deletes after the confirmation only, then reloads the list and the card', async () => {
    page.routes['/app/fabrics/sku/delete'] = () => envelope()
    const { w, lists } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    await w.findAll('[data-testid="color-item-delete"]')[0].trigger('click')
    await flush()
    expect(w.find('[data-testid="confirm-dialog"]').text()).toContain('确定要删除该色号吗?')
    // Cancelling comes first, so that the request log can show that opening the dialog deletes
    // nothing.
    await w.find('[data-testid="confirm-dialog-cancel"]').trigger('click')
    await flush()
    expect(page.server.callsTo('/app/fabrics/sku/delete')).toHaveLength(0)
    // Taken just before the confirmed deletion, so the difference of one is the reload that
    // follows it.
    const before = lists().length
    await w.findAll('[data-testid="color-item-delete"]')[0].trigger('click')
    await flush()
    await w.find('[data-testid="confirm-dialog-confirm"]').trigger('click')
    await flush()
    expect(page.server.callsTo('/app/fabrics/sku/delete')[0].url).toContain('uuid=u-1')
    expect(feedbackState.toast).toMatchObject({ title: '删除成功', icon: 'success' })
    expect(lists().length).toBe(before + 1)
  })

  it('opens the preview at the place of the tile: a back picture without a front one is the second entry', async () => {
    // No front picture, but a back one and one macro picture. The front keeps its place in the
    // preview, which makes three entries with the back at 2, hence "2/3".
    page.routes['/app/fabrics/sku/listByGroupId'] = () => envelope({ total: 1, list: [colour(1, { sku_back_img: 'https://x.test/b.png', sku_macro_imgs: 'https://x.test/m.png' })] })
    const { w } = await open({ fabric_uuid: 'f-1', type: 'color_list' })
    await w.find('[data-testid="color-tile-back"]').trigger('click')
    await flush()
    expect(w.find('[data-testid="preview-position"]').text()).toBe('2/3')
    expect(w.find('[data-testid="preview-caption"]').text()).toContain('背面图')
    // Pressing the empty front tile must leave the preview where it is; opening it there would
    // show "1/3".
    await w.find('[data-testid="color-tile-front"]').trigger('click')
    expect(w.find('[data-testid="preview-position"]').text()).toBe('2/3')
  })
})
