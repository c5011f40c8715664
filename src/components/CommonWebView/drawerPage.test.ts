/*
 * Runs the drawer page as shipped: the HTML and drawer.js are read from the public folder, the
 * body is placed in the test document and the script is executed against it. Tests then call the
 * page's __initDrawer, as the app's injected script does, and look at the resulting elements. Taps
 * are followed through a fake loomoraWebView bridge, which collects in posted whatever the page
 * sends. Loading the page again rebuilds the body from the file.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const dir = resolve(import.meta.dirname, '../../../public/static/webview')
const html = readFileSync(resolve(dir, 'index.html'), 'utf8')
const script = readFileSync(resolve(dir, 'drawer.js'), 'utf8')

type Page = Window & { __initDrawer(c: unknown): void; loomoraWebView?: unknown }

/**
 * The fake bridge reads this variable at each post, so giving it a new array before each test also
 * works for a page loaded later.
 */
let posted: unknown[] = []

function loadPage(inApp = true): Page {
  // The 6 is the length of the opening body tag, which must therefore have no attributes. Script
  // elements are cut out because drawer.js is run by hand below.
  const body = html.slice(html.indexOf('<body>') + 6, html.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '')
  document.body.innerHTML = body
  const w = window as unknown as Page
  w.loomoraWebView = { inApp, postMessage: (r: unknown) => posted.push(r) }
  new Function(script)()
  return w
}

/**
 * Looks the rows up afresh at each call, so a test does not hold on to elements from before a
 * refill.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.menu-item')]
const item = (name: string, path: string, messageNum = 0) => ({ name, path, messageNum, uuid: '', is_register: false, parentId: '', parent_sources_id: '' })

describe('drawer page', () => {
  beforeEach(() => {
    posted = []
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('a record and its JSON text fill the page alike', () => {
    const config = { userName: '王小明', companyName: '锦绣纺织', qvIcon: './qv.png', exitIcon: './exit.png', activePath: 'main-@2', menuItems: [item('甲', 'main-@1'), item('乙', 'main-@2')] }
    const page = loadPage()
    page.__initDrawer(config)
    const fromRecord = document.body.innerHTML
    // The page is loaded again first, so the second result cannot be left over from the first
    // fill.
    loadPage().__initDrawer(JSON.stringify(config))
    expect(document.body.innerHTML).toBe(fromRecord)
    expect(rows().map((r) => [r.textContent, r.classList.contains('active')])).toEqual([
      ['甲', false],
      ['乙', true],
    ])
    expect(document.getElementById('drawer-user')!.textContent).toBe('王小明')
    expect(document.getElementById('drawer-company')!.textContent).toBe('锦绣纺织')
  })

  // 99 is the last count shown as it is, and 100 becomes '99+'. For 0 there is no badge element at
  // all, which the check turns into null.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('messageNum %i shows the badge %j', (n, badge) => {
    loadPage().__initDrawer({ menuItems: [item('甲', 'p', n)] })
    expect(document.querySelector('.menu-item__badge')?.textContent ?? null).toBe(badge)
  })

  it('shows names with markup literally, keeps an absent name and empties an empty one', () => {
    const page = loadPage()
    const markup = '<img src=x onerror="window.hacked=1"><b>粗</b>'
    page.__initDrawer({ userName: markup, companyName: '公司', menuItems: [item(markup, 'p')] })
    expect(document.getElementById('drawer-user')!.textContent).toBe(markup)
    expect(rows()[0].textContent).toBe(markup)
    // The markup must stay text: had it been parsed, an img or b element would turn up here.
    expect(document.querySelectorAll('#drawer-menu img, #drawer-user b')).toHaveLength(0)
    // A record may be partial. This one has no userName and no menuItems, so the earlier name and
    // row stay, whereas the empty userName further down clears the name.
    page.__initDrawer({ companyName: '新公司' })
    expect(document.getElementById('drawer-user')!.textContent).toBe(markup)
    expect(rows()).toHaveLength(1)
    page.__initDrawer({ userName: '' })
    expect(document.getElementById('drawer-user')!.textContent).toBe('')
  })

  it('highlights no row for an empty active path, and every row of the active path', () => {
    const page = loadPage()
    page.__initDrawer({ activePath: '', menuItems: [item('a', ''), item('b', 'x')] })
    // The first row's path is empty too and so equals the active path, yet an empty active path
    // must match nothing.
    expect(rows().filter((r) => r.classList.contains('active'))).toHaveLength(0)
    page.__initDrawer({ activePath: 'x', menuItems: [item('a', 'x'), item('b', 'x'), item('c', 'y')] })
    expect(rows().map((r) => r.classList.contains('active'))).toEqual([true, true, false])
  })

  it('slides in on the first frame and posts each tap with its source', () => {
    const page = loadPage()
    const wrapper = document.getElementById('drawer-warpper')!
    // The drawer starts closed, and its class appears only once the faked clock moves.
    expect(wrapper.classList.contains('drawer-open')).toBe(false)
    vi.advanceTimersByTime(50)
    expect(wrapper.classList.contains('drawer-open')).toBe(true)
    page.__initDrawer({ activePath: 'a', menuItems: [item('a', 'a'), item('b', 'b')] })
    rows()[1].click()
    // A second tap on the row that is already active is posted as well, so index 1 is expected
    // twice below.
    rows()[1].click()
    expect(rows().map((r) => r.classList.contains('active'))).toEqual([false, true])
    document.querySelector<HTMLElement>('.drawer-header')!.click()
    document.getElementById('drawer-app-center')!.click()
    document.getElementById('drawer-logout')!.click()
    expect(wrapper.classList.contains('drawer-open')).toBe(true)
    // The taps before this leave the drawer open. A click on the wrapper itself closes it and
    // posts the background message.
    wrapper.click()
    expect(wrapper.classList.contains('drawer-open')).toBe(false)
    // Each message is wrapped in an outer data key, the same shape the modal's test sends from its
    // frame.
    expect(posted).toEqual([
      { data: { type: 'menu-item-click', index: 1, __source: 'drawer' } },
      { data: { type: 'menu-item-click', index: 1, __source: 'drawer' } },
      { data: { type: 'app-center-click', __source: 'drawer' } },
      { data: { type: 'drawer-logout-click', __source: 'drawer' } },
      { data: { type: 'drawer-background-click', __source: 'drawer' } },
    ])
  })

  it('posts nothing outside the app, and shows its default picture and no rows before it is filled', () => {
    loadPage(false)
    expect(rows()).toHaveLength(0)
    expect(document.getElementById('drawer-avatar')!.getAttribute('src')).toBe('./qv.png')
    // The tap would post a logout message in the app; with inApp false nothing may reach the
    // bridge.
    document.getElementById('drawer-logout')!.click()
    expect(posted).toEqual([])
  })
})
