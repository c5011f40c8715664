/*
 * Tests the colour text functions directly, then the picker component around them. The component
 * tests follow a colour in from `modelValue` to the block's background, and back out from the
 * control's `confirm` to the emitted value. Fake timers let them stop inside the delay between
 * mounting the control and opening it. The control's own notices are emitted by hand, so no test
 * has to operate the real picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OxColorPicker from './OxColorPicker.vue'
import ColorPickerControl from './ColorPickerControl.vue'
import { OX_PRESETS, hexToRgba, innerColorFromText, pickedColorFromResult, valueOfPicked } from './colorValue'
import type { PickedColor } from './types'

/**
 * r, g and b default to 0 whatever `hex` says, so a value text that comes out right must have been
 * read from `hex`, not from the channels.
 */
const picked = (hex: string, extra: Partial<PickedColor> = {}): PickedColor => ({ r: 0, g: 0, b: 0, h: 0, s: 0, l: 0, a: 1, hex, ...extra })

describe('colour texts', () => {
  // RGB texts need exactly three parts from 0 to 255: '12, 34, 56' is trimmed to 12, 34 and 56,
  // which are 0C, 22 and 38 in hex. A HEX text just gets a missing "#" and keeps its letter case.
  // The number 42 fails before the type is looked at.
  it.each([
    ['12, 34, 56', 'RGB', { ok: true, color: '#0C2238' }],
    ['255,255,255', 'RGB', { ok: true, color: '#FFFFFF' }],
    ['12,34', 'RGB', { ok: false, warning: 'Invalid RGB values:' }],
    ['300,0,0', 'RGB', { ok: false, warning: 'Invalid RGB values:' }],
    ['a,b,c', 'RGB', { ok: false, warning: 'Invalid RGB values:' }],
    ['ff0000', 'HEX', { ok: true, color: '#ff0000' }],
    ['#00ff00', 'HEX', { ok: true, color: '#00ff00' }],
    [42, 'HEX', { ok: false, warning: 'Color conversion error:' }],
  ] as const)('%j as %s', (text, type, result) => expect(innerColorFromText(text, type)).toEqual(result))

  // RGB reads the first three digit pairs, so the alpha pair 80 is dropped, while HEX passes the
  // text through. The short '#5129' is padded on the left to 005129, which gives 0, 81 and 41.
  it.each([
    ['#1F5129', 'RGB', '31,81,41'],
    ['#1F512980', 'RGB', '31,81,41'],
    ['#5129', 'RGB', '0,81,41'],
    ['#1F512980', 'HEX', '#1F512980'],
  ] as const)('picked %s gives the %s value %s', (hex, type, value) => expect(valueOfPicked(picked(hex), type)).toBe(value))

  it('hands the control 24 presets: four blacks, ten colours, the ten again with alpha 4D', () => {
    expect(OX_PRESETS).toHaveLength(24)
    expect(OX_PRESETS.slice(0, 5)).toEqual(['#000000', '#000000E0', '#000000A6', '#00000073', '#F5222D'])
    // Indexes 4 to 13 hold the ten colours and 14 to 23 hold them again in the same order, so the
    // list's order is checked along with its content.
    expect(OX_PRESETS.slice(14)).toEqual(OX_PRESETS.slice(4, 14).map((c) => c + '4D'))
  })

  it('reads hex texts for the picker, white for anything else', () => {
    expect(hexToRgba('#1F5129')).toEqual({ r: 31, g: 81, b: 41, a: 1 })
    // Alpha 4D is 77, and 77 / 255 rounded to two decimals is 0.3.
    expect(hexToRgba('#F5222D4D')).toEqual({ r: 245, g: 34, b: 45, a: 0.3 })
    expect(hexToRgba('#fff')).toEqual({ r: 255, g: 255, b: 255, a: 1 })
    expect(hexToRgba('#11-0601TCX')).toEqual({ r: 255, g: 255, b: 255, a: 1 })
  })

  it('reports a picked colour with its HSL, and alpha digits only when alpha is not 1', () => {
    expect(pickedColorFromResult({ rgba: { r: 255, g: 0, b: 128, a: 1 }, hex: '#ff0080' })).toEqual({ r: 255, g: 0, b: 128, h: 330, s: 100, l: 50, a: 1, hex: '#FF0080' })
    // 0.5 * 255 is 127.5, rounded to 128, which is 80 in hex. Alpha 0 on the next line needs the
    // padding to give two digits, 00.
    expect(pickedColorFromResult({ rgba: { r: 0, g: 0, b: 0, a: 0.5 }, hex: '#000000' }).hex).toBe('#00000080')
    expect(pickedColorFromResult({ rgba: { r: 0, g: 0, b: 0, a: 0 }, hex: '#000000' }).hex).toBe('#00000000')
  })
})

