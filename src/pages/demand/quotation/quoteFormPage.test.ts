import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { getDemandDetail } from '@/api/demandApi'
import { getSupplierQuoteDetail, submitQuote, updateQuote } from '@/api/quoteApi'
import { useUserStore } from '@/store/user'
import QuoteFormPage from './index.vue'

vi.mock('@/api/demandApi', () => ({ getDemandDetail: vi.fn() }))
vi.mock('@/api/quoteApi', () => ({ getSupplierQuoteDetail: vi.fn(), submitQuote: vi.fn(), updateQuote: vi.fn() }))
const getUserMineApi = vi.hoisted(() => vi.fn())
vi.mock('@/api/accountRequests', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/accountRequests')>()), getUserMineApi }))
vi.mock('@/hooks/useCosUploadApi', () => ({ useCosUploadApi: () => ({ upload: vi.fn(), cancelUpload: vi.fn() }) }))
const navigateBack = vi.hoisted(() => vi.fn(async () => ({ ok: true, errMsg: 'navigateBack:ok' })))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateBack }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never
const DEMAND = { uuid: 'd-1', status: 1, quantity: 500, quantity_unit: 1, quantity_unit_text: '米' }

beforeEach(() => {
  setActivePinia(createPinia())
  resetFeedback()
  vi.mocked(getDemandDetail).mockReset().mockImplementation(() => ok(DEMAND))
  vi.mocked(getSupplierQuoteDetail).mockReset()
  vi.mocked(submitQuote).mockReset()
  vi.mocked(updateQuote).mockReset()
  navigateBack.mockClear()
  getUserMineApi.mockReset().mockImplementation(() => ok({ business_uuid: '' }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

async function openForm(query: Record<string, string>) {
  const host = mountInPage(QuoteFormPage, 'pages/demand/quotation/index', { attachTo: document.body })
  host.fire('onLoad', query)
  await flushPromises()
  return host
}

/** Notes "现货" and a price of 9 on the keypad, then "提交". */
async function sendNotesAndPrice(wrapper: Awaited<ReturnType<typeof openForm>>['wrapper']) {
  await wrapper.find('[data-testid="quote-desc"]').setValue('现货')
  await wrapper.find('[data-testid="quote-price"]').trigger('click')
  await wrapper.find('[data-key="9"]').trigger('click')
  await wrapper.find('[data-testid="keypad-confirm"]').trigger('click')
  await wrapper.find('[data-testid="quote-submit"]').trigger('click')
  await flushPromises()
}

describe('the quote form page', () => {
  it('a new quote starts with the demand quantity; sending it stores it and only then shows the success popup', async () => {
    const { wrapper } = await openForm({ demand_uuid: 'd-1' })
    expect(wrapper.find('[data-testid="quote-moq-value"]').text()).toBe('500 米')
    await wrapper.find('[data-testid="quote-desc"]').setValue('柯桥现货')
    await wrapper.find('[data-testid="quote-price"]').trigger('click')
    for (const k of ['8', '.', '8']) await wrapper.find(`[data-key="${k}"]`).trigger('click')
    // The keypad's value is the page's scratch copy until "确定".
    expect(wrapper.find('[data-testid="quote-price-value"]').text()).toBe('0.00 元')
    await wrapper.find('[data-testid="keypad-confirm"]').trigger('click')
    expect(wrapper.find('[data-testid="quote-total"]').text()).toBe('4,400.00')

    let answer!: (v: unknown) => void
    vi.mocked(submitQuote).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await wrapper.find('[data-testid="quote-submit"]').trigger('click')
    await wrapper.find('[data-testid="quote-submit"]').trigger('click')
    expect(submitQuote).toHaveBeenCalledTimes(1)
    expect(vi.mocked(submitQuote).mock.calls[0][0]).toEqual({ demand_uuid: 'd-1', min_order_quantity: '500', quantity_unit: 1, price: '8.8', desc: '柯桥现货', images: [] })
    expect(feedbackState.loading?.title).toBe('提交中...')
    answer({ code: 200, data: { quote_sn: 'QT9' } })
    await flushPromises()
    expect(feedbackState.loading).toBeNull()
    expect(wrapper.find('[data-testid="quote-success"]').text()).toContain('报价已提交，请等待采购商定价！')
    await wrapper.find('[data-testid="quote-success-ok"]').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it.each<[string, () => unknown]>([
    ['a token answer that the client lets through', () => Promise.resolve({ code: 401, data: null, message: '登录已过期' })],
    ['a refused quote', () => Promise.reject({ statusCode: 400, data: { code: 400, message: '需求已结束，无法报价' } })],
  ])('%s opens no popup and keeps the form filled', async (_n, answer) => {
    vi.mocked(submitQuote).mockImplementation(answer as never)
    const { wrapper } = await openForm({ demand_uuid: 'd-1' })
    await sendNotesAndPrice(wrapper)
    expect(wrapper.find('[data-testid="quote-success"]').exists()).toBe(false)
    expect((wrapper.find('[data-testid="quote-desc"]').element as HTMLTextAreaElement).value).toBe('现货')
    expect(wrapper.find('[data-testid="quote-price-value"]').text()).toBe('9.00 元')
    expect(feedbackState.loading).toBeNull()
    wrapper.unmount()
  })

  it('the quote goes with the current company and its shop, read first when this run has not read them', async () => {
    const cases = [
      { known: { business_uuid: 'b-known', business_shop_uuid: 's-known' }, answer: null, sent: { business_uuid: 'b-known', business_shop_uuid: 's-known' }, asked: 0 },
      { known: null, answer: { business_uuid: 'b-read', business_shop_uuid: 's-read' }, sent: { business_uuid: 'b-read', business_shop_uuid: 's-read' }, asked: 1 },
      { known: null, answer: { business_uuid: '' }, sent: {}, asked: 1 },
    ]
    for (const c of cases) {
      setActivePinia(createPinia())
      if (c.known) useUserStore().setUserInfo({}, c.known)
      getUserMineApi.mockReset().mockImplementation(() => ok(c.answer ?? {}))
      vi.mocked(submitQuote).mockReset().mockImplementation(() => ok({ quote_sn: 'QT1' }))
      const { wrapper } = await openForm({ demand_uuid: 'd-1' })
      await sendNotesAndPrice(wrapper)
      const body = vi.mocked(submitQuote).mock.calls[0][0] as Record<string, unknown>
      expect({ business_uuid: body.business_uuid, business_shop_uuid: body.business_shop_uuid }).toEqual({ business_uuid: undefined, business_shop_uuid: undefined, ...c.sent })
      expect(getUserMineApi).toHaveBeenCalledTimes(c.asked)
      wrapper.unmount()
    }
  })

  it('the notes show how much of their 400 characters is used, and keep the whole text up to that', async () => {
    const { wrapper } = await openForm({ demand_uuid: 'd-1' })
    const notes = wrapper.find('[data-testid="quote-desc"]')
    const count = () => wrapper.find('[data-testid="quote-desc-count"]').text()
    expect(count()).toBe('0/400')
    const long = '柯桥现货，'.repeat(80)
    await notes.setValue(long)
    expect(count()).toBe('400/400')
    expect(notes.attributes('maxlength')).toBe('400')
    expect((notes.element as HTMLTextAreaElement).value).toBe(long)
  })

  it('without notes nothing is sent; without a price the price keypad opens', async () => {
    const { wrapper } = await openForm({ demand_uuid: 'd-1' })
    await wrapper.find('[data-testid="quote-submit"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入面料说明')
    await wrapper.find('[data-testid="quote-desc"]').setValue('现货')
    await wrapper.find('[data-testid="quote-submit"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请设置单价')
    expect(wrapper.find('[data-testid="number-keyboard"]').attributes('data-mode')).toBe('price')
    expect(submitQuote).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('a change starts from the quote and goes back through update-quote; a change whose quote did not load sends nothing', async () => {
    vi.mocked(getSupplierQuoteDetail).mockImplementation(() =>
      ok({ quote_sn: 'QT1', demand_uuid: 'd-1', min_order_quantity: 300, quote_quantity_unit: 1, price: '9.50', fabric_desc: '旧说明', images: ['https://x/a.png'] }),
    )
    vi.mocked(updateQuote).mockImplementation(() => ok(null))
    const { wrapper } = await openForm({ quote_sn: 'QT1' })
    expect(getSupplierQuoteDetail).toHaveBeenCalledWith({ quote_sn: 'QT1' })
    expect(wrapper.find('[data-testid="quote-moq-value"]').text()).toBe('300 米')
    expect((wrapper.find('[data-testid="quote-desc"]').element as HTMLTextAreaElement).value).toBe('旧说明')
    await wrapper.find('[data-testid="quote-submit"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(updateQuote).mock.calls[0][0]).toMatchObject({ quote_sn: 'QT1', min_order_quantity: '300', price: '9.50', desc: '旧说明', images: ['https://x/a.png'] })
    expect(submitQuote).not.toHaveBeenCalled()
    wrapper.unmount()

    vi.mocked(updateQuote).mockClear()
    vi.mocked(getSupplierQuoteDetail).mockImplementation(() => Promise.reject({ statusCode: 404, data: { code: 404, message: '报价不存在' } }) as never)
    const failed = await openForm({ quote_sn: 'QT404' })
    await failed.wrapper.find('[data-testid="quote-submit"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('报价信息未加载，无法提交')
    expect(updateQuote).not.toHaveBeenCalled()
    failed.wrapper.unmount()
  })
})
