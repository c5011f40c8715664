/*
 * Drives logoutApp on a fake clock against a fresh Pinia store, with a spy as the messaging
 * logout, so that its steps can be watched in order. A whole signed-in session is written before
 * each test, and signedOut reads the store and the tracker's storage back to tell whether it is
 * gone. The messaging port is module state, so afterEach resets it along with the timers and
 * globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { clearStorage, getStorage, setStorage } from '@/runtime'
import { QUEUE_KEY, TOKEN_KEY, USER_AUTH_KEY, setTrackToken, setUserAuth } from '@/lib/track-sdk/storage'
import { useUserStore } from '@/store/user'
import { LOGOUT_DELAY_MS, installSignOutMessaging, logoutApp, resetSignOutMessaging } from './logoutApp'

const fetchSpy = vi.fn()
const logoutIM = vi.fn(async () => {})

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  clearStorage()
  setActivePinia(createPinia())
  vi.stubGlobal('fetch', fetchSpy)
  installSignOutMessaging({ logout: logoutIM })
  const store = useUserStore()
  // The application goes first, as changing it drops sub-application tokens and would lose the two
  // saas tokens set next.
  store.setApplication({ path: 'kx_scrm-@9', is_register: true, parentId: 'b-1', parent_sources_id: '10002' })
  store.setUserInfo({ accessToken: 'acc', refreshToken: 'acc', mobile: '13800000001', saasAccessToken: 's-a', saasRefreshToken: 's-r' })
  store.setCascaderData([{ label: 'Loomora (织造厂)', value: 'main-@10002', businessUuid: 'b-1' }])
  setUserAuth({ user_uuid: 'u-1' })
  setTrackToken('acc')
  setStorage(QUEUE_KEY, [{ action: 'view', time: 1 }])
})

afterEach(() => {
  resetSignOutMessaging()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * True only when all five traces are gone; false says no more than that at least one is left.
 */
function signedOut() {
  const store = useUserStore()
  return (
    store.userInfo.accessToken === null &&
    store.cascaderData.length === 0 &&
    store.application.path === '' &&
    getStorage(TOKEN_KEY) === undefined &&
    getStorage(USER_AUTH_KEY) === undefined
  )
}

describe('logoutApp', () => {
  it(`waits ${LOGOUT_DELAY_MS} ms, ends the messaging login, then forgets the user, the entries, the application and the tracker identity`, async () => {
    let endMessaging!: () => void
    logoutIM.mockReturnValueOnce(new Promise<void>((r) => (endMessaging = r)))
    let done = false
    const run = logoutApp().then(() => (done = true))

    // Stops at 999 of 1000 ms. The async variant also runs pending promise callbacks, so after the
    // last millisecond the messaging call has already been made.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS - 1)
    expect(logoutIM).not.toHaveBeenCalled()
    expect(signedOut()).toBe(false)

    await vi.advanceTimersByTimeAsync(1)
    expect(logoutIM).toHaveBeenCalledTimes(1)
    // Nothing is forgotten before the messaging login has ended.
    expect(signedOut()).toBe(false)
    expect(done).toBe(false)

    endMessaging()
    await run
    expect(signedOut()).toBe(true)
    const store = useUserStore()
    expect(store.application).toEqual({ path: '', is_register: false, parentId: '', parent_sources_id: '' })
    expect(store.userInfo).toMatchObject({ refreshToken: null, mobile: null, saasAccessToken: null, saasRefreshToken: null, isVip: true })
    expect(store.isLogin).toBe(false)
    // Queued events stay for the next user.
    expect(getStorage(QUEUE_KEY)).toEqual([{ action: 'view', time: 1 }])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('signs out even when the messaging logout fails', async () => {
    logoutIM.mockRejectedValueOnce(new Error('offline'))
    // Not awaited yet: the delay sits on the fake clock, so the promise cannot settle before the
    // timers advance.
    const run = logoutApp()
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS)
    await expect(run).resolves.toBeUndefined()
    expect(signedOut()).toBe(true)
  })
})
