import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo, feedbackState, resetFeedback } from '@/runtime'
import { useImStore } from '@/store/im'
import { ensureIMLogin } from './imLogin'
import { toIM, type ChatProductInfo } from './toIM'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('./imLogin', () => ({ ensureIMLogin: vi.fn() }))

const product: ChatProductInfo = {
  id: 'f-1',
  businessUuid: 'b-1',
  skuUuid: 's-1',
  name: 'LM-01 - 天丝',
  image: 'https://cdn.test/a.jpg',
  width: '150',
  weight: '120',
  composition: '100%天丝',
  shelf_name: '天丝',
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  resetFeedback()
  vi.mocked(ensureIMLogin).mockResolvedValue(true)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('toIM', () => {
  it.each([
    ['lm0a1b', '/pages/im/chat?conversationID=C2Clm0a1b'],
    ['C2Clm0a1b', '/pages/im/chat?conversationID=C2Clm0a1b'],
    ['GROUPg-1', '/pages/im/chat?conversationID=GROUPg-1'],
    ['user a&b=c', '/pages/im/chat?conversationID=C2Cuser%20a%26b%3Dc'],
  ])('%j opens %s', async (id, url) => {
    await toIM({ id })
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('without an id it only logs', async () => {
    await toIM({ id: '' })
    expect(ensureIMLogin).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(feedbackState.toast).toBeNull()
    expect(vi.mocked(console.error).mock.calls.some((c) => c.includes('缺少必要参数 id'))).toBe(true)
  })

  it('messaging not ready: the toast, and store and pages stay as they were', async () => {
    vi.mocked(ensureIMLogin).mockResolvedValue(false)
    const store = useImStore()
    store.setCachedProductInfo(product)
    await toIM({ id: 'lm1', businessInfo: { title: 'x' } })
    expect(feedbackState.toast).toMatchObject({ title: 'IM 服务未就绪，请稍后重试', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(store.cachedProductInfo).toEqual(product)
    expect(store.cachedBusinessInfo).toBeNull()
  })

  it('clears the summaries of an earlier chat, then keeps the ones given', async () => {
    const store = useImStore()
    await toIM({ id: 'lm1', productInfo: product })
    expect(store.cachedProductInfo).toEqual(product)
    store.setFloatingProductDismissed(true)

    await toIM({ id: 'lm2', businessInfo: { title: '求购天丝', tags: ['急单'] } })
    expect(store.cachedProductInfo).toBeNull()
    expect(store.floatingProductDismissed).toBe(false)
    expect(store.cachedBusinessInfo).toEqual({ title: '求购天丝', tags: ['急单'] })

    await toIM({ id: 'lm3' })
    expect([store.cachedProductInfo, store.cachedBusinessInfo]).toEqual([null, null])
  })

  it('never rejects, even when opening the page fails', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('router gone'))
    await expect(toIM({ id: 'lm1' })).resolves.toBeUndefined()
  })
})
