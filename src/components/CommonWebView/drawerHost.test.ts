/*
 * Drives the drawer host on faked time and checks when it injects the config, plays the slide-out
 * and hides. setup() builds a host over a list of addresses that a test can change midway, which
 * imitates a web view appearing late, and collects the scripts and backgrounds the views receive.
 * Exact counts matter throughout, because polling, the injection after loading and the closing
 * delay run independently and each could add a script.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ChildWebView } from '@/runtime/webview'
import { createDrawerHost, POLL_TRIES } from './drawerHost'
import type { DrawerConfig } from './types'

const DRAWER = 'http://app.test/static/webview/index.html'

function setup(initialViews: string[] = []) {
  const scripts: string[] = []
  const backgrounds: string[] = []
  let urls = [...initialViews]
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const viewOf = (url: string): ChildWebView => ({
    url,
    evaluate: (s) => {
      scripts.push(s)
      return true
    },
    setBackground: (c) => backgrounds.push(c),
    setUrl: () => {},
    setStyle: () => {},
    reload: () => {},
    onLoaded: () => () => {},
  })
  let n = 0
  const host = createDrawerHost({
    // Views are rebuilt from the current addresses at each lookup, so a later show() takes effect
    // at the next poll.
    views: () => urls.map(viewOf),
    // The running number tells injections apart, which shows whether the config was built anew.
    config: () => ({ userName: `config ${++n}` }) as unknown as DrawerConfig,
    logger,
  })
  return {
    host,
    scripts,
    backgrounds,
    logger,
    show: (...u: string[]) => (urls = u),
    // Scripts are sorted by text: '__initDrawer' occurs in the injection script, 'drawer-open' in
    // the closing one.
    injections: () => scripts.filter((s) => s.includes('__initDrawer')),
    closings: () => scripts.filter((s) => s.includes('drawer-open')),
  }
}

describe('drawer host timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('polls every 100 ms until the drawer view appears, injects once found, and again 300 ms after its page loaded', () => {
    const t = setup(['about:blank'])
    t.host.open()
    expect(t.host.visible.value).toBe(true)
    vi.advanceTimersByTime(99)
    expect(t.scripts).toEqual([])
    vi.advanceTimersByTime(201)
    expect(t.injections()).toHaveLength(0)
    t.show('https://erp.example.test/', DRAWER)
    // The polls at 100, 200 and 300 ms saw only the blank page. This one, at 400 ms, finds the
    // drawer, hence the logged attempt 4.
    vi.advanceTimersByTime(100)
    expect(t.injections()).toHaveLength(1)
    expect(t.logger.log).toHaveBeenCalledWith('成功获取 webview，第', 4, '次尝试')
    vi.advanceTimersByTime(1000)
    expect(t.injections()).toHaveLength(1)
    t.host.viewLoaded()
    vi.advanceTimersByTime(299)
    expect(t.injections()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(t.injections()).toHaveLength(2)
    // The background is set only after a page load, not when polling finds the view, so two
    // injections leave a single entry.
    expect(t.backgrounds).toEqual(['transparent'])
    // Each injection builds the config anew.
    expect(t.injections()[0]).toContain('config 1')
    expect(t.injections()[1]).toContain('config 2')
  })

  it('gives up after 20 tries with a warning; the injection after the page load may still succeed', () => {
    const t = setup([])
    t.host.open()
    // Twenty tries 100 ms apart take 2000 ms. The last one warns and schedules nothing more, so
    // the 5 seconds below add no second warning.
    vi.advanceTimersByTime(100 * POLL_TRIES)
    expect(t.logger.warn).toHaveBeenCalledWith('获取 webview 超时，已重试', 20, '次')
    expect(t.logger.log.mock.calls.filter((c) => c[0] === '检查子 webview:')).toHaveLength(0)
    vi.advanceTimersByTime(5000)
    expect(t.logger.warn.mock.calls.filter((c) => c[0] === '获取 webview 超时，已重试')).toHaveLength(1)
    t.show(DRAWER)
    t.host.viewLoaded()
    vi.advanceTimersByTime(300)
    expect(t.injections()).toHaveLength(1)
  })

  it('logs child addresses without their query', () => {
    const t = setup(['https://erp.example.test/app?token=secret', DRAWER])
    t.host.open()
    vi.advanceTimersByTime(100)
    // The drawer is second in the list, so the other address is examined, and logged, before it is
    // found.
    expect(t.logger.log).toHaveBeenCalledWith('检查子 webview:', 'https://erp.example.test/app')
    expect(JSON.stringify(t.logger.log.mock.calls)).not.toContain('secret')
  })

  it('open while shown starts no second polling; close plays the slide-out and hides 300 ms later', () => {
    const t = setup([DRAWER])
    t.host.open()
    t.host.open()
    vi.advanceTimersByTime(2000)
    // Two polling chains would each inject once, so a single injection shows that the second
    // open() returned early.
    expect(t.injections()).toHaveLength(1)
    t.host.close()
    expect(t.closings()).toHaveLength(1)
    expect(t.host.visible.value).toBe(true)
    // Opening during the slide-out does nothing; the pending timer still hides the drawer.
    t.host.open()
    vi.advanceTimersByTime(299)
    expect(t.host.visible.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.host.visible.value).toBe(false)
    expect(t.injections()).toHaveLength(1)
    // The drawer is hidden by now, so close() returns before it evaluates a script and the count
    // stays at one.
    t.host.close()
    expect(t.closings()).toHaveLength(1)
  })

  it('hides at once when the view is missing at closing; toggle alternates; open, close, open injects anew', () => {
    const t = setup([])
    t.host.toggle()
    expect(t.host.visible.value).toBe(true)
    t.host.toggle()
    expect(t.host.visible.value).toBe(false)
    expect(t.closings()).toEqual([])
    // Hiding does not stop the polling begun by the first toggle. Its tries must run out before
    // the view appears, or it would inject too and the final count would be three.
    vi.advanceTimersByTime(100 * POLL_TRIES)
    t.show(DRAWER)
    t.host.open()
    vi.advanceTimersByTime(100)
    t.host.viewLoaded()
    vi.advanceTimersByTime(300)
    // One injection comes from the poll at 100 ms, the other 300 ms after the page load.
    expect(t.injections()).toHaveLength(2)
  })

  it('a failing lookup is logged and counts as not found; dispose stops what is pending', () => {
    const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
    const host = createDrawerHost({
      views: () => {
        throw new Error('no native view')
      },
      config: () => ({}) as DrawerConfig,
      logger,
    })
    host.open()
    vi.advanceTimersByTime(100)
    expect(logger.error).toHaveBeenCalledWith('获取抽屉 webview 失败:', 'no native view')
    host.dispose()
    // The first try failed and scheduled a second one; dispose() clears it, so the error count
    // stays at one.
    vi.advanceTimersByTime(5000)
    expect(logger.error).toHaveBeenCalledTimes(1)
  })
})
