// The merchant's own shop: its profile ("/merchant/info", which the share poster reads too, and
// "/merchant/update"), the looks on offer and its choice ("/merchant/theme", "/merchant/style/update";
// buyers read the choice from "/merchant/style"), and the previews of the templates
// ("/merchant/picture/<name>.png"). Only the approved shop of a company the user works in; only the
// fields a merchant may change are taken from a body.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { THEME_COLORS, DEFAULT_TEMPLATE_ID, DEFAULT_THEME_ID } from '../../src/formats/shopTheme.ts'
import { badRequest, notFound, ok } from '../lib/envelope.ts'
import { optionalText, readInput, requiredNumber, requiredText, type Field } from '../lib/fields.ts'
import type { UserRow } from '../lib/accounts.ts'
import { merchantShopOf, type OwnShopRow } from '../lib/shops.ts'
import { json } from '../lib/goods.ts'
import { mediaPath, mediaUrl } from '../lib/media.ts'
import { templatePreview, templatePreviewUrl } from '../lib/templatePreviews.ts'
import { userOf } from '../http/auth.ts'

const SHOP_NAME_MAX = 8
const TEXT_MAX = 200
const CONTENT_MAX = 5000
const MAX_DETAIL_PICTURES = 100

/** The mini-mall templates on offer; the first is the default. */
export const SHOP_TEMPLATES = [
  { id: 1, template_url: templatePreviewUrl('template-1'), is_default: 1 },
  { id: 2, template_url: templatePreviewUrl('template-2'), is_default: 0 },
] as const

