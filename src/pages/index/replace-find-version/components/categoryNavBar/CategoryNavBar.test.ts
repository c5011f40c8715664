/*
 * Checks the category strip from its helpers up to the mounted component. The helper tests cover
 * how raw records become tabs, what a tap means, and how far the strip scrolls to centre a tab.
 * The component tests then tap tabs and panel chips and read the emitted events, the inline styles
 * and the shared `tabBarState`. An open panel hides the tab bar, so each way of leaving it has to
 * show the bar again, and `afterEach` resets the state between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { tabBarState } from '@/runtime'
import CategoryNavBar from './CategoryNavBar.vue'
import { centringOffset, resolveFields, tabsOf, tapOutcome } from './tabRecords'

describe('strip records', () => {
  const fields = resolveFields({ label: 'value', value: 'id' })
  it('reads the configured fields, falling back to the record and its position', () => {
    expect(resolveFields({})).toEqual({ label: 'label', value: 'value', key: 'value', disabled: 'disabled' })
    // With no key configured, the key follows the value field, here `id`.
    expect(resolveFields({ value: 'id' }).key).toBe('id')
    const tabs = tabsOf([{ id: 301, value: '推荐' }, { id: 302, value: '梭织', disabled: true }, '针织'], fields)
    // A plain string serves as its own label and value, and its position, 2, becomes the key.
    expect(tabs.map(({ label, value, key, disabled }) => ({ label, value, key, disabled }))).toEqual([
      { label: '推荐', value: 301, key: 301, disabled: false },
      { label: '梭织', value: 302, key: 302, disabled: true },
      { label: '针织', value: '针织', key: 2, disabled: false },
    ])
  })

  it.each([
    ['disabled', { disabled: true }, false, false, { kind: 'none' }],
    ['active with deselect', {}, true, true, { kind: 'clear' }],
    ['active without deselect', {}, true, false, { kind: 'select' }],
    ['another tab', {}, false, false, { kind: 'select' }],
  ])('a tap on %s', (_name, over, active, allowDeselect, out) => {
    // `over` is spread last so that a case can turn on `disabled`; only `kind` is compared,
    // whatever else the outcome carries.
    const tab = { record: { id: 1 }, label: 'a', value: 1, key: 1, disabled: false, ...over }
    expect(tapOutcome(tab, 0, active, allowDeselect)).toMatchObject(out)
  })
})

describe('centring a tab', () => {
  // Six tabs of 80 px starting at 12 make a strip of 480 px, seen through a window of 200 px, so
  // the offset can be 280 at most.
  const tabs = [0, 1, 2, 3, 4, 5].map((i) => ({ left: 12 + i * 80, width: 80 }))
  it.each([
    ['the first tab stays at the start', 0, 0, 0],
    ['a middle tab is centred', 3, 0, 12 + 240 - (200 - 80) / 2],
    ['the last tab stops at the end', 5, 0, 480 - 200],
    ['an already scrolled strip counts its offset', 3, 100, 12 + 240 - 100 - (200 - 80) / 2 + 100],
  ])('%s', (_name, index, scrolled, out) => {
    // Measured positions move left as the strip scrolls. Tab 3 sits at 252 unscrolled and at 152
    // after 100 px; adding the offset back gives 192 both times. Tab 0 would come to -48 and is
    // held at 0, and tab 5 would come to 352 and is held at 280.
    const measured = tabs.map((t) => ({ left: t.left - scrolled, width: t.width }))
    expect(centringOffset({ visibleLeft: 0, visibleWidth: 200, scrollLeft: scrolled, tabs: measured }, index)).toBe(out)
  })

  it('never scrolls a strip that fits, and knows no tab out of range', () => {
    // Three tabs take 240 px of the 600 visible, so there is nothing to scroll.
    expect(centringOffset({ visibleLeft: 0, visibleWidth: 600, scrollLeft: 0, tabs: tabs.slice(0, 3) }, 2)).toBe(0)
    expect(centringOffset({ visibleLeft: 0, visibleWidth: 600, scrollLeft: 0, tabs }, 9)).toBeNull()
  })
})

describe('CategoryNavBar', () => {
  let wrapper: ReturnType<typeof mount> | null = null
  // The wrapper is kept outside the tests so that it is unmounted even after a failed expectation;
  // a test that unmounts it itself sets it to null to avoid a second unmount.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
    tabBarState.visible = true
  })
  const data = [
    { id: 301, value: '推荐' },
    { id: 302, value: '梭织' },
    { id: 303, value: '针织', disabled: true },
  ]

  it('selects, re-emits the active tab, ignores a disabled one, and hides the tab bar while its panel is open', async () => {
    wrapper = mount(CategoryNavBar, { props: { modelValue: 301, dataSource: data, fieldConfig: { label: 'value', value: 'id' } } })
    const tabs = () => wrapper!.findAll('[data-testid="category-tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['推荐', '梭织', '针织'])
    await tabs()[1].trigger('click')
    // No parent feeds the new value back, so `modelValue` is still 301 and this is a tap on the
    // active tab. It emits `change` again, while the disabled third tab adds nothing.
    await tabs()[0].trigger('click')
    await tabs()[2].trigger('click')
    expect(wrapper.emitted('change')).toEqual([
      [302, data[1]],
      [301, data[0]],
    ])
    await wrapper.get('[data-testid="category-expand"]').trigger('click')
    expect(tabBarState.visible).toBe(false)
    expect(wrapper.emitted('expand')).toHaveLength(1)
    // Choosing a chip does three things at once: it emits the change, closes the panel and brings
    // the tab bar back.
    await wrapper.findAll('[data-testid="category-chip"]')[1].trigger('click')
    expect(wrapper.emitted('change')!.at(-1)).toEqual([302, data[1]])
    expect(wrapper.find('[data-testid="category-panel"]').exists()).toBe(false)
    expect(tabBarState.visible).toBe(true)
  })

  it('gives the tab bar back when it is discarded with its panel open', async () => {
    wrapper = mount(CategoryNavBar, { props: { modelValue: 301, dataSource: data, fieldConfig: { label: 'value', value: 'id' } } })
    await wrapper.get('[data-testid="category-expand"]').trigger('click')
    expect(tabBarState.visible).toBe(false)
    wrapper.unmount()
    wrapper = null
    expect(tabBarState.visible).toBe(true)
  })

  it.each([
    ['the default sizes', {}, { chips: '16.64px', radius: '6.24px', chip: '10.4px 26px', maxHeight: '80vh' }],
    [
      'sizes given in design units',
      { panelContentPadding: '20rpx 0', panelMaxHeight: 'calc(100vh - 200rpx)', styleConfig: { borderRadius: '8rpx', padding: '10rpx 24px' } },
      { chips: '10.4px 0px', radius: '4.16px', chip: '5.2px 24px', maxHeight: 'calc(100vh - 104px)' },
    ],
    ['sizes given in px', { panelContentPadding: '12px', styleConfig: { borderRadius: '4px', padding: '6px 10px' } }, { chips: '12px', radius: '4px', chip: '6px 10px', maxHeight: '80vh' }],
  ])('sets the panel and its chips in px at the window width: %s', async (_name, props, out) => {
    // At 390 px one rpx is 390 / 750 = 0.52 px, so 20rpx becomes 10.4px and 200rpx inside `calc`
    // becomes 104px; px and vh values pass through. The resize event, sent before mounting, lets
    // code that remembers the width read it anew.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    wrapper = mount(CategoryNavBar, { props: { modelValue: 301, dataSource: data, fieldConfig: { label: 'value', value: 'id' }, ...props } })
    // The panel and its chips are in the page only while it is open, so it has to be expanded
    // before their styles can be read.
    await wrapper.get('[data-testid="category-expand"]').trigger('click')
    const panel = wrapper.get<HTMLElement>('[data-testid="category-panel"]').element
    const chip = wrapper.get<HTMLElement>('[data-testid="category-chip"]').element
    expect({
      chips: (panel.querySelector('.category-nav__chips') as HTMLElement).style.padding,
      radius: chip.style.borderRadius,
      chip: chip.style.padding,
      maxHeight: panel.style.maxHeight,
    }).toEqual(out)
  })

  it('clears the value on a tap on the active tab when deselecting is allowed', async () => {
    wrapper = mount(CategoryNavBar, { props: { modelValue: 302, dataSource: data, fieldConfig: { label: 'value', value: 'id' }, allowDeselect: true } })
    await wrapper.findAll('[data-testid="category-tab"]')[1].trigger('click')
    // Clearing sends undefined as the new value, and `change` is emitted with no arguments at all,
    // which tells it apart from a selection with its value and record.
    expect(wrapper.emitted('update:modelValue')).toEqual([[undefined]])
    expect(wrapper.emitted('change')).toEqual([[]])
  })
})
