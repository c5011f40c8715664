/*
 * Mounts the drawer modal in a page host and checks its iframe's attributes, which window messages
 * it emits, and when the frame goes and comes back. The tests start from opened(), which opens the
 * modal and gives the frame a known contentWindow, so a test can pose as the frame by using that
 * object as a message's source. Timers are faked, so the closing delay passes only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountInPage } from '@/testing/pageHost'
import AppSwitchModal from './AppSwitchModal.vue'

describe('AppSwitchModal', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  async function opened() {
    const { wrapper } = mountInPage(AppSwitchModal, 'pages/index/home', { attachTo: document.body, props: { userName: '王', companyName: '锦绣' } })
    const vm = wrapper.vm as unknown as { open(): void; close(): void; visible: boolean }
    vm.open()
    await nextTick()
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    // The test DOM loads no frames: give this one a window of its own.
    const own = { postMessage: vi.fn(), location: { href: `${location.origin}/static/webview/index.html` } }
    // A property on the element itself hides the inherited one. The getter returns the same object
    // at each read, so comparing it with a message's source by identity works.
    Object.defineProperty(frame, 'contentWindow', { get: () => own })
    return { wrapper, vm, frame, own }
  }

  it('shows the drawer page unsandboxed on the app origin, transparent, only while it is open', async () => {
    const { wrapper, frame } = await opened()
    expect(frame.getAttribute('src')).toBe(`${location.origin}/static/webview/index.html`)
    expect(frame.hasAttribute('sandbox')).toBe(false)
    expect(frame.style.background).toBe('transparent')
    expect(frame.getAttribute('allow')).toBe('camera')
    wrapper.unmount()
  })

  it('passes on only the drawer messages of its own frame', async () => {
    const { wrapper, own } = await opened()
    const send = (data: unknown, source: unknown, origin = location.origin) => window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as never }))
    const msg = { type: 'menu-item-click', index: 1, __source: 'drawer' }
    send({ data: msg }, own)
    send({ data: msg }, window)
    send({ data: msg }, own, 'https://evil.test')
    send({ data: { type: 'DATA', payload: {} } }, own)
    send({ data: { type: 'menu-item-click', index: 0 } }, own)
    // Only the first message gets through: the second has another source, the third another
    // origin, and the last two lack the drawer mark. What is emitted is the inner record, without
    // its outer data wrapper.
    expect(wrapper.emitted('message')).toEqual([[msg]])
    wrapper.unmount()
  })

  it('closing plays the slide-out and removes the view 300 ms later; the next opening loads it anew', async () => {
    const { wrapper, vm } = await opened()
    vm.close()
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(true)
    // The modal still counts as open during the slide-out, so this call must not cancel the
    // pending removal.
    vm.open()
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('iframe').exists()).toBe(false)
    vm.open()
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(true)
    wrapper.unmount()
  })
})
