/** For the tests of the Bluetooth service: each runs on fake timers, on a phone never asked anything and with no feedback shown. */
import { afterEach, beforeEach, vi } from 'vitest'
import { resetFeedback } from '@/runtime'
import { clearDeviceCalls, resetLocation, resetPermissions } from '@/runtime/device'

export function freshPhoneAroundEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    resetFeedback()
    resetPermissions()
    resetLocation()
    clearDeviceCalls()
  })
  afterEach(() => {
    resetFeedback()
    vi.useRealTimers()
  })
}
