/*
 * Opens the quote form with an inquiry event, types into it and checks a long remark: it reaches
 * the sent card uncut, or the whole message is held back for its size. Sending is a spy, so the
 * payload can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { eventBus, resetFeedback } from '@/runtime'
import { chatEngine, StoreName, type Conversation } from '@/services/im'
import { CHAT_EVENTS } from '../core/events'
import ChatQuoteForm from './ChatQuoteForm.vue'

// Forms are attached to the document and listen on a shared bus; one left mounted would react to
// the next inquiry and be found by its queries.
enableAutoUnmount(afterEach)

const conversation = { conversationID: 'C2ClmA', type: 'C2C', userProfile: { userID: 'lmA', nick: '黄丽', avatar: '' } } as Conversation
const inquiry = { productId: 'p1', productName: '全棉府绸', quantity: '500', unit: '米', deliveryMethod: '物流', messageId: '' }

async function openedForm() {
  const w = mount(ChatQuoteForm, { props: { listenToQuoteInquiry: true }, attachTo: document.body })
  // Must follow the mount, because the form has to be listening when the event is sent.
  eventBus.emit(CHAT_EVENTS.QUOTE_INQUIRY, inquiry)
  await flushPromises()
  const field = (id: string) => document.querySelector<HTMLInputElement & HTMLTextAreaElement>(`[data-testid="${id}"]`)!
  const type = async (id: string, text: string) => {
    field(id).value = text
    // Setting `value` from code fires no input event, so the form would not notice the text
    // without this one.
    field(id).dispatchEvent(new Event('input'))
    await flushPromises()
  }
  // Fills in the price so that the remark alone decides whether the form can be sent.
  await type('quote-price', '36.5')
  return { w, field, type, sendButton: () => document.querySelector<HTMLButtonElement>('[data-testid="quote-send"]')! }
}

describe('the chat quote form remark', () => {
  beforeEach(() => {
    resetFeedback()
    chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation)
  })
  afterEach(() => chatEngine.state.reset())

  it('goes whole into the card, however long', async () => {
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockResolvedValue({} as never)
    const { field, type, sendButton } = await openedForm()
    // The browser itself cuts what is typed at a maxlength.
    expect(field('quote-remark').hasAttribute('maxlength')).toBe(false)
    const remark = '需要先寄色卡确认，大货按色卡颜色，'.repeat(20)
    await type('quote-remark', remark)
    sendButton().click()
    await flushPromises()
    const payload = (send.mock.calls[0][0] as { payload: { data: string } }).payload
    expect(JSON.parse(payload.data).remark).toBe(remark)
  })

  it('over the 12 KB the relay takes shows the limit and cannot be sent; shortened, it can', async () => {
    const send = vi.spyOn(chatEngine.chatService, 'sendCustomMessage').mockResolvedValue({} as never)
    const { type, sendButton } = await openedForm()
    // The limit counts bytes, not characters: '面' takes 3 in UTF-8, so 4200 of them make 12_600,
    // over 12 KB (12_288), while the 3000 below make 9_000 and leave room for the other fields.
    await type('quote-remark', '面'.repeat(4200))
    expect(document.querySelector('[data-testid="quote-limit"]')?.textContent).toBe('消息长度超出限制,消息长度不要超过12K')
    expect(sendButton().disabled).toBe(true)
    sendButton().click()
    await flushPromises()
    expect(send).not.toHaveBeenCalled()
    await type('quote-remark', '面'.repeat(3000))
    expect(document.querySelector('[data-testid="quote-limit"]')).toBeNull()
    expect(sendButton().disabled).toBe(false)
  })
})
