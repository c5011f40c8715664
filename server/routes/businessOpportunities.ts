// Business opportunities: buyers' demands handed to a company as sales leads. The company's list and one
// opportunity ("/business-opportunity/list", "/detail") and what its members do with one ("/checkStatus" tells
// whether one offered to the company can still be claimed; "/handle": "receive" claims it, "follow" marks a
// claimed one followed up). Only active members of the
// company named by `business_uuid` see or touch its opportunities, and only those.
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context.ts'
import { badRequest, conflict, forbidden, notFound, ok } from '../lib/envelope.ts'
import { PAGE_FIELD, PAGE_SIZE_FIELD, optionalNumber, optionalText, paging, readInput, requiredText } from '../lib/fields.ts'
import { canWorkIn, findBusinessById, findBusinessByUuid, findUserById, type BusinessRow, type UserRow } from '../lib/accounts.ts'
import { userOf } from '../http/auth.ts'
import { UNIT_TEXTS, mediaUrl, settleDemands } from './demands/model.ts'
import { firstPictureOf, imagesOf, type DemandRow } from '../lib/demands.ts'

/** `OpportunityStatus` on the wire; 0 asks the list for all of them. */
export const OpportunityStatus = { ALL: 0, PENDING: 1, FOLLOWED: 2, EXPIRED: 3 } as const

type State = 'offered' | 'pending' | 'followed' | 'expired'

const STATUS_OF: Record<Exclude<State, 'offered'>, number> = {
  pending: OpportunityStatus.PENDING,
  followed: OpportunityStatus.FOLLOWED,
  expired: OpportunityStatus.EXPIRED,
}
const STATE_OF: Record<number, State> = { 1: 'pending', 2: 'followed', 3: 'expired' }

export interface OpportunityRow {
  id: number
  uuid: string
  business_id: number
  demand_id: number
  serial_no: string
  title: string
  tags: string
  state: State
  claimed_by: number | null
  claimed_at: number | null
  followed_by: number | null
  followed_at: number | null
  created_at: number
  updated_at: number
}

/** The company of `business_uuid` when the user is an active member of it. */
function memberCompany(ctx: ServerContext, user: UserRow, businessUuid: string | undefined): BusinessRow {
  if (!businessUuid) throw badRequest('请先选择企业')
  const business = findBusinessByUuid(ctx, businessUuid)
  if (!business || !canWorkIn(ctx, user.id, business)) throw forbidden('您不是该企业的成员，无权查看商机')
  return business
}

function opportunityOf(ctx: ServerContext, business: BusinessRow, uuid: string): OpportunityRow {
  const row = ctx.db.prepare('SELECT * FROM business_opportunities WHERE uuid = ? AND business_id = ?').get(uuid, business.id) as
    | OpportunityRow
    | undefined
  if (!row) throw notFound('商机不存在')
  return row
}

