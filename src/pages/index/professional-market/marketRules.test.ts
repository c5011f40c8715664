/*
 * Checks the markets tab's rules as plain functions, then mounts the tab once to see that it
 * returns the tab bar. The rule tests go from reading a dictionary answer and restoring the saved
 * city to the address of a supplier list, the query read back from it, and that list's measures
 * while scrolling. The mounted test needs the API mocks and faked widths, because the city panel
 * can be opened only when the names overflow their bar. `tabBarState` is shared by the whole
 * module, so it is put back after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { tabBarState } from '@/runtime'
import { getDictionaries } from '@/api/dictionaryApi'
import { getMarketList } from '@/api/discoveryApi'
import ProfessionalMarket from './professional-market.vue'
import { cityIndexFor, citiesOfAnswer, marketOfQuery, marketSearchUrl, needsExpandButton, supplierListLayout, supplierListScroll, supplierListUrl } from './marketRules'

vi.mock('@/api/dictionaryApi', () => ({ getDictionaries: vi.fn() }))
vi.mock('@/api/discoveryApi', () => ({ getMarketList: vi.fn() }))

const city = (id: number, value: string) => ({ id, value })

describe('market cities of a dictionary answer', () => {
  it.each([
    ['a list', { code: 200, data: { list: [city(1, '绍兴'), { id: 2, name: '广州' }, { id: 3 }] } }, { cities: [{ id: 1, name: '绍兴' }, { id: 2, name: '广州' }, { id: 3, name: '' }] }],
    ['the market member', { code: 200, data: { list: { market: [city(1, '绍兴')], demand_tab: [city(9, '推荐')] } } }, { cities: [{ id: 1, name: '绍兴' }] }],
    ['the first non-empty list', { code: 200, data: { list: { market: [], other: 'x', cities: [city(4, '杭州')], more: [city(5, '苏州')] } } }, { cities: [{ id: 4, name: '杭州' }], usedKey: 'cities' }],
    ['no list at all', { code: 200, data: { list: { market: [], other: [] } } }, null],
    ['an empty list', { code: 200, data: { list: [] } }, null],
    ['another code', { code: 500, data: { list: [city(1, '绍兴')] } }, null],
    ['no list', { code: 200, data: {} }, null],
    ['no answer', undefined, null],
  ])('%s', (_name, env, out) => {
    // `usedKey` appears only when the cities came from a member other than `market`. In the third
    // case `market` is empty and `other` is no list, so `cities` is taken and `more` is never
    // reached.
    expect(citiesOfAnswer(env)).toEqual(out)
  })

  it.each([
    [5, 3, { index: 0, save: true }],
    [2, 3, { index: 2, save: false }],
    [0, 3, { index: 0, save: false }],
    [-1, 3, { index: 0, save: true }],
    [1.5, 3, { index: 0, save: true }],
    ['1', 3, { index: 0, save: true }],
  ])('a saved index %j of %i cities', (saved, n, out) => {
    // An index is used only when it is a whole number from 0 to count - 1; the string '1' is
    // refused too, and `save` then asks for the 0 to be stored.
    expect(cityIndexFor(saved, n)).toEqual(out)
  })

  it.each([
    [300, 237, true],
    [300, 236, false],
    [300, undefined, false],
    [undefined, 500, false],
  ])('bar %j, names %j: button %s', (bar, row, out) => {
    // The button takes 64 px, so a 300 px bar has 236 left for names: 236 still fits and 237 does
    // not. An unmeasured width gives no button.
    expect(needsExpandButton(bar, row)).toBe(out)
  })
})

describe('supplier list of a market', () => {
  it('is opened with the market, its texts encoded', () => {
    const row = { name: '柯桥 中国轻纺城', sub_name: '东区&北区', source: 'kq-east', city: '330600', detail_image: 'https://cos.test/b.png?x=1&y=2', main_image: '', address: '' }
    const url = supplierListUrl(row)
    expect(url).toBe(
      '/pages/index/professional-market/supplier-list?source=kq-east&city_code=330600&name=%E6%9F%AF%E6%A1%A5%20%E4%B8%AD%E5%9B%BD%E8%BD%BB%E7%BA%BA%E5%9F%8E&subName=%E4%B8%9C%E5%8C%BA%26%E5%8C%97%E5%8C%BA&image=https%3A%2F%2Fcos.test%2Fb.png%3Fx%3D1%26y%3D2',
    )
    // Splitting by hand works because the `?`, `&` and `=` inside the image address are encoded,
    // which leaves only the separators of the outer query.
    const query = Object.fromEntries(url.split('?')[1]!.split('&').map((p) => p.split('=') as [string, string]))
    expect(marketOfQuery(query)).toEqual({ source: 'kq-east', cityCode: '330600', name: '柯桥 中国轻纺城', subName: '东区&北区', image: 'https://cos.test/b.png?x=1&y=2' })
    expect(supplierListUrl({})).toBe('/pages/index/professional-market/supplier-list?source=&city_code=&name=&subName=&image=')
  })

  it('keeps a text that cannot be decoded as written', () => {
    // `%E6%9F` breaks off inside a three-byte character and `100%` ends in a bare percent sign;
    // decoding either one raises an error, so the text comes back unchanged.
    expect(marketOfQuery({ name: '%E6%9F', image: '100%' })).toEqual({ source: '', cityCode: '', name: '%E6%9F', subName: '', image: '100%' })
  })

  it.each([
    [750, 24, { navBarHeight: 88, bannerHeight: 446, threshold: 334 }],
    [390, 47, { navBarHeight: 46, bannerHeight: 231.92, threshold: 231.92 - 47 - 46 }],
  ])('a window %i wide with a status bar of %i', (w, s, out) => {
    // At 750 wide the scale is 1, so the threshold is 446 - 24 - 88 = 334. At 390 it is 0.52: the
    // navigation bar rounds from 45.76 to 46, while the banner stays at 231.92 and is compared
    // with a tolerance.
    const l = supplierListLayout(w, s)
    expect(l.navBarHeight).toBe(out.navBarHeight)
    expect(l.bannerHeight).toBeCloseTo(out.bannerHeight, 6)
    expect(l.threshold).toBeCloseTo(out.threshold, 6)
  })

  it.each([
    [0, { navBar: false, fixedSearch: false }],
    [10, { navBar: false, fixedSearch: false }],
    [11, { navBar: true, fixedSearch: false }],
    [334, { navBar: true, fixedSearch: false }],
    [335, { navBar: true, fixedSearch: true }],
  ])('scrolled %i px', (s, out) => {
    // Both limits are exclusive: the bar appears at 11, not 10, and the search is fixed at 335,
    // not 334.
    expect(supplierListScroll(s, 334)).toEqual(out)
  })

  it('searches within the market', () => {
    expect(marketSearchUrl({ source: 'kq-east', cityCode: '330600' })).toBe('/pages/search/index?source=kq-east&city_code=330600')
  })
})

describe('the markets tab', () => {
  afterEach(() => {
    tabBarState.visible = true
  })

  it('gives the tab bar back when it is discarded with its city panel open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(getDictionaries).mockResolvedValue({ code: 200, data: { list: { market: [city(1, '绍兴'), city(2, '广州')] } } } as never)
    vi.mocked(getMarketList).mockResolvedValue({ code: 200, data: { list: [], total: 0 } } as never)
    // The names are wider than their bar, so the bar offers to open the panel.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // 500 px of names against the 236 px left in a 300 px bar makes the expand button appear.
      return { left: 0, top: 0, width: this.classList.contains('market-tab__city-row') ? 500 : 300, height: 20 } as DOMRect
    })
    const wrapper = mount(ProfessionalMarket, { attachTo: document.body, global: { plugins: [createPinia()] } })
    // Nothing calls `init` for a tab mounted on its own; in the app the home page does so on a
    // switch and at each show.
    await (wrapper.vm as unknown as { init: () => Promise<void> }).init()
    await flushPromises()
    await wrapper.get('[data-testid="market-city-expand"]').trigger('click')
    expect(wrapper.find('[data-testid="market-city-panel"]').exists()).toBe(true)
    expect(tabBarState.visible).toBe(false)
    // Unmounting with the panel still open is the point here: without a cleanup the tab bar would
    // stay hidden on the pages that follow.
    wrapper.unmount()
    expect(tabBarState.visible).toBe(true)
  })
})
