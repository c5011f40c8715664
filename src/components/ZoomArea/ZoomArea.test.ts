/*
 * Tests the pinch-zoom area as plain arithmetic on position and scale, then through the mounted
 * component with made-up touches. Pinch and drag work from the transform and points at the
 * gesture's start, so their results do not build up error over many moves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IDENTITY, ZoomArea, boundTransform, clampScale, dragTransform, glide, pinchTransform } from '.'

describe('zoom arithmetic', () => {
  // NaN needs its own case because `Math.min` and `Math.max` would pass it through.
  it.each([[0.2, 0.5], [0.5, 0.5], [2, 2], [9, 4], [Number.NaN, 1]])('scale %d is kept at %d', (s, kept) => expect(clampScale(s)).toBe(kept))

  it('spreading the fingers to twice their distance doubles the zoom about their middle', () => {
    const t = pinchTransform(IDENTITY, [{ x: 40, y: 0 }, { x: 60, y: 0 }], [{ x: 30, y: 0 }, { x: 70, y: 0 }])
    expect(t).toEqual({ x: -50, y: 0, scale: 2 })
    // The content point under the middle (50, 0) is still there: -50 + 50 × 2 = 50.
    expect(t.x + 50 * t.scale).toBe(50)
  })

  // Unclamped, these would be 2 / 200 = 0.01 and 200 / 2 = 100.
  it.each([
    ['pinching far in stops at 0.5x', [{ x: -100, y: 0 }, { x: 100, y: 0 }], [{ x: -1, y: 0 }, { x: 1, y: 0 }], 0.5],
    ['spreading far out stops at 4x', [{ x: -1, y: 0 }, { x: 1, y: 0 }], [{ x: -100, y: 0 }, { x: 100, y: 0 }], 4],
  ] as const)('%s', (_n, from, to, scale) => expect(pinchTransform(IDENTITY, from, to).scale).toBe(scale))

  it('drags in every direction, its centre kept inside the area', () => {
    const moved = dragTransform({ x: 10, y: 0, scale: 2 }, { x: 0, y: 0 }, { x: -30, y: 40 })
    expect(moved).toEqual({ x: -20, y: 40, scale: 2 })
    // Limits are half the area on each axis, 150 and 100, whatever the scale. Dragging does not
    // apply them itself.
    expect(boundTransform({ x: 500, y: -500, scale: 2 }, { width: 300, height: 200 })).toEqual({ x: 150, y: -100, scale: 2 })
  })

  it('a released drag glides farther and longer the faster it was, shorter with more friction', () => {
    // Friction 4 decelerates by 1000 px/s², so 500 px/s travels 500² / 2000 = 125 px in 500 ms.
    // Distance grows with the square of the speed, time only in proportion.
    const slow = glide(IDENTITY, { x: 500, y: 0 }, 4)
    const fast = glide(IDENTITY, { x: 1000, y: 0 }, 4)
    const rough = glide(IDENTITY, { x: 1000, y: 0 }, 8)
    expect(fast.to.x).toBeCloseTo(4 * slow.to.x)
    expect(fast.ms).toBe(2 * slow.ms)
    expect(rough.to.x).toBeCloseTo(fast.to.x / 2)
    // 10 px/s is under the 50 px/s minimum, so nothing moves.
    expect(glide(IDENTITY, { x: 10, y: 0 }, 4)).toEqual({ to: { ...IDENTITY }, ms: 0 })
  })
})

describe('ZoomArea', () => {
  function touches(...points: Array<[number, number]>) {
    return { touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) }
  }

  it('zooms with two fingers and tells of each gesture; a new picture starts over', async () => {
    const w = mount(ZoomArea, { props: { resetKey: 'a' } })
    await w.trigger('touchstart', touches([40, 0], [60, 0]))
    await w.trigger('touchmove', touches([30, 0], [70, 0]))
    expect(w.find('[data-testid="zoom-content"]').attributes('data-scale')).toBe('2.00')
    expect(w.emitted('gesture')).toHaveLength(1)
    // An empty touch list means no finger remains, which ends the gesture before the key changes.
    await w.trigger('touchend', touches())
    await w.setProps({ resetKey: 'b' })
    expect(w.find('[data-testid="zoom-content"]').attributes('data-scale')).toBe('1.00')
  })
})
