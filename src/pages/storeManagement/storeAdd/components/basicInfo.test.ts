/*
 * Pins the shelf-name value as two independent bits, 1 for the name and 2 for the code: a toggle
 * flips one bit by XOR, and the read-only text depends on the combined value.
 */
import { describe, expect, it } from 'vitest'
import { hasShelfNamePart, shelfNameText, toggleShelfName } from './basicInfo'
import { ShelfNameType } from '@/types/goods'

const { CODE, NAME } = ShelfNameType

describe('shelf-name toggles', () => {
  // Values outside 0 to 3 come back untouched: 4 with CODE stays 4, where a bare XOR would give 6.
  it.each([
    // value, tapped, next
    [0, CODE, 2],
    [1, CODE, 3],
    [2, CODE, 0],
    [3, CODE, 1],
    [0, NAME, 1],
    [1, NAME, 0],
    [2, NAME, 3],
    [3, NAME, 2],
    [4, CODE, 4],
    [-1, NAME, -1],
  ])('%i with bit %i tapped gives %i', (value, bit, next) => {
    expect(toggleShelfName(value, bit)).toBe(next)
  })

  it('walks 1 → 3 → 2 → 0 with both toggles ending empty', () => {
    let v = 1
    v = toggleShelfName(v, CODE)
    expect(v).toBe(3)
    v = toggleShelfName(v, NAME)
    expect(v).toBe(2)
    v = toggleShelfName(v, CODE)
    expect(v).toBe(0)
    expect([hasShelfNamePart(v, CODE), hasShelfNamePart(v, NAME)]).toEqual([false, false])
  })

  it.each([
    [0, ''],
    [1, '商品名称'],
    [2, '商品编号'],
    [3, '商品编号 + 商品名称'],
    [7, ''],
  ])('read-only text of %i is "%s"', (v, t) => {
    expect(shelfNameText(v)).toBe(t)
  })
})
