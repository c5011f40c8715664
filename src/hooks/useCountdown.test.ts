/*
 * Checks the countdown's text and its life cycle against a frozen clock. Fake timers move both the
 * intervals and `Date.now()`, from which the time left is worked out, so advancing them plays a
 * whole expiry without waiting. The toast is read from the shared feedback state, which is reset
 * after each test. Most cases call `start` by hand outside a component; the last one mounts a host
 * to exercise the clean-up on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { countdownText, useCountdown } from './useCountdown'

/**
 * A whole second, so `nowSec` is an integer and `nowSec + 2` leaves exactly 2 seconds.
 */
const NOW = Date.UTC(2025, 0, 1, 8, 0, 0)
const nowSec = NOW / 1000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  resetFeedback()
  vi.useRealTimers()
})

describe('countdownText', () => {
  // 25 * 3600 + 61 is 90061: 25 whole hours, then 61 seconds over, which make 1 minute and 1
  // second. Hours neither wrap at 24 nor get cut to two digits.
  it.each([
    [25 * 3600 + 61, '25:01:01'],
    [100 * 3600, '100:00:00'],
    [59, '00:00:59'],
    [1, '00:00:01'],
    [0, '已过期'],
    [-5, '已过期'],
  ])('%i seconds left reads %s', (remaining, text) => expect(countdownText(remaining)).toBe(text))

  it('uses the given format with whole hours, minutes and seconds', () => {
    expect(countdownText(3 * 3600 + 7 * 60 + 9, (h, m) => `${h} 小时 ${m} 分`)).toBe('3 小时 7 分')
  })
})

describe('useCountdown', () => {
  it('ticks every second and expires once at the end: the notice shows for 2000 ms, then onExpired runs', () => {
    const onExpired = vi.fn()
    const c = useCountdown({ expireTime: nowSec + 2, onExpired })
    c.start()
    expect(c.countdown.value).toBe('00:00:02')
    vi.advanceTimersByTime(1000)
    expect(c.countdown.value).toBe('00:00:01')
    vi.advanceTimersByTime(1000)
    expect([c.countdown.value, c.isExpired.value]).toEqual(['已过期', true])
    expect(feedbackState.toast).toMatchObject({ title: '需求已经结束', icon: 'none', duration: 2000 })
    // The notice timer was set by the tick at 2000 ms, so it is due at 4000 ms; this stops at
    // 3999.
    vi.advanceTimersByTime(1999)
    expect(onExpired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onExpired).toHaveBeenCalledTimes(1)
    // The interval was cleared on expiry, so ten more seconds bring no second call.
    vi.advanceTimersByTime(10_000)
    expect(onExpired).toHaveBeenCalledTimes(1)
  })

  it('an expiry already past reads 已过期 at once and calls onExpired after 2000 ms', () => {
    const onExpired = vi.fn()
    const c = useCountdown({ expireTime: nowSec - 60, onExpired })
    c.start()
    expect(c.countdown.value).toBe('已过期')
    expect(feedbackState.toast?.title).toBe('需求已经结束')
    vi.advanceTimersByTime(2000)
    expect(onExpired).toHaveBeenCalledTimes(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('cleanup within the notice hides the toast and onExpired never runs', () => {
    const onExpired = vi.fn()
    const c = useCountdown({ expireTime: nowSec, onExpired })
    c.start()
    // Inside the 2000 ms notice, so the timer is still pending and `cleanup` has something to
    // cancel.
    vi.advanceTimersByTime(1500)
    c.cleanup()
    expect(feedbackState.toast).toBeNull()
    vi.advanceTimersByTime(5000)
    expect(onExpired).not.toHaveBeenCalled()
  })

  it('stop freezes the text', () => {
    const c = useCountdown({ expireTime: nowSec + 10 })
    c.start()
    c.stop()
    vi.advanceTimersByTime(3000)
    expect(c.countdown.value).toBe('00:00:10')
  })

  it('a countdown made while a component is set up is cleaned up when it goes away', () => {
    const onExpired = vi.fn()
    const Host = defineComponent({
      setup() {
        // `start` runs during setup with no time left, so the notice is already pending when the
        // host is unmounted.
        useCountdown({ expireTime: nowSec, onExpired }).start()
        return () => h('div')
      },
    })
    const w = mount(Host)
    w.unmount()
    vi.advanceTimersByTime(3000)
    expect(onExpired).not.toHaveBeenCalled()
  })
})
