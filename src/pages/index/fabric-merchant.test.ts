/*
 * Mounts the merchants tab over a faked supplier API and faked card heights, and checks that a
 * long list keeps few cards in the page. The API fake cuts pages of ten out of 300 generated
 * companies, and the measuring fake sizes a card by whether it shows a description, so `heightOf`
 * can predict each offset. The test lets the pages load, scrolls down in steps, then compares the
 * first card drawn and its shift with sums worked out from `heightOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getFabricSuppliers } from '@/api/discoveryApi'
import { openCompanyShop } from '@/utils/openShop'
import FabricMerchant from './fabric-merchant.vue'

vi.mock('@/api/discoveryApi', () => ({ getFabricSuppliers: vi.fn() }))
vi.mock('@/utils/openShop', () => ({ openCompanyShop: vi.fn() }))

// 300 companies in pages of 10; those with an even number have a description, and their cards are
// laid out 150 px high, the others 110 px.
const COMPANIES = 300
const company = (n: number) => ({ uuid: `s-${n}`, company_name: `第${n}号面料有限公司`, shop_uuid: `shop-${n}`, secondary_type_str: '雪纺,真丝', shop_desc: n % 2 ? '' : '源头工厂', shop_name: '', address: '' })
const heightOf = (n: number) => (n % 2 ? 110 : 150)

describe('merchants tab', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(getFabricSuppliers).mockImplementation((async (q: { page: string }) => {
      const page = Number(q.page)
      // Page 1 gives companies 0 to 9 and page 30 gives 290 to 299; page 31 filters down to an
      // empty list.
      const data = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i).filter((n) => n < COMPANIES).map(company)
      return { code: 200, data: { list: { data, has_more: page * 10 < COMPANIES } } }
    }) as never)
    // The test document does no layout, so sizes come from here: 150 for a card with a
    // description, 110 for one without, and 0 for other elements.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.dataset.testid === 'supplier-card' ? (this.querySelector('.supplier-card__desc') ? 150 : 110) : 0
      return { x: 0, y: 0, top: 0, left: 0, width: 390, height, right: 390, bottom: height, toJSON: () => ({}) } as DOMRect
    })
  })
  afterEach(() => vi.clearAllMocks())

  const cards = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="supplier-card"]')

  it('keeps only the cards in view in the page while all pages load, placing each by its own height as the user scrolls', async () => {
    // The control kit's list asks for the next page whenever its end is in view, which in a test document it always is.
    const w = mount(FabricMerchant)
    // Forty rounds leave room for the 31 requests expected below, page 31 being the one past the
    // last company.
    for (let i = 0; i < 40; i++) await flushPromises()
    expect(vi.mocked(getFabricSuppliers).mock.calls.map(([q]) => q.page).at(-1)).toBe(String(COMPANIES / 10 + 1))
    expect(cards(w).length).toBeLessThanOrEqual(30)

    const list = w.get('[data-testid="paging-list"]')
    const scroller = list.element as HTMLElement
    // An own property on the element stands in for the viewport height that the test document
    // cannot compute.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 })
    // Down 300 px at a time to 6,000 px: company 46 (150 px, from 5,980) is the first in view.
    for (let top = 300; top <= 6000; top += 300) {
      scroller.scrollTop = top
      await list.trigger('scroll')
      await flushPromises()
      expect(cards(w).length).toBeLessThanOrEqual(30)
    }
    expect(scroller.scrollTop).toBe(6000)
    const drawn = cards(w).map((c) => c.attributes('data-uuid'))
    expect(drawn[0]).toBe('s-41')
    expect(drawn).toContain('s-46')
    // Companies 0 to 40 are 21 cards of 150 px and 20 of 110 px, so the shift is 3,150 + 2,200 =
    // 5,350 px, though none of them is in the page any more.
    let before41 = 0
    for (let n = 0; n < 41; n++) before41 += heightOf(n)
    expect((w.get('.paging-list__virtual > div').element as HTMLElement).style.transform).toBe(`translateY(${before41}px)`)

    await w.get('[data-uuid="s-46"]').trigger('click')
    expect(openCompanyShop).toHaveBeenCalledWith(expect.objectContaining({ uuid: 's-46' }), '该面料商暂无店铺')
    w.unmount()
  })
})
