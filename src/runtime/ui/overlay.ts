/**
 * Overlays that live outside the page stack: a component mounted as an app of its own on a layer
 * above every page, with the safe-area insets the pages get. Used for sheets the platform would draw
 * itself (the carrier's authorisation page).
 */
import { createApp, type Component } from 'vue'
import { getSystemInfo } from '../system'

export interface OverlayHandle {
  /** Unmounts the component and takes its layer away; a second call does nothing. */
  unmount(): void
}

export interface OverlayOptions {
  /** A class for the layer, for styles and for finding it. */
  className?: string
}

export function mountOverlay(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}): OverlayHandle {
  const host = document.createElement('div')
  host.className = ['rt-overlay', options.className].filter(Boolean).join(' ')
  const insets = getSystemInfo().safeAreaInsets
  host.style.setProperty('--rt-safe-top', `${insets.top}px`)
  host.style.setProperty('--rt-safe-bottom', `${insets.bottom}px`)
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let mounted = true
  return {
    unmount() {
      if (!mounted) return
      mounted = false
      app.unmount()
      host.remove()
    },
  }
}
