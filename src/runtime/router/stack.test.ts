/*
 * Drives the page stack through a mounted PageStack component and checks what a user and a page
 * would notice: which pages are open, which is displayed, and which life-cycle hooks ran in what
 * order. The generated pages write each hook call to a shared list, and every test starts from a
 * freshly launched home page with that list emptied. Navigation and rendering are asynchronous, so
 * a test waits for both to settle before it looks. Further groups cover interceptors, the back key
 * with layers above the pages, and pages whose code fails to load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  configureRouter,
  getCurrentPages,
  navigateBack,
  navigateTo,
  openLaunchPage,
  pressBackKey,
  reLaunch,
  redirectTo,
  resetRouter,
  switchTab,
  type RuntimePageMeta,
  livePages,
  addBackKeyLayer,
  PAGE_LOAD_FAILED_TEXT,
} from './stack'
import { feedbackState, resetFeedback } from '../feedback/state'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'
import { addInterceptor, removeInterceptor } from '../interceptors'
import { configureTabBar } from '../ui/tabBarState'

/** Every life-cycle call, as "route:hook" (load adds its query). */
let calls: string[] = []
/**
 * Read by every recorded page at the moment of the key press, so a test can change it after the
 * page is mounted.
 */
let consumeBack = false

/**
 * Builds a page that records its own hooks, plus a child that registers only onShow. The child's
 * entry shows that hooks of nested components reach the page too; it comes after the page's own
 * because the parent's setup runs first.
 */
