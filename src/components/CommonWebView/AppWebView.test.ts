/*
 * Checks the web-view host at two levels. The rules in appWebViewHost are called directly, with a
 * fake child view that records what placement does to it; the component is then mounted and driven
 * through prop changes and events emitted by its inner WebView. Placement runs on faked time
 * because it retries its lookup at intervals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { ChildWebView } from '@/runtime/webview'
import { WebView } from '@/runtime/webview'
import { mountInPage } from '@/testing/pageHost'
import AppWebView from './AppWebView.vue'
import { containerStyleOf, createPlacement, PLACE_INTERVAL_MS, startsLoading } from './appWebViewHost'
import { SWITCH_ICON_DATA_URL } from './switchIconData'

/**
 * Records scripts and styles instead of acting on them. onLoaded keeps its listeners in a set and
 * returns the function that removes them, so a test can fire loads with load() and see from
 * loads.size whether the listener was released.
 */
function fakeView() {
  const scripts: string[] = []
  const styles: unknown[] = []
  const loads = new Set<() => void>()
  const view: ChildWebView = {
    url: 'https://erp.example.test/',
    setUrl: () => {},
    evaluate: (s) => (scripts.push(s), true),
    setBackground: () => {},
    setStyle: (p) => styles.push(p),
    reload: () => {},
    onLoaded: (fn) => (loads.add(fn), () => loads.delete(fn)),
  }
  return { view, scripts, styles, load: () => loads.forEach((fn) => fn()), loads }
}

describe('the host container', () => {
  // A text replaces the default style whole, so the 44px padding is gone with it. A record is
  // spread last, so its own paddingTop of 0px wins while the other defaults stay.
  it.each([
    [undefined, { paddingTop: '44px', boxSizing: 'border-box', height: '100%' }],
    ['height: 50%', 'height: 50%'],
    [{ background: '#000' }, { paddingTop: '44px', boxSizing: 'border-box', height: '100%', background: '#000' }],
    [{ paddingTop: '0px' }, { paddingTop: '0px', boxSizing: 'border-box', height: '100%' }],
  ])('%j → %j', (style, out) => {
    expect(containerStyleOf(44, style)).toEqual(out)
  })

  // The last row shows that an empty address never reports loading, even though it differs from
  // the previous one.
  it.each([
    ['https://a.test/?v=1', undefined, true],
    ['https://a.test/?v=2', 'https://a.test/?v=1', true],
    ['https://a.test/?v=1', 'https://a.test/?v=1', false],
    ['', 'https://a.test/?v=1', false],
  ])('%j after %j reports loading: %s', (next, previous, loading) => {
    expect(startsLoading(next, previous)).toBe(loading)
  })
})

describe('placing the hosted web view', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits for the view, places it below the status bar, injects the icon, and again after each load', async () => {
    const f = fakeView()
    let lookups = 0
    const placement = createPlacement({ find: () => (++lookups >= 3 ? f.view : null), top: 44, height: 800 })
    placement.start()
    // The first lookup runs inside start(), the next two at 100 and 200 ms. The fake view is
    // handed out from the third lookup on, so two intervals are just enough.
    await vi.advanceTimersByTimeAsync(PLACE_INTERVAL_MS * 2)
    expect([lookups, f.styles]).toEqual([3, [{ top: 44, height: 800 }]])
    expect(f.scripts).toHaveLength(1)
    expect(f.scripts[0]).toContain(SWITCH_ICON_DATA_URL)
    f.load()
    f.load()
    // One injection comes from placing the view and one from each of the two loads, which makes
    // three.
    expect(f.scripts).toHaveLength(3)
    placement.dispose()
    expect(f.loads.size).toBe(0)
  })

  it('gives up after 21 lookups and leaves the platform placement', async () => {
    let lookups = 0
    const placement = createPlacement({ find: () => (lookups++, null), top: 44, height: 800 })
    placement.start()
    await vi.advanceTimersByTimeAsync(10_000)
    // One immediate lookup plus 20 retries gives 21, reached after 2000 ms; the remaining 8
    // seconds add none.
    expect(lookups).toBe(21)
  })
})

describe('AppWebView', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('reports loading for each new address, and loaded when the view loads', async () => {
    const { wrapper } = mountInPage(AppWebView, 'pages/webview/subApplication', { props: { src: 'https://erp.example.test/?v=1' } })
    await wrapper.setProps({ src: 'https://erp.example.test/?v=1' })
    await wrapper.setProps({ src: 'https://erp.example.test/?v=2' })
    await wrapper.setProps({ src: '' })
    wrapper.findComponent(WebView).vm.$emit('load')
    // The first address and the changed one each give true. The repeated address and the empty one
    // give nothing, and the view's load event gives the closing false.
    expect(wrapper.emitted('loading')).toEqual([[true], [true], [false]])
    wrapper.unmount()
  })

  it('hands on what the bridge hands on, and keeps the handshake notice to itself', async () => {
    const { wrapper } = mountInPage(AppWebView, 'pages/webview/subApplication', { props: { src: 'https://erp.example.test/' } })
    await nextTick()
    const view = wrapper.findComponent(WebView)
    const drawer = { type: 'menu-item-click', index: 0, __source: 'drawer' }
    view.vm.$emit('message', { detail: { data: [{ type: '__UNI_BRIDGE_DATA__', data: { type: 'search-request' } }] } })
    view.vm.$emit('message', { detail: { data: [drawer] } })
    view.vm.$emit('message', { detail: { data: [{ type: '__UNI_BRIDGE_READY__' }] } })
    // The bridge envelope is unwrapped to its inner data, while the drawer's record is handed on
    // as it is. The ready notice, sent last, adds no third entry.
    expect(wrapper.emitted('message')).toEqual([[{ type: 'search-request' }], [drawer]])
    wrapper.unmount()
  })
})
