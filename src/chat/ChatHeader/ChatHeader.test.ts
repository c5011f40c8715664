/*
 * Mounts the chat header in a page and checks what it draws from the current conversation, the
 * stored peer record, the profile service and the user's own roles. The first suite drives the
 * peer side by writing a conversation into the engine state and watching whether the profile
 * service is asked. The second drives the own roles through a small in-memory profile that the
 * mocked read and write share. Both need a new Pinia and a spied login context before mounting,
 * and both reset the engine state afterwards because it outlives a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackState, removeStorage, resetFeedback, setStorage } from '@/runtime'
import { chatEngine, chatLogin, StoreName, type Conversation, type CustomField } from '@/services/im'
import { useImStore } from '@/store/im'
import { mountInPage } from '@/testing/pageHost'
import ChatHeader from './ChatHeader.vue'
import { PEER_ROLE_CACHE_KEY, peerRoleCacheFrom } from './peerRoleCache'

/**
 * The first field makes the peer count as customer service, the second supplies the picture the
 * card shows.
 */
const CS_FIELDS = [
  { key: 'Tag_Profile_Custom_CSstaff', value: '1' },
  { key: 'Tag_Profile_Custom_qrcode', value: 'https://x.example/qr.png' },
]

/**
 * Derives type and peer from the id: 'GROUPg1' gives GROUP and an empty user id, 'C2ClmH' gives
 * C2C and 'lmH', as slice(3) drops the prefix. That 'lmH' must equal the stored record's userID,
 * or readPeerRoleCache returns null.
 */
function conversation(id: string, nick = '黄丽'): Conversation {
  const group = id.startsWith('GROUP')
  return { conversationID: id, type: group ? 'GROUP' : 'C2C', userProfile: { userID: group ? '' : id.slice(3), nick, avatar: '' }, unreadCount: 0, lastMessage: null, updatedAt: 0, peerReadTime: 0, isPinned: false, isMuted: false, groupAtInfoList: [] }
}

const getUserProfile = vi.fn()
/**
 * Equals PEER_ROLE_CACHE_TTL_MS (300_000) but is written out on purpose-free terms of its own: a
 * changed constant then fails the boundary rows below instead of moving them along.
 */
const FIVE_MINUTES = 5 * 60_000

