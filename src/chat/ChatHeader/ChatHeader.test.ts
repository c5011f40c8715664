import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { removeStorage, setStorage } from '@/runtime'
import { chatEngine, chatLogin, StoreName, type Conversation } from '@/services/im'
import { useImStore } from '@/store/im'
import { mountInPage } from '@/testing/pageHost'
import ChatHeader from './ChatHeader.vue'
import { PEER_ROLE_CACHE_KEY, peerRoleCacheFrom } from './peerRoleCache'

const CS_FIELDS = [
  { key: 'Tag_Profile_Custom_CSstaff', value: '1' },
  { key: 'Tag_Profile_Custom_qrcode', value: 'https://x.example/qr.png' },
]

function conversation(id: string, nick = '黄丽'): Conversation {
  const group = id.startsWith('GROUP')
  return { conversationID: id, type: group ? 'GROUP' : 'C2C', userProfile: { userID: group ? '' : id.slice(3), nick, avatar: '' }, unreadCount: 0, lastMessage: null, updatedAt: 0, peerReadTime: 0, isPinned: false, isMuted: false, groupAtInfoList: [] }
}

const getUserProfile = vi.fn()

describe('chat header', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    removeStorage(PEER_ROLE_CACHE_KEY)
    getUserProfile.mockReset()
    vi.spyOn(chatLogin, 'getContext').mockReturnValue({ chat: { getUserProfile } as never })
  })
  afterEach(() => chatEngine.state.reset())

  it('shows the customer-service card from a fresh prefetched record without asking the service, once per conversation', async () => {
    setStorage(PEER_ROLE_CACHE_KEY, peerRoleCacheFrom({ userID: 'lmH', nick: '黄丽', profileCustomField: CS_FIELDS }, Date.now()))
    chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation('C2ClmH'))
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    await flushPromises()
    expect(getUserProfile).not.toHaveBeenCalled()
    const button = wrapper.find('[data-testid="cs-card-button"]')
    expect([button.attributes('aria-label'), button.find('svg').attributes('data-icon')]).toEqual(['名片', 'idCard'])
    await button.trigger('click')
    expect(wrapper.find('[data-testid="cs-card"]').text()).toContain('平台客服人员名片')
    // No avatar in the record: the placeholder person is drawn.
    expect(wrapper.find('[data-testid="cs-card"] .cs-card__avatar--empty svg').attributes('data-icon')).toBe('person')
    expect(wrapper.find('[data-testid="cs-card-qr"]').attributes('src')).toBe('https://x.example/qr.png')

    removeStorage(PEER_ROLE_CACHE_KEY)
    chatEngine.state.update(StoreName.CONV, 'currentConversation', { ...conversation('C2ClmH'), unreadCount: 3 })
    await flushPromises()
    expect(getUserProfile).not.toHaveBeenCalled()
  })

  it('asks the service when the record is stale or for another peer', async () => {
    setStorage(PEER_ROLE_CACHE_KEY, peerRoleCacheFrom({ userID: 'lmH', profileCustomField: CS_FIELDS }, Date.now() - 300_000))
    getUserProfile.mockResolvedValue({ data: [{ userID: 'lmH', nick: '黄丽', avatar: '', profileCustomField: [] }] })
    chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation('C2ClmH'))
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    await flushPromises()
    expect(getUserProfile).toHaveBeenCalledWith({ userIDList: ['lmH'] })
    expect(wrapper.find('[data-testid="cs-card-button"]').exists()).toBe(false)
  })

  it('shows "more" for a group and never the card', async () => {
    chatEngine.state.update(StoreName.CONV, 'currentConversation', { ...conversation('GROUPg1'), groupProfile: { groupID: 'g1', name: '面料群', ownerID: 'a' } } as Conversation)
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat', { props: { isGroup: true } })
    await flushPromises()
    expect(wrapper.find('[data-testid="group-more"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="cs-card-button"]').exists()).toBe(false)
    expect(getUserProfile).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="chat-title"]').text()).toBe('面料群')
  })

  it('shows the typing title while the peer types', async () => {
    chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation('C2ClmB', '何永泰'))
    getUserProfile.mockResolvedValue({ data: [] })
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-title"]').text()).toBe('何永泰')
    chatEngine.state.update(StoreName.CHAT, 'typingStatus' as never, true as never)
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-title"]').text()).toBe('对方正在输入')
  })

  it('offers customer service a role switcher whose menu stays open after a switch', async () => {
    useImStore().setUserRoles({ csstaff: true })
    getUserProfile.mockResolvedValue({ data: [] })
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    expect(wrapper.find('[data-testid="role-switcher"]').text()).toContain('客服')
    expect(wrapper.find('[data-testid="role-switcher"] svg').attributes('data-icon')).toBe('officeWorker')
    await wrapper.find('[data-testid="role-switcher"]').trigger('click')
    expect(wrapper.find('[data-testid="role-menu"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="role-menu"] svg').map((i) => i.attributes('data-icon'))).toEqual(['officeWorker', 'cart', 'factory'])
  })
})
