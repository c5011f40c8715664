import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { useUserStore } from '@/store/user'
import { createQuoteEvaluation, getQuoteEvaluationDetail, getSupplierQuoteDetail } from '@/api/quoteApi'
import EvaluatePage from './index.vue'

vi.mock('@/api/quoteApi', () => ({ getSupplierQuoteDetail: vi.fn(), createQuoteEvaluation: vi.fn(), getQuoteEvaluationDetail: vi.fn() }))
const runtime = vi.hoisted(() => ({ navigateBack: vi.fn(async () => ({ ok: true, errMsg: '' })), setNavigationBarTitle: vi.fn(() => true) }))
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), ...runtime }))

const ok = <T>(data: T) => Promise.resolve({ code: 200, data, message: '', msg: '' }) as never
const QUOTE = { quote_sn: 'QT4', quote_id: 4, demand_uuid: 'd-4', title: '寻找280罗纹', demand_status: 6, evaluator_type: 2, can_evaluate: 1 }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  resetFeedback()
  for (const fn of [getSupplierQuoteDetail, createQuoteEvaluation, getQuoteEvaluationDetail]) vi.mocked(fn).mockReset()
  runtime.navigateBack.mockClear()
  runtime.setNavigationBarTitle.mockClear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function openPage(query: Record<string, string>) {
  const host = mountInPage(EvaluatePage, 'pages/evaluate/index', { attachTo: document.body })
  host.fire('onLoad', query)
  await flushPromises()
  return host.wrapper
}

describe('the evaluation page', () => {
  it('without quotation_id it keeps loading and asks nothing', async () => {
    const w = await openPage({})
    expect(w.find('[data-testid="evaluate-loading"]').text()).toBe('加载中')
    expect(getSupplierQuoteDetail).not.toHaveBeenCalled()
    w.unmount()
  })

  it('the supply side rates two criteria, sends efficiency 5 and the hide choice, then leaves after 1500 ms', async () => {
    vi.mocked(getSupplierQuoteDetail).mockImplementation(() => ok(QUOTE))
    let answer!: (v: unknown) => void
    vi.mocked(createQuoteEvaluation).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    useUserStore().userMineInfo.business_uuid = 'b-9'
    const w = await openPage({ quotation_id: 'QT4', evaluator_type: '1' })
    expect(getSupplierQuoteDetail).toHaveBeenCalledWith({ quote_sn: 'QT4' })
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '评价' })
    expect(w.findAll('[data-testid="evaluate-criterion"]').map((c) => c.attributes('data-key'))).toEqual(['communication', 'matching'])
    await w.findAll('[data-testid="evaluate-criterion"]')[0].findAll('[data-testid="score-star"]')[2].trigger('click')
    await w.find('[data-testid="evaluate-hide"] input').setValue(true)
    await w.find('[data-testid="evaluate-submit"]').trigger('click')
    expect(w.find('[data-testid="evaluate-submit"]').text()).toBe('提交中...')
    await w.find('[data-testid="evaluate-submit"]').trigger('click')
    answer({ code: 200, data: null })
    await flushPromises()
    // Leaving: a tap in the 1500 ms before going back sends nothing either.
    await w.find('[data-testid="evaluate-submit"]').trigger('click')
    expect(createQuoteEvaluation).toHaveBeenCalledTimes(1)
    expect(vi.mocked(createQuoteEvaluation).mock.calls[0][0]).toEqual({
      business_uuid: 'b-9',
      quotation_id: 4,
      evaluator_type: 2,
      communication_score: 3,
      matching_score: 5,
      efficiency_score: 5,
      content: '',
      is_visible: 0,
    })
    expect(feedbackState.toast).toMatchObject({ title: '评价提交成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each<[string, () => Promise<unknown>, boolean, string]>([
    ['stored: "提交" stays disabled, no second submission', () => Promise.resolve({ code: 200, data: null }), true, '评价提交成功'],
    ['refused: "提交" is open again for another try', () => Promise.reject({ errMsg: 'request:fail timeout' }), false, '提交失败，请重试'],
  ])('%s', async (_n, answer, disabled, toast) => {
    vi.mocked(getSupplierQuoteDetail).mockImplementation(() => ok(QUOTE))
    vi.mocked(createQuoteEvaluation).mockImplementation(answer as never)
    const w = await openPage({ quotation_id: 'QT4' })
    const button = () => w.find('[data-testid="evaluate-submit"]')
    await button().trigger('click')
    await flushPromises()
    expect(feedbackState.toast?.title).toBe(toast)
    expect([button().text(), button().attributes('disabled') !== undefined]).toEqual(['提交', disabled])
    await button().trigger('click')
    await flushPromises()
    expect(createQuoteEvaluation).toHaveBeenCalledTimes(disabled ? 1 : 2)
    w.unmount()
  })

  it('a quote that could not be read shows the form without "提交", so no evaluation goes to quote 0', async () => {
    vi.mocked(getSupplierQuoteDetail).mockImplementation(() => Promise.reject({ statusCode: 500, data: { code: 500 } }) as never)
    const w = await openPage({ quotation_id: 'QT4' })
    expect(w.find('[data-testid="evaluate-form"]').exists()).toBe(true)
    expect(w.findAll('[data-testid="evaluate-criterion"]')).toHaveLength(3)
    expect(w.find('[data-testid="evaluate-submit"]').exists()).toBe(false)
    w.unmount()
  })

  it('once evaluated it shows both sides; the other side hidden evaluation is covered, my own is not', async () => {
    vi.mocked(getSupplierQuoteDetail).mockImplementation(() => ok({ ...QUOTE, evaluator_type: 2, can_evaluate: 0 }))
    vi.mocked(getQuoteEvaluationDetail).mockImplementation(() =>
      ok({
        demander: { user_uuid: 'buyer', user_name: '王建国', is_visible: 0 },
        finder: { user_uuid: 'me', user_name: '许文静', communication_score: 4, matching_score: 5, content: '沟通顺畅', is_visible: 0 },
      }),
    )
    useUserStore().userInfo.demand_uuid = 'me'
    const w = await openPage({ quotation_id: 'QT4' })
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '查看评价' })
    expect(getQuoteEvaluationDetail).toHaveBeenCalledWith({ quotation_id: 4 })
    const [demand, supply] = w.findAll('[data-testid="evaluate-section"]')
    expect(demand.attributes('data-state')).toBe('covered')
    expect(demand.text()).toContain('对方已屏蔽对你的评价')
    expect(supply.attributes('data-state')).toBe('shown')
    expect(supply.text()).toContain('沟通顺畅')
    w.unmount()
  })
})
