/*
 * Checks the goods form's section navigator: how section positions are measured, how delayed jumps
 * move the scroller, and how the navigator is started, hidden and stopped. A hand-built scroller
 * with fixed rectangles stands in for the page, and a mocked handle records the calls made on the
 * navigator component. Time is driven by fake timers, and visibility changes arrive over the
 * shared event bus, so both are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { eventBus } from '@/runtime'
import { JUMP_DELAY_MS, NAV_INIT_DELAY_MS, sectionOffsets, useFormNavigator, type NavigatorHandle } from './formNavigator'

describe('section offsets', () => {
  it('measures tops within the content, 0 for a missing section, and refuses an empty container', () => {
    // An offset is the section's top minus the container's top plus the scroll position: 60 - 60 +
    // 300 = 300 and 900 - 60 + 300 = 1140. The missing section keeps its place as 0, so indexes
    // still match the section list.
    expect(sectionOffsets([{ top: 60, height: 10 }, null, { top: 900, height: 10 }], { top: 60, height: 700 }, { scrollTop: 300, scrollHeight: 3000 })).toEqual({ offsets: [300, 0, 1140], info: { viewHeight: 700, contentHeight: 3000 } })
    expect(sectionOffsets([], { top: 0, height: 0 }, { scrollTop: 0, scrollHeight: 0 })).toBeNull()
    expect(sectionOffsets([], null, { scrollTop: 0, scrollHeight: 10 })).toBeNull()
  })
})

describe('the goods form\'s navigator', () => {
  const SECTIONS = [
    { id: 'module-a', shortName: 'A' },
    { id: 'module-b', shortName: 'B' },
    { id: 'module-gone', shortName: 'G' },
  ]

  // A scroller 700 high at 60, scrolled by 300 over 3000 of content; each section's top on screen.
  function scroller(tops: Record<string, number>) {
    const el = document.createElement('div')
    // Replaces the measuring method on the element itself, so positions come from the test and not
    // from a layout. They stay fixed even when scrollTop changes.
    const place = (node: Element, top: number, height = 10) => (node.getBoundingClientRect = () => ({ top, height }) as DOMRect)
    for (const [id, top] of Object.entries(tops)) {
      const section = document.createElement('div')
      section.dataset.section = id
      place(section, top)
      el.appendChild(section)
    }
    place(el, 60, 700)
    // scrollHeight has no setter, so a plain assignment would not work; an own property shadows
    // it.
    Object.defineProperty(el, 'scrollHeight', { value: 3000 })
    el.scrollTop = 300
    return el
  }

  function navigator() {
    const handle = { handleScroll: vi.fn(), ensureInit: vi.fn(async () => true), startFadeTimer: vi.fn(), cleanup: vi.fn() }
    // The anchor at -240 lies at the very start of the content: -240 - 60 + 300 = 0. No element is
    // made for module-gone, which provides the missing-section case.
    const el = ref<HTMLElement | null>(scroller({ 'scroll-anchor-top': -240, 'module-a': 100, 'module-b': 900 }))
    const nav = useFormNavigator(SECTIONS, el, ref<NavigatorHandle | null>(handle))
    return { nav, handle, el: el.value! }
  }

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // The bus is shared between tests, and the test that starts the navigator without stopping it
    // would otherwise leave its listener for the next one.
    eventBus.resetEventBus()
  })

  it('measures the sections for the scroll-spy and forgets the measures when told', () => {
    const { nav } = navigator()
    nav.measure()
    // Here 100 - 60 + 300 = 340, and the section without an element gives 0.
    expect(nav.offsets.value).toEqual([340, 1140, 0])
    expect(nav.containerInfo.value).toEqual({ viewHeight: 700, contentHeight: 3000 })
    expect(nav.offsetsCached.value).toBe(true)
    nav.invalidate()
    expect([nav.offsets.value, nav.offsetsCached.value]).toEqual([[], false])
  })

  it.each([
    ['a section', (nav: ReturnType<typeof useFormNavigator>) => nav.scrollToSection(1), 300 + 900 - 60],
    ['the top', (nav: ReturnType<typeof useFormNavigator>) => nav.scrollToTop(), 0],
    ['a section that is not there', (nav: ReturnType<typeof useFormNavigator>) => nav.scrollToSection(2), 300],
  ])('jumps to %s once the layout has settled', async (_, jump, scrollTop) => {
    const { nav, el } = navigator()
    jump(nav)
    await nextTick()
    vi.advanceTimersByTime(JUMP_DELAY_MS - 1)
    // One millisecond short of the delay nothing has moved; the next one completes the jump. For
    // the missing section the position stays at 300 even then.
    expect(el.scrollTop).toBe(300)
    vi.advanceTimersByTime(1)
    expect(el.scrollTop).toBe(scrollTop)
  })

  it('passes every scroll on, hides while a section asks, and starts the navigator a moment after the load', async () => {
    const { nav, handle } = navigator()
    nav.onScroll()
    expect(handle.handleScroll).toHaveBeenCalledWith(300)
    nav.start()
    eventBus.emit('showSidebarNav', false)
    expect(nav.navShown.value).toBe(false)
    eventBus.emit('showSidebarNav', true)
    expect(nav.navShown.value).toBe(true)
    vi.advanceTimersByTime(NAV_INIT_DELAY_MS)
    // ensureInit is asynchronous, so the fade timer can start only after its promise settles;
    // waitFor keeps checking until then.
    await vi.waitFor(() => expect(handle.startFadeTimer).toHaveBeenCalledOnce())
    expect(handle.ensureInit).toHaveBeenCalledOnce()
  })

  it('leaves no timer or listener behind when the page unloads', () => {
    const { nav, handle, el } = navigator()
    nav.start()
    // Leaves a jump pending beside the delayed start, so stop has both to cancel.
    nav.scrollToTop()
    nav.stop()
    expect(handle.cleanup).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(NAV_INIT_DELAY_MS)
    expect(handle.ensureInit).not.toHaveBeenCalled()
    expect(el.scrollTop).toBe(300)
    eventBus.emit('showSidebarNav', false)
    // The event would have set this to false if the listener were still attached.
    expect(nav.navShown.value).toBe(true)
  })
})
