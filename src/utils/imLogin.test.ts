import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorage, eventBus, getStorage, setStorage, feedbackState } from '@/runtime'
import { httpClient } from '@/http/httpClient'
import { createStore } from '@/store'
import { useImStore } from '@/store/im'
import { useUserStore } from '@/store/user'
import { EVENT } from '@/services/im'
import {
  clearStoredConversationID,
  ensureIMLogin,
  getStoredConversationID,
  IM_EVENTS,
  IM_SDK_APP_ID,
  loginIM,
  logoutIM,
  parseConversationID,
  setIMUserRole,
  setIMUserRoles,
  setStoredConversationID,
  updateIMProfileCustomField,
} from './imLogin'

/** The messaging service as the login sees it: readiness, listeners and the own profile are scripted. */
const fake = vi.hoisted(() => {
  type Handler = (e: { name: string; data: unknown }) => void
  class FakeChat {
    ready = true
    readonly handlers = new Map<string, Set<Handler>>()
    isReady = () => this.ready
    on = (name: string, h: Handler) => {
      if (!this.handlers.has(name)) this.handlers.set(name, new Set())
      this.handlers.get(name)!.add(h)
    }
    off = (name: string, h: Handler) => void this.handlers.get(name)?.delete(h)
    emit(name: string, data: unknown) {
      for (const h of this.handlers.get(name) ?? []) h({ name, data })
    }
    bound() {
      return [...this.handlers.values()].reduce((n, s) => n + s.size, 0)
    }
  }
  const s = {
    chat: null as FakeChat | null,
    /** Runs inside the service login; tests hold it or make it fail. */
    during: async () => {},
    /** How many readiness tests of the engine fail before it reports ready. */
    engineReadyAfter: 0,
    engineTests: 0,
    profile: { data: { profileCustomField: [] as unknown } } as { data: { profileCustomField?: unknown } },
  }
  const chatLogin = {
    login: vi.fn(async (_o: unknown) => {
      s.chat = new FakeChat()
      await s.during()
    }),
    getContext: () => (s.chat ? { chat: s.chat } : null),
    logout: vi.fn(async () => {
      s.chat = null
    }),
  }
  const chatEngine = {
    login: vi.fn(async (_o: unknown) => {
      s.engineTests = 0
    }),
    isReady: () => {
      s.engineTests++
      return s.engineTests > s.engineReadyAfter
    },
    logout: vi.fn(),
    userService: {
      getUserProfile: vi.fn(async () => s.profile),
      updateMyProfile: vi.fn(async (o: { profileCustomField: Array<{ key: string; value: string }> }) => {
        // Like the relay: a write is merged into the stored list by key, and one carrying the QR picture,
        // which the server keeps, is refused whole.
        if (o.profileCustomField.some((f) => f.key === 'Tag_Profile_Custom_qrcode')) throw new Error('FORBIDDEN: Tag_Profile_Custom_qrcode is kept by the server')
        const stored = Array.isArray(s.profile.data.profileCustomField) ? [...(s.profile.data.profileCustomField as Array<{ key: string; value: string }>)] : []
        for (const f of o.profileCustomField) {
          const at = stored.findIndex((e) => e.key === f.key)
          if (at >= 0) stored[at] = f
          else stored.push(f)
        }
        s.profile = { data: { profileCustomField: stored } }
        return s.profile
      }),
    },
  }
  return { s, chatLogin, chatEngine, FakeChat }
})

vi.mock('@/services/im', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/services/im')>()),
  chatLogin: fake.chatLogin,
  chatEngine: fake.chatEngine,
}))

const CREDS = { user_sig: 'sig-SECRET-value', im_user_id: 'lm-user-1' }

function signedIn(imState: unknown = CREDS, mine: Record<string, unknown> = {}) {
  const user = useUserStore()
  user.userInfo = { ...user.userInfo, accessToken: 'token', imState: imState as never }
  user.userMineInfo = { ...user.userMineInfo, ...mine }
}

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

let errors: MockInstance<typeof console.error>
beforeEach(() => {
  vi.useFakeTimers()
  clearStorage()
  setActivePinia(createPinia())
  Object.assign(fake.s, { chat: null, during: async () => {}, engineReadyAfter: 0, engineTests: 0, profile: { data: { profileCustomField: [] } } })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  await logoutIM()
  vi.useRealTimers()
  fake.chatLogin.login.mockClear()
  fake.chatLogin.logout.mockClear()
  fake.chatEngine.login.mockClear()
  fake.chatEngine.userService.getUserProfile.mockClear()
  fake.chatEngine.userService.updateMyProfile.mockClear()
})