export function merchantRoutes(ctx: ServerContext) {
  /** The approved shop of a company the user works in, for a change; without one there is nothing to change. */
  function ownShop(user: UserRow, businessUuid: string): OwnShopRow {
    const shop = merchantShopOf(ctx, user, businessUuid)
    if (!shop) throw notFound('该企业还没有审核通过的店铺')
    return shop
  }

  /** Where a stored picture is read: null when never set, '' when cleared; paths of this origin as they are. */
  const shown = (stored: string | null) => (stored === null ? null : stored === '' || stored.startsWith('/') ? stored : mediaUrl(ctx, stored))

  /** A picture as the body gives it: unchanged when it is the address the profile showed, else a new one. */
  const picture = (stored: string | null, required: boolean): Field<string | undefined> => (value, name) => {
    if (value === undefined && !required) return undefined
    if (value === undefined || value === null || value === '') {
      if (required) throw badRequest(`${name} 不能为空`)
      return ''
    }
    if (typeof value === 'string' && stored && value.trim() === shown(stored)) return stored
    return mediaPath(value, name)
  }

  /** A text that may be cleared; absent: unchanged. */
  const text = (max: number, keepSpace = false): Field<string | undefined> => (value, name) => {
    if (value === undefined) return undefined
    if (value === null || value === '') return ''
    if (typeof value !== 'string') throw badRequest(`${name} 必须是文本`)
    const t = keepSpace ? value : value.trim()
    if ([...t].length > max) throw badRequest(`${name} 不能超过 ${max} 个字符`)
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(t)) throw badRequest(`${name} 含有不允许的字符`)
    return t
  }

  function pictureList(stored: string[]): Field<string[] | undefined> {
    const one = (v: unknown, name: string) => {
      const kept = stored.find((s) => typeof v === 'string' && v !== '' && v.trim() === shown(s))
      return kept ?? mediaPath(v, name)
    }
    return (value, name) => {
      if (value === undefined) return undefined
      if (value === null || value === '') return []
      if (!Array.isArray(value)) throw badRequest(`${name} 必须是列表`)
      if (value.length > MAX_DETAIL_PICTURES) throw badRequest(`${name} 最多 ${MAX_DETAIL_PICTURES} 张`)
      return value.map((v) => one(v, name))
    }
  }

  function profileOf(shop: OwnShopRow) {
    return {
      business_uuid: shop.business_uuid,
      shop_uuid: shop.uuid,
      company_name: shop.company_name,
      shop_name: shop.shop_name,
      logo: shown(shop.shop_logo),
      background: shown(shop.background),
      brand_image: shown(shop.brand_image),
      qr_code: shown(shop.qr_code),
      address: shop.address ?? '',
      contact_name: shop.contact_name ?? '',
      contact_number: shop.contact_number ?? '',
      desc: shop.intro ?? '',
      content: shop.content,
      content_images_url: json<string[]>(shop.content_images_url, []).map(shown),
      shop_status: shop.shop_status,
    }
  }

  return async function (app: FastifyInstance) {
    // The current company's shop when none is named; no data without an approved shop.
    app.get('/merchant/info', async (request) => {
      const { business_uuid } = readInput(request.query, { business_uuid: optionalText({ max: 64 }) })
      const shop = merchantShopOf(ctx, userOf(request), business_uuid)
      return shop ? ok(profileOf(shop)) : ok(null, '未开通店铺')
    })

    // The body is the whole profile as the editor loaded it; the company, contact and look are not its to change.
    app.post('/merchant/update', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      const shop = ownShop(user, business_uuid)
      const b = readInput(request.body, {
        shop_name: requiredText({ max: SHOP_NAME_MAX }),
        logo: picture(shop.shop_logo, true),
        background: picture(shop.background, true),
        brand_image: picture(shop.brand_image, false),
        qr_code: picture(shop.qr_code, false),
        address: text(TEXT_MAX),
        desc: text(TEXT_MAX, true),
        content: text(CONTENT_MAX, true),
        content_images_url: pictureList(json<string[]>(shop.content_images_url, [])),
      })
      const next = {
        id: shop.id,
        shop_name: b.shop_name,
        shop_logo: b.logo!,
        background: b.background!,
        brand_image: b.brand_image ?? shop.brand_image,
        qr_code: b.qr_code ?? shop.qr_code,
        address: b.address ?? shop.address,
        intro: b.desc ?? shop.intro,
        content: b.content ?? shop.content,
        content_images_url: b.content_images_url ? JSON.stringify(b.content_images_url) : shop.content_images_url,
      }
      ctx.db
        .prepare(
          `UPDATE shops SET shop_name = @shop_name, shop_logo = @shop_logo, background = @background, brand_image = @brand_image,
             qr_code = @qr_code, address = @address, intro = @intro, content = @content, content_images_url = @content_images_url
           WHERE id = @id`,
        )
        .run(next)
      return ok(profileOf(ownShop(user, business_uuid)), '保存成功')
    })

    app.get('/merchant/theme', async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.query, { business_uuid: requiredText({ max: 64 }) })
      const shop = ownShop(user, business_uuid)
      return ok({
        theme_colors: { list: Object.entries(THEME_COLORS).map(([id, primaryColor]) => ({ id: Number(id), primaryColor, selected: Number(id) === DEFAULT_THEME_ID })) },
        templates: { list: SHOP_TEMPLATES.map((t) => ({ ...t, is_default: t.id === DEFAULT_TEMPLATE_ID ? 1 : 0 })) },
        shop_tenant_settings: { has_custom_settings: shop.style_chosen === 1, tenant_template_id: shop.template_id, tenant_theme_id: shop.theme_id },
      })
    })

    app.post('/merchant/style/update', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, {
        business_uuid: requiredText({ max: 64 }),
        template_id: requiredNumber({ integer: true }),
        theme_id: requiredNumber({ integer: true }),
      })
      const shop = ownShop(user, input.business_uuid)
      if (!SHOP_TEMPLATES.some((t) => t.id === input.template_id)) throw badRequest('template_id 不是可选的模板')
      if (!(input.theme_id in THEME_COLORS)) throw badRequest('theme_id 不是可选的主题色')
      ctx.db.prepare('UPDATE shops SET template_id = ?, theme_id = ?, style_chosen = 1 WHERE id = ?').run(input.template_id, input.theme_id, shop.id)
      return ok({ business_uuid: shop.business_uuid, template_id: input.template_id, theme_id: input.theme_id }, '保存成功')
    })

    app.get<{ Params: { name: string } }>('/merchant/picture/:name', { config: { auth: 'none' } }, async (request, reply) => {
      const m = /^([a-z0-9-]+)\.png$/.exec(request.params.name)
      const png = m ? templatePreview(m[1]!) : null
      if (!png) throw notFound('图片不存在')
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })
  }
}
