// The demand record's rules: who owns it, the review and expiry rules, and the view the detail pages read
// (its statuses, row and pictures: lib/demands.ts).
import type { ServerContext } from '../../context.ts'
import { forbidden, notFound } from '../../lib/envelope.ts'
import { canWorkIn, findBusinessById, type UserRow } from '../../lib/accounts.ts'
import { mediaUrl } from '../../lib/media.ts'
import { DICTIONARIES } from '../dictionaries.ts'
import { DemandStatus, OPEN, firstPictureOf, imagesOf, type DemandRow } from '../../lib/demands.ts'

export const UNIT_TEXTS: Record<number, string> = { 1: '米', 2: '千克' }
export const DELIVERY_TEXTS: Record<number, string> = { 0: '面议', 1: '自提', 2: '配送' }

export function findDemand(ctx: ServerContext, uuid: string): DemandRow | undefined {
  return ctx.db.prepare('SELECT * FROM demands WHERE uuid = ? AND deleted_at IS NULL').get(uuid) as DemandRow | undefined
}

/** A demand belongs to its company (any active member acts for it), else to its publisher alone. */
export function ownsDemand(ctx: ServerContext, user: UserRow, d: { business_id: number | null; user_id: number }): boolean {
  if (d.business_id === null) return d.user_id === user.id
  const business = findBusinessById(ctx, d.business_id)
  return business !== undefined && canWorkIn(ctx, user.id, business)
}

/** Reviews that are due (outside test mode, `reviewDelayMs` after submission) and open periods that ran out. */
export function settleDemands(ctx: ServerContext): void {
  const now = ctx.now()
  if (!ctx.testMode && ctx.settings.reviewDelayMs >= 0) {
    const due = ctx.db
      .prepare('SELECT uuid FROM demands WHERE status = ? AND deleted_at IS NULL AND submitted_at <= ?')
      .all(DemandStatus.AUDITING, now - ctx.settings.reviewDelayMs) as { uuid: string }[]
    for (const d of due) reviewDemand(ctx, d.uuid, true)
  }
  ctx.db
    .prepare(`UPDATE demands SET status = ?, updated_at = ? WHERE status IN (${OPEN.join(',')}) AND expire_time IS NOT NULL AND expire_time <= ? AND deleted_at IS NULL`)
    .run(DemandStatus.EXPIRED, now, Math.floor(now / 1000))
}

/** The review's outcome: published with its open period starting now, or refused. */
export function reviewDemand(ctx: ServerContext, uuid: string, pass: boolean): DemandRow | undefined {
  const d = findDemand(ctx, uuid)
  if (!d || d.status !== DemandStatus.AUDITING) return d
  const now = ctx.now()
  if (pass) {
    const expire = Math.floor(now / 1000) + (d.expire_hour ?? 24) * 3600
    ctx.db.prepare('UPDATE demands SET status = ?, expire_time = ?, updated_at = ? WHERE id = ?').run(DemandStatus.PUBLISHED, expire, now, d.id)
  } else {
    ctx.db.prepare('UPDATE demands SET status = ?, updated_at = ? WHERE id = ?').run(DemandStatus.AUDIT_FAILED, now, d.id)
  }
  return findDemand(ctx, uuid)
}

export { mediaUrl }

function viewTime(ms: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - ms) / 60000))
  if (minutes < 60) return `${Math.max(1, minutes)}分钟前`
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return `${hours}小时前`
  return `${Math.floor(hours / 24)}天前`
}

export function categoryName(id: number, stored: string | null): string {
  return DICTIONARIES.demand_category.find((c) => c.id === id)?.value ?? stored ?? ''
}

export function collectCount(ctx: ServerContext, demandId: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM demand_collects WHERE demand_id = ?').get(demandId) as { n: number }).n
}

export function collectedBy(ctx: ServerContext, user: UserRow | null, demandId: number): boolean {
  if (!user) return false
  return !!ctx.db.prepare('SELECT 1 FROM demand_collects WHERE user_id = ? AND demand_id = ?').get(user.id, demandId)
}

/** The fabric, place and delivery fields, as both the public detail and the owner's edit form show them. */
export function specView(d: DemandRow) {
  return {
    delivery_time: d.delivery_time,
    category_id: d.category_id,
    width: d.width ?? '',
    width_deviation: d.width_deviation ?? '',
    weight: d.weight ?? '',
    weight_deviation: d.weight_deviation ?? '',
    composition: d.composition ?? '',
    province: d.province ?? '',
    city: d.city ?? '',
    area: d.area ?? '',
    address: d.address,
    city_name: d.city_name,
    latitude: d.latitude,
    longitude: d.longitude,
  }
}

/** A `Demand` as the detail pages read it. */
export function demandView(ctx: ServerContext, d: DemandRow, viewer: UserRow | null) {
  const urls = imagesOf(d).map((p) => mediaUrl(ctx, p))
  const publisher = ctx.db.prepare('SELECT user_name, real_name, avatar FROM users WHERE id = ?').get(d.user_id) as
    | { user_name: string | null; real_name: string | null; avatar: string | null }
    | undefined
  const business = d.business_id === null ? undefined : findBusinessById(ctx, d.business_id)
  return {
    uuid: d.uuid,
    status: d.status,
    expire_time: d.expire_time ?? 0,
    expire_hour: d.expire_hour ?? 24,
    images: urls,
    cover_image: d.cover_image ? mediaUrl(ctx, d.cover_image) : '',
    first_image: firstPictureOf(ctx, d),
    desc: d.description,
    quantity: d.quantity ?? 0,
    quantity_unit: d.quantity_unit ?? 0,
    quantity_unit_text: d.quantity_unit ? UNIT_TEXTS[d.quantity_unit] : '',
    delivery_method: d.delivery_method,
    delivery_method_text: DELIVERY_TEXTS[d.delivery_method] ?? '',
    ...specView(d),
    category_name: categoryName(d.category_id, d.category_name),
    business_uuid: business?.uuid ?? '',
    avatar: publisher?.avatar ?? '',
    user_name: publisher?.real_name || publisher?.user_name || '',
    view_time: viewTime(d.submitted_at ?? d.created_at, ctx.now()),
    view_count: d.view_count,
    collect_status: collectedBy(ctx, viewer, d.id) ? 1 : 0,
    collect_count: collectCount(ctx, d.id),
    has_quote: !!ctx.db.prepare('SELECT 1 FROM demand_quotes WHERE demand_id = ?').get(d.id),
  }
}

/** Statuses in which anyone may see a demand; its owner sees it in every status. */
const PUBLIC: number[] = [...OPEN, DemandStatus.EXPIRED, DemandStatus.COMPLETED]

/** The demand of the uuid when the viewer (signed in or not) may see it, else not found; `own` says whose it is. */
export function visibleDemand(ctx: ServerContext, viewer: UserRow | null, uuid: string): { demand: DemandRow; own: boolean } {
  const demand = findDemand(ctx, uuid)
  if (!demand) throw notFound('需求不存在')
  const own = viewer !== null && ownsDemand(ctx, viewer, demand)
  if (!own && !PUBLIC.includes(demand.status)) throw notFound('需求不存在')
  return { demand, own }
}

/** The demand of the uuid when the user owns it; not found or forbidden otherwise. */
export function ownedDemand(ctx: ServerContext, user: UserRow, uuid: string): DemandRow {
  const d = findDemand(ctx, uuid)
  if (!d) throw notFound('需求不存在')
  if (!ownsDemand(ctx, user, d)) throw forbidden('您无权操作该需求')
  return d
}
