/*
 * Checks the single toast slot on a fake clock, and how modals and action sheets settle their
 * promises. Each toast case runs its `steps`, which show a toast or let time pass, and then its
 * `at` pairs, which advance the clock and name the title expected to show, null for none. The
 * state is shared by the whole module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerActionSheet, answerModal, feedbackState, resetFeedback, showActionSheet, showModal, showToast, hideToast } from './state'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Runs while the clock is still fake, so a pending toast timer is cleared on the same clock that
  // created it.
  resetFeedback()
  vi.useRealTimers()
})

describe('toast slot', () => {
  it.each([
    { name: 'default duration is 1500 ms', steps: [{ show: { title: 'a' } }], at: [[1499, 'a'], [1, null]] },
    { name: 'own duration', steps: [{ show: { title: 'a', duration: 3000 } }], at: [[2999, 'a'], [1, null]] },
    {
      name: 'a new toast replaces the shown one and runs its own time',
      steps: [{ show: { title: 'a', duration: 1000 } }, { wait: 800 }, { show: { title: 'b', duration: 1000 } }],
      at: [[999, 'b'], [1, null]],
    },
    {
      name: 'the first toast timer does not close its successor',
      steps: [{ show: { title: 'a', duration: 500 } }, { show: { title: 'b', duration: 2000 } }],
      at: [[600, 'b'], [1399, 'b'], [1, null]],
    },
  ])('$name', ({ steps, at }) => {
    for (const s of steps) {
      if ('show' in s) showToast(s.show as { title: string })
      else vi.advanceTimersByTime(s.wait as number)
    }
    // The waits add up: in the last case 600 and 1399 reach 1999 ms with 'b' still showing, and 1
    // more ends its 2000.
    for (const [ms, title] of at as Array<[number, string | null]>) {
      vi.advanceTimersByTime(ms)
      expect(feedbackState.toast?.title ?? null).toBe(title)
    }
  })

  it('keeps the icon and defaults it to none', () => {
    showToast({ title: 'ok', icon: 'success' })
    expect(feedbackState.toast).toMatchObject({ title: 'ok', icon: 'success' })
    showToast({ title: 'plain' })
    expect(feedbackState.toast?.icon).toBe('none')
    hideToast()
    expect(feedbackState.toast).toBeNull()
  })
})

describe('modal and action sheet', () => {
  it('answers modals one at a time in order, with the input text on confirm', async () => {
    const first = showModal({ title: 'one' })
    const second = showModal({ title: 'two', editable: true })
    expect(feedbackState.modals.map((m) => m.title)).toEqual(['one', 'two'])
    answerModal(false)
    // Answering the first modal took it off the queue, so index 0 is now 'two', the editable one.
    feedbackState.modals[0].input = '备注'
    answerModal(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false, content: '备注' })
  })

  it('resolves the sheet with the tapped index, null on cancel, and a new sheet cancels the old', async () => {
    const a = showActionSheet({ itemList: ['x', 'y'] })
    const b = showActionSheet({ itemList: ['z'] })
    // Already settled by the second call, before any answer is given; the tap below therefore
    // reaches only `b`.
    await expect(a).resolves.toBeNull()
    answerActionSheet(0)
    await expect(b).resolves.toEqual({ tapIndex: 0 })
  })
})
