/** The buyer's catalogue records: the category tree, a search row, a fabric's detail, its colours. */
import type { ColorSku as ColorRecord } from './colorCard'

/** One entry of the platform's two-level category tree ("/fabric-categories/tree"). */
export interface FabricCategoryNode {
  id: string | number
  title: string
  children?: FabricCategoryNode[]
}

/** What "/fabrics/search" is asked: exactly these keys; an undefined value is left out of the query. */
export interface FabricSearchQuery {
  image_url: string
  page: number
  size: number
  parent_category_id: string | number | undefined
  category_id: string | number | undefined
  search_list_key: string
}

/** One row of the search: one colour of a fabric; its three ids make it a fabric reference. */
export interface FabricSearchRow {
  score?: number
  image_url?: string
  fabric_sn?: string
  fabric_name?: string
  fabric_sku_sn?: string
  fabric_sku_name?: string
  width?: string
  weight?: string
  composition?: string
  store_title?: string
  business_uuid: string
  fabric_uuid: string
  fabric_sku_uuid?: string
  [field: string]: unknown
}

export interface FabricSearchPage {
  list: FabricSearchRow[]
  count: number
  search_list_key: string
  /** Set when the picture of a photo search could not be read. */
  message?: string
}

/** A fabric's parameters, all texts, in the order the parameters popup lists them. */
export interface FabricParameters {
  width?: string
  weight?: string
  composition?: string
  quality_standard?: string
  warp_weft_density?: string
  yarn_count_spec?: string
  fabric_texture?: string
  dyeing_and_finishing?: string
  purpose?: string
  productNo?: string
  applicable_season?: string
  popular_elements?: string
  brand?: string
}

/** Off the shelf, in `shelf_status`. */
export const SHELF_STATUS_OFF = 2

/** The buyer's view of one fabric ("/fabrics/info"). */
export interface FabricInfo {
  fabric_uuid?: string
  business_uuid?: string
  business_name?: string
  fabric_sn?: string
  name?: string
  fabric_main_image?: string[]
  parameters?: FabricParameters
  /** The listing price and stock record, read through utils/priceStockText. */
  price_stock?: Record<string, unknown> | null
  fabric_desc?: string
  shelf_status?: number
  shelf_name?: string
  collect_status?: number
  collect_count?: number
  [field: string]: unknown
}

/** The supplier's contact; passed whole to the map navigation. */
export interface FabricContact {
  address?: string
  mobile?: string
  [field: string]: unknown
}

/** One picture of a colour in the colour-card viewer. */
export interface ColorPicture {
  url: string
  type: string
}

/** One colour (SKU) of a fabric as the catalogue reads it: the colour record, of which it needs only the id. */
export type ColorSku = Partial<ColorRecord> & { sku_uuid: string }

/** A colour as the fabric detail keeps it: with its pictures for the viewer. */
export interface ColorCard extends ColorSku {
  previewImgList: ColorPicture[]
}
