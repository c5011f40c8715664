/*
 * Mounts the quote detail page in a page host, with the quote request and the page-ready step
 * mocked, and checks what is drawn when a load fails. A first load without a record must give a
 * failure state that can be tapped to retry, while a later failure must keep the record already
 * drawn. Each case queues its answers before opening the page, because opening it uses up the
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { getSupplierQuoteDetail } from '@/api/quoteApi'
import QuotationDetailsPage from './quotation-details.vue'

vi.mock('@/api/quoteApi', () => ({ getSupplierQuoteDetail: vi.fn() }))
vi.mock('@/pageInit', () => ({ pageReady: vi.fn(async () => true) }))

const RECORD = {
  quote_sn: 'QT202406180004',
  quote_time: '2024-06-18 10:00:00',
  quote_status: 1,
  min_order_quantity: 2000,
  quote_quantity_unit_text: '米',
  price: 12.5,
  quantity_unit_text: '米',
  total_price: 25000,
  images: [],
  fabric_desc: '现货',
  demand_uuid: 'd-1',
  category_name: '雪纺',
}
const detail = vi.mocked(getSupplierQuoteDetail)
const refused = () => Promise.reject({ statusCode: 500, data: { code: 500, message: '服务异常' } }) as never
const answered = () => Promise.resolve({ code: 200, data: RECORD }) as never

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  // Clears the call count and any queued answers; a leftover one would be served first in the next
  // case.
  detail.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Opens the page as the platform would: onLoad hands over the quote number, then onShow. The
 * promises are flushed so that the first answer has been drawn on return.
 */
async function openPage() {
  const host = mountInPage(QuotationDetailsPage, 'pages/demand/quotation/quotation-details', { attachTo: document.body })
  host.fire('onLoad', { quote_sn: 'QT202406180004' })
  host.fire('onShow')
  await flushPromises()
  return host
}

const failed = (w: Awaited<ReturnType<typeof openPage>>['wrapper']) => w.find('[data-testid="load-failed"]')

describe("the finder's quote detail", () => {
  // The second case succeeds by its code but carries no record, so the code alone must not count
  // as loaded.
  it.each<[string, () => never]>([
    ['a refused request', refused],
    ['an answer without a record', () => Promise.resolve({ code: 200, data: null }) as never],
  ])('%s on the first load shows the failure state, never zeros; a tap on it loads again', async (_n, first) => {
    detail.mockImplementationOnce(first).mockImplementationOnce(answered)
    const { wrapper: w } = await openPage()
    expect(failed(w).text()).toBe('加载失败，点击重试')
    // Neither the quantity label nor a zero amount may appear, as a user could take them for the
    // real quote.
    expect(w.text()).not.toContain('最小起订量')
    expect(w.text()).not.toContain('0.00')

    await failed(w).trigger('click')
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(2)
    expect(failed(w).exists()).toBe(false)
    // The record's 2000 with its unit text shows that the retry drew the data, not just that the
    // failure state went away.
    expect(w.find('[data-testid="quotation-moq"]').text()).toBe('2,000米')
    w.unmount()
  })

  it('a failed fetch on a later showing leaves the record shown', async () => {
    detail.mockImplementationOnce(answered).mockImplementationOnce(refused)
    const host = await openPage()
    // Showing the page again is enough to bring the second request, which this time is refused.
    host.fire('onShow')
    await flushPromises()
    expect(detail).toHaveBeenCalledTimes(2)
    expect(failed(host.wrapper).exists()).toBe(false)
    expect(host.wrapper.find('[data-testid="quotation-sn"]').text()).toBe('QT202406180004')
    host.wrapper.unmount()
  })
})
