/** A merchant's fabric product as the goods form edits it, saves it and loads it back. */
import type { PriceStock } from '@/formats/priceStock'

export type { PriceStock } from '@/formats/priceStock'

/** A product's state: a temporary product of the add form, published, or in the draft box. */
export const FabricStatus = { PRE_ADD: 0, NORMAL: 1, DRAFT: 2 } as const
export type FabricStatus = (typeof FabricStatus)[keyof typeof FabricStatus]

export const ShelfStatus = { ON: 1, OFF: 2 } as const
export type ShelfStatus = (typeof ShelfStatus)[keyof typeof ShelfStatus]

/** The `handle` of "/fabrics/batch-change-status". */
export const GoodsStatusHandle = { PUT_ON: 1, TAKE_OFF: 2 } as const
export type GoodsStatusHandle = (typeof GoodsStatusHandle)[keyof typeof GoodsStatusHandle]

/** The `handle` of "/fabrics/handle-draft". */
export const DraftHandle = { RESTORE: 1, TO_DRAFTS: 2 } as const
export type DraftHandle = (typeof DraftHandle)[keyof typeof DraftHandle]

/** Bit mask of what a product's shelf name shows. */
export const ShelfNameType = { NAME: 1, CODE: 2 } as const

/** How a weight or width is entered: a range, a value with a deviation (kept as a range), one value. */
export const MeasureInputType = { RANGE: 0, FLOATING: 1, FIXED: 2 } as const
export type MeasureInputType = (typeof MeasureInputType)[keyof typeof MeasureInputType]

/** A measure as the form holds it: a number, or '' for none. */
export type MeasureValue = number | ''

export interface CompositionItem {
  id: number | string
  dict_value: string
  percentage: number
}

/** A chosen goods category. */
export interface ClassifyItem {
  id: number
  name: string
}

/** A first-level entry of the category tree of "/fabric-categories/select". */
export interface ClassifyNode {
  id: number
  name: string
  children?: ClassifyItem[]
}

export const EXTEND_SELECT_KEYS = ['craft', 'applicable_category', 'applicable_season', 'function', 'light_sense', 'elasticity', 'style', 'dyeing_finishing'] as const
export const EXTEND_INPUT_KEYS = ['yarn_count_spec', 'warp_weft_density', 'pattern', 'yarn_silk_type'] as const
export type ExtendSelectKey = (typeof EXTEND_SELECT_KEYS)[number]
export type ExtendInputKey = (typeof EXTEND_INPUT_KEYS)[number]
export type ExtendKey = ExtendSelectKey | ExtendInputKey

/** The extended attributes as saved: option values per select key, a text per input key. */
export type ExtendData = Record<ExtendSelectKey, string[]> & Record<ExtendInputKey, string>

export interface ExtendOption {
  label: string
  value: string
}

/** The labelled form the section shows: options per select key; a text or {inputValue} per input key. */
export type ExtendDataDisplay = Partial<Record<ExtendSelectKey, ExtendOption[]> & Record<ExtendInputKey, string | { inputValue?: string }>>

/** One attribute as the server describes it for one product. */
export interface ExtendAttributeGroup {
  label: string
  value: string | number
  type: string
  children?: Array<{ label: string; value: string | number; select?: boolean }>
  placeholder?: string
  inputValue?: string
  [field: string]: unknown
}

export interface IntroductionItem {
  type: 'image' | 'text'
  value: string
}

/** One colour of the form's colour list. */
export interface ColorListEntry {
  id: string
  sku_sn: string
  sku_name: string
  sku_main_img: string
  sku_back_img: string
}

/** One colour of "/fabrics/sku/list". */
export interface ColorSkuRow {
  sku_uuid: string
  sku_sn: string
  sku_name: string
  sku_main_img: string
  sku_back_img: string
  [field: string]: unknown
}

/** The merchant's product record of "/fabrics/productDetail". */
export interface FabricProductDetail {
  uuid: string
  business_uuid: string
  shelf_status?: number
  fabric_status?: number
  fabric_sn?: string
  name?: string
  shelf_name_type?: number
  category_list?: Array<{ id: number | string; title: string }>
  weight_input_type?: number
  min_weight?: number | null
  max_weight?: number | null
  weight?: number | null
  width_input_type?: number
  min_width?: number | null
  max_width?: number | null
  width?: number | null
  composition_json?: CompositionItem[]
  extend_data?: ExtendAttributeGroup[]
  fabricPriceStock?: Partial<PriceStock>
  sku_list?: Array<{ uuid: string; sku_sn?: string; sku_name?: string; sku_main_img?: string; sku_back_img?: string }>
  fabric_sku_count?: number
  fabric_main_image?: string
  main_video?: string
  main_video_first_image?: string
  detail_video?: string
  detail_video_first_image?: string
  product_introduction?: IntroductionItem[]
  [field: string]: unknown
}

/** The body of "/fabrics/saveProduct": the whole product, every field the merchant can write. */
export interface FabricProduct {
  fabric_sn: string
  name: string
  shelf_name_type: number
  category_id: Array<string | number>
  weight_input_type: number
  width_input_type: number
  composition_json: CompositionItem[]
  fabric_main_image: string
  product_introduction: IntroductionItem[]
  min_weight?: number
  max_weight?: number
  weight?: number
  min_width?: number
  max_width?: number
  width?: number
  main_video?: string
  main_video_first_image?: string
  detail_video?: string
  detail_video_first_image?: string
  extend_data?: ExtendData
  price_stock: PriceStock
  uuid: string
  business_uuid: string
}

/** What a save answers. */
export interface SaveProductResult {
  uuid: string
  fabric_status: number
  shelf_status: number
}

/** One trade mode of a goods row: offered or not, and its price as display text ('' or "0": none given). */
export interface TradeModeOffer {
  is_support: boolean
  price: string
}

/** A product row of "/fabrics/searchGoodsList". */
export interface GoodsListItem {
  uuid: string
  fabric_sn: string
  name: string
  /** The name as buyers see it. */
  display_name: string
  fabric_main_image: string
  sku_count: number
  image_recognition_count: number
  /** "supports-color-card", "supports-sample", "supports-bulk", "supports-custom". */
  tags: string[]
  categories: Array<{ title: string }>
  color_card: TradeModeOffer
  sample: TradeModeOffer
  bulk: TradeModeOffer
  custom: TradeModeOffer
  /** 1 on the shelf, 2 off it (`ShelfStatus`). */
  shelf_status: number
  shelf_status_text: string
  width: string
  weight: string
  composition: string
  business_uuid: string
  sku_uuid: string
  [field: string]: unknown
}

/** The body of "/fabrics/searchGoodsList": the fixed fields, then the filter's fields spread in. */
export interface GoodsListQuery {
  business_uuid: string
  page: number
  page_size: number
  fabric_status: FabricStatus
  goods_status?: number
  [filterField: string]: unknown
}
