/*
 * Follows the extended attributes from the server's groups to the confirmed maps: `pickerGroups`
 * turns the answer into groups with a selection, taps and copied values change that selection, and
 * `extendResult` writes it out as labelled entries and as bare values. The section's own cells are
 * then checked from a display map of mixed shapes. The picker cases share one `groups` array,
 * which works because the functions return their results without changing their input.
 */
import { describe, expect, it } from 'vitest'
import type { ExtendAttributeGroup } from '@/types/goods'
import {
  cellChips,
  clearedGroups,
  extendCells,
  extendDataFrom,
  extendResult,
  hasExtendData,
  pickerGroups,
  presetGroups,
  toggleOption,
  visibleOptions,
  type PickerGroup,
} from './extendedAttributes'

/**
 * `n` counts the options besides "无", so `opts(6)` has seven entries and `opts(4)` exactly five.
 */
const opts = (n: number, withNone = true) => [...(withNone ? [{ label: '无', value: 0 }] : []), ...Array.from({ length: n }, (_, i) => ({ label: `选项${i + 1}`, value: i + 1 }))]
/**
 * Option values are numbers here, and the picker turns them into text, which is why the cases
 * below compare with '2' and not 2.
 */
const server: ExtendAttributeGroup[] = [
  { label: '工艺', value: 'craft', type: 'select', children: [...opts(3)].map((o) => ({ ...o, select: o.value === 2 || o.value === 3 })) },
  { label: '功能', value: 'function', type: 'select', children: opts(6) },
  { label: '风格', value: 'style', type: 'select', children: opts(2, false) },
  { label: '弹力', value: 'elasticity', type: 'select' },
  { label: '花型', value: 'pattern', type: 'input', inputValue: '格子', placeholder: '如：条纹' },
  { label: '其它', value: 'other', type: 'switch', children: [] },
]
const byKey = (groups: PickerGroup[], key: string) => groups.find((g) => g.value === key)!
const values = (g: PickerGroup) => g.selectedValues.map((s) => s.value)

describe('the picker groups', () => {
  const groups = pickerGroups(server)

  // The "0" fallback needs two things: no option marked as chosen, and a "0" option in the group.
  // 功能 meets both; 风格 has no such option and stays empty.
  it('takes the chosen options, else "0" where the group has one, and counts a group without children as empty', () => {
    expect(values(byKey(groups, 'craft'))).toEqual(['2', '3'])
    expect(values(byKey(groups, 'function'))).toEqual(['0'])
    expect(values(byKey(groups, 'style'))).toEqual([])
    expect(byKey(groups, 'elasticity')).toMatchObject({ options: [], selectedValues: [] })
    expect(byKey(groups, 'pattern')).toMatchObject({ inputValue: '格子', placeholder: '如：条纹' })
  })

  // A tap on an unchosen "0" replaces the whole selection, and a tap on another option first
  // removes "0". When nothing else is left the "0" option returns, so tapping it cannot switch it
  // off. A new choice goes to the end, hence 1, 3, 2.
  it.each([
    // group, selection before, tapped, after
    ['craft', ['2', '3'], '0', ['0']],
    ['craft', ['0'], '1', ['1']],
    ['craft', ['1'], '1', ['0']],
    ['craft', ['0'], '0', ['0']],
    ['craft', ['1', '3'], '2', ['1', '3', '2']],
    ['style', ['1'], '1', []],
  ])('%s %o, tapping %s, gives %o', (key, before, tapped, after) => {
    const g = byKey(groups, key)
    const withSel = { ...g, selectedValues: g.options.filter((o) => before.includes(o.value)) }
    const option = g.options.find((o) => o.value === tapped)!
    expect(toggleOption(withSel, option).map((s) => s.value)).toEqual(after)
  })

  // The limit counts "无" as well: seven options collapse to five, while five in all are shown
  // without the tile.
  it('collapses to five options with a "更多" tile only beyond five', () => {
    expect(visibleOptions(byKey(groups, 'function'))).toMatchObject({ moreTile: true })
    expect(visibleOptions(byKey(groups, 'function')).options).toHaveLength(5)
    const five = pickerGroups([{ label: 'x', value: 'craft', type: 'select', children: opts(4) }])[0]
    expect(visibleOptions(five).moreTile).toBe(false)
    expect(visibleOptions({ ...byKey(groups, 'function'), showMore: true }).options).toHaveLength(7)
  })

  // Groups with nothing chosen still get a key, holding an empty list. The switch group appears in
  // neither map, because only select and input groups are written.
  it('builds both maps over every group and clears to "0" or nothing', () => {
    expect(extendResult(groups)).toEqual({
      extend_data: { craft: [{ label: '选项2', value: '2' }, { label: '选项3', value: '3' }], function: [{ label: '无', value: '0' }], style: [], elasticity: [], pattern: '格子' },
      extend_data_value: { craft: ['2', '3'], function: ['0'], style: [], elasticity: [], pattern: '格子' },
    })
    expect(extendResult(clearedGroups(groups)).extend_data_value).toEqual({ craft: ['0'], function: ['0'], style: [], elasticity: [], pattern: '' })
  })

  // '77' matches no option of 功能, so that group falls back to "0". A group whose key is absent
  // from the copied values would be returned unchanged.
  it('takes copied values by option value, with the "0" rule when none match', () => {
    const preset = presetGroups(groups, { craft: ['1'], function: ['77'], style: ['2'], pattern: '条纹' })
    expect(values(byKey(preset, 'craft'))).toEqual(['1'])
    expect(values(byKey(preset, 'function'))).toEqual(['0'])
    expect(values(byKey(preset, 'style'))).toEqual(['2'])
    expect(byKey(preset, 'pattern').inputValue).toBe('条纹')
  })
})

describe('the section cells', () => {
  // Cells come from the fixed table, so all twelve appear in its order whatever the map holds.
  // `function` has a string where a list belongs; it reads as no options, and its chips are null.
  it('reads lists, record texts and plain texts alike', () => {
    const cells = extendCells({ craft: [{ label: 'A', value: '1' }, { label: 'B', value: '2' }, { label: 'C', value: '3' }, { label: 'D', value: '4' }], pattern: { inputValue: '格子' }, yarn_silk_type: '涤纶丝', function: 'wrong' as never })
    expect(cells.map((c) => c.key)).toEqual(['craft', 'applicable_category', 'applicable_season', 'function', 'light_sense', 'elasticity', 'style', 'dyeing_finishing', 'yarn_count_spec', 'warp_weft_density', 'pattern', 'yarn_silk_type'])
    expect(cellChips(cells[0])).toEqual({ first: 'A', more: '+3' })
    expect(cellChips(cells[3])).toBeNull()
    expect(cells[10].text).toBe('格子')
    expect(cells[11].text).toBe('涤纶丝')
  })

  // The result starts from a complete empty record, so absent keys come back as [] or '' and an
  // empty map counts as holding nothing.
  it('has the page take a value map whole', () => {
    const data = extendDataFrom({ craft: ['1'], pattern: '格子' })
    expect(data.craft).toEqual(['1'])
    expect(data.style).toEqual([])
    expect(data.yarn_count_spec).toBe('')
    expect(hasExtendData(data)).toBe(true)
    expect(hasExtendData(extendDataFrom({}))).toBe(false)
  })
})
