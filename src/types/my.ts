/** Records of the my area: the demand counts, the personal lists and a shop's profile for its poster. */
import type { PriceStock } from '@/formats/priceStock'


/** The counts of the user's own demands by state ("/demands/my-demands-statistics"); each may be absent. */
export interface DemandStatistics {
  auditing_count?: number | null
  published_count?: number | null
  quoted_count?: number | null
  completed_count?: number | null
}

/** A collected product of a shop ("/fabrics/follows-list"). */
export interface CollectedGoodsRow {
  id: number | string
  business_uuid: string
  fabric_uuid: string
  fabric_main_image: string[]
  fabric_name: string
  /** 2: off the shelf. */
  shelf_status: number
  width: string
  weight: string
  composition: string
  shop_name: string
  [field: string]: unknown
}

/** A collected sample-finding demand ("/demands/follows-list"). */
export interface CollectedDemandRow {
  id: number | string
  demand_uuid: string
  image: string
  title: string
  status: number
  width: string
  weight: string
  composition: string
  secondary_name: string
  delivery_method?: number | null
  quantity: number
  quantity_unit_text: string
  city_name: string
  [field: string]: unknown
}

/** A followed shop ("/shop/follows-list"). */
export interface FollowedShopRow {
  id: number | string
  business_uuid: string
  shop_name: string
  logo: string
  /** 1 open, 2 paused. */
  shop_status: number
  desc: string
  address: string
  [field: string]: unknown
}

export interface BrowseRecord {
  spu_uuid: string
  sku_uuid: string
  business_uuid: string
  image_url: string
  /** The history reads its bulk fields. */
  price_stock: Partial<PriceStock> | null
}

/** One day of the browsing history ("/users/history/list"). */
export interface BrowseHistoryDay {
  date: string
  records: BrowseRecord[]
}
