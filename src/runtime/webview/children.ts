/**
 * The web views a page holds, as the page's host code sees them: each with the address it shows, its
 * placement, its loads and script evaluation. A browser lets the app reach into its own trusted page
 * only; a page of another origin runs the app's scripts through its web-view script, which takes them
 * from its parent at the app's origin alone. A sandboxed page of the app's origin runs none.
 */
import { topPage, type PageInstance } from '../router/stack'
import type { ChildWebView, PageWebView, ViewAddress, WebViewPlacement } from './types'

export type { ChildWebView, PageWebView }

/** What the app posts to a page's web-view script to have a script run there. */
export const EVALUATE_KIND = 'evaluate'

const byPage = new Map<number, ChildWebView[]>()

/** Called by a web view when it enters a page; the returned function removes it again. */
export function registerChildWebView(page: PageInstance | null, view: ChildWebView): () => void {
  if (!page) return () => {}
  const id = page.id
  byPage.set(id, [...(byPage.get(id) ?? []), view])
  return () => {
    const left = (byPage.get(id) ?? []).filter((v) => v !== view)
    if (left.length) byPage.set(id, left)
    else byPage.delete(id)
  }
}

/** The web views of a page (the top page when none is named), in the order they appeared. */
export function childWebViews(page: PageInstance | null | undefined = topPage()): ChildWebView[] {
  return page ? [...(byPage.get(page.id) ?? [])] : []
}

/** The page's own web view (the top page's when none is named); null without a page. */
export function pageWebView(page: PageInstance | null | undefined = topPage()): PageWebView | null {
  if (!page) return null
  return {
    children: () => childWebViews(page),
    child(which) {
      const views = childWebViews(page)
      if (typeof which === 'number') return views[which] ?? null
      return views.find((v) => v.url.includes(which)) ?? null
    },
    setTitleBarVisible(visible) {
      page.titleBarHidden = !visible
    },
  }
}

/** What the web view component lets its handle do beyond reading the frame. */
export interface FrameControls {
  /** The address the view was given, checked. */
  address(): ViewAddress | null
  appOrigin(): string
  setUrl(url: string): void
  setStyle(placement: WebViewPlacement): void
  reload(): void
  onLoaded(listener: () => void): () => void
}

const noControls: FrameControls = {
  address: () => null,
  appOrigin: () => '',
  setUrl: () => {},
  setStyle: () => {},
  reload: () => {},
  onLoaded: () => () => {},
}

/** A handle over an iframe element. */
export function frameWebView(frame: () => HTMLIFrameElement | null, givenUrl: () => string, controls: Partial<FrameControls> = {}): ChildWebView {
  const c: FrameControls = { ...noControls, ...controls }
  const reachableDocument = (): Document | null => {
    try {
      return frame()?.contentDocument ?? null
    } catch {
      return null
    }
  }
  /** The origin the page's web-view script answers from: another origin than the app's, and not an opaque one. */
  const scriptOrigin = (): string | null => {
    const origin = c.address()?.origin
    return origin && origin !== 'null' && origin !== c.appOrigin() ? origin : null
  }
  return {
    get url() {
      try {
        const href = frame()?.contentWindow?.location.href
        if (href) return href
      } catch {
        // Another origin: only the address it was given is known.
      }
      return givenUrl()
    },
    setUrl: (url) => c.setUrl(url),
    evaluate(script) {
      const doc = reachableDocument()
      const parent = doc?.head ?? doc?.documentElement
      if (doc && parent) {
        const el = doc.createElement('script')
        el.textContent = script
        parent.appendChild(el)
        el.remove()
        return true
      }
      const target = frame()?.contentWindow
      const origin = scriptOrigin()
      if (!target || !origin) return false
      // Delivered only while the view shows a page of that origin.
      target.postMessage({ __loomoraWebView: EVALUATE_KIND, script }, origin)
      return true
    },
    setBackground(color) {
      const el = frame()
      if (el) el.style.background = color
    },
    setStyle: (placement) => c.setStyle(placement),
    reload: () => c.reload(),
    onLoaded: (listener) => c.onLoaded(listener),
  }
}

/** A placement as inline style: fixed on the screen once it has a position. */
export function placementStyle(placement: WebViewPlacement): Record<string, string> {
  const length = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v)
  const style: Record<string, string> = {}
  for (const key of ['top', 'left', 'width', 'height'] as const) {
    const v = length(placement[key])
    if (v !== undefined && v !== '') style[key] = v
  }
  if (placement.background) style.background = placement.background
  if (style.top !== undefined || style.left !== undefined) style.position = 'fixed'
  return style
}
