/*
 * Drives useConfirmedAction through opening, confirming, failing and disposal on fake timers, then
 * checks that trackAfterSuccess never throws into its caller. Toasts and the loading mask are read
 * from the shared feedbackState, which is why it is reset before each test. A job of mocks shows
 * which of the success steps ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { feedbackState, resetFeedback } from '@/runtime'
import { ResponseCode, type ApiEnvelope } from '@/http/httpClient'
import * as tracking from '@/lib/track-sdk'
import { trackAfterSuccess } from '@/utils/trackAfterSuccess'
import { SHEET_DELAY_MS, SUCCESS_TOAST_DELAY_MS, useConfirmedAction } from './confirmedAction'

const envelope = (code: number): ApiEnvelope<unknown> => ({ code, data: null, message: code === 200 ? '操作成功' : '不行', msg: '' }) as ApiEnvelope<unknown>

function setUp() {
  const logger = { error: vi.fn() }
  const scope = effectScope()
  // The composable registers its timer cleanup with onScopeDispose, so it has to be created inside
  // a scope; stopping that scope stands for the page going away.
  const flow = scope.run(() => useConfirmedAction<'onShelf'>(logger))!
  return { flow, logger, scope }
}

/**
 * The answer is a function, so each send makes a new promise and one job can be confirmed twice.
 */
function job(answer: () => Promise<ApiEnvelope<unknown>>) {
  return { send: vi.fn(answer), succeeded: vi.fn(), reload: vi.fn(), success: '上架成功', failure: '上架失败' }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a confirmed action', () => {
  it('opens its sheet a moment after the tap, with the action\'s texts', () => {
    const { flow } = setUp()
    flow.open('onShelf', '确定要上架该商品吗？', '确定上架')
    expect(flow.sheet.visible).toBe(false)
    vi.advanceTimersByTime(SHEET_DELAY_MS)
    expect(flow.sheet).toEqual({ visible: true, content: '确定要上架该商品吗？', confirmText: '确定上架', actionType: 'onShelf' })
  })

  it('on success closes the sheet, reloads at once and says so a moment later', async () => {
    const { flow } = setUp()
    flow.open('onShelf', 't', 'c')
    vi.advanceTimersByTime(SHEET_DELAY_MS)
    const j = job(async () => envelope(ResponseCode.SUCCESS))
    await flow.confirm(j)
    // succeeded, reload and the closing of the sheet all happen before confirm resolves; only the
    // toast waits for a timer, so it is still null just below.
    expect([j.succeeded.mock.calls.length, j.reload.mock.calls.length, flow.sheet.visible]).toEqual([1, 1, false])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast).toBeNull()
    vi.advanceTimersByTime(SUCCESS_TOAST_DELAY_MS)
    expect(feedbackState.toast).toMatchObject({ title: '上架成功', icon: 'none' })
  })

  // The first two rows resolve with a code other than 200 and the third rejects. confirm throws
  // the resolved ones itself, so all three end in the same catch branch and confirm still
  // resolves.
  it.each([
    ['an answer that is not code 200 (as for a removed member)', async () => envelope(ResponseCode.AUTH_JWT_EMPLOYEE_REMOVED)],
    ['a token answer', async () => envelope(ResponseCode.TOKEN_UNAUTHORIZED)],
    ['a rejected request', async () => Promise.reject({ data: envelope(400) })],
  ])('after %s keeps the sheet open, does nothing of success and says it failed', async (_, answer) => {
    const { flow, logger } = setUp()
    flow.open('onShelf', 't', 'c')
    vi.advanceTimersByTime(SHEET_DELAY_MS)
    const j = job(answer)
    await flow.confirm(j)
    // Well past the 150 ms of the success toast, so one scheduled by mistake would have replaced
    // the failure toast by now.
    vi.advanceTimersByTime(1000)
    expect([j.succeeded.mock.calls.length, j.reload.mock.calls.length]).toEqual([0, 0])
    expect(flow.sheet.visible).toBe(true)
    expect(feedbackState.toast).toMatchObject({ title: '上架失败', icon: 'error' })
    expect(feedbackState.loading).toBeNull()
    expect(logger.error).toHaveBeenCalledOnce()
    expect(flow.busy.value).toBe(false)
  })

  it('drops a confirm while one runs', async () => {
    const { flow } = setUp()
    let answer!: (e: ApiEnvelope<unknown>) => void
    const j = job(() => new Promise((r) => (answer = r)))
    const first = flow.confirm(j)
    // Not awaited, because busy is set before the first await: this call returns at once and send
    // stays at one call. After the first settles, busy is false again and a new confirm does send.
    void flow.confirm(j)
    expect(j.send).toHaveBeenCalledOnce()
    answer(envelope(200))
    await first
    const again = flow.confirm(j)
    expect(j.send).toHaveBeenCalledTimes(2)
    answer(envelope(200))
    await again
  })

  it('forgets its pending timers when its page goes', () => {
    const { flow, scope } = setUp()
    flow.open('onShelf', 't', 'c')
    // Stopped before the 100 ms have passed, so the pending opening is cleared and the sheet stays
    // hidden.
    scope.stop()
    vi.advanceTimersByTime(SHEET_DELAY_MS)
    expect(flow.sheet.visible).toBe(false)
  })
})

describe('the event after a success', () => {
  it('is only logged when there is no tracker or the tracker throws', () => {
    const log = { warn: vi.fn(), error: vi.fn() }
    // Applies to one call only; the throwing tracker further down is set up the same way. The
    // missing tracker gives a warning, the throwing one an error.
    vi.spyOn(tracking, 'useTracker').mockReturnValueOnce(null)
    expect(() => trackAfterSuccess('product_status_change', { handle: 1 }, 5, log)).not.toThrow()
    expect(log.warn).toHaveBeenCalledWith('埋点不可用: product_status_change')
    const track = vi.fn(() => {
      throw new Error('tracker down')
    })
    vi.spyOn(tracking, 'useTracker').mockReturnValueOnce({ track } as unknown as tracking.Tracker)
    expect(() => trackAfterSuccess('product_status_change', { handle: 1 }, 5, log)).not.toThrow()
    expect(track).toHaveBeenCalledWith('product_status_change', { handle: 1 }, 5)
    expect(log.error).toHaveBeenCalledOnce()
  })
})
