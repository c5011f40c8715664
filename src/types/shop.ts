/**
 * A merchant's shop as its back office edits it and buyers meet it: its profile, its look (template and
 * theme colour) and its own two-level goods categories. The theme table is a format
 * (src/formats/shopTheme.ts).
 */
import { DEFAULT_THEME_ID, THEME_COLORS } from '@/formats/shopTheme'

/** The colour of a theme id; the first theme's for an id the table lacks. */
export function themeColorOf(themeId: unknown): string {
  return THEME_COLORS[Number(themeId)] ?? THEME_COLORS[DEFAULT_THEME_ID]!
}

/** A shop's look: its theme colour and its page template ("/merchant/style"). */
export interface ShopStyle {
  theme_id: number
  template_id: number
  [field: string]: unknown
}

export interface ThemeColorOption {
  id: number
  primaryColor: string
  /** The colour offered by default. */
  selected: boolean
}

export interface TemplateOption {
  id: number
  /** A preview picture of the template. */
  template_url: string
  /** 1 for the template offered by default. */
  is_default: number
}

/** What "/merchant/theme" offers, and the shop's own choice. */
export interface ShopStyleOptions {
  theme_colors?: { list?: ThemeColorOption[] }
  templates?: { list?: Array<Partial<TemplateOption> & { id: number }> }
  shop_tenant_settings?: {
    /** True once the shop has chosen its look. */
    has_custom_settings: boolean
    tenant_template_id: number
    tenant_theme_id: number
  }
}

/**
 * A shop's profile ("/merchant/info"), written back whole ("/merchant/update"); the share poster reads
 * its name, logo and background. A picture that was never set is null.
 */
export interface MerchantInfo {
  /** The company whose shop it is; sent back with the record. */
  business_uuid?: string
  company_name: string
  shop_name: string
  logo: string | null
  background: string | null
  brand_image: string | null
  qr_code: string | null
  address: string
  contact_name: string
  contact_number: string
  desc: string
  content: string
  content_images_url: string[]
  [field: string]: unknown
}

/** A second-level shop category under its first-level one. */
export interface ShopCategoryChild {
  id: number
  name: string
  fabric_category_id?: number
  [field: string]: unknown
}

/** A first-level shop category as "/fabrics/getFabricShopCategory" lists it. */
export interface ShopCategory {
  id: number
  name: string
  /** The platform category it is tied to. */
  fabric_category_id: number
  _child?: ShopCategoryChild[]
  [field: string]: unknown
}

/** One category as the form loads it ("/fabrics/getFabricShopCategoryDetail"). */
export interface ShopCategoryDetail {
  id: number
  /** 0 for a first-level category. */
  parent_id: number
  title: string
  fabric_category_id: number
}

/** A platform fabric category of "/fabric-categories/children". */
export interface PlatformCategory {
  id: number
  title: string
}

/** The body of "/fabrics/saveFabricShopCategory": the form's whole record; `id` makes it an edit. */
export interface ShopCategoryForm {
  business_uuid: string
  parentCategoryName: string
  parent_id: number
  fabric_category_id: number | ''
  title: string
  id?: number
}
