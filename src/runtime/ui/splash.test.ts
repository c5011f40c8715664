/*
 * Tests when the splash closes and how long it takes to leave the page. The first group launches
 * real page stacks whose pages may hold the splash from a lifecycle hook; the other two call
 * closeSplash directly and step fake timers past the fade. The closed and held flags live in the
 * splash module and outlast a test, so they are reset before each one, together with the router
 * and the splash element.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '../router/PageStack.vue'
import { configureRouter, navigateTo, openLaunchPage, resetRouter, type RuntimePageMeta } from '../router/stack'
import { onLoad, onReady, onShow } from '../router/lifecycle'
import { SPLASH_FADE_MS, closeSplash, holdSplash, isSplashClosed, resetSplash } from './splash'

const meta = (route: string): RuntimePageMeta => ({
  route,
  navigationStyle: 'custom',
  title: '',
  navigationBarBackgroundColor: '#fff',
  navigationBarTitleColor: '#000',
  backgroundColor: '#fff',
})

type Hook = 'onLoad' | 'onShow' | 'onReady'
/**
 * Lets a test name a hook as a string and have the matching function registered during the page's
 * setup.
 */
const HOOKS = { onLoad, onShow, onReady }

/** A page that holds the splash from one of its hooks, as a page waiting on the start-up checks does. */
function page(holdsIn: Hook | null) {
  // With null no hook is registered, so the page leaves the splash to the runtime.
  return defineComponent({
    setup() {
      if (holdsIn) HOOKS[holdsIn](() => holdSplash())
      return () => h('div')
    },
  })
}

let wrapper: VueWrapper | null = null

/**
 * The keys of components serve as both the page list and the loader's lookup, so a key has no
 * leading slash while the url has one. Promises are flushed after opening so that pending loads
 * and hooks have run before the caller looks at the splash.
 */
async function launch(components: Record<string, ReturnType<typeof page>>, url: string) {
  configureRouter({ pages: Object.keys(components).map(meta), load: async (route) => components[route]! })
  wrapper = mount(PageStack, { attachTo: document.body })
  await openLaunchPage(url)
  await flushPromises()
}

beforeEach(() => {
  resetRouter()
  resetSplash()
  // Each test needs a new element, since closing marks the old one and may remove it.
  document.body.innerHTML = '<div id="splash"></div>'
})

afterEach(() => {
  // Tests that call closeSplash directly mount nothing, so the wrapper may be null here.
  wrapper?.unmount()
  wrapper = null
})

describe('the splash screen', () => {
  it('closes as the first page shows when that page does not hold it', async () => {
    await launch({ 'pages/plain': page(null) }, '/pages/plain')
    expect(isSplashClosed()).toBe(true)
    expect(document.getElementById('splash')?.classList.contains('splash--closing')).toBe(true)
  })

  // A hold counts only if it is set before the runtime reports the first page as shown, because
  // the flag is read at that moment. The three cases pin down that even onReady comes early
  // enough.
  it.each<Hook>(['onLoad', 'onShow', 'onReady'])('stays up while the first page holds it from %s, until the app closes it', async (hook) => {
    await launch({ 'pages/held': page(hook), 'pages/plain': page(null) }, '/pages/held')
    expect(isSplashClosed()).toBe(false)
    // A later page that holds nothing is not the first page: the app's own close still decides.
    await navigateTo({ url: '/pages/plain' })
    await flushPromises()
    expect(isSplashClosed()).toBe(false)
    // The app's own close does not look at the hold, so no release is needed first.
    closeSplash()
    expect(isSplashClosed()).toBe(true)
  })
})

describe('the splash fade', () => {
  it('leaves the page SPLASH_FADE_MS (at most 100 ms) after it starts to close, the length of its transition in index.html', () => {
    vi.useFakeTimers()
    try {
      closeSplash()
      const splash = document.getElementById('splash')!
      expect(splash.classList.contains('splash--closing')).toBe(true)
      // The removal timer is set for 100 - 4 = 96 ms, so the splash is still there at 90 and gone
      // at 100.
      vi.advanceTimersByTime(SPLASH_FADE_MS - 10)
      expect(splash.isConnected).toBe(true)
      vi.advanceTimersByTime(10)
      expect(splash.isConnected).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    expect(SPLASH_FADE_MS).toBeLessThanOrEqual(100)
    const html = readFileSync(resolve(__dirname, '../../../index.html'), 'utf8')
    // The stylesheet gives the duration in seconds, so 0.1 has to become 100. If the rule is not
    // found, the result is NaN and the comparison fails.
    const transition = /#splash \{[^}]*transition: opacity ([\d.]+)s/.exec(html)
    expect(Number(transition?.[1]) * 1000).toBe(SPLASH_FADE_MS)
  })
})

describe('a splash closed late', () => {
  // A deadline 40 ms away gives a timer of about 36 ms, present at 30 and gone at 40. One 5 ms in
  // the past gives a negative delay and an immediate removal. One 10,000 ms away is capped at 100,
  // so the timer is 96.
  it.each([
    { name: 'fades only until the moment it must be gone by', goneIn: 40, presentAt: 30, goneAt: 40 },
    { name: 'leaves at once when that moment has passed', goneIn: -5, presentAt: null, goneAt: 0 },
    { name: 'never fades longer than SPLASH_FADE_MS', goneIn: 10_000, presentAt: SPLASH_FADE_MS - 10, goneAt: SPLASH_FADE_MS },
  ])('$name', ({ goneIn, presentAt, goneAt }) => {
    // Only the timeouts are faked, so performance.now keeps running on the real clock, and the
    // little time between the two readings shortens the delay slightly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      closeSplash({ goneBy: performance.now() + goneIn })
      const splash = document.getElementById('splash')
      if (presentAt !== null) {
        vi.advanceTimersByTime(presentAt)
        expect(splash?.isConnected).toBe(true)
      }
      // Advances only the remainder, as the clock may already have moved; for the passed deadline
      // that is 0 ms.
      vi.advanceTimersByTime(goneAt - (presentAt ?? 0))
      expect(document.getElementById('splash')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
