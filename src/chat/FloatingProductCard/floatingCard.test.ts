/*
 * Mounts the floating product card on fake timers and checks its automatic close, its close button
 * and its send button. The timers must be faked before the card is mounted, since its countdown
 * starts when it is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FloatingProductCard from './FloatingProductCard.vue'
import { FLOATING_CARD_AUTO_CLOSE_MS } from './floatingCard'

/**
 * The image is not a web address, and the first test expects no img element for it.
 */
const product = { id: 'f1', businessUuid: 'b', skuUuid: '', name: 'HT-801 - 汗布', shelf_name: '', image: 'javascript:alert(1)', width: '', weight: '', composition: '' }

describe('floating product card', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('closes itself 10000 ms after it is shown, once', async () => {
    const w = mount(FloatingProductCard, { props: { visible: true, productInfo: product } })
    // At 9_999 ms nothing has happened; one more millisecond reaches the limit.
    vi.advanceTimersByTime(FLOATING_CARD_AUTO_CLOSE_MS - 1)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.text()).toContain('HT-801 - 汗布')
    expect(w.find('img').exists()).toBe(false)
  })

  it('closed by hand, or sending, stops the timer', async () => {
    const closed = mount(FloatingProductCard, { props: { visible: true, productInfo: product } })
    await closed.find('[data-testid="floating-close"]').trigger('click')
    vi.advanceTimersByTime(FLOATING_CARD_AUTO_CLOSE_MS * 2)
    // The single event is the click's own; a timer still running would have added a second within
    // these 20_000 ms.
    expect(closed.emitted('close')).toHaveLength(1)

    const sent = mount(FloatingProductCard, { props: { visible: true, productInfo: product } })
    await sent.find('[data-testid="floating-send"]').trigger('click')
    vi.advanceTimersByTime(FLOATING_CARD_AUTO_CLOSE_MS * 2)
    expect(sent.emitted('send')).toEqual([[product]])
    // Sending does not emit a close, neither at once nor later from the countdown.
    expect(sent.emitted('close')).toBeUndefined()
  })

  it('ignores "发送商品" while a send runs', async () => {
    const w = mount(FloatingProductCard, { props: { visible: true, productInfo: product, busy: true } })
    await w.find('[data-testid="floating-send"]').trigger('click')
    expect(w.emitted('send')).toBeUndefined()
  })
})
