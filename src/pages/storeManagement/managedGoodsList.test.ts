/*
 * Drives the draft box and batch listing pages through their rendered buttons, with the goods API
 * mocked and the tracker replaced by a spy. Each test opens a page, enters manage mode, selects
 * rows and presses the batch button; where a batch is sent, confirmSheet carries it through the
 * confirm sheet. The requests, events, toasts and remaining page state are then compared. The
 * mocked search reads the shared pages variable at each call, so a test can change what the reload
 * will find.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { batchChangeFabricStatus, batchDeleteFabrics, handleFabricDraft, searchGoodsList } from '@/api/fabricApi'
import { useUserStore } from '@/store/user'
import * as tracking from '@/lib/track-sdk'
import DraftBoxPage from './draftBox.vue'
import BatchListingPage from './batchListing.vue'

vi.mock('@/api/fabricApi', () => ({ searchGoodsList: vi.fn(), handleFabricDraft: vi.fn(), batchChangeFabricStatus: vi.fn(), batchDeleteFabrics: vi.fn() }))

const row = (uuid: string) => ({ uuid, fabric_sn: uuid.toUpperCase(), name: '布', categories: [], sku_count: 1, shelf_status: 2 })
const ok = { code: 200, data: null, message: '', msg: '' }

/**
 * Index 0 is page 1. Every search looks here afresh, so a reassignment in the middle of a test
 * affects the next load only.
 */
let pages: Array<Array<ReturnType<typeof row>>> = []
const track = vi.fn()

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked, so the tests move the sheet and toast delays by
  // hand while promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  useUserStore().userMineInfo.business_uuid = 'b-1'
  resetFeedback()
  pages = [[row('a'), row('b'), row('c')]]
  // A page past the end falls back to an empty list. The reset comes first so that call counts and
  // an answer set by an earlier test do not carry over.
  vi.mocked(searchGoodsList).mockReset().mockImplementation(((q: { page: number }) => Promise.resolve({ code: 200, data: { list: pages[q.page - 1] ?? [], total: 3 } })) as never)
  for (const f of [handleFabricDraft, batchChangeFabricStatus, batchDeleteFabrics]) vi.mocked(f).mockReset().mockResolvedValue(ok as never)
  track.mockReset()
  // The spy has to be in place before a page is mounted, so that the page's tracker is this one
  // and its calls can be checked.
  vi.spyOn(tracking, 'useTracker').mockReturnValue({ track } as unknown as tracking.Tracker)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Real timers come back after each test, and restoring the mocks undoes the spies on the tracker
// and the console.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Fires the two page hooks in order, load before show, and waits for the first list answer. The
 * page is attached to the document, which is why each test unmounts it at its end.
 */
