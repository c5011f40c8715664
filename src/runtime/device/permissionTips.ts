/**
 * Stand-in for the Android permission-tips plugin: it keeps the explanation texts shown while the
 * system asks for a permission, and one listener told about each request and its outcome.
 * A browser never asks for these permissions, so dev and test builds play requests by hand.
 */
import { recordDeviceCall } from './calls'
import type { PermissionOutcome, PermissionTipsListener } from './types'

export type { PermissionOutcome, PermissionTipsListener } from './types'

let texts: Record<string, string> = {}
let listener: PermissionTipsListener | null = null

export function setTexts(next: Record<string, string>): void {
  texts = { ...next }
  recordDeviceCall('permissionTips.setTexts', { permissions: Object.keys(texts) })
}

/** One listener at a time; a second registration replaces the first. */
export function registerListener(next: PermissionTipsListener): void {
  listener = next
  recordDeviceCall('permissionTips.registerListener')
}

/** Dev and test control: play a permission request through the listener, as the plugin would. */
export function simulateRequest(permissions: string[], outcome: Record<string, PermissionOutcome>): void {
  recordDeviceCall('permissionTips.request', { permissions: [...permissions], outcome: { ...outcome } })
  const current = listener
  current?.onRequest?.([...permissions])
  current?.onConfirm?.([...permissions])
  current?.onComplete?.({ ...outcome })
}

/** Dev and test control: the texts last set. */
export function currentTexts(): Record<string, string> {
  return { ...texts }
}

/** Dev and test control: forget the texts and the listener. */
export function resetPermissionTips(): void {
  texts = {}
  listener = null
}
