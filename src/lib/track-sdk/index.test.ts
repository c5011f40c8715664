/*
 * Runs the tracker inside a mounted runtime root with a page stack of small components, and judges
 * it mainly by the events left in the stored queue. A recorder replaces the network request, and
 * storage, router, app hooks and tracker state are reset before each test. `startApp` installs the
 * plugin, opens the home page and waits until the engine has taken the first events; from then on
 * a tracked event is in the queue as soon as the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { NetRequestOptions } from '@/runtime'

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs this object. The
 * recorder looks up `net.sent` at call time, so `beforeEach` can swap in a new array.
 */
const net = vi.hoisted(() => ({ sent: [] as NetRequestOptions[] }))
vi.mock('@/runtime/network/request', () => ({
  request: (options: NetRequestOptions) => {
    net.sent.push(options)
    // No success or failure is reported back, so a recorded request stays unanswered.
    return { abort() {} }
  },
}))

// The app's root: the page stack with the runtime's own layers.
const { RuntimeRoot } = await import('@/runtime')
const { configureRouter, openLaunchPage, navigateTo, navigateBack, resetRouter, appVisibilityChanged } = await import('@/runtime')
const { callAppHook, resetAppHooks } = await import('@/runtime')
const { getSystemInfo } = await import('@/runtime')
const { clearStorage, setStorage } = await import('@/runtime')
const sdk = await import('./index')
const { TrackerPlugin, useTracker, bindLifecycle, useScrollDepth, TrackModule, resetInstalledTracker, readQueue, getSession, TOKEN_KEY, DEFAULT_TRACK_CONFIG } = sdk
const { resetTrackerCore } = await import('./core')

type DepthEvent = { scrollTop: number; scrollHeight: number }
let scroll: (e: DepthEvent) => void = () => {}

const Child = defineComponent({ setup: () => () => h('span', 'child') })
/**
 * Two children on purpose: the plugin's mixin runs for every component, and a page view counted
 * once shows that just the page's own root registers the hooks.
 */
const Home = defineComponent({ setup: () => () => h('div', [h(Child), h(Child)]) })
const Detail = defineComponent({
  setup() {
    scroll = useScrollDepth(TrackModule.FABRIC, { product_id: 'p-1', business_uuid: 'b-1' }).onScroll
    return () => h('div', [h(Child)])
  },
})
const Layout = defineComponent({ setup: (_p, { slots }) => () => h('main', slots.default?.()) })

const meta = (route: string) => ({
  route,
  navigationStyle: 'custom' as const,
  title: '',
  navigationBarBackgroundColor: '#fff',
  navigationBarTitleColor: '#000',
  backgroundColor: '#fff',
})

let wrapper: VueWrapper | null = null
let warn: ReturnType<typeof vi.spyOn>

