/*
 * Checks on a faked clock that a timer set runs callbacks once and stays usable after being
 * cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTimerSet } from './timerSet'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a timer set', () => {
  it('runs each timer once and cancels only those still pending', () => {
    const set = createTimerSet()
    const ran: string[] = []
    set.later(() => ran.push('a'), 10)
    set.later(() => ran.push('b'), 30)
    vi.advanceTimersByTime(20)
    // At 20 ms, a has run and b, due at 30, is still pending.
    set.clearAll()
    vi.advanceTimersByTime(50)
    expect(ran).toEqual(['a'])
    set.later(() => ran.push('c'), 5)
    vi.advanceTimersByTime(5)
    expect(ran).toEqual(['a', 'c'])
  })
})
