/*
 * Runs the keypad's pure functions over tables of cases, with no component mounted. Single presses
 * are checked one at a time, while typed sequences feed each result into the next press, so the
 * rules are seen both alone and combined. The confirmation table then covers what becomes of a
 * finished value. Cases share only constant contexts, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_MOQ_TEXT, OVER_DEMAND_TEXT, confirmValue, pressKey, startUnit, type KeypadContext, type KeypadKey } from './keypad'

const moq500: KeypadContext = { mode: 'moq', demandQuantity: 500, isNegotiable: false }
/**
 * Either field alone lifts the upper bound, but the flag alone decides that an empty quantity is
 * refused.
 */
const moqFree: KeypadContext = { mode: 'moq', demandQuantity: 0, isNegotiable: true }
/**
 * Carries a demand of 500 on purpose, to show that price mode ignores it: "999" and "9" give
 * "9999".
 */
const price: KeypadContext = { mode: 'price', demandQuantity: 500, isNegotiable: false }
const priceFree: KeypadContext = { mode: 'price', demandQuantity: 0, isNegotiable: true }

/**
 * A refused press returns the value it was given, so the next key continues from the last accepted
 * text.
 */
function typeKeys(keys: KeypadKey[], ctx: KeypadContext, start = ''): { value: string; toasts: string[] } {
  let value = start
  const toasts: string[] = []
  for (const k of keys) {
    const out = pressKey(value, k, ctx)
    value = out.value
    if (out.toast) toasts.push(out.toast)
  }
  return { value, toasts }
}

describe('the keypad, key by key', () => {
  // The limit of ten counts the point as a character and is tested before the mode's own rules.
  // That is why "." after ten digits is dropped, although the value has no point yet. Delete is
  // handled earlier still, so a full value can be shortened.
  it.each<[string, KeypadContext, string, KeypadKey, string, string | undefined]>([
    // mode, value, key → value, toast
    ['moq: a digit appends', moq500, '4', '9', '49', undefined],
    ['moq: "." is ignored', moq500, '12', '.', '12', undefined],
    ['moq: a digit past the demand toasts and keeps the value', moq500, '50', '1', '50', OVER_DEMAND_TEXT],
    ['moq: the demand quantity itself is allowed', moq500, '50', '0', '500', undefined],
    ['moq: a lone "0" is replaced', moq500, '0', '5', '5', undefined],
    ['moq: "0" then "0" stays "0"', moq500, '0', '0', '0', undefined],
    ['moq: no bound on a negotiable demand', moqFree, '99999', '9', '999999', undefined],
    ['moq: the eleventh character is ignored', moqFree, '1234567890', '1', '1234567890', undefined],
    ['moq: delete removes the last character', moq500, '45', 'delete', '4', undefined],
    ['moq: delete on empty stays empty', moq500, '', 'delete', '', undefined],
    ['price: a digit appends', price, '12', '3', '123', undefined],
    ['price: "." on empty gives "0."', price, '', '.', '0.', undefined],
    ['price: a second "." is ignored', price, '1.5', '.', '1.5', undefined],
    ['price: a third decimal is ignored', price, '12.34', '5', '12.34', undefined],
    ['price: a lone "0" is replaced', price, '0', '5', '5', undefined],
    ['price: "0." keeps its point', price, '0.', '5', '0.5', undefined],
    ['price: no bound from the demand', price, '999', '9', '9999', undefined],
    ['price: the eleventh character is ignored', priceFree, '1234567.89', '1', '1234567.89', undefined],
    ['price: "." is the eleventh character too', priceFree, '1234567890', '.', '1234567890', undefined],
  ])('%s', (_name, ctx, value, key, expected, toast) => {
    // With no toast expected, the outcome must hold the value alone: toEqual passes over an
    // undefined toast but fails on any text.
    expect(pressKey(value, key, ctx)).toEqual(toast ? { value: expected, toast } : { value: expected })
  })

  // On a demand of 500 the value goes "5", "50", then 501 is refused and "50" stays. In the price
  // sequence the final "5" is dropped because "12.34" already has two decimals.
  it.each<[string, KeypadKey[], KeypadContext, string]>([
    ['"1", "2", ".", "3", "4", "5" make 12.34', ['1', '2', '.', '3', '4', '5'], price, '12.34'],
    ['"0", "5" make 5 as a price', ['0', '5'], price, '5'],
    ['"0", "5" make 5 as a quantity', ['0', '5'], moq500, '5'],
    ['"5", "0", "1" on a demand of 500 stop at 50', ['5', '0', '1'], moq500, '50'],
  ])('%s', (_name, keys, ctx, expected) => {
    expect(typeKeys(keys, ctx).value).toBe(expected)
  })
})

describe('"确定"', () => {
  // The bound is checked again here because a value can be handed in rather than typed, as "600"
  // is. Empty text is refused for a negotiable quantity only; elsewhere it is confirmed, which
  // lets the user clear the field.
  it.each<[string, string, KeypadContext, ReturnType<typeof confirmValue>]>([
    ['a trailing point is dropped', '12.', price, { kind: 'confirm', value: '12' }],
    ['an empty price is confirmed as empty', '', price, { kind: 'confirm', value: '' }],
    ['a lone "0" is a price', '0', price, { kind: 'confirm', value: '0' }],
    ['a lone "0" is a quantity', '0', moq500, { kind: 'confirm', value: '0' }],
    ['an empty quantity on a negotiable demand is refused', '', moqFree, { kind: 'toast', text: EMPTY_MOQ_TEXT }],
    ['an empty quantity on a demand with one clears it', '', moq500, { kind: 'confirm', value: '' }],
    ['a quantity above the demand is refused', '600', moq500, { kind: 'toast', text: OVER_DEMAND_TEXT }],
    ['the demand quantity itself is confirmed', '500', moq500, { kind: 'confirm', value: '500' }],
    ['any quantity on a negotiable demand', '600', moqFree, { kind: 'confirm', value: '600' }],
  ])('%s', (_name, value, ctx, expected) => {
    expect(confirmValue(value, ctx)).toEqual(expected)
  })

  it('the unit starts as the caller gives it, else 米', () => {
    // Empty text counts as no unit, just like undefined.
    expect([startUnit('千克'), startUnit(''), startUnit(undefined)]).toEqual(['千克', '米', '米'])
  })
})
