/*
 * Mounts the group editor page against a fake server and drives it through taps, typing and
 * touches. Group reads, delete checks and saves go through the routes set up here, and a test
 * replaces the save route when it needs a refusal or an answer it can time itself. Results are
 * read from the rendered rows, the recorded request bodies, the toast and loading state, and the
 * refresh event the page sends after a save. Time matters throughout: the long press and the hold
 * after a save both last a set number of milliseconds, which the tests let pass with flush.
 */
import { describe, expect, it, vi } from 'vitest'
import * as runtime from '@/runtime'
import { eventBus, feedbackState, rpx2px } from '@/runtime'
import { deviceCalls, clearDeviceCalls } from '@/runtime/device'
import { mountInPage } from '@/testing/pageHost'
import EditGroup from './editGroup.vue'
import { DOUBLE_TAP_MS, ITEM_HEIGHT_RPX, LONG_PRESS_MS } from './groupEditor'
import { envelope, flush, usePageServer, type Routes } from '@/testing/pageServer'

/**
 * The last group carries id 0 and the reserved name; the editor filters it by name, since a newly
 * added row has id 0 as well.
 */
const GROUPS = [
  { id: 11, group_name: '春', sort: 1 },
  { id: 12, group_name: '夏', sort: 2 },
  { id: 13, group_name: '秋', sort: 3 },
  { id: 0, group_name: '未分组', sort: 4 },
]

/**
 * Default answers, which a test may override before it opens the page. The delete check refuses
 * only group 12, so deleting the first row succeeds and deleting the second does not.
 */
const page = usePageServer(() => {
  clearDeviceCalls()
  Object.assign(page.routes, {
    '/app/fabrics/sku/groups-list': () => envelope(GROUPS),
    '/app/fabrics/sku/groups-check': (call) => ((call.body as { group_id: number }).group_id === 12 ? envelope(null, 400, '该分组下还有色号，请先移动或删除') : envelope()),
    '/app/fabrics/sku/groups-save': () => envelope(),
  } satisfies Routes)
  // Replaced so that going back can be counted without leaving the page under test.
  vi.spyOn(runtime, 'navigateBack').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' } as never)
})

/**
 * Loads the page and waits until the groups have arrived. The readers it returns are functions,
 * because rows are added, removed and reordered during a test and a stored list would go stale.
 */
async function open() {
  const host = mountInPage(EditGroup, 'pages/colorManage/editGroup', { attachTo: document.body })
  host.fire('onLoad', { fabric_uuid: 'f-1', business_uuid: 'b-1' })
  await flush()
  const w = host.wrapper
  const rows = () => w.findAll('[data-testid="edit-group-row"]')
  const names = () => w.findAll<HTMLInputElement>('[data-testid="edit-group-name"]').map((i) => i.element.value)
  const saved = () => page.server.callsTo('/app/fabrics/sku/groups-save').map((c) => c.body as { to_delete_group_ids: number[]; valid_groups: Array<Record<string, unknown>> })
  return { w, rows, names, saved, host }
}

/**
 * One slot in px, the unit touch coordinates use, while the row height is defined in rpx.
 */
const slot = rpx2px(ITEM_HEIGHT_RPX)

