import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, getCurrentPages, navigateBack, navigateTo, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { getFabricCategoryTree, searchFabrics } from '@/api/fabricApi'
import { useFabricSelectionStore } from '@/store/fabricSelection'
import { useHomeSearchStore } from '@/store/homeSearch'
import Classify from './classify.vue'
import SearchResult from './searchResult.vue'

vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  getCurrentPages: vi.fn(() => []),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/pageInit', () => ({ pageReady: vi.fn(async () => true) }))
vi.mock('@/api/fabricApi', () => ({ getFabricCategoryTree: vi.fn(), searchFabrics: vi.fn() }))

const TREE = [
  { id: 1, title: '梭织', children: [{ id: 101, title: '雪纺' }, { id: 102, title: '棉麻' }] },
  { id: 2, title: '针织', children: [{ id: 201, title: '汗布' }] },
]

const stack = (...routes: string[]) => routes.map((route) => ({ route, options: {}, fullPath: '/' + route }))
const HOME = 'pages/index/home'
const TREE_PAGE = 'pages/fabric/classify'
const RESULTS = 'pages/fabric/searchResult'

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getFabricCategoryTree).mockReset().mockImplementation((() => Promise.resolve({ code: 200, data: { list: TREE } })) as never)
  vi.mocked(searchFabrics).mockReset().mockImplementation(((q: { page: number }) =>
    Promise.resolve({ code: 200, data: { list: [{ fabric_uuid: `f${q.page}`, business_uuid: 'b', score: 0.87654, fabric_sn: 'JX', fabric_name: '雪纺' }], count: 1, search_list_key: `key-${q.page}` } })) as never)
})

