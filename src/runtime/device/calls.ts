/**
 * Record of device calls that a browser cannot carry out for real. Dev and test builds read it
 * through the device controls; the user is told plainly what the phone would have done.
 */
import type { DeviceCall } from './types'

export type { DeviceCall } from './types'

const calls: DeviceCall[] = []
const MAX_CALLS = 200

export function recordDeviceCall(name: string, args: unknown = null): void {
  calls.push({ name, args, at: Date.now() })
  if (calls.length > MAX_CALLS) calls.shift()
}

export function deviceCalls(name?: string): DeviceCall[] {
  return calls.filter((c) => !name || c.name === name).map((c) => ({ ...c }))
}

export function clearDeviceCalls(): void {
  calls.length = 0
}
