/*
 * Covers the rules behind the collection, followed-shops and settings pages, then the two list
 * pages themselves. The first half calls plain functions with tables of input and result. The
 * second half mounts the pages with their API modules mocked, so each test decides what a request
 * answers and when. Toasts, the loading mask and the confirm dialog are read from shared state,
 * which the hooks reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { ResponseCode } from '@/formats/responseCode'
import { getDemandFollowsList, toggleDemandFollow } from '@/api/demandApi'
import { getFabricsFollowsList, toggleFabricFollow } from '@/api/fabricApi'
import { getShopFollowsList } from '@/api/myApi'
import { toggleShopFollow } from '@/api/shopApi'
import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/pageHost'
import { useConfirmDialog } from '@/components/ConfirmDialog'
import CollectList from './collectList.vue'
import FollowList from './followList.vue'
import { BURST_MS, afterToggle, cityText, demandChips, dropRow, goodsPicture, isInvalidDemand, shopStatusBadge, tapBurst } from './personalLists'
import { managesStaff, saveFailureKind, settingRows } from './settingRows'

// Vitest hoists these mocks above the imports, so the pages already receive them when they load.
// Page initialisation resolves to true, which lets the pages go on to read their lists.
vi.mock('@/pageInit', () => ({ passPageInit: vi.fn(async () => true) }))
vi.mock('@/api/demandApi', () => ({ getDemandFollowsList: vi.fn(), toggleDemandFollow: vi.fn() }))
vi.mock('@/api/fabricApi', () => ({ getFabricsFollowsList: vi.fn(), toggleFabricFollow: vi.fn() }))
vi.mock('@/api/myApi', () => ({ getShopFollowsList: vi.fn() }))
vi.mock('@/api/shopApi', () => ({ toggleShopFollow: vi.fn() }))

/**
 * The neutral row that the cases spread from: no category, no delivery field and a quantity of 0.
 */
const demand = { secondary_name: '', delivery_method: undefined as number | undefined, quantity: 0, quantity_unit_text: '米' }

describe('demand chips', () => {
  // Delivery method 0 is a real value and reads "面议", whereas a missing one gives an empty chip,
  // so the two must not be merged by a truthiness test. A quantity of 0 reads "数量面议", and 500 is
  // joined to its unit as "500米".
  it.each([
    ['negotiated delivery and amount', { ...demand, delivery_method: 0 }, ['面议', '数量面议']],
    ['no delivery field', demand, ['', '数量面议']],
    ['category, express, amount', { ...demand, secondary_name: '针织', delivery_method: 2, quantity: 500 }, ['针织', '配送', '500米']],
  ])('%s', (_, row, texts) => expect(demandChips(row).map((c) => c.text)).toEqual(texts))

  // 4, 5 and 6 are invalid; 1 and 7 pin the values outside that range.
  it.each([
    [5, true],
    [6, true],
    [4, true],
    [1, false],
    [7, false],
  ])('status %s invalid: %s', (status, invalid) => expect(isInvalidDemand(status)).toBe(invalid))

  it('a city falls back to 广州市', () => {
    expect(cityText('')).toBe('广州市')
    expect(cityText('上海市')).toBe('上海市')
  })
})

describe('rows', () => {
  it('a product without pictures shows none', () => {
    expect(goodsPicture({ fabric_main_image: [] })).toBe('')
    // A list holding one empty string counts as no picture, just like an empty list.
    expect(goodsPicture({ fabric_main_image: [''] })).toBe('')
    expect(goodsPicture({ fabric_main_image: ['https://x/a.png'] })).not.toBe('')
  })
  it.each([
    [1, '营业中'],
    [2, '暂停营业'],
    [3, null],
  ])('shop status %s badge %s', (status, text) => expect(shopStatusBadge(status)?.text ?? null).toBe(text))
  // A missing status must not be taken for 0: 0 removes the row, while undefined leaves the list
  // alone.
  it.each([
    [0, 'remove'],
    [1, 'reload'],
    [undefined, 'none'],
  ] as const)('a toggle answer %s → %s', (status, outcome) => expect(afterToggle(status)).toBe(outcome))
  // The result says whether this drop emptied the list. An id that is not present changes nothing
  // and gives false.
  it.each([
    ['a row among others', [1, 2, 3], 2, [1, 3], false],
    ['the last row', [7], 7, [], true],
    ['a row no longer loaded', [1, 3], 2, [1, 3], false],
  ])('dropping %s', (_, ids, id, left, empty) => {
    // The rows are checked after the call through the same array, because dropRow edits it in
    // place instead of returning a new one.
    const rows = ids.map((i) => ({ id: i }))
    expect(dropRow(rows, id)).toBe(empty)
    expect(rows.map((r) => r.id)).toEqual(left)
  })
})