async function openTree(routes: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(stack(...routes))
  const host = mountInPage(Classify, TREE_PAGE, { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host
}

describe('the classification page', () => {
  it.each([
    ['from home: opens the results', [HOME, TREE_PAGE], 'open'],
    ['classification → results → classification: back to those results', [HOME, TREE_PAGE, RESULTS, TREE_PAGE], 'back'],
    ['results → classification (from a hot category): opens results', [HOME, RESULTS, TREE_PAGE], 'open'],
  ])('%s', async (_name, routes, way) => {
    const { wrapper } = await openTree(routes)
    const selection = useFabricSelectionStore()
    selection.setCurSearchListKey('old-key')
    const first = wrapper.findAll('[data-testid="classify-first"]')
    expect(first[0].classes()).toContain('is-current')
    const entries = wrapper.findAll('[data-testid="classify-entry"]')
    expect(entries.map((e) => e.classes().includes('is-chosen'))).toEqual([false, true, false])
    await entries[0].trigger('click')
    expect(selection.curSelectedFabric).toEqual({ parent_id: 1, id: '-1', parent_name: '梭织', title: '全部', isAll: true })
    expect(selection.curSearchListKey).toBe('')
    if (way === 'back') expect([navigateBack, navigateTo].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 0])
    else expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/fabric/searchResult' })
    wrapper.unmount()
  })

  it('a failed tree toasts the server\'s message and shows no columns', async () => {
    vi.mocked(getFabricCategoryTree).mockImplementation((() => Promise.reject({ statusCode: 200, data: { code: 500, message: '分类服务不可用', msg: '分类服务不可用' } })) as never)
    const { wrapper } = await openTree([HOME, TREE_PAGE])
    expect(wrapper.find('[data-testid="classify-left"]').exists()).toBe(false)
    expect(feedbackState.toast?.title).toBe('分类服务不可用')
    wrapper.unmount()
  })
})

async function openResults(routes: string[]) {
  vi.mocked(getCurrentPages).mockReturnValue(stack(...routes))
  const host = mountInPage(SearchResult, RESULTS, { attachTo: document.body })
  host.fire('onLoad', {})
  host.fire('onShow')
  await flushPromises()
  return host
}

const asked = () => vi.mocked(searchFabrics).mock.calls.map((c) => c[0])

describe('the results page', () => {
  it('a photo search: the picture, no category, "全部分类", the badges; a refresh keeps the last key', async () => {
    useHomeSearchStore().setCurHomeToType('0')
    useHomeSearchStore().setCurRecognizeImg('http://h/cos/b/r/p.png')
    useFabricSelectionStore().setCurSearchListKey('')
    const { wrapper } = await openResults([HOME, RESULTS])
    expect(asked()[0]).toEqual({ image_url: 'http://h/cos/b/r/p.png', page: 1, size: 10, parent_category_id: undefined, category_id: undefined, search_list_key: '' })
    expect(wrapper.find('[data-testid="search-heading"]').text()).toBe('全部分类')
    expect(wrapper.find('[data-testid="search-similarity"]').text()).toBe('相似度87.65%')
    expect(useFabricSelectionStore().curSearchListKey).toBe('key-1')
    wrapper.unmount()
  })

  it('a category search sends no key and heads the list with its titles; back from the tree with another choice it reloads', async () => {
    useHomeSearchStore().setCurHomeToType('1')
    const selection = useFabricSelectionStore()
    selection.setCurSelectedFabric({ parent_id: 1, id: '-1', parent_name: '梭织', title: '全部', isAll: true })
    selection.setCurSearchListKey('stale')
    const { wrapper, fire } = await openResults([HOME, TREE_PAGE, RESULTS])
    expect(asked()[0]).toMatchObject({ parent_category_id: 1, category_id: '', search_list_key: '', image_url: '' })
    expect(wrapper.find('[data-testid="search-heading"]').text()).toBe('梭织 · 全部')
    expect(wrapper.find('[data-testid="search-similarity"]').exists()).toBe(false)

    // The category bar: the page is not returned-to here, so the tree opens.
    await wrapper.find('[data-testid="search-category-bar"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/fabric/classify' })
    fire('onHide')
    // Back from a detail: same selection, no reload.
    fire('onShow')
    await flushPromises()
    expect(searchFabrics).toHaveBeenCalledTimes(1)
    fire('onHide')
    selection.setCurSelectedFabric({ parent_id: 2, id: 201, parent_name: '针织', title: '汗布', isAll: false })
    fire('onShow')
    await flushPromises()
    expect(asked()[1]).toMatchObject({ page: 1, parent_category_id: 2, category_id: 201, search_list_key: '' })
    expect(wrapper.find('[data-testid="search-heading"]').text()).toBe('针织 · 汗布')
    wrapper.unmount()
  })

  it('returned-to (results → classification → results): the category bar goes back', async () => {
    useHomeSearchStore().setCurHomeToType('2')
    const { wrapper } = await openResults([HOME, RESULTS, TREE_PAGE, RESULTS])
    await wrapper.find('[data-testid="search-category-bar"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a row opens its fabric through the selection', async () => {
    useHomeSearchStore().setCurHomeToType('1')
    const { wrapper } = await openResults([HOME, RESULTS])
    await wrapper.find('[data-testid="search-row"]').trigger('click')
    expect(useFabricSelectionStore().curFabricDetail).toMatchObject({ fabric_uuid: 'f1', business_uuid: 'b' })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/fabric/detail' })
    wrapper.unmount()
  })

  it('a failed page toasts "获取列表数据失败" and keeps the last key', async () => {
    useHomeSearchStore().setCurHomeToType('0')
    useFabricSelectionStore().setCurSearchListKey('key-3')
    vi.mocked(searchFabrics).mockImplementation((() => Promise.reject({ errMsg: 'request:fail' })) as never)
    const { wrapper } = await openResults([HOME, RESULTS])
    expect(feedbackState.toast?.title).toBe('获取列表数据失败')
    expect(useFabricSelectionStore().curSearchListKey).toBe('key-3')
    expect(wrapper.find('[data-testid="paging-list-empty"]').exists()).toBe(true)
    wrapper.unmount()
  })
})
