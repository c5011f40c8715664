/**
 * The splash screen is part of index.html and stays until the app closes it. An app that closes it
 * itself at a moment of its own (once its start-up checks have run) holds it first; otherwise the
 * runtime closes it once the first page is shown, so a page that waits on nothing never leaves it up.
 */
let closed = false
let held = false

export function closeSplash(): void {
  if (closed) return
  closed = true
  const el = globalThis.document?.getElementById('splash')
  if (!el) return
  el.classList.add('splash--closing')
  setTimeout(() => el.remove(), 200)
}

export function isSplashClosed(): boolean {
  return closed
}

/** The app will close the splash itself: the first page's showing leaves it up. */
export function holdSplash(): void {
  held = true
}

/** The first page is shown: closes the splash unless the app holds it. */
export function firstPageShown(): void {
  if (!held) closeSplash()
}

/** For tests: the splash as at start-up. */
export function resetSplash(): void {
  closed = false
  held = false
}
