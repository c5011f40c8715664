/*
 * Runs the injected script in a simulated page and checks what it leaves there and what a tap
 * sends over the bridge. Fake timers stand in for the settle and recheck delays, and a fake bridge
 * collects its messages in `sent`. Marks on the window and on the element outlive one evaluation
 * of the script, so the setup empties the page and clears the window mark before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchIconScript } from './switchIcon'

const ICON = 'data:image/png;base64,iVBORw0KGgo='
/**
 * Each call evaluates the whole text anew in global scope, so repeated injections share only what
 * sits on the window and on the page's nodes.
 */
const inject = () => new Function(switchIconScript(ICON))()

describe('the switch icon in a hosted page', () => {
  const sent: unknown[] = []
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = ''
    // The script starts an observer only while this mark is unset; clearing it lets the next
    // test's injection start its own.
    delete (window as any).__appSwitchObserved
    ;(window as any).UniAppBridge = { send: (m: unknown) => sent.push(m) }
    sent.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
    delete (window as any).UniAppBridge
  })

  const icons = () => document.querySelectorAll('#app-switch-icon img.__switch-label')

  it('binds the element once however often it is injected: one picture, one tap, one message per tap', () => {
    document.body.innerHTML = '<div id="app-switch-icon"></div>'
    inject()
    inject()
    vi.advanceTimersByTime(1000)
    inject()
    expect(icons()).toHaveLength(1)
    const img = icons()[0] as HTMLImageElement
    expect([img.getAttribute('src'), img.style.width, img.style.height, img.style.pointerEvents]).toEqual([ICON, '20px', '20px', 'none'])
    vi.setSystemTime(1_700_000_000_000)
    ;(document.getElementById('app-switch-icon') as HTMLElement).click()
    expect(sent).toEqual([{ type: 'app-switch', payload: { timestamp: 1_700_000_000_000 } }])
  })

  it('binds an element the page adds later 100 ms after its changes pause, each change restarting the wait', async () => {
    inject()
    const late = document.createElement('div')
    late.id = 'app-switch-icon'
    document.body.appendChild(late)
    // The async form lets the observer's callback, delivered as a microtask, set its timer while
    // the clock moves. At 120 ms only 60 have passed since the second change, so nothing is bound;
    // 40 more complete the 100. The 1000 ms recheck is still far off, so the observer did the
    // binding.
    await vi.advanceTimersByTimeAsync(60)
    document.body.appendChild(document.createElement('p'))
    await vi.advanceTimersByTimeAsync(60)
    expect(icons()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(40)
    expect(icons()).toHaveLength(1)
  })

  it('gives an element that already holds the picture the tap, but no second picture', () => {
    document.body.innerHTML = `<div id="app-switch-icon"><img class="__switch-label" src="own.png"></div>`
    inject()
    expect(icons()).toHaveLength(1)
    ;(document.getElementById('app-switch-icon') as HTMLElement).click()
    expect(sent).toHaveLength(1)
  })

  it('does nothing on a tap in a page without the bridge', () => {
    delete (window as any).UniAppBridge
    document.body.innerHTML = '<div id="app-switch-icon"></div>'
    inject()
    // The listener looks the bridge up at tap time, so the element is bound here although there is
    // nothing to send to.
    expect(() => (document.getElementById('app-switch-icon') as HTMLElement).click()).not.toThrow()
    expect(sent).toEqual([])
  })
})
