/*
 * Pins the pure rules behind the fabric results page through tables of inputs and expected
 * outputs. The functions share no state, so a row can be added or moved freely. The rows cover the
 * request body, the continuation key, the heading, the badge and the reload check.
 */
import { describe, expect, it } from 'vitest'
import { keyForNextPage, nextHeading, searchQuery, selectionChanged, similarityPercent } from './searchQuery'

describe('the query of one page', () => {
  const base = { key: 'k-7', picture: '', page: 2, size: 10 }
  it.each([
    ['photo search, nothing chosen', { ...base, picture: 'http://h/cos/b/r/p.png' }, {}, { image_url: 'http://h/cos/b/r/p.png', parent_category_id: undefined, category_id: undefined }],
    ['tree entry', base, { parent_id: 1, id: 101, parent_name: '梭织', title: '雪纺', isAll: false }, { image_url: '', parent_category_id: 1, category_id: 101 }],
    ['hot category (no isAll)', base, { parent_id: 2, id: 203, parent_name: '针织', title: '卫衣布' }, { parent_category_id: 2, category_id: 203 }],
    ['"全部"', base, { parent_id: 1, id: '-1', parent_name: '梭织', title: '全部', isAll: true }, { parent_category_id: 1, category_id: '' }],
  ])('%s', (_name, options, selection, expected) => {
    const q = searchQuery({ ...options, selection })
    // The exact key list is checked because toMatchObject ignores extra fields; category ids that
    // are undefined must still be present as keys.
    expect(Object.keys(q).sort()).toEqual(['category_id', 'image_url', 'page', 'parent_category_id', 'search_list_key', 'size'])
    expect(q).toMatchObject({ ...expected, page: 2, size: 10, search_list_key: 'k-7' })
  })

  it.each([
    ['0', 'k-1', 'k-1'],
    ['1', 'k-1', ''],
    ['2', 'k-1', ''],
    ['', 'k-1', ''],
    ['0', '', ''],
  ])('search kind %j keeps the key %j as %j', (kind, stored, sent) => expect(keyForNextPage(kind, stored)).toBe(sent))
})

describe('the heading', () => {
  // Both titles are needed to replace the heading, so the last row, with an empty title, keeps the
  // earlier text.
  it.each([
    [{ parent_name: '梭织', title: '全部' }, '', '梭织 · 全部'],
    [{ parent_name: '针织', title: '卫衣布' }, '梭织 · 全部', '针织 · 卫衣布'],
    [{}, '', ''],
    [{ parent_name: '梭织', title: '' }, '针织 · 汗布', '针织 · 汗布'],
  ])('%j after %j reads %j', (selection, before, after) => expect(nextHeading(selection, before)).toBe(after))
})

describe('the similarity badge', () => {
  // 0.876549 × 10000 is 8765.49, which rounds to 8765 and reads 87.65%. A numeric string is not
  // parsed and counts as 0.
  it.each([
    [0.87654, '87.65%'],
    [0.5, '50%'],
    [0.125, '12.5%'],
    [0.876549, '87.65%'],
    [0.00005, '0.01%'],
    [1, '100%'],
    [undefined, '0%'],
    ['0.9', '0%'],
  ])('%j reads %s', (score, text) => expect(similarityPercent(score)).toBe(text))
})

describe('the reload check', () => {
  const loaded = { parent_id: 1, id: 101, parent_name: '梭织', title: '雪纺', isAll: false }
  // Ids are compared as text, so 1 equals '1'. An empty selection differs because its missing ids
  // become ''.
  it.each([
    ['the same entry', { ...loaded }, false],
    ['the same ids as texts', { ...loaded, parent_id: '1', id: '101' }, false],
    ['another child', { ...loaded, id: 102, title: '棉麻' }, true],
    ['another category', { ...loaded, parent_id: 2 }, true],
    ['"全部"', { ...loaded, id: '-1', isAll: true }, true],
    ['nothing chosen any more', {}, true],
  ])('%s: %s', (_name, current, changed) => expect(selectionChanged(loaded, current)).toBe(changed))
})
