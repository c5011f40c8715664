/*
 * Checks that the sheet shows its head and body, puts passed attributes on its panel, and reports
 * taps as `close` and `confirm` events while its parent keeps control of `show`. The cases mount
 * through one helper and wait a tick before they query the panel.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import BottomSheet from './BottomSheet.vue'

/**
 * Both arguments are spread after the defaults, so a case states only what differs, such as `show:
 * false`.
 */
function sheet(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  return mount(BottomSheet, {
    props: { show: true, title: '需求数量', ...props },
    attrs: { 'data-testid': 'demand-quantity-popup', class: 'qty-popup', ...attrs },
    slots: { default: () => h('p', { 'data-testid': 'sheet-body' }, '面议') },
  })
}

describe('post-demand bottom sheet', () => {
  it('shows the title between "取消" and "确定" over its body, with the attributes on its panel', async () => {
    let taps = 0
    // The listener goes in as an attribute; a click on the body must bubble up to the panel to
    // raise the count.
    const w = sheet({ bodyStyle: { paddingBottom: '30px' } }, { onClick: () => taps++ })
    await nextTick()
    const panel = w.find('[data-testid="demand-quantity-popup"]')
    expect(panel.classes()).toContain('qty-popup')
    expect(panel.find('.sheet-head').text()).toBe('取消需求数量确定')
    expect(panel.find('[data-testid="sheet-body"]').text()).toBe('面议')
    expect((panel.find('.bottom-sheet__body').element as HTMLElement).style.paddingBottom).toBe('30px')
    await panel.find('[data-testid="sheet-body"]').trigger('click')
    expect(taps).toBe(1)
  })

  it('"取消" and a tap on the backdrop ask to close, "确定" to confirm; it closes itself on neither', async () => {
    const w = sheet()
    await nextTick()
    await w.find('[data-testid="sheet-cancel"]').trigger('click')
    await w.find('.van-overlay').trigger('click')
    // One event comes from the button and one from the backdrop, so a tap that emitted twice would
    // fail here.
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.find('[data-testid="sheet-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.find('[data-testid="demand-quantity-popup"]').isVisible()).toBe(true)
  })

  it('renders no panel while not shown', async () => {
    const w = sheet({ show: false })
    await nextTick()
    expect(w.find('[data-testid="demand-quantity-popup"]').exists()).toBe(false)
  })
})
