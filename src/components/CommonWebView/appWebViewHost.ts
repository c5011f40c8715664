/**
 * The web-view host's rules: its container style, when it reports loading, and placing its web view
 * below the status bar with the switch icon in its page, retrying while the view is not there yet.
 */
import type { ChildWebView } from '@/runtime/webview'
import { createTimerSet } from '@/utils/timerSet'
import { switchIconScript } from './switchIcon'
import { SWITCH_ICON_DATA_URL } from './switchIconData'
import type { ContainerStyle } from './types'

export const PLACE_RETRIES = 20
export const PLACE_INTERVAL_MS = 100

/** The container's style: a text replaces the default whole; a record is laid over it. */
export function containerStyleOf(statusBarHeight: number, style: ContainerStyle | undefined): string | Record<string, string> {
  const base: Record<string, string> = { paddingTop: `${statusBarHeight}px`, boxSizing: 'border-box', height: '100%' }
  if (typeof style === 'string') return style
  return style ? { ...base, ...style } : base
}

/** Whether a new address makes the host report loading: only a non-empty one that differs from the last. */
export function startsLoading(next: string | undefined, previous: string | undefined): boolean {
  return !!next && next !== previous
}

/** The switch icon into the view's page; idempotent in the page. */
export function injectSwitchIcon(view: ChildWebView | null): boolean {
  return view ? view.evaluate(switchIconScript(SWITCH_ICON_DATA_URL)) : false
}

export interface Placement {
  /** Looks the view up at once and every 100 ms, at most 21 times; places it when found. */
  start(): void
  dispose(): void
}

/**
 * Places the view (top at the status bar, as high as the rest of the screen), injects the icon, and
 * injects it again after each load of the view's page.
 */
export function createPlacement(deps: { find(): ChildWebView | null; top: number; height: number }): Placement {
  const timers = createTimerSet()
  let stopLoads = () => {}
  const attempt = (left: number) => {
    const view = deps.find()
    if (!view) {
      if (left > 0) timers.later(() => attempt(left - 1), PLACE_INTERVAL_MS)
      return
    }
    view.setStyle({ top: deps.top, height: deps.height })
    injectSwitchIcon(view)
    stopLoads()
    stopLoads = view.onLoaded(() => injectSwitchIcon(view))
  }
  return {
    start: () => attempt(PLACE_RETRIES),
    dispose() {
      timers.clearAll()
      stopLoads()
    },
  }
}
