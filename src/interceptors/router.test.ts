/*
 * Tests the navigation guard in two settings. The table-driven part builds a guard from fake
 * dependencies, so sign-in state, permissions and page needs come from each row and every side
 * effect is a spy. The second part registers the real guard and the messaging guard together on
 * the runtime's router, with a small page table and a real user store, and judges the outcome by
 * the page stack. There the interceptors, router and store are set up before each test, and the
 * interceptors and router are taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { addInterceptor, removeInterceptor, configureRouter, getCurrentPages, navigateBack, navigateTo, openLaunchPage, reLaunch, redirectTo, resetRouter, switchTab, type RuntimePageMeta } from '@/runtime'
import * as runtime from '@/runtime'
import { useUserStore } from '@/store/user'
import { createRouterGuard, GUARDED_NAVIGATIONS, routerInterceptor, targetPath, type RouterGuardDeps } from './router'
import { imRouteInterceptor } from './imRouter'

/**
 * One guard decision: `have` holds the user's permission keys, `need` the page's. A missing
 * `login` or `toast` is itself an expectation, namely that the login page or the toast is not
 * triggered.
 */
interface Row {
  url: string | undefined
  signedIn: boolean
  have?: string[]
  need?: string[]
  result: 'pass' | 'refuse'
  login?: boolean
  toast?: boolean
}

/**
 * The login rule takes the message address literally: with `?from=home` or without the leading
 * slash, a signed-out user passes. Permissions need every listed key, so `vip` alone does not
 * satisfy `logined` plus `vip`.
 */
const rows: Row[] = [
  { url: '/pages/message/index', signedIn: false, result: 'refuse', login: true },
  { url: '/pages/message/index', signedIn: true, result: 'pass' },
  { url: '/pages/message/index?from=home', signedIn: false, result: 'pass' },
  { url: 'pages/message/index', signedIn: false, result: 'pass' },
  { url: '/pages/auth/login', signedIn: false, result: 'pass' },
  { url: '/pages/demand/detail?uuid=1', signedIn: false, need: ['logined'], result: 'refuse', toast: true },
  { url: '/pages/demand/detail?uuid=1', signedIn: true, have: ['logined', 'vip'], need: ['logined'], result: 'pass' },
  { url: '/pages/demand/detail', signedIn: true, have: ['vip'], need: ['logined', 'vip'], result: 'refuse', toast: true },
  { url: '/sub/pkg/page', signedIn: false, have: [], need: ['vip'], result: 'refuse', toast: true },
  { url: '/pages/my/index', signedIn: false, have: [], need: [], result: 'pass' },
  { url: '', signedIn: false, result: 'pass' },
  { url: undefined, signedIn: false, result: 'pass' },
]

describe('navigation guard', () => {
  it.each(rows)('$url signed in: $signedIn, has $have, needs $need → $result', (row) => {
    const asked: string[] = []
    const deps: RouterGuardDeps = {
      isLogin: () => row.signedIn,
      userPermissionKeys: () => row.have ?? [],
      // The comma expression notes the path that was asked for and then returns the row's keys;
      // `asked` later shows in which form the guard looks pages up.
      pagePermissionKeys: (path) => (asked.push(path), row.need ?? []),
      openLogin: vi.fn(),
      toast: vi.fn(),
      logger: { log: vi.fn(), warn: vi.fn() },
    }
    // A row without a url passes an object that lacks the property altogether, which is a
    // different input from the empty string in the row before it.
    const args = row.url === undefined ? {} : { url: row.url }
    const out = createRouterGuard(deps).invoke(args as { url: string })
    // Identity, not equality: a pass hands back the very object it was given.
    if (row.result === 'pass') expect(out).toBe(args)
    else expect(out).toBe(false)
    expect(deps.openLogin).toHaveBeenCalledTimes(row.login ? 1 : 0)
    expect(vi.mocked(deps.toast).mock.calls).toEqual(row.toast ? [['无权限访问']] : [])
    if (row.toast) {
      // Needed keys the user lacks, in the page's order: needing `logined` and `vip` while having
      // `vip` leaves `['logined']`.
      const missing = (row.need ?? []).filter((k) => !(row.have ?? []).includes(k))
      expect(deps.logger.warn).toHaveBeenCalledWith('无权限，阻止导航:', targetPath(row.url!), '缺少权限:', missing)
    }
    // The lookup happens once, by the path without leading slash and query. Rows that end at the
    // login page are not held to this.
    if (row.url && !row.login) expect(asked).toEqual([targetPath(row.url)])
    if (!row.url) expect(deps.logger.warn).toHaveBeenCalledWith('args 或 url 为空，跳过拦截')
  })

  // The cut is at the first "?", so a second one inside the query does no harm.
  it.each([
    ['/pages/a/b?x=1', 'pages/a/b'],
    ['pages/a/b', 'pages/a/b'],
    ['/pages/a/b?x=1?y', 'pages/a/b'],
  ])('the target path of %s is %s', (url, path) => {
    expect(targetPath(url)).toBe(path)
  })

  it('logs the path of a navigation, never its query', () => {
    const deps: RouterGuardDeps = {
      isLogin: () => true,
      userPermissionKeys: () => [],
      pagePermissionKeys: () => [],
      openLogin: vi.fn(),
      toast: vi.fn(),
      logger: { log: vi.fn(), warn: vi.fn() },
    }
    createRouterGuard(deps).invoke({ url: '/pages/webview/subApplication?path=https://erp.example.test/?token=t' })
    // Serialising all log calls finds the word in any argument, however deeply nested.
    expect(JSON.stringify(vi.mocked(deps.logger.log).mock.calls)).not.toContain('token')
  })
})

