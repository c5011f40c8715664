/*
 * Tests the address rules as plain functions first, then the mounted view that is expected to
 * follow them. The rule cases pass the origin and path from viewAddress on to sandboxFor, so
 * parsing and the choice of sandbox are checked as one chain. The component cases raise message
 * and load events by hand and read back the emitted events, the frame's attributes and its inline
 * style. The mounted wrapper is shared with a cleanup hook that unmounts it after each component
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import WebView from './WebView.vue'
import { acceptsMessage, sandboxFor, viewAddress } from './address'
import { childWebViews } from './children'
import { mountInPage } from '@/testing/pageHost'

const APP = 'http://127.0.0.1:8787'

describe('viewAddress', () => {
  it.each([
    ['https://erp.example.test/a?b=1', { href: 'https://erp.example.test/a?b=1', origin: 'https://erp.example.test', path: '/a' }],
    ['/content/app_system_file/ptxy.html', { href: `${APP}/content/app_system_file/ptxy.html`, origin: APP, path: '/content/app_system_file/ptxy.html' }],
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
    // Without a path the default empty text applies, which is not a trusted path, so the answer is
    // the plain sandbox and not null.
    expect(sandboxFor(APP, APP)).toBe('allow-scripts allow-forms')
  })

  // Paths are compared after parsing: the query is dropped and "..", also written "%2e%2e", is
  // resolved, so the first four cases all become /static/webview/index.html. A doubled slash,
  // another letter case or a leading prefix survives parsing and remains a different path.
  it.each([
    ['/static/webview/index.html', null],
    ['/static/webview/index.html?x=1', null],
    ['/static/webview/../webview/index.html', null],
    ['/static/webview/%2e%2e/webview/index.html', null],
    ['/static/webview//index.html', 'allow-scripts allow-forms'],
    ['/static/webview/Index.html', 'allow-scripts allow-forms'],
    ['/static/webview/', 'allow-scripts allow-forms'],
    ['/static/webview/other.html', 'allow-scripts allow-forms'],
    ['/cos/bucket/region/static/webview/index.html', 'allow-scripts allow-forms'],
    ['/content/app_system_file/ptxy.html', 'allow-scripts allow-forms'],
  ])('on the app origin, %s runs with the sandbox %j', (url, sandbox) => {
    const a = viewAddress(url, APP)!
    expect(sandboxFor(a.origin, APP, a.path)).toBe(sandbox)
  })

  // Origins are compared before the path is looked at, so a trusted path counts only together with
  // the app's origin.
  it('the trusted path of another origin keeps the sandbox of other origins', () => {
    const a = viewAddress('https://erp.example.test/static/webview/index.html', APP)!
    expect(sandboxFor(a.origin, APP, a.path)).toBe('allow-scripts allow-forms allow-same-origin')
  })

  // The source is matched by identity, so a fresh object is another window. An opaque origin
  // arrives as the text "null" and fails the comparison although the frame is right.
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
    // The getter must give the same object each time, because the messages below name it as their
    // source and sources are compared by identity.
    Object.defineProperty(frame, 'contentWindow', { get: () => own })
    // Of the five messages the first three match in both window and origin; the fourth fails on
    // its origin and the fifth on its source, which leaves three emitted events.
    window.dispatchEvent(new MessageEvent('message', { data: 'ok', origin: 'https://erp.example.test', source: own as never }))
    // A record under a lone data key is expected unwrapped, while the next message, with a type
    // beside its data, is expected whole.
    window.dispatchEvent(new MessageEvent('message', { data: { data: { type: 'posted' } }, origin: 'https://erp.example.test', source: own as never }))
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'plain', data: [1, 2] }, origin: 'https://erp.example.test', source: own as never }))
    window.dispatchEvent(new MessageEvent('message', { data: 'spoof', origin: 'https://evil.test', source: own as never }))
    window.dispatchEvent(new MessageEvent('message', { data: 'other', origin: 'https://erp.example.test', source: window }))
    // As a phone's web view hands its page's posts to the host: the record in a list under detail.data.
    expect(wrapper.emitted('message')).toEqual([[{ detail: { data: ['ok'] } }], [{ detail: { data: [{ type: 'posted' }] } }], [{ detail: { data: [{ type: 'plain', data: [1, 2] }] } }]])
    expect((wrapper.vm as unknown as { postMessage(d: unknown): boolean }).postMessage({ type: 'hello' })).toBe(true)
    expect(own.postMessage.mock.calls).toEqual([[{ type: 'hello' }, 'https://erp.example.test']])

    // A refused address has to take the frame away, not leave the earlier page showing.
    await wrapper.setProps({ src: 'javascript:alert(1)' })
    await nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    wrapper.unmount()
    // Cleared so that the cleanup hook does not unmount the same wrapper twice.
    wrapper = null
    window.dispatchEvent(new MessageEvent('message', { data: 'late', origin: 'https://erp.example.test', source: own as never }))
  })

  it('lets its handle show another address, place it, load it again and hear each load', async () => {
    const { wrapper: w, page } = mountInPage(WebView, 'pages/webview/subApplication', { props: { src: 'https://erp.example.test/a' }, attachTo: document.body })
    wrapper = w
    const handle = childWebViews(page)[0]
    const loads: number[] = []
    // Each call records the number of calls before it, so two calls give [0, 1].
    const stop = handle.onLoaded(() => loads.push(loads.length))
    // Looked up anew on each use, since a reload replaces the iframe element.
    const frame = () => w.find('iframe')
    frame().trigger('load')
    handle.setStyle({ top: 44, height: 800 })
    // The second placement names neither top nor height, and both must still stand afterwards:
    // placements add up.
    handle.setStyle({ left: '100%', width: '100%' })
    await nextTick()
    const style = (frame().element as HTMLIFrameElement).style
    expect([style.position, style.top, style.height, style.left, style.width]).toEqual(['fixed', '44px', '800px', '100%', '100%'])

    const first = frame().element
    handle.reload()
    await nextTick()
    expect(frame().element).not.toBe(first)
    expect((frame().element as HTMLIFrameElement).style.top).toBe('44px')

    handle.setUrl('')
    await nextTick()
    expect(frame().exists()).toBe(false)
    handle.setUrl('https://erp.example.test/a')
    await nextTick()
    expect(frame().attributes('src')).toBe('https://erp.example.test/a')
    frame().trigger('load')
    stop()
    frame().trigger('load')
    // Three loads are triggered, but the listener was stopped before the last one: it hears two,
    // while the component emits all three.
    expect(loads).toEqual([0, 1])
    expect([w.emitted('load')?.length]).toEqual([3])
  })
})
