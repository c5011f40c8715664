import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WebView from './WebView.vue'
import { acceptsMessage, sandboxFor, viewAddress } from './address'

const APP = 'http://127.0.0.1:8787'

describe('viewAddress', () => {
  it.each([
    ['https://erp.example.test/a?b=1', { href: 'https://erp.example.test/a?b=1', origin: 'https://erp.example.test' }],
    ['/content/app_system_file/ptxy.html', { href: `${APP}/content/app_system_file/ptxy.html`, origin: APP }],
    ['javascript:alert(1)', null],
    [' JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['blob:https://x.test/1', null],
    ['', null],
    ['http://[bad', null],
  ])('%s → %j', (url, out) => {
    expect(viewAddress(url, APP)).toEqual(out)
  })

  it('keeps other origins in their own origin and runs our own origin without it', () => {
    expect(sandboxFor('https://erp.example.test', APP)).toBe('allow-scripts allow-forms allow-same-origin')
    expect(sandboxFor(APP, APP)).toBe('allow-scripts allow-forms')
  })

  it.each([
    ['own frame, expected origin', 'frame', 'https://a.test', true],
    ['another window', 'other', 'https://a.test', false],
    ['wrong origin', 'frame', 'https://evil.test', false],
    ['opaque origin', 'frame', 'null', false],
  ])('a message from %s is taken: %s', (_name, source, origin, taken) => {
    const frame = { id: 'frame' }
    expect(acceptsMessage({ source: source === 'frame' ? frame : {}, origin }, frame, 'https://a.test')).toBe(taken)
  })
})

describe('WebView', () => {
  let wrapper: ReturnType<typeof mount> | null = null
  afterEach(() => wrapper?.unmount())

  it('shows only web addresses, takes messages of its own frame and origin only, and posts to that origin', async () => {
    wrapper = mount(WebView, { props: { src: 'https://erp.example.test/page' }, attachTo: document.body })
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin')
    expect(frame.getAttribute('src')).toBe('https://erp.example.test/page')
    // The test DOM loads no frames: give this one a window of its own.
    const own = { postMessage: vi.fn() }
    Object.defineProperty(frame, 'contentWindow', { get: () => own })
    window.dispatchEvent(new MessageEvent('message', { data: 'ok', origin: 'https://erp.example.test', source: own as never }))
    window.dispatchEvent(new MessageEvent('message', { data: 'spoof', origin: 'https://evil.test', source: own as never }))
    window.dispatchEvent(new MessageEvent('message', { data: 'other', origin: 'https://erp.example.test', source: window }))
    expect(wrapper.emitted('message')).toEqual([['ok']])
    expect((wrapper.vm as unknown as { postMessage(d: unknown): boolean }).postMessage({ type: 'hello' })).toBe(true)
    expect(own.postMessage.mock.calls).toEqual([[{ type: 'hello' }, 'https://erp.example.test']])

    await wrapper.setProps({ src: 'javascript:alert(1)' })
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    wrapper.unmount()
    wrapper = null
    window.dispatchEvent(new MessageEvent('message', { data: 'late', origin: 'https://erp.example.test', source: own as never }))
  })
})
