/*
 * Tests the category filter in two layers: the plain state functions that read a model and give
 * back a value, and the mounted component with its taps, badges and emitted values. Single mode
 * holds one value, where choosing an empty child reports the parent's value instead. Multiple mode
 * holds a set of children per first-level option and reports them as one flat list. The mounted
 * tests feed emitted values back as the model, so they also check that a value survives its own
 * round trip.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import FilterCategory from './FilterCategory.vue'
import { categoryHasValue, categoryValue, createCategoryState, readCategoryModel } from './categoryState'
import type { FilterCategoryOption } from './types'

/**
 * The fixture mixes value types on purpose: children of "1" have text values, those of "2" have
 * numbers. An empty child value means the whole option, and "9" has no children.
 */
const OPTIONS: FilterCategoryOption[] = [
  { label: '梭织', value: '1', children: [{ label: '全部梭织', value: '' }, { label: '雪纺', value: '101' }, { label: '府绸', value: '102' }] },
  { label: '针织', value: '2', children: [{ label: '全部针织', value: '' }, { label: '罗纹', value: 12 }, { label: '汗布', value: 13 }] },
  { label: '其他', value: '9' },
]

const firsts = (w: VueWrapper<any>) => w.findAll('[data-testid="filter-category-first"]')
const kids = (w: VueWrapper<any>) => w.findAll('[data-testid="filter-category-child"]')
const chosenKids = (w: VueWrapper<any>) => kids(w).filter((c) => c.classes('filter-category__child--on')).map((c) => c.find('span').text())
/**
 * One entry per first-level option, with an empty text where no badge is drawn, so positions line
 * up with the options.
 */
const badges = (w: VueWrapper<any>) => firsts(w).map((f) => f.find('[data-testid="filter-category-badge"]')).map((b) => (b.exists() ? b.text() : ''))
/**
 * The value of each emission in order; an empty list means the component has emitted nothing, not
 * that it emitted an empty value.
 */
const emitted = (w: VueWrapper<any>) => (w.emitted('update:modelValue') ?? []).map((a) => a[0])

/** Mounted with v-model wired back, as the bar uses it. */
function mounted(props: Record<string, unknown>) {
  let w: VueWrapper<any> | undefined
  // During mounting `w` is still undefined, so a value emitted at creation is not fed back; later
  // ones are.
  const feedBack = (v: unknown) => void w?.setProps({ modelValue: v as never })
  w = mount(FilterCategory, { props: { options: OPTIONS, ...props, 'onUpdate:modelValue': feedBack } })
  return w
}

describe('reading a model', () => {
  // In the multiple row "12" is matched first, so option "2" becomes active and its 12 and 13 come
  // before "101". The unknown "zz" is dropped. In single mode an unmatched "12" is kept as chosen,
  // but no option becomes active.
  it.each([
    ['single: a first-level value activates it with its first child', ['2'], false, { active: '2', chosen: '' }, ['2']],
    ['single: a child value finds its parent', ['102'], false, { active: '1', chosen: '102' }, ['102']],
    ['single: a child compared exactly (number 12 is not "12")', ['12'], false, { active: null, chosen: '12' }, ['12']],
    ['single: an empty value with nothing active activates the first', [''], false, { active: '1', chosen: '' }, ['1']],
    ['single: an empty list changes nothing', [], false, { active: null, chosen: null }, []],
    ['multiple: values compared as texts, stored as the children\'s own', ['12', '101', 13, 'zz'], true, { active: '2' }, [12, 13, '101']],
  ])('%s', (_, model, multiple, expected, value) => {
    const state = createCategoryState()
    readCategoryModel(state, model, OPTIONS, multiple)
    expect(state).toMatchObject(expected)
    expect(categoryValue(state, multiple)).toEqual(value)
  })

  it('hasValue: single mode with a chosen value or an active option; multiple mode with a chosen set', () => {
    const s = createCategoryState()
    expect(categoryHasValue(s, false)).toBe(false)
    // An active option is enough in single mode, since it yields its own value when no child is
    // chosen. Multiple mode looks only at the sets, so the same state counts as empty there.
    s.active = '1'
    expect(categoryHasValue(s, false)).toBe(true)
    expect(categoryHasValue(s, true)).toBe(false)
    s.sets.set('1', ['101'])
    expect(categoryHasValue(s, true)).toBe(true)
  })
})

