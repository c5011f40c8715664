/*
 * Checks how the search page reads its address and builds a request, using plain values only.
 */
import { describe, expect, it } from 'vitest'
import { isBlankKeyword, searchParams, searchScopeOf } from './searchPage'

describe('company search', () => {
  // '100%25%E6%A3%89' decodes to '100%棉'. A bare '%' or the cut-off '%E9%94' cannot be decoded, so
  // the whole text stays as written.
  it.each([
    [{ keyword: '%E9%94%A6%E7%BB%A3', source: 'all' }, { keyword: '锦绣', source: 'all', cityCode: '' }],
    [{ keyword: '100%25%E6%A3%89', source: 'mkt-1', city_code: '330600' }, { keyword: '100%棉', source: 'mkt-1', cityCode: '330600' }],
    [{ keyword: '100%棉' }, { keyword: '100%棉', source: '', cityCode: '' }],
    [{ keyword: '%E9%94' }, { keyword: '%E9%94', source: '', cityCode: '' }],
    [{}, { keyword: '', source: '', cityCode: '' }],
  ])('the query %j gives %j', (query, out) => {
    expect(searchScopeOf(query)).toEqual(out)
  })

  it.each([
    ['', true],
    ['   ', true],
    ['\u3000', true],
    [' 锦绣 ', false],
  ])('%j is blank: %s', (k, out) => {
    expect(isBlankKeyword(k)).toBe(out)
  })

  // The keyword keeps its outer blanks, numbers travel as strings, and an empty source or city
  // leaves its key out.
  it.each([
    [' 锦绣 ', 1, { source: 'all', cityCode: '' }, { keyword: ' 锦绣 ', page: '1', page_size: '10', source: 'all' }],
    ['锦绣', 3, { source: '', cityCode: '' }, { keyword: '锦绣', page: '3', page_size: '10' }],
    ['锦绣', 1, { source: 'mkt-1', cityCode: '330600' }, { keyword: '锦绣', page: '1', page_size: '10', source: 'mkt-1', city_code: '330600' }],
  ])('searching %j page %i in %j sends %j', (keyword, page, scope, out) => {
    expect(searchParams(keyword, page, scope)).toEqual(out)
  })
})
