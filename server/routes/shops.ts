// A shop as buyers meet it: its mini-mall look ("/merchant/style") and following it ("/shop/follows-toggle").
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { notFound, ok } from '../lib/envelope.ts'
import { readInput, requiredText } from '../lib/fields.ts'
import { approvedShopOf } from '../lib/shops.ts'
import { userOf } from '../http/auth.ts'

export function shopRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/merchant/style', { config: { auth: 'optional' } }, async (request) => {
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      const shop = approvedShopOf(ctx, business_uuid)
      if (!shop) throw notFound('店铺不存在')
      return ok({
        business_uuid: shop.business_uuid,
        shop_uuid: shop.uuid,
        theme_id: shop.theme_id,
        template_id: shop.template_id,
      })
    })

    // follow_status is the state after the toggle: 1 following, 0 not.
    app.post('/shop/follows-toggle', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      const shop = approvedShopOf(ctx, business_uuid)
      if (!shop) throw notFound('店铺不存在')
      const following = ctx.db.transaction(() => {
        const { changes } = ctx.db
          .prepare('DELETE FROM shop_follows WHERE user_id = ? AND shop_id = ?')
          .run(user.id, shop.id)
        if (changes > 0) return false
        ctx.db
          .prepare('INSERT INTO shop_follows (user_id, shop_id, created_at) VALUES (?, ?, ?)')
          .run(user.id, shop.id, ctx.now())
        return true
      })()
      return ok({ follow_status: following ? 1 : 0, business_uuid: shop.business_uuid }, following ? '关注成功' : '已取消关注')
    })
  }
}
