/**
 * Runs work the first screen does not wait for once the page has a quiet moment (or after `timeoutMs`
 * at the latest), so that it never competes with the first paint.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number }).requestIdleCallback
  if (typeof idle === 'function') idle(work, { timeout: timeoutMs })
  else setTimeout(work, 1)
}
