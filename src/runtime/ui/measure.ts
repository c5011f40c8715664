/**
 * Measuring rendered elements and scrolling sideways: what a component needs to lay out a strip of
 * tabs or a bar of names that it cannot know before the page has drawn them.
 */
import { nextTick } from 'vue'

export interface ElementRect {
  left: number
  top: number
  width: number
  height: number
}

/** Anything a template ref may hold: an element, a component instance with its root element, or nothing. */
export type Measurable = Element | { $el?: unknown } | null | undefined

function elementOf(target: Measurable): Element | null {
  if (!target) return null
  if (typeof Element !== 'undefined' && target instanceof Element) return target
  const el = (target as { $el?: unknown }).$el
  return typeof Element !== 'undefined' && el instanceof Element ? el : null
}

/** The element's box now, in px relative to the window; null when it is not in the document. */
export function measureElement(target: Measurable): ElementRect | null {
  const el = elementOf(target)
  if (!el || !el.isConnected) return null
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height }
}

/** The boxes of the targets after the next render, in the order given (null for what is missing). */
export async function measureAfterRender(targets: readonly Measurable[] | (() => readonly Measurable[])): Promise<(ElementRect | null)[]> {
  await nextTick()
  const list = typeof targets === 'function' ? targets() : targets
  return list.map(measureElement)
}

/** The sideways scroll offset of a scroll area, 0 when it is missing. */
export function scrollLeftOf(target: Measurable): number {
  const el = elementOf(target)
  return el ? el.scrollLeft : 0
}

/** Scrolls a scroll area sideways to `left` px (animated unless told otherwise); false when it is missing. */
export function scrollHorizontallyTo(target: Measurable, left: number, options: { animated?: boolean } = {}): boolean {
  const el = elementOf(target)
  if (!el) return false
  const to = Math.max(0, left)
  if (typeof el.scrollTo === 'function') el.scrollTo({ left: to, behavior: options.animated === false ? 'auto' : 'smooth' })
  else el.scrollLeft = to
  return true
}

/**
 * Scrolls a scroll area sideways just far enough that `child` is in view (animated unless told
 * otherwise); false when either is missing.
 */
export function scrollChildIntoView(area: Measurable, child: Measurable, options: { animated?: boolean } = {}): boolean {
  const box = measureElement(area)
  const item = measureElement(child)
  if (!box || !item) return false
  const current = scrollLeftOf(area)
  let left = current
  if (item.left < box.left) left = current - (box.left - item.left)
  else if (item.left + item.width > box.left + box.width) left = current + (item.left + item.width - (box.left + box.width))
  if (left === current) return true
  return scrollHorizontallyTo(area, left, options)
}

/**
 * The box of the element with the given id, looked for inside a scope (what a template ref holds) or,
 * without one, in the whole page; null when nothing of that id is rendered there.
 */
export function measureElementById(id: string, scope?: Measurable): ElementRect | null {
  if (!id || typeof document === 'undefined') return null
  const root = elementOf(scope ?? null)
  const selector = `[id="${id.replace(/["\\]/g, '\\$&')}"]`
  return measureElement(root ? root.querySelector(selector) : document.querySelector(selector))
}
