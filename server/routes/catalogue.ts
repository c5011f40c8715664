// The buyer's fabric catalogue (its category tree: fabricCategories.ts): the search by category or by photo ("/fabrics/search"), one fabric's detail
// ("/fabrics/info"), and the supplier's contact ("/fabrics/business/check", "/fabrics/business/fetch").
//
// The search lists one row per colour of the goods on the shelf of approved shops. A photo search reads
// the picture from this server's own bucket (it never fetches an address), ranks the colours by the
// CIELAB distance to the picture's mean colour and keeps that ranking under `search_list_key` for the
// later pages. A fabric's detail shows goods on and off the shelf to anyone, drafts only to the owning
// company (its preview). The supplier's mobile goes only to a viewer who asked for it before, or who
// works there.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { notFound, ok } from '../lib/envelope.ts'
import { optionalText, PAGE_FIELD, PAGE_SIZE_FIELD, paging, readInput, requiredText, type Field } from '../lib/fields.ts'
import { canWorkIn, findBusinessByUuid, type UserRow } from '../lib/accounts.ts'
import { FABRIC_CATEGORIES } from '../lib/filterLists.ts'
import { userOf } from '../http/auth.ts'
import { bucketKeyOf, labOf, pictureColor, rankByColor, RankingStore, UNREADABLE_PICTURE, type Ranked } from '../lib/photoSearch.ts'
import { descriptionOf, parametersOf } from '../lib/catalogue.ts'
import { channelsOfHex } from '../lib/colorTexts.ts'
import { fabricPicture } from '../lib/fabricPictures.ts'
import { displayName } from '../lib/goodsList.ts'
import { COLOR_COLUMNS, colorView, compositionText, findProduct, picturesOf, priceStockOf, weightText, widthText, type ColorRow, type ProductRow } from '../lib/goods.ts'

const ID = /^\d{1,10}$/
/** A category id of the tree; the empty text (the "全部" of a first-level category) is none. */
const categoryField: Field<string | undefined> = optionalText({ max: 10, pattern: ID, allowNumber: true })

/** Colour rows of the search: the colour, its fabric and the fabric's shop. */
interface SearchRow extends ColorRow {
  id: number
  fabric_uuid: string
  fabric_no: string | null
  fabric_name: string
  business_uuid: string
  shop_name: string
  main_images: string
  cover_image: string | null
  category_ids: string
  composition: string | null
  composition_json: string
  weight_input_type: number
  min_weight: number | null
  max_weight: number | null
  weight: number | null
  width_input_type: number
  min_width: number | null
  max_width: number | null
  width: number | null
}

const SEARCH_FROM = `FROM fabric_colors c
  JOIN fabrics f ON f.id = c.fabric_id
  JOIN businesses b ON b.id = f.business_id
  JOIN shops s ON s.business_id = f.business_id AND s.status = 'approved'
  WHERE f.shelf_status = 'on' AND f.is_temp = 0 AND b.platform_status = 'opened'`

const SEARCH_COLUMNS = `${COLOR_COLUMNS},
  f.uuid AS fabric_uuid, f.fabric_no, f.name AS fabric_name, b.uuid AS business_uuid, s.shop_name, f.main_images, f.cover_image,
  f.category_ids, f.composition, f.composition_json, f.weight_input_type, f.min_weight, f.max_weight, f.weight,
  f.width_input_type, f.min_width, f.max_width, f.width`

/** The second-level ids a choice covers: the id itself, or every child of a first-level id. */
function categoryScope(parentId: string | undefined, categoryId: string | undefined): string[] | null {
  if (categoryId) return [categoryId]
  if (parentId) return FABRIC_CATEGORIES.filter((c) => c.parentId === parentId).map((c) => c.id)
  return null
}

