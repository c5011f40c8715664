/*
 * Drives the colour picker by touches, typed values and taps, with fake timers and made-up element
 * boxes. The picker turns touch positions into colours by its measured boxes, so these are
 * supplied here. Cases that need a measured picker first advance 400 ms: 50 until the slide, then
 * 350 until the measurement. Closing takes another 500 ms before the layer goes and `closed` is
 * emitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ColorPicker from './ColorPicker.vue'
import { hsbToRgb, pickerHex, rgbToHsb } from './colorPickerModel'

/**
 * Keyed by test id. A touch at x 150 is half of the panel's 300, hue x 175 is (175 - 50) / 250 =
 * 0.5, or 180 degrees, and alpha x 100 is (100 - 50) / 250 = 0.2.
 */
const RECTS: Record<string, { left: number; top: number; width: number; height: number }> = {
  'color-picker-panel': { left: 0, top: 400, width: 300, height: 150 },
  'color-picker-hue': { left: 50, top: 570, width: 250, height: 12 },
  'color-picker-alpha': { left: 50, top: 590, width: 250, height: 12 },
}
/**
 * Read by the mock at each call, so a test can switch the layout on midway.
 */
let laidOut = true

beforeEach(() => {
  vi.useFakeTimers()
  laidOut = true
  // A regular function, because the element arrives as `this`. Unlisted elements, and all of them
  // while laidOut is false, report zero sizes. right and bottom stay 0, so the picker has to work
  // from left, top, width and height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const r = laidOut ? RECTS[this.dataset.testid ?? ''] : undefined
    return { x: 0, y: 0, right: 0, bottom: 0, toJSON() {}, ...(r ?? { left: 0, top: 0, width: 0, height: 0 }) } as DOMRect
  })
})
afterEach(() => vi.useRealTimers())

const inputs = (w: VueWrapper) => ['r', 'g', 'b', 'a'].map((k) => (w.find(`[data-testid="color-picker-${k}"]`).element as HTMLInputElement).value)

