/**
 * Window resizes, as a keyboard that comes up or goes down causes them on a phone: listeners get the
 * window's size after the change.
 */
export interface WindowSize {
  windowWidth: number
  windowHeight: number
}

type Listener = (size: WindowSize) => void

const listeners = new Set<Listener>()
let bound = false

function current(): WindowSize {
  const w = globalThis.window
  return { windowWidth: w?.innerWidth || 0, windowHeight: Math.round(w?.visualViewport?.height ?? w?.innerHeight ?? 0) }
}

function notify(): void {
  const size = current()
  for (const fn of [...listeners]) fn(size)
}

export function onWindowResize(fn: Listener): void {
  listeners.add(fn)
  if (bound || !globalThis.window) return
  bound = true
  window.addEventListener('resize', notify)
  window.visualViewport?.addEventListener('resize', notify)
}

export function offWindowResize(fn: Listener): void {
  listeners.delete(fn)
}