export function catalogueRoutes(ctx: ServerContext) {
  const rankings = new RankingStore({ max: 500, ttlMs: 2 * 60 * 60 * 1000 })

  const isMember = (user: UserRow | null | undefined, businessUuid: string) => {
    if (!user) return false
    const business = findBusinessByUuid(ctx, businessUuid)
    return !!business && canWorkIn(ctx, user.id, business)
  }

  /** The fabric both ids name, as the viewer may see it; anything else as if it did not exist. */
  function visibleFabric(fabricUuid: string, businessUuid: string, user: UserRow | null | undefined): ProductRow {
    const row = findProduct(ctx, fabricUuid)
    if (!row || row.business_uuid !== businessUuid) throw notFound('商品不存在')
    const published = !row.is_temp && row.shelf_status !== 'draft'
    if (!published && !isMember(user, businessUuid)) throw notFound('商品不存在')
    return row
  }

  function searchRowView(row: SearchRow, score?: number) {
    const color = colorView(ctx, row)
    const fabricPicture = picturesOf(ctx, row)[0] ?? ''
    return {
      ...(score === undefined ? {} : { score }),
      image_url: color.sku_main_img || fabricPicture,
      fabric_sn: row.fabric_no ?? '',
      fabric_name: row.fabric_name,
      fabric_sku_sn: row.color_no,
      fabric_sku_name: row.color_name,
      width: widthText(row),
      weight: weightText(row),
      composition: compositionText(row),
      store_title: row.shop_name,
      business_uuid: row.business_uuid,
      fabric_uuid: row.fabric_uuid,
      fabric_sku_uuid: row.uuid,
    }
  }

  function searchWhere(scope: string[] | null): { where: string; params: Record<string, unknown> } {
    if (!scope) return { where: SEARCH_FROM, params: {} }
    return {
      where: `${SEARCH_FROM} AND EXISTS (SELECT 1 FROM json_each(f.category_ids) j WHERE CAST(j.value AS TEXT) IN (SELECT value FROM json_each(@scope)))`,
      params: { scope: JSON.stringify(scope) },
    }
  }

  return async function (app: FastifyInstance) {
    app.get<{ Params: { name: string } }>('/fabrics/seed-picture/:name', { config: { auth: 'none' } }, async (request, reply) => {
      const png = fabricPicture(request.params.name)
      if (!png) throw notFound('图片不存在')
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })

    app.get('/fabrics/search', { config: { auth: 'optional' } }, async (request) => {
      const input = readInput(request.query, {
        image_url: optionalText({ max: 2000 }),
        page: PAGE_FIELD,
        size: PAGE_SIZE_FIELD,
        parent_category_id: categoryField,
        category_id: categoryField,
        search_list_key: optionalText({ max: 64 }),
      })
      const { limit, offset } = paging(input.page, input.size)
      const scope = categoryScope(input.parent_category_id, input.category_id)
      const { where, params } = searchWhere(scope)

      if (input.image_url === undefined) {
        const rows = ctx.db
          .prepare(`SELECT ${SEARCH_COLUMNS} ${where} ORDER BY f.created_at DESC, f.id DESC, c.sort, c.id LIMIT @limit OFFSET @offset`)
          .all({ ...params, limit, offset }) as SearchRow[]
        const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(params) as { n: number }
        return ok({ list: rows.map((r) => searchRowView(r)), count: n, search_list_key: '' })
      }

      const key = bucketKeyOf(ctx, input.image_url, request.headers.host)
      // The same picture in the same category reads the kept order; anything else ranks afresh.
      const subject = `${key}|${(scope ?? []).join(',')}`
      let ranking: Ranked[] | null = input.search_list_key ? rankings.find(input.search_list_key, subject, ctx.now()) : null
      let listKey = input.search_list_key ?? ''
      if (!ranking) {
        const color = pictureColor(ctx, key)
        if (!color) return ok({ list: [], count: 0, search_list_key: '', message: UNREADABLE_PICTURE })
        const all = ctx.db.prepare(`SELECT c.id, c.hex, c.lab ${where} ORDER BY f.created_at DESC, f.id DESC, c.sort, c.id`).all(params) as Array<{ id: number; hex: string; lab: string }>
        ranking = rankByColor(color, all.map((c) => ({ id: c.id, lab: labOf({ lab: c.lab, rgb: channelsOfHex(c.hex) }) })))
        listKey = rankings.keep(subject, ranking, ctx.now())
      }
      const slice = ranking.slice(offset, offset + limit)
      const rows = slice.length
        ? (ctx.db.prepare(`SELECT ${SEARCH_COLUMNS} ${where} AND c.id IN (SELECT value FROM json_each(@ids))`).all({ ...params, ids: JSON.stringify(slice.map((r) => r.id)) }) as SearchRow[])
        : []
      const byId = new Map(rows.map((r) => [r.id, r]))
      // A colour gone from the shelf since the ranking was made is left out of its page.
      const list = slice.flatMap((r) => {
        const row = byId.get(r.id)
        return row ? [searchRowView(row, r.score)] : []
      })
      return ok({ list, count: ranking.length, search_list_key: listKey })
    })

    app.get('/fabrics/info', { config: { auth: 'optional' } }, async (request) => {
      const { fabric_uuid, business_uuid } = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }), business_uuid: requiredText({ max: 64 }) })
      const viewer = request.auth?.user ?? null
      const row = visibleFabric(fabric_uuid, business_uuid, viewer)
      const shop = ctx.db.prepare("SELECT shop_name FROM shops WHERE business_id = ? AND status = 'approved'").get(row.business_id) as { shop_name: string } | undefined
      const company = findBusinessByUuid(ctx, business_uuid)
      const collected = viewer ? ctx.db.prepare('SELECT 1 FROM fabric_collects WHERE user_id = ? AND fabric_id = ?').get(viewer.id, row.id) : undefined
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM fabric_collects WHERE fabric_id = ?').get(row.id) as { n: number }
      return ok({
        fabric_uuid: row.uuid,
        business_uuid: row.business_uuid,
        business_name: shop?.shop_name ?? company?.company_name ?? '',
        fabric_sn: row.fabric_no ?? '',
        name: row.name,
        fabric_main_image: picturesOf(ctx, row),
        parameters: parametersOf(row),
        price_stock: priceStockOf(row),
        fabric_desc: descriptionOf(ctx, row),
        shelf_status: row.shelf_status === 'on' ? 1 : 2,
        // The name shown on the shelf (the chat's product card titles the fabric by it).
        shelf_name: displayName(row),
        collect_status: collected ? 1 : 0,
        collect_count: n,
      })
    })

    /** The shop's contact; the mobile only for a viewer who asked for it before or works there. */
    function contactOf(row: ProductRow, reveal: boolean) {
      const shop = ctx.db
        .prepare("SELECT shop_name, contact_name, contact_number, address FROM shops WHERE business_id = ? AND status = 'approved'")
        .get(row.business_id) as { shop_name: string; contact_name: string | null; contact_number: string | null; address: string | null } | undefined
      const base = { name: shop?.shop_name ?? findBusinessByUuid(ctx, row.business_uuid)?.company_name ?? '', address: shop?.address ?? '' }
      if (!reveal) return base
      return { ...base, contact_name: shop?.contact_name ?? '', mobile: shop?.contact_number ?? '' }
    }

    const fetchedBefore = (userId: number, businessId: number) =>
      !!ctx.db.prepare('SELECT 1 FROM fabric_contact_fetches WHERE user_id = ? AND business_id = ?').get(userId, businessId)

    app.get('/fabrics/business/check', { config: { auth: 'optional' } }, async (request) => {
      const { fabric_uuid, business_uuid } = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }), business_uuid: requiredText({ max: 64 }) })
      const viewer = request.auth?.user ?? null
      const row = visibleFabric(fabric_uuid, business_uuid, viewer)
      const shown = !!viewer && (fetchedBefore(viewer.id, row.business_id) || isMember(viewer, business_uuid))
      return ok({ business: contactOf(row, shown), flag: shown ? 1 : 0 })
    })

    app.get('/fabrics/business/fetch', async (request) => {
      const user = userOf(request)
      const { fabric_uuid, business_uuid } = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }), business_uuid: requiredText({ max: 64 }) })
      const row = visibleFabric(fabric_uuid, business_uuid, user)
      ctx.db
        .prepare('INSERT INTO fabric_contact_fetches (user_id, business_id, created_at) VALUES (?, ?, ?) ON CONFLICT (user_id, business_id) DO NOTHING')
        .run(user.id, row.business_id, ctx.now())
      return ok(contactOf(row, true))
    })
  }
}
