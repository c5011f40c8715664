/*
 * Runs the plain functions behind the parameter, quantity and delivery-date sheets through tables
 * of inputs and expected results. Nothing is mounted, and the date cases pass their own `today`,
 * so the outcome does not depend on the day of the run. They go from the columns on offer, through
 * a wheel move, to the date a sheet opens with.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { sanitizeParamNumber, validateParams } from './paramRules'
import { confirmQuantity, openQuantity, sanitizeQuantity, unitLabel } from './quantityRules'
import { columnsFor, defaultWheel, openDate, selectDate, settle } from './dateWindow'

describe('parameter input', () => {
  // '00' loses both zeros and falls back to '0', hence 0, while 'abc' has no digit left and stays
  // '' instead of turning into 0.
  it.each([
    ['', ''],
    ['0', 0],
    ['007', 7],
    ['12a3', 123],
    ['00', 0],
    ['abc', ''],
  ])('%j becomes %j', (input, out) => {
    expect(sanitizeParamNumber(input)).toBe(out)
  })
})

describe('parameter check', () => {
  // An absent deviation reads as 0 and is not compared. In the last row 3 is not above 4, which
  // marks both weight fields, and 10000000 exceeds 9999999, which marks only the width.
  it.each<[string, Record<string, unknown>, boolean, string, string[]]>([
    ['complete', { weight: 200, width: 150 }, true, '', []],
    ['weight 0 counts as missing', { weight: 0, width: 150 }, false, '请输入：克重', ['weight']],
    ['both missing', { weight: '', width: '' }, false, '请输入：克重、门幅', ['weight', 'width']],
    ['weight equal to deviation', { weight: 10, weight_deviation: 10, width: 150 }, false, '克重必须大于偏差值', ['weight', 'weight_deviation']],
    ['deviation 0 never compared', { weight: 10, weight_deviation: 0, width: 150 }, true, '', []],
    ['weight too large', { weight: 10000000, width: 150 }, false, '克重不能超过7位数', ['weight']],
    ['largest weight passes', { weight: 9999999, width: 150 }, true, '', []],
    ['missing weight and width equal deviation', { width: 5, width_deviation: 5 }, false, '请输入：克重；门幅必须大于偏差值', ['weight', 'width', 'width_deviation']],
    ['texts from a loaded demand', { weight: '120', width: '8', width_deviation: '9' }, false, '门幅必须大于偏差值', ['width', 'width_deviation']],
    ['two others joined', { weight: 3, weight_deviation: 4, width: 10000000 }, false, '克重必须大于偏差值；门幅不能超过7位数', ['weight', 'weight_deviation', 'width']],
  ])('%s', (_name, form, ok, message, marks) => {
    const r = validateParams(form)
    expect(r.ok).toBe(ok)
    expect(r.message).toBe(message)
    // Both sides are sorted, so the order of the marks is not checked.
    expect(r.marks.sort()).toEqual(marks.sort())
  })
})

describe('quantity', () => {
  // Unlike the parameter rule, the result stays a text: '007' gives '7', not 7.
  it.each([
    ['007', '7'],
    ['0', '0'],
    ['1a2', '12'],
    ['', ''],
  ])('typing %j keeps %j', (input, out) => expect(sanitizeQuantity(input)).toBe(out))

  // The empty text has to be caught before the conversion, since Number('') is 0 and would give
  // the toast for zero.
  it.each<[string, 'custom' | 'negotiable', string, number | '', unknown]>([
    ['empty', 'custom', '', 1, { ok: false, toast: '需求数量不能为空' }],
    ['zero', 'custom', '0', 1, { ok: false, toast: '需求数量必须大于0' }],
    ['too large', 'custom', '100000000', 1, { ok: false, toast: '需求数量最大不能超过八位数' }],
    ['largest', 'custom', '99999999', 2, { ok: true, result: { quantity: '99999999', unit_id: 2 } }],
    ['negotiable ignores the number', 'negotiable', '5', 1, { ok: true, result: { unit_id: '' } }],
  ])('%s', (_n, choice, q, unit, out) => expect(confirmQuantity(choice, q, unit)).toEqual(out))

  const units = [
    { label: '米', value: 1 },
    { label: '千克', value: 2 },
  ]
  // A unit of '' counts as absent, so the first option's value, 1, is taken.
  it.each<[Record<string, unknown>, unknown]>([
    [{}, { choice: 'negotiable', quantity: '', unitId: 1 }],
    [{ quantity: 30, quantity_unit: 2 }, { choice: 'custom', quantity: '30', unitId: 2 }],
    [{ quantity: '5', quantity_unit: '' }, { choice: 'custom', quantity: '5', unitId: 1 }],
  ])('opens %j as %j', (form, out) => expect(openQuantity(form, units)).toEqual(out))

  it('unit label falls back to 米', () => {
    expect(unitLabel(units, 2)).toBe('千克')
    expect(unitLabel(units, 9)).toBe('米')
    expect(openQuantity({}, []).unitId).toBe('')
  })
})

describe('delivery-date window', () => {
  // Takes the month as 1-12 and sets 15:30, a time of day that must not shift the window.
  const at = (y: number, m: number, d: number) => dayjs(new Date(y, m - 1, d, 15, 30))

  // 30 days lead to 31 December and 30 more to 30 January. The month column holds only the chosen
  // year's months.
  it('1 December: window ends 30 January of the next year', () => {
    const today = at(2025, 12, 1)
    const dec = columnsFor(today, 2025, 12)
    expect(dec.years).toEqual([2025, 2026])
    expect(dec.months).toEqual([12])
    expect(dec.days[0]).toBe(1)
    expect(dec.days.at(-1)).toBe(31)
    const jan = columnsFor(today, 2026, 1)
    expect(jan.months).toEqual([1])
    expect(jan.days).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
  })

  it.each<[string, [number, number, number], string, number[], number[]]>([
    // a leap February: from 10 January 2024, the window ends on 10 March; February has 29 days
    ['leap February', [2024, 1, 10], '2024-02', [1, 2, 3], Array.from({ length: 29 }, (_, i) => i + 1)],
    ['plain February', [2025, 1, 10], '2025-02', [1, 2, 3], Array.from({ length: 28 }, (_, i) => i + 1)],
    ['month end: 31 January', [2025, 1, 31], '2025-01', [1, 2, 3, 4], [31]],
  ])('%s', (_n, [y, m, d], ym, months, days) => {
    const today = at(y, m, d)
    const [year, month] = ym.split('-').map(Number)
    const c = columnsFor(today, year, month)
    expect(c.months).toEqual(months)
    expect(c.days).toEqual(days)
  })

  // 28 days reach 28 February, 31 more reach 31 March, and the 60th is 1 April.
  it('on 31 January the last month, April, ends on the 1st (60 days on)', () => {
    const today = at(2025, 1, 31)
    expect(columnsFor(today, 2025, 4).days).toEqual([1])
    expect(columnsFor(today, 2025, 3).days).toHaveLength(31)
  })

  it('a wheel move clamps positions and composes the date', () => {
    const today = at(2025, 12, 1)
    // day 31 of December, then the month wheel moves to January, which offers only 30 days
    const w = settle(today, [1, 0, 30])
    // Year position 1 is 2026, whose only month is January; day position 30 is clamped to 29, the
    // 30th.
    expect(w.value).toBe('2026-01-30')
    expect(w.indexes).toEqual([1, 0, 29])
    expect(settle(today, [9, 9, 99]).value).toBe('2026-01-30')
  })

  // A readable date outside the window moves to its nearest end; only an unreadable one falls back
  // to today plus 2 days.
  it.each<[string, string, boolean, string]>([
    ['no stored date is negotiable', '', false, ''],
    ['a stored date opens there', '2025-12-20', true, '2025-12-20'],
    ['an older date opens as today', '2025-11-02', true, '2025-12-01'],
    ['a date past the window is clamped to its end', '2026-05-01', true, '2026-01-30'],
    ['an unreadable date selects today plus 2 days', '20/12/2025', true, '2025-12-03'],
  ])('%s', (_n, stored, custom, value) => {
    const r = openDate(at(2025, 12, 1), stored)
    expect(r.custom).toBe(custom)
    expect(r.wheel?.value ?? '').toBe(value)
  })

  it('the default is today plus 2 days', () => {
    expect(defaultWheel(at(2024, 2, 28)).value).toBe('2024-03-01')
    // The day column starts at 28 here, so the 29th sits at position 1 and is kept.
    expect(selectDate(at(2024, 2, 28), at(2024, 2, 29)).value).toBe('2024-02-29')
  })
})
