/*
 * Checks the zoom arithmetic first on its own, then through whole gestures. `pinchScale` and
 * `clampPan` are pure and run from tables, while `ZoomGesture` carries its scale and offset from
 * one touch to the next, so those tests depend on the order of `start`, `move` and `end`.
 */
import { describe, expect, it } from 'vitest'
import { MAX_ZOOM, ZoomGesture, clampPan, pinchScale } from './zoom'

describe('pinchScale', () => {
  it.each([
    { name: 'fingers spread twice as far', start: 1, from: 100, to: 200, scale: 2 },
    { name: 'from a zoomed picture', start: 2, from: 100, to: 150, scale: 3 },
    { name: 'held at the largest zoom', start: 1, from: 50, to: 1000, scale: MAX_ZOOM },
    { name: 'never smaller than the picture', start: 1.5, from: 200, to: 20, scale: 1 },
    { name: 'fingers that started on one point', start: 2, from: 0, to: 300, scale: 2 },
    { name: 'an unreadable distance', start: 2, from: 100, to: Number.NaN, scale: 2 },
  ])('$name', ({ start, from, to, scale }) => {
    expect(pinchScale(start, from, to)).toBeCloseTo(scale)
  })
})

describe('clampPan', () => {
  const size = { width: 300, height: 200 }
  it.each([
    { name: 'unzoomed, the picture stays put', offset: { x: 40, y: -30 }, scale: 1, out: { x: 0, y: 0 } },
    { name: 'within the overflow', offset: { x: 100, y: -50 }, scale: 2, out: { x: 100, y: -50 } },
    { name: 'no further than half the overflow', offset: { x: 500, y: -500 }, scale: 2, out: { x: 150, y: -100 } },
  ])('$name', ({ offset, scale, out }) => {
    // At scale 2 a 300 by 200 frame overflows by its own size, so the limits are 150 and 100. At
    // scale 1 both are 0, and `toEqual` would tell -0 from 0.
    expect(clampPan(offset, scale, size)).toEqual(out)
  })
})

describe('a zoom gesture', () => {
  const size = { width: 390, height: 300 }
  const at = (...xs: number[]) => xs.map((x) => ({ x, y: 400 }))

  it('zooms with two fingers, pans with one once zoomed, and starts each new pinch from the zoom it has', () => {
    const g = new ZoomGesture()
    g.start(at(150, 250))
    expect(g.move(at(100, 300), size)).toBe(true)
    expect(g.view.scale).toBeCloseTo(2)
    // One finger lifts; the other moves the picture.
    g.end(at(300))
    // The lifted finger made 300 the new starting point, so moving to 340 pans by 40, well within
    // the limit of 195.
    expect(g.move(at(340), size)).toBe(true)
    expect(g.view).toMatchObject({ scale: 2, x: 40, y: 0 })
    g.end([])
    g.start(at(100, 300))
    // This pinch starts at scale 2 with the fingers 200 apart; 300 apart gives 2 * 300 / 200 = 3.
    g.move(at(50, 350), size)
    expect(g.view.scale).toBeCloseTo(3)
  })

  it('leaves a one-finger move on an unzoomed picture to the page, and forgets the zoom on reset', () => {
    const g = new ZoomGesture()
    g.start(at(100))
    expect(g.move(at(200), size)).toBe(false)
    expect(g.view).toEqual({ scale: 1, x: 0, y: 0 })
    g.start(at(100, 200))
    g.move(at(0, 300), size)
    g.reset()
    expect(g.view).toEqual({ scale: 1, x: 0, y: 0 })
    // Reset drops the pinch as well as the view, so two fingers do nothing until a new `start`.
    expect(g.move(at(10, 20), size)).toBe(false)
  })

  it('pinching back in brings a moved picture back within its frame', () => {
    const g = new ZoomGesture()
    g.start(at(100, 300))
    g.move(at(0, 400), size)
    g.end(at(400))
    g.move(at(1000), size)
    // The finger travels 600 px, but the offset stops at 390 / 2 = 195.
    expect(g.view.x).toBeCloseTo((size.width * (2 - 1)) / 2)
    g.start(at(0, 400))
    // Closing from 400 to 100 apart would give 0.5, which is raised to 1, where no offset is
    // allowed.
    g.move(at(150, 250), size)
    expect(g.view).toMatchObject({ scale: 1, x: 0, y: 0 })
  })
})
