/*
 * Checks measuring and sideways scrolling against elements whose rectangles are fixed by hand, so
 * the expected numbers do not depend on any layout. Scrolling is judged by the arguments given to
 * a mocked scrollTo, and by the boolean that tells whether the targets were found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { measureAfterRender, measureElement, scrollChildIntoView, scrollHorizontallyTo } from './measure'

function box(left: number, width: number, scrollLeft = 0): HTMLElement {
  const el = document.createElement('div')
  document.body.appendChild(el)
  // The own property hides the DOM method, so the box stays put whatever the styles or scroll
  // offset are.
  el.getBoundingClientRect = () => ({ left, top: 0, width, height: 20, right: left + width, bottom: 20, x: left, y: 0, toJSON: () => ({}) })
  el.scrollLeft = scrollLeft
  el.scrollTo = vi.fn() as never
  return el
}

describe('measuring and sideways scrolling', () => {
  afterEach(() => (document.body.innerHTML = ''))

  it('measures what is in the document, after the render, and nothing else', async () => {
    const el = box(10, 80)
    const detached = document.createElement('div')
    expect(measureElement(el)).toEqual({ left: 10, top: 0, width: 80, height: 20 })
    // The detached element and the null both give null but keep their places in the result, and
    // the object with $el is measured through its root element.
    expect(await measureAfterRender([el, detached, null, { $el: el }])).toEqual([{ left: 10, top: 0, width: 80, height: 20 }, null, null, { left: 10, top: 0, width: 80, height: 20 }])
  })

  // The area spans 100 to 400. A child from 380 to 440 sticks out by 40, so offset 40 becomes 80;
  // one starting at 60 lies 40 too far left, so 120 becomes 80.
  it.each([
    ['a child in view stays', 100, 300, 0, 150, 50, null],
    ['a child past the right edge', 100, 300, 40, 380, 60, 40 + 40],
    ['a child before the left edge', 100, 300, 120, 60, 50, 120 - 40],
  ])('%s', (_name, areaLeft, areaWidth, scrolled, childLeft, childWidth, to) => {
    const area = box(areaLeft, areaWidth, scrolled)
    const child = box(childLeft, childWidth)
    expect(scrollChildIntoView(area, child, { animated: false })).toBe(true)
    if (to === null) expect(area.scrollTo).not.toHaveBeenCalled()
    else expect(area.scrollTo).toHaveBeenCalledWith({ left: to, behavior: 'auto' })
  })

  it('never scrolls before the start, and reports what is missing', () => {
    const area = box(0, 100)
    // The negative offset is clamped to 0, and the call still reports true because the area
    // exists.
    expect(scrollHorizontallyTo(area, -30)).toBe(true)
    expect(area.scrollTo).toHaveBeenCalledWith({ left: 0, behavior: 'smooth' })
    expect(scrollHorizontallyTo(null, 10)).toBe(false)
    expect(scrollChildIntoView(area, null)).toBe(false)
  })
})
