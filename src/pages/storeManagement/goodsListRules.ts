/**
 * The goods list's rules: its filter bar (which fields, their settings, the filter it sends), which row
 * actions a row offers, the list request, and where its taps lead.
 */
import { FabricStatus, ShelfStatus, type GoodsListQuery } from '@/types/goods'
import type { FilterValues } from '@/components/FilterDropDown'
import type { PopoverAction } from '@/components/Popover'
import { isRecord } from '@/utils/values'
import type { GoodsAction } from './goodsActions'

export const PAGE_SIZE = 10
export const MY_TAB = '/pages/my/index'
const FORM_PAGE = '/pages/storeManagement/storeAdd/index'

export const FILTER_SHOW_FIELD = 'goods_category,goods_keyword,goods_tag,goods_status,goods_more'

/** The bar's settings laid over the server's definitions, by field key. */
/** The longest keyword the server takes. */
export const GOODS_KEYWORD_MAX = 50

export const FILTER_PROPS_OVERRIDES: Record<string, Record<string, unknown>> = {
  goods_keyword: { maxlength: GOODS_KEYWORD_MAX },
  goods_more: { height: '60vh', usePantoneColor: true },
  goods_category: { height: '60vh' },
  goods_tag: { multiple: true },
}

/**
 * The filter the list sends, from the bar's values: every field as it is, except a `goods_more` record,
 * whose sub-fields take its place at the top level. A new filter replaces the old one whole.
 */
export function filterFrom(values: FilterValues): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(values)) {
    if (key === 'goods_more' && isRecord(value)) Object.assign(out, value)
    else out[key] = value
  }
  return out
}

/** The list request: the fixed fields first, so that a filter field of the same name wins. */
export function listQuery(businessUuid: string, page: number, filter: Record<string, unknown>): GoodsListQuery {
  return { business_uuid: businessUuid, page, page_size: PAGE_SIZE, fabric_status: FabricStatus.NORMAL, ...filter }
}

export type GoodsRowAction = Extract<GoodsAction, 'toDraft' | 'onShelf' | 'offShelf'>

/** A row on the shelf can be taken off it; any other row put on it. */
export function swipeActionsOf(row: { shelf_status?: unknown }): GoodsRowAction[] {
  return ['toDraft', Number(row.shelf_status) === ShelfStatus.ON ? 'offShelf' : 'onShelf']
}

/** Why a confirm cannot be sent, or '' when it can. */
export function confirmProblem(businessUuid: string, target: string | null): string {
  if (!businessUuid) return '获取商家信息失败'
  if (!target) return '未选择商品'
  return ''
}

export const detailUrl = (uuid: string) => `${FORM_PAGE}?uuid=${uuid}&pageType=detail`
export const addUrl = (uuid: string) => `${FORM_PAGE}?uuid=${uuid}&pageType=add`

export const MENU_ACTIONS: readonly PopoverAction[] = Object.freeze([
  { text: '分类管理', icon: 'fenleiguanli', key: '/pages/categoryManage/list' },
  { text: '商品草稿箱', icon: 'yidaocaogaoxiang', key: '/pages/storeManagement/draftBox' },
  { text: '商品批量上架', icon: 'shangpinshangjia', key: '/pages/storeManagement/batchListing' },
])
