// The colour pages' routes ("/fabrics/sku/..."): a fabric's groups and its colours by group, the fabric
// card, a colour created, edited, deleted and switched to image recognition, the batch actions, and the
// group editor's check and save. Only the company's own fabrics, colours and groups are reached; a batch
// with one colour that is not the fabric's is refused whole.
import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import { oneOf, PAGE_FIELD, PAGE_SIZE_FIELD, paging, readInput, requiredNumber, requiredText, type Field } from '../lib/fields.ts'
import { canWorkIn, findBusinessByUuid, findBusinessById, type UserRow } from '../lib/accounts.ts'
import { COLOR_COLUMNS, COLOR_ORDER, colorView, findProduct, picturesOf, priceStockOf, type ColorRow, type ProductRow } from '../lib/goods.ts'
import { tradeTags } from '../lib/goodsList.ts'
import {
  GROUP_NOT_EMPTY,
  MAX_COLOR_BATCH,
  applyGroupsSave,
  batchColors,
  colorByUuid,
  groupHoldsColors,
  groupList,
  groupOfFabric,
  readColorBody,
  readGroupId,
  readGroupsSave,
  recognitionProblem,
} from '../lib/colorCards.ts'
import { userOf } from '../http/auth.ts'

/**
 * Only presence and length are asked for here, not a uuid's shape. A text that names nothing is
 * turned away later, by the lookups.
 */
const UUID = requiredText({ max: 64 })
const FILTERS = ['ALL', 'NO_MAIN_IMG', 'NO_BACK_IMG', 'NO_MACRO_IMG'] as const
/**
 * The client's filter only picks a key from this table, so its text never enters the SQL. The
 * fragments need the alias c, and they count an empty text as missing: a NULL column would not
 * match.
 */
const MISSING: Record<(typeof FILTERS)[number], string> = {
  ALL: '',
  NO_MAIN_IMG: "AND c.sku_main_img = ''",
  NO_BACK_IMG: "AND c.sku_back_img = ''",
  NO_MACRO_IMG: "AND c.sku_macro_imgs = ''",
}

/**
 * The limit is checked on the list as sent, before repeats are dropped, so the uuids a, b, a count
 * as three towards MAX_COLOR_BATCH but come out as a, b. Dropping them keeps one colour from being
 * handled twice in a batch.
 */
const colorUuids: Field<string[]> = (value) => {
  if (!Array.isArray(value) || value.length === 0) throw badRequest('色号至少选择一个')
  if (value.length > MAX_COLOR_BATCH) throw badRequest(`一次最多 ${MAX_COLOR_BATCH} 个色号`)
  return [...new Set(value.map((v) => UUID(v, 'uuids')))]
}

/**
 * A null result stands for the colours outside any group; the routes hand it to groupOfFabric and
 * store it as a NULL group_id.
 */
const groupIdField: Field<number | null> = (value) => readGroupId(value)

/**
 * The helpers here close over ctx and db and serve the handlers below. Updates and deletes of
 * colours filter by id alone, so a handler must first tie the colour to a fabric the user may
 * reach, through companyFabric or ownFabric.
 */