describe('OxColorPicker', () => {
  // The control opens on a timer, so the clock must be faked before a test mounts anything. Real
  // timers come back afterwards.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const block = (w: ReturnType<typeof mount>) => w.find('[data-testid="ox-color-block"]')
  // The block's ground as the style engine writes the given colour.
  const ground = (color: string) => {
    // Reading a style back may give another notation than the one written, so the expected colour
    // goes through an element as well and the two texts are compared in the same form.
    const probe = document.createElement('div')
    probe.style.background = color
    return probe.style.background
  }
  const shownColor = (w: ReturnType<typeof mount>) => (block(w).element as HTMLElement).style.background

  it.each([
    ['HEX', 'ff0000', '#ff0000'],
    ['RGB', '12, 34, 56', '#0C2238'],
    ['HEX', '', '#ffffff'],
  ])('type %s with %j shows %s', async (type, modelValue, shown) => {
    // The table widens `type` to a plain string; the cast satisfies the prop's type and has no
    // effect at run time.
    const wrapper = mount(OxColorPicker, { props: { type: type as 'HEX', modelValue } })
    expect(shownColor(wrapper)).toBe(ground(shown))
  })

  it('keeps its colour and warns on a bad RGB text; an empty value resets to white', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(OxColorPicker, { props: { type: 'RGB', modelValue: '1,2,3' } })
    await wrapper.setProps({ modelValue: '300,0,0' })
    expect(warn).toHaveBeenCalledWith('[OxColorPicker]', 'Invalid RGB values:', '300,0,0')
    // 300 is above 255, so the text is refused and the colour from '1,2,3' stays: 1, 2 and 3
    // written as 01, 02 and 03.
    expect(shownColor(wrapper)).toBe(ground('#010203'))
    await wrapper.setProps({ modelValue: '' })
    expect(shownColor(wrapper)).toBe(ground('#ffffff'))
    // Changes coming in through the model are not echoed back to the parent.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('mounts the control on opening, opens it 100 ms later with the given colour, and unmounts it on its close notice', async () => {
    const wrapper = mount(OxColorPicker, { props: { showColorBlock: false } })
    expect(block(wrapper).exists()).toBe(false)
    expect(wrapper.findComponent(ColorPickerControl).exists()).toBe(false)
    ;(wrapper.vm as unknown as { handleOpenColorPicker(c?: string): void }).handleOpenColorPicker('#1F5129')
    // The control is mounted in the next render, so it can't be found before this wait.
    await wrapper.vm.$nextTick()
    const control = wrapper.findComponent(ColorPickerControl)
    expect(control.props()).toMatchObject({ color: '#1F5129', title: '点击此处可进行色盘吸色', presets: OX_PRESETS, safeAreaBottom: true })
    // The control component exists by now but its picker isn't drawn. Stopping at 99 ms and then
    // going 1 ms further pins the delay to exactly 100 ms.
    expect(wrapper.find('[data-testid="color-picker"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(99)
    expect(wrapper.find('[data-testid="color-picker"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.find('[data-testid="color-picker"]').exists()).toBe(true)
    control.vm.$emit('close')
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(ColorPickerControl).exists()).toBe(false)
  })

  it.each([
    ['HEX', '#1F512980', '#1F512980'],
    ['RGB', '#1F5129', '31,81,41'],
  ])('in %s mode a confirmed %s emits %s with the colour, then change', async (type, hex, value) => {
    const wrapper = mount(OxColorPicker, { props: { type: type as 'HEX' } })
    await block(wrapper).trigger('click')
    const color = picked(hex, { r: 31, g: 81, b: 41 })
    wrapper.findComponent(ColorPickerControl).vm.$emit('confirm', color)
    await wrapper.vm.$nextTick()
    // The outer list holds one entry per emission and the inner one its arguments: a single event
    // carrying the value text and the whole colour.
    expect(wrapper.emitted('update:modelValue')).toEqual([[value, color]])
    expect(wrapper.emitted('change')).toEqual([[{ type, value, color }]])
    // The control is handed the picked hex even in RGB mode, where the model got '31,81,41', so
    // the next opening starts from the full colour.
    expect(wrapper.findComponent(ColorPickerControl).props('color')).toBe(hex)
  })

  it('does not open while disabled, from the block or from handleOpenColorPicker', async () => {
    const wrapper = mount(OxColorPicker, { props: { disabled: true } })
    expect(block(wrapper).classes()).toContain('ox-color-block--disabled')
    await block(wrapper).trigger('click')
    ;(wrapper.vm as unknown as { handleOpenColorPicker(c?: string): void }).handleOpenColorPicker('#000000')
    // 200 ms is well past the opening delay, so a late opening would show up here.
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.findComponent(ColorPickerControl).exists()).toBe(false)
    // The '#000000' passed to the refused call must not become the shown colour either.
    expect(shownColor(wrapper)).toBe(ground('#ffffff'))
  })
})
