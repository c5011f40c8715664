/*
 * Tests that obtaining a quote sends one request at a time. The popup is opened with a quote, its
 * question is confirmed, and the answer is held back so that a second confirm can arrive in
 * between. After the answer the component reports the quote and must accept a new confirm.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetFeedback } from '@/runtime'
import { fixQuotePrice } from '@/api/quoteApi'
import { deferred } from '@/testing/deferred'
import { emptyQuote, type Quote } from '@/types/quote'
import ObtainQuotePopups from './ObtainQuotePopups.vue'

vi.mock('@/api/quoteApi', () => ({ fixQuotePrice: vi.fn() }))

const quote: Quote = { ...emptyQuote(), id: 7 }

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  // A reset, unlike a clear, also drops queued one-time answers, so none leaks into the next test.
  vi.mocked(fixQuotePrice).mockReset()
})

describe('obtaining a quote', () => {
  it('a confirm tapped again while the obtain runs sends nothing; once answered, the next confirm sends again', async () => {
    // Stays unresolved until the test settles it, which keeps the first request running through
    // the second confirm.
    const first = deferred<unknown>()
    vi.mocked(fixQuotePrice).mockImplementationOnce(() => first.promise as never)
    const w = mount(ObtainQuotePopups, { attachTo: document.body })
    const confirm = () => w.find('[data-testid="obtain-ask"] [data-testid="confirm-popup-confirm"]').trigger('click')

    w.vm.open(quote)
    await flushPromises()
    await confirm()
    // The row's button stays tappable: the question can be opened and confirmed again meanwhile.
    w.vm.open(quote)
    await flushPromises()
    await confirm()
    expect(fixQuotePrice).toHaveBeenCalledTimes(1)

    first.resolve({ code: 200, data: { phone: '13800000000' } })
    await flushPromises()
    // Exactly one event, although the question was confirmed twice.
    expect(w.emitted('obtained')).toEqual([[quote]])
    expect(w.find('[data-testid="obtain-done"]').isVisible()).toBe(true)

    // The guard has to be released by the answer; this second request shows that it is.
    vi.mocked(fixQuotePrice).mockImplementationOnce(() => Promise.resolve({ code: 200, data: { phone: '13800000000' } }) as never)
    w.vm.open(quote)
    await flushPromises()
    await confirm()
    await flushPromises()
    expect(fixQuotePrice).toHaveBeenCalledTimes(2)
    w.unmount()
  })
})
