/*
 * Checks the category helpers on one small tree and the paged listing on fake loaders, without a
 * page or a server. The helper tests compare plain return values. The listing tests drive
 * `restart` and `loadMore`, then read `rows`, `loading` and `hasMore`; where order matters,
 * deferred promises let the test decide when each page answers.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import type { ShopGoodsItem } from '@/api/fabricApi'
import { categoryFilter, createShopGoodsListing, nextSubCategory, pageRows, sidebarEntries, subCategoryEntries, type CategoryNode } from './goodsListing'

/**
 * Ids mix numbers and strings because lookups compare `Number(c.id)`: 12 finds '12'. Category 13
 * has an empty child list and 14 has none, and both must count as childless.
 */
const CATEGORIES: CategoryNode[] = [
  { id: 11, name: '梭织现货', _child: [{ id: 21, name: '雪纺系列' }, { id: 22, name: '棉麻系列' }, { id: '23', name: '真丝系列' }] },
  { id: '12', name: '牛仔与府绸', _child: [{ id: 24, name: '天丝牛仔' }] },
  { id: 13, name: '功能面料', _child: [] },
  { id: 14, name: '家纺' },
]

/**
 * `from` shifts the numbering so pages can be told apart: `rows(3, 10)` gives f-10 to f-12.
 */
const rows = (n: number, from = 0): ShopGoodsItem[] => Array.from({ length: n }, (_, i) => ({ fabric_uuid: `f-${from + i}`, business_uuid: 'b' }))

describe('the category sidebar and chips', () => {
  it('list "全部" and the first level in the server order, ids as numbers', () => {
    expect(sidebarEntries(CATEGORIES)).toEqual([
      { id: 0, name: '全部' },
      { id: 11, name: '梭织现货' },
      { id: 12, name: '牛仔与府绸' },
      { id: 13, name: '功能面料' },
      { id: 14, name: '家纺' },
    ])
    expect(sidebarEntries([])).toEqual([{ id: 0, name: '全部' }])
  })

  // 0 returns before any lookup, while 99 matches no category; both end in no chips.
  it.each([
    [11, ['全部', '雪纺系列', '棉麻系列', '真丝系列']],
    [12, ['全部', '天丝牛仔']],
    [13, []],
    [14, []],
    [0, []],
    [99, []],
  ])('category %s offers the chips %j', (id, names) => {
    expect(subCategoryEntries(CATEGORIES, id).map((c) => c.name)).toEqual(names)
  })
})

describe('the category filter of a listing', () => {
  // Child '23' must come out as the number 23, since `toEqual` does not treat the two as equal.
  it.each([
    ['"全部" sends none', 0, 0, undefined],
    ["a category with children sends its children's ids, not its own", 11, 0, [21, 22, 23]],
    ['a chip sends its id alone', 11, 22, [22]],
    ['a category without children sends its own id', 13, 0, [13]],
    ['a category whose children are missing sends its own id', 14, 0, [14]],
  ])('%s', (_name, category, sub, expected) => {
    expect(categoryFilter(CATEGORIES, category, sub)).toEqual(expected)
  })

  // 0 and null differ: 0 is a change to "全部", null means no change.
  it.each([
    ['a new chip becomes active', 21, 22, 22],
    ['the active chip again goes back to "全部"', 22, 22, 0],
    ['"全部" from a chip', 22, 0, 0],
    ['"全部" while it is active changes nothing', 0, 0, null],
  ])('chip toggle: %s', (_name, active, tapped, next) => {
    expect(nextSubCategory(active, tapped)).toBe(next)
  })
})

describe('the listing', () => {
  it('keeps more to come after 10 rows and ends after fewer, showing the rows in order', async () => {
    const load = vi.fn(async (page: number) => (page === 1 ? rows(10) : rows(3, 10)))
    const listing = createShopGoodsListing(load)
    // Nothing is loaded yet, but the idle state counts as more to come.
    expect(listing.hasMore.value).toBe(true)
    await listing.restart()
    expect([listing.rows.length, listing.hasMore.value]).toEqual([10, true])
    await listing.loadMore()
    expect([listing.rows.length, listing.hasMore.value, listing.rows[12]!.fabric_uuid]).toEqual([13, false, 'f-12'])
    // The 3-row page ended the list, so this call must not reach the loader.
    await listing.loadMore()
    expect(load.mock.calls.map((c) => c.slice(0, 2))).toEqual([[1, 10], [2, 10]])
  })

  it.each([
    ['a page of 0 rows', async () => [] as ShopGoodsItem[]],
    ['an answer without rows', async () => false as const],
  ])('ends after %s, keeping the rows shown', async (_name, second) => {
    const load = vi.fn(async (page: number) => (page === 1 ? rows(10) : second()))
    const listing = createShopGoodsListing(load)
    await listing.restart()
    await listing.loadMore()
    expect([listing.rows.length, listing.hasMore.value]).toEqual([10, false])
    await listing.loadMore()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('asks for no second page while one is loading', async () => {
    const first = deferred<ShopGoodsItem[]>()
    const load = vi.fn(() => first.promise)
    const listing = createShopGoodsListing(load)
    void listing.restart()
    expect(listing.loading.value).toBe(true)
    // `hasMore` stays true during a load, so this call does reach the paginator, which has to
    // refuse it itself.
    void listing.loadMore()
    expect(load).toHaveBeenCalledTimes(1)
    first.resolve(rows(10))
    await first.promise
  })

  it('drops the late answer of the listing a new one replaced and shows only its own first page', async () => {
    const old = deferred<ShopGoodsItem[]>()
    const fresh = deferred<ShopGoodsItem[]>()
    const load = vi.fn().mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise)
    const listing = createShopGoodsListing(load)
    void listing.restart()
    const second = listing.restart()
    // Unlike `loadMore`, a restart sends its request even while another is pending.
    expect(load).toHaveBeenCalledTimes(2)
    fresh.resolve(rows(4, 100))
    await second
    // If accepted, these 10 rows would show f-0 onwards and turn `hasMore` back to true.
    old.resolve(rows(10))
    await old.promise
    // One more microtask turn for work chained on the old answer, so a wrongly kept page would
    // show below.
    await Promise.resolve()
    expect(listing.rows.map((r) => r.fabric_uuid)).toEqual(['f-100', 'f-101', 'f-102', 'f-103'])
    expect([listing.loading.value, listing.hasMore.value]).toEqual([false, false])
  })
})

describe('the rows of an answer', () => {
  // Only `list` decides: an empty one is a page of 0 rows, while a `count` without a list gives
  // false.
  it.each([
    [{ data: { list: rows(2), count: 2 } }, 2],
    [{ data: { list: [] } }, 0],
    [{ data: null }, false],
    [{ data: { count: 3 } }, false],
    [null, false],
  ])('%j gives %s', (answer, expected) => {
    const got = pageRows(answer as never)
    expect(got === false ? false : got.length).toBe(expected)
  })
})
