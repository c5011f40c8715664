/*
 * Runs installs and restarts against in-page storage and a log of device calls. An install has to
 * leave both a stored record and a log entry, or neither when it fails. The restart test swaps in
 * fake timers and a stubbed location, which the teardown undoes so that later tests get the real
 * ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPackage, restartApp, lastInstalledPackage, RESTART_DELAY } from './install'
import { registerFile } from './files'
import { deviceCalls, clearDeviceCalls } from './calls'
import { feedbackState, resetFeedback } from '../feedback/state'
import { hideSystemNotice, shownSystemNotice } from './systemNotices'

/**
 * Resolves on failure too, with the errMsg, so a test compares one string and needs no catch.
 */
function install(filePath: string): Promise<string> {
  return new Promise((resolve) => installPackage({ filePath, success: () => resolve('ok'), fail: (e) => resolve(e.errMsg) }))
}

beforeEach(() => {
  localStorage.clear()
  clearDeviceCalls()
  resetFeedback()
})

afterEach(() => {
  hideSystemNotice()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('package install stand-in', () => {
  it('records the downloaded package, kept across a restart', async () => {
    const path = registerFile(new Blob(['PK-apk-bytes'], { type: 'application/vnd.android.package-archive' }))
    expect(await install(path)).toBe('ok')
    // PK-apk-bytes is 12 ASCII characters, hence size 12; the time comes from Date.now(), so just
    // its type is checked.
    expect(lastInstalledPackage()).toEqual({ size: 12, type: 'application/vnd.android.package-archive', at: expect.any(Number) })
    expect(deviceCalls('installPackage')).toHaveLength(1)
  })

  it.each([
    ['an empty file', () => registerFile(new Blob([]))],
    ['a file that is not there', () => 'blob:http://localhost/missing'],
  ])('fails on %s and records nothing', async (_n, path) => {
    // The empty file resolves but stops at the size check, while the missing path rejects in
    // resolveFile; the pattern accepts both reasons.
    expect(await install(path())).toMatch(/^installPackage:fail /)
    expect(lastInstalledPackage()).toBeNull()
    expect(deviceCalls('installPackage')).toEqual([])
  })

  it('restart tells the user, then reloads the page after the notice', () => {
    // Must precede restartApp, or its setTimeout would run on the real clock.
    vi.useFakeTimers()
    const reload = vi.fn()
    vi.stubGlobal('location', { reload })
    restartApp()
    // The phone's notice, not a toast of the app.
    expect([shownSystemNotice(), feedbackState.toast]).toEqual(['应用即将重新启动', null])
    expect(deviceCalls('restartApp')).toHaveLength(1)
    vi.advanceTimersByTime(RESTART_DELAY - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
