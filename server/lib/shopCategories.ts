// A shop's own goods categories as its goods are filtered by them: each is tied to a platform category,
// a first-level platform category standing for all its children.
import type { ServerContext } from '../context.ts'
import { FABRIC_CATEGORIES } from './filterLists.ts'

/**
 * The platform category ids that the shop's chosen categories stand for: each one's own and, for a
 * first-level one, its children's. Ids that are no category of this shop stand for nothing.
 */
export function platformScopeOf(ctx: ServerContext, shopId: number, shopCategoryIds: readonly string[]): string[] {
  if (shopCategoryIds.length === 0) return []
  const rows = ctx.db
    .prepare('SELECT fabric_category_id FROM shop_categories WHERE shop_id = ? AND id IN (SELECT value FROM json_each(?))')
    .all(shopId, JSON.stringify(shopCategoryIds.map(Number))) as Array<{ fabric_category_id: number }>
  const scope = new Set<string>()
  for (const { fabric_category_id } of rows) {
    const id = String(fabric_category_id)
    for (const c of FABRIC_CATEGORIES) {
      if (c.id !== '' && (c.id === id || c.parentId === id)) scope.add(c.id)
    }
  }
  return [...scope]
}
