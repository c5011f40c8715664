/*
 * Checks the walk from area codes to places on a small tree in which one city has a district and
 * the other has none. Each row tests completeness and the joined names together, since a broken
 * path still yields the names found before the break: 330000 then 441900 gives only 浙江省.
 */
import { describe, expect, it } from 'vitest'
import { areaPathOf, areaText, isCompleteArea } from './areaPath'
import type { AreaNode } from './types'

const TREE: AreaNode[] = [
  { code: '330000', name: '浙江省', children: [{ code: '330600', name: '绍兴市', children: [{ code: '330603', name: '柯桥区' }] }] },
  { code: '440000', name: '广东省', children: [{ code: '441900', name: '东莞市' }] },
]

describe('area paths', () => {
  it.each([
    ['a district', ['330000', '330600', '330603'], true, '浙江省/绍兴市/柯桥区'],
    ['a city with districts', ['330000', '330600'], false, '浙江省/绍兴市'],
    ['a city without districts', ['440000', '441900'], true, '广东省/东莞市'],
    ['codes as numbers', [330000, 330600, 330603], true, '浙江省/绍兴市/柯桥区'],
    ['a code off the path', ['330000', '441900'], false, '浙江省'],
    ['nothing', [], false, ''],
    ['four codes', ['330000', '330600', '330603', '1'], false, '浙江省/绍兴市/柯桥区'],
  ])('%s', (_name, codes, complete, text) => {
    expect(isCompleteArea(TREE, codes)).toBe(complete)
    expect(areaText(areaPathOf(TREE, codes))).toBe(text)
  })
})
