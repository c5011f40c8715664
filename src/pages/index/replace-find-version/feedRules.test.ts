/*
 * Checks the feed's pure rules on plain values, with no component mounted and no request mocked.
 * The cases cover both steps a filter goes through, confirmed values to applied filters and
 * applied filters to a page request, then the tab predicates, card texts, detail address and grid
 * sizes. The expected objects are compared with toEqual, which treats a key holding undefined like
 * an absent one.
 */
import { describe, expect, it } from 'vitest'
import { appliedFromConfirm, emptyFilters, feedCardTexts, feedDetailUrl, feedGridLines, feedQuery, isRecommendTab, showsFilterBar } from './feedRules'

describe('feed query', () => {
  const none = emptyFilters()
  // Tab 0 stands for no tab, so demand_tab is left out. A range is judged by its length alone:
  // ['', '150'] is sent with its open lower end, while [] is dropped.
  it.each([
    ['no tab, no filters', 0, none, { page: 1, page_size: 10 }],
    ['a tab', 302, none, { page: 1, page_size: 10, demand_tab: 302 }],
    [
      'every filter',
      302,
      { demand_sort_type: '2', demand_weight: ['100', '200'], demand_width: ['', '150'], demand_composition: '棉80%' },
      { page: 1, page_size: 10, demand_tab: 302, demand_sort_type: '2', demand_weight: ['100', '200'], demand_width: ['', '150'], demand_composition: '棉80%' },
    ],
    ['empty ranges are not sent', 303, { ...none, demand_weight: [], demand_composition: '' }, { page: 1, page_size: 10, demand_tab: 303 }],
  ])('%s', (_name, tab, filters, out) => {
    expect(feedQuery(1, 10, tab, filters)).toEqual(out)
  })

  it('sends copies of the ranges', () => {
    const filters = { ...none, demand_weight: [100, 200] }
    const q = feedQuery(2, 10, 0, filters)
    expect(q.demand_weight).toEqual([100, 200])
    // Equal content is not enough: a shared array would let a later change to the filters alter a
    // query already built.
    expect(q.demand_weight).not.toBe(filters.demand_weight)
  })

  // A range that arrives as '', null or undefined becomes [], so feedQuery can read its length
  // without a check.
  it.each([
    [{ demand_sort_type: '1', demand_weight: ['100', '200'], demand_width: [], demand_composition: '涤纶' }, { demand_sort_type: '1', demand_weight: ['100', '200'], demand_width: [], demand_composition: '涤纶' }],
    [{ demand_sort_type: undefined, demand_weight: undefined }, emptyFilters()],
    [{ demand_sort_type: '', demand_weight: '', demand_width: null, demand_composition: '' }, emptyFilters()],
    [{}, emptyFilters()],
    [null, emptyFilters()],
  ])('confirmed %j applies %j', (values, out) => {
    expect(appliedFromConfirm(values as Record<string, unknown>)).toEqual(out)
  })

  // The two predicates are not opposites: an empty value or a null tab answers false to both.
  it.each([
    [{ value: '推荐' }, false, true],
    [{ value: '梭织' }, true, false],
    [{ value: '' }, false, false],
    [null, false, false],
  ])('tab %j: bar %s, recommended %s', (tab, bar, recommend) => {
    expect(showsFilterBar(tab)).toBe(bar)
    expect(isRecommendTab(tab)).toBe(recommend)
  })
})

describe('feed card', () => {
  // A deviation of '' or null drops the ± part, and both 0 and '0' count as a quantity to be
  // negotiated. Without a weight only label and unit remain.
  it.each([
    [
      { category_name: '雪纺', weight: 120, weight_deviation: 5, width: 150, width_deviation: '', quantity: 0, quantity_unit_text: '米', identity_text: '已认证' },
      { category: '分类：雪纺', weight: '克重：120 ± 5g/m²', width: '门幅：150cm', quantity: '数量面议', certified: true },
    ],
    [
      { category_name: '', weight: 200, weight_deviation: null, width: 140, width_deviation: 2, quantity: 500, quantity_unit_text: '千克', identity_text: '' },
      { category: '分类：暂无', weight: '克重：200g/m²', width: '门幅：140 ± 2cm', quantity: '500千克', certified: false },
    ],
    [{ quantity: '0' }, { category: '分类：暂无', weight: '克重：g/m²', width: '门幅：cm', quantity: '数量面议', certified: false }],
  ])('%j', (d, out) => {
    expect(feedCardTexts(d)).toEqual(out)
  })

  it('opens the detail that returns to home', () => {
    // Encoding keeps & and = inside the uuid, so they cannot start another parameter.
    expect(feedDetailUrl('d-1&x=1')).toBe('/pages/demand/detail?uuid=d-1%26x%3D1&switchToHome=true')
  })
})

describe('feed grid lines', () => {
  it.each([
    ['a 390 px window', 296 * 390 / 750, { card: 279, line: 289 }],
    ['a 1024 px window', 296 * 1024 / 750, { card: 529, line: 539 }],
    ['a 320 px window', 296 * 320 / 750, { card: 251, line: 261 }],
  ])('%s', (_, picture, lines) => expect(feedGridLines(picture)).toEqual(lines))
})