async function open(page: typeof DraftBoxPage, route: string) {
  const host = mountInPage(page, route, { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host.wrapper
}

/**
 * Queries again on every call, so the rows are the current ones after a reload or a change of
 * mode.
 */
const rows = (w: Awaited<ReturnType<typeof open>>) => w.findAll('[data-testid="managed-goods-row"]')

/**
 * Runs the timers due within 100 ms so that the sheet is there to click. The second flush lets the
 * request and what follows from its answer finish before the test looks at the page.
 */
async function confirmSheet(w: Awaited<ReturnType<typeof open>>) {
  vi.advanceTimersByTime(100)
  await flushPromises()
  await w.get('[data-testid="confirm-action-confirm"]').trigger('click')
  await flushPromises()
}

describe('the draft box', () => {
  it('lists the drafts; in manage mode "全选" selects the loaded rows and empties them again; an empty batch only says so', async () => {
    const w = await open(DraftBoxPage, 'pages/storeManagement/draftBox')
    expect(vi.mocked(searchGoodsList).mock.calls[0]![0]).toEqual({ business_uuid: 'b-1', page: 1, page_size: 10, fabric_status: 2 })
    expect(rows(w)).toHaveLength(3)
    await w.get('[data-testid="managed-goods-manage"]').trigger('click')
    expect(w.get('[data-testid="managed-goods-manage"]').text()).toBe('完成')
    await w.get('[data-testid="managed-goods-batch"]').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '请先选择要删除的商品' })
    // Twice the wait confirmSheet uses, so a sheet opened by the empty batch would be present by
    // now.
    vi.advanceTimersByTime(200)
    expect(w.find('[data-testid="confirm-action-popup"]').exists()).toBe(false)

    // Tapping row "b" gives 1. "全选" then adds "a" and "c" for 3, and a second press finds as many
    // selected as loaded and goes to 0.
    await rows(w)[1]!.trigger('click')
    expect(w.get('[data-testid="managed-goods-count"]').text()).toBe('已勾选 1 个')
    await w.get('[data-testid="managed-goods-all"]').trigger('click')
    expect(w.get('[data-testid="managed-goods-count"]').text()).toBe('已勾选 3 个')
    await w.get('[data-testid="managed-goods-all"]').trigger('click')
    expect(w.get('[data-testid="managed-goods-count"]').text()).toBe('已勾选 0 个')
    // Leaving manage mode forgets the selection.
    await rows(w)[0]!.trigger('click')
    // The first click leaves manage mode and the second enters it again, since the count is read
    // inside the mode.
    await w.get('[data-testid="managed-goods-manage"]').trigger('click')
    await w.get('[data-testid="managed-goods-manage"]').trigger('click')
    expect(w.get('[data-testid="managed-goods-count"]').text()).toBe('已勾选 0 个')
    w.unmount()
  })

  it('deletes the selection at once, records it under the company, leaves manage mode and reloads; the last row gone, "管理" goes too', async () => {
    const w = await open(DraftBoxPage, 'pages/storeManagement/draftBox')
    await w.get('[data-testid="managed-goods-manage"]').trigger('click')
    await w.get('[data-testid="managed-goods-all"]').trigger('click')
    await w.get('[data-testid="managed-goods-batch"]').trigger('click')
    // Emptied before the confirm, because the reload follows the delete directly and must already
    // find no rows.
    pages = [[]]
    await confirmSheet(w)
    expect(batchDeleteFabrics).toHaveBeenCalledWith({ business_uuid: 'b-1', uuids: ['a', 'b', 'c'] })
    // The event carries the company id "b-1" as product_id, not one of the three deleted uuids.
    expect(track).toHaveBeenCalledWith('save_product', { product_id: 'b-1', type: 'delete' }, 5)
    expect(w.find('[data-testid="managed-goods-bar"]').exists()).toBe(false)
    expect(w.find('[data-testid="managed-goods-manage"]').exists()).toBe(false)
    // One call for the first load and one for the reload after the delete.
    expect(searchGoodsList).toHaveBeenCalledTimes(2)
    // The success toast is checked only after a further 150 ms of timers, unlike the failure
    // toast, which is read straight after the confirm.
    vi.advanceTimersByTime(150)
    expect(feedbackState.toast).toMatchObject({ title: '删除成功', icon: 'none' })
    w.unmount()
  })

  it('a failed batch keeps the sheet, the mode and the selection', async () => {
    // Replaces the successful answer from beforeEach. The promise still resolves, so the page has
    // to recognise the failure by the code and not by a rejection.
    vi.mocked(batchDeleteFabrics).mockResolvedValue({ code: 40301, data: null, message: '', msg: '' } as never)
    const w = await open(DraftBoxPage, 'pages/storeManagement/draftBox')
    await w.get('[data-testid="managed-goods-manage"]').trigger('click')
    await rows(w)[2]!.trigger('click')
    await w.get('[data-testid="managed-goods-batch"]').trigger('click')
    await confirmSheet(w)
    expect(feedbackState.toast).toMatchObject({ title: '删除失败', icon: 'error' })
    // The sheet stays open and the row stays ticked, so the merchant can confirm again without
    // selecting anew.
    expect(w.get('[data-testid="confirm-action-popup"]').isVisible()).toBe(true)
    expect(w.get('[data-testid="managed-goods-count"]').text()).toBe('已勾选 1 个')
    expect(track).not.toHaveBeenCalled()
    // Still just the first load: a failed delete does not reload the list.
    expect(searchGoodsList).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('batch listing', () => {
  it('lists what is off the shelf, puts the selection on at once without an event, and leaves manage mode', async () => {
    const w = await open(BatchListingPage, 'pages/storeManagement/batchListing')
    expect(vi.mocked(searchGoodsList).mock.calls[0]![0]).toEqual({ business_uuid: 'b-1', page: 1, page_size: 10, goods_status: 2, fabric_status: 1 })
    await w.get('[data-testid="managed-goods-manage"]').trigger('click')
    await w.get('[data-testid="managed-goods-batch"]').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '请先选择要上架的商品' })
    // Rows 0 and 2 are "a" and "c"; skipping "b" shows that the request carries the selection and
    // not every loaded row.
    for (const i of [0, 2]) await rows(w)[i]!.trigger('click')
    await w.get('[data-testid="managed-goods-batch"]').trigger('click')
    await confirmSheet(w)
    expect(batchChangeFabricStatus).toHaveBeenCalledWith({ business_uuid: 'b-1', uuids: ['a', 'c'], handle: 1 })
    // goodsActionEvent returns null for batchListing, although its request has the same shape as
    // the goods list's onShelf.
    expect(track).not.toHaveBeenCalled()
    expect(w.find('[data-testid="managed-goods-bar"]').exists()).toBe(false)
    // The mocked pages still hold three rows after the reload, so the button remains and reads
    // "管理" again, whereas the emptied draft box loses it.
    expect(w.get('[data-testid="managed-goods-manage"]').text()).toBe('管理')
    w.unmount()
  })
})
