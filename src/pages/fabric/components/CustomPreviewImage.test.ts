/*
 * Mounts the colour preview and the parameters popup in the real document and checks them through
 * test ids, emitted events and the shared feedback state. Swipes and pinches are emitted by the
 * child components instead of being played as touches. Toasts and the image viewer are read from
 * `feedbackState`, which outlives a mount and so is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { feedbackState, resetFeedback } from '@/runtime'
import { setClipboardData } from '@/runtime/device'
import { ZoomArea } from '@/components/ZoomArea'
import CustomPreviewImage from './CustomPreviewImage.vue'
import ParamsPopup from './ParamsPopup.vue'
import { toColorCard } from './colorPictures'

// Vitest hoists this above the imports, so the preview copies through the stub. It resolves to
// true, the answer the success toast is tested with.
vi.mock('@/runtime/device', () => ({ setClipboardData: vi.fn(async () => true) }))

/**
 * The first card has a front, a back and three macro pictures, which makes five thumbnails, and an
 * RGB but no LAB value. The second has a single picture.
 */
const CARDS = [
  toColorCard({ sku_uuid: 'a', sku_sn: 'C01', sku_name: '米白', rgb: '243,238,225', sku_main_img: '/a.png', sku_back_img: '/a-back.png', sku_macro_imgs: '/m1.png,/m2.png,/m3.png' }),
  toColorCard({ sku_uuid: 'b', sku_sn: 'C02', sku_name: '酒红', sku_main_img: '/b.png' }),
]

// `mockClear` forgets the recorded calls but keeps the implementation, so call counts start at
// zero and copying still resolves to true.
beforeEach(() => {
  resetFeedback()
  vi.mocked(setClipboardData).mockClear()
})
// Runs after a failed test too, so the faked `Date` cannot leak into the next one.
afterEach(() => vi.useRealTimers())

const open = (current = 0) => mount(CustomPreviewImage, { props: { modelValue: true, cardData: CARDS, current }, attachTo: document.body })
/**
 * Searches again on every call, because a swipe moves the active mark to another slide.
 */
const active = (w: ReturnType<typeof open>) => w.findAll('[data-testid="color-slide"]').find((s) => s.attributes('data-active') === '1')!

describe('CustomPreviewImage', () => {
  it('shows the tapped colour with its five pictures; "RGB：" copies, an empty value shows "-" and copies nothing', async () => {
    const w = open(0)
    const slide = active(w)
    expect(slide.findAll('[data-testid="color-thumb"]').map((t) => t.text())).toEqual(['正面图', '底面图', '微距图1', '微距图2', '微距图3'])
    const code = (label: string) => slide.findAll('[data-testid="color-code"]').find((c) => c.attributes('data-label') === label)!
    await code('RGB：').trigger('click')
    // Lets the stubbed copy settle before the toast is read.
    await Promise.resolve()
    expect(setClipboardData).toHaveBeenCalledWith('243,238,225')
    expect(feedbackState.toast?.title).toBe('复制成功')
    expect(code('LAB：').text()).toBe('-')
    await code('LAB：').trigger('click')
    expect(setClipboardData).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a swipe makes the colour current and starts it at its first picture', async () => {
    const w = open(0)
    // Index 2 follows the front and back pictures, so it is the first macro picture.
    await active(w).findAll('[data-testid="color-thumb"]')[2].trigger('click')
    expect(active(w).find('.color-slide__thumb.is-current').text()).toBe('微距图1')
    w.findComponent(Swipe).vm.$emit('change', 1)
    await w.vm.$nextTick()
    expect(active(w).text()).toContain('C02')
    // Going back to the first colour shows that its earlier choice of picture was dropped.
    w.findComponent(Swipe).vm.$emit('change', 0)
    await w.vm.$nextTick()
    expect(active(w).find('.color-slide__thumb.is-current').text()).toBe('正面图')
    w.unmount()
  })

  it('a tap on the picture right after a pinch is ignored; half a second later it opens the viewer', async () => {
    // Only `Date` is faked, so promises and Vue's updates run as usual while the time since the
    // pinch is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = open(1)
    // Index 1 is the zoom area of the second colour, the one opened here.
    w.findAllComponents(ZoomArea)[1].vm.$emit('gesture', { x: 0, y: 0, scale: 2 })
    const picture = active(w).find('[data-testid="color-picture"]')
    await picture.trigger('click')
    expect(feedbackState.preview).toBeNull()
    vi.advanceTimersByTime(500)
    await picture.trigger('click')
    expect(feedbackState.preview).toMatchObject({ kind: 'image', urls: ['/b.png'], index: 0 })
    w.unmount()
  })

  it('closes by its icon', async () => {
    const w = open()
    await w.find('[data-testid="color-preview-close"]').trigger('click')
    // The preview only asks to be closed; `modelValue` belongs to the parent.
    expect(w.emitted('update:modelValue')).toEqual([[false]])
    w.unmount()
  })
})

describe('ParamsPopup', () => {
  it('lists thirteen rows, "-" for a fabric without parameters', () => {
    const w = mount(ParamsPopup, { props: { modelValue: true, detailInfo: {} }, attachTo: document.body })
    // Rows are looked up in the whole document rather than in the wrapper, so they are found
    // wherever the popup places its content.
    const rows = [...document.body.querySelectorAll('[data-testid="params-row"]')].map((r) => r.textContent)
    expect(rows).toHaveLength(13)
    expect(rows[0]).toBe('门幅-')
    expect(rows[12]).toBe('品牌-')
    w.unmount()
  })
})