describe('ensureIMLogin', () => {
  it('a store that says ready gives true without touching the service', async () => {
    signedIn()
    useImStore().setReady(true)
    expect(await ensureIMLogin()).toBe(true)
    expect(fake.chatLogin.login).not.toHaveBeenCalled()
  })

  it.each([
    ['no credentials', null],
    ['only the signature', { user_sig: 's' }],
    ['only the user id', { im_user_id: 'u' }],
    ['empty texts', { user_sig: '', im_user_id: '' }],
  ])('%s: false at once and no login', async (_name, imState) => {
    signedIn(imState)
    expect(await ensureIMLogin()).toBe(false)
    expect(fake.chatLogin.login).not.toHaveBeenCalled()
  })

  it('logs in with the app id, the user id and the signature, then both flags are up', async () => {
    signedIn()
    expect(await ensureIMLogin()).toBe(true)
    expect(fake.chatLogin.login).toHaveBeenCalledWith({ SDKAppID: IM_SDK_APP_ID, userID: 'lm-user-1', userSig: CREDS.user_sig, useUploadPlugin: true, framework: 'vue3' })
    expect(fake.chatEngine.login).toHaveBeenCalledWith({ chat: fake.s.chat, SDKAppID: IM_SDK_APP_ID, userID: 'lm-user-1', userSig: CREDS.user_sig })
    expect(IM_SDK_APP_ID).toMatch(/^\d{10}$/)
    expect(useImStore()).toMatchObject({ isIMLoggedIn: true, isIMReady: true })
  })

  it('concurrent callers share one login; after a failure the next call starts a new one', async () => {
    signedIn()
    let fail!: (e: Error) => void
    fake.s.during = () => new Promise((_r, reject) => (fail = reject))
    const first = ensureIMLogin()
    const second = ensureIMLogin()
    expect(second).toBe(first)
    await flush()
    fail(new Error('relay down'))
    expect(await Promise.all([first, second])).toEqual([false, false])
    expect(fake.chatLogin.login).toHaveBeenCalledTimes(1)
    expect(useImStore()).toMatchObject({ isIMLoggedIn: false, isIMReady: false })
    expect(errors.mock.calls.some((c) => c.includes('登录失败:'))).toBe(true)

    fake.s.during = async () => {}
    expect(await ensureIMLogin()).toBe(true)
    expect(fake.chatLogin.login).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'ready at the 51st test', readyAfter: 50, ok: true },
    { name: 'still not ready at the 51st test', readyAfter: 51, ok: false },
  ])('ready poll: $name', async ({ readyAfter, ok }) => {
    signedIn()
    fake.s.engineReadyAfter = readyAfter
    let outcome: boolean | undefined
    void ensureIMLogin().then((v) => (outcome = v))
    await vi.advanceTimersByTimeAsync(49 * 100)
    expect(outcome).toBeUndefined()
    expect(useImStore().isIMLoggedIn).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(outcome).toBe(ok)
    expect(fake.s.engineTests).toBe(51)
    expect(useImStore().isIMReady).toBe(ok)
    if (!ok) expect(errors.mock.calls.some((c) => c.some((a) => String(a).includes('SDK 就绪超时')))).toBe(true)
  })

  it('never logs the signature or the user id when credentials are missing', async () => {
    signedIn({ user_sig: CREDS.user_sig })
    expect(await loginIM()).toBe(false)
    const printed = JSON.stringify(errors.mock.calls)
    expect(printed).toContain('imState 不存在或缺少必要字段')
    expect(printed).toContain('im_user_id')
    expect(printed).not.toContain(CREDS.user_sig)
  })

  it('missing credentials are fetched again for the current company', async () => {
    const get = vi.spyOn(httpClient, 'get')
    get.mockResolvedValueOnce({ code: 200, data: CREDS } as never)
    signedIn(null, { business_uuid: 'b-1' })
    expect(await loginIM()).toBe(true)
    expect(get).toHaveBeenCalledWith('/users/im-sig', { data: { business_uuid: 'b-1' } })
    expect(useUserStore().userInfo.imState).toEqual(CREDS)

    await logoutIM()
    get.mockResolvedValueOnce({ code: 500, data: null, message: '服务繁忙' } as never)
    signedIn(null, { business_uuid: 'b-1' })
    expect(await loginIM()).toBe(false)
    expect(feedbackState.toast?.title).toBe('服务繁忙')
  })
})

