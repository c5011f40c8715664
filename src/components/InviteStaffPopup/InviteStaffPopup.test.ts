/*
 * Tests the invitation check as a plain function, then the mounted popup. The popup tests type
 * into the real input and tap elements found by test id, then read the emitted events, the field's
 * value and the shared toast state. That toast state outlives a mount, so it is reset before each
 * popup test. The popup is attached to the document body and has to be unmounted at the end of a
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import InviteStaffPopup from './InviteStaffPopup.vue'
import { INVITE_EMPTY_TEXT, INVITE_WRONG_TEXT, inviteCheck } from './inviteCheck'

describe('the invitation check', () => {
  // Blank is judged on the trimmed text but the number on the text as entered: three spaces give
  // the empty message, while a valid number with one trailing space gives the wrong-number
  // message.
  it.each([
    ['an empty field', '', INVITE_EMPTY_TEXT],
    ['a field of spaces', '   ', INVITE_EMPTY_TEXT],
    ['ten digits', '1380000000', INVITE_WRONG_TEXT],
    ['eleven digits starting with 12', '12800000000', INVITE_WRONG_TEXT],
    ['a valid number with a trailing space', '13800000000 ', INVITE_WRONG_TEXT],
    ['a valid number with a leading space', ' 13800000000', INVITE_WRONG_TEXT],
    ['twelve digits', '138000000001', INVITE_WRONG_TEXT],
    ['a valid number', '13800000000', ''],
    ['a valid number starting with 19', '19912345678', ''],
  ])('%s', (_name, phone, message) => {
    expect(inviteCheck(phone)).toBe(message)
  })
})

describe('InviteStaffPopup', () => {
  beforeEach(() => resetFeedback())

  function open() {
    return mount(InviteStaffPopup, { props: { show: true }, attachTo: document.body })
  }
  // Searches the whole document on every call, so content rendered outside the wrapper's own
  // element is found too. The first match wins, which is why a popup left mounted would disturb
  // the next test.
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="invite-phone"] input')!
  const tap = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()

  async function type(text: string) {
    const el = input()
    // Setting the value from script fires no event, so the input event is dispatched by hand for
    // the component to notice the text.
    el.value = text
    el.dispatchEvent(new Event('input'))
    await Promise.resolve()
  }

  it('confirms a valid number and keeps it; a wrong one only toasts', async () => {
    const w = open()
    await type('1380000000')
    tap('invite-confirm')
    expect(feedbackState.toast?.title).toBe(INVITE_WRONG_TEXT)
    expect(w.emitted('confirm')).toBeUndefined()
    await type('13800000004')
    tap('invite-confirm')
    expect(w.emitted('confirm')).toEqual([[{ phone: '13800000004' }]])
    expect(input().value).toBe('13800000004')
    // Confirming does not ask to be closed; hiding the popup is left to the parent.
    expect(w.emitted('update:show')).toBeUndefined()
    w.unmount()
  })

  it('"取消" and the dimmed background empty the field', async () => {
    const w = open()
    await type('13800000004')
    tap('invite-cancel')
    await w.vm.$nextTick()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(input().value).toBe('')
    await type('13800000004')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await w.vm.$nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(input().value).toBe('')
    w.unmount()
  })

  it('clearPhone empties the field for the page', async () => {
    const w = open()
    await type('13800000004')
    ;(w.vm as unknown as { clearPhone(): void }).clearPhone()
    await w.vm.$nextTick()
    expect(input().value).toBe('')
    w.unmount()
  })
})
