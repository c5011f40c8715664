// Companies as the home page lists them: the recommended fabric suppliers ("/fabric-suppliers/list"), the
// company search ("/businesses/search", by name and optionally within one market's source and city), and
// the seeded companies' logos.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { notFound, ok } from '../../lib/envelope.ts'
import { containsPattern, oneOf, optionalText, readInput } from '../../lib/fields.ts'
import { LIST_PAGE_FIELDS, listPage, pageOfRows } from '../../lib/listPage.ts'
import { mediaUrl } from '../../lib/media.ts'
import { seedLogo } from '../../lib/seedPictures.ts'

/**
 * A row as COLUMNS selects it. The query result is only cast to this type, so the two must change
 * together. The shop fields are null when the join finds no approved shop.
 */
interface SupplierRow {
  uuid: string
  company_name: string
  company_logo: string | null
  business_types: string
  address: string | null
  shop_uuid: string | null
  shop_name: string | null
  shop_intro: string | null
}

// A company's approved shop, when it has one; only such a shop can be opened from the lists.
const FROM = `FROM businesses b LEFT JOIN shops s ON s.business_id = b.id AND s.status = 'approved'`
/**
 * Both tables have a uuid, so the shop's columns get names of their own, which supplierView reads.
 */
const COLUMNS = 'b.uuid, b.company_name, b.company_logo, b.business_types, b.address, s.uuid AS shop_uuid, s.shop_name, s.intro AS shop_intro'

/**
 * Turns nulls into empty texts, so the app gets a string in these fields. A stored logo goes
 * through mediaUrl; an absent one stays empty.
 */
function supplierView(ctx: ServerContext, r: SupplierRow) {
  return {
    uuid: r.uuid,
    company_logo: r.company_logo ? mediaUrl(ctx, r.company_logo) : '',
    company_name: r.company_name,
    shop_uuid: r.shop_uuid ?? '',
    secondary_type_str: r.business_types,
    shop_desc: r.shop_intro ?? '',
    shop_name: r.shop_name ?? '',
    address: r.address ?? '',
  }
}

/**
 * Conditions and order become part of the SQL text, so they must be fixed strings from the code,
 * with request values passed in params. At least one condition is needed, or the WHERE clause
 * would be empty. The order should end in a unique column, or tied rows could shift between pages.
 */
function listCompanies(ctx: ServerContext, conditions: string[], params: Record<string, unknown>, page: { limit: number; offset: number }, order: string) {
  const where = conditions.join(' AND ')
  const rows = ctx.db
    .prepare(`SELECT ${COLUMNS} ${FROM} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...page }) as SupplierRow[]
  // Counts with the same joins and conditions but no limit, giving the total that the page is
  // measured against.
  const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n ${FROM} WHERE ${where}`).get(params) as { n: number }
  return { list: pageOfRows(rows.map((r) => supplierView(ctx, r)), n, page.offset) }
}

export function supplierRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // Opened suppliers, those with a shop first.
    app.get('/fabric-suppliers/list', { config: { auth: 'optional' } }, async (request) => {
      // The source is only checked here; it adds no condition.
      const input = readInput(request.query, { source: oneOf(['all']), ...LIST_PAGE_FIELDS })
      const conditions = ["b.platform_status = 'opened'", "b.customer_type = 'supplier'"]
      // "s.uuid IS NULL" is 0 for a company with a shop and 1 without, so ascending order puts
      // shops first; the id settles ties.
      return ok(listCompanies(ctx, conditions, {}, listPage(input), 's.uuid IS NULL, b.id'))
    })

    app.get('/businesses/search', { config: { auth: 'optional' } }, async (request) => {
      const input = readInput(request.query, {
        keyword: optionalText({ max: 50, label: '关键词' }),
        source: optionalText({ max: 64 }),
        city_code: optionalText({ max: 12, pattern: /^\d+$/ }),
        ...LIST_PAGE_FIELDS,
      })
      // Unlike the supplier list, the search sets no condition on customer_type.
      const conditions = ["b.platform_status = 'opened'"]
      // A condition and its named value are added together below, so the statement has no
      // placeholder without a value.
      const params: Record<string, unknown> = {}
      if (input.keyword !== undefined) {
        // SQL receives a single backslash here. It has to be the same character that
        // containsPattern puts before a typed "%" or "_".
        conditions.push("b.company_name LIKE @keyword ESCAPE '\\'")
        params.keyword = containsPattern(input.keyword)
      }
      // "all" means the same as leaving the source out.
      if (input.source !== undefined && input.source !== 'all') {
        conditions.push('b.market_source = @source')
        params.source = input.source
      }
      if (input.city_code !== undefined) {
        conditions.push('b.city = @city_code')
        params.city_code = input.city_code
      }
      return ok(listCompanies(ctx, conditions, params, listPage(input), 'b.id'))
    })

    app.get<{ Params: { name: string } }>('/businesses/seed-logo/:name', { config: { auth: 'none' } }, async (request, reply) => {
      // A name for which seedLogo gives no picture is answered as not found.
      const png = seedLogo(request.params.name)
      if (!png) throw notFound('图片不存在')
      // Sent as plain image bytes instead of the usual envelope. Clients may keep it for 86400
      // seconds, one day, so a redrawn logo under the same name can show late.
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })
  }
}
