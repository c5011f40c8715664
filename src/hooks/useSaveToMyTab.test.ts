/*
 * Runs the save flow against stubbed requests, with fake timers standing in for the delay before
 * the tab switch. `switchTab` is spied on so nothing navigates, and the toast is read from the
 * shared feedback state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as runtime from '@/runtime'
import { feedbackState, resetFeedback } from '@/runtime'
import type { ApiEnvelope } from '@/http/httpClient'
import { MY_TAB, useSaveToMyTab } from './useSaveToMyTab'

const answer = (code: number) => ({ code, data: null, message: '', msg: '' }) as ApiEnvelope<unknown>

function setUp() {
  const logger = { error: vi.fn() }
  // The flow registers its timer clean-up with `onScopeDispose`, which needs an active scope;
  // outside a component the test supplies one.
  const flow = effectScope().run(() => useSaveToMyTab({ delayMs: 1000, failureLog: '保存失败:', logger }))!
  return { flow, logger }
}

let switchTab: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers()
  resetFeedback()
  switchTab = vi.spyOn(runtime, 'switchTab').mockResolvedValue(undefined as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('saving a shop page', () => {
  it('says so and switches to the my tab a moment later, refusing another save until then', async () => {
    const { flow } = setUp()
    const send = vi.fn(async () => answer(200))
    await flow.save(send)
    // The first save has resolved, but `saving` stays true until the delayed switch, so this call
    // returns before `send`.
    await flow.save(send)
    expect(send).toHaveBeenCalledOnce()
    expect(feedbackState.toast).toMatchObject({ title: '保存成功', icon: 'none' })
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(switchTab).toHaveBeenCalledWith({ url: MY_TAB })
    expect(flow.saving.value).toBe(false)
  })

  it.each([
    ['an answer that is not code 200', async () => answer(40301)],
    ['a rejected request', async () => Promise.reject({ data: answer(400) })],
  ])('after %s stays, says nothing of success and can save again', async (_, send) => {
    const { flow } = setUp()
    await flow.save(send)
    // Twice the configured delay, so a switch scheduled by mistake would have happened by now.
    vi.advanceTimersByTime(2000)
    expect(feedbackState.toast).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
    expect(flow.saving.value).toBe(false)
  })
})
