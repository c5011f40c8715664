/*
 * Tests how a page's web views are registered and found, and how a handle reaches the document
 * inside an iframe. Views are stubs and frames are mostly hand-made objects with just the members
 * a case needs, so a reachable, a blocked and an absent frame can be staged without loading a
 * page. The registry is module state that outlives a test, so the tests that register views also
 * run the removers they got back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { childWebViews, frameWebView, pageWebView, placementStyle, registerChildWebView, type ChildWebView } from './children'
import { fakePage } from '@/testing/pageHost'

function view(url: string): ChildWebView {
  return { url, setUrl: () => {}, evaluate: () => true, setBackground: () => {}, setStyle: () => {}, reload: () => {}, onLoaded: () => () => {} }
}

describe('child web views of a page', () => {
  const removers: Array<() => void> = []
  // Taking the removers out with splice empties the list as well, so none of them runs again after
  // a later test.
  afterEach(() => removers.splice(0).forEach((r) => r()))

  it('lists the views of the named page in order, and forgets one when it leaves', () => {
    const a = fakePage('pages/index/home')
    // The registry goes by page id and not by path, so this page gets an id of its own to keep its
    // view out of the first page's list.
    const b = { ...fakePage('pages/other'), id: 2 }
    const first = view('http://app.test/static/webview/index.html')
    const second = view('https://erp.example.test/')
    const removeFirst = registerChildWebView(a, first)
    removers.push(registerChildWebView(a, second), registerChildWebView(b, view('x')))
    expect(childWebViews(a).map((v) => v.url)).toEqual(['http://app.test/static/webview/index.html', 'https://erp.example.test/'])
    removeFirst()
    expect(childWebViews(a)).toEqual([second])
    // Null does not set off the default parameter as undefined would, so this asks for no page and
    // not for the top one.
    expect(childWebViews(null)).toEqual([])
    // Without a page the remover does nothing, which lets a caller run it without checking.
    expect(registerChildWebView(null, first)).toBeTypeOf('function')
  })
})

describe('a frame as a child web view', () => {
  it('reads the live address and runs scripts in a document it can reach', () => {
    const doc = document.implementation.createHTMLDocument('drawer')
    const frame = { contentDocument: doc, contentWindow: { location: { href: 'http://app.test/static/webview/index.html' } }, style: { background: '' } }
    const v = frameWebView(() => frame as unknown as HTMLIFrameElement, () => 'given')
    expect(v.url).toBe('http://app.test/static/webview/index.html')
    // True says that a script element was put into the document, not what the script did; the
    // element is removed again at once.
    expect(v.evaluate('document.title = "filled"')).toBe(true)
    expect(doc.querySelectorAll('script')).toHaveLength(0)
    v.setBackground('transparent')
    expect(frame.style.background).toBe('transparent')
  })

  // Browsers give null for the document of a frame of another origin and throw when its address is
  // read. The handle must catch that and fall back to the given address. No controls are passed,
  // so there is no known origin to post a script to either, and evaluate returns false.
  it('gives the address it was given and refuses scripts for a frame of another origin or none', () => {
    const crossOrigin = {
      get contentDocument() {
        return null
      },
      contentWindow: {
        get location(): never {
          throw new DOMException('Blocked a frame', 'SecurityError')
        },
      },
      style: {},
    }
    const v = frameWebView(() => crossOrigin as unknown as HTMLIFrameElement, () => 'https://erp.example.test/')
    expect(v.url).toBe('https://erp.example.test/')
    expect(v.evaluate('1')).toBe(false)
    const gone = frameWebView(() => null, () => '')
    expect(gone.url).toBe('')
    expect(gone.evaluate('1')).toBe(false)
  })
})

describe('the page web view', () => {
  it('finds a child by position or by a part of its address, and hides the page title bar', () => {
    const page = { ...fakePage('pages/webview/subApplication'), id: 7 }
    const host = view('https://erp.example.test/?token=t')
    const drawer = view('http://app.test/static/webview/index.html')
    const removers = [registerChildWebView(page, host), registerChildWebView(page, drawer)]
    const own = pageWebView(page)!
    // A position past the end gives null. A text picks the first view whose address contains it,
    // so "webview/index.html" passes over the host at 0 and finds the drawer at 1.
    expect([own.child(0), own.child(1), own.child(2), own.child('webview/index.html'), own.child('nowhere')]).toEqual([host, drawer, null, drawer, null])
    own.setTitleBarVisible(false)
    expect(page.titleBarHidden).toBe(true)
    expect(pageWebView(null)).toBeNull()
    removers.forEach((r) => r())
  })
})

describe('a frame of another origin', () => {
  const origin = 'https://erp.example.test'
  const crossOrigin = (postMessage = vi.fn()) => ({
    get contentDocument() {
      return null
    },
    contentWindow: { postMessage },
    style: {},
  })

  it('runs scripts through its web-view script, posted to its origin only', () => {
    const post = vi.fn()
    const frame = crossOrigin(post)
    const v = frameWebView(() => frame as unknown as HTMLIFrameElement, () => `${origin}/`, { address: () => ({ href: `${origin}/`, origin, path: '/' }), appOrigin: () => 'http://app.test' })
    expect(v.evaluate('window.x = 1')).toBe(true)
    // The second argument limits delivery to that origin, should the frame have moved on to
    // another page.
    expect(post.mock.calls).toEqual([[{ __loomoraWebView: 'evaluate', script: 'window.x = 1' }, origin]])
  })

  // Both frames have a window that could be posted to, so the refusal comes from the origin alone:
  // the first equals the app's, and the second is the text "null", which names no origin to post
  // to.
  it.each([
    ['a sandboxed page of the app origin', 'http://app.test'],
    ['an opaque origin', 'null'],
  ])('runs none in %s', (_name, pageOrigin) => {
    const post = vi.fn()
    const frame = crossOrigin(post)
    const v = frameWebView(() => frame as unknown as HTMLIFrameElement, () => '', { address: () => ({ href: `${pageOrigin}/x`, origin: pageOrigin, path: '/x' }), appOrigin: () => 'http://app.test' })
    expect([v.evaluate('1'), post.mock.calls]).toEqual([false, []])
  })
})

describe('placement', () => {
  // Only top or left makes a view fixed; a width of 300 becomes "300px" but leaves the position
  // unset. Texts such as "100%" pass through unchanged.
  it.each([
    [{ top: 44, height: 800 }, { top: '44px', height: '800px', position: 'fixed' }],
    [{ left: '100%', width: '100%' }, { left: '100%', width: '100%', position: 'fixed' }],
    [{ width: 300, background: 'transparent' }, { width: '300px', background: 'transparent' }],
    [{}, {}],
  ])('%j → %j', (placement, style) => {
    expect(placementStyle(placement)).toEqual(style)
  })
})