describe('the group editor', () => {
  it('shows the named groups, never "未分组", and saves them in order with the removed ids', async () => {
    const { w, rows, names, saved } = await open()
    expect(names()).toEqual(['春', '夏', '秋'])
    expect(w.find('[data-testid="edit-group-count"]').text()).toBe('当前有3个分组')
    await rows()[0].find('[data-testid="edit-group-delete"]').trigger('click')
    await flush()
    await w.find('[data-testid="edit-group-add"]').trigger('click')
    await flush()
    await w.findAll('[data-testid="edit-group-name"]').at(-1)!.setValue('新品')
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    // The success toast and the step back come only once the double-tap time has passed since the
    // tap, so the wait must cover it.
    await flush(DOUBLE_TAP_MS)
    const [body] = saved()
    expect(body.to_delete_group_ids).toEqual([11])
    // The order is carried by the position in the array: the sort values stay as the server sent
    // them, and a new row goes out with id 0 and sort 0.
    expect(body.valid_groups.map((g) => [g.id, g.group_name, g.sort])).toEqual([[12, '夏', 2], [13, '秋', 3], [0, '新品', 0]])
    expect(body.valid_groups[0]).toHaveProperty('key')
    expect(feedbackState.toast?.title).toBe('保存成功')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps a group the server says still holds colours, and removes a new row without asking', async () => {
    const { w, rows, names } = await open()
    // Row 1 is group 12, whose check is refused, so the row must still be there afterwards.
    await rows()[1].find('[data-testid="edit-group-delete"]').trigger('click')
    await flush()
    expect(names()).toEqual(['春', '夏', '秋'])
    await w.find('[data-testid="edit-group-add"]').trigger('click')
    await flush()
    // Counted after the refused delete, so that the comparison below sees only requests caused by
    // deleting the new row.
    const checks = page.server.callsTo('/app/fabrics/sku/groups-check').length
    await rows()[3].find('[data-testid="edit-group-delete"]').trigger('click')
    await flush()
    expect(names()).toEqual(['春', '夏', '秋'])
    expect(page.server.callsTo('/app/fabrics/sku/groups-check')).toHaveLength(checks)
  })

  it('refuses to save only blank names, and saves once: a second tap while it runs, or after it succeeded, sends nothing', async () => {
    // A route that returns undefined leaves the request pending until the test responds to it.
    page.routes['/app/fabrics/sku/groups-save'] = () => undefined
    const { w, saved } = await open()
    // A single space counts as blank because names are trimmed before the check.
    for (const input of w.findAll('[data-testid="edit-group-name"]')) await input.setValue(' ')
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入分组名称')
    expect(saved()).toHaveLength(0)

    // One named row is enough to pass the check, even though the other two are still blank.
    await w.findAll('[data-testid="edit-group-name"]')[0].setValue('春')
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    // Tapped before the first request is answered, so only a guard held during the save can stop
    // it.
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    await flush()
    expect(saved()).toHaveLength(1)
    const heard = vi.fn()
    eventBus.on('refreshGroupList', heard)
    page.server.pending('/app/fabrics/sku/groups-save')[0].respond(...envelope())
    await flush(DOUBLE_TAP_MS)
    expect(heard).toHaveBeenCalledTimes(1)
    // The guard must outlast the success: this tap comes after the answer and the hold, and still
    // no second request may go out.
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    await flush()
    expect(saved()).toHaveLength(1)
  })

  // The columns are the answer time and the hold that remains. The hold counts from the tap, not
  // from the answer: an answer at 120 ms leaves 300 - 120 = 180 ms, and one at 500 ms leaves none.
  it.each([
    ['at once', 0, DOUBLE_TAP_MS],
    ['after 120 ms', 120, DOUBLE_TAP_MS - 120],
    ['once a double tap is over', 500, 0],
  ])('a save answered %s keeps the mask over the page until a double tap on "保存" is over, then goes back', async (_, answerMs, holdMs) => {
    page.routes['/app/fabrics/sku/groups-save'] = () => undefined
    const { w, saved } = await open()
    const heard = vi.fn()
    eventBus.on('refreshGroupList', heard)
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    await flush(answerMs)
    page.server.pending('/app/fabrics/sku/groups-save')[0].respond(...envelope())
    // Stops one millisecond short of the end. For the 120 ms case this is 120 + 179 = 299 ms after
    // the tap, so the mask must still be up; the flush(1) below completes the 300.
    await flush(Math.max(0, holdMs - 1))
    if (holdMs > 0) {
      expect(feedbackState.loading?.mask).toBe(true)
      expect(runtime.navigateBack).not.toHaveBeenCalled()
      // The second tap of a double tap, landing while the mask is up; it must not add a request,
      // as the count at the end confirms.
      await w.find('[data-testid="edit-group-save"]').trigger('click')
      await flush(1)
    }
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('保存成功')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(saved()).toHaveLength(1)
  })

  // Once the page is unloaded, a further step back would close the page beneath it. The groups
  // were saved all the same, so the refresh event still has to go out.
  it('closed by the back key while the mask holds, the page does not go back once more, yet the colour page reloads', async () => {
    const { w, host } = await open()
    const heard = vi.fn()
    eventBus.on('refreshGroupList', heard)
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    await flush()
    // Fired after the answer but before the double-tap time is over, which is when the step back
    // is still due.
    host.fire('onUnload')
    await flush(DOUBLE_TAP_MS)
    expect(feedbackState.loading).toBeNull()
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  // Both answers are failures in the envelope's code, and neither may be taken for a save.
  it.each([
    ['refused', () => envelope(null, 500, '保存失败')],
    ['answered with the signed-out code', () => envelope(null, 40101, '请登录')],
  ])('a save %s leaves the page with its edits and sends no event', async (_, answer) => {
    page.routes['/app/fabrics/sku/groups-save'] = answer
    const { w, names, saved } = await open()
    const heard = vi.fn()
    eventBus.on('refreshGroupList', heard)
    await w.findAll('[data-testid="edit-group-name"]')[0].setValue('初春')
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    await flush()
    expect(heard).not.toHaveBeenCalled()
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    expect(names()[0]).toBe('初春')
    // A failed save must release the guard that blocks repeated taps, otherwise the user could not
    // try again; hence two requests.
    await w.find('[data-testid="edit-group-save"]').trigger('click')
    await flush()
    expect(saved()).toHaveLength(2)
  })

  it('drags a row after a long press on its handle: a short vibration, the others make room, the drop reorders', async () => {
    const { rows, names } = await open()
    const handle = rows()[2].find('[data-testid="edit-group-handle"]')
    // The press starts on the handle, while the later moves and the release are sent to the row
    // itself.
    await handle.trigger('touchstart', { touches: [{ clientY: 300 }] })
    await flush(LONG_PRESS_MS)
    expect(deviceCalls('vibrateShort')).toHaveLength(1)
    // Up by two slots and a bit: "秋" over slot 0.
    await rows()[2].trigger('touchmove', { touches: [{ clientY: 300 - 2 * slot - 5 }] })
    // The finger moved 5 px further than two slots, so the dragged top would be -5 px and is
    // clamped to 0. The rows keep their places in the list during the drag and only their offsets
    // change: the first two each move down one slot. The list itself is reordered on the drop.
    expect(rows().map((r) => r.attributes('style'))).toEqual([
      expect.stringContaining(`translateY(${slot}px)`),
      expect.stringContaining(`translateY(${2 * slot}px)`),
      expect.stringContaining('translateY(0px)'),
    ])
    // A touchend lists the lifted finger in changedTouches, not in touches, so the final position
    // has to be read from there.
    await rows()[2].trigger('touchend', { changedTouches: [{ clientY: 300 - 2 * slot - 5 }] })
    await flush()
    expect(names()).toEqual(['秋', '春', '夏'])
  })

  it('does not drag a row whose name has the focus, nor one pressed only briefly', async () => {
    const { rows, names } = await open()
    // With the name focused, even a full long press must not start a drag.
    await rows()[0].find('[data-testid="edit-group-name"]').trigger('focus')
    await rows()[0].find('[data-testid="edit-group-handle"]').trigger('touchstart', { touches: [{ clientY: 100 }] })
    await flush(LONG_PRESS_MS)
    await rows()[0].trigger('touchmove', { touches: [{ clientY: 100 + 2 * slot }] })
    await rows()[0].trigger('touchend', { changedTouches: [{ clientY: 100 + 2 * slot }] })
    await flush()
    await rows()[1].find('[data-testid="edit-group-handle"]').trigger('touchstart', { touches: [{ clientY: 200 }] })
    // Lifting the finger before LONG_PRESS_MS has passed must cancel the pending press; the wait
    // that follows would otherwise let it fire, and the move after it would drag the row.
    await rows()[1].trigger('touchend', { changedTouches: [{ clientY: 200 }] })
    await flush(LONG_PRESS_MS)
    await rows()[1].trigger('touchmove', { touches: [{ clientY: 200 + slot }] })
    await flush()
    expect(names()).toEqual(['春', '夏', '秋'])
    // The vibration marks the start of a drag, so none at all shows that neither row became
    // draggable.
    expect(deviceCalls('vibrateShort')).toHaveLength(0)
  })
})
