// A shop as buyers meet it: its mini-mall look ("/merchant/style"), following it ("/shop/follows-toggle") and
// the shops a user follows ("/shop/follows-list"); and as its merchant shares it: its QR code
// ("/merchant/shop-qrcode", the picture under "/merchant/qrcode/"). Its profile is merchant.ts's.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { notFound, ok } from '../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, optionalText, paging, readInput, requiredText } from '../lib/fields.ts'
import { approvedShopOf, merchantShopOf } from '../lib/shops.ts'
import { mediaUrl } from '../lib/media.ts'
import { shopQrPng } from '../lib/shopQr.ts'
import { userOf } from '../http/auth.ts'

export function shopRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/merchant/style', { config: { auth: 'optional' } }, async (request) => {
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      // Shops that are not approved are treated like unknown ones, with the same 404.
      const shop = approvedShopOf(ctx, business_uuid)
      if (!shop) throw notFound('店铺不存在')
      return ok({
        business_uuid: shop.business_uuid,
        shop_uuid: shop.uuid,
        theme_id: shop.theme_id,
        template_id: shop.template_id,
      })
    })

    app.get('/merchant/shop-qrcode', async (request) => {
      const { business_uuid } = readInput(request.query, { business_uuid: optionalText({ max: 64 }) })
      const shop = merchantShopOf(ctx, userOf(request), business_uuid)
      // Having no shop is a normal state for a merchant, so this succeeds with null data instead
      // of a 404.
      if (!shop) return ok(null, '未开通店铺')
      // Names the picture by the shop's uuid, not the company's. The file name has to keep the
      // form that the picture route below matches.
      return ok({ shop_qrcode: `/app/merchant/qrcode/${shop.uuid}.png` })
    })

    app.get<{ Params: { file: string } }>('/merchant/qrcode/:file', { config: { auth: 'optional' } }, async (request, reply) => {
      // Accepts 36 characters of lower-case hex and hyphens followed by .png. Other names never
      // reach the database and end in the same 404 as an unknown shop.
      const m = /^([0-9a-f-]{36})\.png$/.exec(request.params.file)
      const shop = m ? (ctx.db.prepare("SELECT uuid FROM shops WHERE uuid = ? AND status = 'approved'").get(m[1]) as { uuid: string } | undefined) : undefined
      if (!shop) throw notFound('二维码不存在')
      // 86400 seconds is 24 hours, during which a cache may serve the picture without asking here
      // again. The picture depends only on the uuid in its address, so a cached copy does not go
      // stale.
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(shopQrPng(`loomora://shop/${shop.uuid}`))
    })

    app.get('/shop/follows-list', async (request) => {
      const user = userOf(request)
      const q = readInput(request.query, { page: PAGE_FIELD, page_size: PAGE_SIZE_FIELD })
      const { limit, offset } = paging(q.page, q.page_size)
      // Shared by the list and the count, so total counts exactly the rows that can be listed. A
      // follow is kept but hidden while its shop is not approved or its company not opened.
      const where = `FROM shop_follows f JOIN shops s ON s.id = f.shop_id JOIN businesses b ON b.id = s.business_id
        WHERE f.user_id = ? AND s.status = 'approved' AND b.platform_status = 'opened'`
      // The shop id settles equal follow times, so a shop does not move between pages from one
      // request to the next.
      const rows = ctx.db
        .prepare(`SELECT s.id, b.uuid AS business_uuid, s.shop_name, s.shop_logo, s.shop_status, s.intro, s.address ${where} ORDER BY f.created_at DESC, s.id DESC LIMIT ? OFFSET ?`)
        .all(user.id, limit, offset) as Array<{ id: number; business_uuid: string; shop_name: string; shop_logo: string | null; shop_status: number; intro: string | null; address: string | null }>
      // Counts across all pages, so it takes the user but neither limit nor offset.
      const total = (ctx.db.prepare(`SELECT COUNT(*) AS n ${where}`).get(user.id) as { n: number }).n
      return ok({
        list: rows.map((r) => ({
          id: r.id,
          business_uuid: r.business_uuid,
          shop_name: r.shop_name,
          logo: r.shop_logo ? mediaUrl(ctx, r.shop_logo) : '',
          shop_status: r.shop_status,
          desc: r.intro ?? '',
          address: r.address ?? '',
        })),
        total,
      })
    })

    // follow_status is the state after the toggle: 1 following, 0 not.
    app.post('/shop/follows-toggle', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      // Applies in both directions: a follow cannot be removed here either while the shop is not
      // approved.
      const shop = approvedShopOf(ctx, business_uuid)
      if (!shop) throw notFound('店铺不存在')
      // The DELETE doubles as the test for an existing follow. If it removes a row, the user was
      // following and now is not; if it removes none, the INSERT starts the follow. So a first
      // call answers 1 and a second 0. The transaction keeps both statements one step, and the
      // trailing call runs it and hands back the new state.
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
