// The business cards of the message centre: an opportunity offered to a company, or a demand recommended
// to it for quoting, beside a matching fabric. A message keeps only what it refers to (the opportunity or
// the demand, the fabric, the grade and the match score); states, measures and pictures are read live, so
// a claim, a quote or an expired demand shows on the card at once.
import type { ServerContext } from '../context.ts'
import { CardStatus, FinderStatus, QUOTE_RECOMMENDATION_TYPE } from '../../src/formats/messageCentre.ts'
import { OPEN, firstPictureOf, type DemandRow } from './demands.ts'
import { compositionText, findProduct, picturesOf, weightText, widthText } from './goods.ts'

type Stored = Record<string, unknown>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

type LiveDemand = DemandRow & { deleted_at: number | null }

function demandById(ctx: ServerContext, id: number): LiveDemand | undefined {
  return ctx.db.prepare('SELECT * FROM demands WHERE id = ?').get(id) as LiveDemand | undefined
}

function demandByUuid(ctx: ServerContext, uuid: string): LiveDemand | undefined {
  return ctx.db.prepare('SELECT * FROM demands WHERE uuid = ?').get(uuid) as LiveDemand | undefined
}

function isOpen(ctx: ServerContext, d: LiveDemand): boolean {
  return d.deleted_at === null && OPEN.includes(d.status) && (d.expire_time === null || d.expire_time * 1000 > ctx.now())
}

function demandSide(ctx: ServerContext, d: LiveDemand | undefined) {
  if (!d) return { demand_uuid: '', first_image_url: '', demand_width: '', demand_weight: '', demand_composition: '' }
  return {
    // A demand its publisher deleted can no longer be opened.
    demand_uuid: d.deleted_at === null ? d.uuid : '',
    first_image_url: firstPictureOf(ctx, d),
    demand_width: d.width ? `${d.width}cm` : '',
    demand_weight: d.weight ? `${d.weight}g/m²` : '',
    demand_composition: d.composition ?? '',
  }
}

function fabricSide(ctx: ServerContext, fabricUuid: string) {
  const f = fabricUuid ? findProduct(ctx, fabricUuid) : undefined
  if (!f || f.is_temp) {
    return { fabric_uuid: '', business_uuid: '', fabric_sku_uuid: '', fabric_main_image: '', fabric_name: '', fabric_width: '', fabric_weight: '', fabric_composition: '' }
  }
  const sku = ctx.db.prepare('SELECT uuid FROM fabric_colors WHERE fabric_id = ? ORDER BY sort, id LIMIT 1').get(f.id) as { uuid: string } | undefined
  return {
    fabric_uuid: f.uuid,
    business_uuid: f.business_uuid,
    fabric_sku_uuid: sku?.uuid ?? '',
    fabric_main_image: picturesOf(ctx, f)[0] ?? '',
    fabric_name: f.name,
    fabric_width: widthText(f),
    fabric_weight: weightText(f),
    fabric_composition: compositionText(f),
  }
}

const OPPORTUNITY_STATUS: Record<string, number> = {
  offered: CardStatus.CLAIMABLE,
  pending: CardStatus.OBTAINED,
  followed: CardStatus.OBTAINED,
  expired: CardStatus.EXPIRED,
}

/** A card's fields as the message list gives them, for a message of the company `businessId`. */
export function businessCardView(ctx: ServerContext, stored: Stored, businessId: number | null) {
  const type = Number(stored.type) || 0
  const common = {
    type,
    business_oppo_grade: text(stored.business_oppo_grade),
    origin_matched_degree: text(stored.origin_matched_degree),
    ...fabricSide(ctx, text(stored.fabric_uuid)),
  }
  if (type === QUOTE_RECOMMENDATION_TYPE) {
    const d = demandByUuid(ctx, text(stored.demand_uuid))
    const quoted =
      !!d && businessId !== null && ctx.db.prepare('SELECT 1 FROM demand_quotes WHERE demand_id = ? AND business_id = ?').get(d.id, businessId) !== undefined
    const open = !!d && isOpen(ctx, d)
    return {
      ...common,
      ...demandSide(ctx, d),
      status: open ? CardStatus.CLAIMABLE : CardStatus.EXPIRED,
      finder_status: quoted ? FinderStatus.QUOTED : open ? FinderStatus.OPEN : FinderStatus.EXPIRED,
    }
  }
  const uuid = text(stored.business_oppo_uuid)
  const oppo = (
    businessId === null ? undefined : ctx.db.prepare('SELECT state, demand_id FROM business_opportunities WHERE uuid = ? AND business_id = ?').get(uuid, businessId)
  ) as { state: string; demand_id: number } | undefined
  return {
    ...common,
    business_oppo_uuid: oppo ? uuid : '',
    ...demandSide(ctx, oppo ? demandById(ctx, oppo.demand_id) : undefined),
    // An opportunity that is gone can no longer be claimed.
    status: oppo ? OPPORTUNITY_STATUS[oppo.state] : CardStatus.EXPIRED,
  }
}
