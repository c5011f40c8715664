// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaText, settleArea } from './areas.ts'

describe('settling a chosen place', () => {
  // Codes run province, city, district. With no district given, 441900 is repeated as the area, so
  // the second and third rows settle to the same record. A null result refuses the whole triple:
  // 330102 under 330600 is not trimmed back to its valid province and city.
  it.each([
    ['a district of its city', ['330000', '330600', '330603'], { province: '330000', city: '330600', area: '330603' }],
    ['a city without districts, alone', ['440000', '441900', undefined], { province: '440000', city: '441900', area: '441900' }],
    ['a city without districts, as its own district', ['440000', '441900', '441900'], { province: '440000', city: '441900', area: '441900' }],
    ['a city with districts but none chosen', ['330000', '330600', undefined], null],
    ['a district of another city', ['330000', '330600', '330102'], null],
    ['a city of another province', ['330000', '440100', '440105'], null],
    ['a code that is no place', ['330000', '330600', '339999'], null],
    ['no city', ['330000', undefined, undefined], null],
  ])('%s', (_name, [p, c, a], expected) => {
    expect(settleArea(p, c, a)).toEqual(expected)
  })

  it('names a place, a city without districts once', () => {
    expect(areaText('330000', '330600', '330603')).toBe('浙江省/绍兴市/柯桥区')
    // City and area hold the same code here, so joining all three names would repeat 东莞市.
    expect(areaText('440000', '441900', '441900')).toBe('广东省/东莞市')
    // A place with no codes gives empty text, with no stray slashes.
    expect(areaText(null, null, null)).toBe('')
  })
})
