// The signed-in user's application to become sample-finding staff (代找版人员): its state
// ("/users/getMarketDemandsApplyStatus") and the record itself ("/users/getMarketDemandsApplyRecord").
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { ok } from '../lib/envelope.ts'
import type { UserRow } from '../lib/accounts.ts'
import { userOf } from '../http/auth.ts'

/** `AgentApplyStatus` as agreed with the app. */
export const AGENT_APPLY_STATUS = {
  UNAPPLIED: 0,
  PENDING: 1,
  APPROVED: 2,
  REJECTED: 3,
} as const

interface ApplicationRow {
  name: string
  mobile: string
  id_card: string
  working_years: string
  past_positions: string
  past_positions_other: string
  service_ability: string
  resident_markets: string
  resident_markets_other: string
  customer_types: string
  coverage_cities: string
  status: 'pending' | 'approved' | 'rejected'
  reject_reason: string | null
}

function applicationOf(ctx: ServerContext, user: UserRow): ApplicationRow | undefined {
  return ctx.db
    .prepare(
      `SELECT name, mobile, id_card, working_years, past_positions, past_positions_other, service_ability,
         resident_markets, resident_markets_other, customer_types, coverage_cities, status, reject_reason
       FROM market_demand_applications WHERE user_id = ?`,
    )
    .get(user.id) as ApplicationRow | undefined
}

export function agentApplyStatus(ctx: ServerContext, user: UserRow): number {
  const row = applicationOf(ctx, user)
  if (row) return AGENT_APPLY_STATUS[row.status === 'pending' ? 'PENDING' : row.status === 'approved' ? 'APPROVED' : 'REJECTED']
  // Staff made so by the platform itself have no application on file.
  return user.is_csstaff === 1 ? AGENT_APPLY_STATUS.APPROVED : AGENT_APPLY_STATUS.UNAPPLIED
}

export function marketDemandsApplyRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/users/getMarketDemandsApplyStatus', async (request) => ok({ status: agentApplyStatus(ctx, userOf(request)) }))

    // The user's own application only; null when there is none.
    app.get('/users/getMarketDemandsApplyRecord', async (request) => {
      const user = userOf(request)
      const row = applicationOf(ctx, user)
      if (!row) return ok(null)
      const { status: _status, reject_reason, ...fields } = row
      return ok({ ...fields, user_uuid: user.uuid, reject_reason: reject_reason ?? '' })
    })
  }
}
