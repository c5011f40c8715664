/*
 * Drives the mounted batch page through its test ids against a stubbed server, from the list load
 * to the request, the toast, the return and the event. open() loads the page with its query and
 * subscribes to refreshColorList; the cases then tick rows, click and advance time. A list route
 * that differs from the default has to be set before open(), and an action's route before its
 * click.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { eventBus, feedbackState } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { useUserStore } from '@/store/user'
import BatchSelect from './batchSelect.vue'
import { envelope, flush, usePageServer, type Routes } from '@/testing/pageServer'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ uuid: `u-${from + i}`, id: from + i, sku_sn: `C${from + i}`, sku_name: '色', rgb: '1,2,3', sku_main_img: '', sku_back_img: '', sku_macro_imgs: '' }))

/**
 * The callback uses `page` itself, so it may run only once usePageServer has returned and the
 * constant is set.
 */
const page = usePageServer(() => {
  Object.assign(page.routes, {
    '/app/fabrics/sku/listByGroupId': () => envelope({ total: 3, list: rows(1, 3) }),
    '/app/fabrics/sku/groups-list': () => envelope([{ id: 4, group_name: '春', sort: 0 }, { id: 0, group_name: '未分组', sort: 1 }]),
  } satisfies Routes)
  useUserStore().userMineInfo.business_uuid = 'b-1'
  // With the real call replaced, leaving is only recorded and the page stays mounted for the
  // checks that follow.
  vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' } as never)
})

async function open(type: string) {
  const host = mountInPage(BatchSelect, 'pages/colorManage/batchSelect', { attachTo: document.body })
  host.fire('onLoad', { type, fabric_uuid: 'f-1', group_id: '4' })
  await flush()
  const w = host.wrapper
  const byId = (id: string) => w.find(`[data-testid="${id}"]`)
  // Takes a position in the list, not an id: tick(2) clicks the row of u-3.
  const tick = (i: number) => w.findAll('[data-testid="batch-row"]')[i].trigger('click')
  const heard = vi.fn()
  eventBus.on('refreshColorList', heard)
  return { w, byId, tick, heard }
}

