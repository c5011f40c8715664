/** The video player's layout: below the status bar and a 44 px bar, the rest of the window. */
export const VISIBLE_DELAY_MS = 300
export const BAR_HEIGHT = 44

export function playerLayout(systemInfo: () => { statusBarHeight?: number; windowHeight: number }): { statusBarHeight: number; videoHeight: number } {
  try {
    const info = systemInfo()
    const statusBarHeight = info.statusBarHeight || 20
    return { statusBarHeight, videoHeight: info.windowHeight - statusBarHeight - BAR_HEIGHT }
  } catch {
    return { statusBarHeight: 20, videoHeight: 600 }
  }
}
