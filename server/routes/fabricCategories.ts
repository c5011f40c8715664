// The platform's fabric categories as the buyer meets them: the two-level tree of the classification page
// ("/fabric-categories/tree") and the hot categories of the home page ("/fabric-categories/hot"), both of
// the one tree the goods filter defines (less its own "全部" entries), so filters, tree and chips agree.
import type { FastifyInstance } from 'fastify'
import { ok } from '../lib/envelope.ts'
import { FABRIC_CATEGORY_TREE } from '../lib/filterLists.ts'

const HOT_NAMES = ['雪纺', '棉麻', '真丝', '府绸', '牛仔', '汗布', '罗纹', '卫衣布', '四面弹', '冰丝凉感', '羊毛呢', '粗花呢']

export function hotFabricCategories() {
  return HOT_NAMES.flatMap((name) =>
    FABRIC_CATEGORY_TREE.flatMap((parent) =>
      parent.children.filter((c) => c.title === name).map((c) => ({ id: c.id, title: c.title, parent_id: parent.id, parent_name: parent.title })),
    ),
  )
}

export function fabricCategoryRoutes() {
  return async function (app: FastifyInstance) {
    app.get('/fabric-categories/tree', { config: { auth: 'optional' } }, async () => ok({ list: FABRIC_CATEGORY_TREE }))
    app.get('/fabric-categories/hot', { config: { auth: 'optional' } }, async () => ok({ list: hotFabricCategories() }))
  }
}
