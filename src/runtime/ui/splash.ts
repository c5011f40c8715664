/** The splash screen is part of index.html and stays until the app closes it. */
let closed = false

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
