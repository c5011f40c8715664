// The sample finders' feed ("/demands/list"): open demands only (published or with quotes, not expired),
// by feed tab, composition, weight and width ranges, in one of three orders.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { badRequest, ok } from '../../lib/envelope.ts'
import { containsPattern, oneOf, optionalNumber, optionalText, readInput, type Field } from '../../lib/fields.ts'
import { listPage, LIST_PAGE_FIELDS } from '../../lib/listPage.ts'
import { findBusinessById, type UserRow } from '../../lib/accounts.ts'
import { DICTIONARIES } from '../dictionaries.ts'
import { demandView, settleDemands } from './model.ts'
import { OPEN, type DemandRow } from '../../lib/demands.ts'

/**
 * Compared with the tab's value in the dictionary, so the two texts must stay equal or the tab
 * would be looked up as a category.
 */
export const RECOMMEND_TAB = '推荐'

/**
 * A null end is open. Where the whole range is null, there is no filter at all.
 */
type Range = { min: number | null; max: number | null }

/** A range as the feed sends it: the JSON text of [min, max], either end possibly empty. */
const rangeField: Field<Range | null> = (value, name) => {
  // A parameter that is missing or empty means no filter and is not an error.
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string') throw badRequest(`${name} 格式不正确`)
  let list: unknown
  try {
    // JSON.parse throws on broken text; the catch turns that into a 400 answer.
    list = JSON.parse(value)
  } catch {
    throw badRequest(`${name} 格式不正确`)
  }
  if (!Array.isArray(list) || list.length !== 2) throw badRequest(`${name} 格式不正确`)
  // Numbers and numeric text are both taken: ["300",""] becomes min 300 and max null. Blank text
  // is caught before Number(), which would turn it into 0; other types become NaN and are refused.
  const [min, max] = list.map((end) => {
    if (end === null || end === '') return null
    const n = typeof end === 'number' ? end : typeof end === 'string' && end.trim() !== '' ? Number(end) : NaN
    if (!Number.isFinite(n) || n < 0 || n > 1_000_000) throw badRequest(`${name} 格式不正确`)
    return n
  })
  if (min !== null && max !== null && min > max) throw badRequest(`${name} 的起始值不能大于结束值`)
  // ["",""] has no bound left, so it counts as no filter.
  return min === null && max === null ? null : { min, max }
}

/**
 * These texts go into the SQL as they are, which works because oneOf limits the request to these
 * three keys. The id at the end breaks ties, so rows with equal values keep their order from page
 * to page. A negotiable quantity is stored as null and sorts last.
 */
const ORDERS: Record<string, string> = {
  '1': 'COALESCE(submitted_at, created_at) DESC, id DESC',
  '2': 'expire_time ASC, id ASC',
  '3': 'quantity DESC NULLS LAST, id DESC',
}

/** The demand category a feed tab lists; null for "推荐" (every open demand). */
function categoryOfTab(tabId: number): { id: number; name: string } | null {
  const tab = DICTIONARIES.demand_tab.find((t) => t.id === tabId)
  if (!tab) throw badRequest('demand_tab 不存在')
  if (tab.value === RECOMMEND_TAB) return null
  // Tab and category are tied by their value text, not by id: a tab without a category of the same
  // name is refused.
  const category = DICTIONARIES.demand_category.find((c) => c.value === tab.value)
  if (!category) throw badRequest('demand_tab 不存在')
  return { id: category.id, name: category.value }
}

/**
 * Looks the business up once per listed row. A demand without a business, or with one not
 * approved, gets empty text.
 */
function identityText(ctx: ServerContext, d: DemandRow): string {
  const business = d.business_id === null ? undefined : findBusinessById(ctx, d.business_id)
  return business?.apply_status === 'approved' ? '已认证' : ''
}

export function demandFeedRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/demands/list', { config: { auth: 'optional' } }, async (request) => {
      // Runs before the query, so the statuses it filters on are up to date.
      settleDemands(ctx)
      const viewer: UserRow | null = request.auth?.user ?? null
      const input = readInput(request.query, {
        ...LIST_PAGE_FIELDS,
        demand_tab: optionalNumber({ min: 0, max: 1_000_000, integer: true }),
        demand_composition: optionalText({ max: 50 }),
        demand_sort_type: oneOf(['1', '2', '3']),
        demand_weight: rangeField,
        demand_width: rangeField,
      })
      // These conditions hold for every request; the filters below can only narrow them.
      const conditions = [`status IN (${OPEN.join(',')})`, 'deleted_at IS NULL', 'expire_time IS NOT NULL', 'expire_time > @now']
      // expire_time is in seconds while ctx.now() is in milliseconds.
      const params: Record<string, unknown> = { now: Math.floor(ctx.now() / 1000) }
      // Tab 0 is falsy and so counts as no tab, like a missing one.
      const category = input.demand_tab ? categoryOfTab(input.demand_tab) : null
      if (category) {
        // Older rows carry only the category's name.
        conditions.push('(category_id = @category_id OR (category_id = 0 AND category_name = @category_name))')
        params.category_id = category.id
        params.category_name = category.name
      }
      if (input.demand_composition !== undefined) {
        // The doubled backslash reaches SQLite as a single one, the escape character that makes
        // "%" and "_" in the search text literal.
        conditions.push("composition LIKE @composition ESCAPE '\\'")
        params.composition = containsPattern(input.demand_composition)
      }
      for (const [column, range] of [['weight', input.demand_weight], ['width', input.demand_width]] as const) {
        if (!range) continue
        if (range.min !== null) {
          conditions.push(`${column} >= @${column}_min`)
          params[`${column}_min`] = range.min
        }
        if (range.max !== null) {
          conditions.push(`${column} <= @${column}_max`)
          params[`${column}_max`] = range.max
        }
      }
      const where = conditions.join(' AND ')
      const page = listPage(input)
      const rows = ctx.db
        .prepare(`SELECT * FROM demands WHERE ${where} ORDER BY ${ORDERS[input.demand_sort_type ?? '1']} LIMIT @limit OFFSET @offset`)
        .all({ ...params, ...page }) as DemandRow[]
      // Uses the same conditions as the page query but no limit, so total covers all pages.
      const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM demands WHERE ${where}`).get(params) as { n: number }
      return ok({ list: rows.map((d) => ({ ...demandView(ctx, d, viewer), identity_text: identityText(ctx, d) })), total: n })
    })
  }
}
