// The signed-in user's application to become sample-finding staff (代找版人员): its state
// ("/users/getMarketDemandsApplyStatus"), the record itself ("/users/getMarketDemandsApplyRecord"), a first
// application ("/users/applyMarketDemands") and the corrected one after a rejection
// ("/users/reapplyMarketDemands"). An application waits for the platform's review: outside test mode it
// passes once the review delay has gone by; in test mode a test route decides it (routes/test/agentApplications.ts).
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../../context.ts'
import { ApiError, ErrorCode, badRequest, forbidden, ok } from '../../lib/envelope.ts'
import { MOBILE_PATTERN, optionalText, readInput, type Field } from '../../lib/fields.ts'
import type { UserRow } from '../../lib/accounts.ts'
import { userOf } from '../../http/auth.ts'
import {
  COVERAGE_CITIES,
  CUSTOMER_TYPES,
  PAST_POSITIONS,
  RESIDENT_MARKETS,
  SERVICE_ABILITY,
  WORKING_YEARS,
  hasChildValue,
  hasFlatId,
  otherId,
  type FlatEntry,
  type GroupedEntry,
} from '../../lib/agentDictionaries.ts'
import { AgentApplyStatus, type AgentApplicationFields } from '../../../src/formats/agentApplication.ts'

/** `AgentApplyStatus` as agreed with the app. */

export const ID_CARD_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

const FIELDS = `name, mobile, id_card, working_years, past_positions, past_positions_other, service_ability,
  resident_markets, resident_markets_other, customer_types, coverage_cities`

interface ApplicationRow extends AgentApplicationFields {
  status: 'pending' | 'approved' | 'rejected'
  reject_reason: string | null
  updated_at: number
}

function applicationOf(ctx: ServerContext, userId: number): ApplicationRow | undefined {
  return ctx.db
    .prepare(`SELECT ${FIELDS}, status, reject_reason, updated_at FROM market_demand_applications WHERE user_id = ?`)
    .get(userId) as ApplicationRow | undefined
}

/** The platform's review of a pending application: approval makes the user a sample finder. */
export function reviewApplication(ctx: ServerContext, userId: number, pass: boolean, reason?: string): boolean {
  const now = ctx.now()
  return ctx.db.transaction(() => {
    const { changes } = ctx.db
      .prepare(
        `UPDATE market_demand_applications SET status = ?, reject_reason = ?, reviewed_at = ?, updated_at = ?
         WHERE user_id = ? AND status = 'pending'`,
      )
      .run(pass ? 'approved' : 'rejected', pass ? null : reason || null, now, now, userId)
    if (changes && pass) ctx.db.prepare('UPDATE users SET is_csstaff = 1, updated_at = ? WHERE id = ?').run(now, userId)
    return changes > 0
  })()
}

/** Outside test mode an application passes its review once the review delay has gone by since it was sent. */
function settleDueReview(ctx: ServerContext, userId: number): void {
  if (ctx.testMode || ctx.settings.reviewDelayMs < 0) return
  const row = applicationOf(ctx, userId)
  if (row?.status === 'pending' && row.updated_at <= ctx.now() - ctx.settings.reviewDelayMs) reviewApplication(ctx, userId, true)
}

export function agentApplyStatus(ctx: ServerContext, user: UserRow): number {
  settleDueReview(ctx, user.id)
  const row = applicationOf(ctx, user.id)
  if (row) return AgentApplyStatus[row.status === 'pending' ? 'PENDING' : row.status === 'approved' ? 'APPROVED' : 'REJECTED']
  // Staff made so by the platform itself have no application on file.
  return user.is_csstaff === 1 ? AgentApplyStatus.APPROVED : AgentApplyStatus.UNAPPLIED
}

// --- reading an application -------------------------------------------------------------------------

const LIST_TEXT_MAX = 2000
const OTHER_TEXT_MAX = 30

function textField(required: string, check?: (t: string) => string | null): Field<string> {
  const read = optionalText({ max: 64 })
  return (value, name) => {
    const t = read(value, name)
    if (t === undefined) throw badRequest(required)
    const problem = check?.(t)
    if (problem) throw badRequest(problem)
    return t
  }
}

/** The comma-separated items of a list text, each once, in the order sent. */
function items(value: unknown, name: string): string[] {
  const t = optionalText({ max: LIST_TEXT_MAX })(value, name) ?? ''
  return [...new Set(t.split(',').map((s) => s.trim()).filter(Boolean))]
}

function flatIds(list: readonly FlatEntry[], label: string): Field<number[]> {
  return (value, name) =>
    items(value, name).map((item) => {
      const id = Number(item)
      if (!/^\d+$/.test(item) || !hasFlatId(list, id)) throw badRequest(`${label}含有无效的选项`)
      return id
    })
}

function childValues(list: readonly GroupedEntry[], label: string): Field<string[]> {
  return (value, name) =>
    items(value, name).map((item) => {
      if (!hasChildValue(list, item)) throw badRequest(`${label}含有无效的选项`)
      return item
    })
}

