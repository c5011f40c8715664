/**
 * Overlays that live outside the page stack: a component mounted as an app of its own on a layer
 * above every page, with the safe-area insets the pages get. Used for sheets the platform would draw
 * itself (the carrier's authorisation page).
 *
 * What stands in for the phone's own system (its permission questions, share sheet, place chooser and
 * notices) goes on the system layer instead: one layer above everything the app draws, its masks,
 * toasts, modals, popups and the splash included, as a phone's system windows stand above the app's.
 * It takes no touches itself; what is shown on it does, even while the app's loading mask is up.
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
  /** 'system' for what the phone's system draws; the app's own overlays stay on 'app' (the default). */
  layer?: 'app' | 'system'
}

/** The highest z-index there is: no popup of the app, however many came before, counts up to it. */
export const SYSTEM_LAYER_Z_INDEX = 2147483647

const SYSTEM_LAYER_ID = 'rt-system-layer'

/** The one system layer, made on first use (and again when something took it out of the document). */
export function systemLayer(): HTMLElement {
  const found = document.getElementById(SYSTEM_LAYER_ID)
  if (found) return found
  const layer = document.createElement('div')
  layer.id = SYSTEM_LAYER_ID
  layer.dataset.testid = SYSTEM_LAYER_ID
  layer.style.cssText = `position: fixed; top: 0; right: 0; bottom: 0; left: 0; z-index: ${SYSTEM_LAYER_Z_INDEX}; pointer-events: none;`
  document.body.appendChild(layer)
  return layer
}

export function mountOverlay(component: Component, props: Record<string, unknown> = {}, options: OverlayOptions = {}): OverlayHandle {
  const host = document.createElement('div')
  host.className = ['rt-overlay', options.className].filter(Boolean).join(' ')
  const insets = getSystemInfo().safeAreaInsets
  host.style.setProperty('--rt-safe-top', `${insets.top}px`)
  host.style.setProperty('--rt-safe-bottom', `${insets.bottom}px`)
  if (options.layer === 'system') {
    // The layer lets touches through where nothing shows; what shows on it takes them.
    host.style.pointerEvents = 'auto'
    systemLayer().appendChild(host)
  } else {
    document.body.appendChild(host)
  }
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
