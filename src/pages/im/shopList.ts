/** The product picker's filters and requests. */
import type { FilterValues } from '@/components/FilterDropDown/types'

export const SHOP_LIST_SHOW_FIELD = 'goods_sort_type,goods_category,goods_weight,goods_width,goods_composition,goods_more'

export const SHOP_LIST_OVERRIDES = {
  goods_weight: { unit: 'g/m²' },
  goods_width: { unit: 'cm' },
  goods_composition: { placeholder: '示例：棉80%/化纤20%' },
}

export const NO_FABRIC_IMAGE = '/static/images/fabric/no-fabric.png'

/** The list's parameters from the bar's values: the fields of "更多" lifted to the top, never nested. */
export function paramsOfFilterValues(values: FilterValues): Record<string, unknown> {
  const params: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(values ?? {})) {
    if (key === 'goods_more') {
      if (value && typeof value === 'object' && !Array.isArray(value)) Object.assign(params, value)
      continue
    }
    params[key] = value
  }
  return params
}

/** One page's body: the parameters, listed products on the shelf, and the page. */
export function goodsPageBody(params: Record<string, unknown>, page: number, pageSize: number): Record<string, unknown> {
  return { ...params, goods_status: 1, fabric_status: 1, page, page_size: pageSize }
}

/** "-" for a value that is missing. */
export function orDash(value: unknown): string {
  return typeof value === 'string' && value ? value : typeof value === 'number' ? String(value) : '-'
}
