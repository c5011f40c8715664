/*
 * Tests the state kept by useFilterItem, then the tag, input and range panels mounted on top of
 * their templates. Input goes in as clicks and typed text; results are read from emitted events,
 * rendered chips and the exposed getValue, hasValue and reset. Emitted values are not fed back
 * into modelValue, so later steps in a test rely on the panel's own local value and on the steps
 * before them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FilterTag from './FilterTag.vue'
import FilterInput from './FilterInput.vue'
import FilterRange from './FilterRange.vue'
import { useFilterItem } from './useFilterItem'
import { EMPTY_FABRIC_IMAGE } from './filterValues'
import type { FilterItem } from './types'

const OPTIONS = [
  { label: '现货', value: 'a' },
  { label: '期货', value: 'b' },
]

const chips = (w: VueWrapper<any>) => w.findAll('.filter-chip')
/**
 * Queries the chips anew on each call, so it reflects the classes after the latest render.
 */
const onChips = (w: VueWrapper<any>) => chips(w).filter((c) => c.classes('filter-chip--on')).map((c) => c.text())

describe('useFilterItem', () => {
  // Both panels are handed the same default object. Without a copy at setup and another at reset,
  // an edit in one panel would show up in the other and alter the default itself.
  it('gives two panels reset from one record default two separate records', () => {
    const defaultValue = { min: '', max: '' }
    // Collects the state of each mounted panel in mount order, so made[0] belongs to a and made[1]
    // to b.
    const made: Array<ReturnType<typeof useFilterItem<typeof defaultValue>>> = []
    const Panel = defineComponent({
      emits: ['update:modelValue', 'validate'],
      setup(_, { emit }) {
        made.push(useFilterItem(() => ({ modelValue: undefined, defaultValue }), emit))
        return () => h('i')
      },
    })
    const a = mount(Panel)
    const b = mount(Panel)
    expect(made[0].localValue.value).not.toBe(made[1].localValue.value)
    made[0].reset()
    made[1].reset()
    expect(made[0].localValue.value).toEqual(defaultValue)
    expect(made[0].localValue.value).not.toBe(made[1].localValue.value)
    expect(made[0].localValue.value).not.toBe(defaultValue)
    // The emitted objects must differ too, since a parent storing them would otherwise tie the two
    // panels together.
    expect(a.emitted('update:modelValue')![0][0]).not.toBe(b.emitted('update:modelValue')![0][0])
    expect(a.emitted('validate')).toEqual([[true]])
  })

  // A model that turns undefined is ignored by the watcher, so it does not clear the panel;
  // clearing takes an empty value or a reset.
  it('follows the model when it is given, and keeps its value when it goes missing', async () => {
    let state!: ReturnType<typeof useFilterItem<string[]>>
    const Panel = defineComponent({
      props: { modelValue: { type: Array, default: undefined } },
      emits: ['update:modelValue', 'validate'],
      setup(props, { emit }) {
        state = useFilterItem(() => ({ modelValue: props.modelValue as string[] | undefined, defaultValue: [], formatValue: (v) => v.join('|') }), emit)
        return () => h('i')
      },
    })
    const w = mount(Panel, { props: { modelValue: ['x'] } })
    // formatValue shapes only what getValue returns: the local value stays a list and reads as "x"
    // here, then as "y|z".
    expect(state.getValue()).toBe('x')
    await w.setProps({ modelValue: ['y', 'z'] })
    expect(state.getValue()).toBe('y|z')
    await w.setProps({ modelValue: undefined })
    expect(state.getValue()).toBe('y|z')
    expect(state.hasValue()).toBe(true)
  })
})