async function opened(props: Record<string, unknown> = {}) {
  const wrapper = mount(ColorPicker, { props, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  // Advancing by 0 lets the pending render finish without reaching the 50 ms slide timer.
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

const touch = (w: VueWrapper, id: string, x: number, y = 0) =>
  w.find(`[data-testid="${id}"]`).trigger('touchstart', { touches: [{ clientX: x, clientY: y }] })

describe('ColorPicker', () => {
  it('shows the layer at once, slides in after 50 ms and measures 350 ms later, then applies the round trip', async () => {
    const wrapper = await opened({ color: { r: 244, g: 67, b: 54, a: 1 } })
    expect(wrapper.find('[data-testid="color-picker"]').exists()).toBe(true)
    expect(wrapper.find('.color-picker__box--in').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.color-picker__box--in').exists()).toBe(true)
    expect(inputs(wrapper).slice(0, 3)).toEqual(['244', '67', '54'])
    await vi.advanceTimersByTimeAsync(350)
    // Once measured, the fields show the colour after conversion to HSB and back, which rounding
    // may shift, so the expected values come from the same two functions.
    const back = hsbToRgb(rgbToHsb({ r: 244, g: 67, b: 54 }))
    expect(inputs(wrapper)).toEqual([String(back.r), String(back.g), String(back.b), '1'])
    wrapper.unmount()
  })

  it('ignores touches before the first measurement, and measures again every 20 ms until laid out', async () => {
    laidOut = false
    const wrapper = await opened({ color: { r: 0, g: 0, b: 0, a: 1 } })
    // One millisecond short of 50 + 350, so no measurement has run yet.
    await vi.advanceTimersByTimeAsync(399)
    await touch(wrapper, 'color-picker-panel', 150, 400)
    await touch(wrapper, 'color-picker-hue', 175)
    await touch(wrapper, 'color-picker-alpha', 175)
    expect(inputs(wrapper)).toEqual(['0', '0', '0', '1'])
    // Now measuring has begun but found only zero sizes, and touches must still change nothing.
    await vi.advanceTimersByTimeAsync(100)
    await touch(wrapper, 'color-picker-panel', 150, 400)
    expect(inputs(wrapper)).toEqual(['0', '0', '0', '1'])

    laidOut = true
    // One retry interval is enough to pick up the new layout.
    await vi.advanceTimersByTimeAsync(20)
    // Top-right of the panel: full brightness, half saturation of hue 0.
    await touch(wrapper, 'color-picker-panel', 150, 400)
    const rgb = hsbToRgb({ h: 0, s: 50, b: 100 })
    expect(inputs(wrapper).slice(0, 3)).toEqual([rgb.r, rgb.g, rgb.b].map(String))
    await touch(wrapper, 'color-picker-hue', 175) // half way: hue 180
    const cyan = hsbToRgb({ h: 180, s: 50, b: 100 })
    expect(inputs(wrapper).slice(0, 3)).toEqual([cyan.r, cyan.g, cyan.b].map(String))
    await touch(wrapper, 'color-picker-alpha', 100) // a fifth of the bar
    expect(inputs(wrapper)[3]).toBe('0.2')
    wrapper.unmount()
  })

  // Numbers out of range are clamped, 300 to 255 and 2 to 1. Text that is no number becomes 0 for
  // a channel and 1 for alpha, not the 0.4 it had before.
  it.each([
    ['r', '300', 0, 255],
    ['r', 'abc', 0, 0],
    ['a', '2', 3, '1'],
    ['a', 'xyz', 3, '1'],
    ['a', '0.5', 3, '0.5'],
  ])('typing %s = %j shows %s after leaving the field', async (key, text, index, shown) => {
    const wrapper = await opened({ color: { r: 10, g: 20, b: 30, a: 0.4 } })
    await vi.advanceTimersByTimeAsync(400)
    const input = wrapper.find(`[data-testid="color-picker-${key}"]`)
    ;(input.element as HTMLInputElement).value = text
    await input.trigger('input')
    await input.trigger('blur')
    expect(inputs(wrapper)[index]).toBe(String(shown))
    wrapper.unmount()
  })

  // Preset 19 is zero in all four fields, alpha included, so treating a zero as a missing value
  // would change the result.
  it.each([
    [0, { r: 244, g: 66, b: 54, a: 1 }],
    [19, { r: 0, g: 0, b: 0, a: 0 }],
  ])('a tap on preset %i and "确认" confirm %j with its lower-case hex, and the layer goes 500 ms later', async (index, rgba) => {
    const wrapper = await opened()
    await vi.advanceTimersByTimeAsync(400)
    await wrapper.findAll('[data-testid="color-picker-preset"]')[index].trigger('click')
    await wrapper.find('.color-picker__confirm').trigger('click')
    // The outer list holds the emissions and the inner one their arguments, so this also proves a
    // single confirm. It is sent at the tap, before the layer has gone.
    expect(wrapper.emitted('confirm')).toEqual([[{ rgba, hex: pickerHex(rgba) }]])
    await vi.advanceTimersByTimeAsync(499)
    expect(wrapper.find('[data-testid="color-picker"]').exists()).toBe(true)
    expect(wrapper.emitted('closed')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="color-picker"]').exists()).toBe(false)
    expect(wrapper.emitted('closed')).toHaveLength(1)
    wrapper.unmount()
  })

  it('a tap on the mask or on "取消" closes without a result', async () => {
    for (const target of ['[data-testid="color-picker-mask"]', '.color-picker__cancel']) {
      const wrapper = await opened()
      await vi.advanceTimersByTimeAsync(400)
      await wrapper.find(target).trigger('click')
      await vi.advanceTimersByTimeAsync(500)
      expect(wrapper.emitted('confirm')).toBeUndefined()
      // `closed` follows a cancelled picker too, exactly once, so a host can rely on it without a
      // result.
      expect(wrapper.emitted('closed')).toHaveLength(1)
      wrapper.unmount()
    }
  })

  it('uses the given presets instead of the built-in ones', async () => {
    const wrapper = await opened({ spareColor: [{ r: 1, g: 2, b: 3, a: 1 }, { r: 4, g: 5, b: 6, a: 1 }] })
    expect(wrapper.findAll('[data-testid="color-picker-preset"]')).toHaveLength(2)
    // An empty list counts as none given and brings back the 20 built-in presets.
    await wrapper.setProps({ spareColor: [] })
    expect(wrapper.findAll('[data-testid="color-picker-preset"]')).toHaveLength(20)
    wrapper.unmount()
  })
})
