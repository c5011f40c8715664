/*
 * Mounts the goods list page with its two API modules mocked and its swipe cell replaced by a stub
 * that counts its own renders. The mocked search serves two pages of ten rows, and the page loads
 * both without a scroll from the test. The counts then show whether loading the second page
 * rendered the first ten rows again, and the stub's data-buttons attribute shows which actions
 * each row was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { mountInPage } from '@/testing/pageHost'
import { searchGoodsList } from '@/api/fabricApi'
import { getFabricFilterList } from '@/api/filterListApi'
import { useUserStore } from '@/store/user'
import GoodsListPage from './list.vue'

// Vitest hoists these mocks above the imports, so the page gets the mocked functions when it is
// loaded.
vi.mock('@/api/fabricApi', () => ({ searchGoodsList: vi.fn(), handleFabricDraft: vi.fn(), batchChangeFabricStatus: vi.fn() }))
vi.mock('@/api/filterListApi', () => ({ getFabricFilterList: vi.fn() }))

const ON_SHELF = 1
const row = (uuid: string, shelf_status: number) => ({ uuid, fabric_sn: uuid.toUpperCase(), name: '布', categories: [], sku_count: 1, shelf_status })

// Renders of each row's swipe cell, by row; the cell itself has its own tests.
let renders: Record<string, number> = {}
const SwipeCellStub = defineComponent({
  name: 'GoodsSwipeCell',
  props: { uuid: { type: String, required: true }, buttons: { type: Array, required: true } },
  emits: ['open', 'close', 'action'],
  // The counter sits in the returned render function, not in setup, so it rises on each re-render
  // and not just once per mounted cell.
  setup(props, { slots }) {
    return () => {
      renders[props.uuid] = (renders[props.uuid] ?? 0) + 1
      const texts = (props.buttons as Array<{ text: string }>).map((b) => b.text).join(',')
      return h('div', { 'data-testid': 'swipe-stub', 'data-buttons': texts }, slots.default?.())
    }
  },
})

// Two pages of ten: every second row is on the shelf.
const pageOf = (page: number) => Array.from({ length: 10 }, (_, i) => row(`g${(page - 1) * 10 + i}`, i % 2 ? 2 : ON_SHELF))

// The company id is set before the page is mounted, and renders starts empty so that counts do not
// carry over between tests. A page beyond the second answers with an empty list, while total stays
// 20.
beforeEach(() => {
  setActivePinia(createPinia())
  useUserStore().userMineInfo.business_uuid = 'b-1'
  renders = {}
  vi.mocked(getFabricFilterList).mockResolvedValue({ code: 200, data: { list: [] } } as never)
  vi.mocked(searchGoodsList).mockImplementation(((q: { page: number }) => Promise.resolve({ code: 200, data: { list: q.page <= 2 ? pageOf(q.page) : [], total: 20 } })) as never)
})
afterEach(() => vi.clearAllMocks())

describe('the goods list', () => {
  it('renders a row once: the next page and the loading marks leave the rows shown alone, each with the buttons of its shelf state', async () => {
    const host = mountInPage(GoodsListPage, 'pages/storeManagement/list', { global: { stubs: { GoodsSwipeCell: SwipeCellStub } } })
    host.fire('onLoad', {})
    host.fire('onShow')
    await flushPromises()
    const w = host.wrapper
    const cells = () => w.findAllComponents(SwipeCellStub)
    // The list asks for the next page by itself while it does not fill the screen.
    expect(cells()).toHaveLength(20)
    // One entry per uuid, each counted once: a re-render of any first-page row would turn its 1
    // into 2.
    expect(Object.values(renders)).toEqual(Array(20).fill(1))
    // Cells 10 and 11 are the first rows of page two: g10 has i = 0 and is on the shelf, g11 has i
    // = 1 and status 2, so their second buttons differ.
    expect(cells().slice(10, 12).map((c) => c.attributes('data-buttons'))).toEqual(['移到草稿箱,下架', '移到草稿箱,上架'])
  })
})
