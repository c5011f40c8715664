// The merchant's goods: a product as the goods form loads and saves it ("/fabrics/productDetail",
// "/fabrics/saveProduct"), its extended attributes and categories to choose from ("/dictionaries/select",
// "/fabric-categories/select"), its colours ("/fabrics/sku/list" and their swatches), the goods lists
// ("/fabrics/searchGoodsList") and the shelf and draft-box actions ("/fabrics/batch-change-status",
// "/fabrics/handle-draft", "/fabrics/batch-delete"). A user reaches only the products of a company they
// work in; a batch that names one product it may not act on changes none.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import { containsPattern, optionalNumber, optionalText, PAGE_FIELD, PAGE_SIZE_FIELD, paging, readInput, requiredNumber, requiredText, type Field } from '../lib/fields.ts'
import { canWorkIn, findBusinessByUuid, type UserRow } from '../lib/accounts.ts'
import { mediaUrl } from '../lib/media.ts'
import { swatchPng } from '../lib/seedPictures.ts'
import { userOf } from '../http/auth.ts'
import {
  categoryTitle,
  categoryTree,
  COLOR_COLUMNS,
  COLOR_ORDER,
  colorView,
  compositionOf,
  compositionText,
  extendGroupsFor,
  fabricStatusOf,
  findProduct,
  json,
  picturesOf,
  PRODUCT_COLUMNS,
  priceStockOf,
  readProductBody,
  shelfStatusOf,
  type ColorRow,
  type ProductRow,
  type StoredExtendData,
} from '../lib/goods.ts'
import { goodsListRow, passesFilter, readGoodsFilter, sortRows, type ListedColor, type ListedProduct } from '../lib/goodsList.ts'

/** Colours a product detail lists; the rest are paged through "/fabrics/sku/list". */
const DETAIL_COLORS = 13
/**
 * The limit counts the array as sent, before repeats are dropped, so 51 copies of one uuid are
 * refused although they name a single product.
 */
const MAX_BATCH = 50


/**
 * Reads the uuids of a batch: a non-empty array whose items are each checked as text of at most 64
 * characters. The Set drops repeats and keeps first-seen order, so a batch acts once on a product
 * and the count of deleted rows is a count of distinct products.
 */
const uuidList: Field<string[]> = (value, name) => {
  if (!Array.isArray(value) || value.length === 0) throw badRequest(`${name} 不能为空`)
  if (value.length > MAX_BATCH) throw badRequest(`${name} 最多 ${MAX_BATCH} 个`)
  return [...new Set(value.map((v) => requiredText({ max: 64 })(v, name)))]
}

/**
 * The helpers close over ctx and are shared by the handlers of the returned plugin. They refuse by
 * throwing, so a handler that gets a row back from ownProduct or companyProduct can use it without
 * checking access again.
 */
