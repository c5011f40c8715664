import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { deferred } from '@/testing/deferred'
import { searchGoodsList } from '@/api/fabricApi'
import { sendProductCard } from '@/chat/FloatingProductCard/sendProduct'
import { goodsPageBody, orDash, paramsOfFilterValues } from './shopList'
import ShopListPage from './shop-list.vue'

vi.mock('@/api/fabricApi', () => ({ searchGoodsList: vi.fn() }))
vi.mock('@/utils/imLogin', () => ({ getStoredConversationID: () => 'C2Cbuyer' }))
vi.mock('@/chat/FloatingProductCard/sendProduct', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/chat/FloatingProductCard/sendProduct')>()),
  sendProductCard: vi.fn(),
}))
const runtime = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))

describe('product picker', () => {
  it('lifts the fields of "更多" to the top and never sends it nested', () => {
    const params = paramsOfFilterValues({ goods_sort_type: '3', goods_weight: [100, 200], goods_more: { color: '黑', main_fiber: 'cotton' } })
    expect(params).toEqual({ goods_sort_type: '3', goods_weight: [100, 200], color: '黑', main_fiber: 'cotton' })
    expect(goodsPageBody(params, 2, 10)).toMatchObject({ goods_status: 1, fabric_status: 1, page: 2, page_size: 10, color: '黑' })
  })

  it('shows "-" for missing values', () => {
    expect([orDash(''), orDash(undefined), orDash('180cm'), orDash(0)]).toEqual(['-', '-', '180cm', '0'])
  })
})

describe('the product picker page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetFeedback()
    runtime.navigateBack.mockClear()
    vi.mocked(sendProductCard).mockReset()
    vi.mocked(searchGoodsList).mockReset().mockImplementation(
      () => Promise.resolve({ code: 200, data: { list: [{ uuid: 'g1', fabric_sn: 'F-1' }, { uuid: 'g2', fabric_sn: 'F-2' }], total: 2 } }) as never,
    )
  })

  it('a second product chosen while the first is being sent is ignored; the first goes out and the page leaves', async () => {
    const sent = deferred<never>()
    vi.mocked(sendProductCard).mockImplementation(() => sent.promise)
    const host = mountInPage(ShopListPage, 'pages/im/shop-list', { attachTo: document.body })
    host.fire('onLoad', {})
    await flushPromises()
    const buttons = host.wrapper.findAll('[data-testid="goods-send"]')
    expect(buttons).toHaveLength(2)

    // The second tap lands before the page has redrawn its buttons as disabled.
    void buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(sendProductCard).toHaveBeenCalledTimes(1)
    expect(buttons.map((b) => b.attributes('disabled') !== undefined)).toEqual([true, true])
    expect(vi.mocked(sendProductCard).mock.calls[0][0]).toBe('C2Cbuyer')
    expect(JSON.parse(vi.mocked(sendProductCard).mock.calls[0][1].data)).toMatchObject({ businessID: 'product', productId: 'g1' })

    sent.resolve({} as never)
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '发送成功', icon: 'success' })
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    host.wrapper.unmount()
  })
})
