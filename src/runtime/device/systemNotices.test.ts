/*
 * Checks with fake timers how long a system notice shows and that it stays apart from the app's
 * toast. Both the value reported by the module and the text in the DOM are compared, so neither
 * can lag behind the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState, resetFeedback, showToast } from '../feedback'
import { hideSystemNotice, showSystemNotice, shownSystemNotice } from './systemNotices'

const notices = () => [...document.querySelectorAll<HTMLElement>('[data-testid="rt-system-notice"]')].map((n) => n.textContent)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Hidden while the fake timers are still installed, so the notice's timeout is cleared by the
  // same clock that set it.
  hideSystemNotice()
  resetFeedback()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the system notices', () => {
  // The times in `at` add up: 600 + 1399 + 1 is 2000, the second notice's end. The first one's 500
  // ms pass within the first step and must change nothing.
  it.each([
    { name: 'shows for its duration', steps: [['将拨打电话 13800000001', 2000]], at: [[1999, '将拨打电话 13800000001'], [1, null]] },
    {
      name: 'a new notice replaces the shown one, and the first one\'s time does not end it',
      steps: [['将在地图中打开：锦绣面料馆', 500], ['将打开系统设置中本应用的权限页面', 2000]],
      at: [[600, '将打开系统设置中本应用的权限页面'], [1399, '将打开系统设置中本应用的权限页面'], [1, null]],
    },
  ] as const)('$name', ({ steps, at }) => {
    for (const [text, ms] of steps) showSystemNotice(text, ms)
    for (const [ms, text] of at) {
      vi.advanceTimersByTime(ms)
      expect(shownSystemNotice()).toBe(text)
      expect(notices()).toEqual(text ? [text] : [])
    }
  })

  it('is no toast of the app: neither replaces the other', () => {
    showToast({ title: '已保存到相册', icon: 'success', duration: 3000 })
    showSystemNotice('将打开系统设置中本应用的权限页面', 2000)
    expect(feedbackState.toast?.title).toBe('已保存到相册')
    showToast({ title: '保存失败，请重试' })
    expect(shownSystemNotice()).toBe('将打开系统设置中本应用的权限页面')
    // The notice must sit in the system layer directly under the body, outside the app's own
    // elements.
    const layer = document.querySelector('[data-testid="rt-system-notice"]')!.closest('[data-testid="rt-system-layer"]')
    expect(layer?.parentElement).toBe(document.body)
  })
})
