/*
 * Covers the confirm dialog at three levels: how missing options are filled in, how the shared
 * state settles its promises, and how the mounted view draws and answers. A promise that stays
 * unsettled cannot simply be awaited, so `track` records which way it went. A test acts, lets the
 * queued promise callbacks run with `flush`, and then reads the outcome. The dialog is one
 * module-wide object, which is why it is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ConfirmDialog from './ConfirmDialog.vue'
import { useConfirmDialog, withDefaults } from './useConfirmDialog'
import { buttonLook } from './look'

/**
 * "pending" is a real result here: it is what a dismissed dialog leaves its caller with.
 */
type Outcome = 'confirmed' | 'cancelled' | 'pending'

/** Follows a promise so a test can tell which way it went, or that it did not settle. */
function track(p: Promise<void>): { outcome: () => Outcome } {
  let outcome: Outcome = 'pending'
  // Passing both handlers also marks a rejection as handled, so a cancelled dialog does not
  // surface as an unhandled rejection in the test run.
  p.then(
    () => (outcome = 'confirmed'),
    () => (outcome = 'cancelled'),
  )
  return { outcome: () => outcome }
}

/**
 * A zero timer fires only after the promise callbacks already queued, so outcomes are up to date
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Closing drops the pending question without settling it. Without this, a question left open by
// one test would be rejected by the next test's `show`.
afterEach(() => useConfirmDialog().close())

describe('withDefaults', () => {
  // Rows name only the fields they care about, as the match is partial. Empty texts fall back like
  // missing ones, while `showCancel` turns false only for an explicit false, so null still gives
  // true.
  it.each([
    ['nothing but tips', { tips: 'a' }, { description: '', showCancel: true, image: '', cancelBtnType: 'info', confirmBtnType: 'primary', cancelText: '取消', confirmText: '确定' }],
    ['empty texts', { tips: 'a', cancelText: '', confirmText: '', cancelBtnType: '', confirmBtnType: '' }, { cancelText: '取消', confirmText: '确定', cancelBtnType: 'info', confirmBtnType: 'primary' }],
    ['showCancel null', { tips: 'a', showCancel: null }, { showCancel: true }],
    ['showCancel false', { tips: 'a', showCancel: false }, { showCancel: false }],
    ['own texts and looks', { tips: 'a', cancelText: '我再想想', confirmText: '确定退出', cancelBtnType: 'primary', confirmBtnType: 'info' }, { cancelText: '我再想想', confirmText: '确定退出', cancelBtnType: 'primary', confirmBtnType: 'info' }],
  ])('%s', (_, given, expected) => {
    expect(withDefaults(given)).toMatchObject({ tips: 'a', ...expected })
  })

  // "danger" stands for any type other than "primary": it gets the plain look and is not refused.
  it.each([
    ['primary', 'is-primary'],
    ['info', 'is-plain'],
    ['danger', 'is-plain'],
  ])('a %s button looks %s', (type, look) => expect(buttonLook(type)).toBe(look))
})

describe('useConfirmDialog', () => {
  // The literal types kept by `as const` let `op` index the dialog object directly as one of its
  // methods.
  it.each([
    ['confirm', 'confirmed'],
    ['cancel', 'cancelled'],
    ['close', 'pending'],
  ] as const)('%s settles the promise as %s and hides the dialog', async (op, outcome) => {
    const dialog = useConfirmDialog()
    const t = track(dialog.show({ tips: '确定要删除吗？' }))
    expect(dialog.state.visible).toBe(true)
    dialog[op]()
    await flush()
    expect(t.outcome()).toBe(outcome)
    expect(dialog.state.visible).toBe(false)
  })

  it('a second show replaces the texts, declines the first question and settles only the second on confirm', async () => {
    const dialog = useConfirmDialog()
    const first = track(dialog.show({ tips: '第一个' }))
    const second = track(dialog.show({ tips: '第二个', confirmText: '好' }))
    await flush()
    // The first promise is already rejected before any button is used, because the second `show`
    // declines whatever was still pending.
    expect(first.outcome()).toBe('cancelled')
    expect(dialog.state.options).toMatchObject({ tips: '第二个', confirmText: '好' })
    dialog.confirm()
    await flush()
    expect([first.outcome(), second.outcome()]).toEqual(['cancelled', 'confirmed'])
  })

  it('an answer after the dialog was answered settles nothing more', async () => {
    const dialog = useConfirmDialog()
    const t = track(dialog.show({ tips: 'x' }))
    // The first answer takes the pending entry away, so the confirm that follows finds nothing to
    // resolve.
    dialog.cancel()
    dialog.confirm()
    await flush()
    expect(t.outcome()).toBe('cancelled')
  })
})

describe('ConfirmDialog view', () => {
  // Mounts the view before showing, then waits one tick so that the state change has reached the
  // DOM. The tracked promise is returned inside an object, which keeps the caller's await from
  // waiting on the answer.
  async function shown(options: Parameters<ReturnType<typeof useConfirmDialog>['show']>[0]) {
    const wrapper = mount(ConfirmDialog)
    const t = track(useConfirmDialog().show(options))
    await nextTick()
    return { wrapper, t }
  }

  it('draws the texts, the picture and both buttons by default', async () => {
    const { wrapper } = await shown({ tips: '草稿保存成功', description: '已存至【我的-我的需求】', image: '/static/ok.png' })
    expect(wrapper.find('.confirm-dialog__tips').text()).toBe('草稿保存成功')
    expect(wrapper.find('.confirm-dialog__description').text()).toBe('已存至【我的-我的需求】')
    expect(wrapper.find('img').attributes('src')).toBe('/static/ok.png')
    expect(wrapper.find('[data-testid="confirm-dialog-cancel"]').text()).toBe('取消')
    expect(wrapper.find('[data-testid="confirm-dialog-confirm"]').text()).toBe('确定')
  })

  // The count includes the confirm button, which is always drawn: false leaves 1, while null and
  // undefined both count as "show" and give 2.
  it.each([
    [false, 1],
    [null, 2],
    [undefined, 2],
  ])('showCancel %s draws %i button(s)', async (showCancel, count) => {
    const { wrapper } = await shown({ tips: 'x', showCancel })
    expect(wrapper.findAll('.confirm-dialog__btn')).toHaveLength(count)
  })

  it('leaves out an empty description and picture; an empty confirm text reads 确定; a primary cancel is filled', async () => {
    // The missing description and image become empty texts, which the view does not draw, whereas
    // the empty confirm text is replaced by its default.
    const { wrapper } = await shown({ tips: 'x', confirmText: '', cancelBtnType: 'primary' })
    expect(wrapper.find('.confirm-dialog__description').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('[data-testid="confirm-dialog-confirm"]').text()).toBe('确定')
    expect(wrapper.find('[data-testid="confirm-dialog-cancel"]').classes()).toContain('is-primary')
  })

  // The close mark hides the dialog like the two buttons do, but its caller stays pending, so code
  // after the await does not run.
  it.each([
    ['confirm-dialog-confirm', 'confirmed'],
    ['confirm-dialog-cancel', 'cancelled'],
    ['confirm-dialog-close', 'pending'],
  ])('tapping %s leaves the caller %s', async (testid, outcome) => {
    const { wrapper, t } = await shown({ tips: 'x' })
    await wrapper.find(`[data-testid="${testid}"]`).trigger('click')
    await flush()
    expect(t.outcome()).toBe(outcome)
    expect(useConfirmDialog().state.visible).toBe(false)
  })

  it('dismissing the popup by its overlay settles nothing', async () => {
    const { wrapper, t } = await shown({ tips: 'x' })
    // The overlay belongs to the popup component, so this checks that its own way of closing also
    // reaches the shared state.
    await wrapper.find('.van-overlay').trigger('click')
    await flush()
    expect(t.outcome()).toBe('pending')
    expect(useConfirmDialog().state.visible).toBe(false)
  })
})
