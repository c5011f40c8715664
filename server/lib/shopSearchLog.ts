// What each user searched for in each shop's goods: one row per keyword, newest first, at most ten.
// Only the user's own log is ever read or cleared.
import type { ServerContext } from '../context.ts'

export const SEARCH_LOG_LIMIT = 10

/** Files a keyword as the user's newest search in the shop; an earlier search of it moves up. */
export function recordShopSearch(ctx: ServerContext, userId: number, shopId: number, keyword: string): void {
  const text = keyword.trim()
  if (!text) return
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO shop_search_logs (user_id, shop_id, keyword, searched_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, shop_id, keyword) DO UPDATE SET searched_at = excluded.searched_at`,
      )
      .run(userId, shopId, text, ctx.now())
    ctx.db
      .prepare(
        `DELETE FROM shop_search_logs WHERE user_id = @user AND shop_id = @shop AND id NOT IN (
           SELECT id FROM shop_search_logs WHERE user_id = @user AND shop_id = @shop
           ORDER BY searched_at DESC, id DESC LIMIT @limit)`,
      )
      .run({ user: userId, shop: shopId, limit: SEARCH_LOG_LIMIT })
  })()
}

export function shopSearchLog(ctx: ServerContext, userId: number, shopId: number): Array<{ keyword: string }> {
  return ctx.db
    .prepare('SELECT keyword FROM shop_search_logs WHERE user_id = ? AND shop_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?')
    .all(userId, shopId, SEARCH_LOG_LIMIT) as Array<{ keyword: string }>
}

/** Forgets the user's searches in the shop; gives how many there were. */
export function clearShopSearchLog(ctx: ServerContext, userId: number, shopId: number): number {
  return ctx.db.prepare('DELETE FROM shop_search_logs WHERE user_id = ? AND shop_id = ?').run(userId, shopId).changes
}
