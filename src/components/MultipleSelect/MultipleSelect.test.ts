/*
 * Checks the pure choice functions first, then the mounted select that uses them. The two groups
 * share the options in `columns`. In the component tests a click on the field comes before the row
 * clicks, which change a working choice; the slot's chips show that choice, and the emitted events
 * show what reached the parent. Labels read from the chips therefore tell whether a choice was
 * kept, dropped or replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MultipleSelect from './MultipleSelect.vue'
import { chosenLabels, confirmedValues, toNumbers, toggleValue } from './choices'

/**
 * The second value is a text and the last option has no label, so number matching and the
 * empty-label case run on the same list that the component tests mount.
 */
const columns = [
  { label: '棉', value: 1 },
  { label: '麻', value: '2' },
  { label: '丝', value: 3 },
  { value: 4 },
]

describe('choice arithmetic', () => {
  it.each([
    ['numbers', [1, 3], [1, 3]],
    ['texts', ['3', '1'], [3, 1]],
    ['not a list', null, []],
    ['nothing', undefined, []],
  ])('toNumbers of %s', (_, given, expected) => expect(toNumbers(given)).toEqual(expected))

  // `working` is in tapping order while both results follow `columns`: [3, 1] gives [1, 3]. In [9,
  // 3] the 9 matches no option, so it adds neither a label nor a value.
  it.each([
    ['in the order of the options', [3, 1], ['棉', '丝'], [1, 3]],
    ['a text option value matches a number', [2], ['麻'], [2]],
    ['an option without a label gives an empty label', [4], [''], [4]],
    ['values no option has are left out', [9, 3], ['丝'], [3]],
    ['nothing chosen', [], [], []],
  ])('%s', (_, working, labels, values) => {
    expect(chosenLabels(columns, working, 'label', 'value')).toEqual(labels)
    expect(confirmedValues(columns, working, 'value')).toEqual(values)
  })

  // The text '3' becomes the number 3 before the lookup, so it removes the 3 from [1, 3] instead
  // of adding a second entry.
  it.each([
    [[1], 3, [1, 3]],
    [[1, 3], '3', [1]],
    [[], '2', [2]],
  ])('toggleValue(%j, %j)', (working, value, expected) => expect(toggleValue(working, value)).toEqual(expected))

  it('reads other label and value fields', () => {
    const rows = [{ name: 'A', id: '7' }, { name: 'B', id: 8 }]
    expect(chosenLabels(rows, toNumbers(['8', 7]), 'name', 'id')).toEqual(['A', 'B'])
  })
})

describe('MultipleSelect', () => {
  function mountSelect(modelValue: Array<number | string>) {
    return mount(MultipleSelect, {
      props: { modelValue, columns },
      slots: { default: `<template #default="{ labels }"><span class="chips">{{ labels.join(',') }}</span></template>` },
    })
  }
  const rows = (w: ReturnType<typeof mountSelect>) => w.findAll('[data-testid="multiple-select-row"]')
  const chips = (w: ReturnType<typeof mountSelect>) => w.find('.chips').text()
  // One text per option in option order, so the position in the result is the index in `columns`.
  const checked = (w: ReturnType<typeof mountSelect>) => w.findAll('.van-checkbox').map((c) => c.attributes('aria-checked'))

  it('marks the options of a model given as texts and hands their labels to the slot', async () => {
    const w = mountSelect(['3'])
    await w.find('[data-testid="multiple-select"]').trigger('click')
    expect(checked(w)).toEqual(['false', 'false', 'true', 'false'])
    expect(chips(w)).toBe('丝')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('shows the placeholder box while nothing is chosen', () => {
    const w = mountSelect([])
    expect(w.find('.multiple-select__placeholder input').attributes('placeholder')).toBe('请选择')
  })

  it('confirm emits numbers in the order of the options, then confirm with the labels, then close', async () => {
    const w = mountSelect([])
    await w.find('[data-testid="multiple-select"]').trigger('click')
    // Row 2 (value 3) is tapped before row 1 (value '2'), so [2, 3] below can't come from the
    // tapping order.
    await rows(w)[2].trigger('click')
    await rows(w)[1].trigger('click')
    await w.find('[data-testid="multiple-select-confirm"]').trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[[2, 3]]])
    expect(w.emitted('change')).toEqual([[[2, 3]]])
    expect(w.emitted('confirm')).toEqual([[[2, 3], ['麻', '丝']]])
    // The keys of `emitted()` stand in the order in which each event was first emitted; the filter
    // drops others such as `open`.
    expect(Object.keys(w.emitted()).filter((e) => ['update:modelValue', 'change', 'confirm', 'close', 'cancel'].includes(e))).toEqual(['update:modelValue', 'change', 'confirm', 'close'])
  })

  it.each([
    ['取消', '[data-testid="multiple-select-cancel"]', ['cancel', 'close']],
    ['the close icon', '[data-testid="multiple-select-close"]', ['cancel', 'close']],
    ['the overlay', '.van-overlay', []],
  ])('toggling two options and leaving by %s shows the confirmed labels again', async (_, selector, events) => {
    const w = mountSelect([1])
    await w.find('[data-testid="multiple-select"]').trigger('click')
    await rows(w)[0].trigger('click')
    await rows(w)[2].trigger('click')
    // Tapping row 0 took out the confirmed 1 and tapping row 2 added 3, so the slot follows the
    // working choice before any confirm.
    expect(chips(w)).toBe('丝')
    await w.find(selector).trigger('click')
    expect(chips(w)).toBe('棉')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // Leaving by the overlay restores the labels too, but emits neither event.
    expect(['cancel', 'close'].filter((e) => w.emitted(e))).toEqual(events)
  })

  it('a new model replaces the working choice', async () => {
    const w = mountSelect([1])
    await w.setProps({ modelValue: ['2', 3] })
    expect(chips(w)).toBe('麻,丝')
  })
})
