/**
 * What the phone would do where a browser cannot (dial, open the map or the settings, restart the app),
 * told on the system layer: above the app's masks and popups, and apart from the app's own toast, which
 * it neither replaces nor is replaced by. One notice shows at a time; a new one replaces it.
 */
import { mountOverlay, type OverlayHandle } from '../ui/overlay'
import SystemNotice from './SystemNotice.vue'

let shown: { text: string; overlay: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null

export function hideSystemNotice(): void {
  const current = shown
  if (!current) return
  shown = null
  clearTimeout(current.timer)
  current.overlay.unmount()
}

/** Shows the notice for `duration` ms. */
export function showSystemNotice(text: string, duration: number): void {
  hideSystemNotice()
  const overlay = mountOverlay(SystemNotice, { text }, { className: 'rt-system-notice-host', layer: 'system' })
  const mine = { text, overlay, timer: setTimeout(() => shown === mine && hideSystemNotice(), duration) }
  shown = mine
}

/** The notice that shows, or null. */
export function shownSystemNotice(): string | null {
  return shown?.text ?? null
}
