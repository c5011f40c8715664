/*
 * Checks that a fibre's percentage field keeps digits only, first through the pure
 * `percentageDigits` and then through the mounted popup, where typed text travels from a DOM input
 * event to the emitted `confirm` payload. The dictionary request is mocked with two fibres, which
 * the second case finds by their names in the test ids.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { percentageDigits } from './composition'
import CompositionPopup from './CompositionPopup.vue'

vi.mock('@/api/dictionaryApi', () => ({
  getDictionaries: vi.fn(async () => ({ code: 200, data: { list: { composition: [{ id: 1, value: '棉' }, { id: 2, value: '涤纶' }] } } })),
}))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a fibre percentage field', () => {
  // `\D` also matches the full-width ０, so "4０%" shrinks to "4"; the minus sign goes the same way,
  // which turns "-5" into "5".
  it.each([
    ['60', '60'],
    ['abc', ''],
    ['6a0', '60'],
    ['4０%', '4'],
    ['33.9', '33'],
    ['-5', '5'],
    ['', ''],
  ])('typed "%s" keeps "%s"', (typed, kept) => {
    expect(percentageDigits(typed)).toBe(kept)
  })

  it('shows and stores no letters: "abc" leaves the fibre out, "6o" stores 6', async () => {
    const w = mount(CompositionPopup, { props: { show: false, modelValue: [] }, attachTo: document.body })
    await flushPromises()
    await w.setProps({ show: true })
    await flushPromises()
    const cotton = document.querySelector<HTMLInputElement>('[data-testid="composition-棉"]')!
    const polyester = document.querySelector<HTMLInputElement>('[data-testid="composition-涤纶"]')!
    cotton.value = 'abc'
    // Setting `value` from script fires no event, so input and blur are dispatched by hand.
    cotton.dispatchEvent(new Event('input'))
    cotton.dispatchEvent(new Event('blur'))
    polyester.value = '6o'
    polyester.dispatchEvent(new Event('input'))
    polyester.dispatchEvent(new Event('blur'))
    expect([cotton.value, polyester.value]).toEqual(['', '6'])
    document.querySelector<HTMLButtonElement>('[data-testid="composition-popup"] [data-testid="sheet-right"]')!.click()
    await flushPromises()
    // The outer array lists the emits and the next one the arguments of an emit: one confirm,
    // carrying one list with one fibre. The percentage leaves as the number 6, not as text.
    expect(w.emitted('confirm')).toEqual([[[{ id: 2, dict_value: '涤纶', percentage: 6 }]]])
    w.unmount()
  })
})
