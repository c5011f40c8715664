/*
 * Exercises the bridge and its delivery script without a real web view. A fake view records the
 * scripts and addresses the bridge hands it, and a recorded script can then be run against a
 * made-up window, so assertions look at what a page would receive rather than at script text.
 * Incoming traffic is simulated by passing event objects to the bridge, where a READY moves it
 * from waiting to connected and lets held sends go out. The clock is faked throughout the bridge
 * suite, because envelopes carry timestamps and both the lookups and the reload are timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppWebviewBridge, BridgeTransport, deliveryScript, type BridgeWebView } from './appBridge'

/** Runs a delivery script against a stand-in page and tells what the page received by each route. */
function deliver(script: string, page: { hook?: boolean; throws?: boolean } = {}) {
  const posted: unknown[] = []
  const dispatched: unknown[] = []
  const hooked: unknown[] = []
  const errors: unknown[] = []
  const win: Record<string, unknown> = {
    postMessage: (data: unknown, origin: string) => {
      if (page.throws) throw new Error('gone')
      posted.push([data, origin])
    },
    dispatchEvent: (e: { data: unknown; origin: string }) => dispatched.push([e.data, e.origin]),
  }
  // Absent unless asked for, so scripts run through envelopes() also have to cope with a page that
  // lacks the hook.
  if (page.hook) win.__uniAppWebViewMessage = (data: unknown) => hooked.push(data)
  class FakeMessageEvent {
    data: unknown
    origin: string
    constructor(_type: string, init: { data: unknown; origin: string }) {
      this.data = init.data
      this.origin = init.origin
    }
  }
  new Function('window', 'MessageEvent', 'console', script)(win, FakeMessageEvent, { error: (...a: unknown[]) => errors.push(a) })
  return { posted, dispatched, hooked, errors }
}

function fakeView(url = 'https://erp.example.test/?token=t') {
  const scripts: string[] = []
  const urls: string[] = []
  const view: BridgeWebView & { current: string } = {
    current: url,
    get url() {
      return this.current
    },
    // The list keeps each address set, including a short-lived empty one that current alone would
    // lose.
    setUrl(next: string) {
      this.current = next
      urls.push(next)
    },
    // Only records the script. envelopes() later runs each one in a fresh page and reads its first
    // post, so it suits delivery scripts only: a bare '1' posts nothing and the read would throw.
    evaluate: (s: string) => scripts.push(s),
  }
  /** The envelopes delivered so far, as the page received them. */
  const envelopes = () => scripts.map((s) => (deliver(s).posted[0] as [unknown])[0] as Record<string, unknown>)
  return { view, scripts, urls, envelopes }
}

const ready = { type: BridgeTransport.READY }

