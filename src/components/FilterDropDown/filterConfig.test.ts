/*
 * Server filter definitions go through transformFilter, and the resulting bar entries are compared
 * by component, props and flags. One shared list covers every type in the table, and many
 * assertions address its entries by index, so its order matters. Other cases lay props or config
 * overrides over the conversion, leave children out, or use a type the table does not know.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { transformFilter, typeComponentMap } from './filterConfig'
import FilterTag from './FilterTag.vue'
import FilterInput from './FilterInput.vue'
import FilterRange from './FilterRange.vue'
import FilterCategory from './FilterCategory.vue'
import FilterMore from './FilterMore.vue'
import type { ServerFilterItem } from './types'

/**
 * Holds an entry valued 'all' because tag drops it and select keeps it, so one list shows both
 * behaviours.
 */
const children = [
  { label: '全部', value: 'all' },
  { label: '现货', value: 'a' },
  { label: '期货', value: 'b' },
]

/**
 * The category data carries three edge cases: a child with an empty value that must be kept, a
 * stray type member that must be stripped, and an option without children whose result must have
 * no children either.
 */
const SERVER: ServerFilterItem[] = [
  { type: 'tag', label: '标签', value: 'goods_tag', children },
  { type: 'input', label: '成分', value: 'goods_composition' },
  { type: 'range', label: '克重', value: 'goods_weight' },
  {
    type: 'category',
    label: '品类',
    value: 'goods_category',
    children: [
      { label: '梭织', value: '1', children: [{ label: '全部梭织', value: '' }, { label: '雪纺', value: 101, type: 'x' } as never] },
      { label: '其他', value: '9' },
    ],
  },
  { type: 'more', label: '更多', value: 'goods_more', children: [{ type: 'input', label: '颜色', value: 'color' } as never] },
  { type: 'select', label: '排序', value: 'goods_sort_type', children },
]

describe('transformFilter', () => {
  it('converts every type in order with its panel, props and flags', () => {
    const items = transformFilter(SERVER)
    // Only more is fixed and only select is immediate; flags missing from a row come out as
    // undefined for fixed.
    expect(items.map((i) => [i.value, i.component, i.immediate, i.fixed])).toEqual([
      ['goods_tag', FilterTag, false, undefined],
      ['goods_composition', FilterInput, false, undefined],
      ['goods_weight', FilterRange, false, undefined],
      ['goods_category', FilterCategory, false, undefined],
      ['goods_more', FilterMore, false, 'right'],
      ['goods_sort_type', FilterTag, true, undefined],
    ])
    expect(items.map((i) => i.props)).toEqual([
      { multiple: false, options: [{ label: '现货', value: 'a' }, { label: '期货', value: 'b' }] },
      { placeholder: '请输入成分' },
      { minPlaceholder: '起始值', maxPlaceholder: '结束值', errorMessage: '数值输入错误' },
      { options: [{ label: '梭织', value: '1', children: [{ label: '全部梭织', value: '' }, { label: '雪纺', value: 101 }] }, { label: '其他', value: '9' }] },
      { fields: SERVER[4].children, height: '700rpx' },
      { options: children.map(({ label, value }) => ({ label, value })) },
    ])
    expect(items.map((i) => i.label)).toEqual(SERVER.map((s) => s.label))
  })

  it('lays props overrides over the converted props of that field only', () => {
    // Overrides are keyed by the definition's value, such as goods_weight, and not by its type.
    const items = transformFilter(SERVER, {
      propsOverrides: { goods_composition: { placeholder: '示例：棉80%/化纤20%' }, goods_weight: { unit: 'g/m²' }, goods_tag: { multiple: true } },
    })
    // The converted options must still be there, which shows the override is merged and does not
    // replace the props.
    expect(items[0].props).toMatchObject({ multiple: true, options: [{ value: 'a' }, { value: 'b' }] })
    expect(items[1].props).toEqual({ placeholder: '示例：棉80%/化纤20%' })
    expect(items[2].props).toEqual({ unit: 'g/m²', minPlaceholder: '起始值', maxPlaceholder: '结束值', errorMessage: '数值输入错误' })
  })

  it.each([
    ['tag', { multiple: false, options: [] }],
    ['category', { options: [] }],
    ['more', { fields: [], height: '700rpx' }],
    ['select', { options: [] }],
  ])('a %s definition without children converts as one with none', (type, props) => {
    expect(transformFilter([{ type, label: 'x', value: 'k' }])[0].props).toEqual(props)
  })

  describe('an unmatched type', () => {
    // The unknown type sits between two known ones, so the test also shows that conversion goes on
    // after it.
    const list: ServerFilterItem[] = [SERVER[1], { type: 'date', label: '日期', value: 'goods_date' }, SERVER[2]]

    it('is dropped with a warning by default', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(transformFilter(list).map((i) => i.value)).toEqual(['goods_composition', 'goods_weight'])
      expect(warn).toHaveBeenCalledTimes(1)
      // Joining the arguments makes the check independent of whether the prefix and the message
      // reach console.warn separately.
      expect(warn.mock.calls[0].join(' ')).toBe(
        '[FilterDropDown] 未匹配的筛选类型: type="date", value="goods_date"\n请在 filterConfig 的 typeComponentMap 中添加对应的组件映射\n支持的类型: tag, input, range, category, more, select',
      )
    })

    it('throws with skipUnmatched false', () => {
      // The warning is issued before the throw as well, so the console is silenced here too.
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      expect(() => transformFilter(list, { skipUnmatched: false })).toThrow('[FilterDropDown] 未知的筛选类型: type="date", value="goods_date"')
    })

    it('passes with a config override that supplies a component', () => {
      const DatePanel = defineComponent({ name: 'DatePanel', render: () => null })
      // The table has no date row to fall back on, so the override must bring its own component;
      // the immediate flag it omits becomes false.
      const items = transformFilter(list, { configOverrides: { date: { component: DatePanel, transformProps: (i) => ({ title: i.label }) } } })
      expect(items.map((i) => i.value)).toEqual(['goods_composition', 'goods_date', 'goods_weight'])
      expect(items[1]).toMatchObject({ component: DatePanel, props: { title: '日期' }, immediate: false })
    })
  })

  it('lays a config override over a known row, shallowly', () => {
    const items = transformFilter([SERVER[0]], { configOverrides: { tag: { immediate: true } } })
    expect(items[0]).toMatchObject({ component: FilterTag, immediate: true, props: { multiple: false } })
    // The override is merged into a new row, so the shared table keeps its own flag for later
    // calls.
    expect(typeComponentMap.tag.immediate).toBe(false)
  })
})
