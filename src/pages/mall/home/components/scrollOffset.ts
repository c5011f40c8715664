/** The scroll offset a list's scroll event reports, px: the scrolled box's own. */
export function scrollOffset(event: Event | { target?: unknown } | null | undefined): { scrollTop: number } {
  const target = event?.target as { scrollTop?: unknown } | null | undefined
  const top = Number(target?.scrollTop)
  return { scrollTop: Number.isFinite(top) ? top : 0 }
}
