// Reading the marketplace's shops: a company is seen by buyers only through its approved shop, and by its
// members through the same shop, which they edit.
import type { ServerContext } from '../context.ts'
import { canWorkIn, findBusinessByUuid, type UserRow } from './accounts.ts'
import { forbidden } from './envelope.ts'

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

/** A shop as its merchant edits it: the profile, the look and whether it trades. */
export interface OwnShopRow {
  id: number
  uuid: string
  business_uuid: string
  company_name: string
  shop_name: string
  shop_logo: string | null
  background: string | null
  brand_image: string
  qr_code: string
  address: string | null
  contact_name: string | null
  contact_number: string | null
  intro: string | null
  content: string
  content_images_url: string
  theme_id: number
  template_id: number
  style_chosen: number
  shop_status: number
}

/**
 * The approved shop of a company the user works in (the current company when none is named), or null
 * when it has none. A company the user does not work in is refused.
 */
export function merchantShopOf(ctx: ServerContext, user: UserRow, businessUuid: string | undefined): OwnShopRow | null {
  const business = businessUuid ? findBusinessByUuid(ctx, businessUuid) : undefined
  if (businessUuid && (!business || !canWorkIn(ctx, user.id, business))) throw forbidden('您不是该企业的成员')
  const businessId = businessUuid ? business!.id : user.current_business_id
  if (businessId === null) return null
  const row = ctx.db
    .prepare(
      `SELECT s.id, s.uuid, b.uuid AS business_uuid, b.company_name, s.shop_name, s.shop_logo, s.background, s.brand_image,
         s.qr_code, s.address, s.contact_name, s.contact_number, s.intro, s.content, s.content_images_url,
         s.theme_id, s.template_id, s.style_chosen, s.shop_status
       FROM shops s JOIN businesses b ON b.id = s.business_id
       WHERE s.business_id = ? AND s.status = 'approved'`,
    )
    .get(businessId) as OwnShopRow | undefined
  return row ?? null
}