describe('chat header', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Storage outlives a test too; a leftover record for 'lmH' would answer in place of the
    // service.
    removeStorage(PEER_ROLE_CACHE_KEY)
    getUserProfile.mockReset()
    // The context holds just the one method these tests answer, and `as never` gets the partial
    // object past the type.
    vi.spyOn(chatLogin, 'getContext').mockReturnValue({ chat: { getUserProfile } as never })
  })
  afterEach(() => chatEngine.state.reset())

  it('shows the customer-service card from a fresh prefetched record without asking the service, once per conversation', async () => {
    setStorage(PEER_ROLE_CACHE_KEY, peerRoleCacheFrom({ userID: 'lmH', nick: '黄丽', profileCustomField: CS_FIELDS }, Date.now()))
    chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation('C2ClmH'))
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    // Lets pending lookups finish first; checked at once, "not called" could pass merely because
    // nothing had run yet.
    await flushPromises()
    expect(getUserProfile).not.toHaveBeenCalled()
    const button = wrapper.find('[data-testid="cs-card-button"]')
    expect([button.attributes('aria-label'), button.find('svg').attributes('data-icon')]).toEqual(['名片', 'idCard'])
    await button.trigger('click')
    expect(wrapper.find('[data-testid="cs-card"]').text()).toContain('平台客服人员名片')
    // No avatar in the record: the placeholder person is drawn.
    expect(wrapper.find('[data-testid="cs-card"] .cs-card__avatar--empty svg').attributes('data-icon')).toBe('person')
    expect(wrapper.find('[data-testid="cs-card-qr"]').attributes('src')).toBe('https://x.example/qr.png')

    // With the record gone, a second lookup for this peer would have to reach the service. The
    // next update is a new object with the same conversation id, so it shows that a changed unread
    // count does not start another lookup.
    removeStorage(PEER_ROLE_CACHE_KEY)
    chatEngine.state.update(StoreName.CONV, 'currentConversation', { ...conversation('C2ClmH'), unreadCount: 3 })
    await flushPromises()
    expect(getUserProfile).not.toHaveBeenCalled()
  })

  // The chat page writes the record as it opens; the header opens a moment or minutes later.
  it.each([
    { after: FIVE_MINUTES - 1, asks: false },
    { after: FIVE_MINUTES, asks: true },
  ])('$after ms after the prefetch, asks the service: $asks', async ({ after, asks }) => {
    // Only Date is faked, so timers and promises go on in real time while the record's age is set
    // by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      setStorage(PEER_ROLE_CACHE_KEY, peerRoleCacheFrom({ userID: 'lmH', nick: '黄丽', profileCustomField: CS_FIELDS }, Date.now()))
      // The faked clock stands still otherwise, so the age is exact: 299_999 < 300_000 keeps the
      // record, while 300_000 < 300_000 is false and drops it.
      vi.setSystemTime(Date.now() + after)
      getUserProfile.mockResolvedValue({ data: [{ userID: 'lmH', nick: '黄丽', avatar: '', profileCustomField: [] }] })
      chatEngine.state.update(StoreName.CONV, 'currentConversation', conversation('C2ClmH'))
      const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
      await flushPromises()
      if (asks) expect(getUserProfile).toHaveBeenCalledWith({ userIDList: ['lmH'] })
      else expect(getUserProfile).not.toHaveBeenCalled()
      // The record says customer service; the service, asked afresh, says not.
      expect(wrapper.find('[data-testid="cs-card-button"]').exists()).toBe(!asks)
    } finally {
      // Runs in `finally` so that a failed assertion does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it('shows "more" for a group and never the card', async () => {
    // The helper still puts the nick '黄丽' in userProfile, so the title check below proves that a
    // group is named by its groupProfile.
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
    // The service answers with no profile, which leaves the conversation's nick as the source of
    // the title.
    getUserProfile.mockResolvedValue({ data: [] })
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-title"]').text()).toBe('何永泰')
    chatEngine.state.update(StoreName.CHAT, 'typingStatus' as never, true as never)
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-title"]').text()).toBe('对方正在输入')
  })

  it('offers customer service a role switcher whose menu stays open after a switch', async () => {
    // No conversation is set: the switcher follows the user's own roles, not the peer's.
    useImStore().setUserRoles({ csstaff: true })
    getUserProfile.mockResolvedValue({ data: [] })
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    expect(wrapper.find('[data-testid="role-switcher"]').text()).toContain('客服')
    expect(wrapper.find('[data-testid="role-switcher"] svg').attributes('data-icon')).toBe('officeWorker')
    await wrapper.find('[data-testid="role-switcher"]').trigger('click')
    expect(wrapper.find('[data-testid="role-menu"]').exists()).toBe(true)
    // All three roles are listed in ROLE_ORDER although only csstaff is held; the switcher's face
    // shows held roles only.
    expect(wrapper.findAll('[data-testid="role-menu"] svg').map((i) => i.attributes('data-icon'))).toEqual(['officeWorker', 'cart', 'factory'])
  })
})