describe('logout during a login', () => {
  it('wins: the login in flight sets nothing afterwards, and the next login starts clean', async () => {
    signedIn()
    let finish!: () => void
    fake.s.during = () => new Promise<void>((r) => (finish = r))
    const inFlight = ensureIMLogin()
    await flush()
    await logoutIM()
    finish()
    expect(await inFlight).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(useImStore()).toMatchObject({ isIMLoggedIn: false, isIMReady: false })
    expect(fake.chatEngine.login).not.toHaveBeenCalled()

    fake.s.during = async () => {}
    expect(await ensureIMLogin()).toBe(true)
    expect(fake.chatLogin.login).toHaveBeenCalledTimes(2)
  })

  it('also during the ready poll: it stops polling and never sets ready', async () => {
    signedIn()
    fake.s.engineReadyAfter = 10
    const inFlight = ensureIMLogin()
    await vi.advanceTimersByTimeAsync(300)
    await logoutIM()
    const tests = fake.s.engineTests
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.s.engineTests).toBe(tests)
    expect(await inFlight).toBe(false)
    expect(useImStore().isIMReady).toBe(false)
  })

  it('logout unbinds the listeners, logs the service out and resets the store', async () => {
    signedIn()
    await ensureIMLogin()
    const chat = fake.s.chat!
    useImStore().setCurrentConversationID('C2Cx')
    expect(chat.bound()).toBe(6)
    await logoutIM()
    expect(chat.bound()).toBe(0)
    expect(fake.chatLogin.logout).toHaveBeenCalled()
    expect(useImStore().currentConversationID).toBe('')
    expect(useImStore().isIMLoggedIn).toBe(false)
  })

  it('the service ending the login by itself makes the next call log in again', async () => {
    signedIn()
    await ensureIMLogin()
    fake.s.chat!.emit(EVENT.SDK_NOT_READY, undefined)
    expect(useImStore().isIMReady).toBe(false)
    expect(await ensureIMLogin()).toBe(true)
    expect(fake.chatLogin.login).toHaveBeenCalledTimes(2)
  })
})

describe('events re-announced app-wide', () => {
  const now = 1_700_000_000_000
  it.each<{ sdk: keyof typeof IM_EVENTS; data: unknown; payload: Record<string, unknown> | null }>([
    { sdk: 'MESSAGE_RECEIVED', data: [{ from: 'MessageNotice' }], payload: { messages: [{ from: 'MessageNotice' }], count: 1, timestamp: now } },
    { sdk: 'MESSAGE_RECEIVED', data: [], payload: null },
    { sdk: 'MESSAGE_RECEIVED', data: undefined, payload: null },
    { sdk: 'CONVERSATION_LIST_UPDATED', data: [{ conversationID: 'C2Ca' }], payload: { conversations: [{ conversationID: 'C2Ca' }], count: 1, timestamp: now } },
    { sdk: 'CONVERSATION_LIST_UPDATED', data: undefined, payload: { conversations: [], count: 0, timestamp: now } },
    { sdk: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', data: 7, payload: { count: 7, timestamp: now } },
    { sdk: 'TOTAL_UNREAD_MESSAGE_COUNT_UPDATED', data: undefined, payload: { count: 0, timestamp: now } },
    { sdk: 'MESSAGE_READ_RECEIPT_RECEIVED', data: [], payload: { receipts: [], count: 0, timestamp: now } },
    { sdk: 'NET_STATE_CHANGE', data: { state: 'disconnected' }, payload: { state: 'disconnected', timestamp: now } },
  ])('$sdk with $data', async ({ sdk, data, payload }) => {
    vi.setSystemTime(now)
    signedIn()
    await ensureIMLogin()
    const heard: unknown[] = []
    const listener = (p: unknown) => heard.push(p)
    eventBus.on(IM_EVENTS[sdk], listener)
    fake.s.chat!.emit(EVENT[sdk], data)
    eventBus.off(IM_EVENTS[sdk], listener)
    expect(heard).toEqual(payload ? [payload] : [])
  })
})

describe('own roles', () => {
  it.each<{ name: string; fields: unknown; roles: Record<string, boolean> }>([
    { name: 'fields "1" are held, others not', fields: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }, { key: 'Tag_Profile_Custom_Purchase', value: 'true' }], roles: { csstaff: false, purchase: false, supplier: true } },
    { name: 'an empty list clears all three', fields: [], roles: { csstaff: false, purchase: false, supplier: false } },
    { name: 'no list leaves them as they were', fields: undefined, roles: { csstaff: true, purchase: true, supplier: false } },
  ])('are loaded 100 ms after the login: $name', async ({ fields, roles }) => {
    signedIn()
    fake.s.profile = { data: { profileCustomField: fields } }
    expect(await ensureIMLogin()).toBe(true)
    useImStore().setUserRoles({ csstaff: true, purchase: true })
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.chatEngine.userService.getUserProfile).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(useImStore().currentUserRoles).toEqual(roles)
  })

  it('a role write carries only its own field, so the QR picture the server keeps stays untouched', async () => {
    signedIn()
    await ensureIMLogin()
    fake.s.profile = { data: { profileCustomField: [{ key: 'Tag_Profile_Custom_CSstaff', value: '1' }, { key: 'Tag_Profile_Custom_qrcode', value: 'q' }] } }
    expect(await setIMUserRole('supplier')).toBe(true)
    expect(fake.chatEngine.userService.updateMyProfile).toHaveBeenLastCalledWith({ profileCustomField: [{ key: 'Tag_Profile_Custom_Supplier', value: '1' }] })
    expect(await setIMUserRole('csstaff', false)).toBe(true)
    expect(fake.s.profile.data.profileCustomField).toEqual([
      { key: 'Tag_Profile_Custom_CSstaff', value: '0' },
      { key: 'Tag_Profile_Custom_qrcode', value: 'q' },
      { key: 'Tag_Profile_Custom_Supplier', value: '1' },
    ])
  })

  it('a write needs no read of the own profile', async () => {
    signedIn()
    await ensureIMLogin()
    fake.chatEngine.userService.getUserProfile.mockRejectedValueOnce(new Error('down'))
    expect(await setIMUserRole('csstaff', false)).toBe(true)
    expect(fake.chatEngine.userService.updateMyProfile).toHaveBeenLastCalledWith({ profileCustomField: [{ key: 'Tag_Profile_Custom_CSstaff', value: '0' }] })
  })

  it('concurrent role writes do not undo each other', async () => {
    signedIn()
    await ensureIMLogin()
    expect(await setIMUserRoles({ csstaff: true, purchase: false, supplier: true })).toBe(true)
    expect(fake.s.profile.data.profileCustomField).toEqual([
      { key: 'Tag_Profile_Custom_CSstaff', value: '1' },
      { key: 'Tag_Profile_Custom_Purchase', value: '0' },
      { key: 'Tag_Profile_Custom_Supplier', value: '1' },
    ])
  })

  it('a write waits for the login, and gives up when readiness never comes', async () => {
    expect(await setIMUserRole('admin' as never)).toBe(false)
    expect(fake.chatEngine.userService.updateMyProfile).not.toHaveBeenCalled()

    let result: boolean | undefined
    void updateIMProfileCustomField('Tag_Profile_Custom_Supplier', '1').then((v) => (result = v))
    await vi.advanceTimersByTimeAsync(100 * 100 - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(false)
    expect(errors.mock.calls.some((c) => c.includes('更新用户自定义字段失败:'))).toBe(true)
    expect(fake.chatEngine.userService.updateMyProfile).not.toHaveBeenCalled()
  })
})

