/*
 * Mounts the buyer's quote detail page with a mocked API and checks which of three states it
 * shows: waiting, failed or the record. Each test queues the answers of getQuoteDetail in the
 * order the page will ask for them, opens the page through onLoad, and flushes promises before
 * reading the DOM. The call count tells a reload from a state that merely stayed on screen.
 * Together the tests fix the rule that a record, once shown, survives a later failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { deferred } from '@/testing/deferred'
import { getQuoteDetail } from '@/api/quoteApi'
import OfferDetailPage from './offerDetail.vue'
import ObtainQuotePopups from './components/ObtainQuotePopups.vue'

// fixQuotePrice is mocked too, though no test here calls it, so that an import of it from this
// module still resolves.
vi.mock('@/api/quoteApi', () => ({ getQuoteDetail: vi.fn(), fixQuotePrice: vi.fn() }))

/**
 * The id is not -1 and the status is not the expired one, so the record counts as loaded and the
 * bottom bar appears. Its min_order_quantity of 1500 is what shows as "1,500米".
 */
const RECORD = {
  id: 12,
  quote_sn: 'QT202406180001',
  quote_status: 1,
  demand_evaluated: 0,
  apply_status: 1,
  contact_name: '许文静',
  contact_number: '13800000018',
  create_time: '2024-06-18 10:00:00',
  min_order_quantity: 1500,
  quantity_unit_name: '米',
  price: 8.8,
  total_price: 13200,
  images: [],
  desc: '现货',
  user_uuid: 'u-18',
  business_uuid: 'b-hengtai',
}
const detail = vi.mocked(getQuoteDetail)
/**
 * A function rather than a ready promise: the rejection comes into being when the page asks, so it
 * is not reported as unhandled beforehand.
 */
const refused = () => Promise.reject({ statusCode: 500, data: { code: 500, message: '服务异常' } }) as never
const answered = () => Promise.resolve({ code: 200, data: RECORD }) as never

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  // Also drops answers left in the queue by mockImplementationOnce, which would otherwise leak
  // into the next test.
  detail.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

async function openPage() {
  const host = mountInPage(OfferDetailPage, 'pages/demand/offerDetail', { attachTo: document.body })
  // The id arrives as text, as page parameters do.
  host.fire('onLoad', { id: '12' })
  await flushPromises()
  return host.wrapper
}

/**
 * Looks the element up anew on each call, because it comes and goes as the page changes state.
 */
const failed = (w: Awaited<ReturnType<typeof openPage>>) => w.find('[data-testid="load-failed"]')

describe("the buyer's quote detail", () => {
  it('a failed load shows the failure state, no figures, and a tap on it loads again', async () => {
    detail.mockImplementationOnce(refused).mockImplementationOnce(answered)
    const w = await openPage()
    expect(feedbackState.toast?.title).toBe('获取报价信息失败')
    expect(failed(w).text()).toBe('加载失败，点击重试')
    expect(w.text()).not.toContain('最小起订量')
    // Guards against an empty record being drawn as if it were a quote with zero prices.
    expect(w.text()).not.toContain('0.00')
    expect(w.find('[data-testid="offer-bottom"]').exists()).toBe(false)

    await failed(w).trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(2)
    expect(failed(w).exists()).toBe(false)
    expect(w.find('[data-testid="offer-moq"]').text()).toBe('1,500米')
    expect(w.find('[data-testid="offer-contact-name"]').text()).toBe('许文静')
    w.unmount()
  })

  it('while the first answer is awaited it shows neither figures nor the failure state', async () => {
    // The answer is held back so that the page can be examined while it is still waiting.
    const answer = deferred<unknown>()
    detail.mockImplementationOnce(() => answer.promise as never)
    const w = await openPage()
    expect(w.find('[data-testid="offer-loading"]').exists()).toBe(true)
    expect(w.text()).not.toContain('最小起订量')
    // With no record yet, only the loading flag separates waiting from failure, so the two must
    // not appear together.
    expect(failed(w).exists()).toBe(false)
    answer.resolve({ code: 200, data: RECORD })
    await flushPromises()
    expect(w.find('[data-testid="offer-loading"]').exists()).toBe(false)
    expect(w.find('[data-testid="offer-sn"]').text()).toBe('QT202406180001')
    w.unmount()
  })

  it('a failed reload after obtaining keeps the record shown', async () => {
    detail.mockImplementationOnce(answered).mockImplementationOnce(refused)
    const w = await openPage()
    // Emitting the event directly stands in for the user's way through the popups and triggers the
    // second request, which is the refused one.
    w.findComponent(ObtainQuotePopups).vm.$emit('obtained', RECORD)
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(2)
    // The reload failed, but the record from the first answer still decides the view, so neither
    // the failure state nor an empty page replaces it.
    expect(failed(w).exists()).toBe(false)
    expect(w.find('[data-testid="offer-moq"]').text()).toBe('1,500米')
    expect(w.find('[data-testid="offer-bottom"]').exists()).toBe(true)
    w.unmount()
  })
})
