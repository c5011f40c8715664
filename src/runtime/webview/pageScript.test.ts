// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'

// The web-view script the app serves to the pages it shows, run against a stand-in page.
const SOURCE = readFileSync(resolve(__dirname, '../../../public/runtime/webview.js'), 'utf8')

/**
 * Runs the script as the body of a function whose parameters are called window, document, console
 * and eval, so that these names mean the objects built here and not Node's globals. What the
 * script leaves on its window can be read from self, and receive plays a message event to the
 * listeners it added.
 */
function page(options: { origin: string; scriptSrc: string; parent?: 'app-same' | 'other' | 'none' }) {
  const listeners: Array<(e: { source: unknown; origin: string; data: unknown }) => void> = []
  const parentPost = vi.fn()
  const self: Record<string, any> = {
    location: { origin: options.origin, href: `${options.origin}/page` },
    addEventListener: (type: string, fn: (typeof listeners)[number]) => type === 'message' && listeners.push(fn),
  }
  // A page opened on its own is its own parent in a browser, which "none" reproduces. For "other"
  // reading the parent's location throws, as it does across origins.
  const parent =
    options.parent === 'none'
      ? self
      : {
          postMessage: parentPost,
          get location() {
            if (options.parent === 'app-same') return { origin: options.origin }
            throw new DOMException('Blocked a frame', 'SecurityError')
          },
        }
  self.parent = parent
  const errors: unknown[] = []
  const run = new Function('window', 'document', 'console', 'eval', SOURCE)
  // The page's global scope, as the script's indirect eval sees it.
  const globalEval = (code: string) => new Function('window', code)(self)
  run(self, { currentScript: { src: options.scriptSrc } }, { error: (...a: unknown[]) => errors.push(a) }, globalEval)
  // Listeners are called directly, so their effects can be checked on the next line without
  // waiting.
  const receive = (source: unknown, origin: string, data: unknown) => listeners.forEach((fn) => fn({ source, origin, data }))
  return { self, parent, parentPost, receive, errors }
}

describe('the web-view script in a page of another origin', () => {
  const APP = 'http://127.0.0.1:8787'
  const SUB = 'http://subapp.localhost:8787'

  it('posts to the app that served it, at its origin alone', () => {
    // The app's origin appears only in the script's address here, so the expected target must be
    // derived from that.
    const p = page({ origin: SUB, scriptSrc: `${APP}/runtime/webview.js`, parent: 'other' })
    expect(p.self.loomoraWebView.inApp).toBe(true)
    expect(p.self.loomoraWebView.postMessage({ data: { type: 'x' } })).toBe(true)
    expect(p.parentPost.mock.calls).toEqual([[{ data: { type: 'x' } }, APP]])
  })

  it('runs a script only when its parent at the app origin sends it', () => {
    const p = page({ origin: SUB, scriptSrc: `${APP}/runtime/webview.js`, parent: 'other' })
    const evaluate = (code: string) => ({ __loomoraWebView: 'evaluate', script: code })
    // Each of the first three messages breaks one condition: the source, then the origin, then the
    // missing kind. The fourth meets them all and is the only one to set its variable.
    p.receive({}, APP, evaluate('window.fromFrame = 1'))
    p.receive(p.parent, 'http://hostile.localhost:8787', evaluate('window.fromOrigin = 1'))
    p.receive(p.parent, APP, { script: 'window.untyped = 1' })
    p.receive(p.parent, APP, evaluate('window.fromApp = 1'))
    // A failing script must end up in the console and not be thrown out of the listener; the
    // single error also shows that the refused messages log nothing.
    p.receive(p.parent, APP, evaluate('throw new Error("broken")'))
    expect([p.self.fromFrame, p.self.fromOrigin, p.self.untyped, p.self.fromApp]).toEqual([undefined, undefined, undefined, 1])
    expect(p.errors).toHaveLength(1)
  })

  it('posts nothing when the page is opened on its own', () => {
    const p = page({ origin: SUB, scriptSrc: `${APP}/runtime/webview.js`, parent: 'none' })
    expect([p.self.loomoraWebView.inApp, p.self.loomoraWebView.postMessage({ data: 1 })]).toEqual([false, false])
  })
})

describe('the web-view script in a page of the app origin', () => {
  const APP = 'http://127.0.0.1:8787'

  it('posts to the app framing it and takes no scripts by message', () => {
    const p = page({ origin: APP, scriptSrc: `${APP}/runtime/webview.js`, parent: 'app-same' })
    expect(p.self.loomoraWebView.postMessage({ data: 1 })).toBe(true)
    expect(p.parentPost.mock.calls).toEqual([[{ data: 1 }, APP]])
    // The same kind of message from the parent at the app's origin is obeyed in a page of another
    // origin; here only the page's own origin differs.
    p.receive(p.parent, APP, { __loomoraWebView: 'evaluate', script: 'window.ran = 1' })
    expect(p.self.ran).toBeUndefined()
  })

  // The parent's location cannot be read, so a page of the app's origin is expected to refuse to
  // post, though it does have a parent.
  it('posts nothing when another origin frames it', () => {
    const p = page({ origin: APP, scriptSrc: `${APP}/runtime/webview.js`, parent: 'other' })
    expect(p.self.loomoraWebView.postMessage({ data: 1 })).toBe(false)
  })
})