export function colorCardRoutes(ctx: ServerContext) {
  const db = ctx.db

  /** The named company, which the user works in, and its product; anything else as if it did not exist. */
  function companyFabric(user: UserRow, businessUuid: string, fabricUuid: string): ProductRow {
    const business = findBusinessByUuid(ctx, businessUuid)
    if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员')
    const row = findProduct(ctx, fabricUuid)
    // canWorkIn speaks only for the company named in the request. Without comparing business_id, a
    // member of one company could pair its uuid with a fabric of another.
    if (!row || row.business_id !== business.id) throw notFound('商品不存在')
    return row
  }

  /** A product of a company the user works in. */
  function ownFabric(user: UserRow, fabricUuid: string): ProductRow {
    const row = findProduct(ctx, fabricUuid)
    // A missing product carries through as undefined, so the business lookup is not tried. Each
    // failure here gives the same not-found answer, as the request names no company that could be
    // refused.
    const business = row && findBusinessById(ctx, row.business_id)
    if (!row || !business || !canWorkIn(ctx, user.id, business)) throw notFound('商品不存在')
    return row
  }

  // The statement must name its result column n. An aggregate without GROUP BY gives one row even
  // over no colours, so reading n from the result cannot fail on an empty fabric.
  const countOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n

  // colorByUuid looks through all fabrics, so the fabric_id comparison is what stops a colour of
  // another fabric from being edited under this one.
  function colorOfFabric(fabric: ProductRow, uuid: string) {
    const color = colorByUuid(db, uuid)
    if (!color || color.fabric_id !== fabric.id) throw notFound('色号不存在')
    return color
  }

  function assertCodeFree(fabricId: number, code: string, exceptId: number | null) {
    // IS NOT also works with null. On create exceptId is null and each row with the code counts as
    // a clash; on update the colour's own row is left out, so colour 7 can be saved again under
    // its unchanged code. With <> a null would match no row and let duplicates in.
    const clash = db.prepare('SELECT id FROM fabric_colors WHERE fabric_id = ? AND color_no = ? AND id IS NOT ?').get(fabricId, code, exceptId)
    if (clash) throw badRequest('色号已存在')
  }

  // It opens no transaction of its own: the callers run it inside theirs, so a colour change and
  // the fabric's new time are kept or rolled back together.
  const touch = (fabricId: number) => db.prepare('UPDATE fabrics SET updated_at = ? WHERE id = ?').run(ctx.now(), fabricId)

  return async function (app: FastifyInstance) {
    app.get('/fabrics/sku/groups-list', async (request) => {
      const { business_uuid, fabric_uuid } = readInput(request.query, { business_uuid: UUID, fabric_uuid: UUID })
      const fabric = companyFabric(userOf(request), business_uuid, fabric_uuid)
      return ok(groupList(db, fabric.id))
    })

    app.post('/fabrics/sku/listByGroupId', async (request) => {
      const input = readInput(request.body, {
        business_uuid: UUID,
        fabric_uuid: UUID,
        group_id: groupIdField,
        page: PAGE_FIELD,
        page_size: PAGE_SIZE_FIELD,
        filter: oneOf(FILTERS),
      })
      const fabric = companyFabric(userOf(request), input.business_uuid, input.fabric_uuid)
      const group = groupOfFabric(db, fabric.id, input.group_id)
      // IS matches NULL, where = would not, so a null group finds the ungrouped colours. The same
      // condition serves the page and the count, which keeps total in step with the filter.
      const where = `c.fabric_id = ? AND c.group_id IS ? ${MISSING[input.filter ?? 'ALL']}`
      const { limit, offset } = paging(input.page, input.page_size)
      // The parameters follow the order of the question marks: fabric and group from the shared
      // condition, then limit and offset, which the count below does without.
      const rows = db.prepare(`SELECT ${COLOR_COLUMNS} FROM fabric_colors c WHERE ${where} ${COLOR_ORDER} LIMIT ? OFFSET ?`).all(fabric.id, group?.id ?? null, limit, offset) as ColorRow[]
      const total = countOf(`SELECT COUNT(*) AS n FROM fabric_colors c WHERE ${where}`, fabric.id, group?.id ?? null)
      return ok({ total, list: rows.map((r) => colorView(ctx, r)) })
    })

    app.get('/fabrics/sku/productDetail', async (request) => {
      const { fabric_uuid } = readInput(request.query, { fabric_uuid: UUID })
      const fabric = ownFabric(userOf(request), fabric_uuid)
      // Both counts run over the whole fabric whatever the group, and the second takes only
      // colours whose recognition is on, so it cannot exceed the first.
      return ok({
        fabric_main_image: picturesOf(ctx, fabric)[0] ?? '',
        fabric_sn: fabric.fabric_no ?? '',
        name: fabric.name,
        tags: tradeTags(priceStockOf(fabric)),
        sku_count: countOf('SELECT COUNT(*) AS n FROM fabric_colors WHERE fabric_id = ?', fabric.id),
        image_recognition_count: countOf('SELECT COUNT(*) AS n FROM fabric_colors WHERE fabric_id = ? AND image_recognition_status = 1', fabric.id),
      })
    })

    app.post('/fabrics/sku/create', async (request) => {
      const { business_uuid, fabric_uuid, group_id } = readInput(request.body, { business_uuid: UUID, fabric_uuid: UUID, group_id: groupIdField })
      const fabric = companyFabric(userOf(request), business_uuid, fabric_uuid)
      const group = groupOfFabric(db, fabric.id, group_id)
      // The same body is read a second time, now for the colour's own columns. This happens before
      // the transaction, so a refused value writes nothing.
      const c = readColorBody(request.body)
      assertCodeFree(fabric.id, c.color_no, null)
      const uuid = randomUUID()
      const now = ctx.now()
      db.transaction(() => {
        // The new colour goes last in the whole fabric, not just in its group: with sorts 0, 1 and
        // 4 it gets 5, and in an empty fabric MAX is NULL, so COALESCE gives 0. The keys after
        // ...c win over any of the same name in it.
        db.prepare(
          `INSERT INTO fabric_colors (uuid, fabric_id, group_id, color_no, color_name, hex, rgb, lab, hsl, hsl_status, pantone_no,
             color_pantone, pantone_no_status, coloro_no, color_coloro, coloro_no_status, sku_main_img, sku_back_img, sku_macro_imgs,
             sort, created_at, updated_at)
           VALUES (@uuid, @fabric_id, @group_id, @color_no, @color_name, @hex, @rgb, @lab, @hsl, @hsl_status, @pantone_no,
             @color_pantone, @pantone_no_status, @coloro_no, @color_coloro, @coloro_no_status, @sku_main_img, @sku_back_img,
             @sku_macro_imgs, @sort, @now, @now)`,
        ).run({ ...c, uuid, fabric_id: fabric.id, group_id: group?.id ?? null, sort: countOf('SELECT COALESCE(MAX(sort) + 1, 0) AS n FROM fabric_colors WHERE fabric_id = ?', fabric.id), now })
        touch(fabric.id)
      })()
      return ok({ uuid, sku_uuid: uuid }, '新增成功')
    })

    app.post('/fabrics/sku/update', async (request) => {
      const { business_uuid, fabric_uuid, group_id, uuid } = readInput(request.body, { business_uuid: UUID, fabric_uuid: UUID, group_id: groupIdField, uuid: UUID })
      const fabric = companyFabric(userOf(request), business_uuid, fabric_uuid)
      const color = colorOfFabric(fabric, uuid)
      const group = groupOfFabric(db, fabric.id, group_id)
      const c = readColorBody(request.body)
      // The colour's own id is excepted, or saving it without a new code would clash with itself.
      assertCodeFree(fabric.id, c.color_no, color.id)
      db.transaction(() => {
        // sort, created_at and image_recognition_status are not in the list, so an edit keeps the
        // colour's place and its recognition unless the front picture is gone. group_id is written
        // each time, and a null group takes the colour out of its group.
        db.prepare(
          `UPDATE fabric_colors SET group_id = @group_id, color_no = @color_no, color_name = @color_name, hex = @hex, rgb = @rgb,
             lab = @lab, hsl = @hsl, hsl_status = @hsl_status, pantone_no = @pantone_no, color_pantone = @color_pantone,
             pantone_no_status = @pantone_no_status, coloro_no = @coloro_no, color_coloro = @color_coloro,
             coloro_no_status = @coloro_no_status, sku_main_img = @sku_main_img, sku_back_img = @sku_back_img,
             sku_macro_imgs = @sku_macro_imgs, updated_at = @now
           WHERE id = @id`,
        ).run({ ...c, id: color.id, group_id: group?.id ?? null, now: ctx.now() })
        // A colour recognised by its front picture stops being so once the picture is gone.
        if (!c.sku_main_img) db.prepare('UPDATE fabric_colors SET image_recognition_status = 0 WHERE id = ?').run(color.id)
        touch(fabric.id)
      })()
      return ok({ uuid, sku_uuid: uuid }, '编辑成功')
    })

    app.get('/fabrics/sku/delete', async (request) => {
      const { uuid } = readInput(request.query, { uuid: UUID })
      const color = colorByUuid(db, uuid)
      // The request names only the colour, so its fabric is found through fabric_id and passed on
      // by uuid, which is what ownFabric takes.
      const fabric = color && db.prepare('SELECT uuid FROM fabrics WHERE id = ?').get(color.fabric_id) as { uuid: string } | undefined
      if (!color || !fabric) throw notFound('色号不存在')
      // This must come before the delete: it is the one check that the user works in the company
      // behind the colour.
      const own = ownFabric(userOf(request), fabric.uuid)
      db.transaction(() => {
        db.prepare('DELETE FROM fabric_colors WHERE id = ?').run(color.id)
        touch(own.id)
      })()
      return ok({ uuid }, '删除成功')
    })

    app.get('/fabrics/sku/recog-status', async (request) => {
      const input = readInput(request.query, {
        image_recognition_status: requiredNumber({ min: 0, max: 1, integer: true }),
        business_uuid: UUID,
        fabric_uuid: UUID,
        uuid: UUID,
      })
      const fabric = companyFabric(userOf(request), input.business_uuid, input.fabric_uuid)
      const color = colorOfFabric(fabric, input.uuid)
      // Only switching on has conditions; switching off skips them. recognitionProblem takes a
      // list, so the single colour is wrapped in one.
      if (input.image_recognition_status === 1) {
        const problem = recognitionProblem([color])
        if (problem) throw badRequest(problem)
      }
      db.prepare('UPDATE fabric_colors SET image_recognition_status = ?, updated_at = ? WHERE id = ?').run(input.image_recognition_status, ctx.now(), color.id)
      return ok({ uuid: input.uuid, image_recognition_status: input.image_recognition_status }, input.image_recognition_status === 1 ? '已开启' : '已关闭')
    })

    // The batch routes share these fields, and the move adds its group_id.
    const batchInput = { fabric_uuid: UUID, business_uuid: UUID, uuids: colorUuids }

    app.post('/fabrics/sku/batchMoveGroup', async (request) => {
      const input = readInput(request.body, { ...batchInput, group_id: groupIdField })
      const fabric = companyFabric(userOf(request), input.business_uuid, input.fabric_uuid)
      const group = groupOfFabric(db, fabric.id, input.group_id)
      const colors = batchColors(db, fabric.id, input.uuids)
      const move = db.prepare('UPDATE fabric_colors SET group_id = ?, updated_at = ? WHERE id = ?')
      // One transaction holds the whole batch, so a failure partway leaves no colour moved.
      db.transaction(() => colors.forEach((c) => move.run(group?.id ?? null, ctx.now(), c.id)))()
      // Ungrouped is NULL in the table but goes back to the client as 0.
      return ok({ uuids: input.uuids, group_id: group?.id ?? 0 }, '移动分组成功')
    })

    app.post('/fabrics/sku/batch-recog', async (request) => {
      const input = readInput(request.body, batchInput)
      const fabric = companyFabric(userOf(request), input.business_uuid, input.fabric_uuid)
      const colors = batchColors(db, fabric.id, input.uuids)
      // The list is judged as a whole before anything is written, so a problem leaves even the
      // colours without one unchanged.
      const problem = recognitionProblem(colors)
      if (problem) throw badRequest(problem)
      const on = db.prepare('UPDATE fabric_colors SET image_recognition_status = 1, updated_at = ? WHERE id = ?')
      db.transaction(() => colors.forEach((c) => on.run(ctx.now(), c.id)))()
      return ok({ uuids: input.uuids, image_recognition_status: 1 }, '同步识图成功')
    })

    app.post('/fabrics/sku/batchDelete', async (request) => {
      const input = readInput(request.body, batchInput)
      const fabric = companyFabric(userOf(request), input.business_uuid, input.fabric_uuid)
      const colors = batchColors(db, fabric.id, input.uuids)
      const remove = db.prepare('DELETE FROM fabric_colors WHERE id = ?')
      // The fabric's time is set once, after the last delete and in the same transaction.
      db.transaction(() => {
        colors.forEach((c) => remove.run(c.id))
        touch(fabric.id)
      })()
      return ok({ uuids: input.uuids }, '删除色号成功')
    })

    app.post('/fabrics/sku/groups-check', async (request) => {
      const input = readInput(request.body, { business_uuid: UUID, fabric_uuid: UUID, group_id: groupIdField })
      const fabric = companyFabric(userOf(request), input.business_uuid, input.fabric_uuid)
      const group = groupOfFabric(db, fabric.id, input.group_id)
      // Ungrouped has no group row behind it, so there is nothing to delete. The route itself only
      // answers whether a delete may go ahead and changes nothing.
      if (!group) throw badRequest('未分组不能删除')
      if (groupHoldsColors(db, group.id)) throw badRequest(GROUP_NOT_EMPTY)
      return ok({ group_id: group.id, deletable: true })
    })

    app.post('/fabrics/sku/groups-save', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const { business_uuid, fabric_uuid } = readInput(body, { business_uuid: UUID, fabric_uuid: UUID })
      const fabric = companyFabric(userOf(request), business_uuid, fabric_uuid)
      if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('请求参数必须是一个对象')
      // readGroupsSave runs first, as an argument, so a body it refuses stops the request before
      // any group is written.
      applyGroupsSave(db, fabric.id, readGroupsSave(body), ctx.now())
      // The list is read again after the save, so the client gets the stored groups rather than
      // its own input.
      return ok(groupList(db, fabric.id), '保存成功')
    })
  }
}
