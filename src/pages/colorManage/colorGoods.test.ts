/*
 * Checks the rules behind the colour management list as plain functions: flattening the filter
 * bar's values, building the goods query, and deriving a row's chip and address. The reset case
 * chains filterFrom into colorGoodsQuery, the order that keeps the nested goods_more object out of
 * the request.
 */
import { describe, expect, it } from 'vitest'
import { colorGoodsQuery, colorPageAddress, filterFrom, shelfChip } from './colorGoods'

describe('the filter values the list keeps', () => {
  it.each([
    ['the "more" panel lifted to the top', { goods_keyword: '雪纺', goods_more: { craft: 'dyed', color: '19-6350TCX' } }, { goods_keyword: '雪纺', craft: 'dyed', color: '19-6350TCX' }],
    ['a sub-field replaces a field of its name', { craft: 'printed', goods_more: { craft: 'dyed' } }, { craft: 'dyed' }],
    ['nothing under "more"', { goods_status: '1' }, { goods_status: '1' }],
  ])('%s', (_, values, flat) => expect(filterFrom(values)).toEqual(flat))

  it('keeps the sub-fields after a later reset of another filter', () => {
    // Confirm with a choice under "more", then reset the keyword: the bar reports all its values again.
    const confirmed = filterFrom({ goods_keyword: '雪纺', goods_more: { craft: 'dyed' } })
    // The emptied keyword stays in the query as '', while craft is lifted out of goods_more afresh
    // on this second call.
    const afterReset = filterFrom({ goods_keyword: '', goods_more: { craft: 'dyed' } })
    expect(colorGoodsQuery('b-1', 1, 10, confirmed)).toEqual({ business_uuid: 'b-1', page: 1, fabric_status: 1, page_size: 10, goods_keyword: '雪纺', craft: 'dyed' })
    expect(colorGoodsQuery('b-1', 1, 10, afterReset)).toMatchObject({ craft: 'dyed', goods_keyword: '' })
    expect(colorGoodsQuery('b-1', 1, 10, afterReset)).not.toHaveProperty('goods_more')
  })

  // The filters are spread after the fixed fields, so a fabric_status of 2 overrides the built-in
  // 1.
  it('asks for published goods only, unless a filter names the state itself', () => {
    expect(colorGoodsQuery('', 2, 10, {}).fabric_status).toBe(1)
    expect(colorGoodsQuery('', 2, 10, { fabric_status: 2 }).fabric_status).toBe(2)
  })
})

describe('a row', () => {
  // 3 has no entry and '1' is a string, so both get the empty chip: only numbers are looked up.
  it.each([
    [0, { text: '未上架', color: '#ffffff', background: '#C7C7C7' }],
    [1, { text: '已上架', color: '#FE880E', background: '#FEEAD6' }],
    [2, { text: '已下架', color: '#ffffff', background: '#C7C7C7' }],
    [3, { text: '' }],
    ['1', { text: '' }],
  ])('shelf state %o', (status, chip) => expect(shelfChip(status)).toEqual(chip))

  it('opens the colours of its product', () => {
    expect(colorPageAddress('f-1')).toBe('/pages/colorManage/addColor?fabric_uuid=f-1&type=color_list')
  })
})
