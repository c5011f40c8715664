// The filter definitions of the list pages ("/fabrics/filterList", "/demands/filterList"), kept as JSON in
// server/fixtures/, and the fabric categories they define (the shop goods filter by their ids).
import fs from 'node:fs'

export interface FilterOption {
  label: string
  value: string
  children?: FilterOption[]
}

export interface ServerFilterItem {
  type: 'tag' | 'input' | 'range' | 'category' | 'more' | 'select'
  label: string
  value: string
  children?: (FilterOption | ServerFilterItem)[]
}

function load(name: string): readonly ServerFilterItem[] {
  const text = fs.readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')
  return Object.freeze(JSON.parse(text) as ServerFilterItem[])
}

export const FABRIC_FILTERS = load('fabricFilters.json')
export const DEMAND_FILTERS = load('demandFilters.json')

interface Category {
  id: string
  name: string
  parentId: string | null
}

/** Every category of the fabric filter's two-level tree, first and second level. */
export const FABRIC_CATEGORIES: readonly Category[] = (() => {
  const tree = FABRIC_FILTERS.find((f) => f.type === 'category')?.children ?? []
  const out: Category[] = []
  for (const top of tree as FilterOption[]) {
    out.push({ id: top.value, name: top.label, parentId: null })
    for (const child of top.children ?? []) {
      if (child.value !== '') out.push({ id: child.value, name: child.label, parentId: top.value })
    }
  }
  return out
})()

/**
 * The category names that a choice of category ids covers: a second-level id its own name, a first-level
 * id its own name and those of all its children (a fabric may be filed under either level).
 */
export function categoryNamesOf(ids: readonly string[]): string[] {
  const names = new Set<string>()
  for (const id of ids) {
    for (const c of FABRIC_CATEGORIES) if (c.id === id || c.parentId === id) names.add(c.name)
  }
  return [...names]
}

export interface CategoryNode {
  id: number
  title: string
  children: CategoryNode[]
}

/**
 * The platform's category tree as the catalogue, the goods form and the hot categories read it: the
 * goods filter's tree less the filter's own "全部" entries.
 */
export const FABRIC_CATEGORY_TREE: readonly CategoryNode[] = Object.freeze(
  FABRIC_CATEGORIES.filter((c) => c.parentId === null && c.id !== '').map((top) => ({
    id: Number(top.id),
    title: top.name,
    children: FABRIC_CATEGORIES.filter((c) => c.parentId === top.id).map((c) => ({ id: Number(c.id), title: c.name, children: [] })),
  })),
)
