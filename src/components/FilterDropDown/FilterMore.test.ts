/*
 * Plain helpers are tested first with literal inputs, then the mounted panel is driven by clicks,
 * typing and blur. Panel results are read back from the emitted update:modelValue and validate
 * events, or through the exposed getErrors, validateAll, hasValue and reset. A value update
 * carries the whole record, so assertions usually compare the last one in full. The colour tests
 * run under fake timers and emit from the picker component directly instead of operating its
 * controls.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import FilterMore from './FilterMore.vue'
import { OxColorPicker } from '@/components/OxColorPicker'
import { loadReferenceColors } from '@/utils/color/loadReferenceColors'
import { checkInputRules, chipLayout, colorRow, moreHasValue, tapMoreOption, validateMoreInputs } from './moreFields'
import type { FilterInputRule, FilterMoreField } from './types'

/**
 * Numbering starts at 1, so options(7) ends with label 选项7 and value o7; expected labels and
 * values further down rely on this.
 */
const options = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `选项${i + 1}`, value: `o${i + 1}` }))

describe('chip layout', () => {
  // Six is the limit. With 6 options all are chips, while 7 fold to 5 because "更多" takes the sixth
  // place; expanded, they become 6 chips and 1 extra. For 12 folded options the extra list already
  // holds 12 - 6 = 6, so option 6 is in neither list until the section is expanded.
  it.each([
    [5, false, 5, false, 0, false],
    [6, false, 6, false, 0, false],
    [7, false, 5, true, 1, false],
    [7, true, 6, false, 1, true],
    [12, false, 5, true, 6, false],
  ])('%i options, expanded %s: %i chips, "更多" %s, %i in the opening area, "收起" %s', (n, expanded, chips, more, extra, fold) => {
    const layout = chipLayout(options(n), expanded)
    // Only the sizes are compared here; which options land in which group is checked on the
    // mounted panel.
    expect([layout.chips.length, layout.moreChip, layout.extra.length, layout.collapseControl]).toEqual([chips, more, extra, fold])
  })
})

describe('option taps', () => {
  // The columns are the current value, the tapped option, the single-key flag and the result. The
  // result is a list whatever form the current value had. A single key swaps its option, or clears
  // to [] when the held one is tapped again. An empty text counts as no choice, so the last row
  // gives ['a'] and not ['', 'a'].
  it.each([
    ['single key, a single text "a", tap b', 'a', 'b', true, ['b']],
    ['single key, a single text "a", tap a', 'a', 'a', true, []],
    ['single key, from a list', ['a'], 'b', true, ['b']],
    ['other key adds', ['a'], 'b', false, ['a', 'b']],
    ['other key removes', ['a', 'b'], 'a', false, ['b']],
    ['other key from an empty text', '', 'a', false, ['a']],
  ])('%s', (_, current, value, single, expected) => expect(tapMoreOption(current, value, single)).toEqual(expected))
})

