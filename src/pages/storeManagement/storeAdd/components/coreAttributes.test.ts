/*
 * Exercises the pure rules behind the core-attributes section in three groups: what the weight and
 * width rows show and how a measure popup's model and payload pass through the record, how
 * second-level categories are selected and named, and how fibre percentages are rounded and
 * confirmed. The functions take plain data and return new values, so the cases build small records
 * by hand and need no mounting or mocks.
 */
import { describe, expect, it } from 'vitest'
import { applyMeasure, categoryTags, compositionText, measureBoxes, measureModel, newCoreAttributes, type CoreAttributesGroup } from './coreAttributes'
import { classifyPayload, chosenChildCount, selectionOf, toggleCategory } from './classify'
import { compositionRows, confirmComposition, roundPercentage, COMPOSITION_SUM_TOAST } from './composition'

const core = (patch: Partial<CoreAttributesGroup>): CoreAttributesGroup => ({ ...newCoreAttributes(), ...patch })
/**
 * Placeholders are put in brackets so that a case can tell an empty box from a filled one. Box
 * values are strings, so "0" is truthy and still counts as filled.
 */
const shown = (g: CoreAttributesGroup, kind: 'weight' | 'width' = 'weight') => measureBoxes(g, kind).map((b) => b.value || `(${b.placeholder})`)

describe('core attribute rows', () => {
  // In floating mode the first box is the mean and the second half the range, both with halves
  // going up: 100 and 105 give 102.5 and 2.5, shown as 103 and 3. With one end missing, both boxes
  // fall back to their placeholders.
  it.each([
    ['an empty range', core({}), ['(起始值)', '(结束值)']],
    ['a range start of 0 shows 0', core({ min_weight: 0, max_weight: 50 }), ['0', '50']],
    ['floating 100–105 shows 103 ± 3', core({ weight_input_type: 1, min_weight: 100, max_weight: 105 }), ['103', '3']],
    ['floating 100 ± 0', core({ weight_input_type: 1, min_weight: 100, max_weight: 100 }), ['100', '0']],
    ['floating without an end', core({ weight_input_type: 1, min_weight: 100 }), ['(固定值)', '(偏差)']],
    ['fixed', core({ weight_input_type: 2, weight: 180 }), ['180']],
    ['fixed empty', core({ weight_input_type: 2 }), ['(固定值)']],
  ])('%s', (_, g, boxes) => {
    expect(shown(g)).toEqual(boxes)
  })

  // The stray `min_weight` of 1 would surface in the boxes if the width row read the weight
  // fields.
  it('reads the width fields for the width row', () => {
    expect(shown(core({ width_input_type: 1, min_width: 148, max_width: 152, min_weight: 1 }), 'width')).toEqual(['150', '2'])
  })

  it('joins the composition and names at most three categories', () => {
    expect(compositionText([{ id: 1, dict_value: '棉', percentage: 60 }, { id: 2, dict_value: '涤纶', percentage: 40 }])).toBe('棉60%/涤纶40%')
    expect(compositionText([])).toBe('')
    const five = [1, 2, 3, 4, 5].map((id) => ({ id, name: `类${id}` }))
    expect(categoryTags(five)).toEqual({ names: ['类1', '类2', '类3'], more: '+2' })
    expect(categoryTags(five.slice(0, 3)).more).toBe('')
  })

  // An empty text is left out of the model, whereas 0 stays in. On the way back, fields the
  // payload lacks are blanked, so a fixed 200 leaves no old range behind and a later range removes
  // the 200.
  it('hands the popup numbers and takes its payload back with empty texts for the rest', () => {
    const g = core({ weight_input_type: 0, min_weight: 0, max_weight: 30, weight: '' })
    expect(measureModel(g, 'weight')).toEqual({ weight_input_type: 0, min_weight: 0, max_weight: 30 })
    const fixed = applyMeasure(g, 'weight', { weight_input_type: 2, weight: 200 })
    expect(fixed).toMatchObject({ weight_input_type: 2, min_weight: '', max_weight: '', weight: 200 })
    expect(applyMeasure(fixed, 'weight', { weight_input_type: 0, min_weight: 0, max_weight: 5 })).toMatchObject({ min_weight: 0, max_weight: 5, weight: '' })
  })
})

describe('category picker', () => {
  const tree = [
    { id: 1, name: '梭织', children: [{ id: 11, name: '雪纺' }, { id: 12, name: '府绸' }] },
    { id: 2, name: '针织', children: [{ id: 21, name: '汗布' }, { id: 11, name: '雪纺' }] },
  ]

  // The text id '12' becomes a number first, since `includes` compares strictly. Id 11 sits under
  // both parents, so one tap counts for each of them; 99 is in neither and still stays in the
  // payload.
  it('keeps the order of choosing, shares one id across parents and names a missing one ""', () => {
    let sel = selectionOf([{ id: '12' }, { id: 99 }])
    sel = toggleCategory(sel, 11)
    expect(sel).toEqual([12, 99, 11])
    expect(chosenChildCount(tree[0], sel)).toBe(2)
    expect(chosenChildCount(tree[1], sel)).toBe(1)
    expect(classifyPayload(sel, tree)).toEqual({
      pureId: ['12', '99', '11'],
      objList: [{ id: 12, name: '府绸' }, { id: 99, name: '' }, { id: 11, name: '雪纺' }],
    })
    expect(toggleCategory(sel, 11)).toEqual([12, 99])
  })
})

describe('composition picker', () => {
  const fibres = [{ id: 1, value: '棉' }, { id: 2, value: '涤纶' }, { id: 3, value: '氨纶' }]

  // Ids are compared as text, so the model's '2' finds the dictionary's 2.
  it('builds one row per fibre from the model, dropping fibres the dictionary lacks', () => {
    expect(compositionRows(fibres, [{ id: '2', dict_value: '涤纶', percentage: 40 }, { id: 9, dict_value: '麻', percentage: 10 }])).toEqual([
      { id: 1, dict_value: '棉', percentage: '' },
      { id: 2, dict_value: '涤纶', percentage: '40' },
      { id: 3, dict_value: '氨纶', percentage: '' },
    ])
  })

  // Rounding down comes before the minimum of 1, so 0.5 becomes 0 and then 1. Text that is not a
  // number is returned as it came.
  it.each([
    ['0.5', '1'],
    ['33.9', '33'],
    ['-4', '1'],
    ['100', '100'],
    ['', ''],
    ['abc', 'abc'],
  ])('leaving "%s" gives "%s"', (typed, left) => {
    expect(roundPercentage(typed)).toBe(left)
  })

  // The limit is inclusive: 60 + 40 passes and one more point fails. All fields blank is accepted
  // too and gives an empty list.
  it.each([
    [['60', '40', ''], true],
    [['60', '', ''], true],
    [['60', '40', '1'], false],
    [['', '', ''], true],
  ])('%o accepted: %s', (values, ok) => {
    const rows = compositionRows(fibres, []).map((r, i) => ({ ...r, percentage: values[i] }))
    const result = confirmComposition(rows)
    expect(result.ok).toBe(ok)
    if (!result.ok) expect(result.toast).toBe(COMPOSITION_SUM_TOAST)
    else expect(result.list.map((c) => c.dict_value)).toEqual(rows.filter((r) => r.percentage).map((r) => r.dict_value))
  })
})
