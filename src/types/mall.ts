/** A merchant's shop as buyers browse it: the shop home's summary, the about page's profile, the search log. */

/** The shop home's summary ("/merchant/sample-info"). */
export interface ShopHomeInfo {
  /** Header picture address. */
  background: string
  logo: string
  shop_name: string
  desc: string
  /** 1: the viewer follows the shop; anything else: not. */
  follow_status: number
  /** The shop's company; the follow toggle sends it. */
  business_uuid?: string
  [field: string]: unknown
}

/** The about page's profile ("/merchant/detail"), named as the shop's profile is. */
export interface ShopDetail {
  brand_image?: string
  logo?: string
  shop_name?: string
  desc?: string
  /** A mobile number. */
  contact_number?: string
  /** A postal address in one text. */
  address?: string
  /** The contact QR picture's address. */
  qr_code?: string
  /** The introduction pictures, in order. */
  content_images_url?: string[]
  [field: string]: unknown
}

/** One of the viewer's earlier searches in a shop ("/fabrics/getFabricShopSearchLog"). */
export interface ShopSearchLogEntry {
  keyword: string
}