export function goodsRoutes(ctx: ServerContext) {
  // Takes a null user so that the public colour list can ask the same question for an anonymous
  // caller, who is simply no member. A product whose company can't be found has no members either.
  const isMember = (user: UserRow | null, row: ProductRow) => {
    if (!user) return false
    const business = findBusinessByUuid(ctx, row.business_uuid)
    return !!business && canWorkIn(ctx, user.id, business)
  }

  /** A product of a company the user works in; another company's is refused as if it did not exist. */
  function ownProduct(user: UserRow, uuid: string): ProductRow {
    const row = findProduct(ctx, uuid)
    if (!row || !isMember(user, row)) throw notFound('商品不存在')
    return row
  }

  /** The company named in a request, which the user must work in. */
  function ownCompany(user: UserRow, businessUuid: string) {
    const business = findBusinessByUuid(ctx, businessUuid)
    // An unknown company and one the user doesn't work in get the same refusal, so the answer
    // doesn't tell which of the two it was.
    if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员')
    return business
  }

  /** The company named in a body, which the user must work in, and one of its products. */
  function companyProduct(user: UserRow, businessUuid: string, uuid: string): ProductRow {
    const business = ownCompany(user, businessUuid)
    const row = findProduct(ctx, uuid)
    // Membership was settled by ownCompany, so only the link between product and company is left
    // to check. Being a member of the product's real company is not enough: a user of companies A
    // and B who names A with a product of B gets the not-found error.
    if (!row || row.business_id !== business.id) throw notFound('商品不存在')
    return row
  }

  // Uses the same COLOR_ORDER as the first_sku_uuid subquery in listedProducts, so the colour at
  // offset 0 here is the one a goods list row calls its first.
  function colorsOf(fabricId: number, limit: number, offset: number): ColorRow[] {
    return ctx.db
      .prepare(`SELECT ${COLOR_COLUMNS} FROM fabric_colors c WHERE c.fabric_id = ? ${COLOR_ORDER} LIMIT ? OFFSET ?`)
      .all(fabricId, limit, offset) as ColorRow[]
  }

  // Counts the colours without regard to paging: a product with 40 colours has 13 in its detail's
  // sku_list but a fabric_sku_count of 40.
  const colorCount = (fabricId: number) => (ctx.db.prepare('SELECT COUNT(*) AS n FROM fabric_colors WHERE fabric_id = ?').get(fabricId) as { n: number }).n

  // Turns a stored row into the shape the form loads. JSON columns are parsed with an empty
  // default, a single weight or width is given only when its input type is 2 and is null
  // otherwise, and stored media values become URLs, with an empty string where there is no video
  // or first image.
  function detailOf(row: ProductRow) {
    // Parsed ahead of the result because its entries are treated differently below: those of type
    // image get a media URL, the others pass through unchanged.
    const introduction = json<Array<{ type: string; value: string }>>(row.product_introduction, [])
    return {
      uuid: row.uuid,
      business_uuid: row.business_uuid,
      fabric_status: fabricStatusOf(row),
      shelf_status: shelfStatusOf(row),
      fabric_sn: row.fabric_no ?? '',
      name: row.name,
      shelf_name_type: row.shelf_name_type,
      category_list: json<string[]>(row.category_ids, []).map((id) => ({ id: Number(id), title: categoryTitle(id) })),
      weight_input_type: row.weight_input_type,
      min_weight: row.min_weight,
      max_weight: row.max_weight,
      weight: row.weight_input_type === 2 ? row.weight : null,
      width_input_type: row.width_input_type,
      min_width: row.min_width,
      max_width: row.max_width,
      width: row.width_input_type === 2 ? row.width : null,
      composition_json: compositionOf(row),
      extend_data: extendGroupsFor(json<StoredExtendData>(row.extend_data, {})),
      fabricPriceStock: priceStockOf(row),
      sku_list: colorsOf(row.id, DETAIL_COLORS, 0).map((c) => {
        // colorView also serves the paged colour list; the detail picks five of its fields and
        // gives sku_uuid under the name uuid.
        const v = colorView(ctx, c)
        return { uuid: v.sku_uuid, sku_sn: v.sku_sn, sku_name: v.sku_name, sku_main_img: v.sku_main_img, sku_back_img: v.sku_back_img }
      }),
      fabric_sku_count: colorCount(row.id),
      fabric_main_image: picturesOf(ctx, row).join(','),
      main_video: row.main_video ? mediaUrl(ctx, row.main_video) : '',
      main_video_first_image: row.main_video_first_image ? mediaUrl(ctx, row.main_video_first_image) : '',
      detail_video: row.detail_video ? mediaUrl(ctx, row.detail_video) : '',
      detail_video_first_image: row.detail_video_first_image ? mediaUrl(ctx, row.detail_video_first_image) : '',
      product_introduction: introduction.map((i) => (i.type === 'image' ? { type: i.type, value: mediaUrl(ctx, i.value) } : i)),
    }
  }

  /** The listed products of a company in the states asked for, with what their rows show of their colours. */
  function listedProducts(businessId: number, states: Array<'on' | 'off' | 'draft'>, keyword?: string, fabricSn?: string): ListedProduct[] {
    // The search asks for no state at all when drafts are wanted but the shelf filter leaves out
    // off-shelf goods. Nothing could match, so both queries are skipped.
    if (states.length === 0) return []
    // The states travel as one JSON array that json_each unfolds, so the SQL stays the same for
    // one state or two. Products that were never saved (is_temp = 1) are kept out of the lists
    // here.
    const where = ['f.business_id = @business_id', 'f.is_temp = 0', 'f.shelf_status IN (SELECT value FROM json_each(@states))']
    const params: Record<string, unknown> = { business_id: businessId, states: JSON.stringify(states) }
    if (keyword) {
      where.push("(f.name LIKE @keyword ESCAPE '\\' OR f.fabric_no LIKE @keyword ESCAPE '\\')")
      params.keyword = containsPattern(keyword)
    }
    // Joined to the others with AND: when a keyword is given too, a product must satisfy both.
    if (fabricSn) {
      where.push("f.fabric_no LIKE @sn ESCAPE '\\'")
      params.sn = containsPattern(fabricSn)
    }
    // Has neither ORDER BY nor LIMIT: the search handler filters, sorts and pages the rows in
    // memory, so it needs all that match.
    const rows = ctx.db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS}, f.created_at,
           (SELECT COUNT(*) FROM fabric_colors c WHERE c.fabric_id = f.id) AS sku_count,
           (SELECT c.uuid FROM fabric_colors c WHERE c.fabric_id = f.id ${COLOR_ORDER} LIMIT 1) AS first_sku_uuid,
           (SELECT COUNT(*) FROM fabric_colors c WHERE c.fabric_id = f.id AND c.image_recognition_status = 1) AS image_recognition_count
         FROM fabrics f JOIN businesses b ON b.id = f.business_id WHERE ${where.join(' AND ')}`,
      )
      .all(params) as Array<Omit<ListedProduct, 'colors'>>
    // Groups the colours by product id, so that one query for the whole company replaces one per
    // listed product. Colours of products outside the requested states are loaded too, but are
    // never looked up.
    const colors = new Map<number, ListedColor[]>()
    const colorRows = ctx.db
      .prepare('SELECT c.fabric_id, c.color_no, c.color_name, c.hex FROM fabric_colors c JOIN fabrics f ON f.id = c.fabric_id WHERE f.business_id = ?')
      .all(businessId) as Array<ListedColor & { fabric_id: number }>
    for (const c of colorRows) colors.set(c.fabric_id, [...(colors.get(c.fabric_id) ?? []), c])
    // A product without colours gets an empty array, so code that reads colors needs no check for
    // undefined.
    return rows.map((r) => ({ ...r, colors: colors.get(r.id) ?? [] }))
  }

  /** Products of the company that the batch names, each of a state the action accepts; else none. */
  function batchProducts(user: UserRow, businessUuid: string, uuids: string[], accept: (row: ProductRow) => string | null): ProductRow[] {
    // Resolves the whole batch before looking at states, so a product of another company gives the
    // not-found error even if an earlier one would be refused for its state. Callers write only
    // after this returns, which is why one bad uuid leaves the batch unchanged.
    const rows = uuids.map((uuid) => companyProduct(user, businessUuid, uuid))
    for (const row of rows) {
      // The accept callback returns the refusal text, or null when the product is fine. Unsaved
      // products are turned away first, so callbacks need only judge the shelf state.
      const refusal = row.is_temp ? '商品尚未保存' : accept(row)
      if (refusal) throw badRequest(refusal)
    }
    return rows
  }

  return async function (app: FastifyInstance) {
    app.get('/fabrics/productDetail', async (request) => {
      const user = userOf(request)
      const { fabric_uuid } = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }) })
      return ok(detailOf(ownProduct(user, fabric_uuid)))
    })

    // The body is the whole product: what it leaves out is stored as none. A temporary product is
    // published by its first save, off the shelf; the shelf and draft state are never taken from a body.
    app.post('/fabrics/saveProduct', async (request) => {
      const user = userOf(request)
      const b = readProductBody(request.body)
      const row = companyProduct(user, b.business_uuid, b.uuid)
      const pictures = b.fabric_main_image
      const composition = b.composition_json
      const now = ctx.now()
      // Some columns are derived from others and must be written with them: category is the title
      // of the first chosen category, composition the readable text of composition_json, and
      // cover_image the first picture. Pictures a and b store both in main_images and a as the
      // cover; no pictures store an empty array and null. A first image is kept only if its video
      // is present, so clearing the video clears it too.
      const params = {
        id: row.id,
        name: b.name,
        fabric_no: b.fabric_sn,
        shelf_name_type: b.shelf_name_type,
        category_ids: JSON.stringify(b.category_id),
        category: b.category_id.length ? categoryTitle(b.category_id[0]) : null,
        weight_input_type: b.weightMeasure.type,
        min_weight: b.weightMeasure.min,
        max_weight: b.weightMeasure.max,
        weight: b.weightMeasure.fixed,
        width_input_type: b.widthMeasure.type,
        min_width: b.widthMeasure.min,
        max_width: b.widthMeasure.max,
        width: b.widthMeasure.fixed,
        composition_json: JSON.stringify(composition),
        composition: composition.length ? compositionText({ composition_json: JSON.stringify(composition), composition: null }) : null,
        extend_data: JSON.stringify(b.extend_data),
        price_stock: b.price_stock ? JSON.stringify(b.price_stock) : null,
        main_images: JSON.stringify(pictures),
        cover_image: pictures[0] ?? null,
        main_video: b.main_video,
        main_video_first_image: b.main_video ? b.main_video_first_image : '',
        detail_video: b.detail_video,
        detail_video_first_image: b.detail_video ? b.detail_video_first_image : '',
        product_introduction: JSON.stringify(b.product_introduction),
        shelf_status: row.is_temp ? 'off' : row.shelf_status,
        now,
      }
      // Clearing is_temp is what lets the goods lists and batch actions accept the product from
      // now on. For a product saved before, it changes nothing.
      ctx.db
        .prepare(
          `UPDATE fabrics SET name = @name, fabric_no = @fabric_no, shelf_name_type = @shelf_name_type,
             category_ids = @category_ids, category = @category, weight_input_type = @weight_input_type,
             min_weight = @min_weight, max_weight = @max_weight, weight = @weight, width_input_type = @width_input_type,
             min_width = @min_width, max_width = @max_width, width = @width, composition_json = @composition_json,
             composition = @composition, extend_data = @extend_data, price_stock = @price_stock,
             main_images = @main_images, cover_image = @cover_image, main_video = @main_video,
             main_video_first_image = @main_video_first_image, detail_video = @detail_video,
             detail_video_first_image = @detail_video_first_image, product_introduction = @product_introduction,
             shelf_status = @shelf_status, is_temp = 0, updated_at = @now
           WHERE id = @id`,
        )
        .run(params)
      // Read again because row still holds the state from before the update, and both status
      // functions work from a whole row.
      const saved = findProduct(ctx, row.uuid)!
      return ok({ uuid: saved.uuid, fabric_status: fabricStatusOf(saved), shelf_status: shelfStatusOf(saved) }, '保存成功')
    })

    app.get('/dictionaries/select', async (request) => {
      const user = userOf(request)
      const { fabric_uuid } = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }) })
      const row = ownProduct(user, fabric_uuid)
      return ok(extendGroupsFor(json<StoredExtendData>(row.extend_data, {})))
    })

    app.get('/fabric-categories/select', async (request) => {
      const user = userOf(request)
      const { fabric_uuid, business_uuid } = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }), business_uuid: requiredText({ max: 64 }) })
      // Called only for its checks; the returned row is not needed, since the category tree is
      // built without reference to the product or company.
      companyProduct(user, business_uuid, fabric_uuid)
      return ok(categoryTree())
    })

    // Members see their product's colours in any state. Others see those of goods on the shelf; the
    // buyer's detail still shows an off-shelf product (with its notice), but not its colours, so its page
    // is empty rather than an error. A draft is not there for them at all.
    app.get('/fabrics/sku/list', { config: { auth: 'optional' } }, async (request) => {
      const input = readInput(request.query, { fabric_uuid: requiredText({ max: 64 }), page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const row = findProduct(ctx, input.fabric_uuid)
      // The route accepts callers who are not signed in, so request.auth may be absent and the
      // user is then passed as null.
      const member = !!row && isMember(request.auth?.user ?? null, row)
      if (!row || (!member && (row.is_temp || row.shelf_status === 'draft'))) throw notFound('商品不存在')
      if (!member && row.shelf_status !== 'on') return ok({ list: [], total: 0 })
      const { limit, offset } = paging(input.page, input.page_size)
      // The total covers all colours of the product, not just this page, so a client can tell how
      // many pages there are.
      return ok({ list: colorsOf(row.id, limit, offset).map((c) => colorView(ctx, c)), total: colorCount(row.id) })
    })

    app.get<{ Params: { name: string } }>('/fabrics/swatch/:name', { config: { auth: 'none' } }, async (request, reply) => {
      // The colour is the file name itself, so no product is looked up. Demanding exactly six hex
      // digits guarantees that the parseInt calls below yield numbers from 0 to 255.
      const m = /^([0-9A-Fa-f]{6})\.png$/.exec(request.params.name)
      if (!m) throw notFound('图片不存在')
      const hex = m[1]
      // Cuts the name into red, green and blue pairs: FF8000 gives 255, 128, 0.
      const base = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
      // Moves each channel 18 towards the middle, so the stripe differs from the base and never
      // leaves 0 to 255: 255, 128, 0 becomes 237, 110, 18.
      const stripe = base.map((c) => (c > 127 ? c - 18 : c + 18)) as [number, number, number]
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(swatchPng(96, 96, base, stripe))
    })

    app.post('/fabrics/batch-change-status', async (request) => {
      const user = userOf(request)
      const { business_uuid, uuids, handle } = readInput(request.body, {
        business_uuid: requiredText({ max: 64 }),
        uuids: uuidList,
        handle: requiredNumber({ min: 1, max: 2, integer: true }),
      })
      // Only drafts are refused. A product already in the requested state is accepted and gets a
      // new updated_at.
      const rows = batchProducts(user, business_uuid, uuids, (row) => (row.shelf_status === 'draft' ? '草稿箱中的商品不能上下架' : null))
      const shelf = handle === 1 ? 'on' : 'off'
      const update = ctx.db.prepare('UPDATE fabrics SET shelf_status = ?, updated_at = ? WHERE id = ?')
      // transaction returns a function, hence the call at the end. If one update throws, those
      // before it are rolled back.
      ctx.db.transaction(() => rows.forEach((r) => update.run(shelf, ctx.now(), r.id)))()
      return ok({ uuids, shelf_status: handle === 1 ? 1 : 2 }, handle === 1 ? '上架成功' : '下架成功')
    })

    // Into the draft box a product goes off the shelf; out of it, it comes back off the shelf.
    app.post('/fabrics/handle-draft', async (request) => {
      const user = userOf(request)
      const { business_uuid, uuid, handle } = readInput(request.body, {
        business_uuid: requiredText({ max: 64 }),
        uuid: requiredText({ max: 64 }),
        handle: requiredNumber({ min: 1, max: 2, integer: true }),
      })
      const row = companyProduct(user, business_uuid, uuid)
      if (row.is_temp) throw badRequest('商品尚未保存')
      // These two checks refuse a move that would change nothing, and leave only on or off to
      // draft (handle 2) and draft to off (handle 1). The earlier shelf state isn't remembered: a
      // product that was on the shelf comes back off it.
      if (handle === 2 && row.shelf_status === 'draft') throw badRequest('商品已在草稿箱中')
      if (handle === 1 && row.shelf_status !== 'draft') throw badRequest('商品不在草稿箱中')
      ctx.db.prepare('UPDATE fabrics SET shelf_status = ?, updated_at = ? WHERE id = ?').run(handle === 2 ? 'draft' : 'off', ctx.now(), row.id)
      const saved = findProduct(ctx, uuid)!
      return ok({ uuid, fabric_status: fabricStatusOf(saved), shelf_status: shelfStatusOf(saved) }, handle === 2 ? '已移到草稿箱' : '已恢复')
    })

    // Drafts go for good, with their colours (and the collections and history that name them).
    app.post('/fabrics/batch-delete', async (request) => {
      const user = userOf(request)
      const { business_uuid, uuids } = readInput(request.body, { business_uuid: requiredText({ max: 64 }), uuids: uuidList })
      // The reverse of the shelf action's rule: here only drafts pass, so a published product must
      // first go through "/fabrics/handle-draft".
      const rows = batchProducts(user, business_uuid, uuids, (row) => (row.shelf_status === 'draft' ? null : '只能删除草稿箱中的商品'))
      const remove = ctx.db.prepare('DELETE FROM fabrics WHERE id = ?')
      ctx.db.transaction(() => rows.forEach((r) => remove.run(r.id)))()
      return ok({ uuids, deleted: rows.length }, '删除成功')
    })

    // The company (named in the body, or in the query as the chat's product picker sends it); then the
    // published products (fabric_status 1) or the drafts (2), filtered by the goods filter's fields.
    app.post('/fabrics/searchGoodsList', async (request) => {
      const user = userOf(request)
      // A missing, array or non-object body counts as empty, so a request that names its company
      // only in the query still works, with defaults for the rest.
      const body = (request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {}) as Record<string, unknown>
      const fromQuery = readInput(request.query, { business_uuid: optionalText({ max: 64 }) }).business_uuid
      const input = readInput(body, {
        business_uuid: optionalText({ max: 64 }),
        page: PAGE_FIELD,
        page_size: PAGE_SIZE_FIELD,
        fabric_status: optionalNumber({ min: 1, max: 2, integer: true }),
      })
      // The body wins when both name a company. Membership is checked on the one chosen, not on
      // the other.
      const businessUuid = input.business_uuid ?? fromQuery
      if (!businessUuid) throw badRequest('business_uuid 不能为空')
      const business = ownCompany(user, businessUuid)
      const filter = readGoodsFilter(body)
      const drafts = (input.fabric_status ?? 1) === 2
      // No shelf filter means both shelf states, 1 for on and 2 for off.
      const shelf = filter.shelf.length ? filter.shelf : [1, 2]
      // A draft counts as off the shelf. Asking for drafts with shelf 1 alone gives no states and
      // so an empty list, while drafts with 2 or no shelf filter give draft. For published goods,
      // shelf 1 gives on, and no filter gives on and off.
      const states: Array<'on' | 'off' | 'draft'> = drafts
        ? shelf.includes(2) ? ['draft'] : []
        : shelf.map((s) => (s === 1 ? 'on' : 'off'))
      // Taken once, so that all rows are filtered against the same moment.
      const now = ctx.now()
      // SQL has narrowed the rows by state and text; the remaining conditions run on the loaded
      // rows. Filtering and sorting must both come before the page is cut, or pages would be short
      // and out of order.
      const rows = sortRows(listedProducts(business.id, states, filter.keyword, filter.fabricSn).filter((r) => passesFilter(r, filter, now)), filter.sort)
      const { limit, offset } = paging(input.page, input.page_size)
      // Only the rows of the page are turned into their output form, while total counts all
      // matches: with 25 matches, offset 20 and limit 10, the list has 5 rows and total is 25. An
      // offset past the end gives an empty list.
      return ok({ list: rows.slice(offset, offset + limit).map((r) => goodsListRow(ctx, r)), total: rows.length })
    })
  }
}
