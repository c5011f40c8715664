import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PullRefresh } from 'vant'
import { eventBus } from '@/runtime'
import { useUserStore } from '@/store/user'
import { mountInPage } from '@/testing/pageHost'

const ready = ref(false)
const ensureIMLogin = vi.fn(async () => true)
const logoutIM = vi.fn(async () => {})
const unreadCount = vi.fn(async (_params?: unknown) => ({ code: 200, data: [{ type: 2, unread_count: 3 }], message: '', msg: '' }))

vi.mock('@/pageInit', () => ({ pageReady: vi.fn(async () => true) }))
vi.mock('@/utils/imLogin', () => ({ ensureIMLogin: () => ensureIMLogin(), logoutIM: () => logoutIM(), isIMReady: ready }))
vi.mock('@/api/messageApi', () => ({ getMessageUnreadCount: (p: unknown) => unreadCount(p) }))
vi.mock('@/chat/conversation', async (importOriginal) => ({
  countText: (await importOriginal<typeof import('@/chat/conversation')>()).countText,
  ConversationList: { name: 'ConversationList', template: '<div data-testid="conversation-list" />' },
}))

const page = () => import('./index.vue')
const withId = (id: string) => useUserStore().setUserInfo({ imState: id ? { user_sig: 'sig', im_user_id: id } : undefined } as never)

describe('the "消息" tab', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    ensureIMLogin.mockClear()
    logoutIM.mockClear()
    unreadCount.mockClear()
  })
  afterEach(() => vi.restoreAllMocks())

  it('shows the counts, logs out and in again when the messaging identity changed, and refreshes on a notice', async () => {
    withId('lm-a')
    const { wrapper, fire } = mountInPage((await page()).default, 'pages/message/index')
    fire('onShow')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="category-badge"]').map((b) => b.text())).toEqual(['3'])
    expect(logoutIM).not.toHaveBeenCalled()
    expect(ensureIMLogin).toHaveBeenCalledTimes(1)

    fire('onHide')
    withId('lm-b')
    fire('onShow')
    await flushPromises()
    expect(logoutIM).toHaveBeenCalledTimes(1)
    expect(ensureIMLogin).toHaveBeenCalledTimes(2)

    // A batch with a notice refreshes the counts once; one without does nothing.
    unreadCount.mockClear()
    eventBus.emit('im:message-received', { messages: [{ from: 'lm-x' }, { from: 'MessageNotice' }, { from: 'MessageNotice' }], count: 3, timestamp: 1 })
    eventBus.emit('im:message-received', { messages: [{ from: 'lm-x' }], count: 1, timestamp: 2 })
    expect(unreadCount).toHaveBeenCalledTimes(1)
    // Hidden, it listens no more.
    fire('onHide')
    eventBus.emit('im:message-received', { messages: [{ from: 'MessageNotice' }], count: 1, timestamp: 3 })
    expect(unreadCount).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('no identity at the last show: no logout, only the login check', async () => {
    withId('')
    const { wrapper, fire } = mountInPage((await page()).default, 'pages/message/index')
    fire('onShow')
    await flushPromises()
    withId('lm-a')
    fire('onShow')
    await flushPromises()
    expect(logoutIM).not.toHaveBeenCalled()
    expect(ensureIMLogin).toHaveBeenCalledTimes(2)
    fire('onHide')
    wrapper.unmount()
  })

  it('after a failed login and count a pull tries both again and shows the list', async () => {
    withId('lm-a')
    ensureIMLogin.mockResolvedValueOnce(false)
    unreadCount.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    const { wrapper, fire } = mountInPage((await page()).default, 'pages/message/index')
    fire('onShow')
    await flushPromises()
    const listShown = () => (wrapper.find('[data-testid="conversation-list"]').element as HTMLElement).style.display !== 'none'
    expect(listShown()).toBe(false)
    expect(wrapper.findAll('[data-testid="category-badge"]')).toHaveLength(0)

    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(ensureIMLogin).toHaveBeenCalledTimes(2)
    expect(listShown()).toBe(true)
    expect(wrapper.findAll('[data-testid="category-badge"]').map((b) => b.text())).toEqual(['3'])
    expect(pull.props('modelValue')).toBe(false)
    fire('onHide')
    wrapper.unmount()
  })

  it('a category entry opens its list', async () => {
    const { wrapper } = mountInPage((await page()).default, 'pages/message/index')
    const runtime = await import('@/runtime')
    const navigate = vi.spyOn(runtime, 'navigateTo').mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' } as never)
    await wrapper.find('[data-category="3"]').trigger('click')
    expect(navigate).toHaveBeenCalledWith({ url: '/pages/message/list?imType=3' })
    wrapper.unmount()
  })
})