describe('input rules', () => {
  // Returns its arguments unchanged; passing the literals through it types them as
  // FilterInputRule, so a table row keeps its rule types and the validator parameter is inferred.
  const rules = (...r: FilterInputRule[]) => r
  // An empty message means the text passed. Text is trimmed before checking: ' x ' becomes 'x',
  // which satisfies required but has length 1, below the minLength of 2. Rules run in list order,
  // so '1' reports the min failure although maxLength 0 would fail too.
  it.each([
    ['no rules', 'x', [], ''],
    ['required on blanks', '   ', rules({ type: 'required', message: '必填' }), '必填'],
    ['required on a missing text', undefined, rules({ type: 'required', message: '必填' }), '必填'],
    ['trimmed before minLength', ' x ', rules({ type: 'required', message: '必填' }, { type: 'minLength', value: 2, message: '至少2个字' }), '至少2个字'],
    ['minLength skips an empty text', '', rules({ type: 'minLength', value: 2, message: 'm' }), ''],
    ['maxLength', 'abcd', rules({ type: 'maxLength', value: 3, message: '最多3个字' }), '最多3个字'],
    ['min', '5', rules({ type: 'min', value: 10, message: '不小于10' }), '不小于10'],
    ['max', '50', rules({ type: 'max', value: 10, message: '不大于10' }), '不大于10'],
    ['a text that is not a number passes min and max', 'abc', rules({ type: 'min', value: 10, message: 'a' }, { type: 'max', value: 1, message: 'b' }), ''],
    ['pattern', 'AB-1', rules({ type: 'pattern', value: '^[A-Z]+\\d+$', message: '格式错误' }), '格式错误'],
    ['pattern passes', 'AB1', rules({ type: 'pattern', value: '^[A-Z]+\\d+$', message: '格式错误' }), ''],
    ['custom gets the trimmed text', ' ok ', rules({ type: 'custom', message: '不行', validator: (t) => t === 'ok' }), ''],
    ['custom fails', 'no', rules({ type: 'custom', message: '不行', validator: (t) => t === 'ok' }), '不行'],
    ['the first failure wins', '1', rules({ type: 'min', value: 5, message: 'first' }, { type: 'maxLength', value: 0, message: 'second' }), 'first'],
  ])('%s', (_, text, list, message) => expect(checkInputRules(text, list)).toBe(message))

  it('validateMoreInputs checks input sub-fields with rules, keeping earlier errors of those that pass', () => {
    const fields: FilterMoreField[] = [
      { type: 'input', label: '编号', value: 'sn' },
      { type: 'input', label: '备注', value: 'note' },
      { type: 'select', label: '季节', value: 'season', children: [] },
    ]
    // The note value passes its rule, yet this old message has to survive: validateMoreInputs adds
    // failures and does not clear entries.
    const errors: Record<string, string> = { note: '旧的错误' }
    // The season rule sits on a select field with no value. It would fail if checked, so its
    // absence from the errors shows that non-input fields are skipped.
    const rules = { sn: [{ type: 'required', message: '必填' }], note: [{ type: 'maxLength', value: 9, message: '太长' }], season: [{ type: 'required', message: 'x' }] } as Record<string, FilterInputRule[]>
    expect(validateMoreInputs(fields, { note: 'ok' }, rules, errors)).toBe(false)
    expect(errors).toEqual({ sn: '必填', note: '旧的错误' })
    // A missing note passes, since maxLength does not demand a value; only sn is required here.
    expect(validateMoreInputs(fields, { sn: 'A1' }, rules, {})).toBe(true)
  })

  // Zero counts as a value, while an empty text, null and an empty list do not. One filled member
  // is enough for the record, and a null record has none.
  it.each([
    [{}, false], [{ a: [] }, false], [{ a: '', b: null }, false], [{ a: ['x'] }, true], [{ a: 'x' }, true], [{ a: 0 }, true], [null, false],
  ])('hasValue of %j is %s', (v, has) => expect(moreHasValue(v)).toBe(has))

  // The columns are the stored value, the display colour, the Pantone flag, then the expected
  // swatch, text and picker colour. The display colour replaces the stored code only in Pantone
  // mode; with the flag off, the last row shows 19-6350TCX as it is. With nothing stored the
  // swatch is white and the picker gets an empty text.
  it.each([
    [undefined, undefined, false, '#FFFFFF', '点击此处可进行色盘吸色', ''],
    [['#1F5129'], undefined, false, '#1F5129', '#1F5129', '#1F5129'],
    [['19-6350TCX'], '#1F5129', true, '#1F5129', '#1F5129', '#1F5129'],
    [['19-6350TCX'], '#1F5129', false, '19-6350TCX', '19-6350TCX', '19-6350TCX'],
  ])('colour row of %j / %s, Pantone %s', (value, display, pantone, swatch, text, pickerColor) => {
    expect(colorRow(value, display, pantone)).toEqual({ swatch, text, pickerColor })
  })
})

/**
 * The 6 and 7 options of season and craft lie on either side of the folding limit. The color entry
 * is declared as an input but is expected to draw a colour row. Order matters, because tests click
 * nav items by index: craft is 1 and sn is 2.
 */
const FIELDS: FilterMoreField[] = [
  { type: 'select', label: '季节', value: 'season', children: options(6) },
  { type: 'select', label: '工艺', value: 'craft', children: options(7) },
  { type: 'input', label: '编号', value: 'sn' },
  { type: 'input', label: '颜色', value: 'color' },
  { type: 'date', label: '日期', value: 'date' },
]

/**
 * Chip test ids repeat in several sections, so lookups are narrowed to one sub-field first.
 */
const section = (w: VueWrapper<any>, key: string) => w.find(`[data-testid="filter-more-section-${key}"]`)
/**
 * Vue Test Utils records each emission as an argument list, so [0] is the emitted record. This
 * throws if nothing has been emitted yet.
 */
const lastValue = (w: VueWrapper<any>) => w.emitted('update:modelValue')!.at(-1)![0] as Record<string, unknown>

