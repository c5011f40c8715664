/** Colour cards: a fabric's colours (SKUs), their groups and the summary the colour pages show. */

/** 1: the field follows the RGB; 0: typed or picked on its own. */
export type FollowStatus = 0 | 1

/** One colour of a fabric, as the colour form builds it and the colour lists answer it. */
export interface ColorSku {
  hsl_status: number
  pantone_no_status: number
  coloro_no_status: number
  /** "#RRGGBB" of the RGB. */
  color: string
  sku_name: string
  coloro_no: string
  /** "#RRGGBB" of the Pantone entry. */
  color_pantone: string
  /** "r,g,b", whole numbers 0 to 255. */
  rgb: string
  /** "h,s,l". */
  hsl: string
  sku_main_img: string
  sku_back_img: string
  /** Up to 9 close-up addresses joined by ",". */
  sku_macro_imgs: string
  business_uuid: string
  fabric_uuid: string
  sku_sn: string
  group_id: string | number
  pantone_no: string
  /** "L*,a*,b*". */
  lab: string
  color_coloro: string
  sort: number
  /** Fields of a listed colour: identity, list key, recognition state. */
  uuid?: string
  sku_uuid?: string
  id?: number | string
  image_recognition_status?: number
  [field: string]: unknown
}

/** One group of a fabric's colours; `id` 0 is a group not saved yet (and the server's "未分组"). */
export interface ColorGroup {
  id: number
  group_name: string
  sort: number
  [field: string]: unknown
}

export const UNGROUPED_NAME = '未分组'

/** The trade modes a fabric card knows, in the order it shows them. */
export type TradeTag = 'supports-color-card' | 'supports-sample' | 'supports-bulk' | 'supports-custom'

/** The fabric card of the colour page. */
export interface FabricColorSummary {
  fabric_main_image: string
  fabric_sn: string
  name: string
  tags: string[]
  sku_count: number
  image_recognition_count: number
}

/** The `filter` of a colour list request: which colours a missing picture lists. */
export const SkuImageFilter = {
  All: 'ALL',
  NoFrontImg: 'NO_MAIN_IMG',
  NoBackImg: 'NO_BACK_IMG',
  NoMacroImg: 'NO_MACRO_IMG',
} as const
export type SkuImageFilter = (typeof SkuImageFilter)[keyof typeof SkuImageFilter]
