/*
 * Mounts the conversation list in a page, with conversations, online states and drafts seeded
 * through the shared stores, and drives it by clicks and hand-made touch events. The service calls
 * that would pin, delete or fetch profiles are replaced by spies. Time is faked, so a long press
 * is a touchstart followed by advancing the clock, then a flush to let the menu render. The engine
 * state, drafts and feedback outlive a single mount, so they are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { answerModal, feedbackState, resetFeedback } from '@/runtime'
import { chatEngine, StoreName, type ChatMessage, type Conversation } from '@/services/im'
import { mountInPage } from '@/testing/pageHost'
import { testConversation } from '@/services/im/testing/conversations'
import { conversationDraftStore } from '../send/draftStore'
import ConversationList from './ConversationList.vue'

/**
 * The last message's text contains the conversation id, so a preview check also shows that the row
 * displays its own conversation.
 */
const conv = (id: string, over: Partial<Conversation> = {}): Conversation =>
  testConversation(id, { lastMessage: { type: 'text', payload: { text: `hello ${id}` }, time: Date.now() } as ChatMessage, ...over })

/**
 * A plain Event carries no touch lists, so they are attached by hand. It bubbles, so a listener on
 * a parent element receives it too.
 */
function touch(el: Element, type: 'touchstart' | 'touchend', x = 100, y = 100) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[]; changedTouches: unknown[] }
  // On release no finger is left on the screen, so touches is empty and the position is found only
  // in changedTouches.
  event.touches = type === 'touchstart' ? [{ pageX: x, pageY: y }] : []
  event.changedTouches = [{ pageX: x, pageY: y }]
  el.dispatchEvent(event)
}