/** The writable fields of an application, checked; "其他" texts are kept only beside the entry "其他". */
function readApplication(body: unknown): AgentApplicationFields {
  const f = readInput(body, {
    name: textField('请输入姓名', (t) => ([...t].length > 8 ? '姓名不能超过8个字符' : null)),
    mobile: textField('请输入手机号', (t) => (MOBILE_PATTERN.test(t) ? null : '请输入正确的手机号')),
    id_card: textField('请输入身份证号', (t) => (ID_CARD_PATTERN.test(t) ? null : '请输入正确的身份证号')),
    working_years: flatIds(WORKING_YEARS, '从业年限'),
    past_positions: flatIds(PAST_POSITIONS, '曾从事的岗位'),
    past_positions_other: optionalText({ max: OTHER_TEXT_MAX }),
    service_ability: childValues(SERVICE_ABILITY, '品类专长'),
    resident_markets: flatIds(RESIDENT_MARKETS, '常驻市场区域'),
    resident_markets_other: optionalText({ max: OTHER_TEXT_MAX }),
    customer_types: flatIds(CUSTOMER_TYPES, '客户类型'),
    coverage_cities: childValues(COVERAGE_CITIES, '市场覆盖城市'),
  })
  if (f.working_years.length > 1) throw badRequest('从业年限只能选择一项')
  if (!f.service_ability.length) throw badRequest('请选择品类专长')
  const other = (ids: number[], list: readonly FlatEntry[], t: string | undefined) => (ids.includes(otherId(list) ?? -1) ? (t ?? '') : '')
  return {
    name: f.name,
    mobile: f.mobile,
    id_card: f.id_card,
    working_years: f.working_years.length ? String(f.working_years[0]) : '',
    past_positions: f.past_positions.join(','),
    past_positions_other: other(f.past_positions, PAST_POSITIONS, f.past_positions_other),
    service_ability: f.service_ability.join(','),
    resident_markets: f.resident_markets.join(','),
    resident_markets_other: other(f.resident_markets, RESIDENT_MARKETS, f.resident_markets_other),
    customer_types: f.customer_types.join(','),
    // Empty: nationwide.
    coverage_cities: f.coverage_cities.join(','),
  }
}

const conflict = (message: string) => new ApiError(ErrorCode.CONFLICT, message)

export function marketDemandsApplyRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    app.get('/users/getMarketDemandsApplyStatus', async (request) => ok({ status: agentApplyStatus(ctx, userOf(request)) }))

    // The user's own application only; null when there is none.
    app.get('/users/getMarketDemandsApplyRecord', async (request) => {
      const user = userOf(request)
      settleDueReview(ctx, user.id)
      const row = applicationOf(ctx, user.id)
      if (!row) return ok(null)
      const { status: _status, updated_at: _at, reject_reason, ...fields } = row
      return ok({ ...fields, user_uuid: user.uuid, reject_reason: reject_reason ?? '' })
    })

    // A first application, always the token user's own.
    app.post('/users/applyMarketDemands', async (request) => {
      const user = userOf(request)
      const fields = readApplication(request.body)
      if (applicationOf(ctx, user.id)) throw conflict('您已提交过申请，请勿重复提交')
      if (user.is_csstaff === 1) throw conflict('您已是代找版人员')
      const now = ctx.now()
      ctx.db
        .prepare(
          `INSERT INTO market_demand_applications (user_id, ${FIELDS}, status, created_at, updated_at)
           VALUES (@user_id, @name, @mobile, @id_card, @working_years, @past_positions, @past_positions_other,
             @service_ability, @resident_markets, @resident_markets_other, @customer_types, @coverage_cities,
             'pending', @now, @now)`,
        )
        .run({ ...fields, user_id: user.id, now })
      return ok(null, '提交成功')
    })

    // The corrected application after a rejection. The user is the token's: a `user_uuid` naming anyone else is refused.
    app.post('/users/reapplyMarketDemands', async (request) => {
      const user = userOf(request)
      const { user_uuid } = readInput(request.body, { user_uuid: optionalText({ max: 64 }) })
      if (user_uuid !== undefined && user_uuid !== user.uuid) throw forbidden('只能修改本人的申请')
      const fields = readApplication(request.body)
      const row = applicationOf(ctx, user.id)
      if (!row) throw conflict('您还没有提交过申请')
      if (row.status !== 'rejected') throw conflict(row.status === 'pending' ? '您的申请正在审核中，请稍候' : '您的申请已通过审核')
      ctx.db
        .prepare(
          `UPDATE market_demand_applications SET name = @name, mobile = @mobile, id_card = @id_card,
             working_years = @working_years, past_positions = @past_positions, past_positions_other = @past_positions_other,
             service_ability = @service_ability, resident_markets = @resident_markets,
             resident_markets_other = @resident_markets_other, customer_types = @customer_types,
             coverage_cities = @coverage_cities, status = 'pending', reject_reason = NULL, reviewed_at = NULL,
             updated_at = @now
           WHERE user_id = @user_id AND status = 'rejected'`,
        )
        .run({ ...fields, user_id: user.id, now: ctx.now() })
      return ok(null, '提交成功')
    })
  }
}
