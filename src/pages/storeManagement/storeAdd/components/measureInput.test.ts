/*
 * Checks the state rules of the weight and width popups as plain functions, with no popup mounted.
 * The cases follow a measure's life: a stored model is opened into field values, modes are
 * switched, typed values get inline messages and frames, and a confirm yields either a payload or
 * a refusal. Both kinds run through the same functions and differ in their field names and in
 * whether a failed whole-number test gives a toast.
 */
import { describe, expect, it } from 'vitest'
import { clampNegative, confirmMeasure, framedFields, inlineMessages, openMeasure, switchMode, type MeasureState } from './measureInput'

/**
 * Builds a full state from the few fields a case cares about; the rest are empty and the mode is
 * the range, which is also what an empty model opens as.
 */
const state = (patch: Partial<MeasureState>): MeasureState => ({ mode: 0, start: '', end: '', fixed: '', floatFixed: '', deviation: '', ...patch })

describe('opening a measure popup', () => {
  // A floating range opens as its midpoint and half its span: (100 + 105) / 2 = 102.5 and (105 -
  // 100) / 2 = 2.5. An odd span therefore gives decimals, which the later checks refuse as typed
  // values. With one end absent neither figure can be worked out, so both fields stay empty.
  it.each([
    ['an empty model opens the range mode empty', {}, state({})],
    ['a range keeps its ends', { weight_input_type: 0, min_weight: 100, max_weight: 120 }, state({ start: 100, end: 120 })],
    ['a range start of 0 is a value', { weight_input_type: 0, min_weight: 0, max_weight: 5 }, state({ start: 0, end: 5 })],
    ['a floating 100–105 opens as 102.5 ± 2.5', { weight_input_type: 1, min_weight: 100, max_weight: 105 }, state({ mode: 1, floatFixed: 102.5, deviation: 2.5 })],
    ['a floating range without an end opens empty', { weight_input_type: 1, min_weight: 100 }, state({ mode: 1 })],
    ['a fixed value', { weight_input_type: 2, weight: 180, min_weight: 1 }, state({ mode: 2, fixed: 180 })],
  ])('%s', (_, model, expected) => {
    expect(openMeasure(model, 'weight')).toEqual(expected)
  })

  it('reads the width fields for the width popup', () => {
    // The weight of 9 is there to show that the other kind's fields are not read.
    expect(openMeasure({ width_input_type: 2, width: 150, weight: 9 }, 'width')).toEqual(state({ mode: 2, fixed: 150 }))
  })

  it('shows its inline messages and frames at once', () => {
    const s = openMeasure({}, 'width')
    expect(inlineMessages(s)).toEqual({ start: '请输入起始值', end: '请输入结束值' })
    // A Set keeps insertion order, so the names are sorted to leave order out of the comparison.
    expect([...framedFields(s)].sort()).toEqual(['end', 'start'])
  })
})

describe('switching modes', () => {
  it('empties the fields of the mode left and keeps those of the mode chosen', () => {
    const s = state({ mode: 1, floatFixed: '100', deviation: '5', start: '1', end: '2' })
    const ranged = switchMode(s, 0)
    expect(ranged).toMatchObject({ mode: 0, floatFixed: '', deviation: '', start: '1', end: '2' })
    // Going back to the floating mode empties start and end in turn, and the earlier 100 and 5 do
    // not return, since they were emptied on leaving.
    expect(switchMode(ranged, 1)).toMatchObject({ mode: 1, floatFixed: '', deviation: '', start: '', end: '' })
  })
})

