import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getDemandFilterList, getDemandList } from '@/api/demandApi'
import { getDictionaries } from '@/api/dictionaryApi'
import DemandFeed from './index.vue'

vi.mock('@/api/demandApi', () => ({ getDemandList: vi.fn(), getDemandFilterList: vi.fn() }))
vi.mock('@/api/dictionaryApi', () => ({ getDictionaries: vi.fn() }))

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
})
