/** What the home page discovers: hot fabric categories, companies of the merchant lists and professional markets. */

/** A page of a home-tab list: the rows and whether more pages follow. */
export interface ListPage<Row> {
  list: { data: Row[]; has_more: boolean }
}

/** A company row of the merchant lists. */
export interface SupplierCardData {
  uuid: string
  company_logo: string
  company_name: string
  /** Empty when the company has no shop. */
  shop_uuid: string
  /** Business types joined by ",". */
  secondary_type_str: string
  shop_desc: string
  shop_name: string
  address: string
}

export interface HotFabricCategory {
  id: number | string
  title: string
  parent_id: number | string
  parent_name: string
}

/** A professional market of a city. */
export interface MarketRow {
  name: string
  sub_name: string
  address: string
  main_image: string
  detail_image: string
  /** The market's key for the company search. */
  source: string
  /** The city code. */
  city: string
}