describe('both guards on the runtime page stack', () => {
  // Passing a tab index makes the page a tab page; without it the tab fields are absent rather
  // than undefined.
  const meta = (route: string, tab?: number): RuntimePageMeta => ({
    route,
    navigationStyle: 'custom',
    title: '',
    navigationBarBackgroundColor: '#fff',
    navigationBarTitleColor: '#000',
    backgroundColor: '#fff',
    ...(tab === undefined ? {} : { isTabBar: true, tabBarIndex: tab }),
  })
  // Every route loads this one component, since only the stack is of interest.
  const Empty = defineComponent({ render: () => h('div') })
  const routes = () => getCurrentPages().map((p) => p.route)
  // One timer turn. The redirect to the login page is a navigation of its own, not covered by
  // awaiting the refused one, so tests wait this long before reading the stack.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  beforeEach(async () => {
    setActivePinia(createPinia())
    configureRouter({
      pages: [meta('pages/index/home', 0), meta('pages/message/index', 1), meta('pages/my/index', 2), meta('pages/auth/login'), meta('pages/demand/detail'), meta('pages/im/chat')],
      load: async () => Empty,
    })
    for (const kind of GUARDED_NAVIGATIONS) {
      addInterceptor(kind, routerInterceptor)
      addInterceptor(kind, imRouteInterceptor)
    }
    // Puts the home page at the bottom of the stack, which is why the expected routes below begin
    // with it.
    await openLaunchPage('/pages/index/home')
  })

  afterEach(() => {
    for (const kind of GUARDED_NAVIGATIONS) removeInterceptor(kind)
    resetRouter()
  })

  it.each([
    ['switch-tab', () => switchTab({ url: '/pages/message/index' })],
    ['relaunch', () => reLaunch({ url: '/pages/message/index' })],
  ])('a %s to the message tab by a signed-out user opens the login page instead', async (_kind, go) => {
    const res = await go()
    await settle()
    // A refused navigation still resolves; the refusal shows in `ok`, so no rejection is expected
    // here.
    expect(res.ok).toBe(false)
    expect(routes()).toEqual(['pages/index/home', 'pages/auth/login'])
  })

  it('lets a signed-in user onto the message tab, and every other page through with the shipped page table', async () => {
    expect((await navigateTo({ url: '/pages/demand/detail?uuid=1' })).ok).toBe(true)
    expect((await redirectTo({ url: '/pages/demand/detail?uuid=2' })).ok).toBe(true)
    useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
    expect((await switchTab({ url: '/pages/message/index' })).ok).toBe(true)
    // Switching to a tab leaves only that tab's page: the detail page opened above is gone from
    // the stack.
    expect(routes()).toEqual(['pages/message/index'])
  })

  it('never refuses navigate-back', async () => {
    await navigateTo({ url: '/pages/demand/detail' })
    // Set after the forward navigation, so only the way back is watched for a refusal toast.
    const refused = vi.spyOn(runtime, 'showToast')
    expect((await navigateBack()).ok).toBe(true)
    expect(routes()).toEqual(['pages/index/home'])
    expect(refused).not.toHaveBeenCalled()
  })

  it('sends a user without messaging credentials from a chat to the login page', async () => {
    useUserStore().setUserInfo({ accessToken: 'a', refreshToken: 'r' })
    // Being signed in is not enough for a chat: the access token is there but `imState` is not, so
    // the messaging guard refuses.
    expect((await navigateTo({ url: '/pages/im/chat?conversationID=C2Cu1' })).ok).toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/index/home', 'pages/auth/login'])
    // Only `imState` is given, yet the next navigation also needs the access token, so this relies
    // on `setUserInfo` merging into the stored user instead of replacing it.
    useUserStore().setUserInfo({ imState: { user_sig: 's', im_user_id: 'u' } })
    expect((await navigateTo({ url: '/pages/im/chat?conversationID=C2Cu1' })).ok).toBe(true)
  })
})
