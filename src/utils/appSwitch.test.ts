/*
 * Runs the application switch and the drawer's message dispatch against fakes that append a short
 * text to one list for each call. Comparing that list with an expected one checks which effects
 * happen, their arguments and their order at once. The switch tests also read the shared
 * `feedbackState` for the loading mask and the toast. The switch keeps a module-wide busy flag, so
 * a switch left pending in one test would make the next one answer 'busy'.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/runtime'
import type { DrawerMenuItem, DrawerMessage } from '@/components/CommonWebView/types'
import { handleDrawerMessage, switchApplication, type DrawerHostActions, type SwitchDeps } from './appSwitch'

const row = (path: string, extra: Partial<DrawerMenuItem> = {}): DrawerMenuItem => ({
  path,
  name: 'Loomora (锦绣纺织)',
  uuid: '',
  is_register: false,
  parentId: '',
  parent_sources_id: '',
  messageNum: 0,
  ...extra,
})

/**
 * `over` is spread last and replaces the recording fake as well, so an overridden dependency
 * leaves no step in `calls` even though it ran.
 */
function deps(over: Partial<SwitchDeps> = {}) {
  const calls: string[] = []
  const d: SwitchDeps = {
    toggleBussiness: vi.fn(async (item: DrawerMenuItem) => void calls.push(`toggle ${item.path}`)),
    loadStanding: vi.fn(async () => void calls.push('standing')),
    fetchSaasToken: vi.fn(async (p) => {
      calls.push(`token ${p.sys_code} ${p.saas_business_id} ${p.mobile}`)
      return { code: 200, data: { access_token: 'sa', refresh_token: 'sr' } }
    }),
    mobile: () => '13800000001',
    setApplication: vi.fn((r) => void calls.push(`app ${r.path}`)),
    setSaasTokens: vi.fn((t) => void calls.push(`tokens ${t.saasAccessToken} ${t.saasRefreshToken} ${t.saasBusinessUuid}`)),
    // Just one code has an address; 'kx_scrm' gets '' and so takes the way back to the home page.
    addressOf: (code) => (code === 'kx_fabric_erp' ? 'https://erp.example.test/#/' : ''),
    reLaunch: vi.fn(async (url: string) => void calls.push(`relaunch ${url}`)),
    ...over,
  }
  return { d, calls }
}

describe('switchApplication', () => {
  beforeEach(() => {
    // The state outlives a test, so a toast left by an earlier one could satisfy a later check.
    feedbackState.toast = null as never
  })

  // Columns are name, menu row, overrides, outcome and steps. The three token failures replace
  // `fetchSaasToken`, so they show neither a 'token' nor a 'tokens' step, yet still set the
  // application and relaunch into it.
  it.each([
    ['the marketplace of a company', row('main-@10001', { uuid: 'b-1' }), {}, 'home', ['toggle main-@10001', 'standing', 'app main-@10001', 'relaunch /pages/index/home']],
    [
      'a sub-application with an address',
      row('kx_fabric_erp-@77', { parentId: 'b-1', parent_sources_id: '10001', is_register: true }),
      {},
      'sub-application',
      ['toggle kx_fabric_erp-@77', 'token kx_fabric_erp 77 13800000001', 'app kx_fabric_erp-@77', 'tokens sa sr 77', 'relaunch /pages/webview/subApplication?path=https://erp.example.test/#/'],
    ],
    [
      'a sub-application without an address',
      row('kx_scrm-@78'),
      {},
      'home',
      ['toggle kx_scrm-@78', 'token kx_scrm 78 13800000001', 'app kx_scrm-@78', 'tokens sa sr 78', 'relaunch /pages/index/home'],
    ],
    [
      'a sub-application whose tokens fail',
      row('kx_fabric_erp-@77'),
      { fetchSaasToken: async () => Promise.reject({ statusCode: 500 }) },
      'sub-application',
      ['toggle kx_fabric_erp-@77', 'app kx_fabric_erp-@77', 'relaunch /pages/webview/subApplication?path=https://erp.example.test/#/'],
    ],
    [
      'a sub-application whose token answer is not a success',
      row('kx_fabric_erp-@77'),
      { fetchSaasToken: async () => ({ code: 403, data: null }) },
      'sub-application',
      ['toggle kx_fabric_erp-@77', 'app kx_fabric_erp-@77', 'relaunch /pages/webview/subApplication?path=https://erp.example.test/#/'],
    ],
    [
      'a sub-application whose token answer lacks the refresh token',
      row('kx_fabric_erp-@77'),
      { fetchSaasToken: async () => ({ code: 200, data: { access_token: 'sa', refresh_token: '' } }) },
      'sub-application',
      ['toggle kx_fabric_erp-@77', 'app kx_fabric_erp-@77', 'relaunch /pages/webview/subApplication?path=https://erp.example.test/#/'],
    ],
  ] as const)('%s', async (_name, item, over, outcome, steps) => {
    const { d, calls } = deps(over as Partial<SwitchDeps>)
    expect(await switchApplication(item, d)).toBe(outcome)
    expect(calls).toEqual(steps)
    expect(feedbackState.loading).toBeNull()
  })

  it('stops when the company switch fails: no token request, no new application, no relaunch', async () => {
    const { d, calls } = deps({ toggleBussiness: async () => Promise.reject({ data: { code: 500, message: 'x' } }) })
    // The row has a `uuid`, so the empty list below also proves that the standing isn't loaded
    // after a failed switch.
    expect(await switchApplication(row('main-@10002', { uuid: 'b-2' }), d)).toBe('failed')
    expect(calls).toEqual([])
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.title).toBe('切换失败，请重试')
  })

  it('shows "切换中..." while the switch runs and refuses a second switch meanwhile', async () => {
    let release!: () => void
    // The promise executor runs as soon as the switch calls this fake, so `release` is set before
    // `switchApplication` first yields.
    const { d, calls } = deps({ toggleBussiness: () => new Promise<void>((r) => (release = r)) })
    const first = switchApplication(row('main-@1', { uuid: 'b' }), d)
    // Readable without awaiting `first`, because the mask is shown in the synchronous part of the
    // switch.
    expect(feedbackState.loading?.title).toBe('切换中...')
    expect(await switchApplication(row('main-@2', { uuid: 'c' }), d)).toBe('busy')
    // Lets the first switch finish and clear the busy flag; without it `await first` would hang.
    release()
    expect(await first).toBe('home')
    expect(calls).toEqual(['standing', 'app main-@1', 'relaunch /pages/index/home'])
  })
})

