/**
 * Our phone runtime for the browser. Pages and components reach the platform only through it: this
 * face, and the sub-faces `@/runtime/device` and `@/runtime/webview` (src/runtime/README.md).
 */
import type { Component } from 'vue'
import { configureRouter, openLaunchPage, findPageMeta, appVisibilityChanged, type RuntimePageMeta } from './router/stack'
import { installHistoryBridge, initialHashUrl } from './router/history'
import { parsePageUrl } from './router/url'
import { callAppHook } from './router/lifecycle'
import { configureTabBar, type TabBarConfig } from './ui/tabBarState'
import { configureNetwork } from './network/request'
import { installDeviceControls } from './dev'

export * from './router/stack'
export * from './router/lifecycle'
export { pageScrollTo } from './router/scroll'
export { parsePageUrl, parseQueryText } from './router/url'
export * from './interceptors'
export * from './feedback'
export * from './storage'
export * as eventBus from './eventBus'
export * from './system'
export * from './ui/tabBarState'
export * from './ui/navigationTitle'
export { setStatusBarStyle, statusBarState, type StatusBarStyle } from './ui/statusBar'
export * from './ui/splash'
export { whenIdle } from './idle'
export { mountOverlay, type OverlayHandle, type OverlayOptions } from './ui/overlay'
export * from './network/request'
export * from './network/transfer'
export { createLogger, urlForLog, type Logger } from './log'
export { extendDeviceControls, type DeviceControls } from './devControls'
// What start-up needs of the device (the rest is `@/runtime/device`, loaded by the code that uses it).
export { getDeviceId } from './device/deviceId'
export { default as RuntimeRoot } from './RuntimeRoot.vue'
export { getOpenerEventChannel, EventChannel } from './router/eventChannel'
export { onWindowResize, offWindowResize, type WindowSize } from './ui/windowResize'
export * from './ui/measure'
export { vLongPress, LONG_PRESS_MS, type LongPressHandler } from './ui/longPress'

export interface RuntimeOptions {
  pages: RuntimePageMeta[]
  load(route: string): Promise<Component>
  layout?: Component
  tabBar: TabBarConfig
  entryPage: string
  /** ms, for requests, uploads and downloads. */
  networkTimeout: number
}

let started = false

/** Configures the runtime, runs the app's launch hooks and opens the first page. */
export async function startRuntime(options: RuntimeOptions): Promise<void> {
  if (started) return
  started = true
  configureRouter({ pages: options.pages, load: options.load, layout: options.layout })
  configureTabBar(options.tabBar)
  configureNetwork({ timeout: options.networkTimeout })
  await installDeviceControls()

  // A dev reload keeps the page it was on; otherwise the app starts on its entry page.
  const fromHash = initialHashUrl()
  const launchUrl = fromHash && findPageMeta(parsePageUrl(fromHash).route) ? fromHash : '/' + options.entryPage
  const parsed = parsePageUrl(launchUrl)
  callAppHook('launch', { path: parsed.route, query: parsed.query })
  await openLaunchPage(launchUrl)
  installHistoryBridge()

  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      const visible = document.visibilityState === 'visible'
      callAppHook(visible ? 'show' : 'hide')
      appVisibilityChanged(visible)
    })
  }
  callAppHook('show')
}
