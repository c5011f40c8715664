/** The type table of the filter bar and the conversion of server filter definitions into bar entries. */
import { markRaw } from 'vue'
import { createLogger } from '@/runtime'
import FilterTag from './FilterTag.vue'
import FilterInput from './FilterInput.vue'
import FilterRange from './FilterRange.vue'
import FilterCategory from './FilterCategory.vue'
import FilterMore from './FilterMore.vue'
import type { FilterCategoryOption, FilterItem, FilterOption, FilterTypeConfig, ServerFilterItem, TransformFilterOptions } from './types'

const logger = createLogger('[FilterDropDown]')

// A definition sent without `children` converts as one with none.
function childrenOf(item: ServerFilterItem): NonNullable<ServerFilterItem['children']> {
  // Anything that is not an array, null included, also becomes an empty list, so the converters
  // can map without checks.
  return Array.isArray(item.children) ? item.children : []
}

function toOption(option: { label: string; value: FilterOption['value'] }): FilterOption {
  // Copying just these two members keeps other server data out of the panel props.
  return { label: option.label, value: option.value }
}

function toCategoryOption(option: NonNullable<ServerFilterItem['children']>[number]): FilterCategoryOption {
  const out: FilterCategoryOption = { label: option.label, value: option.value }
  // An empty children list is left off, making the option equal to one sent without children. Only
  // one nested level is copied.
  if (Array.isArray(option.children) && option.children.length) out.children = option.children.map((c) => ({ label: c.label, value: c.value }))
  return out
}

/**
 * Keys are the type names the server sends. Components are marked raw so that Vue does not wrap
 * them in reactive proxies when entries are held in reactive state.
 */
export const typeComponentMap: Record<string, FilterTypeConfig> = {
  tag: {
    component: markRaw(FilterTag),
    // Removes the 'all' choice by exact value; the select row keeps it.
    transformProps: (item) => ({ multiple: false, options: childrenOf(item).filter((c) => c.value !== 'all').map(toOption) }),
    immediate: false,
  },
  input: {
    component: markRaw(FilterInput),
    transformProps: (item) => ({ placeholder: '请输入' + item.label }),
    immediate: false,
  },
  range: {
    component: markRaw(FilterRange),
    transformProps: () => ({ minPlaceholder: '起始值', maxPlaceholder: '结束值', errorMessage: '数值输入错误' }),
    immediate: false,
  },
  category: {
    component: markRaw(FilterCategory),
    transformProps: (item) => ({ options: childrenOf(item).map(toCategoryOption) }),
    immediate: false,
  },
  more: {
    component: markRaw(FilterMore),
    // The children pass through uncopied, because here they are whole sub-field definitions whose
    // type and own options the panel needs.
    transformProps: (item) => ({ fields: childrenOf(item), height: '700rpx' }),
    immediate: false,
    fixed: 'right',
  },
  // Never drawn: the bar lists the options of a select entry itself.
  select: {
    component: markRaw(FilterTag),
    transformProps: (item) => ({ options: childrenOf(item).map(toOption) }),
    immediate: true,
  },
}

function describe(item: ServerFilterItem): string {
  return `type="${item.type}", value="${item.value}"`
}

/** Bar entries from the server's definitions, in the server's order. */
export function transformFilter(list: readonly ServerFilterItem[], options: TransformFilterOptions = {}): FilterItem[] {
  const { propsOverrides = {}, configOverrides = {}, skipUnmatched = true } = options
  const out: FilterItem[] = []
  for (const item of list) {
    // The own-property test stops a type such as "constructor" from matching a member inherited
    // from Object.prototype.
    const base = Object.prototype.hasOwnProperty.call(typeComponentMap, item.type) ? typeComponentMap[item.type] : undefined
    const override = Object.prototype.hasOwnProperty.call(configOverrides, item.type) ? configOverrides[item.type] : undefined
    // The merge is shallow: { immediate: true } for tag keeps its component and transformProps.
    // For an unknown type the override stands alone and must supply a component.
    const row: FilterTypeConfig | undefined = override ? { ...base, ...override } : base
    if (!row?.component) {
      logger.warn(
        `未匹配的筛选类型: ${describe(item)}\n请在 filterConfig 的 typeComponentMap 中添加对应的组件映射\n支持的类型: ${Object.keys(typeComponentMap).join(', ')}`,
      )
      // Strict mode aborts the whole conversion, so entries already converted are not returned.
      if (!skipUnmatched) throw new Error(`[FilterDropDown] 未知的筛选类型: ${describe(item)}`)
      continue
    }
    // Later spreads win key by key, so an overridden options list replaces the converted one
    // entirely.
    const props = { ...(row.transformProps ? row.transformProps(item) : {}), ...(propsOverrides[item.value] ?? {}) }
    // Components from overrides may not be marked raw yet, so marking happens again here.
    out.push({ label: item.label, value: item.value, component: markRaw(row.component), props, immediate: !!row.immediate, fixed: row.fixed })
  }
  return out
}
