/*
 * Holds the engine's module back behind a promise to see what the tracker does with events raised
 * before it loads. The clock moves on while the app is shown, pages change and an event is
 * tracked; then the gate opens and the queue must show the original times, pages and order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// The engine stays on its way until the test lets it arrive.
const gate = vi.hoisted(() => {
  let open: () => void = () => {}
  const arrived = new Promise<void>((resolve) => (open = resolve))
  // A promise runs its executor at once, so `open` is already the resolver when it is returned
  // here.
  return { arrived, open }
})
vi.mock('./core', async (importOriginal) => {
  // The real engine is delivered; just its arrival is delayed.
  await gate.arrived
  return importOriginal()
})

const { RuntimeRoot, configureRouter, openLaunchPage, navigateTo, resetRouter, callAppHook, resetAppHooks, clearStorage, setStorage } = await import('@/runtime')
/**
 * Loads while the gate is shut because `./index` reaches the engine by a dynamic import; a static
 * one would wait here forever.
 */
const { TrackerPlugin, useTracker, bindLifecycle, resetInstalledTracker, readQueue, getSession, TOKEN_KEY } = await import('./index')

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0)
const Page = defineComponent({ setup: () => () => h('div') })
const meta = (route: string) => ({ route, navigationStyle: 'custom' as const, title: '', navigationBarBackgroundColor: '#fff', navigationBarTitleColor: '#000', backgroundColor: '#fff' })

afterEach(async () => {
  // Imported here because at the top it would wait on the closed gate.
  const { resetTrackerCore } = await import('./core')
  resetTrackerCore()
  resetInstalledTracker()
  resetRouter()
  resetAppHooks()
  vi.useRealTimers()
})

describe('the tracker before its engine has loaded', () => {
  it('keeps every event raised meanwhile, in order, each with its own time and page and the session begun before', async () => {
    // Just `Date` is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
    clearStorage()
    setStorage(TOKEN_KEY, 'tracker-token')
    vi.spyOn(console, 'log').mockImplementation(() => {})
    configureRouter({ pages: [meta('pages/index/home'), meta('pages/fabric/detail')], load: async () => Page })
    const wrapper = mount(RuntimeRoot, { global: { plugins: [[TrackerPlugin, { endpoint: '/user-actions/send', debug: true }]] } })
    bindLifecycle()
    // Shown before any page opens, so the session step is first in line and the later events get
    // its id.
    callAppHook('show')
    await openLaunchPage('/pages/index/home')
    vi.setSystemTime(T0 + 4000)
    await navigateTo({ url: '/pages/fabric/detail?id=9' })
    vi.setSystemTime(T0 + 9000)
    useTracker()!.track('product_view', { product_id: '9' }, 2)
    await flushPromises()
    expect(readQueue()).toEqual([])
    expect(getSession()).toBeNull()

    // Moved far ahead before the release: an event stamped when recorded, not when raised, would
    // carry T0 + 60000.
    vi.setSystemTime(T0 + 60000)
    gate.open()
    await vi.dynamicImportSettled()
    await flushPromises()
    const session = getSession()
    expect(session).toMatchObject({ startAt: T0, visibleAt: T0, isVisible: true })
    expect(readQueue().map((e) => [e.action, e.time, e.page, e.session_id])).toEqual([
      ['page_view', T0, 'index', session!.id],
      ['page_end', T0 + 4000, 'index', session!.id],
      ['page_view', T0 + 4000, 'fabric', session!.id],
      ['product_view', T0 + 9000, 'fabric', session!.id],
    ])
    wrapper.unmount()
  })
})