describe('inline messages', () => {
  // Only the first message that applies is given. The deviation is compared with the value before
  // its shape is checked, and an empty value counts as 0, so a deviation of 0 fails because 0 < 0
  // is false.
  it.each([
    ['range, decimals and length', state({ start: '1.5', end: '1000' }), { start: '不能为小数', end: '不能超过三位数' }],
    ['floating 102.5 ± 2.5', state({ mode: 1, floatFixed: 102.5, deviation: 2.5 }), { floatFixed: '不能为小数', deviation: '不能为小数' }],
    ['a deviation equal to the value', state({ mode: 1, floatFixed: '10', deviation: '10' }), { floatFixed: '', deviation: '偏差值必须小于固定值' }],
    ['a deviation with the value empty', state({ mode: 1, deviation: '0' }), { floatFixed: '请输入固定值', deviation: '偏差值必须小于固定值' }],
    ['cleared floating fields', state({ mode: 1, floatFixed: '', deviation: '' }), { floatFixed: '请输入固定值', deviation: '请输入偏差值' }],
    ['fixed "012" passes', state({ mode: 2, fixed: '012' }), { fixed: '' }],
  ])('%s', (_, s, messages) => {
    expect(inlineMessages(s)).toEqual(messages)
  })

  it('frames both fields of a pair while either is empty', () => {
    expect([...framedFields(state({ mode: 1, floatFixed: '10' }))].sort()).toEqual(['deviation', 'floatFixed'])
    expect([...framedFields(state({ start: '1', end: '2' }))]).toEqual([])
  })

  it('turns a typed negative into 0', () => {
    expect(clampNegative('-3')).toBe('0')
    // A lone minus sign is not yet a number; replacing it would interrupt typing.
    expect(clampNegative('-')).toBe('-')
    expect(clampNegative('12')).toBe('12')
  })
})

describe('confirming', () => {
  // The three-character limit holds for what is typed, not for the stored ends: 999 + 998 = 1997
  // is accepted.
  it.each([
    ['range', state({ start: '100', end: '120' }), { weight_input_type: 0, min_weight: 100, max_weight: 120 }],
    ['range from 0', state({ start: '0', end: '5' }), { weight_input_type: 0, min_weight: 0, max_weight: 5 }],
    ['floating 999 ± 998 stores 1–1997', state({ mode: 1, floatFixed: '999', deviation: '998' }), { weight_input_type: 1, min_weight: 1, max_weight: 1997 }],
    ['"012" as 12', state({ mode: 2, fixed: '012' }), { weight_input_type: 2, weight: 12 }],
  ])('%s', (_, s, payload) => {
    expect(confirmMeasure(s, 'weight')).toEqual({ ok: true, payload })
  })

  // A toast of null means refused in silence. The order of checks decides the toast: emptiness
  // first, then the whole-number test of each field, then the comparison. So 1.5 to 3 fails as a
  // decimal although 3 is greater, while 0 ± 0 passes the whole-number test and fails only the
  // comparison.
  it.each([
    // state, weight toast, width toast
    [state({ start: '1' }), '请填写起始值和结束值', '请填写起始值和结束值'],
    [state({ start: 0, end: 0 }), '结束值必须大于起始值', '结束值必须大于起始值'],
    [state({ start: '5', end: '3' }), '结束值必须大于起始值', '结束值必须大于起始值'],
    [state({ start: '1.5', end: '3' }), null, '起始值不能为小数'],
    [state({ start: '1', end: '1000' }), null, '结束值不能超过三位数'],
    [state({ mode: 1, floatFixed: 102.5, deviation: 2.5 }), null, '固定值不能为小数'],
    [state({ mode: 1, floatFixed: '10', deviation: '1.5' }), null, '偏差值不能为小数'],
    [state({ mode: 1, floatFixed: '10', deviation: '10' }), '偏差值必须小于固定值', '偏差值必须小于固定值'],
    [state({ mode: 1, floatFixed: '0', deviation: '0' }), '偏差值必须小于固定值', '偏差值必须小于固定值'],
    [state({ mode: 1, floatFixed: '10' }), '请填写固定值和偏差', '请填写固定值和偏差'],
    [state({ mode: 2 }), '请填写固定值', '请填写固定值'],
    [state({ mode: 2, fixed: 'abc' }), null, '固定值必须为正整数'],
  ])('%o is refused: weight %s, width %s', (s, weightToast, widthToast) => {
    expect(confirmMeasure(s, 'weight')).toEqual({ ok: false, toast: weightToast })
    expect(confirmMeasure(s, 'width')).toEqual({ ok: false, toast: widthToast })
  })

  it('gives the width fields for the width popup', () => {
    // 150 - 2 = 148 and 150 + 2 = 152; the deviation itself is not stored.
    expect(confirmMeasure(state({ mode: 1, floatFixed: '150', deviation: '2' }), 'width')).toEqual({ ok: true, payload: { width_input_type: 1, min_width: 148, max_width: 152 } })
  })
})
