/**
 * The shop's goods as its goods page and goods search list them: the category sidebar and chips, the
 * category filter a listing sends, and the listing itself, page after page of 10. A new listing (another
 * category, another search) forgets the answer of the one it replaces, however late it comes.
 */
import { computed, type ComputedRef } from 'vue'
import { createPaginator } from '@/components/PagingList'
import type { ShopGoodsItem } from '@/api/fabricApi'

export const SHOP_GOODS_PAGE_SIZE = 10

/** A category as the sidebar and the chip bar show it; id 0 is "全部" on both levels. */
export interface CategoryEntry {
  id: number
  name: string
}

/** A first-level shop category as the server lists it, with its second level under `_child`. */
export interface CategoryNode {
  id: number | string
  name: string
  _child?: ReadonlyArray<{ id: number | string; name: string }> | null
}

export const ALL_ENTRY: Readonly<CategoryEntry> = Object.freeze({ id: 0, name: '全部' })

const entry = (c: { id: number | string; name: string }): CategoryEntry => ({ id: Number(c.id), name: String(c.name ?? '') })

/** "全部", then each first-level category in the server's order. */
export function sidebarEntries(categories: readonly CategoryNode[]): CategoryEntry[] {
  return [{ ...ALL_ENTRY }, ...categories.map(entry)]
}

function childrenOf(categories: readonly CategoryNode[], categoryId: number): CategoryEntry[] {
  const category = categories.find((c) => Number(c.id) === categoryId)
  return Array.isArray(category?._child) ? category._child.map(entry) : []
}

/** The chips of the active category: "全部" and its children; none for "全部" or a category without children. */
export function subCategoryEntries(categories: readonly CategoryNode[], activeCategoryId: number): CategoryEntry[] {
  if (!activeCategoryId) return []
  const children = childrenOf(categories, activeCategoryId)
  return children.length ? [{ ...ALL_ENTRY }, ...children] : []
}

/**
 * The shop category ids a listing asks for: a chosen chip alone; else the children of the chosen
 * category, or the category itself when it has none; nothing (the field is left out) for "全部".
 */
export function categoryFilter(categories: readonly CategoryNode[], activeCategoryId: number, activeSubCategoryId: number): number[] | undefined {
  if (activeSubCategoryId) return [activeSubCategoryId]
  if (!activeCategoryId) return undefined
  const children = childrenOf(categories, activeCategoryId)
  return children.length ? children.map((c) => c.id) : [activeCategoryId]
}

/** The chip active after a tap, or null when the tap changes nothing (no new listing). */
export function nextSubCategory(activeId: number, tappedId: number): number | null {
  if (tappedId !== 0 && tappedId === activeId) return 0
  if (tappedId !== activeId) return tappedId
  return null
}

/** The rows of one answered page, or false when the answer carries none (which ends the list). */
export function pageRows(answer: { data?: { list?: unknown } | null } | null | undefined): ShopGoodsItem[] | false {
  const list = answer?.data?.list
  return Array.isArray(list) ? (list as ShopGoodsItem[]) : false
}

export interface ShopGoodsListing {
  readonly rows: ShopGoodsItem[]
  readonly loading: ComputedRef<boolean>
  readonly hasMore: ComputedRef<boolean>
  /** A new listing from page 1; a page of the old one still on its way is dropped when it comes. */
  restart(): Promise<void>
  /** The next page, unless one is loading or the list has ended. */
  loadMore(): Promise<void>
}

/**
 * Pages of 10: a page of 10 rows keeps more to come; fewer, an answer without rows or a failed load
 * (`load` answers false) end the list.
 */
export function createShopGoodsListing(load: (page: number, limit: number) => Promise<ShopGoodsItem[] | false>): ShopGoodsListing {
  const paginator = createPaginator<ShopGoodsItem>({ pageSize: SHOP_GOODS_PAGE_SIZE, load })
  const loading = computed(() => paginator.state.status === 'loading')
  const hasMore = computed(() => paginator.state.status === 'idle' || paginator.state.status === 'loading')
  return {
    rows: paginator.rows,
    loading,
    hasMore,
    restart: () => paginator.reload(),
    loadMore: () => (hasMore.value ? paginator.loadNext() : Promise.resolve()),
  }
}
