import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'
import { feedbackState, resetFeedback } from '@/runtime'
import { httpClient } from '@/http/httpClient'
import { THEME_COLORS, themeColorOf, useStatusStore } from './status'
import { useMallStore } from './mall'
import { applyFollowBack, useFollowStore, type FollowBackItem } from './follow'
import { applyCollectBack, collectBackTypeFor, useCollectStore } from './collect'
import { applyRegisterBack, RegisterStatus, useEnterpriseStore } from './enterprise'
import { useStoreManagementStore } from './storeManagement'
import { useFabricSelectionStore } from './fabricSelection'

vi.mock('@/http/httpClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/http/httpClient')>()),
  httpClient: { get: vi.fn(), post: vi.fn() },
}))

const navigateTo = vi.hoisted(() => vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo }))

const get = vi.mocked(httpClient.get)
const post = vi.mocked(httpClient.post)
const answer = (envelope: unknown) => Promise.resolve(envelope) as never
const refuse = (reason: unknown) => Promise.reject(reason) as never
const rawAnswer = (message: string) => ({ statusCode: 200, header: {}, data: { code: 500, message } })

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  get.mockReset()
  post.mockReset()
  navigateTo.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

const toast = () => feedbackState.toast?.title ?? null

describe('status', () => {
  it.each([
    [1, '#ff520e'],
    [3, '#046ce9'],
    [10, '#ff1d93'],
    [11, '#ff520e'],
    [undefined, '#ff520e'],
    ['7', '#20b678'],
  ])('theme %s has the colour %s', (id, colour) => expect(themeColorOf(id)).toBe(colour))

  it('holds ten theme colours and starts on theme 1 with its getters', () => {
    expect(Object.keys(THEME_COLORS)).toHaveLength(10)
    const s = useStatusStore()
    expect([s.getStatus, s.getTabBar, s.getThemeId, s.getThemeColor, s.getOptions]).toEqual([false, true, 1, '#ff520e', {}])
    s.setThemeData({ theme_id: 11, template_id: 2 })
    expect(s.getThemeColor).toBe('#ff520e')
  })

  it('takes the theme of the shop from GET /merchant/style', async () => {
    get.mockReturnValue(answer({ code: 200, data: { theme_id: 5, template_id: 2 } }))
    const s = useStatusStore()
    await s.fetchAndSetTheme('b-1')
    expect(get).toHaveBeenCalledWith('/merchant/style', { data: { business_uuid: 'b-1' } })
    expect([s.getThemeId, s.getThemeColor, s.themeData.template_id]).toEqual([5, '#6a8cff', 2])
  })

  it.each([
    ['a rejected answer', () => refuse(rawAnswer('x')), '数据加载失败，请重试'],
    ['an error object', () => refuse(new Error('断网了')), '断网了'],
    ['an answer without data', () => answer({ code: 40101, data: null }), null],
  ])('%s leaves the previous theme in place', async (_, reply, toastText) => {
    const s = useStatusStore()
    s.setThemeData({ theme_id: 4, template_id: 1 })
    get.mockImplementation(reply)
    await expect(s.fetchAndSetTheme('b-1')).resolves.toBeUndefined()
    expect(s.getThemeId).toBe(4)
    expect(toast()).toBe(toastText)
  })
})

