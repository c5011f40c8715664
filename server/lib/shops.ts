// Reading the marketplace's shops: a company is seen by buyers only through its approved shop.
import type { ServerContext } from '../context.ts'

export interface ShopRow {
  id: number
  uuid: string
  business_id: number
  business_uuid: string
  shop_name: string
  theme_id: number
  template_id: number
}

/** The approved shop of an opened company, by the company's uuid. */
export function approvedShopOf(ctx: ServerContext, businessUuid: string): ShopRow | undefined {
  return ctx.db
    .prepare(
      `SELECT s.id, s.uuid, s.business_id, b.uuid AS business_uuid, s.shop_name, s.theme_id, s.template_id
       FROM shops s JOIN businesses b ON b.id = s.business_id
       WHERE b.uuid = ? AND b.platform_status = 'opened' AND s.status = 'approved'`,
    )
    .get(businessUuid) as ShopRow | undefined
}

/** Whole fen as yuan (a number with at most two decimals). */
export function yuan(cents: number | null): number {
  return cents === null ? 0 : Math.round(cents) / 100
}
