/*
 * Checks the pure rules behind the tag and range panels with tables of cases, calling the
 * functions directly without mounting anything. The tag cases follow a choice list through one
 * tap; the range cases run one pair of texts through validity, filter form and presence together.
 */
import { describe, expect, it } from 'vitest'
import { isAllChosen, isRangeValid, rangeFilterValue, rangeHasValue, tapTag } from './filterPanels'

describe('tag taps', () => {
  it.each([
    ['single: a chosen chip again empties the list', ['a'], 'a', false, []],
    ['single: another chip replaces the choice', ['a'], 'b', false, ['b']],
    ['single: from nothing', undefined, 'a', false, ['a']],
    ['multiple: adds', ['a'], 'b', true, ['a', 'b']],
    ['multiple: removes', ['a', 'b'], 'a', true, ['b']],
    ['multiple: from a value that is not a list', 'a', 'b', true, ['b']],
  ])('%s', (_, current, value, multiple, expected) => expect(tapTag(current, value, multiple)).toEqual(expected))

  it.each([[[], true], [undefined, true], ['a', true], [['a'], false]])('"全部" is chosen for %j: %s', (v, on) => expect(isAllChosen(v)).toBe(on))
})

describe('range', () => {
  // Validity and value are independent: 50 and 10 fail the check yet still come back as a list.
  // "abc" parses to NaN, which never compares greater, so that pair passes.
  it.each([
    ['50', '10', false, ['50', '10']],
    ['50', '', true, ['50', '']],
    ['', '10', true, ['', '10']],
    ['', '', true, []],
    ['10', '50', true, ['10', '50']],
    ['10.5', '10.25', false, ['10.5', '10.25']],
    ['9', '10', true, ['9', '10']], // compared as numbers, not texts
    ['abc', '10', true, ['abc', '10']],
  ])('min %j max %j: valid %s, value %j', (min, max, valid, value) => {
    expect(isRangeValid({ min, max })).toBe(valid)
    expect(rangeFilterValue({ min, max })).toEqual(value)
    expect(rangeHasValue({ min, max })).toBe(value.length > 0)
  })

  it('reads anything that is not a record as empty', () => {
    expect(rangeFilterValue(undefined)).toEqual([])
    // A list is not a record, so the bar's own [min, max] form cannot be fed back in as a range.
    expect(rangeFilterValue(['1', '2'])).toEqual([])
  })
})
