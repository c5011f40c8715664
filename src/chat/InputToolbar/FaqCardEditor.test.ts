import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedbackState, resetFeedback } from '@/runtime'
import { chatEngine, StoreName, type Conversation } from '@/services/im'
import FaqCardEditor from './FaqCardEditor.vue'

enableAutoUnmount(afterEach)

const conversation = { conversationID: 'C2ClmA', type: 'C2C', userProfile: { userID: 'lmA', nick: '黄丽', avatar: '' } } as Conversation

describe('the FAQ card editor', () => {
  beforeEach(() => {
    resetFeedback()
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
    expect(send.mock.calls[0][0]).toMatchObject({ to: 'lmA', conversationType: 'C2C' })
    expect(feedbackState.toast?.title ?? null).toBe(toast)
    expect(w.emitted('onDialogPopupShowOrHide')).toEqual([[true], [false]])
  })
})