describe('ConversationList', () => {
  beforeEach(() => {
    // The clock is faked before anything mounts, so that timers started by a press are under the
    // test's control.
    vi.useFakeTimers()
    vi.spyOn(chatEngine.userService, 'getUserProfile').mockResolvedValue({ data: [] })
    // Row indexes in the tests follow this order: 0 is the pinned group, 1 the one-to-one chat
    // with lm1, 2 the muted chat with lm2.
    chatEngine.state.update(StoreName.CONV, 'conversationList', [
      conv('GROUPg1', { isPinned: true, groupAtInfoList: [{ atType: 'atMe' }], unreadCount: 2 }),
      conv('C2Clm1', { unreadCount: 120 }),
      conv('C2Clm2', { isMuted: true, unreadCount: 5 }),
      conv('C2CMessageNotice', { unreadCount: 1 }),
    ])
    chatEngine.state.update(StoreName.USER, 'displayOnlineStatus', true)
    // lm2 gets no status entry on purpose; its row must then count as offline.
    chatEngine.state.update(StoreName.USER, 'userStatusList', { lm1: { userID: 'lm1', statusType: 1 } })
  })
  afterEach(() => {
    chatEngine.state.reset()
    conversationDraftStore.clear()
    resetFeedback()
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('shows the chats with their marks, without the notice account; a tap asks to open one', async () => {
    conversationDraftStore.set('C2Clm1', { content: '还没发', abstract: '还没发', quoteMessage: null })
    const { wrapper } = mountInPage(ConversationList, 'pages/message/index')
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="conversation-row"]')
    expect(rows.map((r) => r.attributes('data-conversation'))).toEqual(['GROUPg1', 'C2Clm1', 'C2Clm2'])
    expect(rows[0]!.classes()).toContain('is-pinned')
    expect(rows[0]!.find('[data-testid="conversation-preview"]').text()).toBe('[有人@我]hello GROUPg1')
    // The draft adds only its mark: the text after it is still the last message, not the draft's
    // "还没发".
    expect(rows[1]!.find('[data-testid="conversation-preview"]').text()).toBe('[草稿]hello C2Clm1')
    // The count is 120, above what the badge spells out, so it is capped.
    expect(rows[1]!.find('[data-testid="unread-badge"]').text()).toBe('99+')
    expect(rows[1]!.find('[data-testid="online-dot"]').attributes('data-online')).toBe('on')
    expect(rows[2]!.find('[data-testid="online-dot"]').attributes('data-online')).toBe('off')
    // The muted chat has 5 unread messages, and the row signals them with a dot.
    expect(rows[2]!.find('[data-testid="unread-dot"]').exists()).toBe(true)
    expect(rows[2]!.find('[data-testid="muted-mark"]').exists()).toBe(true)
    // The list prefetched the one-to-one peers' profiles.
    expect(chatEngine.userService.getUserProfile).toHaveBeenCalledWith({ userIDList: ['lm1', 'lm2', 'MessageNotice'] })

    await rows[1]!.trigger('click')
    expect(wrapper.emitted('handleSwitchConversation')).toEqual([['C2Clm1']])
  })

  it('a long press opens the menu (asking its host for a scope first); the opening touch cannot close it', async () => {
    const { wrapper } = mountInPage(ConversationList, 'pages/message/index', { attachTo: document.body })
    await flushPromises()
    const row = wrapper.findAll('[data-testid="conversation-row"]')[1]!
    touch(row.element, 'touchstart', 120)
    // Half a second of holding has to be enough to open the menu; the finger is still down at this
    // point.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(wrapper.emitted('getPassingRef')).toHaveLength(1)
    expect(wrapper.find('[data-testid="actions-menu"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-action]').map((e) => e.text())).toEqual(['删除会话', '置顶会话'])
    // The release is no tap, and a close asked at once is ignored.
    touch(row.element, 'touchend')
    await row.trigger('click')
    // Without this rule, letting go after a long press would also open the chat behind the menu.
    expect(wrapper.emitted('handleSwitchConversation')).toBeUndefined()
    await wrapper.find('[data-testid="actions-menu-overlay"]').trigger('click')
    expect(wrapper.find('[data-testid="actions-menu"]').exists()).toBe(true)
    // The clock stood still between opening and the first overlay click, so that close came 0 ms
    // after the menu opened. After 301 ms more the same click is accepted.
    vi.advanceTimersByTime(301)
    await wrapper.find('[data-testid="actions-menu-overlay"]').trigger('click')
    expect(wrapper.find('[data-testid="actions-menu"]').exists()).toBe(false)
    // This wrapper is attached to document.body, so unmounting takes its elements out of the
    // document before the next test.
    wrapper.unmount()
  })

  it('pins through the conversation service; a failure is logged and the menu closes all the same', async () => {
    const pin = vi.spyOn(chatEngine.conversationService, 'pinConversation').mockRejectedValue(new Error('down'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = mountInPage(ConversationList, 'pages/message/index', { attachTo: document.body })
    await flushPromises()
    touch(wrapper.findAll('[data-testid="conversation-row"]')[1]!.element, 'touchstart')
    // The long-press test shows the menu open by 500 ms, so 900 ms leaves it open for at least 400
    // ms, past the short time in which a close is ignored.
    vi.advanceTimersByTime(900)
    await flushPromises()
    await wrapper.find('[data-action="pin"]').trigger('click')
    await flushPromises()
    expect(pin).toHaveBeenCalledWith({ conversationID: 'C2Clm1', isPinned: true })
    // Looks through every argument of every logged call, so the check does not depend on a logger
    // prefix or on the argument order.
    expect(error.mock.calls.some((c) => c.some((a) => String(a).includes('pinConversation 失败:')))).toBe(true)
    expect(wrapper.find('[data-testid="actions-menu"]').exists()).toBe(false)
    wrapper.unmount()
  })

  it('deletes only once confirmed, with the text of a one-to-one or a group conversation', async () => {
    const remove = vi.spyOn(chatEngine.conversationService, 'deleteConversation').mockResolvedValue()
    const { wrapper } = mountInPage(ConversationList, 'pages/message/index', { attachTo: document.body })
    await flushPromises()
    // Goes from the long press to the tap on delete and stops there, with the confirmation still
    // unanswered, so each round can read the modal's text before deciding.
    const open = async (index: number) => {
      touch(wrapper.findAll('[data-testid="conversation-row"]')[index]!.element, 'touchstart')
      vi.advanceTimersByTime(900)
      await flushPromises()
      await wrapper.find('[data-action="delete"]').trigger('click')
    }
    await open(0)
    expect(feedbackState.modals[0]?.content).toBe('删除后，将清空该群聊的消息记录')
    answerModal(false)
    await flushPromises()
    // Declining must leave the conversation alone, yet the menu still closes.
    expect(remove).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="actions-menu"]').exists()).toBe(false)

    await open(1)
    // Index 0 is read again here, so the declined modal of the first round must be gone from the
    // list by now.
    expect(feedbackState.modals[0]?.content).toBe('删除后，将清空该聊天的消息记录')
    answerModal(true)
    await flushPromises()
    expect(remove).toHaveBeenCalledWith('C2Clm1')
    wrapper.unmount()
  })
})
