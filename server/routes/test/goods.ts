// Test-only route of the goods form: a product as stored, its JSON columns read, for journeys that
// check what a save kept.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { notFound } from '../../lib/envelope.ts'
import { optionalText, readInput } from '../../lib/fields.ts'
import { json } from '../../lib/goods.ts'

const JSON_COLUMNS = ['category_ids', 'composition_json', 'extend_data', 'price_stock', 'main_images', 'product_introduction']

export function goodsTestRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/fabrics/stored', async (request) => {
      // By uuid, or the newest product of a code.
      const { uuid, fabric_no } = readInput(request.query, { uuid: optionalText({ max: 64 }), fabric_no: optionalText({ max: 20 }) })
      const row = (uuid
        ? ctx.db.prepare('SELECT * FROM fabrics WHERE uuid = ?').get(uuid)
        : ctx.db.prepare('SELECT * FROM fabrics WHERE fabric_no = ? ORDER BY id DESC LIMIT 1').get(fabric_no ?? '')) as Record<string, unknown> | undefined
      if (!row) throw notFound('商品不存在')
      for (const c of JSON_COLUMNS) row[c] = json(row[c] as string | null, null)
      return row
    })
  }
}
