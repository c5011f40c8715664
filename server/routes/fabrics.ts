// Fabrics as buyers and merchants meet them: the goods filter definitions ("/fabrics/filterList"), a
// shop's goods ("/fabrics/shop-goods"), collecting ("/fabrics/follows-toggle", "/fabrics/follows-list"),
// and the pre-created product of the goods form ("/fabrics/addTempProduct"). The goods form's own routes
// are in goods.ts.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import {
  containsPattern,
  oneOf,
  optionalText,
  PAGE_FIELD,
  PAGE_SIZE_FIELD,
  paging,
  readInput,
  requiredText,
  type Field,
} from '../lib/fields.ts'
import { canWorkIn, findBusinessByUuid } from '../lib/accounts.ts'
import { FABRIC_FILTERS } from '../lib/filterLists.ts'
import { approvedShopOf } from '../lib/shops.ts'
import { platformScopeOf } from '../lib/shopCategories.ts'
import { recordShopSearch } from '../lib/shopSearchLog.ts'
import { COLOR_ORDER, compositionText, picturesOf, priceStockOf, weightText, widthText, type ProductRow } from '../lib/goods.ts'
import { userOf } from '../http/auth.ts'

/**
 * The anchors make the whole text count: one to ten digits, with no sign, decimal point or quote.
 * The number -1 becomes '-1' and fails.
 */
const ID_PATTERN = /^\d{1,10}$/

/** Shop category ids: a list of ids (texts or numbers), or a single one; empty means no restriction. */
const categoryIds: Field<string[]> = (value, name) => {
  // The route reads an empty list as no category condition at all, so a field left out or blank
  // does not narrow the goods.
  if (value === undefined || value === null || value === '') return []
  const list = Array.isArray(value) ? value : [value]
  if (list.length > 50) throw badRequest(`${name} 最多 50 个`)
  return list.map((v) => {
    // 105 and ' 102 ' become '105' and '102'. Anything else, such as 1.5, true or an object,
    // becomes '' and fails the pattern. An empty text inside a list is therefore refused, although
    // a bare one means no restriction.
    const id = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
    // One bad id refuses the whole request instead of being dropped, which would silently change
    // the result.
    if (!ID_PATTERN.test(id)) throw badRequest(`${name} 格式不正确`)
    return id
  })
}

/**
 * Query results are cast to this type, so it has to stay in step with GOODS_COLUMNS: a column
 * missing there would be undefined at run time with no type error. first_sku_uuid is null for a
 * fabric without colours.
 */
type GoodsRow = Pick<
  ProductRow,
  | 'id' | 'uuid' | 'business_uuid' | 'name' | 'fabric_no' | 'category' | 'composition' | 'composition_json' | 'width'
  | 'weight' | 'weight_input_type' | 'min_weight' | 'max_weight' | 'width_input_type' | 'min_width' | 'max_width'
  | 'price_cents' | 'unit' | 'price_stock' | 'shelf_status' | 'cover_image' | 'main_images'
> & { first_sku_uuid: string | null }

/** A `ShopGoodsItem`: the cover is the first picture; prices, composition and measures as the form saved them. */
function goodsView(ctx: ServerContext, row: GoodsRow) {
  // Null columns and a missing first picture become '', so these fields are texts in every row.
  return {
    fabric_uuid: row.uuid,
    business_uuid: row.business_uuid,
    fabric_main_image: picturesOf(ctx, row)[0] ?? '',
    name: row.name,
    fabric_sn: row.fabric_no ?? '',
    fabric_sku_uuid: row.first_sku_uuid ?? '',
    category_name: row.category ?? '',
    composition: compositionText(row),
    width: widthText(row),
    weight: weightText(row),
    price_stock: priceStockOf(row),
  }
}

/**
 * Needs the aliases f for fabrics and b for businesses in the query it is put into. The subquery
 * takes one colour by COLOR_ORDER, which stands between WHERE and LIMIT and so must be a clause
 * that fits there.
 */
const GOODS_COLUMNS = `f.id, f.uuid, b.uuid AS business_uuid, f.name, f.fabric_no, f.category, f.composition, f.composition_json,
  f.width, f.weight, f.weight_input_type, f.min_weight, f.max_weight, f.width_input_type, f.min_width, f.max_width,
  f.price_cents, f.unit, f.price_stock, f.shelf_status, f.cover_image, f.main_images,
  (SELECT c.uuid FROM fabric_colors c WHERE c.fabric_id = f.id ${COLOR_ORDER} LIMIT 1) AS first_sku_uuid`

