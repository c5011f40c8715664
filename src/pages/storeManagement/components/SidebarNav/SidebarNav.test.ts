/*
 * Exercises the section navigator at two levels. The scroll and touch rules are called directly
 * with numbers; the controller is driven through a fake host that records emitted events and reads
 * a mutable props object, under fake timers. Tests change props between calls to play the page's
 * part, then move the clock to the edge of a delay to see what fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSidebarNav, currentSectionFor, touchIndex, type SidebarNavEvent } from './sectionNavigator'

const OFFSETS = [0, 600, 1400, 2400]

describe('the current-section rule', () => {
  it.each([
    // position, current, result
    [540, 0, 0],
    [560, 0, 1],
    [500, 1, 1],
    [480, 1, 0],
    [10, 2, 0],
    [3150, 0, 3],
    [1360, 1, 2],
  ])('four sections: at %i with %i current gives %i', (s, k, result) => {
    // With section 1 starting at 600, it becomes a candidate from 520 but is taken only from 560
    // when moving down, and is kept until the position falls to 480. That gap stops the selection
    // flickering near a border. 3150 gives the last section because 3150 + 800 reaches 4000 - 50.
    expect(currentSectionFor(s, OFFSETS, 800, 4000, k)).toBe(result)
  })

  it('selects a short last section from its top minus 0.3 of the view, when the candidate is the one before it', () => {
    // Above the bottom rule this only shows while the content height is not known yet.
    expect(currentSectionFor(2160, OFFSETS, 800, 0, 2)).toBe(3)
    expect(currentSectionFor(2150, OFFSETS, 800, 0, 2)).toBe(2)
    // At a content height of 5000 the last section is 2600 high, not under half the view (400), so
    // the short-section rule does not apply and section 2 stays.
    expect(currentSectionFor(2160, OFFSETS, 800, 5000, 2)).toBe(2)
  })

  it('gives the first section without offsets', () => {
    expect(currentSectionFor(900, [], 800, 4000, 3)).toBe(0)
  })
})

describe('touch mapping', () => {
  const rect = { top: 100, height: 280, itemHeight: 40 }
  it.each([
    [undefined, 0],
    [50, 0],
    [100, 0],
    [139, 0],
    [140, 1],
    [379, 6],
    [380, 6],
    [900, 6],
  ])('y %s gives %i', (y, index) => {
    // The strip spans 100 to 380. At 379 the entry is floor(279 / 40) = 6; from 380 on, the bottom
    // edge rule gives the last entry.
    expect(touchIndex(y, rect, 7)).toBe(index)
  })

  it('falls back to the height per section, then to 1', () => {
    // The step is 70 / 7 = 10, so an offset of 50 lands on entry 5. With no height at all the step
    // is 1 and an offset of 3 gives entry 3.
    expect(touchIndex(150, { top: 100, height: 70, itemHeight: 0 }, 7)).toBe(5)
    expect(touchIndex(103, { top: 100, height: 0, itemHeight: 0 }, 7)).toBe(3)
  })
})

describe('the navigator', () => {
  let events: Array<[SidebarNavEvent, number | undefined]>
  let props: { count: number; info: { viewHeight: number; contentHeight: number }; offsets: number[]; cached: boolean }

  function make() {
    return createSidebarNav({
      emit: (e, i) => events.push([e, i]),
      // Props are read anew on each call, so a test may replace or edit them after the navigator
      // is made.
      readProps: () => props,
      measure: () => ({ top: 100, height: 280 }),
      nextTick: () => Promise.resolve(),
      logError: () => {},
    })
  }

  beforeEach(() => {
    vi.useFakeTimers()
    events = []
    props = { count: 4, info: { viewHeight: 800, contentHeight: 4000 }, offsets: OFFSETS, cached: true }
  })
  afterEach(() => vi.useRealTimers())

  it('runs the spy once per 50 ms burst, on its last position', () => {
    const nav = make()
    nav.handleScroll(100)
    nav.handleScroll(700)
    nav.handleScroll(1500)
    vi.advanceTimersByTime(49)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([['update-current-index', 2]])
    // 1510 is still in section 2, so the second spy run finds no change and emits nothing.
    nav.handleScroll(1510)
    vi.advanceTimersByTime(50)
    expect(events).toHaveLength(1)
  })

  it('asks the page to measure instead while the offsets are not cached', () => {
    props.cached = false
    const nav = make()
    nav.handleScroll(700)
    vi.advanceTimersByTime(50)
    expect(events).toEqual([['init-module-offsets', undefined]])
    expect(nav.state.current).toBe(0)
  })

  it('fades 2500 ms after the last scroll, and dims a shown back-to-top button as long after', () => {
    const nav = make()
    nav.handleScroll(500)
    expect(nav.state.backTopShown).toBe(true)
    // The scroll at 2000 ms restarts both delays, so they end 2500 ms after it and not after the
    // first scroll.
    vi.advanceTimersByTime(2000)
    nav.handleScroll(520)
    vi.advanceTimersByTime(2499)
    expect([nav.state.faded, nav.state.backTopDimmed]).toEqual([false, false])
    vi.advanceTimersByTime(1)
    expect([nav.state.faded, nav.state.backTopDimmed]).toEqual([true, true])
    nav.handleScroll(300)
    expect([nav.state.faded, nav.state.backTopShown, nav.state.backTopDimmed]).toEqual([false, false, false])
  })

  it('scrubs by touch, emitting only for another section, and keeps the spy off meanwhile', () => {
    const nav = make()
    // Four entries over 280 px are 70 px each: 150 falls in entry 0, already current, 200 and 210
    // both in entry 1, and 320 in entry 3.
    nav.touchStart(150)
    expect(events).toEqual([])
    nav.touchMove(200)
    nav.touchMove(210)
    nav.touchMove(320)
    expect(events).toEqual([['scroll-to-module', 1], ['scroll-to-module', 3]])
    expect(nav.state.backTopShown).toBe(true)
    // While scrubbing, handleScroll returns before it stores the position or arms the spy, so
    // scrolling caused by the touch cannot change the selection.
    nav.handleScroll(2400)
    vi.advanceTimersByTime(60)
    expect(events).toHaveLength(2)
    nav.touchEnd()
    vi.advanceTimersByTime(2500)
    expect(nav.state.faded).toBe(true)
    nav.touchStart(10)
    expect(nav.state.faded).toBe(false)
    expect(events.at(-1)).toEqual(['scroll-to-module', 0])
  })

  it('goes back to the top: hides the button, shows the navigator until the next fade', () => {
    const nav = make()
    nav.handleScroll(900)
    nav.handleScrollToTop()
    expect(nav.state.backTopShown).toBe(false)
    // Checked before the clock moves, because the spy timer armed by the scroll to 900 is still
    // pending and would add a later event.
    expect(events.at(-1)).toEqual(['scroll-to-top', undefined])
    vi.advanceTimersByTime(5000)
    expect(nav.state.faded).toBe(false)
    nav.startFadeTimer()
    vi.advanceTimersByTime(2500)
    expect(nav.state.faded).toBe(true)
  })

  it('initialises once for concurrent callers and again after invalidation', async () => {
    props.cached = false
    const nav = make()
    const a = nav.ensureInit()
    const b = nav.ensureInit()
    // The shared run waits 50 ms on a timer after asking for offsets, so the fake clock must move
    // before the promises are awaited.
    await vi.advanceTimersByTimeAsync(50)
    expect(await Promise.all([a, b])).toEqual([true, true])
    expect(events.filter(([e]) => e === 'init-module-offsets')).toHaveLength(1)

    props.cached = true
    nav.state.lastScroll = 1500
    nav.invalidateCache()
    expect(events.at(-1)).toEqual(['invalidate-cache', undefined])
    // The async form also lets the nextTick promise settle, which is what arms the 150 ms timer.
    // The section is then set straight from lastScroll, without an update event.
    await vi.advanceTimersByTimeAsync(150)
    expect(nav.state.current).toBe(2)
    expect(events.filter(([e]) => e === 'update-current-index')).toHaveLength(0)
  })

  it('retries a failed initialisation at the next call', async () => {
    let fail = true
    const nav = createSidebarNav({
      emit: () => {},
      readProps: () => props,
      measure: () => {
        if (fail) throw new Error('no box')
        return { top: 0, height: 280 }
      },
      nextTick: () => Promise.resolve(),
      logError: () => {},
    })
    expect(await nav.ensureInit()).toBe(false)
    fail = false
    // A failed run clears itself, so this call starts a new one instead of returning the old
    // result.
    expect(await nav.ensureInit()).toBe(true)
  })

  it('cancels every timer on cleanup', () => {
    const nav = make()
    nav.handleScroll(900)
    nav.cleanup()
    // The scroll to 900 had armed the fade, dim and spy timers; 5000 ms is past each of their
    // delays.
    vi.advanceTimersByTime(5000)
    expect([nav.state.faded, nav.state.backTopDimmed, events.length]).toEqual([false, false, 0])
  })
})
