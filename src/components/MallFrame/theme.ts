/** The class that sets a shop's theme colour for everything inside the element that carries it. */
export function themeClass(themeId: unknown): string {
  return `mini-theme-${themeId === undefined || themeId === null ? '' : String(themeId)}`
}
