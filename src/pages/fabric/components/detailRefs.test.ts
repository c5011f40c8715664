/*
 * Checks which stored choice a route reads its fabric ids from, and when a collect note applies to
 * the fabric shown.
 */
import { describe, expect, it } from 'vitest'
import { noteFor, takeFabricRef } from './detailRefs'

describe('the fabric reference', () => {
  // `store_title` is an extra field that `toEqual` would report if the whole choice were copied
  // instead of its three ids.
  const catalogue = { business_uuid: 'B1', fabric_uuid: 'F1', fabric_sku_uuid: 'S1', store_title: '锦绣' }
  const shop = { business_uuid: 'B2', fabric_uuid: 'F2' }

  it.each([
    ['the catalogue detail reads the catalogue choice', 'pages/fabric/detail', { business_uuid: 'B1', fabric_uuid: 'F1', fabric_sku_uuid: 'S1' }],
    ['the shop goods detail reads the shop choice', 'pages/mall/goods/detail', { business_uuid: 'B2', fabric_uuid: 'F2', fabric_sku_uuid: '' }],
  ])('%s', (_name, route, ref) => expect(takeFabricRef(route, catalogue, shop)).toEqual(ref))

  it('is a copy: a later write of the store leaves it as it was', () => {
    const store = { ...catalogue }
    const ref = takeFabricRef('pages/fabric/detail', store, {})
    // Writes into the very object the reference was taken from, so a returned alias would now read
    // F9.
    Object.assign(store, { business_uuid: 'B9', fabric_uuid: 'F9' })
    expect(ref.fabric_uuid).toBe('F1')
  })

  it('reads empty choices as empty ids', () => expect(takeFabricRef('pages/fabric/detail', {}, null)).toEqual({ business_uuid: '', fabric_uuid: '', fabric_sku_uuid: '' }))
})

describe('the collect note', () => {
  // In the last row both ids are empty and therefore equal; only the check for an empty id keeps
  // 'minus' from applying.
  it.each([
    ['this fabric, removed there', { type: 'minus', fabricUuid: 'F1' }, 'F1', 'minus'],
    ['this fabric, collected there', { type: 'plus', fabricUuid: 'F1' }, 'F1', 'plus'],
    ['another fabric', { type: 'minus', fabricUuid: 'F2' }, 'F1', ''],
    ['a note without a fabric', { type: 'minus', fabricUuid: '' }, 'F1', ''],
    ['no note', { type: '', fabricUuid: 'F1' }, 'F1', ''],
    ['a detail without a fabric', { type: 'minus', fabricUuid: '' }, '', ''],
  ] as const)('%s', (_name, note, mine, applied) => expect(noteFor(note, mine)).toBe(applied))
})