function recordingPage(route: string) {
  const Child = defineComponent({
    setup() {
      onShow(() => calls.push(`${route}:child-show`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup() {
      onLoad((q) => calls.push(`${route}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => calls.push(`${route}:show`))
      onHide(() => calls.push(`${route}:hide`))
      onReady(() => calls.push(`${route}:ready`))
      onUnload(() => calls.push(`${route}:unload`))
      onBackPress(() => consumeBack)
      // The slashes become dashes, so "pages/a" is found in the DOM as ".page-pages-a".
      return () => h('div', { class: 'page-' + route.replace(/\//g, '-') }, [route, h(Child)])
    },
  })
}

const meta = (route: string, extra: Partial<RuntimePageMeta> = {}): RuntimePageMeta => ({
  route,
  navigationStyle: 'custom',
  title: '',
  navigationBarBackgroundColor: '#fff',
  navigationBarTitleColor: '#000',
  backgroundColor: '#fff',
  ...extra,
})

/**
 * Two tab pages that are also quit pages, and three ordinary ones: enough to tell apart the rules
 * for tabs, for the last page and for stacked pages.
 */
const pages: RuntimePageMeta[] = [
  meta('pages/home', { isTabBar: true, tabBarIndex: 0, isQuit: true }),
  meta('pages/msg', { isTabBar: true, tabBarIndex: 1, isQuit: true }),
  meta('pages/a'),
  meta('pages/b'),
  meta('pages/c'),
]

let wrapper: VueWrapper

/**
 * The "pages/" prefix is dropped here and in `short`, which keeps the expected lists readable.
 */
const routes = () => getCurrentPages().map((p) => p.route.replace('pages/', ''))
const short = (list: string[]) => list.map((c) => c.replace('pages/', ''))
/**
 * Flushing promises lets the page load and the navigation finish; the extra tick lets Vue apply
 * the last state change to the DOM.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

beforeEach(async () => {
  calls = []
  consumeBack = false
  // The router's state lives in its module, so without this the pages of one test would still be
  // open in the next.
  resetRouter()
  configureTabBar({
    color: '#666',
    selectedColor: '#00f',
    backgroundColor: '#fff',
    borderStyle: 'white',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    height: '70px',
    list: [
      { pagePath: 'pages/home', text: 'home', iconPath: '', selectedIconPath: '' },
      { pagePath: 'pages/msg', text: 'msg', iconPath: '', selectedIconPath: '' },
    ],
  })
  // The configuration has to be in place before the launch page is opened, because opening it
  // looks up the route and calls `load`.
  configureRouter({ pages, load: async (route) => recordingPage(route) })
  wrapper = mount(PageStack, { attachTo: document.body })
  await openLaunchPage('/pages/home')
  await settle()
  // Cleared last, so that the load, show and ready of the launch page do not appear in any
  // expected list.
  calls = []
})

afterEach(() => {
  // A failed page load leaves a toast in shared feedback state, which a later test would otherwise
  // see.
  resetFeedback()
  wrapper.unmount()
  removeInterceptor('navigateTo')
  removeInterceptor('redirectTo')
  removeInterceptor('reLaunch')
  removeInterceptor('switchTab')
})

describe('navigation kinds', () => {
  it.each([
    {
      name: 'navigateTo stacks a page and hides the one below',
      // The old page hides before the new one loads, and ready comes last, after the child has
      // been shown as well.
      run: () => navigateTo({ url: '/pages/a?x=1' }),
      stack: ['home', 'a'],
      calls: ['home:hide', 'a:load {"x":"1"}', 'a:show', 'a:child-show', 'a:ready'],
    },
    {
      name: 'redirectTo replaces the top and unloads it',
      before: () => navigateTo({ url: '/pages/a' }),
      // Only the top is replaced: home stays hidden beneath and so records nothing.
      run: () => redirectTo({ url: '/pages/b' }),
      stack: ['home', 'b'],
      calls: ['a:hide', 'a:unload', 'b:load', 'b:show', 'b:child-show', 'b:ready'],
    },
    {
      name: 'reLaunch closes every page and leaves one',
      before: async () => {
        await navigateTo({ url: '/pages/a' })
        await navigateTo({ url: '/pages/b' })
      },
      // Pages unload from the top down. Only b is hidden first, because a and home were already
      // hidden when the pages above them opened.
      run: () => reLaunch({ url: '/pages/c' }),
      stack: ['c'],
      calls: ['b:hide', 'b:unload', 'a:unload', 'home:unload', 'c:load', 'c:show', 'c:child-show', 'c:ready'],
    },
    {
      name: 'switchTab closes the non-tab pages and keeps tab pages alive',
      before: () => navigateTo({ url: '/pages/a' }),
      // home leaves the visible stack but records no unload: as a tab page it is kept alive for
      // the next switch.
      run: () => switchTab({ url: '/pages/msg' }),
      stack: ['msg'],
      calls: ['a:hide', 'a:unload', 'msg:load', 'msg:show', 'msg:child-show', 'msg:ready'],
    },
    {
      name: 'switching back to a visited tab shows it again without loading it',
      before: () => switchTab({ url: '/pages/msg' }),
      // The kept home page gets show without load or ready, since it was never taken down.
      run: () => switchTab({ url: '/pages/home' }),
      stack: ['home'],
      calls: ['msg:hide', 'home:show', 'home:child-show'],
    },
    {
      name: 'navigateBack closes delta pages and shows the one below',
      before: async () => {
        await navigateTo({ url: '/pages/a' })
        await navigateTo({ url: '/pages/b' })
      },
      // From home, a, b a delta of 2 closes b and a. a was hidden already, so it is only unloaded.
      run: () => navigateBack({ delta: 2 }),
      stack: ['home'],
      calls: ['b:hide', 'b:unload', 'a:unload', 'home:show', 'home:child-show'],
    },
    {
      name: 'navigateBack past the bottom keeps the first page',
      before: () => navigateTo({ url: '/pages/a' }),
      // Only one page can be closed here, so 9 is cut down to 1 and the call still succeeds.
      run: () => navigateBack({ delta: 9 }),
      stack: ['home'],
      calls: ['a:hide', 'a:unload', 'home:show', 'home:child-show'],
    },
  ])('$name', async ({ before, run, stack, calls: expected }) => {
    if (before) {
      await before()
      await settle()
      // Drops what the preparation recorded, so that `expected` lists the calls of the tested
      // navigation alone.
      calls = []
    }
    const result = await run()
    await settle()
    expect(result.ok).toBe(true)
    expect(routes()).toEqual(stack)
    expect(short(calls)).toEqual(expected)
  })

  it.each([
    { name: 'navigateTo a tab page', run: () => navigateTo({ url: '/pages/msg' }) },
    { name: 'redirectTo a tab page', run: () => redirectTo({ url: '/pages/home' }) },
    { name: 'switchTab to a non-tab page', run: () => switchTab({ url: '/pages/a' }) },
    { name: 'an unknown page', run: () => navigateTo({ url: '/pages/nowhere' }) },
    { name: 'navigateBack on the only page', run: () => navigateBack() },
  ])('refuses $name and changes nothing', async ({ run }) => {
    const result = await run()
    await settle()
    // A refusal is an ordinary result with ok false, not a rejected promise, so callers that
    // ignore the result cause no unhandled rejection.
    expect(result.ok).toBe(false)
    expect(routes()).toEqual(['home'])
    // An empty list shows that home was not even hidden and shown again on the way.
    expect(calls).toEqual([])
  })

  it('keeps pages below the top mounted but hidden', async () => {
    await navigateTo({ url: '/pages/a' })
    await settle()
    const home = wrapper.find('.page-pages-home')
    expect(home.exists()).toBe(true)
    // Visibility is set on the surrounding section, while the page's own element stays in the
    // document with its state.
    expect(home.element.closest('section')!.style.display).toBe('none')
    expect(wrapper.find('.page-pages-a').element.closest('section')!.style.display).toBe('')
  })

  it('a page is mounted while in the stack, shown or not, and unloaded for good once closed', async () => {
    await navigateTo({ url: '/pages/a' })
    await settle()
    // The instance is kept in a variable because it has left the stack by the time its final phase
    // is checked.
    const a = livePages()[1]
    expect([a.route, a.phase, a.visible]).toEqual(['pages/a', 'mounted', true])
    expect(livePages()[0]).toMatchObject({ phase: 'mounted', visible: false })
    await redirectTo({ url: '/pages/b' })
    await settle()
    expect([a.phase, a.visible]).toEqual(['unloaded', false])
  })

  it('hands query values to the page as written in the URL', async () => {
    await navigateTo({ url: '/pages/a?name=%E4%B8%AD%E6%96%87&flag&empty=' })
    await settle()
    // Values stay percent-encoded, so decoding is left to the page. A name without "=" and one
    // with nothing after it both give an empty string.
    expect(getCurrentPages()[1].options).toEqual({ name: '%E4%B8%AD%E6%96%87', flag: '', empty: '' })
    // Entry 0 is home:hide, so the load of the new page is entry 1.
    expect(calls[1]).toBe('pages/a:load {"name":"%E4%B8%AD%E6%96%87","flag":"","empty":""}')
  })

  it('applies quick navigations in the order they were asked for', async () => {
    // The first two are deliberately not awaited. Waiting for the third is enough only if
    // navigations are queued and none overtakes or replaces another.
    void navigateTo({ url: '/pages/a' })
    void navigateTo({ url: '/pages/b' })
    await navigateTo({ url: '/pages/c' })
    await settle()
    expect(routes()).toEqual(['home', 'a', 'b', 'c'])
  })
})

describe('interceptors', () => {
  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)('a refusing %s hook leaves the stack alone', async (kind) => {
    // With two pages open, a redirect, relaunch or tab switch that slipped through would visibly
    // change the stack.
    await navigateTo({ url: '/pages/a' })
    await settle()
    calls = []
    const seen: string[] = []
    addInterceptor<{ url: string }>(kind, {
      invoke(o) {
        seen.push(o.url)
        return false
      },
    })
    // switchTab accepts only tab pages, so it needs a target of its own; with pages/b it could
    // fail for a reason other than the hook.
    const url = kind === 'switchTab' ? '/pages/msg' : '/pages/b'
    const nav = { navigateTo, redirectTo, reLaunch, switchTab }[kind]
    const result = await nav({ url })
    await settle()
    expect(seen).toEqual([url])
    expect(result).toEqual({ ok: false, errMsg: `${kind}:fail intercepted` })
    expect(routes()).toEqual(['home', 'a'])
    expect(calls).toEqual([])
    // The page that was shown is still the one shown.
    expect(wrapper.find('.page-pages-a').element.closest('section')!.style.display).toBe('')
  })

  it('lets a hook rewrite the target', async () => {
    // Only the path is replaced, so "/pages/a?k=v" becomes "/pages/b?k=v" and the query reaches
    // the new page.
    addInterceptor<{ url: string }>('navigateTo', { invoke: (o) => ({ ...o, url: o.url.replace('/pages/a', '/pages/b') }) })
    await navigateTo({ url: '/pages/a?k=v' })
    await settle()
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/b', options: { k: 'v' } })
  })

  it('never intercepts navigateBack', async () => {
    await navigateTo({ url: '/pages/a' })
    await settle()
    const seen: unknown[] = []
    for (const kind of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
      // The comma expression records the options and then refuses, so a hook that was wrongly
      // asked would show up both in `seen` and in the result.
      addInterceptor(kind, { invoke: (o) => (seen.push(o), false) })
    }
    expect((await navigateBack()).ok).toBe(true)
    expect(seen).toEqual([])
    expect(routes()).toEqual(['home'])
  })

  it('does not show the launch page to navigation hooks', async () => {
    const seen: unknown[] = []
    // This hook would refuse a relaunch, so an ok result together with an empty `seen` shows that
    // the launch did not pass through it.
    addInterceptor('reLaunch', { invoke: (o) => (seen.push(o), false) })
    expect((await openLaunchPage('/pages/c')).ok).toBe(true)
    expect(seen).toEqual([])
  })
})

describe('the back key', () => {
  it.each([
    { name: 'closes the top page', consume: false, depth: 2, outcome: 'back', stack: ['home'] },
    { name: 'is consumed by a back-press hook that returns true', consume: true, depth: 2, outcome: 'consumed', stack: ['home', 'a'] },
    { name: 'on the only page, a quit page, leaves the app', consume: false, depth: 1, outcome: 'quit', stack: ['home'] },
  ])('$name', async ({ consume, depth, outcome, stack }) => {
    // At depth 1 the test stays on the launched home page, which is marked as a quit page.
    if (depth === 2) await navigateTo({ url: '/pages/a' })
    await settle()
    consumeBack = consume
    // "quit" is only an answer: the stack still holds home afterwards, and acting on it is up to
    // the caller, as the history bridge does.
    expect(await pressBackKey()).toBe(outcome)
    await settle()
    expect(routes()).toEqual(stack)
  })
})

describe('a layer over the pages and the back key', () => {
  it.each([
    { name: 'the system back key is the layer\'s while it claims it', from: 'backbutton', outcome: 'consumed', stack: ['home', 'a'], claimed: 1 },
    { name: 'a page\'s own back arrow never reaches it', from: 'navigateBack', outcome: 'back', stack: ['home'], claimed: 0 },
  ] as const)('$name', async ({ from, outcome, stack, claimed }) => {
    await navigateTo({ url: '/pages/a' })
    await settle()
    let asked = 0
    // Counts how often it is asked and claims the key each time, so `asked` tells whether the
    // press reached the layer at all.
    const remove = addBackKeyLayer(() => (asked++, true))
    expect(await pressBackKey(from)).toBe(outcome)
    await settle()
    remove()
    expect([routes(), asked]).toEqual([stack, claimed])
  })

  it('asks the latest layer first and passes the key on when no layer claims it', async () => {
    await navigateTo({ url: '/pages/a' })
    await settle()
    const asked: string[] = []
    const removeLower = addBackKeyLayer(() => (asked.push('lower'), true))
    const removeUpper = addBackKeyLayer(() => (asked.push('upper'), false))
    // The upper layer is asked first and declines, then the lower one claims the key, so page a
    // stays open.
    expect(await pressBackKey()).toBe('consumed')
    removeLower()
    // Only the declining upper layer is left, so the press goes through to the page and closes a.
    expect(await pressBackKey()).toBe('back')
    removeUpper()
    // Two presses make three questions: upper and lower for the first, upper alone for the second.
    expect(asked).toEqual(['upper', 'lower', 'upper'])
    expect(routes()).toEqual(['home'])
  })
})

describe('a page whose code cannot be loaded', () => {
  it.each([
    { name: 'navigateTo', run: () => navigateTo({ url: '/pages/a' }), stack: ['home', 'a'] },
    { name: 'redirectTo', run: () => redirectTo({ url: '/pages/a' }), stack: ['a'] },
    { name: 'reLaunch', run: () => reLaunch({ url: '/pages/a' }), stack: ['a'] },
    { name: 'switchTab', run: () => switchTab({ url: '/pages/msg' }), stack: ['msg'] },
  ])('$name tells the user, changes nothing, and loads it again on the next try', async ({ run, stack }) => {
    // `load` reads this on each call, so flipping it is enough for the retry to succeed, provided
    // the failed attempt was not remembered.
    let offline = true
    configureRouter({
      pages,
      load: async (route) => {
        if (offline) throw new TypeError('Failed to fetch dynamically imported module')
        return recordingPage(route)
      },
    })
    const failed = await run()
    await settle()
    expect(failed).toMatchObject({ ok: false, errMsg: expect.stringContaining('page failed to load') })
    expect(feedbackState.toast?.title).toBe(PAGE_LOAD_FAILED_TEXT)
    expect(routes()).toEqual(['home'])
    // home was not hidden, which shows that the code is loaded before the stack or any page is
    // touched.
    expect(calls).toEqual([])

    offline = false
    // The same navigation is run again with no reset in between, so a failure must not block later
    // navigations either.
    expect((await run()).ok).toBe(true)
    await settle()
    expect(routes()).toEqual(stack)
  })

  it('tells nothing when a hook refuses the navigation', async () => {
    // A refusal is a decision of the app's own hook and not a fault the user should hear about, so
    // unlike a failed load it raises no toast.
    addInterceptor('navigateTo', { invoke: () => false })
    await navigateTo({ url: '/pages/a' })
    expect(feedbackState.toast).toBeNull()
  })
})