export function fabricRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // show_field picks the definitions, in its order; without it every definition is given.
    app.get('/fabrics/filterList', { config: { auth: 'optional' } }, async (request) => {
      // type is only checked, not used further: the definitions are those of the goods filter, so
      // another type is refused.
      const { show_field } = readInput(request.query, {
        type: oneOf(['goods']),
        show_field: optionalText({ max: 500 }),
      })
      if (show_field === undefined) return ok({ list: FABRIC_FILTERS })
      const keys = show_field.split(',').map((k) => k.trim()).filter(Boolean)
      // Going through the keys and not the definitions gives the caller's order. An unknown key
      // adds nothing and a repeated key gives its definition twice. A show_field of ',' leaves no
      // keys and so an empty list, not all definitions.
      const list = keys.flatMap((key) => FABRIC_FILTERS.filter((f) => f.value === key))
      return ok({ list })
    })

    // The goods a buyer sees in a shop: on the shelf, of a company with an approved shop. A signed-in
    // buyer's keyword goes into their search log of the shop.
    app.post('/fabrics/shop-goods', { config: { auth: 'optional' } }, async (request) => {
      const input = readInput(request.body, {
        business_uuid: requiredText({ max: 64 }),
        page: PAGE_FIELD,
        limit: PAGE_SIZE_FIELD,
        keyword: optionalText({ max: 50, label: '关键词' }),
        category_id: categoryIds,
      })
      const shop = approvedShopOf(ctx, input.business_uuid)
      if (!shop) throw notFound('店铺不存在')
      const { limit, offset } = paging(input.page, input.limit)
      // The conditions are fixed SQL texts, and what the caller sends is only bound through
      // params. Rows and count share the same conditions, so a new one must be added here to keep
      // the two in agreement.
      const conditions = ["f.business_id = @business_id", "f.shelf_status = 'on'", 'f.is_temp = 0']
      const params: Record<string, unknown> = { business_id: shop.business_id, limit, offset }
      if (input.keyword !== undefined) {
        // SQLite's LIKE has no escape character unless one is named. The doubled backslash in this
        // string is a single one in the SQL.
        conditions.push("(f.name LIKE @keyword ESCAPE '\\' OR f.fabric_no LIKE @keyword ESCAPE '\\')")
        params.keyword = containsPattern(input.keyword)
      }
      // The shop's own categories, as the platform categories they are tied to.
      if (input.category_id.length > 0) {
        // A fabric matches when at least one of its category ids is in the scope; the cast
        // compares ids as text whether the JSON holds '201' or 201. The scope is bound as one JSON
        // text, so its length does not change the SQL. An empty scope matches nothing, so
        // categories tied to no platform category give no goods instead of all.
        conditions.push('EXISTS (SELECT 1 FROM json_each(f.category_ids) j WHERE CAST(j.value AS TEXT) IN (SELECT value FROM json_each(@scope)))')
        params.scope = JSON.stringify(platformScopeOf(ctx, shop.id, input.category_id))
      }
      const where = conditions.join(' AND ')
      const from = 'FROM fabrics f JOIN businesses b ON b.id = f.business_id'
      // The id settles equal creation times; without it rows could repeat or go missing between
      // pages.
      const rows = ctx.db
        .prepare(`SELECT ${GOODS_COLUMNS} ${from} WHERE ${where} ORDER BY f.created_at DESC, f.id DESC LIMIT @limit OFFSET @offset`)
        .all(params) as GoodsRow[]
      const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n ${from} WHERE ${where}`).get(params) as { n: number }
      // Logged only once both queries have succeeded, whether or not anything matched. A request
      // for a further page with the same keyword calls it again.
      if (input.keyword !== undefined && request.auth) recordShopSearch(ctx, request.auth.user.id, shop.id, input.keyword)
      return ok({ list: rows.map((r) => goodsView(ctx, r)), count: n })
    })

    // collect_status is the state after the toggle. A fabric off the shelf can be uncollected, not collected.
    app.post('/fabrics/follows-toggle', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, {
        business_uuid: requiredText({ max: 64 }),
        fabric_uuid: requiredText({ max: 64 }),
      })
      // Both uuids must belong together, so a fabric named with another company is not found, and
      // neither is a temporary product.
      const fabric = ctx.db
        .prepare(
          `SELECT f.id, f.shelf_status FROM fabrics f JOIN businesses b ON b.id = f.business_id
           WHERE f.uuid = ? AND b.uuid = ? AND f.is_temp = 0`,
        )
        .get(input.fabric_uuid, input.business_uuid) as { id: number; shelf_status: string } | undefined
      // The result has three values: true for collected, false for uncollected, null for refused.
      // Delete and insert share one transaction, so the toggle takes effect as a whole.
      const collected = ctx.db.transaction(() => {
        if (!fabric) return null
        // The delete doubles as the test for an existing collection: one changed row means the
        // toggle is done. It has to come before the shelf check, or an off-shelf fabric could not
        // be uncollected.
        const { changes } = ctx.db
          .prepare('DELETE FROM fabric_collects WHERE user_id = ? AND fabric_id = ?')
          .run(user.id, fabric.id)
        if (changes > 0) return false
        if (fabric.shelf_status !== 'on') return null
        ctx.db
          .prepare('INSERT INTO fabric_collects (user_id, fabric_id, created_at) VALUES (?, ?, ?)')
          .run(user.id, fabric.id, ctx.now())
        return true
      })()
      // Compared with null exactly, because false is a successful uncollect. Only 'off' is told to
      // the user; a draft gets the same 404 as a fabric that does not exist.
      if (collected === null) {
        if (fabric?.shelf_status === 'off') throw badRequest('该商品已下架，无法收藏')
        throw notFound('商品不存在')
      }
      return ok({ collect_status: collected ? 1 : 0 }, collected ? '收藏成功' : '已取消收藏')
    })

    // The user's collected fabrics, newest first; those taken off the shelf stay, with shelf_status 2.
    app.get('/fabrics/follows-list', async (request) => {
      const user = userOf(request)
      const input = readInput(request.query, { page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const { limit, offset } = paging(input.page, input.page_size)
      // The left join keeps a fabric whose shop row is missing, and its shop_name then becomes ''.
      // The fabric id settles equal collecting times between pages.
      const rows = ctx.db
        .prepare(
          `SELECT ${GOODS_COLUMNS}, s.shop_name
           FROM fabric_collects fc
             JOIN fabrics f ON f.id = fc.fabric_id
             JOIN businesses b ON b.id = f.business_id
             LEFT JOIN shops s ON s.id = f.shop_id
           WHERE fc.user_id = ?
           ORDER BY fc.created_at DESC, f.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, limit, offset) as (GoodsRow & { shop_name: string | null })[]
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM fabric_collects WHERE user_id = ?').get(user.id) as {
        n: number
      }
      // Any state but 'on' gives shelf_status 2, a draft included. slice gives an empty list for a
      // fabric without pictures.
      const list = rows.map((row) => ({
        id: row.id,
        business_uuid: row.business_uuid,
        fabric_uuid: row.uuid,
        fabric_main_image: picturesOf(ctx, row).slice(0, 1),
        fabric_name: row.name,
        shelf_status: row.shelf_status === 'on' ? 1 : 2,
        width: widthText(row),
        weight: weightText(row),
        composition: compositionText(row),
        shop_name: row.shop_name ?? '',
      }))
      return ok({ list, total: n })
    })

    // A product record for the goods form to fill in: a draft of the company's approved shop.
    app.post('/fabrics/addTempProduct', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      const business = findBusinessByUuid(ctx, business_uuid)
      if (!business) throw notFound('企业不存在')
      // The order decides the answer: an unknown company is 404 before membership is looked at,
      // and only a member learns that the shop is not approved.
      if (!canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员')
      const shop = approvedShopOf(ctx, business.uuid)
      if (!shop) throw forbidden('该企业还没有审核通过的店铺')
      const uuid = randomUUID()
      // Read once so that created_at and updated_at start out equal.
      const now = ctx.now()
      // The empty name and the columns left out wait for the form. is_temp = 1 keeps the row out
      // of the shop's goods and out of collecting, whatever its shelf_status.
      ctx.db
        .prepare(
          `INSERT INTO fabrics (uuid, business_id, shop_id, name, shelf_status, is_temp, created_at, updated_at)
           VALUES (?, ?, ?, '', 'draft', 1, ?, ?)`,
        )
        .run(uuid, business.id, shop.id, now, now)
      return ok({ uuid }, '新增成功')
    })
  }
}
