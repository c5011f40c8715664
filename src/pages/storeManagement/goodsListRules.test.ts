/*
 * Covers the rules of the goods list that need no page: flattening the filter, building the
 * request, choosing row actions and refusing a confirm. Filter values pass through filterFrom and
 * its result into listQuery, as the replacement test does. The keyword limit is the exception to
 * the pure calls: it is checked on a mounted filter panel, so that the override is seen to reach
 * the real input.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { transformFilter } from '@/components/FilterDropDown'
import { FILTER_PROPS_OVERRIDES, confirmProblem, filterFrom, listQuery, swipeActionsOf } from './goodsListRules'

describe('the filter the list sends', () => {
  it.each([
    ['nothing chosen', {}, {}],
    ['plain fields as they are', { goods_keyword: '汗布', goods_tag: ['bulk', 'sample'], goods_status: '1' }, { goods_keyword: '汗布', goods_tag: ['bulk', 'sample'], goods_status: '1' }],
    [
      'the sub-fields of goods_more at the top level and no goods_more',
      { goods_category: ['201'], goods_more: { craft: ['printed'], season: ['spring_summer'], fabric_sn: 'HT' } },
      { goods_category: ['201'], craft: ['printed'], season: ['spring_summer'], fabric_sn: 'HT' },
    ],
    ['a goods_more that is no record kept as it is', { goods_more: '' }, { goods_more: '' }],
  ])('%s', (_, values, sent) => {
    expect(filterFrom(values)).toEqual(sent)
  })

  it('replaces the filter before it and lets a filter field win over a fixed one', () => {
    // Both filters are built before either is used, so a leak of the keyword or craft from the
    // first into the second would show in the first query.
    const first = filterFrom({ goods_keyword: '罗纹', goods_more: { craft: ['jacquard'] } })
    const second = filterFrom({ goods_status: '2' })
    expect(listQuery('b-1', 1, second)).toEqual({ business_uuid: 'b-1', page: 1, page_size: 10, fabric_status: 1, goods_status: '2' })
    expect(listQuery('b-1', 3, first)).toEqual({ business_uuid: 'b-1', page: 3, page_size: 10, fabric_status: 1, goods_keyword: '罗纹', craft: ['jacquard'] })
    // The filter is spread last, so 2 and 5 replace the fixed status 1 and page size 10. An empty
    // company id is passed on as it is.
    expect(listQuery('', 1, { fabric_status: 2, page_size: 5 })).toMatchObject({ business_uuid: '', fabric_status: 2, page_size: 5 })
  })
})

describe('the keyword field of the filter bar', () => {
  it('holds no more than the 50 characters the server takes', () => {
    // The override is found by the field's value, goods_keyword, which is its key in
    // FILTER_PROPS_OVERRIDES.
    const [item] = transformFilter([{ type: 'input', label: '关键词', value: 'goods_keyword' }], { propsOverrides: FILTER_PROPS_OVERRIDES })
    const panel = mount(item.component, { props: { ...item.props, item } })
    expect(panel.get('input').attributes('maxlength')).toBe('50')
  })
})

describe('row actions', () => {
  it('offers "下架" on the shelf and "上架" otherwise, beside "移到草稿箱"', () => {
    expect(swipeActionsOf({ shelf_status: 1 })).toEqual(['toDraft', 'offShelf'])
    expect(swipeActionsOf({ shelf_status: 2 })).toEqual(['toDraft', 'onShelf'])
    // Anything but the on-shelf value counts as off the shelf, so 0 gives onShelf just as 2 does.
    expect(swipeActionsOf({ shelf_status: 0 })).toEqual(['toDraft', 'onShelf'])
  })

  it.each([
    ['', 'u', '获取商家信息失败'],
    ['b', null, '未选择商品'],
    ['b', 'u', ''],
  ])('a confirm with company %j and row %j: %j', (company, row, problem) => {
    // An empty string means the confirm may go ahead; the other results are the messages for a
    // missing company and a missing row.
    expect(confirmProblem(company, row)).toBe(problem)
  })
})