function tagsOf(row: Pick<OpportunityRow, 'tags'>): string[] {
  try {
    const list = JSON.parse(row.tags)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

/** The buyer as the lead names it: the publishing company, else the publisher. */
function buyerName(ctx: ServerContext, d: DemandRow): string {
  if (d.business_id !== null) return findBusinessById(ctx, d.business_id)?.company_name ?? ''
  const u = findUserById(ctx, d.user_id)
  return u?.real_name || u?.user_name || ''
}

function demandOf(ctx: ServerContext, row: OpportunityRow): DemandRow & { deleted_at: number | null } {
  return ctx.db.prepare('SELECT * FROM demands WHERE id = ?').get(row.demand_id) as DemandRow & { deleted_at: number | null }
}

/** A row of the list. */
function listView(ctx: ServerContext, row: OpportunityRow, business: BusinessRow) {
  const d = demandOf(ctx, row)
  return {
    business_oppo_uuid: row.uuid,
    business_uuid: business.uuid,
    serial_no: row.serial_no,
    status: STATUS_OF[row.state as Exclude<State, 'offered'>],
    title: row.title,
    company_name: buyerName(ctx, d),
    city_name: d.city_name,
    first_image_url: firstPictureOf(ctx, d),
    tags: tagsOf(row),
  }
}

function detailView(ctx: ServerContext, row: OpportunityRow, business: BusinessRow) {
  const d = demandOf(ctx, row)
  const claimer = row.claimed_by === null ? undefined : findUserById(ctx, row.claimed_by)
  return {
    ...listView(ctx, row, business),
    obtain_time: row.claimed_at === null ? '' : dayjs(row.claimed_at).format('YYYY-MM-DD HH:mm:ss'),
    user_name: claimer?.real_name || claimer?.user_name || '',
    cover_image: d.cover_image ? mediaUrl(ctx, d.cover_image) : '',
    first_image: firstPictureOf(ctx, d),
    demand: {
      // A demand its publisher has deleted can no longer be opened.
      uuid: d.deleted_at ? '' : d.uuid,
      status: d.status,
      quantity: d.quantity ?? 0,
      quantity_unit: d.quantity_unit ? UNIT_TEXTS[d.quantity_unit] : '',
      delivery_time: d.delivery_time,
      delivery_method: d.delivery_method,
      city_name: d.city_name,
      expire_time: d.expire_time ?? 0,
      images: imagesOf(d).map((p) => ({ url: mediaUrl(ctx, p) })),
      desc: d.description,
    },
  }
}

/** Only an opportunity still offered to the company can be claimed. */
function assertClaimable(row: OpportunityRow): void {
  if (row.state === 'expired') throw conflict('商机已过期')
  if (row.state !== 'offered') throw conflict('该商机已被获取')
}

/** Claiming: an opportunity offered to the company becomes one of its own, pending, in the claimer's name. */
function receive(ctx: ServerContext, user: UserRow, row: OpportunityRow): void {
  assertClaimable(row)
  const now = ctx.now()
  ctx.db
    .prepare("UPDATE business_opportunities SET state = 'pending', claimed_by = ?, claimed_at = ?, updated_at = ? WHERE id = ? AND state = 'offered'")
    .run(user.id, now, now, row.id)
}

/** Following up: only a pending opportunity becomes followed. */
function follow(ctx: ServerContext, user: UserRow, row: OpportunityRow): void {
  if (row.state === 'expired') throw conflict('商机已过期，无法跟进')
  if (row.state === 'followed') throw conflict('该商机已跟进')
  if (row.state !== 'pending') throw conflict('请先获取该商机')
  const now = ctx.now()
  ctx.db
    .prepare("UPDATE business_opportunities SET state = 'followed', followed_by = ?, followed_at = ?, updated_at = ? WHERE id = ? AND state = 'pending'")
    .run(user.id, now, now, row.id)
}

export function businessOpportunityRoutes(ctx: ServerContext) {
  return async function (app: FastifyInstance) {
    // Demands whose open period has ended take their open leads with them (a trigger of the schema).
    app.addHook('preHandler', async () => settleDemands(ctx))

    app.get('/business-opportunity/list', async (request) => {
      const q = readInput(request.query, {
        status: optionalNumber({ min: 0, max: 3, integer: true }),
        type: optionalNumber({ integer: true }),
        page: PAGE_FIELD,
        page_size: PAGE_SIZE_FIELD,
        business_uuid: optionalText({ max: 64 }),
      })
      const business = memberCompany(ctx, userOf(request), q.business_uuid)
      const { limit, offset } = paging(q.page, q.page_size)
      const state = q.status ? STATE_OF[q.status] : undefined
      const where = `business_id = ? AND claimed_at IS NOT NULL${state ? ' AND state = ?' : ''}`
      const params: unknown[] = state ? [business.id, state] : [business.id]
      const rows = ctx.db
        .prepare(`SELECT * FROM business_opportunities WHERE ${where} ORDER BY claimed_at DESC, id DESC LIMIT ? OFFSET ?`)
        .all(...params, limit, offset) as OpportunityRow[]
      const { n } = ctx.db.prepare(`SELECT COUNT(*) AS n FROM business_opportunities WHERE ${where}`).get(...params) as { n: number }
      return ok({ data: rows.map((r) => listView(ctx, r, business)), total: n })
    })

    // One of the company's opportunities; one still only offered to it is not yet the company's.
    app.get('/business-opportunity/detail', async (request) => {
      const q = readInput(request.query, { business_uuid: optionalText({ max: 64 }), business_oppo_uuid: requiredText({ max: 64 }) })
      const business = memberCompany(ctx, userOf(request), q.business_uuid)
      const row = opportunityOf(ctx, business, q.business_oppo_uuid)
      if (row.claimed_at === null) throw notFound('商机不存在')
      return ok(detailView(ctx, row, business))
    })

    app.post('/business-opportunity/checkStatus', async (request) => {
      const b = readInput(request.body, { business_uuid: optionalText({ max: 64 }), business_oppo_uuid: requiredText({ max: 64 }) })
      const business = memberCompany(ctx, userOf(request), b.business_uuid)
      assertClaimable(opportunityOf(ctx, business, b.business_oppo_uuid))
      return ok({ claimable: true }, '商机可获取')
    })

    app.post('/business-opportunity/handle', async (request) => {
      const b = readInput(request.body, {
        business_uuid: optionalText({ max: 64 }),
        business_oppo_uuid: requiredText({ max: 64 }),
        status: requiredText({ max: 32 }),
      })
      const user = userOf(request)
      const business = memberCompany(ctx, user, b.business_uuid)
      const row = opportunityOf(ctx, business, b.business_oppo_uuid)
      if (b.status === 'receive') receive(ctx, user, row)
      else if (b.status === 'follow') follow(ctx, user, row)
      else throw badRequest('不支持的商机操作')
      return ok(null, b.status === 'receive' ? '获取成功' : '跟进成功')
    })
  }
}
