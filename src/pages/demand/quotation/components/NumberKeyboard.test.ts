/*
 * Mounts the keypad component on document.body and checks what it emits and toasts when its
 * digits, close, confirm and unit controls are clicked. No parent is simulated: props stay as
 * mounted unless a case calls setProps, so an emitted value does not feed back into the next
 * press. Fake timers drive the 300 ms between hiding the sheet and clearing the value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import NumberKeyboard from './NumberKeyboard.vue'

beforeEach(() => {
  // Installed before the mount, so the component's delayed clear lands on the fake clock and can
  // be stepped to.
  vi.useFakeTimers()
  // The toast state is shared by the cases; one left over could satisfy the next case's check.
  resetFeedback()
})
afterEach(() => vi.useRealTimers())

/**
 * The defaults describe a quantity keypad on a demand of 500 米. Overrides are spread last, so they
 * win.
 */
function keypad(props: Record<string, unknown> = {}) {
  return mount(NumberKeyboard, {
    props: { visible: true, mode: 'moq', modelValue: '', demandQuantity: 500, isNegotiable: false, moqUnit: '米', ...props },
    attachTo: document.body,
  })
}

const key = (w: ReturnType<typeof keypad>, k: string) => w.find(`[data-key="${k}"]`).trigger('click')

describe('numberKeyboard', () => {
  it('closing drops an unconfirmed value 300 ms after the sheet is told to hide', async () => {
    const w = keypad({ modelValue: '42' })
    await w.find('[data-testid="keypad-close"]').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // 299 ms and then 1 ms pin the delay from both sides: a clear that came early would fail here.
    vi.advanceTimersByTime(299)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('update:modelValue')).toEqual([['']])
    w.unmount()
  })

  it('"确定" confirms with the mode, the value and the unit, then closes and drops the scratch value', async () => {
    const w = keypad({ modelValue: '120', moqUnit: '千克' })
    await w.find('[data-testid="keypad-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ mode: 'moq', value: '120', moqUnit: '千克' }]])
    expect(w.emitted('update:visible')).toEqual([[false]])
    vi.advanceTimersByTime(300)
    expect(w.emitted('update:modelValue')).toEqual([['']])
    w.unmount()
  })

  it('a refused "确定" toasts for 2000 ms and keeps the keypad open', async () => {
    // The refusal needs the negotiable demand: on the default demand of 500, an empty quantity
    // would be confirmed.
    const w = keypad({ modelValue: '', isNegotiable: true, demandQuantity: 0 })
    await w.find('[data-testid="keypad-confirm"]').trigger('click')
    expect(feedbackState.toast).toMatchObject({ title: '请输入最小起订量', duration: 2000 })
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:visible')).toBeUndefined()
    w.unmount()
  })

  it('reopened within 300 ms, the value set for the new opening is not dropped', async () => {
    const w = keypad({ modelValue: '42' })
    await w.find('[data-testid="keypad-close"]').trigger('click')
    // Plays the parent's answer to the emitted close. Without it, visible would still be true and
    // setting it to true below would be no change.
    await w.setProps({ visible: false })
    vi.advanceTimersByTime(100)
    await w.setProps({ visible: true, modelValue: '7' })
    // Runs far past the 300 ms of the first close, so a clear still pending from it would show up
    // and wipe the "7".
    vi.advanceTimersByTime(1000)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    w.unmount()
  })

  it('a digit past the demand toasts and leaves the value; a digit within it is reported', async () => {
    const w = keypad({ modelValue: '50' })
    // "50" and "1" would make 501, above the demand of 500.
    await key(w, '1')
    expect(feedbackState.toast).toMatchObject({ title: '最小起订量不能大于采购商的需求数量！', duration: 2000 })
    expect(w.emitted('update:modelValue')).toBeUndefined()
    // The prop is still "50" after the refusal, so this press makes 500, which equals the demand
    // and is allowed.
    await key(w, '0')
    expect(w.emitted('update:modelValue')).toEqual([['500']])
    w.unmount()
  })

  it('on a negotiable demand the unit can be switched, and only with "确定" does it leave the keypad', async () => {
    const w = keypad({ modelValue: '30', isNegotiable: true, demandQuantity: 0 })
    await w.find('[data-testid="keypad-unit"]').trigger('click')
    const options = w.findAll('[data-testid="keypad-unit-option"]')
    expect(options.map((o) => o.text())).toEqual(['米', '千克'])
    await options[1].trigger('click')
    // The choice stays inside the keypad at this point; the confirm payload below is what carries
    // it out.
    expect(w.emitted('update:moqUnit')).toBeUndefined()
    await w.find('[data-testid="keypad-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ mode: 'moq', value: '30', moqUnit: '千克' }]])
    w.unmount()
  })

  it('in price mode the value follows "¥" and no unit is drawn', () => {
    const w = keypad({ mode: 'price', modelValue: '8.8' })
    expect(w.find('.keypad__currency').text()).toBe('¥')
    expect(w.find('[data-testid="keypad-unit"]').exists()).toBe(false)
    expect(w.find('.keypad__title').text()).toBe('单价')
    w.unmount()
  })
})
