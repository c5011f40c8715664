/*
 * Mounts the bridge page with and without a global UniAppBridge and checks what it shows, sends
 * and releases. The bridge is a hand-written object placed on globalThis before mounting, so the
 * page finds it as it starts. Console output is replaced by spies, which the first test also
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import ChildSearch from './childSearch.vue'

describe('the bridge demonstration page', () => {
  beforeEach(() => {
    resetFeedback()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  // The global outlives a test, so it is removed here; otherwise a later mount would find a bridge
  // and report itself connected.
  afterEach(() => delete (globalThis as any).UniAppBridge)

  it('outside a hosted web view: says so, stays connecting, and still confirms a send', async () => {
    const wrapper = mount(ChildSearch)
    await flushPromises()
    expect(console.warn).toHaveBeenCalledWith('[childSearch]', '通讯桥未初始化，可能不在APP环境中')
    expect(wrapper.get('[data-testid="bridge-status"]').text()).toBe('通讯状态：连接中...')
    expect(wrapper.get('[data-testid="bridge-status"] svg').attributes('data-icon')).toBe('hourglass')
    await wrapper.get('[data-testid="send-search"]').trigger('click')
    expect(feedbackState.toast?.title).toBe('消息已发送')
    expect(wrapper.get('[data-testid="last-message"]').text()).toBe('暂无消息')
    wrapper.unmount()
  })

  it('in one: connects, sends the search, shows what the app answered, and lets go of its listener', async () => {
    // The set mirrors the page's subscriptions: onMessage adds, offMessage deletes by function
    // identity, so unmounting must hand back the same function it registered.
    const listeners = new Set<(m: unknown) => void>()
    const sent: unknown[] = []
    ;(globalThis as any).UniAppBridge = {
      send: (m: unknown) => sent.push(m),
      onMessage: (fn: (m: unknown) => void) => listeners.add(fn),
      offMessage: (fn: (m: unknown) => void) => listeners.delete(fn),
      waitForReady: () => Promise.resolve(),
    }
    const wrapper = mount(ChildSearch)
    await flushPromises()
    expect(wrapper.get('[data-testid="bridge-status"]').text()).toBe('通讯状态：已连接')
    expect(wrapper.get('[data-testid="bridge-status"] svg').attributes('data-icon')).toBe('checkCircle')
    await wrapper.get('[data-testid="send-search"]').trigger('click')
    expect(sent).toEqual([{ type: 'search-request', payload: { keyword: '测试搜索', timestamp: expect.any(Number) } }])
    // Plays the app's side by calling the registered listeners directly; the flush lets the page
    // redraw before its text is read.
    listeners.forEach((fn) => fn({ type: 'search-response', payload: { success: true } }))
    await flushPromises()
    expect(wrapper.get('[data-testid="last-message"]').text()).toBe(JSON.stringify({ type: 'search-response', payload: { success: true } }, null, 2))
    wrapper.unmount()
    expect(listeners.size).toBe(0)
  })
})
