/**
 * The colour management list: its goods query (published products only), the shelf chip of a row and
 * the colour page a row opens. Its filter bar and the filter it sends are the goods list's.
 */
import { FabricStatus, type GoodsListQuery } from '@/types/goods'
import { COLOR_PAGE, FROM_COLOR_LIST } from './colorPage'

export { FILTER_SHOW_FIELD as COLOR_GOODS_FILTER_FIELDS, filterFrom } from '@/pages/storeManagement/goodsListRules'

/** The goods search of one page: the fixed fields, then the filter values, which win on a clash. */
export function colorGoodsQuery(businessUuid: string, page: number, pageSize: number, filters: Record<string, unknown>): GoodsListQuery {
  return { business_uuid: businessUuid, page, fabric_status: FabricStatus.NORMAL, page_size: pageSize, ...filters }
}

export interface ShelfChip {
  text: string
  color?: string
  background?: string
}

const CHIPS: Readonly<Record<number, ShelfChip>> = Object.freeze({
  0: { text: '未上架', color: '#ffffff', background: '#C7C7C7' },
  1: { text: '已上架', color: '#FE880E', background: '#FEEAD6' },
  2: { text: '已下架', color: '#ffffff', background: '#C7C7C7' },
})

export function shelfChip(status: unknown): ShelfChip {
  return (typeof status === 'number' && CHIPS[status]) || { text: '' }
}

export function colorPageAddress(fabricUuid: string): string {
  return `${COLOR_PAGE}?fabric_uuid=${encodeURIComponent(fabricUuid)}&type=${FROM_COLOR_LIST}`
}
