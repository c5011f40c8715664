import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/testing/deferred'

const render = vi.fn()
const info = vi.fn()
const qrcode = vi.fn()
const keep = vi.fn()
const toast = vi.fn()

// vitest lifts `vi.mock` above the imports, so the factories wrap the spies in arrow functions
// that look them up only when called. Spreading the original keeps the module's other exports
// real.
vi.mock('@/utils/poster/drawPoster', async (importOriginal) => ({ ...(await importOriginal<object>()), renderPosterToFile: (...a: unknown[]) => render(...a) }))
vi.mock('@/api/merchantApi', () => ({ getMerchantInfo: () => info(), getShopQrcode: () => qrcode() }))
vi.mock('@/runtime/device', () => ({ saveFile: (o: unknown) => keep(o) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: unknown) => toast(o) }))

/**
 * Imported dynamically, after the spies exist; a static import would be evaluated before the
 * constants above are set.
 */
const { useSharePosterStore, NO_SHARE_RIGHT_TEXT } = await import('./sharePoster')
const runtime = { canvasId: 'posterCanvas', host: null }
const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' })

// Clearing the mocks is not relied on to restore their results: a rejection set by one test is
// replaced by the good defaults here. `info` gets none, so each test must arrange its own shop.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  keep.mockResolvedValue({ savedFilePath: '_doc/saved/poster.png' })
  render.mockResolvedValue('blob:temp')
  qrcode.mockReturnValue(ok({ shop_qrcode: '/app/merchant/qrcode/s.png' }))
})

describe('sharePoster store', () => {
  // The rows separate absent from empty: a null background takes the default picture, while an
  // empty logo is passed on as ''.
  it.each([
    ['every field given', { shop_name: '锦绣', logo: '/l.png', background: '/b.png' }, { storeName: '锦绣', logoSrc: '/l.png', bgSrc: '/b.png' }],
    ['absent fields take the defaults', {}, { storeName: '我是店铺名称', logoSrc: '/static/images/store/defaultLogo.png', bgSrc: '/static/images/store/defaultBg.png' }],
    ['an empty logo stays empty', { shop_name: '锦绣', logo: '', background: null }, { storeName: '锦绣', logoSrc: '', bgSrc: '/static/images/store/defaultBg.png' }],
  ])('fills the poster: %s', async (_, shop, data) => {
    info.mockReturnValue(ok(shop))
    const store = useSharePosterStore()
    store.init()
    await expect(store.ensurePoster(runtime)).resolves.toBe('_doc/saved/poster.png')
    expect(store.data).toEqual({ ...data, qrSrc: '/app/merchant/qrcode/s.png' })
    expect(store.posterPath).toBe('_doc/saved/poster.png')
    expect(store.generating).toBe(false)
  })

  // Either request is enough to stop the poster: a successful answer with null data counts the
  // same as a rejected one. The rejection is made inside `arrange`, so it does not sit unhandled
  // while the table is built.
  it.each([
    ['no shop', () => info.mockReturnValue(ok(null))],
    ['the QR request fails', () => (info.mockReturnValue(ok({})), qrcode.mockReturnValue(Promise.reject({ statusCode: 500 })))],
  ])('without shop data (%s) it toasts and draws nothing', async (_, arrange) => {
    arrange()
    const store = useSharePosterStore()
    store.init()
    await expect(store.ensurePoster(runtime)).rejects.toThrow(NO_SHARE_RIGHT_TEXT)
    expect(toast).toHaveBeenCalledWith({ title: NO_SHARE_RIGHT_TEXT, icon: 'none' })
    expect(render).not.toHaveBeenCalled()
  })

  // Two sheets in one test. In the first, a failed save still yields 'blob:temp'; in the second,
  // the drawing fails, the error reaches the caller unchanged, and the path of the first sheet is
  // gone.
  it('keeps the temporary file when keeping fails; an export failure clears generating', async () => {
    info.mockReturnValue(ok({}))
    keep.mockRejectedValue({ errMsg: 'saveFile:fail' })
    const store = useSharePosterStore()
    store.init()
    await expect(store.ensurePoster(runtime)).resolves.toBe('blob:temp')
    render.mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail' })
    store.init()
    await expect(store.ensurePoster(runtime)).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail' })
    expect(store.generating).toBe(false)
    expect(store.posterPath).toBe('')
  })

  it('a poster finished for a sheet since closed is not shown by the next one', async () => {
    info.mockReturnValue(ok({}))
    const first = deferred<string>()
    render.mockReturnValueOnce(first.promise)
    const store = useSharePosterStore()
    store.init()
    const old = store.ensurePoster(runtime)
    // Waits until drawing has begun, so the sheet is closed in the middle of it and not before.
    await vi.waitFor(() => expect(render).toHaveBeenCalledTimes(1))
    store.abandon()
    store.init()
    expect(store.generating).toBe(false)
    // The old drawing finishes only after the second sheet has started; its result must not become
    // that sheet's `posterPath`.
    first.resolve('blob:old')
    await old
    expect(store.posterPath).toBe('')
  })

  // Closing wins over both outcomes: even 'no shop', which rejects with a toast on an open sheet,
  // resolves to '' here.
  it.each([
    ['a shop', {}],
    ['no shop', null],
  ])('a sheet closed while the shop data is on its way (%s) draws nothing, tells nothing and keeps no poster', async (_, data) => {
    const shop = deferred<unknown>()
    info.mockReturnValue(shop.promise)
    const store = useSharePosterStore()
    store.init()
    const dropped = store.ensurePoster(runtime)
    store.abandon()
    shop.resolve({ code: 200, data, message: '', msg: '' })
    await expect(dropped).resolves.toBe('')
    expect(render).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(store.posterPath).toBe('')
    expect(store.generating).toBe(false)
  })
})
