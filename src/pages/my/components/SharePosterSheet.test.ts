/*
 * Checks that leaving the poster sheet while its shop data is still loading abandons the drawing.
 * The shop request is held open, the sheet is closed and unmounted, and then the data arrives. The
 * drawing must end with an empty path, without rendering and without storing a poster.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/testing/deferred'
import { mountInPage } from '@/testing/pageHost'
import { useSharePosterStore } from '@/store/sharePoster'
import SharePosterSheet from './SharePosterSheet.vue'

const render = vi.fn()
// The shop is read when the request is made, not when the mock is set up, so each test gets the
// fresh promise that beforeEach assigns.
vi.mock('@/api/merchantApi', () => ({ getMerchantInfo: () => shop.promise, getShopQrcode: () => Promise.resolve({ code: 200, data: { shop_qrcode: '/q.png' } }) }))
// Replaces the final rendering and keeps the module's other exports real.
vi.mock('@/utils/poster/drawPoster', async (importOriginal) => ({ ...(await importOriginal<object>()), renderPosterToFile: (...a: unknown[]) => render(...a) }))

let shop = deferred<unknown>()

beforeEach(() => {
  setActivePinia(createPinia())
  shop = deferred<unknown>()
  render.mockReset().mockResolvedValue('blob:poster')
})

describe('the poster sheet while it draws', () => {
  // The back key handler must return true, which marks the press as handled; the click has no
  // result to compare.
  it.each([
    ['"取消"', (host: ReturnType<typeof open>) => host.wrapper.find('[data-testid="poster-cancel"]').trigger('click'), undefined],
    ['the back key', (host: ReturnType<typeof open>) => host.fire('onBackPress', { from: 'backbutton' }), [true]],
  ])('%s leaves it; the shop data answering later draws nothing', async (_, leave, consumed) => {
    const host = open()
    // Kept without awaiting, since it cannot finish before the shop data is released below.
    const drawing = (host.wrapper.vm as unknown as { ensurePoster(): Promise<string> }).ensurePoster()
    await flushPromises()
    expect(host.wrapper.find('[data-testid="poster-generating"]').text()).toContain('海报生成中...')
    expect(await leave(host)).toEqual(consumed)
    expect(host.wrapper.emitted('close')).toHaveLength(1)
    host.wrapper.unmount()
    shop.resolve({ code: 200, data: { shop_name: '锦绣' }, message: '', msg: '' })
    // An abandoned drawing resolves to an empty path instead of rejecting, so its caller has no
    // error to handle.
    await expect(drawing).resolves.toBe('')
    expect(render).not.toHaveBeenCalled()
    expect(useSharePosterStore().posterPath).toBe('')
  })
})

function open() {
  return mountInPage(SharePosterSheet, 'pages/my/index')
}