describe('mall', () => {
  it.each([
    [false, 81, true],
    [false, 80, false],
    [true, 80, false],
    [true, 81, true],
    [false, 0, false],
  ])('flag %s at %i px becomes %s', (before, top, after) => {
    const m = useMallStore()
    m.setMallHomeIsScroll(before)
    m.mallHomeScrollListener({ scrollTop: top })
    expect(m.mallHomeIsScroll).toBe(after)
  })

  it('choosing a goods row hands it to the selection and opens the goods detail', () => {
    const row = { fabric_uuid: 'f-1', business_uuid: 'b-1', name: '天丝' }
    useMallStore().mallHomeChooseGoods(row)
    expect(useFabricSelectionStore().mallFabricDetail).toEqual(row)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/mall/goods/detail' })
  })

  it('loads a page of the chosen shop\'s goods behind the loading mask', async () => {
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'b-9', anything: 1 })
    let maskWhileLoading: unknown = null
    post.mockImplementation(() => {
      maskWhileLoading = feedbackState.loading
      return answer({ code: 200, data: { list: [{ fabric_uuid: 'f' }], count: 31 } })
    })
    const page = await useMallStore().handleGetFabricsShopGoods({ pageNo: 2, pageSize: 10 })
    expect(post).toHaveBeenCalledWith('/fabrics/shop-goods', { data: { page: 2, limit: 10, business_uuid: 'b-9' } })
    expect(maskWhileLoading).toEqual({ title: '加载中', mask: true })
    expect(feedbackState.loading).toBeNull()
    expect(page).toEqual({ list: [{ fabric_uuid: 'f' }], total: 31 })
  })

  it('a failed page is logged and toasted, and gives an empty last page', async () => {
    post.mockReturnValue(refuse(rawAnswer('x')))
    const page = await useMallStore().handleGetFabricsShopGoods({ pageNo: 1, pageSize: 10 })
    expect(page).toEqual({ list: [], total: 0 })
    expect(feedbackState.loading).toBeNull()
    expect(toast()).toBe('获取列表数据失败')
    expect(console.error).toHaveBeenCalledWith('[Mall]', '获取列表失败:', expect.anything())
  })

  it('keeps only the scroll flag in storage', async () => {
    const storage = new Map<string, string>()
    const pinia = createPinia()
    pinia.use(createPersistedState({ storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) } }))
    createApp({}).use(pinia)
    setActivePinia(pinia)
    useMallStore().setMallHomeIsScroll(true)
    await Promise.resolve()
    expect(JSON.parse(storage.get('mall')!)).toEqual({ mallHomeIsScroll: true })
  })
})

describe('shop follow and fabric collect switches', () => {
  type Case = [string, () => Promise<unknown>, unknown, string | null]
  const follow = () => useFollowStore().handleSetFollowStatus('b-1')
  const collect = () => useCollectStore().handleSetFabricsFollowStatus({ business_uuid: 'b-1', fabric_uuid: 'f-1' })

  it.each<Case>([
    ['follow: a switch to following', follow, { code: 200, data: { follow_status: 1 } }, null],
    ['follow: code 200 without data', follow, { code: 200, data: null, message: '店铺不存在' }, '店铺不存在'],
    ['follow: another code without message', follow, { code: 500, data: null }, '操作失败'],
    ['collect: a switch to collected', collect, { code: 200, data: { collect_status: 0 } }, null],
    ['collect: code 200 without data', collect, { code: 200, data: null, message: '已下架' }, '已下架'],
    ['collect: another code without message', collect, { code: 422, data: null }, '操作失败'],
  ])('%s', async (_, act, envelope, toastText) => {
    post.mockReturnValue(answer(envelope))
    const result = await act()
    const data = (envelope as { code: number; data: Record<string, number> | null }).data
    expect(result).toBe((envelope as { code: number }).code === 200 && data ? Object.values(data)[0] : undefined)
    expect(toast()).toBe(toastText)
  })

  it.each<[string, () => Promise<unknown>, unknown, string, string]>([
    ['follow', follow, rawAnswer('x'), 'x', '关注操作异常:'],
    ['follow', follow, new Error('超时'), '超时', '关注操作异常:'],
    ['follow', follow, { errMsg: 'request:fail timeout' }, '网络异常', '关注操作异常:'],
    // A refusal reads as the server's reason, not as a network failure.
    ['collect', collect, { statusCode: 200, header: {}, data: { code: 400, message: '该商品已下架，无法收藏', msg: '该商品已下架，无法收藏' } }, '该商品已下架，无法收藏', '收藏操作异常:'],
    ['collect', collect, { statusCode: 200, header: {}, data: { code: 500, message: '' } }, '操作失败', '收藏操作异常:'],
    ['collect', collect, { errMsg: 'request:fail' }, '网络异常', '收藏操作异常:'],
  ])('%s: a failed call is logged and toasted, and gives nothing', async (_, act, reason, toastText, log) => {
    post.mockReturnValue(refuse(reason))
    expect(await act()).toBeUndefined()
    expect(toast()).toBe(toastText)
    expect(console.error).toHaveBeenCalledWith(expect.any(String), log, reason)
  })

  it('sends the switches with their ids', async () => {
    post.mockReturnValue(answer({ code: 200, data: { follow_status: 0, collect_status: 1 } }))
    await follow()
    await collect()
    expect(post.mock.calls).toEqual([
      ['/shop/follows-toggle', { data: { business_uuid: 'b-1' } }],
      ['/fabrics/follows-toggle', { data: { business_uuid: 'b-1', fabric_uuid: 'f-1' } }],
    ])
  })

  it.each([
    ['a shop without id', () => useFollowStore().handleSetFollowStatus(''), '店铺ID不能为空'],
    ['a fabric without shop id', () => useCollectStore().handleSetFabricsFollowStatus({ business_uuid: '', fabric_uuid: 'f' }), '店铺ID不能为空'],
    ['a fabric without its id', () => useCollectStore().handleSetFabricsFollowStatus({ business_uuid: 'b', fabric_uuid: '' }), '商品ID不能为空'],
  ])('%s is refused before any request', async (_, act, text) => {
    expect(await act()).toBeUndefined()
    expect(toast()).toBe(text)
    expect(post).not.toHaveBeenCalled()
  })
})

