/** Each page's scroll container, for the page-scroll API. */
import type { PageInstance } from './stack'
import { topPage } from './stack'

/**
 * Keyed by the page's `hooks` object, so registering and looking up must see the same one. The
 * weak map drops the entry once that object is gone.
 */
const elements = new WeakMap<object, HTMLElement>()

export function registerScrollElement(page: PageInstance, el: HTMLElement | null): void {
  if (el) elements.set(page.hooks, el)
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): boolean {
  const page = topPage()
  const el = page && elements.get(page.hooks)
  // False tells the caller that nothing scrolled.
  if (!el) return false
  el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
  return true
}
