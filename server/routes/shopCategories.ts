// A shop's own goods categories, two levels deep, each tied to a platform fabric category: buyers read
// an approved shop's ("/fabrics/getFabricShopCategory"); its merchants read one, save and delete them
// ("/fabrics/getFabricShopCategoryDetail", "/fabrics/saveFabricShopCategory",
// "/fabrics/deleteFabricShopCategory"). The platform categories to tie them to: "/fabric-categories/children".
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, forbidden, notFound, ok } from '../lib/envelope.ts'
import { optionalNumber, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { canWorkIn, findBusinessByUuid, type UserRow } from '../lib/accounts.ts'
import { FABRIC_CATEGORIES } from '../lib/filterLists.ts'
import { approvedShopOf } from '../lib/shops.ts'
import { userOf } from '../http/auth.ts'

const TITLE_MAX = 20
/**
 * Shared by the detail and delete routes, which must name a category. Saving has its own optional
 * id, because a new category has none yet.
 */
const ID = requiredNumber({ min: 1, integer: true })

interface CategoryRow {
  id: number
  shop_id: number
  /**
   * Null marks a first level. The routes answer it as 0, and saving takes 0 or no value for it.
   */
  parent_id: number | null
  title: string
  fabric_category_id: number
}

/** The platform categories under a platform category id ("0": the top level). */
export function platformChildren(parentId: string): Array<{ id: number; title: string }> {
  // The list marks its top level with a null parentId, so the "0" that callers send is translated
  // first. An id that no entry has as its parent gives an empty list, not an error. Entries
  // without an id are dropped, since Number would turn a blank one into 0.
  const parent = parentId === '0' ? null : parentId
  return FABRIC_CATEGORIES.filter((c) => c.parentId === parent && c.id !== '').map((c) => ({ id: Number(c.id), title: c.name }))
}

export function shopCategoryRoutes(ctx: ServerContext) {
  /** The approved shop of a company the user works in. */
  function ownShopId(user: UserRow, businessUuid: string): number {
    const business = findBusinessByUuid(ctx, businessUuid)
    // Membership comes before the shop lookup: an outsider gets the same refusal whether the
    // company is unknown, has no shop or has one. Only members learn from the 404 below that no
    // shop is approved.
    if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员')
    const shop = approvedShopOf(ctx, business.uuid)
    if (!shop) throw notFound('该企业还没有审核通过的店铺')
    return shop.id
  }

  /** One of the shop's categories; another shop's is refused as if it did not exist. */
  function ownCategory(shopId: number, id: number): CategoryRow {
    const row = ctx.db.prepare('SELECT id, shop_id, parent_id, title, fabric_category_id FROM shop_categories WHERE id = ?').get(id) as CategoryRow | undefined
    if (!row || row.shop_id !== shopId) throw notFound('分类不存在')
    return row
  }

  // Direct children in display order, with the id settling equal sort values. Saving asks whether
  // there are any, deleting how many.
  const childrenOf = (shopId: number, parentId: number) =>
    ctx.db.prepare('SELECT id, shop_id, parent_id, title, fabric_category_id FROM shop_categories WHERE shop_id = ? AND parent_id = ? ORDER BY sort, id').all(shopId, parentId) as CategoryRow[]

  function tree(shopId: number) {
    // One query fetches both levels and the nesting is done in memory. The filters below keep the
    // row order, so this ORDER BY sorts the first level and each group of children alike.
    const rows = ctx.db.prepare('SELECT id, shop_id, parent_id, title, fabric_category_id FROM shop_categories WHERE shop_id = ? ORDER BY sort, id').all(shopId) as CategoryRow[]
    const item = (r: CategoryRow) => ({ id: r.id, name: r.title, fabric_category_id: r.fabric_category_id })
    // Only two levels are walked, so a row nested deeper would not appear. A first level without
    // children gets an empty _child list.
    return rows.filter((r) => r.parent_id === null).map((top) => ({ ...item(top), _child: rows.filter((r) => r.parent_id === top.id).map(item) }))
  }

  return async function (app: FastifyInstance) {
    // Public for an approved shop: its goods page groups the goods by these.
    app.get('/fabrics/getFabricShopCategory', { config: { auth: 'optional' } }, async (request) => {
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      const shop = approvedShopOf(ctx, business_uuid)
      if (!shop) throw notFound('店铺不存在')
      return ok(tree(shop.id))
    })

    app.get('/fabrics/getFabricShopCategoryDetail', async (request) => {
      const user = userOf(request)
      const { id, business_uuid } = readInput(request.query, { id: ID, business_uuid: requiredText({ max: 64 }) })
      const row = ownCategory(ownShopId(user, business_uuid), id)
      // A first level's null parent leaves as 0, the form the save route accepts back.
      return ok({ id: row.id, parent_id: row.parent_id ?? 0, title: row.title, fabric_category_id: row.fabric_category_id })
    })

    // A new category, or an edit of the one `id` names (which keeps its parent). A first level is tied to
    // a top-level platform category, a second level to a child of its parent's.
    app.post('/fabrics/saveFabricShopCategory', async (request) => {
      const user = userOf(request)
      const b = readInput(request.body, {
        business_uuid: requiredText({ max: 64 }),
        id: optionalNumber({ min: 1, integer: true }),
        parent_id: optionalNumber({ min: 0, integer: true }),
        fabric_category_id: requiredNumber({ min: 1, integer: true }),
        title: requiredText({ max: TITLE_MAX }),
      })
      const shopId = ownShopId(user, b.business_uuid)
      const editing = b.id === undefined ? null : ownCategory(shopId, b.id)
      // An edit takes the stored parent and ignores the one sent: category 7 under 3, saved with
      // parent_id 5, stays under 3. For a new category, both 0 and a missing parent_id become
      // null, a first level.
      const parentId = editing ? editing.parent_id : b.parent_id ? b.parent_id : null
      // Looking the parent up through ownCategory also refuses one that belongs to another shop.
      const parent = parentId === null ? null : ownCategory(shopId, parentId)
      // Keeps the tree at two levels: a category that has a parent cannot become one.
      if (parent && parent.parent_id !== null) throw badRequest('上级分类只能是一级分类')

      // The choice depends on the platform category the parent is tied to, not on the parent's own
      // id. Under a parent with id 40 tied to platform category 1, only the platform children of 1
      // pass.
      const offered = platformChildren(parent ? String(parent.fabric_category_id) : '0')
      if (!offered.some((c) => c.id === b.fabric_category_id)) {
        throw badRequest(parent ? '平台分类必须是上级分类所属平台分类的子分类' : '一级分类只能关联一级平台分类')
      }
      // The children were checked against the old platform category, so changing it beneath them
      // would break the rule above. A first level with children can still be renamed, as long as
      // it sends the same fabric_category_id.
      if (editing && !parent && editing.fabric_category_id !== b.fabric_category_id && childrenOf(shopId, editing.id).length) {
        throw badRequest('该分类下有子分类，不能更换平台分类')
      }
      // IS also matches a null parent, where = would match nothing and let first levels share a
      // title. For a new category the last condition reads "id IS NOT NULL" and excludes no row;
      // for an edit it leaves out the row itself, so saving an unchanged title passes.
      const siblings = ctx.db
        .prepare('SELECT id FROM shop_categories WHERE shop_id = ? AND parent_id IS ? AND title = ? AND id IS NOT ?')
        .get(shopId, parentId, b.title, editing?.id ?? null)
      if (siblings) throw badRequest('同级分类中已有该名称')

      // No await separates the checks above from the write below, so another request in the same
      // process cannot slip a duplicate title in between.
      const now = ctx.now()
      let id: number
      if (editing) {
        ctx.db.prepare('UPDATE shop_categories SET title = ?, fabric_category_id = ?, updated_at = ? WHERE id = ?').run(b.title, b.fabric_category_id, now, editing.id)
        id = editing.id
      } else {
        // A new category goes last among its siblings: after sorts 1, 2 and 4 it gets 5, and on an
        // empty level COALESCE makes it 1. Edits leave sort alone.
        const { next } = ctx.db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS next FROM shop_categories WHERE shop_id = ? AND parent_id IS ?').get(shopId, parentId) as { next: number }
        const res = ctx.db
          .prepare('INSERT INTO shop_categories (shop_id, parent_id, title, fabric_category_id, sort, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
          .run(shopId, parentId, b.title, b.fabric_category_id, next, now, now)
        // The driver types the row id as number or bigint, and JSON cannot carry a bigint.
        id = Number(res.lastInsertRowid)
      }
      return ok({ id, parent_id: parentId ?? 0, title: b.title, fabric_category_id: b.fabric_category_id }, editing ? '编辑成功' : '添加成功')
    })

    // A first-level category goes with its children.
    app.post('/fabrics/deleteFabricShopCategory', async (request) => {
      const user = userOf(request)
      const { id, business_uuid } = readInput(request.body, { id: ID, business_uuid: requiredText({ max: 64 }) })
      const shopId = ownShopId(user, business_uuid)
      const row = ownCategory(shopId, id)
      // Counted before the row goes: a first level with two children answers 3, a second level 1.
      const deleted = 1 + (row.parent_id === null ? childrenOf(shopId, row.id).length : 0)
      // The statement names the one row only, so what happens to the children rests on the table's
      // definition.
      ctx.db.prepare('DELETE FROM shop_categories WHERE id = ?').run(row.id)
      return ok({ id: row.id, deleted }, '删除成功')
    })

    app.get('/fabric-categories/children', { config: { auth: 'optional' } }, async (request) => {
      // Digits only, with "0" asking for the top level. The value stays text because
      // platformChildren compares it with text ids.
      const { parent_id } = readInput(request.query, { parent_id: requiredText({ max: 10, pattern: /^\d+$/ }) })
      return ok({ list: platformChildren(parent_id) })
    })
  }
}