describe('back items', () => {
  it.each<[string, FollowBackItem, string[], FollowBackItem]>([
    ['unfollowed in the shop: the opened row goes, the index is forgotten', { followBackType: 0, followJumpIndex: 2 }, ['a', 'b', 'd'], { followBackType: 0, followJumpIndex: -1 }],
    ['nothing changed in the shop', { followBackType: -1, followJumpIndex: 2 }, ['a', 'b', 'c', 'd'], { followBackType: -1, followJumpIndex: 2 }],
    ['followed again in the shop', { followBackType: 1, followJumpIndex: 1 }, ['a', 'b', 'c', 'd'], { followBackType: 1, followJumpIndex: 1 }],
    ['coming back a second time', { followBackType: 0, followJumpIndex: -1 }, ['a', 'b', 'c', 'd'], { followBackType: 0, followJumpIndex: -1 }],
  ])('followed shops: %s', (_, item, rows, next) => {
    const list = ['a', 'b', 'c', 'd']
    expect(applyFollowBack(list, item)).toEqual(next)
    expect(list).toEqual(rows)
  })

  it.each([
    ['minus', { collect_count: 3, collect_status: 1 }, { collect_count: 2, collect_status: 0 }],
    ['minus', { collect_count: 0, collect_status: 1 }, { collect_count: 0, collect_status: 0 }],
    ['plus', { collect_count: 3, collect_status: 0 }, { collect_count: 4, collect_status: 1 }],
    ['', { collect_count: 3, collect_status: 1 }, { collect_count: 3, collect_status: 1 }],
  ] as const)('fabric detail: %s on %j gives %j', (type, info, next) => expect(applyCollectBack(info, type)).toEqual(next))

  it.each([
    [0, 'minus'],
    [1, 'plus'],
  ])('a collect switch answering %i leaves %s', (status, type) => expect(collectBackTypeFor(status)).toBe(type))

  it.each([
    ['a re-registered row takes its new state', { registerStatus: RegisterStatus.PENDING, registerIndex: 1 }, ['failed', 'pending', 'approved'], { registerStatus: 'pending', registerIndex: -1 }],
    ['no row was opened', { registerStatus: RegisterStatus.FAILED, registerIndex: -1 }, ['failed', 'failed', 'approved'], { registerStatus: 'failed', registerIndex: -1 }],
    ['the row is no longer there', { registerStatus: RegisterStatus.PENDING, registerIndex: 7 }, ['failed', 'failed', 'approved'], { registerStatus: 'pending', registerIndex: -1 }],
  ] as const)('enterprises: %s', (_, item, states, next) => {
    const rows = [{ apply_status: 'failed' }, { apply_status: 'failed' }, { apply_status: 'approved' }]
    expect(applyRegisterBack(rows, item)).toEqual(next)
    expect(rows.map((r) => r.apply_status)).toEqual(states)
  })

  it('the setters replace their records whole and the stores start empty', () => {
    const f = useFollowStore()
    const e = useEnterpriseStore()
    const c = useCollectStore()
    const m = useStoreManagementStore()
    expect([f.followBackItem, e.registerBackItem, e.curRegisterItem, c.collectBackType, m.curDetailContent, m.detailJumpEdit]).toEqual([
      { followBackType: -1, followJumpIndex: -1 },
      { registerStatus: 'pending', registerIndex: -1 },
      {},
      '',
      {},
      false,
    ])
    f.setFollowBackItem({ followBackType: 0, followJumpIndex: 3 })
    e.setRegisterBackItem({ registerStatus: 'failed', registerIndex: 2 })
    e.setCurRegisterItem({ uuid: 'e-1' })
    c.setCollectBackType('plus', 'f-1')
    m.setCurDetailContent({ uuid: 'p-1' })
    m.setDetailJumpEdit(true)
    expect([f.followBackItem, e.registerBackItem, e.curRegisterItem, c.collectBackType, m.curDetailContent, m.detailJumpEdit]).toEqual([
      { followBackType: 0, followJumpIndex: 3 },
      { registerStatus: 'failed', registerIndex: 2 },
      { uuid: 'e-1' },
      'plus',
      { uuid: 'p-1' },
      true,
    ])
  })

  it('the back items outlive a restart; status, demand and the selection do not', async () => {
    const storage = new Map<string, string>()
    const persisted = () => {
      const pinia = createPinia()
      pinia.use(createPersistedState({ storage: { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) } }))
      createApp({}).use(pinia)
      setActivePinia(pinia)
    }
    persisted()
    useFollowStore().setFollowBackItem({ followBackType: 0, followJumpIndex: 4 })
    useCollectStore().setCollectBackType('minus', 'f-2')
    useEnterpriseStore().setRegisterBackItem({ registerStatus: 'failed', registerIndex: 1 })
    useStoreManagementStore().setDetailJumpEdit(true)
    useStatusStore().setStatus(true)
    useFabricSelectionStore().setCurFabricDetail({ business_uuid: 'b' })
    await Promise.resolve()
    expect([...storage.keys()].sort()).toEqual(['collect', 'enterprise', 'follow', 'storeManagement'])
    persisted()
    expect(useFollowStore().followBackItem).toEqual({ followBackType: 0, followJumpIndex: 4 })
    expect([useCollectStore().collectBackType, useCollectStore().collectBackFabricUuid]).toEqual(['minus', 'f-2'])
    expect(useEnterpriseStore().registerBackItem.registerIndex).toBe(1)
    expect(useStoreManagementStore().detailJumpEdit).toBe(true)
  })
})

