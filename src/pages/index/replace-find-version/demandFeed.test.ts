import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, rpx2px } from '@/runtime'
import { getDemandFilterList, getDemandList } from '@/api/demandApi'
import { getDictionaries } from '@/api/dictionaryApi'
import { deferred } from '@/testing/deferred'
import DemandFeed from './index.vue'
import { FEED_CARD, feedDetailUrl, feedGridLines } from './feedRules'

vi.mock('@/api/demandApi', () => ({ getDemandList: vi.fn(), getDemandFilterList: vi.fn() }))
vi.mock('@/api/dictionaryApi', () => ({ getDictionaries: vi.fn() }))
vi.mock('@/runtime', async (original) => ({ ...(await original<typeof import('@/runtime')>()), navigateTo: vi.fn(async () => undefined) }))

const bar = { close: vi.fn(), resetAll: vi.fn() }
// The filter bar itself has its own tests; here it only reports what the feed does with it.
const FilterBarStub = defineComponent({
  name: 'FilterDropDown',
  props: { filterList: { type: Array, default: () => [] } },
  emits: ['confirm'],
  setup(_props, { expose }) {
    expose(bar)
    return () => h('div', { 'data-testid': 'filter-bar-stub' })
  },
})

const TABS = [
  { id: 300, value: '推荐' },
  { id: 301, value: '梭织' },
  { id: 303, value: '雪纺' },
]

function asked(): Array<Record<string, unknown>> {
  return vi.mocked(getDemandList).mock.calls.map(([q]) => q as unknown as Record<string, unknown>)
}