describe('FilterMore', () => {
  it('draws one section per sub-field by kind, and the nav makes a sub-field active', async () => {
    const w = mount(FilterMore, { props: { fields: FIELDS } })
    expect(w.findAll('[data-testid="filter-more-nav"]').map((n) => n.text())).toEqual(['季节', '工艺', '编号', '颜色', '日期'])
    // The first sub-field is active on mount, before any click.
    expect(w.find('.filter-more__nav-item--on').text()).toBe('季节')
    expect(section(w, 'sn').find('input').attributes('placeholder')).toBe('输入编号')
    expect(section(w, 'color').find('[data-testid="filter-more-color"]').exists()).toBe(true)
    expect(section(w, 'color').find('input').exists()).toBe(false)
    // The label is the section's whole text, so a date sub-field adds no wording of its own.
    expect(section(w, 'date').text()).toBe('日期')
    await w.findAll('[data-testid="filter-more-nav"]')[2].trigger('click')
    expect(w.find('.filter-more__nav-item--on').text()).toBe('编号')
  })

  it('shows 6 options whole, and 7 as 5 chips and "更多" until expanded', async () => {
    const w = mount(FilterMore, { props: { fields: FIELDS } })
    expect(section(w, 'season').findAll('[data-testid="filter-more-chip"]')).toHaveLength(6)
    expect(section(w, 'season').find('[data-testid="filter-more-expand"]').exists()).toBe(false)
    // A function, so that each check queries the section again after a click has redrawn it.
    const craft = () => section(w, 'craft')
    expect(craft().findAll('[data-testid="filter-more-chip"]')).toHaveLength(5)
    expect(craft().find('[data-testid="filter-more-expand"]').text()).toContain('更多')
    expect(craft().find('.filter-more__extra--open').exists()).toBe(false)
    await craft().find('[data-testid="filter-more-expand"]').trigger('click')
    // Option 6 takes the place "更多" held, so six chips stay in the row and only option 7 moves to
    // the opening area.
    expect(craft().findAll('[data-testid="filter-more-chip"]').map((c) => c.text())).toEqual(options(6).map((o) => o.label))
    expect(craft().find('.filter-more__extra--open').findAll('[data-testid="filter-more-extra-chip"]').map((c) => c.text())).toEqual(['选项7'])
    expect(craft().find('[data-testid="filter-more-collapse"]').text()).toContain('收起')
    await craft().find('[data-testid="filter-more-collapse"]').trigger('click')
    expect(craft().find('[data-testid="filter-more-expand"]').exists()).toBe(true)
  })

  it('commits taps as whole records with validate true; a single-select key takes one option', async () => {
    // season starts as a bare text and craft as a list, so both accepted forms of a held value are
    // tapped.
    const w = mount(FilterMore, { props: { fields: FIELDS, singleSelectFields: ['season'], modelValue: { season: 'o1', craft: ['o2'] } } })
    const seasonChips = () => section(w, 'season').findAll('[data-testid="filter-more-chip"]')
    await seasonChips()[1].trigger('click')
    expect(lastValue(w)).toEqual({ season: ['o2'], craft: ['o2'] })
    await section(w, 'craft').findAll('[data-testid="filter-more-chip"]')[0].trigger('click')
    // The modelValue prop is not written back between the taps, so season keeps o2 only because
    // the panel holds its own record.
    expect(lastValue(w)).toEqual({ season: ['o2'], craft: ['o2', 'o1'] })
    // The stored list follows tap order, o2 then o1, whereas highlighted chips are found in
    // drawing order.
    expect(section(w, 'craft').findAll('.filter-more__chip--on').map((c) => c.text())).toEqual(['选项1', '选项2'])
    expect(w.emitted('validate')).toEqual([[true], [true]])
  })

  it('checks input rules on leaving the box, clears the error on typing, and validateAll reports failures', async () => {
    const inputRules = { sn: [{ type: 'required', message: '请输入编号' }, { type: 'minLength', value: 2, message: '至少2位' }] } as Record<string, FilterInputRule[]>
    const w = mount(FilterMore, { props: { fields: FIELDS, inputRules } })
    const input = section(w, 'sn').find('input')
    // Typing alone shows no error; the blur that follows runs the rules on the trimmed 'x', one
    // character short of the minimum.
    await input.setValue(' x ')
    await input.trigger('blur')
    expect(section(w, 'sn').find('[data-testid="filter-more-error"]').text()).toBe('至少2位')
    expect(input.classes()).toContain('filter-more__input--error')
    expect((w.vm as any).getErrors()).toEqual({ sn: '至少2位' })
    // The leading space reaches the emitted value unchanged, because trimming applies to the check
    // only.
    await input.setValue(' xy')
    expect(section(w, 'sn').find('[data-testid="filter-more-error"]').exists()).toBe(false)
    expect(lastValue(w)).toEqual({ sn: ' xy' })
    // An empty text passes minLength, so the message expected below can only come from the
    // required rule.
    await input.setValue('')
    expect((w.vm as any).validateAll()).toBe(false)
    // validateAll returns at once, but the error text appears in the DOM after Vue's next update.
    await w.vm.$nextTick()
    expect(section(w, 'sn').find('[data-testid="filter-more-error"]').text()).toBe('请输入编号')
    // Failed checks are not reported through validate: every event recorded here carries true
    // despite the failures on blur and in validateAll.
    expect(w.emitted('validate')!.every((a) => a[0] === true)).toBe(true)
  })

  it('reset empties the value, errors and display colours with one update and no validate', async () => {
    const w = mount(FilterMore, { props: { fields: FIELDS, inputRules: { sn: [{ type: 'required', message: '必填' }] }, modelValue: { season: ['o1'] } } })
    // Leaving the empty required box creates an error, which gives reset something to clear.
    await section(w, 'sn').find('input').trigger('blur')
    // Moves the active item off the first one, so that its return to 季节 after reset can be seen.
    await w.findAll('[data-testid="filter-more-nav"]')[1].trigger('click')
    ;(w.vm as any).reset()
    await w.vm.$nextTick()
    // Comparing the full event list proves there was exactly one update, carrying an empty record.
    expect(w.emitted('update:modelValue')).toEqual([[{}]])
    expect(w.emitted('validate')).toBeUndefined()
    expect((w.vm as any).getErrors()).toEqual({})
    expect((w.vm as any).hasValue()).toBe(false)
    expect(w.find('.filter-more__nav-item--on').text()).toBe('季节')
  })

  describe('colour field', () => {
    // The reference table is a lazy chunk that takes a while to compile on a busy machine: compiled
    // before the tests, a pick still loads it the app's way.
    beforeAll(() => loadReferenceColors())
    // Set per test, after beforeAll has finished, so the reference table loads under real timers.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    // Stands in for a user's pick by emitting the picker's event. Only the hex and the r, g, b
    // parts follow the arguments; h, s and l are fixed. Flushing promises lets a pick that waits
    // for the reference table finish before the caller asserts.
    const pick = async (w: VueWrapper<any>, hex: string, rgb: [number, number, number]) => {
      const picker = w.findComponent(OxColorPicker)
      picker.vm.$emit('update:modelValue', hex, { r: rgb[0], g: rgb[1], b: rgb[2], h: 0, s: 0, l: 100, a: 1, hex })
      await flushPromises()
    }

    it('opens its hidden picker from the row with the current colour', async () => {
      const w = mount(FilterMore, { props: { fields: FIELDS, modelValue: { color: ['#1F5129'] } } })
      expect(w.findComponent(OxColorPicker).props()).toMatchObject({ modelValue: '#1F5129', type: 'HEX', showColorBlock: false })
      expect(w.find('[data-testid="filter-more-color-text"]').text()).toBe('#1F5129')
      await w.find('[data-testid="filter-more-color"]').trigger('click')
      // Timers are faked, so the wait before the picker appears has to be advanced by hand.
      await vi.advanceTimersByTimeAsync(100)
      expect(w.find('[data-testid="color-picker"]').exists()).toBe(true)
    })

    it('stores the picked hex outside Pantone mode; an empty pick stores an empty list', async () => {
      const w = mount(FilterMore, { props: { fields: FIELDS } })
      expect(w.find('[data-testid="filter-more-color-text"]').text()).toBe('点击此处可进行色盘吸色')
      await pick(w, '#FF0000', [255, 0, 0])
      expect(lastValue(w)).toEqual({ color: ['#FF0000'] })
      // The zeros would read as black, so the empty hex must decide that the choice is cleared.
      await pick(w, '', [0, 0, 0])
      expect(lastValue(w)).toEqual({ color: [] })
    })

    it('in Pantone mode stores the nearest Pantone code and shows its colour', async () => {
      const { findNearestReferenceColor } = await loadReferenceColors()
      // The expectation is looked up in the same table the app loads, so no particular code is
      // fixed in the test.
      const nearest = findNearestReferenceColor({ r: 255, g: 255, b: 255 }, 'pantone')!
      const w = mount(FilterMore, { props: { fields: FIELDS, usePantoneColor: true } })
      await pick(w, '#FFFFFF', [255, 255, 255])
      expect(lastValue(w)).toEqual({ color: [nearest.no] })
      expect(w.find('[data-testid="filter-more-color-text"]').text()).toBe(nearest.c)
      const swatch = (w.find('[data-testid="filter-more-swatch"]').element as HTMLElement).style.background
      // A DOM style may rewrite a colour when it is set, for example hex into rgb(). Setting the
      // expected colour on a spare element puts both sides through the same rewriting.
      const probe = document.createElement('i')
      probe.style.background = nearest.c
      expect(swatch).toBe(probe.style.background)
      ;(w.vm as any).reset()
      await w.vm.$nextTick()
      // The prompt returns only if the colour kept for display is dropped along with the stored
      // code.
      expect(w.find('[data-testid="filter-more-color-text"]').text()).toBe('点击此处可进行色盘吸色')
    })
  })
})
