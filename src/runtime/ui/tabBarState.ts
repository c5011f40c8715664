/** Tab bar state: the configured tabs, their badges and whether the bar shows. */
import { reactive } from 'vue'

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  list: TabBarItem[]
}

/**
 * Shared reactive state, changed in place so that whatever renders from it follows. Badges and red
 * dots are separate maps keyed by tab index, and setting one leaves the other alone.
 */
export const tabBarState = reactive({
  config: null as TabBarConfig | null,
  visible: true,
  /** Badge text per tab index; absent means no badge. */
  badges: {} as Record<number, string>,
  redDots: {} as Record<number, boolean>,
})

export function configureTabBar(config: TabBarConfig): void {
  tabBarState.config = config
}

/**
 * Guards the functions that take an index: with four tabs 0 to 3 pass, while 4, -1, 1.5 and NaN
 * fail. Before a config is set every index fails, so those functions return false and change
 * nothing.
 */
function checkIndex(index: number): boolean {
  return !!tabBarState.config && Number.isInteger(index) && index >= 0 && index < tabBarState.config.list.length
}

export function setTabBarBadge(options: { index: number; text: string }): boolean {
  if (!checkIndex(options.index)) return false
  tabBarState.badges[options.index] = String(options.text)
  return true
}

export function removeTabBarBadge(options: { index: number }): boolean {
  if (!checkIndex(options.index)) return false
  // The key is deleted, not blanked, because absence is what means no badge. Removing a badge that
  // was never set still returns true.
  delete tabBarState.badges[options.index]
  return true
}

export function showTabBarRedDot(options: { index: number }): boolean {
  if (!checkIndex(options.index)) return false
  tabBarState.redDots[options.index] = true
  return true
}

export function hideTabBarRedDot(options: { index: number }): boolean {
  if (!checkIndex(options.index)) return false
  delete tabBarState.redDots[options.index]
  return true
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}
