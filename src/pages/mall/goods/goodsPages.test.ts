import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { answerModal, feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { deferred } from '@/testing/deferred'
import { useFabricSelectionStore } from '@/store/fabricSelection'
import { clearFabricShopSearchLog, getFabricShopCategory, getFabricShopSearchLog, getFabricsShopGoods } from '@/api/fabricApi'
import GoodsPage from './index.vue'
import SearchPage from './goodsSearch.vue'

vi.mock('@/api/fabricApi', () => ({ getFabricShopCategory: vi.fn(), getFabricsShopGoods: vi.fn(), getFabricShopSearchLog: vi.fn(), clearFabricShopSearchLog: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ ok: true })) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...nav }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ fabric_uuid: `f-${from + i}`, business_uuid: 'b-1', name: `面料${from + i}`, fabric_sn: `JX-${from + i}` }))
const CATEGORIES = [
  { id: 11, name: '梭织现货', _child: [{ id: 21, name: '雪纺系列' }, { id: 22, name: '棉麻系列' }, { id: 23, name: '真丝系列' }] },
  { id: 13, name: '功能面料', _child: [] },
]

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  nav.navigateTo.mockClear()
  useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'b-1' })
  vi.mocked(getFabricShopCategory).mockReset().mockImplementation(() => ok(CATEGORIES))
  vi.mocked(getFabricsShopGoods).mockReset().mockImplementation(() => ok({ list: rows(3), count: 3 }))
  vi.mocked(getFabricShopSearchLog).mockReset().mockImplementation(() => ok([]))
  vi.mocked(clearFabricShopSearchLog).mockReset().mockImplementation(() => ok({ clear: true }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

async function open(page: unknown, route: string) {
  const host = mountInPage(page as never, route, { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host.wrapper as VueWrapper
}

const posted = () => vi.mocked(getFabricsShopGoods).mock.calls.map((c) => c[0])
const names = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((e) => e.text())

describe('the goods page', () => {
  it('lists all goods first, then a category by its children, a chip by itself, the same chip again by the children', async () => {
    const w = await open(GoodsPage, 'pages/mall/goods/index')
    expect(getFabricShopCategory).toHaveBeenCalledWith({ business_uuid: 'b-1' })
    expect(names(w, 'goods-nav-category')).toEqual(['全部', '梭织现货', '功能面料'])
    expect(posted()).toEqual([{ page: 1, limit: 10, business_uuid: 'b-1' }])
    expect(w.findAll('[data-testid="goods-nav-row"]')).toHaveLength(3)
    expect(w.text()).toContain('没有更多数据了')

    await w.findAll('[data-testid="goods-nav-category"]')[1]!.trigger('click')
    await flushPromises()
    expect(posted().at(-1)).toEqual({ page: 1, limit: 10, category_id: [21, 22, 23], business_uuid: 'b-1' })
    expect(names(w, 'goods-nav-chip')).toEqual(['全部', '雪纺系列', '棉麻系列', '真丝系列'])
    expect(w.find('[data-testid="goods-nav-category"][aria-pressed="true"] [data-testid="goods-nav-marker"]').classes()).toContain('mini-theme-bg-color')

    await w.findAll('[data-testid="goods-nav-chip"]')[2]!.trigger('click')
    await flushPromises()
    expect(posted().at(-1)).toMatchObject({ category_id: [22] })
    await w.findAll('[data-testid="goods-nav-chip"]')[2]!.trigger('click')
    await flushPromises()
    expect(posted().at(-1)).toMatchObject({ category_id: [21, 22, 23] })
    // "全部" while it is active: no new listing.
    const before = posted().length
    await w.findAll('[data-testid="goods-nav-chip"]')[0]!.trigger('click')
    await w.findAll('[data-testid="goods-nav-category"]')[1]!.trigger('click')
    await flushPromises()
    expect(posted()).toHaveLength(before)

    await w.findAll('[data-testid="goods-nav-category"]')[2]!.trigger('click')
    await flushPromises()
    expect(posted().at(-1)).toMatchObject({ category_id: [13] })
    expect(w.find('[data-testid="goods-nav-chips"]').exists()).toBe(false)

    await w.get('[data-testid="mall-search-box"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/mall/goods/goodsSearch' })
    w.unmount()
  })

  it('shows the bulk price in the theme colour only on rows sold in bulk', async () => {
    const bulk = { is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '9.80', bulk_max_price: '11.50', bulk_unit: 1 }
    const [a, b, c] = rows(3)
    vi.mocked(getFabricsShopGoods).mockImplementation(() => ok({ list: [{ ...a, price_stock: bulk }, { ...b, price_stock: { ...bulk, is_support_bulk: 0 } }, c], count: 3 }))
    const w = await open(GoodsPage, 'pages/mall/goods/index')
    const prices = w.findAll('[data-testid="goods-nav-row"]').map((r) => r.find('[data-testid="goods-nav-price"]'))
    expect(prices.map((p) => (p.exists() ? p.text() : null))).toEqual(['¥9.80~11.50 元/米', null, null])
    expect(prices[0]!.classes()).toContain('mini-theme-color')
    w.unmount()
  })

  it('shows "全部" alone when the categories fail, and lists everything', async () => {
    vi.mocked(getFabricShopCategory).mockImplementation(() => Promise.reject({ data: { code: 500 } }) as never)
    const w = await open(GoodsPage, 'pages/mall/goods/index')
    expect(names(w, 'goods-nav-category')).toEqual(['全部'])
    expect(posted()).toEqual([{ page: 1, limit: 10, business_uuid: 'b-1' }])
    w.unmount()
  })

  it('keeps only the rows of the category chosen last when an earlier page answers late', async () => {
    const late = deferred<unknown>()
    const w = await open(GoodsPage, 'pages/mall/goods/index')
    vi.mocked(getFabricsShopGoods).mockImplementationOnce(() => late.promise as never).mockImplementationOnce(() => ok({ list: rows(2, 50), count: 2 }))
    await w.findAll('[data-testid="goods-nav-category"]')[1]!.trigger('click')
    await w.findAll('[data-testid="goods-nav-category"]')[2]!.trigger('click')
    await flushPromises()
    late.resolve({ code: 200, data: { list: rows(10, 100), count: 10 } })
    await flushPromises()
    expect(posted().slice(-2).map((p) => p.category_id)).toEqual([[21, 22, 23], [13]])
    expect(w.findAll('[data-testid="goods-nav-row"] .goods-nav__title').map((t) => t.text())).toEqual(['JX-50 面料50', 'JX-51 面料51'])
    w.unmount()
  })
})

describe('the goods search', () => {
  it('shows the history until rows come, searches a chip again and shows it after a search that finds nothing', async () => {
    vi.mocked(getFabricShopSearchLog).mockImplementation(() => ok([{ keyword: '雪纺' }, { keyword: 'JX-23' }]))
    const w = await open(SearchPage, 'pages/mall/goods/goodsSearch')
    expect(getFabricsShopGoods).not.toHaveBeenCalled()
    expect(names(w, 'search-history-chip')).toEqual(['雪纺', 'JX-23'])
    // With a history there is no empty picture.
    expect(w.find('[data-testid="goods-nav-empty"]').exists()).toBe(false)

    await w.findAll('[data-testid="search-history-chip"]')[1]!.trigger('click')
    await flushPromises()
    expect(posted()).toEqual([{ page: 1, limit: 10, keyword: 'JX-23', business_uuid: 'b-1' }])
    expect((w.get('[data-testid="mall-search-input"]').element as HTMLInputElement).value).toBe('JX-23')
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
    expect(getFabricShopSearchLog).toHaveBeenCalledTimes(2)

    vi.mocked(getFabricsShopGoods).mockImplementation(() => ok({ list: [], count: 0 }))
    await w.get('[data-testid="mall-search-input"]').setValue('没有的')
    await w.get('[data-testid="mall-search-box"]').trigger('submit')
    await flushPromises()
    expect(posted().at(-1)).toMatchObject({ keyword: '没有的' })
    expect(w.find('[data-testid="search-history"]').exists()).toBe(true)
    w.unmount()
  })

  it('shows the heading, an empty box and the empty picture before any search without history', async () => {
    const w = await open(SearchPage, 'pages/mall/goods/goodsSearch')
    expect(w.get('[data-testid="search-history"]').text()).toContain('历史记录')
    expect(names(w, 'search-history-chip')).toEqual([])
    expect(w.get('[data-testid="goods-nav-empty"]').text()).toContain('暂无数据')
    w.unmount()
  })

  it.each([
    ['clears it with "清除成功"', () => ok({ clear: true }), [], '清除成功', 1],
    ['reloads it without a toast when the answer says it did not clear', () => ok({ clear: false }), ['雪纺'], undefined, 2],
    ['says "清除失败，请重试" when the call fails', () => Promise.reject(new Error('')) as never, ['雪纺'], '清除失败，请重试', 1],
  ])('the clear dialog %s', async (_name, answer, left, toast, historyLoads) => {
    vi.mocked(getFabricShopSearchLog).mockImplementation(() => ok([{ keyword: '雪纺' }]))
    vi.mocked(clearFabricShopSearchLog).mockImplementation(answer)
    const w = await open(SearchPage, 'pages/mall/goods/goodsSearch')
    await w.get('[data-testid="search-history-clear"]').trigger('click')
    expect(feedbackState.modals[0]).toMatchObject({ title: '确认清除历史搜索吗？', content: '', showCancel: true })
    answerModal(true)
    await flushPromises()
    expect(clearFabricShopSearchLog).toHaveBeenCalledWith({ business_uuid: 'b-1' })
    expect(names(w, 'search-history-chip')).toEqual(left)
    expect(feedbackState.toast?.title).toBe(toast)
    expect(getFabricShopSearchLog).toHaveBeenCalledTimes(historyLoads)
    expect(feedbackState.modals).toHaveLength(0)
    w.unmount()
  })

  it('cancelling the clear dialog changes nothing', async () => {
    vi.mocked(getFabricShopSearchLog).mockImplementation(() => ok([{ keyword: '雪纺' }]))
    const w = await open(SearchPage, 'pages/mall/goods/goodsSearch')
    await w.get('[data-testid="search-history-clear"]').trigger('click')
    answerModal(false)
    await flushPromises()
    expect(clearFabricShopSearchLog).not.toHaveBeenCalled()
    expect(names(w, 'search-history-chip')).toEqual(['雪纺'])
    w.unmount()
  })
})
