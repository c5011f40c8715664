// The app centre: the hosted applications on offer ("/app-center/list", "/app-center/details"), their
// pictures, and the request to try one ("/app-center/permission"). Trying the AI design tool ("APP003")
// opens the "ai_design" sub-application for the company the request names, when the user works there.
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { forbidden, notFound, ok } from '../lib/envelope.ts'
import { MOBILE_PATTERN, readInput, requiredNumber, requiredText } from '../lib/fields.ts'
import { findMembership, SUB_APP_NAMES, type BusinessRow, type UserRow } from '../lib/accounts.ts'
import { appCenterPicture } from '../lib/appCenterPictures.ts'
import { userOf } from '../http/auth.ts'

/** The application type that opens the AI design sub-application. */
export const AI_DESIGN_TYPE = 'APP003'
const ID_PATTERN = /^\d{1,20}$/

/** The permission answer's `type` when the application opens under the tenant it names. */
const OPENED_UNDER_TENANT = 2
const REQUEST_TAKEN = 1

interface AppRow {
  id: number
  type: string
  title: string
  app_logo: string
  brief_intro: string
  service_description: string
  customer_service: string
  is_payment_required: number
  url: string
}

const APP_COLUMNS = 'id, type, title, app_logo, brief_intro, service_description, customer_service, is_payment_required, url'

/**
 * The company an id names for this user, as the app sends it: a company's source id (a marketplace
 * path) or its sub-application id; only where the user is an active member.
 */
function memberCompanyOf(ctx: ServerContext, user: UserRow, id: string): BusinessRow | null {
  const candidates = ctx.db
    .prepare('SELECT * FROM businesses WHERE sources_id = ? OR saas_uuid = ? ORDER BY (sources_id = ?) DESC')
    .all(id, id, id) as BusinessRow[]
  for (const b of candidates) if (findMembership(ctx, user.id, b.id)?.status === 'active') return b
  return null
}

/** Gives the company the AI design sub-application, and a sub-application id when it has none; returns that id. */
function openAiDesign(ctx: ServerContext, business: BusinessRow): string {
  return ctx.db.transaction(() => {
    let saasId = business.saas_uuid
    if (saasId === null) {
      const row = ctx.db.prepare('SELECT MAX(CAST(saas_uuid AS INTEGER)) AS top FROM businesses WHERE saas_uuid IS NOT NULL').get() as { top: number | null }
      saasId = String((row.top ?? 0) + 1)
      ctx.db.prepare('UPDATE businesses SET saas_uuid = ?, updated_at = ? WHERE id = ?').run(saasId, ctx.now(), business.id)
    }
    const sort = ctx.db.prepare('SELECT COALESCE(MAX(sort), -1) + 1 AS next FROM business_apps WHERE business_id = ?').get(business.id) as { next: number }
    ctx.db
      .prepare('INSERT OR IGNORE INTO business_apps (business_id, sys_code, display_name, sort) VALUES (?, ?, ?, ?)')
      .run(business.id, 'ai_design', SUB_APP_NAMES.ai_design, sort.next)
    return saasId
  })()
}

export function appCenterRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/app-center/list', async () => {
      const rows = ctx.db.prepare(`SELECT ${APP_COLUMNS} FROM app_center_apps ORDER BY sort, id`).all() as AppRow[]
      return ok(rows)
    })

    app.get('/app-center/details', async (request) => {
      const { id } = readInput(request.query, { id: requiredNumber({ min: 1, max: Number.MAX_SAFE_INTEGER, integer: true }) })
      const row = ctx.db.prepare(`SELECT ${APP_COLUMNS} FROM app_center_apps WHERE id = ?`).get(id) as AppRow | undefined
      if (!row) throw notFound('应用不存在')
      return ok(row)
    })

    app.get<{ Params: { name: string } }>('/app-center/picture/:name', { config: { auth: 'none' } }, async (request, reply) => {
      const png = appCenterPicture(request.params.name)
      if (!png) throw notFound('图片不存在')
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
    })

    app.post('/app-center/permission', async (request) => {
      const user = userOf(request)
      const input = readInput(request.body, {
        type: requiredText({ max: 32 }),
        mobile: requiredText({ pattern: MOBILE_PATTERN }),
        saas_business_id: requiredText({ pattern: ID_PATTERN, allowNumber: true }),
      })
      if (input.mobile !== user.mobile) throw forbidden('手机号与当前账号不符')
      const offered = ctx.db.prepare('SELECT id FROM app_center_apps WHERE type = ?').get(input.type)
      if (!offered) throw notFound('应用不存在')
      if (input.type !== AI_DESIGN_TYPE) return ok({ type: REQUEST_TAKEN, tenant_id: '' }, '申请已提交，客服将尽快与您联系')

      const company = memberCompanyOf(ctx, user, input.saas_business_id)
      if (!company) throw forbidden('请先切换到您所在的企业后再开通')
      const tenant = openAiDesign(ctx, company)
      return ok({ type: OPENED_UNDER_TENANT, tenant_id: tenant }, '开通成功')
    })
  }
}
