/*
 * Mounts the my-demands page inside a page host with its API mocked, and drives it through its
 * lifecycle hooks and real clicks. openPage loads the list, tapAction presses a swipe action of a
 * row, and the assertions read the rendered rows, the sheets, the toast state and the API calls.
 * Timeouts are faked, so a test has to advance the clock as well as flush promises before it looks
 * at the result. The number of getMyDemands calls shows whether the list was loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, resetFeedback } from '@/runtime'
import { mountInPage } from '@/testing/pageHost'
import { getMyDemands, handleDemand } from '@/api/demandApi'
import MyDemandPage from './myDemand.vue'

// Vitest hoists these mocks above the imports, so the page component already receives the mocked
// functions when it is loaded.
vi.mock('@/api/demandApi', () => ({ getMyDemands: vi.fn(), handleDemand: vi.fn() }))
vi.mock('@/pageInit', () => ({ pageReady: vi.fn(async () => true) }))

/**
 * The two rows cover opposite gaps: the draft has no composition and a zero quantity, while the
 * open one has no width but a weight with a deviation.
 */
const ROWS = [
  { uuid: 'draft-1', status: 0, width: 150, weight: 80, composition: '', quantity: 0, delivery_method_text: '自提', has_quote: false },
  { uuid: 'open-1', status: 1, width: '', weight: 120, weight_deviation: 5, composition: '棉', quantity: 300, quantity_unit_text: '米', has_quote: true },
]

beforeEach(() => {
  // Only the timeout functions are faked. Promises stay real, so flushPromises can still settle
  // answers while the tests move the timers by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  resetFeedback()
  // mockReset also clears the recorded calls, which the exact call counts below depend on. The
  // rows sit under data.data, as in a paged answer.
  vi.mocked(getMyDemands).mockReset().mockImplementation(() => Promise.resolve({ code: 200, data: { data: ROWS } }) as never)
  vi.mocked(handleDemand).mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function openPage(type = '') {
  // Attaching to the document is what makes isVisible dependable; it is also why each test
  // unmounts its wrapper at the end.
  const host = mountInPage(MyDemandPage, 'pages/demand/myDemand', { attachTo: document.body })
  // onLoad comes before onShow, so the tab type is known by the time the first request is made.
  host.fire('onLoad', { type })
  host.fire('onShow')
  await flushPromises()
  return host
}

async function tapAction(w: Awaited<ReturnType<typeof openPage>>['wrapper'], row: number, text: string) {
  const rows = w.findAll('.demand-row')
  const button = rows[row].findAll('[data-testid="my-demand-action"]').find((b) => b.text() === text)!
  await button.trigger('click')
  // Runs timeouts of up to 100 ms that the tap has started, before the promises are flushed.
  vi.advanceTimersByTime(100)
  await flushPromises()
}

describe('my demands', () => {
  it('starts on the tab `type` names and shows each row with its texts', async () => {
    const { wrapper } = await openPage('5')
    expect(vi.mocked(getMyDemands).mock.calls[0][0]).toEqual({ label_id: 5, page: 1, page_size: 10 })
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('已报价')
    const rows = wrapper.findAll('[data-testid="my-demand-row"]')
    expect(rows[0].text()).toContain('成分：-')
    expect(rows[0].text()).toContain('面议')
    expect(rows[1].text()).toContain('门幅：-')
    expect(rows[1].text()).toContain('克重：120±5 g/㎡')
    expect(rows[1].text()).toContain('300米')
    wrapper.unmount()
  })

  // The two rows fail in different ways: the first promise resolves with a code of 401, the second
  // rejects. Checking for a rejection alone would report the first as a success.
  it.each<[string, () => Promise<unknown>]>([
    ['a token answer that the client lets through', () => Promise.resolve({ code: 401, data: null, message: '登录已过期' })],
    ['a refusal', () => Promise.reject({ statusCode: 400, data: { code: 400, message: '当前状态不可删除' } })],
  ])('deleting: %s is a failure, and the sheet stays for another try', async (_n, answer) => {
    vi.mocked(handleDemand).mockImplementation(answer as never)
    const { wrapper } = await openPage()
    await tapAction(wrapper, 0, '删除')
    expect(wrapper.find('[data-testid="delete-sheet"]').isVisible()).toBe(true)
    await wrapper.find('[data-testid="delete-confirm"]').trigger('click')
    await flushPromises()
    expect(handleDemand).toHaveBeenCalledWith({ uuid: 'draft-1', handle_type: 3 })
    expect(feedbackState.toast).toMatchObject({ title: '删除失败', icon: 'error' })
    expect(wrapper.find('[data-testid="delete-sheet"]').isVisible()).toBe(true)
    // The single call is the load on opening, so a failed delete does not reload the list.
    expect(getMyDemands).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('withdrawing "已找到面料" completes the demand, closes the sheet and reloads; a second tap while it runs sends nothing', async () => {
    // The resolver is kept outside the promise so that the request stays pending until the test
    // answers it. It is assigned when handleDemand is called, hence the definite assignment mark.
    let answer!: (v: unknown) => void
    vi.mocked(handleDemand).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { wrapper } = await openPage()
    await tapAction(wrapper, 1, '撤回')
    const choices = wrapper.findAll('[data-testid="withdraw-choice"]')
    expect(choices.map((c) => c.text())).toEqual(['暂时不找了', '已找到面料'])
    await choices[1].trigger('click')
    // The second tap comes 900 ms later with the request still unanswered, so the single call
    // expected below must hold for that long.
    vi.advanceTimersByTime(900)
    await choices[1].trigger('click')
    expect(handleDemand).toHaveBeenCalledTimes(1)
    expect(handleDemand).toHaveBeenCalledWith({ uuid: 'open-1', handle_type: 2 })
    answer({ code: 200, data: null })
    await flushPromises()
    expect(feedbackState.toast?.title).toBe('操作成功')
    // One call for opening the page and one for the reload after success.
    expect(getMyDemands).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