describe('the batch page', () => {
  it('asks for at least one colour, with nothing loaded too', async () => {
    page.routes['/app/fabrics/sku/listByGroupId'] = () => envelope({ total: 0, list: [] })
    const { byId } = await open('sync_image')
    expect(byId('batch-all').attributes('disabled')).toBeDefined()
    // "全选" is disabled without rows, yet the action button still answers a click, with the toast
    // instead of a request.
    await byId('batch-action').trigger('click')
    expect(feedbackState.toast?.title).toBe('色号至少选择一个')
    expect(page.server.callsTo('/app/fabrics/sku/batch-recog')).toHaveLength(0)
  })

  it('moves the ticked colours, in the order ticked, into the chosen group; goes back 1000 ms after the toast, then tells the colour page', async () => {
    page.routes['/app/fabrics/sku/batchMoveGroup'] = () => envelope()
    const { w, byId, tick, heard } = await open('move_group')
    await tick(2)
    await tick(0)
    expect(byId('batch-count').text()).toBe('已选色号 2个')
    await byId('batch-action').trigger('click')
    await flush()
    const cells = w.findAll('[data-testid="group-select-cell"]')
    // Neither group is highlighted, although the page was opened with group 4, the id of 春.
    expect(cells.map((c) => [c.text(), c.classes('is-active')])).toEqual([['春', false], ['未分组', false]])
    // Picks 未分组, whose id is 0, so a truthiness test on the id anywhere on the way would lose the
    // choice.
    await cells[1].trigger('click')
    await flush()
    expect(page.server.callsTo('/app/fabrics/sku/batchMoveGroup')[0].body).toEqual({ fabric_uuid: 'f-1', business_uuid: 'b-1', uuids: ['u-3', 'u-1'], group_id: 0 })
    expect(feedbackState.toast).toMatchObject({ title: '移动分组成功', icon: 'success' })
    // 999 ms and then 1 ms straddle the leave delay of 1000, so going back too early or too late
    // fails.
    await flush(999)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    // Nothing more is sent while the page is leaving.
    await byId('batch-action').trigger('click')
    await flush()
    expect(page.server.callsTo('/app/fabrics/sku/batchMoveGroup')).toHaveLength(1)
    await flush(1)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledWith({ type: 'moveGroup', group_id: 0 })
  })

  // The move shows the answer's message, the sync its own fixed text. Delete expects no toast from
  // the page itself, so its null skips that check.
  it.each([
    ['move_group', '/app/fabrics/sku/batchMoveGroup', envelope(null, 400, '分组不存在'), '分组不存在'],
    ['sync_image', '/app/fabrics/sku/batch-recog', envelope(null, 400, '色号 C1 缺少正面图，无法识图'), '同步识图失败'],
    ['delete_color', '/app/fabrics/sku/batchDelete', envelope(null, 40101, '请重新登录'), null],
  ] as const)('a failed %s sends no event, leaves the page open with its selection, and may be repeated', async (type, path, answer, pageToast) => {
    page.routes[path] = () => answer
    const { w, byId, tick, heard } = await open(type)
    await tick(0)
    // One full attempt: click the action, then choose the first group or confirm where the type
    // asks for it. Sync sends straight from the click.
    const act = async () => {
      await byId('batch-action').trigger('click')
      await flush()
      if (type === 'move_group') await w.findAll('[data-testid="group-select-cell"]')[0].trigger('click')
      if (type === 'delete_color') await w.find('[data-testid="confirm-dialog-confirm"]').trigger('click')
      await flush()
    }
    await act()
    expect(page.server.callsTo(path)).toHaveLength(1)
    if (pageToast) expect(feedbackState.toast?.title).toBe(pageToast)
    // Twice the leave delay, so a return or an event scheduled in spite of the failure would have
    // shown by now.
    await flush(2000)
    expect(heard).not.toHaveBeenCalled()
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(feedbackState.loading).toBeNull()
    expect(byId('batch-count').text()).toBe('已选色号 1个')
    // The second attempt reaches the server only if the failure left the page ready to send again
    // with the same selection.
    await act()
    expect(page.server.callsTo(path)).toHaveLength(2)
  })

  // Ten rows are taken, unticking index 3 (u-4) leaves 9, and the five rows of page 2 make 14 out
  // of 15.
  it('"全选" takes the loaded colours and those of later pages', async () => {
    // The second page waits until the test lets it come.
    page.routes['/app/fabrics/sku/listByGroupId'] = (call) => ((call.body as { page: number }).page === 1 ? envelope({ total: 15, list: rows(1, 10) }) : undefined)
    page.routes['/app/fabrics/sku/batchDelete'] = () => envelope()
    const { w, byId, tick, heard } = await open('delete_color')
    await byId('batch-all').trigger('click')
    // Unticked while page 2 is still pending, so the arrival of that page must neither restore u-4
    // nor clear "全选".
    await tick(3)
    expect(byId('batch-count').text()).toBe('已选色号 9个')
    const [second] = page.server.pending('/app/fabrics/sku/listByGroupId')
    expect(second.body).toMatchObject({ page: 2, group_id: '4', filter: 'ALL' })
    second.respond(...envelope({ total: 15, list: rows(11, 5) }))
    await flush()
    expect(byId('batch-count').text()).toBe('已选色号 14个')
    expect(byId('batch-all').attributes('aria-checked')).toBe('true')
    await byId('batch-action').trigger('click')
    await flush()
    expect(w.find('[data-testid="confirm-dialog"]').text()).toContain('删除后将无法恢复,确定要删除全部选定的商品色号吗?')
    await w.find('[data-testid="confirm-dialog-confirm"]').trigger('click')
    // The 1000 ms let the page leave; the event is sent only after that, so checking `heard`
    // sooner would fail.
    await flush(1000)
    const sent = (page.server.callsTo('/app/fabrics/sku/batchDelete')[0].body as { uuids: string[] }).uuids
    expect(sent).not.toContain('u-4')
    expect(sent).toHaveLength(14)
    expect(heard).toHaveBeenCalledWith({ type: 'delete' })
  })
})
