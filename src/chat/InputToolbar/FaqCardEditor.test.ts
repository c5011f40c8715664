/*
 * Mounts the FAQ editor in the document and drives it as a user would: tap the toolbar item, type
 * in the panel, tap send. The service's sendCustomMessage is replaced in each test, so what the
 * editor hands over is read from the spy's calls and no relay is needed. The tests cover how a
 * send ends, how the title reaches the card, and the size limit that blocks sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { chatEngine, StoreName, type Conversation } from '@/services/im'
import FaqCardEditor from './FaqCardEditor.vue'

// Mounts are attached to document.body and the panel is looked up with document.querySelector,
// which returns the first match; an editor left over from an earlier test could be found instead.
enableAutoUnmount(afterEach)

const conversation = { conversationID: 'C2ClmA', type: 'C2C', userProfile: { userID: 'lmA', nick: '黄丽', avatar: '' } } as Conversation

describe('the FAQ card editor', () => {
  beforeEach(() => {
    resetFeedback()
    // Written straight into the store, with no login, so the editor has an open conversation to
    // address; afterEach resets it.
    chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation)
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => chatEngine.state.reset())

  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a refused send toasts "发送失败"', () => Promise.reject(new Error('network')), '发送失败'],
    ['a send that goes out toasts nothing', () => Promise.resolve({}), null],
  ])('%s, and the panel closes either way', async (_n, answer, toast) => {
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockImplementation(answer as never)
    const w = mount(FaqCardEditor, { attachTo: document.body })
    await w.find('[data-testid="toolbar-常用问题"]').trigger('click')
    // The panel is drawn over the page, outside the toolbar.
    document.querySelector<HTMLButtonElement>('[data-testid="faq-send"]')!.click()
    await flushPromises()
    expect(send).toHaveBeenCalledTimes(1)
    // The recipient is the peer's userID, lmA, not the conversationID C2ClmA.
    expect(send.mock.calls[0][0]).toMatchObject({ to: 'lmA', conversationType: 'C2C' })
    expect(feedbackState.toast?.title ?? null).toBe(toast)
    expect(w.emitted('onDialogPopupShowOrHide')).toEqual([[true], [false]])
  })

  it('takes a title of any length whole into the card', async () => {
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockResolvedValue({} as never)
    const w = mount(FaqCardEditor, { attachTo: document.body })
    await w.find('[data-testid="toolbar-常用问题"]').trigger('click')
    const input = document.querySelector<HTMLInputElement>('[data-testid="faq-title"]')!
    // The browser itself cuts what is typed at a maxlength.
    expect(input.hasAttribute('maxlength')).toBe(false)
    const title = '关于面料克重、门幅、成分和起订量的常见问题，以及打样、报价、交期、物流方式、付款方式、发票开具和售后退换货的详细说明，请点击下方问题查看'
    input.value = title
    // A value set by script fires no input event, so the component learns of the text only through
    // this one.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="faq-send"]')!.click()
    await flushPromises()
    const payload = (send.mock.calls[0][0] as { payload: { data: string; description: string } }).payload
    expect([JSON.parse(payload.data).title, payload.description]).toEqual([title, `[常用问题] ${title}`])
  })

  it('a card over the 12 KB the relay takes shows the limit and cannot be sent; shortened, it can', async () => {
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockResolvedValue({} as never)
    const w = mount(FaqCardEditor, { attachTo: document.body })
    await w.find('[data-testid="toolbar-常用问题"]').trigger('click')
    const question = document.querySelector<HTMLInputElement>('[data-testid="faq-editor-row"] input')!
    const type = async (text: string) => {
      question.value = text
      question.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    const sendButton = () => document.querySelector<HTMLButtonElement>('[data-testid="faq-send"]')!
    // 面 takes three bytes in UTF-8: 4200 of them make 12600 bytes, over 12 × 1024 = 12288, while
    // the 3000 typed later make 9000. Counted in characters both would be far below the limit, so
    // the test passes only if bytes are counted.
    await type('面'.repeat(4200))
    expect(document.querySelector('[data-testid="faq-limit"]')?.textContent).toBe('消息长度超出限制,消息长度不要超过12K')
    expect(sendButton().disabled).toBe(true)
    sendButton().click()
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    await type('面'.repeat(3000))
    expect(document.querySelector('[data-testid="faq-limit"]')).toBeNull()
    expect(sendButton().disabled).toBe(false)
  })
})
