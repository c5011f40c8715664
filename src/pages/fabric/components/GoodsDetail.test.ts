import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { checkFabricBusiness, fetchFabricBusiness, getFabricInfo, getFabricSkuList, toggleFabricFollow } from '@/api/fabricApi'
import { createUserAction } from '@/api/userActionApi'
import { useFabricSelectionStore } from '@/store/fabricSelection'
import { useCollectStore } from '@/store/collect'
import { useUserStore } from '@/store/user'
import { getIMUserId } from '@/api/imApi'
import { toIM } from '@/utils/toIM'
import GoodsDetail from './GoodsDetail.vue'

vi.mock('@/api/fabricApi', () => ({
  getFabricInfo: vi.fn(),
  checkFabricBusiness: vi.fn(),
  fetchFabricBusiness: vi.fn(),
  getFabricSkuList: vi.fn(),
  toggleFabricFollow: vi.fn(),
}))
vi.mock('@/api/userActionApi', async (original) => ({ ...(await original<typeof import('@/api/userActionApi')>()), createUserAction: vi.fn(() => Promise.resolve({ code: 200, data: null })) }))
vi.mock('@/hooks/useUniLogin', () => ({ useUniLogin: () => ({ withLoginCheck: <A extends unknown[]>(fn: (...a: A) => void) => fn }) }))
vi.mock('@/runtime/device', () => ({ vibrateShort: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/api/imApi', () => ({ getIMUserId: vi.fn() }))
vi.mock('@/utils/toIM', async (original) => ({ ...(await original<typeof import('@/utils/toIM')>()), toIM: vi.fn(async () => {}) }))

const INFO = {
  fabric_uuid: 'F1',
  business_uuid: 'B1',
  business_name: '锦绣面料馆',
  fabric_sn: 'JX-2301',
  name: '75D雪纺',
  fabric_main_image: ['/a.png'],
  price_stock: { is_support_bulk: 1, bulk_price_type: 1, bulk_min_price: '8.50', bulk_max_price: '9.50', bulk_unit: 1, bulk_stock_type: 2 },
  shelf_status: 1,
  collect_status: 1,
  collect_count: 3,
}

function colours(total: number) {
  vi.mocked(getFabricSkuList).mockReset().mockImplementation(((q: { page: number; page_size: number }) => {
    const start = (q.page - 1) * q.page_size
    const list = Array.from({ length: Math.max(0, Math.min(q.page_size, total - start)) }, (_, i) => ({ sku_uuid: `c${start + i}`, sku_main_img: '/c.png' }))
    return Promise.resolve({ code: 200, data: { list, total } })
  }) as never)
}

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  vi.mocked(getFabricInfo).mockReset().mockImplementation((() => Promise.resolve({ code: 200, data: { ...INFO } })) as never)
  vi.mocked(checkFabricBusiness).mockReset().mockImplementation((() => Promise.resolve({ code: 200, data: { business: { address: '柯桥', mobile: '13800000000' }, flag: 0 } })) as never)
  vi.mocked(fetchFabricBusiness).mockReset().mockImplementation((() => Promise.resolve({ code: 200, data: { address: '柯桥', mobile: '13800000000' } })) as never)
  vi.mocked(toggleFabricFollow).mockReset()
  vi.mocked(createUserAction).mockClear()
  vi.mocked(getIMUserId).mockReset().mockImplementation((() => Promise.resolve({ code: 200, data: { im_user_id: 'im-b1' } })) as never)
  vi.mocked(toIM).mockClear()
  colours(45)
})
afterEach(() => vi.useRealTimers())

async function open(route = 'pages/fabric/detail', urlParams: Record<string, string> = {}) {
  const host = mountInPage(GoodsDetail, route, { props: { urlParams }, attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host
}

const clickBodies = () => vi.mocked(createUserAction).mock.calls.map((c) => c[0])

describe('GoodsDetail', () => {
  it('shows the fabric chosen, its trade lines and colours, and reports the click', async () => {
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1', fabric_sku_uuid: 'S1' })
    const { wrapper } = await open()
    expect(getFabricInfo).toHaveBeenCalledWith({ fabric_uuid: 'F1', business_uuid: 'B1' })
    expect(wrapper.find('[data-testid="goods-title"]').text()).toBe('JX-230175D雪纺')
    expect(wrapper.findAll('[data-testid="trade-line"]').map((l) => l.text())).toEqual(['大货:¥8.50~9.50 元/米库存：现货'])
    expect(wrapper.findAll('[data-testid="color-cell"]')).toHaveLength(20)
    expect(wrapper.find('[data-testid="goods-colors"]').text()).toContain('色卡（45）')
    expect(clickBodies()).toEqual([{ module: 2, action: 1, action_body: { business_uuid: 'B1', sku_uuid: 'S1', spu_uuid: 'F1' } }])
    wrapper.unmount()
  })

  it('a detail beneath a newer one keeps asking with its own ids', async () => {
    const selection = useFabricSelectionStore()
    selection.setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1', fabric_sku_uuid: 'S1' })
    const { wrapper, fire } = await open()
    // The newer detail writes the store before it opens; this one is shown again afterwards.
    selection.setCurFabricDetail({ business_uuid: 'B2', fabric_uuid: 'F2', fabric_sku_uuid: 'S2' })
    fire('onHide')
    fire('onShow')
    await wrapper.find('[data-testid="reveal-contact"]').trigger('click')
    await wrapper.find('[data-testid="colors-more"]').trigger('click')
    await flushPromises()
    expect(clickBodies().map((b) => b.action_body.spu_uuid)).toEqual(['F1', 'F1'])
    expect(fetchFabricBusiness).toHaveBeenCalledWith({ business_uuid: 'B1', fabric_uuid: 'F1' })
    expect(vi.mocked(getFabricSkuList).mock.calls.map((c) => [c[0].fabric_uuid, c[0].page])).toEqual([['F1', 1], ['F1', 2], ['F1', 3]])
    expect(wrapper.find('[data-testid="supplier-mobile"]').text()).toBe('138-0000-0000')
    expect(wrapper.findAll('[data-testid="color-cell"]')).toHaveLength(45)
    expect(wrapper.find('[data-testid="colors-more"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    ['another fabric: nothing changes', 'F2', '3', '1'],
    ['this fabric: the count drops and the star goes off', 'F1', '2', '0'],
  ])('the collect note for %s', async (_name, noted, count, collected) => {
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper, fire } = await open()
    const collect = useCollectStore()
    collect.setCollectBackType('minus', noted)
    fire('onHide')
    fire('onShow')
    await flushPromises()
    expect(wrapper.find('[data-testid="goods-collect-count"]').text()).toBe(count)
    expect(wrapper.find('[data-testid="goods-collect"]').attributes('data-collected')).toBe(collected)
    expect([collect.collectBackType, collect.collectBackFabricUuid]).toEqual(['', ''])
    wrapper.unmount()
  })

  it('collects once per burst of taps: the count rises and the collect toast shows', async () => {
    vi.mocked(getFabricInfo).mockImplementation((() => Promise.resolve({ code: 200, data: { ...INFO, collect_status: 0, collect_count: 3 } })) as never)
    vi.mocked(toggleFabricFollow).mockImplementation((() => Promise.resolve({ code: 200, data: { collect_status: 1 } })) as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await open()
    const button = wrapper.find('[data-testid="goods-collect"]')
    await button.trigger('click')
    vi.advanceTimersByTime(500)
    await button.trigger('click')
    await flushPromises()
    expect(toggleFabricFollow).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-testid="goods-collect-count"]').text()).toBe('4')
    expect(document.body.querySelector('[data-testid="collect-toast"]')?.textContent).toContain('收藏成功')
    vi.advanceTimersByTime(800)
    await button.trigger('click')
    await flushPromises()
    expect(toggleFabricFollow).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it.each([
    ['chat mode: no click report', 'pages/fabric/detail', { type: 'chat' }, { clicks: 0, contact: true, bar: true, shop: true }],
    ['store mode: no contact and no collect bar', 'pages/fabric/detail', { source: 'store' }, { clicks: 1, contact: false, bar: false, shop: true }],
    ['in the shop: the shop choice, no "进店逛逛"', 'pages/mall/goods/detail', {}, { clicks: 1, contact: true, bar: true, shop: false }],
  ])('%s', async (_name, route, urlParams, expected) => {
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B9', fabric_uuid: 'F9' })
    useFabricSelectionStore().setMallFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open(route, urlParams)
    expect(createUserAction).toHaveBeenCalledTimes(expected.clicks)
    expect(wrapper.find('[data-testid="reveal-contact"]').exists()).toBe(expected.contact)
    expect(wrapper.find('[data-testid="goods-collect"]').exists()).toBe(expected.bar)
    expect(wrapper.find('[data-testid="open-shop"]').exists()).toBe(expected.shop)
    const asked = vi.mocked(getFabricInfo).mock.calls[0][0]
    expect(asked.fabric_uuid).toBe(route === 'pages/mall/goods/detail' ? 'F1' : 'F9')
    wrapper.unmount()
  })

  it('a colour without a picture says so; the colour preview opens on the tapped colour', async () => {
    vi.mocked(getFabricSkuList).mockImplementation((() => Promise.resolve({ code: 200, data: { total: 2, list: [{ sku_uuid: 'a', sku_sn: 'C01', sku_name: '米白', sku_main_img: '/a.png', rgb: '243,238,225' }, { sku_uuid: 'b', sku_sn: 'C02' }] } })) as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    const cells = wrapper.findAll('[data-testid="color-cell"]')
    await cells[1].trigger('click')
    expect(feedbackState.toast?.title).toBe('暂无图片')
    await cells[0].trigger('click')
    const preview = document.body.querySelector('[data-testid="color-preview"]')
    expect(preview?.textContent).toContain('C01')
    expect(preview?.textContent).toContain('RGB：243,238,225')
    wrapper.unmount()
  })

  it('shows the off-shelf strip and the sanitised description', async () => {
    vi.mocked(getFabricInfo).mockImplementation((() => Promise.resolve({ code: 200, data: { ...INFO, shelf_status: 2, fabric_desc: '<p>垂感好</p>' } })) as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="off-shelf"]').text()).toBe('商品已经下架啦~去瞧瞧别的吧~')
    expect(wrapper.find('[data-testid="goods-description"]').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('the first load of the record', () => {
  it('failed: the failure with a retry instead of an empty frame, no contact, nothing live; the retry shows the fabric', async () => {
    vi.mocked(getFabricInfo).mockImplementationOnce((() => Promise.reject({ errMsg: 'request:fail timeout' })) as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="load-failed"]').text()).toContain('加载失败，点击重试')
    expect(wrapper.find('[data-testid="goods-detail-bar"]').classes()).toContain('is-shown')
    for (const id of ['reveal-contact', 'supplier-contact', 'goods-title', 'goods-params']) expect(wrapper.find(`[data-testid="${id}"]`).exists(), id).toBe(false)
    expect(wrapper.find('[data-testid="goods-collect"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-testid="goods-consult"]').attributes('disabled')).toBeDefined()

    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await flushPromises()
    expect(getFabricInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="goods-title"]').text()).toBe('JX-230175D雪纺')
    expect(wrapper.find('[data-testid="goods-collect"]').attributes('disabled')).toBeUndefined()
    expect(wrapper.find('[data-testid="goods-consult"]').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('an answer without the record fails the same way', async () => {
    vi.mocked(getFabricInfo).mockImplementationOnce((() => Promise.resolve({ code: 200, data: null })) as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    wrapper.unmount()
  })
  it('with no fabric chosen (a reload, a link) asks nothing and shows the empty state, not a live frame', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="goods-none"]').text()).toContain('暂无数据')
    expect(wrapper.find('[data-testid="goods-detail-bar"]').classes()).toContain('is-shown')
    for (const id of ['reveal-contact', 'supplier-contact', 'goods-title', 'load-failed']) expect(wrapper.find(`[data-testid="${id}"]`).exists(), id).toBe(false)
    expect([getFabricInfo, checkFabricBusiness, getFabricSkuList].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    expect(wrapper.find('[data-testid="goods-collect"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-testid="goods-consult"]').attributes('disabled')).toBeDefined()
    wrapper.unmount()
  })
})

describe('consulting the supplier', () => {
  it('opens the chat with the supplier, the product floating in it', async () => {
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1', fabric_sku_uuid: 'S1' })
    vi.mocked(getFabricInfo).mockImplementation((() => Promise.resolve({ code: 200, data: { ...INFO, parameters: { width: '150cm', weight: '80g/㎡', composition: '100%涤纶' }, shelf_name: '雪纺春款' } })) as never)
    const { wrapper } = await open()
    await wrapper.find('[data-testid="goods-consult"]').trigger('click')
    await flushPromises()
    expect(getIMUserId).toHaveBeenCalledWith({ business_uuid: 'B1' })
    expect(toIM).toHaveBeenCalledWith({
      id: 'im-b1',
      productInfo: { id: 'F1', businessUuid: 'B1', skuUuid: 'S1', name: 'JX-2301 - 75D雪纺', image: '/a.png', width: '150cm', weight: '80g/㎡', composition: '100%涤纶', shelf_name: '雪纺春款' },
    })
    wrapper.unmount()
  })

  it('is disabled for a fabric of the own company', async () => {
    useUserStore().userMineInfo.business_uuid = 'B1'
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    const consult = wrapper.find('[data-testid="goods-consult"]')
    expect(consult.attributes('disabled')).toBeDefined()
    await consult.trigger('click')
    await flushPromises()
    expect(getIMUserId).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    ['no id for the supplier', () => Promise.resolve({ code: 200, data: {} }), '获取聊天信息失败'],
    ['a refused request', () => Promise.reject({ statusCode: 200, data: { code: 500, msg: '服务繁忙' } }), '获取聊天信息失败'],
  ])('%s: the toast says so and nothing opens', async (_name, answer, toast) => {
    vi.mocked(getIMUserId).mockImplementation(answer as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="goods-consult"]').trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(toast)
    expect(toIM).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a second tap while the first is on its way opens one chat', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(getIMUserId).mockImplementation((() => new Promise((r) => (answer = r))) as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'B1', fabric_uuid: 'F1' })
    const { wrapper } = await open()
    await wrapper.find('[data-testid="goods-consult"]').trigger('click')
    await wrapper.find('[data-testid="goods-consult"]').trigger('click')
    answer({ code: 200, data: { im_user_id: 'im-b1' } })
    await flushPromises()
    expect(getIMUserId).toHaveBeenCalledTimes(1)
    expect(toIM).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
