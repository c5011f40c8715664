/*
 * Drives the whole filter bar in the document: opens titles, taps options and buttons, and
 * compares emitted events, held values and highlighted titles. Choosing and applying are separate
 * steps. A select option applies at once, while the other panels change the live values as they
 * are used and highlight their title only on "确定". The tests also cover the methods a parent calls
 * and the shared tab-bar state, which the bar switches off while something is open. A last test
 * checks value collection without mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { tabBarState } from '@/runtime'
import FilterDropDown from './FilterDropDown.vue'
import { transformFilter } from './filterConfig'
import type { FilterItem, ServerFilterItem } from './types'

/**
 * The order matters: tests open panels by index, so 0 is the select, 1 the tags, 2 the range and 3
 * the text input.
 */
const SERVER: ServerFilterItem[] = [
  { type: 'select', label: '排序', value: 'goods_sort_type', children: [{ label: '综合排序', value: '' }, { label: '最新上架', value: 'newest' }] },
  { type: 'tag', label: '标签', value: 'goods_tag', children: [{ label: '全部', value: 'all' }, { label: '现货', value: 'stock' }, { label: '可定制', value: 'custom' }] },
  { type: 'range', label: '克重', value: 'goods_weight' },
  { type: 'input', label: '成分', value: 'goods_composition' },
]

/**
 * Shared by the helpers below, which act on whichever bar `mountBar` created last.
 */
let wrapper: VueWrapper<any>

/**
 * By default the list is the fixture with a unit added to the range entry, which lets a test see
 * that overrides reach the panel.
 */
async function mountBar(list: FilterItem[] = transformFilter(SERVER, { propsOverrides: { goods_weight: { unit: 'g/m²' } } })) {
  wrapper = mount(FilterDropDown, { props: { filterList: list }, attachTo: document.body })
  // The control draws its titles once its items have registered.
  await flushPromises()
  return wrapper
}

const titles = () => wrapper.findAll('.van-dropdown-menu__item')
const highlightedTitles = () => wrapper.findAll('.filter-dropdown__title--on').map((t) => t.text())
// Transitions are stubbed, so an item counts as open by its popup, not by its wrapper.
const openItem = () =>
  wrapper.findAll('.van-dropdown-item').find((i) => {
    const popup = i.find('.van-dropdown-item__content')
    return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
  })
const vm = () => wrapper.vm as unknown as { getFilterValues(): Record<string, unknown>; resetAll(): void; setValue(k: string, v: unknown): void; close(i?: number): void; resetItem(k: string): void }
/**
 * Each element is the argument list of one emission, so `[[values]]` reads as a single call with a
 * single argument.
 */
const events = (name: string) => (wrapper.emitted(name) ?? []) as unknown[][]

async function open(index: number) {
  await titles()[index].trigger('click')
  await flushPromises()
}
/**
 * The search stays inside the open item because several panels carry buttons with the same texts.
 * With nothing open it throws, which fails the test at the tap.
 */
