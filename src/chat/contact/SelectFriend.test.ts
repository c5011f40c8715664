/*
 * Mounts the friend picker inside a page and checks what its caller gets back on cancelling and on
 * choosing. The request goes through the real contact service singleton, which holds the title and
 * the callback, while the friend list and the profile lookup are mocked. The chat engine's state
 * is shared between the tests, so it is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chatEngine, StoreName, type Friend } from '@/services/im'
import { mountInPage } from '@/testing/pageHost'
import { CONTACT_METHODS, ContactService } from './ContactService'
import { CONTACT_KEYS } from './customKeys'
import SelectFriend from './SelectFriend.vue'

const friend = (userID: string, nick: string): Friend => ({ userID, remark: '', profile: { userID, nick, avatar: '', profileCustomField: [] }, renderKey: userID })

describe('SelectFriend', () => {
  const callback = vi.fn()
  beforeEach(() => {
    callback.mockReset()
    vi.spyOn(chatEngine.friendService, 'getFriendList').mockResolvedValue([friend('lm1', '何永泰'), friend('lm2', '黄丽')])
    // The lookup answers with lm9 whatever id it is asked for, and lm9 is deliberately missing
    // from the friend list above.
    vi.spyOn(chatEngine.userService, 'getUserProfile').mockResolvedValue({ data: [{ userID: 'lm9', nick: '陈锦绣', avatar: '', profileCustomField: [] }] })
    // This must come before the mount: the service stores these params and the callback
    // synchronously, and the title checked below comes from them.
    ContactService.getInstance().onCall(CONTACT_METHODS.SELECT_FRIEND, { title: '发起单聊', isRadio: true, isNeedSearch: true }, callback)
    // onCall raises this key only once its dynamic import has resolved, so it is set here directly
    // to be true before the picker mounts.
    chatEngine.state.update(StoreName.CUSTOM, CONTACT_KEYS.IS_SHOW_SELECT_FRIEND, true)
  })
  afterEach(() => {
    chatEngine.state.reset()
    vi.restoreAllMocks()
  })

  // Reads the user ids off the rows in display order, so the checks below cover order as well as
  // content.
  const rows = (w: ReturnType<typeof mountInPage>['wrapper']) => w.findAll('[data-testid="user-select-row"]').map((r) => r.attributes('data-user'))

  it('the back icon cancels: an empty choice, and the picker is no longer asked for', async () => {
    const { wrapper } = mountInPage(SelectFriend, 'pages/im/index')
    await flushPromises()
    expect(wrapper.find('[data-testid="chat-title"]').text()).toBe('发起单聊')
    expect(rows(wrapper)).toEqual(['lm1', 'lm2'])
    await wrapper.find('[data-testid="select-friend-back"]').trigger('click')
    expect(callback).toHaveBeenCalledWith([])
    expect(chatEngine.state.getData(StoreName.CUSTOM, CONTACT_KEYS.IS_SHOW_SELECT_FRIEND)).toBe(false)
  })

  it('a user found by id who is no friend is shown alone, then stays among the friends; one may be chosen', async () => {
    const { wrapper } = mountInPage(SelectFriend, 'pages/im/index')
    await flushPromises()
    await wrapper.find('[data-testid="user-search-input"]').setValue('lm9')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['lm9'])
    await wrapper.find('[data-testid="user-search-input"]').setValue('')
    await wrapper.find('[data-testid="user-search-input"]').trigger('input')
    await flushPromises()
    expect(rows(wrapper)).toEqual(['lm1', 'lm2', 'lm9'])
    // Single choice: a second row replaces the first.
    await wrapper.find('[data-user="lm1"]').trigger('click')
    // With lm1 already chosen, this click has to drop it: the callback is expected to get an array
    // holding lm9 alone.
    await wrapper.find('[data-user="lm9"]').trigger('click')
    await wrapper.find('[data-testid="user-select-submit"]').trigger('click')
    expect(callback).toHaveBeenCalledWith([expect.objectContaining({ userID: 'lm9' })])
  })
})