describe('the tap bursts of a list', () => {
  // Taps as [what was tapped, at ms]; whether each acted.
  it.each<[string, ['action' | 'row', number][], boolean[]]>([
    ['a row alone acts', [['row', 0]], [true]],
    ['the first action of a burst acts, the next ones until a quiet 800 ms do not', [['action', 0], ['action', 300], ['action', 1099], ['action', 1899]], [true, false, false, true]],
    ['a row tapped during a burst is part of it and does not act', [['action', 0], ['row', 150], ['row', 949], ['row', 1749]], [true, false, false, true]],
    ['a row tapped before the burst acts and starts none', [['row', 0], ['action', 100]], [true, true]],
  ])('%s', (_name, taps, acted) => {
    // A hand-set clock replaces real time, so the gaps are exact. Ignored taps extend the burst:
    // 1099 is 799 ms after 300 and is refused, while 1899 is 800 ms after 1099 and acts.
    let clock = 0
    const burst = tapBurst(BURST_MS, () => clock)
    // The comma expression sets the clock before the tap reads it, and map keeps the taps in
    // order.
    expect(taps.map(([what, at]) => ((clock = at), burst[what]()))).toEqual(acted)
  })
})

describe('settings', () => {
  const texts = (signedIn: boolean, mine: object) => settingRows(signedIn, mine).map((r) => r.text)
  // Being signed out outweighs ownership. Staff management "员工管理" appears for the owner with role
  // 1 and for role 3 without ownership, but not for role 2.
  it.each([
    ['signed out', false, { is_business_owner: true }, ['关于我们', '意见反馈']],
    ['an owner, whatever the role', true, { is_business_owner: true, business_role_type: 1 }, ['资料修改', '我的企业', '员工管理', '关于我们', '安全中心', '意见反馈']],
    ['a super administrator', true, { is_business_owner: false, business_role_type: 3 }, ['资料修改', '我的企业', '员工管理', '关于我们', '安全中心', '意见反馈']],
    ['an administrator', true, { is_business_owner: false, business_role_type: 2 }, ['资料修改', '我的企业', '关于我们', '安全中心', '意见反馈']],
  ])('%s', (_, signedIn, mine, rows) => expect(texts(signedIn, mine)).toEqual(rows))
  it('staff management is for owners and super administrators', () => expect(managesStaff({ business_role_type: 2 })).toBe(false))
  // An error without a message, or no error at all, is treated like a denied permission; the
  // invalid file type is the case that leads to a retry.
  it.each([
    [{ errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, 'permission'],
    [{}, 'permission'],
    [null, 'permission'],
    [{ errMsg: 'saveImageToPhotosAlbum:fail invalid file type' }, 'retry'],
  ])('a save failure %o asks for %s', (err, kind) => expect(saveFailureKind(err)).toBe(kind))
})

describe('the collection and followed-shops pages', () => {
  // The builders derive the uuids from the id, so a test can tell from "d-2" or "f-1" which row
  // was meant.
  const goods = (id: number) => ({ id, business_uuid: 'b-1', fabric_uuid: `f-${id}`, fabric_main_image: [], fabric_name: `布${id}`, shelf_status: 1, width: '', weight: '', composition: '', shop_name: '' })
  const demandRow = (id: number) => ({ id, demand_uuid: `d-${id}`, image: '', title: `需求${id}`, status: 1, width: '', weight: '', composition: '', secondary_name: '', quantity: 0, quantity_unit_text: '', city_name: '' })
  const shop = (id: number) => ({ id, business_uuid: `b-${id}`, shop_name: `店${id}`, logo: '', shop_status: 1, desc: '', address: '' })
  const listOf = (rows: unknown[]) => ({ code: ResponseCode.SUCCESS, data: { list: rows, total: rows.length } })

  // A new store and cleared feedback keep toasts and masks from leaking between tests. The list
  // answers are set here again because clearing the mocks wipes their calls but not their answers,
  // so a list replaced by one test would otherwise stay.
  beforeEach(() => {
    setActivePinia(createPinia())
    resetFeedback()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(getFabricsFollowsList).mockResolvedValue(listOf([goods(1), goods(2)]) as never)
    vi.mocked(getDemandFollowsList).mockResolvedValue(listOf([demandRow(1), demandRow(2)]) as never)
    vi.mocked(getShopFollowsList).mockResolvedValue(listOf([shop(1), shop(2)]) as never)
  })
  afterEach(() => {
    vi.clearAllMocks()
    // The pages are attached to the document, so their markup has to be removed before the next
    // test searches it.
    document.body.innerHTML = ''
  })

  async function openCollect(source: 'shop_goods' | 'replace_demand') {
    const host = mountInPage(CollectList, 'pages/my/collectList', { attachTo: document.body })
    // The source arrives with onLoad and picks the list, so it must be fired before onShow. The
    // flush lets the list answer arrive and render before a test looks for rows.
    host.fire('onLoad', { source })
    host.fire('onShow')
    await flushPromises()
    return host.wrapper
  }

  async function openFollow() {
    const host = mountInPage(FollowList, 'pages/my/followList', { attachTo: document.body })
    host.fire('onShow')
    await flushPromises()
    return host.wrapper
  }

  // A refusal with its own message, used both as a single answer and as one of the endings below.
  const refused = { code: ResponseCode.TOKEN_UNAUTHORIZED, data: null, message: '请重新登录' }

  describe('a demand\'s uncollect', () => {
    it('with code 200 shows the answer\'s message and reads the list anew', async () => {
      vi.mocked(toggleDemandFollow).mockResolvedValue({ code: ResponseCode.SUCCESS, data: { collect_status: 0, message: '已取消收藏' } } as never)
      const w = await openCollect('replace_demand')
      // Taps the second row, so the expected "d-2" proves that the tapped row's uuid is sent and
      // not the first one's.
      await w.findAll('[data-testid="collect-uncollect"]')[1].trigger('click')
      await flushPromises()
      expect(toggleDemandFollow).toHaveBeenCalledWith({ demand_uuid: 'd-2' })
      expect(feedbackState.toast?.title).toBe('已取消收藏')
      // One read on opening and one after the uncollect.
      expect(getDemandFollowsList).toHaveBeenCalledTimes(2)
    })

    // The second answer carries collect_status 0 and a success message under a failing code, so it
    // shows that the code decides and the data is then ignored.
    it.each([
      ['a rejected token', refused],
      ['a removed member', { code: ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED, data: { collect_status: 0, message: '已取消收藏' }, message: '您已被移出企业' }],
    ])('with %s changes nothing', async (_, answer) => {
      vi.mocked(toggleDemandFollow).mockResolvedValue(answer as never)
      const w = await openCollect('replace_demand')
      await w.findAll('[data-testid="collect-uncollect"]')[0].trigger('click')
      await flushPromises()
      expect(toggleDemandFollow).toHaveBeenCalledOnce()
      expect(feedbackState.toast).toBeNull()
      expect(getDemandFollowsList).toHaveBeenCalledOnce()
      // Both rows are still there in their old order, so nothing was dropped before the answer was
      // known.
      expect(w.findAll('[data-testid="collect-demand-row"]').map((r) => r.attributes('data-uuid'))).toEqual(['d-1', 'd-2'])
    })

    it('is sent once while its request runs; a tap after the answer sends again', async () => {
      // Holds the first request open until the test resolves it; later requests get the refusal at
      // once.
      const answer = deferred<unknown>()
      vi.mocked(toggleDemandFollow).mockReturnValueOnce(answer.promise as never).mockResolvedValue(refused as never)
      const w = await openCollect('replace_demand')
      // Looks the button up again for each tap, since the list may have rendered anew in between.
      const tap = () => w.findAll('[data-testid="collect-uncollect"]')[0].trigger('click')
      await tap()
      await tap()
      await flushPromises()
      expect(toggleDemandFollow).toHaveBeenCalledOnce()
      // Even a refused answer has to release the lock, or the third tap would send nothing.
      answer.resolve(refused)
      await flushPromises()
      await tap()
      await flushPromises()
      expect(toggleDemandFollow).toHaveBeenCalledTimes(2)
    })
  })

  describe('a double tap on "取消收藏"', () => {
    // Only Date is faked. Real timers keep flushPromises working, while advancing the fake clock
    // moves the time that the burst measures.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
    afterEach(() => {
      // The dialog state is shared by all callers, so one left open would make the next test see
      // it as visible.
      useConfirmDialog().close()
      vi.useRealTimers()
    })

    // The second row answers a tap visibly: an off-shelf product toasts, an invalid demand asks.
    const offShelf = { ...goods(2), shelf_status: 2 }
    // Status 5 is one of the invalid ones, so a tap that gets through opens the confirm dialog.
    const invalid = { ...demandRow(2), status: 5 }
    it.each([
      ['a product', 'shop_goods', 'collect-goods-row', () => feedbackState.toast?.title === '商品已下架', () => {
        // Later reads would return both products again, so the single row expected below shows
        // that the page dropped the product itself.
        vi.mocked(getFabricsFollowsList).mockResolvedValue(listOf([goods(1), offShelf]) as never)
        vi.mocked(toggleFabricFollow).mockResolvedValue({ code: ResponseCode.SUCCESS, data: { collect_status: 0 } } as never)
      }],
      ['a demand', 'replace_demand', 'collect-demand-row', () => useConfirmDialog().state.visible, () => {
        // A demand's uncollect reads the list anew, hence two answers: both rows first, then just
        // the remaining one.
        vi.mocked(getDemandFollowsList).mockResolvedValueOnce(listOf([demandRow(1), invalid]) as never).mockResolvedValue(listOf([invalid]) as never)
        vi.mocked(toggleDemandFollow).mockResolvedValue({ code: ResponseCode.SUCCESS, data: { collect_status: 0, message: '已取消收藏' } } as never)
      }],
    ] as const)('of %s: the row sliding into place takes no tap of the burst', async (_name, source, rowId, answered, serve) => {
      // Must run before the page opens, because opening already reads the list.
      serve()
      const w = await openCollect(source)
      await w.find('[data-testid="collect-uncollect"]').trigger('click')
      await flushPromises()
      expect(w.findAll(`[data-testid="${rowId}"]`)).toHaveLength(1)
      // 200 ms is well inside the burst, and the row found next is the second one, now in first
      // place.
      vi.advanceTimersByTime(200)
      await w.find(`[data-testid="${rowId}"]`).trigger('click')
      await flushPromises()
      expect(answered()).toBe(false)
      // The uncollect's toast is still showing; an accepted tap on the product would have replaced
      // it with "商品已下架".
      expect(feedbackState.toast?.title).toBe('已取消收藏')
      // Once the burst is over, a tap is a new one.
      vi.advanceTimersByTime(BURST_MS)
      // The ignored tap at 200 ms restarted the quiet time, so this one comes at 200 + BURST_MS,
      // exactly when a tap counts again.
      await w.find(`[data-testid="${rowId}"]`).trigger('click')
      await flushPromises()
      expect(answered()).toBe(true)
    })

    it('of a demand: its row takes no tap while the uncollect runs', async () => {
      const answer = deferred<unknown>()
      vi.mocked(toggleDemandFollow).mockReturnValue(answer.promise as never)
      vi.mocked(getDemandFollowsList).mockResolvedValue(listOf([{ ...demandRow(1), status: 5 }]) as never)
      const w = await openCollect('replace_demand')
      await w.find('[data-testid="collect-uncollect"]').trigger('click')
      // Lets the burst run out while the request is still open, so the running request is the one
      // thing left to hold the row's tap back.
      vi.advanceTimersByTime(BURST_MS)
      await w.find('[data-testid="collect-demand-row"]').trigger('click')
      await flushPromises()
      expect(useConfirmDialog().state.visible).toBe(false)
      // Settles the request so that no work is left hanging when the test ends.
      answer.resolve({ code: ResponseCode.SUCCESS, data: { collect_status: 0, message: '已取消收藏' } })
      await flushPromises()
      expect(toggleDemandFollow).toHaveBeenCalledOnce()
    })
  })

  // How the toggle ends: the row is gone, the row was stale, a refusal the store toasts, a failed request.
  const endings = [
    ['answered off', (status: string) => Promise.resolve({ code: ResponseCode.SUCCESS, data: { [status]: 0 } })],
    ['answered on again', (status: string) => Promise.resolve({ code: ResponseCode.SUCCESS, data: { [status]: 1 } })],
    ['was refused', () => Promise.resolve(refused)],
    ['failed', () => Promise.reject({ errMsg: 'request:fail timeout' })],
  ] as const

  // The endings are functions, so the rejected promise is created only when its handlers are
  // attached at once, and the parameter names the status field of the page under test.
  it.each(endings)('the "取消中" mask of a product\'s uncollect goes when the toggle %s', async (_, ending) => {
    const answer = deferred<unknown>()
    vi.mocked(toggleFabricFollow).mockReturnValue(answer.promise as never)
    const w = await openCollect('shop_goods')
    await w.findAll('[data-testid="collect-uncollect"]')[0].trigger('click')
    // Checked while the answer is still held back, so the mask must be up during the request and
    // not merely after it.
    expect(feedbackState.loading).toEqual({ title: '取消中', mask: true })
    // Forwards either outcome to the held request, so one line serves success and failure alike.
    ending('collect_status').then(answer.resolve, answer.reject)
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
  })

  it.each(endings)('the "取消中" mask of an unfollow goes when the toggle %s', async (_, ending) => {
    const answer = deferred<unknown>()
    vi.mocked(toggleShopFollow).mockReturnValue(answer.promise as never)
    const w = await openFollow()
    await w.findAll('[data-testid="follow-unfollow"]')[0].trigger('click')
    await flushPromises()
    // Unfollowing asks first. The confirm button is looked up in the whole document and not in the
    // page wrapper.
    document.querySelector<HTMLElement>('[data-testid="unfollow-confirm"]')!.click()
    // Nothing is awaited after the click, so the mask has to be raised synchronously by the
    // confirm handler.
    expect(feedbackState.loading).toEqual({ title: '取消中', mask: true })
    // Here the status field is follow_status, where the collection page uses collect_status.
    ending('follow_status').then(answer.resolve, answer.reject)
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
  })
})
