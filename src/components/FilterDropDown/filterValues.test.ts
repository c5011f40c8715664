/*
 * Checks when a filter value counts as chosen, that copies share no nested object with their
 * source, and how design sizes become CSS lengths.
 */
import { describe, expect, it, vi } from 'vitest'
import { cssLength, deepCopy, hasFilterValue } from './filterValues'

describe('hasFilterValue', () => {
  // Emptiness is judged one level deep: { a: [] } counts as chosen because the inner list is
  // neither missing, null nor the empty text.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [[], false],
    [['', null, undefined], false],
    [{ a: '', b: null }, false],
    [{}, false],
    [0, true],
    [[0], true],
    [false, true],
    ['x', true],
    [['', 'x'], true],
    [{ a: '', b: 'y' }, true],
    [{ a: [] }, true],
  ])('%j → %s', (value, expected) => expect(hasFilterValue(value)).toBe(expected))
})

describe('deepCopy and cssLength', () => {
  it('copies records and lists deeply', () => {
    const source = { a: [1, { b: 2 }], c: { d: 'x' } }
    const copy = deepCopy(source)
    expect(copy).toEqual(source)
    // toEqual would also pass for shared references, so identity is checked at each level.
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[1]).not.toBe(source.a[1])
    expect(copy.c).not.toBe(source.c)
  })

  it.each([
    ['700rpx', '364px'],
    ['80rpx', '41.6px'],
    ['60vh', '60vh'],
    ['120px', '120px'],
  ])('%s is %s on a phone 390 px wide', (size, css) => {
    // The expected sizes scale by 390 / 750 = 0.52: 700 gives 364 and 80 gives 41.6.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    expect(cssLength(size)).toBe(css)
  })
})