describe('own role switcher', () => {
  /** The own profile as the relay keeps it: a write merges by key, and one carrying the QR picture is refused. */
  let own: CustomField[] = []
  beforeEach(() => {
    setActivePinia(createPinia())
    // A toast left by an earlier test would break the check that a successful switch shows none.
    resetFeedback()
    getUserProfile.mockReset().mockResolvedValue({ data: [] })
    vi.spyOn(chatLogin, 'getContext').mockReturnValue({ chat: { getUserProfile } as never })
    own = [
      { key: 'Tag_Profile_Custom_CSstaff', value: '1' },
      { key: 'Tag_Profile_Custom_Purchase', value: '1' },
      { key: 'Tag_Profile_Custom_Supplier', value: '0' },
      { key: 'Tag_Profile_Custom_qrcode', value: 'https://x.example/qr.png' },
    ]
    vi.spyOn(chatEngine.userService, 'getUserProfile').mockImplementation(async () => ({ data: { userID: 'lmH', nick: '', avatar: '', profileCustomField: own } }))
    // The refusal is thrown before `own` is touched, so a rejected write leaves the profile as it
    // was.
    vi.spyOn(chatEngine.userService, 'updateMyProfile').mockImplementation(async ({ profileCustomField = [] }) => {
      if (profileCustomField.some((f) => f.key === 'Tag_Profile_Custom_qrcode')) throw new Error('FORBIDDEN: Tag_Profile_Custom_qrcode is kept by the server')
      // Builds a new array in which fields the write does not name keep their value. A key absent
      // from `own` would be dropped, so the profile above lists even the role that is off.
      own = own.map((f) => profileCustomField.find((g) => g.key === f.key) ?? f)
      return { data: { userID: 'lmH', nick: '', avatar: '', profileCustomField: own } }
    })
    const im = useImStore()
    im.setReady(true)
    // Must agree with the fields in `own`, because the tests compare the label drawn from these
    // roles with the values written there.
    im.setUserRoles({ csstaff: true, purchase: true, supplier: false })
  })
  afterEach(() => {
    // Puts the real methods back on the shared engine and login objects, and console.error after
    // the refused write.
    vi.restoreAllMocks()
    chatEngine.state.reset()
  })

  // Looks in `own` at call time, since a write replaces the array.
  const valueOf = (key: string) => own.find((f) => f.key === key)?.value

  it.each([
    { row: 'supplier', label: '客服/采供商/供应商', field: 'Tag_Profile_Custom_Supplier', value: '1' },
    { row: 'purchase', label: '客服', field: 'Tag_Profile_Custom_Purchase', value: '0' },
  ])('a tap on $row switches that role alone and the menu stays open', async ({ row, label, field, value }) => {
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    const shown = () => wrapper.find('[data-testid="role-switcher"] .role-switcher__label').text()
    expect(shown()).toBe('客服/采供商')
    await wrapper.find('[data-testid="role-switcher"]').trigger('click')
    await wrapper.find(`[data-testid="role-${row}"]`).trigger('click')
    // The switch goes through asynchronous profile calls, so the label is polled. From '客服/采供商', a
    // tap on supplier adds the third text and a tap on purchase leaves '客服'.
    await vi.waitFor(() => expect(shown()).toBe(label))
    expect(wrapper.find(`[data-testid="role-${row}"]`).text().includes('✓')).toBe(value === '1')
    // A switch that sent the whole profile back would carry the QR field and be refused by the
    // mock, so the new value also shows that the write was narrow.
    expect([valueOf(field), valueOf('Tag_Profile_Custom_qrcode')]).toEqual([value, 'https://x.example/qr.png'])
    expect(wrapper.find('[data-testid="role-menu"]').exists()).toBe(true)
    expect(feedbackState.toast).toBeNull()
  })

  it('turning the own customer-service role off takes the switcher away; the open menu stays until it is closed', async () => {
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    await wrapper.find('[data-testid="role-switcher"]').trigger('click')
    await wrapper.find('[data-testid="role-csstaff"]').trigger('click')
    // Purchase is still held here, so the switcher's presence hangs on csstaff alone.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="role-switcher"]').exists()).toBe(false))
    expect(valueOf('Tag_Profile_Custom_CSstaff')).toBe('0')
    expect(wrapper.find('[data-testid="role-csstaff"]').text()).not.toContain('✓')
    await wrapper.find('[data-testid="role-menu-mask"]').trigger('click')
    expect(wrapper.find('[data-testid="role-menu"]').exists()).toBe(false)
  })

  it('a refused write toasts "角色切换失败" and keeps the role', async () => {
    // Only the next write fails; later ones would fall back to the merging mock.
    vi.mocked(chatEngine.userService.updateMyProfile).mockRejectedValueOnce(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { wrapper } = mountInPage(ChatHeader, 'pages/im/chat')
    await wrapper.find('[data-testid="role-switcher"]').trigger('click')
    await wrapper.find('[data-testid="role-supplier"]').trigger('click')
    // Waiting for the toast shows that the failure has been handled; checked earlier, an unchanged
    // role would prove nothing.
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('角色切换失败'))
    expect(useImStore().currentUserRoles.supplier).toBe(false)
    expect(wrapper.find('[data-testid="role-supplier"]').text()).not.toContain('✓')
  })
})