describe('AppWebviewBridge', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Expected timestamps are exact numbers, so the clock has to start from a known value.
    vi.setSystemTime(1_700_000_000_000)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  // The bridge returned here is still waiting; it connects once a test hands it a READY. Each
  // entry in seen pairs the message with the raw event that brought it.
  function connected() {
    const v = fakeView()
    const bridge = new AppWebviewBridge(() => v.view)
    const seen: Array<[unknown, unknown]> = []
    bridge.onMessage((m: unknown, e: unknown) => seen.push([m, e]))
    return { ...v, bridge, seen }
  }

  it('starts waiting, without a web view, and with a pending ready signal', () => {
    const bridge = new AppWebviewBridge(() => null)
    expect([bridge.getState(), bridge.getWebview(), bridge.messageListeners.size]).toEqual(['waiting', null, 0])
    expect(bridge.waitForReady()).toBe(bridge.readyPromise)
  })

  const plain = { type: 'menu-item-click', index: 2, __source: 'drawer' }
  const app = { type: 'search-request', payload: { keyword: '测试搜索' } }
  // Unwrapping goes step by step: JSON text is parsed, a list gives its first element, and a DATA
  // envelope gives its data. Further list elements are dropped, as { type: 'other' } shows, and
  // the listener's second argument remains the original event.
  it.each([
    ['no detail.data: the event itself', { type: 'x', detail: {} }, { type: 'x', detail: {} }],
    ['empty text in detail.data: the event itself', { type: 'x', detail: { data: '' } }, { type: 'x', detail: { data: '' } }],
    ['a list in detail.data: its first element', { detail: { data: [plain, { type: 'other' }] } }, plain],
    ['the JSON text of a list', { detail: { data: JSON.stringify([app]) } }, app],
    ['a DATA envelope: its data', { detail: { data: [{ type: BridgeTransport.DATA, data: app }] } }, app],
    ['a plain record, unchanged', { detail: { data: plain } }, plain],
    ['an empty list: an empty message', { detail: { data: [] } }, undefined],
  ])('incoming %s', (_name, event, message) => {
    const { bridge, seen } = connected()
    bridge.handleMessage(event)
    expect(seen).toEqual([[message, event]])
  })

  it('drops text that is not JSON, logs it, and stays as it was', () => {
    const { bridge, seen } = connected()
    bridge.handleMessage({ detail: { data: '{not json' } })
    expect([seen, bridge.getState()]).toEqual([[], 'waiting'])
    expect(console.error).toHaveBeenCalledWith('[AppWebviewBridge]', '处理消息失败:', expect.any(SyntaxError))
  })

  it('connects on the first READY: ACK, ready signal, one pageLoaded; a later READY gets its ACK and nothing else', async () => {
    const { bridge, seen, envelopes } = connected()
    let signalled = false
    void bridge.waitForReady().then(() => (signalled = true))
    bridge.handleMessage({ detail: { data: [ready] } })
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, so the
    // timestamps below stay exact.
    await vi.advanceTimersByTimeAsync(0)
    expect([bridge.getState(), signalled]).toEqual(['connected', true])
    // The event is undefined because the bridge raises this notice itself instead of passing on a
    // page's message.
    expect(seen).toEqual([[{ type: 'pageLoaded', timestamp: 1_700_000_000_000 }, undefined]])
    expect(envelopes()).toEqual([{ type: BridgeTransport.ACK, timestamp: 1_700_000_000_000, source: 'parent-app' }])

    // The page loaded again (new tokens in its address): it needs an ACK to connect, and no second notice.
    vi.setSystemTime(1_700_000_005_000)
    bridge.handleMessage({ detail: { data: JSON.stringify([ready]) } })
    await vi.advanceTimersByTimeAsync(0)
    expect(envelopes().map((e) => [e.type, e.timestamp])).toEqual([
      [BridgeTransport.ACK, 1_700_000_000_000],
      [BridgeTransport.ACK, 1_700_000_005_000],
    ])
    expect([bridge.getState(), seen.length]).toEqual(['connected', 1])
  })

  it('holds sends until READY and stamps each envelope then', async () => {
    const { bridge, envelopes } = connected()
    // The promises are collected, not awaited, since nothing goes out before the READY further
    // down.
    const sent = [bridge.postMessage({ type: 'search-response', n: 1 }), bridge.postMessage({ type: 'design-response', n: 2 })]
    await vi.advanceTimersByTimeAsync(60_000)
    expect(envelopes()).toEqual([])
    // The sends were made at 1_700_000_000_000 and the wait took the clock to 1_700_000_060_000,
    // so a stamp taken at either moment would differ from the expected one.
    vi.setSystemTime(1_700_000_100_000)
    bridge.handleMessage({ detail: { data: [ready] } })
    await Promise.all(sent)
    expect(envelopes()).toEqual([
      { type: BridgeTransport.ACK, timestamp: 1_700_000_100_000, source: 'parent-app' },
      { type: BridgeTransport.DATA, data: { type: 'search-response', n: 1 }, timestamp: 1_700_000_100_000, source: 'parent-app' },
      { type: BridgeTransport.DATA, data: { type: 'design-response', n: 2 }, timestamp: 1_700_000_100_000, source: 'parent-app' },
    ])
  })

  it('gives up a send after 21 lookups over 2000 ms when no web view can be found', async () => {
    const lookups: number[] = []
    const bridge = new AppWebviewBridge(() => {
      lookups.push(Date.now())
      return null
    })
    const done = bridge.sendAck()
    await vi.advanceTimersByTimeAsync(1999)
    // Lookups fall at 0, 100, and so on to 1900 ms, which makes 20; the last one comes at 2000.
    expect(lookups).toHaveLength(20)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(lookups.map((t) => t - lookups[0])).toEqual(Array.from({ length: 21 }, (_, i) => i * 100))
    expect(console.warn).toHaveBeenCalledWith('[AppWebviewBridge]', 'WebView实例未找到，无法发送消息')
  })

  it('finds a late web view once and keeps it', async () => {
    const v = fakeView()
    let lookups = 0
    const bridge = new AppWebviewBridge(() => (++lookups >= 4 ? v.view : null))
    // The send and the clock must advance together, as awaiting the send first would leave its
    // retry timer stuck. Lookups at 0, 100 and 200 ms find nothing and the fourth, at 300,
    // succeeds; the second call adds no lookup.
    await Promise.all([bridge.evalJS('1'), vi.advanceTimersByTimeAsync(300)])
    await bridge.evalJS('2')
    expect([lookups, v.scripts, bridge.getWebview()]).toEqual([4, ['1', '2'], v.view])
  })

  it('reloads by clearing the address and restoring it exactly 100 ms later', async () => {
    const { bridge, urls, view } = connected()
    await bridge.reload()
    // The reload promise settles while the address is still empty; a timer restores it afterwards.
    expect(urls).toEqual([''])
    await vi.advanceTimersByTimeAsync(99)
    expect(view.url).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(urls).toEqual(['', 'https://erp.example.test/?token=t'])
    expect(bridge.getState()).toBe('waiting')
  })

  it('goes back and forward by script in the page', async () => {
    const { bridge, scripts } = connected()
    await bridge.goBack()
    await bridge.goForward()
    expect(scripts).toEqual(['window.history.back()', 'window.history.forward()'])
  })

  it('keeps a listener once, in the order added; a throwing one is logged and the rest still run', () => {
    const { bridge } = connected()
    const calls: string[] = []
    const a = () => calls.push('a')
    const b = () => {
      throw new Error('b broke')
    }
    const c = () => calls.push('c')
    const offA = bridge.onMessage(a)
    bridge.onMessage(a)
    bridge.onMessage(b)
    bridge.onMessage(c)
    // Even a value that is no function gets a remover back, so callers can call the result without
    // checking it.
    expect(bridge.onMessage('not a function')).toBeTypeOf('function')
    bridge.handleMessage({ detail: { data: [app] } })
    offA()
    bridge.offMessage(c)
    // Only the throwing listener is left by now, a having gone through its remover and c through
    // offMessage, so calls does not grow.
    bridge.handleMessage({ detail: { data: [app] } })
    expect(calls).toEqual(['a', 'c'])
    expect(console.error).toHaveBeenCalledWith('[AppWebviewBridge]', '监听器执行失败:', expect.any(Error))
  })
})

describe('the delivery script', () => {
  // The text holds a closing script tag, a quote and a line separator, characters that can break a
  // script when embedded raw; the page must still receive them unchanged.
  const envelope = { type: BridgeTransport.DATA, data: { type: 't', text: '</script><b>"\u2028' }, timestamp: 1, source: 'parent-app' }

  it('hands the envelope to the page by every route it has, as the same record', () => {
    const page = deliver(deliveryScript(envelope), { hook: true })
    expect(page).toEqual({ posted: [[envelope, '*']], dispatched: [[envelope, '*']], hooked: [envelope], errors: [] })
    expect(deliveryScript(envelope)).not.toContain('</script>')
  })

  it('takes a text as script, and keeps a failure inside the page', () => {
    // The text is evaluated as an object literal, so the page gets a record and not a string.
    expect(deliver(deliveryScript('{ "type": "raw" }')).posted).toEqual([[{ type: 'raw' }, '*']])
    const failing = deliver(deliveryScript(envelope), { throws: true })
    expect(failing.errors).toEqual([['[AppWebviewBridge] postMessage error:', expect.any(Error)]])
  })
})
