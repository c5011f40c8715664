/** Top padding of a page body under its own navigation bar: the status bar (0 when unknown) plus the bar. */
export function topPadding(statusBarHeight: unknown, navbarHeight: number): number {
  const status = typeof statusBarHeight === 'number' && Number.isFinite(statusBarHeight) && statusBarHeight > 0 ? statusBarHeight : 0
  return status + navbarHeight
}
