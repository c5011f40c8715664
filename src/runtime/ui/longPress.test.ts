/*
 * Drives the directive with synthetic touch and mouse events on a mounted image, while a fake
 * clock decides whether the press timer runs out. The tests mount through one helper, start a
 * touch, then advance time, interrupt or unmount, and read the handler mock and the events'
 * defaultPrevented. The fake timers have to be installed before the touchstart, because that is
 * when the directive sets its timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_PRESS_MS, vLongPress } from './longPress'

/**
 * A touchend has an empty touches list, since no finger is left on the screen; the lifted point is
 * in changedTouches alone. The event must be cancelable, or the directive could not prevent it,
 * and it is returned after dispatch so that callers can read defaultPrevented.
 */
function touch(el: Element, type: string, x = 10, y = 10): TouchEvent {
  const point = { identifier: 1, target: el, clientX: x, clientY: y }
  const list = type === 'touchend' ? [] : [point]
  const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: list as never, changedTouches: [point] as never })
  el.dispatchEvent(event)
  return event
}

function host(handler: (e: Event) => void, onClick = vi.fn()) {
  // The click listener sits on the same element as the directive, so a swallowed click proves that
  // the directive's capturing listener ran ahead of it and stopped the event.
  const C = defineComponent({ setup: () => () => withDirectives(h('img', { 'data-testid': 'pic', onClick }), [[vLongPress, handler]]) })
  const w = mount(C, { attachTo: document.body })
  return { w, el: w.get('[data-testid="pic"]').element, onClick }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('v-long-press', () => {
  it('fires once the finger has rested long enough, and the click that ends the press goes nowhere', () => {
    const handler = vi.fn()
    const { w, el, onClick } = host(handler)
    touch(el, 'touchstart')
    // With a press length of 350 ms the clock stands at 349 here, and the timer is still pending
    // until the next single step.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(handler).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(handler).toHaveBeenCalledTimes(1)
    // The lift is cancelled, so the browser makes no click of it on whatever the press opened.
    expect(touch(el, 'touchend').defaultPrevented).toBe(true)
    // This first click after the press resets the fired flag as it is stopped, so only one click
    // is swallowed.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(onClick).not.toHaveBeenCalled()
    // A later plain tap is a tap again.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(onClick).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  // The move goes from y 10 to y 40, which is 30 px and beyond the 10 px slop, so it cancels the
  // timer just as a lift or a touchcancel does.
  it.each([
    ['a finger lifted early', (el: Element) => touch(el, 'touchend')],
    ['a finger that moves away (a scroll)', (el: Element) => touch(el, 'touchmove', 10, 40)],
    ['a cancelled touch', (el: Element) => touch(el, 'touchcancel')],
  ])('does not fire for %s', (_name, interrupt) => {
    const handler = vi.fn()
    const { w, el } = host(handler)
    touch(el, 'touchstart')
    vi.advanceTimersByTime(100)
    interrupt(el)
    // A lift before the press fired stays a tap.
    expect(touch(el, 'touchend').defaultPrevented).toBe(false)
    // Two full press lengths pass, so a timer that survived the interruption would have called the
    // handler by now.
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(handler).not.toHaveBeenCalled()
    w.unmount()
  })

  it('keeps a small tremble of the finger a press, takes a right click as one and stops the browser menu', () => {
    const handler = vi.fn()
    const { w, el } = host(handler)
    touch(el, 'touchstart')
    // The move is 4 px across and 3 px down, a distance of 5, which stays within the slop of 10.
    touch(el, 'touchmove', 14, 13)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(handler).toHaveBeenCalledTimes(1)
    // The touch's own menu after the press does not fire it a second time.
    const touchMenu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    el.dispatchEvent(touchMenu)
    expect([handler.mock.calls.length, touchMenu.defaultPrevented]).toEqual([1, true])
    touch(el, 'touchend')
    // The click clears the fired flag; while it is set, the right click below would be prevented
    // but not passed to the handler.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    const rightClick = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    el.dispatchEvent(rightClick)
    expect([handler.mock.calls.length, rightClick.defaultPrevented]).toEqual([2, true])
    w.unmount()
  })

  it('stops listening when the element goes', () => {
    const handler = vi.fn()
    const { w, el } = host(handler)
    touch(el, 'touchstart')
    // Unmounting happens with the timer pending, so both halves of the clean-up are checked: the
    // timeout is cleared and the contextmenu listener is gone.
    w.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    expect(handler).not.toHaveBeenCalled()
  })
})
