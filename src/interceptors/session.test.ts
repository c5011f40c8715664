/*
 * Checks when the messaging login module is imported, what a failing login returns, and that
 * sign-out reaches the messaging logout by its own route. The mocked module counts its evaluations
 * in `im.loads`, which shows when the dynamic import ran. The first two tests share one session
 * module, so the one that expects zero loads must run before a login has happened.
 */
import { describe, expect, it, vi } from 'vitest'

const im = vi.hoisted(() => ({ loads: 0, ensureIMLogin: vi.fn(async () => true), logoutIM: vi.fn(async () => {}) }))
vi.mock('@/utils/imLogin', () => {
  im.loads++
  return { ensureIMLogin: im.ensureIMLogin, logoutIM: im.logoutIM }
})

const { messagingSession } = await import('./session')

describe('the messaging session', () => {
  it('loads the messaging login with the first login only: a logout before it loads nothing', async () => {
    await messagingSession.logout()
    expect(im.loads).toBe(0)
    expect(im.logoutIM).not.toHaveBeenCalled()

    await expect(messagingSession.login()).resolves.toBe(true)
    expect(im.loads).toBe(1)
    expect(im.ensureIMLogin).toHaveBeenCalledTimes(1)

    await messagingSession.logout()
    expect(im.logoutIM).toHaveBeenCalledTimes(1)
    await messagingSession.login()
    expect(im.loads).toBe(1)
  })

  it('a login that fails says false and never rejects', async () => {
    im.ensureIMLogin.mockRejectedValueOnce(new Error('relay down'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(messagingSession.login()).resolves.toBe(false)
    expect(error.mock.calls.some((c) => c.includes('登录失败:'))).toBe(true)
  })
})

describe('sign-out', () => {
  it('is given the messaging logout by start-up, and ends the messaging login even when no login has run', async () => {
    // A fresh session module: no login has loaded the messaging login.
    vi.resetModules()
    const { installSession } = await import('./session')
    const { LOGOUT_DELAY_MS, logoutApp } = await import('@/pageInit/logoutApp')
    const { createPinia, setActivePinia } = await import('pinia')
    setActivePinia(createPinia())
    installSession()
    // Earlier tests also logged out through this mock; clearing it makes the final count cover
    // this sign-out alone.
    im.logoutIM.mockClear()
    vi.useFakeTimers()
    try {
      // Left unawaited until the fake clock has moved, since a delay inside it cannot end by
      // itself.
      const run = logoutApp()
      await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS)
      await run
    } finally {
      vi.useRealTimers()
    }
    // By sign-out itself; the store, forgetting the user, asks the session, which had no login to end.
    expect(im.logoutIM).toHaveBeenCalledTimes(1)
  })
})
