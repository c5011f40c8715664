import { describe, expect, it } from 'vitest'
import { cssLength, deepCopy, hasFilterValue } from './filterValues'

describe('hasFilterValue', () => {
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
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[1]).not.toBe(source.a[1])
    expect(copy.c).not.toBe(source.c)
  })

  it.each([
    ['700rpx', 'calc(700 * 100vw / 750)'],
    ['80rpx', 'calc(80 * 100vw / 750)'],
    ['60vh', '60vh'],
    ['120px', '120px'],
  ])('%s is %s', (size, css) => expect(cssLength(size)).toBe(css))
})
