/*
 * Taps menu entries and checks both outcomes: an entry with children toggles the list, any other
 * reaches the conversation service. That service is a stub in the shared registry, so the test
 * removes it at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConversationHeaderMenu, tapMenuEntry } from './conversationHeaderMenu'
import { registerService, CHAT_SERVICES } from '../core/registry'

describe('conversation header menu', () => {
  it('shows one menu icon whose tap opens and a second tap closes "发起单聊" and "发起群聊"', () => {
    const [top] = ConversationHeaderMenu.getInstance().getMenu()
    expect(top.data.name).toBe('all')
    const open = tapMenuEntry(top, [])
    expect(open.map((e) => e.text)).toEqual(['发起单聊', '发起群聊'])
    // The caller keeps the open list: passing back what the first tap returned is what makes the
    // second one close it.
    expect(tapMenuEntry(top, open)).toEqual([])
  })

  it('hands an entry to the conversation service and closes the list', () => {
    const create = vi.fn()
    const stop = registerService(CHAT_SERVICES.CONVERSATION, { createConversation: create })
    const [, group] = ConversationHeaderMenu.getInstance().generateMenuList()
    expect(tapMenuEntry(group, [group])).toEqual([])
    expect(create).toHaveBeenCalledWith(group)
    stop()
  })
})
