/**
 * The status bar's content colour: light over dark full-screen views, dark elsewhere. A browser has no
 * status bar to paint: the style is kept and the call recorded, as the phone would have applied it.
 */
import { reactive, readonly } from 'vue'
import { recordDeviceCall } from '../device/calls'

export type StatusBarStyle = 'light' | 'dark'

const state = reactive({ style: 'dark' as StatusBarStyle })

export const statusBarState = readonly(state)

export function setStatusBarStyle(style: StatusBarStyle): void {
  state.style = style
  recordDeviceCall('setStatusBarStyle', { style })
}