async function tapButton(text: string) {
  await openItem()!.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

// The tab-bar state lives in a module and outlasts a mounted bar, so it is put back before each
// test.
beforeEach(() => {
  tabBarState.visible = true
})
// The bar is attached to the document, so without unmounting its nodes would stay there for the
// next test.
afterEach(() => wrapper?.unmount())

describe('FilterDropDown', () => {
  it('draws the titles in list order, each with its arrow', async () => {
    await mountBar()
    expect(titles().map((t) => t.text())).toEqual(['排序', '标签', '克重', '成分'])
    expect(wrapper.findAll('.filter-dropdown__arrow')).toHaveLength(4)
  })

  it('a select option applies at once: change then confirm with all values, and its title is highlighted', async () => {
    await mountBar()
    await open(0)
    const options = openItem()!.findAll('.van-dropdown-item__option')
    expect(options.map((o) => o.text())).toEqual(['综合排序', '最新上架'])
    await options[1].trigger('click')
    await flushPromises()
    // All four entries are present, with undefined for those whose panels were never opened and
    // that have no held value.
    const values = { goods_sort_type: 'newest', goods_tag: undefined, goods_weight: undefined, goods_composition: undefined }
    expect(events('change')).toEqual([[values]])
    expect(events('confirm')).toEqual([[values]])
    expect(highlightedTitles()).toEqual(['排序'])
  })

  it('picking the select option whose value is the empty text emits both events and leaves the title plain', async () => {
    await mountBar()
    await open(0)
    await openItem()!.findAll('.van-dropdown-item__option')[0].trigger('click')
    await flushPromises()
    expect(events('change')).toHaveLength(1)
    expect(events('confirm')).toHaveLength(1)
    // The empty text is a real choice, unlike undefined for "never picked", but it does not count
    // as an active filter for the highlight.
    expect(vm().getFilterValues().goods_sort_type).toBe('')
    expect(highlightedTitles()).toEqual([])
  })

  it('an invalid range dims "确定" and ignores it; "重置" still works and emits change then reset', async () => {
    await mountBar()
    await open(2)
    expect(openItem()!.text()).toContain('g/m²')
    // A minimum of 50 above a maximum of 10 makes the range invalid. The ignored "确定" also leaves
    // the panel open, so the reset button can still be reached.
    await openItem()!.find('[data-testid="filter-range-min"]').setValue('50')
    await openItem()!.find('[data-testid="filter-range-max"]').setValue('10')
    expect(openItem()!.find('.filter-footer__confirm--disabled').exists()).toBe(true)
    await tapButton('确定')
    expect(events('confirm')).toEqual([])
    expect(openItem()).toBeDefined()
    await tapButton('重置')
    // The reset range reports an empty list because its panel is drawn; the untouched entries
    // remain undefined.
    const values = { goods_sort_type: undefined, goods_tag: undefined, goods_weight: [], goods_composition: undefined }
    expect(events('change')).toEqual([[values]])
    expect(events('reset')).toEqual([['goods_weight', values]])
    expect(wrapper.find('.filter-footer__confirm--disabled').exists()).toBe(false)
  })

  it('"确定" on a tag panel with nothing chosen emits change and confirm and leaves the title plain', async () => {
    await mountBar()
    await open(1)
    await tapButton('确定')
    expect(events('change')).toHaveLength(1)
    // A drawn tag panel answers with an empty list where an unopened one would give undefined.
    // Neither highlights the title.
    expect(events('confirm')[0][0]).toMatchObject({ goods_tag: [] })
    expect(highlightedTitles()).toEqual([])
    expect(openItem()).toBeUndefined()
  })

  it('values are live: tags chosen in a panel closed without "确定" travel with another panel\'s confirm', async () => {
    await mountBar()
    await open(1)
    // The first chip yields "stock", so the "all" entry of the fixture does not take the first
    // place among the chips.
    await openItem()!.findAll('.filter-chip')[0].trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(openItem()).toBeUndefined()
    await open(2)
    await openItem()!.find('[data-testid="filter-range-min"]').setValue('120')
    await tapButton('确定')
    // The unconfirmed tag is included because values are collected from all entries at confirm
    // time. A range with only a minimum keeps an empty text as its second part. Only the confirmed
    // panel's title is highlighted.
    expect(events('confirm')).toEqual([[{ goods_sort_type: undefined, goods_tag: ['stock'], goods_weight: ['120', ''], goods_composition: undefined }]])
    expect(highlightedTitles()).toEqual(['克重'])
  })

  it('resetAll resets drawn panels, forgets select options, un-highlights every title and emits change', async () => {
    await mountBar()
    await open(0)
    await openItem()!.findAll('.van-dropdown-item__option')[1].trigger('click')
    // The select has closed itself after the choice, so the tag panel can be opened directly.
    await open(1)
    await openItem()!.findAll('.filter-chip')[1].trigger('click')
    await tapButton('确定')
    expect(highlightedTitles()).toEqual(['排序', '标签'])
    vm().resetAll()
    await flushPromises()
    // Three kinds of empty meet here: the drawn tag panel resets to an empty list, the select is
    // forgotten and becomes undefined, and the panels never opened had no value to begin with.
    expect(events('change').at(-1)).toEqual([{ goods_sort_type: undefined, goods_tag: [], goods_weight: undefined, goods_composition: undefined }])
    expect(vm().getFilterValues().goods_sort_type).toBeUndefined()
    expect(highlightedTitles()).toEqual([])
  })

  it('setValue changes the held value without highlighting; resetItem clears an applied entry without events', async () => {
    await mountBar()
    vm().setValue('goods_composition', '棉')
    await flushPromises()
    expect(vm().getFilterValues().goods_composition).toBe('棉')
    expect(highlightedTitles()).toEqual([])
    await open(3)
    // The value was set before this panel was first opened, so the panel must pick it up from the
    // held values when it is drawn.
    expect((openItem()!.find('input').element as HTMLInputElement).value).toBe('棉')
    await tapButton('确定')
    expect(highlightedTitles()).toEqual(['成分'])
    // Records how often each event has fired so far. Comparing the counts after `resetItem` shows
    // that no event was added, whatever its name.
    const emittedBefore = Object.keys(wrapper.emitted()).map((k) => [k, events(k).length])
    vm().resetItem('goods_composition')
    await flushPromises()
    expect(vm().getFilterValues().goods_composition).toBe('')
    expect(highlightedTitles()).toEqual([])
    expect(Object.keys(wrapper.emitted()).map((k) => [k, events(k).length])).toEqual(emittedBefore)
  })

  it('starts entries from their default values, without overwriting held values when the list changes', async () => {
    const list = transformFilter(SERVER)
    list[3].defaultValue = '涤纶'
    await mountBar(list)
    expect(vm().getFilterValues().goods_composition).toBe('涤纶')
    vm().setValue('goods_composition', '棉')
    // A new array with the same entries makes the list change. The default "涤纶" must not be
    // applied again over the "棉" set in between.
    await wrapper.setProps({ filterList: [...list] })
    expect(vm().getFilterValues().goods_composition).toBe('棉')
  })

  it('hides the tab bar while a list or panel is open, also when switching titles, and close() closes it', async () => {
    await mountBar()
    await open(2)
    expect(tabBarState.visible).toBe(false)
    // Switching to an earlier title opens it before the other one closes.
    await open(1)
    expect(tabBarState.visible).toBe(false)
    // Without an index the open panel is closed whichever it is; further down, the index form
    // closes the panel at that position.
    vm().close()
    await flushPromises()
    expect(openItem()).toBeUndefined()
    // The bar returns only once nothing is open. On the switch from panel 2 to 1 the late closing
    // of the first one must not bring it back.
    expect(tabBarState.visible).toBe(true)
    await open(3)
    vm().close(3)
    await nextTick()
    await flushPromises()
    expect(openItem()).toBeUndefined()
    expect(tabBarState.visible).toBe(true)
  })
})

describe('bar bookkeeping', () => {
  it('collects drawn panels\' own values, else held ones, as copies', async () => {
    const { collectValues } = await import('./barValues')
    const list = transformFilter(SERVER)
    const held: Record<string, unknown> = { goods_tag: ['stock'], goods_weight: { min: '1', max: '2' } }
    // Only the range has a drawn panel here, so its own `['1', '2']` wins over the held min and
    // max record. The tags come from the held values, and the other two have neither source.
    const values = collectValues(list, held, { goods_weight: { getValue: () => ['1', '2'] } })
    expect(values).toEqual({ goods_sort_type: undefined, goods_tag: ['stock'], goods_weight: ['1', '2'], goods_composition: undefined })
    ;(values.goods_tag as string[]).push('custom')
    // Changing the collected list leaves the held one as it was, so a listener may alter the
    // values it receives without touching the bar's state.
    expect(held.goods_tag).toEqual(['stock'])
  })
})
