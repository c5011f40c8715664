/**
 * The system share sheet, drawn by the runtime on the system layer: it shows what would be shared
 * (title, text, link, pictures) and lets the user share ("分享") or cancel ("取消"). A browser cannot
 * hand the content to another app, so sharing here means the user confirmed it; the call is recorded
 * either way. Dev and test builds can script the outcome or take the share service away through
 * `__loomoraDevice.share`.
 */
import { extendDeviceControls } from '../devControls'
import { mountOverlay, type OverlayHandle } from '../ui/overlay'
import { recordDeviceCall } from './calls'
import ShareSheet from './ShareSheet.vue'
import type { DeviceFailure, ShareScript, SystemShareMessage } from './types'

const INITIAL: ShareScript = { available: true, outcome: 'ask', failure: 'share failed' }
let script: ShareScript = { ...INITIAL }

let pending: { message: SystemShareMessage; resolve: (r: { errMsg: string }) => void; reject: (f: DeviceFailure) => void; overlay: OverlayHandle } | null = null

function copy(message: SystemShareMessage): SystemShareMessage {
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
  return {
    type: text(message.type),
    title: text(message.title),
    content: text(message.content),
    href: text(message.href),
    thumbs: list(message.thumbs),
    pictures: list(message.pictures),
    videos: list(message.videos),
  }
}

export function isShareAvailable(): boolean {
  return script.available
}

/** Settles the shown sheet: shared, or cancelled by the user. */
export function answerShare(shared: boolean): void {
  const shown = pending
  if (!shown) return
  pending = null
  shown.overlay.unmount()
  if (shared) shown.resolve({ errMsg: 'shareWithSystem:ok' })
  else shown.reject({ errMsg: 'shareWithSystem:fail cancel' })
}

/** Opens the sheet; resolves when the user shares, fails when the user cancels or the service is absent. */
export function shareWithSystem(message: SystemShareMessage): Promise<{ errMsg: string }> {
  const shared = copy(message)
  recordDeviceCall('shareWithSystem', shared)
  if (!script.available) return Promise.reject<{ errMsg: string }>({ errMsg: 'shareWithSystem:fail service not available' })
  if (script.outcome === 'success') return Promise.resolve({ errMsg: 'shareWithSystem:ok' })
  if (script.outcome === 'fail') return Promise.reject<{ errMsg: string }>({ errMsg: `shareWithSystem:fail ${script.failure}` })
  // One sheet at a time: a new share cancels the one still shown.
  answerShare(false)
  return new Promise((resolve, reject) => {
    const overlay = mountOverlay(ShareSheet, { message: shared, onAnswer: answerShare }, { className: 'rt-share-host', layer: 'system' })
    pending = { message: shared, resolve, reject, overlay }
  })
}

/** Dev and test builds: script the share service. Production builds ignore it. */
export function scriptShare(patch: Partial<ShareScript>): ShareScript {
  if (__LOOMORA_DEV__) script = { ...script, ...patch }
  return { ...script }
}

export function resetShare(): void {
  answerShare(false)
  if (__LOOMORA_DEV__) script = { ...INITIAL }
}

if (__LOOMORA_DEV__) {
  extendDeviceControls({
    share: {
      script: scriptShare,
      reset: resetShare,
      answer: answerShare,
      shown: () => (pending ? copy(pending.message) : null),
    },
  })
}