describe('FilterCategory, single mode', () => {
  it('emits the first first-level value at creation when its first child is empty, then the tapped child', async () => {
    const w = mounted({})
    // The first child of option "1" is empty, so the parent's value "1" is emitted in its place.
    expect(emitted(w)).toEqual([['1']])
    expect(w.emitted('validate')).toEqual([[true]])
    expect(chosenKids(w)).toEqual(['全部梭织'])
    await kids(w)[2].trigger('click')
    expect(emitted(w).at(-1)).toEqual(['102'])
    expect(chosenKids(w)).toEqual(['府绸'])
    expect((w.vm as any).getValue()).toEqual(['102'])
  })

  it('a tap on a first-level option chooses its first child; one without children shows the empty picture', async () => {
    const w = mounted({ modelValue: ['101'] })
    // A model that already names a child is taken as it is, with no emission at creation.
    expect(emitted(w)).toEqual([])
    expect(chosenKids(w)).toEqual(['雪纺'])
    await firsts(w)[1].trigger('click')
    expect(emitted(w).at(-1)).toEqual(['2'])
    await firsts(w)[2].trigger('click')
    expect(emitted(w).at(-1)).toEqual(['9'])
    expect(w.find('.filter-category__second [data-testid="filter-empty"]').exists()).toBe(true)
  })

  // The text "b" is both a child of A and the first-level value of B. Read afresh it could move
  // the selection to B, so the value coming back must leave the child under A chosen.
  it('keeps a chosen child whose value equals a first-level value when the value comes back', async () => {
    const options: FilterCategoryOption[] = [
      { label: 'A', value: 'a', children: [{ label: 'A1', value: 'x' }, { label: 'B as child', value: 'b' }] },
      { label: 'B', value: 'b', children: [{ label: 'B1', value: 'y' }] },
    ]
    const w = mounted({ options })
    await kids(w)[1].trigger('click')
    expect(chosenKids(w)).toEqual(['B as child'])
    expect((w.vm as any).getValue()).toEqual(['b'])
  })

  it('reset goes back to the first option and its first child', async () => {
    const w = mounted({ modelValue: ['13'] })
    ;(w.vm as any).reset()
    expect(emitted(w).at(-1)).toEqual(['1'])
    const none = mount(FilterCategory)
    ;(none.vm as any).reset()
    // One call with one argument, an empty list: without options there is no first value to fall
    // back to, yet the reset is still reported.
    expect(none.emitted('update:modelValue')).toEqual([[[]]])
    expect(none.find('[data-testid="filter-empty"]').exists()).toBe(true)
  })
})

describe('FilterCategory, multiple mode', () => {
  it('shows a child given as the text "12" chosen, and emits it as the number 12', async () => {
    const w = mounted({ multiple: true, modelValue: ['12'] })
    // The text is the label followed by its badge, so "针织1" means one chosen child under that
    // option.
    expect(w.findAll('.filter-category__first-item--on').map((f) => f.text())).toEqual(['针织1'])
    expect(chosenKids(w)).toEqual(['罗纹'])
    await kids(w)[2].trigger('click')
    // The given text was replaced by the option's own number, and the list stays free of a second,
    // textual 12.
    expect(emitted(w).at(-1)).toEqual([12, 13])
  })

  it('counts chosen children per option; the empty child removes its option\'s set', async () => {
    const w = mounted({ multiple: true })
    expect(emitted(w)).toEqual([])
    expect(chosenKids(w)).toEqual(['全部梭织'])
    await kids(w)[1].trigger('click')
    await kids(w)[2].trigger('click')
    await firsts(w)[1].trigger('click')
    await kids(w)[1].trigger('click')
    expect(badges(w)).toEqual(['2', '1', ''])
    // Sets are joined option by option, so 12 from the second option follows both children of the
    // first.
    expect(emitted(w).at(-1)).toEqual(['101', '102', 12])
    await firsts(w)[0].trigger('click')
    // Child 0 is the empty one. It removes the set of option "1" only, so the badge there
    // disappears while 12 from option "2" remains in the value.
    await kids(w)[0].trigger('click')
    expect(badges(w)).toEqual(['', '1', ''])
    expect(chosenKids(w)).toEqual(['全部梭织'])
    expect(emitted(w).at(-1)).toEqual([12])
    expect((w.vm as any).hasValue()).toBe(true)
    ;(w.vm as any).reset()
    expect(emitted(w).at(-1)).toEqual([])
    expect((w.vm as any).hasValue()).toBe(false)
  })
})
