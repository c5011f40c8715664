import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPackage, restartApp, lastInstalledPackage, RESTART_DELAY } from './install'
import { registerFile } from './files'
import { deviceCalls, clearDeviceCalls } from './calls'
import { feedbackState, resetFeedback } from '../feedback/state'

function install(filePath: string): Promise<string> {
  return new Promise((resolve) => installPackage({ filePath, success: () => resolve('ok'), fail: (e) => resolve(e.errMsg) }))
}

beforeEach(() => {
  localStorage.clear()
  clearDeviceCalls()
  resetFeedback()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('package install stand-in', () => {
  it('records the downloaded package, kept across a restart', async () => {
    const path = registerFile(new Blob(['PK-apk-bytes'], { type: 'application/vnd.android.package-archive' }))
    expect(await install(path)).toBe('ok')
    expect(lastInstalledPackage()).toEqual({ size: 12, type: 'application/vnd.android.package-archive', at: expect.any(Number) })
    expect(deviceCalls('installPackage')).toHaveLength(1)
  })

  it.each([
    ['an empty file', () => registerFile(new Blob([]))],
    ['a file that is not there', () => 'blob:http://localhost/missing'],
  ])('fails on %s and records nothing', async (_n, path) => {
    expect(await install(path())).toMatch(/^installPackage:fail /)
    expect(lastInstalledPackage()).toBeNull()
    expect(deviceCalls('installPackage')).toEqual([])
  })

  it('restart tells the user, then reloads the page after the notice', () => {
    vi.useFakeTimers()
    const reload = vi.fn()
    vi.stubGlobal('location', { reload })
    restartApp()
    expect(feedbackState.toast?.title).toBe('应用即将重新启动')
    expect(deviceCalls('restartApp')).toHaveLength(1)
    vi.advanceTimersByTime(RESTART_DELAY - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