describe('storeManagement pre-creation', () => {
  it.each([
    ['a new product id', () => answer({ code: 200, data: { uuid: 'p-7' } }), { success: true, uuid: 'p-7' }, null],
    ['code 200 without id', () => answer({ code: 200, data: {}, message: '店铺未开通' }), { success: false, message: '店铺未开通' }, '店铺未开通'],
    ['another code without message', () => answer({ code: 500, data: null }), { success: false, message: '新增失败' }, '新增失败'],
    ['a rejected call', () => refuse(rawAnswer('x')), { success: false, message: '网络异常' }, '网络异常'],
  ])('%s', async (_, reply, result, toastText) => {
    post.mockImplementation(reply)
    expect(await useStoreManagementStore().handleAddTempProduct('b-2')).toEqual(result)
    expect(post).toHaveBeenCalledWith('/fabrics/addTempProduct', { data: { business_uuid: 'b-2' } })
    expect(toast()).toBe(toastText)
  })
})

describe('fabricSelection', () => {
  it('starts with empty records and replaces each field whole', () => {
    const s = useFabricSelectionStore()
    expect([s.curSelectedFabric, s.curSearchListKey, s.curFabricDetail, s.mallFabricDetail]).toEqual([{}, '', {}, {}])
    const row = { business_uuid: 'b', fabric_uuid: 'f', extra: true }
    s.setCurFabricDetail(row)
    s.setCurSelectedFabric({ parent_id: 1, id: '-1', parent_name: '梭织', title: '全部', isAll: true })
    s.setCurSearchListKey('k-2')
    s.setCurFabricDetail({ business_uuid: 'b2' })
    expect(s.curFabricDetail).toEqual({ business_uuid: 'b2' })
    expect(s.curSelectedFabric).toMatchObject({ id: '-1', isAll: true })
    expect(s.curSearchListKey).toBe('k-2')
  })
})
