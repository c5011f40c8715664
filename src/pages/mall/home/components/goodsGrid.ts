/**
 * The two goods grids of the shop home, in design units (750 across): each card's height and the gap
 * under it, which make one line of the virtual list. The cards' styles are drawn to these sizes.
 */
import type { PagingConfig } from '@/components/PagingList'

export const GRID_CARD = { height: 364, gap: 20 }
export const FLAT_GRID_CARD = { height: 568, gap: 16 }

/** The shop home's paged goods list: pages of 10 from the shop, two cards a line, no pull-to-refresh. */
export function shopHomeListConfig(linePx: number): PagingConfig {
  return {
    pageSize: 10,
    useVirtualList: true,
    virtualColumns: 2,
    virtualItemHeight: linePx,
    triggerUpdate: false,
    refresherEnabled: false,
    needEmptyImg: true,
    emptyImg: '/static/images/mall/mall-empty.png',
    emptyImgClass: 'mall-home-empty-img',
  }
}