describe('conversation ids', () => {
  it.each([
    ['C2Clm-user-1', { type: 'C2C', id: 'lm-user-1' }],
    ['GROUPg42', { type: 'GROUP', id: 'g42' }],
    ['lm-user-1', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (id, out) => {
    expect(parseConversationID(id)).toEqual(out)
  })

  it('the stored conversation id: written when not empty, read, removed', () => {
    expect(getStoredConversationID()).toBe('')
    setStoredConversationID('C2Ca')
    setStoredConversationID('')
    expect(getStoredConversationID()).toBe('C2Ca')
    expect(getStorage('TUI_CURRENT_CONVERSATION_ID')).toBe('C2Ca')
    clearStoredConversationID()
    expect(getStoredConversationID()).toBe('')
    setStorage('TUI_CURRENT_CONVERSATION_ID', { not: 'text' })
    expect(getStoredConversationID()).toBe('')
  })
})

describe('store "im"', () => {
  it('persists only the current conversation id', async () => {
    const pinia = createStore()
    createApp({}).use(pinia)
    setActivePinia(pinia)
    const store = useImStore()
    store.setCurrentConversationID('C2Ca')
    store.setReady(true)
    store.setCachedProductInfo({ id: 'f1' } as never)
    await flush()
    expect(getStorage('im')).toEqual({ state: { currentConversationID: 'C2Ca' } })

    const next = createStore()
    createApp({}).use(next)
    setActivePinia(next)
    expect(useImStore()).toMatchObject({ currentConversationID: 'C2Ca', isIMReady: false, cachedProductInfo: null })
  })

  it('setUserRoles merges; clearAllCachedInfo and resetIMState restore their fields', () => {
    const store = useImStore()
    store.setUserRoles({ supplier: true })
    store.setUserRoles({ purchase: true })
    expect(store.currentUserRoles).toEqual({ csstaff: false, purchase: true, supplier: true })
    store.setCachedProductInfo({ id: 'f1' } as never)
    store.setCachedBusinessInfo({ title: 'b' })
    store.setFloatingProductDismissed(true)
    store.clearAllCachedInfo()
    expect([store.cachedProductInfo, store.cachedBusinessInfo, store.floatingProductDismissed]).toEqual([null, null, false])
    store.resetIMState()
    expect(store.currentUserRoles).toEqual({ csstaff: false, purchase: false, supplier: false })
  })
})
