// The user's companies: "/businesses/list" (the company picker's source) and
// "/businesses/changeUserBusiness".
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { forbidden, notFound, ok } from '../../lib/envelope.ts'
import { readInput, requiredText } from '../../lib/fields.ts'
import {
  activeCompanies,
  findBusinessByUuid,
  findMembership,
  PERSONAL_COMPANY_NAME,
  type BusinessRow,
  type UserRow,
} from '../../lib/accounts.ts'
import { userOf } from '../../http/auth.ts'

/**
 * Builds the company list of a user and switches the company they work in. The list is assembled
 * from the user's row, their active companies and each company's sub-applications. A switch stores
 * the new company's id on the user's row, and the list's is_current flag is worked out from that
 * same column.
 */
export interface SaasRecord {
  uuid?: string
  child?: { key: string; value: string }[]
}

/**
 * The apps come in their sort order, with the id settling ties.
 */
export function saasRecord(ctx: ServerContext, business: Pick<BusinessRow, 'id' | 'saas_uuid'>): SaasRecord {
  // A company without a saas uuid gets an empty object, not an empty child list; its apps are not
  // even queried.
  if (business.saas_uuid === null) return {}
  const apps = ctx.db
    .prepare('SELECT sys_code, display_name FROM business_apps WHERE business_id = ? ORDER BY sort, id')
    .all(business.id) as { sys_code: string; display_name: string }[]
  return { uuid: business.saas_uuid, child: apps.map((a) => ({ key: a.sys_code, value: a.display_name })) }
}

/** The `BusinessListItem` rows of a user: the personal platform space first, then each company. */
export function businessList(ctx: ServerContext, user: UserRow) {
  const list: {
    uuid: string
    company_name: string
    sources_id: string
    is_register: boolean
    saas: SaasRecord
    is_current: boolean
  }[] = []
  // Both are needed, since the row's source id is what the picker builds its entry from.
  if (user.has_personal_space && user.personal_sources_id) {
    list.push({
      uuid: '',
      company_name: PERSONAL_COMPANY_NAME,
      sources_id: user.personal_sources_id,
      is_register: false,
      saas: {},
      is_current: user.current_business_id === null,
    })
  }
  for (const b of activeCompanies(ctx, user.id)) {
    const opened = b.platform_status === 'opened'
    list.push({
      // A company that is still registering is not on the platform yet: it has no marketplace entry.
      uuid: opened ? b.uuid : '',
      company_name: b.company_name,
      sources_id: b.sources_id,
      is_register: !opened,
      saas: saasRecord(ctx, b),
      is_current: opened && user.current_business_id === b.id,
    })
  }
  return list
}

export function businessRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/businesses/list', async (request) => {
      const list = businessList(ctx, userOf(request))
      return ok({ list, total: list.length })
    })

    // Lets a user removed from the current company still get here and move to another one.
    app.post('/businesses/changeUserBusiness', { config: { allowRemovedMember: true } }, async (request) => {
      const user = userOf(request)
      const { business_uuid } = readInput(request.body, { business_uuid: requiredText({ max: 64 }) })
      const business = findBusinessByUuid(ctx, business_uuid)
      if (!business) throw notFound('企业不存在')
      // Looked up whatever its status, so that a former member and a stranger get different
      // messages.
      const membership = findMembership(ctx, user.id, business.id)
      if (!membership) throw forbidden('您不是该企业的成员')
      if (membership.status !== 'active') throw forbidden('您已被移出该企业')
      if (business.platform_status !== 'opened') throw forbidden('该企业尚未开通平台')
      // Reached only after every check, so a refused switch leaves the stored company alone.
      ctx.db
        .prepare('UPDATE users SET current_business_id = ?, updated_at = ? WHERE id = ?')
        .run(business.id, ctx.now(), user.id)
      return ok({ business_uuid: business.uuid, company_name: business.company_name }, '切换成功')
    })
  }
}