describe('FilterTag', () => {
  it('single mode: tapping a chosen chip empties the list, another chip replaces it; each tap reports valid', async () => {
    // The modelValue prop stays ['a'] throughout. The watcher reacts only to a change of it, so
    // the empty list from the first tap is kept locally and the second tap starts from there.
    const w = mount(FilterTag, { props: { options: OPTIONS, modelValue: ['a'] } })
    expect(onChips(w)).toEqual(['现货'])
    await chips(w)[0].trigger('click')
    await chips(w)[1].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[[]], [['b']]])
    expect(w.emitted('validate')).toEqual([[true], [true]])
    expect((w.vm as any).getValue()).toEqual(['b'])
    expect((w.vm as any).hasValue()).toBe(true)
  })

  it('multiple mode: "全部" first; tapping it empties the list and marks it chosen', async () => {
    const w = mount(FilterTag, { props: { options: OPTIONS, multiple: true, modelValue: ['a'] } })
    expect(chips(w).map((c) => c.text())).toEqual(['全部', '现货', '期货'])
    // With "全部" in front the option chips shift by one, so index 2 is the second option, "b".
    await chips(w)[2].trigger('click')
    expect(onChips(w)).toEqual(['现货', '期货'])
    await chips(w)[0].trigger('click')
    expect(onChips(w)).toEqual(['全部'])
    expect(w.emitted('update:modelValue')).toEqual([[['a', 'b']], [[]]])
    expect((w.vm as any).hasValue()).toBe(false)
  })

  it('takes the options of the entry when given none, shows the empty picture without any, ignores taps while disabled', async () => {
    // The entry carries only what the panel reads here, hence the cast; its options come from
    // props.options because the panel gets none directly.
    const item = { label: '标签', value: 'k', props: { options: OPTIONS } } as unknown as FilterItem
    const w = mount(FilterTag, { props: { item, disabled: true } })
    expect(chips(w).map((c) => c.text())).toEqual(['现货', '期货'])
    expect(w.find('.filter-tag--disabled').exists()).toBe(true)
    await chips(w)[0].trigger('click')
    // emitted() gives undefined for an event that never fired, which proves that the tap was
    // dropped rather than answered with an unchanged list.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    const empty = mount(FilterTag)
    expect(empty.find('[data-testid="filter-empty"] img').attributes('src')).toBe(EMPTY_FABRIC_IMAGE)
    expect(empty.text()).toContain('暂无数据')
  })
})

describe('FilterInput', () => {
  it('shows the label and placeholder; each keystroke sets the text and reports valid', async () => {
    const item = { label: '成分', value: 'k', props: {} } as unknown as FilterItem
    const w = mount(FilterInput, { props: { item, placeholder: '请输入成分' } })
    expect(w.text()).toContain('成分')
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('请输入成分')
    await input.setValue('棉')
    // setValue replaces the whole text and fires one input event, so two calls give exactly two
    // updates.
    await input.setValue('棉80%')
    expect(w.emitted('update:modelValue')).toEqual([['棉'], ['棉80%']])
    expect(w.emitted('validate')).toEqual([[true], [true]])
    expect((w.vm as any).getValue()).toBe('棉80%')
    ;(w.vm as any).reset()
    expect((w.vm as any).hasValue()).toBe(false)
  })
})

describe('FilterRange', () => {
  it('reports validity before the value on each keystroke, and shows the error while the minimum exceeds the maximum', async () => {
    // emitted() groups calls by event name and loses the order between different events, so both
    // listeners write to one shared list instead.
    const order: string[] = []
    const w = mount(FilterRange, {
      props: { unit: 'g/m²', 'onUpdate:modelValue': () => order.push('update'), onValidate: (ok: boolean) => order.push('validate ' + ok) },
    })
    expect(w.text()).toContain('g/m²')
    await w.find('[data-testid="filter-range-min"]').setValue('50')
    await w.find('[data-testid="filter-range-max"]').setValue('10')
    // After the first entry the maximum is still empty, so the range is valid; after the second,
    // 50 exceeds 10 and the flag turns false before the value goes out.
    expect(order).toEqual(['validate true', 'update', 'validate false', 'update'])
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([{ min: '50', max: '10' }])
    expect(w.find('[data-testid="filter-range-error"]').text()).toBe('数值输入错误')
    expect(w.find('.filter-range__row--error').exists()).toBe(true)
    // An invalid range is still returned in full; getValue does not filter by validity.
    expect((w.vm as any).getValue()).toEqual(['50', '10'])

    // Clearing one side makes the range open-ended, so the error goes away while the minimum of 50
    // stays.
    await w.find('[data-testid="filter-range-max"]').setValue('')
    expect(w.find('[data-testid="filter-range-error"]').exists()).toBe(false)
    expect((w.vm as any).getValue()).toEqual(['50', ''])
    ;(w.vm as any).reset()
    await nextTick()
    expect((w.vm as any).getValue()).toEqual([])
    expect((w.vm as any).hasValue()).toBe(false)
    // reset also reports valid, so a parent that keeps the last reported flag does not hold on to
    // an old failure.
    expect(w.emitted('validate')!.at(-1)).toEqual([true])
  })
})