describe('demand feed', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.mocked(getDemandList).mockResolvedValue({ code: 200, data: { list: [] } } as never)
    vi.mocked(getDemandFilterList).mockResolvedValue({ code: 200, data: { list: [{ type: 'range', label: '克重', value: 'demand_weight' }] } } as never)
    vi.mocked(getDictionaries).mockResolvedValue({ code: 200, data: { list: { demand_tab: TABS } } } as never)
  })
  afterEach(() => vi.clearAllMocks())

  it('asks without a tab first, then with the first tab; keeps filters between tabs and "推荐" resets them', async () => {
    const w = mount(DemandFeed, { global: { stubs: { FilterDropDown: FilterBarStub } } })
    await flushPromises()
    expect(asked().map((q) => q.demand_tab)).toEqual([undefined, 300])
    expect(w.get('[data-testid="demand-feed-filters"]').attributes('style')).toContain('display: none')

    const tabs = () => w.findAll('[data-testid="category-tab"]')
    await tabs()[1].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: 1, page_size: 10, demand_tab: 301 })
    expect(bar.close).toHaveBeenCalled()
    expect(w.get('[data-testid="demand-feed-filters"]').attributes('style') ?? '').not.toContain('display: none')

    w.findComponent(FilterBarStub).vm.$emit('confirm', { demand_weight: ['100', '200'], demand_sort_type: '2', demand_width: [], demand_composition: '' })
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: 1, page_size: 10, demand_tab: 301, demand_weight: ['100', '200'], demand_sort_type: '2' })

    await tabs()[2].trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: 1, page_size: 10, demand_tab: 303, demand_weight: ['100', '200'], demand_sort_type: '2' })
    expect(bar.resetAll).not.toHaveBeenCalled()

    await tabs()[0].trigger('click')
    await flushPromises()
    expect(bar.resetAll).toHaveBeenCalledTimes(1)
    expect(asked().at(-1)).toEqual({ page: 1, page_size: 10, demand_tab: 300 })
    expect(w.get('[data-testid="demand-feed-filters"]').attributes('style')).toContain('display: none')

    // The active tab again: the feed reloads.
    const before = asked().length
    await tabs()[0].trigger('click')
    await flushPromises()
    expect(asked().length).toBe(before + 1)
    w.unmount()
  })

  it('loads without a tab and shows no strip when the tabs fail; a failed page hides the placeholders', async () => {
    vi.mocked(getDictionaries).mockRejectedValue({ errMsg: 'request:fail' })
    vi.mocked(getDemandList).mockRejectedValue({ errMsg: 'request:fail' })
    const w = mount(DemandFeed, { global: { stubs: { FilterDropDown: FilterBarStub } } })
    await flushPromises()
    expect(asked().map((q) => q.demand_tab)).toEqual([undefined])
    expect(w.find('[data-testid="category-nav"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="demand-feed-skeleton"]')).toHaveLength(0)
    w.unmount()
  })

  describe('with many demands', () => {
    // Pages of 10 demands, 300 in all; the control kit's list asks for the next page whenever its end is
    // in view, which in a test document it always is.
    const DEMANDS = 300
    function serveDemands() {
      vi.mocked(getDemandList).mockImplementation((async (q: { page: number }) => {
        const page = Number(q.page)
        const list = Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i + 1)
          .filter((n) => n <= DEMANDS)
          .map((n) => ({ uuid: `d-${n}`, category_name: '雪纺', weight: 100, width: 150, quantity: n, quantity_unit_text: '米', user_name: `采购${n}` }))
        return { code: 200, data: { list } }
      }) as never)
    }
    async function loaded() {
      const w = mount(DemandFeed, { global: { stubs: { FilterDropDown: FilterBarStub } } })
      for (let i = 0; i < 40; i++) await flushPromises()
      return w
    }
    const uuids = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="demand-feed-card"]').map((c) => c.attributes('data-uuid'))

    it('keeps only the lines in view in the page while all pages load as the end nears; a scroll draws the lines scrolled to', async () => {
      serveDemands()
      const w = await loaded()
      expect(Math.max(...asked().map((q) => Number(q.page)))).toBe(DEMANDS / 10 + 1)
      const { line } = feedGridLines(rpx2px(FEED_CARD.pictureRpx))
      expect((w.get('.paging-list__virtual').element as HTMLElement).style.height).toBe(`${(DEMANDS / 2) * line}px`)
      expect(uuids(w)[0]).toBe('d-1')
      expect(uuids(w).length).toBeLessThanOrEqual(30)

      const scroller = w.get('[data-testid="paging-list"]').element as HTMLElement
      Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 700 })
      scroller.scrollTop = 100 * line
      await w.get('[data-testid="paging-list"]').trigger('scroll')
      // Line 100 (demands 201 and 202) in view, five lines drawn above it.
      const drawn = uuids(w)
      expect(drawn[0]).toBe('d-191')
      expect(drawn).toContain('d-202')
      expect(drawn.length).toBeLessThanOrEqual(30)
      expect(drawn.length % 2).toBe(0)

      await w.get('[data-uuid="d-202"]').trigger('click')
      expect(navigateTo).toHaveBeenCalledWith({ url: feedDetailUrl('d-202') })
      w.unmount()
    })

    it('while the first page loads, the post card and the placeholders show over the list, and no demand', async () => {
      const page = deferred<unknown>()
      vi.mocked(getDictionaries).mockResolvedValue({ code: 200, data: { list: { demand_tab: [] } } } as never)
      vi.mocked(getDemandList).mockReturnValue(page.promise as never)
      const w = mount(DemandFeed, { global: { stubs: { FilterDropDown: FilterBarStub } } })
      await flushPromises()
      expect(w.find('[data-testid="post-demand-card"]').exists()).toBe(true)
      expect(w.findAll('[data-testid="demand-feed-skeleton"]')).toHaveLength(6)
      page.resolve({ code: 200, data: { list: [{ uuid: 'd-1' }] } })
      await flushPromises()
      expect(w.findAll('[data-testid="demand-feed-skeleton"]')).toHaveLength(0)
      expect(w.find('[data-testid="post-demand-card"]').exists()).toBe(true)
      expect(uuids(w)).toEqual(['d-1'])
      w.unmount()
    })
  })
})
