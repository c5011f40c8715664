import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { deferred } from '@/testing/deferred'
import { useFabricSelectionStore } from '@/store/fabricSelection'
import { useStatusStore } from '@/store/status'
import { useMallStore } from '@/store/mall'
import { getMerchantSampleInfo, getMerchantStyle } from '@/api/merchantApi'
import { getFabricsShopGoods } from '@/api/fabricApi'
import { toggleShopFollow } from '@/api/shopApi'
import { useUserStore } from '@/store/user'
import { useFollowStore } from '@/store/follow'
import ShopHome from './index.vue'

vi.mock('@/api/merchantApi', () => ({ getMerchantStyle: vi.fn(), getMerchantSampleInfo: vi.fn() }))
vi.mock('@/api/fabricApi', () => ({ getFabricsShopGoods: vi.fn() }))
vi.mock('@/api/shopApi', () => ({ toggleShopFollow: vi.fn() }))
const nav = vi.hoisted(() => ({
  navigateBack: vi.fn(async () => ({ ok: true })),
  redirectTo: vi.fn(async () => ({ ok: true })),
  navigateTo: vi.fn(async () => ({ ok: true })),
  switchTab: vi.fn(async () => ({ ok: true })),
  onTop: { value: true },
  /** Pages on the stack, the shop home included. */
  depth: { value: 2 },
}))
vi.mock('@/runtime', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/runtime')>()
  return {
    ...real,
    navigateBack: nav.navigateBack,
    redirectTo: nav.redirectTo,
    navigateTo: nav.navigateTo,
    switchTab: nav.switchTab,
    topPage: () => (nav.onTop.value ? current : undefined),
    getCurrentPages: () => Array.from({ length: nav.depth.value }, () => ({ route: 'pages/mall/home/index', options: {}, fullPath: '/pages/mall/home/index' })),
  }
})
let current: unknown = null

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never
const SUMMARY = { business_uuid: 'b-1', shop_name: '锦绣面料馆', desc: '柯桥源头工厂', logo: '', background: '', follow_status: 0 }
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ fabric_uuid: `f-${i}`, business_uuid: 'b-1', name: `面料${i}`, fabric_sn: `JX-${i}`, fabric_main_image: i % 2 ? '' : `/p/${i}.png` }))

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  nav.onTop.value = true
  nav.depth.value = 2
  for (const f of [nav.navigateBack, nav.redirectTo, nav.navigateTo, nav.switchTab]) f.mockClear()
  vi.mocked(getMerchantStyle).mockReset().mockImplementation(() => ok({ theme_id: 3, template_id: 1 }))
  vi.mocked(getMerchantSampleInfo).mockReset().mockImplementation(() => ok(SUMMARY))
  vi.mocked(getFabricsShopGoods).mockReset().mockImplementation(() => ok({ list: rows(4), count: 4 }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open(business_uuid: string | null = 'b-1') {
  useFabricSelectionStore().setCurFabricDetail(business_uuid ? { business_uuid } : {})
  const host = mountInPage(ShopHome, 'pages/mall/home/index', { attachTo: document.body })
  current = host.page
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host
}

const text = (w: VueWrapper) => w.text()

describe('the shop home', () => {
  it('loads the style before the summary, then shows the template it names with the summary and goods', async () => {
    const style = deferred<unknown>()
    vi.mocked(getMerchantStyle).mockImplementation(() => style.promise as never)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'b-1' })
    const host = mountInPage(ShopHome, 'pages/mall/home/index', { attachTo: document.body })
    host.fire('onShow')
    await flushPromises()
    expect(getMerchantStyle).toHaveBeenCalledWith({ business_uuid: 'b-1' })
    expect(getMerchantSampleInfo).not.toHaveBeenCalled()
    style.resolve({ code: 200, data: { theme_id: 3, template_id: 1 } })
    await flushPromises()
    expect(getMerchantSampleInfo).toHaveBeenCalledWith({ business_uuid: 'b-1' })
    const w = host.wrapper as VueWrapper
    expect(w.find('[data-testid="mall-frame"]').classes()).toContain('mini-theme-3')
    expect(text(w)).toContain('锦绣面料馆')
    expect(text(w)).toContain('新品')
    expect(text(w)).toContain('进店下单')
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(4)
    expect(text(w)).toContain('暂无图片')
    expect(vi.mocked(getFabricsShopGoods).mock.calls[0]![0]).toEqual({ page: 1, limit: 10, business_uuid: 'b-1' })
    await w.find('[data-testid="shop-menu-about"]').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/mall/about/index' })
    w.unmount()
  })

  it.each([
    [2, ['猜你喜欢'], ['新品', '进店下单']],
    [3, [], ['猜你喜欢', '新品', '锦绣面料馆']],
  ])('template %i shows %j and not %j', async (template_id, shown, absent) => {
    vi.mocked(getMerchantStyle).mockImplementation(() => ok({ theme_id: 3, template_id }))
    const { wrapper } = await open()
    for (const t of shown) expect(wrapper.text()).toContain(t)
    for (const t of absent) expect(wrapper.text()).not.toContain(t)
    expect(wrapper.find('[data-testid="mall-tabbar"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('makes the template anew on every show: the goods start again from page 1', async () => {
    const host = await open()
    expect(getFabricsShopGoods).toHaveBeenCalledTimes(1)
    useMallStore().setMallHomeIsScroll(true)
    host.fire('onHide')
    expect(useMallStore().mallHomeIsScroll).toBe(false)
    host.fire('onShow')
    await flushPromises()
    expect(getMerchantStyle).toHaveBeenCalledTimes(2)
    expect(getFabricsShopGoods).toHaveBeenCalledTimes(2)
    expect(vi.mocked(getFabricsShopGoods).mock.calls[1]![0]).toMatchObject({ page: 1 })
    host.wrapper.unmount()
  })

  it('brings in the white bar and hides the round back button once the goods are scrolled past 80 px, not at 80', async () => {
    const { wrapper: w } = await open()
    const list = w.get('[data-testid="paging-list"]')
    for (const [top, scrolled] of [[80, false], [81, true], [80, false]] as const) {
      ;(list.element as HTMLElement).scrollTop = top
      await list.trigger('scroll')
      expect(useMallStore().mallHomeIsScroll).toBe(scrolled)
      expect(w.get('[data-testid="mall-topbar"]').classes().includes('mall-topbar--shown')).toBe(scrolled)
      expect(w.find('[data-testid="mall-header-back"]').exists()).toBe(!scrolled)
    }
    w.unmount()
  })

  it('empties the texts and says so when the summary fails; the follow state stays', async () => {
    const host = await open()
    expect(host.wrapper.text()).toContain('锦绣面料馆')
    vi.mocked(getMerchantSampleInfo).mockImplementation(() => Promise.reject({ data: { code: 500 } }) as never)
    host.fire('onShow')
    await flushPromises()
    expect(host.wrapper.text()).not.toContain('锦绣面料馆')
    expect(feedbackState.toast?.title).toBe('数据加载失败，请重试')
    host.wrapper.unmount()
  })

  it('follows the shop for a signed-in user, turns the button over and notes it for the followed-shops list', async () => {
    vi.mocked(getMerchantStyle).mockImplementation(() => ok({ theme_id: 3, template_id: 2 }))
    vi.mocked(toggleShopFollow).mockImplementation(() => ok({ follow_status: 1 }))
    useUserStore().userInfo.accessToken = 'token'
    useFollowStore().setFollowBackItem({ followBackType: -1, followJumpIndex: 3 })
    const { wrapper } = await open()
    const button = () => wrapper.get('[data-testid="follow-button"]')
    expect(button().text()).toBe('关 注')
    await button().trigger('click')
    await flushPromises()
    expect(toggleShopFollow).toHaveBeenCalledWith({ business_uuid: 'b-1' })
    expect(button().text()).toBe('已关注')
    expect(feedbackState.toast?.title).toBe('关注成功！')
    expect(useFollowStore().followBackItem).toEqual({ followBackType: 1, followJumpIndex: 3 })
    wrapper.unmount()
  })
})

describe('a shop home whose summary does not come', () => {
  it.each([
    ['a failed call', () => Promise.reject(new Error('网络异常'))],
    ['another code', () => Promise.resolve({ code: 500, data: null, message: '服务繁忙', msg: '服务繁忙' })],
  ])('%s: the failure with a retry, no nameless shop and no 关注; the retry shows the shop', async (_name, answer) => {
    vi.mocked(getMerchantSampleInfo).mockImplementationOnce(answer as never)
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="load-failed"]').text()).toContain('加载失败，点击重试')
    expect(wrapper.find('[data-testid="follow-button"]').exists()).toBe(false)
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await flushPromises()
    expect(getMerchantSampleInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('锦绣面料馆')
    expect(wrapper.get('[data-testid="follow-button"]').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('关注 waits for the summary that names the shop', async () => {
    const summary = deferred<unknown>()
    vi.mocked(getMerchantSampleInfo).mockImplementation(() => summary.promise as never)
    const { wrapper } = await open()
    expect(wrapper.get('[data-testid="follow-button"]').attributes('disabled')).toBeDefined()
    summary.resolve({ code: 200, data: SUMMARY, message: '', msg: '' })
    await flushPromises()
    expect(wrapper.get('[data-testid="follow-button"]').attributes('disabled')).toBeUndefined()
    wrapper.unmount()
  })

  it('a later show whose summary fails keeps the shop it knows', async () => {
    const host = await open()
    vi.mocked(getMerchantSampleInfo).mockImplementationOnce(() => Promise.reject(new Error('网络异常')) as never)
    host.fire('onHide')
    host.fire('onShow')
    await flushPromises()
    expect(host.wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(host.wrapper.get('[data-testid="follow-button"]').attributes('disabled')).toBeUndefined()
    host.wrapper.unmount()
  })
})

describe('a shop home without a shop', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('turns the tab bar off, requests nothing and goes back after 2 s', async () => {
    const { wrapper } = await open(null)
    expect(feedbackState.toast).toMatchObject({ title: '没有店铺信息，2秒后自动返回...', duration: 2000 })
    expect(useStatusStore().getTabBar).toBe(false)
    expect(getMerchantStyle).not.toHaveBeenCalled()
    expect(getMerchantSampleInfo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('opened as the first page, goes to the home tab after 2 s', async () => {
    nav.depth.value = 1
    const { wrapper } = await open(null)
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
    wrapper.unmount()
  })

  it('leaves a user who went back already where they are', async () => {
    const { wrapper } = await open(null)
    nav.onTop.value = false
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