/** Lets the pages react and the tracker's engine, loaded with the first event, record what waited. */
async function settle() {
  await flushPromises()
  await nextTick()
  // The engine's import starts with the first event, so the pages must have reacted before this
  // wait. The flush after it lets the import's callback hand the waiting events to the engine.
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function startApp(options: Record<string, unknown> = {}) {
  configureRouter({
    pages: [meta('pages/index/home'), meta('pages/fabric/detail'), meta('pages/my/index')],
    load: async (route) => (route === 'pages/fabric/detail' ? Detail : Home),
    layout: Layout,
  })
  wrapper = mount(RuntimeRoot, { global: { plugins: [[TrackerPlugin, { endpoint: '/user-actions/send', debug: true, appVersion: '9.9.9', ...options }]] } })
  await openLaunchPage('/pages/index/home')
  await settle()
}

const actions = () => readQueue().map((e) => [e.action, e.action_body])

beforeEach(() => {
  clearStorage()
  // Has to follow `clearStorage`, which would remove it; without a token the queue would stay
  // empty.
  setStorage(TOKEN_KEY, 'tracker-token')
  net.sent = []
  resetRouter()
  resetAppHooks()
  resetTrackerCore()
  resetInstalledTracker()
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a later test that mounts nothing does not unmount the same wrapper again.
  wrapper = null
  resetTrackerCore()
  vi.useRealTimers()
})

describe('TrackerPlugin', () => {
  it('tracks a page view on every show and a page end on every hide, once per page', async () => {
    await startApp()
    await navigateTo({ url: '/pages/fabric/detail?id=7' })
    await settle()
    await navigateBack()
    await settle()
    // Sending the app to the background hides the page on top, which gives the sixth event.
    appVisibilityChanged(false)
    expect(actions()).toEqual([
      ['page_view', { path: 'pages/index/home', query: {} }],
      ['page_end', { url: '/pages/index/home', depth: 0 }],
      ['page_view', { path: 'pages/fabric/detail', query: { id: '7' } }],
      ['page_end', { url: '/pages/fabric/detail', depth: 0 }],
      ['page_view', { path: 'pages/index/home', query: {} }],
      ['page_end', { url: '/pages/index/home', depth: 0 }],
    ])
    expect(readQueue().every((e) => e.module === 0 && e.app_version === '9.9.9')).toBe(true)
    // Index 2 is the detail page's view; `page` is the middle part of its route, so
    // "pages/fabric/detail" gives "fabric".
    expect(readQueue()[2].page).toBe('fabric')
  })

  it('leaves page views out when autoTrackPageView is false, still ending pages', async () => {
    await startApp({ autoTrackPageView: false })
    await navigateTo({ url: '/pages/my/index' })
    await settle()
    // The second page is still showing, so just the home page has ended.
    expect(actions()).toEqual([['page_end', { url: '/pages/index/home', depth: 0 }]])
  })

  it('makes the installed tracker the app-wide $track and the one useTracker gives', async () => {
    await startApp()
    expect(useTracker()).not.toBeNull()
    expect(wrapper!.vm.$track).toBe(useTracker())
    useTracker()!.track('shelf_change', { id: 1 }, TrackModule.SHOP)
    expect(readQueue().at(-1)).toMatchObject({ action: 'shelf_change', module: 5 })
  })

  it('binds sessions with the installed configuration', async () => {
    await startApp({ heartbeatInterval: 4000 })
    // The fake clock must be in place before "show" starts the heartbeat, or advancing the time
    // would not move it.
    vi.useFakeTimers()
    bindLifecycle()
    callAppHook('show')
    expect(getSession()?.isVisible).toBe(true)
    const beats = () => readQueue().filter((e) => e.action === 'page_heartbeat')
    vi.advanceTimersByTime(3999)
    expect(beats()).toHaveLength(0)
    // This millisecond completes the 4000 configured above: no beat comes at the show itself or at
    // 3999.
    vi.advanceTimersByTime(1)
    expect(beats().map((e) => e.action_body)).toEqual([{ path: 'pages/index/home', query: {} }])
    callAppHook('hide')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('before installation', () => {
  it('useTracker warns and gives null', () => {
    expect(useTracker()).toBeNull()
    expect(warn).toHaveBeenCalledWith('[Track SDK]', 'useTracker called before init')
  })

  it('bindLifecycle warns and binds with the default configuration', async () => {
    vi.useFakeTimers()
    bindLifecycle()
    expect(warn).toHaveBeenCalledWith('[Track SDK]', 'bindLifecycle called before init, using default config')
    callAppHook('show')
    // The tracker made by `bindLifecycle` has no engine yet, so the session exists only after its
    // import has settled.
    await settle()
    expect(getSession()).not.toBeNull()
    vi.advanceTimersByTime(DEFAULT_TRACK_CONFIG.flushInterval)
    callAppHook('hide')
    vi.advanceTimersByTime(DEFAULT_TRACK_CONFIG.flushInterval)
    expect(net.sent.map((o) => o.url)).toEqual([DEFAULT_TRACK_CONFIG.endpoint])
  })
})

describe('useScrollDepth', () => {
  const depths = () => readQueue().filter((e) => e.action === 'page_depth')
  // `onScroll` takes the window height off `scrollHeight`. Adding it in `at` leaves exactly 1000
  // px to scroll, so `at(80)` has `scrollTop` 800 and counts as 80 percent.
  const windowHeight = () => getSystemInfo().windowHeight
  /** A scroll to `percent` of a page whose scrollable part is 1000 px. */
  const at = (percent: number): DepthEvent => ({ scrollTop: percent * 10, scrollHeight: windowHeight() + 1000 })

  // `scroll` does nothing until the detail page's setup has replaced it, so the page must be open
  // before a test scrolls.
  async function openDetail() {
    await startApp()
    await navigateTo({ url: '/pages/fabric/detail' })
    await settle()
  }

  it('reports each threshold once per show, with the extra fields and the module', async () => {
    await openDetail()
    // 80 passes 25, 50 and 75 at once. The scrolls to 10 and 90 add nothing: what 10 and 90 reach
    // is already reported, and 90 is short of 100.
    scroll(at(80))
    scroll(at(10))
    scroll(at(90))
    expect(depths().map((e) => e.action_body)).toEqual([25, 50, 75].map((depth) => ({ product_id: 'p-1', business_uuid: 'b-1', depth })))
    expect(depths().every((e) => e.module === TrackModule.FABRIC)).toBe(true)

    await navigateTo({ url: '/pages/my/index' })
    await settle()
    expect(readQueue().filter((e) => e.action === 'page_end').at(-1)!.action_body).toEqual({ url: '/pages/fabric/detail', depth: 90 })
    await navigateBack()
    await settle()
    scroll(at(100))
    // The list covers both shows: three reports from the first, then all four again, because
    // showing the page empties the set of reported thresholds.
    expect(depths().map((e) => e.action_body.depth)).toEqual([25, 50, 75, 25, 50, 75, 100])
  })

  // A threshold counts as reached when the percent equals it: 24 reports nothing, 25 reports 25,
  // 49.9 nothing new, 60 reports 50. In the last case 5000 of 1000 px would be 500 percent and is
  // capped at 100.
  it.each([
    { name: 'straight to the bottom', events: [at(100)], reported: [25, 50, 75, 100] },
    { name: 'step by step', events: [at(24), at(25), at(49.9), at(60)], reported: [25, 50] },
    { name: 'past the end', events: [{ scrollTop: 5000, scrollHeight: windowHeight() + 1000 }], reported: [25, 50, 75, 100] },
  ])('$name reports $reported', async ({ events, reported }) => {
    await openDetail()
    events.forEach((e) => scroll(e))
    expect(depths().map((e) => e.action_body.depth)).toEqual(reported)
  })

  it('reports nothing on a page not taller than the window, and leaves the depth at 0', async () => {
    await openDetail()
    // Here the scrollable height is 0, then -10. `onScroll` returns before dividing, so neither
    // 0/0 nor a negative percent reaches the remembered depth.
    scroll({ scrollTop: 0, scrollHeight: windowHeight() })
    scroll({ scrollTop: 50, scrollHeight: windowHeight() - 10 })
    await navigateBack()
    await settle()
    expect(depths()).toEqual([])
    expect(readQueue().filter((e) => e.action === 'page_end').at(-1)!.action_body).toEqual({ url: '/pages/fabric/detail', depth: 0 })
  })
})
