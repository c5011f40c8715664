/*
 * Mounts the popup already open, taps its controls and compares the events it emits with the
 * expected sequence. Closing must be reported before the choice, so a parent has already been told
 * to hide the popup when it handles the answer. The remaining tests cover the overlay rule and
 * which texts are drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ConfirmPopup from './ConfirmPopup.vue'

function popup(props: Record<string, unknown> = {}) {
  return mount(ConfirmPopup, { props: { show: true, ...props }, attachTo: document.body })
}

/** The events in the order they came. */
function order(w: ReturnType<typeof popup>): string[] {
  // Names come in the order of their first emission, with the calls of one name kept together. The
  // sequence is therefore exact as long as each event occurs once, as it does in these tests.
  const all = Object.entries(w.emitted()).flatMap(([name, calls]) => (calls as unknown[][]).map((args, i) => ({ name, args, i })))
  // An event becomes its name plus its first argument, such as "update:show:false". Native clicks
  // recorded by the wrapper are dropped, leaving the component's own events.
  return all.map((e) => `${e.name}${e.args.length ? ':' + JSON.stringify(e.args[0]) : ''}`).filter((e) => !e.startsWith('click'))
}

describe('ConfirmPopup', () => {
  it.each<[string, string, string[]]>([
    ['cancel', '[data-testid="confirm-popup-cancel"]', ['update:show:false', 'cancel']],
    ['the close mark', '[data-testid="confirm-popup-close"]', ['update:show:false', 'cancel']],
    ['confirm', '[data-testid="confirm-popup-confirm"]', ['update:show:false', 'confirm']],
  ])('%s reports closing first, then what was chosen', async (_n, selector, events) => {
    const w = popup()
    await w.find(selector).trigger('click')
    expect(order(w)).toEqual(events)
    w.unmount()
  })

  it('a tap on the overlay cancels only when the mask may close it', async () => {
    const closable = popup()
    await closable.find('.van-overlay').trigger('click')
    expect(order(closable)).toEqual(['update:show:false', 'cancel'])
    closable.unmount()
    // With the mask locked the tap emits nothing at all, not even a closing report, so the
    // parent's `show` stays true.
    const fixed = popup({ maskCloseAble: false })
    await fixed.find('.van-overlay').trigger('click')
    expect(order(fixed)).toEqual([])
    fixed.unmount()
  })

  it('draws the title only when given, and the second line only with the content', () => {
    const w = popup({ content: '获取报价后即可获取对方联系方式，', content2: '确定要获取报价吗？', confirmText: '立即获取', cancelText: '再想想' })
    expect(w.find('.confirm-popup__title').exists()).toBe(false)
    expect(w.find('[data-testid="confirm-popup-content"]').text()).toBe('获取报价后即可获取对方联系方式，确定要获取报价吗？')
    expect(w.find('[data-testid="confirm-popup-confirm"]').text()).toBe('立即获取')
    w.unmount()
    // The second line depends on the content, not on itself: with empty content the whole block is
    // missing even though `content2` has text.
    const empty = popup({ content: '', content2: '不会显示' })
    expect(empty.find('[data-testid="confirm-popup-content"]').exists()).toBe(false)
    empty.unmount()
  })
})
