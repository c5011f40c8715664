import type { ShopGoodsItem } from '@/api/fabricApi'

/** A category of the sidebar or the chip bar; id 0 is "全部". */
export interface GoodsCategoryEntry {
  id: number
  name: string
}

export interface GoodsNavigationProps {
  categories?: GoodsCategoryEntry[]
  activeCategoryId?: number
  subCategories?: GoodsCategoryEntry[]
  activeSubCategoryId?: number
  goods?: ShopGoodsItem[]
  loading?: boolean
  hasMore?: boolean
  /** Show the sidebar and, when there are sub-categories, the chip bar. */
  isNeedCategory?: boolean
  /** Show the empty state when there are no rows. */
  isNeedEmpty?: boolean
}
