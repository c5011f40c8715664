// A shop's mini-mall as buyers see it: the shop home's summary ("/merchant/sample-info"), the about page's
// profile ("/merchant/detail"), and the viewer's own search log of the shop's goods
// ("/fabrics/getFabricShopSearchLog", "/fabrics/clearFabricShopSearchLog"). Only approved shops; the
// categories its goods page groups by are in shopCategories.ts.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { notFound, ok } from '../lib/envelope.ts'
import { readInput, requiredText } from '../lib/fields.ts'
import { json } from '../lib/goods.ts'
import { mediaUrl } from '../lib/media.ts'
import { approvedShopOf, type ShopRow } from '../lib/shops.ts'
import { clearShopSearchLog, shopSearchLog } from '../lib/shopSearchLog.ts'

interface MallProfileRow {
  shop_logo: string | null
  background: string | null
  brand_image: string
  qr_code: string
  intro: string | null
  contact_number: string | null
  address: string | null
  content_images_url: string
}

const BUSINESS_UUID = { business_uuid: requiredText({ max: 64 }) }

export function shopMallRoutes(ctx: ServerContext) {
  function shopOf(query: unknown): ShopRow {
    const { business_uuid } = readInput(query, BUSINESS_UUID)
    const shop = approvedShopOf(ctx, business_uuid)
    if (!shop) throw notFound('店铺不存在')
    return shop
  }

  function profileOf(shop: ShopRow): MallProfileRow {
    return ctx.db
      .prepare('SELECT shop_logo, background, brand_image, qr_code, intro, contact_number, address, content_images_url FROM shops WHERE id = ?')
      .get(shop.id) as MallProfileRow
  }

  const picture = (stored: string | null) => (stored ? mediaUrl(ctx, stored) : '')

  return async function (app: FastifyInstance) {
    // follow_status is the viewer's: 1 when they follow the shop, 0 otherwise (and signed out).
    app.get('/merchant/sample-info', { config: { auth: 'optional' } }, async (request) => {
      const shop = shopOf(request.query)
      const p = profileOf(shop)
      const follows = request.auth
        ? !!ctx.db.prepare('SELECT 1 FROM shop_follows WHERE user_id = ? AND shop_id = ?').get(request.auth.user.id, shop.id)
        : false
      return ok({
        business_uuid: shop.business_uuid,
        shop_name: shop.shop_name,
        logo: picture(p.shop_logo),
        background: picture(p.background),
        desc: p.intro ?? '',
        follow_status: follows ? 1 : 0,
      })
    })

    app.get('/merchant/detail', { config: { auth: 'optional' } }, async (request) => {
      const shop = shopOf(request.query)
      const p = profileOf(shop)
      return ok({
        business_uuid: shop.business_uuid,
        shop_name: shop.shop_name,
        brand_image: picture(p.brand_image),
        logo: picture(p.shop_logo),
        desc: p.intro ?? '',
        contact_number: p.contact_number ?? '',
        address: p.address ?? '',
        qr_code: picture(p.qr_code),
        content_images_url: json<unknown[]>(p.content_images_url, []).filter((u): u is string => typeof u === 'string' && u !== '').map(picture),
      })
    })

    // The viewer's own searches, newest first; signed out there are none.
    app.get('/fabrics/getFabricShopSearchLog', { config: { auth: 'optional' } }, async (request) => {
      const shop = shopOf(request.query)
      return ok(request.auth ? shopSearchLog(ctx, request.auth.user.id, shop.id) : [])
    })

    // Signed out there is nothing to clear, and the log is as clear as asked.
    app.post('/fabrics/clearFabricShopSearchLog', { config: { auth: 'optional' } }, async (request) => {
      const shop = shopOf(request.body)
      const cleared = request.auth ? clearShopSearchLog(ctx, request.auth.user.id, shop.id) : 0
      return ok({ clear: true, cleared }, '清除成功')
    })
  }
}