describe('handleDrawerMessage', () => {
  // Two rows make 0 and 1 the valid indexes, so index 2 below tests the upper bound exactly.
  function host(items: DrawerMenuItem[] = [row('main-@1'), row('kx_scrm-@2')]) {
    const calls: string[] = []
    const h: DrawerHostActions = {
      toggleDrawer: () => void calls.push('toggle'),
      menuItems: () => items,
      switchApplication: async (item) => void calls.push(`switch ${item.path}`),
      logout: async () => void calls.push('logout'),
      navigateTo: (url) => void calls.push(`open ${url}`),
      switchTab: (url) => void calls.push(`tab ${url}`),
      showTabBar: () => void calls.push('tabbar'),
      toast: (t) => void calls.push(`toast ${t}`),
    }
    return { h, calls }
  }
  const m = (type: string, extra: Partial<DrawerMessage> = {}): DrawerMessage => ({ type, __source: 'drawer', ...extra })

  // An index of 0.5 lies within the range and is refused only by the integer check. In the
  // register case 'b&1' becomes 'b%261', which keeps the ampersand from starting another query
  // parameter.
  it.each([
    ['background', m('drawer-background-click'), ['toggle', 'tabbar']],
    ['app centre', m('app-center-click'), ['open /pages/appCenter/appCenterList']],
    ['logout', m('drawer-logout-click'), ['logout', 'tab /pages/my/index', 'toast 退出登录成功']],
    ['menu row 1', m('menu-item-click', { index: 1 }), ['switch kx_scrm-@2']],
    ['menu row out of range', m('menu-item-click', { index: 2 }), []],
    ['menu row -1', m('menu-item-click', { index: -1 }), []],
    ['menu row 0.5', m('menu-item-click', { index: 0.5 }), []],
    ['menu row without index', m('menu-item-click'), []],
    [
      'register',
      m('app-register-click', { activeItem: { parent_sources_id: '10001', parentId: 'b&1' } }),
      ['open /pages/webview/registerlmra?sources_id=10001&parent_id=b%261'],
    ],
    ['anything else', m('drawer-opened'), []],
  ])('%s', async (_name, message, out) => {
    const { h, calls } = host()
    await handleDrawerMessage(message, h)
    expect(calls).toEqual(out)
  })

  it('switches to the my tab and says so also when the sign-out failed', async () => {
    const { h, calls } = host()
    // The replacement records nothing, so the expected list begins with the tab change.
    h.logout = async () => Promise.reject(new Error('messaging'))
    await handleDrawerMessage(m('drawer-logout-click'), h)
    expect(calls).toEqual(['tab /pages/my/index', 'toast 退出登录成功'])
  })
})
