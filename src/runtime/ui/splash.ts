/**
 * The splash screen is part of index.html and stays until the app closes it. An app that closes it
 * itself at a moment of its own (once its start-up checks have run) holds it first; otherwise the
 * runtime closes it once the first page is shown, so a page that waits on nothing never leaves it up.
 */
let closed = false
let held = false

/** How long the splash fades before it leaves the page; index.html's transition takes as long. */
export const SPLASH_FADE_MS = 100
/** How late a timer of a busy page usually fires. */
const TIMER_LATENESS_MS = 4

/**
 * Fades the splash out and takes it off the page. `goneBy` (on `performance.now()`'s clock): the moment
 * it must be gone at the latest; a close that itself came late fades for that much less.
 */
export function closeSplash(options: { goneBy?: number } = {}): void {
  if (closed) return
  closed = true
  const el = globalThis.document?.getElementById('splash')
  if (!el) return
  el.classList.add('splash--closing')
  // A timer fires a little after its time, never before it: it is set that little earlier, when the fade
  // has all but ended and nothing of the splash shows any more.
  const left = Math.min(SPLASH_FADE_MS, (options.goneBy ?? Infinity) - performance.now()) - TIMER_LATENESS_MS
  if (left > 0) setTimeout(() => el.remove(), left)
  else el.remove()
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
